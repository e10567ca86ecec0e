// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { findRecords, updateRecord } from '../../server/db.js'
import { shopUrl, startTestServer, type TestServer } from './helpers.js'

let server: TestServer
// The counts and amounts below are fixed figures, and the return tests change stock, so each test
// needs its own server. The helpers read the shared variable when they are called and so reach the
// current one.
beforeEach(() => {
  server = startTestServer()
})
afterEach(() => server.dispose())

type Reply = { msgid?: number; rows: Array<Record<string, string>>; rows2?: Array<{ rowstoltal: number }> }
const ME = { shopid: '1001', username: '张经理' }
/**
 * The test's own parameters are spread after ME, so a test can send another username or shopid.
 * The cast checks nothing at run time; a wrong reply shape shows up only in the assertions.
 */
const call = async (action: string, modName: string, q: Record<string, string> = {}) =>
  (await (await server.request(shopUrl({ action, modName, ...ME, ...q }))).json()) as Reply

const SUMMARY_COLUMNS = 'inno,supname,partno,partname,partmodels,partprodu,warename,posiname,parttype,partnote,cuscarno'
/**
 * Unlike the summary columns this list has no warename, posiname or cuscarno. Neither list names
 * username, which the search test below relies on.
 */
const DETAIL_COLUMNS = 'inno,supname,partno,partname,partmodels,partprodu,parttype,partnote'
/**
 * With paras1 empty the text search narrows nothing, so a test sets only what it wants to filter
 * by. The overrides come last and can replace any default, including the column names.
 */
const query = (modName: string, columns: string, q: Record<string, string> = {}) =>
  call('getData', modName, {
    In_Status: '已入库',
    pageSize: '50',
    pageno: '1',
    dateName: 'indate',
    parasName1: columns,
    parasName2: columns,
    paras1: '',
    ...q,
  })
const summary = (q?: Record<string, string>) => query('queryParInWare.getQuery', SUMMARY_COLUMNS, q)
const detail = (q?: Record<string, string>) => query('InWare.getInWareRecord', DETAIL_COLUMNS, q)

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * setDate accepts zero and negative days and rolls into the month before: 3 March less 5 days asks
 * for day -2, which is 26 February in a common year. The parts are read in local time, because a
 * UTC date could be a day off near midnight.
 */
const daysAgo = (n: number) => {
  const d = new Date()
  d.setDate(d.getDate() - n)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

describe('the stock-in query of the stand-in', () => {
  it('lists the posted bills newest first with their totals, then a totals row without shopid', async () => {
    const reply = await summary()
    // The count covers bills only. Three bills give four rows, as the totals row is not counted.
    expect(reply.rows2).toEqual([{ rowstoltal: 3 }])
    expect(reply.rows.map((r) => r.supname)).toEqual([
      '华北机油批发中心',
      '北京博世汽配城',
      '丰田原厂配件供应站',
      '合计',
    ])
    expect(reply.rows[1]).toMatchObject({
      shopid: '1001',
      supno: 'GYS001',
      shopman: '张经理',
      pay_type: '挂账',
      partsumpurpric: '740',
      partsuminprice: '740',
      innote: '季度备货',
    })
    // The missing shopid is what tells the totals row from a bill.
    expect(reply.rows[3]).not.toHaveProperty('shopid')
    expect(reply.rows.some((r) => r.in_status === '未入库')).toBe(false)
  })

  it('filters bills and lines by date range and by text over the named columns together', async () => {
    // The third bill falls outside this range, so ignoring either date would give 3.
    expect((await summary({ begindate: daysAgo(10), enddate: daysAgo(1) })).rows2).toEqual([{ rowstoltal: 2 }])
    // a bill matches by the parts on its lines
    const byPart = await summary({ paras1: '空气' })
    expect(byPart.rows.map((r) => r.supname)).toEqual(['北京博世汽配城', '合计'])
    // The same text found a bill just above. Adding a start date five days back empties the
    // result, so text and dates must both match.
    expect((await summary({ paras1: '空气', begindate: daysAgo(5) })).rows2).toEqual([{ rowstoltal: 0 }])
    // The two lines found add up in the totals row: 20 of the 30 pieces and 440 of the 740 belong
    // to the first line, which leaves 10 and 300 for the other.
    const lines = await detail({ paras1: '滤清器', begindate: daysAgo(30), enddate: daysAgo(0) })
    expect(lines.rows2).toEqual([{ rowstoltal: 2 }])
    expect(lines.rows[0]).toMatchObject({
      supname: '北京博世汽配城',
      shopman: '张经理',
      username: '张经理',
      partsumpurpric: '440',
      inamount: '20',
    })
    expect(lines.rows[2]).toMatchObject({ partname: '合计', inamount: '30', partsumpurpric: '740' })
    // a column the search may not name finds nothing
    expect((await detail({ paras1: '张经理', parasName1: 'username' })).rows2).toEqual([{ rowstoltal: 0 }])
  })

  it('pages by pageSize and names the cost columns a user may see', async () => {
    // Four lines at two a page leave two for page 2, and the totals row makes three. rows2 still
    // counts the lines of all pages.
    const second = await detail({ pageSize: '2', pageno: '2' })
    expect(second.rows).toHaveLength(3)
    expect(second.rows2).toEqual([{ rowstoltal: 4 }])
    const columns = (await call('getFields', 'InWare.getInWareRecord')).rows
    expect(columns.find((c) => c.name === 'partpurpric')).toMatchObject({ ishide: 'false' })
    // The token is replaced together with the username sent below, so that both name the same
    // user.
    server.token = server.tokenFor('1001', '小陈')
    const clerk = (await call('getFields', 'InWare.getInWareRecord', { username: '小陈' })).rows
    // The exact comparison also fails if a further column is hidden from the clerk, or if the two
    // come in another order.
    expect(clerk.filter((c) => c.ishide === 'true').map((c) => c.name)).toEqual(['partpurpric', 'partsumpurpric'])
  })
})

describe('returns to suppliers on the stand-in', () => {
  const returnable = (q: Record<string, string> = {}) =>
    call('getData', 'get_PartInSub', { pageSize: '10', pageno: '1', notzero: '0', paras: '', ...q })
  // The row is a stock-in line with its part's current stock, and its id is what save sends back.
  // The search must match something, since otherwise the first row is the totals row.
  const stockOf = async (partno: string) =>
    (await call('getData', 'get_PartInSub', { pageSize: '10', pageno: '1', notzero: '0', paras: partno })).rows[0]!
  // Return numbers are drawn against the same table name as stock-in numbers and differ by the
  // prefix TH.
  const draw = async () =>
    (await call('execSql', 'setMaxNo', { tableName: 'par_PartInWare', noPre: 'TH' })).rows[0]!.maxno!
  // The line brings its own inamount, the quantity once stocked in. Spreading q last replaces it
  // with the quantity to return; the other way round every call would try to return the whole
  // line. The id is made text because a JSON reply may hold it as a number.
  const save = (line: Record<string, string>, q: Record<string, string>) =>
    call('execSql', 'set_par_PartWareReturn', { ...line, id: String(line.id), ...q })

  it('lists the stocked-in lines with returned and stock counts, searchable, and a totals row last', async () => {
    const all = await returnable()
    expect(all.rows2).toEqual([{ rowstoltal: 4 }])
    // inamount belongs to this one line and wareamount to the part's stock, so 12 and 24 can stand
    // side by side.
    expect(all.rows[0]).toMatchObject({
      partno: 'JY5W30-4L',
      supname: '华北机油批发中心',
      inamount: '12',
      inamount_yt: '0',
      wareamount: '24',
      warename: '主仓库',
      shopid: '1001',
    })
    expect(all.rows[4]).not.toHaveProperty('shopid')
    // The trailing undefined is the totals row, which has no partno.
    expect((await returnable({ paras: '刹车' })).rows.map((r) => r.partno)).toEqual(['SCP-F-CRL', undefined])
  })

  it('books a return: 已退数 rises, the stock falls, and one number books one return', async () => {
    const line = await stockOf('LQ-03C115561H')
    const thno = await draw()
    expect(thno).toMatch(/^TH\d{8}\d{4}$/)
    expect(await save(line, { thno, inamount: '3', thnote: '破损' })).toMatchObject({ msgid: 200 })
    // A stock of 37 after returning 3 means it was 40 before.
    expect(await stockOf('LQ-03C115561H')).toMatchObject({ inamount_yt: '3', wareamount: '37' })
    // The quantity of 1 would be acceptable by itself, so only the used number can cause the
    // refusal. The next check shows that nothing was booked: it would read 4 and 36 otherwise.
    expect(await save(line, { thno, inamount: '1' })).toEqual({ rows: [{ msgtext: '该退货单号已使用' }] })
    expect(await stockOf('LQ-03C115561H')).toMatchObject({ inamount_yt: '3', wareamount: '37' })
  })

  // The last case is chosen to be below the part's stock of 6. The limit that stops 5 is therefore
  // what can still be returned from the line, not the stock.
  it.each([
    ['0', '退货数量需大于0'],
    ['-1', '退货数量需大于0'],
    ['x', '退货数量需大于0'],
    ['5', '退货数量不能大于可退数量'],
  ])('refuses a return of %s', async (inamount, msgtext) => {
    const line = await stockOf('SCP-F-CRL')
    // A new number for each case keeps the used-number refusal from hiding the quantity message.
    expect(await save(line, { thno: await draw(), inamount })).toEqual({ rows: [{ msgtext }] })
    expect(await stockOf('SCP-F-CRL')).toMatchObject({ inamount_yt: '0', wareamount: '6' })
  })

  it('refuses more than the stock holds, leaves out parts without stock under notzero 1, and finds only real lines', async () => {
    const part = findRecords(server.app.db, 'stock_parts', { shopid: '1001', partno: 'SCP-F-CRL' })[0]!
    // Stock is lowered directly in the database to 2, below what the line still allows to be
    // returned. A return of 3 then passes the line's limit and meets the stock check.
    updateRecord(server.app.db, 'stock_parts', part.id, { wareamount: '2' })
    const line = await stockOf('SCP-F-CRL')
    expect(await save(line, { thno: await draw(), inamount: '3' })).toEqual({ rows: [{ msgtext: '库存数量不足' }] })
    // Returning exactly what is in stock is allowed and leaves 0, which sets up the notzero checks
    // that follow.
    expect(await save(line, { thno: await draw(), inamount: '2' })).toMatchObject({ msgid: 200 })
    expect(await stockOf('SCP-F-CRL')).toMatchObject({ inamount_yt: '2', wareamount: '0' })
    expect((await returnable({ notzero: '1' })).rows.map((r) => r.partno)).toEqual([
      'JY5W30-4L',
      'LQ-03C115561H',
      'KL-1K0129620',
      undefined,
    ])
    expect((await returnable({ notzero: '0' })).rows2).toEqual([{ rowstoltal: 4 }])
    // The other values come from a real line and only the id is unknown, so the line is looked up
    // by id and not by its part number.
    expect(await save({ ...line, id: '99999' }, { thno: await draw(), inamount: '1' })).toEqual({
      rows: [{ msgtext: '入库记录不存在' }],
    })
  })

  it('describes its form with the return count as 退货数量', async () => {
    const form = await call('getParas', 'set_par_PartWareReturn')
    expect(form.rows.find((f) => f.name === 'inamount')).toMatchObject({
      display: '退货数量',
      datatype: 'number',
      isinput: 'true',
    })
  })
})
