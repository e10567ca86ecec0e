import { defineConfig } from '@playwright/test'
import { execFileSync, execSync } from 'node:child_process'
import { generateKeyPairSync } from 'node:crypto'
import { mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { availableParallelism } from 'node:os'

// A free port on loopback for this run's stand-in server.
function freePort(): number {
  const out = execFileSync(process.execPath, [
    '-e',
    "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})",
  ])
  return Number(String(out).trim())
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim()
  } catch {
    return '/usr/bin/chromium'
  }
}

const port = Number(process.env.E2E_PORT) || freePort()
// The page walk has a server and a database of its own, so its many workers
// never meet the flows' data, and its bad-reply switch exists only there.
const walkPort = Number(process.env.E2E_WALK_PORT) || freePort()
// Paths of this run alone, so two runs at once don't share a database or a build.
const dbPath = `test-results/e2e-demo-${port}.sqlite`
const walkDbPath = `test-results/e2e-walk-${walkPort}.sqlite`
const distDir = `test-results/dist-e2e-${port}`
if (!process.env.E2E_PORT) {
  mkdirSync('test-results', { recursive: true })
  rmSync(dbPath, { force: true })
  rmSync(walkDbPath, { force: true })
  process.env.E2E_PORT = String(port)
  process.env.E2E_WALK_PORT = String(walkPort)
}
// One worker and one browser per core, leaving some for the flows and both servers.
const walkWorkers = Number(process.env.WALK_WORKERS) || Math.max(2, Math.min(10, availableParallelism() - 4))

// This run's update signing key: the stand-in signs its packages with it, and
// the app of this run is built with its public half.
const updateKeyPath = `test-results/update-key-${port}.pem`
if (!process.env.E2E_UPDATE_PUBLIC_KEY) {
  const { privateKey, publicKey } = generateKeyPairSync('ec', { namedCurve: 'P-256' })
  mkdirSync('test-results', { recursive: true })
  writeFileSync(updateKeyPath, privateKey.export({ type: 'pkcs8', format: 'pem' }), { mode: 0o600 })
  process.env.E2E_UPDATE_PUBLIC_KEY = publicKey.export({ type: 'spki', format: 'der' }).toString('base64')
}

export default defineConfig({
  testDir: 'tests/e2e',
  outputDir: 'test-results/e2e',
  fullyParallel: false,
  workers: 1 + walkWorkers,
  retries: 0,
  timeout: 60_000,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  projects: [
    // The flows share one demo database, so they run one at a time.
    { name: 'flows', testIgnore: /walk\.spec\.ts$/, workers: 1 },
    {
      name: 'walk',
      testMatch: /walk\.spec\.ts$/,
      fullyParallel: true,
      workers: walkWorkers,
      use: { baseURL: `http://127.0.0.1:${walkPort}/` },
    },
  ],
  webServer: [
    {
      // A build of its own, with the hook that lets a test open a page directly.
      command: `npx vite build --mode e2e --outDir ${distDir} --emptyOutDir --logLevel warn && npx tsx server/start.ts --port ${port}`,
      url: `http://127.0.0.1:${port}/`,
      env: {
        DEMO_DB: dbPath,
        DEMO_DIST: distDir,
        DEMO_UPDATE_KEY: updateKeyPath,
        VITE_UPDATE_PUBLIC_KEY: process.env.E2E_UPDATE_PUBLIC_KEY!,
      },
      reuseExistingServer: false,
      timeout: 120_000,
      stdout: 'pipe',
    },
    {
      // Started after the first is up, so the build is there to serve.
      command: `npx tsx server/start.ts --port ${walkPort}`,
      url: `http://127.0.0.1:${walkPort}/`,
      env: {
        DEMO_DB: walkDbPath,
        DEMO_DIST: distDir,
        DEMO_BAD_REPLIES: '1',
        DEMO_KEEP_SESSIONS: '1',
        DEMO_UPDATE_KEY: updateKeyPath,
      },
      reuseExistingServer: false,
      timeout: 60_000,
      stdout: 'pipe',
    },
  ],
})
