// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { shopUrl, startTestServer, type TestServer } from './helpers.js'

/**
 * Tests the searchable order bill: lookup by number or plate, paging, settled amounts and the
 * separation of shops. The bill helper supplies the full parameter set of a search among settled
 * orders, and a test overrides just what it varies.
 */
let server: TestServer
beforeEach(() => {
  server = startTestServer()
})
afterEach(() => server.dispose())

type Reply = { msgid: number; rows: Array<Record<string, string>>; rows2: Array<{ rowstoltal: string }> }
/**
 * The search text is tried against these columns, so one input can hold a number, a plate or a
 * name.
 */
const COLUMNS =
  'jobno,cuscarno,cuscarvin,linkman,linkmobile,cusname,custel,sadvisor,cuscaroem,cuscartype,mtype,chargetype,cussource,custype,insurnamepush,cusnote'
const get = async (modName: string, q: Record<string, string>) =>
  (await (
    await server.request(shopUrl({ action: 'getData', modName, shopid: '1001', username: '张经理', ...q }))
  ).json()) as Reply
/**
 * Defaults to page 1 with a single row; more is spread last so that it can replace any of these
 * values.
 */
const bill = (paras1: string, more: Record<string, string> = {}) =>
  get('workOrder.getWorkBill', {
    paras1,
    parasName1: COLUMNS,
    parasName2: COLUMNS,
    sortField: 'finCheckDate',
    dateName: 'fincheckdate',
    pageno: '1',
    pagesize: '1',
    RepStatus: '结算',
    ...more,
  })

describe('order bill of the stand-in', () => {
  it('finds a settled order by its number, with the order amount; an unsettled one not', async () => {
    const orders = (await get('workOrder.getWorkOrderList', {})).rows
    const settled = orders.find((o) => o.repstatus === '结算')!
    const open = orders.find((o) => o.repstatus === '在修')!
    const found = await bill(settled.jobno!)
    expect(found.msgid).toBe(200)
    expect(found.rows.map((r) => r.jobno)).toEqual([settled.jobno])
    // repairmoney is the order's amount, 50, which differs from the 40 actually settled on the
    // demo order.
    expect(found.rows[0]).toMatchObject({ cuscarno: '京AD12345', repairmoney: '50' })
    expect(found.rows2[0]!.rowstoltal).toBe('1')
    // The default status filter hides an open order even when its number matches exactly; naming
    // its status finds it.
    expect((await bill(open.jobno!)).rows).toEqual([])
    expect((await bill(open.jobno!, { RepStatus: '在修' })).rows.map((r) => r.repairmoney)).toEqual(['643'])
  })

  it('searches only the order columns it knows and pages', async () => {
    expect((await bill('京AD', { parasName1: 'cuscarno' })).rows).toHaveLength(1)
    // An unknown column name matches nothing and causes no error.
    expect((await bill('京AD', { parasName1: 'repstatus;drop' })).rows).toEqual([])
    // One row on page 2 at two rows a page means three orders in total.
    expect((await bill('', { RepStatus: '', pagesize: '2', pageno: '2' })).rows).toHaveLength(1)
  })

  it('gives a settled demo order its payment type and settled amounts', async () => {
    const settled = (await get('workOrder.getWorkOrderList', { RepStatus: '结算' })).rows[0]!
    // The settled sum is made of labour and parts: 40 + 0 = 40.
    expect(settled).toMatchObject({ paytype: '现金', ssjobamount: '40', sspartamount: '0', sssumamount: '40' })
  })

  it('shows another shop nothing', async () => {
    expect((await get('workOrder.getWorkBill', { shopid: '1002', paras1: '', parasName1: COLUMNS })).rows).toEqual([])
  })
})
