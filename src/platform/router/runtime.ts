/*
 * Runs the page stack: it turns a URL into a route and query, creates the page, changes the stack,
 * tells browser history and calls the page's hooks. Navigations wait in one queue, so each job
 * sees the stack the one before it left. A new page is created before the stack changes, and its
 * onLoad and onShow run after. Each page has a scope, shared by its handle and `close`, through
 * which its timers and listeners are undone when it unloads. The context must be set before the
 * first navigation.
 */
import { markRaw, reactive, shallowReactive } from 'vue'
import { log } from '../log'
import { buildPageUrl, parsePageUrl, type PageQuery } from './url'
import type { PageEvents, PageHandle, PageLoader, PageVm, RouteEntry, TabItem } from './types'

export interface PageInstance {
  readonly id: number
  readonly route: string
  readonly query: PageQuery
  readonly entry: RouteEntry
  /** the page's logic: state, actions and handlers */
  readonly vm: PageVm
  readonly view: unknown
  title: string
  buttonHidden: boolean
  /** also under the name pages use for it elsewhere */
  readonly $vm: PageVm
}

/** Keeps browser history in step with the page stack, so the back gesture goes one page back. */
export interface HistoryAdapter {
  /**
   * `depth` is the stack's length after the change, so the first page stands at 1.
   */
  push(depth: number): void
  replace(depth: number): void
  /** set the stack to one entry */
  reset(): void
  /** go back `count` entries without telling the runtime */
  back(count: number): void
  /** the runtime's handler for the system back key / gesture */
  listen(onBack: () => void): void
}

export interface RuntimeOptions<Ctx> {
  routes: RouteEntry[]
  tabs: TabItem[]
  loader: PageLoader<Ctx>
  history?: HistoryAdapter
  /** the bus a page's `on` listens to */
  events?: PageEvents
  /** leaving the app (back key on a quit page) */
  onQuit?(): void
}

class RouteError extends Error {}

/**
 * The page stack. Pages are live instances that keep their state while they are
 * on the stack; tab pages stay alive across tab switches until a relaunch.
 */
export class PageRuntime<Ctx = unknown> {
  readonly state = reactive({
    stack: [] as PageInstance[],
    tabBarHidden: false,
  })

  private readonly routes = new Map<string, RouteEntry>()
  /**
   * Tab pages by path. One that leaves the stack on a tab switch stays here, so switching back
   * finds the same instance with its state.
   */
  private readonly tabPages = new Map<string, PageInstance>()
  private ctx: Ctx | undefined
  private nextId = 1
  private queue: Promise<unknown> = Promise.resolve()
  private middleHandler: (() => void) | undefined
  /** what each live page asked to undo when it unloads */
  private readonly scopes = new WeakMap<PageInstance, { disposed: boolean; undo: Set<() => void> }>()

  constructor(private readonly options: RuntimeOptions<Ctx>) {
    for (const r of options.routes) this.routes.set(r.path, r)
    options.history?.listen(() => this.backKey())
  }

  /** The context every page's setup receives; set once at start-up. */
  setContext(ctx: Ctx): void {
    this.ctx = ctx
  }

  get tabs(): TabItem[] {
    return this.options.tabs
  }

  route(path: string): RouteEntry | undefined {
    return this.routes.get(path)
  }

  getCurrentPages(): PageInstance[] {
    // A copy, so a caller that changes the array does not change the stack.
    return [...this.state.stack]
  }

  get currentPage(): PageInstance | undefined {
    return this.state.stack[this.state.stack.length - 1]
  }

  navigateTo(url: string): Promise<PageInstance> {
    return this.serial(async () => {
      const { route, query } = this.parse(url)
      const entry = this.entryOf(route)
      if (entry.tab) throw new RouteError(`a tab page is opened by switchTab: ${route}`)
      // Created before anything else changes: if loading or setup fails, the stack, the history
      // and the current page stay as they were.
      const page = await this.create(entry, query)
      this.call(this.current(), 'onHide')
      // The page is on the stack before its hooks run, so code in onLoad already finds it as the
      // current page.
      this.state.stack.push(page)
      this.options.history?.push(this.state.stack.length)
      this.start(page)
      return page
    })
  }

  redirectTo(url: string): Promise<PageInstance> {
    return this.serial(async () => {
      const { route, query } = this.parse(url)
      const entry = this.entryOf(route)
      // Called directly and not through `switchTab`, which would queue a job behind this one and
      // wait for it; neither would ever finish.
      if (entry.tab) return this.doSwitchTab(entry)
      const page = await this.create(entry, query)
      // The old page gets onUnload without onHide. The depth stays the same: with three pages
      // open, history is told to replace entry 3.
      const old = this.state.stack.pop()
      if (old) this.close(old)
      this.state.stack.push(page)
      this.options.history?.replace(this.state.stack.length)
      this.start(page)
      return page
    })
  }

  reLaunch(url: string): Promise<PageInstance> {
    return this.serial(async () => {
      const { route, query } = this.parse(url)
      const entry = this.entryOf(route)
      const page = await this.create(entry, query)
      // Tab pages are skipped here because the next loop closes them, on the stack or not;
      // otherwise the one on the stack would get onUnload twice.
      for (const p of [...this.state.stack].reverse()) if (!p.entry.tab) this.close(p)
      for (const p of this.tabPages.values()) this.close(p)
      this.tabPages.clear()
      this.state.stack.splice(0)
      this.state.tabBarHidden = false
      if (entry.tab) this.tabPages.set(route, page)
      this.state.stack.push(page)
      this.options.history?.reset()
      this.start(page)
      return page
    })
  }

  switchTab(url: string): Promise<PageInstance> {
    return this.serial(async () => {
      const { route } = this.parse(url)
      const entry = this.entryOf(route)
      if (!entry.tab) throw new RouteError(`not a tab page: ${route}`)
      return this.doSwitchTab(entry)
    })
  }

  navigateBack(delta = 1): Promise<PageInstance | undefined> {
    return this.serial(async () => {
      // Zero or NaN counts as one step, and the bottom page always stays: with three pages, a
      // delta of 5 goes back 2. With a single page the count is 0 and nothing moves.
      const count = Math.min(Math.max(1, Math.floor(delta) || 1), this.state.stack.length - 1)
      if (count <= 0) return this.current()
      this.popPages(count)
      this.options.history?.back(count)
      const top = this.current()
      if (top) this.call(top, 'onShow')
      return top
    })
  }

  /** Opens the current page again in its place, with its query. */
  reloadCurrent(): Promise<PageInstance | undefined> {
    const top = this.current()
    if (!top) return Promise.resolve(undefined)
    // The leading slash makes the route absolute; without it, it would be resolved against the
    // folder of the current page.
    const url = '/' + buildPageUrl(top.route, top.query)
    // Redirecting to a tab would only show the live instance again and drop the query, so a tab
    // page is relaunched, which closes the other pages too.
    return top.entry.tab ? this.reLaunch(url) : this.redirectTo(url)
  }

  /** The system back key or back gesture. */
  backKey(): void {
    const top = this.current()
    if (!top) return
    if (top.entry.quit || this.state.stack.length <= 1) {
      this.options.onQuit?.()
      return
    }
    void this.serial(async () => {
      // History is not told here: for a back gesture the browser has already moved before its
      // popstate leads to this method. `navigateBack` has to move it itself.
      this.popPages(1)
      const next = this.current()
      if (next) this.call(next, 'onShow')
    })
  }

  hideTabBar(): void {
    this.state.tabBarHidden = true
  }

  showTabBar(): void {
    this.state.tabBarHidden = false
  }

  /** The one handler of the raised middle button, installed at launch. */
  onMiddleButton(handler: () => void): void {
    this.middleHandler = handler
  }

  tapMiddleButton(): void {
    this.middleHandler?.()
  }

  reachBottom(page: PageInstance): void {
    this.call(page, 'onReachBottom')
  }

  titleButtonTap(page: PageInstance): void {
    const b = page.entry.button
    // A route has at most one title button, hence index 0. The text is undefined for a glyph or
    // home button.
    this.callWith(page, 'onNavigationBarButtonTap', { index: 0, text: b?.kind === 'text' ? b.text : undefined })
  }

  /** Waits until every navigation asked for so far has run. */
  settled(): Promise<void> {
    return this.queue.then(
      () => undefined,
      () => undefined,
    )
  }

  private current(): PageInstance | undefined {
    return this.state.stack[this.state.stack.length - 1]
  }

  private serial<T>(job: () => Promise<T>): Promise<T> {
    // The job starts once the one before it has settled, whether that worked or failed.
    const run = this.queue.then(job, job)
    // The queue keeps a caught copy, so one failure is logged and does not block later jobs, while
    // the caller still gets the rejection from `run`.
    this.queue = run.catch((e: unknown) => log.warn('navigation failed', e))
    return run
  }

  private parse(url: string) {
    // This runs inside the queued job, so a relative URL is resolved against the page on top at
    // that moment, not when the navigation was asked for.
    return parsePageUrl(url, this.current()?.route)
  }

  private entryOf(route: string): RouteEntry {
    const entry = this.routes.get(route)
    if (!entry) throw new RouteError(`no such page: ${route}`)
    return entry
  }

  private async doSwitchTab(entry: RouteEntry): Promise<PageInstance> {
    const existing = this.tabPages.get(entry.path)
    // A tab opened this way gets an empty query, whatever the URL carried.
    const page = existing ?? (await this.create(entry, {}))
    const stack = this.state.stack
    const top = this.current()
    // Only the top page is on screen; the pages below it were hidden when it opened.
    if (top && top.entry.tab && top !== page) this.call(top, 'onHide')
    // Other pages are closed from the top down. A tab page just leaves the stack, without
    // onUnload.
    for (const p of [...stack].reverse()) if (!p.entry.tab) this.close(p)
    stack.splice(0)
    stack.push(page)
    this.options.history?.reset()
    if (existing) this.call(page, 'onShow')
    else {
      this.tabPages.set(entry.path, page)
      this.start(page)
    }
    return page
  }

  private popPages(count: number): void {
    for (let i = 0; i < count; i++) {
      const p = this.state.stack.pop()
      if (p) this.close(p)
    }
  }

  private async create(entry: RouteEntry, query: PageQuery): Promise<PageInstance> {
    if (this.ctx === undefined) throw new RouteError('the page runtime has no context yet')
    const loaded = await this.options.loader(entry.path)
    const id = this.nextId++
    // Title and button state live apart from the page object, because setup may set them through
    // the handle before that object exists.
    const frame = shallowReactive({
      title: entry.title?.trim() ? entry.title : ' ',
      buttonHidden: false,
    })
    const scope = { disposed: false, undo: new Set<() => void>() }
    const events = this.options.events
    const handle: PageHandle = {
      route: entry.path,
      id,
      setTitle: (title) => {
        frame.title = title
      },
      setButtonHidden: (hidden) => {
        frame.buttonHidden = hidden
      },
      get disposed() {
        return scope.disposed
      },
      later: (fn, ms) => {
        if (scope.disposed) return
        const clear = () => clearTimeout(t)
        const t = setTimeout(() => {
          // A timer that has fired removes its own undo, so a page that keeps setting timers does
          // not pile up dead entries.
          scope.undo.delete(clear)
          if (!scope.disposed) fn()
        }, ms)
        scope.undo.add(clear)
      },
      on: (event, fn) => {
        const off = () => {
          scope.undo.delete(off)
          events?.off(event, fn)
        }
        // Nothing is registered on an unloaded page or without a bus, but the caller still gets a
        // function it can call.
        if (scope.disposed || !events) return off
        events.on(event, fn)
        scope.undo.add(off)
        return off
      },
    }
    // Setup runs now, before the page is on the stack, so `currentPage` is still the previous one.
    const vm = reactive(loaded.definition.setup(this.ctx, handle)) as PageVm
    const page = {
      id,
      route: entry.path,
      query: Object.freeze({ ...query }),
      entry,
      vm,
      $vm: vm,
      view: loaded.view ? markRaw(loaded.view as object) : undefined,
      get title() {
        return frame.title
      },
      set title(t: string) {
        frame.title = t
      },
      get buttonHidden() {
        return frame.buttonHidden
      },
      set buttonHidden(b: boolean) {
        frame.buttonHidden = b
      },
    }
    this.scopes.set(page, scope)
    // Keeps the reactive stack from wrapping the page in a proxy: `scopes` is keyed by this very
    // object, and `doSwitchTab` compares pages by identity. The title and button state stay
    // reactive through `frame`.
    return markRaw(page)
  }

  private start(page: PageInstance): void {
    // The page's own query is frozen, so the hook gets a copy it may change. An async onLoad is
    // not awaited; onShow follows at once.
    this.callWith(page, 'onLoad', { ...page.query })
    this.call(page, 'onShow')
  }

  private close(page: PageInstance): void {
    // The hook runs while `disposed` is still false. A timer or listener it adds through the
    // handle is undone just below.
    this.call(page, 'onUnload')
    const scope = this.scopes.get(page)
    if (!scope || scope.disposed) return
    scope.disposed = true
    // Loops over a copy because a listener's undo deletes itself from the set as it runs.
    for (const undo of [...scope.undo]) undo()
    scope.undo.clear()
  }

  private call(page: PageInstance | undefined, hook: 'onShow' | 'onHide' | 'onUnload' | 'onReachBottom'): void {
    this.callWith(page, hook, undefined)
  }

  private callWith(page: PageInstance | undefined, hook: keyof PageVm & string, arg: unknown): void {
    const fn = page?.vm[hook]
    if (typeof fn !== 'function') return
    try {
      // Called on the reactive `vm`, so changes a hook makes through `this` reach the view.
      const result = (fn as (a: unknown) => unknown).call(page!.vm, arg)
      // The promise is not awaited, so a hook may navigate and wait for the result without
      // blocking the queue. Errors, thrown or rejected, are logged and do not stop the navigation.
      if (result instanceof Promise) result.catch((e: unknown) => log.error(`${page!.route} ${hook}`, e))
    } catch (e) {
      log.error(`${page!.route} ${hook}`, e)
    }
  }
}
