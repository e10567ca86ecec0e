// The page of a list a request asks for: its number and size, each a whole
// count within safe bounds whatever the request sent (0, -3, "abc", 1e308).
import { pick } from './fields.js'
import type { OpRequest } from './types.js'

/** A page number or size a request gave: a whole number from `min` to `max`, else `fallback`. */
export function countOf(value: string, fallback: number, min = 1, max = Number.MAX_SAFE_INTEGER): number {
  const n = Math.floor(Number(value))
  if (!Number.isFinite(n) || n < min) return fallback
  return Math.min(n, max)
}

interface PageOptions {
  /** the field name of the page number, in any letter case */
  pageName?: string
  /** the field name of the page size, in any letter case */
  sizeName?: string
  /** the size when the request gives none; 0 where such a request asks for every row */
  size?: number
  /** the largest size answered */
  maxSize?: number
}

interface Page {
  /** from 1 */
  page: number
  size: number
  /** rows before the page: a safe integer, so SQL and `slice` take it */
  offset: number
}

/** Few lists hold more rows than this; a page past it is empty all the same. */
const MAX_PAGE_SIZE = 100_000

export function pageAsked(req: OpRequest, options: PageOptions = {}): Page {
  const size = countOf(
    pick(req.fields, options.sizeName ?? 'pagesize'),
    options.size ?? 10,
    1,
    options.maxSize ?? MAX_PAGE_SIZE,
  )
  const page = countOf(pick(req.fields, options.pageName ?? 'pageno'), 1, 1, lastPage(size))
  return { page, size, offset: (page - 1) * size }
}

/** The highest page whose offset stays a safe integer. */
function lastPage(size: number): number {
  return size > 0 ? Math.floor(Number.MAX_SAFE_INTEGER / size) : 1
}

/** The asked page of rows; every row when the size is 0. */
export function pageOfRows<T>(req: OpRequest, rows: readonly T[], options: PageOptions = {}): T[] {
  const { offset, size } = pageAsked(req, options)
  return size > 0 ? rows.slice(offset, offset + size) : [...rows]
}
