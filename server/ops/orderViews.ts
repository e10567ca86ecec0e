// The read-only order views: one order's bill by its number, as the history
// details ask for it (a list query over the order columns, settled orders only).
import { entryOf } from './checks.js'
import { findRecords, type RecordRow } from '../db.js'
import { pick, shopOf } from './fields.js'
import { labourAmount, moneyText, partAmount } from './orderLines.js'
import { pageOfRows } from './paging.js'
import type { OpTable } from './types.js'
export { seedOrderViews as seed } from '../seeds/orderViews.js'

/**
 * Answers a list query over one shop's work orders: the rows are narrowed by status, by up to two
 * text searches and by a date range, then sorted, counted and cut to the asked page. The bill
 * amount is worked out last, for the rows of that page, from the shop's labour and part lines. The
 * total is the count before the cut, so it has to be taken between filtering and paging.
 */
const text = (v: unknown) => (v == null ? '' : String(v))

/** The order columns a query may search; any other name it sends is left out. */
const SEARCHABLE = new Set([
  'jobno',
  'cuscarno',
  'cuscarvin',
  'linkman',
  'linkmobile',
  'cusname',
  'custel',
  'sadvisor',
  'cuscaroem',
  'cuscartype',
  'mtype',
  'chargetype',
  'cussource',
  'custype',
  'insurnamepush',
  'cusnote',
])
const DATE_COLUMNS = new Set(['fincheckdate', 'inrepdate', 'endrepdate'])
const SORT_COLUMNS: Record<string, string> = {
  fincheckdate: 'fincheckdate',
  inrepdate: 'inrepdate',
  endrepdate: 'endrepdate',
}

function dayOf(value: unknown): string {
  // Days are compared as strings, so month and day are padded: "2024/3/5 10:20" becomes
  // "2024-03-05". Text that does not start with a date gives ''.
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})/.exec(text(value))
  return m ? `${m[1]}-${m[2]!.padStart(2, '0')}-${m[3]!.padStart(2, '0')}` : ''
}

function columns(list: string): string[] {
  return list
    .split(',')
    .map((c) => c.trim().toLowerCase())
    .filter((c) => SEARCHABLE.has(c))
}

/** The order's amount: its labour lines and part lines added up. */
function repairMoney(order: RecordRow, labour: RecordRow[], parts: RecordRow[]): string {
  // A line that carries a billtype stays out of the amount. The sums start at 0n because the line
  // amounts are bigints.
  const mine = (r: RecordRow) => r.jobno === order.jobno && !text(r.billtype)
  const total =
    labour.filter(mine).reduce((s, r) => s + labourAmount(r), 0n) +
    parts.filter(mine).reduce((s, r) => s + partAmount(r), 0n)
  return moneyText(total)
}

export const ops: OpTable = {
  'getData:workOrder.getWorkBill': (req, db) => {
    const shopid = shopOf(req)
    const status = pick(req.fields, 'RepStatus')
    const paras1 = pick(req.fields, 'paras1').trim()
    const paras2 = pick(req.fields, 'paras2').trim()
    const in1 = columns(pick(req.fields, 'parasName1'))
    const in2 = columns(pick(req.fields, 'parasName2'))
    const dateName = pick(req.fields, 'dateName').toLowerCase()
    const begin = dayOf(pick(req.fields, 'beginDate', 'begindate', 'beginfindate'))
    const end = dayOf(pick(req.fields, 'endDate', 'enddate', 'endfindate'))
    let rows = findRecords(db, 'work_orders', { shopid })
    if (status) rows = rows.filter((r) => r.repstatus === status)
    // A search text whose column list came out empty matches no row, since `some` over an empty
    // list is false.
    const matches = (r: RecordRow, value: string, cols: string[]) => cols.some((c) => text(r[c]).includes(value))
    if (paras1) rows = rows.filter((r) => matches(r, paras1, in1))
    if (paras2) rows = rows.filter((r) => matches(r, paras2, in2))
    if (DATE_COLUMNS.has(dateName) && (begin || end)) {
      rows = rows.filter((r) => {
        const d = dayOf(r[dateName])
        // Both ends are inclusive and an empty end is open; an order without a readable date drops
        // out.
        return d !== '' && (!begin || d >= begin) && (!end || d <= end)
      })
    }
    const sortBy = entryOf(SORT_COLUMNS, pick(req.fields, 'sortField').toLowerCase()) ?? 'inrepdate'
    // Comparing b with a puts the latest date first; equal dates fall back to the higher id.
    rows.sort((a, b) => text(b[sortBy]).localeCompare(text(a[sortBy])) || b.id - a.id)
    const total = rows.length
    // With size 0 a request that names no page size gets every row.
    rows = pageOfRows(req, rows, { size: 0 })
    const labour = findRecords(db, 'labour_lines', { shopid })
    const parts = findRecords(db, 'part_lines', { shopid })
    return {
      msgid: 200,
      rows: rows.map((r) => ({ ...r, repairmoney: repairMoney(r, labour, parts) })),
      rows2: [{ rowstoltal: String(total) }],
    }
  },
}
