// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { FORM_TYPE, shopUrl, startTestServer, type TestServer, type JsonRecord } from './helpers.js'

/**
 * Sends check-sheet requests to a test server and follows sheets through their life: listed, made
 * from a template, filled in, finished, taken back, switched and deleted. Reads go through `get`
 * and `listOf`, writes through `exec`, and the tests then read the state back instead of trusting
 * the reply alone. The expected numbers rest on seeded data, one open sheet JC000001 and one
 * finished sheet JC000002. Because the tests change those sheets, a server is started before each
 * test and disposed of after it.
 */
let server: TestServer
beforeEach(() => {
  server = startTestServer()
})
afterEach(() => server.dispose())

type Reply = { msgid?: number; msgtext?: string; rows: JsonRecord[]; rows2?: JsonRecord[] }
/**
 * The caller's fields are spread last, so a test can override the default shop or user. The cast
 * to `Reply` checks nothing at run time; a wrong shape shows up only in the expectations.
 */
const get = async (modName: string, q: Record<string, string> = {}) =>
  (await (
    await server.request(shopUrl({ action: 'getData', modName, shopid: '1001', username: '张经理', ...q }))
  ).json()) as Reply
/**
 * Only the action and the module name travel in the URL. Shop, user and fields go into a
 * form-encoded body, again with the caller's fields winning.
 */
const exec = async (modName: string, body: Record<string, string>) =>
  (await (
    await server.request(shopUrl({ action: 'execSql', modName }), {
      method: 'POST',
      headers: { 'Content-Type': FORM_TYPE },
      body: new URLSearchParams({ shopid: '1001', username: '张经理', ...body }).toString(),
    })
  ).json()) as Reply

/**
 * Columns that the text in `paras1` is matched against. The sheet number is among them, which lets
 * later tests look up a single sheet by its `repno`.
 */
const COLUMNS = 'repno,cusname,cuscarno,cuscarvin,cuscaroem,cuscartype,cusmobile'
const listOf = (repStatus: string, q: Record<string, string> = {}) =>
  get('repair_repCheckSelect', {
    repStatus,
    paras1: '',
    parasName1: COLUMNS,
    sortField: 'repDateBegin',
    dateName: 'repdatebegin',
    pageno: '1',
    pageSize: '10',
    ...q,
  })

describe('the check sheets of the stand-in', () => {
  it('lists by status with a row count, searches the columns and filters by day', async () => {
    const open = await listOf('检车中')
    expect(open.rows.map((r) => r.repno)).toEqual(['JC000001'])
    expect(open.rows2?.[0]?.rowstoltal).toBe(1)
    const done = await listOf('查车完成')
    expect(done.rows.map((r) => r.repno)).toEqual(['JC000002'])
    const plate = String(open.rows[0]!.cuscarno)
    // Status and search text must both hold: the open sheet's own plate finds it under its status
    // and finds nothing under the finished one.
    expect((await listOf('检车中', { paras1: plate })).rows).toHaveLength(1)
    expect((await listOf('查车完成', { paras1: plate })).rows).toHaveLength(0)
    // The range covers the year 2000 only, so the sheet found above must drop out. The dates are
    // sent without zero padding.
    expect((await listOf('检车中', { begindate: '2000-1-1', enddate: '2000-12-31' })).rows).toHaveLength(0)
  })

  it('makes a sheet from a template, saves items, refuses an early finish, finishes and takes back', async () => {
    const templates = (await get('repCheckDefSelect')).rows
    expect(templates.length).toBe(2)
    const made = await exec('repair_repCheckAdd', {
      cusno: 'C000003',
      repcheckno: String(templates[0]!.repcheckno),
      repkm: '1200',
      checkman: '王师傅',
    })
    expect(made.msgid).toBe(200)
    const repno = String(made.rows[0]!.repno)
    expect(repno).toMatch(/^JC\d{6}$/)
    const items = (await get('repair_repCheckListSelect', { repNo: repno })).rows
    // The order matters below: `items[0]` is marked as bad and `items.slice(1)` as good, and the
    // last check reads the first row again.
    expect(items.map((i) => i.checkitem)).toEqual(['刹车片', '轮胎', '机油'])
    expect(items.every((i) => i.result === '')).toBe(true)

    const presets = (await get('describeSelect', { checkitem: '刹车片', result: '不良' })).rows
    expect(presets[0]).toEqual({ describe: '刹车片磨损偏多', solution: '建议近期更换刹车片' })
    expect((await get('solutionSelect', { describe: '刹车片磨损偏多' })).rows.length).toBeGreaterThan(1)

    // Spreading the row sends its identifying fields back along with the new result. One of three
    // items is now filled in, so the finish is refused with 3 - 1 = 2 items open.
    await exec('rep_repCheckListUpdate', { ...items[0], result: '不良', suggest: '建议处理' })
    expect((await exec('rep_repCheckFinish', { repNo: repno })).rows[0]!.msgtext).toBe('还有2检查没有检查完')
    for (const item of items.slice(1)) await exec('rep_repCheckListUpdate', { ...item, result: '良好' })
    expect((await exec('rep_repCheckFinish', { repNo: repno })).msgid).toBe(200)
    expect((await listOf('查车完成')).rows.map((r) => r.repno)).toContain(repno)

    // Searching by sheet number returns the full list row, which is then posted whole as the body
    // of the take-back.
    const sheet = (await listOf('查车完成', { paras1: repno })).rows[0]!
    expect(sheet).toMatchObject({ cusno: 'C000003', repkm: '1200', checkman: '王师傅', repcheckname: '常规检测' })
    expect((await exec('rep_repCheckBack', sheet)).msgid).toBe(200)
    expect((await listOf('检车中', { paras1: repno })).rows).toHaveLength(1)
    // Taking a sheet back reopens it without clearing results: the first item still holds what was
    // saved before the finish.
    expect((await get('repair_repCheckListSelect', { repNo: repno })).rows[0]!.result).toBe('不良')
  })

  it('switches an open sheet onto another template and deletes it', async () => {
    const switched = await exec('repair_repCheckUpdate', { repno: 'JC000001', repcheckno: 'MB002', cusno: 'C000001' })
    expect(switched.msgid).toBe(200)
    expect((await listOf('检车中')).rows[0]!.repcheckname).toBe('安全检测')
    // The other template has four items, so a count of 4 shows that the item list follows the
    // switch and not just the template name.
    expect((await get('repair_repCheckListSelect', { repNo: 'JC000001' })).rows).toHaveLength(4)
    expect((await exec('rep_repCheckDelete', { repno: 'JC000001' })).msgid).toBe(200)
    expect((await listOf('检车中')).rows).toHaveLength(0)
    // Deleting the sheet must also remove its items, or they would still be found under the old
    // number.
    expect((await get('repair_repCheckListSelect', { repNo: 'JC000001' })).rows).toHaveLength(0)
  })

  it('keeps the number and mileage of a customer made on the new sheet, so its report reaches them by SMS', async () => {
    // Only `custel` is sent here, no `cusmobile`. The lookup below expects the number under
    // `cusmobile` and the mileage as `repkmlast`.
    const created = await exec('cusInfoAdd.btnCusInfoAdd', {
      cuscarno: '沪Z88888',
      cusname: '电话测试',
      custel: '13911112222',
      repkm: '8800',
      checkman: '王师傅',
    })
    const cusno = String(created.rows[0]!.cusno)
    const [customer] = (await get('selCusInfo.getCusInfoList', { cuscarno: '沪Z88888' })).rows
    expect(customer).toMatchObject({ cusno, cusmobile: '13911112222', repkmlast: '8800' })
    const templates = (await get('repCheckDefSelect')).rows
    const made = await exec('repair_repCheckAdd', {
      cusno,
      repcheckno: String(templates[0]!.repcheckno),
      repkm: '8800',
      checkman: '王师傅',
    })
    // The mobile number was not part of the request that made the sheet, so finding it on the list
    // row shows it was taken from the customer record through `cusno`.
    const sheet = (await listOf('检车中', { paras1: String(made.rows[0]!.repno) })).rows[0]!
    expect(sheet.cusmobile).toBe('13911112222')
    // Built by hand because `exec` fixes the action to `execSql`, while sending a message is an
    // action of its own.
    const sms = await server.request(shopUrl({ action: 'sendSmsFree', modName: '' }), {
      method: 'POST',
      headers: { 'Content-Type': FORM_TYPE },
      body: new URLSearchParams({
        shopid: '1001',
        username: '张经理',
        strCusTels: String(sheet.cusmobile),
        sendText: '您的检车报告已生成',
      }).toString(),
    })
    expect(((await sms.json()) as Reply).msgtext).toBe('短信发送成功')
    // a number sent as such is kept as sent
    const own = await exec('cusInfoAdd.btnCusInfoAdd', {
      cuscarno: '沪Z77777',
      cusmobile: '13900000077',
      custel: '010-1',
    })
    const [kept] = (await get('selCusInfo.getCusInfoList', { cuscarno: '沪Z77777' })).rows
    expect(kept).toMatchObject({ cusno: own.rows[0]!.cusno, cusmobile: '13900000077', custel: '010-1' })
  })

  it('creates a customer with its new number', async () => {
    const created = await exec('cusInfoAdd.btnCusInfoAdd', { cuscarno: '沪Z99999', cusname: '新客户' })
    expect(created.msgid).toBe(200)
    expect(created.rows[0]!.cusno).toMatch(/^C\d{6}$/)
  })
})
