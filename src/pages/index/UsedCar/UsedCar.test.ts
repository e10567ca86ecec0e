/*
 * Runs the used-car sheet list against a test app whose server is stubbed, and checks what the
 * page sends and where each tap leads. Every case starts from openList, which launches the list
 * and lets its first read finish, so request counts already include that one read. The handlers
 * registered on the server decide each reply, and a later handler for the same modName takes over
 * from the earlier one. Pages the list opens are blank, so only their route and query matter here.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { definePage } from '@/services/context'
import { routes } from '@/app/pages'
import { createTestApp, settle } from '@tests/helpers/app'
import { signedIn } from '@tests/helpers/records'

const LIST = 'pages/index/UsedCar/UsedCar'
const OP = 'repUsedCarSelect'
const REPORT = 'pages/index/UsedCar/jianCheDanDetails/jianCheDanDetails'
const blank = definePage(() => ({}))

const sheet = (repno: string, repstatus: string) => ({
  shopid: '1001',
  repno,
  repstatus,
  cusno: 'C000001',
  cusname: '李明',
  cusmobile: '13900000001',
  cuscarno: '京A12345',
  repkm: '56000',
  repcheckname: '二手车基础整备',
})
const OPEN = sheet('ZB000001', '整备中')
const DONE = sheet('ZB000002', '整备完成')
/**
 * Carries the open status although the stub returns it under the finished tab, which lets a test
 * tell the row's own status from the tab's.
 */
const ODD = sheet('ZB000003', '整备中')

function listApp() {
  // Each route the list can open gets the same blank page, so arriving there sends no requests
  // that would disturb the counts.
  const app = createTestApp({
    storage: signedIn(),
    pages: Object.fromEntries(
      [
        'pages/index/UsedCar/xindan',
        'pages/index/UsedCar/moban/mobandetails/mobandetails',
        'mycomponents/myphoto',
        'pages/mycomponents/getuqrcode',
        REPORT,
        'pages/index/jieCheDan/dingDanXiangQing/keHuInfo/keHuInfo',
      ].map((r) => [r, blank]),
    ),
  })
  // The reply depends on the status asked for: the open tab gets one row, and any other status
  // gets DONE and ODD with a total of 2.
  app.server.on({ modName: OP }, (r) =>
    r.fields.repStatus === '整备中'
      ? { rows: [OPEN], rows2: [{ rowstoltal: 1 }] }
      : { rows: [DONE, ODD], rows2: [{ rowstoltal: 2 }] },
  )
  return app
}

async function openList(app = listApp()) {
  await app.router.reLaunch('/' + LIST)
  await settle()
  return { app, vm: app.top() }
}

// One case fakes the clock; restoring it here keeps that date out of later cases even when an
// assertion fails halfway.
afterEach(() => vi.useRealTimers())

describe('used-car sheet list: the query', () => {
  it('sends 整备中 with its sort and date column, quietly and without paras2; the tabs carry their colours; a show reloads nothing', async () => {
    const { app, vm } = await openList()
    const first = app.server.find(OP)
    // Opening the page must cost exactly one read; a second one would mean that both load and show
    // fetch.
    expect(first).toHaveLength(1)
    expect(first[0]!.fields).toMatchObject({
      shopid: '1001',
      username: '张经理',
      paras1: '',
      repStatus: '整备中',
      sortField: 'repDateBegin',
      dateName: 'repdatebegin',
      pageno: '1',
      pageSize: '10',
    })
    expect(first[0]!.fields).not.toHaveProperty('paras2')
    expect(app.ui.loadingShown).toBe(0)
    expect(vm.tabs.map((t: { label: string; badge: { bgcolor: string } }) => [t.label, t.badge.bgcolor])).toEqual([
      ['整备中', '#F53B26'],
      ['整备完成', '#6F61DA'],
    ])
    vm.setActive(1)
    await settle()
    expect(app.server.last(OP)!.fields).toMatchObject({ repStatus: '整备完成', sortField: 'repDateEnd' })
    vm.onNavigationBarButtonTap()
    // The page method starts the navigation without returning a promise, so the route has to be
    // polled until it changes.
    await vi.waitFor(() => expect(app.router.currentPage?.route).toBe('pages/index/UsedCar/xindan'))
    await app.router.navigateBack(1)
    await settle()
    // Two reads in all: one on opening and one for the tab switch. Coming back from the new sheet
    // page adds none.
    expect(app.server.find(OP)).toHaveLength(2)
  })

  it('本周 on a Sunday sets both dates to that day', async () => {
    // Only Date is faked; timers stay real, so waiting for the page to settle still works.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2025-03-09T10:00:00'))
    const { app, vm } = await openList()
    vm.getdatesousuo('本周')
    await settle()
    // The faked day is a Sunday and is itself the first day of the range. A week counted from
    // Monday would have put begindate six days earlier.
    expect(app.server.last(OP)!.fields).toMatchObject({ begindate: '2025-03-09', enddate: '2025-03-09' })
  })
})

describe('used-car sheet list: the cards', () => {
  it('the buttons follow the row’s own status, whatever tab it came under', async () => {
    const { vm } = await openList()
    vm.setActive(1)
    await settle()
    // Both rows come from the finished tab, yet ZB000003 is still open because its repstatus is
    // 整备中.
    expect(vm.list.rows.map((r: { repno: string }) => [r.repno, vm.isOpen(r)])).toEqual([
      ['ZB000002', false],
      ['ZB000003', true],
    ])
  })

  it.each([
    ['startCheck', 'pages/index/UsedCar/moban/mobandetails/mobandetails', OPEN, { repno: 'ZB000001' }],
    ['photos', 'mycomponents/myphoto', OPEN, { busNo: 'ZB000001', busType: '二手车整备', title: '整备图片' }],
    ['qrcode', 'pages/mycomponents/getuqrcode', OPEN, { repno: 'ZB000001' }],
    ['report', REPORT, DONE, { repno: 'ZB000002' }],
    [
      'customer',
      'pages/index/jieCheDan/dingDanXiangQing/keHuInfo/keHuInfo',
      OPEN,
      { cuscarno: '京A12345', cusno: 'C000001' },
    ],
  ])('%s opens %s', async (action, route, row, query) => {
    // The action is looked up by name, so each table row covers one method: its target route and
    // the query values it must pass on.
    const { app, vm } = await openList()
    vm[action](row)
    await vi.waitFor(() => expect(app.router.currentPage?.route).toBe(route))
    expect(app.router.currentPage!.query).toMatchObject(query)
  })

  it('the report route is one of the 188 routes; "+" opens the new sheet; the head dials', async () => {
    expect(routes.map((r) => r.path)).toContain(REPORT)
    expect(routes).toHaveLength(188)
    const { app, vm } = await openList()
    vm.phone(OPEN)
    // The number dialled is the row's cusmobile.
    expect(app.platform.device.calls).toEqual(['13900000001'])
    vm.onNavigationBarButtonTap()
    await vi.waitFor(() => expect(app.router.currentPage?.route).toBe('pages/index/UsedCar/xindan'))
  })

  it('删除 and 反单 ask, send once and report only a done reply', async () => {
    const { app, vm } = await openList()
    // Queues a refusal for the next dialog only. The later calls queue nothing and go ahead, so an
    // empty queue counts as consent.
    app.ui.modalAnswers.push(false)
    await vm.del(OPEN)
    expect(app.ui.lastModal).toMatchObject({ title: '提示', content: '是否删除检车单' })
    expect(app.ui.lastToast).toMatchObject({ title: '已取消删除' })
    app.server.on({ modName: 'rep_repCheckDelete' }, { msgid: 200, rows: [] })
    // Both calls start before either has an answer, and only one may reach the server.
    await Promise.all([vm.del(OPEN), vm.del(OPEN)])
    await settle()
    expect(app.server.find('rep_repCheckDelete')).toHaveLength(1)
    expect(app.ui.lastToast).toMatchObject({ title: '删除成功', icon: 'success' })
    // This reply has a message but no msgid 200, so it must surface as the server's text and not
    // as a success.
    app.server.on({ modName: 'rep_repCheckBack' }, { rows: [{ msgtext: '整备单不存在' }] })
    await vm.takeBack(DONE)
    expect(app.ui.lastModal).toMatchObject({ content: '是否撤回检车单' })
    expect(app.ui.lastToast).toMatchObject({ title: '整备单不存在' })
    app.server.on({ modName: 'rep_repCheckBack' }, { msgid: 200, rows: [] })
    await vm.takeBack(DONE)
    await settle()
    expect(app.ui.lastToast).toMatchObject({ title: '反单成功', icon: 'success' })
    app.ui.modalAnswers.push(false)
    await vm.takeBack(DONE)
    expect(app.ui.lastToast).toMatchObject({ title: '已取消反单' })
  })
})
