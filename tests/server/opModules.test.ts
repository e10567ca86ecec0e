// @vitest-environment node
import { readdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { opModules } from '../../server/ops/index.js'

/**
 * Compares the files in server/ops with opModules and reports by name any .ts file whose exported
 * ops object the list does not hold.
 */
const opsDir = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'server', 'ops')

describe('the op list', () => {
  it('holds every op file that exports operations, so none is left out of the server or the seeding', async () => {
    // Membership is by object identity, which relies on both imports reaching the same module
    // instance.
    const listed = new Set(opModules.map((m) => m.ops))
    const missing: string[] = []
    for (const name of readdirSync(opsDir).filter((n) => n.endsWith('.ts'))) {
      const mod = (await import(join(opsDir, name))) as { ops?: unknown }
      // Files without an ops export are skipped as helpers.
      if (mod.ops && !listed.has(mod.ops as never)) missing.push(name)
    }
    expect(missing).toEqual([])
  })
})
