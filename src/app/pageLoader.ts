import type { PageLoader } from '@/platform/router/types'
import type { AppContext } from '@/services/context'
import { firstPage } from './firstPages'

/**
 * The app's page loader. The first screen's pages are there at once; the table of
 * every other page loads with the first of them, so the first screen does not carry it.
 */
export function createAppPageLoader(): PageLoader<AppContext> {
  let table: Promise<PageLoader<AppContext>> | undefined
  return async (route) => {
    const first = firstPage(route)
    if (first) return first
    table ??= import('./pageModules').then((m) => m.createPageLoader({ views: true }))
    try {
      return await (
        await table
      )(route)
    } catch (error) {
      // a failed load of the table itself is tried again at the next page
      table = undefined
      throw error
    }
  }
}
