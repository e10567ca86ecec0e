// Bad-reply mode, for the browser walk: with it on, a shop-server request that
// carries the switch header gets a broken answer of the kind the header names
// instead of its real reply. The switch is per request, so one server can serve
// a browser that asks for bad replies and others that do not. Only a server
// started for browser tests turns the mode on; the sign-in is never broken, so
// a walk can always sign in first.
import type { MiddlewareHandler } from 'hono'

export const BAD_REPLY_HEADER = 'x-vrk-bad-reply'

/**
 * The request endpoints that answer badly on request: the shop server, the message service, the support
 * server, and the partner coupon list a page reads as it opens.
 */
export const BAD_REPLY_PATHS = [
  '/postData.ashx',
  '/msg/SendTempMsg.ashx',
  '/support/postData.ashx',
  '/partner/osl-wx-agent/coupon/garageCouponList',
] as const

export const BAD_REPLY_KINDS = ['http500', 'emptyObject', 'nullRows', 'notJson', 'noAnswer'] as const
export type BadReplyKind = (typeof BAD_REPLY_KINDS)[number]

const NEVER_BROKEN = new Set(['execSql:sys_login.setToken'])

const ERROR_PAGE =
  '<!doctype html><html><head><title>500 Internal Server Error</title></head><body><h1>Server Error</h1></body></html>'
const TIMEOUT_PAGE =
  '<!doctype html><html><head><title>504 Gateway Timeout</title></head><body><h1>Gateway Timeout</h1></body></html>'

function isBadReplyKind(value: string): value is BadReplyKind {
  return (BAD_REPLY_KINDS as readonly string[]).includes(value)
}

export interface BadReplyOptions {
  /** how long a `noAnswer` request waits before it is given up with a 504 */
  hangMs?: number
}

export function badReplies(options: BadReplyOptions = {}): MiddlewareHandler {
  const hangMs = options.hangMs ?? 10_000
  return async (c, next) => {
    const kind = c.req.header(BAD_REPLY_HEADER) ?? ''
    if (!isBadReplyKind(kind)) return next()
    const url = new URL(c.req.url)
    const op = `${url.searchParams.get('action') ?? ''}:${url.searchParams.get('modName') ?? ''}`
    if (NEVER_BROKEN.has(op)) return next()
    // tells the walk that this answer was broken on purpose
    c.header(BAD_REPLY_HEADER, kind)
    switch (kind) {
      case 'http500':
        return c.html(ERROR_PAGE, 500)
      case 'emptyObject':
        return c.json({})
      case 'nullRows':
        return c.json({ rows: null })
      case 'notJson':
        return c.text('<ok>', 200, { 'content-type': 'text/plain; charset=UTF-8' })
      case 'noAnswer':
        await new Promise((resolve) => setTimeout(resolve, hangMs))
        return c.html(TIMEOUT_PAGE, 504)
    }
  }
}
