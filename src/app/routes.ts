// Route strings are written through these two helpers, so a route the page list
// does not name is a type error where it is written.
import type { PagePath } from './pages'

export type { PagePath }

/** A page's address for the router: its path with the leading slash. */
export function pageUrl<P extends PagePath>(path: P): `/${P}` {
  return `/${path}`
}

/** A page's path as the page list writes it (no leading slash). */
export function pagePath<P extends PagePath>(path: P): P {
  return path
}

/** The business tab, where finished work returns to. */
export const BUSINESS_TAB = pageUrl('pages/index/turnover/dingdan')
