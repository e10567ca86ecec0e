// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { demoSaleBillNumber } from '../../server/seeds/counterSale.js'
import { shopUrl, startTestServer, type TestServer } from './helpers.js'

/**
 * Plays a counter sale through requests: units are tapped onto a bill, lines are changed or
 * deleted, and the confirmation takes the goods out of stock. A bill is held together by its
 * `outno`, and its lines refer to stock parts by id. The helpers read stock, lines and open bills
 * afresh, so a test can compare the state before and after a write. Tests use up stock and confirm
 * the seeded bill, hence a server of its own for each one.
 */
let server: TestServer
beforeEach(() => {
  server = startTestServer()
})
afterEach(() => server.dispose())

type Row = Record<string, string>
type Reply = { msgid?: number; msgtext?: string; rows: Row[] }
/**
 * Everything travels in the query string here, including the fields of `execSql` writes.
 */
const call = async (action: string, modName: string, q: Record<string, string> = {}) =>
  (await (await server.request(shopUrl({ action, modName, shopid: '1001', username: '张经理', ...q }))).json()) as Reply

/**
 * Picks the exact name out of the reply and skips rows without a `shopid`. The `!` only silences
 * the compiler: for an unknown part the result is undefined, and the test fails when it reads a
 * property.
 */
const stockOf = async (partname: string) =>
  (await call('getData', 'PareWare.getPartWareListBak', { partname, pageSize: '50', pageno: '1' })).rows.find(
    (r) => r.partname === partname && r.shopid,
  )!
/**
 * The result includes the closing totals row, so a bill with one line gives two rows and an
 * emptied one gives one.
 */
const linesOf = async (outno: string) => (await call('getData', 'getPartOutList', { outno })).rows
const bills = async (q: Record<string, string> = {}) =>
  (await call('getData', 'getOldPartOut', { outType: '销售出库', pageSize: '10', pageno: '1', ...q })).rows

describe('counter-sale bills of the stand-in', () => {
  it('seeds two customers and one unconfirmed bill with a line ending in its totals row', async () => {
    expect((await call('getData', 'getPar_PartCus', { cusname: '' })).rows.map((r) => r.cusno)).toEqual([
      'C900001',
      'C900002',
    ])
    expect((await call('getData', 'getPar_PartCus', { cusname: '宏远' })).rows.map((r) => r.cusname)).toEqual([
      '宏远汽配商行',
    ])
    const outno = demoSaleBillNumber()
    expect((await bills()).map((b) => [b.outno, b.cusname, b.saleman])).toEqual([[outno, '北京顺达汽修厂', '张经理']])
    expect(await bills({ cusname: '宏远' })).toEqual([])
    const lines = await linesOf(outno)
    expect(lines).toHaveLength(2)
    expect(lines[0]).toMatchObject({ partname: '机油滤清器', outamount: '2', partsalemoney: '90', wareamount: '40' })
    // The totals row is told apart from real lines by its lack of a `shopid`.
    expect(lines[1]).not.toHaveProperty('shopid')
  })

  it('stores one unit per tap, refuses beyond the stock with a text and no msgid, and takes units back', async () => {
    const part = await stockOf('前刹车片')
    // The bill number is drawn first; the bill has no lines until the first unit is added under
    // it.
    const outno = (await call('execSql', 'setMaxNo', { tableName: 'par_PartOutWare', noPre: 'OU' })).rows[0]!.maxno!
    const add = () => call('execSql', 'partOutSaleAddOne', { id: String(part.id), outno })
    // `part` is a snapshot taken before the first tap, so the loop adds exactly the units then in
    // stock and the next tap is one too many.
    for (let i = 0; i < Number(part.wareamount); i++) expect((await add()).msgid).toBe(200)
    const over = await add()
    // A refused tap has no `msgid` at all, so a caller has to take the reason from the first row.
    expect(over.msgid).toBeUndefined()
    expect(over.rows[0]!.msgtext).toBe('库存不足')
    let [line] = await linesOf(outno)
    expect(line).toMatchObject({ outamount: part.wareamount, partsaleprc: '380' })
    expect((await call('execSql', 'partOutSaleDeleteOne', { id: String(part.id), outno })).msgid).toBe(200)
    ;[line] = await linesOf(outno)
    expect(line!.outamount).toBe(String(Number(part.wareamount) - 1))
    // No header was ever saved for this bill, yet it is listed: its lines are enough.
    expect((await bills()).map((b) => b.outno)).toContain(outno)
    // This part exists in stock but has no line on the bill, so there is no unit to take back.
    const none = await call('execSql', 'partOutSaleDeleteOne', { id: String((await stockOf('机油滤清器')).id), outno })
    expect(none.rows[0]!.msgtext).toBeTruthy()
  })

  it('changes a line on its form, refuses a count of 0, and deletes it', async () => {
    const form = await call('getParas', 'partOutUpdate')
    expect(form.rows.map((r) => r.name)).toContain('partsaleprc')
    const [line] = await linesOf(demoSaleBillNumber())
    // Each update starts from the line as first read, with just the given fields replaced.
    const update = (more: Record<string, string>) =>
      call('execSql', 'partOutUpdate', { ...line, ...more } as Record<string, string>)
    expect((await update({ outamount: '0' })).rows[0]!.msgtext).toBe('销售数量必须大于0')
    expect((await update({ outamount: '3', partsaleprc: '44.5', deliverdate: '2025/03/04 05:06' })).msgid).toBe(200)
    // The request still carries the old `partsalemoney` of 90, so 133.5 must have been worked out
    // anew: 3 × 44.5.
    expect((await linesOf(demoSaleBillNumber()))[0]).toMatchObject({
      outamount: '3',
      partsaleprc: '44.5',
      partsalemoney: '133.5',
      deliverdate: '2025/03/04 05:06',
    })
    expect((await call('execSql', 'partOutDelete', { ...line } as Record<string, string>)).msgid).toBe(200)
    // Only the totals row is left.
    expect(await linesOf(demoSaleBillNumber())).toHaveLength(1)
  })

  it('the confirmation books the lines out of stock, keeps the header and takes the bill off the list', async () => {
    const outno = demoSaleBillNumber()
    const before = await stockOf('机油滤清器')
    const header = {
      outno,
      cusname: '宏远汽配商行',
      outdate: '2025-03-04 09:05',
      outnote: '',
      pay_type: '挂账',
      payer: '平安保险',
      sendtype: '快递',
      sender: '顺丰',
    }
    expect((await call('execSql', 'partOutOk', header)).msgid).toBe(200)
    // The seeded line holds 2 units, so the stock drops by 2 on confirmation.
    expect((await stockOf('机油滤清器')).wareamount).toBe(String(Number(before.wareamount) - 2))
    expect(await bills()).toEqual([])
    const again = await call('execSql', 'partOutOk', header)
    // Unlike a refused tap, a refused confirmation does carry a `msgid`, and it is 0.
    expect(again.msgid).toBe(0)
    expect(again.rows[0]!.msgtext).toBe('该销售单已出库')
    expect((await call('execSql', 'partOutSaleAddOne', { id: String(before.id), outno })).rows[0]!.msgtext).toBe(
      '该销售单已出库',
    )
    // No line was added under this number, and a bill without lines cannot be confirmed.
    const empty = await call('execSql', 'partOutOk', { ...header, outno: 'OU20990101' })
    expect(empty).toMatchObject({ msgid: 0, rows: [{ msgtext: '销售单不能为空' }] })
  })
})
