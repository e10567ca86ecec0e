// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { shopUrl, startTestServer, type TestServer } from './helpers.js'

/**
 * A new server for each test, so the counts expected below start from the same orders every time.
 */
let server: TestServer
beforeEach(() => {
  server = startTestServer()
})
afterEach(() => server.dispose())

type Reply = { rows: Array<Record<string, string>>; rows2: Array<{ rowstoltal: string }> }
/**
 * Asks for shop 1001 unless q names another. The reply carries the page in rows and the total, as
 * text, in the first row of rows2.
 */
const list = async (q: Record<string, string>) =>
  (await (
    await server.request(
      shopUrl({ action: 'getData', modName: 'workOrder.getWorkOrderList', shopid: '1001', username: '张经理', ...q }),
    )
  ).json()) as Reply

describe('order list of the stand-in', () => {
  it('lists by status with the count, and pages', async () => {
    const open = await list({ RepStatus: '在修', sortField: 'inRepDate', pageno: '1', pageSize: '10' })
    expect(open.rows.map((r) => r.repstatus)).toEqual(['在修'])
    expect(open.rows2[0]!.rowstoltal).toBe('1')
    expect(open.rows[0]!.countamount).toBe('643')
    // Three orders at two a page leave one for page 2. The total stays 3 because it counts the
    // matches, not the rows of the page.
    const page2 = await list({ pageno: '2', pageSize: '2' })
    expect(page2.rows).toHaveLength(1)
    expect(page2.rows2[0]!.rowstoltal).toBe('3')
  })

  it('reads one order, one plate, a search and a settlement range', async () => {
    const all = await list({})
    // The number is taken from the unfiltered list, so the test depends on no fixed order number.
    const jobno = all.rows[0]!.jobno!
    expect((await list({ jobno })).rows.map((r) => r.jobno)).toEqual([jobno])
    expect((await list({ cuscarno: '京B67890' })).rows.map((r) => r.cuscarno)).toEqual(['京B67890'])
    // CusCarNo is a different parameter from cuscarno above: it is a search text and also finds a
    // customer's name.
    expect((await list({ CusCarNo: '赵强' })).rows.map((r) => r.cusname)).toEqual(['赵强'])
    expect((await list({ RepStatus: '结算', beginfindate: '2000-1-1', endfindate: '2000-1-2' })).rows).toEqual([])
    expect((await list({ RepStatus: '结算', beginfindate: '2000-1-1', endfindate: '2999-12-31' })).rows).toHaveLength(1)
  })

  it('shows another shop none of these orders', async () => {
    // The shopid given here replaces the helper's 1001.
    expect((await list({ shopid: '1002' })).rows).toEqual([])
  })
})
