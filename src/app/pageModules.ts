/*
 * Maps routes to loaders for their logic and their view, and builds the page loader that runs
 * them. Both tables are filled when the module loads, from the lazy globs plus the first-screen
 * modules already in memory. A route is looked up in both, and one without the entries it needs
 * gets the shared not-built page.
 */
import type { LoadedPage, PageDefinition, PageLoader } from '@/platform/router/types'
import type { AppContext } from '@/services/context'
import { firstLogic, firstViews } from './firstPages'
import notBuilt from './notBuilt'

type Loader = () => Promise<{ default: unknown }>

// One lazily loaded chunk per page: nothing is fetched until its route opens.
// The first screen's pages come with the entry instead (see firstPages.ts).
const logic = import.meta.glob<{ default: unknown }>([
  '../pages/**/*.ts',
  '../mycomponents/**/*.ts',
  '!**/*.test.ts',
  '!../pages/guide/*.ts',
  '!../pages/login/login.ts',
])
const views = import.meta.glob<{ default: unknown }>([
  '../pages/**/*.vue',
  '../mycomponents/**/*.vue',
  '!../pages/guide/*.vue',
  '!../pages/login/login.vue',
])

function byRoute(
  modules: Record<string, Loader>,
  loaded: Map<string, { default: unknown }>,
  ext: string,
): Map<string, Loader> {
  const out = new Map<string, Loader>()
  // For '.ts', slice(3, -3) turns '../pages/a/b.ts' into 'pages/a/b', so a page's logic and view
  // share one key.
  for (const [file, load] of Object.entries(modules)) out.set(file.slice(3, -ext.length), load)
  for (const [route, mod] of loaded) out.set(route, () => Promise.resolve(mod))
  return out
}

const logicByRoute = byRoute(logic, firstLogic, '.ts')
const viewByRoute = byRoute(views, firstViews, '.vue')

/** Routes whose page exists; every other route opens the shared not-built page. */
export function builtRoutes(): string[] {
  // A .ts file without a .vue of the same path gets a key too; the view check drops it.
  return [...logicByRoute.keys()].filter((r) => viewByRoute.has(r))
}

export function createPageLoader(options: { views: boolean }): PageLoader<AppContext> {
  return async (route) => {
    const loadLogic = logicByRoute.get(route)
    const loadView = viewByRoute.get(route)
    // With views false, logic alone is enough and no view is loaded.
    if (!loadLogic || (options.views && !loadView)) {
      const view = options.views ? (await import('./NotBuilt.vue')).default : undefined
      return { definition: notBuilt as PageDefinition<AppContext>, view }
    }
    const [mod, view] = await Promise.all([loadLogic(), options.views && loadView ? loadView() : undefined])
    return {
      definition: mod.default as PageDefinition<AppContext>,
      view: view?.default,
    } satisfies LoadedPage<AppContext>
  }
}
