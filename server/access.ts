// Who may call what, decided once for every operation of an endpoint before
// its handler runs: a live session (header `strToken`) for everything but the
// few operations listed open, and the session's own shop and user for every
// `shopid` and `username` a request names.
import type { Db } from './db.js'
import { callerText, type Logger } from './log.js'
import { type Clock, findSession, type Session, touchSession } from './sessions.js'

export const SESSION_REFUSAL = Object.freeze({ msgid: 500, msgtext: '登录已失效，请重新登录', rows: Object.freeze([]) })

export interface AccessRule {
  /** answered without a session */
  open?: boolean
  /** the token may also come as the `tokentel` field */
  tokenField?: boolean
  /** its `shopid` names another shop by design; the handler checks it */
  anyShop?: boolean
  /** its user name is not the signed-in user's by design */
  anyUser?: boolean
  /** only a session of the administrator account may call it */
  administrator?: boolean
  /** the answer to a refused call, where the operation speaks its own refusal */
  refusal?: Readonly<Record<string, unknown>>
}

/** The insurance lookup tells an ended sign-in apart by `msgid` 300. */
const LOOKUP_SESSION_REFUSAL = Object.freeze({ msgid: 300, msgtext: '登录已失效，请重新登录' })

/** The product's administrator account: the only one that may publish a version record. */
export const ADMINISTRATOR = Object.freeze({ shopid: '1001', username: 'adm' })

export function isAdministrator(session: Pick<Session, 'shopid' | 'username'> | undefined): boolean {
  return !!session && session.shopid === ADMINISTRATOR.shopid && session.username === ADMINISTRATOR.username
}

/** Keys as in the operation tables: 'action:modName', '*:modName' or 'action'. */
export type AccessRules = Record<string, AccessRule>

export const shopAccessRules: AccessRules = {
  'execSql:sys_login.setToken': { open: true },
  'execSql:sysUserAdd.btnSysUserAdd': { open: true },
  // The update check runs on the login page, before there is any session.
  'getData:getCopyRight': { open: true },
  'getData:get_sys_shop': { tokenField: true },
  'getData:sys_login.tokenShopId': { anyShop: true },
  // Read in the administrator's name for the signed-in shop.
  'getData:sysBase_getPara': { anyUser: true },
  // The product's version record lives with the registration shop, and only the administrator writes it.
  'execSql:setCopyRight': { anyShop: true, administrator: true },
  getQXInsureRenewal: { refusal: LOOKUP_SESSION_REFUSAL },
}

/** The coupon platform: a platform coupon is written off under the shop that issued it, not the signed-in one. */
export const couponAccessRules: AccessRules = {
  'execSql:taJobVoucherListUse': { anyShop: true },
}

export function findRule(rules: AccessRules, action: string, modName: string): AccessRule {
  // Only the table's own rules: an action or modName such as `__proto__` names none.
  const own = (key: string) => (Object.hasOwn(rules, key) ? rules[key] : undefined)
  return (modName ? (own(`${action}:${modName}`) ?? own(`*:${modName}`)) : undefined) ?? own(action) ?? {}
}

export interface AccessOptions {
  rules: AccessRules
  now: Clock
}

export interface AccessRequest {
  action: string
  modName: string
  fields: Record<string, string>
  body: Record<string, unknown> | undefined
  headers: Record<string, string>
}

export type AccessResult = { ok: true; session: Session | undefined } | { ok: false }

type Scoped = { values: string[]; unreadable: boolean }

/** JSON text of an object or array, parsed; anything else undefined. */
function jsonInside(text: string): object | undefined {
  const start = text.trimStart()[0]
  if (start !== '{' && start !== '[') return undefined
  try {
    const value: unknown = JSON.parse(text)
    return value !== null && typeof value === 'object' ? value : undefined
  } catch {
    return undefined
  }
}

/**
 * Every value the request gives under `name` in any letter case: in the query,
 * the form and a JSON body, at any depth of arrays and objects, and inside JSON
 * text carried by any field. Handlers turn whatever they find into text, so a
 * value under that name that is neither text nor a number makes the request
 * unreadable.
 */
function scoped(req: AccessRequest, name: string): Scoped {
  const out: Scoped = { values: [], unreadable: false }
  const pending: unknown[] = [req.fields, req.body]
  while (pending.length) {
    const node = pending.pop()
    if (typeof node === 'string') {
      const inner = jsonInside(node)
      if (inner) pending.push(inner)
      continue
    }
    if (node === null || typeof node !== 'object') continue
    for (const [key, value] of Object.entries(node)) {
      if (key.toLowerCase() === name) {
        if (typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))) {
          const text = String(value)
          if (text !== '') out.values.push(text)
        } else {
          out.unreadable = true
        }
      }
      if (typeof value === 'object' || typeof value === 'string') pending.push(value)
    }
  }
  return out
}

/** The first value under `name` that is not `own`, or why the request cannot be read; undefined when all are `own`. */
function foreign(req: AccessRequest, name: string, own: string): string | undefined {
  const { values, unreadable } = scoped(req, name)
  if (unreadable) return '(a value that is not text)'
  return values.find((value) => value !== own)
}

export function checkAccess(
  db: Db,
  log: Logger,
  where: string,
  options: AccessOptions,
  req: AccessRequest,
): AccessResult {
  const rule = findRule(options.rules, req.action, req.modName)
  if (rule.open) return { ok: true, session: undefined }
  const now = options.now()
  let session = findSession(db, req.headers.strtoken, now)
  if (!session && rule.tokenField) {
    const token = req.fields.tokentel ?? (typeof req.body?.tokentel === 'string' ? req.body.tokentel : undefined)
    session = findSession(db, token, now)
  }
  if (!session) {
    log.info(`${where}: no live session, refused`)
    return { ok: false }
  }
  if (rule.administrator && !isAdministrator(session)) {
    log.warn(`${where}: ${session.username} (shop ${session.shopid}) is not the administrator, refused`)
    return { ok: false }
  }
  if (!rule.anyShop) {
    const other = foreign(req, 'shopid', session.shopid)
    if (other !== undefined) {
      log.warn(`${where}: shop ${callerText(other)} asked in a session of shop ${session.shopid}, refused`)
      return { ok: false }
    }
  }
  if (!rule.anyUser) {
    const other = foreign(req, 'username', session.username)
    if (other !== undefined) {
      log.warn(
        `${where}: user ${callerText(other)} asked in a session of ${session.username} (shop ${session.shopid}), refused`,
      )
      return { ok: false }
    }
  }
  touchSession(db, session, now)
  return { ok: true, session }
}
