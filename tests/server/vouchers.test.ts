// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { findRecords } from '../../server/db.js'
import { monthsLater } from '../../server/ops/vouchers.js'
import { shopUrl, startTestServer, type JsonRecord, type TestServer } from './helpers.js'

/**
 * Holds the server of the running test. Some helpers go through its requests and others read
 * server.app.db directly, so both see the same data, and what one test writes is gone in the next.
 */
let server: TestServer
beforeEach(() => {
  server = startTestServer()
})
afterEach(() => server.dispose())

type Reply = { msgid?: number; msgtext?: string; rows: JsonRecord[] }

const call = async (action: string, modName: string, q: Record<string, string> = {}) =>
  (await (await server.request(shopUrl({ action, modName, shopid: '1001', username: '张经理', ...q }))).json()) as Reply
/**
 * Flag '1' lists the approved kinds and '0' those still awaiting audit.
 */
const kinds = async (allowFlag: string) => (await call('getData', 'select.Vip_VoucherBase', { allowFlag })).rows
/**
 * Lists given vouchers by audit state. The text in paras1 narrows the list and is used below with
 * a plate as well as with a voucher name. The page of 100 keeps everything these tests give on one
 * page.
 */
const issued = async (allowFlag: string, paras1 = '') =>
  (await call('getData', 'select.Vip_VoucherManage.noAllow', { allowFlag, paras1, pageno: '1', pageSize: '100' })).rows
/**
 * Giving a voucher takes record ids, not customer numbers, so the id is looked up in the database
 * and turned into text for the query string.
 */
const customerId = (cusno: string) => String(findRecords(server.app.db, 'customers', { shopid: '1001', cusno })[0]!.id)
/**
 * The customer's own view, which leaves out vouchers that are not audited.
 */
const usable = async (cusno: string) => (await call('getData', 'select.Vip_VoucherManage', { cusno })).rows

describe('voucher kinds and given vouchers on the stand-in', () => {
  it('seeds an approved kind per voucher type and one awaiting audit', async () => {
    expect((await kinds('1')).map((k) => [k.vtype, k.allowFlag])).toEqual([
      ['保养券', '1'],
      ['洗车券', '1'],
    ])
    expect((await kinds('0')).map((k) => k.vname)).toEqual(['春季保养代金券'])
  })

  it('defines, approves, gives, audits and sends a voucher; only approved ones reach the customer', async () => {
    const defined = await call('execSql', 'insert.Vip_VoucherBase', {
      vNo: 'B202701010001',
      vname: '测试券',
      vtotal: '10',
      vtype: '洗车券',
      vamount: '25',
      limitmonth: '3',
      dividendFlag: '0',
      note: '',
    })
    expect(defined.msgid).toBe(200)
    // The same number a second time. The refusal comes as a text in the first row, not as a failed
    // request.
    const again = await call('execSql', 'insert.Vip_VoucherBase', {
      vNo: 'B202701010001',
      vname: '测试券',
      vtotal: '10',
      vamount: '25',
      limitmonth: '3',
    })
    expect(again.rows[0]).toMatchObject({ msgtext: '此编号已定义' })
    // Finding the kind under flag '0' shows that a new kind starts unapproved. Its remaining count
    // starts at the total, sent as the text '10' and returned as the number 10.
    const kind = (await kinds('0')).find((k) => k.vNo === 'B202701010001')!
    expect(kind).toMatchObject({ vremain: 10, issuer: '张经理' })
    expect((await call('execSql', 'allow.Vip_VoucherBase', { id: String(kind.id) })).msgid).toBe(200)

    // Counted before anything is given, so the later checks hold whatever vouchers the customer
    // already has.
    const before = (await usable('C000001')).length
    const give = await call('execSql', 'insert.Vip_VoucherManage.idsMany', {
      id: String(kind.id),
      ids: `${customerId('C000001')},${customerId('C000002')}`,
      acount: '2',
    })
    expect(give.msgid).toBe(200)
    // Two customers with two vouchers each take 4 from the 10, which leaves 6. The count drops on
    // giving, before any audit.
    expect((await kinds('1')).find((k) => k.id === kind.id)!.vremain).toBe(6)
    expect((await usable('C000001')).length).toBe(before)
    // The plate picks out the two vouchers of the first customer from the four given. Here
    // allowFlag is the number 0, while the kinds return it as text.
    const waiting = await issued('0', '京A12345')
    expect(waiting.map((v) => [v.vname, v.cuscarno, v.allowFlag])).toEqual([
      ['测试券', '京A12345', 0],
      ['测试券', '京A12345', 0],
    ])
    // Seven for one customer is one more than the 6 that remain.
    const tooMany = await call('execSql', 'insert.Vip_VoucherManage.idsMany', {
      id: String(kind.id),
      ids: customerId('C000001'),
      acount: '7',
    })
    expect(tooMany.rows[0]).toMatchObject({ msgtext: '剩余张数不足' })

    // Only the first of the two is approved. The second stays unaudited because the deletion
    // further down needs one in that state.
    expect((await call('execSql', 'allow.Vip_VoucherManage.ids', { ids: String(waiting[0]!.id) })).msgid).toBe(200)
    expect((await call('SendVoucher', '', { ids: String(waiting[0]!.id), paras1: '' })).msgid).toBe(200)
    // Sending leaves a row in the outbox table, whose fields column holds the request values as
    // JSON text.
    const sent = server.app.db.prepare("SELECT fields FROM outbox WHERE action = 'SendVoucher'").all() as Array<{
      fields: string
    }>
    expect(JSON.parse(sent[0]!.fields)).toMatchObject({ ids: String(waiting[0]!.id), paras1: '' })
    expect((await usable('C000001')).length).toBe(before + 1)

    // The end date is sent without leading zeros and must be stored padded, as 2030-02-03
    // 04:05:06.
    const moved = await call('execSql', 'setEndDate_Vip_VoucherManage', {
      id: String(waiting[0]!.id),
      enddate: '2030/2/3 4:05:06',
    })
    expect(moved.msgid).toBe(200)
    expect((await issued('1', '测试券'))[0]).toMatchObject({ enddate: '2030-02-03 04:05:06' })
    // 30 February has the right form but is no calendar day, so it must be refused and not rolled
    // over into March.
    const bad = await call('execSql', 'setEndDate_Vip_VoucherManage', {
      id: String(waiting[0]!.id),
      enddate: '2030/2/30 0:0:0',
    })
    expect(bad.rows[0]).toMatchObject({ msgtext: '日期不正确' })

    // Taking the approval back removes the voucher from the customer's view and puts it among the
    // waiting ones again.
    expect((await call('execSql', 'allowReturn.Vip_VoucherManage.ids', { ids: String(waiting[0]!.id) })).msgid).toBe(
      200,
    )
    expect((await usable('C000001')).length).toBe(before)
    expect((await call('execSql', 'delete.Vip_VoucherManage.ids', { ids: String(waiting[1]!.id) })).msgid).toBe(200)
    // Approves by plate instead of by id, which covers both vouchers of the second customer.
    expect((await call('execSql', 'allow.Vip_VoucherManage', { paras1: '京B67890' })).msgid).toBe(200)
    // Of the four given, one was deleted and two were just approved. The one left is the voucher
    // whose approval was withdrawn.
    expect((await issued('0')).map((v) => v.cuscarno)).toEqual(['京A12345'])

    expect((await call('execSql', 'Invalid.Vip_VoucherBase', { id: String(kind.id) })).msgid).toBe(200)
    expect((await kinds('1')).some((k) => k.id === kind.id)).toBe(false)
  })

  it('gives a deleted voucher awaiting audit back to its kind, once, and deletes no audited one', async () => {
    const [kind] = await kinds('1')
    // Asks the server anew on each call, so the count is the one after the latest write.
    const remain = () => kinds('1').then((all) => all.find((k) => k.id === kind!.id)!.vremain)
    const start = await remain()
    const give = await call('execSql', 'insert.Vip_VoucherManage.idsMany', {
      id: String(kind!.id),
      ids: customerId('C000003'),
      acount: '3',
    })
    expect(give.msgid).toBe(200)
    expect(await remain()).toBe(start - 3)
    const given = (await issued('0')).filter((v) => v.vname === kind!.vname)
    expect(given).toHaveLength(3)
    // One of the three is audited so that the deletions below meet both states.
    expect((await call('execSql', 'allow.Vip_VoucherManage.ids', { ids: String(given[2]!.id) })).msgid).toBe(200)

    // The second id is listed twice on purpose. Three were taken and two distinct vouchers come
    // back, so the count must be start - 1; counting the repeat would give start.
    const ids = `${given[0]!.id},${given[1]!.id},${given[1]!.id}`
    expect((await call('execSql', 'delete.Vip_VoucherManage.ids', { ids })).msgid).toBe(200)
    expect(await remain()).toBe(start - 1)
    // The same ids again find nothing to delete, and the count checked below shows that nothing is
    // given back a second time.
    expect((await call('execSql', 'delete.Vip_VoucherManage.ids', { ids })).rows[0]).toMatchObject({
      msgtext: '代金券不存在或已审核',
    })
    const audited = await call('execSql', 'delete.Vip_VoucherManage.ids', { ids: String(given[2]!.id) })
    expect(audited.rows[0]).toMatchObject({ msgtext: '代金券不存在或已审核' })
    expect(await remain()).toBe(start - 1)
    expect((await issued('1')).some((v) => v.id === given[2]!.id)).toBe(true)
  })

  it('refuses a kind without a name or with a validity outside 1 to 60 months, and deletes only kinds awaiting audit', async () => {
    // 61 is the first value above the limit. The second request lowers it to 1, so that only the
    // empty name can be the reason for its refusal.
    const base = { vNo: 'B1', vname: 'x', vtotal: '1', vamount: '1', limitmonth: '61' }
    expect((await call('execSql', 'insert.Vip_VoucherBase', base)).rows[0]).toMatchObject({ msgtext: '不能大于60个月' })
    expect(
      (await call('execSql', 'insert.Vip_VoucherBase', { ...base, vname: '', limitmonth: '1' })).rows[0],
    ).toMatchObject({
      msgtext: '请填写名称',
    })
    const [approved] = await kinds('1')
    // Any answer but 200 counts as a refusal here; the text is not checked.
    expect((await call('execSql', 'delete.Vip_VoucherBase', { id: String(approved!.id) })).msgid).not.toBe(200)
    const [waiting] = await kinds('0')
    expect((await call('execSql', 'delete.Vip_VoucherBase', { id: String(waiting!.id) })).msgid).toBe(200)
    expect(await kinds('0')).toEqual([])
  })

  it.each([
    ['2027-01-31', 1, '2027-02-28'],
    ['2028-01-31', 1, '2028-02-29'],
    ['2027-05-15', 12, '2028-05-15'],
  ])('gives vouchers from %s for %i months until %s', (from, months, until) => {
    // A time without a zone is read as local, matching the local getters below, and noon keeps
    // clear of the day's edges. From 31 January one month must end on the last day of February,
    // where plain month arithmetic on a Date would run on into March.
    const d = monthsLater(new Date(`${from}T12:00:00`), months)
    const pad = (n: number) => String(n).padStart(2, '0')
    expect(`${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`).toBe(until)
  })
})
