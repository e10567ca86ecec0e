// Sales returns: the lines of the confirmed counter-sale bills with what came back
// of each (`outamount_yt`), and the return itself: a return (`sales_returns`)
// raises the line's `outamount_yt` and the part's stock by the returned count.
// Also the counter-sale customers' list with its row count.
import type { Db, RecordRow } from '../db.js'
import { findRecords, getRecord, insertRecord, updateRecord } from '../db.js'
import { pick, required, shopOf } from './fields.js'
import type { DemoField } from './formFields.js'
import { field, formReply } from './formFields.js'
import { mulText, sumText } from './stockIn.js'
import { pageOfRows } from './paging.js'
import type { OpReply, OpRequest, OpTable } from './types.js'
export { seedSalesReturn as seed } from '../seeds/salesReturn.js'

/**
 * A sale bill must hold this status before its lines are listed or can be returned; `soldLines`
 * and `confirmedBill` both test against it.
 */
const CONFIRMED = '已确认'
const SAVED = { msgid: 200, msgtext: '', rows: [] }
/**
 * A refusal carries its message inside `rows` and has no `msgid`, whereas `SAVED` has `msgid` 200
 * and empty `rows`.
 */
const refused = (msgtext: string) => ({ rows: [{ msgtext }] })

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
/**
 * Subtracts by adding `b` times -1, so amounts go through the text helpers and not through number
 * arithmetic in this module.
 */
const minus = (a: unknown, b: unknown) => sumText([a, mulText(b, '-1')])
/**
 * Strictly less: it looks for the leading minus of the difference. `below('0', '2')` works on -2
 * and holds.
 */
const below = (a: unknown, b: unknown) => minus(a, b).startsWith('-')

/** The sold lines' searchable columns (`$getsousuo` takes the text and list fields). */
export const soldLineColumns: DemoField[] = [
  field('partname', '零件名称', 'text'),
  field('partno', '零件编码', 'text'),
  field('cusname', '客户名称', 'text'),
  field('outno', '出库单号', 'text'),
  field('outdate', '出库日期', 'date'),
]

/** The counter-sale customers' searchable columns. */
export const salesCustomerColumns: DemoField[] = [
  field('cusname', '客户名称', 'text'),
  field('linkman', '联系人', 'text'),
  field('custel', '电话', 'text'),
  field('cusmobile', '手机', 'text'),
  field('area', '区域', 'list'),
  field('note', '备注', 'textarea'),
]

/**
 * Date columns stay out, so `outdate` is listed among the sold-line columns but never searched.
 */
function searchable(columns: DemoField[]): Set<string> {
  return new Set(columns.filter((c) => c.datatype === 'text' || c.datatype === 'list').map((c) => c.name))
}

/** Rows any of the request's `parasName1` columns (of those allowed) holds `paras1` in. */
function matcher(req: OpRequest, allowed: Set<string>): (row: Record<string, unknown>) => boolean {
  const wanted = pick(req.fields, 'paras1').toLowerCase()
  // Names outside `allowed` are dropped, so a request can't search a column the list doesn't
  // declare. If none is left, the search falls back to every allowed column.
  const named = pick(req.fields, 'parasName1')
    .split(',')
    .map((c) => c.trim())
    .filter((c) => allowed.has(c))
  // without the columns yet, the search runs over all the allowed ones
  const columns = named.length ? named : [...allowed]
  // An empty search text keeps every row. Otherwise one column containing the text is enough, with
  // both sides in lower case.
  return (row) => !wanted || columns.some((c) => text(row[c]).toLowerCase().includes(wanted))
}

function pageOf<T>(req: OpRequest, all: T[]): T[] {
  return pageOfRows(req, all)
}

/**
 * A missing or non-numeric `partid` ends as 0 or NaN and gives undefined. The record is fetched by
 * id alone, so the shop has to be compared afterwards or another shop's part could be returned.
 */
function stockPartOf(db: Db, shopid: string, partid: unknown): RecordRow | undefined {
  const n = Number(partid)
  const part = Number.isInteger(n) && n > 0 ? getRecord(db, 'stock_parts', n) : undefined
  return part && part.shopid === shopid ? part : undefined
}

function confirmedBill(db: Db, shopid: string, outno: unknown): RecordRow | undefined {
  const bill = findRecords(db, 'sale_bills', { shopid, outno: text(outno) })[0]
  return bill?.outstatus === CONFIRMED ? bill : undefined
}

/**
 * Joins each confirmed bill to its lines before filtering, because the customer name and date come
 * from the bill. Paging comes last.
 */
function soldLines(req: OpRequest, db: Db): OpReply {
  const shopid = shopOf(req)
  const matches = matcher(req, searchable(soldLineColumns))
  const bills = findRecords(db, 'sale_bills', { shopid, outstatus: CONFIRMED }).reverse()
  const found = bills
    .flatMap((bill) =>
      findRecords(db, 'sale_lines', { shopid, outno: text(bill.outno) }).map((line): Record<string, unknown> => ({
        ...line,
        outdate: text(bill.outdate),
        cusname: text(bill.cusname),
        saleman: text(line.saleman) || text(bill.saleman),
        outtype: text(bill.outtype),
        supname: text(line.supname),
        outamount_yt: text(line.outamount_yt) || '0',
        wareamount: text(stockPartOf(db, shopid, line.partid)?.wareamount) || '0',
      })),
    )
    .filter(matches)
  // The totals and the count cover every match, not just the page. The totals row is added after
  // paging: with 45 matches and a page of 20, `rows` holds 21 entries and `rowstoltal` is 45.
  return {
    rows: [
      ...pageOf(req, found),
      {
        partname: '合计',
        outamount: sumText(found.map((l) => l.outamount)),
        outamount_yt: sumText(found.map((l) => l.outamount_yt)),
      },
    ],
    rows2: [{ rowstoltal: found.length }],
  }
}

/**
 * Of these fields `saveReturn` reads only `thno`, `thamount` and `thnote` from the request. The
 * bill, part and price stored with a return come from the sale line itself.
 */
export const salesReturnFields: DemoField[] = [
  field('thno', '退货单号', 'text', 'do'),
  field('outno', '销售单号', 'text', 'do'),
  field('cusname', '客户', 'text', 'do'),
  field('partno', '零件编码', 'text', 'do'),
  field('partname', '零件名称', 'text', 'do'),
  field('outamount', '出库数量', 'text', 'do'),
  field('outamount_yt', '已退数', 'text', 'do'),
  field('thamount', '退货数量', 'number', 'rd'),
  field('thnote', '退货备注', 'textarea', 'd'),
]

/**
 * Every check runs before the transaction, so a refused return writes nothing.
 */
function saveReturn(req: OpRequest, db: Db): OpReply {
  const shopid = required(req, 'shopid')
  const id = Number(pick(req.fields, 'id'))
  const line = Number.isInteger(id) && id > 0 ? getRecord(db, 'sale_lines', id) : undefined
  if (!line || line.shopid !== shopid) return refused('销售记录不存在')
  if (!confirmedBill(db, shopid, line.outno)) return refused('该销售单尚未出库')
  const thno = pick(req.fields, 'thno')
  if (!thno) return refused('退货单号不能为空')
  // A return number is used once per shop. Posting the same return again stops here, before it
  // could raise the stock twice.
  if (findRecords(db, 'sales_returns', { shopid, thno }).length) return refused('该退货单号已使用')
  const amount = pick(req.fields, 'thamount')
  // The pattern takes unsigned decimals such as '2' or '.5' and turns down '-1', '2.' and '1e3'.
  // Blank text and '0' match it too and are left to the comparison with zero.
  if (!/^\s*\d*(\.\d+)?\s*$/.test(amount) || !below('0', amount)) return refused('退货数量需大于0')
  const returned = text(line.outamount_yt) || '0'
  // With 5 sold and 2 already returned, 3 remain: returning 3 leaves 0 and passes, returning 4
  // leaves -1 and is refused.
  if (below(minus(line.outamount, returned), amount)) return refused('退货数量不能大于可退数量')
  const part = stockPartOf(db, shopid, line.partid)
  // The return, the line's returned count and the stock change together or not at all; the
  // trailing call runs the wrapped function.
  db.transaction(() => {
    insertRecord(db, 'sales_returns', {
      shopid,
      thno,
      outno: text(line.outno),
      lineid: String(line.id),
      partno: text(line.partno),
      partname: text(line.partname),
      warename: text(line.warename),
      amount: sumText([amount]),
      partsaleprc: text(line.partsaleprc),
      money: mulText(amount, line.partsaleprc),
      thnote: pick(req.fields, 'thnote'),
      username: pick(req.fields, 'username'),
    })
    // `returned` was read before the transaction. The function has no await, so no other request
    // handled by this process can change the count in between.
    updateRecord(db, 'sale_lines', line.id, { outamount_yt: sumText([returned, amount]) })
    // A line whose part isn't found in this shop's stock can still be returned; then no stock
    // changes.
    if (part) updateRecord(db, 'stock_parts', part.id, { wareamount: sumText([part.wareamount, amount]) })
  })()
  return SAVED
}

function salesCustomers(req: OpRequest, db: Db): OpReply {
  const matches = matcher(req, searchable(salesCustomerColumns))
  const found = findRecords(db, 'sales_customers', { shopid: shopOf(req) }).filter(matches)
  return { rows: pageOf(req, found), rows2: [{ rowstoltal: found.length }] }
}

/**
 * A `getParas` entry describes the form and its partner under the same name does the work. The
 * column lists feed both sides, so a text field added to one is offered and searched alike.
 */
export const ops: OpTable = {
  'getParas:getPartOutListCount': () => formReply(soldLineColumns),
  'getData:getPartOutListCount': soldLines,
  'getParas:set_par_PartOutWareReturn': () => formReply(salesReturnFields),
  'execSql:set_par_PartOutWareReturn': saveReturn,
  'getParas:par_PartCusSelect': () => formReply(salesCustomerColumns),
  'getData:par_PartCusSelect': salesCustomers,
}
