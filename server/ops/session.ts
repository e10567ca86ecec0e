// Sign-in, registration, the shop switch and the home tab's figures of the
// demo shop.
//
// The sign-in answers the signed-in record (`tokentel` a fresh token) or no
// rows; the app reads nothing else of the reply. A phone number that several
// shops' accounts share signs in to the oldest of those accounts; the others
// are the shops it can switch to. The user rows that share a phone are one
// account: wrong passwords count against it whichever way it signs in.
//
// A registration always makes a user of the registration shop, with the
// registration role and status 0; a row of status 0 holds a session only in
// that shop.
import { SESSION_REFUSAL } from '../access.js'
import type { Db } from '../db.js'
import { callerText } from '../log.js'
import { findRecords } from '../db.js'
import { hashPassword, verifyPassword } from '../passwords.js'
import {
  issueSession,
  maySignIn,
  recordSignInSuccess,
  REGISTERED_STATUS,
  REGISTRATION_SHOP,
  takeSignInAttempt,
} from '../sessions.js'
import { pick, shopOf } from './fields.js'
import type { OpTable } from './types.js'
import type { DemoShop } from '../seed.js'

export interface UserRow {
  id: number
  shopid: string
  username: string
  usermobile: string
  password_hash: string
  rolename: string
  userstatus: string
  menucode: string
  menuopercode: string
  opercode: string
  maxpjyh: string
  maxgsyh: string
  registdate: string
}

const REGISTRATION_ROLE = '注册组'
const WRONG_SIGN_IN = { msgid: 300, msgtext: '店号或账号密码错误', rows: [] }

/** Registrations taken in a window: from one address, and from all together. */
export const REGISTRATION_LIMITS = { windowMs: 15 * 60 * 1000, perAddress: 5, overall: 30 }
const TOO_MANY_REGISTRATIONS = { msgid: 300, msgtext: '注册过于频繁，请稍后再试', rows: [] }

/** The times of recent registrations of each server's database, by address ('' holds them all). */
const registrations = new WeakMap<Db, Map<string, number[]>>()

/** Counts a registration from `address`; false when the address or the server is past its limit. */
function takeRegistration(db: Db, address: string, now: number): boolean {
  let seen = registrations.get(db)
  if (!seen) registrations.set(db, (seen = new Map()))
  const recent = (key: string) => {
    const times = (seen.get(key) ?? []).filter((at) => now - at < REGISTRATION_LIMITS.windowMs)
    if (times.length) seen.set(key, times)
    else seen.delete(key)
    return times
  }
  const all = recent('')
  const mine = recent(`@${address}`)
  if (all.length >= REGISTRATION_LIMITS.overall || mine.length >= REGISTRATION_LIMITS.perAddress) return false
  seen.set('', [...all, now])
  seen.set(`@${address}`, [...mine, now])
  return true
}

function signedInRow(db: Db, user: UserRow, now: number): Record<string, unknown> {
  const shop = db.prepare('SELECT * FROM shops WHERE shopid = ?').get(user.shopid) as DemoShop | undefined
  const tokentel = issueSession(db, user, now)
  return {
    shopid: user.shopid,
    username: user.username,
    usermobile: user.usermobile,
    rolename: user.rolename,
    userstatus: user.userstatus,
    shopname: shop?.shopname ?? '',
    shopnameshort: shop?.shopnameshort ?? '',
    systemname: shop?.systemname ?? '',
    connectionname: shop?.connectionname ?? '',
    gh_key: shop?.gh_key ?? '',
    notetel: shop?.notetel ?? '',
    menucode: user.menucode,
    menuopercode: user.menuopercode,
    opercode: user.opercode,
    maxpjyh: user.maxpjyh,
    maxgsyh: user.maxgsyh,
    registdate: user.registdate,
    tokentel,
  }
}

interface SignInFields {
  password: string
  shopid: string
  username: string
  usermobile: string
  byShop: boolean
}

async function findSignInUser(db: Db, a: SignInFields): Promise<UserRow | undefined> {
  if (!a.password) return undefined
  let candidates: UserRow[]
  if (a.byShop) {
    if (!a.shopid || !a.username) return undefined
    candidates = db
      .prepare('SELECT * FROM users WHERE shopid = ? AND username = ?')
      .all(a.shopid, a.username) as UserRow[]
  } else if (a.usermobile) {
    candidates = db.prepare('SELECT * FROM users WHERE usermobile = ? ORDER BY id').all(a.usermobile) as UserRow[]
  } else {
    return undefined
  }
  for (const user of candidates.filter(maySignIn)) {
    if (await verifyPassword(a.password, user.password_hash)) return user
  }
  return undefined
}

/**
 * The key the sign-in throttle counts under: the account's phone number, so
 * every row that shares it counts as one; a user without a phone alone; a
 * shop and name that resolve to no row under their own key.
 */
function throttleKey(db: Db, a: SignInFields): string {
  if (!a.byShop) return `tel:${a.usermobile}`
  const user = db.prepare('SELECT id FROM users WHERE shopid = ? AND username = ?').get(a.shopid, a.username) as
    { id: number } | undefined
  const account = user ? accountUsers(db, user.id) : []
  if (!account.length) return `shop:${a.shopid}\u0000${a.username}`
  return account[0]!.usermobile ? `tel:${account[0]!.usermobile}` : `user:${account[0]!.id}`
}

/** The user rows of one account: those sharing the user's phone number, or the user alone without one. */
function accountUsers(db: Db, userId: number): UserRow[] {
  const user = db.prepare('SELECT * FROM users WHERE id = ?').get(userId) as UserRow | undefined
  if (!user) return []
  if (!user.usermobile) return [user]
  return db.prepare('SELECT * FROM users WHERE usermobile = ? ORDER BY id').all(user.usermobile) as UserRow[]
}

// --- exact amounts: text in, fen as integers, text out ------------------------

function toFen(text: unknown): number {
  const m = /^\s*(-)?(\d*)(?:\.(\d*))?\s*$/.exec(String(text ?? ''))
  if (!m || (m[2] === '' && !m[3])) return 0
  const fen = Number(m[2] || '0') * 100 + Number(((m[3] ?? '') + '00').slice(0, 2))
  return m[1] ? -fen : fen
}

function fenText(fen: number): string {
  const sign = fen < 0 ? '-' : ''
  const abs = Math.abs(fen)
  const yuan = Math.floor(abs / 100)
  const cents = abs % 100
  if (cents === 0) return `${sign}${yuan}`
  return `${sign}${yuan}.${String(cents).padStart(2, '0').replace(/0$/, '')}`
}

// --- dates of the demo records: "2027/01/01 09:30" or "2027-01-01 09:30" -----

function dayOf(value: unknown): string {
  return String(value ?? '')
    .replace(/-/g, '/')
    .slice(0, 10)
}

function today(): string {
  const d = new Date()
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}/${pad(d.getMonth() + 1)}/${pad(d.getDate())}`
}

/**
 * What the settlements and package sales of a day booked, in fen: on account
 * apart from the money taken. A card line takes no money: it spends what a
 * recharge brought in, which counts on its own day.
 */
function bookedFen(db: Db, shopid: string, day: string): { income: number; onAccount: number } {
  const out = { income: 0, onAccount: 0 }
  // The bookings table comes with the first settlement of an older demo database.
  if (!db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'cash_bookings'").get()) return out
  const rows = db.prepare('SELECT pay_type, amount, findate FROM cash_bookings WHERE shopid = ?').all(shopid) as Array<{
    pay_type: string
    amount: string
    findate: string
  }>
  for (const row of rows) {
    if (dayOf(row.findate) !== day) continue
    if (row.pay_type === '挂账') out.onAccount += toFen(row.amount)
    else if (row.pay_type !== '充值卡') out.income += toFen(row.amount)
  }
  return out
}

export const ops: OpTable = {
  'execSql:sys_login.setToken': async (req, db) => {
    const shopid = pick(req.fields, 'shopid')
    const username = pick(req.fields, 'username')
    const fields: SignInFields = {
      password: pick(req.fields, 'userpwd'),
      shopid,
      username,
      usermobile: pick(req.fields, 'usermobile'),
      byShop: !!(shopid || username),
    }
    const account = throttleKey(db, fields)
    // A locked account gets the wrong-password answer without its password being tried.
    if (!takeSignInAttempt(db, account, req.now())) return WRONG_SIGN_IN
    const user = await findSignInUser(db, fields)
    if (!user) return WRONG_SIGN_IN
    recordSignInSuccess(db, account)
    return { msgid: 200, msgtext: '登录成功', rows: [signedInRow(db, user, req.now())] }
  },

  // The shops of the signed-in account (by its phone number).
  'getData:get_sys_shop': (req, db) => {
    const session = req.session!
    const rows = accountUsers(db, session.userId)
      .filter(maySignIn)
      .map((u) => db.prepare('SELECT shopid, shopnameshort FROM shops WHERE shopid = ?').get(u.shopid))
      .filter(Boolean)
    return { rows }
  },

  // A session in another shop of the same account.
  'getData:sys_login.tokenShopId': (req, db) => {
    const target = pick(req.fields, 'shopid')
    const user = accountUsers(db, req.session!.userId).find((u) => u.shopid === target && maySignIn(u))
    if (!user) {
      req.log.warn(
        `shop switch of ${req.session!.username} (shop ${req.session!.shopid}) to shop ${callerText(target) || '(none)'} refused`,
      )
      return SESSION_REFUSAL
    }
    return { msgid: 200, rows: [signedInRow(db, user, req.now())] }
  },

  // The shop, role and status are the registration's own, whatever the request names.
  'execSql:sysUserAdd.btnSysUserAdd': async (req, db) => {
    if (!takeRegistration(db, req.address, req.now())) {
      req.log.warn(`registration from ${callerText(req.address) || '(no address)'} refused: too many`)
      return TOO_MANY_REGISTRATIONS
    }
    const usermobile = pick(req.fields, 'usermobile')
    const password = pick(req.fields, 'userpwd')
    const username = pick(req.fields, 'usernamenew') || usermobile
    const shopid = REGISTRATION_SHOP
    if (!/^1\d{10}$/.test(usermobile)) return { msgid: 300, msgtext: '手机号格式不正确', rows: [] }
    if (!password) return { msgid: 300, msgtext: '密码不可为空', rows: [] }
    if (!db.prepare('SELECT 1 FROM shops WHERE shopid = ?').get(shopid))
      return { msgid: 300, msgtext: '门店不存在', rows: [] }
    if (db.prepare('SELECT 1 FROM users WHERE usermobile = ?').get(usermobile)) {
      return { msgid: 300, msgtext: '该手机号已注册', rows: [] }
    }
    if (db.prepare('SELECT 1 FROM users WHERE shopid = ? AND username = ?').get(shopid, username)) {
      return { msgid: 300, msgtext: '该账号已存在', rows: [] }
    }
    const passwordHash = await hashPassword(password)
    // The same number may have registered while the hash ran.
    if (db.prepare('SELECT 1 FROM users WHERE usermobile = ?').get(usermobile)) {
      return { msgid: 300, msgtext: '该手机号已注册', rows: [] }
    }
    if (db.prepare('SELECT 1 FROM users WHERE shopid = ? AND username = ?').get(shopid, username)) {
      return { msgid: 300, msgtext: '该账号已存在', rows: [] }
    }
    const d = new Date()
    const registdate = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
    db.prepare(
      `INSERT INTO users (shopid, username, usermobile, password_hash, rolename, userstatus, menucode, menuopercode, opercode,
                          maxpjyh, maxgsyh, registdate)
       VALUES (?, ?, ?, ?, ?, ?, '', '', '', '1', '1', ?)`,
    ).run(shopid, username, usermobile, passwordHash, REGISTRATION_ROLE, REGISTERED_STATUS, registdate)
    return { msgid: 200, msgtext: '注册成功', rows: [] }
  },

  // Today's figures by position: 0 in today, 1 in repair, 2 completed,
  // 3 settled today, 4 today's income, 5 on account, 6 expense.
  'getData:get_ReportToday': (req, db) => {
    const shopid = shopOf(req)
    const day = today()
    const orders = findRecords(db, 'work_orders', { shopid })
    const settledToday = orders.filter((o) => o.repstatus === '结算' && dayOf(o.fincheckdate) === day)
    const booked = bookedFen(db, shopid, day)
    const figures: Array<[string, string]> = [
      ['今日进厂', String(orders.filter((o) => dayOf(o.inrepdate) === day).length)],
      ['在修', String(orders.filter((o) => o.repstatus === '在修').length)],
      ['完工', String(orders.filter((o) => o.repstatus === '完工').length)],
      ['今日结算', String(settledToday.length)],
      ['今日收入', fenText(booked.income)],
      ['今日挂账', fenText(booked.onAccount)],
      ['今日支出', '0'],
    ]
    return { rows: figures.map(([busname, buscount], xh) => ({ xh, busname, buscount })) }
  },
}
