// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { findRecords } from '../../server/db.js'
import { labourAmount, moneyText, partAmount, units } from '../../server/ops/orderLines.js'
import { shopUrl, startTestServer, type TestServer } from './helpers.js'

/**
 * Checks the labour and part lines of an order and the exact arithmetic behind their totals. Most
 * tests take the first order in repair, change its lines through execSql actions and read the
 * lists or totals again. The figures 200 for labour and 443 for parts come from the seed data, so
 * each test starts a fresh server. The last group calls the amount functions directly, without
 * HTTP.
 */
let server: TestServer
beforeEach(() => {
  server = startTestServer()
})
afterEach(() => server.dispose())

type Row = Record<string, string>
type Reply = { msgid?: number; msgtext?: string; rows: Row[]; rows2?: Array<{ rowstoltal: string }> }
/**
 * The optional last argument is a token for the request, so a test can act as a different
 * employee.
 */
const call = async (action: string, modName: string, q: Record<string, string> = {}, as?: string) =>
  (await (
    await server.request(shopUrl({ action, modName, shopid: '1001', username: '张经理', ...q }), { as })
  ).json()) as Reply

async function firstOpenOrder(): Promise<string> {
  const list = await call('getData', 'workOrder.getWorkOrderList', { RepStatus: '在修' })
  return list.rows[0]!.jobno!
}

describe('order lines of the stand-in', () => {
  it('answers the totals recomputed from the lines, and both lists end with a summary row', async () => {
    const jobno = await firstOpenOrder()
    const totals = await call('getData', 'workOrder.getWorkOrderTotal', { jobno })
    // With no line discounts the sum to pay equals the full sum: 200 + 443 = 643.
    expect(totals.rows).toEqual([{ ysjobtimefee: '200', yspartfee: '443', yssummoney: '643', sssummoney: '643' }])

    const labour = await call('getData', 'workOrder.getWorkProList', { jobno })
    expect(labour.rows.map((r) => r.jobname)).toEqual(['更换机油机滤', '四轮定位', '合计'])
    // The summary row has neither id nor shopid, which is how it can be told from real lines; the
    // next check therefore cuts it off first.
    expect(labour.rows.at(-1)).toEqual({ jobname: '合计', jobtime: '2', jobamount: '200' })
    expect(labour.rows.slice(0, -1).every((r) => r.shopid === '1001' && r.id)).toBe(true)

    const parts = await call('getData', 'workOrder.getWorkPartList', { jobno })
    expect(parts.rows.at(-1)).toEqual({ partname: '合计', outamount: '2', salemoney: '443' })
    // Two part lines plus the summary.
    expect(parts.rows).toHaveLength(3)
  })

  it('adds decimal amounts without binary tails and subtracts line discounts', async () => {
    const jobno = await firstOpenOrder()
    const add = (modName: string, q: Record<string, string>) => call('execSql', modName, { jobno, ...q })
    // The discount stays out of the labour fee and is taken off only in sssummoney.
    await add('workProAdd.btnWorkProAdd', { jobname: 'a', jobamount: '0.1', discountmoney: '0.05' })
    await add('workProAdd.btnWorkProAdd', { jobname: 'b', jobamount: '0.2' })
    // quick entry sends a price and hours, and a part price and quantity, with no amount
    await add('workProAdd.btnWorkProAdd', { jobname: '维修项目', jobprice: '12.5', jobtime: '1' })
    // No amount is sent, so it is worked out as 33.3 * 3 = 99.9.
    await add('workPartAdd.btnWorkPartAdd', { partname: '维修零件', partsaleprc: '33.3', outamount: '3' })
    const totals = await call('getData', 'workOrder.getWorkOrderTotal', { jobno })
    // Labour is 200 + 0.1 + 0.2 + 12.5 = 212.8 and parts are 443 + 99.9 = 542.9. Together that is
    // 755.7, and less the discount of 0.05 it is 755.65.
    expect(totals.rows[0]).toEqual({
      ysjobtimefee: '212.8',
      yspartfee: '542.9',
      yssummoney: '755.7',
      sssummoney: '755.65',
    })
    const labour = await call('getData', 'workOrder.getWorkProList', { jobno })
    expect(labour.rows.find((r) => r.jobname === '维修项目')!.jobamount).toBe('12.5')
    expect(labour.rows.at(-1)!.jobamount).toBe('212.8')
  })

  it('keeps the estimate apart by billType', async () => {
    const jobno = await firstOpenOrder()
    // The action ending in G stores the line under the estimate, which is read back with billType
    // G. The order's own total must remain 643 and its labour list must not show the line.
    await call('execSql', 'workProAdd.btnWorkProAddG', { jobno, jobname: '估价项目', jobamount: '300' })
    const est = await call('getData', 'workOrder.getWorkOrderTotal', { jobno, billType: 'G' })
    expect(est.rows[0]).toMatchObject({ ysjobtimefee: '300', yspartfee: '0', yssummoney: '300' })
    const own = await call('getData', 'workOrder.getWorkOrderTotal', { jobno })
    expect(own.rows[0]!.yssummoney).toBe('643')
    expect((await call('getData', 'workOrder.getWorkProList', { jobno })).rows.map((r) => r.jobname)).not.toContain(
      '估价项目',
    )
  })

  it('deletes a labour line by id and a part line by the whole line, returning issued stock', async () => {
    const jobno = await firstOpenOrder()
    const labour = await call('getData', 'workOrder.getWorkProList', { jobno })
    const del = await call('execSql', 'delWorkPro', { id: labour.rows[0]!.id! })
    expect(del.msgid).toBe(200)
    // The deleted line was worth 80, so 200 drops to 120.
    expect((await call('getData', 'workOrder.getWorkOrderTotal', { jobno })).rows[0]!.ysjobtimefee).toBe('120')
    // a second delete finds nothing and says so without msgid
    expect(await call('execSql', 'delWorkPro', { id: labour.rows[0]!.id! })).toEqual({
      rows: [{ msgtext: '项目不存在' }],
    })
    // a request naming another shop is refused and deletes nothing
    expect((await call('execSql', 'delWorkPro', { id: labour.rows[1]!.id!, shopid: '1002' })).msgid).toBe(500)
    // Reads the list again to prove that the refused request left the line alone.
    expect(
      (await call('getData', 'workOrder.getWorkProList', { jobno })).rows.some((r) => r.id === labour.rows[1]!.id),
    ).toBe(true)

    // Reads the stock record straight from the database, as a number, so the two readings can be
    // compared by arithmetic.
    const stock = () =>
      Number(findRecords(server.app.db, 'stock_parts', { shopid: '1001', partno: 'JY5W30-4L' })[0]!.wareamount)
    const before = stock()
    const parts = await call('getData', 'workOrder.getWorkPartList', { jobno })
    const oil = parts.rows.find((r) => r.partno === 'JY5W30-4L')!
    // The return action receives the complete part line as listed, not just an id.
    expect((await call('execSql', 'oddReturnWare', oil)).msgid).toBe(200)
    // The oil accounted for 398 of 443, leaving 45, and its one unit goes back into stock.
    expect((await call('getData', 'workOrder.getWorkOrderTotal', { jobno })).rows[0]!.yspartfee).toBe('45')
    expect(stock()).toBe(before + 1)
  })

  it('starts, finishes and unfinishes a single labour line', async () => {
    const jobno = await firstOpenOrder()
    const line = (await call('getData', 'workOrder.getWorkProList', { jobno })).rows[0]!
    // Both the username parameter and the token are those of the worker, since the request must be
    // made as the person who starts the job.
    await call('execSql', 'Repair_JobHomeworkBegin', { ...line, username: '小陈' }, server.tokenFor('1001', '小陈'))
    let now = (await call('getData', 'workOrder.getWorkProList', { jobno })).rows[0]!
    // The worker stands after the group, separated by a comma.
    expect(now.workman).toBe('保养组,小陈')
    // Sends the line as just re-read, so it already carries the new workman; the older copy in
    // line would not.
    await call('execSql', 'Repair_JobHomeworkFinish', now)
    now = (await call('getData', 'workOrder.getWorkProList', { jobno })).rows[0]!
    expect(now.finishdate).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    await call('execSql', 'Repair_JobHomeworkUnFinish', now)
    // Unfinishing empties the finish time and keeps the line.
    expect((await call('getData', 'workOrder.getWorkProList', { jobno })).rows[0]!.finishdate).toBe('')
  })

  it('pages the labour catalogue by type and name, with the count', async () => {
    const page1 = await call('getData', 'Repair_BaseHomeWorkMember', {
      jobtype: '保养',
      pagesize: '5',
      pageno: '1',
      JobName: '',
      JobCode: '',
    })
    expect(page1.rows).toHaveLength(5)
    // The count covers the whole type, not the page: 11 entries at 5 a page make pages of 5, 5 and
    // 1, which is why page 3 below has one row.
    expect(page1.rows2![0]!.rowstoltal).toBe('11')
    expect(page1.rows.every((r) => r.jobtype === '保养' && r.jobname && r.jobcode && r.jobamount !== undefined)).toBe(
      true,
    )
    const page3 = await call('getData', 'Repair_BaseHomeWorkMember', { jobtype: '保养', pagesize: '5', pageno: '3' })
    expect(page3.rows).toHaveLength(1)
    // JobName matches part of a name, within the chosen type.
    const found = await call('getData', 'Repair_BaseHomeWorkMember', { jobtype: '机修', JobName: '刹车' })
    expect(found.rows.map((r) => r.jobname)).toEqual(['更换前刹车片', '更换后刹车片'])
    expect(found.rows[0]!.jobamount).toBe('150')
  })
})

describe('exact amounts of the stand-in', () => {
  // Amounts are whole bigint counts of one ten-thousandth, so 0.1 is 1000n. Blank or non-numeric
  // text counts as zero. A fifth decimal is rounded: 1.00005 is 10000.5 units and becomes 10001n.
  it.each([
    ['0.1', 1000n],
    ['12.5', 125000n],
    ['-3', -30000n],
    ['', 0n],
    ['abc', 0n],
    ['1.00005', 10001n],
  ])('reads %s', (text, expected) => expect(units(text)).toBe(expected))

  it('writes fen without tails and finds line amounts', () => {
    // The same sum in floating point would give 0.30000000000000004.
    expect(moneyText(units('0.1') + units('0.2'))).toBe('0.3')
    // Output is rounded to two decimals, with a half going up: 10.005 becomes 10.01.
    expect(moneyText(units('10.005'))).toBe('10.01')
    // Without an amount, price times hours is used: 33.3 * 1.5 = 49.95.
    expect(labourAmount({ jobprice: '33.3', jobtime: '1.5' })).toBe(units('49.95'))
    // A given jobamount wins, and the price is then ignored.
    expect(labourAmount({ jobamount: '80', jobprice: '1' })).toBe(units('80'))
    expect(partAmount({ partsaleprc: '0.1', outamount: '3' })).toBe(units('0.3'))
  })
})
