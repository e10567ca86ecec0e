/*
 * These tests drive the edit page for one stock-in line from opening to saving, against a fake
 * server. openLine puts the page on top of the bill editor, with the line as a URL parameter and
 * ROWS and LISTS as the server's form. A test then changes fields through the page object,
 * submits, and reads the recorded requests, toasts and current route. Tests that submit a save
 * switch to fake timers after opening, so that the delay before going back can be stepped exactly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { settle } from '@tests/helpers/app'
import { openLineEdit } from '@tests/helpers/bills'
import { f, formApp, listRequests, saves, type Field, type Lists } from '@tests/helpers/serverForm'

const EDITOR = 'pages/index/lingjianruku/xindan/xindan'
const ROUTE = 'pages/index/lingjianruku/xiugai/xiugai'
const FORM = 'PartInWareAdd.btnUpdatePart'

/**
 * The line has no parttypesub, workman or indate, although ROWS shows all three. Some tests rely
 * on those gaps to see that nothing is filled in by itself.
 */
const LINE = {
  id: 7,
  shopid: '1001',
  inno: 'IN001',
  partno: 'P7',
  partname: '刹车片',
  inamount: '2',
  partpurpric: '12.5',
  warename: '主仓库',
  parttype: '制动',
  worktype: '机修',
}

const ROWS: Field[] = [
  f('partno', '零件编码', 'text', 'do'),
  f('partname', '零件名称', 'text', 'rd'),
  f('inamount', '入库数量', 'number', 'rd'),
  f('partpurpric', '成本单价', 'number', 'rd'),
  f('warename', '仓库', 'list', 'd'),
  f('parttype', '零件类型', 'list', 'd'),
  f('parttypesub', '零件类型明细', 'list', 'd', { parentname: 'parttype' }),
  f('workman', '项目班组', 'list', 'd'),
  f('indate', '入库时间', 'date', 'do'),
]

const LISTS: Lists = {
  仓库: ['主仓库'],
  零件类型: ['制动', '油品'],
  // The entries depend on the parent value: 制动 gives 刹车片, and another type gives 机油. A list that
  // was reloaded or left unfiltered would therefore show in the choices.
  零件类型明细: (p) => (p === '制动' ? ['刹车片'] : ['机油']),
  项目班组: ['机修一组'],
}

async function openLine(
  line: Record<string, unknown> = LINE,
  rows: Field[] = ROWS,
  storage: Record<string, unknown> = {},
) {
  // The storage argument is spread last, so a test can override these three settings.
  const app = formApp({ IsWanGong: '是', FSoutPar: '否', ljaddkey: '2', ...storage })
  // Encoding happens once here, so the page has to decode exactly once.
  const row = encodeURIComponent(JSON.stringify(line))
  return openLineEdit(app, { form: FORM, rows, lists: LISTS, below: EDITOR, route: ROUTE, row })
}

afterEach(() => {
  // Some tests switch to fake timers; without this the next test would start on a stopped clock.
  vi.useRealTimers()
})

describe('the stock-in line edit', () => {
  it('opens on the line, decoded once, with the flat form of PartInWareAdd.btnUpdatePart whatever rows2 says', async () => {
    // The bare percent sign is the point of this value: a second decodeURIComponent on "100% 原厂"
    // would throw a URIError.
    const { app, vm } = await openLine({ ...LINE, partname: '100% 原厂' })
    expect(app.server.requests.find((r) => r.action === 'getParas')?.fields).toMatchObject({
      modName: FORM,
      shopid: '1001',
      username: '张经理',
    })
    expect(vm.type).toBe('old')
    expect(vm.form).toMatchObject({ id: 7, partname: '100% 原厂', inamount: '2', partpurpric: '12.5' })
  })

  it('filters each list by its parent at opening, gives workman without a parent none, and fills no one-entry list', async () => {
    const { app, vm } = await openLine()
    expect(listRequests(app, '零件类型明细')[0]?.fields.base_str1).toBe('制动')
    expect(vm.sf.choices('parttypesub').map((c: { base_str: string }) => c.base_str)).toEqual(['刹车片'])
    expect(vm.sf.choices('workman')).toEqual([])
    expect(listRequests(app, '项目班组').every((r) => r.fields.base_str1 === '')).toBe(true)
    // 刹车片 is the single choice for 制动, yet the field stays unset.
    expect(vm.form.parttypesub).toBeUndefined()
    expect(vm.form.warename).toBe('主仓库')
    // An empty warename also stays empty, even though its list has just one entry, 主仓库.
    const { vm: empty } = await openLine({ ...LINE, warename: '' })
    expect(empty.form.warename).toBe('')
  })

  it('a pick only fills its field: no dependent list, no amounts, the count stays as the line had it', async () => {
    const { app, vm } = await openLine()
    const before = app.server.requests.length
    vm.sf.openSelect('parttype')
    vm.sf.confirmA({ base_str: '油品' })
    await settle()
    expect(vm.form.parttype).toBe('油品')
    // An unchanged request count shows that picking 油品 loaded nothing, which is why the detail
    // list below still holds the entry for 制动.
    expect(app.server.requests.length).toBe(before)
    expect(vm.sf.choices('parttypesub').map((c: { base_str: string }) => c.base_str)).toEqual(['刹车片'])
    vm.setValue('partpurpric', '10')
    // Even an explicit call computes no amount: with a price of 10 and a count of 2, inmoney stays
    // undefined.
    vm.sf.gettotal()
    expect(vm.form.partsaleprc).toBeUndefined()
    expect(vm.form.inmoney).toBeUndefined()
    expect(vm.form.inamount).toBe('2')
  })

  it('opens a read-only list and date anyway, and a picked date fills only its own field', async () => {
    const { vm } = await openLine(LINE, [
      ...ROWS,
      f('insurdate', '保险日期', 'date', 'd'),
      f('warename2', '仓库', 'list', 'do'),
    ])
    vm.sf.openSelect('warename2', true)
    expect(vm.show.warename2).toBe(true)
    vm.sf.openSelect('insurdate', true)
    vm.sf.confirmB({ year: '2025', month: '03', day: '04', hour: '05', minute: '06', second: '07' })
    // The picked seconds, 07, are cut off; the stored value ends at the minute.
    expect(vm.form.insurdate).toBe('2025/03/04 05:06')
    expect(vm.form.nextinsurdate).toBeUndefined()
  })

  it('a required field the line lacks blocks 提交 with "请填写" and its label', async () => {
    const { app, vm } = await openLine(LINE, [
      ...ROWS,
      f('posiname', '仓位', 'text', 'r'),
      f('partmodels', '适用车型', 'text', 'r'),
    ])
    await vm.submit()
    // Both added fields are missing, but the toast names the first one in row order, while the
    // errors object also holds the second.
    expect(app.ui.toasts.at(-1)).toMatchObject({ title: '请填写仓位', icon: 'none' })
    expect(vm.errors.partmodels).toBe('请填写适用车型')
    expect(saves(app, FORM)).toHaveLength(0)
  })

  it('sends every value, the read-only ones too, once per 5 s, says "添加成功!" and goes back after 2 s', async () => {
    const { app, vm } = await openLine({ ...LINE, indate: '2025/01/01 10:00' })
    app.server.on({ action: 'execSql', modName: FORM }, { msgid: 200, rows: [] })
    // The clock is faked only after the page has opened and before the submit, so the delay the
    // save starts can be stepped by hand.
    vi.useFakeTimers()
    // A count of "0" passes the required check, since it is a filled value, and it is sent as it
    // stands.
    vm.setValue('inamount', '0')
    await vm.submit()
    // This second submit falls within the 5 s window, so only one save may be recorded.
    await vm.submit()
    await settle()
    const sent = saves(app, FORM)
    expect(sent).toHaveLength(1)
    expect(sent[0]!.fields).toMatchObject({
      id: '7',
      partno: 'P7',
      indate: '2025/01/01 10:00',
      inamount: '0',
      inno: 'IN001',
      shopid: '1001',
      username: '张经理',
    })
    expect(sent[0]!.fields).not.toHaveProperty('outno')
    expect(app.ui.toasts.at(-1)).toMatchObject({ title: '添加成功!', icon: 'success' })
    expect(vm.disabled).toBe(true)
    // Stepping 1999 ms and then 1 ms pins the return to exactly 2000 ms.
    await vi.advanceTimersByTimeAsync(1999)
    expect(app.router.currentPage?.route).toBe(ROUTE)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(app.router.currentPage?.route).toBe(EDITOR)
    const editor = app.top()
    // No entry in ROWS shows worktype, yet the editor returned to has the line's value.
    expect(editor.worktype).toBe('机修')
  })

  // Neither reply has msgid 200. The first supplies its own msgtext; the second has no row to take
  // one from, so the general text is shown.
  it.each([
    { reply: { rows: [{ msgtext: '该入库单已入库' }] }, text: '该入库单已入库' },
    { reply: { rows: [] }, text: '添加失败!' },
  ])('stays with "$text" and a disabled button when the save fails', async ({ reply, text }) => {
    const { app, vm } = await openLine()
    app.server.on({ action: 'execSql', modName: FORM }, reply)
    vi.useFakeTimers()
    await vm.submit()
    await settle()
    expect(app.ui.toasts.at(-1)).toMatchObject({ title: text, icon: 'none' })
    // 3000 ms is longer than the 2 s after which a successful save goes back, so a return would
    // have happened by now.
    await vi.advanceTimersByTimeAsync(3000)
    expect(app.router.currentPage?.route).toBe(ROUTE)
    expect(vm.disabled).toBe(true)
  })
})
