import { afterEach, describe, expect, it, vi } from 'vitest'
import { definePage } from '@/services/context'
import { buildPageUrl } from '@/platform/router/url'
import { createTestApp, settle } from '@tests/helpers/app'
import { f, SIGNED_IN, type Field } from '@tests/helpers/serverForm'

const NOTEBOOK = 'pages/index/caiWu/notebook/notebook'
const UPDATE = 'sys_noteBookUpdate'

// The cash book below the page: it counts its load steps.
const notebook = definePage(() => {
  const vm = { loads: 0, onLoad: () => void (vm.loads += 1) }
  return vm
})

const rows: Field[] = [
  f('account', '账户', 'list', 'rd'),
  f('income', '收入', 'number', 'd'),
  f('outcome', '支出', 'number', 'd'),
  f('bookdate', '记账日期', 'date', 'd'),
  f('abstract', '摘要', 'text', 'r'),
  f('note', '备注', 'text', 'o'),
]

async function openCompact(
  row: Record<string, unknown> | undefined,
  options: { title?: string; modName?: string } = {},
) {
  const app = createTestApp({ storage: SIGNED_IN, pages: { [NOTEBOOK]: notebook } })
  const modName = options.modName ?? UPDATE
  app.server.on({ action: 'getParas', modName }, { rows, rows2: [{ fieldtype: '不用' }] })
  app.server.on({ modName: 'comboBox.getValue' }, (r) => ({
    rows: r.fields.base_Name === '账户' ? [{ base_str: '现金' }] : [],
  }))
  await app.router.navigateTo('/' + NOTEBOOK)
  await app.open(
    '/' +
      buildPageUrl('pages/mycomponents/addchange', { modName, row: row && JSON.stringify(row), title: options.title }),
  )
  await settle()
  return { app, vm: app.top() }
}

const saves = (app: ReturnType<typeof createTestApp>, modName = UPDATE) =>
  app.server.requests.filter((r) => r.action === 'execSql' && r.modName === modName)

afterEach(() => {
  vi.useRealTimers()
})

describe('compact add/edit page', () => {
  it('builds a flat form, plain-text choices without one-entry pick, and "notnull" rules', async () => {
    const { app, vm } = await openCompact(
      { id: 5, account: '银行卡', bookdate: '2024-01-02 08:00' },
      { title: '修改记账' },
    )
    expect(vm.sf.state.type).toBe('old')
    expect(vm.GetXiaLa.account).toEqual(['现金'])
    expect(vm.input.account).toBe('银行卡')
    expect(vm.rule).toEqual([
      { name: 'account', checkType: 'notnull', errorMsg: '请填写账户' },
      { name: 'abstract', checkType: 'notnull', errorMsg: '请填写摘要' },
    ])
    expect(app.router.currentPage?.title).toBe('修改记账')
    expect(app.server.find('comboBox.getValue')[0].fields).toMatchObject({
      base_Name: '账户',
      base_str1: '',
      shopid: '1001',
    })
  })

  it('shows a field without 填写更多 only when it is marked for display, a required one too', async () => {
    const { vm } = await openCompact({})
    const shown = vm.GetInput.map((d: Field) => vm.sf.fieldShown(d))
    expect(shown).toEqual([true, true, true, true, false, false])
    vm.SetShadow(true)
    expect(vm.GetInput.every((d: Field) => vm.sf.fieldShown(d))).toBe(true)
  })

  it('keeps the book date of an existing entry and books a new entry at the current minute', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2024, 2, 5, 9, 7, 30))
    const existing = await openCompact({ id: 5, bookdate: '2023-12-31 18:30' })
    expect(existing.vm.input.bookdate).toBe('2023-12-31 18:30')
    const fresh = await openCompact({ cusno: 'C000001' }, { modName: 'Repair_JobHomeworkRCusAdd' })
    expect(fresh.vm.input.bookdate).toBe('2024-03-05 09:07')
  })

  it('a picked book date is written year-month-day hour:minute', async () => {
    const { vm } = await openCompact({})
    vm.openDatetimePicker()
    expect(vm.sf.state.show.bookdate).toBe(true)
    vm.handleSubmit({ year: '2024', month: '02', day: '29', hour: '08', minute: '05', second: '11' })
    expect(vm.input.bookdate).toBe('2024-02-29 08:05')
  })

  it('typing an income empties the outcome to 0, and the reverse', async () => {
    const { vm } = await openCompact({ outcome: '20' })
    vm.change('income', '50')
    expect(vm.input).toMatchObject({ income: '50', outcome: '0' })
    vm.change('outcome', '30')
    expect(vm.input).toMatchObject({ income: '0', outcome: '30' })
  })

  it('keeps a typed list text that is not among the choices', async () => {
    const { vm } = await openCompact({})
    vm.listBlur('account', '备用金')
    expect(vm.input.account).toBe('备用金')
  })

  it('refuses an empty required field with the checker message, and saves as soon as it is filled', async () => {
    const { app, vm } = await openCompact({ account: '现金' })
    await vm.formSubmit()
    expect(app.ui.toasts.at(-1)).toMatchObject({ title: '请填写摘要', icon: 'none' })
    expect(saves(app)).toHaveLength(0)
    expect(vm.disabled).toBe(false)
    vm.change('abstract', '加油')
    await vm.formSubmit()
    await settle()
    expect(saves(app)).toHaveLength(1)
  })

  it('on msgid 200 shows "添加成功!", goes back 2000 ms later without writing back, and the cash book loads again', async () => {
    vi.useFakeTimers()
    const { app, vm } = await openCompact({
      id: 5,
      account: '现金',
      abstract: '加油',
      bookdate: '2024-01-02 08:00',
      outno: 'X1',
    })
    app.server.on({ action: 'execSql', modName: UPDATE }, { msgid: 200 })
    const loadsBefore = app.router.getCurrentPages()[0].vm.loads as number
    await vm.formSubmit()
    await settle()
    const sent = saves(app)
    expect(sent).toHaveLength(1)
    expect(sent[0].fields).toMatchObject({
      id: '5',
      account: '现金',
      abstract: '加油',
      bookdate: '2024-01-02 08:00',
      shopid: '1001',
      username: '张经理',
      outno: 'X1',
    })
    expect(app.ui.toasts.at(-1)).toMatchObject({ title: '添加成功!', icon: 'success' })
    vi.advanceTimersByTime(2000)
    await settle()
    expect(app.router.getCurrentPages().map((p) => p.route)).toEqual([NOTEBOOK])
    expect(app.top()).not.toHaveProperty('worktype')
    expect(app.top().loads).toBe(loadsBefore + 1)
  })

  it.each([
    { reply: {} },
    { reply: { rows: [] } },
    { reply: { rows: [{ msgtext: '' }] } },
    { reply: { msgid: 0, msgtext: 'ok' } },
  ])('answered $reply it shows "添加失败!" and stays disabled', async ({ reply }) => {
    vi.useFakeTimers()
    const { app, vm } = await openCompact({ account: '现金', abstract: '加油' })
    app.server.on({ action: 'execSql', modName: UPDATE }, reply)
    await vm.formSubmit()
    await settle()
    expect(app.ui.toasts.at(-1)).toMatchObject({ title: '添加失败!', icon: 'none' })
    vi.advanceTimersByTime(3000)
    await settle()
    expect(app.router.currentPage?.route).toBe('pages/mycomponents/addchange')
    expect(vm.disabled).toBe(true)
  })

  it('shows a refusal text of rows[0] and stays', async () => {
    vi.useFakeTimers()
    const { app, vm } = await openCompact({ account: '现金', abstract: '加油' })
    app.server.on({ action: 'execSql', modName: UPDATE }, { rows: [{ msgtext: '账期已关闭' }] })
    await vm.formSubmit()
    await settle()
    expect(app.ui.toasts.at(-1)).toMatchObject({ title: '账期已关闭', icon: 'none' })
    vi.advanceTimersByTime(3000)
    await settle()
    expect(app.router.currentPage?.route).toBe('pages/mycomponents/addchange')
  })

  it('a second tap within 5000 ms sends nothing', async () => {
    vi.useFakeTimers()
    const { app, vm } = await openCompact({ account: '现金', abstract: '加油' })
    app.server.on({ action: 'execSql', modName: UPDATE }, { rows: [] })
    await vm.formSubmit()
    await vm.formSubmit()
    await settle()
    expect(saves(app)).toHaveLength(1)
  })
})
