// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { FORM_TYPE, shopUrl, startTestServer, type TestServer, type JsonRecord } from './helpers.js'

/**
 * Exercises the sales side of insurance: policies, renewal customers and claim reports. Reads go
 * out as GET requests through `get`, writes as form POSTs through `exec`, and both add the main
 * account's shop and user name. The tests mostly write a record and then read it back through the
 * list operations, so they cover filters, paging and storage together. A refused write is
 * recognised by a reply without `msgid`. Records don't carry over between tests, as each has its
 * own server.
 */
let server: TestServer
beforeEach(() => {
  server = startTestServer()
})
afterEach(() => server.dispose())

type Reply = { msgid?: number; msgtext?: string; rows: JsonRecord[]; rows2?: JsonRecord[] }
const signed = { shopid: '1001', username: '张经理' }
const get = async (action: string, modName: string, q: Record<string, string> = {}) =>
  (await (await server.request(shopUrl({ action, modName, ...signed, ...q }))).json()) as Reply
/**
 * The operation stays in the URL while the identity and fields travel in the body, so `body` can
 * override the signed-in shop and user.
 */
const exec = async (modName: string, body: Record<string, string>) =>
  (await (
    await server.request(shopUrl({ action: 'execSql', modName }), {
      method: 'POST',
      headers: { 'Content-Type': FORM_TYPE },
      body: new URLSearchParams({ ...signed, ...body }).toString(),
    })
  ).json()) as Reply

const policies = (q: Record<string, string> = {}) => get('getData', 'singleInsu.getSingleInsuList', q)
/**
 * The defaults ask for the first ten records regardless of assignment; a test overrides just the
 * filter it is about.
 */
const renewals = (q: Record<string, string> = {}) =>
  get('getData', 'renewal.getRenewalQuery', { pageno: '1', pagesize: '10', allFlag: '全都', ...q })

describe('policies on the stand-in', () => {
  it('lists by audit state, searches the policy columns and narrows to a period of editdate', async () => {
    const open = await policies({ finFlag: '0' })
    const audited = await policies({ finFlag: '1' })
    expect(open.rows.length).toBeGreaterThan(0)
    expect(audited.rows.length).toBeGreaterThan(0)
    // `every` is true for an empty array, so the two length checks above are what give this line
    // its meaning.
    expect(open.rows.every((r) => r.finflag === '0') && audited.rows.every((r) => r.finflag === '1')).toBe(true)
    // The search matches part of a column: '人保' finds the insurer '人保财险'.
    const found = await policies({ finFlag: '0', paras1: '人保' })
    expect(found.rows.map((r) => r.insucom)).toEqual(['人保财险'])
    expect((await policies({ finFlag: '0', paras1: String(open.rows[0]!.identityno) })).rows).toHaveLength(1)
    const day = String(open.rows[0]!.editdate).slice(0, 10)
    // The bounds span one whole day, taken from the first policy's own `editdate`, so the test
    // doesn't depend on fixed dates. It does need that policy to be the only open one edited that
    // day.
    const inDay = await policies({ finFlag: '0', beginDate: `${day} 00:00:00`, endDate: `${day} 23:59:59` })
    expect(inDay.rows.map((r) => r.id)).toEqual([open.rows[0]!.id])
    // Month and day without leading zeros are accepted as bounds.
    expect((await policies({ finFlag: '0', beginDate: '2000-1-1', endDate: '2000-1-31' })).rows).toEqual([])
  })

  it('adds a policy not audited, changes it keeping its flag, and deletes it once', async () => {
    expect((await exec('singleInsuAdd.btnInsuAdd', { cuscarno: '京Z99999', insuman: '测试' })).msgid).toBe(200)
    const [added] = (await policies({ finFlag: '0', paras1: '京Z99999' })).rows
    expect(added).toMatchObject({ insuman: '测试', finflag: '0' })
    // Sends `finflag: '1'` along with the new name. The next read filters on '0' and still finds
    // the policy, which shows that an update does not take the flag from the request.
    expect(
      (await exec('singleInsuAdd.btnInsuUpdate', { id: String(added!.id), insuman: '改名', finflag: '1' })).msgid,
    ).toBe(200)
    expect((await policies({ finFlag: '0', paras1: '京Z99999' })).rows[0]).toMatchObject({ insuman: '改名' })
    expect((await exec('delSingleInsu.btnDelSingleInsu', { id: String(added!.id) })).msgid).toBe(200)
    expect((await exec('delSingleInsu.btnDelSingleInsu', { id: String(added!.id) })).rows[0]).toEqual({
      msgtext: '记录不存在',
    })
    expect((await policies({ finFlag: '0', paras1: '京Z99999' })).rows).toEqual([])
    // A policy without a plate is refused, seen by the missing `msgid`.
    expect((await exec('singleInsuAdd.btnInsuAdd', { insuman: '无车牌' })).msgid).toBeUndefined()
  })
})

describe('renewal customers on the stand-in', () => {
  it('pages ten at a time with rowstoltal, by assignment, searched and narrowed on insurdate', async () => {
    const all = await renewals({ pagesize: '100' })
    const total = Number(all.rows2?.[0]?.rowstoltal)
    // Comparing the total with the rows received works as long as the shop has no more than 100
    // renewal customers, the page size asked for.
    expect(total).toBe(all.rows.length)
    expect(total).toBeGreaterThan(10)
    const second = await renewals({ pageno: '2' })
    expect(second.rows).toEqual(all.rows.slice(10, 20))
    const [open, done] = [await renewals({ allFlag: '未分配' }), await renewals({ allFlag: '已分配' })]
    // Every customer is either assigned or unassigned, so the two totals must add up to the full
    // one.
    expect(Number(open.rows2?.[0]?.rowstoltal) + Number(done.rows2?.[0]?.rowstoltal)).toBe(total)
    expect((await renewals({ paras1: '赵强' })).rows.map((r) => r.cuscarno)).toEqual(['京N8K260'])
    const start = String(all.rows[0]!.insurdate).slice(0, 10)
    // The same day serves as both bounds, and the length check below proves that the end date is
    // included.
    const inDay = await renewals({ beginDate: start, endDate: start, pagesize: '100' })
    expect(inDay.rows.every((r) => String(r.insurdate).startsWith(start))).toBe(true)
    expect(inDay.rows.length).toBeGreaterThan(0)
  })

  it('the insurance reminder list reads the same records: an added customer due soon shows in both', async () => {
    const due = async () => (await get('getData', 'renewal.getRenewal', { pageNo: '1', pageSize: '100' })).rows
    const before = (await due()).length
    // Ten days ahead, at 86,400,000 ms a day, puts the customer inside the reminder period.
    const soon = new Date(Date.now() + 10 * 86_400_000)
    // Built from local date parts because `toISOString` gives the UTC date, which can be a day off
    // near midnight. `getMonth` counts from 0, so January becomes '01' after adding 1 and padding.
    const day = `${soon.getFullYear()}-${String(soon.getMonth() + 1).padStart(2, '0')}-${String(soon.getDate()).padStart(2, '0')}`
    expect(
      (await exec('renewalAdd.btnRenewalAdd', { cuscarno: '京Y12121', insured: '新客', nextinsurdate: day })).msgid,
    ).toBe(200)
    expect((await due()).map((r) => r.cuscarno)).toContain('京Y12121')
    expect(await due()).toHaveLength(before + 1)
    const [added] = (await renewals({ allFlag: '未分配', paras1: '京Y12121' })).rows
    expect(added).toMatchObject({ insured: '新客', assignstate: '未分配' })
    // The reminder counter must agree with the list, so it too is one higher than before.
    expect((await get('getData', 'get_RemindCountSelect')).rows[0]!.renewalcount).toBe(before + 1)
    expect((await exec('renewalAdd.btnRenewalUpdate', { id: String(added!.id), insured: '老客' })).msgid).toBe(200)
    expect((await renewals({ paras1: '京Y12121' })).rows[0]).toMatchObject({ insured: '老客', assignstate: '未分配' })
    expect((await exec('delRenewalCus.btnDelRenewalCus', { id: String(added!.id) })).msgid).toBe(200)
    expect(await due()).toHaveLength(before)
  })
})

describe('claim reports on the stand-in', () => {
  it('stores a report and reads it back first, its values in the order of the column titles', async () => {
    // Two spaces count as content and are stored untrimmed, while the empty text on the next line
    // brings no `msgid`.
    expect((await exec('InsuranceInfoCut.IsProccessAdd', { insuranceInfo: '  ' })).msgid).toBe(200)
    expect((await exec('InsuranceInfoCut.IsProccessAdd', { insuranceInfo: '' })).msgid).toBeUndefined()
    const titles = (await get('getFields', 'getInsuranceInfo')).rows
    const reports = (await get('getData', 'getInsuranceInfo')).rows
    expect(titles.map((t) => t.display)).toEqual(['报案人', '报案内容', '报案时间'])
    // Compares arrays, so order matters: it lets a reader match each value to its column title by
    // position.
    expect(Object.keys(reports[0]!)).toEqual(titles.map((t) => t.name))
    expect(reports[0]).toMatchObject({ username: '张经理', insuranceinfo: '  ' })
    expect(reports.some((r) => r.insuranceinfo === '')).toBe(true)
  })
})
