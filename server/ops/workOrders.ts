import { entryOf } from './checks.js'
import { findRecords, type RecordRow } from '../db.js'
import { pick, shopOf } from './fields.js'
import { pageOfRows } from './paging.js'
import type { OpTable } from './types.js'

const text = (v: unknown) => (v == null ? '' : String(v))

/** "2024/03/05 10:00" or "2024-3-5" → "2024-03-05", for comparing days. */
function dayOf(value: unknown): string {
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})/.exec(text(value))
  return m ? `${m[1]}-${m[2]!.padStart(2, '0')}-${m[3]!.padStart(2, '0')}` : ''
}

const SORT_FIELDS: Record<string, string> = {
  inrepdate: 'inrepdate',
  endrepdate: 'endrepdate',
  fincheckdate: 'fincheckdate',
}

const SEARCHED = ['cuscarno', 'cuscarvin', 'cusname', 'jobno', 'custel', 'linkmobile', 'cusmobile'] as const

/** The order amount a list card shows: its lines' amounts added up, in fen. */
function withAmount(order: RecordRow, labour: RecordRow[], parts: RecordRow[]): RecordRow {
  const fen = (v: unknown) => Math.round(Number(text(v) || '0') * 100) || 0
  const mine = (r: RecordRow) => r.jobno === order.jobno && !text(r.billtype)
  const job = labour.filter(mine).reduce((s, r) => s + fen(r.zhmoney ?? r.jobamount), 0)
  const part = parts.filter(mine).reduce((s, r) => s + fen(r.salemoney), 0)
  const out = { ...order }
  if (order.countamount == null) out.countamount = ((job + part) / 100).toString()
  return out
}

export const ops: OpTable = {
  // Orders of the signed-in shop: one order by jobno, one plate's history, or a status list
  // with search, settlement-date range and paging. A paged read carries the count in rows2.
  '*:workOrder.getWorkOrderList': (req, db) => {
    const shopid = shopOf(req)
    const jobno = pick(req.fields, 'jobno')
    const status = pick(req.fields, 'RepStatus')
    // `cuscarno` is one plate's history, `CusCarNo` the desk's search: the same name but for case.
    const plate = text(req.fields.cuscarno)
    const search = jobno || plate ? '' : text(req.fields.CusCarNo).trim()
    const begin = dayOf(pick(req.fields, 'beginfindate'))
    const end = dayOf(pick(req.fields, 'endfindate'))
    let rows = findRecords(db, 'work_orders', { shopid })
    if (jobno) rows = rows.filter((r) => r.jobno === jobno)
    if (plate) rows = rows.filter((r) => r.cuscarno === plate)
    if (status) rows = rows.filter((r) => r.repstatus === status)
    if (search) rows = rows.filter((r) => SEARCHED.some((f) => text(r[f]).includes(search)))
    if (begin || end) {
      rows = rows.filter((r) => {
        const d = dayOf(r.fincheckdate)
        return d !== '' && (!begin || d >= begin) && (!end || d <= end)
      })
    }
    const sortBy = entryOf(SORT_FIELDS, pick(req.fields, 'sortField').toLowerCase()) ?? 'inrepdate'
    rows.sort((a, b) => text(b[sortBy]).localeCompare(text(a[sortBy])) || b.id - a.id)
    const total = rows.length
    rows = pageOfRows(req, rows, { size: 0 })
    const labour = findRecords(db, 'labour_lines', { shopid })
    const parts = findRecords(db, 'part_lines', { shopid })
    return {
      msgid: 200,
      rows: rows.map((r) => withAmount(r, labour, parts)),
      rows2: [{ rowstoltal: String(total) }],
    }
  },
}
