// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_SALES } from '../../server/seeds/packages.js'
import { shopUrl, startTestServer, type TestServer } from './helpers.js'

let server: TestServer
beforeEach(() => {
  server = startTestServer()
})
afterEach(() => server.dispose())

type Reply = { msgid?: number; msgtext?: string; rows: Array<Record<string, string>> }
/**
 * The spread order decides who wins: q over extra, and both over the shop and user given first.
 */
const call = async (action: string, modName: string, q: Record<string, string> = {}, extra = {}) =>
  (await (
    await server.request(shopUrl({ action, modName, shopid: '1001', username: '张经理', ...extra, ...q }))
  ).json()) as Reply

/**
 * A valid binding except for its bindType, which the tests add. Left as it is, it serves as the
 * 'no kind' refusal below.
 */
const BIND = { cusno: 'C000001', cusnobind: 'C000502', endDate: '2026-03-05', longFlag: '0' }

describe('the member desk of the stand-in', () => {
  it('answers the searchable columns of the customer pick', async () => {
    const reply = await call('getParas', 'workOrder.getWorkBill', {}, { tableName: 'sys_modConfig' })
    // The comparison that follows is ordered, so the columns must come in this sequence as well as
    // be these four.
    const searchable = reply.rows.filter((r) => r.datatype === 'text' || r.datatype === 'list').map((r) => r.name)
    expect(searchable).toEqual(['cuscarno', 'cusname', 'custel', 'cuscarvin'])
  })

  it("binds a member card to a customer, with that customer's plate, where the member detail reads it", async () => {
    expect(await call('execSql', 'Vip_CusBindInsert', { ...BIND, bindType: '充值' })).toMatchObject({ msgid: 200 })
    const cars = await call('getData', 'Vip_CusBindSelect', { cusno: 'C000001' })
    // The first row is there from the start. The second plate was not sent: the request names just
    // C000502, so the server has to take 京C30002 from that customer's record.
    expect(cars.rows.map((r) => [r.cuscarno, r.enddate, r.longflag])).toEqual([
      ['京AD12345', '2050-1-1', '1'],
      ['京C30002', '2026-03-05', '0'],
    ])
  })

  it('binds one package sale, where the package contents read it', async () => {
    const saleno = DEMO_SALES.maintenance
    // Counted before the write, so the check holds however many bindings the sale already has.
    const before = (await call('getData', 'Vip_PackageBindSelect', { saleno })).rows.length
    const reply = await call('execSql', 'Vip_CusBindInsert', { ...BIND, bindType: '套餐', saleno, longFlag: '1' })
    expect(reply).toMatchObject({ msgid: 200 })
    const rows = (await call('getData', 'Vip_PackageBindSelect', { saleno })).rows
    expect(rows).toHaveLength(before + 1)
    expect(rows.at(-1)).toMatchObject({ cusnobind: 'C000502', cuscarno: '京C30002', longflag: '1' })
    // A package binding must not show up among the cars of the member card, which still has its
    // one seeded row. Here bindType alone separates the two kinds.
    expect((await call('getData', 'Vip_CusBindSelect', { cusno: 'C000001' })).rows).toHaveLength(1)
  })

  // Each case spoils a valid request in one respect. The sale used for C000002, for example, is
  // the one the test above binds successfully for C000001, so ownership is what gets it refused.
  it.each([
    ['an unknown bound customer', { ...BIND, cusnobind: 'C999999', bindType: '充值' }],
    ['a package binding without its sale', { ...BIND, bindType: '套餐' }],
    ['a sale of another customer', { ...BIND, cusno: 'C000002', bindType: '套餐', saleno: DEMO_SALES.maintenance }],
    ['no kind', BIND],
    ['no date', { ...BIND, endDate: '', bindType: '充值' }],
  ])('refuses %s with a text', async (_case, fields) => {
    const reply = await call('execSql', 'Vip_CusBindInsert', fields)
    // A refusal is msgid 0 where a saved write answers 200, so callers have to look at the body.
    expect(reply.msgid).toBe(0)
    expect(reply.msgtext).not.toBe('')
  })

  it('keeps the deposits of a customer and answers their balance; no row without any', async () => {
    expect((await call('getData', 'depositBalanceDetail', { cusno: 'C000002' })).rows).toEqual([])
    // The balance comes as text without padded decimals: '200', not '200.00'.
    expect((await call('getData', 'depositBalanceDetail', { cusno: 'C000001' })).rows).toEqual([
      { cusno: 'C000001', balancemoney: '200' },
    ])
    const deposit = {
      cusno: 'C000002',
      cashDate: '2026/1/5 9:30',
      saleman: '小陈',
      paytype: '微信',
      note: '',
      longFlag: '0',
    }
    // Saved one after the other, the two deposits must add up and not replace each other: 12.5 +
    // 0.3 reads back as '12.8'.
    for (const CashAmount of ['12.5', '0.3'])
      expect(await call('execSql', 'vip_depositAdd', { ...deposit, CashAmount })).toMatchObject({ msgid: 200 })
    expect((await call('getData', 'depositBalanceDetail', { cusno: 'C000002' })).rows).toEqual([
      { cusno: 'C000002', balancemoney: '12.8' },
    ])
  })

  it.each([
    ['0', '定金金额必须大于0'],
    ['0.00', '定金金额必须大于0'],
    ['-1', '定金金额必须大于0'],
    ['abc', '定金金额必须大于0'],
  ])('refuses a deposit of %s with a text', async (CashAmount, msgtext) => {
    const reply = await call('execSql', 'vip_depositAdd', { cusno: 'C000002', CashAmount, paytype: '现金' })
    expect(reply).toMatchObject({ msgid: 0, msgtext })
    // C000002 starts without deposits, so a refused amount that was stored after all would show up
    // as a row here.
    expect((await call('getData', 'depositBalanceDetail', { cusno: 'C000002' })).rows).toEqual([])
  })

  it('refuses a deposit of nobody', async () => {
    // Amount and payment kind are valid, which leaves the empty customer as the reason for the
    // refusal.
    const reply = await call('execSql', 'vip_depositAdd', { cusno: '', CashAmount: '10', paytype: '现金' })
    expect(reply).toMatchObject({ msgid: 0, msgtext: '客户不存在' })
  })

  it('lists the service advisors', async () => {
    const reply = await call('getData', 'sysDef.getSysDefList', { base_Name: '服务顾问', base_str1: '' })
    expect(reply.rows.map((r) => r.base_str)).toEqual(['张经理', '小陈'])
  })
})
