/*
 * Checks the list of sold lines and the tap that starts a sales return. returnsApp supplies
 * default answers for the columns, the list and the number draw; a case replaces one by
 * registering a later handler for the same request. Where the order of answers matters, the
 * handler waits on a promise that the case resolves itself. A tap has to obtain its OT number
 * before the return form opens, so the tap cases delay, empty or fail that draw and then look at
 * the page stack.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestApp, settle } from '@tests/helpers/app'
import { signedIn } from '@tests/helpers/records'

const ROUTE = 'pages/index/xiaoshoutuihuo/xiaoshoutuihuo'
const OP = 'getPartOutListCount'
const COLUMNS = [
  { name: 'partname', datatype: 'text' },
  { name: 'cusname', datatype: 'list' },
  { name: 'outdate', datatype: 'date' },
]

/**
 * Built from n alone, so a case can call it again to get the exact row it expects, as with line(2)
 * below.
 */
const line = (n: number) => ({
  shopid: '1001',
  id: n,
  outno: `OU2025010${n}`,
  partno: `P${n}`,
  partname: `零件${n}`,
  outdate: '2025-01-02 10:00',
  supname: '',
  part_oem: 'BOSCH',
  partmodels: '通用',
  outamount: '4',
  outamount_yt: '0',
  wareamount: '8',
  partpurpric: '20',
  partsaleprc: '35',
  warename: '主仓库',
  cusname: '北京顺达汽修厂',
  posiname: 'A-01',
  saleman: '张经理',
  outtype: '销售出库',
})
/**
 * Has no shopid, unlike the sold lines; that is what tells it apart, and it must not count as a
 * row.
 */
const TOTALS = { partname: '合计', outamount: '40' }
/**
 * The totals row is added on top of count: page(1, 10) answers 11 rows, of which 10 are sold
 * lines.
 */
const page = (from: number, count: number) => ({
  rows: [...Array.from({ length: count }, (_, i) => line(from + i)), TOTALS],
})

function returnsApp() {
  const app = createTestApp({ storage: signedIn() })
  app.server.on({ action: 'getParas', modName: OP }, { rows: COLUMNS })
  app.server.on({ action: 'getData', modName: OP }, page(1, 2))
  app.server.on({ modName: 'setMaxNo' }, { rows: [{ maxno: 'OT202501020001' }] })
  return app
}
/**
 * The column read uses the same modName, so the action has to separate the list loads from it.
 */
const loads = (app: ReturnType<typeof createTestApp>) => app.server.find(OP).filter((r) => r.action === 'getData')

describe('sales returns: the list', () => {
  it('asks page 1 quietly without waiting for the searchable columns; later loads carry them', async () => {
    const app = returnsApp()
    let release!: () => void
    // The executor runs at once, so release is set before anything can call it; the column answer
    // waits until then.
    const held = new Promise<void>((r) => (release = r))
    app.server.on({ action: 'getParas', modName: OP }, async () => {
      await held
      return { rows: COLUMNS }
    })
    await app.open('/' + ROUTE)
    const vm = app.top()
    const [first] = loads(app)
    // The whole set of fields is compared: parasName1 must be absent while the columns are still
    // held back.
    expect(first!.fields).toEqual({
      action: 'getData',
      modName: OP,
      shopid: '1001',
      username: '张经理',
      pageSize: '10',
      pageno: '1',
      paras1: '',
    })
    expect(first!.headers.strtoken).toBeUndefined()
    expect(vm.list.rows.map((r: { partno: string }) => r.partno)).toEqual(['P1', 'P2'])
    expect(vm.logo).toMatch(/\/myphoto\/vrklogo\.png$/)
    release()
    await settle()
    vm.input.paras1 = '零件'
    vm.sousuo()
    await settle()
    // outdate is missing from the joined names: of the three columns, the date one is not
    // searchable.
    expect(loads(app).at(-1)!.fields).toMatchObject({ paras1: '零件', parasName1: 'partname,cusname', pageno: '1' })
    // An explicit empty string clears the typed text, whereas the call without an argument above
    // searched for what was in the input.
    vm.sousuo('')
    await settle()
    expect(loads(app).at(-1)!.fields).toMatchObject({ paras1: '', pageno: '1' })
  })

  it('pages on at the bottom and ends at a page shorter than 10 rows; a pull-down reads page 1 again', async () => {
    const app = returnsApp()
    // Page 1 is full with 10 lines and page 2 brings 3, so the list ends at 13 with the totals
    // rows left out.
    app.server.on({ action: 'getData', modName: OP }, (r) => (r.fields.pageno === '1' ? page(1, 10) : page(11, 3)))
    await app.open('/' + ROUTE)
    const vm = app.top()
    expect(vm.list.status).toBe('idle')
    vm.onReachBottom()
    await settle()
    expect(vm.list.rows).toHaveLength(13)
    expect(vm.list.status).toBe('done')
    // The list is done by now, so this bottom must ask nothing; the page numbers stay at 1 and 2.
    vm.onReachBottom()
    await settle()
    expect(loads(app).map((r) => r.fields.pageno)).toEqual(['1', '2'])
    await vm.onPullDownRefresh()
    expect(loads(app).at(-1)!.fields.pageno).toBe('1')
    expect(vm.lastRefresh).toMatch(/^\d{2}:\d{2}:\d{2}$/)
    expect(vm.refreshing).toBe(false)
  })
})

describe('sales returns: a tap starts a return', () => {
  it('draws one OT number on a double tap and opens the return form; a later tap draws another; no reload on return', async () => {
    const app = returnsApp()
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    let n = 0
    app.server.on({ modName: 'setMaxNo' }, async () => {
      // n is raised before the wait and read after it. One draw gives 0001, but a second draw
      // slipping in meanwhile would turn the first into 0002 as well.
      if (n++ === 0) await held
      return { rows: [{ maxno: `OT20250102000${n}` }] }
    })
    await app.open('/' + ROUTE)
    const vm = app.top()
    const row = vm.list.rows[1]
    // Not awaited: the draw is held until release, so awaiting the first tap would block the
    // second one for good.
    void vm.details(row)
    void vm.details(row)
    await settle()
    release()
    await vi.waitFor(() => expect(app.router.currentPage?.route).toBe('mycomponents/mypup'))
    const draws = app.server.find('setMaxNo')
    expect(draws).toHaveLength(1)
    expect(draws[0]!.query).toMatchObject({ action: 'execSql', tableName: 'par_PartOutWare', noPre: 'OT' })
    expect(draws[0]!.fields).toMatchObject({ shopid: '1001', username: '张经理' })
    const query = app.router.currentPage!.query
    expect(query).toMatchObject({ modName: 'set_par_PartOutWareReturn', title: '销售退货' })
    // The form receives the complete tapped row plus the new number under thno, nothing dropped.
    expect(JSON.parse(query.row!)).toEqual({ ...line(2), thno: 'OT202501020001' })
    await app.router.navigateBack(1)
    await settle()
    // Still the single load from opening: coming back from the form does not read the list again.
    expect(loads(app)).toHaveLength(1)
    await vm.details(vm.list.rows[1])
    await vi.waitFor(() => expect(app.router.currentPage?.route).toBe('mycomponents/mypup'))
    expect(app.server.find('setMaxNo')).toHaveLength(2)
    expect(JSON.parse(app.router.currentPage!.query.row!).thno).toBe('OT202501020002')
  })

  // Only the reply without a number brings this toast; the network failure is expected to add
  // none.
  it.each([
    ['no number in the reply', { rows: [] }, ['退货单号获取失败']],
    ['a network failure', 'network-error' as const, []],
  ])('opens nothing on %s', async (_, answer, toasts) => {
    const app = returnsApp()
    await app.open('/' + ROUTE)
    const vm = app.top()
    app.server.on({ modName: 'setMaxNo' }, answer, 1)
    await vm.details(vm.list.rows[0])
    await settle()
    expect(app.router.currentPage?.route).toBe(ROUTE)
    // The flag must be lowered after a failed draw too, otherwise further taps would stay blocked.
    expect(vm.drawing).toBe(false)
    expect(app.ui.toasts.map((t) => t.title)).toEqual(toasts)
  })

  it('a number that comes after the user has left opens no return form', async () => {
    const app = returnsApp()
    // A page underneath gives navigateBack somewhere to go while the draw is pending.
    await app.open('/pages/index/caiWu/caiWu')
    await app.open('/' + ROUTE)
    const vm = app.top()
    let answer: (v: unknown) => void = () => undefined
    app.server.on({ modName: 'setMaxNo' }, () => new Promise((resolve) => (answer = resolve)) as never, 1)
    // The promise is kept so that the case can leave first, then answer, then wait for the tap to
    // run to its end before looking at the stack.
    const tap = vm.details(vm.list.rows[0])
    await settle()
    await app.router.navigateBack(1)
    answer({ rows: [{ maxno: 'OT202501020001' }] })
    await tap
    await settle()
    expect(app.router.getCurrentPages().map((p) => p.route)).toEqual(['pages/index/caiWu/caiWu'])
  })
})
