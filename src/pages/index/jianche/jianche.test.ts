/*
 * Runs the check sheet list page against a fake server and checks what it sends, shows and opens.
 * Each test builds its own app through listApp, opens the page with openList and then calls the
 * page's methods directly, as taps would. The server's request log is the main evidence: counting
 * the list queries shows whether an action reloaded. Calls that start work without returning a
 * promise are followed by settle or waitFor before anything is checked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { definePage } from '@/services/context'
import { createTestApp, settle } from '@tests/helpers/app'
import { signedIn } from '@tests/helpers/records'

const LIST = 'pages/index/jianche/jianche'
const OP = 'repair_repCheckSelect'
const blank = definePage(() => ({}))

/**
 * The fields match what a list row carries; the last argument overrides or adds some of them.
 */
const sheet = (repno: string, repstatus: string, more: Record<string, string> = {}) => ({
  shopid: '1001',
  repno,
  repstatus,
  cusno: 'C000001',
  cusname: '李明',
  cusmobile: '13900000001',
  cuscarno: '京A12345',
  cuscarvin: 'LSVAU2180N2183294',
  repkm: '1000',
  repcheckname: '常规检测',
  ...more,
})
const OPEN = sheet('JC000001', '检车中')
const DONE = sheet('JC000002', '查车完成')

function listApp() {
  // The pages that can be opened from the list are registered as blanks, so a test can check route
  // and query without running their code.
  const app = createTestApp({
    storage: signedIn(),
    pages: Object.fromEntries(
      [
        'pages/index/jianche/xindan',
        'pages/index/jianche/moban/mobandetails/mobandetails',
        'pages/index/jianche/moban/xiugaimoban',
        'pages/index/jianche/jianCheDanDetails/jianCheDanDetails',
        'pages/index/jieCheDan/dingDanXiangQing/keHuInfo/keHuInfo',
      ].map((r) => [r, blank]),
    ),
  })
  // The answer depends on the status asked for, and the totals differ (3 and 7) so that a badge
  // reveals which reply it came from.
  app.server.on({ modName: OP }, (r) =>
    r.fields.repStatus === '检车中'
      ? { rows: [OPEN], rows2: [{ rowstoltal: 3 }] }
      : { rows: [DONE], rows2: [{ rowstoltal: 7 }] },
  )
  return app
}

async function openList(app = listApp()) {
  await app.router.reLaunch('/' + LIST)
  await settle()
  return { app, vm: app.top() }
}

// Some tests replace the clock; restoring it here also covers a test that failed halfway.
afterEach(() => vi.useRealTimers())

describe('check sheet list: the query', () => {
  it('opens on 查车中 without dates; a tab change sends the other status and sort and keeps the other badge', async () => {
    const { app, vm } = await openList()
    const first = app.server.find(OP)
    expect(first).toHaveLength(1)
    expect(first[0]!.fields).toMatchObject({
      shopid: '1001',
      username: '张经理',
      paras1: '',
      parasName1: 'repno,cusname,cuscarno,cuscarvin,cuscaroem,cuscartype,cusmobile',
      parasName2: 'repno,cusname,cuscarno,cuscarvin,cuscaroem,cuscartype,cusmobile',
      repStatus: '检车中',
      sortField: 'repDateBegin',
      dateName: 'repdatebegin',
      pageno: '1',
    })
    // With no range chosen the two date fields must be absent altogether, not sent empty.
    expect(first[0]!.fields).not.toHaveProperty('begindate')
    expect(first[0]!.fields).not.toHaveProperty('enddate')
    expect(app.ui.loadingShown).toBe(0)
    // Only the first tab has been queried so far, so the second badge is still 0.
    expect(vm.tabs.map((t: { badge: { value: number } }) => t.badge.value)).toEqual([3, 0])
    vm.setActive(1)
    await settle()
    expect(app.server.last(OP)!.fields).toMatchObject({ repStatus: '查车完成', sortField: 'repDateEnd', pageno: '1' })
    // The 3 stays although the second reply carried only its own total of 7.
    expect(vm.tabs.map((t: { badge: { value: number } }) => t.badge.value)).toEqual([3, 7])
    expect(vm.list.rows.map((r: { repno: string }) => r.repno)).toEqual(['JC000002'])
  })

  it('searches only in paras1, and the cancel empties it', async () => {
    const { app, vm } = await openList()
    vm.search(' 京A12345 ')
    await settle()
    expect(app.server.last(OP)!.fields.paras1).toBe('京A12345')
    vm.cancel()
    await settle()
    expect(app.server.last(OP)!.fields.paras1).toBe('')
  })

  // The first row crosses a year boundary; the other two tell a leap February (29 days) from a
  // common one (28). Month and day are expected without leading zeros.
  it.each([
    ['2025-01-15', '2024-12-1', '2024-12-31'],
    ['2024-03-10', '2024-2-1', '2024-2-29'],
    ['2025-03-10', '2025-2-1', '2025-2-28'],
  ])('上月 on %s sends %s to %s', async (today, begin, end) => {
    // Only Date is faked. Timers stay real, so waiting that depends on them still makes progress.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(`${today}T10:00:00`))
    const { app, vm } = await openList()
    vm.getdatesousuo('上月')
    await settle()
    expect(app.server.last(OP)!.fields).toMatchObject({ begindate: begin, enddate: end })
  })

  it('日期 shows and hides the row without a load; 本月 hides it and sends the month so far; a pick reloads', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2025-03-05T10:00:00'))
    const { app, vm } = await openList()
    // Two taps in a row show the row and hide it again; the third, below, leaves it open so that
    // 本月 has something to close.
    vm.getdatesousuo('日期')
    vm.getdatesousuo('日期')
    expect(vm.range.dateshow).toBe(false)
    vm.getdatesousuo('日期')
    expect(vm.range.dateshow).toBe(true)
    await settle()
    // Still just the opening query: none of the three taps loaded anything.
    expect(app.server.find(OP)).toHaveLength(1)
    vm.getdatesousuo('本月')
    await settle()
    expect(vm.range.dateshow).toBe(false)
    // Here the dates have leading zeros, and the range ends today (the 5th), not at the end of the
    // month.
    expect(app.server.last(OP)!.fields).toMatchObject({ begindate: '2025-03-01', enddate: '2025-03-05' })
    vm.getFromData('2025-02-03')
    await settle()
    // The pick replaced the begin date alone; the end date from 本月 is kept.
    expect(app.server.last(OP)!.fields).toMatchObject({ begindate: '2025-02-03', enddate: '2025-03-05' })
    expect(vm.pickerRange.minDate.getFullYear()).toBe(2000)
    expect(vm.pickerRange.maxDate.getFullYear()).toBe(2050)
  })

  it('does not reload on show; the home button switches to the home tab', async () => {
    const { app, vm } = await openList()
    vm.add()
    await vi.waitFor(() => expect(app.router.currentPage?.route).toBe('pages/index/jianche/xindan'))
    await app.router.navigateBack(1)
    await settle()
    // One query in total means that coming back from the new sheet page did not trigger a second.
    expect(app.server.find(OP)).toHaveLength(1)
    vm.onNavigationBarButtonTap()
    await vi.waitFor(() => expect(app.router.currentPage?.route).toBe('pages/index/index'))
  })
})

describe('check sheet list: the cards', () => {
  it('an open card offers checking and switching; the head dials and 〉 opens the customer', async () => {
    const { app, vm } = await openList()
    expect(vm.isOpen(OPEN)).toBe(true)
    expect(vm.isOpen(DONE)).toBe(false)
    vm.phone(OPEN)
    expect(app.platform.device.calls).toEqual(['13900000001'])
    vm.startCheck(OPEN)
    await vi.waitFor(() =>
      expect(app.router.currentPage?.route).toBe('pages/index/jianche/moban/mobandetails/mobandetails'),
    )
    expect(app.router.currentPage!.query.repno).toBe('JC000001')
    await app.router.navigateBack(1)
    vm.switchTemplate(OPEN)
    await vi.waitFor(() => expect(app.router.currentPage?.route).toBe('pages/index/jianche/moban/xiugaimoban'))
    // The whole row travels as JSON in the query, so it has to come back field for field.
    expect(JSON.parse(app.router.currentPage!.query.item!)).toEqual(OPEN)
    await app.router.navigateBack(1)
    vm.customer(OPEN)
    await vi.waitFor(() =>
      expect(app.router.currentPage?.route).toBe('pages/index/jieCheDan/dingDanXiangQing/keHuInfo/keHuInfo'),
    )
    expect(app.router.currentPage!.query).toMatchObject({ cuscarno: '京A12345', cusno: 'C000001' })
    await app.router.navigateBack(1)
    vm.report(DONE)
    await vi.waitFor(() =>
      expect(app.router.currentPage?.route).toBe('pages/index/jianche/jianCheDanDetails/jianCheDanDetails'),
    )
    expect(app.router.currentPage!.query.repno).toBe('JC000002')
  })

  it('删除: a cancel sends nothing; OK sends every row field once, then 删除成功 and a reload', async () => {
    const { app, vm } = await openList()
    app.server.on({ modName: 'rep_repCheckDelete' }, { msgid: 200, rows: [] })
    // Queues the answer for the next dialog. The later deletes queue nothing and still go through,
    // so an unqueued dialog counts as confirmed.
    app.ui.modalAnswers.push(false)
    await vm.del(OPEN)
    expect(app.ui.lastModal).toMatchObject({ title: '提示', content: '是否删除检车单' })
    expect(app.ui.lastToast).toMatchObject({ title: '已取消删除' })
    expect(app.server.find('rep_repCheckDelete')).toHaveLength(0)
    // Both calls start before either has finished, like a double tap; the second must not reach
    // the server.
    await Promise.all([vm.del(OPEN), vm.del(OPEN)])
    await settle()
    const sent = app.server.find('rep_repCheckDelete')
    expect(sent).toHaveLength(1)
    expect(sent[0]!.fields).toMatchObject({ ...OPEN, username: '张经理' })
    expect(app.ui.lastToast).toMatchObject({ title: '删除成功', icon: 'success' })
    // Two queries: the opening one and a single reload after the delete.
    expect(app.server.find(OP)).toHaveLength(2)
  })

  it('反单 asks 是否撤回检车单 and ends with 反单成功; a refusal shows its text and no success', async () => {
    const { app, vm } = await openList()
    // A refusal is a reply with a msgtext row and without msgid 200.
    app.server.on({ modName: 'rep_repCheckBack' }, { rows: [{ msgtext: '检车单不存在' }] })
    await vm.takeBack(DONE)
    expect(app.ui.lastModal).toMatchObject({ content: '是否撤回检车单' })
    expect(app.ui.lastToast).toMatchObject({ title: '检车单不存在' })
    // The count is still 1, so a refused take-back does not reload the list.
    expect(app.server.find(OP)).toHaveLength(1)
    // Takes the place of the refusal above, so the same call now succeeds.
    app.server.on({ modName: 'rep_repCheckBack' }, { msgid: 200, rows: [] })
    await vm.takeBack(DONE)
    await settle()
    expect(app.ui.lastToast).toMatchObject({ title: '反单成功', icon: 'success' })
    expect(app.server.find(OP)).toHaveLength(2)
    app.ui.modalAnswers.push(false)
    await vm.takeBack(DONE)
    expect(app.ui.lastToast).toMatchObject({ title: '已取消反单' })
  })
})
