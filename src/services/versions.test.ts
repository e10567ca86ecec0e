import { describe, expect, it } from 'vitest'
import { compareVersions, isNewerVersion } from '@/services/versions'

describe('compareVersions', () => {
  it.each([
    ['5.3.10', '5.3.9', 1],
    ['5.3.9', '5.3.10', -1],
    ['5.3.9', '5.3.9', 0],
    ['5.4', '5.3.99', 1],
    ['5.3', '5.3.0', 0],
    ['5.3.0.1', '5.3', 1],
    ['10.0.0', '9.9.9', 1],
    ['v5.3.10', '5.3.9', 1],
    ['', '0.0.1', -1],
  ])('%s against %s is %i', (a, b, r) => {
    expect(compareVersions(a, b)).toBe(r)
    expect(isNewerVersion(a, b)).toBe(r > 0)
  })
})
