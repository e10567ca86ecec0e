/*
 * Checks the reminder hub, the leads menu and the five lists behind them against an app whose
 * server replies are scripted. A test registers its replies first, because opening a page already
 * sends its request, then opens the route and drives the page object taken from app.top(). What
 * the page did is read back from recorded requests, toasts, modals, dialled numbers and the
 * current route.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestApp, settle } from '@tests/helpers/app'

const HUB = 'pages/index/tixing/tixing'
const LEADS = 'pages/index/tixing/shangjiindex'
const COUNTS = 'get_RemindCountSelect'
const SIGNED_IN = { shopid: '1001', username: '张经理', menucode: 'S1' }

/**
 * The five tile counts all differ, so a badge that read a neighbour's field would show up. The
 * sumcount of 18 is their total (3 + 0 + 12 + 2 + 1) and belongs to no tile. Passing 'never'
 * leaves the count request unanswered.
 */
function hubApp(
  counts: unknown = {
    rows: [
      {
        renewalcount: 3,
        mtyperemindcount: 0,
        yearcheckcount: 12,
        jobhomeworkrcount: 2,
        birthdaycount: 1,
        sumcount: 18,
      },
    ],
  },
) {
  const app = createTestApp({ storage: SIGNED_IN })
  app.server.on({ modName: COUNTS }, counts as Record<string, unknown>)
  return app
}

/**
 * Polls for the route because gopage returns nothing to wait on, then settles so that the requests
 * of the newly opened page are finished before the test goes on.
 */
const arrive = async (app: ReturnType<typeof hubApp>, route: string) => {
  await vi.waitFor(() => expect(app.router.currentPage?.route).toBe(route))
  await settle()
}

describe('reminder hub', () => {
  it('asks for the counts with shopid only on every show, and badges each tile', async () => {
    const app = hubApp()
    await app.open('/' + HUB)
    const vm = app.top()
    const ask = app.server.last(COUNTS)!
    // The comparison is exact, so an added username would fail here, although the lists further
    // down do send one.
    expect(ask.fields).toEqual({ action: 'getData', modName: COUNTS, shopid: '1001' })
    expect(app.ui.loadingShown).toBe(0)
    // A count of 0 must show as '0'; only a missing count leaves the badge empty.
    expect(vm.tiles.map((t: { label: string }) => [t.label, vm.badge(t)])).toEqual([
      ['保险', '3'],
      ['保养', '0'],
      ['年审', '12'],
      ['客资', '2'],
      ['生日', '1'],
    ])
    vm.gopage(vm.tiles[1])
    await arrive(app, 'pages/index/tixing/baoyang')
    await app.router.navigateBack(1)
    await settle()
    // Coming back from the list shows the hub again, and that second show sends the second count
    // request.
    expect(app.server.find(COUNTS)).toHaveLength(2)
  })

  it('opens a tile before the counts arrive, and keeps the badges empty on an answer without rows', async () => {
    const app = hubApp('never')
    await app.open('/' + HUB)
    const vm = app.top()
    expect(vm.badge(vm.tiles[0])).toBe('')
    vm.gopage(vm.tiles[4])
    await arrive(app, 'pages/index/tixing/shengri')

    // A separate app gets an answer whose rows array is empty. There is no first row to take, so
    // the counts stay empty and all five badges are blank.
    const empty = hubApp({ rows: [] })
    await empty.open('/' + HUB)
    expect(empty.top().tiles.map((t: unknown) => empty.top().badge(t))).toEqual(['', '', '', '', ''])
  })

  it('lets the newest of two count loads set the badges', async () => {
    const app = createTestApp({ storage: SIGNED_IN })
    // Holds the resolver of the hanging first load, so the test decides when its late reply
    // arrives.
    let release: ((v: Record<string, unknown>) => void) | undefined
    // the newest rule answers first: the first load hangs, the second answers at once
    app.server.on({ modName: COUNTS }, { rows: [{ renewalcount: 9 }] }, 1)
    app.server.on({ modName: COUNTS }, () => new Promise<Record<string, unknown>>((r) => (release = r)), 1)
    await app.open('/' + HUB)
    const vm = app.top()
    vm.gattiptotle()
    await settle()
    expect(vm.badge(vm.tiles[0])).toBe('9')
    // The first load now answers with 1, after the second already gave 9. The badge must stay at
    // 9, since an older reply may not overwrite a newer one.
    release!({ rows: [{ renewalcount: 1 }] })
    await settle()
    expect(vm.badge(vm.tiles[0])).toBe('9')
  })
})

describe('leads menu', () => {
  it('opens 查车客资 and says "火速开发中..." for the other sources on every tap', async () => {
    const app = hubApp()
    await app.open('/' + LEADS)
    const vm = app.top()
    expect(vm.tiles.map((t: { label: string }) => t.label)).toEqual(['抖音客资', '查车客资', '其他客资', '视频号客资'])
    // The first tile is tapped twice on purpose: four taps must give four toasts, with no tap
    // swallowed as a repeat.
    for (const i of [0, 2, 3, 0]) vm.gopage(vm.tiles[i])
    expect(app.ui.toasts).toEqual(Array(4).fill({ title: '火速开发中...', icon: 'none', duration: 2000 }))
    expect(app.router.currentPage?.route).toBe(LEADS)
    vm.gopage(vm.tiles[1])
    await arrive(app, 'pages/index/tixing/shangji')
  })
})

/**
 * One case per list: the request name, a sample row, the name and phone the card head must show,
 * and one detail line as label plus value with parts joined by '|'. The baoyang row carries both
 * cusmobile and custel with different numbers, which proves that the head takes cusmobile while
 * custel appears in the detail line.
 */
const LISTS = [
  {
    route: 'pages/index/tixing/baoxian',
    modName: 'renewal.getRenewal',
    row: {
      cuscarno: '京A12345',
      linkman: '李明',
      custel: '13900000001',
      insured: '李明',
      insurname: '平安保险',
      cuscaroem: '大众',
      cuscarvin: 'VIN1',
      insurdate: '2026-02-01',
      nextinsurdate: '2027-02-01',
    },
    head: ['李明', '13900000001'],
    line: '投保保险公司：平安保险',
  },
  {
    route: 'pages/index/tixing/baoyang',
    modName: 'get_MTypeRemind',
    row: {
      cuscarno: '京B67890',
      cusname: '王芳',
      cusmobile: '13900000002',
      linkman: '王芳',
      custel: '010-1',
      cuscarvin: 'VIN2',
      sadvisor: '张经理',
      nextmaintaindate: '2027-01-10',
    },
    head: ['王芳', '13900000002'],
    line: '联系人：王芳|电话：010-1',
  },
  {
    route: 'pages/index/tixing/niansheng',
    modName: 'selCusInfo.getYearCheck',
    row: {
      cuscarno: '京AD12345',
      cusname: '赵强',
      cusmobile: '13900000003',
      cuscartype: '汉EV',
      cuscarname: '汉',
      registerdate: '2022-08-18',
    },
    head: ['赵强', '13900000003'],
    line: '车辆型号：汉EV|车系：汉',
  },
  {
    route: 'pages/index/tixing/shengri',
    modName: 'selCusInfo.getBirthDay',
    row: {
      cuscarno: '京A12345',
      cusname: '李明',
      cusmobile: '13900000001',
      vipno: 'V1',
      viptype: '金卡',
      birthday: '1985-06-15',
    },
    head: ['李明', '13900000001'],
    line: '会员卡号：V1|会员类型：金卡',
  },
  {
    route: 'pages/index/tixing/shangji',
    modName: 'Repair_JobHomeworkRSelect',
    row: {
      cuscarno: '京A12345',
      cusname: '李明',
      custel: '13900000001',
      jobname: '空调清洗',
      jobtime: '1',
      jobamount: '168',
      remindstate: '未提醒',
    },
    head: ['李明', '13900000001'],
    line: '项目金额：168|提醒状态：未提醒',
  },
]

describe('reminder and lead lists', () => {
  it.each(LISTS)('$route sends its modName with pageNo, pageSize and an empty paras, and dials its head', async (c) => {
    const app = hubApp()
    app.server.on({ modName: c.modName }, { rows: [c.row] })
    await app.open('/' + c.route)
    const vm = app.top()
    // Page number and size travel as strings, and paras is sent even though it is empty; the exact
    // comparison also rules out extra fields.
    expect(app.server.last(c.modName)!.fields).toEqual({
      action: 'getData',
      modName: c.modName,
      shopid: '1001',
      username: '张经理',
      pageNo: '1',
      pageSize: '10',
      paras: '',
    })
    expect(app.ui.loadingShown).toBe(0)
    const row = vm.list.rows[0]
    expect([row[vm.member.name], row[vm.member.phone]]).toEqual(c.head)
    // Rebuilds each detail line as text from its label and field pairs. A field the row lacks
    // becomes an empty string, so the label still appears.
    const lines = vm.member.lines.map((l: Array<{ label: string; field: string }>) =>
      l.map((p) => p.label + (row[p.field] ?? '')).join('|'),
    )
    expect(lines).toContain(c.line)
    vm.call(row)
    expect(app.platform.device.calls).toEqual([c.head[1]])
    // The same row with a blank phone must not dial, so the recorded calls stay at one.
    vm.call({ ...row, [vm.member.phone]: '' })
    expect(app.platform.device.calls).toHaveLength(1)
  })

  it('pages on with pageNo 2, reloads page 1 on a pull-down, and does not reload on show', async () => {
    const app = hubApp()
    const rows = (n: number, from = 0) =>
      Array.from({ length: n }, (_, i) => ({ cuscarno: `京A${from + i}`, cusname: `客户${from + i}` }))
    // Page 1 returns ten rows, which fills the page size, so another page can follow. Page 2
    // returns three, numbered 10 to 12, and the list ends at 13 rows with status 'done'.
    app.server.on({ modName: 'get_MTypeRemind' }, (r) => ({ rows: r.fields.pageNo === '1' ? rows(10) : rows(3, 10) }))
    await app.open('/pages/index/tixing/baoyang')
    const vm = app.top()
    vm.onReachBottom()
    await settle()
    expect(app.server.last('get_MTypeRemind')!.fields.pageNo).toBe('2')
    expect(vm.list.rows).toHaveLength(13)
    expect(vm.list.status).toBe('done')
    await vm.onPullDownRefresh()
    expect(app.server.last('get_MTypeRemind')!.fields.pageNo).toBe('1')
    // The pull-down replaces the 13 rows with the ten of page 1 instead of adding to them.
    expect(vm.list.rows).toHaveLength(10)
    expect(vm.lastRefresh).toMatch(/^\d{2}:\d{2}:\d{2}$/)
    // The count is taken before leaving, so any request sent on return would raise it. The hub
    // differs here: it asks again on every show.
    const asked = app.server.find('get_MTypeRemind').length
    await app.router.navigateTo('/pages/index/qianke/index')
    await settle()
    await app.router.navigateBack(1)
    await settle()
    expect(app.server.find('get_MTypeRemind')).toHaveLength(asked)
  })

  it('fails the page on an answer without a row list, and shows the empty state for no rows', async () => {
    const app = hubApp()
    // An object without rows is a failure, while an empty rows array, as in the second app below,
    // is a valid answer that ends as 'done'.
    app.server.on({ modName: 'selCusInfo.getBirthDay' }, { msgid: 0 })
    await app.open('/pages/index/tixing/shengri')
    expect(app.top().list.status).toBe('error')
    const empty = hubApp()
    empty.server.on({ modName: 'selCusInfo.getBirthDay' }, { rows: [] })
    await empty.open('/pages/index/tixing/shengri')
    expect(empty.top().list).toMatchObject({ status: 'done', rows: [] })
  })

  it('keeps its rows on a network failure and shows the quiet request modal', async () => {
    const app = hubApp()
    app.server.on({ modName: 'renewal.getRenewal' }, { rows: [LISTS[0]!.row] }, 1)
    app.server.on({ modName: 'renewal.getRenewal' }, 'network-error', 1)
    // The modal is left unanswered, because confirming it would open the page again and send
    // another request.
    app.ui.holdModals = true
    await app.open('/pages/index/tixing/baoxian')
    const vm = app.top()
    void vm.onPullDownRefresh()
    await settle()
    expect(app.ui.modals[0]?.content).toBe('网络请求超时，请检查网络情况重新加载页面')
    expect(vm.list.rows).toHaveLength(1)
  })
})
