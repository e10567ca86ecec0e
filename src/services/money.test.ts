/*
 * Pins down the exact decimal arithmetic: reading text into units of 1/10000, calculating on those
 * integers and writing decimal text back. The cases sit mostly on the edges, where a fifth decimal
 * rounds, where input is no amount, and where binary fractions would leave a tail.
 */
import { describe, expect, it } from 'vitest'
import {
  Amount,
  addAmounts,
  addsUpExactly,
  formatAmount,
  isAmountText,
  mulAmount,
  parseAmount,
  subAmounts,
  sumAmounts,
} from '@/services/money'

describe('amounts', () => {
  it.each([
    ['12.5', '12.5'],
    ['12.50', '12.5'],
    [' 8 ', '8'],
    ['-0.30', '-0.3'],
    ['.5', '0.5'],
    ['0.00005', '0.0001'],
    ['0.00004', '0'],
    ['-0.00005', '-0.0001'],
  ])('reads %o as %s', (text, out) => {
    expect(parseAmount(text)?.toText()).toBe(out)
  })

  it.each(['', '  ', 'abc', '1.2.3', '1e3', '-', '.', undefined, null, Number.NaN])('reads %o as no amount', (v) => {
    expect(parseAmount(v as never)).toBeUndefined()
    // parse tells bad input apart by undefined, while of turns the same input into 0, so sums skip
    // it silently.
    expect(Amount.of(v as never).isZero()).toBe(true)
  })

  it('adds without binary tails', () => {
    expect(addAmounts('0.1', '0.2')).toBe('0.3')
    // The number reads as 0.30000000000000004; its fifth decimal is 0, so the tail is cut off.
    expect(Amount.of(0.1 + 0.2).toText()).toBe('0.3')
    expect(sumAmounts(['19.9', '0.1', '-5']).toText()).toBe('15')
    expect(subAmounts('100', '33.33')).toBe('66.67')
    expect(subAmounts('0.3', '0.1')).toBe('0.2')
  })

  it.each([
    ['19.9', '3', '59.7'],
    ['0.1', '3', '0.3'],
    ['12.35', '1.5', '18.525'],
    ['100', '0.85', '85'],
    ['33.3333', '3', '99.9999'],
    ['1.2345', '0.5', '0.6173'],
  ])('%s times %s is %s', (price, qty, out) => {
    // The last case rounds: 12345 × 5000 / 10000 = 6172.5 units, which goes up to 6173, or 0.6173.
    expect(mulAmount(price, qty)).toBe(out)
  })

  it('formats to fixed places with rounding half away from zero', () => {
    expect(formatAmount('18.525', 2)).toBe('18.53')
    expect(formatAmount('-18.525', 2)).toBe('-18.53')
    expect(formatAmount('12', 2)).toBe('12.00')
    // -40 units round to 0, so no minus sign is left.
    expect(formatAmount('-0.004', 2)).toBe('0.00')
    expect(Amount.of('18.525').toFen()).toBe(1853n)
    expect(Amount.fromFen(1853).toText()).toBe('18.53')
  })

  it('checks that payment lines add up exactly', () => {
    expect(addsUpExactly(['0.1', '0.2'], '0.3')).toBe(true)
    expect(addsUpExactly(['100', '50.5', '49.5'], '200.00')).toBe(true)
    expect(addsUpExactly(['100', '50.5'], '150.51')).toBe(false)
    expect(addsUpExactly([], '0')).toBe(true)
  })

  it('compares amounts', () => {
    expect(Amount.of('10').compare('9.99')).toBe(1)
    expect(Amount.of('-1').isNegative()).toBe(true)
    expect(Amount.of('2.50').equals('2.5')).toBe(true)
    expect(isAmountText('12.5')).toBe(true)
    expect(isAmountText('12,5')).toBe(false)
  })
})
