/*
 * Checks that decimal texts multiply exactly, so 0.1 × 3 gives 0.3 without float noise, and that
 * an empty, missing or non-numeric factor gives 0.
 */
import { describe, expect, it } from 'vitest'
import { exactProduct } from '@/services/money'

describe('exact product', () => {
  it.each([
    ['12.35', '3', '37.05'],
    ['398', '24', '9552'],
    ['12.345', '1.5', '18.5175'],
    ['0.00005', '3', '0.00015'],
    [0.1, 3, '0.3'],
    ['-2', '1.5', '-3'],
    ['', '5', '0'],
    [undefined, '5', '0'],
    ['abc', '5', '0'],
    ['45', '0', '0'],
  ])('%s × %s = %s', (a, b, out) => expect(exactProduct(a as string, b as string)).toBe(out))
})
