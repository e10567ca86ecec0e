/*
 * Runs three pages against a scripted server: the package list, the purchase records and the
 * package details. A test registers a reply by its modName, opens the page with a URL built from
 * its query, then reads the page's state through app.top() and the request it sent through
 * app.server.last. The replies have to be registered before the page is opened, because opening
 * already sends the reads. Page methods start a navigation without returning its promise, so the
 * route is awaited with vi.waitFor.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { buildPageUrl } from '@/platform/router/url'
import { createTestApp } from '@tests/helpers/app'
import { signedIn } from '@tests/helpers/records'

const LIST = 'pages/index/jieCheDan/dingDanXiangQing/shiYonTaoCan/shiYonTaoCan'
const CONTENTS = 'pages/index/jieCheDan/dingDanXiangQing/shiYonTaoCan/xiangMuList/xiangMuList'
const BUY = 'pages/index/jieCheDan/dingDanXiangQing/shiYonTaoCan/xiangMuList/taocan'
const RECORDS = 'pages/index/jieCheDan/dingDanXiangQing/shiYonTaoCan/xiangMuList/goumaijilu'
const DETAILS = 'pages/index/VIPJieChe/chongzhiXQ/taocanXQ'
/**
 * The opener's record. It travels as JSON in the query, and the buying page has to receive it
 * whole.
 */
const ORDER = { jobno: 'WX20250610001', cusno: 'C000001', cusname: '李明', cuscarno: '京A12345' }
/**
 * The closing row of a list reply. The list page drops the last row by position, so a scripted
 * reply without this one would lose a real sale.
 */
const SUMMARY = { packagename: '合计', packnum: '9' }
/**
 * A sale that is valid by default through its far-off enddate; over is spread last, so a test
 * names only the fields it changes.
 */
const sale = (over: Record<string, unknown> = {}) => ({
  saleno: 'TC1',
  cusno: 'C000001',
  packagename: '保养套餐A',
  packnum: '9',
  begindate: '2025-01-01',
  enddate: '2099-01-01 23:59',
  packtype: '充值套餐',
  types: '',
  saleman: '张经理',
  shopid: '1001',
  ...over,
})

function appWith(opercode = 'P61') {
  return createTestApp({ storage: signedIn({ opercode, menucode: 'S1' }) })
}
/**
 * isshow goes in as text, as it does in a real query; the page turns it into a number.
 */
const listUrl = (isshow: string, record: unknown = ORDER) =>
  '/' + buildPageUrl(LIST, { AdangQianHang: JSON.stringify(record), isshow })

// Restores the real clock even after a failed test, so a frozen date cannot reach the next one.
afterEach(() => vi.useRealTimers())

describe('package list', () => {
  it('asks for the settled sales of the opener’s customer and drops the summary row', async () => {
    const app = appWith()
    app.server.on({ modName: 'packSale.getPackSaleList' }, { rows: [sale(), SUMMARY] })
    await app.open(listUrl('1'))
    const req = app.server.last('packSale.getPackSaleList')!
    expect(req.query).toMatchObject({
      action: 'getData',
      SaleStatus: '结算',
      menuName: 'repair',
      cusno: 'C000001',
      shopid: '1001',
      username: '张经理',
    })
    // This list is read through plainRows, which must not raise the loading indicator.
    expect(app.ui.loadingShown).toBe(0)
    const vm = app.top()
    expect(vm.isshow).toBe(1)
    expect(vm.cards).toHaveLength(1)
    expect(vm.canBuy).toBe(true)
  })

  // One summary row is emptied by slice(0, -1), and slicing an empty array gives an empty array
  // again, so the failing replies end in the same state without a branch of their own.
  it.each([
    ['only the summary row', { rows: [SUMMARY] }],
    ['no rows', { rows: null }],
    ['an empty object', {}],
    ['HTTP 500', { status: 500, text: 'oops' }],
    ['no answer', 'network-error' as const],
  ])('draws no card from %s, and says nothing', async (_name, reply) => {
    const app = appWith()
    app.server.on({ modName: 'packSale.getPackSaleList' }, reply as never)
    await app.open(listUrl('1'))
    expect(app.top().cards).toEqual([])
    expect(app.ui.modals).toEqual([])
    expect(app.ui.toasts).toEqual([])
  })

  it('compares the end with the moment, not the day: today 00:00 has expired in the afternoon; no date has expired', async () => {
    // Only Date is faked; timers stay real, so awaited replies and vi.waitFor keep running.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from 0, so this is 10 June 2025, 15:00.
    vi.setSystemTime(new Date(2025, 5, 10, 15, 0, 0))
    const app = appWith()
    app.server.on(
      { modName: 'packSale.getPackSaleList' },
      {
        rows: [
          sale({ saleno: 'A', enddate: '2025-06-10 00:00' }),
          sale({ saleno: 'B', enddate: '2025-06-10 18:00' }),
          sale({ saleno: 'C', enddate: '' }),
          SUMMARY,
        ],
      },
    )
    await app.open(listUrl('1'))
    // A ended 15 hours before the frozen moment, B has 3 hours left, and C has no end date, which
    // counts as expired.
    expect(app.top().cards.map((c: { valid: boolean }) => c.valid)).toEqual([false, true, false])
  })

  it('hides 购买 套餐 without P61', async () => {
    // Both codes resemble P61, and 'P6,P610' even contains it as text, so a plain substring test
    // for the right would fail here.
    const app = appWith('P6,P610')
    app.server.on({ modName: 'packSale.getPackSaleList' }, { rows: [SUMMARY] })
    await app.open(listUrl('0'))
    expect(app.top().canBuy).toBe(false)
  })

  it('opens a valid sale’s contents with the order number and isshow, and the buying page with the opener’s record', async () => {
    const app = appWith()
    const row = sale()
    app.server.on({ modName: 'packSale.getPackSaleList' }, { rows: [row, SUMMARY] })
    await app.open(listUrl('1'))
    app.top().goXiangMu(app.top().cards[0].row)
    await vi.waitFor(() => expect(app.router.currentPage!.route).toBe(CONTENTS))
    expect(app.router.currentPage!.query).toMatchObject({ jobno: 'WX20250610001', isshow: '1' })
    expect(JSON.parse(app.router.currentPage!.query.AdangQianHang as string)).toMatchObject({ saleno: 'TC1' })
    // The list must be on top again before app.top() can reach its second method.
    await app.router.navigateBack()
    app.top().goumaitaocan()
    await vi.waitFor(() => expect(app.router.currentPage!.route).toBe(BUY))
    expect(JSON.parse(app.router.currentPage!.query.cuscarinfo as string)).toEqual(ORDER)
  })

  it('from a member record (isshow 0) hands on 0 and no order number', async () => {
    const app = appWith()
    app.server.on({ modName: 'packSale.getPackSaleList' }, { rows: [sale(), SUMMARY] })
    // A member record carries no jobno, so the contents page gets an empty one instead of an order
    // number.
    await app.open(listUrl('0', { cusno: 'C000001', packagecard: '3' }))
    app.top().goXiangMu(app.top().cards[0].row)
    await vi.waitFor(() => expect(app.router.currentPage!.route).toBe(CONTENTS))
    expect(app.router.currentPage!.query).toMatchObject({ jobno: '', isshow: '0' })
  })
})

describe('purchase records', () => {
  it('reads through the quiet request, draws the rows with a shop, by icon and colour, and opens one read-only', async () => {
    const app = appWith()
    // One row for each icon, with an amount above, at and below 0. The closing row has no shopid,
    // which is what the page filters on, so its position does not matter here.
    const rows = [
      {
        saleno: 'R1',
        packagename: '自由充值',
        packtype: '充值',
        saledate: '2025-02-01',
        rechargemoney: '500',
        shopid: '1001',
      },
      { saleno: 'R2', packagename: '赠送项目', packtype: '赠送套餐', rechargemoney: '0', shopid: '1001' },
      { saleno: 'R3', packagename: '维修消费', packtype: '维修', rechargemoney: '-80', shopid: '1001' },
      { packagename: '合计', rechargemoney: '420' },
    ]
    app.server.on({ modName: 'packSale.getPackSaleList' }, { rows })
    await app.open('/' + buildPageUrl(RECORDS, { cusno: 'C000001' }))
    expect(app.server.last('packSale.getPackSaleList')!.query).toMatchObject({
      menuName: 'comboQuery',
      SaleStatus: '结算',
      cusno: 'C000001',
    })
    const vm = app.top()
    expect(vm.list.map((r: { saleno: string }) => r.saleno)).toEqual(['R1', 'R2', 'R3'])
    expect(vm.list.map((r: { packtype: string }) => vm.iconOf(r.packtype))).toEqual(['recharge', 'gift', 'spend'])
    // A kind that matches neither gift nor repair falls through to the recharge icon.
    expect(vm.iconOf('其他')).toBe('recharge')
    expect(vm.list.map((r: { rechargemoney: string }) => vm.isPositive(r.rechargemoney))).toEqual([true, false, false])
    vm.topro(vm.list[1])
    await vi.waitFor(() => expect(app.router.currentPage!.route).toBe(CONTENTS))
    expect(app.router.currentPage!.query.isshow).toBe('true')
    // The key is left out altogether, whereas the list page sends it even when empty. With isshow
    // 'true' instead of '1' the contents page offers no use.
    expect(app.router.currentPage!.query.jobno).toBeUndefined()
  })

  it('shows the quiet request’s modal on a network failure and stays empty', async () => {
    const app = appWith()
    app.server.on({ modName: 'packSale.getPackSaleList' }, 'network-error')
    app.ui.holdModals = true
    await app.open('/' + buildPageUrl(RECORDS, { cusno: 'C000001' }))
    // $httptx raises this message itself; onLoad adds none. The list page stays silent on the same
    // failure because it reads through plainRows.
    expect(app.ui.lastModal!.content).toBe('网络请求超时，请检查网络情况重新加载页面')
    expect(app.top().list).toEqual([])
  })
})

describe('package details', () => {
  it('fills 项目 and 零件 of the package, each from its own reply', async () => {
    const app = appWith()
    app.server.on({ modName: 'PackPro.getPackProList' }, { rows: [{ jobname: '精致洗车', packnum: '10' }] })
    // An empty reply for the parts must leave the items of the other request in place.
    app.server.on({ modName: 'packPart.getPackPartList' }, { rows: null })
    await app.open('/' + buildPageUrl(DETAILS, { packageno: 'TC001' }))
    expect(app.server.last('PackPro.getPackProList')!.query).toMatchObject({
      packageno: 'TC001',
      shopid: '1001',
      username: '张经理',
    })
    expect(app.server.last('packPart.getPackPartList')!.query.packageno).toBe('TC001')
    expect(app.top().pro).toEqual([{ jobname: '精致洗车', packnum: '10' }])
    expect(app.top().par).toEqual([])
  })
})
