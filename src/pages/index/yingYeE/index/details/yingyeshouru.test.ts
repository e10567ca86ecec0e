/*
 * Checks the page of settled orders, which fills its list and its header from two separate
 * requests. `settledApp` registers an answer for both, and a test that needs another header
 * registers a new one over it before opening the page. The date helper `settledNode` is tested on
 * its own, without an app.
 */
import { describe, expect, it, vi } from 'vitest'
import { buildPageUrl } from '@/platform/router/url'
import { createTestApp } from '@tests/helpers/app'
import { signedIn } from '@tests/helpers/records'
import { settledNode } from './yingyeshouru'

const ROUTE = 'pages/index/yingYeE/index/details/yingyeshouru'
/**
 * A range of a single day, with both ends equal; both dates must still be sent.
 */
const DAY = JSON.stringify({ beginDate: '2024-3-5', endDate: '2024-3-5' })
const LIST = 'workOrder.getWorkOrderList'
const FIGURES = 'get_repair_cusSinglePrice'

function settledApp() {
  const app = createTestApp({ storage: signedIn({ menucode: 'S27' }) })
  // WX2 has a settlement date and WX1 an empty one, so one reply covers a row with a time-line
  // node and one without.
  app.server.on(
    { modName: LIST },
    {
      msgid: 200,
      rows: [
        { jobno: 'WX2', fincheckdate: '2024-03-05 12:10', sssumamount: '40' },
        { jobno: 'WX1', fincheckdate: '', sssumamount: '90' },
      ],
    },
  )
  app.server.on(
    { modName: FIGURES },
    { msgid: 200, rows: [{ cussingleprice: '65', partinmoney: '0', profit: '130', profitrate: '100' }] },
  )
  return app
}

describe('settled orders of a range', () => {
  it('asks for the list and the figures side by side, with the names as spelled', async () => {
    const app = settledApp()
    await app.open('/' + buildPageUrl(ROUTE, { obj: DAY }))
    const [list] = app.server.find(LIST)
    // The same column is spelled in two ways: `finCheckDate` for sorting in the address,
    // `fincheckdate` as the date name in the fields.
    expect(list!.query).toMatchObject({ action: 'getData', modName: LIST, sortField: 'finCheckDate' })
    expect(list!.fields).toMatchObject({
      dateName: 'fincheckdate',
      beginfindate: '2024-3-5',
      endfindate: '2024-3-5',
      RepStatus: '结算',
      shopid: '1001',
      username: '张经理',
    })
    // The orders are not paged, so no page number may be sent.
    expect(list!.fields).not.toHaveProperty('pageno')
    const [figures] = app.server.find(FIGURES)
    expect(figures!.action).toBe('execSql')
    expect(figures!.queryKeys).toEqual(expect.arrayContaining(['begindate', 'endDate']))
    expect(figures!.fields).toMatchObject({ begindate: '2024-3-5', endDate: '2024-3-5' })
    const vm = app.top()
    // The rows keep the order of the reply; the page does not sort them again.
    expect(vm.list.map((r: { jobno: string }) => r.jobno)).toEqual(['WX2', 'WX1'])
    expect(vm.head('cussingleprice')).toBe('65')
    // An order without a settlement date stays in the list and merely has no node.
    expect(vm.node(vm.list[1])).toBeUndefined()
  })

  it('shows only the labels when the figures do not come', async () => {
    const app = settledApp()
    // The request succeeds but brings no row, so every header figure has to read as an empty text,
    // not as 0 or undefined.
    app.server.on({ modName: FIGURES }, { msgid: 200, rows: [] })
    await app.open('/' + buildPageUrl(ROUTE, { obj: DAY }))
    expect(['cussingleprice', 'profitrate'].map((f) => app.top().head(f))).toEqual(['', ''])
  })

  it('opens the order details with the order number', async () => {
    const app = settledApp()
    await app.open('/' + buildPageUrl(ROUTE, { obj: DAY }))
    app.top().open(app.top().list[0])
    await vi.waitFor(() =>
      expect(app.router.currentPage!.route).toBe('pages/index/jieCheDan/dingDanXiangQing/weiXiuLvLi/details/details'),
    )
    expect(app.router.currentPage!.query).toEqual({ jobno: 'WX2' })
  })

  // Covers both date separators, with and without seconds, and the three inputs that give no node:
  // empty, missing and unreadable. '03-05' has to lose its zeros and become '3/5'.
  it.each([
    ['2024-03-05 12:10', { year: '2024', day: '3/5' }],
    ['2025/5/3 08:00:00', { year: '2025', day: '5/3' }],
    ['', undefined],
    [undefined, undefined],
    ['not a date', undefined],
  ])('the node of %s', (date, node) => {
    expect(settledNode(date)).toEqual(node)
  })
})
