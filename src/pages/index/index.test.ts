/*
 * Drives the home tab through a test app whose server answers by modName, and reads the outcome
 * from the page object, the storage, the modals and the router's page stack. `openHome` does the
 * common setup and hands the page back after the first show's three replies have been applied;
 * tests that need a held or pending reply build the app themselves. Storage and replies must be in
 * place before the tab opens, because the page reads and asks as soon as it shows. Taps start
 * navigation or a modal without waiting for it, so the tests settle before they look at the
 * result.
 */
import { describe, expect, it } from 'vitest'
import { definePage } from '@/services/context'
import { createTestApp, settle, type TestApp, type PageState } from '@tests/helpers/app'
import { signedIn } from '@tests/helpers/records'

/**
 * An empty page is enough here: the tests check which route is on the stack, not what that page
 * shows.
 */
const blank = () => definePage(() => ({}))

/**
 * Both ends are included, hence the `+ 1`: `range('S', 1, 28)` yields 28 codes, S1 to S28.
 */
const range = (prefix: string, from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => `${prefix}${from + i}`)
/**
 * Joined with commas because that is how `menucode` is held in storage. It comes to 28 S codes and
 * 89 M codes (33 to 121).
 */
const ALL_MENU_CODES = [...range('S', 1, 28), ...range('M', 33, 121)].join(',')

/**
 * Base session with every code, so a tile or figure missing from a test comes from what that test
 * changed.
 */
const SIGNED_IN = signedIn({ systemname: 'Varnoke', menucode: ALL_MENU_CODES })

/**
 * The page picks rows by index and skips index 2, so a '9' on screen would reveal shifted
 * positions. The mix of text, numbers, an empty string and a numeric zero exercises the formatting
 * of counts.
 */
const REPORT = [
  { buscount: '3' },
  { buscount: 2 },
  { buscount: '9' },
  { buscount: '' },
  { buscount: '1288.5' },
  { buscount: 0 },
  { buscount: '35' },
]

/**
 * `storage` is spread over the base session key by key, so a test names just what differs. A reply
 * left out falls back to the seven report rows, no parameters and a reminder count of 7.
 */
async function openHome(
  storage: Record<string, unknown> = {},
  replies: { report?: unknown; params?: unknown; remind?: unknown } = {},
) {
  const app = createTestApp({
    storage: { ...SIGNED_IN, ...storage },
    pages: {
      'pages/index/turnover/dingdan': blank(),
      'pages/inquire/inquire': blank(),
      'pages/user/user': blank(),
      'pages/index/jieChe/jieChe': blank(),
      'pages/index/xskehu/xskehu': blank(),
      'pages/index/cs': blank(),
    },
  })
  // `??` falls back only when the test gave no reply, so a test can still pass an empty or partial
  // one.
  app.server.on({ modName: 'get_ReportToday' }, (replies.report ?? { rows: REPORT }) as Record<string, unknown>)
  app.server.on({ modName: 'sysBase_getParaName' }, (replies.params ?? { rows: [] }) as Record<string, unknown>)
  app.server.on(
    { modName: 'get_RemindCountSelect' },
    (replies.remind ?? { rows: [{ sumcount: 7 }] }) as Record<string, unknown>,
  )
  await app.router.switchTab('/pages/index/index')
  // The replies are applied in promise callbacks; without this wait the page would still hold its
  // initial state, with labels but no values.
  await settle()
  return { app, vm: app.top() }
}

const tileNames = (vm: PageState) => vm.tiles.map((t: { name: string }) => t.name)
/**
 * Reduces each line to its label and value pairs plus the unit, so one comparison covers text,
 * order and grouping. The `tap` field is left out.
 */
const figures = (vm: PageState) =>
  vm.lines.map((l: { figures: { label: string; value?: string }[]; unit: string }) => [
    l.figures.map((f) => [f.label, f.value]),
    l.unit,
  ])
/**
 * Gives undefined for a tile that is not drawn, so a test that goes on to open it must first grant
 * whatever draws it.
 */
const tile = (vm: PageState, name: string) => vm.tiles.find((t: { name: string }) => t.name === name)
/**
 * Searches both lines. The figure belongs to the current computation of `lines`, so look it up
 * again after a reply instead of keeping an old one.
 */
const figure = (vm: PageState, label: string) =>
  vm.lines.flatMap((l: { figures: unknown[] }) => l.figures).find((f: { label: string }) => f.label === label)
/**
 * The page stack from bottom to top: a tab switch leaves a single entry, while opening an ordinary
 * page adds one on top.
 */
const routes = (app: TestApp) => app.router.getCurrentPages().map((p) => p.route)

describe('home tab requests', () => {
  it("sends the parameters, today's figures and the reminder count on every show", async () => {
    const { app } = await openHome()
    // A function rather than a fixed array, so the same helper also sees the requests of the
    // second show.
    const mods = () => app.server.requests.map((r) => r.modName)
    expect(mods()).toEqual(['sysBase_getParaName', 'get_ReportToday', 'get_RemindCountSelect'])
    // An exact comparison of the fields: the username goes with the parameter request alone, and
    // an extra field in one of the others would fail here.
    expect(app.server.requests.map((r) => r.fields)).toEqual([
      { action: 'getData', modName: 'sysBase_getParaName', shopid: '1001', username: '张经理' },
      { action: 'getData', modName: 'get_ReportToday', shopid: '1001' },
      { action: 'getData', modName: 'get_RemindCountSelect', shopid: '1001' },
    ])
    // The requests repeat on every return to the tab, so none of them may bring up the loading
    // indicator.
    expect(app.ui.loadingShown).toBe(0)

    // Leaving and coming back runs `onShow` again, which doubles the requests from 3 to 6 in the
    // same order.
    await app.router.switchTab('/pages/user/user')
    await app.router.switchTab('/pages/index/index')
    await settle()
    expect(mods()).toHaveLength(6)
    expect(mods().slice(3)).toEqual(['sysBase_getParaName', 'get_ReportToday', 'get_RemindCountSelect'])
  })

  it('stores the eight parameters under their keys; a missing one keeps its value, a repeated one the later row', async () => {
    // Rows are stored in reply order, so the ninth row's '是' overwrites the '否' of the first for
    // 启用完工状态. The parameter 启用标准施工流程 is absent, which is why `liucheng` has to keep its stored
    // '是'.
    const params = {
      rows: [
        { paraname: '启用完工状态', base_str: '否' },
        { paraname: '允许前台出库', base_str: '是' },
        { paraname: '允许负数出库', base_str: '否' },
        { paraname: '启用套餐结算', base_str: '是' },
        { paraname: '结算时是否同步到车辆健康档案系统', base_str: '否' },
        { paraname: '健康档案对接省份', base_str: '' },
        { paraname: '零件售价加价率', base_str: '1.3' },
        { paraname: '默认车牌省份', base_str: '京' },
        { paraname: '启用完工状态', base_str: '是' },
        { paraname: 'constructor', base_str: 'x' },
      ],
    }
    const { app, vm } = await openHome({ liucheng: '是', 默认车牌省份: 'old' }, { params })
    // An empty `base_str` is still written, as `shenfeng` shows. 默认车牌省份 is not a mapped parameter,
    // so its row must leave the stored 'old' alone.
    expect(app.storage.dump()).toMatchObject({
      IsWanGong: '是',
      QToutPar: '是',
      FSoutPar: '否',
      isrechange: '是',
      updatecar: '否',
      shenfeng: '',
      liucheng: '是',
      ljaddkey: '1.3',
      默认车牌省份: 'old',
    })
    // Every plain object inherits a property of this name, so a lookup in an object literal would
    // take the row for a known parameter.
    expect(app.storage.dump()).not.toHaveProperty('constructor')
    // The page keeps the reply as it came, with repeated and unmapped rows included: 10 rows,
    // although fewer keys are stored.
    expect(vm.keylist).toHaveLength(10)
    expect(tileNames(vm)).toContain('施工单')
  })

  it('takes the 施工单 tile away once the shop sends 启用标准施工流程 "否"', async () => {
    const { vm } = await openHome(
      { liucheng: '是' },
      { params: { rows: [{ paraname: '启用标准施工流程', base_str: '否' }] } },
    )
    // The first drawing used the stored '是'. The tile goes because `getkey` stores the '否' and
    // then copies `liucheng` into its ref again.
    expect(tileNames(vm)).not.toContain('施工单')
  })

  it('shows the reminder count on the 鱼塘 tile and keeps it when a reply has no rows', async () => {
    const { app, vm } = await openHome()
    expect(vm.tiptotle).toBe(7)
    expect(tile(vm, '鱼塘').badge).toBe(7)
    // An empty list is a successful reply without a first row, so there is no new count to take
    // and 7 stays.
    app.server.on({ modName: 'get_RemindCountSelect' }, { rows: [] })
    // Calling the hook directly repeats the three requests without leaving the tab.
    vm.onShow()
    await settle()
    expect(vm.tiptotle).toBe(7)
  })

  it('drops a reply to an older show that comes after the newer one, as after a shop switch', async () => {
    const app = createTestApp({ storage: SIGNED_IN, pages: { 'pages/user/user': blank() } })
    // Collects one release function per request of the first show, so the test decides when those
    // replies arrive.
    const held: Array<() => void> = []
    // Chooses by the shopid the request carries: shop 1001 gets a promise that stays open until
    // released, and the other shop is answered at once.
    const reply =
      (old: Record<string, unknown>, fresh: Record<string, unknown>) => (r: { fields: Record<string, string> }) =>
        r.fields.shopid === '1001'
          ? new Promise<Record<string, unknown>>((resolve) => held.push(() => resolve(old)))
          : fresh
    app.server.on(
      { modName: 'sysBase_getParaName' },
      reply(
        { rows: [{ paraname: '启用完工状态', base_str: '否' }] },
        { rows: [{ paraname: '启用完工状态', base_str: '是' }] },
      ),
    )
    app.server.on({ modName: 'get_ReportToday' }, reply({ rows: [{ buscount: '11' }] }, { rows: [{ buscount: '22' }] }))
    app.server.on({ modName: 'get_RemindCountSelect' }, reply({ rows: [{ sumcount: 1 }] }, { rows: [{ sumcount: 2 }] }))
    await app.router.switchTab('/pages/index/index')
    await settle()
    const vm = app.top()

    // Changed before the return to the tab, so the second show sends 1002 and gets the fresh
    // replies.
    app.storage.set('shopid', '1002')
    await app.router.switchTab('/pages/user/user')
    await app.router.switchTab('/pages/index/index')
    await settle()
    // Guards the test itself: all three old requests must still be open, otherwise the releases
    // below would prove nothing.
    expect(held).toHaveLength(3)
    // The old replies now arrive last. Without the `latestOnly` guards they would put back '否', 11
    // and 1 over the values of shop 1002.
    held.forEach((release) => release())
    await settle()

    expect(app.storage.dump().IsWanGong).toBe('是')
    expect(figure(vm, '今日进厂').value).toBe('22')
    expect(vm.tiptotle).toBe(2)
  })

  it('keeps figures, badge and parameters when the requests fail on the network', async () => {
    const { app, vm } = await openHome({}, { params: { rows: [{ paraname: '启用完工状态', base_str: '是' }] } })
    // Registered after the replies of `openHome`, this handler takes precedence and makes each
    // later request fail.
    app.server.on(() => true, 'network-error')
    app.ui.holdModals = true
    vm.onShow()
    await settle()
    // One modal for each of the three failed requests. Reporting the failure must not clear what
    // an earlier reply brought.
    expect(app.ui.modals.map((m) => m.content)).toEqual(Array(3).fill('网络请求超时，请检查网络情况重新加载页面'))
    expect(figure(vm, '今日进厂').value).toBe('3')
    expect(vm.tiptotle).toBe(7)
    expect(app.storage.dump().IsWanGong).toBe('是')
  })
})

describe("today's figures", () => {
  it('shows each buscount by position, "0" for an empty or zero count', async () => {
    const { vm } = await openHome()
    // Indexes 0, 1 and 3 fill the first line: '3', 2 and '' become '3', '2' and '0'. Indexes 4 to
    // 6 fill the second, where '1288.5' keeps its decimals and the numeric 0 becomes '0'.
    expect(figures(vm)).toEqual([
      [
        [
          ['今日进厂', '3'],
          ['在修', '2'],
          ['今日结算', '0'],
        ],
        '单位：台次',
      ],
      [
        [
          ['今日收入', '1288.5'],
          ['今日挂账', '0'],
          ['今日支出', '35'],
        ],
        '单位：元',
      ],
    ])
  })

  it('shows labels without values until the reply comes, and for positions a short reply lacks', async () => {
    const app = createTestApp({ storage: SIGNED_IN })
    // The request stays pending, so the page still holds its empty row list and index 0 has no row
    // to read.
    app.server.on({ modName: 'get_ReportToday' }, 'never')
    await app.router.switchTab('/pages/index/index')
    await settle()
    expect(figure(app.top(), '今日进厂').value).toBeUndefined()

    // Cutting to six rows leaves indexes 0 to 5. 今日挂账 at index 5 has a row with a zero and shows
    // '0', while 今日支出 at index 6 has no row and shows no value.
    const { vm } = await openHome({}, { report: { rows: REPORT.slice(0, 6) } })
    expect(figure(vm, '今日挂账').value).toBe('0')
    expect(figure(vm, '今日支出').value).toBeUndefined()
  })

  // S20 covers two money figures and S21 the third; S2 has no bearing on them. With neither code
  // the whole second line goes, unit included, which leaves one line.
  it.each([
    ['S20,S21 without S2', 'S20,S21', ['今日收入', '今日挂账', '今日支出']],
    ['S2 alone', 'S2', []],
    ['S20 alone', 'S2,S20', ['今日收入', '今日挂账']],
    ['S21 alone', 'S2,S21', ['今日支出']],
  ])('with %s draws the money figures %o', async (_label, menucode, money) => {
    const { vm } = await openHome({ menucode })
    const lines = figures(vm)
    expect(lines).toHaveLength(money.length ? 2 : 1)
    if (money.length) expect(lines[1][0].map((f: string[]) => f[0])).toEqual(money)
  })

  it('refuses the day figures and hides 业务中心 for menucode "S20,S21"', async () => {
    // As text this list begins with 'S2', yet S2 is not one of its entries, so a substring check
    // would wrongly grant the right.
    const { app, vm } = await openHome({ menucode: 'S20,S21' })
    expect(tileNames(vm)).not.toContain('业务中心')
    // The first line is drawn whatever the codes are; the right is checked at the tap. Two taps
    // therefore give two refusals and no navigation.
    for (const label of ['今日进厂', '在修']) vm.tapFigure(figure(vm, label))
    await settle()
    expect(app.ui.modals.map((m) => [m.title, m.content, m.showCancel])).toEqual([
      ['提示', '无此权限', false],
      ['提示', '无此权限', false],
    ])
    expect(routes(app)).toEqual(['pages/index/index'])
  })

  it('今日结算 without S2 leaves yewukey 1 and shows the refusal', async () => {
    // `goyewuA` writes the key before `goyewu` checks the right, so the stored 0 turns into 1
    // although the tab does not open.
    const { app, vm } = await openHome({ menucode: 'S20,S21', yewukey: 0 })
    vm.tapFigure(figure(vm, '今日结算'))
    await settle()
    expect(app.storage.dump().yewukey).toBe(1)
    expect(app.ui.lastModal?.content).toBe('无此权限')
  })

  it('今日结算 with S2 writes yewukey 1 and switches to the business tab; 在修 leaves yewukey alone', async () => {
    const { app, vm } = await openHome({ menucode: 'S2', yewukey: 2 })
    // 在修 goes through `goyewu`, which opens the same tab but does not touch `yewukey`, so the 2
    // stays.
    vm.tapFigure(figure(vm, '在修'))
    await app.router.settled()
    expect(app.storage.dump().yewukey).toBe(2)
    expect(routes(app)).toEqual(['pages/index/turnover/dingdan'])
    await app.router.switchTab('/pages/index/index')
    vm.tapFigure(figure(vm, '今日结算'))
    await app.router.settled()
    expect(app.storage.dump().yewukey).toBe(1)
    expect(routes(app)).toEqual(['pages/index/turnover/dingdan'])
  })

  it('does nothing on a tap of the money figures', async () => {
    const { app, vm } = await openHome()
    // The money figures carry no `tap`, so `tapFigure` matches neither of its two branches.
    vm.tapFigure(figure(vm, '今日收入'))
    await settle()
    expect(app.ui.modals).toEqual([])
    expect(routes(app)).toEqual(['pages/index/index'])
  })
})

describe('home grid', () => {
  // The 18 tiles in drawing order. The comparison goes index by index, so moving a tile in the
  // page means moving it here too.
  const EVERY_TILE = [
    '接车',
    '业务中心',
    '查车',
    '施工单',
    '客户信息',
    '事故',
    '数据中心',
    '会员管理',
    '代金券',
    '财务',
    '仓库',
    '已核销',
    '保险',
    '维修回访',
    '鱼塘',
    '测试',
    '二手车整备',
    '赛马机制',
  ]

  it('draws every tile in order for the administrator with every code, 施工单 and the staff race', async () => {
    // These three keys add the tiles that no menu code can bring: 测试 for the administrator, 施工单
    // for the work process, 赛马机制 for the setting.
    const { vm } = await openHome({
      username: 'adm',
      liucheng: '是',
      system_setting: JSON.stringify([{ base_name: '启用赛马机制', base_str: '是' }]),
    })
    expect(tileNames(vm)).toEqual(EVERY_TILE)
    expect(vm.columns).toBe(4)
  })

  // 保险, 鱼塘 and 二手车整备 depend on no code or setting and so appear in each row. S10 must not count as
  // S1, and settings that cannot be parsed must act like a setting that is off instead of breaking
  // the page.
  it.each([
    ['no menu codes', { menucode: '' }, ['保险', '鱼塘', '二手车整备']],
    ['S12,S13', { menucode: 'S12,S13' }, ['保险', '鱼塘', '二手车整备']],
    [
      'S1 and S25 with 施工单 "否"',
      { menucode: 'S1,S25', liucheng: '否' },
      ['接车', '仓库', '保险', '鱼塘', '二手车整备'],
    ],
    ['S10 only (no S1 by prefix)', { menucode: 'S10,S11' }, ['已核销', '保险', '鱼塘', '二手车整备']],
    [
      'a staff race setting "否"',
      { menucode: '', system_setting: '[{"base_name":"启用赛马机制","base_str":"否"}]' },
      ['保险', '鱼塘', '二手车整备'],
    ],
    ['unreadable settings', { menucode: '', system_setting: 'not json' }, ['保险', '鱼塘', '二手车整备']],
  ])('with %s draws %o', async (_label, storage, names) => {
    const { vm } = await openHome(storage)
    expect(tileNames(vm)).toEqual(names)
  })

  it('draws for a Brevolt user exactly what a full-edition user sees', async () => {
    // The two sessions differ in `systemname` alone, so a difference in tiles or figures could
    // come only from it.
    const full = await openHome({ systemname: 'Varnoke' })
    const brevolt = await openHome({ systemname: 'Brevolt' })
    expect(tileNames(brevolt.vm)).toEqual(tileNames(full.vm))
    expect(figures(brevolt.vm)).toEqual(figures(full.vm))
    expect(brevolt.app.router.state.tabBarHidden).toBe(false)
    expect(brevolt.vm.tabbarlist).toEqual([])
  })

  // The second column is the code asked for at the tap, not the one that draws the tile. 查车, for
  // instance, needs S23 to be drawn but nothing to open.
  it.each([
    ['接车', 'S1', 'pages/index/jieChe/jieChe'],
    ['查车', '', 'pages/index/jianche/jianche'],
    ['施工单', '', 'pages/index/shigong/shigong'],
    ['客户信息', 'S4', 'pages/index/dangAn/dangAn'],
    ['事故', '', 'pages/index/shigu/shigu'],
    ['数据中心', 'S5', 'pages/index/yingYeE/yingYeE'],
    ['会员管理', 'S6', 'pages/index/vipadmin/vipadmin'],
    ['代金券', 'S7', 'pages/index/daijinquan/daijinquan'],
    ['财务', 'S8', 'pages/index/caiWu/caiWu'],
    ['仓库', '', 'pages/index/cangku/cangku'],
    ['已核销', 'S11', 'pages/index/yiHeXiao/yiHeXiao'],
    ['保险', '', 'pages/index/baoxian/baoxian'],
    ['维修回访', 'S14', 'pages/index/huifang/index'],
    ['鱼塘', '', 'pages/index/tixing/tixing'],
    ['二手车整备', '', 'pages/index/UsedCar/UsedCar'],
    ['赛马机制', '', 'pages/index/horse/list'],
  ])('the tile %s asks for the code %o at the tap and opens %s without a query', async (name, code, route) => {
    const { app, vm } = await openHome({
      liucheng: '是',
      system_setting: '[{"base_name":"启用赛马机制","base_str":"是"}]',
    })
    // Taken while the session still holds every code; once its drawing code is gone, the tile
    // might not be in the grid to be found.
    const t = tile(vm, name)
    // Removes just the one code under test, so a refusal can have no other cause. For '' nothing
    // is removed and the tile must open at the first tap.
    app.storage.set(
      'menucode',
      ALL_MENU_CODES.split(',')
        .filter((c) => c !== code)
        .join(','),
    )
    t.open()
    await app.router.settled()
    if (code) {
      expect(app.ui.modals.map((m) => [m.title, m.content])).toEqual([['提示', '无此权限,请联系系统管理员开通']])
      expect(routes(app)).toEqual(['pages/index/index'])
      // Now the tested code is the only one held, which shows that it is also sufficient.
      app.storage.set('menucode', code)
      t.open()
      await app.router.settled()
    }
    expect(routes(app)).toEqual(['pages/index/index', route])
    expect(app.router.currentPage!.query).toEqual({})
  })

  it('opens a tile through its menu code, checked again at the tap', async () => {
    const { app, vm } = await openHome({ menucode: 'S1' })
    const reception = tile(vm, '接车')
    // The tile object was built while S1 was held; its `open` must go by the storage at the moment
    // of the tap.
    app.storage.set('menucode', 'S2')
    reception.open()
    await app.router.settled()
    expect(app.ui.lastModal?.content).toBe('无此权限,请联系系统管理员开通')
    app.storage.set('menucode', 'S1')
    // The first try called `open` directly, this one goes through `tapTile`; both must reach the
    // same check.
    vm.tapTile(reception)
    await app.router.settled()
    expect(routes(app)).toEqual(['pages/index/index', 'pages/index/jieChe/jieChe'])
    expect(app.router.currentPage!.query).toEqual({})
  })

  it('opens 业务中心 as the business tab and 测试 without a check', async () => {
    const { app, vm } = await openHome({ menucode: 'S2', username: 'adm' })
    // 测试 is added on top of the home page, whereas 业务中心 is a tab and replaces the stack. That is
    // why the test goes back in between.
    vm.tapTile(tile(vm, '测试'))
    await app.router.settled()
    expect(routes(app)).toEqual(['pages/index/index', 'pages/index/cs'])
    await app.router.navigateBack()
    vm.tapTile(tile(vm, '业务中心'))
    await app.router.settled()
    expect(routes(app)).toEqual(['pages/index/turnover/dingdan'])
  })

  it('opens every tile on its own page, none on the shared not-built page', async () => {
    const { app, vm } = await openHome()
    for (const name of tileNames(vm)) {
      vm.tapTile(tile(vm, name))
      await app.router.settled()
      // The name stands in both arrays just so that a failure tells which tile it was.
      expect([name, app.top().message]).not.toEqual([name, '该功能尚未开放'])
      // Starts the next tile from a stack that holds only the home page, so opened pages do not
      // pile up.
      await app.router.reLaunch('/pages/index/index')
      await settle()
    }
  })
})

describe('Saltrin edition', () => {
  const SALTRIN_TILES = [
    '销售出库',
    '销售退货',
    '销售客户',
    '零件入库',
    '入库退货',
    '供应商',
    '急件入库',
    '库存盘点',
    '库存修改',
    '数据中心',
    '财务管理',
    '库存查询',
  ]

  it('draws its twelve tiles, its figures and its own bar, with the tab bar hidden', async () => {
    // S9 alone is enough for all twelve tiles and for the money figures, because this layout does
    // not filter its drawing by menu codes.
    const { app, vm } = await openHome({ systemname: 'Saltrin', menucode: 'S9' })
    expect(tileNames(vm)).toEqual(SALTRIN_TILES)
    expect(vm.columns).toBe(3)
    // Only labels and the first unit change; the values still come from indexes 0, 1, 3 and 4 to 6
    // of the same reply.
    expect(figures(vm)).toEqual([
      [
        [
          ['销售单数', '3'],
          ['销售金额', '2'],
          ['销售毛利', '0'],
        ],
        '单位：元',
      ],
      [
        [
          ['今日收入', '1288.5'],
          ['今日挂账', '0'],
          ['今日支出', '35'],
        ],
        '单位：元',
      ],
    ])
    expect(app.router.state.tabBarHidden).toBe(true)
    expect(vm.tabbarlist.map((i: { text: string; page: string }) => [i.text, i.page])).toEqual([
      ['首页', 'pages/index/index'],
      ['发现', 'pages/inquire/inquire'],
      ['我的', 'pages/user/user'],
    ])
    expect(vm.current).toBe(0)
  })

  it('refuses 销售客户 without M115, opens it with M115, and does nothing on 急件入库', async () => {
    const { app, vm } = await openHome({ systemname: 'Saltrin', menucode: 'S9' })
    vm.tapTile(tile(vm, '销售客户'))
    // This tile has no `open`, so the tap does nothing and the single modal expected below belongs
    // to 销售客户.
    vm.tapTile(tile(vm, '急件入库'))
    await app.router.settled()
    expect(app.ui.modals.map((m) => m.content)).toEqual(['无此权限,请联系系统管理员开通'])
    expect(routes(app)).toEqual(['pages/index/index'])
    app.storage.set('menucode', 'S9,M115')
    vm.tapTile(tile(vm, '销售客户'))
    await app.router.settled()
    expect(routes(app)).toEqual(['pages/index/index', 'pages/index/xskehu/xskehu'])
  })

  // Eleven of the twelve tiles; 急件入库 is left out because it opens no page.
  it.each([
    ['销售出库', 'S9', 'pages/index/xiaoShouKaiDan/xiaoShouKaiDan'],
    ['销售退货', '', 'pages/index/xiaoshoutuihuo/xiaoshoutuihuo'],
    ['销售客户', 'M115', 'pages/index/xskehu/xskehu'],
    ['零件入库', 'M33', 'pages/index/lingjianruku/lingjianruku'],
    ['入库退货', '', 'pages/index/rukutuihuo/rukutuihuo'],
    ['供应商', '', 'pages/index/gongyingshang/gongyingshang'],
    ['库存盘点', '', 'pages/index/kucunpandian/kucunpandian'],
    ['库存修改', '', 'pages/index/kuCunXiuGai/kuCunXiuGai'],
    ['数据中心', '', 'pages/index/yingYeE/yingYeE'],
    ['财务管理', 'S8', 'pages/index/caiWu/caiWu'],
    ['库存查询', 'S9', 'pages/index/kuCunChaXun/kuCunChaXun'],
  ])('the Saltrin tile %s asks for the code %o and opens %s without a query', async (name, code, route) => {
    // None of these starting codes is asked for in the table, so each tile with a code is refused
    // at first.
    const { app, vm } = await openHome({ systemname: 'Saltrin', menucode: 'S1,S2,S5,S20' })
    vm.tapTile(tile(vm, name))
    await app.router.settled()
    if (code) {
      expect(app.ui.modals.map((m) => [m.title, m.content])).toEqual([['提示', '无此权限,请联系系统管理员开通']])
      expect(routes(app)).toEqual(['pages/index/index'])
      app.storage.set('menucode', `S1,${code}`)
      vm.tapTile(tile(vm, name))
      await app.router.settled()
    }
    expect(routes(app)).toEqual(['pages/index/index', route])
    expect(app.router.currentPage!.query).toEqual({})
  })

  it('leads its own bar to the discover and user tabs', async () => {
    const { app, vm } = await openHome({ systemname: 'Saltrin' })
    // Index 0 is the home tab itself, so the stack must stay as it is.
    vm.changeTab(0)
    await app.router.settled()
    expect(routes(app)).toEqual(['pages/index/index'])
    vm.changeTab(1)
    await app.router.settled()
    expect(routes(app)).toEqual(['pages/inquire/inquire'])
    // The bar under test belongs to the home page, so the test returns there before trying the
    // next entry.
    await app.router.switchTab('/pages/index/index')
    vm.changeTab(2)
    await app.router.settled()
    expect(routes(app)).toEqual(['pages/user/user'])
  })
})
