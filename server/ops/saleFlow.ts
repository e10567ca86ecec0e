// The older per-line sale pages over the counter-sale bills: a part added at a
// typed price and quantity, the whole bill returned to stock, the line columns,
// the confirmation form and a part's stock-out and stock-in history.
import type { Db, RecordRow } from '../db.js'
import { deleteRecord, findRecords, getRecord, insertRecord } from '../db.js'
import { pick, required, shopOf } from './fields.js'
import { field, formReply } from './formFields.js'
import { mulText } from './stockIn.js'
import type { OpReply, OpRequest, OpTable } from './types.js'

/**
 * Bills and their lines are separate rows joined by shopid and outno. Adding a part creates the
 * bill along with its first line, and returning drops the lines while the bill is unconfirmed. The
 * two histories start from the lines of one part and look up the matching bill for its date, and
 * for sales also for the customer's name. None of the handlers here changes a stock quantity.
 */
const OPEN = '未确认'
const CONFIRMED = '已确认'
const SAVED = { msgid: 200, msgtext: '', rows: [] }
/**
 * The reason is given both at the top level and as a row, so a caller can read it from either
 * place.
 */
const refused = (msgtext: string) => ({ msgid: 0, msgtext, rows: [{ msgtext }] })
const text = (v: unknown) => (v == null ? '' : String(v))

/**
 * Each triple is name, heading and hide flag; partid is sent with "true", so it is in the list but
 * marked hidden.
 */
const lineColumns = [
  ['partno', '零件编码', 'false'],
  ['partname', '零件名称', 'false'],
  ['warename', '仓库', 'false'],
  ['posiname', '仓位', 'false'],
  ['outamount', '数量', 'false'],
  ['partsaleprc', '单价', 'false'],
  ['partsalemoney', '金额', 'false'],
  ['partmodels', '车型', 'false'],
  ['partprodu', '产地', 'false'],
  ['partid', '零件ID', 'true'],
].map(([name, display, ishide]) => ({ name, display, ishide }))

/** The confirmation form of a counter-sale bill. */
const saleConfirmFields = [
  field('outno', '销售单号', 'text', 'do'),
  field('cusname', '客户名称', 'text', 'd'),
  field('outamount', '数量', 'number', ''),
  field('partsaleprc', '单价', 'number', ''),
  field('salemoney', '销售金额', 'number', 'd'),
  field('outmoney', '单据金额', 'number', 'rdo'),
  field('worktype', '项目类型', 'list', 'd'),
  field('workman', '项目班组', 'list', 'd'),
  field('outdate', '销售日期', 'date', 'rd'),
  field('outnote', '备注', 'text', 'd'),
]

function openBill(db: Db, shopid: string, outno: string): RecordRow | undefined {
  return findRecords(db, 'sale_bills', { shopid, outno }).find((b) => b.outstatus === OPEN)
}

/**
 * All checks come before the first insert, so a refused request leaves neither a bill nor a line
 * behind.
 */
function addLine(req: OpRequest, db: Db): OpReply {
  const shopid = required(req, 'shopid')
  const outno = pick(req.fields, 'outno')
  if (!outno) return refused('销售单号不能为空')
  const bills = findRecords(db, 'sale_bills', { shopid, outno })
  // One confirmed bill under this number is enough to refuse, even if an unconfirmed one exists
  // beside it.
  if (bills.some((b) => b.outstatus === CONFIRMED)) return refused('该销售单已出库')
  // A blank id becomes 0 and a word becomes NaN; both fail the test and end as an unknown part.
  const n = Number(pick(req.fields, 'id'))
  const part = Number.isInteger(n) && n > 0 ? getRecord(db, 'stock_parts', n) : undefined
  if (!part || part.shopid !== shopid) return refused('零件不存在')
  const amount = pick(req.fields, 'outamount')
  // Written as a negated comparison so that NaN is refused too: "abc" is not greater than 0, and
  // neither is a blank, which counts as 0.
  if (!(Number(amount) > 0)) return refused('数量必须大于0')
  // Only a blank price falls back to the part's own; a typed "0" is non-empty text and stays 0.
  const price = pick(req.fields, 'partsaleprc') || text(part.partsaleprc)
  const username = pick(req.fields, 'username') || text(req.session?.username)
  // The customer's name is taken from the request that opens the bill; a cusname sent with later
  // lines is not stored.
  if (!bills.length) {
    insertRecord(db, 'sale_bills', {
      shopid,
      outno,
      outtype: '销售出库',
      outstatus: OPEN,
      cusname: pick(req.fields, 'cusname'),
      saleman: username,
      username,
    })
  }
  // The part's description is copied into the line, so the histories can show it without reading
  // the stock row.
  const row: Record<string, unknown> = { shopid, outno, partid: String(part.id) }
  for (const name of ['partno', 'partname', 'part_oem', 'partmodels', 'partprodu', 'partunit', 'warename', 'posiname'])
    row[name] = text(part[name])
  // The purchase price comes from the stock row, not from the request, unlike the sale price.
  insertRecord(db, 'sale_lines', {
    ...row,
    outamount: amount,
    partsaleprc: price,
    partpurpric: text(part.partpurpric),
    partsalemoney: mulText(amount, price),
    saleman: username,
  })
  return SAVED
}

// Lines of an unconfirmed bill hold their units without taking them from stock,
// so the whole bill goes back by dropping its lines.
function returnAll(req: OpRequest, db: Db): OpReply {
  const shopid = required(req, 'shopid')
  const outno = pick(req.fields, 'outno')
  if (!outno || !openBill(db, shopid, outno)) return refused('销售单不存在或已出库')
  // The transaction makes the lines go together or not at all. The bill row stays unconfirmed, so
  // addLine can fill it again under the same number.
  db.transaction(() => {
    for (const line of findRecords(db, 'sale_lines', { shopid, outno })) deleteRecord(db, 'sale_lines', line.id)
  })()
  return SAVED
}

/** The customer's name for a counter-sale customer number; empty: every customer. */
function customerName(db: Db, shopid: string, cusno: string): string | undefined {
  // Undefined switches the customer filter off. An unknown number gives empty text instead, which
  // keeps the filter on and matches only lines whose bill has no name.
  if (!cusno) return undefined
  return text(findRecords(db, 'sales_customers', { shopid, cusno })[0]?.cusname)
}

function outHistory(req: OpRequest, db: Db): OpReply {
  const shopid = shopOf(req)
  const partno = pick(req.fields, 'partNo')
  const name = customerName(db, shopid, pick(req.fields, 'cusno'))
  // Bills are indexed once by number, so each line finds its own without another query.
  const bills = new Map(findRecords(db, 'sale_bills', { shopid }).map((b) => [text(b.outno), b]))
  // Bill status is not tested, so lines of unconfirmed bills are listed too; their outdate is
  // empty when the bill has none.
  const rows = findRecords(db, 'sale_lines', { shopid })
    .filter((l) => text(l.partno) === partno)
    .filter((l) => name === undefined || text(bills.get(text(l.outno))?.cusname) === name)
    .reverse()
    .map((l) => ({
      partname: text(l.partname),
      partno: text(l.partno),
      partsaleprc: text(l.partsaleprc),
      outdate: text(bills.get(text(l.outno))?.outdate),
      outno: text(l.outno),
      outamount: text(l.outamount),
    }))
  return { rows }
}

// Stock-ins come from suppliers: the customer narrows nothing here.
function inHistory(req: OpRequest, db: Db): OpReply {
  const shopid = shopOf(req)
  const partno = pick(req.fields, 'partNo')
  const bills = new Map(findRecords(db, 'stock_in_bills', { shopid }).map((b) => [text(b.inno), b]))
  // The part is matched in the query itself, and the bill supplies only the date, so a line
  // without a bill is still listed with an empty indate.
  const rows = findRecords(db, 'stock_in_lines', { shopid, partno })
    .reverse()
    .map((l) => ({
      partname: text(l.partname),
      partno: text(l.partno),
      partsaleprc: text(l.partsaleprc),
      indate: text(bills.get(text(l.inno))?.indate),
      inno: text(l.inno),
      inamount: text(l.inamount),
    }))
  return { rows }
}

/**
 * Each column object is copied per request, so a change to one reply cannot alter the shared list.
 */
export const ops: OpTable = {
  'execSql:partOutSaleAdd': addLine,
  'execSql:allReturnWareOut': returnAll,
  'getFields:getPartOutList': () => ({ rows: lineColumns.map((c) => ({ ...c })) }),
  'getParas:partOutOk': () => formReply(saleConfirmFields),
  'getData:Repair_JobScience.singleCustom': outHistory,
  'getData:PartInWare.singlePartList': inHistory,
}
