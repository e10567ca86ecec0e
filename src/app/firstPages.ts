import type { LoadedPage, PageDefinition } from '@/platform/router/types'
import type { AppContext } from '@/services/context'

// The launch, the guide and the login page come with the entry: every start shows
// them, and on a slow network each further round of requests would hold the first paint.
const logic = import.meta.glob<{ default: unknown }>(
  ['../pages/guide/*.ts', '../pages/login/login.ts', '!**/*.test.ts'],
  { eager: true },
)
const views = import.meta.glob<{ default: unknown }>(['../pages/guide/*.vue', '../pages/login/login.vue'], {
  eager: true,
})

const byRoute = (modules: Record<string, { default: unknown }>, ext: string) =>
  new Map(Object.entries(modules).map(([file, mod]) => [file.slice(3, -ext.length), mod]))

export const firstLogic = byRoute(logic, '.ts')
export const firstViews = byRoute(views, '.vue')

/** A first-screen page, at once; undefined for any other route. */
export function firstPage(route: string): LoadedPage<AppContext> | undefined {
  const mod = firstLogic.get(route)
  const view = firstViews.get(route)
  if (!mod || !view) return undefined
  return { definition: mod.default as PageDefinition<AppContext>, view: view.default }
}
