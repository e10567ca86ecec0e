import type { Ref } from 'vue'
import type { Platform } from '@/platform/types'
import type { PageDefinition, PageHandle, PageVm } from '@/platform/router/types'
import { createServices, type AppServices } from '@/services'
import { I18n } from './i18n'
import type { Settings } from './settings'

/** What every page's logic receives: the platform, the settings and the shared services. */
export type AppContext = Platform & { settings: Readonly<Settings>; i18n: I18n } & AppServices

export function createAppContext(platform: Platform, settings: Readonly<Settings>): AppContext {
  const i18n = new I18n(platform.storage, platform.device)
  const ctx = { ...platform, settings, i18n, ...createServices(platform, settings) } as AppContext
  platform.router.setContext(ctx)
  return ctx
}

export interface TypedPageDefinition<T extends PageVm> extends PageDefinition<AppContext> {
  setup(ctx: AppContext, page: PageHandle): T
}

/** A page's logic: state, actions and life-cycle handlers, with no DOM. */
export function definePage<T extends PageVm>(setup: (ctx: AppContext, page: PageHandle) => T): TypedPageDefinition<T> {
  return { setup }
}

/** The reactive logic object a view receives as `vm`. */
export type VmOf<D> = D extends TypedPageDefinition<infer T> ? UnwrapTop<T> : never

/** Top-level refs read as their values on the vm; other members keep their own types. */
type UnwrapTop<T> = { [K in keyof T]: T[K] extends Ref<infer V> ? V : T[K] }
