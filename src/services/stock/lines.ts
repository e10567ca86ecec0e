// Reading a bill's line list: the real lines carry `shopid`, the last row is the totals.
import { isSummaryRow } from '@/services/replies'
import type { StockInLine } from './types'

/** The rows of a reply, objects only; anything else reads as no rows. */
export { replyRows } from '@/services/replies'

/** The lines a bill shows: every row but the totals. */
export function drawnLines(rows: readonly StockInLine[]): StockInLine[] {
  return rows.filter((r) => !isSummaryRow(r))
}

/** A bill has lines when its list holds more than its totals row. */
export function billHasLines(rows: readonly unknown[]): boolean {
  return rows.length > 1
}
