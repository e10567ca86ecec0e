import { copyFileSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createServer, type ServerOptions, type StandInServer } from '../../server/app.js'
import { openDatabase } from '../../server/db.js'
import { createLogger } from '../../server/log.js'
import { seedDemoShop } from '../../server/ops/index.js'
import type { OpTable } from '../../server/ops/types.js'
import { DEMO_PASSWORD } from '../../server/seed.js'
import { issueSession } from '../../server/sessions.js'

export interface TestServer {
  app: StandInServer
  /** every line the server logged */
  lines: string[]
  dir: string
  /** a live session of 张经理 in shop 1001, the demo's main account; `request` sends it. Assign another (`tokenFor`) to act as someone else */
  token: string
  /**
   * `app.request` with the header `strToken` of a live session: the server's
   * own `token` unless another is given (`as: server.tokenFor(...)`, or
   * `as: null` for none).
   */
  request(path: string, init?: RequestInit & { as?: string | null }): Promise<Response>
  /**
   * a fresh live session of a user of a shop, made without a sign-in; the user
   * (and shop) are added when missing. Like a sign-in it ends that user's older
   * session; for the main user it renews `token`.
   */
  tokenFor(shopid: string, username: string): string
  /** the server's clock runs `ms` later from now on */
  advance(ms: number): void
  dispose(): void
}

// Seeding hashes every demo password, so each test file seeds once and
// every test starts from a copy.
let template: string | undefined
function seededCopy(target: string): void {
  if (!template) {
    const dir = mkdtempSync(join(tmpdir(), 'standin-template-'))
    template = join(dir, 'demo.sqlite')
    openDatabase(template, seedDemoShop).db.close()
    process.once('exit', () => rmSync(dir, { recursive: true, force: true }))
  }
  copyFileSync(template, target)
}

export const MAIN_SHOP = '1001'
export const MAIN_USER = '张经理'

export function startTestServer(
  options: {
    ops?: OpTable[]
    actions?: readonly string[]
    distDir?: string
    logRequests?: boolean
    badReplies?: ServerOptions['badReplies']
  } = {},
): TestServer {
  const dir = mkdtempSync(join(tmpdir(), 'standin-test-'))
  const lines: string[] = []
  const dbPath = join(dir, 'demo.sqlite')
  seededCopy(dbPath)
  let offset = 0
  const now = () => Date.now() + offset
  const app = createServer({
    dbPath,
    distDir: options.distDir ?? join(dir, 'dist'),
    log: createLogger((_level, line) => lines.push(line)),
    ops: options.ops,
    actions: options.actions,
    logRequests: options.logRequests,
    now,
    serviceBases: { connect: [], images: [] },
    badReplies: options.badReplies,
  })

  function tokenFor(shopid: string, username: string): string {
    const db = app.db
    if (!db.prepare('SELECT 1 FROM shops WHERE shopid = ?').get(shopid)) {
      db.prepare('INSERT INTO shops (shopid, shopname) VALUES (?, ?)').run(shopid, `测试店${shopid}`)
    }
    let user = db
      .prepare('SELECT id, shopid, username FROM users WHERE shopid = ? AND username = ?')
      .get(shopid, username) as { id: number; shopid: string; username: string } | undefined
    if (!user) {
      const id = db
        .prepare("INSERT INTO users (shopid, username, password_hash) VALUES (?, ?, 'none')")
        .run(shopid, username).lastInsertRowid
      user = { id: Number(id), shopid, username }
    }
    const token = issueSession(db, user, now())
    // A new session ends the user's older one; keep `server.token` alive.
    if (shopid === MAIN_SHOP && username === MAIN_USER) server.token = token
    return token
  }

  const server: TestServer = {
    app,
    lines,
    dir,
    token: '',
    async request(path, init = {}) {
      const { as, ...rest } = init
      const token = as === undefined ? server.token : as
      const headers = new Headers(rest.headers)
      if (token !== null) headers.set('strToken', token)
      return app.request(path, { ...rest, headers })
    },
    tokenFor,
    advance(ms: number) {
      offset += ms
    },
    dispose() {
      app.close()
      rmSync(dir, { recursive: true, force: true })
    },
  }
  server.token = tokenFor(MAIN_SHOP, MAIN_USER)
  return server
}

export const FORM_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8'

export function shopUrl(query: Record<string, string>): string {
  return `/postData.ashx?${new URLSearchParams(query)}`
}

export const SIGN_IN_URL = shopUrl({ action: 'execSql', modName: 'sys_login.setToken', loginType: 'tel' })

/** A JSON object of a reply as a test reads it: each test knows what the op it called answers, and asserts on it. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- every op answers its own fields
export type JsonRecord = Record<string, any>

export type SignInReply = { msgid?: number; msgtext?: string; rows?: JsonRecord[] }

/**
 * A sign-in over the wire, as the login page sends it (a form POST without a
 * token). Default: the main account by phone with the demo password.
 */
export async function signIn(
  server: TestServer,
  fields: Record<string, string> = { usermobile: '13800000001', userpwd: DEMO_PASSWORD },
): Promise<{ token: string | undefined; reply: SignInReply }> {
  const res = await server.app.request(SIGN_IN_URL, {
    method: 'POST',
    headers: { 'Content-Type': FORM_TYPE },
    body: new URLSearchParams(fields).toString(),
  })
  const reply = (await res.json()) as SignInReply
  const token = reply.rows?.[0]?.tokentel
  return { token: typeof token === 'string' ? token : undefined, reply }
}

export function base64(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64')
}
