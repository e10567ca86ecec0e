// @vitest-environment node
// A request value used as a name in a fixed table of the code, or as a page:
// names such as `__proto__` find nothing there, and a page of any size is a page.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { countOf } from '../../server/ops/paging.js'
import { shopUrl, startTestServer, type JsonRecord, type TestServer } from './helpers.js'

let server: TestServer
beforeEach(() => {
  server = startTestServer()
})
afterEach(() => server.dispose())

/**
 * q is spread after the defaults, so a case can replace shopid or username. Status and body come
 * back together because a refusal here travels in the body of a 200 answer.
 */
const ask = async (q: Record<string, string>, base = '') => {
  const res = await server.request(base + shopUrl({ shopid: '1001', username: '张经理', ...q }))
  return { status: res.status, body: (await res.json()) as JsonRecord }
}

describe('names looked up in the tables of the code', () => {
  it.each([
    { modName: 'solutionSelect', field: 'describe' },
    { modName: 'ShopVipCusInfoListSelect', field: 'queryType' },
    { modName: 'ShopVip_PackageSaleListSelect', field: 'queryType' },
    { modName: 'renewal.getRenewalQuery', field: 'allFlag' },
  ])('$modName answers a refusal for a $field that every object answers to', async ({ modName, field }) => {
    // A plain object answers to these names through its prototype, so a bare `table[value]` would
    // yield something truthy and pass for a known condition.
    for (const value of ['__proto__', 'constructor', 'toString']) {
      const { status, body } = await ask({ action: 'getData', modName, [field]: value, pageNo: '1', pageSize: '10' })
      expect(status).toBe(200)
      // The comparison is exact: the refusal sits in msgid, the text names the offending field,
      // and no rows come along.
      expect(body).toEqual({ msgid: 500, msgtext: `查询条件${field}不正确`, rows: [] })
    }
  })

  it.each<{ modName: string; q: Record<string, string> }>([
    { modName: 'describeSelect', q: { checkitem: '__proto__', result: '不良' } },
    { modName: 'describeSelect', q: { checkitem: '刹车片', result: 'constructor' } },
    { modName: 'vipRecharge.vipCash', q: { cusno: 'C000001', busType: 'constructor', findate: '' } },
    { modName: 'vipRecharge.vipCash', q: { cusno: 'C000001', busType: '__proto__', findate: '' } },
    { modName: 'selBalanceUse', q: { cusno: '__proto__' } },
    { modName: 'selBalanceUse', q: { cusno: 'constructor' } },
  ])('$modName finds no entry under $q', async ({ modName, q }) => {
    const { status, body } = await ask({ action: 'getData', modName, ...q })
    expect(status).toBe(200)
    expect(Array.isArray(body.rows)).toBe(true)
    // The customer asked for in the vipCash cases has ledger rows of his own, so for that read an
    // array is enough; the other reads must come back empty.
    if (modName !== 'vipRecharge.vipCash') expect(body.rows).toEqual([])
  })

  it('lists no partner coupons for a shop that every object answers to', async () => {
    for (const shopid of ['__proto__', 'constructor']) {
      const res = await server.request(
        `/partner/osl-wx-agent/coupon/garageCouponList?${new URLSearchParams({ shopid })}`,
      )
      // A shop without an entry is no error for the partner: the answer is a success with an empty
      // list.
      expect(await res.json()).toEqual({ code: 0, msg: 'success', couponEntityList: [] })
    }
  })

  it.each(['constructor', 'toString', 'hasOwnProperty', '__proto__'])(
    'knows no operation named by the action %s',
    async (action) => {
      for (const path of ['/postData.ashx', '/coupon/postData.ashx', '/support/postData.ashx']) {
        const res = await server.request(`${path}?${new URLSearchParams({ action })}`)
        // The status may be a refusal, but not a server failure, which an inherited function
        // called as an operation could cause. The path is passed as the message so a failure tells
        // which of the three it was.
        expect(res.status, path).toBeLessThan(500)
        // `[object` is what an object looks like once it is turned into text by mistake.
        expect(await res.text(), path).not.toMatch(/strtoken|\[object/i)
      }
    },
  )
})

describe('pages', () => {
  it.each([
    { pageno: '1e308', pageSize: '10', empty: true },
    { pageno: '1', pageSize: '1e308', empty: false },
    { pageno: '1e308', pageSize: '1e308', empty: true },
    { pageno: '-3', pageSize: '-1', empty: false },
    { pageno: '1.5', pageSize: '0.5', empty: false },
    { pageno: 'Infinity', pageSize: 'NaN', empty: false },
  ])('answers page $pageno of size $pageSize of the given vouchers', async ({ pageno, pageSize, empty }) => {
    const { status, body } = await ask({
      action: 'getData',
      modName: 'select.Vip_VoucherManage.noAllow',
      allowFlag: '1',
      paras1: '',
      pageno,
      pageSize,
    })
    expect(status).toBe(200)
    // A huge page number lies past the last row and gives nothing, while a huge size on page 1
    // takes in the rows there are. Negative, fractional and non-finite values must still land on a
    // page with rows.
    expect((body.rows as unknown[]).length === 0).toBe(empty)
  })

  it.each([
    ['12', 12],
    ['1e308', Number.MAX_SAFE_INTEGER],
    ['Infinity', 7],
    ['-4', 7],
    ['0', 7],
    ['2.9', 2],
    ['abc', 7],
    ['', 7],
  ])('reads the count %s as %d', (value, count) => {
    // 7 is the fallback. '2.9' is cut to 2 and '1e308' capped at the largest safe integer, while
    // zero, negatives, Infinity and text that is no number give 7.
    expect(countOf(value, 7)).toBe(count)
  })
})
