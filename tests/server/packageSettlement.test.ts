// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_SALES } from '../../server/seeds/packages.js'
import { shopUrl, startTestServer, type TestServer, type JsonRecord } from './helpers.js'

/**
 * Covers the settlement of package sales: listing, settling, booking payments, the card ledger and
 * the way back. The order of calls matters. A sale must first be set to settled, then its payment
 * lines can be added; reversing removes those lines, and only after that can the sale be deleted.
 * Replies are checked against the list and ledger actions, and the payment records are read from
 * the database. Each test has its own server because settling changes the seeded sales.
 */
let server: TestServer
beforeEach(() => {
  server = startTestServer()
})
afterEach(() => server.dispose())

type Reply = { msgid?: number; msgtext?: string; rows: JsonRecord[]; rows2?: JsonRecord[] }
const call = async (action: string, modName: string, q: Record<string, string> = {}) =>
  (await (await server.request(shopUrl({ action, modName, shopid: '1001', username: '张经理', ...q }))).json()) as Reply
/**
 * The page size of 10 is a default that q can replace.
 */
const list = (q: Record<string, string>) => call('getData', 'packSale.getPackSaleList', { pagesize: '10', ...q })
/**
 * Payment records belong to a sale through busno, which holds the sale number.
 */
const bookings = (saleno: string) =>
  server.app.db.prepare('SELECT pay_type, amount, note, autosend FROM cash_bookings WHERE busno = ?').all(saleno)
const ledger = (q: Record<string, string> = {}) =>
  call('getData', 'vipRecharge.vipCash', { cusno: 'C000001', busType: '', findate: '', ...q })

describe('package-sale settlement on the stand-in', () => {
  it('lists the shop’s sales by status and plate, a page at a time, ending in a totals row', async () => {
    const open = await list({ SaleStatus: '在售', cuscarno: '', pageno: '1' })
    // Drops the totals row, which carries no shopid, so that real sales can be counted and
    // compared.
    const real = open.rows.filter((r) => r.shopid)
    expect(real.map((r) => r.saleno)).toEqual([DEMO_SALES.openPackage, DEMO_SALES.openRecharge])
    expect(real[1]).toMatchObject({
      SaleStatus: '在售',
      packageno: 'TC001',
      packtype: '充值套餐',
      saleprc: '1000',
      saprc: '1000',
      giftmoney: '100',
      vipno: 'VIP0001',
    })
    expect(open.rows.at(-1)!.shopid).toBeUndefined()
    // The plate search ignores case and matches a part: a123 finds 京A12345.
    const settled = await list({ SaleStatus: '结算', cuscarno: 'a123', pageno: '1', pagesize: '2' })
    expect(settled.rows.filter((r) => r.shopid)).toHaveLength(2)
    // Four sales at two a page fill pages 1 and 2, so page 3 below has no real rows. The count is
    // a number here.
    expect(settled.rows2).toEqual([{ rowstoltal: 4 }])
    const last = await list({ SaleStatus: '结算', cuscarno: 'a123', pageno: '3', pagesize: '2' })
    expect(last.rows.filter((r) => r.shopid)).toEqual([])
    expect((await list({ SaleStatus: '在售', cuscarno: '京B', pageno: '1' })).rows.filter((r) => r.shopid)).toEqual([])
  })

  it('settles a sale once, books each payment line, and its recharge joins the card ledger', async () => {
    const saleno = DEMO_SALES.openRecharge
    expect((await call('getData', 'Vip_PackageSale.SaleStatus', { saleNo: saleno })).rows[0]).toMatchObject({
      SaleStatus: '在售',
    })
    // An unsettled recharge must not yet appear in the card ledger; the same sale number is looked
    // up again after settling.
    expect((await ledger()).rows.some((r) => r.cashpaper === saleno)).toBe(false)
    // a line of a sale not yet settled is refused
    expect(
      (await call('execSql', 'Vip_PackageSale.btnSettleAdd', { BusNo: saleno, Pay_Type: '现金', AmountYS: '1' })).msgid,
    ).toBe(0)
    const update = await call('execSql', 'Vip_PackageSale.btnSaleStatusUpdate', {
      BusNo: saleno,
      saleno,
      pay_Type: '多种方式',
    })
    expect(update.msgid).toBe(200)
    const again = await call('execSql', 'Vip_PackageSale.btnSaleStatusUpdate', { BusNo: saleno, saleno })
    // The refusal has msgid 0 at the top and its text in the row.
    expect(again).toMatchObject({ msgid: 0, rows: [{ msgtext: '此套餐已结算' }] })
    // One sale may be paid in several ways, one call per payment line. 600.5 + 399.5 makes up the
    // sale price of 1000.
    for (const [Pay_Type, AmountYS] of [
      ['现金', '600.5'],
      ['微信', '399.5'],
    ] as const)
      expect(
        (
          await call('execSql', 'Vip_PackageSale.btnSettleAdd', {
            BusNo: saleno,
            Pay_Type,
            AmountYS,
            InvoiceNo: 'FP1',
            note: '到店',
            autoSend: '1',
          })
        ).msgid,
      ).toBe(200)
    expect(bookings(saleno)).toEqual([
      { pay_type: '现金', amount: '600.5', note: '到店', autosend: '1' },
      { pay_type: '微信', amount: '399.5', note: '到店', autosend: '1' },
    ])
    const settled = (await list({ SaleStatus: '结算', cuscarno: '', pageno: '1' })).rows.find(
      (r) => r.saleno === saleno,
    )!
    // Settling stamps the sale with a time to the minute.
    expect(settled.recedate).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)

    const d = new Date()
    // The ledger filters by a month written without a leading zero, such as 2024年3月; getMonth
    // counts from 0, hence the + 1.
    const month = `${d.getFullYear()}年${d.getMonth() + 1}月`
    const mine = (await ledger({ findate: month })).rows.filter((r) => r.cashpaper === saleno)
    // The paid sum and the gift become two separate ledger rows, 1000 and 100, both tied to the
    // sale by cashpaper.
    expect(mine.map((r) => [r.bustype, r.cashamount])).toEqual([
      ['充值', 1000],
      ['充值赠送', 100],
    ])
    // toContain compares whole elements here, so a 充值赠送 row would be allowed while a plain 充值 row
    // would fail.
    expect((await ledger({ busType: '赠送', findate: month })).rows.map((r) => r.bustype)).not.toContain('充值')
    expect((await ledger({ findate: '2001年1月' })).rows).toEqual([])
  })

  it('reverses a settlement with its payment records; deletes only an unsettled sale', async () => {
    const saleno = DEMO_SALES.openPackage
    await call('execSql', 'Vip_PackageSale.btnSaleStatusUpdate', { BusNo: saleno, saleno, pay_Type: '现金' })
    await call('execSql', 'Vip_PackageSale.btnSettleAdd', { BusNo: saleno, Pay_Type: '现金', AmountYS: '560' })
    // A settled sale cannot be deleted; it has to be reversed first.
    expect((await call('execSql', 'delPackageSale', { saleno })).msgid).toBe(0)
    expect((await call('execSql', 'Vip_PackageSale.unFinCashbank', { saleno })).msgid).toBe(200)
    // Reversal takes the booked payment of 560 away, so settling again would not count it twice.
    expect(bookings(saleno)).toEqual([])
    expect((await call('getData', 'Vip_PackageSale.SaleStatus', { saleNo: saleno })).rows[0]!.SaleStatus).toBe('在售')
    // Back in 在售, there is nothing left to reverse.
    expect((await call('execSql', 'Vip_PackageSale.unFinCashbank', { saleno })).msgid).toBe(0)
    expect((await call('execSql', 'delPackageSale', { saleno })).msgid).toBe(200)
    expect((await call('getData', 'Vip_PackageSale.SaleStatus', { saleNo: saleno })).rows).toEqual([])
    // Once the sale is deleted, its item list is empty as well.
    expect((await call('getData', 'packSalePro.getSaleProList', { saleNo: saleno })).rows).toEqual([])
  })
})
