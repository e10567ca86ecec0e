// Posted stock-in bills and their lines as the stock-in query reads them, the
// stocked-in lines that can go back to their supplier, and the return itself:
// a return (`supplier_returns`) raises the line's `inamount_yt` and lowers the
// part's stock by the returned count.
import type { Db, RecordRow } from '../db.js'
import { findRecords, getRecord, insertRecord, updateRecord } from '../db.js'
import { pick, required, shopOf } from './fields.js'
import { mulText, sumText } from './stockIn.js'
import type { DemoField } from './formFields.js'
import { field, formReply } from './formFields.js'
import { pageOfRows } from './paging.js'
import type { OpReply, OpRequest, OpTable } from './types.js'
export { seedStockInQuery as seed } from '../seeds/stockInQuery.js'

/**
 * The status of a bill whose goods are in stock. The lists filter on it and saveReturn checks it
 * again, so lines of a pending bill neither show up nor can be returned.
 */
const POSTED = '已入库'
/**
 * One shared object answers each saved return, so callers must not change it. A refusal carries no
 * msgid and puts its text in the first row instead.
 */
const SAVED = { msgid: 200, msgtext: '', rows: [] }
const refused = (msgtext: string) => ({ rows: [{ msgtext }] })

// The columns a search may name; anything else in `parasName1` is ignored.
const SEARCHABLE = new Set([
  'inno',
  'supname',
  'partno',
  'partname',
  'partmodels',
  'partprodu',
  'warename',
  'posiname',
  'parttype',
  'partnote',
  'cuscarno',
])

/**
 * Only undefined and null become empty text. A numeric 0 becomes '0', which is truthy, so the
 * `text(x) || fallback` form used below replaces blanks but keeps a zero.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** a − b as decimal text. */
const minus = (a: unknown, b: unknown) => sumText([a, mulText(b, '-1')])
/** whether decimal text a is below b (values that are no number count as 0). */
const below = (a: unknown, b: unknown) => minus(a, b).startsWith('-')

/** year, month and day of a date written with any separators, as one comparable number. */
function dayKey(value: unknown): number | undefined {
  // Month and day may have one digit, and a time after the day is ignored: 2024-3-5 and 2024/03/05
  // 14:20 both give 20240000 + 300 + 5 = 20240305. Text that does not start with a date gives
  // undefined.
  const m = /^\s*(\d{4})\D?(\d{1,2})\D?(\d{1,2})/.exec(text(value))
  return m ? Number(m[1]) * 10000 + Number(m[2]) * 100 + Number(m[3]) : undefined
}

/**
 * Both ends are inclusive, and a bound that is blank or unreadable counts as not given. Without
 * bounds even an undated row passes; with at least one, an undated row is left out because it
 * cannot be compared.
 */
function inRange(req: OpRequest, indate: unknown): boolean {
  const from = dayKey(pick(req.fields, 'begindate'))
  const to = dayKey(pick(req.fields, 'enddate'))
  if (from === undefined && to === undefined) return true
  const day = dayKey(indate)
  if (day === undefined) return false
  return (from === undefined || day >= from) && (to === undefined || day <= to)
}

/**
 * Reads the search once and returns a test over a group of rows, which passes when one allowed
 * column of one row contains the text, ignoring case. An empty search passes everything; a search
 * text without an allowed column passes nothing, since `some` over an empty list is false.
 */
function matcher(req: OpRequest): (rows: Array<Record<string, unknown>>) => boolean {
  const wanted = pick(req.fields, 'paras1').toLowerCase()
  const columns = pick(req.fields, 'parasName1')
    .split(',')
    .map((c) => c.trim())
    .filter((c) => SEARCHABLE.has(c))
  return (rows) => !wanted || rows.some((row) => columns.some((c) => text(row[c]).toLowerCase().includes(wanted)))
}

function pageOf<T>(req: OpRequest, all: T[], fallback: number): T[] {
  return pageOfRows(req, all, { size: fallback })
}

function postedBills(db: Db, shopid: string): RecordRow[] {
  return findRecords(db, 'stock_in_bills', { shopid, in_status: POSTED }).reverse()
}

/**
 * Bills are linked to suppliers by name, not by id: the first supplier with the name counts, and
 * an unknown name gives empty text.
 */
function supnoOf(db: Db, shopid: string, supname: unknown): string {
  return text(findRecords(db, 'suppliers', { shopid, supname: text(supname) })[0]?.supno)
}

/**
 * A bill matches as a whole, by its own columns or by one of its lines, and its total still covers
 * all its lines. With lines of 30 and 70, a search that hits only the first shows 100 here, while
 * detailRows shows 30.
 */
function summaryRows(req: OpRequest, db: Db): OpReply {
  const shopid = shopOf(req)
  const matches = matcher(req)
  const found = postedBills(db, shopid)
    .filter((bill) => inRange(req, bill.indate))
    .map((bill) => ({ bill, lines: findRecords(db, 'stock_in_lines', { shopid, inno: text(bill.inno) }) }))
    .filter(({ bill, lines }) => matches([bill, ...lines]))
    .map(({ bill, lines }) => {
      const total = sumText(lines.map((l) => l.inmoney))
      return {
        ...bill,
        shopman: text(bill.shopman ?? bill.username),
        supno: text(bill.supno) || supnoOf(db, shopid, bill.supname),
        partsumpurpric: total,
        partsuminprice: total,
      }
    })
  // Summed over the matching bills before paging, so the 合计 row does not depend on the page asked
  // for.
  const total = sumText(found.map((b) => b.partsumpurpric))
  return {
    rows: [...pageOf(req, found, 50), { supname: '合计', partsumpurpric: total, partsuminprice: total }],
    rows2: [{ rowstoltal: found.length }],
  }
}

/**
 * Blank supplier, date and operator are filled from the bill before the filter runs, so a line
 * that leaves them empty is still found by its bill's supplier or date.
 */
function detailRows(req: OpRequest, db: Db): OpReply {
  const shopid = shopOf(req)
  const matches = matcher(req)
  const found = postedBills(db, shopid).flatMap((bill) =>
    findRecords(db, 'stock_in_lines', { shopid, inno: text(bill.inno) })
      .map((line): Record<string, unknown> => ({
        ...line,
        supname: text(line.supname) || text(bill.supname),
        shopman: text(bill.shopman ?? bill.username),
        indate: text(line.indate) || text(bill.indate),
        username: text(line.username) || text(bill.username),
        partsumpurpric: text(line.inmoney),
      }))
      .filter((line) => inRange(req, line.indate) && matches([line])),
  )
  return {
    rows: [
      ...pageOf(req, found, 50),
      {
        partname: '合计',
        inamount: sumText(found.map((l) => l.inamount)),
        partsumpurpric: sumText(found.map((l) => l.partsumpurpric)),
      },
    ],
    rows2: [{ rowstoltal: found.length }],
  }
}

// The demo's counter clerk sees no cost columns; everyone else sees them all.
const NO_COST_USERS = new Set(['小陈'])
/**
 * The names are keys of the rows that detailRows returns, so a key renamed there has to change
 * here too.
 */
const DETAIL_COLUMNS: Array<[string, string]> = [
  ['supname', '供应商名称'],
  ['partno', '零件编码'],
  ['shopman', '采购员'],
  ['partname', '零件名称'],
  ['partmodels', '零件车型'],
  ['inamount', '入库数量'],
  ['partsaleprc', '零件售价'],
  ['partpurpric', '成本单价'],
  ['partsumpurpric', '成本金额'],
  ['indate', '入库日期'],
  ['username', '操作员'],
]

function detailColumns(req: OpRequest): OpReply {
  const user = req.session?.username ?? pick(req.fields, 'username')
  const hidden = NO_COST_USERS.has(user) ? new Set(['partpurpric', 'partsumpurpric']) : new Set<string>()
  return {
    rows: DETAIL_COLUMNS.map(([name, display]) => ({ name, display, ishide: hidden.has(name) ? 'true' : 'false' })),
  }
}

// --- returns ------------------------------------------------------------------

function stockPartOf(db: Db, line: RecordRow): RecordRow | undefined {
  // The same part number can be stocked in several warehouses. The row of the line's own warehouse
  // is preferred, else the first row found is used; the result is undefined when the shop has no
  // such part.
  const same = findRecords(db, 'stock_parts', { shopid: line.shopid, partno: text(line.partno) })
  return same.find((p) => p.warename === line.warename) ?? same[0]
}

function returnableLines(req: OpRequest, db: Db): OpReply {
  const shopid = shopOf(req)
  const wanted = pick(req.fields, 'paras').toLowerCase()
  // With `notzero` 1 only lines whose part has stock above zero stay: for a stock of 3, below('0',
  // '3') works out 0 − 3 = -3 and is true, while 0 or a negative stock fails.
  const withoutZero = pick(req.fields, 'notzero') === '1'
  const found = postedBills(db, shopid)
    .flatMap((bill) =>
      findRecords(db, 'stock_in_lines', { shopid, inno: text(bill.inno) }).map((line): Record<string, unknown> => ({
        ...line,
        supname: text(line.supname) || text(bill.supname),
        indate: text(line.indate) || text(bill.indate),
        inamount_yt: text(line.inamount_yt) || '0',
        wareamount: text(stockPartOf(db, line)?.wareamount) || '0',
      })),
    )
    .filter((l) => !wanted || [l.partname, l.partno, l.supname].some((v) => text(v).toLowerCase().includes(wanted)))
    .filter((l) => !withoutZero || below('0', l.wareamount))
  return {
    rows: [
      ...pageOf(req, found, 10),
      {
        partname: '合计',
        inamount: sumText(found.map((l) => l.inamount)),
        inamount_yt: sumText(found.map((l) => l.inamount_yt)),
      },
    ],
    rows2: [{ rowstoltal: found.length }],
  }
}

/**
 * saveReturn reads only thno, inamount and thnote of these. Part, supplier and stock come from the
 * stored records, so values sent for the other fields have no effect.
 */
export const returnFields: DemoField[] = [
  field('thno', '退货单号', 'text', 'do'),
  field('supname', '供应商', 'text', 'do'),
  field('partno', '零件编码', 'text', 'do'),
  field('partname', '零件名称', 'text', 'do'),
  field('wareamount', '库存数量', 'text', 'do'),
  field('inamount', '退货数量', 'number', 'rd'),
  field('thnote', '退货备注', 'textarea', 'd'),
]

function saveReturn(req: OpRequest, db: Db): OpReply {
  const shopid = required(req, 'shopid')
  const id = Number(pick(req.fields, 'id'))
  // An id that is no whole number skips the lookup, and a line of another shop gets the same
  // refusal as a missing one.
  const line = Number.isInteger(id) ? getRecord(db, 'stock_in_lines', id) : undefined
  if (!line || line.shopid !== shopid) return refused('入库记录不存在')
  const bill = findRecords(db, 'stock_in_bills', { shopid, inno: text(line.inno) })[0]
  if (bill?.in_status !== POSTED) return refused('该零件尚未入库')
  const thno = pick(req.fields, 'thno')
  if (!thno) return refused('退货单号不能为空')
  if (findRecords(db, 'supplier_returns', { shopid, thno }).length) return refused('该退货单号已使用')
  const amount = pick(req.fields, 'inamount')
  // The pattern rules out signs and exponents but accepts empty text, which counts as 0 and is
  // refused by the second test.
  if (!/^\s*\d*(\.\d+)?\s*$/.test(amount) || !below('0', amount)) return refused('退货数量需大于0')
  const returned = text(line.inamount_yt) || '0'
  // With 10 stocked in and 4 returned, 6 are left: asking for 7 gives 6 − 7 = -1 and is refused,
  // asking for 6 gives 0 and passes. A line with a negative count, as a stocktaking loss makes,
  // can return nothing.
  if (below(minus(line.inamount, returned), amount)) return refused('退货数量不能大于可退数量')
  const part = stockPartOf(db, line)
  if (!part || below(part.wareamount, amount)) return refused('库存数量不足')
  // The three writes belong together: a return without the raised `inamount_yt` would let the same
  // goods go back twice, and one without the lowered stock would leave them counted. The trailing
  // call runs the wrapped function.
  db.transaction(() => {
    insertRecord(db, 'supplier_returns', {
      shopid,
      thno,
      inno: text(line.inno),
      lineid: String(line.id),
      partno: text(line.partno),
      partname: text(line.partname),
      supname: text(line.supname) || text(bill.supname),
      warename: text(line.warename),
      amount: sumText([amount]),
      partpurpric: text(line.partpurpric),
      money: mulText(amount, line.partpurpric),
      thnote: pick(req.fields, 'thnote'),
      username: pick(req.fields, 'username'),
    })
    updateRecord(db, 'stock_in_lines', line.id, { inamount_yt: sumText([returned, amount]) })
    updateRecord(db, 'stock_parts', part.id, { wareamount: minus(part.wareamount, amount) })
  })()
  return SAVED
}

// What a search over the stock-in lines may name: the text columns of the list.
const SEARCH_COLUMNS: DemoField[] = [
  field('inno', '入库单号', 'text'),
  field('supname', '供应商名称', 'text'),
  field('partno', '零件编码', 'text'),
  field('partname', '零件名称', 'text'),
  field('partmodels', '零件车型', 'text'),
  field('inamount', '入库数量', 'number'),
  field('indate', '入库日期', 'date'),
]

/**
 * Rows, columns and search fields of the detail list share one modName and differ only by action.
 */
export const ops: OpTable = {
  'getData:queryParInWare.getQuery': summaryRows,
  'getData:InWare.getInWareRecord': detailRows,
  'getFields:InWare.getInWareRecord': detailColumns,
  'getParas:InWare.getInWareRecord': () => formReply(SEARCH_COLUMNS),
  'getData:get_PartInSub': returnableLines,
  'getParas:set_par_PartWareReturn': () => formReply(returnFields),
  'execSql:set_par_PartWareReturn': saveReturn,
}
