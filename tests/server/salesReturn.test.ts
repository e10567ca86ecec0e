// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { partnerApp } from '../../server/outside/partner.js'
import { shopUrl, startTestServer, type TestServer } from './helpers.js'

let server: TestServer
let saltrin: string
beforeEach(() => {
  server = startTestServer()
  saltrin = server.tokenFor('1002', '李店长')
})
afterEach(() => server.dispose())

type Row = Record<string, string>
type Reply = { msgid?: number; msgtext?: string; rows: Row[]; rows2?: Array<{ rowstoltal: number }> }
const call = async (action: string, modName: string, q: Record<string, string> = {}) =>
  (await (
    await server.request(shopUrl({ action, modName, shopid: '1002', username: '李店长', ...q }), { as: saltrin })
  ).json()) as Reply

const sold = async (q: Record<string, string> = {}) =>
  call('getData', 'getPartOutListCount', { pageSize: '10', pageno: '1', paras1: '', ...q })
const stockOf = async (partno: string) =>
  (await call('getData', 'PareWare.getPartWareList', { parasName1: 'partno', paras1: partno, pagesize: '10' })).rows[0]!
    .wareamount

describe('sales returns of the stand-in', () => {
  it('lists the sold lines of confirmed bills with their returned count, searched over the named columns', async () => {
    const columns = await call('getParas', 'getPartOutListCount', { tableName: 'sys_modConfig' })
    expect(columns.rows.map((r) => r.name)).toContain('partname')
    const page = await sold()
    expect(page.rows).toHaveLength(3)
    expect(page.rows[0]).toMatchObject({ partname: '前刹车片', outamount: '4', outamount_yt: '0', wareamount: '18' })
    expect(page.rows[0]).toMatchObject({ cusname: '萨尔通达汽修', outtype: '销售出库', saleman: '李店长' })
    expect(page.rows[2]).not.toHaveProperty('shopid')
    expect(page.rows2).toEqual([{ rowstoltal: 2 }])
    expect((await sold({ paras1: '火花', parasName1: 'partname' })).rows.map((r) => r.partname)).toEqual([
      '火花塞',
      '合计',
    ])
    // a column outside the list's own is not searched
    expect((await sold({ paras1: '150', parasName1: 'partpurpric' })).rows).toHaveLength(1)
    // the unconfirmed bill of the other shop is no sold line
    const other = (await (
      await server.request(
        shopUrl({ action: 'getData', modName: 'getPartOutListCount', shopid: '1001', username: '张经理' }),
      )
    ).json()) as Reply
    expect(other.rows).toHaveLength(1)
  })

  it('books a return: the returned count and the stock rise; more than is left, a used number or 0 are refused', async () => {
    const line = (await sold()).rows[0]!
    const form = await call('getParas', 'set_par_PartOutWareReturn')
    expect(form.rows.find((r) => r.name === 'thamount')).toMatchObject({ isinput: 'true' })
    const thno = (await call('execSql', 'setMaxNo', { tableName: 'par_PartOutWare', noPre: 'OT' })).rows[0]!.maxno!
    expect(thno).toMatch(/^OT\d{12}$/)
    const save = (q: Record<string, string>) => call('execSql', 'set_par_PartOutWareReturn', { ...line, thno, ...q })
    for (const [amount, text] of <Array<[string, string]>>[
      ['0', '退货数量需大于0'],
      ['abc', '退货数量需大于0'],
      ['5', '退货数量不能大于可退数量'],
    ])
      expect((await save({ thamount: amount })).rows[0]!.msgtext).toBe(text)
    expect((await save({ thamount: '3' })).msgid).toBe(200)
    expect((await save({ thamount: '1' })).rows[0]!.msgtext).toBe('该退货单号已使用')
    expect((await sold()).rows[0]).toMatchObject({ outamount_yt: '3', wareamount: '21' })
    expect(await stockOf(line.partno!)).toBe('21')
    const next = (await call('execSql', 'setMaxNo', { tableName: 'par_PartOutWare', noPre: 'OT' })).rows[0]!.maxno!
    expect((await save({ thno: next, thamount: '2' })).rows[0]!.msgtext).toBe('退货数量不能大于可退数量')
    expect((await save({ thno: next, thamount: '1' })).msgid).toBe(200)
    expect((await sold()).rows[0]!.outamount_yt).toBe('4')
    expect((await save({ id: '99999', thno: 'OT1', thamount: '1' })).rows[0]!.msgtext).toBe('销售记录不存在')
  })
})

describe('counter-sale customers and the sale-out stock list of the stand-in', () => {
  it('pages the customers with their count and searches the named columns', async () => {
    const all = await call('getData', 'par_PartCusSelect', { pageno: '1', pagesize: '10', bustype: '客户总量' })
    expect(all.rows.map((r) => r.cusname)).toEqual(['萨尔通达汽修', '顺义车友汽配'])
    expect(all.rows2).toEqual([{ rowstoltal: 2 }])
    const found = await call('getData', 'par_PartCusSelect', { paras1: '郑', parasName1: 'cusname,linkman' })
    expect(found.rows.map((r) => r.cusno)).toEqual(['C910002'])
    expect((await call('getData', 'par_PartCusSelect', { pagesize: '1', pageno: '2' })).rows).toHaveLength(1)
  })

  it('lists the stock ten a page with its totals row and count', async () => {
    const columns = 'partno,partname'
    const page = await call('getData', 'PareWare.getPartWareList', { parasName1: columns, pagesize: '10', pageno: '1' })
    expect(page.rows.filter((r) => r.shopid).map((r) => r.partname)).toEqual(['前刹车片', '火花塞'])
    expect(page.rows.at(-1)).toMatchObject({ partname: '合计', wareamount: '64' })
    expect(page.rows2).toEqual([{ rowstoltal: 2 }])
    const one = await call('getData', 'PareWare.getPartWareList', { parasName1: columns, paras1: 'SC-909' })
    expect(one.rows2).toEqual([{ rowstoltal: 1 }])
  })
})

describe('the partner service stand-in', () => {
  it('answers the written-off coupons of a shop, and none for another', async () => {
    const app = partnerApp()
    const list = async (shopid: string) =>
      (
        (await (await app.request(`/osl-wx-agent/coupon/garageCouponList?shopid=${shopid}`)).json()) as {
          couponEntityList: Row[]
        }
      ).couponEntityList
    expect((await list('1001'))[0]).toMatchObject({ couponNo: 'QJ20250101001', amount: '199.00' })
    expect(await list('9999')).toEqual([])
  })
})
