/*
 * Runs the sale line edit page against a faked server. Cases open one fixed bill line on top of
 * the bill editor, change its fields or the user's rights, and check what is sent, what is shown
 * and which page ends up in front. The save cases register their own answer after opening, then
 * switch to fake timers, because the return to the bill waits two seconds. Real timers come back
 * after every case, so no later one inherits a stopped clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { saleLineControl } from '@/forms/saleLine'
import { settle, type PageState } from '@tests/helpers/app'
import { openLineEdit } from '@tests/helpers/bills'
import { f, formApp, listRequests, saves, type Field, type Lists } from '@tests/helpers/serverForm'

const EDITOR = 'pages/index/xiaoShouKaiDan/xindan/xindan'
const ROUTE = 'pages/index/xiaoShouKaiDan/xiugai/xiugai'
const FORM = 'partOutUpdate'

/**
 * The "% " in partname is a malformed escape, so decoding the row a second time would throw, and
 * the "&" would cut the query short if the row travelled unencoded.
 */
const LINE = {
  id: 7,
  shopid: '1001',
  outno: 'OU1',
  partno: 'P7',
  partname: '50% 机油 & 滤芯',
  outamount: '2',
  partsaleprc: '45',
  partsalemoney: '90',
  warename: '主仓库',
  parttype: '滤清器',
  worktype: '保养',
}

/**
 * parttypesub names parttype as its parent while workman names none; the list case rests on that
 * difference.
 */
const ROWS: Field[] = [
  f('partno', '零件编码', 'text', 'do'),
  f('partname', '零件名称', 'text', 'd'),
  f('outamount', '销售数量', 'number', 'rd'),
  f('partsaleprc', '销售价', 'number', 'd'),
  f('partsalemoney', '金额', 'number', 'o'),
  f('parttype', '零件类型', 'list', 'd'),
  f('parttypesub', '零件类型明细', 'list', 'd', { parentname: 'parttype' }),
  f('workman', '项目班组', 'list', ''),
  f('deliverdate', '交货日期', 'date', 'd'),
  f('linktel', '电话', 'tel', ''),
]

const LISTS: Lists = {
  零件类型: ['滤清器'],
  // The answer depends on the parent sent: 滤清器 yields 机滤 and anything else yields 其他, so the
  // choices reveal which parent value the page asked with.
  零件类型明细: (p) => (p === '滤清器' ? ['机滤'] : ['其他']),
  项目班组: ['机修一组'],
}

async function openLine(opercode: string, rows: Field[] = ROWS) {
  const app = formApp({ opercode })
  // The bill below gets an empty list of lines, so what the cases check comes from the row passed
  // in.
  app.server.on({ modName: 'getPartOutList' }, { rows: [] })
  const row = JSON.stringify(LINE)
  return openLineEdit(app, { form: FORM, rows, lists: LISTS, below: EDITOR + '?outno=OU1', route: ROUTE, row })
}

/**
 * A price counts as locked only if the control honours the read-only flag and the flag is the
 * string "true"; the flag alone proves nothing, since a control may disregard it.
 */
const priceLocked = (vm: PageState) => {
  const d = vm.sf.field('partsaleprc')
  return saleLineControl(d, 'old').honoursReadOnly && d.readonlys === 'true'
}

afterEach(() => {
  vi.useRealTimers()
})

describe('the sale line edit', () => {
  it('opens on the line decoded once, with the flat form of partOutUpdate whatever rows2 says', async () => {
    const { app, vm } = await openLine('P47')
    expect(app.server.requests.find((r) => r.action === 'getParas')?.fields).toMatchObject({
      modName: FORM,
      shopid: '1001',
      username: '张经理',
    })
    expect(vm.type).toBe('old')
    expect(vm.form).toMatchObject({ id: 7, partname: '50% 机油 & 滤芯', outamount: '2' })
  })

  // Rights are compared as whole entries of the comma-separated list: "P1,P470" contains the text
  // P47 and must still leave the price locked.
  it.each([
    { opercode: 'P1,P47', locked: false },
    { opercode: 'P1,P470', locked: true },
    { opercode: 'P46', locked: true },
    { opercode: '', locked: true },
  ])('with the rights "$opercode" the sale price is locked: $locked', async ({ opercode, locked }) => {
    const { vm } = await openLine(opercode)
    expect(priceLocked(vm)).toBe(locked)
  })

  it('a sale price of kind "text" follows its own flag, with or without P47', async () => {
    // Only the price definition is swapped, from number to text, so any difference in locking
    // comes from its kind.
    const text = ROWS.map((d) => (d.name === 'partsaleprc' ? f('partsaleprc', '销售价', 'text', 'do') : d))
    for (const opercode of ['P47', '']) {
      const { vm } = await openLine(opercode, text)
      expect(saleLineControl(vm.sf.field('partsaleprc'), 'old').kind).toBe('text')
      expect(priceLocked(vm)).toBe(true)
    }
  })

  it('loads each list once by its parent at opening; workman without a parent gets none; a pick loads nothing more', async () => {
    const { app, vm } = await openLine('P47')
    expect(listRequests(app, '零件类型明细').map((r) => r.fields.base_str1)).toEqual(['滤清器'])
    expect(vm.sf.choices('parttypesub').map((c: { base_str: string }) => c.base_str)).toEqual(['机滤'])
    // LISTS does hold a team for workman, so an empty result shows that it was not asked for
    // rather than that nothing was found.
    expect(vm.sf.choices('workman')).toEqual([])
    expect(vm.form.parttype).toBe('滤清器')
    // Counted after opening, so the pick, the new quantity and the total below must all get by
    // without another request.
    const before = app.server.requests.length
    vm.sf.openSelect('parttype')
    vm.sf.confirmA({ base_str: '其他类' })
    vm.setValue('outamount', '5')
    vm.sf.gettotal()
    await settle()
    expect(app.server.requests.length).toBe(before)
    // 5 at 45 would make 225; the amount stays at the 90 that came with the line because this form
    // computes none.
    expect(vm.form.partsalemoney).toBe('90')
    expect(vm.form.parttypesub).toBeUndefined()
  })

  it('a date picked to the second is kept as year/month/day hour:minute', async () => {
    const { vm } = await openLine('P47')
    vm.sf.openSelect('deliverdate')
    vm.sf.confirmB({ year: '2025', month: '03', day: '04', hour: '05', minute: '06', second: '07' })
    expect(vm.form.deliverdate).toBe('2025/03/04 05:06')
  })

  it('an emptied required field blocks 提交 with "请填写" and its label; 0 passes', async () => {
    const { app, vm } = await openLine('P47')
    app.server.on({ action: 'execSql', modName: FORM }, { msgid: 200, rows: [] })
    vm.setValue('outamount', '')
    expect(vm.errors.outamount).toBe('请填写销售数量')
    await vm.submit()
    expect(saves(app, FORM)).toHaveLength(0)
    // The first submit ran on the real clock. Starting the fake one 6000 ms ahead places the
    // second submit clearly later in time.
    vi.useFakeTimers({ now: Date.now() + 6000 })
    // A numeric 0 is falsy, so a plain truthiness test for "filled" would wrongly refuse it.
    vm.setValue('outamount', 0)
    await vm.submit()
    expect(saves(app, FORM)).toHaveLength(1)
  })

  it('sends every value once, says "添加成功!", and 2 s later writes back and returns to the bill', async () => {
    const { app, vm } = await openLine('P47')
    app.server.on({ action: 'execSql', modName: FORM }, { msgid: 200, rows: [] })
    // Must come before submit, or the two-second delay would be scheduled on the real clock and
    // advancing the fake one would not fire it.
    vi.useFakeTimers()
    vm.setValue('partsaleprc', '48.5')
    await vm.submit()
    await vm.submit()
    await settle()
    const sent = saves(app, FORM)
    expect(sent).toHaveLength(1)
    // The numeric id 7 goes out as "7", and partsalemoney remains "90" although 2 at 48.5 would be
    // 97.
    expect(sent[0]!.fields).toMatchObject({
      id: '7',
      outno: 'OU1',
      partno: 'P7',
      partsaleprc: '48.5',
      partsalemoney: '90',
      shopid: '1001',
      username: '张经理',
    })
    expect(app.ui.toasts.at(-1)).toMatchObject({ title: '添加成功!', icon: 'success' })
    expect(vm.disabled).toBe(true)
    // One millisecond short of the delay the page must still be in front; the next one completes
    // the 2000 ms.
    await vi.advanceTimersByTimeAsync(1999)
    expect(app.router.currentPage?.route).toBe(ROUTE)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(app.router.currentPage?.route).toBe(EDITOR)
    // The editor's own page object is read here: the line's worktype has been written back to it.
    expect(app.top().worktype).toBe('保养')
  })

  // Neither reply carries msgid 200. The server's msgtext is shown if a row has one, otherwise the
  // fixed text.
  it.each([
    { reply: { rows: [{ msgtext: '库存不足' }] }, text: '库存不足' },
    { reply: { rows: [] }, text: '添加失败!' },
  ])('a refused save shows "$text", stays and keeps 提交 disabled', async ({ reply, text }) => {
    const { app, vm } = await openLine('P47')
    app.server.on({ action: 'execSql', modName: FORM }, reply)
    vi.useFakeTimers()
    await vm.submit()
    await settle()
    expect(app.ui.toasts.at(-1)).toMatchObject({ title: text, icon: 'none' })
    // Goes well past the 2000 ms of a successful save, so a return scheduled by mistake would have
    // shown.
    await vi.advanceTimersByTimeAsync(3000)
    expect(app.router.currentPage?.route).toBe(ROUTE)
    expect(vm.disabled).toBe(true)
  })
})
