/// <reference types="node" />
import { routes } from '../../../src/app/pages'
import { notBuiltRoutes } from '../../../scripts/routes-readme'

/** Every route of the page list that has a page of its own; controls are never opened as pages. */
export function walkedRoutes(): string[] {
  const notBuilt = new Set(notBuiltRoutes())
  return routes.filter((entry) => !entry.control && !notBuilt.has(entry.path)).map((entry) => entry.path)
}

export function isTab(route: string): boolean {
  return routes.some((entry) => entry.path === route && entry.tab)
}
