// @vitest-environment node
// Writes read back through every figure that depends on them: a settlement
// through the revenue statistics, a recharge and a card payment through every
// read of the card's balance, the card ledger and the home tab's day figures.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_SALES } from '../../server/seeds/packages.js'
import { FORM_TYPE, shopUrl, startTestServer, type JsonRecord, type TestServer } from './helpers.js'

let server: TestServer
// Several tests below start from fixed amounts such as 128050 although others change that same
// card, so each needs a server with the seeded data untouched.
beforeEach(() => {
  server = startTestServer()
})
afterEach(() => server.dispose())

type Reply = { msgid?: number; msgtext?: string; rows: JsonRecord[] }
const ME = { shopid: '1001', username: '张经理' }
const call = async (action: string, modName: string, q: Record<string, string> = {}) =>
  (await (await server.request(shopUrl({ action, modName, ...ME, ...q }))).json()) as Reply

const pad = (n: number) => String(n).padStart(2, '0')
const dayAt = (offset: number) => {
  const d = new Date()
  // setDate carries over month and year ends: an offset of -3 on the 2nd lands in the month
  // before.
  d.setDate(d.getDate() + offset)
  return d
}
/** A day as the statistics send it, unpadded. */
const day = (offset: number) => {
  const d = dayAt(offset)
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`
}
/**
 * The padded day inside an order number: 5 January 2026 gives 20260105. The seeded orders of the
 * day are addressed through it.
 */
const compact = (d: Date) => `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}`
/**
 * The date is padded but the time is not, so five past nine is sent as 9:5:0.
 */
const now = () => {
  const d = new Date()
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${d.getHours()}:${d.getMinutes()}:${d.getSeconds()}`
}
/** Exact cents of a figure's text, so the checks add as the server must. */
const cents = (v: unknown) => {
  // At most two decimals are accepted. An empty or missing figure, or one with a rounding tail
  // such as 12.800000001, throws here and does not slip through as 0 or NaN.
  const m = /^(-)?(\d+)(?:\.(\d{1,2}))?$/.exec(String(v ?? ''))
  if (!m) throw new Error(`no amount: ${String(v)}`)
  // The decimals are filled up on the right: '12.5' is 12 * 100 + 50 = 1250 cents, where filling
  // on the left would make it 1205. The sign is applied last, so '-0.50' keeps it.
  const c = Number(m[2]) * 100 + Number((m[3] ?? '').padEnd(2, '0'))
  return m[1] ? -c : c
}

/**
 * Settles one order with one or more payment lines, posted as JSON text in the body. The head
 * names the payment kind of a single line and 多种方式 for several. payer goes on the 挂账 line alone,
 * besides the head, as that is the part somebody still owes.
 */
const settle = async (jobno: string, lines: Array<[string, string]>, payer = '') =>
  (await (
    await server.request(shopUrl({ action: 'execSql', modName: 'chageRepStatus.btnRepStatusUpdate' }), {
      method: 'POST',
      headers: { 'Content-Type': FORM_TYPE },
      body: JSON.stringify({
        jobno,
        chargetype: '自费',
        ...ME,
        payType: lines.length === 1 ? lines[0]![0] : '多种方式',
        finNote: '',
        BusNo: jobno,
        FinUser: '张经理',
        finCheckDate: now(),
        InvoiceNo: '',
        payer,
        autoSendWx: 0,
        autoSendSms: 0,
        data: [
          {
            modName: 'FinCashbank.btnSettleAdd',
            paras: lines.map(([Pay_Type, AmountYS]) => ({
              busNo: jobno,
              ...ME,
              Pay_Type,
              AmountYS,
              chargetype: '自费',
              ...(Pay_Type === '挂账' ? { payer } : {}),
              note: '',
              FinUser: '张经理',
              autoSend: 0,
            })),
          },
        ],
      }),
    })
  ).json()) as Reply

describe('a settled order reaches the revenue', () => {
  // The second seeded order of today; neither test here creates it.
  const JOB = `WX${compact(new Date())}002`

  /** Every figure the statistics pages show for a day, as cents. */
  async function figuresOf(offset: number) {
    // Begin and end are the same day, so the range covers one day. The price statistics spell the
    // begin key in lower case, hence the second object with the same values.
    const range = { beginDate: day(offset), endDate: day(offset) }
    const low = { begindate: day(offset), endDate: day(offset) }
    const [turnover] = (await call('getData', 'get_turnoverSelect', range)).rows
    const [settled] = (await call('execSql', 'get_repair_cusSinglePrice', low)).rows
    const balances = (await call('getData', 'get_turnoverListSelect', { turnoverType: 'balance', ...range })).rows
    // Rows without a shopid are dropped at the end, so that the length counts orders. The page of
    // 100 has to hold the whole day, because the test adds up the amounts of these rows itself.
    const orders = (
      await call('getData', 'workOrder.getWorkOrderList', {
        sortField: 'finCheckDate',
        dateName: 'fincheckdate',
        beginfindate: day(offset),
        endfindate: day(offset),
        RepStatus: '结算',
        pageno: '1',
        pageSize: '100',
      })
    ).rows.filter((o) => o.shopid)
    return {
      turnover: Object.fromEntries(Object.entries(turnover!).map(([k, v]) => [k, cents(v)])),
      settled: Object.fromEntries(Object.entries(settled!).map(([k, v]) => [k, cents(v)])),
      balances: Object.fromEntries(balances.map((r) => [r.paytype, cents(r.balance)])),
      orders,
    }
  }

  it('moves every figure of the day by the settlement, and the figures of other days not at all', async () => {
    const before = await figuresOf(0)
    // Read before the settlement, to show later that a booking of today leaves two other days
    // exactly as they were.
    const others = { yesterday: await figuresOf(-1), settledDemoDay: await figuresOf(-3) }
    // WX…002: labour 150 and parts 380, the parts bought in for 210
    const reply = await settle(
      JOB,
      [
        ['挂账', '100'],
        ['现金', '430'],
      ],
      '京B67890',
    )
    expect(reply.msgid).toBe(200)
    const after = await figuresOf(0)

    // The change of each figure, going by the keys of the later reading. A key missing earlier
    // counts as 0, since a payment kind may have had no balance before this settlement.
    const moved = (a: Record<string, number>, b: Record<string, number>) =>
      Object.fromEntries(Object.keys(b).map((k) => [k, b[k]! - (a[k] ?? 0)]))
    // The order is worth 150 + 380 = 530, and 100 on credit plus 430 in cash covers it. Revenue
    // takes the full 530, income and balance just the 430 received, and the 100 goes to acreceive.
    // Profit is 530 - 210 = 320, the cost of the parts taken off.
    expect(moved(before.turnover, after.turnover)).toMatchObject({
      revenue: 53000,
      consumemoney: 53000,
      storecost: 21000,
      profit: 53000 - 21000,
      profittotel: 53000 - 21000,
      income: 43000,
      outcome: 0,
      balance: 43000,
      acreceive: 10000,
      rechargeuse: 0,
    })
    expect(moved(before.balances, after.balances)).toMatchObject({ 现金: 43000 })
    // No payment kind besides cash may move; the credit line in particular brings no balance.
    expect(Object.entries(moved(before.balances, after.balances)).filter(([k, v]) => k !== '现金' && v)).toEqual([])

    // the settled-order page: the order's card and the head's figures include it
    const card = after.orders.find((o) => o.jobno === JOB)
    expect(card).toMatchObject({ ssjobamount: '150', sspartamount: '380', sssumamount: '530' })
    const count = after.orders.length
    // One more order, so the settlement neither misses the page nor appears on it twice.
    expect(count).toBe(before.orders.length + 1)
    const repair = after.orders.reduce((s, o) => s + cents(o.sssumamount), 0)
    // The head's figures are worked out again from the order rows, so list and head cannot drift
    // apart. The rate is compared in hundredths of a percent: a profit of 320 on 530 alone would
    // be round(32000 * 10000 / 53000) = 6038, shown as 60.38.
    const profit = repair - after.settled.partinmoney!
    expect(after.settled).toEqual({
      cussingleprice: Math.round(repair / count),
      partinmoney: before.settled.partinmoney! + 21000,
      profit,
      profitrate: Math.round((profit * 10000) / repair),
    })
    // The same profit seen as a change over the day: up by 320.
    expect(after.settled.profit).toBe(before.settled.profit! + 53000 - 21000)

    expect({ yesterday: await figuresOf(-1), settledDemoDay: await figuresOf(-3) }).toEqual(others)
  })

  it('settles the discounted amounts when a discount was saved', async () => {
    // Rates of 1 leave the amounts as they are, so the 30 off the parts is the whole discount: 150
    // + 350 = 500.
    const discount = await call('execSql', 'repair_JobMainDisCountMoney', {
      jobno: JOB,
      JobHomeworkDisCountRate: '1',
      JobHomeworkDisCount: '0',
      JobScienceDisCountRate: '1',
      JobScienceDisCount: '30',
      JobMainDisCountRate: '1',
      JobMainDisCount: '0',
    })
    expect(discount.msgid).toBe(200)
    const [before] = (await call('getData', 'get_turnoverSelect', { beginDate: day(0), endDate: day(0) })).rows
    expect((await settle(JOB, [['现金', '500']])).msgid).toBe(200)
    const [after] = (await call('getData', 'get_turnoverSelect', { beginDate: day(0), endDate: day(0) })).rows
    // Compared as a change, since the day may already have revenue. It must be the 500 after
    // discount, not the 530 of the lines.
    expect(cents(after!.revenue) - cents(before!.revenue)).toBe(50000)
    // The order itself has to show the settled amount as well, not just the statistics.
    expect((await call('getData', 'get_jobMainInfo', { jobno: JOB })).rows[0]).toMatchObject({ sssumamount: '500' })
  })
})

describe('one balance per member card', () => {
  const LI = { cusno: 'C000001', cuscarno: '京A12345' }

  /** 李明's balance as each read answers it, and the ledger's top row with no filter, as cents. */
  async function balances() {
    const list = (
      await call('getData', 'ShopVipCusInfoListSelect', {
        queryType: '会员清单',
        pageNo: '1',
        pageSize: '50',
        paras: '',
      })
    ).rows.find((r) => r.cusno === LI.cusno)
    const [hub] = (await call('getData', 'shopVipCusInfoSelect')).rows
    const [header] = (await call('getData', 'getAppVipCusinfo', { cuscarno: LI.cuscarno })).rows
    // This read can answer several cards, the customer's own and those bound to him, so the rows
    // are added up.
    const usable = (await call('getData', 'selBalanceUse', { cusno: LI.cusno, shopId: '1001' })).rows
    const [ledgerTop] = await ledgerRows()
    // hub is the total over the cards of the shop, not this card's balance. It still belongs here,
    // because a change to this card must move it by the same amount. An empty ledger counts as 0.
    return {
      list: cents(list!.balancemoney),
      hub: cents(hub!.balancemoney),
      header: cents(header!.balancemoney),
      usable: usable.reduce((s, r) => s + cents(r.balancemoney), 0),
      ledgerTop: ledgerTop ? ledgerTop.balance : 0,
    }
  }

  /** The ledger of 李明's card as the ledger page walks it: each row with the balance after it. */
  async function ledgerRows(q: Record<string, string> = {}) {
    const rows = (await call('getData', 'vipRecharge.vipCash', { cusno: LI.cusno, busType: '', findate: '', ...q }))
      .rows
    // The newest row comes first, so the sum of the rows is the balance after the top one. With
    // rows -50, 1000 and 100 it starts at 1050; going down, each amount is taken off again, giving
    // 1100 and then 100. With a filter in q the sum covers just the rows found, so the balances
    // are true only without one. Rounding to cents keeps fractions out of the sums.
    let running = rows.reduce((s, r) => s + Math.round(Number(r.cashamount) * 100), 0)
    return rows.map((r): JsonRecord => {
      // The balance is stored before this row's amount is taken off, as it is the balance after
      // the booking.
      const row = { ...r, balance: running }
      running -= Math.round(Number(r.cashamount) * 100)
      return row
    })
  }

  const todayIncome = async () =>
    cents((await call('getData', 'get_ReportToday')).rows.find((r) => r.busname === '今日收入')!.buscount)
  // Looks into the table itself and not through a server read, to see the booked lines, including
  // that none are left after a reversal.
  const bookingsOf = (busno: string) =>
    server.app.db.prepare('SELECT pay_type, amount FROM cash_bookings WHERE busno = ? ORDER BY id').all(busno)
  // Adds the same cents to every read, so one comparison shows that they moved together.
  const shift = (b: Awaited<ReturnType<typeof balances>>, by: number) =>
    Object.fromEntries(Object.entries(b).map(([k, v]) => [k, v + by]))

  it('agrees everywhere on the seeded cards: the ledger of each adds up to its balance', async () => {
    const start = await balances()
    // hub is compared with itself here because it covers more than this card; its real check is
    // the sum over the cards at the end of the test.
    expect(start).toEqual({ list: 128050, hub: start.hub, header: 128050, usable: 128050, ledgerTop: 128050 })
    const cards = (
      await call('getData', 'ShopVipCusInfoListSelect', {
        queryType: '会员清单',
        pageNo: '1',
        pageSize: '50',
        paras: '',
      })
    ).rows
    for (const card of cards) {
      const ledger = (await call('getData', 'vipRecharge.vipCash', { cusno: card.cusno!, busType: '' })).rows
      // This ties the two sources together: the bookings of a card, added up, must be the balance
      // its list row states. The ledger amounts are converted with rounding, as a product with 100
      // may miss the whole cent.
      expect(ledger.reduce((s, r) => s + Math.round(Number(r.cashamount) * 100), 0)).toBe(cents(card.balancemoney))
      for (const r of ledger) expect(r.vipno).toBe(card.vipno)
    }
    // The total on the hub must be the sum of the listed cards, so the page size has to be large
    // enough to hold them all.
    expect(start.hub).toBe(cards.reduce((s, c) => s + cents(c.balancemoney), 0))
  })

  it('a recharge raises every read by amount and gift; a card payment lowers it; its reversal gives it back', async () => {
    const start = await balances()
    const income = await todayIncome()

    // TC001 costs 1000 and gives 100 on top. No amount is sent, so both come from the package.
    const recharge = await call('execSql', 'Vip_PackageSaleCash', {
      cusno: LI.cusno,
      packageno: 'TC001',
      paytype: '现金',
      recedate: `${dayAt(0).getFullYear()}/${pad(dayAt(0).getMonth() + 1)}/${pad(dayAt(0).getDate())} 10:00`,
      endDate: '2030/01/01 10:00',
      longFlag: '0',
      saleman: '张经理',
    })
    expect(recharge.msgid).toBe(200)
    const saleno = String(recharge.rows[0]!.saleno)
    // The card gains 1100, paid amount and gift, in each read.
    expect(await balances()).toEqual(shift(start, 110000))
    // The gift is not money received: income rises by 1000, and the one cash booking is for 1000
    // too.
    expect(await todayIncome()).toBe(income + 100000)
    expect(bookingsOf(saleno)).toEqual([{ pay_type: '现金', amount: '1000' }])
    const sale = (
      await call('getData', 'packSale.getPackSaleList', { SaleStatus: '结算', pageno: '1', pagesize: '50' })
    ).rows.find((r) => r.saleno === saleno)
    // The time of day sent with the sale must survive in the list, not be cut down to the date.
    expect(sale!.recedate).toMatch(/ 10:00$/)
    const recharged = (await ledgerRows()).filter((r) => r.cashpaper === saleno)
    expect(recharged.map((r) => [r.bustype, r.cashamount, r.vipno])).toEqual([
      ['充值', 1000, 'VIP0001'],
      ['充值赠送', 100, 'VIP0001'],
    ])

    // 李明's open order of the day: labour 200, parts 443; 50 of it from the card
    const jobno = `WX${compact(new Date())}001`
    // 50 from the card and 593 in cash make up the 643 of the order.
    expect(
      (
        await settle(jobno, [
          ['充值卡', '50'],
          ['现金', '593'],
        ])
      ).msgid,
    ).toBe(200)
    // 1100 gained less 50 spent leaves 1050 over the start.
    expect(await balances()).toEqual(shift(start, 105000))
    // Income grows by the 593 in cash alone. The 50 from the card was counted when the card was
    // charged, and would otherwise count twice.
    expect(await todayIncome()).toBe(income + 100000 + 59300)
    const [paid] = await ledgerRows()
    // The payment is the latest booking, so it is the top row, and it is negative because it takes
    // money off the card.
    expect(paid).toMatchObject({ bustype: '维修', cashamount: -50, cashpaper: jobno, vipno: 'VIP0001' })
    expect((await ledgerRows({ busType: '消费' })).map((r) => r.cashpaper)).toContain(jobno)

    const reversed = await call('execSql', 'unFinCashbank', { jobNo: jobno, Pay_Type: '' })
    // A done reversal answers msgid 0 in its first row, unlike the writes above that answer 200,
    // so 0 cannot be read as a refusal here.
    expect(reversed.rows[0]).toMatchObject({ msgid: 0 })
    // Back to the level after the recharge, not to the start: the reversal undoes this order and
    // leaves the recharge alone.
    expect(await balances()).toEqual(shift(start, 110000))
    expect(bookingsOf(jobno)).toEqual([])
    expect(await todayIncome()).toBe(income + 100000)
    // The entry is gone from the ledger; no opposite booking is added to even it out.
    expect((await ledgerRows()).some((r) => r.cashpaper === jobno)).toBe(false)
  })

  it('a card payment counts nothing into 今日收入', async () => {
    const income = await todayIncome()
    const jobno = `WX${compact(new Date())}001`
    // The card pays the full 643, so there is no cash part that could hide a wrongly counted
    // amount.
    expect((await settle(jobno, [['充值卡', '643']])).msgid).toBe(200)
    expect(await todayIncome()).toBe(income)
    // 1280.50 - 643 = 637.50 left to use.
    expect((await balances()).usable).toBe(128050 - 64300)
  })

  it('a recharge sale settled from the finance list reaches the card, and its reversal takes it off again', async () => {
    const start = await balances()
    const saleno = DEMO_SALES.openRecharge
    expect(
      (await call('execSql', 'Vip_PackageSale.btnSaleStatusUpdate', { BusNo: saleno, saleno, pay_Type: '现金' })).msgid,
    ).toBe(200)
    // The sale was stored unsettled; settling it is what brings its 1100, gift included, onto the
    // card.
    expect(await balances()).toEqual(shift(start, 110000))
    expect((await call('execSql', 'Vip_PackageSale.unFinCashbank', { saleno })).msgid).toBe(200)
    // Equal to the start in each read, so the gift is taken back along with the paid amount.
    expect(await balances()).toEqual(start)
    expect((await ledgerRows()).some((r) => r.cashpaper === saleno)).toBe(false)
  })

  it('a package bought at the counter with the card is paid from it, within the usable balance only', async () => {
    const start = await balances()
    const buy = (amount: string) =>
      call('execSql', 'Vip_PackageSaleCash', {
        cusno: LI.cusno,
        packageno: 'TC002',
        amount,
        paytype: '充值卡',
        endDate: '2030/01/01 10:00',
        longFlag: '0',
      })
    // One cent over the balance of 1280.50, which pins the limit exactly; the refusal must then
    // leave the balances as they were.
    expect(await buy('1280.51')).toMatchObject({ msgid: 0, msgtext: '充值卡余额不足' })
    expect(await balances()).toEqual(start)
    const income = await todayIncome()
    const bought = await buy('588')
    expect(bought.msgid).toBe(200)
    // 洗车年卡 brings no money onto the card: its price goes on and comes off again
    expect(await balances()).toEqual(start)
    // Paying with money already on the card brings in nothing new.
    expect(await todayIncome()).toBe(income)
    const rows = (await ledgerRows()).filter((r) => r.cashpaper === bought.rows[0]!.saleno)
    // The two rows cancel out, 588 - 588 = 0, which is why the balances stand still although the
    // purchase is on record.
    expect(rows.map((r) => [r.bustype, r.cashamount])).toEqual([
      ['充值', 588],
      ['购买套餐', -588],
    ])
  })

  it('pays from the own card first, then from the cards bound to the customer', async () => {
    // 赵强 (C000003) has no card of his own; 李明's is bound to him. 王芳 has her own and none bound.
    const wangOrder = `WX${compact(new Date())}002`
    // The lines add up to the 530 of the order, so the one cent above the card's 200 is the reason
    // for the refusal. The order has to stay open, as the same one is settled next.
    expect(
      (
        await settle(wangOrder, [
          ['充值卡', '200.01'],
          ['现金', '329.99'],
        ])
      ).rows[0]!.msgtext,
    ).toBe('充值卡余额不足')
    expect(
      (
        await settle(wangOrder, [
          ['充值卡', '200'],
          ['现金', '330'],
        ])
      ).msgid,
    ).toBe(200)
    const wang = await call('getData', 'selBalanceUse', { cusno: 'C000002', shopId: '1001' })
    // A card used up stays in the answer with '0'. It is also the sole row, so no other card could
    // have paid for her.
    expect(wang.rows).toEqual([{ cusno: 'C000002', cusname: '王芳', cardno: 'VIP0002', balancemoney: '0' }])

    // The new order gets its number from the server, and its amount from the labour line of 80
    // added next; without that line there would be nothing to pay.
    const zhao = await call('execSql', 'workBillAdd.btnWorkBillAdd', { cuscarno: '京AD12345', cusno: 'C000003' })
    const zhaoOrder = String(zhao.rows[0]!.jobno)
    await call('execSql', 'workProAdd.btnWorkProAdd', { jobno: zhaoOrder, jobname: '精致洗车', jobamount: '80' })
    expect((await settle(zhaoOrder, [['充值卡', '80']])).msgid).toBe(200)
    // The ledger read here is 李明's, although the order is 赵强's: the payment is booked on the card
    // that gave the money.
    const [paid] = await ledgerRows()
    // cusnameuse and cuscarnouse tell who used the card, so its holder can see whose order the 80
    // went to.
    expect(paid).toMatchObject({ cashpaper: zhaoOrder, cashamount: -80, cusnameuse: '赵强', cuscarnouse: '京AD12345' })
    // 1280.50 - 80 = 1200.50, taken from the bound card.
    expect((await balances()).usable).toBe(128050 - 8000)
  })
})
