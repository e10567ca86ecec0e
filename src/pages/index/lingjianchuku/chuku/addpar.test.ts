/*
 * Drives the stock-issue form through the test app and its fake server: openIssue opens a page
 * beneath, then the form with a stock row in its query, and each case edits fields, submits and
 * reads the recorded requests. The cases follow one path: form read, defaults and amounts,
 * permission check, save, return. The check and the save are separate requests, so several cases
 * assert which of them was sent and in what order. Cases that submit and then wait use fake
 * timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { buildPageUrl } from '@/platform/router/url'
import { settle, type TestApp } from '@tests/helpers/app'
import { f, formApp, listRequests, OPENER, routes, saves, serveForm, type Field } from '@tests/helpers/serverForm'
import { issueControl } from '@/forms/partLine'

const ROUTE = 'pages/index/lingjianchuku/chuku/addpar'
const ISSUE = 'partAutoInOut'
const CHECK = 'get_partOutWareAddAllow'

const FIELDS: Field[] = [
  f('partno', '零件编号', 'text', 'do'),
  f('outamount', '数量', 'number', 'rd'),
  f('partsaleprc', '销售价', 'number', 'rdo'),
  f('partpurpric', '进货价', 'number', ''),
  f('salemoney', '销售金额', 'number', 'do'),
  f('worktype', '项目类型', 'list', 'd'),
  f('workman', '项目班组', 'list', 'd'),
]
/**
 * Carries no outamount, so the form has to supply the starting quantity. Prices are text as the
 * server sends them, and id 12 is what later goes out as partid.
 */
const STOCK_ROW = {
  id: 12,
  shopid: '1001',
  partno: 'LQ-1',
  partname: '机油滤清器',
  partsaleprc: '10.5',
  partpurpric: '6.1',
  wareamount: '40',
  jobno: 'WX001',
  chargetype: '自费',
  mtype: '常规保养',
  worktype: '机修',
  workman: '机修二组',
}
/**
 * The team list depends on the chosen work type: 机修 gives two teams and other types give an empty
 * list, which shows whether the form asked with the right parent.
 */
const TEAMS = { 项目班组: (w: string) => (w === '机修' ? ['机修一组', '机修二组'] : []), 项目类型: ['机修', '保养'] }

afterEach(() => {
  // Several cases switch to fake timers; without this a later case would inherit a frozen clock.
  vi.useRealTimers()
})

/**
 * Defaults use ??, so an empty outno or title passed by a case stays empty instead of falling back
 * to SJ0001. Without a title the issue number serves as title.
 */
async function openIssue(
  options: {
    row?: Record<string, unknown>
    storage?: Record<string, unknown>
    modName?: string
    outno?: string
    fields?: Field[]
    title?: string
  } = {},
) {
  const app = formApp({ opercode: 'P46', ...options.storage })
  const modName = options.modName ?? ISSUE
  serveForm(app, modName, options.fields ?? FIELDS, [], TEAMS)
  // The check allows by default (msgid 0). A case that wants a refusal registers another reply
  // after opening.
  app.server.on({ modName: CHECK }, { rows: [{ msgid: 0, msgtext: '' }] })
  // The form needs a page beneath it: a successful save goes back there and hands over the work
  // type and team.
  await app.router.navigateTo('/' + OPENER)
  const row = JSON.stringify(options.row ?? STOCK_ROW)
  await app.open(
    '/' +
      buildPageUrl(ROUTE, {
        row,
        modName,
        outno: options.outno ?? 'SJ0001',
        title: options.title ?? options.outno ?? 'SJ0001',
      }),
  )
  await settle()
  return { app, vm: app.top(), modName }
}

const checks = (app: TestApp) => app.server.find(CHECK)

describe('stock-issue form', () => {
  it('reads the form named in the query, takes the title, starts a new line at 1 and computes exact amounts', async () => {
    const { app, vm } = await openIssue()
    expect(app.server.requests.filter((r) => r.action === 'getParas').map((r) => r.modName)).toEqual([ISSUE])
    expect(app.router.currentPage!.title).toBe('SJ0001')
    // With the quantity started at 1, the sale amount is 1 × 10.5 and the cost amount 1 × 6.1,
    // both computed on opening without a call to gettotal here.
    expect(vm.form).toMatchObject({
      outamount: '1',
      salemoney: '10.5',
      inmoney: '6.1',
      jobno: 'WX001',
      workman: '机修二组',
    })
    // The team list is fetched on opening with the row's own work type, so the row's team can be
    // shown as checked before the user touches the field.
    expect(listRequests(app, '项目班组')[0]!.fields.base_str1).toBe('机修')
    expect(vm.GetXiaLa.workman).toEqual([
      expect.objectContaining({ base_str: '机修一组', checked: false }),
      expect.objectContaining({ base_str: '机修二组', checked: true }),
    ])
    vm.setValue('outamount', '3')
    vm.gettotal()
    // 3 × 10.5 is 31.5 and 3 × 6.1 is 18.3. The comparison is on text, so a floating-point tail in
    // either amount would fail here.
    expect(vm.form).toMatchObject({ salemoney: '31.5', inmoney: '18.3' })
  })

  // Undefined, empty text and 0 all count as a missing quantity and become 1; a real quantity such
  // as '3' is kept.
  it.each([
    { brought: undefined, shown: '1' },
    { brought: '', shown: '1' },
    { brought: 0, shown: '1' },
    { brought: '3', shown: '3' },
  ])('a passed quantity $brought starts as $shown', async ({ brought, shown }) => {
    const { vm } = await openIssue({ row: { ...STOCK_ROW, outamount: brought } })
    expect(vm.form.outamount).toBe(shown)
  })

  // Only 否 clamps: -1 becomes 0 and the amount 0. An unset setting behaves like 是, so -1 stays and
  // the amount is -1 × 10.5 = -10.5.
  it.each([
    { FSoutPar: '否', quantity: '0', salemoney: '0' },
    { FSoutPar: '是', quantity: '-1', salemoney: '-10.5' },
    { FSoutPar: undefined, quantity: '-1', salemoney: '-10.5' },
  ])('with 允许负数出库 $FSoutPar a typed -1 becomes $quantity', async ({ FSoutPar, quantity, salemoney }) => {
    const { vm } = await openIssue({ storage: { FSoutPar } })
    vm.setValue('outamount', '-1')
    vm.gettotal()
    expect(vm.form).toMatchObject({ outamount: quantity, salemoney })
  })

  // P46 opens the sale price, and codes match whole entries, so P460 does not count as P46. A WB
  // number opens the part number, yet the price stays marked as locked without P46.
  it.each([
    { opercode: 'P46', outno: 'SJ0001', price: '', partno: 'true' },
    { opercode: 'P1,P460', outno: 'SJ0001', price: 'true', partno: 'true' },
    { opercode: 'P1', outno: 'WB0001', price: 'true', partno: '' },
  ])(
    'with $opercode and number $outno the sale price is locked "$price" and the part number "$partno"',
    async ({ opercode, outno, price, partno }) => {
      const { vm } = await openIssue({ storage: { opercode }, outno })
      const field = (name: string) => vm.sf.field(name)
      expect(field('partsaleprc').readonlys).toBe(price)
      expect(field('partno').readonlys).toBe(partno)
      expect(issueControl(field('partsaleprc'), 'old')).toMatchObject({
        kind: 'decimal',
        honoursReadOnly: true,
        after: 'gettotal',
      })
    },
  )

  it('asks the issue check with the form, outno and partid before the save, and saves under the issue number', async () => {
    // The return to the opener waits on a timer, which the case moves forward by hand further
    // down.
    vi.useFakeTimers()
    const { app, vm } = await openIssue()
    app.server.on({ action: 'execSql', modName: ISSUE }, { msgid: 200, rows: [] })
    // Both values differ from the row's 机修 and 机修二组, so what the opener receives at the end can
    // come only from these edits.
    vm.setValue('worktype', '保养')
    vm.setValue('workman', '保养组')
    await vm.submit()
    await settle()
    expect(
      app.server.requests.filter((r) => r.modName === CHECK || r.action === 'execSql').map((r) => r.modName),
    ).toEqual([CHECK, ISSUE])
    // issueCheck copies id into partid, so both arrive as '12'. The whole form is sent, as text,
    // with the shop and user from the cookies.
    expect(checks(app)[0]!.fields).toMatchObject({
      action: 'getData',
      outno: 'SJ0001',
      partid: '12',
      id: '12',
      outamount: '1',
      partno: 'LQ-1',
      shopid: '1001',
      username: '张经理',
    })
    expect(saves(app, ISSUE)[0]!.fields).toMatchObject({
      outno: 'SJ0001',
      partid: '12',
      salemoney: '10.5',
      inmoney: '6.1',
      jobno: 'WX001',
    })
    expect(app.ui.toasts.at(-1)).toMatchObject({ title: '添加成功!', icon: 'success' })
    vi.advanceTimersByTime(2000)
    await settle()
    expect(routes(app)).toEqual([OPENER])
    // The opener keeps the saved work type and team, which lets the next part start from them.
    expect(app.top()).toMatchObject({ worktype: '保养', workman: '保养组' })
  })

  it('a refused check shows its reason, sends no save and leaves 提交 usable', async () => {
    vi.useFakeTimers()
    const { app, vm } = await openIssue()
    // Three refusals follow: a reason to show, a code without a reason, and a reply with no rows.
    // None may lead to a save.
    app.server.on({ modName: CHECK }, { rows: [{ msgid: 1, msgtext: '库存不足' }] })
    await vm.submit()
    await settle()
    expect(app.ui.toasts.at(-1)).toMatchObject({ title: '库存不足', icon: 'none' })
    expect(saves(app, ISSUE)).toEqual([])
    expect(vm.disabled).toBe(false)

    // The code is text here and there is no msgtext, so the toast falls back to the general
    // failure message.
    app.server.on({ modName: CHECK }, { rows: [{ msgid: '2' }] })
    vi.advanceTimersByTime(5000)
    await vm.submit()
    await settle()
    expect(app.ui.toasts.at(-1)).toMatchObject({ title: '添加失败!' })
    expect(saves(app, ISSUE)).toEqual([])

    // An answer without a row is not taken as permission: the third check goes out, but still no
    // save.
    app.server.on({ modName: CHECK }, { rows: [] })
    vi.advanceTimersByTime(5000)
    await vm.submit()
    await settle()
    expect(saves(app, ISSUE)).toEqual([])
    expect(checks(app)).toHaveLength(3)
  })

  it.each([
    { reply: { rows: [{ msgtext: '零件已停用' }] }, toast: '零件已停用' },
    { reply: { rows: [] }, toast: '添加失败!' },
  ])('a refused save shows "$toast" and keeps the button disabled on the page', async ({ reply, toast }) => {
    vi.useFakeTimers()
    const { app, vm } = await openIssue()
    app.server.on({ action: 'execSql', modName: ISSUE }, reply)
    await vm.submit()
    await settle()
    expect(app.ui.toasts.at(-1)).toMatchObject({ title: toast, icon: 'none' })
    // Unlike a refused check, which leaves the button usable, a refused save leaves it disabled,
    // and the form is still on top after five seconds.
    expect(vm.disabled).toBe(true)
    vi.advanceTimersByTime(5000)
    await settle()
    expect(routes(app).at(-1)).toBe(ROUTE)
  })

  it('without an issue number checks and saves under the order number; a row with its own number keeps it', async () => {
    const { app, vm } = await openIssue({ outno: '', title: '' })
    expect(app.router.currentPage!.title).toBe('添加零件')
    app.server.on({ action: 'execSql', modName: ISSUE }, { msgid: 200 })
    await vm.submit()
    await settle()
    // With no issue number from the query or the row, issueCheck files the line under jobno, and
    // the save reuses the value it wrote into the form.
    expect(checks(app)[0]!.fields.outno).toBe('WX001')
    expect(saves(app, ISSUE)[0]!.fields.outno).toBe('WX001')

    // The row's own number wins over the one in the query: SJ0999 is kept although SJ0001 was
    // passed.
    const own = await openIssue({ row: { ...STOCK_ROW, outno: 'SJ0999' }, outno: 'SJ0001' })
    expect(own.vm.outno).toBe('SJ0999')
  })

  it('from the estimate reads and saves workPartAdd.btnWorkPartAddG, after the same check', async () => {
    const modName = 'workPartAdd.btnWorkPartAddG'
    const { app, vm } = await openIssue({ modName })
    app.server.on({ action: 'execSql', modName }, { msgid: 200 })
    await vm.submit()
    await settle()
    // The query's modName selects both the form to read and the procedure to save with; the
    // check's name stays the same for either.
    expect(app.server.requests.filter((r) => r.action === 'getParas').map((r) => r.modName)).toEqual([modName])
    expect(checks(app)).toHaveLength(1)
    expect(saves(app, modName)).toHaveLength(1)
  })

  it('a required field left empty is named and nothing is sent', async () => {
    const { app, vm } = await openIssue()
    // Emptying the field after opening matters, since a quantity missing from the row would have
    // been filled with 1.
    vm.setValue('outamount', '')
    await vm.submit()
    await settle()
    expect(app.ui.toasts.at(-1)).toMatchObject({ title: '请填写数量' })
    expect(checks(app)).toEqual([])
  })

  // Covers a body without rows, rows set to null and a server error; each must leave an empty
  // field list rather than throw during opening.
  it.each([{}, { rows: null }, { status: 500, text: 'x' }])('survives a bad form reply %j', async (reply) => {
    const app = formApp()
    app.server.on({ action: 'getParas' }, reply as never)
    await app.open('/' + buildPageUrl(ROUTE, { row: JSON.stringify(STOCK_ROW), modName: ISSUE }))
    await settle()
    expect(app.top().GetInput).toEqual([])
  })
})
