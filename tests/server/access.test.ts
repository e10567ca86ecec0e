// @vitest-environment node
import { createHash } from 'node:crypto'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { findRule, SESSION_REFUSAL, couponAccessRules, shopAccessRules, type AccessRules } from '../../server/access.js'
import { insertRecord } from '../../server/db.js'
import { shopOps } from '../../server/ops/index.js'
import type { OpTable } from '../../server/ops/types.js'
import { couponOps } from '../../server/outside/coupon.js'
import { messageOps } from '../../server/outside/message.js'
import { IDLE_LIMIT_MS, LIFETIME_MS, hashToken } from '../../server/sessions.js'
import { startTestServer, type TestServer } from './helpers.js'

/**
 * One server and one database serve the whole file, so rows written by a test remain for those
 * after it. The refusal tests therefore compare digests taken around their own requests, not
 * against a fixed value.
 */
let server: TestServer
beforeAll(() => {
  server = startTestServer()
  // An order of another shop that a settlement slipping past the check would close.
  insertRecord(server.app.db, 'work_orders', {
    shopid: '1002',
    jobno: 'WX001',
    repstatus: '完工',
    cuscarno: '京Z99999',
  })
})
afterAll(() => server.dispose())

/** Every row the stand-in keeps, sessions aside, as one digest. */
function dataDigest(): string {
  const db = server.app.db
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name")
    .pluck()
    .all() as string[]
  // Tables go in by name and rows by rowid, so equal data gives an equal digest. Feeding in the
  // table name as well keeps the same row in two different tables distinguishable.
  const hash = createHash('sha256')
  for (const table of tables) {
    // Checking or creating a token may touch these two tables even when the operation is refused.
    // Including them would make a correct refusal look like a changed row.
    if (table === 'sessions' || table === 'sign_in_attempts') continue
    hash.update(table)
    for (const row of db.prepare(`SELECT * FROM "${table}" ORDER BY rowid`).all())
      hash.update(JSON.stringify(row, (_k, v) => (Buffer.isBuffer(v) ? v.toString('base64') : v)))
  }
  return hash.digest('hex')
}

/**
 * One address of the server with its registered operations and the rules that guard them. Keys of
 * ops and rules are read as action and modName.
 */
interface Endpoint {
  name: string
  path: string
  ops: OpTable
  rules: AccessRules
  /** an operation of a known action that has no handler, if the endpoint can be asked one */
  unwired?: string
}

/**
 * The message service has no rules of its own, so its operations fall under whatever findRule
 * returns by default and are tested as guarded. It also names no unwired operation, which skips
 * that test for it.
 */
const endpoints: Endpoint[] = [
  {
    name: 'shop server',
    path: '/postData.ashx',
    ops: shopOps(),
    rules: shopAccessRules,
    unwired: 'getData:noSuchOperation',
  },
  {
    name: 'coupon platform',
    path: '/coupon/postData.ashx',
    ops: couponOps,
    rules: couponAccessRules,
    unwired: 'getData:noSuchOperation',
  },
  { name: 'message service', path: '/msg/SendTempMsg.ashx', ops: messageOps, rules: {} },
]

/** action and modName of a registered key: 'action:modName', '*:modName' or 'action'. */
function callOf(key: string): { action: string; modName: string } {
  // Splits at the first colon only. 'getData:getCopyRight' gives that action and modName, a key
  // without a colon is an action with an empty modName, and '*:x' is asked as getData because a
  // request needs one concrete action.
  const colon = key.indexOf(':')
  if (colon < 0) return { action: key, modName: '' }
  const action = key.slice(0, colon)
  return { action: action === '*' ? 'getData' : action, modName: key.slice(colon + 1) }
}

// Fields that would let most handlers write something if they were reached.
const WRITE_FIELDS: Record<string, string> = {
  busType: '环车图片',
  busNo: 'WX001',
  fileName: 'x',
  jobNo: 'WX001',
  cusNo: 'C1',
  partId: '1',
  partNo: 'P1',
  fileType: '1',
  jobno: 'WX001',
  jobname: '测试项目',
  jobamount: '1',
  cusname: '测试',
  cuscarno: '京Z99999',
  partname: '测试件',
  tableName: 'Repair_JobScience',
  noPre: 'SJ',
  id: '1',
  url: 'x',
  usermobile: '13800000001',
  tokentel: 'x',
}

async function call(endpoint: Endpoint, key: string, fields: Record<string, string>, token: string | null) {
  const { action, modName } = callOf(key)
  const query = new URLSearchParams(modName ? { action, modName } : { action })
  const form = new FormData()
  // The fields of the case come last and override WRITE_FIELDS, so a handler reached by mistake
  // has plausible values to write and the digest would show it.
  for (const [name, value] of Object.entries({ ...WRITE_FIELDS, ...fields })) form.set(name, value)
  form.set('myFile', new File([new Uint8Array([0xff, 0xd8, 0xff])], 'a.jpg', { type: 'image/jpeg' }))
  const res = await server.request(`${endpoint.path}?${query}`, { method: 'POST', body: form, as: token })
  // A refusal is an ordinary 200 reply whose JSON body carries the message, so the status alone
  // never tells whether the call was let through.
  expect(res.status).toBe(200)
  return res.json()
}

/**
 * Makes a live session and moves one of its timestamps back by the limit plus 1000 ms, just past
 * expiry. Only one column changes, so each limit is tested without help from the other.
 */
function expired(kind: 'idle' | 'aged'): string {
  const token = server.tokenFor('1001', '小陈')
  const column = kind === 'idle' ? 'last_used' : 'issued_at'
  const back = (kind === 'idle' ? IDLE_LIMIT_MS : LIFETIME_MS) + 1000
  // The column name cannot be a bound parameter, so it is built into the text from one of two
  // constants. The row is found by the token's hash.
  server.app.db
    .prepare(`UPDATE sessions SET ${column} = ${column} - ? WHERE token_hash = ?`)
    .run(back, hashToken(token))
  return token
}

/**
 * The token is a function because this table is built while tests are collected, before beforeAll
 * has started the server. The optional last entry names the rule flag under which an operation is
 * allowed to do what the case does, so no refusal is expected there.
 */
type Case = [label: string, token: () => string | null, fields: Record<string, string>, skip?: 'anyShop' | 'anyUser']
const signedIn = { shopid: '1001', username: '小陈' }
const cases: Case[] = [
  ['no token', () => null, signedIn],
  ['an unknown token', () => 'f'.repeat(48), signedIn],
  ['a token idle for over 12 hours', () => expired('idle'), signedIn],
  ['a token issued over 7 days ago', () => expired('aged'), signedIn],
  ["another shop's token", () => server.tokenFor('1002', '李店长'), signedIn, 'anyShop'],
  [
    'a live token naming another shop',
    () => server.tokenFor('1001', '小陈'),
    { shopid: '1002', username: '小陈' },
    'anyShop',
  ],
  [
    'a live token naming another shop as shopId',
    () => server.tokenFor('1001', '小陈'),
    { shopId: '1002', username: '小陈' },
    'anyShop',
  ],
  [
    'a live token naming another user',
    () => server.tokenFor('1001', '小陈'),
    { shopid: '1001', username: '张经理' },
    'anyUser',
  ],
  [
    'a live token naming another shop inside JSON text of a form field',
    () => server.tokenFor('1001', '小陈'),
    { shopid: '1001', username: '小陈', data: JSON.stringify([{ paras: [{ shopid: '1002' }] }]) },
    'anyShop',
  ],
]

/**
 * Does the same as call with a JSON body, where arrays, numbers, objects and null keep their type.
 * Form fields could only carry them as text. The spread comes last, so a case can replace the
 * valid shopid and username.
 */
async function callJson(endpoint: Endpoint, key: string, body: Record<string, unknown>, token: string) {
  const { action, modName } = callOf(key)
  const query = new URLSearchParams(modName ? { action, modName } : { action })
  const res = await server.request(`${endpoint.path}?${query}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ ...WRITE_FIELDS, shopid: '1001', username: '小陈', ...body }),
    as: token,
  })
  expect(res.status).toBe(200)
  return res.json()
}

// A JSON body as the settlement sends it, with the scoped fields where handlers would still find a value.
const settlementLines = (line: Record<string, unknown>) => [
  { modName: 'FinCashbank.btnSettleAdd', paras: [{ Pay_Type: '现金', AmountYS: '1', ...line }] },
]
/**
 * skip is required here, unlike in Case: each JSON case tampers with the shop or the user, and the
 * matching flag exempts operations that may name any.
 */
type JsonCase = [label: string, body: Record<string, unknown>, skip: 'anyShop' | 'anyUser']
const jsonCases: JsonCase[] = [
  ['another shop in an array', { shopid: ['1002'], data: settlementLines({}) }, 'anyShop'],
  ['its own shop in an array', { shopid: ['1001'] }, 'anyShop'],
  ['another shop as a number', { shopid: 1002 }, 'anyShop'],
  ['another shop in a nested line', { data: settlementLines({ shopid: '1002' }) }, 'anyShop'],
  ['another shop as SHOPID in a nested object', { record: { inner: { SHOPID: '1002' } } }, 'anyShop'],
  ['the shop as an object', { shopId: { value: '1001' } }, 'anyShop'],
  ['the shop as null', { shopid: null }, 'anyShop'],
  ['another shop in JSON text of a field', { shopid: '1001', record: JSON.stringify({ shopid: '1002' }) }, 'anyShop'],
  ['another user in a nested line', { data: settlementLines({ UserName: '张经理' }) }, 'anyUser'],
  ['the user in an array', { username: ['小陈'] }, 'anyUser'],
]

/** The session refusal, or the one an operation speaks in its own terms. */
const refusalOf = (rules: AccessRules, key: string) => {
  // Some rules carry a refusal of their own, worded as that operation's callers expect, and it
  // takes precedence over the general one.
  const { action, modName } = callOf(key)
  return findRule(rules, action, modName).refusal ?? SESSION_REFUSAL
}

describe.each(endpoints)('the $name', (endpoint) => {
  // Runs at collection time and needs only the static tables, not the server. Operations marked
  // open are left out because they answer without a session.
  const keys = Object.keys(endpoint.ops).filter((key) => {
    const { action, modName } = callOf(key)
    return !findRule(endpoint.rules, action, modName).open
  })

  it.each(cases)(
    'refuses every guarded operation given %s, and changes no row',
    async (_label, token, fields, skip) => {
      for (const key of keys) {
        const { action, modName } = callOf(key)
        // An operation whose rule permits any shop or any user would rightly answer this case, so
        // it is passed over. Cases without a flag skip nothing.
        if (skip && findRule(endpoint.rules, action, modName)[skip]) continue
        const before = dataDigest()
        // token() is called afresh for each operation, so an expired case ages a new session each
        // time and no earlier request can have affected it.
        const reply = await call(endpoint, key, fields, token())
        // The key is passed as the message, so a failure in this long loop names the operation
        // that let the request through.
        expect(reply, key).toEqual(refusalOf(endpoint.rules, key))
        expect(dataDigest(), key).toBe(before)
      }
      // every operation of the registry, each with a digest of the whole database: it grows with the registry
    },
    60_000,
  )

  it.each(jsonCases)(
    'refuses every guarded operation sent as JSON with %s, and changes no row',
    async (_label, body, skip) => {
      // Every reply is the refusal, so one digest around them all shows any row they changed.
      const before = dataDigest()
      for (const key of keys) {
        const { action, modName } = callOf(key)
        if (findRule(endpoint.rules, action, modName)[skip]) continue
        // The session itself is live and belongs to shop 1001, so the refusal can only come from
        // what the body names or from the type it has there.
        expect(await callJson(endpoint, key, body, server.tokenFor('1001', '小陈')), key).toEqual(
          refusalOf(endpoint.rules, key),
        )
      }
      expect(dataDigest()).toBe(before)
    },
    60_000,
  )

  it.runIf(endpoint.unwired)('refuses an operation that has no handler yet the same way', async () => {
    // Sent without a token, this gets the same refusal as an existing operation, so the reply does
    // not reveal which operations have a handler.
    expect(await call(endpoint, endpoint.unwired!, signedIn, null)).toEqual(SESSION_REFUSAL)
  })
})

describe('the table itself', () => {
  it('covers every registered operation, and opens only the sign-in, the registration and the update check', () => {
    // Guards the loops above: with an empty registry they would run zero times and pass without
    // testing anything.
    expect(Object.keys(shopOps()).length).toBeGreaterThan(10)
    const open = Object.entries(shopAccessRules)
      .filter(([, rule]) => rule.open)
      .map(([key]) => key)
    // Compares the complete list, so marking one more operation as open fails here until it is
    // added on purpose.
    expect(open.sort()).toEqual(
      ['execSql:sys_login.setToken', 'execSql:sysUserAdd.btnSysUserAdd', 'getData:getCopyRight'].sort(),
    )
  })

  it('keeps the registration open without choosing its shop, role or status', async () => {
    // Sent without a session and asking for shop 1001, the administrator role and an active
    // status, values that a caller must not be able to choose.
    const res = await server.request('/postData.ashx?action=execSql&modName=sysUserAdd.btnSysUserAdd', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        usermobile: '13711112222',
        usernamenew: '13711112222',
        userpwd: 'secret9',
        shopid: '1001',
        rolename: '管理员',
        userstatus: '1',
      }).toString(),
      as: null,
    })
    expect(await res.json()).toMatchObject({ msgid: 200 })
    // Reads the stored row because the reply only reports success. The requested '1001', '管理员' and
    // '1' must have been replaced by the fixed values below.
    expect(
      server.app.db.prepare('SELECT shopid, rolename, userstatus FROM users WHERE usermobile = ?').get('13711112222'),
    ).toEqual({ shopid: '1', rolename: '注册组', userstatus: '0' })
  })

  // The counterpart to the refusal tests: if the digest missed real writes, all their comparisons
  // would pass for no reason.
  it('lets a live session of the shop write, so the digest sees a change', async () => {
    const before = dataDigest()
    const res = await server.request('/postData.ashx?action=photoFileUpload', {
      method: 'POST',
      body: (() => {
        const form = new FormData()
        form.set('busType', '环车图片')
        form.set('busNo', 'WX001')
        form.set('shopid', '1001')
        form.set('myFile', new File([new Uint8Array([1])], 'a.jpg', { type: 'image/jpeg' }))
        return form
      })(),
    })
    // The reply is the address of the stored file, with 32 hex digits before the file name, and
    // shows that the upload went through before the digest is compared.
    expect(await res.text()).toMatch(/\/files\/\d+\/[0-9a-f]{32}\/a\.jpg$/)
    expect(dataDigest()).not.toBe(before)
  })

  it('logs a request that names another shop, with the shops and without the token', async () => {
    const token = server.tokenFor('1001', '小陈')
    await server.request('/postData.ashx?action=getData&modName=get_ReportToday&shopid=1002', { as: token })
    // The line is searched by the shop that was asked for, then must also name the shop of the
    // session, so the log shows both sides of the mismatch.
    const line = server.lines.find((l) => l.includes('shop 1002 asked'))
    expect(line).toContain('session of shop 1001')
    // Looks through all collected lines, not just the one found, since the token could just as
    // well slip out in another entry.
    expect(server.lines.join('\n')).not.toContain(token)
  })
})
