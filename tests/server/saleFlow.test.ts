// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { demoSaleBillNumber } from '../../server/seeds/counterSale.js'
import { shopUrl, startTestServer, type TestServer } from './helpers.js'

let server: TestServer
// The test that adds lines also confirms a bill, which cannot be undone by a return, so no server
// is shared between tests.
beforeEach(() => {
  server = startTestServer()
})
afterEach(() => server.dispose())

type Row = Record<string, string>
type Reply = { msgid?: number; msgtext?: string; rows: Row[] }
const call = async (action: string, modName: string, q: Record<string, string> = {}) =>
  (await (await server.request(shopUrl({ action, modName, shopid: '1001', username: '张经理', ...q }))).json()) as Reply

/**
 * Rows without a shopid are dropped, so an emptied bill compares equal to an empty list even if
 * the reply still carries a summary row.
 */
const lines = async (outNo: string) => (await call('getData', 'getPartOutList', { outNo })).rows.filter((r) => r.shopid)
/**
 * Adding a line takes the id of a stock row, not a part number. The name search may find several
 * parts, so the exact number picks the row, and the lookup throws if there is none.
 */
const stockId = async () =>
  (
    await call('getData', 'PareWare.getPartWareListBak', { partname: '机油滤清器', pageSize: '50', pageno: '1' })
  ).rows.find((r) => r.partno === 'LQ-03C115561H' && r.shopid)!.id

describe('the older sale flow of the stand-in', () => {
  it('adds a line at the typed price and quantity, returns the whole bill, and confirms', async () => {
    const outno = 'OU202401010099'
    const id = String(await stockId())
    // The overrides come last, so a call can also replace the id, as the one for a part that does
    // not exist does.
    const add = (q: Record<string, string>) =>
      call('execSql', 'partOutSaleAdd', { outno, id, cusname: '宏远汽配商行', ...q })
    expect((await add({ partsaleprc: '19.9', outamount: '3' })).msgid).toBe(200)
    // In floating point 19.9 × 3 gives 59.699999999999996, so the expected 59.7 holds only if the
    // server rounds or calculates in decimals.
    expect(await lines(outno)).toMatchObject([{ partno: 'LQ-03C115561H', outamount: '3', partsalemoney: '59.7' }])
    expect((await add({ partsaleprc: '1', outamount: '0' })).msgid).toBe(0)
    expect((await add({ id: '99999', partsaleprc: '1', outamount: '1' })).msgtext).toBe('零件不存在')

    expect((await call('execSql', 'allReturnWareOut', { outno })).msgid).toBe(200)
    expect(await lines(outno)).toEqual([])
    expect((await call('execSql', 'allReturnWareOut', { outno: 'OU-NONE' })).msgid).toBe(0)

    // The returned bill takes a line again under the same number: a full return empties it but
    // does not close it.
    await add({ partsaleprc: '45', outamount: '1' })
    expect((await call('execSql', 'partOutOk', { outno, outdate: '2024/03/05 09:07' })).msgid).toBe(200)
    // Confirming is what closes a bill. From here on both a further line and a full return are
    // refused.
    expect((await add({ partsaleprc: '45', outamount: '1' })).msgtext).toBe('该销售单已出库')
    expect((await call('execSql', 'allReturnWareOut', { outno })).msgid).toBe(0)
  })

  it('reads the stock-out history by customer or for all, and the stock-in history', async () => {
    const partNo = 'LQ-03C115561H'
    const outs = await call('getData', 'Repair_JobScience.singleCustom', { cusno: 'C900001', partNo })
    expect(outs.rows.map((r) => [r.outno, r.outamount, r.partsaleprc])).toEqual([[demoSaleBillNumber(), '2', '45']])
    expect((await call('getData', 'Repair_JobScience.singleCustom', { cusno: 'C900002', partNo })).rows).toEqual([])
    // An empty cusno lifts the customer filter, while the number of another customer, just above,
    // matches nothing.
    expect((await call('getData', 'Repair_JobScience.singleCustom', { cusno: '', partNo })).rows).toHaveLength(1)
    const ins = await call('getData', 'PartInWare.singlePartList', { cusno: '', partNo: 'JY5W30-4L' })
    expect(ins.rows[0]).toMatchObject({ partno: 'JY5W30-4L', inamount: '12' })
  })

  it('describes the line columns and the confirmation form', async () => {
    const columns = (await call('getFields', 'getPartOutList')).rows
    // Flags travel as text. The string 'false' is truthy in JavaScript, so a reader has to compare
    // it and not test it directly.
    expect(columns.find((c) => c.name === 'partname')).toMatchObject({ display: '零件名称', ishide: 'false' })
    const fields = (await call('getParas', 'partOutOk')).rows.map((r) => r.name)
    expect(fields).toEqual(expect.arrayContaining(['worktype', 'workman', 'outamount', 'partsaleprc', 'salemoney']))
  })
})
