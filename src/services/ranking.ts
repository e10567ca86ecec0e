// The rankings of the statistics pages: rows sorted by a figure, highest first,
// and the first, second and third medal on the best three.

type Medal = 1 | 2 | 3

export interface Ranked<Row> {
  row: Row
  /** the medal of the first three, if they earn one */
  medal?: Medal
}

const asNumber = (value: unknown): number => {
  const n = typeof value === 'number' ? value : Number(String(value ?? '').trim())
  return Number.isFinite(n) ? n : 0
}

/** Highest figure first; equal figures keep the order they came in (the sort is stable). */
function sortByFigure<Row>(rows: readonly Row[], figure: (row: Row) => unknown): Row[] {
  return [...rows].sort((a, b) => asNumber(figure(b)) - asNumber(figure(a)))
}

interface RankOptions<Row> {
  /** holds a medal back from a row at positions 1 to 3 (one below a target) */
  earns?(row: Row): boolean
  /** after sorting, the first row that matches is not ranked (a subtotal) */
  drop?(row: Row): boolean
}

/** The sorted rows with medals on positions 1 to 3. */
export function rankByFigure<Row>(
  rows: readonly Row[],
  figure: (row: Row) => unknown,
  options: RankOptions<Row> = {},
): Ranked<Row>[] {
  const sorted = sortByFigure(rows, figure)
  const dropped = options.drop ? sorted.findIndex(options.drop) : -1
  if (dropped >= 0) sorted.splice(dropped, 1)
  return sorted.map((row, i) => ({
    row,
    medal: i < 3 && (options.earns?.(row) ?? true) ? ((i + 1) as Medal) : undefined,
  }))
}

/** The figure as a number, 0 when it is none. */
export const figureNumber = asNumber
