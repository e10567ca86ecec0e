/*
 * Drives the order editor page inside a test app whose server, dialogs, router and storage are
 * scripted. A test opens the page with openEditor, or with makeApp when something must be prepared
 * first, then calls the page's methods directly and checks the requests sent, the messages shown
 * and the route on top. The shared fixtures below describe one order with its lines, and a test
 * replaces single replies or session values to reach a special case. Because the page works
 * asynchronously, settle() or router.settled() has to run before most results can be checked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { settle, type TestApp, type PageState } from '@tests/helpers/app'
import { signedIn, workOrder, ALL_OPER } from '@tests/helpers/records'
import { editorApp, mods, type EditorReplies as Replies, type EditorSetup } from '@tests/helpers/orderEditor'

const ROUTE = 'pages/index/jieCheDan/dingDanXiangQing/revise/revise'
/**
 * The default user may do everything and has a gh_key, without which no completion notice goes
 * out. Tests narrow this by passing single keys as storage.
 */
const SIGNED_IN = signedIn({
  opercode: ALL_OPER,
  menucode: 'S1,S2',
  systemname: 'Varnoke',
  gh_key: 'gh_demo',
})

/**
 * linkmobile and custel differ on purpose of the dialling test, which tells the two numbers apart
 * by their last digit.
 */
const ORDER = workOrder({
  cusno: 'C1',
  linkmobile: '13900000009',
  custel: '13900000001',
  worktype: '保养',
  workman: '保养组',
  mtype: '常规保养',
  chargetype: '自费',
})

/**
 * The rows cover the button states: 11 is unfinished and its workman does not name the user, 12
 * names 张经理 after a comma, 13 has a finishdate, and the last is a total without shopid. The due
 * years 2000 and 2999 keep one line overdue and the other not, without faking the clock.
 */
const LABOUR = [
  {
    id: 11,
    shopid: '1001',
    jobno: 'WX001',
    jobname: '更换机油机滤',
    chargetype: '自费',
    mtype: '',
    worktype: '保养',
    workman: '保养组',
    saleman: '张经理',
    jobamount: '80',
    prefinishdate: '2000/01/01 10:00',
    finishdate: '',
  },
  {
    id: 12,
    shopid: '1001',
    jobno: 'WX001',
    jobname: '四轮定位',
    worktype: '机修',
    workman: '机修二组,张经理',
    jobamount: '120',
    prefinishdate: '2999/01/01 10:00',
    finishdate: '',
  },
  {
    id: 13,
    shopid: '1001',
    jobno: 'WX001',
    jobname: '洗车',
    workman: '',
    jobamount: '30',
    finishdate: '2024-01-01 10:00',
  },
  { jobname: '合计', jobamount: '230' },
]
/**
 * One real line and one total; the total has no shopid, and the page treats it as a summary row.
 */
const PARTS = [
  {
    id: 21,
    shopid: '1001',
    jobno: 'WX001',
    outno: 'SJ1',
    partno: 'JY',
    partname: '机油',
    outamount: '1',
    salemoney: '398',
  },
  { partname: '合计', outamount: '1', salemoney: '398' },
]
/**
 * yssummoney is the sum of the other two ys values, 398 + 230 = 628. sssummoney differs from it,
 * so a notice sent with the wrong total would fail the completion test.
 */
const TOTALS = { yspartfee: '398', ysjobtimefee: '230', yssummoney: '628', sssummoney: '600.5' }
/**
 * Both switches are on by default, so the bottom bar offers 完工 for an order in 在修 and lines offer
 * their start and finish buttons.
 */
const PARAMS = [
  { paraname: '启用完工状态', base_str: '是' },
  { paraname: '启用单项完工', base_str: '是' },
]

/**
 * The routes under around are those the tests navigate to or expect to land on, next to the editor
 * itself.
 */
const EDITOR: EditorSetup = {
  session: SIGNED_IN,
  around: [
    'pages/index/turnover/dingdan',
    'mycomponents/mypup',
    'pages/index/jieCheDan/dingDanXiangQing/dm_shiGongDan/dm_shiGongDan',
    'pages/index/jieCheDan/dingDanXiangQing/dm_caiLiaoDan/dm_caiLiaoDan',
    'pages/index/jieCheDan/dingDanXiangQing/revise/changelingjian',
    'pages/index/jieCheDan/dingDanXiangQing/clearing/clearing',
    'pages/index/jieCheDan/dingDanXiangQing/shiYonTaoCan/shiYonTaoCan',
    'pages/index/oss/index',
  ],
  labourRead: 'workOrder.getWorkProList',
  partRead: 'workOrder.getWorkPartList',
  params: PARAMS,
  totals: TOTALS,
  labour: LABOUR,
  parts: PARTS,
}

/**
 * Adds the inspector list to the editor's standard replies. It opens no page, so a caller can
 * still set a token or choose its own URL.
 */
function makeApp(storage: Record<string, unknown> = {}, replies: Replies = {}) {
  const app = editorApp(EDITOR, storage, replies)
  app.server.on({ modName: 'comboBox.getValue' }, { rows: [{ base_str: '王质检' }, { base_str: '张经理' }] })
  return app
}

/**
 * The routes in below are opened first and so lie under the editor in the page stack, which
 * decides where leaving after completion ends up.
 */
async function openEditor(storage: Record<string, unknown> = {}, replies: Replies = {}, below: string[] = []) {
  const app = makeApp(storage, replies)
  for (const r of below) await app.router.navigateTo('/' + r)
  // The order travels as JSON text in the query, the same way the calling page hands it over.
  const url = app.ctx.buildUrl('/' + ROUTE, { item: JSON.stringify(ORDER), RepStatus: '在修' })
  await app.open(url)
  return { app, vm: app.top() }
}

const topRoute = (app: TestApp) => app.router.currentPage!.route
const topQuery = (app: TestApp) => app.router.currentPage!.query
/**
 * Reduces each labour row to its name and the names of the buttons that are on, joined by spaces.
 * The expected strings therefore depend on the key order of buttons: swipe, edit, start, finish,
 * unfinish.
 */
const buttonsOf = (vm: PageState) =>
  vm.labourRows.map((r: { row: { jobname: string }; buttons: Record<string, boolean> }) => [
    r.row.jobname,
    Object.entries(r.buttons)
      .filter(([, on]) => on)
      .map(([k]) => k)
      .join(' '),
  ])

// Some tests switch to fake timers; restoring here keeps a failed one from freezing the clock for
// the tests after it.
afterEach(() => vi.useRealTimers())

describe('order editor: reading', () => {
  it('reads the parameters once, then on every show the totals and after them both lists, quietly with the token', async () => {
    // openEditor would be too late here, because the token must be in the session before the first
    // request leaves.
    const app = makeApp()
    await app.ctx.session.setToken('tok-1')
    await app.open(app.ctx.buildUrl('/' + ROUTE, { item: JSON.stringify(ORDER), RepStatus: '在修' }))
    expect(mods(app)).toEqual([
      'sysBase_getParaName',
      'workOrder.getWorkOrderTotal',
      'workOrder.getWorkProList',
      'workOrder.getWorkPartList',
    ])
    const totalsRead = app.server.find('workOrder.getWorkOrderTotal')[0]!
    expect(totalsRead.fields).toEqual({
      action: 'getData',
      modName: 'workOrder.getWorkOrderTotal',
      jobno: 'WX001',
      shopid: '1001',
      username: '张经理',
    })
    expect(totalsRead.headers.strtoken).toBe('tok-1')
    expect(app.server.find('workOrder.getWorkProList')[0]!.fields).toMatchObject({
      jobno: 'WX001',
      shopid: '1001',
      username: '张经理',
    })
    // only the parameters went through the standard request's indicator
    expect(app.ui.loadingShown).toBe(1)
    const vm = app.top()
    expect(vm.totals).toEqual(TOTALS)
    expect(vm.xiangmu).toHaveLength(4)
    expect(vm.lingjian).toHaveLength(2)

    // Leaving and coming back shows the page again without loading it. Dropping the first four
    // requests leaves only those of the second show, and the parameter read is not among them.
    await app.router.navigateTo('/pages/index/oss/index')
    await app.router.navigateBack()
    await settle()
    expect(mods(app).slice(4)).toEqual([
      'workOrder.getWorkOrderTotal',
      'workOrder.getWorkProList',
      'workOrder.getWorkPartList',
    ])
  })

  it.each([
    ['a network failure', 'network-error'],
    ['HTTP 500', { status: 500, text: 'oops' }],
    ['a body that is no object', { status: 200, text: '[1]' }],
    ['a refusal', { msgid: 500, msgtext: '无权' }],
  ])('a totals read that fails (%s) leaves everything shown and reads no lines', async (_name, failure) => {
    const { app, vm } = await openEditor()
    // The reply is replaced after a successful opening, so there are old totals and lines on
    // screen that the failed read could wrongly clear.
    app.server.on({ modName: 'workOrder.getWorkOrderTotal' }, failure as never)
    vm.onShow()
    await settle()
    // The single labour read is the one from opening; the second show stops after the totals fail.
    // The failure also stays silent, with neither modal nor toast.
    expect(mods(app).filter((m) => m === 'workOrder.getWorkProList')).toHaveLength(1)
    expect(vm.totals).toEqual(TOTALS)
    expect(vm.xiangmu).toHaveLength(4)
    expect(app.ui.modals).toEqual([])
    expect(app.ui.toasts).toEqual([])
  })

  it('keeps a list whose read fails and takes {} as no rows', async () => {
    const { app, vm } = await openEditor()
    // The two lists separate failure from emptiness: a network error keeps the four old labour
    // rows, while {} counts as an answer with no rows and empties the part list.
    app.server.on({ modName: 'workOrder.getWorkProList' }, 'network-error')
    app.server.on({ modName: 'workOrder.getWorkPartList' }, {})
    vm.onShow()
    await settle()
    expect(vm.xiangmu).toHaveLength(4)
    expect(vm.lingjian).toEqual([])
  })

  it('does not crash on an order that is no record or replies without rows', async () => {
    // Each reply lacks usable rows and the item is not valid JSON, so the page has to fall back to
    // an empty order, empty totals and no lines.
    const app = makeApp({}, { totals: { rows: null }, labour: { rows: null }, parts: {} })
    await app.open('/' + ROUTE + '?item=oops')
    const vm = app.top()
    expect(vm.item).toEqual({})
    expect(vm.totals).toEqual({})
    expect(vm.labourRows).toEqual([])
  })
})

describe('order editor: lines and their buttons', () => {
  it('draws summary rows without buttons or swipe, and never buttons on the last row', async () => {
    // No total row this time. The second line has an empty workman, so by its content it would
    // offer 开工; it is its place at the end that takes the buttons away.
    const labour = [LABOUR[0], { ...LABOUR[1], workman: '' }]
    const { vm } = await openEditor({}, { labour: { rows: labour } })
    expect(vm.labourRows.map((r: { summary: boolean }) => r.summary)).toEqual([false, false])
    expect(buttonsOf(vm)).toEqual([
      ['更换机油机滤', 'swipe edit start finish'],
      // the last row carries a shopid, keeps its swipe but shows no buttons
      ['四轮定位', 'swipe'],
    ])
    expect(vm.partRows.map((r: { summary: boolean; buttons: object }) => [r.summary, r.buttons])).toEqual([
      [false, { swipe: true, edit: true }],
      [true, { swipe: false, edit: false }],
    ])
  })

  it('offers 开工 only when the workman does not name the user, and 反完工 on a finished line', async () => {
    const { vm } = await openEditor()
    // Traced by row: 保养组 does not contain 张经理, so both start and finish show; 机修二组,张经理 does, so
    // only finish; a finishdate turns both into unfinish; the total gets nothing.
    expect(buttonsOf(vm)).toEqual([
      ['更换机油机滤', 'swipe edit start finish'],
      ['四轮定位', 'swipe edit finish'],
      ['洗车', 'swipe edit unfinish'],
      ['合计', ''],
    ])
    // Only the first line is past its due date and unfinished. The second is due in 2999 and the
    // third is finished and has no due date.
    expect(vm.labourRows.map((r: { overdue: boolean }) => r.overdue)).toEqual([true, false, false, false])
    // mtype is empty on this line and leaves no blank tag between 自费 and 保养.
    expect(vm.labourRows[0].tags).toEqual(['自费', '保养', '保养组', '张经理'])
  })

  // Parameters that never arrive must act like a switch set to 否, so the line buttons stay hidden
  // until the setting is known.
  it.each([
    ['no single-line switch', { params: { rows: [{ paraname: '启用单项完工', base_str: '否' }] } }],
    ['parameters that never arrive', { params: 'never' }],
  ])('without the single-line switch (%s) no line offers 开工, 完工 or 反完工', async (_n, replies) => {
    const { vm } = await openEditor({}, replies as Replies)
    expect(buttonsOf(vm).map(([, b]: string[]) => b)).toEqual(['swipe edit', 'swipe edit', 'swipe edit', ''])
  })

  it('a user without P3 to P6, P44 and P45 gets no 修改, no swipe and no line completion', async () => {
    // P34, P35 and P300 begin with the text P3, and P55 and P56 with P5, so this list also proves
    // that codes are compared whole. Start survives on the first line because it does not depend
    // on the codes left out.
    const { vm } = await openEditor({ opercode: 'P1,P2,P34,P35,P55,P56,P300' })
    expect(buttonsOf(vm).map(([, b]: string[]) => b)).toEqual(['start', '', '', ''])
    expect(vm.partRows[0].buttons).toEqual({ swipe: false, edit: false })
  })
})

describe('order editor: line actions', () => {
  it('deletes a labour line after "是否删除项目": delWorkPro with id, "删除成功", totals and both lists again', async () => {
    const { app, vm } = await openEditor()
    app.server.on({ modName: 'delWorkPro' }, { msgid: 200 })
    // Remembers how many requests opening the page made, so that the slice below holds only what
    // the delete caused.
    const before = app.server.requests.length
    await vm.onClick(LABOUR[0], 'xm')
    await settle()
    expect(app.ui.lastModal).toMatchObject({ title: '提示', content: '是否删除项目' })
    // For a labour line just the id identifies what to delete; the rest of the line is not sent,
    // and the number 11 goes out as text.
    expect(app.server.last('delWorkPro')!.fields).toEqual({
      action: 'execSql',
      modName: 'delWorkPro',
      id: '11',
      shopid: '1001',
      username: '张经理',
    })
    expect(app.ui.toasts).toEqual([{ title: '删除成功', icon: 'success', duration: 2000 }])
    expect(mods(app).slice(before)).toEqual([
      'delWorkPro',
      'workOrder.getWorkOrderTotal',
      'workOrder.getWorkProList',
      'workOrder.getWorkPartList',
    ])
  })

  it('deletes a part line with the whole line; an answer without msgid shows no success but reads again', async () => {
    const { app, vm } = await openEditor()
    app.server.on({ modName: 'oddReturnWare' }, { rows: [] })
    await vm.onClick(PARTS[0], 'lj')
    await settle()
    expect(app.ui.lastModal!.content).toBe('是否删除零件')
    // Unlike a labour delete, every field of the part line is sent, each converted to text, for
    // example id 21 as '21'. The username comes from the session.
    expect(app.server.last('oddReturnWare')!.fields).toEqual({
      action: 'execSql',
      modName: 'oddReturnWare',
      ...Object.fromEntries(Object.entries(PARTS[0]!).map(([k, v]) => [k, String(v)])),
      username: '张经理',
    })
    // Without a msgid the outcome is unknown, so no success is claimed, yet the reread brings the
    // screen in line with the server.
    expect(app.ui.toasts).toEqual([])
    expect(mods(app).slice(-3)).toEqual([
      'workOrder.getWorkOrderTotal',
      'workOrder.getWorkProList',
      'workOrder.getWorkPartList',
    ])
  })

  it('cancel sends nothing; a second tap while the delete is open sends nothing more; a summary row is never deleted', async () => {
    const { app, vm } = await openEditor()
    // Queues a refusal for the next modal, the question whether to delete.
    app.ui.modalAnswers.push(false)
    await vm.onClick(LABOUR[0], 'xm')
    await settle()
    expect(app.server.find('delWorkPro')).toEqual([])

    // The reply is a promise that stays open until answer is called, which holds the first delete
    // in flight while the second tap arrives.
    let answer: (v: unknown) => void = () => undefined
    app.server.on({ modName: 'delWorkPro' }, () => new Promise((r) => (answer = r)) as never)
    // Not awaited, since the call cannot finish before answer runs further down; settle() only
    // lets it get as far as the request.
    void vm.onClick(LABOUR[0], 'xm')
    await settle()
    void vm.onClick(LABOUR[0], 'xm')
    await settle()
    expect(app.server.find('delWorkPro')).toHaveLength(1)
    answer({ msgid: 200 })
    await settle()
    // The earlier delete has ended by now, so the count staying at one is due to the row being a
    // total and not to the lock.
    await vm.onClick(LABOUR[3], 'xm')
    expect(app.server.find('delWorkPro')).toHaveLength(1)
  })

  it.each([
    ['prokaigong', 'Repair_JobHomeworkBegin', '更换机油机滤已开工'],
    ['prowangong', 'Repair_JobHomeworkFinish', '更换机油机滤已完工'],
    ['profanwangong', 'Repair_JobHomeworkUnFinish', '更换机油机滤反完工'],
  ])(
    '%s sends %s with the whole line and the signed-in shop and user, then reads the labour lines only',
    async (action, modName, toast) => {
      const { app, vm } = await openEditor()
      const before = app.server.requests.length
      // The line deliberately carries a foreign shopid and username. The values expected below are
      // the session's, so these must override what the line holds.
      await vm[action]({ ...LABOUR[0], shopid: '9', username: 'other' })
      await settle()
      const sent = app.server.last(modName)!.fields
      expect(sent).toMatchObject({
        action: 'execSql',
        id: '11',
        jobname: '更换机油机滤',
        workman: '保养组',
        shopid: '1001',
        username: '张经理',
      })
      expect(app.ui.lastToast).toEqual({ title: toast, icon: 'success', duration: 2000 })
      // Starting or finishing a line rereads only the labour list; the totals and the part list
      // are left as they are.
      expect(mods(app).slice(before)).toEqual([modName, 'workOrder.getWorkProList'])
    },
  )
  it('a delete or a line action that gets no reply (HTTP 500) shows the network message, no success and reads nothing', async () => {
    const { app, vm } = await openEditor()
    app.server.on({ modName: 'delWorkPro' }, { status: 500, text: '' })
    app.server.on({ modName: 'Repair_JobHomeworkFinish' }, 'network-error')
    const before = app.server.requests.length
    await vm.onClick(LABOUR[0], 'xm')
    await vm.prowangong(LABOUR[0])
    await settle()
    // No reply at all differs from a reply without msgid: here nothing is read again, so two
    // failed actions leave exactly two requests.
    expect(mods(app).slice(before)).toEqual(['delWorkPro', 'Repair_JobHomeworkFinish'])
    expect(app.ui.toasts).toEqual([])
    // The first modal is the delete question; the line action asks nothing, so it adds only its
    // network message.
    expect(app.ui.modals.map((m) => m.content)).toEqual(['是否删除项目', '网络连接错误', '网络连接错误'])
  })
})

describe('order editor: opening other pages', () => {
  // Columns are the method, its arguments, the expected route, a subset of the query, and the
  // query key that holds the order as JSON, or an empty string where the order is not passed.
  it.each([
    [
      'taocan',
      [],
      'pages/index/jieCheDan/dingDanXiangQing/shiYonTaoCan/shiYonTaoCan',
      { isshow: '1' },
      'AdangQianHang',
    ],
    ['shiGong', [], 'pages/index/jieCheDan/dingDanXiangQing/dm_shiGongDan/dm_shiGongDan', {}, 'obj'],
    ['tophoto', [], 'pages/index/oss/index', { jobno: 'WX001' }, ''],
    ['XMxiuGai', [LABOUR[0]], 'mycomponents/mypup', { modName: 'workProAdd.btnWorkProUpdate', title: '修改项目' }, ''],
    [
      'LJxiuGai',
      [PARTS[0]],
      'pages/index/jieCheDan/dingDanXiangQing/revise/changelingjian',
      { modName: 'workPartAdd.btnWorkPartUpdate', title: '修改零件', key: '前台' },
      '',
    ],
    ['jiesuan', [], 'pages/index/jieCheDan/dingDanXiangQing/clearing/clearing', {}, 'AdangQianHang'],
  ])('%s opens its page', async (action, args, route, query, orderKey) => {
    const { app, vm } = await openEditor()
    // The methods start the navigation without returning a promise to wait for, hence the wait on
    // the router in the next line.
    vm[action](...args)
    await app.router.settled()
    expect(topRoute(app)).toBe(route)
    expect(topQuery(app)).toMatchObject(query)
    if (orderKey) expect(JSON.parse(topQuery(app)[orderKey]!)).toEqual(ORDER)
    if (action === 'XMxiuGai') expect(JSON.parse(topQuery(app).row!)).toEqual(LABOUR[0])
    if (action === 'LJxiuGai') expect(JSON.parse(topQuery(app).row!)).toEqual(PARTS[0])
  })

  // Either the menu code M35 or the edition is enough to choose the material page. The third case
  // keeps the default menu codes, which lack M35, so that the edition alone decides.
  it.each([
    ['without M35', {}, 'mycomponents/mypup'],
    ['with M35', { menucode: 'S1,M35' }, 'pages/index/jieCheDan/dingDanXiangQing/dm_caiLiaoDan/dm_caiLiaoDan'],
    [
      'in the Brevolt edition',
      { systemname: 'Brevolt' },
      'pages/index/jieCheDan/dingDanXiangQing/dm_caiLiaoDan/dm_caiLiaoDan',
    ],
  ])('＋零件 %s', async (_n, storage, route) => {
    const { app, vm } = await openEditor(storage)
    vm.caiLiao()
    await app.router.settled()
    expect(topRoute(app)).toBe(route)
    // The two targets receive the order under different keys: the popup form as row, the material
    // page as obj.
    if (route === 'mycomponents/mypup') {
      expect(topQuery(app)).toMatchObject({ modName: 'workPartAdd.btnWorkPartAdd', title: '添加新零件' })
      expect(JSON.parse(topQuery(app).row!)).toEqual(ORDER)
    } else expect(JSON.parse(topQuery(app).obj!)).toEqual(ORDER)
  })

  it('checks the codes where the actions run: no P55, P56, P3 or P35 opens nothing', async () => {
    const { app, vm } = await openEditor({ opercode: 'P1' })
    // These flags only control what is drawn. The calls below go past the buttons and must be
    // refused by the methods themselves, giving one modal for each of the four.
    expect(vm.can).toEqual({ P34: false, P35: false, P55: false, P56: false })
    expect(vm.bottomButton).toBe('')
    vm.shiGong()
    vm.caiLiao()
    vm.XMxiuGai(LABOUR[0])
    vm.jiesuan()
    await app.router.settled()
    expect(topRoute(app)).toBe(ROUTE)
    expect(app.ui.modals.map((m) => m.content)).toEqual(Array(4).fill('无此权限,请联系系统管理员开通'))
  })

  it('an order without lines shows "工单没有项目或者零件无法结算" for both buttons; part lines alone are enough', async () => {
    // Both lists hold nothing but a total row, which must not count as a line.
    const { app, vm } = await openEditor(
      {},
      { labour: { rows: [{ jobname: '合计', jobamount: '0' }] }, parts: { rows: [PARTS[1]] } },
    )
    // Both methods are called directly, although the bottom bar shows just one of the two buttons
    // at a time.
    vm.jiesuan()
    vm.wangong()
    await app.router.settled()
    expect(app.ui.toasts).toEqual([
      { title: '工单没有项目或者零件无法结算', icon: 'error', duration: 2000 },
      { title: '工单没有项目或者零件无法结算', icon: 'error', duration: 2000 },
    ])
    expect(vm.sheet.show).toBe(false)

    // The labour list still has only its total, so the single real part line is what lets
    // settlement open.
    app.server.on({ modName: 'workOrder.getWorkPartList' }, { rows: PARTS })
    vm.onShow()
    await settle()
    vm.jiesuan()
    await app.router.settled()
    expect(topRoute(app)).toBe('pages/index/jieCheDan/dingDanXiangQing/clearing/clearing')
  })

  it('返回 relaunches to the business tab; the title-bar sheet dials 送修人 or 客户', async () => {
    const { app, vm } = await openEditor()
    // Answers for three taps in turn: the first entry, the second, and -1 for a dismissed sheet,
    // which must dial nothing. That is why two calls are expected from three taps.
    app.ui.sheetAnswers.push(0, 1, -1)
    await vm.onNavigationBarButtonTap()
    await vm.onNavigationBarButtonTap()
    await vm.onNavigationBarButtonTap()
    expect(app.ui.sheets[0]!.items).toEqual(['送修人', '客户'])
    expect(app.platform.device.calls).toEqual(['13900000009', '13900000001'])
    vm.togongdan()
    await app.router.settled()
    // A single page left in the stack shows a relaunch; plain navigation would have kept the
    // editor underneath.
    expect(app.router.getCurrentPages().map((p) => p.route)).toEqual(['pages/index/turnover/dingdan'])
  })

  it('ignores the worktype and workman a form writes back', async () => {
    const { app, vm } = await openEditor()
    // Writing these on the page state must not reach the order, which is what gets passed on when
    // another page opens.
    vm.worktype = '机修'
    vm.workman = '机修一组'
    vm.shiGong()
    await app.router.settled()
    expect(JSON.parse(topQuery(app).obj!)).toMatchObject({ worktype: '保养', workman: '保养组' })
  })
})

describe('order editor: bottom bar', () => {
  // The first three rows show that only 是 turns the completion stage on, an empty value counting
  // as off. The last shows that an order already in 完工 goes to settlement even with the stage on.
  it.each([
    ['是', '在修', '完工'],
    ['否', '在修', '结算'],
    ['', '在修', '结算'],
    ['是', '完工', '结算'],
  ])('启用完工状态 %s with status %s shows %s', async (value, status, button) => {
    const app = makeApp({}, { params: { rows: [{ paraname: '启用完工状态', base_str: value }] } })
    await app.open(app.ctx.buildUrl('/' + ROUTE, { item: JSON.stringify(ORDER), RepStatus: status }))
    expect(app.top().bottomButton).toBe(button)
  })

  it('offers 结算 until the parameters arrive', async () => {
    // While the setting is unknown the stage counts as off, so settlement is offered rather than
    // an empty bar.
    const { vm } = await openEditor({}, { params: 'never' })
    expect(vm.bottomButton).toBe('结算')
  })

  it('toggles the totals panel', async () => {
    const { vm } = await openEditor()
    expect(vm.showTotals).toBe(false)
    vm.toggleTotals()
    expect(vm.showTotals).toBe(true)
  })
})

describe('order editor: completion', () => {
  // Opens the sheet and waits, so the inspector list has arrived before a test looks at it. By
  // default one page lies below the editor.
  async function openSheet(storage: Record<string, unknown> = {}, below: string[] = ['pages/index/oss/index']) {
    const opened = await openEditor(storage, {}, below)
    opened.vm.wangong()
    await settle()
    return opened
  }

  it("opens the sheet with now as year-month-day hour:minute and the shop's inspectors", async () => {
    // Only Date is faked; real timers keep the opening and its waits running as usual. Months
    // count from zero, so 2 is March.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2025, 2, 5, 8, 7))
    const { app, vm } = await openSheet()
    expect(vm.sheet.show).toBe(true)
    expect(vm.sheet.endrepdate).toBe('2025-03-05 08:07')
    expect(vm.sheet.inspectors).toEqual(['王质检', '张经理'])
    expect(app.server.last('comboBox.getValue')!.fields).toMatchObject({
      base_Name: '质检员',
      base_str1: '',
      shopid: '1001',
    })
    // The picker delivers unpadded text and a seconds field: month 1, day 9, hour 7 and minute 5
    // become 01-09 07:05, and the seconds are dropped.
    vm.handleSubmit({ year: '2024', month: '1', day: '9', hour: '7', minute: '5', second: '00' })
    expect(vm.sheet.endrepdate).toBe('2024-01-09 07:05')
  })

  it('without an inspector shows "请选择内容" and sends nothing', async () => {
    const { app, vm } = await openSheet()
    await vm.submit()
    expect(app.ui.lastToast).toEqual({ title: '请选择内容', icon: 'none' })
    expect(app.server.find('chageRepStatus.finish')).toEqual([])
    // The check comes before the lock, so the user can pick an inspector and submit again.
    expect(vm.sheet.sending).toBe(false)
  })

  it('keeps the inspector when the sheet is opened again', async () => {
    const { vm } = await openSheet()
    vm.inspector('王质检')
    // Cancelling hides the sheet but leaves the chosen inspector in its state, and reopening does
    // not reset it.
    vm.quXiao()
    expect(vm.sheet.show).toBe(false)
    vm.wangong()
    expect(vm.sheet.inspector).toBe('王质检')
  })

  it('completes: chageRepStatus.finish, "更新成功", SendRepairEnd with amountys, and two pages back 2 s later', async () => {
    // With two pages below, going back two from the editor passes over clearing and lands on the
    // photo page.
    const { app, vm } = await openSheet({}, [
      'pages/index/oss/index',
      'pages/index/jieCheDan/dingDanXiangQing/clearing/clearing',
    ])
    app.server.on({ modName: 'chageRepStatus.finish' }, { msgid: 200 })
    // Timers are faked only after the sheet is open, so that the delay before leaving can be
    // stepped through by hand.
    vi.useFakeTimers()
    vm.inspector('王质检')
    // Left unawaited so the lock can be seen: sending is already true when submit returns its
    // promise, and the second submit falls into that gap without causing another request.
    const sending = vm.submit()
    expect(vm.sheet.sending).toBe(true)
    await vm.submit()
    await sending
    // Advancing by zero runs pending promise callbacks without using up any of the 2 seconds.
    await vi.advanceTimersByTimeAsync(0)
    expect(app.server.find('chageRepStatus.finish')).toHaveLength(1)
    const sent = app.server.last('chageRepStatus.finish')!.fields
    expect(sent).toEqual({
      action: 'execSql',
      modName: 'chageRepStatus.finish',
      inspector: '王质检',
      endrepdate: vm.sheet.endrepdate,
      jobno: 'WX001',
      shopid: '1001',
      username: '张经理',
    })
    expect(app.ui.lastToast).toEqual({ title: '更新成功', icon: 'success', duration: 2000 })
    // The notice goes to its own path, not through a modName, so it is found by the end of the
    // path.
    const notice = app.server.requests.find((r) => r.path.endsWith('/SendTempMsg.ashx'))!
    expect(notice.fields).toMatchObject({
      action: 'SendRepairEnd',
      inspector: '王质检',
      jobno: 'WX001',
      amountys: '628',
      gh_key: 'gh_demo',
      shopid: '1001',
      username: '张经理',
    })
    // At 1900 ms the editor is still on top; another 200 ms crosses the 2000 ms mark and the page
    // leaves.
    await vi.advanceTimersByTimeAsync(1900)
    expect(topRoute(app)).toBe(ROUTE)
    await vi.advanceTimersByTimeAsync(200)
    await app.router.settled()
    expect(topRoute(app)).toBe('pages/index/oss/index')
  })

  it('sends no notice without gh_key, and relaunches to the business tab when fewer than two pages lie below', async () => {
    const { app, vm } = await openSheet({ gh_key: '' }, [])
    // The msgid is text here and a number in the test before; both have to count as success.
    app.server.on({ modName: 'chageRepStatus.finish' }, { msgid: '200' })
    vi.useFakeTimers()
    vm.inspector('张经理')
    await vm.submit()
    await vi.advanceTimersByTimeAsync(2000)
    await app.router.settled()
    expect(app.server.requests.some((r) => r.path.endsWith('/SendTempMsg.ashx'))).toBe(false)
    expect(app.router.getCurrentPages().map((p) => p.route)).toEqual(['pages/index/turnover/dingdan'])
  })

  it('an answer without msgid 200 shows "更新失败" and the sheet stays locked', async () => {
    const { app, vm } = await openSheet()
    app.server.on({ modName: 'chageRepStatus.finish' }, { rows: [] })
    vm.inspector('张经理')
    await vm.submit()
    // The lock is not released after this answer, so a second submit sends nothing and the count
    // stays at one.
    await vm.submit()
    expect(app.ui.lastToast).toEqual({ title: '更新失败', icon: 'none' })
    expect(app.server.find('chageRepStatus.finish')).toHaveLength(1)
    expect(vm.sheet.show).toBe(true)
    expect(vm.sheet.sending).toBe(true)
  })
})
