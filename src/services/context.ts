import { inject, type InjectionKey, type Ref } from 'vue'
import type { Settings } from '@/app/settings'
import type { I18n } from '@/app/i18n'
import type { PageDefinition, PageHandle, PageVm } from '@/platform/router/types'
import type { Platform } from '@/platform/types'
import type { AppServicesContract } from './types'

/** What every page's logic receives: the platform, the settings and the shared services. */
export type AppContext = Platform & { settings: Readonly<Settings>; i18n: I18n } & AppServicesContract

export interface TypedPageDefinition<T extends PageVm> extends PageDefinition<AppContext> {
  setup(ctx: AppContext, page: PageHandle): T
}

/**
 * A page's logic: state, actions and life-cycle handlers, with no DOM. Its context's
 * router belongs to the page (see `pageRouter`).
 */
export function definePage<T extends PageVm>(setup: (ctx: AppContext, page: PageHandle) => T): TypedPageDefinition<T> {
  return { setup: (ctx, page) => setup(pageContext(ctx, page), page) }
}

type Router = AppContext['router']
const MOVES = new Set<PropertyKey>(['navigateTo', 'redirectTo', 'reLaunch', 'switchTab', 'navigateBack'])

/**
 * The router as one page uses it. Once the user has left the page (back, or another
 * page put in its place), a move it asks for is dropped, so a reply that comes late
 * changes no page; what the reply wrote still counts. A page that left by a move of
 * its own goes on with the moves that follow it (to the home tab, then a page on it).
 */
function pageRouter(router: Router, page: Pick<PageHandle, 'disposed'>): Router {
  let leftByItself = false
  return new Proxy(router, {
    get(target, key) {
      const value: unknown = Reflect.get(target, key, target)
      if (typeof value !== 'function') return value
      const call = value as (...args: unknown[]) => unknown
      if (!MOVES.has(key)) return call.bind(target)
      return (...args: unknown[]) => {
        if (page.disposed && !leftByItself) return Promise.resolve(undefined)
        return (call.apply(target, args) as Promise<unknown>).then((to) => {
          if (page.disposed) leftByItself = true
          return to
        })
      }
    },
  })
}

function pageContext(ctx: AppContext, page: PageHandle): AppContext {
  if (!ctx?.router) return ctx
  const router = pageRouter(ctx.router, page)
  return new Proxy(ctx, {
    get: (target, key, receiver) => (key === 'router' ? router : Reflect.get(target, key, receiver)),
  })
}

/** The reactive logic object a view receives as `vm`. */
export type VmOf<D> = D extends TypedPageDefinition<infer T> ? UnwrapTop<T> : never

/** Top-level refs read as their values on the vm; other members keep their own types. */
type UnwrapTop<T> = { [K in keyof T]: T[K] extends Ref<infer V> ? V : T[K] }

/** The app context, for the shared components that ask the server or the device themselves. */
export const APP_CONTEXT: InjectionKey<AppContext> = Symbol('appContext')

export function useAppContext(): AppContext {
  const ctx = inject(APP_CONTEXT)
  if (!ctx) throw new Error('no app context provided')
  return ctx
}
