import { afterEach, describe, expect, it } from 'vitest'
import { setLogSink } from '@/platform/log'
import { settle } from '@tests/helpers/app'
import { servicesApp } from '@tests/helpers/services'

const routes = (app: ReturnType<typeof servicesApp>) => app.router.getCurrentPages().map((p) => p.route)

describe('getCookie', () => {
  it.each([
    ['a key never written', undefined, undefined],
    ['the empty text', '', undefined],
    ['the number 0', 0, undefined],
    ['false', false, undefined],
    ['the text "0"', '0', '0'],
    ['a number', 3001, 3001],
    ['an object', { shopname: '演示店' }, { shopname: '演示店' }],
  ])('reads %s as %o, with no dialog and no navigation', async (_name, stored, expected) => {
    const app = servicesApp({ storage: stored === undefined ? {} : { yewukey: stored } })
    expect(app.ctx.getCookie('yewukey')).toEqual(expected)
    await settle()
    expect(app.ui.modals).toEqual([])
    expect(app.ui.toasts).toEqual([])
    expect(routes(app)).toEqual([])
  })

  it('reads a failing store as absent', () => {
    const app = servicesApp()
    app.storage.get = () => {
      throw new Error('broken')
    }
    expect(app.ctx.getCookie('shopid')).toBeUndefined()
  })

  it('answers strToken from memory only, and never the password', async () => {
    const app = servicesApp({ storage: { strToken: 'stale-in-storage', userpwd: 'stale' } })
    expect(app.ctx.getCookie('strToken')).toBeUndefined()
    await app.ctx.session.setToken('tok-1')
    expect(app.ctx.getCookie('strToken')).toBe('tok-1')
    await app.ctx.session.setLastPassword('pw')
    expect(app.ctx.getCookie('userpwd')).toBeUndefined()
  })
})

describe('$PermissionA and $renzhenP', () => {
  it.each([
    ['P1', 'P10,P11', false],
    ['P1', 'P1,P10', true],
    ['P10', 'P1,P10', true],
    ['P57', 'P570', false],
    ['P47', 'P470,P4', false],
    ['p1', 'P1', false],
    ['P1', ' P1,P2', false],
    ['P1', '', false],
    ['P1', undefined, false],
  ])('%s in %o gives %s', (code, opercode, granted) => {
    const app = servicesApp({ storage: opercode === undefined ? {} : { opercode } })
    expect(app.ctx.$PermissionA(code)).toBe(granted)
    expect(app.ctx.$renzhenP(code)).toBe(granted)
    expect(app.ui.modals).toEqual([])
  })
})

describe('$Permission', () => {
  it('opens the page on top for an empty code while menucode holds any entry', async () => {
    const app = servicesApp({ storage: { menucode: 'S12' } })
    await app.router.reLaunch('/pages/index/index')
    expect(app.ctx.$Permission('', '/pages/index/cangku/cangku')).toBe(true)
    await settle()
    expect(routes(app)).toEqual(['pages/index/index', 'pages/index/cangku/cangku'])
    expect(app.ui.modals).toEqual([])
  })

  it.each([
    ['absent', {}],
    ['empty', { menucode: '' }],
  ])('refuses every code, the empty one too, when menucode is %s', async (_n, storage) => {
    const app = servicesApp({ storage })
    await app.router.reLaunch('/pages/index/index')
    expect(app.ctx.$Permission('', '/pages/index/cangku/cangku')).toBe(false)
    expect(app.ctx.$Permission('S4', '/pages/index/dangAn/dangAn')).toBe(false)
    await settle()
    expect(app.ui.modals).toEqual([
      { title: '提示', content: '无此权限,请联系系统管理员开通', showCancel: false, answer: true },
      { title: '提示', content: '无此权限,请联系系统管理员开通', showCancel: false, answer: true },
    ])
    expect(routes(app)).toEqual(['pages/index/index'])
  })

  it('refuses S1 when menucode holds only S12 and S13, and grants S12', async () => {
    const app = servicesApp({ storage: { menucode: 'S12,S13' } })
    await app.router.reLaunch('/pages/index/index')
    expect(app.ctx.$Permission('S1', '/pages/index/dangAn/dangAn')).toBe(false)
    await settle()
    expect(app.ui.lastModal?.content).toBe('无此权限,请联系系统管理员开通')
    expect(routes(app)).toEqual(['pages/index/index'])
    expect(app.ctx.$Permission('S12', '/pages/index/dangAn/dangAn')).toBe(true)
    await settle()
    expect(routes(app)).toEqual(['pages/index/index', 'pages/index/dangAn/dangAn'])
  })

  it('grants without opening anything when no address is given, and resolves a relative address against the calling page', async () => {
    const app = servicesApp({ storage: { menucode: 'S4,S25' } })
    await app.router.reLaunch('/pages/index/index')
    expect(app.ctx.$Permission('S4')).toBe(true)
    await settle()
    expect(routes(app)).toEqual(['pages/index/index'])
    expect(app.ctx.$Permission('S25', 'cangku/cangku')).toBe(true)
    await settle()
    expect(routes(app)).toEqual(['pages/index/index', 'pages/index/cangku/cangku'])
  })
})

const signInRow = {
  shopnameshort: '演示',
  shopname: '演示汽修一店',
  systemname: 'Brevolt',
  menucode: 'S1,S2',
  menuopercode: 'x',
  opercode: 'P1,P57',
  shopid: 3001,
  username: '张三',
  connectionname: 'conn1',
  gh_key: 'gh_1',
  tokentel: 'tok-signin',
  maxpjyh: '0.8',
  maxgsyh: '0.9',
  registdate: '2024-01-05',
  notetel: '010-1',
}

const switchRow = {
  shopnameshort: '二店',
  shopname: '演示汽修二店',
  systemname: 'Saltrin',
  menucode: 'S9',
  menuopercode: 'y',
  opercode: 'P6',
  shopid: 3002,
  username: '张三2',
  connectionname: 'conn2',
  tokentel: 'tok-switch',
  maxpjyh: '0.7',
  maxgsyh: '0.6',
  registdate: '2025-02-01',
}

describe('session.store', () => {
  it('writes the signed-in record key by key, the token only to the protected store and memory', async () => {
    const app = servicesApp()
    await app.ctx.session.store(signInRow)

    const { tokentel: _t, ...withoutToken } = signInRow
    expect(app.storage.dump()).toEqual({
      shopnameshort: '演示',
      shopname: '演示汽修一店',
      systemname: 'Brevolt',
      menucode: 'S1,S2',
      menuopercode: 'x',
      opercode: 'P1,P57',
      shopid: 3001,
      username: '张三',
      connectionname: 'conn1',
      gh_key: 'gh_1',
      maxpjyh: '0.8',
      maxgsyh: '0.9',
      registdate: '2024-01-05',
      userData: withoutToken,
    })
    expect(app.platform.credentials.dump()).toEqual({ strToken: 'tok-signin' })
    expect(app.ctx.session.token()).toBe('tok-signin')
  })

  it('at a shop switch rewrites every key but shopname and systemname, and clears a key the new shop lacks', async () => {
    const app = servicesApp()
    await app.ctx.session.store(signInRow)
    await app.ctx.session.store(switchRow, { shopSwitch: true })

    const s = app.storage.dump()
    expect(s).toMatchObject({
      shopid: 3002,
      username: '张三2',
      menucode: 'S9',
      opercode: 'P6',
      shopnameshort: '二店',
      connectionname: 'conn2',
    })
    expect(s).toMatchObject({ shopname: '演示汽修一店', systemname: 'Brevolt' })
    expect(s.gh_key).toBe('')
    expect(app.ctx.getCookie('gh_key')).toBeUndefined()
    expect(app.ctx.session.token()).toBe('tok-switch')
    expect(app.platform.credentials.dump()).toEqual({ strToken: 'tok-switch' })
    expect(app.ctx.$PermissionA('P6')).toBe(true)
    expect(app.ctx.$PermissionA('P57')).toBe(false)
  })

  it('restores the token from the protected store after a restart', async () => {
    const app = servicesApp()
    await app.ctx.session.store(signInRow)
    const restarted = servicesApp({ storage: app.storage.dump() })
    await restarted.platform.credentials.set('strToken', 'tok-signin')
    expect(restarted.ctx.session.token()).toBeUndefined()
    await restarted.ctx.session.restore()
    expect(restarted.ctx.session.token()).toBe('tok-signin')
  })

  it('keeps the last password in the protected store only', async () => {
    const app = servicesApp()
    await app.ctx.session.setLastPassword('pw-1')
    expect(await app.ctx.session.lastPassword()).toBe('pw-1')
    expect(app.platform.credentials.dump()).toEqual({ userpwd: 'pw-1' })
    expect(app.storage.dump()).toEqual({})
  })
})

describe('no secret in storage, an address or the log', () => {
  const lines: string[] = []
  afterEach(() => setLogSink(null))

  it('across a sign-in, a refused request, failures and a shop list read', async () => {
    setLogSink((level, where, args) => lines.push(`${level} ${where} ${JSON.stringify(args)}`))
    const password = 'Secret-Pw-9'
    const token = 'TOKEN-abc-123'
    const app = servicesApp()
    app.server.on({ modName: 'sys_login.setToken' }, { rows: [{ ...signInRow, tokentel: token }] })
    app.server.on({ modName: 'get_sys_shop' }, 'network-error')
    app.server.on({ modName: 'x.y' }, { msgid: 500, msgtext: '拒绝' })
    app.server.on({ modName: 'bad' }, { status: 500, text: `<html>${token}</html>` })

    await app.ctx.session.setLastPassword(password)
    const signIn = await app.ctx.plainRequest<{ rows: Record<string, unknown>[] }>({
      url: app.ctx.shopUrl('execSql', 'sys_login.setToken', { loginType: 'tel' }),
      data: { usermobile: '13800000000', userpwd: password },
      withToken: false,
    })
    await app.ctx.session.store(signIn.data.rows[0])
    void app.ctx.$httptx({
      url: app.ctx.shopUrl('getData', 'get_sys_shop'),
      data: { tokentel: app.ctx.getCookie('strToken'), usermobile: '13800000000' },
    })
    void app.ctx.$http({ url: app.ctx.shopUrl('execSql', 'x.y'), data: { tokentel: token, userpwd: password } })
    await app.ctx.$http({ url: app.ctx.shopUrl('getData', 'bad') }).catch(() => undefined)
    await app.ctx.session.store({ ...switchRow, tokentel: token, userpwd: password }, { shopSwitch: true })
    await settle()

    expect(app.server.requests.length).toBeGreaterThan(3)
    for (const r of app.server.requests) {
      expect(r.url).not.toContain(password)
      expect(r.url).not.toContain(token)
    }
    expect(app.server.find('sys_login.setToken')[0].form).toMatchObject({ userpwd: password })
    expect(app.server.find('get_sys_shop')[0].form).toMatchObject({ tokentel: token })
    const stored = JSON.stringify(app.storage.dump())
    expect(stored).not.toContain(password)
    expect(stored).not.toContain(token)
    expect(lines.length).toBeGreaterThan(0)
    for (const line of lines) {
      expect(line).not.toContain(password)
      expect(line).not.toContain(token)
    }
  })
})

describe('restoring the token at start', () => {
  it('never overwrites a token set by a sign-in while the store was being read', async () => {
    const { createTestApp } = await import('@tests/helpers/app')
    const app = createTestApp()
    await app.platform.credentials.set('strToken', 'old-token')
    const restoring = app.ctx.session.restore()
    await app.ctx.session.setToken('new-token')
    await restoring
    expect(app.ctx.session.token()).toBe('new-token')
  })
})
