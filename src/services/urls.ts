// Every request address is put together here, so each value is encoded exactly once.
import { buildQuery } from '@/platform/router/url'
import type { Settings } from '@/app/settings'

/** `base` with `query` appended after its own query, if it has one. */
export function buildUrl(base: string, query: Record<string, unknown> = {}): string {
  const search = buildQuery(query)
  if (!search) return base
  if (!base.includes('?')) return `${base}?${search}`
  return base.endsWith('?') || base.endsWith('&') ? base + search : `${base}&${search}`
}

function join(base: string, path: string): string {
  return base.replace(/\/+$/, '') + path
}

export function shopEndpoint(settings: Readonly<Settings>): string {
  return join(settings.$xinQi, '/postData.ashx')
}

/** `${$xinQi}/postData.ashx?action=…&modName=…` and the operation's further fixed keys. */
export function makeShopUrl(settings: Readonly<Settings>) {
  return (action: string, modName: string, extra: Record<string, string | number> = {}): string =>
    buildUrl(shopEndpoint(settings), { action, modName, ...extra })
}

/**
 * Names of request fields that carry a secret: the sign-in and registration
 * passwords, the password change and the session token. They never travel in a URL.
 */
const SECRET_FIELD = /pwd|passw|^pass$|^checkpass$|^tokentel$|^strtoken$/i

export function isSecretField(name: string): boolean {
  return SECRET_FIELD.test(name)
}

function baseHref(): string {
  const loc = (globalThis as { location?: Location }).location
  return loc && /^https?:/.test(loc.protocol) ? loc.href : 'http://app.invalid/'
}

/**
 * An address handed to someone outside the app (a text message, a share card, a QR code):
 * a relative one is resolved against the app's own page, so a phone elsewhere can open it.
 * An address that names its scheme is kept as it stands.
 */
export function outwardAddress(address: string): string {
  if (/^[a-z][a-z\d+.-]*:/i.test(address)) return address
  try {
    return new URL(address, baseHref()).href
  } catch {
    return address
  }
}

/** Scheme, host and path of an address, resolved against the app's own page; undefined when it is no address. */
export function endpointOf(url: string): string | undefined {
  try {
    const u = new URL(url, baseHref())
    return `${u.origin}${u.pathname}`
  } catch {
    return undefined
  }
}

/**
 * The maker's own services, which may read the session token: the shop server,
 * the coupon platform and the message service. Nothing else gets it: not the
 * partner coupon service, the OCR service, the support server or the map service.
 */
export function ownServiceEndpoints(settings: Readonly<Settings>): Set<string> {
  const out = new Set<string>()
  for (const address of [
    shopEndpoint(settings),
    join(settings.couponPlatformBase, '/postData.ashx'),
    join(settings.messageServiceBase, '/SendTempMsg.ashx'),
  ]) {
    const e = endpointOf(address)
    if (e) out.add(e)
  }
  return out
}

/** Splits the query off an address: the address without it, and its fields in order. */
export function splitQuery(url: string): { path: string; fields: [string, string][] } {
  const q = url.indexOf('?')
  if (q < 0) return { path: url, fields: [] }
  return { path: url.slice(0, q), fields: [...new URLSearchParams(url.slice(q + 1))] }
}
