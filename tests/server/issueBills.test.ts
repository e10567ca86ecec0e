// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { shopUrl, startTestServer, type TestServer } from './helpers.js'

/**
 * Follows issue bills from listing to return and checks that the lines of a bill and the stock
 * stay in balance. The helpers hand rows on: a header from `bills` is the query for `linesOf`, and
 * a line from there, with altered fields, is the query for a change or return. `stockOf` reads the
 * stock again at every call, so a test can compare it before and after a write. Quantities arrive
 * as text and are converted where the test calculates with them.
 */
let server: TestServer
beforeEach(() => {
  server = startTestServer()
})
afterEach(() => server.dispose())

type Row = Record<string, string>
type Reply = { msgid?: number; msgtext?: string; rows: Row[] }
const call = async (action: string, modName: string, q: Record<string, string> = {}) =>
  (await (await server.request(shopUrl({ action, modName, shopid: '1001', username: '张经理', ...q }))).json()) as Reply

const bills = (q: Record<string, string> = {}) =>
  call('getData', 'oldDeliver.getOldDeliver', { paras1: '', pageno: '1', pageSize: '10', ...q })
/**
 * Sends the whole header row as the query, so the fields that identify the bill come along without
 * being picked out.
 */
const linesOf = (header: Row) => call('getData', 'repair.getJobScienceList', header)
/**
 * Searches a single page of up to 200 parts, so the part must be on it; otherwise the result is
 * undefined and reading its `wareamount` throws.
 */
const stockOf = async (partno: string) =>
  (await call('getData', 'deliverPart.getDeliverPart', { pagesize: '200', pageno: '1', paras1: '' })).rows.find(
    (r) => r.partno === partno,
  )!

describe('issue bills of the stand-in', () => {
  it('lists the SJ bills by plate, order or bill number, and the open orders by order number', async () => {
    const all = (await bills()).rows
    expect(all.length).toBeGreaterThanOrEqual(1)
    const bill = all[0]!
    expect(bill).toMatchObject({ shopid: '1001', cuscarno: '京A12345', outno: expect.stringMatching(/^SJ/) })
    expect(bill.cuscaroemurl).toMatch(/^\/web\/brand\//)
    expect((await bills({ paras1: '京A12345' })).rows.map((r) => r.outno)).toContain(bill.outno)
    expect((await bills({ paras1: bill.jobno! })).rows[0]!.outno).toBe(bill.outno)
    expect((await bills({ paras1: '沪Z0000' })).rows).toEqual([])
    // An empty second page means that all bills fit into the first ten.
    expect((await bills({ pageno: '2' })).rows).toEqual([])

    const orders = (await call('getData', 'deliver.getDeliverList', { jobno: '', pageno: '1', pageSize: '10' })).rows
    expect(orders.length).toBeGreaterThanOrEqual(1)
    expect(orders.every((o) => o.outno === '' && o.jobno)).toBe(true)
    const one = await call('getData', 'deliver.getDeliverList', {
      jobno: orders[0]!.jobno!,
      pageno: '1',
      pageSize: '10',
    })
    expect(one.rows.map((o) => o.jobno)).toEqual([orders[0]!.jobno])
  })

  // The third row shows that allowing negative issues with 是 does not lift the check for a number:
  // 'abc' is refused either way.
  it.each([
    ['否', '-1', '出库数量必须大于0'],
    ['否', 'abc', '出库数量必须是数字'],
    ['是', 'abc', '出库数量必须是数字'],
  ])(
    'refuses a line change (允许负数出库 %s) to %s with %s, keeping line and stock',
    async (negative, outamount, text) => {
      // An upsert, because the shop may already hold this parameter and a plain insert would then
      // break the unique key on shop and name.
      server.app.db
        .prepare(
          `INSERT INTO shop_parameters (shopid, paraname, base_str) VALUES ('1001', '允许负数出库', ?)
         ON CONFLICT (shopid, paraname) DO UPDATE SET base_str = excluded.base_str`,
        )
        .run(negative)
      const header = (await bills()).rows[0]!
      const oil = (await linesOf(header)).rows.find((r) => r.partno === 'JY5W30-4L')!
      const stock = (await stockOf('JY5W30-4L')).wareamount
      const change = { ...oil, partid: String(oil.id), outamount }
      expect((await call('getData', 'get_partOutWareAddAllow', change)).rows[0]).toEqual({ msgid: 1, msgtext: text })
      // The write must refuse with the same text as the preceding check, since a client could send
      // it without asking first.
      expect((await call('execSql', 'partAutoInOutUpate', change)).rows[0]!.msgtext).toBe(text)
      expect((await linesOf(header)).rows.find((r) => r.id === oil.id)!.outamount).toBe(oil.outamount)
      expect((await stockOf('JY5W30-4L')).wareamount).toBe(stock)
    },
  )

  it("lists a bill's lines with a totals row, changes a line by the difference and returns lines to stock", async () => {
    const header = (await bills()).rows[0]!
    const first = await linesOf(header)
    expect(first.msgid).toBe(200)
    // Two part lines plus the totals row.
    expect(first.rows).toHaveLength(3)
    expect(first.rows.at(-1)).toEqual({ partno: '合计', outamount: '2', salemoney: '443' })
    const oil = first.rows.find((r) => r.partno === 'JY5W30-4L')!
    const before = Number((await stockOf('JY5W30-4L')).wareamount)

    // a change is checked against the stock beside the line's own quantity
    const change = { ...oil, partid: String(oil.id), outamount: '3', salemoney: '1194' }
    expect((await call('getData', 'get_partOutWareAddAllow', change)).rows[0]).toEqual({ msgid: 0, msgtext: '' })
    // The line already holds 1, so it can grow to the stock plus 1. With a stock of 10 the limit
    // would be 11, and `before + 2` asks for 12.
    const beyond = { ...change, outamount: String(before + 2) }
    expect((await call('getData', 'get_partOutWareAddAllow', beyond)).rows[0]!.msgid).toBe(1)
    expect(await call('execSql', 'partAutoInOutUpate', change)).toMatchObject({ msgid: 200 })
    // Going from 1 to 3 takes the difference of 2 from stock, not the full 3.
    expect(Number((await stockOf('JY5W30-4L')).wareamount)).toBe(before - 2)
    expect((await linesOf(header)).rows.find((r) => r.id === oil.id)).toMatchObject({
      outamount: '3',
      salemoney: '1194',
    })
    // Still one too many after the change: the line now holds 3 and the stock is `before - 2`,
    // which again allows `before + 1`.
    expect((await call('execSql', 'partAutoInOutUpate', beyond)).rows[0]!.msgtext).toMatch(/库存不足/)

    expect(await call('execSql', 'oddReturnOutInWare', { ...oil })).toMatchObject({ msgid: 200 })
    // The request carried the old row with quantity 1, yet the stock rises by 3, from `before - 2`
    // to `before + 1`. The return therefore goes by the stored quantity, not the one sent.
    expect(Number((await stockOf('JY5W30-4L')).wareamount)).toBe(before + 1)
    expect((await linesOf(header)).rows).toHaveLength(2)

    const filterBefore = Number((await stockOf('LQ-03C115561H')).wareamount)
    expect(await call('execSql', 'allReturnOutInWare', header)).toMatchObject({ msgid: 200 })
    // The totals row remains on a bill without lines and shows zeros.
    expect((await linesOf(header)).rows).toEqual([{ partno: '合计', outamount: '0', salemoney: '0' }])
    expect(Number((await stockOf('LQ-03C115561H')).wareamount)).toBe(filterBefore + 1)
    // Without a bill number nothing says which lines to return, so the request is refused with a
    // text.
    expect((await call('execSql', 'allReturnOutInWare', { ...header, outno: '' })).rows[0]!.msgtext).toBeTruthy()
  })

  it('describes the line change with the issue form', async () => {
    const form = await call('getParas', 'partAutoInOutUpate')
    // Compares the names in order, so both forms must list the same fields in the same sequence.
    expect(form.rows.map((r) => r.name)).toEqual((await call('getParas', 'partAutoInOut')).rows.map((r) => r.name))
  })
})
