// What the sheet lists of the stand-in (check, used-car and process sheets) answer alike:
// the search columns, the period on the sheet's start, the sort and the page.
import { entryOf } from './checks.js'
import type { RecordRow } from '../db.js'
import { pick } from './fields.js'
import { pageOfRows } from './paging.js'
import type { OpReply, OpRequest } from './types.js'

export const SHEET_SEARCH_COLUMNS = [
  'repno',
  'cusname',
  'cuscarno',
  'cuscarvin',
  'cuscaroem',
  'cuscartype',
  'cusmobile',
]
const SORT_COLUMNS: Record<string, string> = { repdatebegin: 'repdatebegin', repdateend: 'repdateend' }

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const pad = (n: number) => String(n).padStart(2, '0')

/** A date as year-month-day, zero-padded; anything else gives ''. */
function dayOf(value: string): string {
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})/.exec(value.trim())
  return m ? `${m[1]}-${pad(Number(m[2]))}-${pad(Number(m[3]))}` : ''
}

/** The list's search: the report asks its one sheet by number alone, the list any search column containing the text. */
export function sheetSearch(req: OpRequest): (sheet: RecordRow) => boolean {
  const wanted = pick(req.fields, 'paras1').toLowerCase()
  const byNumber = pick(req.fields, 'parasName1').toLowerCase() === 'repno'
  return (s) =>
    !wanted ||
    (byNumber
      ? text(s.repno).toLowerCase() === wanted
      : SHEET_SEARCH_COLUMNS.some((c) => text(s[c]).toLowerCase().includes(wanted)))
}

/** Sheets begun within the asked period (`begindate`, `enddate`, either may be empty). */
export function inSheetPeriod(req: OpRequest): (sheet: RecordRow) => boolean {
  const begin = dayOf(pick(req.fields, 'begindate'))
  const end = dayOf(pick(req.fields, 'enddate'))
  return (s) => {
    const d = dayOf(text(s.repdatebegin))
    return (!begin || d >= begin) && (!end || d <= end)
  }
}

/** Newest first by the asked date column, the start date unless the end date is asked. */
export function bySheetSort(req: OpRequest): (a: RecordRow, b: RecordRow) => number {
  const sort = entryOf(SORT_COLUMNS, pick(req.fields, 'sortField').toLowerCase()) ?? 'repdatebegin'
  return (a, b) => text(b[sort]).localeCompare(text(a[sort]))
}

/** The asked page of the found sheets (`pageSize`, `pageno`), with the count of them all. */
export function sheetPage(req: OpRequest, found: RecordRow[], row: (sheet: RecordRow) => unknown): OpReply {
  return {
    msgid: 200,
    rows: pageOfRows(req, found).map(row),
    rows2: [{ rowstoltal: found.length }],
  }
}
