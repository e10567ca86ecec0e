// @vitest-environment node
import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import Database from 'better-sqlite3'
import { afterAll, describe, expect, it } from 'vitest'
import { DEMO_PASSWORD, demoAccounts } from '../../server/seed.js'

/**
 * The child processes run with this directory as cwd, so the relative script paths
 * 'server/start.ts' and 'server/reset.ts' resolve wherever the tests are launched from.
 */
const root = resolve(import.meta.dirname, '../..')
const tsx = join(root, 'node_modules', '.bin', 'tsx')
const dir = mkdtempSync(join(tmpdir(), 'standin-start-'))
/**
 * Both tests use this file: the first creates it by starting the server, and the second changes
 * and resets it. Their order therefore matters.
 */
const dbPath = join(dir, 'demo.sqlite')
/**
 * Started processes are remembered here so that a test failing before its own SIGTERM does not
 * leave a server running.
 */
const children: ChildProcess[] = []

afterAll(() => {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM')
  rmSync(dir, { recursive: true, force: true })
})

/**
 * Resolves when the banner and as many further lines as there are demo accounts have arrived. It
 * rejects if the process exits first or stays silent too long; later entries of env win over
 * DEMO_DB.
 */
function start(args: string[], env: Record<string, string> = {}): Promise<{ lines: string[]; child: ChildProcess }> {
  const child = spawn(tsx, ['server/start.ts', ...args], {
    cwd: root,
    env: { ...process.env, DEMO_DB: dbPath, ...env },
  })
  children.push(child)
  return new Promise((resolveStart, reject) => {
    let out = ''
    // Shorter than the 30 second limit of the test, so a hanging start fails with the output
    // collected so far.
    const timer = setTimeout(() => reject(new Error(`no banner; got: ${out}`)), 20000)
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString('utf8')
      const lines = out.split('\n')
      // Splitting leaves one extra piece after the last newline. With 3 accounts, 4 finished lines
      // give 5 pieces, and 5 > 4 resolves; slice then drops that last piece.
      if (lines.length > demoAccounts.length + 1) {
        clearTimeout(timer)
        resolveStart({ lines: lines.slice(0, -1), child })
      }
    })
    // Once the promise has resolved this reject has no effect, so stopping the server later does
    // not fail the test.
    child.on('exit', (code) => reject(new Error(`exited with ${code}: ${out}`)))
  })
}

describe('the start and reset commands', () => {
  it('start on a free port, print the address and the demo accounts, and answer', async () => {
    const { lines, child } = await start(['--port', '0'])
    const banner = lines.filter((line) => line.startsWith('Varnoke stand-in server:'))
    expect(banner).toHaveLength(1)
    expect(lines[0]).toMatch(/^Varnoke stand-in server: http:\/\/127\.0\.0\.1:\d+\/$/)
    expect(lines.slice(1).join('\n')).toContain('13800000001')
    expect(existsSync(dbPath)).toBe(true)

    const base = lines[0]!.slice('Varnoke stand-in server: '.length)
    // The same address is fetched twice, first without a token and then with the one from the
    // login, so the token alone makes the difference.
    const figures = `${base}postData.ashx?action=getData&modName=get_ReportToday&shopid=1001`
    const refused = (await (await fetch(figures)).json()) as { msgid?: number; rows: unknown[] }
    expect(refused).toEqual({ msgid: 500, msgtext: '登录已失效，请重新登录', rows: [] })
    const signedIn = await fetch(`${base}postData.ashx?action=execSql&modName=sys_login.setToken&loginType=tel`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      body: new URLSearchParams({ usermobile: '13800000001', userpwd: DEMO_PASSWORD }).toString(),
    })
    const token = ((await signedIn.json()) as { rows: Array<{ tokentel: string }> }).rows[0]!.tokentel
    const answered = (await (await fetch(figures, { headers: { strToken: token } })).json()) as { rows: unknown[] }
    expect(answered.rows).toHaveLength(7)

    // The listener is attached before the signal is sent, so the exit cannot be missed. Waiting
    // for it means the server is gone before the next test opens the database.
    const exited = new Promise((done) => child.once('exit', done))
    child.kill('SIGTERM')
    await exited
  }, 30000)

  it('reset the demo database to its seeded rows', () => {
    // The seeded value is overwritten and the connection closed before the reset runs in its own
    // process; otherwise finding '是' afterwards would prove nothing.
    const db = new Database(dbPath)
    db.prepare("UPDATE shop_parameters SET base_str = '否' WHERE paraname = '启用完工状态'").run()
    db.close()

    const run = spawnSync(tsx, ['server/reset.ts'], {
      cwd: root,
      env: { ...process.env, DEMO_DB: dbPath },
      encoding: 'utf8',
    })
    expect(run.status).toBe(0)
    expect(run.stdout).toContain(dbPath)

    const after = new Database(dbPath, { readonly: true })
    const value = after
      .prepare("SELECT base_str FROM shop_parameters WHERE shopid = '1001' AND paraname = '启用完工状态'")
      .pluck()
      .get()
    after.close()
    expect(value).toBe('是')
  }, 30000)
})
