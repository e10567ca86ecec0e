// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { FORM_TYPE, shopUrl, startTestServer, type TestServer } from './helpers.js'

/**
 * Checks how customers are listed, searched and counted, and how registering a member changes what
 * those same queries return. Reads go through `call`, with `page` filling in the fields of the
 * paged list, and registrations go through `post`. Many expectations are exact counts and numbers
 * of the seeded shop, 23 customers of whom 5 are members. A server is started per test so that a
 * customer added in one does not shift the counts in another.
 */
let server: TestServer
beforeEach(() => {
  server = startTestServer()
})
afterEach(() => server.dispose())

type Reply = {
  msgid?: number
  msgtext?: string
  rows: Array<Record<string, string>>
  /**
   * The total arrives as a string, so it is compared with '23' and not with 23.
   */
  rows2?: Array<{ rowstoltal: string }>
}
const ME = { shopid: '1001', username: '张经理' }
const call = async (action: string, modName: string, q: Record<string, string> = {}) =>
  (await (await server.request(shopUrl({ action, modName, ...ME, ...q }))).json()) as Reply
const post = async (modName: string, fields: Record<string, string>) =>
  (await (
    await server.request(shopUrl({ action: 'execSql', modName }), {
      method: 'POST',
      headers: { 'Content-Type': FORM_TYPE },
      body: new URLSearchParams({ ...ME, ...fields }).toString(),
    })
  ).json()) as Reply
/**
 * Defaults to the unfiltered list: no search text and the category that takes in all customers.
 * Fields in `q` replace these defaults.
 */
const page = (pageno: number, q: Record<string, string> = {}) =>
  call('getData', 'selCusInfo.select', {
    pageno: String(pageno),
    pagesize: '10',
    paras1: '',
    parasName1: 'cuscarno,cusname,custel,cuscarvin',
    bustype: '客户总量',
    ...q,
  })

describe('customers of the stand-in', () => {
  it('pages the 23 customers of the demo shop ten at a time with the total', async () => {
    // The three requests run side by side, but `Promise.all` keeps their order, so the sizes read
    // 10, 10 and 3, which add up to 23.
    const pages = await Promise.all([1, 2, 3].map((n) => page(n)))
    expect(pages.map((p) => p.rows.length)).toEqual([10, 10, 3])
    // The total counts all matches, not the rows of the page, so the short third page reports 23
    // as well.
    expect(pages.map((p) => p.rows2?.[0]?.rowstoltal)).toEqual(['23', '23', '23'])
    const first = pages[0]!.rows[0]!
    expect(first).toMatchObject({
      cusno: 'C000001',
      cuscarno: '京A12345',
      consumecount: '1',
      cuscaroemurl: `/web/brand/${encodeURIComponent('大众')}.png`,
    })
    expect(first.lastindate).toMatch(/^\d{4}-\d{2}-\d{2}$/)
  })

  it('searches the named columns and keeps to the category', async () => {
    expect((await page(1, { paras1: '王芳' })).rows.map((r) => r.cuscarno)).toEqual(['京B67890'])
    // A column that is not open to searching gives an empty result. The filter is not dropped,
    // which would return the whole list.
    expect((await page(1, { paras1: '王芳', parasName1: 'password' })).rows).toEqual([])
    const members = await page(1, { bustype: '会员客户' })
    expect(members.rows.map((r) => r.cusno)).toEqual(['C000001', 'C000002', 'C000505', 'C000506', 'C000507'])
    // Members and non-members split the shop without overlap: 23 - 5 = 18.
    expect((await page(1, { bustype: '非会员客户' })).rows2?.[0]?.rowstoltal).toBe('18')
    expect((await call('getData', 'get_taCusInfoCount')).rows).toEqual([
      { bustype: '客户总量', buscount: '23' },
      { bustype: '会员客户', buscount: '5' },
      { bustype: '非会员客户', buscount: '18' },
    ])
  })

  it('finds one record by plate and number, by plate alone, or by number alone', async () => {
    // Names and values are paired by their suffix: `parasName1` goes with `paras1`, `parasName2`
    // with `paras2`.
    const both = await call('getData', 'selCusInfo.select', {
      parasName1: 'cuscarno',
      parasName2: 'cusno',
      paras1: '京B67890',
      paras2: 'C000002',
    })
    expect(both.rows.map((r) => r.cusname)).toEqual(['王芳'])
    // Plate and number each exist but belong to different customers. The empty result shows that
    // both conditions must hold.
    const wrong = await call('getData', 'selCusInfo.select', {
      parasName1: 'cuscarno',
      parasName2: 'cusno',
      paras1: '京B67890',
      paras2: 'C000001',
    })
    expect(wrong.rows).toEqual([])
    // `parasName2` is named without a `paras2`, and the customer is still found, so a column
    // without a value does not narrow the search.
    expect(
      (await call('getData', 'selCusInfo.select', { parasName1: 'cuscarno', parasName2: 'cusno', paras1: '京B67890' }))
        .rows[0]?.cusno,
    ).toBe('C000002')
    expect((await call('getData', 'selCusInfo.select', { cusno: 'C000003' })).rows.map((r) => r.cuscarno)).toEqual([
      '京AD12345',
    ])
  })

  it('names the searchable columns, the brand logo and the open opportunities', async () => {
    const columns = await call('getParas', 'selCusInfo.select', { tableName: 'sys_modConfig' })
    expect(columns.rows.filter((r) => r.datatype === 'text').map((r) => r.name)).toEqual([
      'cuscarno',
      'cusname',
      'custel',
      'cuscarvin',
    ])
    expect((await call('getData', 'sysDef.getBrand', { base_str: '丰田' })).rows[0]?.base_str1).toBe(
      `/web/brand/${encodeURIComponent('丰田')}.png`,
    )
    expect((await call('getData', 'sysDef.getBrand', { base_str: '无此品牌' })).rows).toEqual([])
    // Only `rows2` is compared, because the open count is what matters here.
    expect((await call('getData', 'taCusInfo_JobHomeworkRSelect', { cusno: 'C000001' })).rows2).toEqual([
      { rowstoltal: '2' },
    ])
    // Without a customer number the answer is an empty list with a total of '0', not an error.
    expect(await call('getData', 'taCusInfo_JobHomeworkRSelect')).toEqual({ rows: [], rows2: [{ rowstoltal: '0' }] })
  })

  it('offers the customers whose plate holds the typed text, and none for no text', async () => {
    // A lower-case letter finds upper-case plates, and the text may sit anywhere in the part
    // matched: the second plate has a further letter after the "A" only.
    expect(
      (await call('getData', 'selCusInfo.getCusInfoList', { cuscarno: '京a' })).rows.map((r) => r.cuscarno),
    ).toEqual(['京A12345', '京AD12345'])
    // Unlike the paged list, where an empty search text returns customers, this lookup gives none
    // until something is typed.
    expect((await call('getData', 'selCusInfo.getCusInfoList', { cuscarno: '' })).rows).toEqual([])
  })
})

describe('member registration on the stand-in', () => {
  // Shared by the registrations below; a test blanks single fields by spreading its own values
  // after it.
  const card = { viptype: '普通会员', vipbdate: '2024-03-05 09:07', vipedate: '2025-03-05 09:07' }

  it('describes its form with a one-choice list and pickable card dates', async () => {
    const form = await call('getParas', 'vipCusInfoAdd.btnCusInfoAdd')
    expect(form.rows.find((r) => r.name === 'vipbdate')).toMatchObject({
      datatype: 'date',
      isinput: 'true',
      readonlys: 'false',
    })
    expect(
      (await call('getData', 'comboBox.getValue', { base_Name: '会员类型', base_str1: '' })).rows.map(
        (r) => r.base_str,
      ),
    ).toEqual(['普通会员'])
  })

  it('opens the card of a known customer, whom the archive and the reception then show as a member', async () => {
    // The plate already belongs to C000003, so the reply must carry that number. A new number
    // would mean a second record for the same car.
    const reply = await post('vipCusInfoAdd.btnCusInfoAdd', {
      cuscarno: '京AD12345',
      cusname: '赵强',
      cusmobile: '13900000003',
      identityno: '110101197811030011',
      ...card,
    })
    expect(reply).toMatchObject({ msgid: 200, rows: [{ cusno: 'C000003', vipno: 'VIP0101' }] })
    expect((await call('getData', 'getAppVipCusinfo', { cuscarno: '京AD12345' })).rows[0]).toMatchObject({
      cusno: 'C000003',
      vipno: 'VIP0101',
      viptype: '普通会员',
    })
    // The archive has to return the card fields exactly as posted, including the time part of both
    // dates.
    expect((await call('getData', 'selCusInfo.select', { cusno: 'C000003' })).rows[0]).toMatchObject({
      identityno: '110101197811030011',
      vipno: 'VIP0101',
      ...card,
    })
    // C000003 moves into the category and appears in number order, not at the end as the latest
    // member.
    expect((await page(1, { bustype: '会员客户' })).rows.map((r) => r.cusno)).toEqual([
      'C000001',
      'C000002',
      'C000003',
      'C000505',
      'C000506',
      'C000507',
    ])
    // The whole reply is compared, so a refusal is expected to hold just the text, with no
    // `msgid`.
    expect(await post('vipCusInfoAdd.btnCusInfoAdd', { cuscarno: '京AD12345', ...card })).toEqual({
      rows: [{ msgtext: '该车辆已是会员' }],
    })
  })

  it('makes a new customer for an unknown plate, and refuses a save without plate or dates', async () => {
    const reply = await post('vipCusInfoAdd.btnCusInfoAdd', {
      cuscarno: '京N88888',
      cusname: '新客户',
      cusmobile: '13600000000',
      ...card,
    })
    expect(reply.msgid).toBe(200)
    // Looks the plate up again to show that the number in the reply belongs to a stored record.
    expect((await call('getData', 'selCusInfo.getCusInfoList', { cuscarno: '京N88888' })).rows[0]).toMatchObject({
      cusno: reply.rows[0]!.cusno,
      cusname: '新客户',
    })
    // The dates are valid here, so the missing plate is the only possible reason for the refusal.
    expect(await post('vipCusInfoAdd.btnCusInfoAdd', { cuscarno: '', ...card })).toEqual({
      rows: [{ msgtext: '请填写车牌号' }],
    })
    // The reverse case: the plate is filled in and unknown, and both dates are blank.
    expect(await post('vipCusInfoAdd.btnCusInfoAdd', { cuscarno: '京N77777', vipbdate: '', vipedate: '' })).toEqual({
      rows: [{ msgtext: '请填写会员有效期' }],
    })
  })
})
