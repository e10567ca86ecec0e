/*
 * Checks the estimate page by driving it inside a test app with scripted server replies and
 * looking at the requests, page stack, toasts and modals that result. openEstimate builds the app
 * from the ESTIMATE setup and opens the page with an order; a test then calls page methods, waits
 * for them to settle and compares. The cases cover reading, line buttons, adding, changing,
 * deleting and completing lines, and features the page must not have. LABOUR and PARTS are shared
 * fixtures, so changing one row alters several expectations.
 */
import { describe, expect, it } from 'vitest'
import { settle, type TestApp, type PageState } from '@tests/helpers/app'
import { signedIn, workOrder, ALL_OPER } from '@tests/helpers/records'
import { editorApp, mods, type EditorReplies as Replies, type EditorSetup } from '@tests/helpers/orderEditor'

const ROUTE = 'pages/index/turnover/gujia/gujia'
/**
 * Leaves out P55 and P56, to show that adding a line asks for neither.
 */
const WITHOUT_ADD = ALL_OPER.split(',')
  .filter((c) => c !== 'P55' && c !== 'P56')
  .join(',')
/**
 * The default session; a test replaces single entries through the storage argument of
 * openEstimate.
 */
const SIGNED_IN = signedIn({ opercode: ALL_OPER, menucode: 'S1,S2', systemname: 'Varnoke' })

const ORDER = workOrder({
  cusno: 'C1',
  worktype: '保养',
  workman: '保养组',
  mtype: '常规保养',
  chargetype: '自费',
  repstatus: '在修',
})

/**
 * Rows 31 and 33 are unfinished and 32 has a finishdate, which decides between finish and
 * unfinish. The last row is a summary without an id, 150 + 450 + 120 = 720, and must get no
 * buttons.
 */
const LABOUR = [
  {
    id: 31,
    shopid: '1001',
    jobno: 'WX001',
    billtype: 'G',
    jobname: '更换刹车片',
    worktype: '机修',
    workman: '',
    jobamount: '150',
    prefinishdate: '',
    finishdate: '',
  },
  {
    id: 32,
    shopid: '1001',
    jobno: 'WX001',
    billtype: 'G',
    jobname: '车门喷漆',
    workman: '',
    jobamount: '450',
    finishdate: '2024-01-01 10:00',
  },
  {
    id: 33,
    shopid: '1001',
    jobno: 'WX001',
    billtype: 'G',
    jobname: '打蜡',
    workman: '',
    jobamount: '120',
    finishdate: '',
  },
  { jobname: '合计', jobamount: '720' },
]
/**
 * The summary row adds up the two parts: 1 + 2 = 3 pieces and 280 + 100 = 380.
 */
const PARTS = [
  {
    id: 41,
    shopid: '1001',
    jobno: 'WX001',
    outno: 'WX001',
    billtype: 'G',
    partno: 'SCP',
    partname: '刹车片',
    outamount: '1',
    partsaleprc: '280',
    salemoney: '280',
  },
  {
    id: 42,
    shopid: '1001',
    jobno: 'WX001',
    outno: 'WX001',
    billtype: 'G',
    partno: 'QL',
    partname: '车漆',
    outamount: '2',
    salemoney: '100',
  },
  { partname: '合计', outamount: '3', salemoney: '380' },
]
/**
 * Agrees with the two lists: 380 for parts and 720 for labour make 1100.
 */
const TOTALS = { yspartfee: '380', ysjobtimefee: '720', yssummoney: '1100', sssummoney: '1100' }
/**
 * One test picks PARAMS[1] by position, so the order of the entries counts.
 */
const PARAMS = [
  { paraname: '启用完工状态', base_str: '否' },
  { paraname: '启用单项完工', base_str: '是' },
]

/**
 * The around pages give navigation from the estimate somewhere to land. Both read names end in G,
 * which keeps them apart from the order's own lists.
 */
const ESTIMATE: EditorSetup = {
  session: SIGNED_IN,
  around: [
    'pages/index/turnover/dingdan',
    'mycomponents/mypup',
    'pages/index/jieCheDan/dingDanXiangQing/dm_shiGongDan/dm_shiGongDan',
    'pages/index/jieCheDan/dingDanXiangQing/dm_caiLiaoDan/dm_caiLiaoDan',
    'pages/index/jieCheDan/dingDanXiangQing/revise/changelingjian',
  ],
  labourRead: 'workOrder.getWorkProListG',
  partRead: 'workOrder.getWorkPartListG',
  params: PARAMS,
  totals: TOTALS,
  labour: LABOUR,
  parts: PARTS,
}

/**
 * storage overrides the session and replies overrides the default answers. The token has to be set
 * before app.open, because the first reads already carry it.
 */
async function openEstimate(storage: Record<string, unknown> = {}, replies: Replies = {}) {
  const app = editorApp(ESTIMATE, storage, replies)
  await app.ctx.session.setToken('tok-g')
  // The same two query fields that the 估价 entry of the order list passes: the row as JSON and the
  // status it was read under.
  await app.open(app.ctx.buildUrl('/' + ROUTE, { item: JSON.stringify(ORDER), RepStatus: '在修' }))
  return { app, vm: app.top() }
}

const top = (app: TestApp) => app.router.currentPage!
/**
 * Turns each labour row's flags into one string of those that are on: swipe, edit and unfinish
 * true with finish false give 'swipe edit unfinish'. Names follow the key order of the buttons
 * object, so that order is compared too. A row with nothing on gives ''.
 */
const buttonsOf = (vm: PageState) =>
  vm.labourRows.map((r: { buttons: Record<string, boolean> }) =>
    Object.entries(r.buttons)
      .filter(([, on]) => on)
      .map(([k]) => k)
      .join(' '),
  )
/**
 * The reads expected at each show, in this order; the tests compare it as a sequence, so a changed
 * order fails them.
 */
const READS = ['workOrder.getWorkOrderTotal', 'workOrder.getWorkProListG', 'workOrder.getWorkPartListG']

describe('estimate: reading', () => {
  it('reads the parameters, then on every show the G totals and the G lists, quietly with the token', async () => {
    const { app, vm } = await openEstimate()
    // The parameters are read once, ahead of the rest, which makes four requests for opening.
    expect(mods(app)).toEqual(['sysBase_getParaName', ...READS])
    const [totals, labour, parts] = READS.map((m) => app.server.find(m)[0]!)
    // toEqual means that an extra field would fail. Only the totals request carries billType; the
    // lists are told apart by their names.
    expect(totals!.fields).toEqual({
      action: 'getData',
      modName: 'workOrder.getWorkOrderTotal',
      jobno: 'WX001',
      shopid: '1001',
      username: '张经理',
      billType: 'G',
    })
    expect(labour!.fields).toEqual({
      action: 'getData',
      modName: 'workOrder.getWorkProListG',
      jobno: 'WX001',
      shopid: '1001',
      username: '张经理',
    })
    expect(parts!.fields).toEqual({
      action: 'getData',
      modName: 'workOrder.getWorkPartListG',
      jobno: 'WX001',
      shopid: '1001',
      username: '张经理',
    })
    for (const r of [totals, labour, parts]) expect(r!.headers.strtoken).toBe('tok-g')
    // Four requests have gone out by now, yet loading was shown only once.
    expect(app.ui.loadingShown).toBe(1)
    expect(app.ui.toasts).toEqual([])
    expect(vm.totals).toEqual(TOTALS)
    expect(vm.xiangmu).toHaveLength(4)
    expect(vm.lingjian).toHaveLength(3)
    expect(mods(app)).not.toContain('workOrder.getWorkProList')

    // Leaving for another page and coming back brings about the second show.
    await app.router.navigateTo('/mycomponents/mypup')
    await app.router.navigateBack()
    await settle()
    // The first four requests belong to opening, so what follows must be the three reads without
    // the parameters.
    expect(mods(app).slice(4)).toEqual(READS)
  })

  it('an estimate without lines shows only the two summary rows and the totals', async () => {
    const { vm } = await openEstimate(
      {},
      {
        totals: { rows: [{ yspartfee: '0', ysjobtimefee: '0', yssummoney: '0', sssummoney: '0' }] },
        labour: { rows: [{ jobname: '合计', jobamount: '0' }] },
        parts: { rows: [{ partname: '合计', outamount: '0', salemoney: '0' }] },
      },
    )
    expect(vm.labourRows.map((r: { summary: boolean }) => r.summary)).toEqual([true])
    expect(vm.partRows.map((r: { summary: boolean }) => r.summary)).toEqual([true])
    // One summary row, hence a single empty string.
    expect(buttonsOf(vm)).toEqual([''])
    expect(vm.totals.sssummoney).toBe('0')
  })

  // Each case sends the same kind of bad reply to all three reads: no rows key, rows set to null,
  // or a server error with an empty body.
  it.each([
    ['{}', {}, {}, {}],
    ['rows null', { rows: null }, { rows: null }, { rows: null }],
    ['HTTP 500', { status: 500, text: '' }, { status: 500, text: '' }, { status: 500, text: '' }],
  ])('bad replies (%s) crash nothing and show no message', async (_n, totals, labour, parts) => {
    const { app, vm } = await openEstimate({}, { totals, labour, parts })
    expect(vm.labourRows).toEqual([])
    expect(vm.partRows).toEqual([])
    expect(app.ui.toasts).toEqual([])
    expect(app.ui.modals).toEqual([])
  })

  it('a failed show read leaves what is shown', async () => {
    const { app, vm } = await openEstimate()
    // Set only after a successful opening, so that there is something on screen to lose.
    app.server.on({ modName: 'workOrder.getWorkOrderTotal' }, 'network-error')
    vm.onShow()
    await settle()
    expect(vm.totals).toEqual(TOTALS)
    expect(vm.xiangmu).toHaveLength(4)
  })
})

describe('estimate: line buttons', () => {
  it('with 启用单项完工 "是" a labour line offers 完工 or 反完工 but never 开工', async () => {
    const { vm } = await openEstimate()
    // The second row is the one with a finishdate, so it alone offers unfinish; the fourth is the
    // summary.
    expect(buttonsOf(vm)).toEqual(['swipe edit finish', 'swipe edit unfinish', 'swipe edit finish', ''])
    expect(vm.partRows.map((r: { buttons: object }) => r.buttons)).toEqual([
      { swipe: true, edit: true },
      { swipe: true, edit: true },
      { swipe: false, edit: false },
    ])
  })

  // The first case changes only 启用完工状态 and keeps PARAMS[1], so a difference in the buttons could
  // come only from that setting.
  it.each([
    ['启用完工状态 "是"', [{ paraname: '启用完工状态', base_str: '是' }, PARAMS[1]]],
    ['启用完工状态 "否"', PARAMS],
  ])('%s changes nothing', async (_n, params) => {
    const { vm } = await openEstimate({}, { params: { rows: params } })
    expect(buttonsOf(vm)).toEqual(['swipe edit finish', 'swipe edit unfinish', 'swipe edit finish', ''])
  })

  it('until 启用单项完工 arrives no line offers 完工 or 反完工', async () => {
    // 'never' leaves the parameter request unanswered: swipe and edit must not wait for it, while
    // finish and unfinish must.
    const { vm } = await openEstimate({}, { params: 'never' })
    expect(buttonsOf(vm)).toEqual(['swipe edit', 'swipe edit', 'swipe edit', ''])
  })

  it('without P3 to P6, P44 and P45 a line offers nothing', async () => {
    // The two rights left out elsewhere for adding are present here, which shows that they give no
    // button on an existing line.
    const { vm } = await openEstimate({ opercode: 'P1,P55,P56' })
    expect(buttonsOf(vm)).toEqual(['', '', '', ''])
    expect(vm.partRows[0].buttons).toEqual({ swipe: false, edit: false })
  })
})

describe('estimate: adding and changing lines', () => {
  it('＋项目 needs no P55: the add-labour page with the order and workProAdd.btnWorkProAddG', async () => {
    const { app, vm } = await openEstimate({ opercode: WITHOUT_ADD })
    vm.shiGong()
    await app.router.settled()
    expect(top(app).route).toBe('pages/index/jieCheDan/dingDanXiangQing/dm_shiGongDan/dm_shiGongDan')
    expect(top(app).query.modName).toBe('workProAdd.btnWorkProAddG')
    // The order travels whole as JSON and must come back equal.
    expect(JSON.parse(top(app).query.obj!)).toEqual(ORDER)
    expect(app.ui.modals).toEqual([])
  })

  // Each case gives the storage change, the page expected, part of its query, and the name under
  // which the order travels: row for mypup, obj for dm_caiLiaoDan.
  it.each([
    ['without M35', {}, 'mycomponents/mypup', { modName: 'workPartAdd.btnWorkPartAddG', title: '添加新零件' }, 'row'],
    [
      'with M35',
      { menucode: 'S1,M35' },
      'pages/index/jieCheDan/dingDanXiangQing/dm_caiLiaoDan/dm_caiLiaoDan',
      { modName: 'workPartAdd.btnWorkPartAddG' },
      'obj',
    ],
    [
      'in the Brevolt edition',
      { systemname: 'Brevolt' },
      'pages/index/jieCheDan/dingDanXiangQing/dm_caiLiaoDan/dm_caiLiaoDan',
      { modName: 'workPartAdd.btnWorkPartAddG' },
      'obj',
    ],
  ])('＋零件 %s needs no P56 and passes the G form', async (_n, storage, route, query, orderKey) => {
    // The cases change only menucode or systemname, so the session still lacks P55 and P56 in each
    // of them.
    const { app, vm } = await openEstimate({ opercode: WITHOUT_ADD, ...storage })
    vm.caiLiao()
    await app.router.settled()
    expect(top(app).route).toBe(route)
    expect(top(app).query).toMatchObject(query)
    expect(JSON.parse(top(app).query[orderKey]!)).toEqual(ORDER)
    expect(app.ui.modals).toEqual([])
  })

  it('修改 of a labour line opens mypup with workProAdd.btnWorkProUpdateG and "修改项目"', async () => {
    const { app, vm } = await openEstimate()
    vm.XMxiuGai(LABOUR[0])
    await app.router.settled()
    expect(top(app).route).toBe('mycomponents/mypup')
    expect(top(app).query).toMatchObject({ modName: 'workProAdd.btnWorkProUpdateG', title: '修改项目' })
    expect(JSON.parse(top(app).query.row!)).toEqual(LABOUR[0])
  })

  it('修改 of a part line opens mypup with workPartAdd.btnWorkPartUpdateG and "修改零件", never the part-line edit page', async () => {
    const { app, vm } = await openEstimate()
    vm.LJxiuGai(PARTS[0])
    await app.router.settled()
    // The whole page stack is searched, not just its top, so a passage through that page would
    // fail as well.
    expect(app.router.getCurrentPages().map((p) => p.route)).not.toContain(
      'pages/index/jieCheDan/dingDanXiangQing/revise/changelingjian',
    )
    expect(top(app).route).toBe('mycomponents/mypup')
    expect(top(app).query).toEqual({
      row: JSON.stringify(PARTS[0]),
      modName: 'workPartAdd.btnWorkPartUpdateG',
      title: '修改零件',
    })
  })

  // The methods are called directly, without the buttons, so each must refuse by itself: one modal
  // per call, and the page stays where it is.
  it('修改 checks P3 and P5 where it runs', async () => {
    const { app, vm } = await openEstimate({ opercode: 'P1' })
    vm.XMxiuGai(LABOUR[0])
    vm.LJxiuGai(PARTS[0])
    await app.router.settled()
    expect(top(app).route).toBe(ROUTE)
    expect(app.ui.modals.map((m) => m.content)).toEqual([
      '无此权限,请联系系统管理员开通',
      '无此权限,请联系系统管理员开通',
    ])
  })
})

describe('estimate: deleting and completing lines', () => {
  it('deletes a labour line with delWorkProG and its id, "删除成功", then the G totals and lists again', async () => {
    const { app, vm } = await openEstimate()
    app.server.on({ modName: 'delWorkProG' }, { msgid: 200 })
    // Remembers how many requests opening made, so that the slice below holds just the delete and
    // what follows it.
    const before = app.server.requests.length
    // 'xm' stands for a labour line; the part line in the next test is deleted with 'lj'.
    await vm.onClick(LABOUR[0], 'xm')
    await settle()
    expect(app.ui.lastModal).toMatchObject({ title: '提示', content: '是否删除项目' })
    // The id is '31' although the fixture holds a number, because the sent fields are compared as
    // strings.
    expect(app.server.last('delWorkProG')!.fields).toEqual({
      action: 'execSql',
      modName: 'delWorkProG',
      id: '31',
      shopid: '1001',
      username: '张经理',
    })
    expect(app.ui.toasts).toEqual([{ title: '删除成功', icon: 'success', duration: 2000 }])
    expect(mods(app).slice(before)).toEqual(['delWorkProG', ...READS])
  })

  it('deletes a part line with delWorkPartG and the whole line', async () => {
    const { app, vm } = await openEstimate()
    app.server.on({ modName: 'delWorkPartG' }, { msgid: 200 })
    const before = app.server.requests.length
    await vm.onClick(PARTS[0], 'lj')
    await settle()
    expect(app.ui.lastModal!.content).toBe('是否删除零件')
    // The line's values in the string form in which they are sent. shopid is already among them,
    // so only username is added below.
    const line = Object.fromEntries(Object.entries(PARTS[0]!).map(([k, v]) => [k, String(v)]))
    expect(app.server.last('delWorkPartG')!.fields).toEqual({
      action: 'execSql',
      modName: 'delWorkPartG',
      ...line,
      username: '张经理',
    })
    expect(mods(app).slice(before)).toEqual(['delWorkPartG', ...READS])
    expect(mods(app)).not.toContain('oddReturnWare')
  })

  it("a refused delete shows the server's words, no success, and reads again; cancel sends nothing", async () => {
    const { app, vm } = await openEstimate()
    // The queued false answers the first question only. The second call finds no queued answer,
    // and the delete goes ahead.
    app.ui.modalAnswers.push(false)
    await vm.onClick(LABOUR[0], 'xm')
    expect(app.server.find('delWorkProG')).toEqual([])
    app.server.on({ modName: 'delWorkProG' }, { rows: [{ msgtext: '项目不存在' }] })
    await vm.onClick(LABOUR[0], 'xm')
    await settle()
    expect(app.ui.toasts).toEqual([{ title: '项目不存在', icon: 'none' }])
    expect(mods(app).slice(-3)).toEqual(READS)
  })

  it.each([
    ['prowangong', 'Repair_JobHomeworkFinish', '更换刹车片已完工'],
    ['profanwangong', 'Repair_JobHomeworkUnFinish', '更换刹车片反完工'],
  ])(
    '%s sends the order operation %s with the whole line and reads the G labour lines',
    async (action, modName, toast) => {
      const { app, vm } = await openEstimate()
      app.server.on({ modName }, { msgid: 200 })
      const before = app.server.requests.length
      await vm[action](LABOUR[0])
      await settle()
      // toMatchObject checks a sample of the line's fields; the request may carry more.
      expect(app.server.last(modName)!.fields).toMatchObject({
        action: 'execSql',
        id: '31',
        billtype: 'G',
        jobname: '更换刹车片',
        shopid: '1001',
        username: '张经理',
      })
      expect(app.ui.lastToast).toEqual({ title: toast, icon: 'success', duration: 2000 })
      // Finishing a line rereads only the labour list, unlike deleting, which also reads the
      // totals and the parts.
      expect(mods(app).slice(before)).toEqual([modName, 'workOrder.getWorkProListG'])
    },
  )
})

describe('estimate: the rest of the screen', () => {
  it('offers no 开工, completion, settlement, packages, photos or call sheet; 返回 relaunches to the business tab', async () => {
    const { app, vm } = await openEstimate()
    // Names under which the page would expose these features; undefined shows that it does not
    // have them.
    for (const absent of [
      'prokaigong',
      'wangong',
      'jiesuan',
      'taocan',
      'tophoto',
      'submit',
      'bottomButton',
      'onNavigationBarButtonTap',
    ]) {
      expect(vm[absent]).toBeUndefined()
    }
    vm.toggleTotals()
    expect(vm.showTotals).toBe(true)
    vm.togongdan()
    await app.router.settled()
    // A single page left in the stack shows a relaunch, not one more page pushed on top.
    expect(app.router.getCurrentPages().map((p) => p.route)).toEqual(['pages/index/turnover/dingdan'])
  })
})
