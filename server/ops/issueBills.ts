// The issue bills of the warehouse: the SJ bills found by plate or order number,
// the open orders a new bill starts from, one bill's lines with their totals
// row, a line's change, and the return of one line or the whole bill to stock.
import type { Db, RecordRow } from '../db.js'
import { deleteRecord, findRecords, updateRecord } from '../db.js'
import { pick, required, shopOf } from './fields.js'
import { formReply } from './formFields.js'
import { moneyText, partAmount, quantityText, returnPart, units } from './orderLines.js'
import { changeRefusal, changedLine, issueFields, stockOfLine, typedAmount } from './partIssue.js'
import { pageOfRows } from './paging.js'
import type { OpReply, OpRequest, OpTable } from './types.js'

const text = (v: unknown) => (v == null ? '' : String(v))
const DONE = (msgtext = '') => ({ msgid: 200, msgtext, rows: [] })
const refused = (msgtext: string) => ({ rows: [{ msgtext }] })
const brandLogo = (brand: unknown) => (text(brand) ? `/web/brand/${encodeURIComponent(text(brand))}.png` : '')

// The order fields a bill header carries.
const HEADER = ['jobno', 'cuscarno', 'cuscarvin', 'inrepdate', 'workman', 'worktype', 'chargetype', 'mtype', 'sadvisor']

function page<T>(req: OpRequest, rows: T[]): T[] {
  return pageOfRows(req, rows, { maxSize: 200 })
}

function header(order: RecordRow, outno: string): Record<string, unknown> {
  const row: Record<string, unknown> = { shopid: order.shopid, outno }
  for (const name of HEADER) row[name] = text(order[name])
  row.cuscaroemurl = brandLogo(order.cuscaroem)
  return row
}

const isIssue = (line: RecordRow) => text(line.billtype) === '' && text(line.outno).startsWith('SJ')

/** `oldDeliver.getOldDeliver`: one header per SJ bill, the newest first, searched by plate, order or bill number. */
function bills(req: OpRequest, db: Db): OpReply {
  const shopid = shopOf(req)
  if (!shopid) return { rows: [] }
  const q = pick(req.fields, 'paras1').trim().toUpperCase()
  const orders = new Map(findRecords(db, 'work_orders', { shopid }).map((o) => [text(o.jobno), o]))
  const seen = new Map<string, Record<string, unknown>>()
  for (const line of findRecords(db, 'part_lines', { shopid }).reverse()) {
    const outno = text(line.outno)
    const order = orders.get(text(line.jobno))
    if (!isIssue(line) || !order || seen.has(outno)) continue
    seen.set(outno, header(order, outno))
  }
  const rows = [...seen.values()].filter(
    (r) => !q || ['cuscarno', 'jobno', 'outno'].some((c) => text(r[c]).toUpperCase().includes(q)),
  )
  return { rows: page(req, rows) }
}

/** `deliver.getDeliverList`: the orders in repair, searched by order number; none has a bill number yet. */
function openOrders(req: OpRequest, db: Db): OpReply {
  const shopid = shopOf(req)
  if (!shopid) return { rows: [] }
  const q = pick(req.fields, 'jobno').trim().toUpperCase()
  const rows = findRecords(db, 'work_orders', { shopid, repstatus: '在修' })
    .reverse()
    .filter((o) => !q || text(o.jobno).toUpperCase().includes(q))
    .map((o) => header(o, ''))
  return { rows: page(req, rows) }
}

function billLines(db: Db, shopid: string, req: OpRequest): RecordRow[] {
  const outno = pick(req.fields, 'outno')
  if (!outno) return []
  const jobno = pick(req.fields, 'jobno')
  return findRecords(db, 'part_lines', { shopid, outno, billtype: '' }).filter((r) => !jobno || r.jobno === jobno)
}

/** `repair.getJobScienceList`: the bill's lines, then their totals row without a shop. */
function lines(req: OpRequest, db: Db): OpReply {
  const shopid = shopOf(req)
  const rows = (shopid ? billLines(db, shopid, req) : []).map((r): Record<string, unknown> => ({
    ...r,
    salemoney: moneyText(partAmount(r)),
  }))
  const summary = {
    partno: '合计',
    outamount: quantityText(rows.reduce((s, r) => s + units(r.outamount), 0n)),
    salemoney: moneyText(rows.reduce((s, r) => s + units(r.salemoney), 0n)),
  }
  return { msgid: 200, rows: [...rows, summary] }
}

function restock(db: Db, line: RecordRow): void {
  const stock = stockOfLine(db, line)
  if (stock)
    updateRecord(db, 'stock_parts', stock.id, {
      wareamount: quantityText(units(stock.wareamount) + units(line.outamount)),
    })
}

/** `allReturnOutInWare`: every line of the bill back into stock, and off the order. */
function returnAll(req: OpRequest, db: Db): OpReply {
  const shopid = required(req, 'shopid')
  if (!pick(req.fields, 'outno')) return refused('出库单号不能为空')
  const found = billLines(db, shopid, req)
  db.transaction(() => {
    for (const line of found) {
      deleteRecord(db, 'part_lines', line.id)
      restock(db, line)
    }
  })()
  return DONE('归库成功')
}

// Request keys that are not the line's to change.
const KEPT = new Set(['action', 'modName', 'id', 'shopid', 'username', 'partid', 'jobno', 'outno', 'billtype'])

/** `partAutoInOutUpate`: the changed line, and the stock moved by the change of its quantity. */
function changeLine(req: OpRequest, db: Db): OpReply {
  const shopid = required(req, 'shopid')
  const line = changedLine(db, shopid, req, 'id')
  if (!line) return refused('零件不存在')
  const reason = changeRefusal(db, shopid, line, typedAmount(req))
  if (reason) return refused(reason)
  const amount = units(typedAmount(req))
  const patch: Record<string, string> = {}
  for (const [k, v] of Object.entries(req.fields)) if (!KEPT.has(k) && k !== 'wareamount') patch[k] = v
  db.transaction(() => {
    const stock = stockOfLine(db, line)
    if (stock)
      updateRecord(db, 'stock_parts', stock.id, {
        wareamount: quantityText(units(stock.wareamount) - (amount - units(line.outamount))),
      })
    updateRecord(db, 'part_lines', line.id, patch)
  })()
  return DONE()
}

export const ops: OpTable = {
  'getData:oldDeliver.getOldDeliver': bills,
  'getData:deliver.getDeliverList': openOrders,
  'getData:repair.getJobScienceList': lines,
  'execSql:oddReturnOutInWare': returnPart(),
  'execSql:allReturnOutInWare': returnAll,
  'getParas:partAutoInOutUpate': () => formReply(issueFields),
  'execSql:partAutoInOutUpate': changeLine,
}
