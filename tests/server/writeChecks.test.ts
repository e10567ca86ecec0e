// @vitest-environment node
// Writes carrying values no shop means (a negative quantity, a payment line that
// is no record, a date off the calendar) are refused with a text and change nothing.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { findRecords, updateRecord } from '../../server/db.js'
import { DEMO_SALES } from '../../server/seeds/packages.js'
import { FORM_TYPE, shopUrl, startTestServer, type JsonRecord, type TestServer } from './helpers.js'

/**
 * Set up anew for each test, so a write that does get through cannot change the starting values of
 * the next one.
 */
let server: TestServer
beforeEach(() => {
  server = startTestServer()
})
afterEach(() => server.dispose())

type Reply = { msgid?: number; msgtext?: string; rows: JsonRecord[] }
/**
 * Expects HTTP 200 even for a write that is refused, since a refusal is told by msgid and msgtext
 * in the body. A base such as '/coupon' is put in front of the path.
 */
const call = async (action: string, modName: string, q: Record<string, string> = {}, base = '') => {
  const res = await server.request(base + shopUrl({ action, modName, shopid: '1001', username: '张经理', ...q }))
  expect(res.status).toBe(200)
  return (await res.json()) as Reply
}
const db = () => server.app.db
/**
 * Refusals come in two shapes, with the text in the first row or at the top of the reply. The row
 * goes first, and a reply with neither gives an empty string, which matches no expected text.
 */
const refusalOf = (reply: Reply) => String(reply.rows[0]?.msgtext ?? reply.msgtext ?? '')

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Order numbers carry the local date, so the number is built at load time: on 5 March 2027 it
 * would be WX20270305002.
 */
const today = new Date()
// The demo order of C000002 (card balance 300) that the settlement tests settle.
const JOB = `WX${today.getFullYear()}${pad(today.getMonth() + 1)}${pad(today.getDate())}002`

describe('stock quantities', () => {
  const openOrder = async () =>
    (await call('getData', 'workOrder.getWorkOrderList', { RepStatus: '在修' })).rows[0]!.jobno as string
  // Reads the part from the database on every call, so a test can compare the stock before and
  // after a write.
  const filter = () => findRecords(db(), 'stock_parts', { shopid: '1001', partno: 'KL-1K0129620' })[0]!
  // Writes the shop's setting whether or not it already has a row, because a conflict on shop and
  // name turns the insert into an update.
  const allowNegative = (value: string) =>
    db()
      .prepare(
        `INSERT INTO shop_parameters (shopid, paraname, base_str) VALUES ('1001', '允许负数出库', ?)
         ON CONFLICT (shopid, paraname) DO UPDATE SET base_str = excluded.base_str`,
      )
      .run(value)

  // Zero and negative values are tried where the shop forbids negative issues, text that is no
  // number under both settings. The value '2x' shows that a leading digit is not enough.
  it.each([
    { outamount: '-5', negative: '否', refusal: '出库数量必须大于0' },
    { outamount: '0', negative: '否', refusal: '出库数量必须大于0' },
    { outamount: 'abc', negative: '否', refusal: '出库数量必须是数字' },
    { outamount: 'abc', negative: '是', refusal: '出库数量必须是数字' },
    { outamount: '2x', negative: '是', refusal: '出库数量必须是数字' },
  ])('refuses an issue of $outamount (允许负数出库 $negative) and books nothing', async (c) => {
    allowNegative(c.negative)
    const jobno = await openOrder()
    const part = filter()
    const line = { partid: String(part.id), partno: String(part.partno), jobno, outno: 'SJ20990101001' }
    // The check and the booking are separate requests. Both must refuse, or a client that skips
    // the check could still book the quantity.
    const check = await call('getData', 'get_partOutWareAddAllow', { ...line, outamount: c.outamount })
    expect(check.rows[0]).toEqual({ msgid: 1, msgtext: c.refusal })
    expect(refusalOf(await call('execSql', 'partAutoInOut', { ...line, outamount: c.outamount }))).toBe(c.refusal)
    expect(filter().wareamount).toBe(part.wareamount)
    // The issue number is used by nothing else in the test, so one line under it would mean that
    // the refused issue was stored.
    expect(findRecords(db(), 'part_lines', { shopid: '1001', outno: 'SJ20990101001' })).toEqual([])
  })

  it('issues a negative quantity where the shop allows it, and raises the stock by it', async () => {
    allowNegative('是')
    const jobno = await openOrder()
    const part = filter()
    const line = { partid: String(part.id), partno: String(part.partno), jobno, outno: 'SJ20990101001' }
    expect((await call('getData', 'get_partOutWareAddAllow', { ...line, outamount: '-5' })).rows[0]!.msgid).toBe(0)
    expect((await call('execSql', 'partAutoInOut', { ...line, outamount: '-5' })).msgid).toBe(200)
    // Issuing -5 subtracts a negative, so the stock goes up by 5. Quantities are stored as text,
    // hence the conversion both ways.
    expect(filter().wareamount).toBe(String(Number(part.wareamount) + 5))
  })

  it.each(['-10', '0', 'abc'])('refuses a stock-in line of %s, new or changed, and posts nothing', async (inamount) => {
    const inno = 'RK20990101001'
    // Sends a complete line apart from inamount, which each call adds, so the quantity is the only
    // thing that can be refused.
    const add = (q: Record<string, string>) =>
      call('execSql', 'PartInWare.btnPartInWareAdd', {
        inno,
        supname: '北京博世汽配城',
        partno: 'JY5W30-4L',
        partname: '全合成机油 5W-30 4L',
        partpurpric: '250',
        ...q,
      })
    expect(refusalOf(await add({ inamount }))).toBe('入库数量必须大于0')
    expect(findRecords(db(), 'stock_in_lines', { shopid: '1001', inno })).toEqual([])
    // A valid line has to exist before a change to it can be refused. Its quantity must still be
    // '2' at the end.
    expect((await add({ inamount: '2' })).msgid).toBe(200)
    const [stored] = findRecords(db(), 'stock_in_lines', { shopid: '1001', inno })
    const changed = await call('execSql', 'PartInWareAdd.btnUpdatePart', { id: String(stored!.id), inamount })
    expect(refusalOf(changed)).toBe('入库数量必须大于0')
    expect(findRecords(db(), 'stock_in_lines', { shopid: '1001', inno })[0]!.inamount).toBe('2')
  })
})

describe('settlement payment lines', () => {
  // Posts the settlement as JSON text under the form content type. The lines are typed unknown so
  // that null, numbers and lists can be sent in place of records.
  const settle = async (paras: unknown[]) => {
    const res = await server.request(shopUrl({ action: 'execSql', modName: 'chageRepStatus.btnRepStatusUpdate' }), {
      method: 'POST',
      headers: { 'Content-Type': FORM_TYPE },
      body: JSON.stringify({
        jobno: JOB,
        shopid: '1001',
        username: '张经理',
        payType: '多种方式',
        FinUser: '张经理',
        data: [{ modName: 'FinCashbank.btnSettleAdd', paras }],
      }),
    })
    expect(res.status).toBe(200)
    return (await res.json()) as Reply
  }
  const line = (Pay_Type: string, AmountYS: unknown) => ({ busNo: JOB, shopid: '1001', Pay_Type, AmountYS })
  // Bookings are found by the order number, which line() puts into busNo.
  const bookings = () => db().prepare('SELECT * FROM cash_bookings WHERE busno = ?').all(JOB)
  const order = () => findRecords(db(), 'work_orders', { shopid: '1001', jobno: JOB })[0]!
  const card = () => findRecords(db(), 'customers', { shopid: '1001', cusno: 'C000002' })[0]!.balancemoney

  it.each([
    {
      name: 'a negative card line beside a larger one',
      paras: [line('充值卡', '500'), line('充值卡', '-500'), line('现金', '-80')],
      refusal: '支付金额不能小于0',
    },
    { name: 'a negative cash line', paras: [line('现金', '530'), line('现金', '-0.01')], refusal: '支付金额不能小于0' },
    { name: 'a null line', paras: [null], refusal: '支付明细不正确' },
    { name: 'a line that is a number', paras: [1], refusal: '支付明细不正确' },
    { name: 'a line that is a list', paras: [[line('现金', '530')]], refusal: '支付明细不正确' },
    { name: 'a line without an amount', paras: [{ Pay_Type: '现金' }], refusal: '支付金额不正确' },
    { name: 'an amount that is no number', paras: [line('现金', 'abc')], refusal: '支付金额不正确' },
  ])('refuses $name and books nothing', async (c) => {
    // Status and card balance are taken before the attempt. Comparing them afterwards catches a
    // settlement that changed the order or the card before it met the bad line. In the first case
    // the card lines cancel out to 0, so a check of the sum alone would miss them.
    const before = { status: order().repstatus, card: card() }
    const reply = await settle(c.paras)
    expect(reply.rows[0]).toEqual({ msgid: 1, msgtext: c.refusal })
    expect(bookings()).toEqual([])
    expect({ status: order().repstatus, card: card() }).toEqual(before)
  })

  it('keeps a payment line of 0 beside the paying one', async () => {
    // Zero is the lowest amount allowed. The line is booked as '0' and not dropped, after the cash
    // line of 530.
    expect((await settle([line('现金', '530'), line('充值卡', '0')])).msgid).toBe(200)
    expect(bookings().map((b) => (b as JsonRecord).amount)).toEqual(['530', '0'])
  })
})

describe('package-sale payments', () => {
  const saleno = DEMO_SALES.openRecharge // 1000, settled here before it is paid
  const pay = (AmountYS: string) =>
    call('execSql', 'Vip_PackageSale.btnSettleAdd', { BusNo: saleno, Pay_Type: '现金', AmountYS })
  const booked = () =>
    (db().prepare('SELECT amount FROM cash_bookings WHERE busno = ?').all(saleno) as Array<{ amount: string }>).map(
      (b) => b.amount,
    )
  // Payments are taken on a settled sale, so each test settles it first. This runs after the outer
  // beforeEach, which has already started the server.
  beforeEach(async () => {
    await call('execSql', 'Vip_PackageSale.btnSaleStatusUpdate', { BusNo: saleno, saleno, pay_Type: '现金' })
  })

  it('refuses a negative payment and books nothing', async () => {
    // This refusal has msgid 0 and its text at the top of the reply, unlike the settlement
    // refusals with msgid 1 in a row.
    expect(await pay('-1000')).toMatchObject({ msgid: 0, msgtext: '收款金额不能小于0' })
    expect(booked()).toEqual([])
  })

  it('books payments up to the sale price and refuses the one that would pass it', async () => {
    expect((await pay('600')).msgid).toBe(200)
    // 600 + 400.01 = 1000.01 passes the price of 1000 by the smallest step. The 400 that follows
    // reaches it exactly and is taken.
    expect(await pay('400.01')).toMatchObject({ msgid: 0, msgtext: '收款金额超过套餐售价' })
    expect((await pay('400')).msgid).toBe(200)
    // A payment of 0 is still accepted on a sale that is paid in full, because it does not raise
    // the total.
    expect((await pay('0')).msgid).toBe(200)
    expect((await pay('100')).msgid).toBe(0)
    expect(booked()).toEqual(['600', '400', '0'])
  })

  it('books no more than the sale price when twenty payments arrive at once', async () => {
    // All twenty requests are started before the first is awaited. Together they come to 2000, so
    // ten of 100 fit the price of 1000; a check made apart from its booking could let more
    // through.
    const replies = await Promise.all(Array.from({ length: 20 }, () => pay('100')))
    expect(replies.filter((r) => r.msgid === 200)).toHaveLength(10)
    expect(booked()).toEqual(Array(10).fill('100'))
  })
})

describe('the order discount', () => {
  // The defaults stand for no discount: rates of 1 and amounts of 0. Each case overrides single
  // entries, so a refusal can be traced to them.
  const discount = (q: Record<string, string>) =>
    call('execSql', 'repair_JobMainDisCountMoney', {
      jobno: JOB,
      JobHomeworkDisCountRate: '1',
      JobHomeworkDisCount: '0',
      JobScienceDisCountRate: '1',
      JobScienceDisCount: '0',
      JobMainDisCountRate: '1',
      JobMainDisCount: '0',
      ...q,
    })
  // Holds the order's sum along with one rate and one amount, to show that neither the entries nor
  // the total moved.
  const kept = () => {
    const o = findRecords(db(), 'work_orders', { shopid: '1001', jobno: JOB })[0]!
    return [o.sssumamount, o.JobHomeworkDisCountRate, o.JobMainDisCount]
  }

  it.each([
    [{ JobHomeworkDisCountRate: '5' }, '折扣率必须在0到1之间'],
    [{ JobScienceDisCountRate: '-0.1' }, '折扣率必须在0到1之间'],
    [{ JobMainDisCountRate: 'abc' }, '折扣率必须在0到1之间'],
    [{ JobMainDisCount: '-1000' }, '优惠金额不能小于0'],
    [{ JobScienceDisCount: 'x' }, '优惠金额不能小于0'],
  ])('refuses %o and keeps the order as it was', async (entry, refusal) => {
    const before = kept()
    expect((await discount(entry)).rows[0]).toEqual({ msgid: 1, msgtext: refusal })
    expect(kept()).toEqual(before)
  })

  it('takes rates of 0 and 1 and an empty amount', async () => {
    // Both ends of the rate range are valid, and an empty amount is accepted where the text 'x' is
    // refused.
    expect((await discount({ JobHomeworkDisCountRate: '0', JobMainDisCount: '' })).msgid).toBe(200)
    expect(kept()[0]).toBe('380')
  })
})

describe('dates on the calendar', () => {
  const holder = () => findRecords(db(), 'customers', { shopid: '1001', cusno: 'C000001' })[0]!
  const extend = (VIPEDate: string) => call('execSql', 'setEndDate_taCusInfo', { id: String(holder().id), VIPEDate })
  const book = (bookdate: string) =>
    call('execSql', 'sys_noteBookAdd', { account: '现金', abstract: '测试', income: '10', bookdate })
  // Entries are picked by the abstract that book() writes, which keeps other entries of the shop
  // out of the count.
  const entries = () => findRecords(db(), 'cash_book_entries', { shopid: '1001' }).filter((e) => e.abstract === '测试')

  // Each value fails in its own way: a day or month that does not exist, hour 24, minute 61, or a
  // word. The same list goes to both writes because they must agree on what a date is, though
  // their refusal texts differ.
  it.each(['2027-02-30', '2027/2/30 10:00:00', '2027-13-01', '2027-02-28 24:00', '2027-02-28 10:61', '明天'])(
    'refuses %s as a card expiry and as a booking date',
    async (date) => {
      const before = holder().vipedate
      expect(await extend(date)).toMatchObject({ msgid: 0, msgtext: '请选择到期时间' })
      expect(holder().vipedate).toBe(before)
      expect(refusalOf(await book(date))).toBe('记账日期不正确')
      expect(entries()).toEqual([])
    },
  )

  // The accepted forms include a leap day, slashes, single digits and a time with a trailing
  // colon.
  it.each(['2028-02-29', '2027/2/28', '2027/2/28 10:30:', '2027-02-28 08:05', '2027/02/28 08:05:09'])(
    'takes %s',
    async (date) => {
      expect((await extend(date)).msgid).toBe(200)
      // The date is kept exactly as it was entered, with its slashes and missing zeros, and so is
      // the booking date below.
      expect(holder().vipedate).toBe(date)
      expect((await book(date)).msgid).toBe(200)
      expect(entries().map((e) => e.bookdate)).toEqual([date])
    },
  )

  it('refuses a changed entry with a date off the calendar', async () => {
    const [entry] = findRecords(db(), 'cash_book_entries', { shopid: '1001' })
    // Only the id and the date are sent, so the date is the only value that can cause the refusal.
    const changed = await call('execSql', 'sys_noteBookUpdate', { id: String(entry!.id), bookdate: '2027-02-30' })
    expect(refusalOf(changed)).toBe('记账日期不正确')
    expect(findRecords(db(), 'cash_book_entries', { shopid: '1001' })[0]!.bookdate).toBe(entry!.bookdate)
  })
})

describe('a coupon write-off', () => {
  it('records the signed-in shop as where the coupon was used, whatever shop the request names', async () => {
    // The shopid 2002 replaces the helper's default, so both shop fields of the request name a
    // foreign shop. The stored 1001 can then only come from the sign-in.
    const used = await call(
      'execSql',
      'taJobVoucherListUse',
      { vNo: 'VRK2024000001', vrkShopId: '2002', shopid: '2002', busNo: JOB },
      '/coupon',
    )
    expect(used.msgid).toBe(200)
    expect(db().prepare("SELECT useshopid FROM platform_coupons WHERE vno = 'VRK2024000001'").get()).toEqual({
      useshopid: '1001',
    })
  })
})

describe('the stock of a confirmed sale', () => {
  // Lines of one part count together. 1 + 3 leaves 6 of 10, and 0.5 + 2 + 7.5 uses up the stock
  // exactly. 6 + 6 asks for 12, although each line alone would fit, and an undefined left marks
  // that refusal.
  it.each([
    { lines: ['1', '3'], stock: '10', left: '6' },
    { lines: ['6', '6'], stock: '10', left: undefined },
    { lines: ['0.5', '2', '7.5'], stock: '10', left: '0' },
  ])('confirms lines $lines of one part on a stock of $stock', async ({ lines, stock, left }) => {
    const part = findRecords(db(), 'stock_parts', { shopid: '1001', partno: 'KL-1K0129620' })[0]!
    updateRecord(db(), 'stock_parts', part.id, { wareamount: stock })
    // The bill number has to be drawn first, since every line is stored under it.
    const outno = (await call('execSql', 'setMaxNo', { tableName: 'par_PartOutWare', noPre: 'OU' })).rows[0]!
      .maxno as string
    // one unit from the picker, the rest from the older add page, each its own line
    expect((await call('execSql', 'partOutSaleAddOne', { id: String(part.id), outno })).msgid).toBe(200)
    const [first] = findRecords(db(), 'sale_lines', { shopid: '1001', outno })
    // The picker request carries no quantity, so the first line gets its test value directly in
    // the database.
    updateRecord(db(), 'sale_lines', first!.id, { outamount: lines[0] })
    for (const outamount of lines.slice(1))
      expect((await call('execSql', 'partOutSaleAdd', { id: String(part.id), outno, outamount })).msgid).toBe(200)
    // Adding the same part again must make a new line and not raise the first one; otherwise the
    // confirmation would have nothing to add up.
    expect(findRecords(db(), 'sale_lines', { shopid: '1001', outno })).toHaveLength(lines.length)

    const confirmed = await call('execSql', 'partOutOk', { outno, cusname: '北京顺达汽修厂', pay_type: '现金' })
    const after = findRecords(db(), 'stock_parts', { shopid: '1001', partno: 'KL-1K0129620' })[0]!.wareamount
    const bill = findRecords(db(), 'sale_bills', { shopid: '1001', outno })[0]!
    if (left === undefined) {
      // A refused confirmation leaves the whole bill alone: the stock keeps its value and the
      // status stays 未确认. The text names the part that is short.
      expect(confirmed).toMatchObject({ msgid: 0, rows: [{ msgtext: `${String(part.partname)}库存不足` }] })
      expect(after).toBe(stock)
      expect(bill.outstatus).toBe('未确认')
    } else {
      expect(confirmed.msgid).toBe(200)
      expect(after).toBe(left)
      expect(bill.outstatus).toBe('已确认')
    }
  })
})
