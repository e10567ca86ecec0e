// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { shopUrl, startTestServer, type TestServer, type JsonRecord } from './helpers.js'

/**
 * Checks the insurance lookup by plate or VIN, and the lists of insured customers, policies and
 * coverage behind it. `lookup` calls the action that needs a `companyId` header and answers in its
 * own shape, while `get` calls the ordinary `getData` operations. Both use the session token held
 * by `server`, so a test changes shop by replacing `server.token`. Every test begins with a fresh
 * server.
 */
let server: TestServer
beforeEach(() => {
  server = startTestServer()
})
afterEach(() => server.dispose())

type Body = JsonRecord
/**
 * The `companyId` header is a default argument, so passing `{}` leaves it out. `q` is spread last
 * and can override the standard fields.
 */
const lookup = async (q: Record<string, string>, headers: Record<string, string> = { companyId: '0' }) =>
  (await (
    await server.request(
      shopUrl({ action: 'getQXInsureRenewal', appFlag: '1', shopid: '1001', userName: '张经理', ownerId: '86', ...q }),
      { headers },
    )
  ).json()) as Body
const get = async (modName: string, q: Record<string, string> = {}) =>
  (await (
    await server.request(shopUrl({ action: 'getData', modName, shopid: '1001', username: '张经理', ...q }))
  ).json()) as Body

describe('the insurance lookup of the stand-in', () => {
  it('finds a plate with last year’s policy and its coverage, and a VIN without a policy', async () => {
    const plate = await lookup({ licenseNo: '京A12345', cardLastNo: '150011' })
    expect(plate.msgId).toBe(200)
    expect(plate.data.taCusInfoQX[0]).toMatchObject({ licenseNo: '京A12345', holderName: '李明' })
    expect(plate.data.taInsurnaQX[0].tciPolicyEndDateTime).toMatch(/^\d{4}-\d{2}-\d{2} 23:59:59$/)
    expect(plate.data.taInsurnaSubQX.length).toBeGreaterThan(0)
    // A vehicle that is known but has no policy is still a success, with an empty policy list; an
    // unknown vehicle gets a `msgtext` instead.
    const vin = await lookup({ frameNo: 'LHGCV1658M8000001' })
    expect(vin.msgId).toBe(200)
    expect(vin.data.taInsurnaQX).toEqual([])
  })

  it('answers an unknown vehicle with msgtext, a used-up quota with code 2, and needs companyId', async () => {
    expect(await lookup({ licenseNo: '京X99999' })).toEqual({ msgtext: '未查询到该车辆的投保信息' })
    expect((await lookup({ licenseNo: '京Z00000' })).code).toBe(2)
    // The first test finds this very plate, so the missing header alone causes code 2 here.
    expect((await lookup({ licenseNo: '京A12345' }, {})).code).toBe(2)
  })

  it('answers an ended sign-in as the lookup speaks: msgid 300', async () => {
    // `as: null` sends no token at all. This action then answers `msgid` 300, whereas the
    // `getData` request below answers 500, so a client has to handle both.
    const body = (await (
      await server.request(shopUrl({ action: 'getQXInsureRenewal', appFlag: '1', licenseNo: '京A12345' }), {
        headers: { companyId: '0' },
        as: null,
      })
    ).json()) as Body
    expect(body).toMatchObject({ msgid: 300 })
    expect(body.msgtext).toBeTruthy()
    const other = (await (
      await server.request(shopUrl({ action: 'getData', modName: 'taCusInfoQXSelect' }), { as: null })
    ).json()) as Body
    expect(other.msgid).toBe(500)
  })
})

describe('the insured customers of the stand-in', () => {
  it('lists by window of days to expiry without overlap, pages, and searches by plate or VIN', async () => {
    // Zero for both bounds means no window, which makes this the full list to compare the windows
    // and pages against.
    const all = await get('taCusInfoQXSelect', {
      beginday: '0',
      endDay: '0',
      pageno: '1',
      pagesize: '100',
      licenseNo: '',
    })
    const windows = await Promise.all(
      [
        ['0', '30'],
        ['30', '60'],
        ['60', '90'],
      ].map(([b, e]) => get('taCusInfoQXSelect', { beginday: b!, endDay: e!, pageno: '1', pagesize: '100' })),
    )
    const inWindows = windows.flatMap((w) => w.rows.map((r: Body) => r.licenseno))
    // Neighbouring windows share a bound, such as 30. If both counted it, a policy expiring on
    // that day would be listed twice and the set would be smaller than the array.
    expect(new Set(inWindows).size).toBe(inWindows.length)
    expect(all.rows2[0].rowstoltal).toBeGreaterThan(inWindows.length)
    expect(all.rows.some((r: Body) => r.changeflag === '1')).toBe(true)
    const page2 = await get('taCusInfoQXSelect', { beginday: '0', endDay: '0', pageno: '2', pagesize: '3' })
    // Page 2 at three per page skips the first three rows, leaving indexes 3 to 5 of the full
    // list.
    expect(page2.rows).toEqual(all.rows.slice(3, 6))
    // `licenseNo` takes a VIN as well; the row found is recognised by its plate.
    const found = await get('taCusInfoQXSelect', {
      beginday: '0',
      endDay: '0',
      pageno: '1',
      pagesize: '10',
      licenseNo: 'LVGBE40K8LG123456',
    })
    expect(found.rows.map((r: Body) => r.licenseno)).toEqual(['京B67890'])
  })

  it('gives a vehicle’s past policies and one policy’s coverage, only of its own shop', async () => {
    const policies = await get('taInsurnaQXSelect', { licenseNo: '京A12345' })
    expect(policies.rows).toHaveLength(3)
    const cover = await get('taInsurnaSubQXSelect', { id: String(policies.rows[0].id) })
    expect(cover.rows[0]).toMatchObject({ riskname: '第三者责任险' })
    // `tokenFor` renews `server.token` for the main account alone, so it must be assigned here for
    // `get` to act as shop 1002.
    server.token = server.tokenFor('1002', '李店长')
    expect(
      (await get('taInsurnaSubQXSelect', { shopid: '1002', username: '李店长', id: String(policies.rows[0].id) })).rows,
    ).toEqual([])
  })
})
