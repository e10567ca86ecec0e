// The form checker: rules applied in order, the first that fails gives the message.
import type { FormChecker, FormRule } from './types'

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || (typeof value === 'string' && value.trim() === '')
}

/**
 * Blank text gives NaN because `Number('')` is 0, which would pass a range such as `0,60`. Null
 * and other types give NaN too.
 */
function toNumber(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return NaN
}

function passes(rule: FormRule, value: unknown): boolean {
  switch (rule.checkType) {
    case 'notnull':
      return !isEmpty(value)
    case 'betweenD': {
      const [low, high] = String(rule.checkRule ?? '')
        .split(',')
        .map(toNumber)
      const n = toNumber(value)
      // `1,60` becomes the bounds 1 and 60, both inclusive. If a bound is missing or not numeric,
      // every value fails.
      return Number.isFinite(n) && Number.isFinite(low) && Number.isFinite(high) && n >= low && n <= high
    }
    default:
      return true
  }
}

export function createChecker(): FormChecker {
  const checker: FormChecker = {
    error: '',
    check(values, rules) {
      // Cleared first, so the message of an earlier failure does not outlive a pass.
      checker.error = ''
      for (const rule of rules) {
        // When `values` is null or undefined, each field reads as undefined.
        if (!passes(rule, values?.[rule.name])) {
          checker.error = rule.errorMsg
          return false
        }
      }
      return true
    },
  }
  return checker
}
