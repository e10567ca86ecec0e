// Sign-ins under load: starts the stand-in server on 127.0.0.1 with a fresh
// demo database, lets sign-in clients sign in for 10 s while one more client
// reads the work-order list one request after another, and prints the read
// times unloaded and loaded (median and p99) and the sign-in rate.
// Informational; not part of npm test.
//
//   npm run load:signin [-- --clients 9 --seconds 10]
//
// Ten clients at most: the sign-in clients and the reader.
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { demoAccounts, DEMO_PASSWORD } from '../server/seed'

const args = process.argv.slice(2)
const option = (name: string, fallback: number) => {
  const at = args.indexOf(`--${name}`)
  const value = at >= 0 ? Number(args[at + 1]) : NaN
  return Number.isFinite(value) && value > 0 ? value : fallback
}
const signInClients = Math.min(9, option('clients', 9))
const seconds = option('seconds', 10)
const root = join(dirname(fileURLToPath(import.meta.url)), '..')

// The reader signs in as the main account; the sign-in clients use the others, so no sign-in ends its session.
const READER = demoAccounts[0]!
const signers = demoAccounts.filter((a) => a.usermobile !== READER.usermobile)

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number }
      probe.close(() => resolve(port))
    })
  })
}

const FORM = { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' }

async function signIn(base: string, usermobile: string): Promise<string | undefined> {
  const res = await fetch(`${base}/postData.ashx?action=execSql&modName=sys_login.setToken&loginType=tel`, {
    method: 'POST',
    headers: FORM,
    body: new URLSearchParams({ usermobile, userpwd: DEMO_PASSWORD }).toString(),
  })
  const reply = (await res.json()) as { rows?: Array<{ tokentel?: string }> }
  return reply.rows?.[0]?.tokentel
}

/** Reads the work-order list one after another until `until`; the time of each read in ms. */
async function readOrders(base: string, token: string, until: number): Promise<number[]> {
  const url = `${base}/postData.ashx?action=getData&modName=workOrder.getWorkOrderList&shopid=${READER.shopid}`
  const times: number[] = []
  while (performance.now() < until) {
    const started = performance.now()
    const res = await fetch(url, { headers: { strToken: token } })
    const reply = (await res.json()) as { rows?: unknown[] }
    if (!Array.isArray(reply.rows)) throw new Error(`the list read failed: ${JSON.stringify(reply).slice(0, 200)}`)
    times.push(performance.now() - started)
  }
  return times
}

function percentile(times: number[], p: number): number {
  const sorted = [...times].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN
}

const ms = (n: number) => `${n.toFixed(1)} ms`

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'load-signin-'))
  const port = await freePort()
  const base = `http://127.0.0.1:${port}`
  const server = spawn(
    process.execPath,
    ['--import', 'tsx', join(root, 'server', 'start.ts'), '--port', String(port)],
    {
      cwd: root,
      env: { ...process.env, DEMO_DB: join(dir, 'demo.sqlite'), DEMO_DIST: join(dir, 'dist') },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  )
  try {
    await new Promise<void>((resolve, reject) => {
      server.once('exit', (code) => reject(new Error(`the stand-in server ended (${code})`)))
      server.stdout.on('data', (chunk: Buffer) => {
        if (chunk.toString().includes('stand-in server:')) resolve()
      })
    })
    const token = await signIn(base, READER.usermobile)
    if (!token) throw new Error('the reader could not sign in')

    // warm-up, then the list alone
    await readOrders(base, token, performance.now() + 500)
    const unloaded = await readOrders(base, token, performance.now() + 2000)

    const until = performance.now() + seconds * 1000
    let signIns = 0
    let refused = 0
    const clients = Array.from({ length: signInClients }, async (_, i) => {
      const account = signers[i % signers.length]!
      while (performance.now() < until) {
        if (await signIn(base, account.usermobile)) signIns++
        else refused++
      }
    })
    const started = performance.now()
    const [loaded] = await Promise.all([readOrders(base, token, until), ...clients])
    const elapsed = (performance.now() - started) / 1000

    console.log(`sign-in clients: ${signInClients}, reader: 1, ${seconds} s on ${base}`)
    console.log(
      `work-order list alone:         median ${ms(percentile(unloaded, 50))}, p99 ${ms(percentile(unloaded, 99))} (${unloaded.length} reads)`,
    )
    console.log(
      `work-order list while signing: median ${ms(percentile(loaded!, 50))}, p99 ${ms(percentile(loaded!, 99))} (${loaded!.length} reads)`,
    )
    console.log(
      `sign-ins: ${(signIns / elapsed).toFixed(1)} a second (${signIns} in ${elapsed.toFixed(1)} s${refused ? `, ${refused} refused` : ''})`,
    )
  } finally {
    server.kill('SIGTERM')
    await new Promise((resolve) => (server.exitCode === null ? server.once('exit', resolve) : resolve(undefined)))
    rmSync(dir, { recursive: true, force: true })
  }
}

main().catch((error: unknown) => {
  console.error(error)
  process.exit(1)
})
