// Loads the built login screen as a shop's phone on a slow network would, on a
// second start (the guide seen before, nothing in the browser's cache), and prints
// what it fetched and when it painted. Informational: it passes or fails nothing.
//
//   npm run build && npm run perf [-- --dist dist --runs 3]
//
// Network 150 ms round trip and 1.6 Mbps down (the mobile audit's slow 4G),
// CPU four times slower, through Chromium's own throttling.
import { serve } from '@hono/node-server'
import { Hono } from 'hono'
import { compress } from 'hono/compress'
import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { join, resolve } from 'node:path'
import { chromium, type CDPSession, type Page } from 'playwright-core'
import { createServer } from '../server/app'

const args = process.argv.slice(2)
const option = (name: string, fallback: string) => {
  const at = args.indexOf(`--${name}`)
  return at >= 0 && args[at + 1] ? args[at + 1]! : fallback
}
const distDir = resolve(option('dist', 'dist'))
const runs = Math.max(1, Number(option('runs', '3')) || 3)
const LOGIN_ROUTE = 'pages/login/login'

if (!existsSync(join(distDir, 'index.html'))) {
  console.error(`${distDir}/index.html is missing: run npm run build first`)
  process.exit(2)
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim()
  } catch {
    return '/usr/bin/chromium'
  }
}

interface Fetched {
  url: string
  type: string
  bytes: number
  /** the request that led to this one, when it was not the document's own markup */
  foundBy?: string
  start: number
  end: number
}

interface Run {
  fetched: Fetched[]
  firstPaint: number
  largestPaint: number
}

const PAINTS = `
  window.__paints = { fp: 0, lcp: 0 };
  new PerformanceObserver((l) => { for (const e of l.getEntries()) if (e.name === 'first-contentful-paint') window.__paints.fp = e.startTime }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__paints.lcp = e.startTime }).observe({ type: 'largest-contentful-paint', buffered: true });
`

async function throttle(cdp: CDPSession) {
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: false })
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
}

function record(cdp: CDPSession): () => Fetched[] {
  const byId = new Map<string, Fetched>()
  cdp.on('Network.requestWillBeSent', (e) => {
    // a script's request names the script that made it; one from the preload helper's own frame names none
    const url = e.initiator.url ?? e.initiator.stack?.callFrames.find((f) => /^https?:/.test(f.url))?.url
    const by = url && /^https?:/.test(url) ? url : e.initiator.type === 'script' ? `${e.request.url}#script` : undefined
    byId.set(e.requestId, {
      url: e.request.url,
      type: e.type ?? 'Other',
      bytes: 0,
      // what the document's own markup names is found at once; anything else waited for its finder
      foundBy: by && new URL(by).pathname !== '/' ? by : undefined,
      start: e.timestamp,
      end: e.timestamp,
    })
  })
  cdp.on('Network.loadingFinished', (e) => {
    const f = byId.get(e.requestId)
    if (f) {
      f.bytes = e.encodedDataLength
      f.end = e.timestamp
    }
  })
  return () => [...byId.values()].filter((f) => !f.url.startsWith('data:'))
}

async function loginShown(page: Page) {
  await page.locator(`section.page-frame[data-route="${LOGIN_ROUTE}"]`).waitFor({ state: 'visible', timeout: 60_000 })
}

async function measure(page: Page, cdp: CDPSession, url: string): Promise<Run> {
  await cdp.send('Network.clearBrowserCache')
  const fetched = record(cdp)
  await page.goto(url, { waitUntil: 'load' })
  await loginShown(page)
  // let late requests and the last largest-paint candidate settle
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(1500)
  const paints = await page.evaluate(() => (window as unknown as { __paints: { fp: number; lcp: number } }).__paints)
  return { fetched: fetched(), firstPaint: paints.fp, largestPaint: paints.lcp }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!
const kB = (n: number) => `${(n / 1000).toFixed(1)} kB`
const ms = (n: number) => `${Math.round(n)} ms`

async function main() {
  const stand = createServer({ dbPath: ':memory:', distDir })
  // a real host sends text compressed; the stand-in alone does not
  const app = new Hono()
  app.use('*', compress())
  app.all('*', (c) => stand.fetch(c.req.raw))
  const server = serve({ fetch: app.fetch, hostname: '127.0.0.1', port: 0 })
  await new Promise((r) => server.once('listening', r))
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`

  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  })
  try {
    const context = await browser.newContext({
      viewport: { width: 412, height: 823 },
      deviceScaleFactor: 1.75,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
    })
    await context.addInitScript(PAINTS)
    const page = await context.newPage()
    // the first start: the guide, whose tap leads on to the login page and is remembered
    await page.goto(url)
    await page.locator('[data-test="guide-tap-0"]').click()
    await loginShown(page)

    const cdp = await context.newCDPSession(page)
    await throttle(cdp)
    const results: Run[] = []
    for (let i = 0; i < runs; i++) results.push(await measure(page, cdp, url))

    const first = results[0]!
    const t0 = Math.min(...first.fetched.map((f) => f.start))
    console.log(`login screen, second start, cold cache; ${runs} run(s), each request of the first:`)
    for (const f of first.fetched) {
      const path = new URL(f.url).pathname
      const by = !f.foundBy ? '' : f.foundBy.endsWith('#script') ? '  ← a script' : `  ← ${new URL(f.foundBy).pathname}`
      console.log(
        `  ${f.type.padEnd(10)} ${kB(f.bytes).padStart(8)}  ${ms((f.start - t0) * 1000).padStart(7)} → ${ms((f.end - t0) * 1000).padStart(7)}  ${path}${by}`,
      )
    }
    const sum = (r: Run, types: string[]) =>
      r.fetched.filter((f) => types.includes(f.type)).reduce((n, f) => n + f.bytes, 0)
    console.log('median of the runs:')
    console.log(`  requests:      ${median(results.map((r) => r.fetched.length))}`)
    console.log(`  JavaScript:    ${kB(median(results.map((r) => sum(r, ['Script']))))} transferred`)
    console.log(`  CSS:           ${kB(median(results.map((r) => sum(r, ['Stylesheet']))))} transferred`)
    console.log(
      `  all:           ${kB(median(results.map((r) => r.fetched.reduce((n, f) => n + f.bytes, 0))))} transferred`,
    )
    console.log(`  first paint:   ${ms(median(results.map((r) => r.firstPaint)))}`)
    console.log(`  largest paint: ${ms(median(results.map((r) => r.largestPaint)))}`)
  } finally {
    await browser.close()
    server.close()
    stand.close()
  }
}

await main()
