// Sessions of the shop server. A sign-in or a shop switch issues a random
// token for one user in one shop; only its SHA-256 hash is kept, so the
// database never holds a token that would let anyone in.
import { createHash } from 'node:crypto'
import type { Db } from './db.js'
import { newToken } from './passwords.js'

export const IDLE_LIMIT_MS = 12 * 60 * 60 * 1000
export const LIFETIME_MS = 7 * 24 * 60 * 60 * 1000

export interface Session {
  tokenHash: string
  userId: number
  shopid: string
  username: string
  usermobile: string
  issuedAt: number
  lastUsed: number
}

export type Clock = () => number

/** The shop a registration makes its users in. */
export const REGISTRATION_SHOP = '1'
/** A registered user's status until the shop server's staff take the user into a shop. */
export const REGISTERED_STATUS = '0'

/** Whether a user row may hold a session: a registered user (status 0) only in the registration shop. */
export function maySignIn(user: { shopid: string; userstatus: string }): boolean {
  return user.userstatus !== REGISTERED_STATUS || user.shopid === REGISTRATION_SHOP
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex')
}

/** A fresh session of the user in the user's shop; an older one of the same user and shop ends. */
export function issueSession(db: Db, user: { id: number; shopid: string; username: string }, now: number): string {
  const token = newToken()
  db.transaction(() => {
    // A new sign-in ends the user's older session. The page walk's own server keeps them
    // (DEMO_KEEP_SESSIONS=1), since its parallel browsers all sign in as one demo user.
    if (process.env.DEMO_KEEP_SESSIONS !== '1') db.prepare('DELETE FROM sessions WHERE user_id = ?').run(user.id)
    db.prepare(
      'INSERT INTO sessions (token_hash, user_id, shopid, username, issued_at, last_used) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(hashToken(token), user.id, user.shopid, user.username, now, now)
  })()
  return token
}

interface SessionRow {
  token_hash: string
  user_id: number
  shopid: string
  username: string
  usermobile: string
  userstatus: string
  issued_at: number
  last_used: number
}

/** The live session of a token; an expired one is removed. */
export function findSession(db: Db, token: string | undefined, now: number): Session | undefined {
  if (!token) return undefined
  const hash = hashToken(token)
  const row = db
    .prepare(
      `SELECT s.*, u.usermobile, u.userstatus FROM sessions s JOIN users u ON u.id = s.user_id
       WHERE s.token_hash = ? AND u.shopid = s.shopid AND u.username = s.username`,
    )
    .get(hash) as SessionRow | undefined
  // A session a registered user got in another shop before that was refused holds nothing.
  if (!row || !maySignIn(row)) return undefined
  if (now - row.last_used > IDLE_LIMIT_MS || now - row.issued_at > LIFETIME_MS) {
    db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(hash)
    return undefined
  }
  return {
    tokenHash: hash,
    userId: row.user_id,
    shopid: row.shopid,
    username: row.username,
    usermobile: row.usermobile,
    issuedAt: row.issued_at,
    lastUsed: row.last_used,
  }
}

/** Records a use of the session: its idle time starts again. */
export function touchSession(db: Db, session: Session, now: number): void {
  db.prepare('UPDATE sessions SET last_used = ? WHERE token_hash = ?').run(now, session.tokenHash)
  session.lastUsed = now
}

// --- the sign-in throttle ----------------------------------------------------

const FAILURE_LIMIT = 5
const FAILURE_WINDOW_MS = 15 * 60 * 1000
const LOCK_MS = 15 * 60 * 1000

interface AttemptRow {
  failures: number
  first_at: number
  locked_until: number
}

/**
 * Takes one attempt from the account's allowance before its password is
 * tried, so guesses sent at once count as they arrive, not as their checks
 * end: the fifth within the window locks the account, and while it is locked
 * (false) an attempt is answered as wrong without a password check. A success
 * gives the allowance back (`recordSignInSuccess`).
 */
export function takeSignInAttempt(db: Db, account: string, now: number): boolean {
  const row = db
    .prepare('SELECT failures, first_at, locked_until FROM sign_in_attempts WHERE account = ?')
    .get(account) as AttemptRow | undefined
  if (row && row.locked_until > now) return false
  const fresh = !row || now - row.first_at > FAILURE_WINDOW_MS || (row.locked_until > 0 && row.locked_until <= now)
  const failures = fresh ? 1 : row.failures + 1
  const firstAt = fresh ? now : row.first_at
  const lockedUntil = failures >= FAILURE_LIMIT ? now + LOCK_MS : 0
  db.prepare(
    `INSERT INTO sign_in_attempts (account, failures, first_at, locked_until) VALUES (?, ?, ?, ?)
     ON CONFLICT (account) DO UPDATE SET failures = excluded.failures, first_at = excluded.first_at,
       locked_until = excluded.locked_until`,
  ).run(account, failures, firstAt, lockedUntil)
  return true
}

export function recordSignInSuccess(db: Db, account: string): void {
  db.prepare('DELETE FROM sign_in_attempts WHERE account = ?').run(account)
}

/** Ends every session of one user row (a changed password). */
export function endUserSessions(db: Db, userId: number): void {
  db.prepare('DELETE FROM sessions WHERE user_id = ?').run(userId)
}
