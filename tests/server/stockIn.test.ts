// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mulText, sumText } from '../../server/ops/stockIn.js'
import { shopUrl, startTestServer, type TestServer } from './helpers.js'

/**
 * Posting and deleting change stock and bills for good, so each test begins with the seeded data
 * and a single pending bill.
 */
let server: TestServer
beforeEach(() => {
  server = startTestServer()
})
afterEach(() => server.dispose())

type Reply = { msgid?: number; rows: Array<Record<string, string>>; rows2?: Array<{ rowstoltal: number }> }
const ME = { shopid: '1001', username: '张经理' }
const call = async (action: string, modName: string, q: Record<string, string> = {}) =>
  (await (await server.request(shopUrl({ action, modName, ...ME, ...q }))).json()) as Reply
/**
 * Asks for the first page of pending bills. Since q is spread last, a test can add a supplier
 * filter, change the shop or ask for posted bills instead.
 */
const pending = (q: Record<string, string> = {}) =>
  call('getData', 'PartInWare.getPartNotWare', { pageSize: '10', pageno: '1', In_status: '未入库', ...q })
/**
 * Returns the lines of one bill followed by a totals row, so a bill with two lines gives three
 * rows.
 */
const lines = (inno: string) => call('getData', 'PartInWare.getPartInWareList', { inno })

describe('exact amounts of the stand-in', () => {
  // Results are text without trailing zeros: 12.35 × 2 is '24.7', not '24.70'. An empty factor
  // counts as zero, and the sign is kept.
  it.each([
    ['0.1', '3', '0.3'],
    ['12.35', '2', '24.7'],
    ['', '5', '0'],
    ['-2', '1.5', '-3'],
  ])('%s × %s = %s', (a, b, out) => expect(mulText(a, b)).toBe(out))

  // Floating-point addition would turn 0.1 + 0.2 into 0.30000000000000004. The unreadable 'x' adds
  // nothing instead of spoiling the sum.
  it('adds without a binary tail', () => expect(sumText(['0.1', '0.2', 'x', '3'])).toBe('3.3'))
})

describe('stock-in bills of the stand-in', () => {
  it('lists the seeded pending bill with its cost total, and narrows by supplier', async () => {
    const all = await pending()
    expect(all.rows).toHaveLength(1)
    expect(all.rows[0]).toMatchObject({
      supname: '华北机油批发中心',
      partsumpurpric: '3060',
      username: '张经理',
      pay_type: '挂账',
    })
    // A supplier without pending bills and another shop both give an empty list, so the seeded
    // bill is filtered by each of them.
    expect((await pending({ supname: '博世' })).rows).toEqual([])
    expect((await pending({ shopid: '1002' })).rows).toEqual([])
  })

  it('makes a bill with its first line, changes and deletes lines, and ends the list with its totals row', async () => {
    // This step only hands out a number. The bill comes into being when the first line is added
    // under it.
    const inno = (await call('execSql', 'setMaxNo', { tableName: 'par_PartInWare', noPre: 'IN' })).rows[0]!.maxno!
    expect(
      await call('execSql', 'PartInWare.btnPartInWareAdd', {
        inno,
        supname: '北京博世汽配城',
        partno: 'NEW-1',
        partname: '刹车盘',
        inamount: '2',
        partpurpric: '150.5',
      }),
    ).toMatchObject({ msgid: 200 })
    // This line names no supplier, yet the bill keeps the one given with the first line, as the
    // pending list shows below.
    await call('execSql', 'PartInWare.btnPartInWareAdd', {
      inno,
      partno: 'JY5W30-4L',
      partname: '全合成机油 5W-30 4L',
      inamount: '1',
      partpurpric: '250',
    })
    let list = await lines(inno)
    expect(list.rows).toHaveLength(3)
    // The totals row adds quantities, 2 + 1 = 3, and line amounts, 2 × 150.5 + 1 × 250 = 551.
    expect(list.rows[2]).toEqual({ partname: '合计', inamount: '3', inmoney: '551', partsumpurpric: '551' })
    expect(list.rows[0]).toMatchObject({ shopid: '1001', inmoney: '301' })
    // The supplier belongs to the bill and is not repeated on its lines.
    expect(list.rows[0]).not.toHaveProperty('supname')
    expect((await pending()).rows.map((r) => r.supname)).toEqual(['北京博世汽配城', '华北机油批发中心'])

    const first = list.rows[0]!
    // Only the quantity is sent. The stored price of 150.5 stays, and the amount is worked out
    // again as 3 × 150.5 = 451.5.
    await call('execSql', 'PartInWareAdd.btnUpdatePart', { id: String(first.id), inamount: '3' })
    list = await lines(inno)
    expect(list.rows[0]).toMatchObject({ inamount: '3', inmoney: '451.5' })

    // The whole row is sent back as the list returned it, with the id turned into text for the
    // query string. One line and the totals row remain.
    await call('execSql', 'oddDelReturnWare', { ...list.rows[1], id: String(list.rows[1]!.id) })
    expect((await lines(inno)).rows).toHaveLength(2)
  })

  it('posts a bill: old parts grow, new parts come into stock, and the bill leaves the pending list', async () => {
    // The two lines cover both ways of posting: a part number that is already in stock and one
    // that is not.
    const inno = 'IN-TEST-1'
    await call('execSql', 'PartInWare.btnPartInWareAdd', {
      inno,
      partno: 'JY5W30-4L',
      partname: '全合成机油 5W-30 4L',
      warename: '主仓库',
      inamount: '6',
      partpurpric: '250',
    })
    await call('execSql', 'PartInWare.btnPartInWareAdd', {
      inno,
      partno: 'NEW-2',
      partname: '火花塞',
      warename: '备件仓',
      inamount: '4',
      partpurpric: '35',
      partsaleprc: '60',
    })
    // The refusal must leave the bill pending, since the next call posts the same bill with a
    // supplier.
    expect(await call('execSql', 'PartInWare.btnPartWareUpdate', { inno, supname: '', pay_type: '现金' })).toEqual({
      rows: [{ msgtext: '请选择供应商' }],
    })
    expect(
      await call('execSql', 'PartInWare.btnPartWareUpdate', {
        inno,
        supname: '北京博世汽配城',
        indate: '2025-01-02 09:05',
        pay_type: '现金',
        payer: '',
        sendtype: '快递',
        sender: '顺丰',
        innote: '',
      }),
    ).toMatchObject({ msgid: 200 })

    const db = server.app.db
    // Sorting by id puts the seeded oil before the spark plug that posting has just inserted; the
    // destructuring below relies on that.
    const parts = db
      .prepare("SELECT data FROM stock_parts WHERE shopid = '1001' AND partno IN ('JY5W30-4L', 'NEW-2') ORDER BY id")
      .all() as Array<{ data: string }>
    const [oil, plug] = parts.map((p) => JSON.parse(p.data) as Record<string, string>)
    // The stock of 30 includes the 6 posted. The bill's price of 250 becomes the current one, and
    // the 260 that appears nowhere in the bill is kept as the previous price.
    expect(oil).toMatchObject({ wareamount: '30', partpurpric: '250', partpurpriclast: '260' })
    expect(plug).toMatchObject({
      partname: '火花塞',
      warename: '备件仓',
      wareamount: '4',
      partpurpric: '35',
      partsaleprc: '60',
    })

    expect((await pending()).rows.map((r) => r.inno)).not.toContain(inno)
    expect((await pending({ In_status: '已入库' })).rows[0]).toMatchObject({
      inno,
      supname: '北京博世汽配城',
      sendtype: '快递',
      indate: '2025-01-02 09:05',
    })
    // A second posting would add the same quantities to stock again, so it is refused even though
    // a supplier is given. Deleting a line is refused for a posted bill too, because its quantity
    // is already in stock.
    expect(await call('execSql', 'PartInWare.btnPartWareUpdate', { inno, supname: '北京博世汽配城' })).toEqual({
      rows: [{ msgtext: '该入库单已入库' }],
    })
    expect(await call('execSql', 'oddDelReturnWare', { id: String((await lines(inno)).rows[0]!.id) })).toEqual({
      rows: [{ msgtext: '该入库单已入库' }],
    })
  })

  it('refuses to post an empty bill and saves the header of a pending one', async () => {
    // A supplier is given here so that the refusal can come only from the missing lines.
    expect(await call('execSql', 'PartInWare.btnPartWareUpdate', { inno: 'IN-EMPTY', supname: '甲' })).toEqual({
      rows: [{ msgtext: '入库单不能为空' }],
    })
    // Saving the header is enough to create a pending bill. Without lines its cost total is '0',
    // and it is listed ahead of the seeded one.
    await call('execSql', 'PartInWare.btnUpdateAll', {
      inno: 'IN-HEAD',
      supname: '丰田原厂配件供应站',
      pay_type: '挂账',
      payer: '人保财险',
    })
    expect((await pending()).rows[0]).toMatchObject({
      inno: 'IN-HEAD',
      supname: '丰田原厂配件供应站',
      payer: '人保财险',
      partsumpurpric: '0',
    })
  })

  it('answers the suppliers of the shop by name, and the customers by plate', async () => {
    // An empty name filters nothing and returns the three suppliers, while '机油' matches inside a
    // name.
    expect((await call('getData', 'comboSup.getSupValue', { supname: '' })).rows.map((r) => r.supno)).toEqual([
      'GYS001',
      'GYS002',
      'GYS003',
    ])
    expect((await call('getData', 'comboSup.getSupValue', { supname: '机油' })).rows.map((r) => r.supname)).toEqual([
      '华北机油批发中心',
    ])
    // The lower-case 'a' finds plates written with 'A', so the search ignores case.
    const found = await call('getData', 'selCusInfo.select', { paras1: '京a', parasName1: 'cuscarno' })
    expect(found.rows.map((r) => r.cuscarno)).toEqual(['京A12345', '京AD12345'])
    // a column the customers do not have is no column to search
    expect((await call('getData', 'selCusInfo.select', { paras1: '京', parasName1: 'password' })).rows).toEqual([])
  })

  it('describes the two stock-in forms', async () => {
    const edit = await call('getParas', 'PartInWareAdd.btnUpdatePart')
    expect(edit.rows.map((r) => r.name)).toContain('inamount')
    const add = await call('getParas', 'PartInWare.btnPartInWareAdd')
    // parttypesub names parttype as its parent, which lets a form tie the choices of one list to
    // the value of the other.
    expect(add.rows.find((r) => r.name === 'parttypesub')).toMatchObject({ parentname: 'parttype', datatype: 'list' })
  })
})
