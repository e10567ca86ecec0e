/*
 * Drives the customer-pick page inside an app from createTestApp, whose fake server records
 * requests and whose router keeps a stack of pages. openPick registers the replies, puts the
 * member detail page underneath and opens the page under test; the tests then call the page's
 * methods as the view would. What counts as the result is the recorded requests, the current
 * route, the last toast and the page's own state. Requests are started without being awaited, so
 * settle() has to run before most of those are read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { definePage } from '@/services/context'
import type { RecordedRequest } from '@/platform/fake'
import { buildPageUrl } from '@/platform/router/url'
import { createTestApp, settle } from '@tests/helpers/app'
import { signedIn } from '@tests/helpers/records'
import View from './cuschange.vue'

const ROUTE = 'pages/index/vipadmin/vipinfo/cuschange'
const DETAIL = 'pages/index/vipadmin/vipinfo/vipinfo'
const CUSTOMER = 'pages/index/jieCheDan/dingDanXiangQing/keHuInfo/keHuInfo'
const FORM = 'mycomponents/mypup'
/**
 * Only the text and list columns are searchable: the first request is expected to carry parasName1
 * "cuscarno,cusname", without the date column lastindate.
 */
const COLUMNS = [
  { name: 'cuscarno', datatype: 'text' },
  { name: 'cusname', datatype: 'list' },
  { name: 'lastindate', datatype: 'date' },
]
/**
 * Customer numbers count from 1 and plates from 0, so customers(2) gives C1 with 京A00000 and C2
 * with 京A00001.
 */
const customers = (n: number, prefix = 'C') =>
  Array.from({ length: n }, (_, i) => ({
    shopid: '1001',
    cusno: `${prefix}${i + 1}`,
    cuscarno: `京A${String(i).padStart(5, '0')}`,
    cusname: `客户${i + 1}`,
    custel: `1390000${String(i).padStart(4, '0')}`,
  }))

/**
 * Answers like a paging server over 23 customers: page 3 of size 10 is slice(20, 30), which leaves
 * 3 rows. Rows of a search get the prefix S instead of C, so a test can tell from a number which
 * query produced the row. The total is counted before slicing.
 */
function pageOf(r: RecordedRequest) {
  const all = customers(23, r.fields.paras1 ? 'S' : 'C')
  const pageno = Number(r.fields.pageno)
  const size = Number(r.fields.pagesize)
  return { rows: all.slice((pageno - 1) * size, pageno * size), rows2: [{ rowstoltal: String(all.length) }] }
}

/**
 * An option left out falls back to the default in openPick; counters may also return undefined for
 * a single request to get the default visit answer.
 */
interface Options {
  query?: Record<string, string>
  columns?: unknown[]
  counters?: (r: RecordedRequest) => unknown
  bind?: Record<string, unknown>
  storage?: Record<string, unknown>
}

/**
 * The replies are registered before the page opens because onLoad starts asking at once. The three
 * neighbouring routes get blank pages so that navigation has somewhere to land.
 */
async function openPick(options: Options = {}) {
  const blank = definePage(() => ({}))
  const app = createTestApp({
    storage: options.storage ?? signedIn(),
    pages: { [DETAIL]: blank, [CUSTOMER]: blank, [FORM]: blank },
  })
  app.server.on({ action: 'getParas', modName: 'workOrder.getWorkBill' }, { rows: options.columns ?? COLUMNS })
  app.server.on({ action: 'getData', modName: 'selCusInfo.select' }, pageOf)
  // By default only C1 has a visit row; the others get an empty answer, which leaves their
  // counters undefined.
  app.server.on(
    { modName: 'get_repair_jobMainCount' },
    (r) =>
      (options.counters?.(r) ?? {
        rows: r.fields.cusno === 'C1' ? [{ acount: '4', inrepdate: '2024-05-06' }] : [],
      }) as Record<string, unknown>,
  )
  app.server.on({ modName: 'Vip_CusBindInsert' }, options.bind ?? { msgid: 200, rows: [] })
  // The detail page goes on the stack first, so that navigateBack after a binding has a page to
  // return to.
  await app.router.navigateTo('/' + DETAIL)
  await app.open('/' + buildPageUrl(ROUTE, options.query ?? { cusno: 'C000001', key: '充值' }))
  return { app, vm: app.top() }
}

const listAsks = (app: ReturnType<typeof createTestApp>) =>
  app.server.requests.filter((r) => r.action === 'getData' && r.modName === 'selCusInfo.select')
const route = (app: ReturnType<typeof createTestApp>) => app.router.currentPage!.route

afterEach(() => vi.useRealTimers())

describe('customer pick of a binding', () => {
  it('reads the columns of the order list, then page 1 of every customer, and the visits of each', async () => {
    const { app, vm } = await openPick()
    expect(app.server.find('workOrder.getWorkBill')[0]).toMatchObject({
      action: 'getParas',
      query: expect.objectContaining({ tableName: 'sys_modConfig' }),
    })
    // toEqual compares the whole field set, so an additional field in the request would fail here.
    // Numbers appear as strings in the recorded fields.
    expect(listAsks(app)[0]!.fields).toEqual({
      action: 'getData',
      modName: 'selCusInfo.select',
      shopid: '1001',
      username: '张经理',
      pageno: '1',
      pagesize: '10',
      paras1: '',
      parasName1: 'cuscarno,cusname',
      bustype: '客户总量',
    })
    // One visit request goes out per row, in row order: ten rows, ten requests.
    const counts = app.server.find('get_repair_jobMainCount')
    expect(counts.map((r) => r.fields.cusno)).toEqual(customers(10).map((c) => c.cusno))
    expect(counts[0]!.fields).toMatchObject({ cusno: 'C1', shopid: '1001', username: '张经理' })
    expect(vm.list.placeholder).toBe('客户总数：23')

    const w = mount(View, { props: { vm: vm as never } })
    await nextTick()
    const cards = w.findAll('[data-test="customer-card"]')
    expect(cards).toHaveLength(10)
    expect(cards[0]!.find('[data-test="visits"]').text()).toBe('4')
    expect(cards[0]!.find('.customer-card__red').exists()).toBe(true)
    expect(cards[0]!.find('[data-test="last-visit"]').text()).toBe('2024-05-06')
    // C2 had no visit row, so the card falls back to 0 visits and 无 as the last visit.
    expect(cards[1]!.find('[data-test="visits"]').text()).toBe('0')
    expect(cards[1]!.find('[data-test="last-visit"]').text()).toBe('无')
    expect(cards[1]!.find('[data-test="card-action"]').text()).toBe('绑定')
    w.unmount()
  })

  it('asks page 2, then page 3 at the end of the list, and every customer held after each; a search restarts at 1', async () => {
    const { app, vm } = await openPick()
    await vm.onReachBottom()
    await settle()
    // The counters are read again for every row held, not just the new ones: 10 after page 1, then
    // 20 after page 2.
    expect(app.server.find('get_repair_jobMainCount')).toHaveLength(10 + 20)
    await vm.onReachBottom()
    await settle()
    expect(listAsks(app).map((r) => r.fields.pageno)).toEqual(['1', '2', '3'])
    expect(vm.list.rows).toHaveLength(23)
    await vm.list.search('京A')
    await settle()
    await vm.onReachBottom()
    await settle()
    // The first three asks belong to the unfiltered list and are skipped.
    const asks = listAsks(app).slice(3)
    expect(asks.map((r) => [r.fields.pageno, r.fields.paras1])).toEqual([
      ['1', '京A'],
      ['2', '京A'],
    ])
    // All 20 rows carry the S prefix, so nothing of the old list survived the search.
    expect(vm.list.rows.map((r: { cusno: string }) => r.cusno)).toEqual(customers(20, 'S').map((c) => c.cusno))
  })

  it('drops a visit answer that comes after a new search', async () => {
    let release: () => void = () => undefined
    // Keeps the answer for C2 pending until release() is called, which lets the new search finish
    // first.
    const held = new Promise<void>((r) => (release = r))
    const { vm } = await openPick({
      counters: (r) =>
        r.fields.cusno === 'C2'
          ? held.then(() => ({ rows: [{ acount: '9', inrepdate: '2020-01-01' }] }))
          : { rows: [] },
    })
    // Holds on to the old C2 row, because the search replaces the rows of the list.
    const asked = vm.list.rows[1]
    await vm.list.search('京A')
    await settle()
    release()
    await settle()
    expect(asked.acount).toBeUndefined()
    // The other answers have no rows, so a counter found on a row here could only come from the
    // late one.
    expect(vm.list.rows.every((r: { acount?: unknown }) => r.acount === undefined)).toBe(true)
  })

  it('reloads page 1 with the search on every show after the first; not without searchable columns', async () => {
    const { app, vm } = await openPick()
    await vm.list.search('京A')
    await settle()
    vm.openCustomer(vm.list.rows[1])
    await settle()
    expect([route(app), app.router.currentPage!.query]).toEqual([CUSTOMER, { cuscarno: '京A00001', cusno: 'S2' }])
    // Going back shows the page a second time. The first show is skipped by onShow, which is why
    // opening asks for page 1 once and not twice.
    await app.router.navigateBack()
    await settle()
    expect(listAsks(app).map((r) => [r.fields.pageno, r.fields.paras1])).toEqual([
      ['1', ''],
      ['1', '京A'],
      ['1', '京A'],
    ])

    const bare = await openPick({ columns: [] })
    expect(listAsks(bare.app)[0]!.fields.parasName1).toBe('')
    // Without columns onShow does not reload, so the single ask from opening remains the only one.
    bare.vm.onShow()
    await settle()
    expect(listAsks(bare.app)).toHaveLength(1)
  })

  // Local date with padded month and day, the form setLong(false) stores: 5 January 2026 becomes
  // 2026-01-05.
  const today = () => {
    const d = new Date()
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
  }

  // The steps are replayed on the open dialog before OK. Picking a date leaves the switch alone,
  // so the third case sends 2031-02-09 with longFlag 1; switching 长期 on again overwrites the
  // picked date with 2050-1-1.
  it.each([
    { name: 'confirmed at once', steps: [], endDate: '2050-1-1', longFlag: '1' },
    { name: '短期', steps: [['long', false]], endDate: today(), longFlag: '0' },
    { name: 'a pick while 长期 is on', steps: [['pick', ['2031', '02', '09']]], endDate: '2031-02-09', longFlag: '1' },
    {
      name: '短期, a pick, then 长期',
      steps: [
        ['long', false],
        ['pick', ['2031', '02', '09']],
        ['long', true],
      ],
      endDate: '2050-1-1',
      longFlag: '1',
    },
  ] as const)('binds: $name', async ({ steps, endDate, longFlag }) => {
    const { app, vm } = await openPick()
    vm.bangding(vm.list.rows[2])
    expect(vm.dialog).toBe(true)
    for (const [kind, value] of steps) {
      if (kind === 'long') vm.setLong(value)
      else vm.pickDate(value)
    }
    await vm.queding()
    await settle()
    const sent = app.server.last('Vip_CusBindInsert')!
    // Row index 2 is C3, the customer to bind, while cusno stays the one from the address. No
    // saleno is expected, since the page adds it only when the address brought one.
    expect(sent.fields).toEqual({
      action: 'execSql',
      modName: 'Vip_CusBindInsert',
      shopid: '1001',
      username: '张经理',
      cusno: 'C000001',
      cusnobind: 'C3',
      endDate,
      longFlag,
      bindType: '充值',
    })
    expect(route(app)).toBe(DETAIL)
  })

  it('binds a package sale with its number and "套餐"', async () => {
    const { app, vm } = await openPick({ query: { cusno: 'C000001', saleno: 'TC1', key: '套餐' } })
    vm.bangding(vm.list.rows[0])
    await vm.queding()
    await settle()
    expect(app.server.last('Vip_CusBindInsert')!.fields).toMatchObject({ saleno: 'TC1', bindType: '套餐' })
  })

  it('shows a refusal with its text and stays; cancel sends nothing; the dialog keeps its date and switch', async () => {
    const { app, vm } = await openPick({ bind: { msgid: 0, msgtext: '该客户已绑定', rows: [] } })
    vm.bangding(vm.list.rows[0])
    vm.cancel()
    expect(vm.dialog).toBe(false)
    expect(app.server.find('Vip_CusBindInsert')).toHaveLength(0)
    vm.bangding(vm.list.rows[0])
    vm.setLong(false)
    await vm.queding()
    await settle()
    expect(app.ui.lastToast).toMatchObject({ title: '该客户已绑定' })
    expect(route(app)).toBe(ROUTE)
    // Opening the dialog sets just the chosen customer and the open flag, so the switch and date
    // from the refused attempt are still there.
    vm.bangding(vm.list.rows[1])
    expect([vm.longTerm, vm.endDate]).toEqual([false, today()])
  })

  it('sends one binding for a double tap of OK', async () => {
    const { app, vm } = await openPick()
    vm.bangding(vm.list.rows[0])
    // The first call sets the binding flag before its first await, so the second call returns
    // without sending.
    void vm.queding()
    void vm.queding()
    await settle()
    expect(app.server.find('Vip_CusBindInsert')).toHaveLength(1)
  })

  it('the title-bar icon opens the add-customer form for every user', async () => {
    const { app, vm } = await openPick({ storage: signedIn({ opercode: '', menucode: '' }) })
    vm.onNavigationBarButtonTap()
    await settle()
    expect([route(app), app.router.currentPage!.query]).toEqual([
      FORM,
      { modName: 'cusInfoAdd.btnCusInfoAdd', title: '添加客户信息' },
    ])
  })

  it('the picker starts at the date shown when it offers it, else today, and reaches ten years ahead', async () => {
    const { vm } = await openPick()
    // The initial end date 2050-1-1 is not one the picker offers, so the start falls back to
    // today; 2030-07-01 is offered and is used as it stands.
    expect(vm.pickerStart()).toEqual(today().split('-'))
    vm.pickDate(['2030', '07', '01'])
    expect(vm.pickerStart()).toEqual(['2030', '07', '01'])
    expect(vm.pickerRange.maxDate.getFullYear()).toBeGreaterThanOrEqual(new Date().getFullYear() + 10)
  })
})
