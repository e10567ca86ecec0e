// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { shopUrl, startTestServer, type TestServer, type JsonRecord } from './helpers.js'

/**
 * Follows an order through completion, settlement reversal and deletion, then checks card balances
 * and the health archive upload. Each test gets a fresh server because the steps change order
 * states. The helpers find an order by its status, and the tests then act on it by jobno or id and
 * read it back. Success codes differ between actions: some answer 200, others a row whose msgid is
 * 0, so the assertions must be read per action.
 */
let server: TestServer
beforeEach(() => {
  server = startTestServer()
})
afterEach(() => server.dispose())

type Row = JsonRecord
/**
 * q is spread last and can override the shop and user, which the deletion test uses to ask as
 * another shop.
 */
const call = async (action: string, modName: string, q: Record<string, string> = {}) =>
  (await (await server.request(shopUrl({ action, modName, shopid: '1001', username: '张经理', ...q }))).json()) as Row

const orders = async (RepStatus: string) =>
  ((await call('getData', 'workOrder.getWorkOrderList', { RepStatus })).rows as Row[]).map((r) => r.jobno as string)

/**
 * Takes the first order in the given status. With none there it returns undefined despite the
 * type, so it suits only statuses that the seed data or earlier steps provide.
 */
async function jobOf(status: string): Promise<Row> {
  const rows = (await call('getData', 'workOrder.getWorkOrderList', { RepStatus: status })).rows as Row[]
  return rows[0]!
}

describe('life cycle of an order on the stand-in', () => {
  it('completes an open order with its inspector and time, and undoes it', async () => {
    const open = await jobOf('在修')
    // The full order row is sent along with the two new values, as the page would do with the row
    // it holds.
    const done = await call('execSql', 'chageRepStatus.finish', {
      ...open,
      inspector: '王质检',
      endrepdate: '2024/03/05 09:07',
    })
    expect(done.msgid).toBe(200)
    expect(await orders('完工')).toContain(open.jobno)
    expect(await orders('在修')).not.toContain(open.jobno)
    const after = (await call('getData', 'workOrder.getWorkOrderList', { jobno: open.jobno })).rows[0]
    expect(after).toMatchObject({ repstatus: '完工', inspector: '王质检', endrepdate: '2024/03/05 09:07' })

    // A completed order cannot be completed again. The status decides the answer, and the unusable
    // date "x" is not what gets reported.
    expect(await call('execSql', 'chageRepStatus.finish', { ...open, inspector: '王质检', endrepdate: 'x' })).toEqual({
      msgid: 0,
      msgtext: '工单不是在修状态，不能完工',
    })

    expect((await call('execSql', 'chageRepStatus.unFinish', { jobno: open.jobno })).msgid).toBe(200)
    const back = (await call('getData', 'workOrder.getWorkOrderList', { jobno: open.jobno })).rows[0]
    // Undoing also empties inspector and endrepdate, so no trace of the completion stays on the
    // order.
    expect(back).toMatchObject({ repstatus: '在修', inspector: '', endrepdate: '' })
    expect((await call('execSql', 'chageRepStatus.unFinish', { jobno: open.jobno })).msgid).toBe(0)
  })

  it('reverses a settlement to 完工 where the shop uses that stage', async () => {
    const settled = await jobOf('结算')
    const reply = await call('execSql', 'unFinCashbank', { jobNo: settled.jobno, Pay_Type: '现金' })
    // In this action msgid 0 inside the row means success and 1 means refusal, the reverse of what
    // 0 means for chageRepStatus.
    expect(reply.rows).toEqual([{ msgid: 0, msgtext: '反结算成功' }])
    const after = (await call('getData', 'workOrder.getWorkOrderList', { jobno: settled.jobno })).rows[0]
    expect(after).toMatchObject({ repstatus: '完工', fincheckdate: '' })
    // The order is no longer settled, so a second reversal is refused with 1.
    expect((await call('execSql', 'unFinCashbank', { jobNo: settled.jobno })).rows[0].msgid).toBe(1)
  })

  it('refuses to delete an order with lines and deletes one without', async () => {
    const open = await jobOf('在修')
    // Here msgid answers the question "does it have lines": 1 blocks the deletion and 0 clears the
    // way.
    const refused = await call('getData', 'get_jobMainHasChild', { jobNo: open.jobno })
    expect(refused.rows[0]).toEqual({ msgid: 1, msgtext: '工单已有项目或零件，请先删除项目和零件' })
    expect((await call('getData', 'get_jobMainHasChild', { jobNo: (await jobOf('完工')).jobno })).rows[0].msgid).toBe(1)

    // The deletion checks for lines itself and does not depend on the caller having asked first.
    // It takes the order's id, not its jobno.
    expect((await call('execSql', 'delWorkBill', { id: String(open.id) })).msgid).toBe(0)

    // Empties both line tables directly, so that the missing lines are the one thing that changes
    // before the next attempt.
    server.app.db.prepare('DELETE FROM labour_lines WHERE jobno = ?').run(open.jobno)
    server.app.db.prepare('DELETE FROM part_lines WHERE jobno = ?').run(open.jobno)
    expect((await call('getData', 'get_jobMainHasChild', { jobNo: open.jobno })).rows[0]).toEqual({
      msgid: 0,
      msgtext: '',
    })
    expect(await call('execSql', 'delWorkBill', { id: '99999' })).toEqual({ msgid: 0, msgtext: '工单不存在' })
    // A request for another shop gets 500 and leaves the order in place, as the successful
    // deletion on the next line shows.
    expect((await call('execSql', 'delWorkBill', { id: String(open.id), shopid: '1002' })).msgid).toBe(500)
    expect((await call('execSql', 'delWorkBill', { id: String(open.id) })).msgid).toBe(200)
    // The seed data has a single order in repair, so the list is now empty.
    expect(await orders('在修')).toEqual([])
  })

  it('counts the labour and part lines of an order', async () => {
    const open = await jobOf('在修')
    // The counts are numbers and leave out the summary rows that the line lists add.
    expect((await call('getData', 'get_jobMainWorkMan', { jobno: open.jobno })).rows).toEqual([
      { jobno: open.jobno, mitemcount: 2, partcount: 2 },
    ])
    expect((await call('getData', 'get_jobMainWorkMan', { jobno: 'none' })).rows).toEqual([])
  })

  it('answers card balances and the health archive upload', async () => {
    const owner = { cusno: 'C000001', cusname: '李明', cardno: 'VIP0001', balancemoney: '1280.5' }
    const cards = async (cusno: string) => (await call('getData', 'selBalanceUse', { cusno, shopId: '1001' })).rows
    expect(await cards('C000001')).toEqual([owner])
    // 赵强 has no card of his own and may pay with 李明's, which is bound to him
    expect(await cards('C000003')).toEqual([owner])
    // These must be unknown customers with no cards. "__proto__" is tried because a lookup in a
    // plain object would find an inherited value under that name.
    for (const cusno of ['C000504', '__proto__', '']) expect(await cards(cusno)).toEqual([])

    const settled = await jobOf('结算')
    // PostHealth is an action of its own without modName, and it replies with code and status in
    // place of msgid and msgtext.
    const health = async (q: Record<string, string>) =>
      (await (
        await server.request(shopUrl({ action: 'PostHealth', shopid: '1001', username: '张经理', ...q }))
      ).json()) as Row
    expect(await health({ jobno: settled.jobno, provincename: '北京', connectionname: 'vrk_1001' })).toEqual({
      code: 1,
      status: '上传成功',
    })
    // Without the province and connection names the same settled order gets code 0.
    expect((await health({ jobno: settled.jobno })).code).toBe(0)
    expect((await health({ jobno: (await jobOf('在修')).jobno, provincename: '北京' })).status).toBe(
      '工单未结算，不能上传',
    )
  })
})
