// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { SESSION_REFUSAL } from '../../server/access.js'
import { FORM_LIMIT, UPLOAD_LIMIT } from '../../server/endpoint.js'
import { DEMO_PASSWORD } from '../../server/seed.js'
import { hashToken } from '../../server/sessions.js'
import { FORM_TYPE, shopUrl, signIn, startTestServer, type TestServer } from './helpers.js'

let server: TestServer
// Throttle counts, sessions and the advanced clock belong to a server, so each test needs a fresh
// one.
beforeEach(() => {
  server = startTestServer()
})
afterEach(() => server.dispose())

const HOUR = 60 * 60 * 1000
const MINUTE = 60 * 1000
/**
 * This read serves as the probe for a session: it answers either the figures or the refusal.
 */
const figures = shopUrl({ action: 'getData', modName: 'get_ReportToday', shopid: '1001', username: '张经理' })
/**
 * A null token sends the request without any. Leaving out the option altogether, as the limit
 * tests do, uses the helper's own token.
 */
const figuresAs = async (token: string | null) => (await server.request(figures, { as: token })).json()
const WRONG = { usermobile: '13800000001', userpwd: 'wrong-1' }
const RIGHT = { usermobile: '13800000001', userpwd: DEMO_PASSWORD }

describe('sessions', () => {
  it('answers the figures with the token of a sign-in and refuses them without one', async () => {
    // The refusal is written out in full once, which pins its code and text. The other tests
    // compare with the shared constant and would follow a change to it.
    expect(await figuresAs(null)).toEqual({ msgid: 500, msgtext: '登录已失效，请重新登录', rows: [] })
    const { token } = await signIn(server)
    const reply = (await figuresAs(token!)) as { rows: Array<{ busname: string }> }
    expect(reply.rows.map((r) => r.busname)).toContain('今日进厂')
  })

  it('stores the hash of a token, never the token', async () => {
    const { token } = await signIn(server)
    const db = server.app.db
    // The user is looked up by shop and name because the phone belongs to two rows and would not
    // single out one session.
    expect(
      db
        .prepare(
          'SELECT token_hash FROM sessions WHERE user_id = (SELECT id FROM users WHERE shopid = ? AND username = ?)',
        )
        .pluck()
        .get('1001', '张经理'),
    ).toBe(hashToken(token!))
    expect(hashToken(token!)).toMatch(/^[0-9a-f]{64}$/)
    expect((db.prepare('PRAGMA table_info(users)').all() as Array<{ name: string }>).map((c) => c.name)).not.toContain(
      'tokentel',
    )
    // SQLite may still hold recent writes in its write-ahead log. The checkpoint moves them into
    // the main file and empties the log, and the loop then searches every file whose name starts
    // with demo.sqlite for the plain token.
    db.pragma('wal_checkpoint(TRUNCATE)')
    for (const name of readdirSync(server.dir).filter((n) => n.startsWith('demo.sqlite'))) {
      expect(readFileSync(join(server.dir, name)).includes(token!)).toBe(false)
    }
  })

  it('ends after 12 hours without use', async () => {
    const { token } = await signIn(server)
    server.advance(11 * HOUR)
    expect(await figuresAs(token!)).not.toEqual(SESSION_REFUSAL)
    // By now 22 hours have passed since the sign-in, more than the 12 allowed, so the session is
    // alive only because the read after 11 hours counted as use.
    server.advance(11 * HOUR)
    expect(await figuresAs(token!)).not.toEqual(SESSION_REFUSAL)
    server.advance(12 * HOUR + MINUTE)
    expect(await figuresAs(token!)).toEqual(SESSION_REFUSAL)
  })

  it('ends 7 days after the sign-in however often it is used', async () => {
    const { token } = await signIn(server)
    // Steps of 10 hours stay below the idle limit of 12, so only the age can end the session. The
    // loop checks hours 10 to 160, and the step after it reaches 170, past the 168 hours of 7
    // days.
    for (let hours = 10; hours < 7 * 24; hours += 10) {
      server.advance(10 * HOUR)
      expect(await figuresAs(token!), `after ${hours} h`).not.toEqual(SESSION_REFUSAL)
    }
    server.advance(10 * HOUR)
    expect(await figuresAs(token!)).toEqual(SESSION_REFUSAL)
  })

  it('ends when the same user signs in again to the same shop, and only then', async () => {
    const first = (await signIn(server)).token!
    // Signing in to shop 3001 uses another user row of the same account, so it must not end the
    // session in shop 1001.
    const elsewhere = (
      await signIn(server, { shopid: '3001', username: '张经理', userpwd: DEMO_PASSWORD, usermobile: '' })
    ).token!
    expect(await figuresAs(first)).not.toEqual(SESSION_REFUSAL)
    const second = (await signIn(server)).token!
    expect(second).not.toBe(first)
    expect(await figuresAs(first)).toEqual(SESSION_REFUSAL)
    expect(await figuresAs(second)).not.toEqual(SESSION_REFUSAL)
    // The token from shop 3001 has to be tried on that shop's figures, since a session is refused
    // for any other shop.
    const at3001 = await server.request(shopUrl({ action: 'getData', modName: 'get_ReportToday', shopid: '3001' }), {
      as: elsewhere,
    })
    expect(await at3001.json()).not.toEqual(SESSION_REFUSAL)
  })

  it("keeps a signed-in shop's reads to its own rows", async () => {
    const { token } = await signIn(server)
    const other = await server.request(
      shopUrl({ action: 'getData', modName: 'workOrder.getWorkOrderList', shopid: '1002', username: '张经理' }),
      { as: token },
    )
    // Asking for another shop is refused outright and not quietly answered with the rows of shop
    // 1001.
    expect(await other.json()).toEqual(SESSION_REFUSAL)
    // Without a shopid the server falls back to the shop of the session.
    const none = await server.request(shopUrl({ action: 'getData', modName: 'workOrder.getWorkOrderList' }), {
      as: token,
    })
    const rows = ((await none.json()) as { rows: Array<{ shopid: string }> }).rows
    // Needed because every() is true for an empty list.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((r) => r.shopid === '1001')).toBe(true)
  })
})

describe('the sign-in throttle', () => {
  it('refuses the sixth attempt within 15 minutes even with the right password, and lets it in after the window', async () => {
    // This is the first failure and the loop adds four more, so the right password comes as the
    // sixth attempt. Its reply equals that for a wrong password, so the lock does not show.
    const wrong = (await signIn(server, WRONG)).reply
    for (let i = 0; i < 4; i++) expect((await signIn(server, WRONG)).reply).toEqual(wrong)
    const locked = await signIn(server, RIGHT)
    expect(locked.reply).toEqual(wrong)
    expect(locked.token).toBeUndefined()
    server.advance(14 * MINUTE)
    expect((await signIn(server, RIGHT)).reply).toEqual(wrong)
    // That makes 16 minutes since the failures, past the window of 15. The attempt refused at
    // minute 14 has not started the lock anew.
    server.advance(2 * MINUTE)
    expect((await signIn(server, RIGHT)).token).toMatch(/^[0-9a-f]{48}$/)
  })

  it('starts counting again after a success', async () => {
    // Four failures on each side of a success make eight within the window. Without the reset the
    // last sign-in would be locked out.
    for (let i = 0; i < 4; i++) await signIn(server, WRONG)
    expect((await signIn(server, RIGHT)).token).toBeDefined()
    for (let i = 0; i < 4; i++) await signIn(server, WRONG)
    expect((await signIn(server, RIGHT)).token).toBeDefined()
  })

  it('counts failures older than 15 minutes no more', async () => {
    for (let i = 0; i < 4; i++) await signIn(server, WRONG)
    // After 16 minutes only the next failure is recent. If the four old ones still counted, it
    // would be the fifth and the right password would be refused.
    server.advance(16 * MINUTE)
    await signIn(server, WRONG)
    expect((await signIn(server, RIGHT)).token).toBeDefined()
  })

  it('counts the user rows that share a phone as one account, whichever way it signs in, and others apart', async () => {
    const byShop = { shopid: '1001', username: '小陈', usermobile: '' }
    for (let i = 0; i < 5; i++) await signIn(server, { ...byShop, userpwd: 'nope' })
    expect((await signIn(server, { ...byShop, userpwd: DEMO_PASSWORD })).token).toBeUndefined()
    // The same user signs in by phone here. The five failures by shop and name must lock this way
    // as well, while the next two lines show that another account of the same shop stays open.
    expect((await signIn(server, { usermobile: '13800000005', userpwd: DEMO_PASSWORD })).token).toBeUndefined()
    expect((await signIn(server, RIGHT)).token).toBeDefined()
    expect((await signIn(server, { shopid: '1001', username: '张经理', userpwd: DEMO_PASSWORD })).token).toBeDefined()
  })

  // Four failures by phone and one by shop make five on one account. It runs for both shops
  // because either user row has to add to the same count, and the lock must then hold in both.
  it.each(['1001', '3001'])('locks both modes after four wrong guesses by phone and one in shop %s', async (shopid) => {
    for (let i = 0; i < 4; i++) await signIn(server, WRONG)
    await signIn(server, { shopid, username: '张经理', userpwd: 'wrong-2', usermobile: '' })
    expect((await signIn(server, RIGHT)).token).toBeUndefined()
    for (const shop of ['1001', '3001'])
      expect((await signIn(server, { shopid: shop, username: '张经理', userpwd: DEMO_PASSWORD })).token).toBeUndefined()
  })

  it('keeps its own count for a phone or a shop and name that resolve to no row', async () => {
    // Both unknown identities reach five failures here. Neither may add to the count of a real
    // account, not even of a user in the same shop.
    for (let i = 0; i < 5; i++) {
      await signIn(server, { shopid: '1001', username: '无人', userpwd: 'nope', usermobile: '' })
      await signIn(server, { usermobile: '13999999999', userpwd: 'nope' })
    }
    expect((await signIn(server, RIGHT)).token).toBeDefined()
    expect((await signIn(server, { shopid: '1001', username: '小陈', userpwd: DEMO_PASSWORD })).token).toBeDefined()
  })

  it('holds under guesses sent at once: fifty wrong with the right one, then the right one alone', async () => {
    // All 51 requests start without waiting for each other. If a failure were counted only after
    // its password check had ended, they could all get past the limit before the first was
    // recorded.
    const replies = await Promise.all([
      ...Array.from({ length: 50 }, () => signIn(server, WRONG)),
      signIn(server, RIGHT),
    ])
    expect(replies.filter((r) => r.token)).toEqual([])
    expect((await signIn(server, RIGHT)).token).toBeUndefined()
  })

  it('answers other requests while passwords are checked', async () => {
    // None of these phones is the one behind the helper's session. Signing in as that user would
    // end the session that the read below relies on.
    const others = ['13800000002', '13800000003', '13800000004', '13800000006']
    // The time of a single sign-in serves as the measure, so the bound at the end adapts to the
    // speed of the machine.
    let started = performance.now()
    await signIn(server, { usermobile: others[0]!, userpwd: DEMO_PASSWORD })
    const oneSignIn = performance.now() - started
    started = performance.now()
    // The twelve sign-ins are started but not awaited, so the read is sent while they are running.
    // If the checks blocked the event loop, the read would wait for many of them and exceed twice
    // the time of one.
    const signIns = Array.from({ length: 12 }, (_, i) =>
      signIn(server, { usermobile: others[i % others.length]!, userpwd: DEMO_PASSWORD }),
    )
    await figuresAs(server.token)
    const read = performance.now() - started
    const all = await Promise.all(signIns)
    expect(all.every((r) => r.token)).toBe(true)
    expect(read).toBeLessThan(2 * oneSignIn)
  })

  it('answers an unknown account exactly as a wrong password', async () => {
    const wrong = (await signIn(server, WRONG)).reply
    // An unknown phone, and an unknown shop and name after it, get the very reply of a wrong
    // password, so a caller cannot find out which accounts exist.
    expect((await signIn(server, { usermobile: '13999999999', userpwd: DEMO_PASSWORD })).reply).toEqual(wrong)
    expect(
      (await signIn(server, { shopid: '4040', username: '无人', userpwd: DEMO_PASSWORD, usermobile: '' })).reply,
    ).toEqual(wrong)
  })
})

describe('the shop switch', () => {
  // Passing null for the token leaves it to the tokentel field of the form to identify the
  // session.
  const shops = (fields: Record<string, string>, as: string | null) =>
    server.request(shopUrl({ action: 'getData', modName: 'get_sys_shop' }), {
      method: 'POST',
      headers: { 'Content-Type': FORM_TYPE },
      body: new URLSearchParams(fields).toString(),
      as,
    })

  it("lists the account's shops, with the token as header or as the tokentel field", async () => {
    const { token } = await signIn(server)
    const byHeader = (await (await shops({ usermobile: '13800000001' }, token!)).json()) as { rows: unknown[] }
    expect(byHeader.rows).toEqual([
      { shopid: '1001', shopnameshort: '瓦诺克汽修' },
      { shopid: '3001', shopnameshort: '快修三店' },
    ])
    expect(await (await shops({ tokentel: token!, usermobile: '13800000001' }, null)).json()).toEqual(byHeader)
    // This token has the right length and characters but belongs to no session, so its form alone
    // gets nothing.
    expect(await (await shops({ tokentel: 'f'.repeat(48) }, null)).json()).toEqual(SESSION_REFUSAL)
  })

  it('switches to another shop of the account with a new session there, and refuses a shop it does not have', async () => {
    const { token } = await signIn(server)
    const switchTo = (shopid: string) =>
      server.request(shopUrl({ action: 'getData', modName: 'sys_login.tokenShopId' }), {
        method: 'POST',
        headers: { 'Content-Type': FORM_TYPE },
        body: new URLSearchParams({ tokentel: token!, shopid }).toString(),
        as: token!,
      })
    const switched = (await (await switchTo('3001')).json()) as { rows: Array<Record<string, string>> }
    const row = switched.rows[0]!
    expect(row).toMatchObject({ shopid: '3001', username: '张经理', shopnameshort: '快修三店' })
    expect(row.tokentel).toMatch(/^[0-9a-f]{48}$/)
    // The switch opens a new session for the target shop. The old token stays bound to shop 1001,
    // so a client has to carry on with the one in this row.
    expect(row.tokentel).not.toBe(token)
    for (const key of [
      'menucode',
      'menuopercode',
      'opercode',
      'connectionname',
      'gh_key',
      'maxpjyh',
      'maxgsyh',
      'registdate',
    ])
      expect(row).toHaveProperty(key)
    const there = await server.request(
      shopUrl({ action: 'getData', modName: 'get_ReportToday', shopid: '3001', username: '张经理' }),
      { as: row.tokentel! },
    )
    expect(await there.json()).not.toEqual(SESSION_REFUSAL)

    // The account has no user row in shop 1002, so the switch is refused, and the next line
    // expects the attempt to be logged with the shop it asked for.
    expect(await (await switchTo('1002')).json()).toEqual(SESSION_REFUSAL)
    expect(server.lines.some((l) => l.includes('shop switch') && l.includes('1002'))).toBe(true)
  })
})

describe('limits', () => {
  // No Content-Type is set here on purpose: the request takes it from the FormData, together with
  // the boundary needed to read the parts.
  const upload = (bytes: number) => {
    const form = new FormData()
    form.set('busType', '环车图片')
    form.set('busNo', 'WX001')
    form.set('myFile', new File([new Uint8Array(bytes)], 'big.jpg', { type: 'image/jpeg' }))
    return server.request('/postData.ashx?action=photoFileUpload', { method: 'POST', body: form })
  }
  const fileRows = () => server.app.db.prepare('SELECT COUNT(*) FROM files').pluck().get()

  it('answers an 11 MB upload with 413 and stores no file', async () => {
    // The count is taken before the upload because the files table need not be empty at the start.
    // The photos table is expected to be.
    const before = fileRows()
    const res = await upload(11 * 1024 * 1024)
    expect(res.status).toBe(413)
    expect(fileRows()).toBe(before)
    expect(server.app.db.prepare('SELECT COUNT(*) FROM photos').pluck().get()).toBe(0)
  })

  it('takes an upload just under 10 MB', async () => {
    // The 4096 bytes leave room for the other fields and the multipart framing, which make the
    // body larger than the file itself.
    const res = await upload(UPLOAD_LIMIT - 4096)
    expect(res.status).toBe(200)
  })

  // The filler alone is FORM_LIMIT characters of one byte each, so the few characters around it
  // push the body just over the limit.
  it.each([
    ['a form body', 'paras1=' + 'a'.repeat(FORM_LIMIT), FORM_TYPE],
    ['a JSON body', JSON.stringify({ note: 'a'.repeat(FORM_LIMIT) }), FORM_TYPE],
  ])('answers %s over 1 MB with 413', async (_label, body, type) => {
    const res = await server.request(
      shopUrl({ action: 'execSql', modName: 'cusInfoAdd.btnCusInfoAdd', shopid: '1001' }),
      {
        method: 'POST',
        headers: { 'Content-Type': type },
        body,
      },
    )
    expect(res.status).toBe(413)
  })

  it('answers a query over 1 MB with 413', async () => {
    // Fields can arrive in the query as well as in the body, so the same limit has to hold there.
    const res = await server.request(`${figures}&paras1=${'a'.repeat(FORM_LIMIT)}`)
    expect(res.status).toBe(413)
  })
})
