// The page walk: every built route, opened on top of the home tab as an opener
// would, held to one bar: no serious accessibility violation, no error, no
// crash or false success on bad replies, nothing past the right edge, and no
// text squeezed, overlapping or split inside a date at 390 and 320 px.
// Walk one route alone with WALK_ROUTE=pages/login/login npx playwright test --project walk
import { test as base, expect, type Page } from '@playwright/test'
import { BAD_REPLY_HEADER, BAD_REPLY_KINDS, BAD_REPLY_PATHS, type BadReplyKind } from '../../server/badReplies'
import { shot, shown, signInByPhone } from './helpers'
import {
  accessibilityViolations,
  brokenPictures,
  faintPlaceholders,
  overflowsRight,
  settle,
  textLayout,
  watched,
  watchPage,
} from './walk/checks'
import { quietRoutes, walkQueries } from './walk/queries'
import { isTab, walkedRoutes } from './walk/routes'

const HOME = 'pages/index/index'
const WIDTHS = [390, 320] as const
// A request left unanswered is watched this long; the page must draw and stay sound meanwhile.
const NO_ANSWER_WATCH_MS = 2500
// Below this the shift is one a user barely notices (the web's "good" mark).
const MAX_LAYOUT_SHIFT = 0.1

/** A request to the shop server, the message service or the support server, which the walk can break. */
const breakable = (url: URL) =>
  (BAD_REPLY_PATHS as readonly string[]).includes(url.pathname) &&
  url.searchParams.get('modName') !== 'sys_login.setToken'

// WALK_ROUTE may name several routes, separated by commas.
const only = process.env.WALK_ROUTE?.split(',').map((r) => r.trim().replace(/^\//, '').split('?')[0])
const routes = walkedRoutes().filter((r) => !only || only.includes(r))
if (only && routes.length === 0) throw new Error(`WALK_ROUTE: ${only} is not a built route of the page list`)

type Hooks = {
  __varnoke?: {
    router: {
      reLaunch(u: string): Promise<unknown>
      navigateTo(u: string): Promise<unknown>
      switchTab(u: string): Promise<unknown>
    }
    restored: Promise<void>
  }
}

/** One signed-in browser per worker; every test starts again from a fresh load of the app. */
const test = base.extend<object, { walker: Page }>({
  walker: [
    async ({ browser }, use, info) => {
      const u = info.project.use
      const context = await browser.newContext({
        baseURL: u.baseURL,
        viewport: u.viewport,
        deviceScaleFactor: u.deviceScaleFactor,
        isMobile: u.isMobile,
        hasTouch: u.hasTouch,
        locale: u.locale,
      })
      const page = await context.newPage()
      await signInByPhone(page)
      await expect(shown(page)).toHaveAttribute('data-route', HOME)
      await use(page)
      await context.close()
    },
    { scope: 'worker' },
  ],
})

test.describe.configure({ mode: 'parallel' })

interface Opened {
  errors: string[]
  /** service answers after the route opened that were not broken though bad replies were asked for */
  unbroken: string[]
  broken: number
  /** service requests sent after the route opened */
  asked: number
}

/** Reloads the app on the home tab, then opens the route on top of it, with bad replies from then on when asked. */
async function openOnHome(page: Page, route: string, bad?: BadReplyKind): Promise<Opened> {
  await page.setExtraHTTPHeaders({})
  await page.setViewportSize({ width: WIDTHS[0], height: 844 })
  let open = 0
  const errors: string[] = []
  let recording = false
  page.removeAllListeners('request').removeAllListeners('requestfinished').removeAllListeners('requestfailed')
  page.removeAllListeners('pageerror').removeAllListeners('console').removeAllListeners('response')
  const unbroken: string[] = []
  let broken = 0
  let asked = 0
  page.on('request', (r) => {
    if (recording && breakable(new URL(r.url()))) asked++
  })
  page.on('response', (r) => {
    const url = new URL(r.url())
    if (!bad || !recording || !breakable(url)) return
    if (r.headers()[BAD_REPLY_HEADER] === bad) broken++
    else unbroken.push(`${url.pathname} ${url.searchParams.get('action')} ${url.searchParams.get('modName') ?? ''}`)
  })
  // A clean open runs signed in: a session refusal means the walk saw the login road, not the page.
  page.on('response', async (r) => {
    const url = new URL(r.url())
    if (bad || !recording || !url.pathname.endsWith('/postData.ashx')) return
    const body = (await r.json().catch(() => undefined)) as { msgid?: unknown; msgtext?: unknown } | undefined
    if (body?.msgid === 500 && body.msgtext === '登录已失效，请重新登录')
      errors.push(`session refused: ${url.searchParams.get('modName') ?? ''}`)
  })
  page.on('request', () => open++)
  page.on('requestfinished', () => open--)
  page.on('requestfailed', () => open--)
  page.on('pageerror', (e) => recording && errors.push(`uncaught ${e.name}: ${e.message}`))
  page.on('console', (m) => {
    // a bad reply's HTTP status is the browser's own line, not the page's
    if (recording && m.type() === 'error' && !m.text().startsWith('Failed to load resource'))
      errors.push(`console.error ${m.text()}`)
  })

  await page.goto('/')
  await page.waitForFunction(() => !!(window as Hooks).__varnoke)
  await page.evaluate(async (home) => {
    const hooks = (window as Hooks).__varnoke!
    await hooks.restored
    await hooks.router.reLaunch(home)
  }, '/' + HOME)
  await expect(shown(page)).toHaveAttribute('data-route', HOME)
  await settle(page, () => open)

  await watchPage(page)
  recording = true
  if (bad) await page.setExtraHTTPHeaders({ [BAD_REPLY_HEADER]: bad })
  const query = walkQueries[route] ?? ''
  const url = `/${route}${query ? `?${query}` : ''}`
  await page.evaluate(
    ([u, tab]) => {
      const router = (window as Hooks).__varnoke!.router
      return tab ? router.switchTab(u) : router.navigateTo(u)
    },
    [url, isTab(route)] as const,
  )
  if (bad === 'noAnswer') {
    await page.waitForTimeout(NO_ANSWER_WATCH_MS)
  } else {
    await settle(page, () => open)
  }
  return { errors, unbroken, broken, asked }
}

/** The page on top drew something: a frame with content of non-zero size. */
async function drawn(page: Page): Promise<string | undefined> {
  const frame = shown(page)
  if ((await frame.count()) !== 1) return `${await frame.count()} pages on screen`
  const size = await frame
    .locator('.page-frame__body > *')
    .first()
    .boundingBox()
    .catch(() => null)
  if (!size || size.height === 0) return 'the page body is empty'
  return undefined
}

const first = (list: readonly string[]) => list[0] ?? ''

for (const route of routes) {
  test.describe(route, () => {
    test('opens cleanly: accessibility, no error, layout', async ({ walker: page }) => {
      const { errors } = await openOnHome(page, route)
      const notDrawn = await drawn(page)
      expect.soft(notDrawn, `${route} · draws: ${notDrawn}`).toBeUndefined()
      expect.soft(errors, `${route} · no error: ${first(errors)}`).toEqual([])

      const violations = [...(await accessibilityViolations(page)), ...(await faintPlaceholders(page))]
      expect.soft(violations, `${route} · accessibility: ${first(violations)}`).toEqual([])

      const pictures = await brokenPictures(page)
      expect.soft(pictures, `${route} · pictures: ${first(pictures)}`).toEqual([])

      const { shifts } = await watched(page)
      test.info().annotations.push({ type: 'layout shift', description: String(shifts) })
      expect.soft(shifts, `${route} · layout shift ${shifts}`).toBeLessThan(MAX_LAYOUT_SHIFT)
      await shot(page, 'page.png')

      for (const width of WIDTHS) {
        await page.setViewportSize({ width, height: 700 })
        await page.waitForTimeout(150)
        const past = await overflowsRight(page)
        expect.soft(past, `${route} · layout at ${width}px: ${first(past)}`).toEqual([])
        const { narrow, overlaps, splits } = await textLayout(page)
        expect.soft(narrow, `${route} · text too narrow at ${width}px: ${first(narrow)}`).toEqual([])
        expect.soft(overlaps, `${route} · texts overlap at ${width}px: ${first(overlaps)}`).toEqual([])
        expect.soft(splits, `${route} · a value split or cut at ${width}px: ${first(splits)}`).toEqual([])
      }
      await shot(page, 'page-320.png')
    })

    for (const kind of BAD_REPLY_KINDS) {
      test(`bad reply ${kind}: draws, no uncaught error, no success`, async ({ walker: page }) => {
        const { errors, unbroken, broken, asked } = await openOnHome(page, route, kind)
        test.info().annotations.push({ type: 'broken answers', description: String(broken) })
        expect(unbroken, `the stand-in answered ${first(unbroken)} normally in bad-reply mode`).toEqual([])
        // A route that asks a service must have met the bad replies; an unanswered request has no answer yet.
        const quiet = quietRoutes.includes(route)
        expect(quiet ? asked : asked > 0, `${route} · requests to the services after opening: ${asked}`).toBe(
          quiet ? 0 : true,
        )
        if (kind !== 'noAnswer') expect(broken, `${route} · broken answers of ${asked} requests`).toBe(asked)
        const notDrawn = await drawn(page)
        expect.soft(notDrawn, `${route} · bad reply ${kind} · draws: ${notDrawn}`).toBeUndefined()
        expect.soft(errors, `${route} · bad reply ${kind} · no error: ${first(errors)}`).toEqual([])
        const { successTexts } = await watched(page)
        expect.soft(successTexts, `${route} · bad reply ${kind} · no success text: ${first(successTexts)}`).toEqual([])
      })
    }
  })
}

// A cold start lands on the login page once the guide has been seen: its picture
// is fetched early and nothing moves as it loads.
test('the login page of a cold start does not shift as it loads', async ({ browser }, info) => {
  test.skip(!!only && only !== 'pages/login/login', 'another route is walked alone')
  const u = info.project.use
  const context = await browser.newContext({
    baseURL: u.baseURL,
    viewport: u.viewport,
    deviceScaleFactor: u.deviceScaleFactor,
    isMobile: u.isMobile,
    hasTouch: u.hasTouch,
    locale: u.locale,
  })
  await context.addInitScript(() => {
    localStorage.setItem('vrk:yingDaoYe', JSON.stringify({ v: 'ok' }))
    const w = window as unknown as { __shift: number }
    w.__shift = 0
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as unknown as Array<{ value: number; hadRecentInput: boolean }>)
        if (!e.hadRecentInput) w.__shift += e.value
    }).observe({ type: 'layout-shift', buffered: true })
  })
  // a slow network: the logo arrives after the page is first drawn
  await context.route('**/static/login/logo.svg', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 600))
    await route.continue()
  })
  const page = await context.newPage()
  await page.goto('/')
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/login/login')
  await expect(page.locator('link[rel="preload"][as="image"]')).toHaveAttribute('href', /static\/login\/logo\.svg$/)
  await expect(page.locator('img.login__logo')).toHaveJSProperty('complete', true)
  await page.waitForTimeout(300)
  const shift = await page.evaluate(() => (window as unknown as { __shift: number }).__shift)
  expect(shift, `pages/login/login · layout shift of a cold start: ${shift}`).toBeLessThan(0.01)
  await context.close()
})
