/*
 * Runs the insurance lookup page against a test app whose server replies are scripted, and checks
 * both the requests it sends and what the user sees. The first groups drive the query view: its
 * opening reads, field limits, refusals, history and failures. The last group switches to the
 * customers view and follows its tabs, paging, search and swipes. Each test builds its own app, so
 * storage, requests and routes are not shared between them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { definePage } from '@/services/context'
import { createTestApp, settle } from '@tests/helpers/app'
import { signedIn } from '@tests/helpers/records'
import { touchEvent } from '@tests/helpers/touch'
import View from './index.vue'
import QueryView from './QueryView.vue'

const ENTRY = 'pages/index/kelbo/pages/index/index'
const INFO = 'pages/index/kelbo/carInsure/info'
const CUSINFO = 'pages/index/kelbo/carInsure/cusinfo'
const LOOKUP = 'getQXInsureRenewal'
const CUSTOMERS = 'taCusInfoQXSelect'

/**
 * The result page must receive this object unchanged, so the tests compare the whole of it after
 * its trip through the address.
 */
const DATA = {
  taCusInfoQX: [{ licenseNo: '京A12345', holderName: '李明明' }],
  taInsurnaQX: [{ companyName: '平安保险', tciPolicyEndDateTime: '2027-03-01 23:59:59' }],
  taInsurnaSubQX: [],
}

/**
 * The two pages the lookup opens are replaced by blank ones: the tests need only the route and its
 * query, not what those pages load.
 */
function lookupApp(storage: Record<string, unknown> = {}) {
  const blank = definePage(() => ({}))
  const app = createTestApp({ storage: signedIn(storage), pages: { [INFO]: blank, [CUSINFO]: blank } })
  app.server.on(
    { modName: 'comboBox.getValue' },
    {
      rows: [
        { base_str: '京', base_str1: '北京' },
        { base_str: '粤', base_str1: '广东' },
      ],
    },
  )
  // The region (粤) and the plate prefix (京) differ on purpose, so a mix-up of the two parameters
  // would show.
  app.server.on(
    { modName: 'sysBase_getParaName' },
    {
      rows: [
        { paraname: '健康档案对接省份', base_str: '粤' },
        { paraname: '默认车牌省份', base_str: '京' },
      ],
    },
  )
  app.server.on({ action: LOOKUP }, { msgId: 200, data: DATA })
  return app
}

/**
 * The lookup is told apart by its action, so an empty list proves that nothing was sent whatever
 * else the page has read.
 */
const lookups = (app: ReturnType<typeof lookupApp>) => app.server.requests.filter((r) => r.action === LOOKUP)

/**
 * Takes an app prepared by the test, for those that need stored history or special replies before
 * the page opens.
 */
async function openHome(app = lookupApp()) {
  await app.open('/' + ENTRY)
  const vm = app.top()
  return { app, vm, home: vm.home, s: vm.home.state }
}

// Undoes the console spies, which would otherwise carry over into later tests.
afterEach(() => vi.restoreAllMocks())

describe('insurance lookup: opening the query view', () => {
  it('reads the regions, then the parameters, for the region and the plate prefix, and stores the window height', async () => {
    const { app, s } = await openHome()
    const [regions, params] = [app.server.last('comboBox.getValue')!, app.server.last('sysBase_getParaName')!]
    // The order matters: the label 广东 is found by looking up 粤 in the regions, which must already
    // be there when the parameters are read.
    expect(app.server.requests.indexOf(regions)).toBeLessThan(app.server.requests.indexOf(params))
    expect(regions.fields).toMatchObject({ base_Name: '省份简称', shopid: '1001' })
    expect(params.fields).toMatchObject({ shopid: '1001', username: '张经理' })
    expect([s.record.Province, s.regionLabel, s.record.licenseNo]).toEqual(['粤', '广东', '京'])
    expect(app.storage.get('windowHeight')).toBe(667)
  })

  it('empties both fields on a tab change, and takes a keyboard plate of 7 characters or more', async () => {
    const { home, s } = await openHome()
    // 京A1234 has six characters, one short of the limit, so the prefix stays; 京A12345 has seven
    // and replaces it.
    home.keyboardDone('京A1234')
    expect(s.record.licenseNo).toBe('京')
    home.keyboardDone('京A12345')
    expect(s.record.licenseNo).toBe('京A12345')
    // Trimmed, this text has 18 characters; the closing X is cut to leave 17.
    home.typeVin(' LSVAU2180N2183294X ')
    expect(s.record.frameNo).toBe('LSVAU2180N2183294')
    home.changeTab(1)
    expect([s.record.licenseNo, s.record.frameNo]).toEqual(['', ''])
    // Seven digits go in and the first six are kept.
    home.typeOwner('1234567')
    expect(s.record.cardLastNo).toBe('123456')
  })
})

describe('insurance lookup: the VIN field', () => {
  // Cutting to 17 before trimming would spend two places on the blanks and lose the last two
  // characters of the VIN.
  it('keeps all 17 characters of a VIN pasted after two blanks', async () => {
    const { home, s } = await openHome()
    home.changeTab(1)
    const w = mount(QueryView, { props: { view: home } })
    await nextTick()
    await w.find('[data-test="vin"] input').setValue('  LSVAU2180N2183294')
    expect(s.record.frameNo).toBe('LSVAU2180N2183294')
    expect((w.find('[data-test="vin"] input').element as HTMLInputElement).value).toBe('LSVAU2180N2183294')
    await w.find('[data-test="vin"] input').setValue('LSVAU2180N2183294XY')
    // The record already holds these 17 characters and does not change here, so the element itself
    // is read to see that the extra XY does not stay in the box.
    expect((w.find('[data-test="vin"] input').element as HTMLInputElement).value).toBe('LSVAU2180N2183294')
    w.unmount()
  })
})

describe('insurance lookup: the query', () => {
  // The cases sit just outside the accepted lengths: plates of 5 and 9 characters and a VIN of 16,
  // with the bare prefix standing for a field the user never filled.
  it.each([
    ['a 5-character plate', 0, '京A123', '请输入正确车牌号码'],
    ['the bare prefix', 0, '京', '请输入正确车牌号码'],
    ['a 9-character plate', 0, '京A1234567', '请输入正确车牌号码'],
    ['a 16-character VIN', 1, 'LSVAU2180N218329', '请输入正确的车架号'],
  ])('refuses %s and sends nothing', async (_label, tab, value, message) => {
    const { app, home, s } = await openHome()
    // The tab is changed first because the change empties both fields; a value set before it would
    // be lost.
    home.changeTab(tab)
    if (tab === 0) s.record.licenseNo = value
    else s.record.frameNo = value
    await home.query()
    expect(app.ui.lastToast).toEqual({ title: message, icon: 'none', duration: 2000 })
    expect(lookups(app)).toHaveLength(0)
  })

  it('sends the whole record as a GET with companyId and the token, opens the result, and puts the plate first once', async () => {
    // A companyId of 0 shows that zero still reaches the header rather than being dropped as an
    // empty value. The looked-up plate is second in the stored history, so the test can see it
    // move to the front without leaving a duplicate.
    const app = lookupApp({
      companyId: 0,
      loadStrote: JSON.stringify([
        { name: '京B67890', type: 0 },
        { name: '京A12345', type: 0 },
      ]),
    })
    await app.ctx.session.setToken('tok')
    // The spies are set before the page opens, so they cover the opening reads and the typing as
    // well as the query.
    const consoleCalls = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m))
    const { home, s } = await openHome(app)
    home.keyboardDone('京A12345')
    home.typeOwner('150011')
    await home.query()
    await settle()
    const sent = lookups(app).at(-1)!
    expect(sent.method).toBe('GET')
    // The empty frameNo is sent too, and cusCarNo repeats the plate because the plate is not
    // empty.
    expect(sent.query).toMatchObject({
      appFlag: '1',
      licenseNo: '京A12345',
      frameNo: '',
      cardLastNo: '150011',
      ownerId: '86',
      Province: '粤',
      cusCarNo: '京A12345',
      shopid: '1001',
      userName: '张经理',
    })
    expect(sent.headers).toMatchObject({ companyid: '0', strtoken: 'tok' })
    expect(app.ui.loadingTitles).toContain('正在查询中...')
    expect(app.ui.loadingBlocksTaps).toBe(true)
    // The query does not wait for the navigation it starts, so the route is polled.
    await vi.waitFor(() => expect(app.router.currentPage!.route).toBe(INFO))
    expect(JSON.parse(app.router.currentPage!.query.result!)).toEqual(DATA)
    expect(JSON.parse(String(app.storage.get('loadStrote')))).toEqual([
      { name: '京A12345', type: 0 },
      { name: '京B67890', type: 0 },
    ])
    expect(s.history.filter((e: { name: string }) => e.name === '京A12345')).toHaveLength(1)
    // the owner's digits never reach the console
    expect(JSON.stringify(consoleCalls.map((c) => c.mock.calls))).not.toContain('150011')
  })

  // An 8-character plate passes the query's check, yet the history keeps only the VIN it had. The
  // plate tab then has no chip, since chips are filtered by the tab's type.
  it('adds no chip for an 8-character plate, and the VIN tab shows only VIN chips', async () => {
    const app = lookupApp({ loadStrote: JSON.stringify([{ name: 'LSVAU2180N2183294', type: 1 }]) })
    const { home, s } = await openHome(app)
    home.keyboardDone('京AD12345')
    await home.query()
    await vi.waitFor(() => expect(app.router.currentPage!.route).toBe(INFO))
    expect(s.history.map((e: { name: string }) => e.name)).toEqual(['LSVAU2180N2183294'])
    expect(home.chips()).toEqual([])
    home.changeTab(1)
    expect(home.chips().map((e: { name: string }) => e.name)).toEqual(['LSVAU2180N2183294'])
  })

  it('toasts msgtext and stays; with msgid 300 opens the login page 2000 ms later', async () => {
    // Only the two timeout functions are faked, so promises still resolve by themselves while the
    // delay is stepped by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const app = lookupApp()
      app.server.on({ action: LOOKUP }, { msgtext: '未查询到该车辆的投保信息' }, 1)
      const { home } = await openHome(app)
      home.keyboardDone('京A99999')
      await home.query()
      expect(app.ui.lastToast?.title).toBe('未查询到该车辆的投保信息')
      expect(app.router.currentPage!.route).toBe(ENTRY)
      // The refusal code sits in the lower-case msgid, a different field from the msgId that marks
      // success.
      app.server.on({ action: LOOKUP }, { msgid: 300, msgtext: '登录已失效，请重新登录' }, 1)
      await home.query()
      expect(app.ui.lastToast?.title).toBe('登录已失效，请重新登录')
      // Stepping 1999 ms and then 1 ms pins the delay from both sides: the login page may open
      // neither earlier nor later than 2000 ms.
      await vi.advanceTimersByTimeAsync(1999)
      expect(app.router.currentPage!.route).toBe(ENTRY)
      await vi.advanceTimersByTimeAsync(1)
      await settle()
      expect(app.router.currentPage!.route).toBe('pages/login/login')
    } finally {
      // Runs even when an assertion fails, so the fake timers do not reach the next test.
      vi.useRealTimers()
    }
  })

  // The two failures speak in different ways. With code 2 the request layer shows its own toast,
  // for 2500 ms, and the view adds nothing; with no answer there is no toast and the view opens
  // the modal.
  it.each([
    [
      'code 2',
      { code: 2, msg: '今日查询次数已用完' },
      [{ title: '今日查询次数已用完', icon: 'none', duration: 2500 }],
      [],
    ],
    ['no answer', 'network-error', [], ['网络连接错误']],
  ] as const)(
    'on %s ends the indicator, shows only its own message and keeps the form',
    async (_l, reply, toasts, modals) => {
      const app = lookupApp()
      app.server.on({ action: LOOKUP }, reply as never)
      const { home, s } = await openHome(app)
      home.keyboardDone('京A12345')
      home.typeOwner('150011')
      await home.query()
      expect(app.ui.toasts).toEqual(toasts)
      expect(app.ui.modals.map((m) => m.content)).toEqual(modals)
      // A state never set counts as hidden.
      expect(app.ui.loadingVisible ?? false).toBe(false)
      expect([s.record.licenseNo, s.record.cardLastNo]).toEqual(['京A12345', '150011'])
      expect(app.router.currentPage!.route).toBe(ENTRY)
    },
  )

  it('a history chip fills its field and runs the query', async () => {
    const app = lookupApp({ loadStrote: JSON.stringify([{ name: '京B67890', type: 0 }]) })
    const { home } = await openHome(app)
    home.chip(home.chips()[0])
    // A chip starts the query without returning its promise, so the test waits for the request to
    // appear.
    await vi.waitFor(() => expect(lookups(app).at(-1)?.query.licenseNo).toBe('京B67890'))
  })
})

/**
 * Three rows are special: the first has an 8-character plate, the second no phone, and the third a
 * changed insurer. The tests below rely on these positions.
 */
const insured = (n: number, more: Record<string, unknown> = {}) => ({
  cusno: `C${n}`,
  licenseno: n === 1 ? '京AD12345' : `京A0000${n}`,
  holdername: `客户${n}`,
  holderphone: n === 2 ? '' : `1390000000${n}`,
  changeflag: n === 3 ? '1' : '',
  ...more,
})

describe('insurance lookup: the customers view', () => {
  // The server answers ten rows for any page, whatever the total. With a total of 25 the third
  // page therefore brings the list to 30 rows, and only the count can stop the paging.
  async function openShop(total = 25) {
    const app = lookupApp()
    app.server.on({ modName: CUSTOMERS }, (r) => {
      const page = Number(r.fields.pageno)
      return {
        rows: Array.from({ length: 10 }, (_, i) => insured((page - 1) * 10 + i + 1)),
        rows2: [{ rowstoltal: total }],
      }
    })
    await app.open('/' + ENTRY)
    const vm = app.top()
    vm.toIndex(3)
    await settle()
    return { app, vm, shop: vm.shop }
  }

  it('loads 全部 with 0/0, sends each tab’s window, and counts the tabs it has loaded', async () => {
    const { app, shop } = await openShop()
    expect(app.server.last(CUSTOMERS)!.fields).toMatchObject({
      appFlag: '1',
      shopid: '1001',
      username: '张经理',
      licenseNo: '',
      pageno: '1',
      pagesize: '10',
      beginday: '0',
      endDay: '0',
    })
    shop.chooseTab(1)
    await settle()
    expect(app.server.last(CUSTOMERS)!.fields).toMatchObject({ beginday: '0', endDay: '30' })
    shop.chooseTab(2)
    await settle()
    expect(app.server.last(CUSTOMERS)!.fields).toMatchObject({ beginday: '30', endDay: '60' })
    // The fourth tab was not opened, so its count stays undefined instead of showing 0.
    expect(shop.state.counts).toEqual([25, 25, 25, undefined])
    expect(shop.listHeight).toBe(667 - 140)
  })

  // 25 / 10 is 2.5, so pages 1 and 2 have a next one and page 3 has not. The third scroll to the
  // bottom must send nothing.
  it('pages while pageno is below total / 10, and a search on page 3 brings page 1 of its results', async () => {
    const { app, vm, shop } = await openShop(25)
    vm.onReachBottom()
    await settle()
    vm.onReachBottom()
    await settle()
    vm.onReachBottom()
    await settle()
    expect(app.server.find(CUSTOMERS).map((r) => r.fields.pageno)).toEqual(['1', '2', '3'])
    expect(shop.list.rows).toHaveLength(30)
    shop.type('京AD')
    shop.search()
    await settle()
    expect(app.server.last(CUSTOMERS)!.fields).toMatchObject({ licenseNo: '京AD', pageno: '1' })
    expect(shop.list.rows).toHaveLength(10)
    // Page 2 here, not 4, shows that the search started the page count afresh and that the filter
    // goes along with further pages.
    vm.onReachBottom()
    await settle()
    expect(app.server.last(CUSTOMERS)!.fields).toMatchObject({ licenseNo: '京AD', pageno: '2' })
    shop.chooseTab(1)
    await settle()
    expect(app.server.last(CUSTOMERS)!.fields.licenseNo).toBe('')
  })

  it('calls the holder, explains a changed insurer, and opens the customer vehicle with the row', async () => {
    const { app, shop } = await openShop()
    shop.call(shop.list.rows[0])
    // The second row has an empty phone, so just the first call reaches the device.
    shop.call(shop.list.rows[1])
    expect(app.platform.device.calls).toEqual(['13900000001'])
    shop.explainFlag()
    expect(app.ui.lastModal?.content).toContain('近年未在合作保险公司购买保险')
    expect(app.ui.lastModal?.showCancel).toBe(false)
    shop.openRow(shop.list.rows[2])
    await vi.waitFor(() => expect(app.router.currentPage!.route).toBe(CUSINFO))
    expect(JSON.parse(app.router.currentPage!.query.result!)).toMatchObject(insured(3))
  })

  // Swipes are given as start and end points in pixels; the search before them lets the test see
  // that a swipe clears it as a tab tap would.
  it('a sideways swipe on the list changes the tab as a tap does; an upward one scrolls', async () => {
    const { app, vm, shop } = await openShop()
    const w = mount(View, { props: { vm: vm as never } })
    const list = w.find('[data-test="insured-list"]').element
    const swipe = async (from: [number, number], to: [number, number]) => {
      list.dispatchEvent(touchEvent('touchstart', [from]))
      list.dispatchEvent(touchEvent('touchend', [to]))
      await settle()
    }
    shop.type('京AD')
    shop.search()
    await settle()
    // 180 to the left and 10 down is sideways, so the next tab opens.
    await swipe([300, 300], [120, 310])
    expect(shop.state.tab).toBe(1)
    expect(app.server.last(CUSTOMERS)!.fields).toMatchObject({
      beginday: '0',
      endDay: '30',
      pageno: '1',
      licenseNo: '',
    })
    // 40 to the left but 250 up is mainly vertical and must leave the tab alone.
    await swipe([300, 400], [260, 150])
    expect(shop.state.tab).toBe(1)
    // 200 to the right goes back one tab.
    await swipe([100, 300], [300, 300])
    expect(shop.state.tab).toBe(0)
    expect(app.server.last(CUSTOMERS)!.fields).toMatchObject({ beginday: '0', endDay: '0' })
    expect(w.findAll('[role="tab"]').map((t) => t.attributes('aria-selected'))).toEqual([
      'true',
      'false',
      'false',
      'false',
    ])
    w.unmount()
  })

  it('builds each view anew on a switch', async () => {
    const { app, vm } = await openShop()
    vm.toIndex(0)
    await settle()
    expect(vm.shop).toBeUndefined()
    expect(vm.home.state.tab).toBe(0)
    vm.toIndex(3)
    await settle()
    // The rebuilt view has only the count of its first tab; nothing is carried over from the view
    // before it.
    expect(vm.shop.state.counts).toEqual([25, undefined, undefined, undefined])
    // One region read comes from the page's opening and one from the return to the query view.
    expect(app.server.find('comboBox.getValue')).toHaveLength(2)
  })
})
