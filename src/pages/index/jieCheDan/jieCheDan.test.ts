import { describe, expect, it } from 'vitest'
import { definePage } from '@/services/context'
import { formatDate } from '@/services/dates'
import { createTestApp, settle } from '@tests/helpers/app'
import { signedIn } from '@tests/helpers/records'

const ROUTE = '/pages/index/jieCheDan/jieCheDan'
const VIEWS = [
  'pages/index/jieCheDan/WXmessage/WXmessage',
  'pages/index/jieCheDan/wanGong/wanGong',
  'pages/index/jieCheDan/dingDanXiangQing/revise/revise',
]
const SIGNED_IN = signedIn()
const order = (n: number) => ({ jobno: `WX${n}`, shopid: '1001', cuscarno: `京A${n}` })

async function openList(
  RepStatus: string,
  pages: (pageno: number) => unknown = () => ({ rows: [order(1)], rows2: [{ rowstoltal: 1 }] }),
) {
  const app = createTestApp({
    storage: SIGNED_IN,
    pages: Object.fromEntries(VIEWS.map((r) => [r, definePage(() => ({}))])),
  })
  app.server.on({ modName: 'workOrder.getWorkOrderList' }, (r) => pages(Number(r.fields.pageno)) as never)
  await app.open(app.ctx.buildUrl(ROUTE, { RepStatus }))
  return { app, vm: app.top(), reads: () => app.server.find('workOrder.getWorkOrderList').map((r) => r.fields) }
}

describe('status order list', () => {
  it.each([
    ['在修', 'inRepDate'],
    ['完工', 'EndRepDate'],
    ['结算', 'finCheckDate'],
  ])('%s: titled by its status, sorted by %s, dated only when settled', async (status, sortField) => {
    const { app, vm, reads } = await openList(status)
    expect(app.router.currentPage!.title).toBe(status)
    const today = formatDate(new Date(), 'yyyy/M/d')
    const dated = status === '结算'
    expect(vm.settled).toBe(dated)
    expect(reads()[0]).toMatchObject({
      shopid: '1001',
      username: '张经理',
      CusCarNo: '',
      RepStatus: status,
      pageno: '1',
      pageSize: '10',
      sortField,
      beginfindate: dated ? today : '',
      endfindate: dated ? today : '',
    })
  })

  it('a plate search on settled orders sends empty dates; cancel brings the range back', async () => {
    const { vm, reads } = await openList('结算')
    await vm.getFromData('2024/1/1')
    expect(reads()[1]).toMatchObject({ beginfindate: '2024/1/1' })
    await vm.search('京A')
    expect(reads()[2]).toMatchObject({ CusCarNo: '京A', beginfindate: '', endfindate: '', pageno: '1' })
    await vm.cancel()
    expect(reads()[3]).toMatchObject({ CusCarNo: '', beginfindate: '2024/1/1' })
  })

  it('pages by ten at the bottom, appending, and stores the row count', async () => {
    const page = (n: number) => ({
      rows: Array.from({ length: n === 1 ? 10 : 3 }, (_, i) => order(n * 100 + i)),
      rows2: [{ rowstoltal: 13 }],
    })
    const { vm, reads } = await openList('在修', page)
    expect(vm.rows).toHaveLength(10)
    await vm.onReachBottom()
    expect(reads()[1]!.pageno).toBe('2')
    expect(vm.rows).toHaveLength(13)
    expect(vm.rowstoltal).toBe(13)
    await vm.onReachBottom()
    expect(reads()).toHaveLength(2)
  })

  it.each([
    ['结算', VIEWS[0], { item: JSON.stringify(order(1)) }],
    ['完工', VIEWS[1], { item: JSON.stringify(order(1)) }],
    ['在修', VIEWS[2], { item: JSON.stringify(order(1)), RepStatus: '在修' }],
  ])('a tap on a %s order opens %s', async (status, route, query) => {
    const { app, vm } = await openList(status)
    vm.goFuWuDan(vm.rows[0])
    await settle()
    expect(app.router.currentPage!.route).toBe(route)
    expect(app.router.currentPage!.query).toEqual(query)
  })

  it.each([
    ['{}', {}],
    ['rows null', { rows: null }],
    ['HTTP 500', { status: 500, text: 'x' }],
  ])('a bad reply (%s) shows no rows and no throw', async (_n, reply) => {
    const { vm } = await openList('结算', () => reply)
    expect(vm.rows).toEqual([])
    expect(vm.status).toBe('error')
  })
})
