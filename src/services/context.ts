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

/** A page's logic: state, actions and life-cycle handlers, with no DOM. */
export function definePage<T extends PageVm>(setup: (ctx: AppContext, page: PageHandle) => T): TypedPageDefinition<T> {
  return { setup }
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
