// The stand-in shop server: the shop endpoint /postData.ashx, the outside
// services under their own paths (/support, /ocr, /msg, /coupon, /map,
// /partner, /web), stored files under /files/, and the built app for every
// other GET.
//
// Adding an operation: export `ops: OpTable` (and its demo rows as `seed`)
// from a file in server/ops/ and list it in server/ops/index.ts. A handler gets the parsed request (action,
// modName, fields = query merged with the body, the JSON body if any, headers,
// uploaded files) and the database, and returns the reply object. Keys:
//   'getData:comboBox.getValue'      that action and modName
//   '*:workOrder.getWorkOrderList'   that modName under any action
//   'photoFileUpload'                that action, whatever the modName
//   'getParas:'                      that action without a modName
// An operation without a handler answers {"rows":[]} and is logged once.
import { type Context, Hono } from 'hono'
import { type AccessOptions, couponAccessRules, shopAccessRules } from './access.js'
import { cors } from 'hono/cors'
import { existsSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { BAD_REPLY_PATHS, badReplies, type BadReplyOptions } from './badReplies.js'
import { type Db, defaultDbPath, openDatabase, readFile } from './db.js'
import { endpoint } from './endpoint.js'
import { createLogger, type Logger } from './log.js'
import { seedDemoShop, shopOps } from './ops/index.js'
import type { OpTable } from './ops/types.js'
import type { ServiceBases } from './static.js'
import { couponApp } from './outside/coupon.js'
import { mapApp } from './outside/map.js'
import { messageApp } from './outside/message.js'
import { ocrApp } from './outside/ocr.js'
import { partnerApp } from './outside/partner.js'
import { supportApp } from './outside/support.js'
import { TokenStore } from './outside/tokens.js'
import { webApp } from './outside/web.js'
import { appSecurityHeaders, contentSecurityPolicy, serveApp, serviceBasesFromEnv } from './static.js'

const SHOP_ACTIONS: ReadonlySet<string> = new Set([
  'getData',
  'execSql',
  'getParas',
  'getFields',
  'setLevelCarType',
  'photoFileUpload',
  'photoFileDownload',
  'photoFileDelete',
  'PostHealth',
  'SendVoucher',
  'sendSmsFree',
  'getQXInsureRenewal',
])

const API_PREFIXES = ['/support/', '/ocr/', '/msg/', '/coupon/', '/map/', '/partner/', '/web/', '/files/']

const LOOPBACK_ORIGIN = /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/

export interface ServerOptions {
  /** the SQLite file; created and seeded when missing. Default: DEMO_DB or server/data/demo.sqlite */
  dbPath?: string
  /** the built app. Default: dist/ of the project */
  distDir?: string
  log?: Logger
  /** further operation tables, consulted with the built-in ones */
  ops?: OpTable[]
  /** further actions the shop endpoint takes, for those tables */
  actions?: readonly string[]
  /** log every operation call (fields redacted) */
  logRequests?: boolean
  /** the clock of sessions and the sign-in throttle, in ms. Default: Date.now */
  now?: () => number
  /** the service bases the app was built with, for the served app's connect-src. Default: the VITE_* environment */
  serviceBases?: ServiceBases
  /** honour the bad-reply switch header (browser tests only); off by default */
  badReplies?: boolean | BadReplyOptions
}

export type StandInServer = Hono & { db: Db; close(): void }

export function createServer(options: ServerOptions = {}): StandInServer {
  const log = options.log ?? createLogger()
  const { db } = openDatabase(options.dbPath ?? defaultDbPath(), seedDemoShop)
  const distDir = options.distDir ?? join(dirname(fileURLToPath(import.meta.url)), '..', 'dist')
  const tokens = new TokenStore()
  const logRequests = options.logRequests ?? false
  const now = options.now ?? Date.now
  const shopAccess: AccessOptions = { rules: shopAccessRules, now }
  // The coupon platform and the message service take the shop server's sessions.
  const serviceAccess: AccessOptions = { rules: {}, now }
  const couponAccess: AccessOptions = { rules: couponAccessRules, now }
  const headers = appSecurityHeaders(contentSecurityPolicy(options.serviceBases ?? serviceBasesFromEnv(process.env)))
  if (!existsSync(join(distDir, 'index.html'))) {
    log.warn(`${join(distDir, 'index.html')} is missing: run npm run build to serve the app`)
  }

  const app = new Hono()

  // Lets a Vite dev server on another loopback port call this one directly.
  app.use(
    '*',
    cors({
      origin: (origin) => (LOOPBACK_ORIGIN.test(origin) ? origin : null),
      allowHeaders: ['Content-Type', 'X-Requested-With', 'strToken', 'companyId'],
      allowMethods: ['GET', 'POST', 'OPTIONS'],
    }),
  )

  if (options.badReplies) {
    const bad = badReplies(options.badReplies === true ? {} : options.badReplies)
    // the shop server, and the message service, the support server and the partner list the pages call
    for (const path of BAD_REPLY_PATHS) app.use(path, bad)
  }
  app.all(
    '/postData.ashx',
    endpoint({
      name: 'shop',
      actions: options.actions ? new Set([...SHOP_ACTIONS, ...options.actions]) : SHOP_ACTIONS,
      ops: shopOps(options.ops),
      db,
      log,
      logRequests,
      access: shopAccess,
    }),
  )
  app.route('/support', supportApp({ db, log, tokens, logRequests }))
  app.route('/ocr', ocrApp({ log, tokens }))
  app.route('/msg', messageApp({ db, log, logRequests, access: serviceAccess }))
  app.route('/coupon', couponApp({ db, log, actions: SHOP_ACTIONS, logRequests, access: couponAccess }))
  app.route('/map', mapApp())
  app.route('/partner', partnerApp())
  app.route('/web', webApp())

  // A stored file answers at its own address only: its id with its key, or the keyless address of a file
  // stored before the keys came.
  const storedFile = (c: Context, id: string, key: string) => {
    const file = /^\d{1,15}$/.test(id) ? readFile(db, Number(id), key) : undefined
    if (!file) return c.json({ error: 'not found' }, 404)
    return new Response(new Uint8Array(file.data), {
      // A stored file is whatever a client uploaded: never run it as a page of this origin.
      headers: {
        'content-type': file.mime,
        'cache-control': 'no-cache',
        'x-content-type-options': 'nosniff',
        'content-security-policy': "default-src 'none'; sandbox",
      },
    })
  }
  app.get('/files/:id/:key/:name', (c) => storedFile(c, c.req.param('id'), c.req.param('key')))
  app.get('/files/:id/:name', (c) => storedFile(c, c.req.param('id'), ''))

  app.all('*', (c, next) => {
    if (API_PREFIXES.some((prefix) => c.req.path.startsWith(prefix))) {
      return c.json({ error: 'not found' }, 404)
    }
    return next()
  })
  app.get('*', serveApp(distDir, headers))

  app.notFound((c) => c.json({ error: 'not found' }, 404))
  app.onError((error, c) => {
    log.error(`${c.req.method} ${c.req.path} failed`, error)
    return c.json({ error: 'internal error' }, 500)
  })

  return Object.assign(app, {
    db,
    close: () => {
      if (db.open) db.close()
    },
  })
}
