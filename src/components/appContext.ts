import { inject, type InjectionKey } from 'vue'
import type { AppContext } from '@/app/context'

/** The app context, for the shared components that ask the server or the device themselves. */
export const APP_CONTEXT: InjectionKey<AppContext> = Symbol('appContext')

export function useAppContext(): AppContext {
  const ctx = inject(APP_CONTEXT)
  if (!ctx) throw new Error('no app context provided')
  return ctx
}
