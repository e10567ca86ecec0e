// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { findRecords } from '../../server/db.js'
import { DEMO_SALES } from '../../server/seeds/packages.js'
import { shopUrl, startTestServer, type TestServer, type JsonRecord } from './helpers.js'

/**
 * Each test gets its own server because the tests change the data they read. The sale test uses up
 * the pending gift that the last test expects to find and delete, so sharing one server would make
 * the results depend on test order.
 */
let server: TestServer
beforeEach(() => {
  server = startTestServer()
})
afterEach(() => server.dispose())

/**
 * A result code can sit in two places: the tests read it at the top level for a sale or a part
 * swap, and inside `rows[0]` for `usePackage.affirmUse`. A new test has to look in the right one.
 */
type Reply = { msgid?: number; msgtext?: string; rows: JsonRecord[]; rows2?: JsonRecord[] }
const pad = (n: number) => String(n).padStart(2, '0')
const d = new Date()
/**
 * Builds today's order number from the local date; 5 March 2025 gives WX20250305001. `getMonth`
 * counts from 0, hence the + 1. No test creates this order, so the started server must already
 * hold one under the same number.
 */
const JOB = `WX${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}001`

/**
 * `q` is spread last, so a test can replace the shop or the user as well as add parameters.
 */
const call = async (action: string, modName: string, q: Record<string, string> = {}) =>
  (await (await server.request(shopUrl({ action, modName, shopid: '1001', username: '张经理', ...q }))).json()) as Reply
/**
 * The two list methods spell the sale number differently, `saleNo` for items and `saleno` for
 * parts, so the key has to change along with the method name.
 */
const lines = (saleno: string, kind: 'item' | 'part') =>
  call(
    'getData',
    kind === 'item' ? 'packSalePro.getSaleProList' : 'packSalePart.getSalePartList',
    kind === 'item' ? { saleNo: saleno } : { saleno },
  )

describe('packages on the stand-in', () => {
  it('lists the customer’s package sales with a summary row; the purchase records hold the recharge too', async () => {
    const repair = await call('getData', 'packSale.getPackSaleList', {
      cusno: 'C000001',
      SaleStatus: '结算',
      menuName: 'repair',
    })
    // The exact list also proves that the recharge sale is left out here. The final `undefined` is
    // the summary row, which has no sale number.
    expect(repair.rows.map((r) => r.saleno)).toEqual([
      DEMO_SALES.maintenance,
      DEMO_SALES.carWash,
      DEMO_SALES.wiper,
      undefined,
    ])
    expect(repair.rows[0]).toMatchObject({ packagename: '保养套餐A', packnum: '14', shopid: '1001' })
    expect(repair.rows.at(-1)!.shopid).toBeUndefined()
    // Only `menuName` differs from the first query, so it alone brings the recharge into the
    // result.
    const all = await call('getData', 'packSale.getPackSaleList', {
      cusno: 'C000001',
      SaleStatus: '结算',
      menuName: 'comboQuery',
    })
    // The summary row has no `shopid`, so this filter leaves just the real sales.
    expect(all.rows.filter((r) => r.shopid).map((r) => r.packtype)).toContain('充值')
    // 王芳 is bound to the maintenance package and sees it in her own list
    const bound = await call('getData', 'packSale.getPackSaleList', {
      cusno: 'C000002',
      SaleStatus: '结算',
      menuName: 'repair',
    })
    expect(bound.rows.map((r) => r.saleno)).toEqual([DEMO_SALES.maintenance, undefined])
  })

  it('using an item puts a 套餐卡 line on the order and lowers its count; an empty count is refused', async () => {
    const [wash] = (await lines(DEMO_SALES.maintenance, 'item')).rows.filter((r) => r.jobname === '精致洗车')
    const used = await call('execSql', 'usePackage.affirmUse', { itemId: String(wash!.id), jobno: JOB })
    expect(used.rows[0]).toMatchObject({ msgid: 0 })
    const check = await call('getData', 'packSalePart.getCanNotUsePartList', { itemId: String(wash!.id), jobno: JOB })
    // A count of 0 means nothing was held back: the item went onto the order at once. The part
    // test below gets 1 at the same point.
    expect(check.rows2).toEqual([{ rowstoltal: 0 }])
    const after = (await lines(DEMO_SALES.maintenance, 'item')).rows.find((r) => r.id === wash!.id)!
    // The three counts must agree: 10 bought less 4 used leaves 6, with the use made above among
    // the 4.
    expect(after).toMatchObject({ beginnum: '10', usenum: '4', packnum: '6' })
    const labour = await call('getData', 'workOrder.getWorkProList', { jobno: JOB })
    // `packjobid` ties the labour line to the package item it came from. The line costs 0 because
    // the package has paid for it.
    expect(labour.rows.find((r) => r.packjobid === String(wash!.id))).toMatchObject({
      jobname: '精致洗车',
      chargetype: '套餐卡',
      jobamount: '0',
    })

    const [expired] = (await lines(DEMO_SALES.carWash, 'item')).rows
    const refused = await call('execSql', 'usePackage.affirmUse', { itemId: String(expired!.id), jobno: JOB })
    // A refusal is an ordinary reply with `msgid` 1 and a message in the row, not an HTTP error,
    // so callers must read the row.
    expect(refused.rows[0]).toMatchObject({ msgid: 1, msgtext: '套餐剩余次数不足' })
  })

  it('a part out of stock stays on the package and is swapped for a part of the order', async () => {
    const [wiper] = (await lines(DEMO_SALES.wiper, 'part')).rows
    // The answer is 0 even though the part is out of stock. Success here does not mean the part
    // was taken; the query that follows tells.
    expect(
      (await call('execSql', 'usePackage.affirmUse', { partId: String(wiper!.id), jobno: JOB })).rows[0]!.msgid,
    ).toBe(0)
    const pack = await call('getData', 'packSalePart.getCanNotUsePartList', { partId: String(wiper!.id), JobNo: JOB })
    expect(pack.rows2).toEqual([{ rowstoltal: 1 }])
    // `packnum` is still 2, so an attempt without stock uses up nothing.
    expect(pack.rows[0]).toMatchObject({ id: wiper!.id, saleno: 'YGP-600', partname: '无骨雨刮片 24寸', packnum: '2' })
    // Same method name under another prefix: `packSalePart` gives the package parts that could not
    // be used, `workOrder` gives the parts on the order that may stand in for them.
    const work = await call('getData', 'workOrder.getCanNotUsePartList', { partId: String(wiper!.id), JobNo: JOB })
    expect(work.rows.map((r) => r.partname)).toEqual(['全合成机油 5W-30 4L', '机油滤清器'])
    const done = await call('execSql', 'usePackage.changePart', {
      JobNo: JOB,
      packPartId: String(wiper!.id),
      workPartId: String(work.rows[1]!.id),
    })
    expect(done).toMatchObject({ msgid: 200, msgtext: '更换成功' })
    const part = findRecords(server.app.db, 'part_lines', { shopid: '1001', jobno: JOB }).find(
      (p) => p.id === work.rows[1]!.id,
    )!
    // The swap turns the order's own line into a package line at price 0. Reading the table
    // directly shows that the existing row, found by its id, was changed.
    expect(part).toMatchObject({ chargetype: '套餐卡', salemoney: '0' })
    // Only the swap counts as a use: of the 2 bought, 1 is used and 1 is left.
    expect((await lines(DEMO_SALES.wiper, 'part')).rows[0]).toMatchObject({ usenum: '1', packnum: '1' })
  })

  it('unbinds one binding by its row, and a customer from all packages of the owner', async () => {
    const [binding] = (await call('getData', 'Vip_PackageBindSelect', { saleno: DEMO_SALES.maintenance })).rows
    expect(binding).toMatchObject({ cuscarno: '京B67890', cusnobind: 'C000002' })
    // The binding is removed by the id of its own row, so that id has to be read from the list
    // first.
    expect(
      await call('execSql', 'Vip_PackageBindDelete', { id: String(binding!.id), saleno: DEMO_SALES.maintenance }),
    ).toMatchObject({ msgid: 200 })
    expect((await call('getData', 'Vip_PackageBindSelect', { saleno: DEMO_SALES.maintenance })).rows).toEqual([])
    expect(await call('execSql', 'Vip_CusBindDeletePackage', { cusno: 'C000001', cusNoBind: 'C000002' })).toMatchObject(
      { msgid: 200 },
    )
  })

  it('a sale books the package with its contents and the pending gifts as a gift sale', async () => {
    const list = await call('getData', 'vipPack.getvipPackList', {
      PackType: '充值套餐',
      isMemberCombo: 'not',
      allowFlag: '1',
      PackageName: '雨刮',
    })
    // The search text is only part of the name 雨刮套餐, so the package is found by a partial match.
    expect(list.rows.map((r) => r.packageno)).toEqual(['TC003'])
    // There must be one pending gift before the sale, otherwise the empty list checked afterwards
    // would prove nothing.
    expect((await call('getData', 'Vip_PackageSaleJobGiftSelect', { cusno: 'C000001' })).rows).toHaveLength(1)
    const reply = await call('execSql', 'Vip_PackageSaleCash', {
      longFlag: '1',
      cusno: 'C000001',
      saleman: '张经理,小陈',
      recedate: '2025/03/01 10:00',
      enddate: '2026/03/01 10:00',
      packageno: 'TC003',
      amount: '180.5',
      paytype: '微信',
      packNote: '',
    })
    expect(reply).toMatchObject({ msgid: 200 })
    const saleno = reply.rows[0]!.saleno as string
    const sale = findRecords(server.app.db, 'package_sales', { shopid: '1001', saleno })[0]!
    expect(sale).toMatchObject({
      packagename: '雨刮套餐',
      rechargemoney: '180.5',
      saleman: '张经理,小陈',
      salestatus: '结算',
    })
    // The package contents are booked under the new sale number with nothing used yet, so
    // `beginnum` and `packnum` are both 2.
    expect((await lines(saleno, 'part')).rows[0]).toMatchObject({
      partname: '无骨雨刮片 24寸',
      beginnum: '2',
      packnum: '2',
    })
    // The same sale call also books the waiting gift, which therefore leaves the pending list and
    // turns up as a sale of type 赠送套餐.
    expect((await call('getData', 'Vip_PackageSaleJobGiftSelect', { cusno: 'C000001' })).rows).toEqual([])
    const gift = findRecords(server.app.db, 'package_sales', { shopid: '1001', cusno: 'C000001' }).find(
      (s) => s.packtype === '赠送套餐',
    )!
    // The gift gets a fixed end date of its own, not the 2026/03/01 sent with the paid package.
    expect(gift.enddate).toBe('2050-01-01 00:00')

    const free = await call('execSql', 'Vip_PackageSaleCash', {
      longFlag: '0',
      cusno: 'C000001',
      saleman: '',
      recedate: '',
      enddate: '',
      amount: 'abc',
      paytype: '现金',
      packNote: '',
    })
    // At the top level `msgid` 0 is the refusal and 200 the success, whereas `affirmUse` reports
    // success as 0 inside its row. The amount `abc` is not a number, so the sale is turned down.
    expect(free).toMatchObject({ msgid: 0, msgtext: '请输入充值金额' })
  })

  it('deletes a pending gift by its row', async () => {
    const [gift] = (await call('getData', 'Vip_PackageSaleJobGiftSelect', { cusno: 'C000001' })).rows
    // The whole row is sent back as the list gave it; `id` comes after the spread so that its
    // string form wins.
    expect(await call('execSql', 'Vip_PackageSaleJobGiftDelete', { ...gift, id: String(gift!.id) })).toMatchObject({
      msgid: 200,
    })
    expect(await call('execSql', 'Vip_PackageSaleScienGiftDelete', { id: String(gift!.id) })).toMatchObject({
      msgid: 0,
    })
  })
})
