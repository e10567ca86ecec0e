/*
 * Checks the card ledger and the bill detail it opens, from the request fields through the page
 * state to the text drawn. The ledger tests cover totals and balances, the filters by kind and
 * month, late answers, and where a tapped row leads. Most go through the view model alone; the
 * components are mounted just where the drawn text matters, and unmounted again. The detail tests
 * open their page directly with a row as JSON, as the ledger would.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import type { FakeReply, RecordedRequest } from '@/platform/fake'
import { buildPageUrl } from '@/platform/router/url'
import { ledgerFigures } from '@/services/packageSales'
import { createTestApp, settle } from '@tests/helpers/app'
import { signedIn } from '@tests/helpers/records'
import View from './zhangdan.vue'
import DetailView from './zhangdandetail/zhangdandetail.vue'

const ROUTE = 'pages/index/vipadmin/vipinfo/zhangdan'
const DETAIL = 'pages/index/vipadmin/vipinfo/zhangdandetail/zhangdandetail'
/**
 * The kind doubles as the cashname and as the tail of cashpaper, so entry('维修', 10) has the number
 * N-维修, which the navigation test looks for.
 */
const entry = (bustype: string, cashamount: number, more: Record<string, unknown> = {}) => ({
  bustype,
  cashamount,
  cashname: bustype,
  cashpaper: `N-${bustype}`,
  findate: '2024-03-05 10:00',
  cusnameuse: '李明',
  cuscarnouse: '京A12345',
  ...more,
})
/**
 * The balances expected below fit a walk from the top: the total is -120 + 50 + 500 = 430 for the
 * first row, then 430 + 120 = 550, then 550 - 50 = 500 for the last.
 */
const ROWS = [entry('维修', -120), entry('充值赠送', 50), entry('充值', 500)]

/**
 * The reply must be registered before the page opens, since onLoad requests at once. A function in
 * its place lets a test answer by the filter sent.
 */
async function openLedger(reply: FakeReply | ((r: RecordedRequest) => FakeReply) = { rows: ROWS }) {
  const app = createTestApp({ storage: signedIn() })
  app.server.on({ modName: 'vipRecharge.vipCash' }, reply)
  await app.open('/' + buildPageUrl(ROUTE, { cusno: 'C000001' }))
  return { app, vm: app.top() }
}

// The clock is given back even when the month test fails halfway, so later tests do not run on a
// fixed date.
afterEach(() => vi.useRealTimers())

describe('card ledger', () => {
  it('reads all movements, then shows the totals and each row’s running balance', async () => {
    const { app, vm } = await openLedger()
    expect(app.server.last('vipRecharge.vipCash')!.fields).toMatchObject({
      shopid: '1001',
      username: '张经理',
      cusno: 'C000001',
      busType: '',
      findate: '',
    })
    const w = mount(View, { props: { vm: vm as never } })
    await nextTick()
    expect(w.find('[data-test="totals"]').text()).toBe('收入:¥500.00赠送:¥50.00支出:¥-120.00')
    expect(w.findAll('[data-test="balance"]').map((b) => b.text())).toEqual([
      '余额:¥430.00',
      '余额:¥550.00',
      '余额:¥500.00',
    ])
    w.unmount()
  })

  // In the third case 退款 is left out of the income, so the first row starts at 500.00, yet its own
  // 100 is still taken off for the next row: 400.00. In the float case the total is 0.1 + 0.2 -
  // 0.3, which must come out as 0.00, followed by -0.10 and -0.30.
  it.each([
    ['no rows', [], { income: '0.00', gift: '0.00', spending: '0.00', balances: [] }],
    ['a kind outside the five', [entry('退款', 100)], { income: '0.00', balances: ['0.00'] }],
    [
      'a kind outside the five among others',
      [entry('退款', 100), entry('充值', 500)],
      { income: '500.00', balances: ['500.00', '400.00'] },
    ],
    [
      'amounts that binary floats get wrong',
      [entry('充值', 0.1), entry('自由充值', 0.2), entry('购买套餐', -0.3)],
      { income: '0.30', spending: '-0.30', balances: ['0.00', '-0.10', '-0.30'] },
    ],
  ])('figures for %s', (_case, rows, expected) => {
    expect(ledgerFigures(rows)).toMatchObject(expected)
  })

  it('filters by kind and by month; the month stays when the date goes back to all dates', async () => {
    // Month index 9 is October, hence 2026年10月 as the first month offered. Only Date is faked, so
    // real timers keep running for the waits.
    vi.useFakeTimers({ now: new Date(2026, 9, 15), toFake: ['Date'] })
    const { app, vm } = await openLedger()
    const last = () => app.server.last('vipRecharge.vipCash')!.fields
    vm.show.menu = 'kind'
    vm.choose('赠送')
    await settle()
    expect(last()).toMatchObject({ busType: '赠送', findate: '' })
    // choose() closes the menu when it accepts a value and ignores values while none is open, so
    // the menu is set again before each choice.
    vm.show.menu = 'date'
    vm.choose('日期')
    await settle()
    expect(last()).toMatchObject({ busType: '赠送', findate: '2026年10月' })
    vm.pickMonth(2024, 3)
    await settle()
    expect(last().findate).toBe('2024年3月')
    vm.show.menu = 'date'
    vm.choose('全部日期')
    await settle()
    expect(last().findate).toBe('')
    vm.show.menu = 'date'
    vm.choose('日期')
    // No month is picked here: 2024年3月 returns because choosing 全部日期 only stops sending the month
    // and leaves it stored.
    await settle()
    expect(last().findate).toBe('2024年3月')
    // One read on opening plus five filter changes, the picked month among them.
    expect(app.server.find('vipRecharge.vipCash')).toHaveLength(6)
  })

  it('keeps the newest filter’s answer when an older one comes late', async () => {
    // The answer for 充值 hangs until release is called, while other kinds are answered at once.
    let release: (r: FakeReply) => void = () => undefined
    const { vm } = await openLedger((r) =>
      r.fields.busType === '充值'
        ? (new Promise((resolve) => (release = resolve)) as never)
        : { rows: [entry('维修', -1)] },
    )
    vm.show.menu = 'kind'
    vm.choose('充值')
    vm.show.menu = 'kind'
    vm.choose('消费')
    await settle()
    // The older answer arrives after the newer one has been shown and must not bring back the
    // three rows of ROWS.
    release({ rows: ROWS })
    await settle()
    expect(vm.rows).toEqual([entry('维修', -1)])
  })

  it.each([
    ['维修', 'pages/index/jieCheDan/dingDanXiangQing/weiXiuLvLi/details/details', 'jobno'],
    ['充值', DETAIL, 'obj'],
    ['自由充值', DETAIL, 'obj'],
  ])('a %s row opens %s', async (kind, route, key) => {
    const { app, vm } = await openLedger()
    const row = entry(kind, 10)
    vm.open(row)
    await vi.waitFor(() => expect(app.router.currentPage!.route).toBe(route))
    // An order row passes only its cashpaper, as jobno; a recharge row passes itself whole as
    // JSON, because the detail page draws the bill from it.
    const sent = app.router.currentPage!.query[key]!
    if (key === 'jobno') expect(sent).toBe('N-维修')
    else expect(JSON.parse(sent)).toEqual(row)
  })

  it.each(['充值赠送', '购买套餐'])('a %s row opens nothing', async (kind) => {
    const { app, vm } = await openLedger()
    vm.open(entry(kind, 10))
    // Without this wait a navigation that had started wrongly could still be pending, and the
    // route check would pass too early.
    await settle()
    expect(app.router.currentPage!.route).toBe(ROUTE)
  })
})

describe('bill detail', () => {
  const ROW = entry('充值', 1000, { cashpaper: 'TC77', vipno: 'VIP0001', paytype: '微信', finman: '张经理' })

  // Both line lists are requested during onLoad, so their replies have to stand before the page is
  // opened.
  async function openDetail(parts: unknown[], items: unknown[]) {
    const app = createTestApp({ storage: signedIn() })
    app.server.on({ modName: 'packSalePart.getSalePartList' }, { rows: parts })
    app.server.on({ modName: 'packSalePro.getSaleProList' }, { rows: items })
    await app.open('/' + buildPageUrl(DETAIL, { obj: JSON.stringify(ROW) }))
    return { app, vm: app.top() }
  }

  it('reads both line lists with the bill’s number and shows the recharge', async () => {
    const { app, vm } = await openDetail(
      [{ partname: '机油滤清器', part_oem: '03C115561H', beginnum: '4', packnum: '3' }],
      [{ jobname: '精致洗车', jobcode: 'MR001', beginnum: '10', packnum: '7' }],
    )
    // cashpaper of the row is sent as saleno in both requests; this ties the lines to the bill.
    for (const op of ['packSalePart.getSalePartList', 'packSalePro.getSaleProList'])
      expect(app.server.last(op)!.fields).toMatchObject({ saleno: 'TC77', shopid: '1001', username: '张经理' })
    const w = mount(DetailView, { props: { vm: vm as never } })
    await nextTick()
    expect(w.find('[data-test="cashpaper"]').text()).toContain('TC77')
    expect(w.find('[data-test="amount"]').text()).toContain('¥1000')
    expect(w.find('[data-test="part"]').text()).toContain('机油滤清器(03C115561H)')
    // beginnum 4 comes before packnum 3.
    expect(w.find('[data-test="part"]').text()).toContain('4/3')
    expect(w.find('[data-test="item"]').text()).toContain('精致洗车(MR001)')
    expect(w.text()).toContain('微信')
    w.unmount()
  })

  it('a recharge without lines shows the heading alone', async () => {
    const { vm } = await openDetail([], [])
    const w = mount(DetailView, { props: { vm: vm as never } })
    await nextTick()
    expect(w.text()).toContain('充值项目/零件')
    // With two empty replies the lines block must hold no text at all, not even a placeholder.
    expect(w.find('[data-test="lines"]').text()).toBe('')
    w.unmount()
  })
})
