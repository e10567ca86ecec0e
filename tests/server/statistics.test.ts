// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_SALES } from '../../server/seeds/packages.js'
import { shopUrl, startTestServer, type TestServer } from './helpers.js'

/**
 * The figures below are exact sums over seeded rows, so each test starts from a newly seeded
 * server.
 */
let server: TestServer
beforeEach(() => {
  server = startTestServer()
})
afterEach(() => server.dispose())

type Reply = { msgid?: number; rows: Array<Record<string, unknown>> }
const ME = { shopid: '1001', username: '张经理' }
const call = async (action: string, modName: string, q: Record<string, string> = {}) =>
  (await (await server.request(shopUrl({ action, modName, ...ME, ...q }))).json()) as Reply

/** A day `n` days from today, unpadded as the statistics send it. */
const day = (n: number) => {
  // setDate carries over month and year ends: on 2 March 2025, n = -3 sets day -1, which becomes
  // 27 February and gives '2025-2-27'.
  const d = new Date()
  d.setDate(d.getDate() + n)
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`
}
const range = (from: number, to: number) => ({ beginDate: day(from), endDate: day(to) })
/**
 * The same range with a lower-case begindate. The operations called below differ in which spelling
 * they are sent, so the two helpers are not interchangeable.
 */
const lowRange = (from: number, to: number) => ({ begindate: day(from), endDate: day(to) })

describe('the revenue statistics of the stand-in', () => {
  it('sums the settled order, its part costs and the cash book of a day', async () => {
    // Revenue is 40 from the order plus 200 from the cash book, 240. The balance and the overall
    // profit subtract the 420 paid out, giving -180, while profit stays at the order's own 40.
    const [settledDay] = (await call('getData', 'get_turnoverSelect', range(-3, -3))).rows
    // WX…003: labour 40, no parts; the cash book of that day: 200 in, 420 out
    expect(settledDay).toMatchObject({
      revenue: '240',
      consumemoney: '240',
      storecost: '420',
      profit: '40',
      profittotel: '-180',
      income: '240',
      outcome: '420',
      balance: '-180',
      bookoutcome: '420',
      packagemoney: '0',
    })
    // Today has cash book entries only: 60 - 35.5 = 24.5.
    const [today] = (await call('getData', 'get_turnoverSelect', range(0, 0))).rows
    expect(today).toMatchObject({ revenue: '60', income: '60', outcome: '35.5', balance: '24.5' })
  })

  it('counts the package sales of a range, apart from the free recharge', async () => {
    // The cash amount holds both the package sale and the free recharge, 199.9 + 500 = 699.9,
    // whereas packagemoney leaves the recharge out.
    const [month] = (await call('getData', 'get_turnoverSelect', range(-30, 0))).rows
    expect(month).toMatchObject({ packagemoney: '199.9', cashamount: '699.9' })
  })

  it('gives the balance of a range by payment method', async () => {
    // Cash combines 60 received today and the order's 40 with the 420 paid out: 100 - 420 = -320.
    // The three methods sum to -155.5, which equals the two daily balances, -180 + 24.5. Row order
    // is left open.
    const reply = await call('getData', 'get_turnoverListSelect', { turnoverType: 'balance', ...range(-3, 0) })
    expect(reply.rows).toEqual(
      expect.arrayContaining([
        { paytype: '现金', balance: '-320' },
        { paytype: '微信', balance: '-35.5' },
        { paytype: '银行卡', balance: '200' },
      ]),
    )
  })

  it('gives the settled orders’ figures, zeros for a range without any', async () => {
    // Without part costs the whole 40 is profit, hence a rate of 100. An empty range must give '0'
    // for the rate too, where a plain division would be 0 by 0.
    const [figures] = (await call('execSql', 'get_repair_cusSinglePrice', lowRange(-3, -3))).rows
    expect(figures).toEqual({ cussingleprice: '40', partinmoney: '0', profit: '40', profitrate: '100' })
    const [none] = (await call('execSql', 'get_repair_cusSinglePrice', lowRange(-100, -99))).rows
    expect(none).toEqual({ cussingleprice: '0', partinmoney: '0', profit: '0', profitrate: '0' })
  })

  it('lists the package sales and the cash book apart, each ending with a totals row', async () => {
    const kind = (paras1: string) => ({ parasName1: 'bustype', paras1, dateName: 'findate' })
    // The last row is the total, so slice(0, -1) leaves the sales themselves. The range reaches
    // back 400 days to take in the older sales as well.
    const sales = await call('getData', 'get_Fin_CashBank', { ...kind('套餐销售'), ...lowRange(-400, 0) })
    expect(sales.rows.slice(0, -1).map((r) => r.busno)).toEqual([
      DEMO_SALES.wiper,
      DEMO_SALES.maintenance,
      DEMO_SALES.carWash,
    ])
    expect(sales.rows.at(-1)).toEqual({ bustype: '合计', amount: '1787.9' })
    const book = await call('getData', 'get_Fin_CashBank', { ...kind('记账本'), ...lowRange(-3, 0) })
    expect(book.rows.slice(0, -1).map((r) => [r.fintype, r.amount])).toEqual(
      expect.arrayContaining([
        ['收', '60'],
        ['付', '35.5'],
        ['付', '420'],
        ['收', '200'],
      ]),
    )
    // Four entries and the totals row. arrayContaining above would accept further rows, so the
    // count is checked separately.
    expect(book.rows).toHaveLength(5)
  })

  it('lists the recharges of a range, and the ledger’s kinds and months', async () => {
    // Asking for '充值' also returns the '自由充值' row, so the kind is not matched by equality. These
    // amounts come back as numbers, unlike the text amounts of the other statistics.
    const recharges = await call('getData', 'vipRecharge.vipCash', { busType: '充值', ...lowRange(-30, 0) })
    expect(recharges.rows.map((r) => [r.cashpaper, r.bustype, r.cashamount])).toEqual([
      [DEMO_SALES.recharge, '自由充值', 500],
      [DEMO_SALES.wiper, '充值', 199.9],
    ])
    const gifts = await call('getData', 'vipRecharge.vipCash', { busType: '赠送', cusno: 'C000001' })
    expect(gifts.rows.map((r) => [r.cashpaper, r.cashamount])).toEqual([
      [DEMO_SALES.wiper, 20],
      [DEMO_SALES.maintenance, 100],
    ])
    // The month is taken from the date 20 days ago and not from today: on 10 March 2025 that is 18
    // February, so the query asks for '2025年2月'.
    const d = new Date()
    d.setDate(d.getDate() - 20)
    const month = await call('getData', 'vipRecharge.vipCash', { findate: `${d.getFullYear()}年${d.getMonth() + 1}月` })
    expect(month.rows.map((r) => r.cashpaper)).toContain(DEMO_SALES.recharge)
  })

  it('owes nothing before a settlement on account', async () => {
    // None of the seeded settlements leaves a payer with a debt, so the list is empty until a test
    // settles an order on account.
    expect((await call('getData', 'getRepairPayer')).rows).toEqual([])
  })

  it('describes the search columns of the stock-in lines', async () => {
    // Only the text columns are compared, and in order, so columns of other types may change
    // without failing this test.
    const reply = await call('getParas', 'InWare.getInWareRecord', { tableName: 'sys_modConfig' })
    expect(reply.rows.filter((r) => r.datatype === 'text').map((r) => r.name)).toEqual([
      'inno',
      'supname',
      'partno',
      'partname',
      'partmodels',
    ])
  })
})
