// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { shopUrl, startTestServer, type TestServer } from './helpers.js'

let server: TestServer
// The tests compare whole lists, such as no pending gifts at the start, so they depend on a new
// server whose data holds nothing from the test before.
beforeEach(() => {
  server = startTestServer()
})
afterEach(() => server.dispose())

type Reply = { msgid?: number; msgtext?: string; rows: Array<Record<string, unknown>> }
const call = async (action: string, modName: string, q: Record<string, string> = {}) =>
  (await (await server.request(shopUrl({ action, modName, shopid: '1001', username: '张经理', ...q }))).json()) as Reply
/**
 * Joins two separate reads into one list of "name count" texts, labour gifts first and part gifts
 * after them. Expected lists must keep that order.
 */
const pending = async (cusno = 'C000002') => [
  ...(await call('getData', 'Vip_PackageSaleJobGiftSelect', { cusno })).rows.map((r) => `${r.jobname} ${r.packnum}`),
  ...(await call('getData', 'Vip_PackageSaleScienGiftSelect', { cusno })).rows.map((r) => `${r.partname} ${r.packnum}`),
]

describe('member recharge on the stand-in', () => {
  it('a given package becomes the customer’s pending labour and part gifts; an unknown one is refused', async () => {
    expect(await pending()).toEqual([])
    const done = await call('execSql', 'Vip_PackageSaleGiftAdd', { cusno: 'C000002', packageno: 'TC001' })
    expect(done.msgid).toBe(200)
    // The request names just the package; its two labour items and one part, with their counts,
    // come from the definition of TC001.
    expect(await pending()).toEqual(['更换机油机滤 4', '精致洗车 10', '机油滤清器 4'])
    const refused = await call('execSql', 'Vip_PackageSaleGiftAdd', { cusno: 'C000002', packageno: 'NOPE' })
    // The reason is given in the first row here, which is where this form of refusal is checked.
    expect(refused).toMatchObject({ msgid: 0, rows: [{ msgtext: '套餐不存在' }] })
  })

  it('the gift forms save pending gifts; the definition form a new package the list then shows', async () => {
    const form = await call('getParas', 'vipPackAdd.btnVipPackAdd')
    // Further form fields are allowed; these two must be among them, since the save below sends
    // both.
    expect(form.rows.map((r) => r.name)).toEqual(expect.arrayContaining(['longflag', 'packageday']))
    expect((await call('getParas', 'Vip_PackageSaleScienGiftAdd')).rows.map((r) => r.name)).toContain('packnum')
    await call('execSql', 'Vip_PackageSaleJobGiftAdd', { cusno: 'C000002', jobname: '四轮定位', packnum: '2' })
    await call('execSql', 'Vip_PackageSaleScienGiftAdd', { cusno: 'C000002', partname: '雨刮片', packnum: '1' })
    // Each form feeds its own list: the labour gift comes from the first read of pending, the part
    // gift from the second.
    expect(await pending()).toEqual(['四轮定位 2', '雨刮片 1'])
    expect((await call('execSql', 'Vip_PackageSaleScienGiftAdd', { cusno: 'NOPE', packnum: '1' })).rows[0]).toEqual({
      msgtext: '客户不存在',
    })
    const saved = await call('execSql', 'vipPackAdd.btnVipPackAdd', {
      packageno: 'TC009',
      packagename: '空调清洗套餐',
      packageamount: '300',
      longflag: 'True',
      packageday: '360',
    })
    expect(saved.msgid).toBe(200)
    const list = await call('getData', 'vipPack.getvipPackList', { isMemberCombo: '', PackageName: '空调' })
    // The search by 空调 must find this package and no other. giftmoney was not sent when saving, so
    // '0' is what the server put in for it.
    expect(list.rows).toEqual([expect.objectContaining({ packageno: 'TC009', packageday: '360', giftmoney: '0' })])
    // The number alone decides: a different name does not make TC009 free again.
    const again = await call('execSql', 'vipPackAdd.btnVipPackAdd', { packageno: 'TC009', packagename: 'x' })
    expect(again.rows[0]).toEqual({ msgtext: '套餐编号已存在' })
  })

  it('a recharge of a package books its sale and shows on the card as 充值 and 充值赠送', async () => {
    const sale = await call('execSql', 'Vip_PackageSaleCash', {
      cusno: 'C000002',
      packageno: 'TC001',
      paytype: '微信',
      recedate: '2024/02/29 10:00',
      endDate: '2025/02/28 10:00',
      longFlag: '0',
      saleman: '张经理',
    })
    // The sale number is made by the server and is the one link between the sale and its ledger
    // rows.
    const saleno = sale.rows[0]!.saleno
    expect(saleno).toMatch(/^TC\d+/)
    const card = await call('getData', 'vipRecharge.vipCash', { cusno: 'C000002', busType: '' })
    // The customer's card may carry other entries, so the ledger is narrowed to the rows whose
    // cashpaper is this sale.
    const mine = card.rows.filter((r) => r.cashpaper === saleno)
    // The request carried no amount: 1000 paid and 100 given both come from the package, and they
    // are booked as two rows, the paid one first.
    expect(mine.map((r) => `${r.bustype} ${r.cashamount}`)).toEqual(['充值 1000', '充值赠送 100'])
  })
})
