// The amount rule of part and labour lines, on exact decimals: amounts arrive
// and leave as text, products carry no binary tails ("0.3", not "0.30000000000000004").
import { Amount, mulAmount, type AmountInput } from '@/services/money'

/** "0" for a negative quantity, undefined when there is nothing to change. */
export function clampNegative(quantity: unknown): string | undefined {
  const q = Amount.parse(quantity as AmountInput)
  return q && q.isNegative() ? '0' : undefined
}

/** Purchase price times the markup factor; undefined when the factor is no number. */
export function applyMarkup(purchase: unknown, factor: unknown): string | undefined {
  const f = Amount.parse(factor as AmountInput)
  if (!f) return undefined
  return mulAmount(purchase as AmountInput, f)
}

/** Quantity times unit price; an empty entry counts as 0. */
export function lineMoney(quantity: unknown, price: unknown): string {
  return mulAmount(price as AmountInput, quantity as AmountInput)
}
