// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { demoStocktakingNumbers } from '../../server/seeds/stocktaking.js'
import { shopUrl, startTestServer, type TestServer } from './helpers.js'

let server: TestServer
// These tests confirm, delete and post bills, and some need the seeded ones in their first state,
// so no server is shared between tests.
beforeEach(() => {
  server = startTestServer()
})
afterEach(() => server.dispose())

type Row = Record<string, string>
type Reply = { msgid?: number; msgtext?: string; rows: Row[]; rows2?: Array<{ rowstoltal: number }> }
const ME = { shopid: '1001', username: '张经理' }
const call = async (action: string, modName: string, q: Record<string, string> = {}) =>
  (await (await server.request(shopUrl({ action, modName, ...ME, ...q }))).json()) as Reply
const bills = (invenstatus: string) => call('getData', 'par_PartInventoryBill', { invenstatus })
/**
 * This query spells its page size pagesize, while the stock-in queries further down use pageSize.
 * Twenty rows are enough for the bills made here to be read in one page.
 */
const lines = (inveno: string, q: Record<string, string> = {}) =>
  call('getData', 'par_PartInventoryList', {
    parasName1: 'part_oem,partno,partname,partmodels,partprodu,parttype,warename,posiname',
    inveno,
    paras1: '',
    pageno: '1',
    pagesize: '20',
    ...q,
  })
/**
 * Stocktaking bills draw with the prefix PD and stock-in bills with IN, each under its own table
 * name.
 */
const draw = async (tableName: string, noPre: string) =>
  (await call('execSql', 'setMaxNo', { tableName, noPre })).rows[0]!.maxno!
/**
 * Reads the stored stock of shop 1001 without going through the API, so the effect of posting is
 * checked at its source. The record is JSON text in the data column, and the result is an array
 * because the query does not assume one row per part number.
 */
const stockOf = (partno: string) =>
  (
    server.app.db.prepare("SELECT data FROM stock_parts WHERE shopid = '1001' AND partno = ?").all(partno) as Array<{
      data: string
    }>
  ).map((r) => JSON.parse(r.data) as Row)

describe('stocktaking bills of the stand-in', () => {
  it('lists the seeded bills by state, with number, operator and date', async () => {
    // The seeded numbers come from the seed module, so the test does not repeat how they are
    // formed.
    const { counting, confirmed } = demoStocktakingNumbers()
    expect((await bills('未确认')).rows.map((b) => b.inveno)).toContain(counting)
    expect((await bills('已确认')).rows[0]).toMatchObject({
      inveno: confirmed,
      username: '张经理',
      invenstatus: '已确认',
      invendate: expect.stringMatching(/^\d{4}-\d{2}-\d{2} 09:30$/),
    })
    expect((await bills('已入库')).rows).toEqual([])
    expect((await call('getData', 'par_PartInventoryBill', { invenstatus: '未确认', shopid: '1002' })).rows).toEqual([])
  })

  it('makes a bill from two conditions, leaving out parts without stock when notzero is 1', async () => {
    const a = await draw('par_PartInventory', 'PD')
    expect(
      await call('execSql', 'par_PartInventoryAdd', { para1: '滤清器', para2: '', notzero: '0', inveno: a }),
    ).toMatchObject({ msgid: 200 })
    // Both sides are sorted, so the test fixes which parts are on the bill but not their order.
    expect((await lines(a)).rows.map((l) => l.partno).sort()).toEqual([
      'KL-1K0129620',
      'KT-6Q0819653',
      'LQ-03C115561H',
      'LQ-03C115561H-B',
    ])
    const b = await draw('par_PartInventory', 'PD')
    await call('execSql', 'par_PartInventoryAdd', { para1: '通用', para2: '', notzero: '1', inveno: b })
    // YGP-600 also matches this condition but has no stock, so notzero 1 leaves it out. It appears
    // on the next bill, made with notzero 0.
    expect((await lines(b)).rows.map((l) => l.partno).sort()).toEqual(['JY5W30-4L', 'YGP-650', 'ZDY-DOT4'])
    const c = await draw('par_PartInventory', 'PD')
    await call('execSql', 'par_PartInventoryAdd', { para1: '通用', para2: '雨刮', notzero: '0', inveno: c })
    // The second condition narrows the first: JY5W30-4L and ZDY-DOT4 match 通用 but not 雨刮.
    expect((await lines(c)).rows.map((l) => l.partno).sort()).toEqual(['YGP-600', 'YGP-650'])
    const first = (await lines(a)).rows[0]!
    // A new line starts with the counted number equal to the stock number, hence a difference of
    // 0, and it is still marked as not counted. The flag is the text False, not a boolean.
    expect(first).toMatchObject({ firmnum: first.wareamount, proloss: '0', okflag: 'False' })
    // a number already taken, or none
    expect(await call('execSql', 'par_PartInventoryAdd', { para1: '', para2: '', notzero: '0', inveno: a })).toEqual({
      rows: [{ msgtext: '盘点单号已存在' }],
    })
    expect(await call('execSql', 'par_PartInventoryDayAdd', { inveno: '' })).toEqual({
      rows: [{ msgtext: '盘点单号不能为空' }],
    })
  })

  it("pages and searches a bill's lines with the row count", async () => {
    const { counting } = demoStocktakingNumbers()
    const all = await lines(counting, { pagesize: '2' })
    expect(all.rows).toHaveLength(2)
    expect(all.rows2).toEqual([{ rowstoltal: 12 }])
    // Twelve lines at five a page leave two for page 3. These replies have no totals row, unlike
    // the stock-in lists.
    expect((await lines(counting, { pagesize: '5', pageno: '3' })).rows).toHaveLength(2)
    const found = await lines(counting, { paras1: '备件仓' })
    expect(found.rows.map((l) => l.partno).sort()).toEqual(['HSP-R-CRL', 'LQ-03C115561H-B', 'SCP-F-CRL', 'YGP-650'])
    expect(found.rows2).toEqual([{ rowstoltal: 4 }])
    // a column lines do not have is no column to search
    expect((await lines(counting, { paras1: '1001', parasName1: 'shopid' })).rows).toEqual([])
  })

  it('counts a line, confirms, takes back, and deletes only an unconfirmed bill', async () => {
    const inveno = await draw('par_PartInventory', 'PD')
    expect(await call('execSql', 'par_PartInventoryDayAdd', { inveno })).toMatchObject({ msgid: 200 })
    // the daily bill holds every part in stock
    expect((await lines(inveno)).rows.map((l) => l.partno)).not.toContain('YGP-600')
    const line = (await lines(inveno)).rows.find((l) => l.partno === 'SCP-F-CRL')!
    // The whole line is sent back with the changed fields after it, so that they replace the old
    // values.
    expect(
      await call('execSql', 'par_PartInventoryUpdate', {
        ...line,
        id: String(line.id),
        firmnum: '4.5',
        posiname: 'B-09',
        warename: '主仓库',
      }),
    ).toMatchObject({ msgid: 200 })
    // The difference is counted less stock, 4.5 - 6 = -1.5, so a shortage is negative and
    // fractions are allowed. The line's own stock number stays at 6.
    expect((await lines(inveno)).rows.find((l) => l.id === line.id)).toMatchObject({
      firmnum: '4.5',
      proloss: '-1.5',
      okflag: 'True',
      posiname: 'B-09',
      warename: '主仓库',
      wareamount: '6',
    })
    expect(await call('execSql', 'par_PartInventoryUpdate', { ...line, id: String(line.id), firmnum: 'x' })).toEqual({
      rows: [{ msgtext: '实盘数不正确' }],
    })

    // The bill is fetched before it is confirmed and the same copy is sent in the later calls, so
    // its invenstatus goes out of date. The refusal to delete must therefore rest on the stored
    // state and not on the one sent.
    const bill = (await bills('未确认')).rows.find((b) => b.inveno === inveno)!
    expect(await call('execSql', 'par_PartInventoryOk', { inveno })).toMatchObject({ msgid: 200 })
    expect((await bills('已确认')).rows.map((b) => b.inveno)).toContain(inveno)
    // The count is a valid number this time, so only the bill's state can refuse it.
    expect(await call('execSql', 'par_PartInventoryUpdate', { ...line, id: String(line.id), firmnum: '6' })).toEqual({
      rows: [{ msgtext: '该盘点单已确认' }],
    })
    expect(await call('execSql', 'par_PartInventoryDelete', { ...bill })).toEqual({
      rows: [{ msgtext: '该盘点单已确认' }],
    })

    // Taking the bill back makes it unconfirmed again, which is what lets the delete after it
    // succeed.
    expect(await call('execSql', 'par_PartInventoryBack', { ...bill })).toMatchObject({ msgid: 200 })
    expect((await bills('已确认')).rows.map((b) => b.inveno)).not.toContain(inveno)
    expect(await call('execSql', 'par_PartInventoryDelete', { ...bill })).toMatchObject({ msgid: 200 })
    expect((await bills('未确认')).rows.map((b) => b.inveno)).not.toContain(inveno)
    // Deleting the bill removes its lines too; asking for them gives an empty list and not an
    // error.
    expect((await lines(inveno)).rows).toEqual([])
  })

  it('turns a confirmed bill into a stock-in bill of its differences, which posting takes into stock', async () => {
    const inveno = await draw('par_PartInventory', 'PD')
    await call('execSql', 'par_PartInventoryAdd', { para1: '滤清器', para2: '', notzero: '0', inveno })
    // The stock records are kept from before posting, so that the purchase prices can be compared
    // afterwards.
    const [oil, air] = ['LQ-03C115561H', 'KL-1K0129620'].map((no) => stockOf(no)[0]!)
    const rows = (await lines(inveno)).rows
    const lq = rows.find((l) => l.partno === 'LQ-03C115561H')!
    const kl = rows.find((l) => l.partno === 'KL-1K0129620')!
    // The stock is 40 here and 15 for the other part, so counts of 37 and 17 give differences of
    // -3 and +2.
    await call('execSql', 'par_PartInventoryUpdate', { ...lq, id: String(lq.id), firmnum: '37' })
    await call('execSql', 'par_PartInventoryUpdate', { ...kl, id: String(kl.id), firmnum: '17' })
    // not confirmed yet
    expect(await call('execSql', 'par_PartInventoryPartInAdd', { inveno, inno: 'IN-X' })).toEqual({
      rows: [{ msgtext: '该盘点单未确认' }],
    })
    await call('execSql', 'par_PartInventoryOk', { inveno })

    const inno = await draw('par_PartInWare', 'IN')
    expect(await call('execSql', 'par_PartInventoryPartInAdd', { inno, inveno })).toMatchObject({ msgid: 200 })
    const inLines = (await call('getData', 'PartInWare.getPartInWareList', { inno })).rows
    // The bill has four lines, but the two left uncounted have a difference of 0 and do not reach
    // the stock-in bill. A shortage goes in as a negative quantity. slice drops the closing totals
    // row.
    expect(inLines.slice(0, -1).map((l) => [l.partno, l.inamount])).toEqual([
      ['LQ-03C115561H', '-3'],
      ['KL-1K0129620', '2'],
    ])
    // The stocktaking bill itself is still confirmed at this point, so the refusal is due to the
    // repeated stock-in number.
    expect(await call('execSql', 'par_PartInventoryPartInAdd', { inno, inveno })).toEqual({
      rows: [{ msgtext: '入库单号已存在' }],
    })

    // Only this step changes the stock. It takes both numbers, because it posts the stock-in bill
    // and also moves the stocktaking bill to 已入库.
    expect(
      await call('execSql', 'PartInWare.btnPartWareUpdate', { inveno, inno, indate: '2025-03-04 08:09' }),
    ).toMatchObject({ msgid: 200 })
    // The quantity reaches the counted number, 40 - 3 = 37, while the purchase price stays as it
    // was.
    expect(stockOf('LQ-03C115561H')[0]).toMatchObject({ wareamount: '37', partpurpric: oil!.partpurpric })
    expect(stockOf('KL-1K0129620')[0]).toMatchObject({ wareamount: '17', partpurpric: air!.partpurpric })
    expect((await bills('已入库')).rows[0]).toMatchObject({ inveno, invenstatus: '已入库' })
    expect((await bills('已确认')).rows.map((b) => b.inveno)).not.toContain(inveno)
    expect(
      (await call('getData', 'PartInWare.getPartNotWare', { In_status: '已入库', pageSize: '10', pageno: '1' }))
        .rows[0],
    ).toMatchObject({ inno, indate: '2025-03-04 08:09' })
  })

  it('a second stock-in step for the same bill replaces the pending stock-in bill the first left', async () => {
    // The seeded bill is already confirmed, so the stock-in step can start without counting first.
    const { confirmed } = demoStocktakingNumbers()
    const first = await draw('par_PartInWare', 'IN')
    await call('execSql', 'par_PartInventoryPartInAdd', { inno: first, inveno: confirmed })
    const second = await draw('par_PartInWare', 'IN')
    // The same stocktaking bill is accepted again under a new number because the first stock-in
    // bill has not been posted.
    await call('execSql', 'par_PartInventoryPartInAdd', { inno: second, inveno: confirmed })
    const pendingNos = (
      await call('getData', 'PartInWare.getPartNotWare', { In_status: '未入库', pageSize: '10', pageno: '1' })
    ).rows.map((b) => b.inno)
    expect(pendingNos).toContain(second)
    expect(pendingNos).not.toContain(first)
    // Read after both steps, just before posting, so the comparison below measures the posting
    // alone.
    const before = stockOf('JY5W30-4L')[0]!.wareamount
    await call('execSql', 'PartInWare.btnPartWareUpdate', {
      inveno: confirmed,
      inno: second,
      indate: '2025-03-04 08:09',
    })
    // The difference on the seeded bill for this part is -1, and it must be taken off once.
    expect(stockOf('JY5W30-4L')[0]!.wareamount).toBe(String(Number(before) - 1))
  })
})
