/*
 * Checks the work order desk from its tabs and list request to completion, reversal, settling and
 * balance. openDesk signs in, registers a one-row list reply and opens the page; a test then
 * registers further replies, which take precedence over the earlier ones, and calls methods on the
 * page object. Results are read from the recorded requests, toasts, modals and routes. Many page
 * methods start work without handing back a promise, so settle or router.settled has to run before
 * the checks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { definePage } from '@/services/context'
import type { RecordedRequest } from '@/platform/fake'
import { formatDashDate, formatDate } from '@/services/dates'
import { createTestApp, settle, type TestApp, type PageState } from '@tests/helpers/app'
import { signedIn, workOrder, ALL_OPER } from '@tests/helpers/records'

const ROUTE = '/pages/index/turnover/dingdan'

/**
 * The default user holds the rights in ALL_OPER, and the default shop has the 完工 stage and the
 * standard process. Tests change single keys through the storage argument of openDesk.
 */
const SIGNED_IN = signedIn({
  opercode: ALL_OPER,
  menucode: 'S1,S2',
  IsWanGong: '是',
  liucheng: '是',
  connectionname: 'vrk_1001',
})

/**
 * The fields here are the ones later expectations name. The plate 京A12345 in those texts is filled
 * in by the workOrder helper.
 */
const ORDER = workOrder({
  id: '7',
  jobno: 'WX20240305001',
  cusno: 'C000001',
  cusname: '李明',
  custel: '13900000001',
  mtype: '常规保养',
  paytype: '现金',
  countamount: '643.5',
  preoutdate: '2024/03/05 11:30',
  repstatus: '在修',
})

/**
 * Empty pages take the place of the home and user tabs, so a switch to them runs no other page's
 * code or requests.
 */
const blank = () => definePage(() => ({}))

interface Opened {
  app: TestApp
  vm: PageState
  lists: () => RecordedRequest[]
}

async function openDesk(
  storage: Record<string, unknown> = {},
  rows: Record<string, unknown>[] = [ORDER],
  total = '1',
): Promise<Opened> {
  // Keys given by the test come last and so win over the signed-in defaults.
  const app = createTestApp({
    storage: { ...SIGNED_IN, ...storage },
    pages: { 'pages/index/index': blank(), 'pages/user/user': blank() },
  })
  // The token has to be stored before the page opens, or the first list request would go out
  // without it.
  await app.ctx.session.setToken('tok-1')
  // The reply is the same for each status, so every tab that gets loaded shows the same total.
  // That total comes from rows2 and is independent of how many rows are sent.
  app.server.on({ modName: 'workOrder.getWorkOrderList' }, { rows, rows2: [{ rowstoltal: total }] })
  await app.router.switchTab(ROUTE)
  await settle()
  // lists is a function so that each call sees the requests recorded up to that moment.
  return { app, vm: app.top(), lists: () => app.server.find('workOrder.getWorkOrderList') }
}

const labels = (vm: PageState) => vm.tabs.map((t: { label: string }) => t.label)
const badges = (vm: PageState) => vm.tabs.map((t: { badge: { value: number } }) => t.badge.value)
const controls = (vm: PageState) => vm.cardControls.map((c: { label: string }) => c.label)
const routes = (app: TestApp) => app.router.getCurrentPages().map((p) => p.route)
/**
 * Reads the first row at the time of the call, so after a reload it gives the row now on show.
 */
const row = (vm: PageState) => vm.rows[0]

// Restores the real clock even when a test with a fixed date fails halfway.
afterEach(() => vi.useRealTimers())

describe('tabs and the list request', () => {
  it('builds two tabs without the 完工 stage and asks quietly for 在修 with the token', async () => {
    // The total is 12 while only one row is sent, which proves that the badge shows the server's
    // total and not the number of rows.
    const { app, vm, lists } = await openDesk({ IsWanGong: '否' }, [ORDER], '12')
    expect(labels(vm)).toEqual(['在修', '结算'])
    expect(lists()).toHaveLength(1)
    const req = lists()[0]!
    expect(req.method).toBe('GET')
    // Both dates go out empty on this tab; only the settled tab filters by a date range.
    expect(req.fields).toEqual({
      action: 'getData',
      modName: 'workOrder.getWorkOrderList',
      shopid: '1001',
      username: '张经理',
      CusCarNo: '',
      RepStatus: '在修',
      pageno: '1',
      sortField: 'inRepDate',
      pageSize: '10',
      beginfindate: '',
      endfindate: '',
    })
    expect(req.headers.strtoken).toBe('tok-1')
    expect(app.ui.loadingShown).toBe(0)
    // The second tab has not been loaded yet, so its badge is still 0.
    expect(badges(vm)).toEqual([12, 0])
    expect(vm.rows).toHaveLength(1)
  })

  it('builds three tabs with red and purple badges, and sorts each tab by its own time', async () => {
    const { vm, lists } = await openDesk()
    expect(labels(vm)).toEqual(['在修', '完工', '结算'])
    expect(vm.tabs.map((t: { badge: { bgcolor: string } }) => t.badge.bgcolor)).toEqual([
      '#d9001b',
      '#d9001b',
      '#7232dd',
    ])
    vm.setActive(1)
    await settle()
    expect(lists()[1]!.fields).toMatchObject({
      RepStatus: '完工',
      sortField: 'EndRepDate',
      beginfindate: '',
      endfindate: '',
    })
    // Tabs 0 and 1 have been loaded and show the total of 1; the settled tab has not been opened
    // and stays at 0.
    expect(badges(vm)).toEqual([1, 1, 0])
    // Choosing the tab that is already active must not send another request, so the count stays at
    // two.
    vm.setActive(1)
    await settle()
    expect(lists()).toHaveLength(2)
  })

  it('pages on reaching the bottom, appending the next page', async () => {
    // Ten rows fill the page size of 10, so the list is not finished and reaching the bottom may
    // ask for page 2.
    const { app, vm, lists } = await openDesk(
      {},
      Array.from({ length: 10 }, (_, i) => ({ ...ORDER, jobno: `J${i}` })),
      '12',
    )
    // Registered after the first load, so it answers page 2. Ten rows plus these two make 12,
    // which equals the total and ends the list.
    app.server.on(
      { modName: 'workOrder.getWorkOrderList' },
      {
        rows: [
          { ...ORDER, jobno: 'J10' },
          { ...ORDER, jobno: 'J11' },
        ],
        rows2: [{ rowstoltal: '12' }],
      },
    )
    await vm.onReachBottom()
    expect(lists()[1]!.fields.pageno).toBe('2')
    expect(vm.rows).toHaveLength(12)
    expect(vm.status).toBe('done')
  })

  it.each([
    ['{}', {}],
    ['rows null', { rows: null }],
  ])('does not crash on a reply of %s: the list fails and keeps nothing', async (_name, reply) => {
    // The first load succeeds, so the bad reply meets a desk that already holds data.
    const { app, vm } = await openDesk()
    app.server.on({ modName: 'workOrder.getWorkOrderList' }, reply as Record<string, unknown>)
    await vm.reload()
    expect(vm.status).toBe('error')
    // The failed load leaves the first badge at 1, the total from the last good reply.
    expect(badges(vm)).toEqual([1, 0, 0])
  })

  it('leaves an HTTP 500 to the quiet request, which says so in a modal', async () => {
    // Builds the app by hand because the 500 must already be in place for the first load; openDesk
    // would have answered that one with a good list.
    const app = createTestApp({ storage: SIGNED_IN, pages: { 'pages/index/index': blank() } })
    app.server.on({ modName: 'workOrder.getWorkOrderList' }, { status: 500, text: 'boom' })
    // OK on that modal opens the page again, which would ask again
    app.ui.holdModals = true
    await app.router.switchTab(ROUTE)
    await settle()
    expect(app.ui.lastModal?.content).toBe('网络请求超时，请检查网络情况重新加载页面')
    expect(app.top().rows).toEqual([])
  })
})

describe('yewukey on every show', () => {
  it('1 opens the settled tab and stores 0; when that tab is already shown nothing reloads', async () => {
    // The flag is in storage before the page opens, so the very first request is already for 结算
    // and none goes out for 在修.
    const { app, vm, lists } = await openDesk({ yewukey: 1 })
    expect(vm.active).toBe(2)
    expect(lists()).toHaveLength(1)
    expect(lists()[0]!.fields.RepStatus).toBe('结算')
    expect(app.storage.get('yewukey')).toBe(0)

    // The flag is set again while the settled tab is showing. It must be reset to 0 without a
    // reload, or it would still be waiting on the next show.
    app.storage.set('yewukey', 1)
    vm.onShow()
    await settle()
    expect(lists()).toHaveLength(1)
    expect(app.storage.get('yewukey')).toBe(0)

    // With the flag at 0, showing the page again changes nothing and sends nothing.
    vm.onShow()
    await settle()
    expect(lists()).toHaveLength(1)
  })

  it('1 opens tab 1 when the shop has no 完工 stage', async () => {
    // The settled tab is the last one, so its index depends on the shop: 2 with three tabs, 1 with
    // two.
    const { vm, lists } = await openDesk({ IsWanGong: '否', yewukey: 1 })
    expect(vm.active).toBe(1)
    expect(lists()[0]!.fields.RepStatus).toBe('结算')
  })

  it('2 rebuilds the tabs with empty badges and reloads tab 0', async () => {
    const { app, vm, lists } = await openDesk()
    vm.setActive(2)
    await settle()
    // Tab 0 was loaded on opening and tab 2 just now; tab 1 was skipped, so its badge is 0.
    expect(badges(vm)).toEqual([1, 0, 1])
    app.storage.set('IsWanGong', '否')
    app.storage.set('yewukey', 2)
    // A reply that never comes keeps the reload pending, so the emptied badges can be checked
    // before a new total fills them.
    app.server.on({ modName: 'workOrder.getWorkOrderList' }, 'never')
    vm.onShow()
    // Checked without settling first: onShow has to rebuild the tabs from storage before it
    // returns, and the removed 完工 stage shows that storage was read again.
    expect(labels(vm)).toEqual(['在修', '结算'])
    expect(badges(vm)).toEqual([0, 0])
    expect(vm.active).toBe(0)
    await settle()
    expect(lists().at(-1)!.fields.RepStatus).toBe('在修')
    expect(app.storage.get('yewukey')).toBe(0)
  })
})

describe('search and the settled date range', () => {
  it('sends the search text on every tab, with empty dates on the settled tab; cancel brings the range back', async () => {
    const { vm, lists } = await openDesk()
    const today = formatDashDate(new Date())
    vm.setActive(2)
    await settle()
    expect(lists().at(-1)!.fields).toMatchObject({
      RepStatus: '结算',
      sortField: 'finCheckDate',
      beginfindate: today,
      endfindate: today,
      CusCarNo: '',
    })

    // The blanks around the plate must be gone in the request.
    vm.search(' 京A12345 ')
    await settle()
    // While a search text is set, the date range is left out, so settled orders of any day can be
    // found.
    expect(lists().at(-1)!.fields).toMatchObject({ CusCarNo: '京A12345', beginfindate: '', endfindate: '' })
    vm.setActive(0)
    await settle()
    // The search text belongs to the whole desk, so it is still sent after a change of tab.
    expect(lists().at(-1)!.fields.CusCarNo).toBe('京A12345')

    vm.setActive(2)
    // cancel runs while the load started by the tab change is still open; the last request must
    // carry the cleared text and today's range.
    vm.cancel()
    await settle()
    expect(lists().at(-1)!.fields).toMatchObject({ CusCarNo: '', beginfindate: today, endfindate: today })
  })

  it('sets the range by the quick buttons and the pickers; 日期 only shows or hides the pickers', async () => {
    // Only Date is faked. Timers keep running, since waiting for the page depends on them.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from 0, so this is 10 April 2024, a Wednesday.
    vi.setSystemTime(new Date(2024, 3, 10, 15, 0))
    const { vm, lists } = await openDesk({ yewukey: 1 })
    const count = lists().length
    // 日期 shows the pickers and sends nothing; the request count stays as it was.
    vm.getdatesousuo('日期')
    expect(vm.range.dateshow).toBe(true)
    expect(lists()).toHaveLength(count)
    vm.getdatesousuo('上周')
    await settle()
    expect(vm.range.dateshow).toBe(false)
    // Weeks run from Sunday to Saturday: the week before the one holding 10 April goes from 31
    // March to 6 April. Using the button also hides the pickers again.
    expect(lists().at(-1)!.fields).toMatchObject({ beginfindate: '2024-03-31', endfindate: '2024-04-06' })
    vm.getdatesousuo('上月')
    await settle()
    // The month range is written without leading zeros, 2024-3-1, unlike the week range above. A
    // shared formatter would change what is sent.
    expect(lists().at(-1)!.fields).toMatchObject({ beginfindate: '2024-3-1', endfindate: '2024-3-31' })
    // Each picker sets one end of the range and keeps the other, so the final request carries both
    // picked dates.
    vm.getFromData('2024-01-02')
    await settle()
    vm.getToData('2024-01-05')
    await settle()
    expect(lists().at(-1)!.fields).toMatchObject({ beginfindate: '2024-01-02', endfindate: '2024-01-05' })
    // The pickers reach ten years ahead of the current year: 2024 + 10 = 2034.
    expect(vm.pickerRange.maxDate.getFullYear()).toBe(2034)
  })

  it('shows only the second of two fast searches, rows and count', async () => {
    const { app, vm } = await openDesk()
    // Does nothing until the first search has been sent; the reply function below then puts the
    // real resolver in its place.
    let releaseFirst: () => void = () => undefined
    // Decides by the search text: the request for 京A hangs until released, and any other text is
    // answered at once with a single row.
    app.server.on({ modName: 'workOrder.getWorkOrderList' }, (r) =>
      r.fields.CusCarNo === '京A'
        ? new Promise(
            (resolve) => (releaseFirst = () => resolve({ rows: [ORDER, ORDER, ORDER], rows2: [{ rowstoltal: '3' }] })),
          )
        : { rows: [{ ...ORDER, jobno: 'SECOND' }], rows2: [{ rowstoltal: '1' }] },
    )
    vm.search('京A')
    await settle()
    vm.search('京A12345')
    await settle()
    // The older search answers last, with three rows and a total of 3. Neither may replace the
    // single row and the total of 1 from the newer search.
    releaseFirst()
    await settle()
    expect(vm.rows.map((r: { jobno: string }) => r.jobno)).toEqual(['SECOND'])
    expect(badges(vm)[0]).toBe(1)
  })
})

describe('card controls and rights', () => {
  // Covers each tab of both kinds of shop. Without the 完工 stage, 优惠 and 结算 move to the 在修 tab, and
  // the settled tab keeps the same controls at index 1 instead of 2.
  it.each([
    ['是', 0, ['操作', '删除', '修改', '完工']],
    ['是', 1, ['环车', '分享', '优惠', '反完工', '结算']],
    ['是', 2, ['操作', '环车', '反结算', '同步健康档案']],
    ['否', 0, ['操作', '删除', '优惠', '修改', '结算']],
    ['否', 1, ['操作', '环车', '反结算', '同步健康档案']],
  ])('IsWanGong %s, tab %i offers %j', async (isWanGong, tab, expected) => {
    // The value of shenfeng is the one that the upload to the health archive sends as
    // provincename.
    const { vm } = await openDesk({ IsWanGong: isWanGong, shenfeng: '北京' })
    vm.setActive(tab)
    await settle()
    expect(controls(vm)).toEqual(expected)
  })

  it('keeps the buttons of the 在修 rows when the 完工 read fails, and offers no 结算 or 反完工 on them', async () => {
    const { app, vm } = await openDesk()
    expect(controls(vm)).toEqual(['操作', '删除', '修改', '完工'])
    // An answer without rows makes the 完工 load fail, while the 在修 rows stay on the screen.
    app.server.on({ modName: 'workOrder.getWorkOrderList' }, {})
    vm.setActive(1)
    await settle()
    expect(vm.status).toBe('error')
    // Two states are kept apart: RepStatus follows the selected tab, and rowsStatus says which
    // status the visible rows were loaded for. The buttons must follow rowsStatus, or a 在修 order
    // would be offered 结算 or 反完工.
    expect(vm.RepStatus).toBe('完工')
    expect(vm.rowsStatus).toBe('在修')
    expect(vm.rows).toHaveLength(1)
    expect(controls(vm)).toEqual(['操作', '删除', '修改', '完工'])
    // Opening the card follows the status of the rows as well, so it goes to the revise page.
    vm.goFuWuDan(row(vm))
    await app.router.settled()
    expect(app.router.currentPage!.route).toBe('pages/index/jieCheDan/dingDanXiangQing/revise/revise')
  })

  it('leaves a user without P2, P1, P34, P9, P36 and P35 only the menus, 环车, 分享 and 优惠', async () => {
    // Neither of these two rights opens one of the restricted controls, so what remains on each
    // tab is open without them.
    const { vm } = await openDesk({ opercode: 'P3,P57' })
    const seen: string[][] = []
    for (const tab of [0, 1, 2]) {
      vm.setActive(tab)
      await settle()
      seen.push(controls(vm))
    }
    expect(seen).toEqual([['操作'], ['环车', '分享', '优惠'], ['操作', '环车']])
    // Calls the methods directly, past the hidden buttons. The dialog has to stay closed, so
    // wangong checks the right itself and does not rely on the button being absent.
    vm.del(row(vm))
    vm.wangong(row(vm))
    await settle()
    expect(vm.dialog.show).toBe(false)
  })

  it('offers 施工 in the 在修 menu only with the standard process', async () => {
    const withFlow = await openDesk()
    // On the 在修 tab the first control is the 操作 menu, so index 0 reaches its items.
    expect(withFlow.vm.cardControls[0].items.map((i: { text: string }) => i.text)).toEqual([
      '商机',
      '环车',
      '估价',
      '检车',
      '施工',
      '录单',
      '分享',
    ])
    // Without the standard process only 施工 drops out; the other six items keep their order.
    const without = await openDesk({ liucheng: '否' })
    expect(without.vm.cardControls[0].items.map((i: { value: string }) => i.value)).toEqual([
      'shangji',
      'huanche',
      'gujia',
      'jianche',
      'ludan',
      'share',
    ])
  })

  it('draws the promised time red only once it has passed', async () => {
    const { vm } = await openDesk()
    // Writing the time to the minute drops up to 59 seconds. With 120 seconds ahead, at least a
    // full minute is left, so the check cannot tip over while the test runs.
    const at = (ms: number) => formatDate(new Date(Date.now() + ms), 'yyyy/MM/dd HH:mm')
    expect(vm.isoutdate(at(-60_000))).toBe(true)
    expect(vm.isoutdate(at(120_000))).toBe(false)
    // An order without a promised time is not overdue.
    expect(vm.isoutdate('')).toBe(false)
  })
})

describe('opening pages', () => {
  it('opens the order by its status, the customer file and the menu pages', async () => {
    const { app, vm } = await openDesk()
    const last = () => app.router.currentPage!
    vm.goFuWuDan(row(vm))
    await app.router.settled()
    expect(last().route).toBe('pages/index/jieCheDan/dingDanXiangQing/revise/revise')
    // The whole row travels as JSON in the query, so the opened page gets the order without asking
    // for it.
    expect(JSON.parse(last().query.item!)).toMatchObject({ jobno: ORDER.jobno })
    expect(last().query.RepStatus).toBe('在修')
    // Returns to the desk after each opening, so that the next one starts from the same page
    // stack.
    await app.router.navigateBack()

    vm.goUserInFo(row(vm))
    await app.router.settled()
    expect(last().query).toEqual({ cuscarno: '京A12345', cusno: 'C000001' })
    await app.router.navigateBack()

    const opened: Array<[string, Record<string, string>]> = []
    // These are the menu values that open a page. The query is copied before going back, and the
    // routes must come out in this same order.
    for (const value of ['shangji', 'huanche', 'gujia', 'jianche', 'liucheng', 'ludan']) {
      vm.menuAction(value, row(vm))
      await app.router.settled()
      opened.push([last().route, { ...last().query }])
      await app.router.navigateBack()
    }
    expect(opened.map(([r]) => r)).toEqual([
      'pages/index/jieCheDan/dingDanXiangQing/keHuInfo/sjxiangqing',
      'mycomponents/myphoto',
      'pages/index/turnover/gujia/gujia',
      'pages/index/jianche/xindan',
      'pages/index/shigong/SGmoban',
      'pages/index/jieCheDan/dingDanXiangQing/yiJianLuDan/yiJianLuDan',
    ])
    // The photo page finds its pictures by the job number and the picture type.
    expect(opened[1]![1]).toEqual({ busNo: ORDER.jobno, busType: '环车图片', title: '环车图片' })
    expect(opened[2]![1].RepStatus).toBe('在修')

    vm.setActive(2)
    vm.tapControl('huanche', row(vm))
    await app.router.settled()
    // From the settled tab the photo page also gets key 'show', which the same action on the 在修
    // tab did not send.
    expect(last().query).toEqual({ busNo: ORDER.jobno, busType: '环车图片', title: '环车图片', key: 'show' })
    await app.router.navigateBack()
    // The same call now leads to the message page, because the order on show is settled.
    vm.goFuWuDan(row(vm))
    await app.router.settled()
    expect(last().route).toBe('pages/index/jieCheDan/WXmessage/WXmessage')
    expect(JSON.parse(last().query.item!).jobno).toBe(ORDER.jobno)
    await app.router.navigateBack()
    vm.menuAction('shigong', row(vm))
    await app.router.settled()
    expect(last().route).toBe('pages/index/shigong/liucheng/liucheng')
    await app.router.navigateBack()
    // An empty menu value must open nothing; the desk stays the only page on the stack.
    vm.menuAction('', row(vm))
    await app.router.settled()
    expect(routes(app)).toEqual(['pages/index/turnover/dingdan'])
  })

  it('shares the card of the tab with the row itself and dials the customer', async () => {
    const { app, vm } = await openDesk()
    // The three calls use the same row, so the differing titles come from the action and not from
    // the order's own status.
    vm.menuAction('share', row(vm))
    vm.wangongshare(row(vm))
    vm.menuAction('jiesuanshare', row(vm))
    await settle()
    expect(app.platform.share.cards.map((c) => c.title)).toEqual([
      '进厂通知：您的爱车【京A12345】已进店准备施工中',
      '完工通知：您的爱车【京A12345】已施工完毕',
      '结算通知：您的爱车【京A12345】已结账完毕',
    ])
    // Sharing uses the row already loaded: the only list request is the one from opening the desk.
    expect(app.server.find('workOrder.getWorkOrderList')).toHaveLength(1)
    vm.phone(row(vm))
    expect(app.platform.device.calls).toEqual(['13900000001'])
  })

  it('switches to the home tab from the title bar', async () => {
    const { app } = await openDesk()
    app.router.titleButtonTap(app.router.currentPage!)
    await app.router.settled()
    expect(app.router.currentPage!.route).toBe('pages/index/index')
  })
})

describe('delete', () => {
  it('shows the refusal of the check and asks nothing', async () => {
    const { app, vm } = await openDesk()
    // For this check, msgid 1 refuses and 0 lets the deletion go on. The refusal comes before any
    // question, so no modal may appear.
    app.server.on({ modName: 'get_jobMainHasChild' }, { rows: [{ msgid: 1, msgtext: '工单已有项目或零件' }] })
    await vm.del(row(vm))
    expect(app.server.last('get_jobMainHasChild')!.fields).toMatchObject({
      jobNo: ORDER.jobno,
      shopid: '1001',
      username: '张经理',
    })
    expect(app.ui.modals).toEqual([])
    expect(app.ui.lastToast).toEqual({ title: '工单已有项目或零件', icon: 'error', duration: 2000 })
  })

  it('asks, deletes by id and reloads; cancel says so; a reply without 200 shows its text', async () => {
    const { app, vm, lists } = await openDesk()
    app.server.on({ modName: 'get_jobMainHasChild' }, { rows: [{ msgid: 0, msgtext: '' }] })
    // The deletion itself reports success as 200, so here 0 means failure, the opposite of the
    // check just above.
    app.server.on({ modName: 'delWorkBill' }, { msgid: 200 })
    // No answer is queued, and the modal then counts as confirmed.
    await vm.del(row(vm))
    expect(app.ui.lastModal).toMatchObject({ title: '提示', content: '是否删除京A12345的工单' })
    expect(app.server.last('delWorkBill')!.fields).toMatchObject({ id: '7', shopid: '1001', username: '张经理' })
    expect(app.ui.lastToast).toMatchObject({ title: '京A12345的工单删除成功', icon: 'success' })
    // One request came from opening the desk, the second from the reload after the deletion.
    expect(lists()).toHaveLength(2)

    // Queues a refusal for the next modal. The check still runs, but delWorkBill must not be sent
    // a second time.
    app.ui.modalAnswers.push(false)
    await vm.del(row(vm))
    expect(app.ui.lastToast).toMatchObject({ title: '已取消删除', icon: 'none' })
    expect(app.server.find('delWorkBill')).toHaveLength(1)

    app.server.on({ modName: 'delWorkBill' }, { msgid: 0, msgtext: '工单不存在' })
    await vm.del(row(vm))
    expect(app.ui.lastToast).toMatchObject({ title: '工单不存在', icon: 'error' })
    // A reply with neither a code nor a text falls back to the page's own wording.
    app.server.on({ modName: 'delWorkBill' }, {})
    await vm.del(row(vm))
    expect(app.ui.lastToast).toMatchObject({ title: '删除失败', icon: 'error' })
  })

  it('sends one check for two quick taps', async () => {
    const { app, vm } = await openDesk()
    // Keeps the first deletion waiting at its question, so the second tap arrives while it is
    // still running and has to be dropped.
    app.ui.holdModals = true
    app.server.on({ modName: 'get_jobMainHasChild' }, { rows: [{ msgid: 0 }] })
    void vm.del(row(vm))
    void vm.del(row(vm))
    await settle()
    expect(app.server.find('get_jobMainHasChild')).toHaveLength(1)
    expect(app.ui.pending).toHaveLength(1)
  })
})

describe('completion', () => {
  // Opens the completion dialog at a known time. The clock is fixed at 5 March 2024, 09:07 only
  // while wangong fills in the current time, and runs normally again before the caller goes on.
  async function openDialog(storage: Record<string, unknown> = {}) {
    const opened = await openDesk(storage)
    // The inspectors the dialog offers; the first one is also the signed-in user.
    opened.app.server.on({ modName: 'comboBox.getValue' }, { rows: [{ base_str: '张经理' }, { base_str: '王质检' }] })
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2024, 2, 5, 9, 7))
    opened.vm.wangong(row(opened.vm))
    await settle()
    vi.useRealTimers()
    return opened
  }

  it('opens on the row with now and the signed-in user, and takes the picked inspector and time', async () => {
    const { app, vm } = await openDialog()
    expect(vm.dialog.show).toBe(true)
    expect(vm.dialog.wangonginput).toMatchObject({
      jobno: ORDER.jobno,
      endrepdate: '2024/03/05 09:07',
      inspector: '张经理',
    })
    expect(app.server.last('comboBox.getValue')!.fields).toMatchObject({
      base_Name: '质检员',
      base_str1: '',
      shopid: '1001',
    })
    expect(vm.dialog.selectlist.map((c: { base_str: string }) => c.base_str)).toEqual(['张经理', '王质检'])
    // The picker hands over its choice as an array, even for a single inspector.
    vm.confirm([{ base_str: '王质检' }])
    vm.handleSubmit({ year: '2024', month: '03', day: '06', hour: '10', minute: '05' })
    // A picked time is joined with dashes, 2024-03-06 10:05, while the preset time uses slashes.
    expect(vm.dialog.wangonginput).toMatchObject({ inspector: '王质检', endrepdate: '2024-03-06 10:05' })
    vm.cancelWangong()
    expect(vm.dialog.show).toBe(false)
    // Cancelling drops the input without telling the server.
    expect(app.server.find('chageRepStatus.finish')).toHaveLength(0)
  })

  it('sends the row with inspector and time, selects 完工 and sends the notice when the shop has a WeChat key', async () => {
    const { app, vm, lists } = await openDialog({ gh_key: 'gh_demo' })
    app.server.on({ modName: 'chageRepStatus.finish' }, { msgid: 200 })
    app.server.on({ path: '/msg/SendTempMsg.ashx' }, { msgid: 200 })
    await vm.wangongbaocun()
    // The request carries the whole row with the dialog's inspector and time on top, not just the
    // job number.
    expect(app.server.last('chageRepStatus.finish')!.fields).toMatchObject({
      ...ORDER,
      inspector: '张经理',
      endrepdate: '2024/03/05 09:07',
      shopid: '1001',
      username: '张经理',
    })
    // After the save the desk follows the order to the 完工 tab and loads that list.
    expect(vm.active).toBe(1)
    expect(lists().at(-1)!.fields.RepStatus).toBe('完工')
    const notice = app.server.last('/msg/SendTempMsg.ashx')!
    // The notice repeats the inspector and time that were saved; amountys has the same value as
    // countamount in ORDER, 643.5.
    expect(notice.fields).toMatchObject({
      action: 'SendRepairEnd',
      jobno: ORDER.jobno,
      inspector: '张经理',
      endrepdate: '2024/03/05 09:07',
      amountys: '643.5',
      gh_key: 'gh_demo',
      shopid: '1001',
    })
    expect(app.ui.lastToast).toEqual({ title: '完工成功已发送微信通知', icon: 'success', duration: 2000 })
  })

  // The last column is the number of notices sent. Without a key none goes out; with a key one
  // goes out and fails. Either way the order is completed, so the toast reports just that.
  it.each([
    ['without a WeChat key', {}, { msgid: 200 }, 0],
    ['when the notice fails', { gh_key: 'gh_demo' }, { status: 500, text: '' }, 1],
  ])('says only 完工成功 %s', async (_name, storage, noticeReply, notices) => {
    const { app, vm } = await openDialog(storage)
    app.server.on({ modName: 'chageRepStatus.finish' }, { msgid: 200 })
    app.server.on({ path: '/msg/SendTempMsg.ashx' }, noticeReply as Record<string, unknown>)
    await vm.wangongbaocun()
    expect(app.server.find('/msg/SendTempMsg.ashx')).toHaveLength(notices)
    expect(app.ui.lastToast).toMatchObject({ title: '完工成功' })
  })

  it('shows a refusal that reaches the page and stays on the tab; two taps send once', async () => {
    const { app, vm } = await openDialog()
    app.server.on({ modName: 'chageRepStatus.finish' }, { msgid: 0, msgtext: '工单不是在修状态，不能完工' })
    const a = vm.wangongbaocun()
    // Puts the dialog back on show so that the second call cannot be turned away merely because
    // the dialog is closed. Only one request may go out while the first is running.
    vm.dialog.show = true
    const b = vm.wangongbaocun()
    await Promise.all([a, b])
    expect(app.server.find('chageRepStatus.finish')).toHaveLength(1)
    // A refused completion leaves the order in 在修, so the tab must not change.
    expect(vm.active).toBe(0)
    expect(app.ui.lastToast).toEqual({ title: '工单不是在修状态，不能完工', icon: 'error', duration: 2000 })
  })
})

describe('reversals', () => {
  // After a reversal the range is reset to today with slashes and without leading zeros, such as
  // 2024/3/5; on opening it is written with dashes.
  const todaySlash = () => formatDate(new Date(), 'yyyy/M/d')

  it('反完工 selects tab 0, rebuilds the tabs and resets the dates', async () => {
    const { app, vm, lists } = await openDesk()
    vm.setActive(1)
    await settle()
    app.server.on({ modName: 'chageRepStatus.unFinish' }, { msgid: 200 })
    // The reload never gets its answer, which keeps the emptied badges visible. It also shows that
    // fanwangong finishes without waiting for the list.
    app.server.on({ modName: 'workOrder.getWorkOrderList' }, 'never')
    await vm.fanwangong(row(vm))
    expect(app.ui.lastModal!.content).toBe('是否反完工京A12345的工单')
    expect(app.server.last('chageRepStatus.unFinish')!.fields).toMatchObject({
      jobno: ORDER.jobno,
      shopid: '1001',
      username: '张经理',
    })
    expect(vm.active).toBe(0)
    expect(badges(vm)).toEqual([0, 0, 0])
    expect(vm.range).toMatchObject({ beginfindate: todaySlash(), endfindate: todaySlash() })
    expect(app.ui.lastToast).toMatchObject({ title: '京A12345的工单反完工成功', icon: 'success' })
    expect(lists().at(-1)!.fields.RepStatus).toBe('在修')

    // A declined question changes nothing on the server, so the number of unFinish requests stays
    // at one.
    app.ui.modalAnswers.push(false)
    await vm.fanwangong(row(vm))
    expect(app.ui.lastToast).toMatchObject({ title: '已取消反完工', icon: 'none' })
    expect(app.server.find('chageRepStatus.unFinish')).toHaveLength(1)
  })

  // A reversed settlement goes back one stage: to 完工 on tab 1, or to 在修 on tab 0 when the shop has
  // no such stage.
  it.each([
    ['是', 1],
    ['否', 0],
  ])('反结算 with IsWanGong %s selects tab %i', async (isWanGong, tab) => {
    const { app, vm } = await openDesk({ IsWanGong: isWanGong, yewukey: 1 })
    // Success is msgid 0 inside the first row here, while 反完工 reports 200 at the top level. The
    // two replies cannot share one check.
    app.server.on({ modName: 'unFinCashbank' }, { rows: [{ msgid: 0, msgtext: '反结算成功' }] })
    await vm.fanjiesuan(row(vm))
    expect(app.ui.lastModal!.content).toBe('是否反结算京A12345的工单')
    // The payment type is taken from the row's paytype and sent along with the job number.
    expect(app.server.last('unFinCashbank')!.fields).toMatchObject({
      jobNo: ORDER.jobno,
      Pay_Type: '现金',
      shopid: '1001',
    })
    expect(vm.active).toBe(tab)
    expect(vm.range.beginfindate).toBe(todaySlash())
    expect(app.ui.lastToast).toMatchObject({ title: '京A12345的工单反结算成功' })
  })

  it('反结算 refused shows the server text and changes nothing', async () => {
    const { app, vm } = await openDesk({ yewukey: 1 })
    // A msgid of 1 refuses. The desk stays on the settled tab and shows the server's own text.
    app.server.on({ modName: 'unFinCashbank' }, { rows: [{ msgid: 1, msgtext: '已开票，不能反结算' }] })
    await vm.fanjiesuan(row(vm))
    expect(vm.active).toBe(2)
    expect(app.ui.lastToast).toEqual({ title: '已开票，不能反结算', icon: 'error', duration: 2000 })
    app.ui.modalAnswers.push(false)
    await vm.fanjiesuan(row(vm))
    expect(app.ui.lastToast).toMatchObject({ title: '已取消反结算' })
  })
})

describe('settle, health archive and balance', () => {
  it('settles only an order with lines', async () => {
    const { app, vm } = await openDesk({ IsWanGong: '否' })
    // The counts arrive once as text and once as a number; both forms of zero must count as no
    // lines.
    app.server.on({ modName: 'get_jobMainWorkMan' }, { rows: [{ mitemcount: '0', partcount: 0 }] })
    await vm.goClearing(row(vm))
    expect(app.server.last('get_jobMainWorkMan')!.fields).toMatchObject({ shopid: '1001', jobno: ORDER.jobno })
    expect(app.ui.loadingShown).toBe(0)
    expect(app.ui.lastToast).toEqual({ title: '工单没有项目或者零件无法结算', icon: 'error', duration: 2000 })
    // An answer without a row is treated like an order without lines, so the second toast is the
    // same refusal.
    app.server.on({ modName: 'get_jobMainWorkMan' }, { rows: [] })
    await vm.goClearing(row(vm))
    expect(app.ui.toasts).toHaveLength(2)

    // One kind of line is enough: no items but two parts lets the order go on to settling.
    app.server.on({ modName: 'get_jobMainWorkMan' }, { rows: [{ mitemcount: 0, partcount: '2' }] })
    await vm.goClearing(row(vm))
    await app.router.settled()
    expect(app.router.currentPage!.route).toBe('pages/index/jieCheDan/dingDanXiangQing/clearing/clearing')
    expect(JSON.parse(app.router.currentPage!.query.AdangQianHang!).jobno).toBe(ORDER.jobno)
  })

  it('uploads to the health archive and shows the outcome', async () => {
    const { app, vm } = await openDesk({ shenfeng: '北京', yewukey: 1 })
    app.server.on({ action: 'PostHealth' }, { code: 1, status: 'ok' })
    await vm.updatacar(row(vm))
    // Takes the latest request of all, without a filter, so the upload must be the last thing the
    // page sent.
    const req = app.server.last()!
    expect(req.path).toBe('/postData.ashx')
    // The province and the connection name come from storage, the job number from the row.
    expect(req.fields).toEqual({
      action: 'PostHealth',
      jobno: ORDER.jobno,
      shopid: '1001',
      username: '张经理',
      provincename: '北京',
      connectionname: 'vrk_1001',
    })
    expect(app.ui.lastToast).toEqual({ title: '上传成功', icon: 'success', duration: 2000 })
    // With code 0 the status text is the reason for the failure, shown for 5000 ms instead of
    // 2000.
    app.server.on({ action: 'PostHealth' }, { code: 0, status: '工单未结算' })
    await vm.updatacar(row(vm))
    expect(app.ui.lastToast).toEqual({ title: '工单未结算', icon: 'error', duration: 5000 })
  })

  // Plain floating point gives 0.30000000000000004 for 0.1 + 0.2, so the sum must be exact to show
  // 0.3. A zero sum and a customer without cards are told apart: the first shows nothing and keeps
  // the button, the second shows 无 and hides it.
  it.each([
    ['sums the cards exactly', [{ balancemoney: '0.1' }, { balancemoney: '0.2' }], '0.3', false],
    ['leaves a zero sum empty with the button', [{ balancemoney: '0' }, { balancemoney: '0.00' }], '', true],
    ['shows 无 without cards', [], '无', false],
  ])('查看 %s', async (_name, cards, shown, button) => {
    const { app, vm } = await openDesk()
    app.server.on({ modName: 'selBalanceUse' }, { rows: cards })
    await vm.getCard(row(vm))
    // This request spells the shop field shopId, with a capital I, unlike the others checked here.
    expect(app.server.last('selBalanceUse')!.fields).toMatchObject({ cusno: 'C000001', shopId: '1001' })
    expect(vm.cardBalance(row(vm))).toBe(shown)
    expect(vm.showCardButton(row(vm))).toBe(button)
  })
})
