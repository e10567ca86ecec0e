import { afterEach, describe, expect, it } from 'vitest'
import { setLogSink } from '@/platform/log'
import { createTestApp, settle, type TestApp } from '@tests/helpers/app'

const RECORD = {
  shopnameshort: '瓦诺克汽修',
  shopname: '北京瓦诺克汽车维修中心',
  systemname: 'Varnoke',
  menucode: 'S1,S2',
  menuopercode: 'X1',
  opercode: 'P1',
  shopid: '1001',
  username: '张经理',
  connectionname: 'vrk_1001',
  gh_key: 'gh_demo1001',
  tokentel: 'tok-abc-123',
  maxpjyh: '0.8',
  maxgsyh: '0.9',
  registdate: '2025-01-01',
  notetel: '010-1',
}

const RECORD_KEYS = [
  'shopnameshort',
  'shopname',
  'systemname',
  'menucode',
  'menuopercode',
  'opercode',
  'shopid',
  'username',
  'userData',
  'connectionname',
  'gh_key',
  'maxpjyh',
  'maxgsyh',
  'registdate',
]

const SETTINGS_ROWS = [
  { base_name: '供应商必需定义', base_str: '否' },
  { base_name: '启用赛马机制', base_str: '是' },
]

async function openLogin(storage: Record<string, unknown> = {}, lastPassword?: string) {
  const app = createTestApp({ storage })
  if (lastPassword !== undefined) await app.platform.credentials.set('userpwd', lastPassword)
  await app.router.reLaunch('/pages/login/login')
  await settle()
  return { app, vm: app.top() }
}

function answerSignIn(app: TestApp, row: Record<string, unknown> | null = RECORD) {
  app.server.on({ modName: 'sys_login.setToken' }, { msgid: 200, rows: row ? [row] : [] })
  app.server.on({ modName: 'sysBase_getPara' }, { rows: SETTINGS_ROWS })
}

// What the form sent; the version check the page opens with is not the form's.
const sent = (app: TestApp) => app.server.requests.filter((r) => r.modName !== 'getCopyRight')
const routes = (app: TestApp) => app.router.getCurrentPages().map((p) => p.route)
const toastTitles = (app: TestApp) => app.ui.toasts.map((t) => t.title)

afterEach(() => setLogSink(null))

describe('opening the login page', () => {
  it('starts empty, unticked and in phone mode on a fresh installation', async () => {
    const { vm } = await openLogin()
    expect(vm.type).toBe(2)
    expect(vm.checked).toBe(false)
    expect({ ...vm.form }).toEqual({ shopid: '', username: '', userpwd: '', usermobile: '', userpwdA: '' })
  })

  it('fills the form from the last sign-in and ticks the consent', async () => {
    const { vm } = await openLogin({ shopid: '1001', username: '张经理', usermobile: '13800000001' }, 'pw-last')
    expect(vm.checked).toBe(true)
    expect({ ...vm.form }).toEqual({
      shopid: '1001',
      username: '张经理',
      userpwd: 'pw-last',
      usermobile: '13800000001',
      userpwdA: 'pw-last',
    })
  })

  it('switches to shop mode at the fifth logo tap, not before, and never back', async () => {
    const { vm } = await openLogin()
    for (let i = 0; i < 4; i++) vm.tapLogo()
    expect(vm.type).toBe(2)
    vm.tapLogo()
    expect(vm.type).toBe(1)
    for (let i = 0; i < 5; i++) vm.tapLogo()
    expect(vm.type).toBe(1)
  })

  it('links the privacy policy of the support server and the web edition agreement', async () => {
    const { app, vm } = await openLogin()
    vm.openPrivacy()
    vm.openAgreement()
    expect(app.platform.device.opened).toEqual(['/support/app/Privacy.html', '/web/#/usprivacy'])
  })

  it('keeps only digits and points in the phone field', async () => {
    const { vm } = await openLogin()
    vm.setMobile('13a8-0 0b.1x')
    expect(vm.form.usermobile).toBe('13800.1')
  })
})

describe('signing in', () => {
  it('asks for consent first and sends nothing without it', async () => {
    const { app, vm } = await openLogin()
    Object.assign(vm.form, { usermobile: '13800000001', userpwdA: 'pw' })
    await vm.formSubmit()
    expect(app.ui.toasts).toEqual([{ title: '请勾选同意代表您已阅读', icon: 'none' }])
    expect(sent(app)).toHaveLength(0)
  })

  it.each([
    ['phone', 2, {}, '手机号不可为空'],
    ['phone', 2, { userpwdA: 'pw' }, '手机号不可为空'],
    ['phone', 2, { usermobile: '13800000001' }, '账号密码不可为空'],
    ['shop', 1, { username: 'u', userpwd: 'pw' }, '店号不可为空'],
    ['shop', 1, { shopid: '1001', userpwd: 'pw' }, '账号密码不可为空'],
    ['shop', 1, { shopid: '1001', username: 'u' }, '账号密码不可为空'],
  ])('%s mode with %o shows "%s" and sends nothing', async (_m, type, fields, text) => {
    const { app, vm } = await openLogin()
    vm.type = type
    vm.checked = true
    Object.assign(vm.form, fields)
    await vm.formSubmit()
    expect(app.ui.toasts).toEqual([{ title: text, icon: 'none' }])
    expect(sent(app)).toHaveLength(0)
  })

  it('sends the phone sign-in as a form body and lands on the home tab with the record stored', async () => {
    const { app, vm } = await openLogin({ yewukey: 0 })
    answerSignIn(app)
    vm.checked = true
    Object.assign(vm.form, { usermobile: '13800000001', userpwdA: 's3cret!' })
    await vm.formSubmit()
    await settle()

    const req = app.server.find('sys_login.setToken')[0]!
    expect(req.method).toBe('POST')
    expect(req.query).toEqual({ action: 'execSql', modName: 'sys_login.setToken', loginType: 'tel' })
    expect(req.form).toEqual({ usermobile: '13800000001', userpwd: 's3cret!' })
    expect(req.url).not.toContain('s3cret')
    expect(req.headers).not.toHaveProperty('strtoken')

    const stored = app.storage.dump()
    for (const key of RECORD_KEYS) expect(stored).toHaveProperty(key)
    expect(stored).toMatchObject({
      shopid: '1001',
      username: '张经理',
      menucode: 'S1,S2',
      yewukey: 2,
      usermobile: '13800000001',
    })
    expect(JSON.parse(stored.system_setting as string)).toEqual(SETTINGS_ROWS)
    expect(JSON.stringify(stored)).not.toContain('s3cret')
    expect(JSON.stringify(stored)).not.toContain('tok-abc-123')
    expect(app.platform.credentials.dump()).toMatchObject({ userpwd: 's3cret!', strToken: 'tok-abc-123' })

    const settings = app.server.find('sysBase_getPara')[0]!
    expect(settings.query).toMatchObject({ action: 'getData', upFlag: '1', userName: 'adm', shopId: '1001' })
    expect(settings.headers.strtoken).toBe('tok-abc-123')
    expect(routes(app)).toEqual(['pages/index/index'])
  })

  it('sends the shop-mode fields with an empty phone number', async () => {
    const { app, vm } = await openLogin()
    answerSignIn(app)
    for (let i = 0; i < 5; i++) vm.tapLogo()
    vm.checked = true
    Object.assign(vm.form, { shopid: '1001', username: '小陈', userpwd: 'pw1' })
    await vm.formSubmit()
    await settle()
    expect(app.server.find('sys_login.setToken')[0]!.form).toEqual({
      shopid: '1001',
      username: '小陈',
      userpwd: 'pw1',
      usermobile: '',
    })
    expect(app.storage.dump()).not.toHaveProperty('usermobile')
    expect(app.platform.credentials.dump().userpwd).toBe('pw1')
  })

  it.each([['9000'], [9000], ['9001']])('opens the staff race above the home tab for shop %o', async (shopid) => {
    const { app, vm } = await openLogin()
    answerSignIn(app, { ...RECORD, shopid })
    vm.checked = true
    Object.assign(vm.form, { usermobile: '13800000004', userpwdA: 'pw' })
    await vm.formSubmit()
    await settle()
    expect(routes(app)).toEqual(['pages/index/index', 'pages/index/horse/rank'])
  })

  it('answered with no rows shows "店号或账号密码错误" and writes no key of the record', async () => {
    const { app, vm } = await openLogin()
    answerSignIn(app, null)
    vm.checked = true
    Object.assign(vm.form, { usermobile: '13800000001', userpwdA: 'wrong' })
    await vm.formSubmit()
    await settle()
    expect(toastTitles(app)).toEqual(['店号或账号密码错误'])
    expect(app.ui.lastToast?.icon).toBe('none')
    const stored = app.storage.dump()
    for (const key of [...RECORD_KEYS, 'yewukey', 'system_setting']) expect(stored).not.toHaveProperty(key)
    expect(stored.usermobile).toBe('13800000001')
    expect(app.platform.credentials.dump()).toEqual({ userpwd: 'wrong' })
    expect(app.server.find('sysBase_getPara')).toHaveLength(0)
    expect(routes(app)).toEqual(['pages/login/login'])
  })

  it.each([['network-error' as const], [{ status: 500, text: 'server error' }]])(
    'stays silently on the page when the sign-in fails (%o) and can sign in again',
    async (failure) => {
      const { app, vm } = await openLogin()
      app.server.on({ modName: 'sys_login.setToken' }, failure, 1)
      vm.checked = true
      Object.assign(vm.form, { usermobile: '13800000001', userpwdA: 'pw' })
      await vm.formSubmit()
      await settle()
      expect(app.ui.toasts).toEqual([])
      expect(app.ui.modals).toEqual([])
      expect(routes(app)).toEqual(['pages/login/login'])

      answerSignIn(app)
      await vm.formSubmit()
      await settle()
      expect(routes(app)).toEqual(['pages/index/index'])
    },
  )

  it('stays on the login page when the settings fail to load; a second tap signs in again', async () => {
    const { app, vm } = await openLogin()
    answerSignIn(app)
    app.server.on({ modName: 'sysBase_getPara' }, 'network-error', 1)
    vm.checked = true
    Object.assign(vm.form, { usermobile: '13800000001', userpwdA: 'pw' })
    await vm.formSubmit()
    await settle()
    expect(app.ui.modals).toEqual([])
    expect(routes(app)).toEqual(['pages/login/login'])
    await vm.formSubmit()
    await settle()
    expect(app.server.find('sys_login.setToken')).toHaveLength(2)
    expect(routes(app)).toEqual(['pages/index/index'])
  })

  it('sends one sign-in while the first is still open', async () => {
    const { app, vm } = await openLogin()
    let release!: () => void
    app.server.on({ modName: 'sys_login.setToken' }, () => new Promise((r) => (release = () => r({ rows: [RECORD] }))))
    app.server.on({ modName: 'sysBase_getPara' }, { rows: [] })
    vm.checked = true
    Object.assign(vm.form, { usermobile: '13800000001', userpwdA: 'pw' })
    const first = vm.formSubmit()
    await settle()
    await vm.formSubmit()
    expect(app.server.find('sys_login.setToken')).toHaveLength(1)
    release()
    await first
    await settle()
    expect(routes(app)).toEqual(['pages/index/index'])
  })

  it.each([
    ['signs in', false],
    ['registers', true],
  ])('the main button neither %s nor says anything while a silent update runs', async (_label, registeringMode) => {
    const { app, vm } = await openLogin({ shopid: '1001' }, 'pw')
    answerSignIn(app)
    Object.assign(vm.form, { usermobile: '13800000009' })
    if (registeringMode) vm.toggleRegister()
    vm.update.disabled = true
    await vm.mainButton()
    await settle()
    expect(sent(app)).toHaveLength(0)
    expect(app.ui.toasts).toEqual([])

    vm.update.disabled = false
    await vm.mainButton()
    await settle()
    expect(sent(app).map((r) => r.modName)[0]).toBe(registeringMode ? 'sysUserAdd.btnSysUserAdd' : 'sys_login.setToken')
  })

  it('logs neither the password nor the token', async () => {
    const lines: string[] = []
    setLogSink((_level, line, args) => lines.push(line + JSON.stringify(args)))
    const { app, vm } = await openLogin()
    answerSignIn(app)
    app.server.on({ modName: 'sysBase_getPara' }, 'network-error', 1)
    vm.checked = true
    Object.assign(vm.form, { usermobile: '13800000001', userpwdA: 'pw-Z9' })
    await vm.formSubmit()
    await settle()
    await vm.formSubmit()
    await settle()
    expect(lines.length).toBeGreaterThan(0)
    expect(lines.join('\n')).not.toMatch(/pw-Z9|tok-abc-123/)
  })
})

describe('registering', () => {
  async function registering(fields: Record<string, string>, checked = true) {
    const opened = await openLogin()
    opened.vm.toggleRegister()
    opened.vm.checked = checked
    Object.assign(opened.vm.form, fields)
    return opened
  }

  it.each([
    ['a 10-digit phone number', { usermobile: '1380000000', userpwdA: 'pw' }, true, '手机号格式不正确'],
    ['an unticked consent', { usermobile: '13800000009', userpwdA: 'pw' }, false, '请勾选同意代表您已阅读'],
    ['an empty password', { usermobile: '13800000009' }, true, '账号密码不可为空'],
  ])('refuses %s and sends nothing', async (_label, fields, checked, text) => {
    const { app, vm } = await registering(fields, checked)
    await vm.mainButton()
    expect(app.ui.toasts).toEqual([{ title: text, icon: 'none' }])
    expect(sent(app)).toHaveLength(0)
  })

  it('registers by phone with the fields in a form body and returns to sign-in mode', async () => {
    const { app, vm } = await registering({ usermobile: '13800000009', userpwdA: 'newpw' })
    app.server.on({ modName: 'sysUserAdd.btnSysUserAdd' }, { msgid: 200, msgtext: 'ok' })
    await vm.mainButton()
    await settle()
    const req = app.server.find('sysUserAdd.btnSysUserAdd')[0]!
    expect(req.method).toBe('POST')
    expect(req.query).toEqual({ action: 'execSql', modName: 'sysUserAdd.btnSysUserAdd' })
    expect(req.form).toEqual({
      username: 'adm',
      usermobile: '13800000009',
      userpwd: 'newpw',
      userstatus: '0',
      usernamenew: '13800000009',
      shopid: '1',
      rolename: '注册组',
    })
    expect(req.headers).not.toHaveProperty('strtoken')
    expect(vm.registering).toBe(false)
    expect(app.ui.toasts).toEqual([{ title: '注册成功', icon: 'none' }])
  })

  it.each([
    [{ msgid: 300, msgtext: '该手机号已注册' }, '该手机号已注册'],
    [{ msgtext: '无结果' }, '无结果'],
  ])('shows the refusal text of %o and stays in registration mode', async (reply, text) => {
    const { app, vm } = await registering({ usermobile: '13800000009', userpwdA: 'pw' })
    app.server.on({ modName: 'sysUserAdd.btnSysUserAdd' }, reply)
    await vm.mainButton()
    await settle()
    expect(toastTitles(app)).toEqual([text])
    expect(vm.registering).toBe(true)
  })

  it('shows nothing when the registration fails on the network', async () => {
    const { app, vm } = await registering({ usermobile: '13800000009', userpwdA: 'pw' })
    app.server.on({ modName: 'sysUserAdd.btnSysUserAdd' }, 'network-error')
    await vm.mainButton()
    await settle()
    expect(app.ui.toasts).toEqual([])
    expect(vm.registering).toBe(true)
  })
})
