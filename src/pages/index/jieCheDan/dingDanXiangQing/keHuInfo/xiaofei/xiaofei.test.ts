/*
 * Checks the visit list of a customer's plate: which request it sends, what it shows for odd
 * summaries and replies, and where a tapped order leads. openVisits passes the summary in the
 * page's query and registers the order reply before the page opens, since loading starts in
 * onLoad.
 */
import { describe, expect, it } from 'vitest'
import { definePage } from '@/services/context'
import { buildPageUrl } from '@/platform/router/url'
import { createTestApp, settle } from '@tests/helpers/app'
import { signedIn } from '@tests/helpers/records'

const ROUTE = 'pages/index/jieCheDan/dingDanXiangQing/keHuInfo/xiaofei/xiaofei'
const ORDER = {
  jobno: 'WX001',
  mtype: '保养',
  cusname: '李明',
  cuscarno: '京A12345',
  cuscartype: '朗逸',
  fincheckdate: '2024-03-05 10:00',
  paytype: '微信',
  sumamount: '480',
}

async function openVisits(summary: unknown, reply: unknown = { rows: [ORDER] }) {
  const app = createTestApp({
    storage: signedIn(),
    pages: { 'pages/index/jieCheDan/dingDanXiangQing/weiXiuLvLi/details/details': definePage(() => ({})) },
  })
  app.server.on({ modName: 'workOrder.getWorkOrderList' }, reply as Record<string, unknown>)
  await app.open(
    '/' + buildPageUrl(ROUTE, { AdangQianHang: typeof summary === 'string' ? summary : JSON.stringify(summary) }),
  )
  await settle()
  return { app, vm: app.top() }
}

describe('visit list', () => {
  it("asks the orders of the summary's plate by settlement date, once, and opens one by jobno", async () => {
    const { app, vm } = await openVisits({ cusno: 'C1', cuscarno: '京A12345' })
    const asks = app.server.find('workOrder.getWorkOrderList')
    expect(asks).toHaveLength(1)
    expect(asks[0].query).toMatchObject({
      action: 'getData',
      sortField: 'finCheckDate',
      cuscarno: '京A12345',
      shopid: '1001',
      username: '张经理',
    })
    expect(vm.rows).toEqual([ORDER])
    // The list comes in one load, so reaching the bottom must not ask again. The optional call
    // also passes on a page without such a handler.
    await vm.onReachBottom?.()
    expect(app.server.find('workOrder.getWorkOrderList')).toHaveLength(1)
    vm.openOrder(vm.rows[0])
    await settle()
    expect(app.router.currentPage!.route).toBe('pages/index/jieCheDan/dingDanXiangQing/weiXiuLvLi/details/details')
    expect(app.router.currentPage!.query).toEqual({ jobno: 'WX001' })
  })

  // None of these summaries holds a plate, so the page must finish loading without a request
  // instead of asking for orders with an empty plate.
  it.each([{}, [], '', 'not json'])('asks nothing and shows an empty list for the summary %j', async (summary) => {
    const { app, vm } = await openVisits(summary)
    expect(app.server.find('workOrder.getWorkOrderList')).toHaveLength(0)
    expect(vm.rows).toEqual([])
    expect(vm.loaded).toBe(true)
  })

  // Covers an empty list, a missing one, null and a server error; in each case rows must remain an
  // array.
  it.each([{ rows: [] }, {}, { rows: null }, { status: 500, text: '' }])(
    'shows an empty list for the reply %j',
    async (reply) => {
      const { vm } = await openVisits({ cuscarno: '京A12345' }, reply)
      expect(vm.rows).toEqual([])
    },
  )
})
