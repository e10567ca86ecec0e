// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { FORM_TYPE, shopUrl, startTestServer, type TestServer } from './helpers.js'

let server: TestServer
// Each test gets its own server, so the order that one test posts cannot change what the others
// count, such as the customer's single visit.
beforeEach(() => {
  server = startTestServer()
})
afterEach(() => server.dispose())

type Reply = { msgid?: number; rows: Array<Record<string, string>>; rows2?: Array<Record<string, string>> }
/**
 * The extra fields are spread last, so a test can replace the default shop or user, as the check
 * for shop 1002 does.
 */
const get = async (action: string, modName: string, q: Record<string, string> = {}) =>
  (await (await server.request(shopUrl({ action, modName, shopid: '1001', username: '张经理', ...q }))).json()) as Reply

describe('the reception of the stand-in', () => {
  it('describes the form with the plate and VIN first and four groups', async () => {
    const form = await get('getParas', 'workBillAdd.btnWorkBillAdd')
    expect(form.rows.slice(0, 2).map((r) => r.name)).toEqual(['cuscarno', 'cuscarvin'])
    expect(form.rows2!.map((g) => g.fieldtype)).toEqual(['客户信息', '车辆信息', '接车信息', '保险信息'])
    const groups = new Set(form.rows2!.map((g) => g.fieldtype))
    // The first two fields, plate and VIN, are exempt from this check. A later field whose
    // fieldtype matched none of rows2 would belong to no group of the form.
    expect(form.rows.slice(2).every((r) => groups.has(r.fieldtype!))).toBe(true)
  })

  it('answers the plate’s reminders, member card and customer, and nothing for an unknown plate', async () => {
    expect((await get('getData', 'mobileBill.display', { cuscarno: '京A12345' })).rows[0]).toMatchObject({
      nextmaintainmile: '40000',
    })
    expect((await get('getData', 'getAppVipCusinfo', { cuscarno: '京A12345' })).rows[0]).toMatchObject({
      viptype: '金卡会员',
      balancemoney: '1280.5',
    })
    const customer = (await get('getData', 'taCusInfoSelect', { cuscarno: '京A12345' })).rows[0]!
    expect(customer).toMatchObject({ cusno: 'C000001', cusname: '李明', repkmlast: '35000' })
    expect(customer).not.toHaveProperty('id')
    // The text is only the beginning of the seeded plate, so the empty answers show that these
    // reads match a whole plate and not a part of it.
    for (const mod of ['mobileBill.display', 'getAppVipCusinfo', 'taCusInfoSelect']) {
      expect((await get('getData', mod, { cuscarno: '京' })).rows).toEqual([])
    }
    expect((await get('getData', 'taCusInfoSelect', { cuscarno: '京A12345', shopid: '1002' })).rows).toEqual([])
  })

  it('counts a customer’s visits', async () => {
    expect((await get('getData', 'get_repair_jobMainCount', { cusno: 'C000001' })).rows[0]).toMatchObject({
      acount: '1',
    })
    // An unknown customer gives no row at all, not a row with a count of 0, so a reader of the
    // count must allow for a missing row.
    expect((await get('getData', 'get_repair_jobMainCount', { cusno: 'C999' })).rows).toEqual([])
  })

  it('creates an order in repair from a posted form, which the open-order check and the list then find', async () => {
    // The seed already holds one open order for this plate, which is why the same check expects
    // two after the post.
    expect((await get('getData', 'getJobNo', { cuscarno: '京A12345' })).rows).toHaveLength(1)
    const body = new URLSearchParams({
      cuscarno: '京A12345',
      cusname: '李明',
      repkm: '36500',
      shopid: '1001',
      username: '张经理',
    })
    const res = await server.request(shopUrl({ action: 'execSql', modName: 'workBillAdd.btnWorkBillAdd' }), {
      method: 'POST',
      headers: { 'Content-Type': FORM_TYPE },
      body: body.toString(),
    })
    const saved = (await res.json()) as Reply
    expect(saved.msgid).toBe(200)
    const jobno = saved.rows[0]!.jobno!
    expect(jobno).toMatch(/^WX\d{8}\d{3}$/)
    expect((await get('getData', 'getJobNo', { cuscarno: '京A12345' })).rows).toHaveLength(2)
    // Filtering by the number just returned keeps the seeded order from taking the only place on a
    // page of size 1.
    const order = (
      await get('getData', 'workOrder.getWorkOrderList', { jobno, RepStatus: '在修', pageSize: '1', pageNo: '1' })
    ).rows[0]
    // The posted form has neither repstatus nor sadvisor: the server puts the order in repair and
    // fills the advisor with the name that was sent as username.
    expect(order).toMatchObject({ jobno, repstatus: '在修', cusname: '李明', repkm: '36500', sadvisor: '张经理' })
  })

  it('refuses an order without a plate with a text and no msgid', async () => {
    const saved = await get('execSql', 'workBillAdd.btnWorkBillAdd', { cusname: 'x' })
    // The refusal is known by its missing msgid, and its text sits in the first row, not at the
    // top level of the reply.
    expect(saved.msgid).toBeUndefined()
    expect(saved.rows[0]!.msgtext).toBe('请填写车牌号')
  })
})
