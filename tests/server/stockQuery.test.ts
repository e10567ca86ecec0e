// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { shopUrl, startTestServer, type TestServer } from './helpers.js'

let server: TestServer
// The last test adds a line to a bill, so a new server per test keeps that out of the others.
beforeEach(() => {
  server = startTestServer()
})
afterEach(() => server.dispose())

type Reply = { msgid?: number; rows: Array<Record<string, string>>; rows2?: Array<{ rowstoltal: number }> }
const ME = { shopid: '1001', username: '张经理' }
const call = async (action: string, modName: string, q: Record<string, string> = {}) =>
  (await (await server.request(shopUrl({ action, modName, ...ME, ...q }))).json()) as Reply
const list = (q: Record<string, string> = {}) =>
  call('getData', 'PareWare.getPartWareListBak', { pageSize: '10', pageno: '1', notzero: '0', partname: '', ...q })
/**
 * Totals take the same filters as the list but no page, as they cover all matching parts.
 */
const totals = (q: Record<string, string> = {}) =>
  call('getData', 'PareWare.getPartWareTotalBak', { notzero: '0', partname: '', ...q })
/**
 * Removes the closing totals row, which has no shopid. Without this the counts, sums and filter
 * checks below would include it.
 */
const parts = (r: Reply) => r.rows.filter((row) => row.shopid)

describe('stock list of the stand-in', () => {
  it('pages the whole stock ten at a time, each page ending with its totals row, with the count of matching parts', async () => {
    const first = await list()
    const count = first.rows2![0]!.rowstoltal
    // The count is taken from the reply and not written down, but paging can only be tested if it
    // exceeds one page.
    expect(count).toBeGreaterThan(10)
    expect(parts(first)).toHaveLength(10)
    expect(first.rows).toHaveLength(11)
    expect(first.rows.at(-1)).not.toHaveProperty('shopid')
    const second = await list({ pageno: '2' })
    // This holds while the seeded stock is at most twenty parts; with more, page 2 would be full
    // and a third page would follow.
    expect(parts(second)).toHaveLength(count - 10)
    expect(second.rows2![0]!.rowstoltal).toBe(count)
    // As many distinct ids as parts means that no part is repeated or lost between the two pages.
    expect(new Set([...parts(first), ...parts(second)].map((p) => p.id)).size).toBe(count)
  })

  it('narrows by name, number, models, type and warehouse, and notzero 1 leaves out parts without stock', async () => {
    const all = (await list({ pageSize: '100' })).rows2![0]!.rowstoltal
    // Each entry pairs a query with the condition that every returned part must meet.
    const filters: Array<[Record<string, string>, (p: Record<string, string>) => boolean]> = [
      [{ partname: '滤清器' }, (p) => p.partname!.includes('滤清器')],
      [{ partno: 'YGP' }, (p) => p.partno!.includes('YGP')],
      [{ partmodels: '卡罗拉' }, (p) => p.partmodels!.includes('卡罗拉')],
      [{ parttype: '制动' }, (p) => p.parttype === '制动'],
      [{ warename: '备件仓' }, (p) => p.warename === '备件仓'],
      [{ notzero: '1' }, (p) => Number(p.wareamount) > 0],
    ]
    // All three checks are needed. every() is true for an empty list, so something must be found,
    // and finding fewer than all parts shows that the filter was not ignored. The query is passed
    // as the message to show which entry failed.
    for (const [q, keep] of filters) {
      const found = parts(await list({ pageSize: '100', ...q }))
      expect(found.length, JSON.stringify(q)).toBeGreaterThan(0)
      expect(found.length, JSON.stringify(q)).toBeLessThan(all)
      expect(found.every(keep), JSON.stringify(q)).toBe(true)
    }
    // Two filters given together must both match, which leaves one part.
    const both = parts(await list({ pageSize: '100', partname: '滤清器', warename: '备件仓' }))
    expect(both.map((p) => p.partname)).toEqual(['机油滤清器'])
    // The shopid here overrides the one in ME, so this asks for the stock of a shop that has none.
    expect(parts(await list({ shopid: '1002' }))).toEqual([])
  })

  it('totals the stock exactly at sale and cost prices, following notzero and the filters', async () => {
    const stock = parts(await list({ pageSize: '100' }))
    const t = (await totals()).rows[0]!
    expect(Number(t.wareamount)).toBe(stock.reduce((s, p) => s + Number(p.wareamount), 0))
    // Works in ten-thousandths, so 12.35 becomes 123500. Rounding to whole numbers before adding
    // keeps binary fraction errors out of the sums and allows an exact comparison.
    const cents = (v: string) => Math.round(Number(v) * 10000)
    expect(cents(t.partsalemoney!)).toBe(stock.reduce((s, p) => s + cents(p.partsaleprc!) * Number(p.wareamount), 0))
    expect(cents(t.partinmoney!)).toBe(stock.reduce((s, p) => s + cents(p.partpurpric!) * Number(p.wareamount), 0))
    // An unrounded floating-point sum could show a long tail of digits; four decimals are the most
    // allowed here.
    expect(t.partinmoney).not.toMatch(/\.\d{5,}/)
    // Four pieces at 320 give 1280 and at 180 give 720. The exact comparison also requires that
    // the row has no other fields.
    expect((await totals({ partname: '后刹车片' })).rows[0]).toEqual({
      wareamount: '4',
      partsalemoney: '1280',
      partinmoney: '720',
    })
  })

  it('a picked stock part becomes a line of the bill with its count and changed price', async () => {
    const inno = (await call('execSql', 'setMaxNo', { tableName: 'par_PartInWare', noPre: 'IN' })).rows[0]!.maxno!
    const part = parts(await list({ partname: '空调滤清器' }))[0]!
    // The picked part is spread first, so that the count and the changed price replace anything it
    // holds under the same names.
    const added = await call('execSql', 'PartInWare.btnPartInWareAdd', {
      ...part,
      inamount: '3',
      partpurpric: '12.35',
      inno,
      ...ME,
    })
    expect(added.msgid).toBe(200)
    const lines = (await call('getData', 'PartInWare.getPartInWareList', { inno })).rows
    // One added line and the closing totals row.
    expect(lines).toHaveLength(2)
    // The amount follows the changed price: 3 × 12.35 = 37.05.
    expect(lines[0]).toMatchObject({
      partno: 'KT-6Q0819653',
      partname: '空调滤清器',
      inamount: '3',
      partpurpric: '12.35',
      inmoney: '37.05',
      warename: '主仓库',
    })
  })
})
