// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { findRecords } from '../../server/db.js'
import { shopUrl, startTestServer, type TestServer } from './helpers.js'

let server: TestServer
beforeEach(() => {
  server = startTestServer()
})
afterEach(() => server.dispose())

type Row = Record<string, string>
type Reply = { msgid?: number; msgtext?: string; rows: Row[] }
const call = async (action: string, modName: string, q: Record<string, string> = {}) =>
  (await (await server.request(shopUrl({ action, modName, shopid: '1001', username: '张经理', ...q }))).json()) as Reply

/**
 * Asks for the first 20 parts with no search text; `q` comes last, so a test overrides just the
 * page or the text it cares about.
 */
const stock = (q: Record<string, string> = {}) =>
  call('getData', 'deliverPart.getDeliverPart', { pagesize: '20', pageno: '1', paras1: '', ...q })
/**
 * Takes the first order in status 在修 from the server, so the tests need no fixed order number. At
 * least one such order must exist.
 */
const openOrder = async () =>
  (await call('getData', 'workOrder.getWorkOrderList', { RepStatus: '在修' })).rows[0]!.jobno!

describe('part issue of the stand-in', () => {
  it('lists the shop stock page by page and searches name, models, specs and note', async () => {
    const all = await stock()
    expect(all.rows.length).toBeGreaterThanOrEqual(5)
    expect(all.rows.every((r) => r.shopid === '1001' && r.id)).toBe(true)
    // Pages count from 1: page 2 of size 2 holds the third and fourth rows, which is `slice(2, 4)`
    // of the full list.
    expect((await stock({ pagesize: '2', pageno: '2' })).rows.map((r) => r.partno)).toEqual(
      all.rows.slice(2, 4).map((r) => r.partno),
    )
    // Neither part name contains 朗逸, so the match must come from another searched field.
    expect((await stock({ paras1: '朗逸' })).rows.map((r) => r.partname)).toEqual(['机油滤清器', '空气滤清器'])
    // A page past the end is empty; it does not fall back to the last page.
    expect((await stock({ pageno: '9' })).rows).toEqual([])
  })

  it('finds a part already on the order at the same price only', async () => {
    const jobno = await openOrder()
    // `outno` defaults to the open order, so the last check can name another order without
    // repeating the rest.
    const repeat = (partSaleprc: string, outno = jobno) =>
      call('getData', 'outWare.getRepeatRecord', { PartNo: 'JY5W30-4L', partSaleprc, outno })
    expect((await repeat('398')).rows).toHaveLength(1)
    // Prices are compared as numbers, not text: 398.00 finds the same line as 398.
    expect((await repeat('398.00')).rows).toHaveLength(1)
    expect((await repeat('400')).rows).toEqual([])
    expect((await repeat('398', 'SJ-NONE')).rows).toEqual([])
  })

  it('checks the stock before an issue, books the line under the issue number and lowers the stock', async () => {
    const jobno = await openOrder()
    const filter = (await stock()).rows.find((r) => r.partno === 'KL-1K0129620')!
    // Starts from the stock row and adds what the issue needs. The stock row's `id` is passed on
    // as `partid`, which is how the check and the booking know which part is meant.
    const line = {
      ...filter,
      partid: filter.id!,
      jobno,
      outno: 'SJ20990101001',
      chargetype: '自费',
      worktype: '机修',
      workman: '机修一组',
      salemoney: '136',
      inmoney: '60',
    }

    // The shelf holds 15, as the 13 left after issuing 2 shows further down, so 16 is the smallest
    // amount that must be refused.
    const short = await call('getData', 'get_partOutWareAddAllow', { ...line, outamount: '16' })
    expect(short.rows[0]).toMatchObject({ msgid: 1, msgtext: expect.stringContaining('库存不足') })
    expect(
      (await call('getData', 'get_partOutWareAddAllow', { ...line, partid: '99999', outamount: '1' })).rows[0]!.msgid,
    ).toBe(1)
    // The check only answers and takes nothing: the stock falls by 2 once in this test, through
    // the booking below.
    expect((await call('getData', 'get_partOutWareAddAllow', { ...line, outamount: '2' })).rows[0]).toEqual({
      msgid: 0,
      msgtext: '',
    })

    expect(await call('execSql', 'partAutoInOut', { ...line, outamount: '2' })).toMatchObject({ msgid: 200 })
    // Searching by the issue number sent with the request finds exactly this line among the others
    // on the order.
    const booked = findRecords(server.app.db, 'part_lines', { shopid: '1001', jobno, outno: 'SJ20990101001' })
    expect(booked).toHaveLength(1)
    expect(booked[0]).toMatchObject({
      partno: 'KL-1K0129620',
      outamount: '2',
      salemoney: '136',
      billtype: '',
      partid: String(filter.id),
      workman: '机修一组',
    })
    // 15 in stock less the 2 issued leaves 13.
    expect((await stock({ paras1: '空气' })).rows[0]!.wareamount).toBe('13')

    const parts = await call('getData', 'workOrder.getWorkPartList', { jobno })
    // The last row is the total. Of the 579, the new line brings 136, so 443 was on the order
    // before.
    expect(parts.rows.at(-1)).toMatchObject({ salemoney: '579' })
    expect(
      (await call('execSql', 'partAutoInOut', { ...line, jobno: 'WX-NONE', outamount: '1' })).rows[0]!.msgtext,
    ).toBe('工单不存在')
  })

  it('describes the issue form and the part-line change, which updates the line', async () => {
    const issue = await call('getParas', 'partAutoInOut')
    // `arrayContaining` asks for these fields at least, so the form may describe more without
    // failing the test.
    expect(issue.rows.map((r) => r.name)).toEqual(
      expect.arrayContaining(['outamount', 'partsaleprc', 'partpurpric', 'salemoney', 'worktype', 'workman']),
    )
    const update = await call('getParas', 'workPartAdd.btnWorkPartUpdate')
    expect(update.rows.find((r) => r.name === 'outamount')).toMatchObject({ datatype: 'number' })

    const jobno = await openOrder()
    const line = (await call('getData', 'workOrder.getWorkPartList', { jobno })).rows[0]!
    // The complete line goes back with two values changed. It keeps its `id`, which selects the
    // row to update.
    expect(
      await call('execSql', 'workPartAdd.btnWorkPartUpdate', { ...line, outamount: '2', salemoney: '796' }),
    ).toMatchObject({ msgid: 200 })
    const after = (await call('getData', 'workOrder.getWorkPartList', { jobno })).rows[0]!
    // The same `id` in first place shows that the line was changed where it stands, not replaced
    // by a new one.
    expect(after).toMatchObject({ id: line.id, outamount: '2', salemoney: '796' })
    expect(
      (await call('execSql', 'workPartAdd.btnWorkPartUpdate', { id: '99999', outamount: '1' })).rows[0]!.msgtext,
    ).toBe('记录不存在')
  })
})
