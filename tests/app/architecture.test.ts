import { existsSync, readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'

// The map at the project root names the shared pieces by their paths; a move that
// forgets the map fails here.
describe('the architecture map', () => {
  it('names only paths that exist', () => {
    const text = readFileSync('ARCHITECTURE.md', 'utf8')
    const paths = [...text.matchAll(/`((?:src|server|tests|build|scripts)\/[^`*…<]+?)`/g)].map((m) => m[1]!)
    expect(paths.length).toBeGreaterThan(30)
    expect(paths.filter((p) => !existsSync(p.replace(/\/$/, '')))).toEqual([])
  })
})
