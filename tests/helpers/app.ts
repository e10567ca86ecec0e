// Builds the real app (page runtime, services, route table) on the test platform:
// a scripted fake shop server, recorded dialogs and memory stores.
import { createAppContext } from '@/services'
import type { AppContext } from '@/services/context'
import { createPageLoader } from '@/app/pageModules'
import { routes, tabBar } from '@/app/pages'
import { loadSettings, type Settings } from '@/app/settings'
import { createTestPlatform, type TestPlatform } from '@/platform/fake'
import type { PageDefinition, PageLoader } from '@/platform/router/types'

export interface TestApp {
  ctx: AppContext
  platform: TestPlatform
  server: TestPlatform['http']
  ui: TestPlatform['ui']
  router: TestPlatform['router']
  storage: TestPlatform['storage']
  /** opens a page on top and waits until it has loaded */
  open(url: string): Promise<import('@/platform/router/runtime').PageInstance>
  /** the top page's logic */
  top(): PageState
}

/** Whichever page is on top, as a test reads it: each test knows the page it opened and asserts on it. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- page state differs per page
export type PageState = Record<string, any>

export interface TestAppOptions {
  storage?: Record<string, unknown>
  /** page definitions by route, in place of the real modules */
  pages?: Record<string, PageDefinition<AppContext>>
  settings?: Partial<Settings>
}

export function createTestApp(options: TestAppOptions = {}): TestApp {
  const real = createPageLoader({ views: false })
  const loader: PageLoader<AppContext> = async (route) => {
    const own = options.pages?.[route]
    return own ? { definition: own } : real(route)
  }
  const platform = createTestPlatform<AppContext>({ routes, tabs: tabBar, loader }, options.storage)
  const settings = { ...loadSettings({}), ...options.settings }
  const ctx = createAppContext(platform, settings)
  return {
    ctx,
    platform,
    server: platform.http,
    ui: platform.ui,
    router: platform.router,
    storage: platform.storage,
    async open(url) {
      const page = await platform.router.navigateTo(url)
      await settle()
      return page
    },
    top() {
      return platform.router.currentPage!.vm as PageState
    },
  }
}

/** Lets pending promise chains (requests, replies, navigations) run to their end. */
export async function settle(rounds = 30): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve()
}
