import { sumAmounts } from '@/services/money'

/** A figure as shown: its value as the server sent it, or "0" when there is none. */
export function asFigure(value: unknown): string {
  return value === undefined || value === null || value === '' ? '0' : String(value)
}

/** Whether a count reads as a number of at least 0 ("0" and 0 do; absent, "" and text do not). */
export function countAtLeastZero(value: unknown): boolean {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) && n >= 0
}

/** The sum of the cards' `balancemoney`, exact, as decimal text ("0" without cards). */
export function usableBalance(rows: unknown): string {
  const list = Array.isArray(rows) ? rows : []
  return sumAmounts(
    list.map(
      (r) =>
        (r && typeof r === 'object' ? (r as { balancemoney?: unknown }).balancemoney : undefined) as string | undefined,
    ),
  ).toText()
}
