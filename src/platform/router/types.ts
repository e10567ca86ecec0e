import type { PageQuery } from './url'

type TitleButton = { kind: 'glyph'; glyph: string; font: string } | { kind: 'text'; text: string } | { kind: 'home' }

export interface RouteEntry {
  path: string
  title?: string
  /** the page draws its own top area; no title bar */
  customBar?: boolean
  button?: TitleButton
  /** the system back key leaves the app here */
  quit?: boolean
  tab?: boolean
  /** the page replaces its title at run time */
  titleSetByPage?: boolean
  /** drawn natively on a phone (the watermark camera) */
  native?: boolean
  /** registered, but nothing in the app leads to it */
  noOpener?: boolean
  /** registers a control of the screen-control kit, not a screen */
  control?: boolean
}

export interface TabItem {
  label: string
  page: string
  icon: string
  selectedIcon: string
}

interface PageHooks {
  onLoad?(query: PageQuery): void | Promise<void>
  onShow?(): void | Promise<void>
  onHide?(): void
  onUnload?(): void
  onReachBottom?(): void | Promise<void>
  onNavigationBarButtonTap?(e: { index: number; text?: string }): void
}

/** What a page's logic may ask of its own frame. */
export interface PageHandle {
  readonly route: string
  readonly id: number
  setTitle(title: string): void
  setButtonHidden(hidden: boolean): void
  /** true once the page has unloaded: a late reply or timer then changes nothing */
  readonly disposed: boolean
  /** a timer that is cleared when the page unloads; nothing runs after that */
  later(fn: () => void, ms: number): void
  /** a listener on the app's event bus, removed when the page unloads; returns its own removal */
  on(event: string, fn: (payload?: unknown) => void): () => void
}

export type PageVm = PageHooks & Record<string, unknown>

export interface PageDefinition<Ctx = unknown> {
  setup(ctx: Ctx, page: PageHandle): PageVm
}

export interface LoadedPage<Ctx = unknown> {
  definition: PageDefinition<Ctx>
  /** the view component; absent in logic-only tests */
  view?: unknown
}

export type PageLoader<Ctx = unknown> = (route: string) => Promise<LoadedPage<Ctx>>

/** What the page scope needs of the app's event bus: listeners it can add and take away again. */
export interface PageEvents {
  on(name: string, handler: (payload?: unknown) => void): void
  off(name: string, handler?: (payload?: unknown) => void): void
}
