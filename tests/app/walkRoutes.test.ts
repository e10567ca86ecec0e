// @vitest-environment node
/// <reference types="node" />
import { describe, expect, it } from 'vitest'
import { builtRoutes } from '@/app/pageModules'
import { routes } from '@/app/pages'
import { walkedRoutes } from '@tests/e2e/walk/routes'

describe('the page walk', () => {
  it('walks every route whose page the app would load, and nothing else', () => {
    // Routes marked as `control` are left out of the expected list, so the walk must not contain
    // them.
    const listed = new Set(routes.filter((r) => !r.control).map((r) => r.path))
    // Both sides are sorted, so order is free, but a route listed twice on one side still fails.
    expect([...walkedRoutes()].sort()).toEqual(
      builtRoutes()
        .filter((r) => listed.has(r))
        .sort(),
    )
    expect(walkedRoutes()).toContain('pages/login/login')
    expect(walkedRoutes()).not.toContain('components/card/card')
  })
})
