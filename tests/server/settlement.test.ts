// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { findRecords } from '../../server/db.js'
import { FORM_TYPE, shopUrl, startTestServer, type TestServer, type JsonRecord } from './helpers.js'

/**
 * A new server for each test puts back the seeded order, card balance and vouchers. The tests
 * settle the same order and use up vouchers of the same customer, so with a shared server the
 * result would depend on their order.
 */
let server: TestServer
beforeEach(() => {
  server = startTestServer()
})
afterEach(() => server.dispose())

/**
 * A successful write carries msgid 200 at the top level. A refused one has no top-level msgid and
 * puts its reason in msgtext of the first row, so tests check both places.
 */
type Rows = { msgid?: number; rows: JsonRecord[] }
const pad = (n: number) => String(n).padStart(2, '0')
const d = new Date()
/**
 * The number is built from the local date, with getMonth() raised by one because it counts from
 * zero: 5 March 2024 gives WX20240305002. It has to match the order seeded for the current day.
 */
const JOB = `WX${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}002`

/**
 * Values in q come after the defaults and replace them, which the coupon test uses to send another
 * shopid. A base of '/coupon' sends the same kind of request to the coupon platform.
 */
const get = async (q: Record<string, string>, base = '') =>
  (await (await server.request(base + shopUrl({ shopid: '1001', username: '张经理', ...q }))).json()) as Rows

/**
 * The record travels as JSON text in the body, even though the header is FORM_TYPE; action and
 * modName stay in the query string. The spelling of modName is part of the request and must stay
 * as it is.
 */
const settle = async (record: Record<string, unknown>) =>
  (await (
    await server.request(shopUrl({ action: 'execSql', modName: 'chageRepStatus.btnRepStatusUpdate' }), {
      method: 'POST',
      headers: { 'Content-Type': FORM_TYPE },
      body: JSON.stringify(record),
    })
  ).json()) as Rows

/**
 * One payment line of a settlement. Amounts are decimal text, and extra is spread last so that a
 * test can add a payer or replace a default.
 */
const booking = (Pay_Type: string, AmountYS: string, extra: Record<string, unknown> = {}) => ({
  busNo: JOB,
  shopid: '1001',
  Pay_Type,
  AmountYS,
  chargetype: '自费',
  note: '',
  FinUser: '张经理',
  autoSend: 1,
  ...extra,
})
/**
 * Wraps the payment lines in paras together with the closing data of the order. The time '9:5:7'
 * is deliberately unpadded here, since the first settlement test expects it back unchanged.
 */
const record = (paras: unknown[], extra: Record<string, unknown> = {}) => ({
  jobno: JOB,
  chargetype: '自费',
  shopid: '1001',
  username: '张经理',
  payType: '多种方式',
  finNote: '',
  BusNo: JOB,
  FinUser: '张经理',
  finCheckDate: '2024-03-05 9:5:7',
  InvoiceNo: '',
  payer: '京B67890',
  autoSendWx: 1,
  autoSendSms: 1,
  data: [{ modName: 'FinCashbank.btnSettleAdd', paras }],
  ...extra,
})
/**
 * Reads the stored row directly, so the check does not depend on what a reply claims. The balance
 * helper below goes through the API instead and returns text such as '200'.
 */
const order = () => findRecords(server.app.db, 'work_orders', { shopid: '1001', jobno: JOB })[0]!
const balance = async () =>
  (await get({ action: 'getData', modName: 'selBalanceUse', cusno: 'C000002', shopId: '1001' })).rows[0]!.balancemoney

describe('settlement on the stand-in', () => {
  it('offers the payment types, the notice default and the usable vouchers', async () => {
    expect((await get({ action: 'getData', modName: 'showPayment' })).rows.map((r) => r.base_str)).toEqual([
      '现金',
      '微信',
      '支付宝',
      '银行卡',
      '挂账',
      '充值卡',
    ])
    expect(
      (await get({ action: 'getData', modName: 'getAutoSend', moduleName: '结算', shopId: '1001' })).rows[0],
    ).toMatchObject({ autosend: '1' })
    const vouchers = await get({ action: 'getData', modName: 'select.Vip_VoucherManage', cusno: 'C000002' })
    expect(vouchers.rows.map((r) => [r.vname, r.vamount])).toEqual([
      ['保养代金券', '50'],
      ['洗车代金券', '20'],
    ])
  })

  it('settles: books each line, closes the order with date and pay type, and lowers the card balance', async () => {
    expect((await get({ action: 'getData', modName: 'whetherFin', jobno: JOB })).rows[0]!.repstatus).toBe('完工')
    expect(await balance()).toBe('200')
    // The two lines add up to the order total, 150.5 + 379.5 = 530. Only the card line touches the
    // balance: 200 - 150.5 = 49.5. The line on account names a payer, while the card line leaves
    // it out and is stored with an empty one.
    const reply = await settle(record([booking('充值卡', '150.5'), booking('挂账', '379.5', { payer: '平安保险' })]))
    expect(reply.msgid).toBe(200)
    expect(order()).toMatchObject({ repstatus: '结算', fincheckdate: '2024-03-05 9:5:7', paytype: '多种方式' })
    expect(await balance()).toBe('49.5')
    // Sorting by id returns the bookings in insertion order, which the exact comparison below
    // relies on.
    const booked = server.app.db
      .prepare('SELECT pay_type, amount, payer FROM cash_bookings WHERE busno = ? ORDER BY id')
      .all(JOB)
    expect(booked).toEqual([
      { pay_type: '充值卡', amount: '150.5', payer: '' },
      { pay_type: '挂账', amount: '379.5', payer: '平安保险' },
    ])
    expect((await get({ action: 'getData', modName: 'whetherFin', jobno: JOB })).rows[0]!.repstatus).toBe('结算')
    // The amount would cover the full order, so the refusal comes from its settled status and not
    // from a wrong sum.
    const again = await settle(record([booking('现金', '530')]))
    expect(again.msgid).toBeUndefined()
    expect(again.rows[0]!.msgtext).toBe('此工单已结算')
  })

  it('refuses card lines above the balance and changes nothing', async () => {
    // One hundredth above the balance of 200 is enough to be refused. Status and balance are read
    // again afterwards to show that the refusal left them as they were.
    const reply = await settle(record([booking('充值卡', '200.01')]))
    expect(reply.msgid).toBeUndefined()
    expect(order().repstatus).toBe('完工')
    expect(await balance()).toBe('200')
  })

  it('writes vouchers off once', async () => {
    const [first] = (await get({ action: 'getData', modName: 'select.Vip_VoucherManage', cusno: 'C000002' })).rows
    const use = () =>
      get({ action: 'execSql', modName: 'use.Vip_VoucherManage', BusType: '工单', ids: String(first!.id), BusNo: JOB })
    // The same voucher id is sent twice: the first call succeeds and the second is refused. The
    // list then shrinks from two vouchers to one, so a used voucher is no longer offered.
    expect((await use()).msgid).toBe(200)
    expect((await use()).rows[0]!.msgtext).toBe('优惠券不存在或已使用')
    expect((await get({ action: 'getData', modName: 'select.Vip_VoucherManage', cusno: 'C000002' })).rows).toHaveLength(
      1,
    )
  })

  it('answers the receivable amounts and keeps a discount with what it leaves to collect', async () => {
    const info = await get({ action: 'getData', modName: 'get_jobMainInfo', jobno: JOB })
    expect(info.rows[0]).toMatchObject({ ysjobtimefee: '150', yspartfee: '380', yssummoney: '530' })
    // Each part is multiplied by its rate and then reduced by its fixed discount: labour 150 × 0.9
    // - 0 = 135, parts 380 × 1 - 30 = 350. The order-level rate 1 and discount 0 leave the sum at
    // 485.
    const saved = await get({
      action: 'execSql',
      modName: 'repair_JobMainDisCountMoney',
      JobHomeworkDisCountRate: '0.9',
      JobHomeworkDisCount: '0',
      JobScienceDisCountRate: '1',
      JobScienceDisCount: '30',
      JobMainDisCountRate: '1',
      JobMainDisCount: '0',
      jobno: JOB,
    })
    expect(saved.msgid).toBe(200)
    expect(order()).toMatchObject({
      ssjobamount: '135',
      sspartamount: '350',
      sssumamount: '485',
      JobHomeworkDisCountRate: '0.9',
    })
  })
})

describe('coupon platform of the stand-in', () => {
  it('finds a coupon by number, writes it off once, and then refuses it', async () => {
    const find = () =>
      get({ action: 'getData', modName: 'taJobVoucherListSelect_vNo', vrkFlag: '1', vNo: 'VRK2024000001' }, '/coupon')
    // A lookup reports its state inside the row: msgid 0 for a coupon that can be used, 1 for one
    // that is used or unknown.
    expect((await find()).rows[0]).toMatchObject({
      msgid: 0,
      vno: 'VRK2024000001',
      vname: '平台保养券',
      vamount: '30',
      shopid: '2002',
    })
    // The shopid here is the one the lookup returned for the coupon, 2002, and replaces the
    // default 1001, which is sent as vrkShopId instead.
    const use = () =>
      get(
        {
          action: 'execSql',
          modName: 'taJobVoucherListUse',
          vNo: 'VRK2024000001',
          vrkShopId: '1001',
          shopid: '2002',
          busNo: JOB,
          busType: '一般维修',
        },
        '/coupon',
      )
    expect((await use()).msgid).toBe(200)
    expect((await use()).rows[0]).toMatchObject({ msgid: 1, msgtext: '该券已使用' })
    expect((await find()).rows[0]).toMatchObject({ msgid: 1, msgtext: '该券已使用' })
    expect(
      (await get({ action: 'getData', modName: 'taJobVoucherListSelect_vNo', vNo: 'NOPE' }, '/coupon')).rows[0]!.msgid,
    ).toBe(1)
  })
})
