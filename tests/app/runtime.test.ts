/*
 * Drives the app's page router through createTestApp and checks the page stack, the life cycle of
 * pages, their timers and listeners, and the page for routes that are not built. Many of the tests
 * put one recording page under several routes, move between them, and then compare the routes on
 * the stack with the lines in the journal. Each test builds its own app, so no stack or journal
 * passes from one to the next. Navigation is asynchronous: a test waits for it to finish before it
 * reads the stack.
 */
import { describe, expect, it, vi } from 'vitest'
import { definePage } from '@/services/context'
import { builtRoutes } from '@/app/pageModules'
import notBuilt from '@/app/notBuilt'
import { routes } from '@/app/pages'
import type { PageHandle } from '@/platform/router/types'
import { createTestApp, settle } from '@tests/helpers/app'

// A page that records its life cycle into a shared journal.
function journalPage(journal: string[], extra: Record<string, unknown> = {}) {
  // The two empty fields give another page something to write into. `extra` is spread after them
  // but before the hooks, so it can replace the fields but not the recording.
  return definePage((_ctx, page) => ({
    worktype: '',
    workman: '',
    ...extra,
    // A line reads like `pages/index/index#3 load {"a":"1"}`. The id tells two instances of the
    // same route apart, which the route alone could not.
    onLoad: (q) => void journal.push(`${page.route}#${page.id} load ${JSON.stringify(q)}`),
    onShow: () => void journal.push(`${page.route}#${page.id} show`),
    onHide: () => void journal.push(`${page.route}#${page.id} hide`),
    onUnload: () => void journal.push(`${page.route}#${page.id} unload`),
  }))
}

/**
 * The routes share one page definition and one journal, so the order of events across different
 * pages can be compared.
 */
function appWith(journal: string[]) {
  const p = journalPage(journal)
  return createTestApp({
    pages: {
      'pages/index/index': p,
      'pages/user/user': p,
      'pages/index/turnover/dingdan': p,
      'pages/index/jieChe/jieChe': p,
      'mycomponents/mypup': p,
      'pages/index/shigu/shigu': p,
      'pages/index/shigu/add': p,
      'pages/guide/index': p,
    },
  })
}

const routesOf = (app: ReturnType<typeof createTestApp>) => app.router.getCurrentPages().map((p) => p.route)

describe('page stack', () => {
  it('goes back two pages to the first and shows it again', async () => {
    const journal: string[] = []
    const app = appWith(journal)
    await app.router.reLaunch('/pages/index/index')
    await app.open('/pages/index/jieChe/jieChe?a=1')
    await app.open('/mycomponents/mypup')
    // Drops the lines written while the three pages were opened, so the exact comparison below
    // sees just what the step back wrote.
    journal.length = 0
    await app.router.navigateBack(2)
    expect(routesOf(app)).toEqual(['pages/index/index'])
    // The order counts here: the top page unloads first, then the one under it, and then the
    // uncovered page is shown. The two unloaded pages write no hide line on the way out.
    expect(journal).toEqual([
      expect.stringMatching(/^mycomponents\/mypup#\d+ unload$/),
      expect.stringMatching(/^pages\/index\/jieChe\/jieChe#\d+ unload$/),
      expect.stringMatching(/^pages\/index\/index#\d+ show$/),
    ])
  })

  it('replaces the top page on redirect and unloads the old one', async () => {
    const journal: string[] = []
    const app = appWith(journal)
    await app.router.reLaunch('/pages/index/index')
    const first = await app.open('/pages/index/jieChe/jieChe')
    await app.router.redirectTo('/mycomponents/mypup?title=x')
    expect(routesOf(app)).toEqual(['pages/index/index', 'mycomponents/mypup'])
    // The id ties the line to the instance that was replaced, not just to its route.
    expect(journal).toContain(`pages/index/jieChe/jieChe#${first.id} unload`)
    expect(app.router.currentPage?.query).toEqual({ title: 'x' })
  })

  it('empties the whole stack on relaunch, tab pages included', async () => {
    const journal: string[] = []
    const app = appWith(journal)
    const tab = await app.router.reLaunch('/pages/index/index')
    await app.open('/pages/index/jieChe/jieChe')
    await app.router.reLaunch('/pages/guide/index')
    expect(routesOf(app)).toEqual(['pages/guide/index'])
    // A tab page normally outlives a switch, so its unload has to be checked separately from the
    // empty stack.
    expect(journal).toContain(`pages/index/index#${tab.id} unload`)
    await app.router.switchTab('/pages/index/index')
    // Since the relaunch dropped the old tab instance, switching to that tab must make a new one
    // with another id.
    expect(app.router.currentPage?.id).not.toBe(tab.id)
  })

  it('keeps one instance per tab: loaded once, shown at every switch', async () => {
    const journal: string[] = []
    const app = appWith(journal)
    const home = await app.router.reLaunch('/pages/index/index')
    await app.open('/pages/index/jieChe/jieChe')
    const user = await app.router.switchTab('/pages/user/user')
    expect(routesOf(app)).toEqual(['pages/user/user'])
    const again = await app.router.switchTab('/pages/index/index')
    await app.router.switchTab('/pages/user/user')
    // `toBe` compares identity: the switch back must return the very same page object, not an
    // equal one.
    expect(again).toBe(home)
    expect(app.router.currentPage).toBe(user)
    expect(journal.filter((l) => l.startsWith(`pages/index/index#${home.id} load`))).toHaveLength(1)
    // Home is shown once by the relaunch and once by the switch back to it.
    expect(journal.filter((l) => l === `pages/index/index#${home.id} show`)).toHaveLength(2)
    // Home is hidden when jieChe opens over it and again by the last switch to the user tab. The
    // first switch to that tab adds no line, because home was already covered.
    expect(journal.filter((l) => l === `pages/index/index#${home.id} hide`)).toHaveLength(2)
    // Only tab pages are kept: the ordinary page on top of home is unloaded by the switch.
    expect(journal.some((l) => /jieChe#\d+ unload/.test(l))).toBe(true)
  })

  it('lets a page write back into the page below it', async () => {
    const app = appWith([])
    await app.router.reLaunch('/pages/index/index')
    const below = await app.open('/pages/index/jieChe/jieChe')
    await app.open('/mycomponents/mypup')
    const pages = app.router.getCurrentPages()
    // With three pages on the stack this is index 1, the page directly below the top.
    const vm = pages[pages.length - 2].vm
    vm.worktype = '机电'
    vm.workman = '张三,李四'
    await app.router.navigateBack()
    expect(app.router.currentPage).toBe(below)
    // One field is read through `vm` and the other through `$vm`: a write made from above must be
    // visible through both.
    expect(below.vm.worktype).toBe('机电')
    expect(below.$vm.workman).toBe('张三,李四')
  })

  it('resolves relative addresses against the current page and decodes the query once', async () => {
    const app = appWith([])
    await app.router.reLaunch('/pages/index/index')
    await app.open('/pages/index/shigu/shigu')
    // `row` decodes to a text holding a bare `%`, so decoding it a second time would fail. `bad`
    // ends in an incomplete escape that cannot be decoded, and its raw text must come through
    // instead of an error.
    await app.open('./add?row=%7B%22note%22%3A%22100%25%22%7D&bad=%E0%A4%A')
    expect(app.router.currentPage?.route).toBe('pages/index/shigu/add')
    expect(app.router.currentPage?.query).toEqual({ row: '{"note":"100%"}', bad: '%E0%A4%A' })
    await app.router.switchTab('/pages/index/turnover/dingdan')
    // The base is now pages/index/turnover/dingdan: `..` leaves the turnover folder, which gives
    // pages/index/jieChe/jieChe.
    await app.open('../jieChe/jieChe')
    expect(app.router.currentPage?.route).toBe('pages/index/jieChe/jieChe')
  })

  it('refuses to open a tab page on top, or a route it does not know', async () => {
    const app = appWith([])
    await app.router.reLaunch('/pages/index/index')
    await expect(app.router.navigateTo('/pages/user/user')).rejects.toThrow(/switchTab/)
    await expect(app.router.navigateTo('/pages/nowhere')).rejects.toThrow(/no such page/)
    // A normal open after the two refusals shows that they left nothing on the stack and did not
    // block later navigation.
    await app.open('/pages/index/jieChe/jieChe')
    expect(routesOf(app)).toEqual(['pages/index/index', 'pages/index/jieChe/jieChe'])
  })

  it('the back key goes one page back, and leaves the app on a quit page', async () => {
    const app = appWith([])
    await app.router.reLaunch('/pages/index/turnover/dingdan')
    await app.open('/pages/index/jieChe/jieChe')
    app.router.backKey()
    // `backKey()` is not awaited, so the test waits for the router to settle before it reads the
    // stack.
    await app.router.settled()
    expect(routesOf(app)).toEqual(['pages/index/turnover/dingdan'])
    expect(app.platform.device.quitCalls).toBe(0)
    // With just the bottom page left, the same key now asks the device to quit, and the count goes
    // from 0 to 1.
    app.router.backKey()
    expect(app.platform.device.quitCalls).toBe(1)
  })

  it('reloads the current page in its place with its query', async () => {
    const journal: string[] = []
    const app = appWith(journal)
    await app.router.reLaunch('/pages/index/index')
    const old = await app.open('/pages/index/jieChe/jieChe?info=%E4%BA%ACA1&path=0')
    await app.router.reloadCurrent()
    const now = app.router.currentPage!
    // A new id proves that the page was built again and not merely shown again.
    expect(now.id).not.toBe(old.id)
    expect(now.query).toEqual({ info: '京A1', path: '0' })
    // Still two entries: the new instance took the old one's place and was not pushed above it.
    expect(routesOf(app)).toHaveLength(2)
  })

  it('survives a handler that throws', async () => {
    const app = createTestApp({
      pages: {
        'pages/index/index': definePage(() => ({
          onLoad() {
            throw new Error('boom')
          },
        })),
      },
    })
    // The relaunch has to resolve although `onLoad` throws; a rejection here would fail the test.
    await app.router.reLaunch('/pages/index/index')
    await settle()
    expect(app.router.currentPage?.route).toBe('pages/index/index')
  })

  it('raises the middle-button event without opening a page', async () => {
    const app = appWith([])
    await app.router.reLaunch('/pages/index/index')
    let taps = 0
    app.router.onMiddleButton(() => taps++)
    app.router.tapMiddleButton()
    expect(taps).toBe(1)
    expect(routesOf(app)).toEqual(['pages/index/index'])
  })

  it('lets a page set its title and hide its button', async () => {
    const app = createTestApp({
      pages: {
        'pages/index/kucunpandian/pandianmingxi': definePage((_c, page) => ({
          // Query values are text, so the flag is compared with 'true'. A plain truth test would
          // also accept `hide=false`.
          onLoad(q) {
            page.setButtonHidden(q.hide === 'true')
            page.setTitle('盘点明细 PD001')
          },
        })),
      },
    })
    const p = await app.open('/pages/index/kucunpandian/pandianmingxi?hide=true')
    expect(p.title).toBe('盘点明细 PD001')
    expect(p.buttonHidden).toBe(true)
  })
})

describe('page scope', () => {
  it('fires timers and listeners while the page lives, and none of them after it unloads', async () => {
    // The fake clock is installed before the app is created, so the timers set by the page run on
    // it.
    vi.useFakeTimers()
    try {
      const heard: string[] = []
      let handle: PageHandle | undefined
      const scoped = definePage((_ctx, page) => {
        // Keeps the handle, so the test can still call it once its page is gone.
        handle = page
        page.later(() => heard.push('early timer'), 100)
        page.later(() => heard.push('late timer'), 5000)
        page.on('ping', (p) => heard.push(`ping ${String(p)}`))
        // The function that removes the listener is exposed on the view model, where the test
        // picks it up and calls it.
        const off = page.on('pong', () => heard.push('pong'))
        return { off }
      })
      const app = createTestApp({ pages: { 'pages/index/index': journalPage([]), 'mycomponents/mypup': scoped } })
      await app.router.reLaunch('/pages/index/index')
      const page = await app.open('/mycomponents/mypup')
      // 200 ms is past the 100 ms timer but well short of the 5000 ms one.
      vi.advanceTimersByTime(200)
      app.ctx.events.emit('ping', 1)
      ;(page.vm.off as () => void)()
      app.ctx.events.emit('pong')
      expect(handle!.disposed).toBe(false)

      await app.router.navigateBack()
      expect(handle!.disposed).toBe(true)
      // Moves the clock past the 5000 ms mark, where the late timer would fire if unloading had
      // not cancelled it.
      vi.advanceTimersByTime(10_000)
      app.ctx.events.emit('ping', 2)
      // Registering on a disposed handle must neither throw nor have any effect, for timers and
      // listeners alike.
      handle!.later(() => heard.push('after unload'), 0)
      handle!.on('ping', () => heard.push('listener after unload'))
      vi.advanceTimersByTime(10)
      app.ctx.events.emit('ping', 3)
      // Everything else stays unheard: pong was switched off by hand, and the late timer, pings 2
      // and 3 and both late registrations fall after the unload.
      expect(heard).toEqual(['early timer', 'ping 1'])
    } finally {
      // Runs even when a check above fails, so the fake clock does not reach the tests that
      // follow.
      vi.useRealTimers()
    }
  })
})

describe('routes that are not built yet', () => {
  it('open the shared page with the route title and the not-open text', async () => {
    // a titled route that no page has landed on yet, or one standing in for it once every titled route has its page
    const unbuilt =
      routes.find((r) => r.title && !builtRoutes().includes(r.path)) ?? routes.find((r) => r.title && !r.tab)!
    const app = createTestApp({ pages: { [unbuilt.path]: notBuilt } })
    const p = await app.open('/' + unbuilt.path)
    expect(p.vm.title).toBe(unbuilt.title)
    expect(p.vm.message).toBe('该功能尚未开放')
  })

  it('on a tab names the tab and offers no 返回, since a tab has nothing below it', async () => {
    // every tab has its page by now, so the discover tab stands in as one that has none
    const app = createTestApp({ pages: { 'pages/inquire/inquire': notBuilt } })
    await app.router.switchTab('/pages/inquire/inquire')
    const vm = app.top()
    expect([vm.title, vm.ownBack]).toEqual(['发现', false])
  })
})
