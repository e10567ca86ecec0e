// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { SESSION_REFUSAL } from '../../server/access.js'
import { REGISTRATION_LIMITS } from '../../server/ops/session.js'
import { DEMO_PASSWORD } from '../../server/seed.js'
import { FORM_TYPE, shopUrl, startTestServer, type TestServer, type JsonRecord } from './helpers.js'

let server: TestServer
// One server serves the sign-in, registration and home tab groups, so accounts and sessions made
// by one test are still there in the next. New cases need phone numbers of their own.
beforeAll(() => {
  server = startTestServer()
})
afterAll(() => server.dispose())

type Reply = { msgid?: number; msgtext?: string; rows?: JsonRecord[] }

/**
 * The status is expected to be 200 for refusals too: the server reports those in the body, through
 * msgid, msgtext or empty rows.
 */
async function post(query: Record<string, string>, fields: Record<string, string>): Promise<Reply> {
  const res = await server.request(shopUrl(query), {
    method: 'POST',
    headers: { 'Content-Type': FORM_TYPE },
    body: new URLSearchParams(fields).toString(),
  })
  expect(res.status).toBe(200)
  return (await res.json()) as Reply
}

/**
 * No token is named here, so the read runs under the helper's current one, which the home tab
 * tests replace before they call this.
 */
async function get(query: Record<string, string>): Promise<Reply> {
  const res = await server.request(shopUrl(query))
  expect(res.status).toBe(200)
  return (await res.json()) as Reply
}

/**
 * loginType stays the same for both ways of signing in. The fields decide: a filled usermobile
 * signs in by phone, while an empty one with shopid and username signs in by shop.
 */
const signIn = (fields: Record<string, string>) =>
  post({ action: 'execSql', modName: 'sys_login.setToken', loginType: 'tel' }, fields)

describe('sign-in', () => {
  it.each([
    ['phone, full edition', { usermobile: '13800000001', userpwd: DEMO_PASSWORD }, '1001', '', '张经理'],
    ['phone, Saltrin', { usermobile: '13800000002', userpwd: DEMO_PASSWORD }, '1002', 'Saltrin', '李店长'],
    ['phone, Brevolt', { usermobile: '13800000003', userpwd: DEMO_PASSWORD }, '1003', 'Brevolt', '王店长'],
    ['phone, shop 9000', { usermobile: '13800000004', userpwd: DEMO_PASSWORD }, '9000', 'Varnoke', '赵总'],
    [
      'shop mode',
      { shopid: '1001', username: '小陈', userpwd: DEMO_PASSWORD, usermobile: '' },
      '1001',
      'Varnoke',
      '小陈',
    ],
  ])('%s answers the signed-in record with a fresh token', async (_label, fields, shopid, systemname, username) => {
    const reply = await signIn(fields)
    const row = reply.rows?.[0]
    expect(row).toMatchObject({ shopid, username })
    // An empty systemname in the table means that the value is not compared, not that it should be
    // empty.
    if (systemname) expect(row?.systemname).toBe(systemname)
    // The token is 48 hex digits, which is 24 bytes.
    expect(row?.tokentel).toMatch(/^[0-9a-f]{48}$/)
    // Only the presence of these keys is checked. An empty value passes, a key left out of the
    // record fails.
    for (const key of [
      'shopnameshort',
      'shopname',
      'menucode',
      'menuopercode',
      'opercode',
      'connectionname',
      'gh_key',
      'maxpjyh',
      'maxgsyh',
      'registdate',
    ]) {
      expect(row).toHaveProperty(key)
    }
    expect(row).not.toHaveProperty('password_hash')
    // Signing in again with the same fields must issue a new token and not hand out the earlier
    // one.
    const again = await signIn(fields)
    expect(again.rows?.[0]?.tokentel).not.toBe(row?.tokentel)
  })

  // This phone has user rows in shops 1001 and 3001, and a phone alone does not say which is
  // meant, so the older row decides.
  it('signs a phone shared by two shops in to the older account', async () => {
    const reply = await signIn({ usermobile: '13800000001', userpwd: DEMO_PASSWORD })
    expect(reply.rows?.[0]?.shopid).toBe('1001')
  })

  it('gives the few-rights user only S20 and S21', async () => {
    const reply = await signIn({ usermobile: '13800000005', userpwd: DEMO_PASSWORD })
    expect(reply.rows?.[0]?.menucode).toBe('S20,S21')
  })

  // The failures look alike from outside: no rows, whatever the cause. Five failures lock an
  // account for 15 minutes and this server is shared. At most two of these cases count against the
  // first phone, so the lock does not hide what they test.
  it.each([
    ['a wrong password', { usermobile: '13800000001', userpwd: 'nope' }],
    ['an unknown phone', { usermobile: '13900009999', userpwd: DEMO_PASSWORD }],
    ['no password', { usermobile: '13800000001', userpwd: '' }],
    ['a shop id without a user name', { shopid: '1001', userpwd: DEMO_PASSWORD }],
    ['a user of another shop', { shopid: '1002', username: '张经理', userpwd: DEMO_PASSWORD }],
  ])('answers %s with no rows', async (_label, fields) => {
    const reply = await signIn(fields)
    expect(reply.rows).toEqual([])
  })

  it('keeps the typed password out of the log', async () => {
    // Request logging has to be switched on at the start, so this test runs a server of its own
    // and reads the log from its lines.
    const logged = startTestServer({ logRequests: true })
    try {
      await logged.app.request(shopUrl({ action: 'execSql', modName: 'sys_login.setToken', loginType: 'tel' }), {
        method: 'POST',
        headers: { 'Content-Type': FORM_TYPE },
        body: new URLSearchParams({ usermobile: '13800000001', userpwd: DEMO_PASSWORD }).toString(),
      })
      expect(logged.lines.join('\n')).not.toContain(DEMO_PASSWORD)
    } finally {
      // In a finally block, so that the extra server is released even when the expectation fails.
      logged.dispose()
    }
  })
})

describe('registration', () => {
  // The defaults send a shop, a role and a status along with the account. The next group shows
  // that the server does not let these decide where the account lands.
  const register = (fields: Record<string, string>) =>
    post(
      { action: 'execSql', modName: 'sysUserAdd.btnSysUserAdd' },
      { username: 'adm', userstatus: '0', shopid: '1', rolename: '注册组', ...fields },
    )

  it('adds an account to the registration shop that can then sign in', async () => {
    const reply = await register({ usermobile: '13700000001', userpwd: 'secret9', usernamenew: '13700000001' })
    expect(reply).toMatchObject({ msgid: 200 })
    // Signing in proves that the password was stored in a usable form, which the reply to the
    // registration alone does not. The empty menucode means that the new account starts with no
    // menu entries.
    const signed = await signIn({ usermobile: '13700000001', userpwd: 'secret9' })
    expect(signed.rows?.[0]).toMatchObject({ shopid: '1', username: '13700000001', menucode: '' })
  })

  // Each case breaks a single rule, so the expected text can be tied to it. An account left behind
  // by a refused case would stay on the shared server.
  it.each([
    [
      'a phone number already in use',
      { usermobile: '13800000002', userpwd: 'x1', usernamenew: '13800000002' },
      '该手机号已注册',
    ],
    ['a malformed phone number', { usermobile: '1380000', userpwd: 'x1', usernamenew: '1380000' }, '手机号格式不正确'],
    ['an empty password', { usermobile: '13700000002', userpwd: '', usernamenew: '13700000002' }, '密码不可为空'],
  ])('refuses %s', async (_label, fields, text) => {
    const reply = await register(fields)
    expect(reply.msgid).not.toBe(200)
    expect(reply.msgtext).toBe(text)
  })
})

describe('registration that names its own shop, role or status', () => {
  let own: TestServer
  // These tests insert user rows and use up the registration limits, which would spoil the shared
  // server for the other groups, so each starts its own.
  beforeEach(() => {
    own = startTestServer()
  })
  afterEach(() => own.dispose())

  const REGISTER_URL = shopUrl({ action: 'execSql', modName: 'sysUserAdd.btnSysUserAdd' })
  // The third argument is the environment that the app hands to its handlers. The made-up socket
  // in it gives each call a chosen remote address, by which the limit per address counts.
  const registerFrom = async (address: string, fields: Record<string, string>) => {
    const res = await own.app.request(
      REGISTER_URL,
      { method: 'POST', headers: { 'Content-Type': FORM_TYPE }, body: new URLSearchParams(fields).toString() },
      { incoming: { socket: { remoteAddress: address } } },
    )
    return (await res.json()) as Reply
  }
  // The number is padded to four digits to make eleven in all: phone(7) gives 13700000007. From
  // 10000 on the result would have twelve digits.
  const phone = (n: number) => `1370000${String(n).padStart(4, '0')}`
  const asked = (n: number) => ({ usermobile: phone(n), usernamenew: phone(n), userpwd: 'secret9' })
  const signInOwn = async (fields: Record<string, string>) => {
    const res = await own.app.request(shopUrl({ action: 'execSql', modName: 'sys_login.setToken', loginType: 'tel' }), {
      method: 'POST',
      headers: { 'Content-Type': FORM_TYPE },
      body: new URLSearchParams(fields).toString(),
    })
    return (await res.json()) as Reply
  }

  it('lands in the registration shop as 注册组 with status 0, and reads nothing of the shop it named', async () => {
    const reply = await registerFrom('10.0.0.1', {
      ...asked(1),
      shopid: '1001',
      rolename: '管理员',
      userstatus: '1',
      username: 'adm',
    })
    expect(reply).toMatchObject({ msgid: 200, msgtext: '注册成功' })
    // The row is read from the database because the reply says only that the registration
    // succeeded, not which shop, role and status were stored.
    const row = own.app.db.prepare('SELECT shopid, rolename, userstatus FROM users WHERE usermobile = ?').get(phone(1))
    expect(row).toEqual({ shopid: '1', rolename: '注册组', userstatus: '0' })
    const signed = (await signInOwn({ usermobile: phone(1), userpwd: 'secret9' })).rows?.[0]
    expect(signed).toMatchObject({ shopid: '1', rolename: '注册组', userstatus: '0' })
    // The same name and password find nobody in shop 1001, so no second row was made in the shop
    // that the form named.
    expect(await signInOwn({ shopid: '1001', username: phone(1), userpwd: 'secret9', usermobile: '' })).toMatchObject({
      rows: [],
    })
    // The session is valid, but for shop 1. Asking with it for the figures of shop 1001 gets the
    // same answer as having no session.
    const read = await own.request(shopUrl({ action: 'getData', modName: 'get_ReportToday', shopid: '1001' }), {
      as: String(signed?.tokentel),
    })
    expect(await read.json()).toEqual(SESSION_REFUSAL)
  })

  it('gives a user row of status 0 no session in any other shop, by phone, by shop or by a switch', async () => {
    const db = own.app.db
    // Borrowing the stored hash of a seeded user makes DEMO_PASSWORD the password of both inserted
    // rows.
    const hash = db.prepare("SELECT password_hash FROM users WHERE username = '小陈'").pluck().get()
    // The row in shop 1001 goes in first and is therefore the older one for this phone. The rule
    // that the older account wins would choose it, so landing in shop 1 below shows that a status
    // 0 row outside the registration shop is passed over.
    db.prepare(
      "INSERT INTO users (shopid, username, usermobile, password_hash, userstatus) VALUES ('1001', '新人', '13700009999', ?, '0')",
    ).run(hash)
    db.prepare(
      "INSERT INTO users (shopid, username, usermobile, password_hash, userstatus) VALUES ('1', '13700009999', '13700009999', ?, '0')",
    ).run(hash)
    const byPhone = (await signInOwn({ usermobile: '13700009999', userpwd: DEMO_PASSWORD })).rows?.[0]
    expect(byPhone).toMatchObject({ shopid: '1' })
    expect(await signInOwn({ shopid: '1001', username: '新人', userpwd: DEMO_PASSWORD, usermobile: '' })).toMatchObject(
      { rows: [] },
    )
    const token = String(byPhone?.tokentel)
    const shops = await own.request(shopUrl({ action: 'getData', modName: 'get_sys_shop' }), { as: token })
    // Shop 1001 is missing from the list although a row with the same phone exists there, so the
    // list follows the same rule as the sign-in.
    expect(await shops.json()).toEqual({ rows: [{ shopid: '1', shopnameshort: expect.any(String) }] })
    const switched = await own.request(
      shopUrl({ action: 'getData', modName: 'sys_login.tokenShopId', shopid: '1001' }),
      { as: token },
    )
    expect(await switched.json()).toEqual(SESSION_REFUSAL)
    // a session such a row got before the rule holds nothing either
    const older = own.tokenFor('1001', '新人')
    // tokenFor opened this session without going through the sign-in, so the refusal must come
    // from the check made when a request arrives.
    const read = await own.request(shopUrl({ action: 'getData', modName: 'get_ReportToday', shopid: '1001' }), {
      as: older,
    })
    expect(await read.json()).toEqual(SESSION_REFUSAL)
  })

  it('refuses registrations past the limit of an address and of the server, until the window has passed', async () => {
    const { perAddress, overall, windowMs } = REGISTRATION_LIMITS
    // n is the last phone number asked for, including refused ones. It rises before each new
    // attempt, so no number is reused by accident.
    let n = 0
    for (let i = 0; i < perAddress; i++) expect((await registerFrom('10.0.0.1', asked(++n))).msgid).toBe(200)
    const refused = await registerFrom('10.0.0.1', asked(++n))
    expect(refused).toMatchObject({ msgid: 300 })
    expect(refused.msgtext).not.toBe('注册成功')
    // a known number past the limit learns nothing
    expect((await registerFrom('10.0.0.1', asked(1))).msgtext).toBe(refused.msgtext)
    // The refused number must leave no row behind, or it would count as registered once the window
    // has passed.
    expect(own.app.db.prepare('SELECT 1 FROM users WHERE usermobile = ?').get(phone(n))).toBeUndefined()

    // One number was already refused, so n has to reach overall + 1 to give overall accounts. With
    // limits of 3 and 10, n stands at 4 with 3 accounts made, and running to 11 adds the other 7.
    // Addresses start at 2 because the first has used up its share.
    for (let address = 2; n < overall + 1; address++) {
      for (let i = 0; i < perAddress && n < overall + 1; i++) await registerFrom(`10.0.0.${address}`, asked(++n))
    }
    // The count equals the limit only because the registration shop has no users of its own at the
    // start.
    expect(own.app.db.prepare("SELECT COUNT(*) FROM users WHERE shopid = '1'").pluck().get()).toBe(overall)
    // This address has not registered anyone yet, so only the overall limit can be the reason for
    // the refusal.
    expect((await registerFrom('10.9.9.9', asked(++n))).msgid).toBe(300)

    // Once the window is over, the first address may register again, and a known number gets its
    // own message back. Until then the limit had hidden that message.
    own.advance(windowMs + 1000)
    expect((await registerFrom('10.0.0.1', asked(n + 1))).msgid).toBe(200)
    expect((await registerFrom('10.0.0.1', asked(1))).msgtext).toBe('该手机号已注册')
  })
})

describe("the home tab's figures", () => {
  // The sign-ins above ended the helper's session of the same user and shop.
  beforeEach(() => {
    server.token = server.tokenFor('1001', '张经理')
  })

  it('answers seven figures by position, counted from the shop orders', async () => {
    const reply = await get({ action: 'getData', modName: 'get_ReportToday', shopid: '1001' })
    expect(reply.rows?.map((r) => r.busname)).toEqual([
      '今日进厂',
      '在修',
      '完工',
      '今日结算',
      '今日收入',
      '今日挂账',
      '今日支出',
    ])
    // The counts come as strings, and these values rest on the seeded orders of shop 1001. A
    // change to the seed can change them.
    expect(reply.rows?.map((r) => r.buscount)).toEqual(['1', '1', '1', '0', '0', '0', '0'])
  })

  // Shop 7777 has no orders or bookings besides those inserted here, so the expected figures come
  // from these rows alone.
  it('counts what the settlements of today booked exactly, on account apart', async () => {
    const db = server.app.db
    const d = new Date()
    const pad = (n: number) => String(n).padStart(2, '0')
    // Built from the local parts of the date. toISOString would give the day in UTC, which can
    // differ from the local one.
    const todayDash = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} 10:00`
    db.prepare(`INSERT INTO work_orders (shopid, jobno, repstatus, data) VALUES ('7777', 'J1', '结算', ?)`).run(
      JSON.stringify({ shopid: '7777', jobno: 'J1', repstatus: '结算', fincheckdate: todayDash, inrepdate: todayDash }),
    )
    const book = db.prepare(
      'INSERT INTO cash_bookings (shopid, busno, pay_type, amount, findate) VALUES (?, ?, ?, ?, ?)',
    )
    // 0.1 + 0.2 is 0.30000000000000004 in floating point, so an income of 0.3 shows that the sum
    // is exact. The 0.7 on account must stay out of it.
    book.run('7777', 'J1', '现金', '0.1', todayDash)
    book.run('7777', 'J1', '微信', '0.2', todayDash)
    book.run('7777', 'J1', '挂账', '0.7', todayDash)
    // An old booking of the same shop and, on the next line, one of today in another shop. Either
    // would add 50 to the income if the date or the shop were not checked.
    book.run('7777', 'J0', '现金', '50', '2020-01-01 10:00')
    book.run('7778', 'J2', '现金', '50', todayDash)
    server.token = server.tokenFor('7777', '测试')
    const reply = await get({ action: 'getData', modName: 'get_ReportToday', shopid: '7777' })
    // The slice takes the fourth to the sixth figure: one settlement today, 0.1 + 0.2 as income
    // and 0.7 on account.
    expect(reply.rows?.slice(3, 6).map((r) => r.buscount)).toEqual(['1', '0.3', '0.7'])
  })

  it('answers the reminder counts with their total in sumcount', async () => {
    const reply = await get({ action: 'getData', modName: 'get_RemindCountSelect', shopid: '1001' })
    const row = reply.rows?.[0] ?? {}
    const parts = ['renewalcount', 'mtyperemindcount', 'yearcheckcount', 'jobhomeworkrcount', 'birthdaycount'].map(
      (k) => row[k],
    )
    expect(parts.every((n) => typeof n === 'number')).toBe(true)
    expect(row.sumcount).toBe(parts.reduce((a, b) => a + b, 0))
    // Without a count above zero the sum would also hold for a reply made up of zeros.
    expect(row.mtyperemindcount).toBeGreaterThan(0)
  })
})
