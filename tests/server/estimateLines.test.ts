// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { shopUrl, startTestServer, type TestServer } from './helpers.js'

let server: TestServer
beforeEach(() => {
  server = startTestServer()
})
afterEach(() => server.dispose())

type Row = Record<string, string>
type Reply = { msgid?: number; msgtext?: string; rows: Row[] }
/**
 * Sends every operation as a GET, the execSql ones too, with the arguments in the address. q is
 * spread last and can therefore override shopid or username.
 */
const call = async (action: string, modName: string, q: Record<string, string> = {}) =>
  (await (await server.request(shopUrl({ action, modName, shopid: '1001', username: '张经理', ...q }))).json()) as Reply

/**
 * Takes the first order with status 在修 and gives it one estimate labour line of 300 and one
 * estimate part line of 2 × 12.5 = 25. The tests' expected sums rest on these figures.
 */
async function openOrderWithEstimate(): Promise<string> {
  const jobno = (await call('getData', 'workOrder.getWorkOrderList', { RepStatus: '在修' })).rows[0]!.jobno!
  await call('execSql', 'workProAdd.btnWorkProAddG', { jobno, jobname: '估价项目', jobamount: '300' })
  await call('execSql', 'workPartAdd.btnWorkPartAddG', {
    jobno,
    partname: '估价零件',
    partno: 'GJ1',
    outamount: '2',
    partsaleprc: '12.5',
  })
  return jobno
}

describe('estimate lines of the stand-in', () => {
  it('lists only the estimate lines, each list ending with its summary row; the order lists none of them', async () => {
    const jobno = await openOrderWithEstimate()
    const labour = await call('getData', 'workOrder.getWorkProListG', { jobno })
    expect(labour.rows.map((r) => r.jobname)).toEqual(['估价项目', '合计'])
    expect(labour.rows[0]).toMatchObject({ billtype: 'G', shopid: '1001', jobno })
    // toEqual pins the summary row to exactly these fields, with the sums as strings. The labour
    // line was added without a time, and jobtime sums to '0'.
    expect(labour.rows.at(-1)).toEqual({ jobname: '合计', jobtime: '0', jobamount: '300' })
    const parts = await call('getData', 'workOrder.getWorkPartListG', { jobno })
    expect(parts.rows.map((r) => r.partname)).toEqual(['估价零件', '合计'])
    expect(parts.rows.at(-1)).toEqual({ partname: '合计', outamount: '2', salemoney: '25' })
    expect((await call('getData', 'workOrder.getWorkProList', { jobno })).rows.map((r) => r.jobname)).not.toContain(
      '估价项目',
    )
    expect((await call('getData', 'workOrder.getWorkPartList', { jobno })).rows.map((r) => r.partname)).not.toContain(
      '估价零件',
    )
    // billType G selects the estimate lines: 300 labour plus 25 parts gives 325. The order's own
    // lines do not count here.
    expect((await call('getData', 'workOrder.getWorkOrderTotal', { jobno, billType: 'G' })).rows[0]).toEqual({
      ysjobtimefee: '300',
      yspartfee: '25',
      yssummoney: '325',
      sssummoney: '325',
    })
  })

  it('deletes estimate lines only: delWorkProG by id, delWorkPartG by the whole line', async () => {
    const jobno = await openOrderWithEstimate()
    const own = (await call('getData', 'workOrder.getWorkProList', { jobno })).rows[0]!
    // an order line is no estimate line
    expect(await call('execSql', 'delWorkProG', { id: own.id! })).toEqual({ rows: [{ msgtext: '项目不存在' }] })
    const est = (await call('getData', 'workOrder.getWorkProListG', { jobno })).rows[0]!
    // The reverse direction: the order's delete operation does not find an estimate id. Both
    // refusals carry only a msgtext, without a msgid.
    expect(await call('execSql', 'delWorkPro', { id: est.id! })).toEqual({ rows: [{ msgtext: '项目不存在' }] })
    expect((await call('execSql', 'delWorkProG', { id: est.id! })).msgid).toBe(200)
    // The one row left is the summary row, which is listed even when no line remains.
    expect((await call('getData', 'workOrder.getWorkProListG', { jobno })).rows).toHaveLength(1)

    const part = (await call('getData', 'workOrder.getWorkPartListG', { jobno })).rows[0]!
    // The operation is handed the same whole line but does not accept an estimate part. The delete
    // after it succeeds, which shows the line was still there.
    expect((await call('execSql', 'oddReturnWare', part)).msgid).toBeUndefined()
    expect((await call('execSql', 'delWorkPartG', part)).msgid).toBe(200)
    expect((await call('getData', 'workOrder.getWorkOrderTotal', { jobno, billType: 'G' })).rows[0]!.yssummoney).toBe(
      '0',
    )
    // Without billType the total covers the order's own lines, which the estimate deletions must
    // leave at 643.
    expect((await call('getData', 'workOrder.getWorkOrderTotal', { jobno })).rows[0]!.yssummoney).toBe('643')
  })

  it('finishes and unfinishes an estimate labour line with the order operations', async () => {
    const jobno = await openOrderWithEstimate()
    const line = (await call('getData', 'workOrder.getWorkProListG', { jobno })).rows[0]!
    // The line goes back whole, as the list returned it, and not just its id.
    expect((await call('execSql', 'Repair_JobHomeworkFinish', line)).msgid).toBe(200)
    const done = (await call('getData', 'workOrder.getWorkProListG', { jobno })).rows[0]!
    expect(done.finishdate).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    expect((await call('execSql', 'Repair_JobHomeworkUnFinish', done)).msgid).toBe(200)
    // Unfinishing leaves finishdate as an empty string; the field does not disappear from the row.
    expect((await call('getData', 'workOrder.getWorkProListG', { jobno })).rows[0]!.finishdate).toBe('')
  })
})
