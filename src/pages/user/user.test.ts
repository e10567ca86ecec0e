/*
 * Tests the user tab from a signed-in state: the profile data, the shop switch, the password
 * change, the partner coupon scan and the Saltrin edition. openUser builds an app with stored
 * sign-in keys, a session token and a list of shops, and the tests then call the page's methods
 * directly. They check requests, storage and the route stack, with special care for where secrets
 * travel: token and passwords belong in the request body. SWITCHED_ROW is the reply that moves the
 * session from shop 1001 to another shop.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, settle, type TestApp } from '@tests/helpers/app'
import { signedIn } from '@tests/helpers/records'
import { daysSince, scannedPairs } from './user'

/**
 * The sign-in of the first shop. The keys from IsWanGong to ljaddkey are parameters of that shop,
 * which a switch has to clear; yewukey and usermobile must survive it.
 */
const SIGNED_IN = signedIn({
  shopnameshort: '瓦诺克汽修',
  shopname: '北京瓦诺克汽车维修中心',
  systemname: 'Varnoke',
  menucode: 'S1,S2',
  menuopercode: 'X1',
  opercode: 'P1,P2',
  usermobile: '13800000001',
  userData: { username: '张经理', notetel: '010-80001001' },
  connectionname: 'vrk_1001',
  gh_key: 'gh_demo1001',
  maxpjyh: '0.8',
  maxgsyh: '0.8',
  registdate: '2025-01-01',
  yewukey: 2,
  language: 'zh-CN',
  IsWanGong: '是',
  QToutPar: '是',
  FSoutPar: '否',
  isrechange: '是',
  updatecar: '否',
  shenfeng: '北京',
  liucheng: '是',
  ljaddkey: '10',
})

/**
 * The values differ from those in SIGNED_IN, so a key left over from the first shop shows up.
 * shopname and systemname differ as well, to prove that the switch does not take them over.
 */
const SWITCHED_ROW = {
  shopnameshort: '快修三店',
  shopname: '瓦诺克快修连锁三店',
  systemname: 'Saltrin',
  menucode: 'S1',
  menuopercode: 'X9',
  opercode: 'P9',
  shopid: '9000',
  username: '赵总',
  connectionname: 'vrk_9000',
  gh_key: '',
  tokentel: 'tok-new',
  maxpjyh: '1',
  maxgsyh: '0.9',
  registdate: '2024-05-05',
  notetel: '010-9',
}

async function openUser(storage: Record<string, unknown> = {}, options: { token?: string } = {}) {
  const app = createTestApp({ storage: { ...SIGNED_IN, ...storage } })
  // The token goes in through the session rather than the storage object, as the page must not
  // find it among the stored keys.
  await app.ctx.session.setToken(options.token ?? 'tok-old')
  app.server.on(
    { modName: 'get_sys_shop' },
    {
      rows: [
        { shopid: 1001, shopnameshort: '瓦诺克汽修' },
        { shopid: '3001', shopnameshort: '快修三店' },
        { shopid: '9000', shopnameshort: '集团总店' },
      ],
    },
  )
  await app.router.reLaunch('/pages/user/user')
  await settle()
  return { app, vm: app.top() }
}

const toastTitles = (app: TestApp) => app.ui.toasts.map((t) => t.title)
const routes = (app: TestApp) => app.router.getCurrentPages().map((p) => p.route)

// Restores the clock after each test, also when a check failed halfway, so fake timers do not leak
// into the next one.
afterEach(() => vi.useRealTimers())

describe('the user tab', () => {
  it('shows who is signed in, the version and the days since registration', async () => {
    // Only Date is faked; the timers stay real, so opening and settling the page work as usual.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from 0, so this is 10 January 2025, 09:00. Registered on the 1st, the shop is
    // in its tenth day, hence "10".
    vi.setSystemTime(new Date(2025, 0, 10, 9, 0, 0))
    const { vm } = await openUser()
    expect([vm.username, vm.notetel, vm.shopnameshort, vm.Version, vm.registdate, vm.language]).toEqual([
      '张经理',
      '010-80001001',
      '瓦诺克汽修',
      'v5.3.9',
      '10',
      'zh-CN',
    ])
  })

  // Measured against 10 January, 09:00, a started day counts in full: 1 hour gives 1, 25 hours
  // give 2, and 23.5 hours still give 1. Text that is no date gives undefined instead of a number.
  it.each([
    ['on the day of registration', '2025-01-10 08:00:00', 1],
    ['a day and a bit later', '2025-01-09 08:00:00', 2],
    ['just under a day', '2025-01-09 09:30:00', 1],
    ['empty', '', undefined],
    ['not a date', 'soon', undefined],
  ])('counts days %s', (_label, registdate, days) => {
    expect(daysSince(registdate, new Date(2025, 0, 10, 9, 0, 0))).toBe(days)
  })

  it('draws no count, never NaN, when the registration date is unreadable', async () => {
    const { vm } = await openUser({ registdate: 'soon' })
    // daysSince gives undefined here, and the page turns it into an empty text for display.
    expect(vm.registdate).toBe('')
  })

  it('asks for the other shops quietly with the token in the body, and lists them in reply order', async () => {
    const { app, vm } = await openUser()
    const req = app.server.find('get_sys_shop')[0]!
    expect(req.method).toBe('POST')
    // The token must stay out of the address, where it could end up in logs; it is expected in the
    // form body below.
    expect(req.query.tokentel).toBeUndefined()
    expect(req.form).toMatchObject({ tokentel: 'tok-old', usermobile: '13800000001' })
    // The list loads in the background when the tab is shown, so no loading sign may appear.
    expect(app.ui.loadingShown).toBe(0)
    expect(vm.shoplist.map((s: { shopid: string }) => s.shopid)).toEqual(['3001', '9000'])
  })

  it('an account with a single shop has no list and no sheet', async () => {
    const { app, vm } = await openUser()
    // Replaces the reply given at opening, then shows the page again so the list is asked for once
    // more.
    app.server.on({ modName: 'get_sys_shop' }, { rows: [{ shopid: '1001', shopnameshort: '瓦诺克汽修' }] })
    await vm.onShow()
    await settle()
    expect(vm.shoplist).toEqual([])
    vm.openShops()
    // openShops leaves the sheet closed when the list is empty.
    expect(vm.show).toBe(false)
  })

  it('draws 版本管理 for the administrator only', async () => {
    expect((await openUser()).vm.isAdmin).toBe(false)
    expect((await openUser({ username: 'adm' })).vm.isAdmin).toBe(true)
  })

  it('toggles the language and back, storing it and telling the device', async () => {
    const { app, vm } = await openUser()
    vm.switchLanguage()
    // Three places must agree after a toggle: the page's own state, the stored key and the
    // device's locale.
    expect([vm.language, app.storage.get('language'), app.platform.device.localeValue]).toEqual([
      'en-US',
      'en-US',
      'en-US',
    ])
    vm.switchLanguage()
    expect([vm.language, app.storage.get('language')]).toEqual(['zh-CN', 'zh-CN'])
  })

  // The answer is the index in the sheet, so 0 dials the service line and 1 the sales line; -1
  // chooses nothing and dials nothing.
  it.each([
    [0, '400-000-0001'],
    [1, '400-000-0002'],
    [-1, undefined],
  ])('the hotline sheet answer %i dials %s', async (answer, number) => {
    const { app, vm } = await openUser()
    app.ui.sheetAnswers.push(answer)
    await vm.lianxi()
    expect(app.ui.sheets[0]!.items).toEqual(['服务热线', '销售热线'])
    expect(app.platform.device.calls).toEqual(number ? [number] : [])
  })

  it('opens the about and version pages', async () => {
    const { app, vm } = await openUser({ username: 'adm' })
    vm.aboutData()
    // aboutData is called without awaiting its navigation, so the route is polled; the second page
    // may open only after the first has arrived.
    await vi.waitFor(() => expect(routes(app).at(-1)).toBe('pages/user/aboutData/aboutData'))
    vm.setVersions()
    await vi.waitFor(() => expect(routes(app).at(-1)).toBe('pages/user/Version'))
  })
})

describe('the shop switch', () => {
  // Runs a whole switch. A null row stands for a reply with an empty row list, and the race
  // parameter is answered with 是 whichever shop is chosen.
  async function switchTo(row: Record<string, unknown> | null, shopid = '9000') {
    const opened = await openUser()
    const { app, vm } = opened
    app.server.on({ modName: 'sys_login.tokenShopId' }, { rows: row ? [row] : [] })
    app.server.on({ modName: 'sysBase_getPara' }, { rows: [{ base_name: '启用赛马机制', base_str: '是' }] })
    await vm.changeshop({ shopid })
    await settle(60)
    return opened
  }

  it('rewrites the keys of the new shop, keeps the sign-in names, and ends on the staff race for shop 9000', async () => {
    const { app } = await switchTo(SWITCHED_ROW)
    const req = app.server.find('sys_login.tokenShopId')[0]!
    // The switch sends the old token in the body, together with the shop to move to.
    expect(req.method).toBe('POST')
    expect(req.query.tokentel).toBeUndefined()
    expect(req.form).toMatchObject({ tokentel: 'tok-old', shopid: '9000' })

    const s = app.storage
    expect([s.get('shopid'), s.get('username'), s.get('menucode'), s.get('opercode'), s.get('menuopercode')]).toEqual([
      '9000',
      '赵总',
      'S1',
      'P9',
      'X9',
    ])
    expect([
      s.get('shopnameshort'),
      s.get('connectionname'),
      s.get('gh_key'),
      s.get('maxpjyh'),
      s.get('maxgsyh'),
      s.get('registdate'),
    ]).toEqual(['快修三店', 'vrk_9000', '', '1', '0.9', '2024-05-05'])
    expect(s.get('userData')).toMatchObject({ shopid: '9000', notetel: '010-9' })
    // userData takes fields from the row but must not carry the new token into plain storage.
    expect((s.get('userData') as Record<string, unknown>).tokentel).toBeUndefined()
    // These four belong to the original sign-in and keep their values, although the row brings
    // another shopname and systemname.
    expect([s.get('shopname'), s.get('systemname'), s.get('yewukey'), s.get('usermobile')]).toEqual([
      '北京瓦诺克汽车维修中心',
      'Varnoke',
      2,
      '13800000001',
    ])
    // The new token has to reach both the running session and the credential store; the ordinary
    // storage must not hold it under strToken.
    expect(app.ctx.session.token()).toBe('tok-new')
    expect(await app.platform.credentials.get('strToken')).toBe('tok-new')
    expect(s.keys()).not.toContain('strToken')

    expect(app.server.find('sysBase_getPara')[0]!.fields.shopId).toBe('9000')
    // The home tab replaces the old stack and the race page lies on top of it, so going back leads
    // home.
    expect(routes(app)).toEqual(['pages/index/index', 'pages/index/horse/rank'])
  })

  it('clears the previous shop parameters before the home tab asks for the new ones', async () => {
    const { app } = await switchTo(SWITCHED_ROW)
    // The home tab's request already names shop 9000, so the new shop id was stored before the
    // page opened.
    const paraReq = app.server.find('sysBase_getParaName')[0]!
    expect(paraReq.fields.shopid).toBe('9000')
    // This test registers no parameter reply of its own, so a value found under one of these keys
    // would come from the first shop.
    for (const key of [
      'IsWanGong',
      'QToutPar',
      'FSoutPar',
      'isrechange',
      'updatecar',
      'shenfeng',
      'liucheng',
      'ljaddkey',
    ]) {
      expect(app.storage.get(key)).toBeUndefined()
    }
  })

  it('stores an empty opercode when the row has none, so the first shop codes are never kept', async () => {
    // Takes opercode out of a copy, so the row lacks the field altogether instead of carrying an
    // empty one.
    const { opercode: _dropped, ...withoutCodes } = SWITCHED_ROW
    const { app } = await switchTo({ ...withoutCodes, shopid: '3001' }, '3001')
    expect(app.storage.get('opercode')).toBe('')
    // P1 was a code of the first shop. Had the missing field been skipped, the old "P1,P2" would
    // still grant it here.
    expect(app.ctx.$PermissionA('P1')).toBe(false)
    // The race parameter is on here too, yet shop 3001 ends on the home tab alone.
    expect(routes(app)).toEqual(['pages/index/index'])
  })

  // An empty reply must leave shop, token and page untouched, so the user stays signed in where
  // they were.
  it('changes nothing when the reply has no row', async () => {
    const { app } = await switchTo(null)
    expect(app.storage.get('shopid')).toBe('1001')
    expect(app.ctx.session.token()).toBe('tok-old')
    expect(routes(app)).toEqual(['pages/user/user'])
  })

  it('keeps the keys when the switch is refused', async () => {
    const { app, vm } = await openUser()
    // The refusal still carries a full row, so msgid has to be judged before the row is used.
    app.server.on({ modName: 'sys_login.tokenShopId' }, { msgid: 500, msgtext: '登录已失效', rows: [SWITCHED_ROW] })
    void vm.changeshop({ shopid: '9000' })
    await settle()
    expect(app.ui.modals[0]).toMatchObject({ title: '提示', content: '登录已失效' })
    expect(app.storage.get('shopid')).toBe('1001')
  })
})

describe('the password change', () => {
  // The old password goes through setOldPwd because that also decides whether the confirm button
  // shows; the two new ones are written straight into the form.
  async function withDialog(fields: Record<string, string>) {
    const opened = await openUser()
    opened.vm.changemima()
    opened.vm.setOldPwd(fields.oldPwd ?? '')
    Object.assign(opened.vm.form, { pass: fields.pass ?? '', checkPass: fields.checkPass ?? '' })
    return opened
  }

  it('shows the confirm button only while 原密码 holds something', async () => {
    const { vm } = await openUser()
    vm.changemima()
    expect([vm.showpsw, vm.isbutton]).toEqual([true, false])
    vm.setOldPwd('a')
    expect(vm.isbutton).toBe(true)
    vm.setOldPwd('')
    expect(vm.isbutton).toBe(false)
  })

  // Each case leaves out one of the three fields, which withDialog fills with an empty string.
  it.each([
    [{ oldPwd: 'old', pass: 'new' }],
    [{ oldPwd: 'old', checkPass: 'new' }],
    [{ pass: 'new', checkPass: 'new' }],
  ])('sends nothing while a field is empty: %o', async (fields) => {
    const { app, vm } = await withDialog(fields)
    await vm.confirmA()
    expect(app.server.find('get_checkOldPwd')).toEqual([])
  })

  it('refuses differing new passwords with a toast before sending', async () => {
    const { app, vm } = await withDialog({ oldPwd: 'old', pass: 'new1', checkPass: 'new2' })
    await vm.confirmA()
    expect(toastTitles(app)).toEqual(['两次输入的新密码不一致'])
    expect(app.server.find('get_checkOldPwd')).toEqual([])
  })

  it('checks, changes, says 修改成功 and then opens the login page, with every secret in the body', async () => {
    // Only setTimeout is faked, so the wait before the login page can be skipped while promises
    // run as usual.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const { app, vm } = await withDialog({ oldPwd: 'old-pw', pass: 'new-pw', checkPass: 'new-pw' })
    // Success looks different in the two replies: msgid 0 inside the first row for the check, 200
    // at the top level for the change.
    app.server.on({ modName: 'get_checkOldPwd' }, { rows: [{ msgid: 0, msgtext: '' }] })
    app.server.on({ modName: 'update_sysUserPwd' }, { msgid: 200, msgtext: '修改成功', rows: [] })
    await vm.confirmA()
    const [check, change] = [app.server.find('get_checkOldPwd')[0]!, app.server.find('update_sysUserPwd')[0]!]
    // The query is compared exactly, so a password or user name added to the address would fail
    // the test.
    expect(check.query).toEqual({ action: 'getData' })
    expect(check.form).toEqual({ shopid: '1001', username: '张经理', modName: 'get_checkOldPwd', oldPwd: 'old-pw' })
    expect(change.query).toEqual({ action: 'execSql' })
    expect(change.form).toEqual({
      shopid: '1001',
      username: '张经理',
      modName: 'update_sysUserPwd',
      userOldpwd: 'old-pw',
      userNewpwd: 'new-pw',
    })
    expect(toastTitles(app)).toEqual(['修改成功'])
    // The page must still be open here, so the user can read the message; the login page follows
    // within the 2000 ms advanced below.
    expect(routes(app)).toEqual(['pages/user/user'])
    await vi.advanceTimersByTimeAsync(2000)
    await vi.waitFor(() => expect(routes(app)).toEqual(['pages/login/login']))
    // Going to the login page does not wipe the storage; the shop id is still there.
    expect(app.storage.get('shopid')).toBe('1001')
  })

  it('shows the server text for a wrong old password and sends no change', async () => {
    const { app, vm } = await withDialog({ oldPwd: 'bad', pass: 'n', checkPass: 'n' })
    app.server.on({ modName: 'get_checkOldPwd' }, { rows: [{ msgid: 1, msgtext: '原密码错误' }] })
    await vm.confirmA()
    // The whole list is compared, so one toast with the error icon is expected and no second
    // message.
    expect(app.ui.toasts).toEqual([{ title: '原密码错误', icon: 'error' }])
    expect(app.server.find('update_sysUserPwd')).toEqual([])
    expect(routes(app)).toEqual(['pages/user/user'])
  })

  it('claims no success when the change is refused with a text', async () => {
    const { app, vm } = await withDialog({ oldPwd: 'old', pass: 'n', checkPass: 'n' })
    app.server.on({ modName: 'get_checkOldPwd' }, { rows: [{ msgid: 0 }] })
    // The old password passes, and the refusal of the change sits in the first row instead of the
    // top level. Its text must be shown in place of 修改成功.
    app.server.on({ modName: 'update_sysUserPwd' }, { rows: [{ msgid: 300, msgtext: '密码太简单' }] })
    await vm.confirmA()
    expect(toastTitles(app)).toEqual(['密码太简单'])
  })

  it('sends the check once for a double tap', async () => {
    const { app, vm } = await withDialog({ oldPwd: 'old', pass: 'n', checkPass: 'n' })
    // The reply never comes, so the first call is still running when the second tap arrives.
    app.server.on({ modName: 'get_checkOldPwd' }, 'never')
    void vm.confirmA()
    void vm.confirmA()
    await settle()
    expect(app.server.find('get_checkOldPwd')).toHaveLength(1)
  })
})

describe('the partner coupon scan', () => {
  // Values stay as scanned, without percent-decoding: "a%2Bb" is kept. In the second text "a=1=2"
  // gives 1, a name without "=" gives an empty value, and what follows a second "?" is dropped.
  it.each([
    ['https://x.example/c?couponNo=C001&shop=12&sign=a%2Bb', { couponNo: 'C001', shop: '12', sign: 'a%2Bb' }],
    ['p?a=1=2&b&couponNo=9?tail=x', { a: '1', b: '', couponNo: '9' }],
  ])('reads the pairs of %s', (text, pairs) => {
    expect(scannedPairs(text)).toEqual(pairs)
  })

  it('asks couponInfo with all the pairs, without the token, and opens the coupon page with the reply', async () => {
    const { app, vm } = await openUser()
    const reply = { code: 0, msg: 'ok', coupon: { couponNo: 'C001', status: '01' } }
    app.server.on({ path: '/partner/osl-wx-agent/coupon/couponInfo' }, reply)
    app.platform.qrcode.scans.push('https://partner.example/c?couponNo=C001&shop=12&from=app')
    await vm.saoMa()
    await settle()
    const req = app.server.find('/partner/osl-wx-agent/coupon/couponInfo')[0]!
    // The pairs are passed on in full, not just couponNo, and the exact comparison shows that
    // nothing is added.
    expect(req.query).toEqual({ couponNo: 'C001', shop: '12', from: 'app' })
    // The request goes to a partner, so the session token must not be sent along in its headers.
    expect(req.headers.strtoken).toBeUndefined()
    expect(vm.couponlist).toEqual(reply)
    const top = app.router.currentPage!
    expect(top.route).toBe('pages/user/coupon')
    // The reply travels to the coupon page as JSON text in the query and has to parse back to the
    // same object.
    expect(JSON.parse(String(top.query.couponlist))).toEqual(reply)
  })

  // Only the text without "?" is reported as a bad code. A query lacking couponNo and a cancelled
  // scan, given as null, end silently.
  it.each([
    ['a text without "?"', 'COUPON-C001', true],
    ['a query without couponNo', 'https://x.example/?shop=1', false],
    ['a cancelled scan', null, false],
  ])('%s sends nothing', async (_label, scanned, badCode) => {
    const { app, vm } = await openUser()
    app.platform.qrcode.scans.push(scanned)
    await vm.saoMa()
    await settle()
    expect(app.server.find('/partner/osl-wx-agent/coupon/couponInfo')).toEqual([])
    expect(app.ui.modals.map((m) => [m.title, m.content, m.showCancel])).toEqual(
      badCode ? [['提示', '二维码错误', false]] : [],
    )
  })
})

describe('the Saltrin edition', () => {
  it('hides the app tab bar and draws its own three items', async () => {
    // The stored systemname selects the edition, so overriding that single key is enough.
    const { app, vm } = await openUser({ systemname: 'Saltrin' })
    expect(app.router.state.tabBarHidden).toBe(true)
    expect(vm.tabbarlist.map((i: { text: string }) => i.text)).toEqual(['首页', '发现', '我的'])
    // Index 2 is 我的, the item of this page, counted from 0.
    expect(vm.current).toBe(2)
  })
})
