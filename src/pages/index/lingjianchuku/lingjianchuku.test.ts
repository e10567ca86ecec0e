/*
 * Drives the issue bill list and the order list in a test app with scripted server replies,
 * checking the fields sent, paging, navigation and the rows kept. One helper opens either page and
 * gives both list operations the same reply, so a test picks just a route and its rows. The bill
 * page is swapped for an empty one, so a tapped card can be followed to its route and query.
 * Request counts taken before going back tell the two lists apart: the bill list reloads in
 * onShow, the order list loads in onLoad and keeps its rows.
 */
import { describe, expect, it, vi } from 'vitest'
import { definePage } from '@/services/context'
import { parseRecord } from '@/services/serverForm/record'
import { createTestApp, settle, type TestApp } from '@tests/helpers/app'
import { signedIn } from '@tests/helpers/records'

const BILLS = 'pages/index/lingjianchuku/lingjianchuku'
const ORDERS = 'pages/index/lingjianchuku/xindan'
const BILL = 'pages/index/lingjianchuku/chuku/chukudan'
/**
 * The extra fields are spread last, so they win: header(1, { outno: '' }) is order WX001 with a
 * blank bill number.
 */
const header = (n: number, more: Record<string, unknown> = {}) => ({
  shopid: '1001',
  jobno: `WX00${n}`,
  outno: `SJ00${n}`,
  cuscarno: '京A12345',
  cuscarvin: 'LSVAA4180E2000001',
  sadvisor: '张经理',
  ...more,
})
const page = (from: number, count: number, more: Record<string, unknown> = {}) => ({
  rows: Array.from({ length: count }, (_, i) => header(from + i, more)),
})

/**
 * The replies are registered before the page opens, because each list sends its first read while
 * opening.
 */
async function open(route: string, reply: unknown = page(1, 3)) {
  const app = createTestApp({ storage: signedIn(), pages: { [BILL]: definePage(() => ({})) } })
  app.server.on({ modName: 'oldDeliver.getOldDeliver' }, reply as never)
  app.server.on({ modName: 'deliver.getDeliverList' }, reply as never)
  await app.open('/' + route)
  return { app, vm: app.top() }
}

const top = (app: TestApp) => app.router.currentPage!
const back = async (app: TestApp) => {
  await app.router.navigateBack(1)
  await settle()
}

describe('issue bill lists', () => {
  it('the bill list asks quietly with paras1 and pageSize 10, and reloads page 1 on every show', async () => {
    const { app, vm } = await open(BILLS, page(1, 10))
    const first = app.server.last('oldDeliver.getOldDeliver')!
    expect(first.fields).toEqual({
      action: 'getData',
      modName: 'oldDeliver.getOldDeliver',
      shopid: '1001',
      username: '张经理',
      pageSize: '10',
      pageno: '1',
      paras1: '',
    })
    expect(app.ui.loadingTitles).toEqual([])
    vm.onReachBottom()
    await settle()
    expect(app.server.last('oldDeliver.getOldDeliver')!.fields.pageno).toBe('2')
    // The scripted reply ignores pageno, so page 2 brings the same ten rows; 20 rows means they
    // were appended and repeats were not dropped.
    expect(vm.list.rows).toHaveLength(20)

    vm.paras1 = '京A'
    vm.sousuo()
    await settle()
    expect(app.server.last('oldDeliver.getOldDeliver')!.fields).toMatchObject({ pageno: '1', paras1: '京A' })

    vm.details(vm.list.rows[2])
    await settle()
    expect(top(app).route).toBe(BILL)
    expect(parseRecord(top(app).query.row)).toEqual(header(3))
    // Counted after the card was opened, so the one extra request below can come only from the
    // list being shown again.
    const count = app.server.find('oldDeliver.getOldDeliver').length
    await back(app)
    expect(app.server.find('oldDeliver.getOldDeliver')).toHaveLength(count + 1)
    expect(app.server.last('oldDeliver.getOldDeliver')!.fields).toMatchObject({ pageno: '1', paras1: '京A' })

    vm.cancel()
    await settle()
    expect(app.server.last('oldDeliver.getOldDeliver')!.fields).toMatchObject({ pageno: '1', paras1: '' })
  })

  it('opens 新建领料单 from its footer', async () => {
    const { app, vm } = await open(BILLS)
    vm.xindan()
    await vi.waitFor(() => expect(top(app).route).toBe(ORDERS))
    expect(top(app).query).toEqual({})
  })

  it('the order list sends its search as jobno, starts a bill without a number, and keeps its rows on return', async () => {
    // The blank outno stands for an order that has no bill yet; the card must hand it on blank,
    // since the bill page draws a number when outno is empty.
    const { app, vm } = await open(ORDERS, page(1, 2, { outno: '' }))
    expect(app.server.last('deliver.getDeliverList')!.fields).toEqual({
      action: 'getData',
      modName: 'deliver.getDeliverList',
      shopid: '1001',
      username: '张经理',
      pageSize: '10',
      pageno: '1',
      jobno: '',
    })
    vm.jobno = 'WX002'
    vm.sousuo()
    await settle()
    expect(app.server.last('deliver.getDeliverList')!.fields).toMatchObject({ jobno: 'WX002', pageno: '1' })
    const count = app.server.find('deliver.getDeliverList').length

    vm.details(vm.list.rows[0])
    await settle()
    expect(parseRecord(top(app).query.row)).toMatchObject({ jobno: 'WX001', outno: '' })
    await back(app)
    // The same count as before going back: coming back sends no read here, unlike the bill list.
    expect(app.server.find('deliver.getDeliverList')).toHaveLength(count)
    expect(vm.list.rows).toHaveLength(2)

    await vm.onPullDownRefresh()
    expect(app.server.find('deliver.getDeliverList')).toHaveLength(count + 1)
    expect(vm.lastRefresh).toMatch(/^\d\d:\d\d:\d\d$/)
    vm.cancel()
    await settle()
    expect(app.server.last('deliver.getDeliverList')!.fields.jobno).toBe('')
  })

  it.each([BILLS, ORDERS])('%s shows every row the server answers, and survives a bad reply', async (route) => {
    // The second row has nothing but a jobno and is still listed, so neither missing fields nor
    // last place drops a row.
    const { vm } = await open(route, { rows: [header(1), { jobno: 'X' }] })
    expect(vm.list.rows).toHaveLength(2)
    // No rows key, null instead of an array, and entries that are not objects must all end as an
    // empty list.
    for (const reply of [{}, { rows: null }, { rows: [null, 'x'] }]) {
      const bad = await open(route, reply)
      expect(bad.vm.list.rows).toEqual([])
    }
  })
})
