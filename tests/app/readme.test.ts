// @vitest-environment node
/// <reference types="node" />
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { notBuiltRoutes, withList } from '../../scripts/routes-readme'

describe('README', () => {
  it('lists exactly the routes that still open the not-built page (npm run routes rewrites it)', () => {
    const readme = readFileSync('README.md', 'utf8')
    // The expected text is built from the README just read, so the test passes only when rewriting
    // its list would change nothing.
    expect(readme).toBe(withList(readme, notBuiltRoutes()))
    expect(notBuiltRoutes()).not.toContain('pages/login/login')
  })
})
