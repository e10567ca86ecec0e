// The cart bar's figures, from the rows its page hands it. A row is a cart line
// while it carries a count (`inamount` on the stock-in picker, `outamount` on the
// counter sale); the bar never changes a row.
import { Amount, type AmountInput } from '@/services/money'

export interface CartRow {
  partname?: unknown
  inamount?: unknown
  outamount?: unknown
  partpurpric?: unknown
  partsaleprc?: unknown
  [key: string]: unknown
}

const present = (v: unknown) => v !== undefined && v !== null && v !== '' && Number(v) !== 0

/** The line's count: `inamount` when it has one, else `outamount`. */
export function countOf(row: CartRow): unknown {
  return present(row.inamount) ? row.inamount : row.outamount
}

/** The rows with a count, in their order. */
export function getList<R extends CartRow>(goods: readonly R[]): R[] {
  return goods.filter((r) => present(r.inamount) || present(r.outamount))
}

/** Pieces in the cart. */
export function getAllCount(goods: readonly CartRow[]): number {
  return getList(goods).reduce((sum, r) => sum + (Number(countOf(r)) || 0), 0)
}

const factor = (v: unknown): AmountInput => (typeof v === 'string' || typeof v === 'number' ? v : undefined)

/**
 * The worth of every row: the count in by the cost price, else the count out by
 * the sale price, a missing factor as 0; summed exactly and written with two
 * decimals, a half cent going up.
 */
export function getAllPrice(goods: readonly CartRow[]): string {
  let total = Amount.ZERO
  for (const r of goods) {
    const product = present(r.inamount)
      ? Amount.of(factor(r.inamount)).times(factor(r.partpurpric))
      : Amount.of(factor(r.outamount)).times(factor(r.partsaleprc))
    total = total.plus(product)
  }
  return total.toText(2)
}
