// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { shopUrl, startTestServer, type TestServer } from './helpers.js'

let server: TestServer
beforeEach(() => {
  server = startTestServer()
})
afterEach(() => server.dispose())

type Reply = { msgid?: number; msgtext?: string; rows: Array<Record<string, string>> }
const call = async (action: string, modName: string, q: Record<string, string> = {}) =>
  (await (await server.request(shopUrl({ action, modName, shopid: '1001', username: '张经理', ...q }))).json()) as Reply
/**
 * more is spread last, so a test can replace the page or the search text while the rest stays at
 * page 1 of ten with no search.
 */
const cards = async (queryType: string, more: Record<string, string> = {}) =>
  (await call('getData', 'ShopVipCusInfoListSelect', { queryType, pageNo: '1', pageSize: '10', paras: '', ...more }))
    .rows

describe('the member figures and lists of the stand-in', () => {
  it('counts the cards by kind and lists each kind', async () => {
    const [figures] = (await call('getData', 'shopVipCusInfoSelect')).rows
    // The figures have to agree with the lists read below: two low balances, one card about to
    // expire, one expired and five in total.
    expect(figures).toEqual({
      vipcount: '5',
      balancemoney: '2128.5',
      limitmoneycount: '2',
      limitendcount: '1',
      endcount: '1',
    })
    expect((await cards('会员清单')).map((r) => r.cusno)).toEqual([
      'C000001',
      'C000002',
      'C000505',
      'C000506',
      'C000507',
    ])
    // Both cards counted by limitmoneycount, in list order; a balance of '0' belongs here too.
    expect((await cards('余额不足')).map((r) => r.balancemoney)).toEqual(['0', '88'])
    expect((await cards('即将过期')).map((r) => r.cusno)).toEqual(['C000506'])
    expect((await cards('已过期')).map((r) => r.cusno)).toEqual(['C000507'])
    const [first] = await cards('会员清单')
    expect(first).toMatchObject({ cusname: '李明', cusmobile: '13900000001', cuscarno: '京A12345', vipno: 'VIP0001' })
    // Just the form of the date is checked: padded, and valid to the last second of its day.
    expect(first!.vipedate).toMatch(/^\d{4}-\d{2}-\d{2} 23:59:59$/)
  })

  it('pages with pageNo and pageSize and searches plate, name and phone', async () => {
    // Of the five cards, page 1 of size 2 takes C000001 and C000002, so page 2 must start at the
    // third.
    expect((await cards('会员清单', { pageNo: '2', pageSize: '2' })).map((r) => r.cusno)).toEqual([
      'C000505',
      'C000506',
    ])
    // One search text is matched against plate, name and phone. 'B678' is a mere part of a plate,
    // so the match is not on whole values.
    for (const paras of ['B678', '王芳', '13900000002'])
      expect((await cards('会员清单', { paras })).map((r) => r.cusno)).toEqual(['C000002'])
  })

  it('counts and lists the package holders', async () => {
    const [figures] = (await call('getData', 'shopVip_PackageSaleSelect')).rows
    expect(figures).toMatchObject({ packagecount: '1', endcount: '1' })
    const holders = await call('getData', 'ShopVip_PackageSaleListSelect', {
      queryType: '余次人数',
      pageNo: '1',
      pageSize: '10',
      paras: '',
    })
    expect(holders.rows).toEqual([
      {
        shopid: '1001',
        cusno: 'C000001',
        cusname: '李明',
        cusmobile: '13900000001',
        cuscarno: '京A12345',
        viptype: '金卡会员',
      },
    ])
  })

  it('moves a card’s expiry on its holder’s record and refuses an unknown card with a text', async () => {
    const [card] = await cards('会员清单')
    // The write goes by the card's id from the list, not by the customer number.
    const moved = await call('execSql', 'setEndDate_taCusInfo', { id: card!.id!, VIPEDate: '2030/1/5 8:0:0' })
    expect(moved.msgid).toBe(200)
    // The text comes back as it was sent, unpadded: '8:0:0' does not become '08:00:00'.
    expect((await cards('会员清单'))[0]!.vipedate).toBe('2030/1/5 8:0:0')
    // A second read, by plate, must show the same date; a write that reached just the list would
    // fail here.
    expect((await call('getData', 'vipInfo.getVipInfoList', { paras1: '京A12345' })).rows[0]).toMatchObject({
      vipedate: '2030/1/5 8:0:0',
    })
    expect(await call('execSql', 'setEndDate_taCusInfo', { id: '99999', VIPEDate: '2030/1/5 8:0:0' })).toMatchObject({
      msgid: 0,
      msgtext: '会员不存在',
    })
  })

  it('reads a card’s bound cars and unbinds one by its row', async () => {
    const [card] = await cards('会员清单')
    // The whole card row is sent as the query, its fields replacing the defaults where the names
    // agree.
    const bound = (await call('getData', 'Vip_CusBindSelect', card!)).rows
    expect(bound).toMatchObject([{ cusno: 'C000001', cuscarno: '京AD12345', enddate: '2050-1-1' }])
    // Another customer sees none of these cars, so the read filters by cusno.
    expect((await call('getData', 'Vip_CusBindSelect', { cusno: 'C000002' })).rows).toEqual([])
    // Query values have to be text, while the JSON row may hold numbers whatever its type says;
    // hence the String.
    const row = Object.fromEntries(Object.entries(bound[0]!).map(([k, v]) => [k, String(v)]))
    expect((await call('execSql', 'Vip_CusBindDelete', row)).msgid).toBe(200)
    expect((await call('getData', 'Vip_CusBindSelect', card!)).rows).toEqual([])
    // Deleting the same row twice is refused with a text, not quietly accepted.
    expect((await call('execSql', 'Vip_CusBindDelete', row)).msgtext).toBe('绑定不存在')
  })
})
