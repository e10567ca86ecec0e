import type { Context } from 'hono'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { extname, join, resolve, sep } from 'node:path'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.webmanifest': 'application/manifest+json',
}

function isFile(path: string): boolean {
  try {
    return statSync(path).isFile()
  } catch {
    return false
  }
}

export interface ServiceBases {
  /** bases the app sends requests to */
  connect: readonly string[]
  /** bases it shows pictures from */
  images: readonly string[]
}

const CONNECT_SETTINGS = [
  'SHOP_SERVER',
  'SUPPORT_SERVER',
  'MESSAGE_SERVICE',
  'COUPON_PLATFORM',
  'PARTNER_COUPON',
  'OCR_SERVICE',
  'GEOCODER',
]
const IMAGE_SETTINGS = ['SUPPORT_SERVER', 'CUSTOMER_PAGES', 'IMAGE_HOST', 'NO_DATA_IMAGE']

/** The same VITE_* settings the app was built with; an unset one means the app's own origin. */
export function serviceBasesFromEnv(env: Record<string, string | undefined>): ServiceBases {
  const values = (names: string[]) => names.map((n) => env[`VITE_${n}`] ?? '').filter(Boolean)
  return { connect: values(CONNECT_SETTINGS), images: values(IMAGE_SETTINGS) }
}

/** The origin of an absolute http(s) address; a relative one is the app's own. */
function originOf(base: string): string | undefined {
  try {
    const url = new URL(base)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined
  } catch {
    return undefined
  }
}

function sources(bases: readonly string[]): string[] {
  return [...new Set(bases.map(originOf).filter((o): o is string => !!o))]
}

export function contentSecurityPolicy(bases: ServiceBases): string {
  return [
    "default-src 'self'",
    `img-src ${["'self'", 'data:', 'blob:', ...sources(bases.images)].join(' ')}`,
    // Vant's icon font: the first screen's glyphs embedded in the style sheet, the rest a file of the app's own.
    "font-src 'self' data:",
    `connect-src ${["'self'", ...sources(bases.connect)].join(' ')}`,
    "media-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ')
}

export function appSecurityHeaders(policy: string): Record<string, string> {
  return {
    'content-security-policy': policy,
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
  }
}

/** Serves the built app; a page route (no file extension) gets index.html, since routing happens in the app. */
export function serveApp(distDir: string, security: Record<string, string> = {}) {
  const root = resolve(distDir)
  return (c: Context): Response => {
    let path: string
    try {
      path = decodeURIComponent(c.req.path)
    } catch {
      return c.json({ error: 'malformed path' }, 400)
    }
    const file = resolve(join(root, path))
    if (file !== root && !file.startsWith(root + sep)) return c.json({ error: 'not found' }, 404)

    if (isFile(file)) {
      const headers: Record<string, string> = {
        ...security,
        'content-type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
        // Vite puts a content hash into every name under assets/.
        'cache-control': file.startsWith(join(root, 'assets') + sep)
          ? 'public, max-age=31536000, immutable'
          : 'no-cache',
      }
      return new Response(readFileSync(file), { headers })
    }
    // A missing script or picture should fail visibly, not come back as the page.
    if (extname(path)) return c.json({ error: 'not found' }, 404)

    const index = join(root, 'index.html')
    if (!existsSync(index)) {
      return new Response('The app is not built yet: run `npm run build` (or `npm start`).', {
        status: 404,
        headers: { ...security, 'content-type': 'text/plain; charset=utf-8' },
      })
    }
    return new Response(readFileSync(index), {
      headers: { ...security, 'content-type': TYPES['.html']!, 'cache-control': 'no-cache' },
    })
  }
}
