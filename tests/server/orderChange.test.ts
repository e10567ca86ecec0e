// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { FORM_TYPE, shopUrl, startTestServer, type TestServer } from './helpers.js'

/**
 * Exercises order editing, the member list, vouchers and sales opportunities through the shop
 * server's HTTP interface. The get helper puts all its parameters in the query and post sends a
 * form body; both return the parsed reply. Tests write data and then read it back through the list
 * actions, so what they check is the stored state and not just the acknowledgement. Each test
 * starts its own server, because the fixed ids and row counts hold only on fresh seed data.
 */
let server: TestServer
beforeEach(() => {
  server = startTestServer()
})
afterEach(() => server.dispose())

/**
 * msgid is optional because the refusals tested here leave it out, so an undefined msgid means the
 * write was not done. rows2 is a second result set: field groups for a form, the total count for a
 * paged list.
 */
type Reply = {
  msgid?: number
  msgtext?: string
  rows: Array<Record<string, string>>
  rows2?: Array<Record<string, string>>
}
/**
 * q is spread last, so a test can replace the default shop or user. Writes with the execSql action
 * can go this way too.
 */
const get = async (action: string, modName: string, q: Record<string, string> = {}) =>
  (await (await server.request(shopUrl({ action, modName, shopid: '1001', username: '张经理', ...q }))).json()) as Reply
/**
 * Only action and modName are passed for the query here; shopid and username are not added, so
 * callers put them in the body where they want them.
 */
const post = async (modName: string, body: Record<string, string>) =>
  (await (
    await server.request(shopUrl({ action: 'execSql', modName }), {
      method: 'POST',
      headers: { 'Content-Type': FORM_TYPE },
      body: new URLSearchParams(body).toString(),
    })
  ).json()) as Reply

/**
 * Queries again at each call, so a call after a write shows the new state. The status filter
 * matters as well: an order that had left 在修 would not be found.
 */
const openOrder = async () =>
  (await get('getData', 'workOrder.getWorkOrderList', { RepStatus: '在修', pageSize: '10', pageno: '1' })).rows.find(
    (r) => r.cuscarno === '京A12345',
  )! as Record<string, string> & { jobno: string }

describe('the order change of the stand-in', () => {
  it('describes every reception field in four groups, the plate labelled 车牌', async () => {
    const form = await get('getParas', 'workBillAdd.btnWorkBillUpdate')
    expect(form.rows[0]).toMatchObject({ name: 'cuscarno', display: '车牌' })
    expect(form.rows2!.map((g) => g.fieldtype)).toEqual(['客户信息', '车辆信息', '接车信息', '保险信息'])
  })

  it('writes the described fields of an order in repair and keeps the rest the server’s', async () => {
    const order = await openOrder()
    // Sends the whole order back, as an edit form would, with three values changed. Only repkm may
    // be taken over: countamount and repstatus belong to the server, so the order must stay 在修
    // with its old count.
    const saved = await post('workBillAdd.btnWorkBillUpdate', {
      ...order,
      repkm: '40000',
      countamount: '1',
      repstatus: '结算',
      shopid: '1001',
      username: '张经理',
    })
    expect(saved.msgid).toBe(200)
    const after = await openOrder()
    expect(after).toMatchObject({ jobno: order.jobno, repkm: '40000', repstatus: '在修' })
    expect(after.countamount).toBe(order.countamount)
  })

  it('refuses an unknown order with a text and no msgid', async () => {
    const saved = await post('workBillAdd.btnWorkBillUpdate', { jobno: 'WX1', shopid: '1001' })
    expect(saved.msgid).toBeUndefined()
    expect(saved.msgtext).toBe('工单不存在')
  })
})

describe('the member list', () => {
  it('pages the members with their customers and searches by plate', async () => {
    const all = await get('getData', 'vipInfo.getVipInfoList', {
      pageno: '1',
      pageSize: '10',
      paras1: '',
      parasName1: 'cuscarno',
    })
    // The blank search text filters nothing, so the five seeded members come back in a fixed order
    // that the paging check below depends on.
    expect(all.rows.map((r) => r.cuscarno)).toEqual(['京A12345', '京B67890', '京C30005', '京C30006', '京C30007'])
    expect(all.rows[0]).toMatchObject({
      cusno: 'C000001',
      cusname: '李明',
      custel: '13900000001',
      cuscaroem: '大众',
      viptype: '金卡会员',
    })
    // A membership lasts to the final second of its end date.
    expect(all.rows[0]!.vipedate).toMatch(/^\d{4}-\d{2}-\d{2} 23:59:59$/)
    // The total arrives as text in a second result set.
    expect(all.rows2).toEqual([{ rowstoltal: '5' }])
    // Pages count from 1: page 2 of size 1 skips (2 - 1) * 1 = 1 row and gives the second member.
    const page2 = await get('getData', 'vipInfo.getVipInfoList', { pageno: '2', pageSize: '1' })
    expect(page2.rows.map((r) => r.cuscarno)).toEqual(['京B67890'])
    // B678 is the middle of 京B67890, so the search matches any part of a plate. No parasName1 is
    // sent here, and the plate is still searched.
    expect(
      (await get('getData', 'vipInfo.getVipInfoList', { pageno: '1', pageSize: '10', paras1: 'B678' })).rows,
    ).toHaveLength(1)
  })
})

describe('the customer’s vouchers', () => {
  it('answers each state and voids an unexpired voucher with its note', async () => {
    // The voucher state is chosen by the end of modName: no suffix lists the usable ones, while
    // lost, used and invalid list the others. The first row's id is reused for the steps below.
    const open = await get('getData', 'select.Vip_VoucherManage', { cusno: 'C000002' })
    expect(open.rows.map((r) => r.vname)).toEqual(['保养代金券', '洗车代金券'])
    expect(
      (await get('getData', 'select.Vip_VoucherManage.lost', { cusno: 'C000002' })).rows.map((r) => r.vname),
    ).toEqual(['过期代金券'])
    expect(
      (await get('getData', 'select.Vip_VoucherManage.used', { cusno: 'C000001' })).rows.map((r) => r.vname),
    ).toEqual(['洗车代金券'])
    // This state takes the customer number in paras1 instead of cusno.
    expect(
      (
        await get('getData', 'select.Vip_VoucherManage.invalid', { paras1: 'C000001', dateName: 'invalidDate' })
      ).rows.map((r) => r.vname),
    ).toEqual(['开业代金券'])

    const voided = await get('execSql', 'Vip_VoucherManageInvalid', { ids: open.rows[0]!.id!, invalidnote: '客户退回' })
    expect(voided.msgid).toBe(200)
    // Voiding moves the voucher from one list to the other, so both are read: here one name is
    // left, and the invalid list must hold the other with its note.
    expect((await get('getData', 'select.Vip_VoucherManage', { cusno: 'C000002' })).rows.map((r) => r.vname)).toEqual([
      '洗车代金券',
    ])
    const list = (await get('getData', 'select.Vip_VoucherManage.invalid', { paras1: 'C000002' })).rows
    expect(list).toHaveLength(1)
    expect(list[0]).toMatchObject({ vname: '保养代金券', invalidnote: '客户退回' })
    // a voided voucher is used up for the settlement too
    expect(
      (await get('execSql', 'use.Vip_VoucherManage', { ids: open.rows[0]!.id!, BusNo: 'WX1' })).msgid,
    ).toBeUndefined()
    // Voiding is not repeatable: a voucher already void is refused.
    expect((await get('execSql', 'Vip_VoucherManageInvalid', { ids: open.rows[0]!.id! })).msgid).toBeUndefined()
  })
})

describe('opportunities and follow-ups', () => {
  it('adds, changes and deletes an opportunity, and keeps its follow-ups', async () => {
    expect(
      (
        await post('Repair_JobHomeworkRCusAdd', {
          cusno: 'C000002',
          jobname: '四轮定位',
          jobamount: '120',
          shopid: '1001',
          username: '张经理',
        })
      ).msgid,
    ).toBe(200)
    // Opportunity 1 is seeded with one follow-up. Follow-ups are looked up by opportunity id
    // together with followType.
    const followed = await get('getData', 'taFollowListSelect', { id: '1', followType: 'sj' })
    expect(followed.rows).toHaveLength(1)
    expect(followed.rows[0]).toMatchObject({ follower: '张经理', chatway: '电话' })
    expect(
      (
        await post('taFollowListAdd', {
          id: '1',
          cusno: 'C000001',
          followType: 'sj',
          jobname: '更换前刹车片',
          follower: '张经理',
          followdate: '2024/6/1 10:00',
          chatway: '微信',
          followtext: '发了报价',
          shopid: '1001',
        })
      ).msgid,
    ).toBe(200)
    // The added entry is listed before the seeded one, so two[0] below is the row just written.
    const two = (await get('getData', 'taFollowListSelect', { id: '1', followType: 'sj' })).rows
    expect(two.map((r) => r.followtext)).toEqual(['发了报价', '提醒刹车片磨损，客户说下次保养一起换'])
    // Spreads the row as read, so its own id selects the follow-up to change and the other fields
    // keep their values.
    expect((await post('taFollowListUpdate', { ...two[0], needs: '想要原厂件', shopid: '1001' })).msgid).toBe(200)
    expect((await get('getData', 'taFollowListSelect', { id: '1', followType: 'sj' })).rows[0]!.needs).toBe(
      '想要原厂件',
    )
    expect(
      (
        await post('Repair_JobHomeworkRCusUpdate', {
          id: '3',
          jobname: '更换雨刮片(前)',
          jobamount: '68',
          shopid: '1001',
        })
      ).msgid,
    ).toBe(200)
    // The same delete is sent twice; the second finds no opportunity and is refused, which also
    // proves the first took effect.
    expect((await post('Repair_JobHomeworkRCusDelete', { id: '1', cusno: 'C000001', shopid: '1001' })).msgid).toBe(200)
    expect(
      (await post('Repair_JobHomeworkRCusDelete', { id: '1', cusno: 'C000001', shopid: '1001' })).msgid,
    ).toBeUndefined()
  })

  it('copies an opportunity onto an order in repair as a labour line, once', async () => {
    const order = await openOrder()
    // The list ends with a summary row, but before and after both include it, so one added line
    // still shows as length + 1.
    const before = (await get('getData', 'workOrder.getWorkProList', { jobno: order.jobno })).rows
    const copied = await get('execSql', 'workProAdd.btnWorkProCopyR', { jobno: order.jobno, itemIds: '2' })
    expect(copied.msgid).toBe(200)
    const after = (await get('getData', 'workOrder.getWorkProList', { jobno: order.jobno })).rows
    expect(after.length).toBe(before.length + 1)
    // The copied line takes its name and amount from the opportunity; the request carries only
    // ids.
    expect(after.some((l) => l.jobname === '空调清洗' && l.jobamount === '168')).toBe(true)
    const again = await get('execSql', 'workProAdd.btnWorkProCopyR', { jobno: order.jobno, itemIds: '2' })
    expect(again.msgid).toBeUndefined()
    // This refusal puts its text in the first row, not at the top level of the reply.
    expect(again.rows[0]!.msgtext).toBe('商机不存在或已处理')
  })

  it('closes an opportunity as lost, an empty reason allowed', async () => {
    expect((await get('execSql', 'workProAdd.btnWorkProLose', { itemIds: '3', loseReason: '' })).msgid).toBe(200)
    // Closing is final: the second attempt fails although it now gives a reason.
    expect((await get('execSql', 'workProAdd.btnWorkProLose', { itemIds: '3', loseReason: 'x' })).msgid).toBeUndefined()
    // Opportunity 1 is still open here, so the refusal comes from WX1, which is not an existing
    // order.
    expect((await get('execSql', 'workProAdd.btnWorkProCopyR', { jobno: 'WX1', itemIds: '1' })).msgid).toBeUndefined()
  })
})
