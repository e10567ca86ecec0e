// Who may call what, decided once for every operation of an endpoint before
// its handler runs: a live session (header `strToken`) for everything but the
// few operations listed open, and the session's own shop and user for every
// `shopid` and `username` a request names.
import type { Db } from './db.js'
import type { Logger } from './log.js'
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
  // The product's version record lives with the registration shop.
  'execSql:setCopyRight': { anyShop: true, anyUser: true },
}

/** The coupon platform: a platform coupon is written off under the shop that issued it, not the signed-in one. */
export const couponAccessRules: AccessRules = {
  'execSql:taJobVoucherListUse': { anyShop: true },
}

export function findRule(rules: AccessRules, action: string, modName: string): AccessRule {
  return (modName ? (rules[`${action}:${modName}`] ?? rules[`*:${modName}`]) : undefined) ?? rules[action] ?? {}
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

/** Every value the request gives under `name` in any letter case, in the query, the form and a JSON body. */
function named(req: AccessRequest, name: string): string[] {
  const out: string[] = []
  const scan = (source: Record<string, unknown> | undefined) => {
    if (!source) return
    for (const [key, value] of Object.entries(source)) {
      if (key.toLowerCase() !== name) continue
      if (typeof value === 'string' || typeof value === 'number') {
        const text = String(value).trim()
        if (text !== '') out.push(text)
      }
    }
  }
  scan(req.fields)
  scan(req.body)
  return out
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
  if (!rule.anyShop) {
    const other = named(req, 'shopid').find((shopid) => shopid !== session.shopid)
    if (other !== undefined) {
      log.warn(`${where}: shop ${other} asked in a session of shop ${session.shopid}, refused`)
      return { ok: false }
    }
  }
  if (!rule.anyUser) {
    const other = named(req, 'username').find((username) => username !== session.username)
    if (other !== undefined) {
      log.warn(`${where}: user ${other} asked in a session of ${session.username} (shop ${session.shopid}), refused`)
      return { ok: false }
    }
  }
  touchSession(db, session, now)
  return { ok: true, session }
}
