// @vitest-environment node
import { findRecords } from '../../server/db.js'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { shopUrl, startTestServer, type TestServer } from './helpers.js'

let server: TestServer
beforeEach(() => {
  server = startTestServer()
})
afterEach(() => server.dispose())

type Reply = { msgid?: number; rows: Array<Record<string, string>> }
const ME = { shopid: '1001', username: '张经理' }
const call = async (action: string, modName: string, q: Record<string, string> = {}) =>
  (await (await server.request(shopUrl({ action, modName, ...ME, ...q }))).json()) as Reply
/**
 * Returns the row whose number equals `partno` exactly, whatever else the search brings back. With
 * `notzero` 0 the list includes parts without stock, which the delete test needs. Despite the `!`,
 * the result is `undefined` when the part is gone, and that test relies on it.
 */
const partByNo = async (partno: string) =>
  (
    await call('getData', 'PareWare.getPartWareListBak', {
      pageSize: '100',
      pageno: '1',
      notzero: '0',
      partname: '',
      partno,
    })
  ).rows.find((r) => r.partno === partno)!

describe('part detail of the stand-in', () => {
  it('describes the stock list columns, some of them hidden', async () => {
    const { rows } = await call('getFields', 'PareWare.getPartWareListBak')
    expect(rows.map((c) => c.name)).toContain('partname')
    // `ishide` is the text 'false' or something else, never a boolean. A plain truth test would
    // take 'false' for hidden, so compare the string.
    expect(rows.every((c) => typeof c.display === 'string' && typeof c.ishide === 'string')).toBe(true)
    expect(rows.some((c) => c.ishide !== 'false')).toBe(true)
  })

  it('lists the posted stock-in lines of a part number, with a totals row without shopid', async () => {
    const { rows } = await call('getData', 'InWare.getInWareRecordOld', { In_Status: '已入库', partno: 'JY5W30-4L' })
    // The totals row carries no `shopid`; dropping it leaves the real stock-in lines.
    const lines = rows.filter((r) => r.shopid)
    expect(lines.length).toBeGreaterThan(0)
    expect(lines[0]).toMatchObject({ partno: 'JY5W30-4L', supname: '华北机油批发中心', inamount: '12' })
    // the pending demo bill holds this part too, and is not history
    const pending = findRecords(server.app.db, 'stock_in_bills')
      .filter((b) => b.in_status === '未入库')
      .map((b) => b.inno)
    // Without at least one pending bill the next check would pass on an empty list and show
    // nothing.
    expect(pending.length).toBeGreaterThan(0)
    expect(lines.some((l) => pending.includes(l.inno))).toBe(false)
    expect(rows.at(-1)).not.toHaveProperty('shopid')
  })

  it('lists the order lines that took a part out, with the vehicle of each order', async () => {
    const { rows } = await call('getData', 'Repair_JobSciencePartNoSelect', { partno: 'LQ-03C115561H' })
    const lines = rows.filter((r) => r.shopid)
    expect(lines.length).toBeGreaterThan(0)
    expect(lines[0]).toMatchObject({ cuscarno: '京A12345', cuscaroem: '大众', outamount: '1' })
    expect(lines[0]!.outno).toMatch(/^SJ/)
    expect(rows.at(-1)).not.toHaveProperty('shopid')
    // The filter stays in place for an unknown part number, so the check holds whether or not a
    // totals row comes back.
    expect(
      (await call('getData', 'Repair_JobSciencePartNoSelect', { partno: 'NONE' })).rows.filter((r) => r.shopid),
    ).toEqual([])
  })

  it('deletes a part only at stock 0', async () => {
    const kept = await partByNo('JY5W30-4L')
    // `toEqual` compares the whole reply: a refusal has a message in its row and no `msgid`, while
    // a successful delete answers 200.
    expect(await call('execSql', 'delete_par_PartWare', { id: String(kept.id), partno: kept.partno! })).toEqual({
      rows: [{ msgtext: '零件库存必须为0才能删除' }],
    })
    // Reading the part again makes sure the refusal left it in the list.
    expect(await partByNo('JY5W30-4L')).toBeDefined()
    const empty = await partByNo('YGP-600')
    expect(empty.wareamount).toBe('0')
    expect((await call('execSql', 'delete_par_PartWare', { id: String(empty.id) })).msgid).toBe(200)
    expect(await partByNo('YGP-600')).toBeUndefined()
    // Deleting the same id a second time is answered with a message of its own and does not count
    // as a success.
    expect((await call('execSql', 'delete_par_PartWare', { id: String(empty.id) })).rows[0]!.msgtext).toBe('零件不存在')
  })
})
