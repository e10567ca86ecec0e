// Counter-sale bills of the demo shop: a bill (`sale_bills`, out type 销售出库)
// is made by its first unit; the picker stores and takes back one unit at a time
// on its lines (`sale_lines`), the line edit and delete change them while the bill
// is unconfirmed (未确认), and the confirmation books every line out of stock.
// Also the counter-sale customers (`sales_customers`) the bill chooses from.
import type { Db, RecordRow } from '../db.js'
import { deleteRecord, findRecords, getRecord, insertRecord, updateRecord } from '../db.js'
import { pick, required, shopOf } from './fields.js'
import type { DemoField } from './formFields.js'
import { field, formReply } from './formFields.js'
import { quantityText, units } from './orderLines.js'
import { mulText, sumText } from './stockIn.js'
import { pageOfRows } from './paging.js'
import type { OpReply, OpRequest, OpTable } from './types.js'
export { seedCounterSale as seed } from '../seeds/counterSale.js'

export const SALE_OUT = '销售出库'
const OPEN = '未确认'
const CONFIRMED = '已确认'
const HEADER = ['cusname', 'outdate', 'outnote', 'pay_type', 'payer', 'sendtype', 'sender'] as const

const SAVED = { msgid: 200, msgtext: '', rows: [] }
// The picker's taps and the line writes are refused with a text on the first row and no msgid.
const refused = (msgtext: string) => ({ rows: [{ msgtext }] })
const isRefusal = (v: object): v is { refusal: OpReply } => 'refusal' in v

const text = (v: unknown) => (v == null ? '' : String(v))

// The stock part's fields a new line copies.
const PART_FIELDS = [
  'partno',
  'partname',
  'part_oem',
  'partmodels',
  'partprodu',
  'partunit',
  'warename',
  'posiname',
  'partsaleprc',
  'partpurpric',
] as const

function billOf(db: Db, shopid: string, outno: string): RecordRow | undefined {
  return findRecords(db, 'sale_bills', { shopid, outno })[0]
}

function linesOf(db: Db, shopid: string, outno: string): RecordRow[] {
  return findRecords(db, 'sale_lines', { shopid, outno })
}

function stockPart(db: Db, shopid: string, id: unknown): RecordRow | undefined {
  const n = Number(id)
  const part = Number.isInteger(n) && n > 0 ? getRecord(db, 'stock_parts', n) : undefined
  return part && part.shopid === shopid ? part : undefined
}

/** Units of a part already on the shop's unconfirmed bills. */
function heldUnits(db: Db, shopid: string, partid: string): bigint {
  const open = new Set(findRecords(db, 'sale_bills', { shopid, outstatus: OPEN }).map((b) => text(b.outno)))
  return findRecords(db, 'sale_lines', { shopid, partid })
    .filter((l) => open.has(text(l.outno)))
    .reduce((sum, l) => sum + units(l.outamount), 0n)
}

/** The unconfirmed bill of the number, made now when the server holds nothing under it yet. */
function openBill(db: Db, req: OpRequest, create: boolean): RecordRow | { refusal: OpReply } {
  const shopid = required(req, 'shopid')
  const outno = pick(req.fields, 'outno')
  if (!outno) return { refusal: refused('销售单号不能为空') }
  const bill = billOf(db, shopid, outno)
  if (bill?.outstatus === CONFIRMED) return { refusal: refused('该销售单已出库') }
  if (bill) return bill
  if (!create) return { refusal: refused('销售单不存在') }
  const username = pick(req.fields, 'username') || text(req.session?.username)
  return insertRecord(db, 'sale_bills', {
    shopid,
    outno,
    outtype: SALE_OUT,
    outstatus: OPEN,
    cusname: '',
    saleman: username,
    username,
  })
}

/** The line of the request's `id`, when it lies on an unconfirmed bill of the shop. */
function openLine(db: Db, req: OpRequest): RecordRow | { refusal: OpReply } {
  const shopid = required(req, 'shopid')
  const id = Number(pick(req.fields, 'id'))
  const line = Number.isInteger(id) && id > 0 ? getRecord(db, 'sale_lines', id) : undefined
  if (!line || line.shopid !== shopid) return { refusal: refused('零件不存在') }
  if (billOf(db, shopid, text(line.outno))?.outstatus === CONFIRMED) return { refusal: refused('该销售单已出库') }
  return line
}

const withMoney = (amount: string, price: unknown) => ({ outamount: amount, partsalemoney: mulText(amount, price) })

// --- the units of the picker --------------------------------------------------------

function addOne(req: OpRequest, db: Db): OpReply {
  const shopid = required(req, 'shopid')
  const part = stockPart(db, shopid, pick(req.fields, 'id'))
  if (!part) return refused('零件不存在')
  if (heldUnits(db, shopid, String(part.id)) + units('1') > units(part.wareamount)) return refused('库存不足')
  const bill = openBill(db, req, true)
  if (isRefusal(bill)) return bill.refusal
  const outno = text(bill.outno)
  const line = findRecords(db, 'sale_lines', { shopid, outno, partid: String(part.id) })[0]
  if (line) {
    updateRecord(db, 'sale_lines', line.id, withMoney(sumText([line.outamount, '1']), line.partsaleprc))
    return SAVED
  }
  const row: Record<string, unknown> = { shopid, outno, partid: String(part.id) }
  for (const name of PART_FIELDS) row[name] = text(part[name])
  insertRecord(db, 'sale_lines', { ...row, ...withMoney('1', part.partsaleprc), saleman: text(bill.saleman) })
  return SAVED
}

function deleteOne(req: OpRequest, db: Db): OpReply {
  const shopid = required(req, 'shopid')
  const bill = openBill(db, req, false)
  if (isRefusal(bill)) return bill.refusal
  const partid = pick(req.fields, 'id')
  const line = findRecords(db, 'sale_lines', { shopid, outno: text(bill.outno), partid })[0]
  if (!line || units(line.outamount) <= 0n) return refused('销售单上没有此零件')
  const left = sumText([line.outamount, '-1'])
  if (units(left) <= 0n) deleteRecord(db, 'sale_lines', line.id)
  else updateRecord(db, 'sale_lines', line.id, withMoney(left, line.partsaleprc))
  return SAVED
}

// --- the line edit ------------------------------------------------------------------

/** The sale line form of the demo shop: the part is fixed, count, price, salesman, date and note are typed. */
export const saleLineFields: DemoField[] = [
  field('partno', '零件编码', 'text', 'do'),
  field('partname', '零件名称', 'text', 'do'),
  field('warename', '仓库', 'text', 'o'),
  field('outamount', '销售数量', 'number', 'rd'),
  field('partsaleprc', '销售价', 'number', 'rd'),
  field('saleman', '销售员', 'list', 'd'),
  field('deliverdate', '交货日期', 'date', ''),
  field('partnote', '备注', 'text', ''),
]

const EDITABLE = ['outamount', 'partsaleprc', 'saleman', 'deliverdate', 'partnote'] as const

function updateLine(req: OpRequest, db: Db): OpReply {
  const line = openLine(db, req)
  if (isRefusal(line)) return line.refusal
  const patch: Record<string, string> = {}
  for (const name of EDITABLE) if (name in req.fields) patch[name] = req.fields[name] ?? ''
  const amount = patch.outamount ?? text(line.outamount)
  if (!(units(amount) > 0n)) return refused('销售数量必须大于0')
  const part = stockPart(db, line.shopid, line.partid)
  const others = heldUnits(db, line.shopid, text(line.partid)) - units(line.outamount)
  if (part && others + units(amount) > units(part.wareamount)) return refused('库存不足')
  updateRecord(db, 'sale_lines', line.id, { ...patch, ...withMoney(amount, patch.partsaleprc ?? line.partsaleprc) })
  return SAVED
}

function deleteLine(req: OpRequest, db: Db): OpReply {
  const line = openLine(db, req)
  if (isRefusal(line)) return line.refusal
  deleteRecord(db, 'sale_lines', line.id)
  return SAVED
}

// --- the confirmation -------------------------------------------------------------

function confirm(req: OpRequest, db: Db): OpReply {
  const shopid = required(req, 'shopid')
  const bill = billOf(db, shopid, pick(req.fields, 'outno'))
  if (bill?.outstatus === CONFIRMED) return { msgid: 0, ...refused('该销售单已出库') }
  const lines = bill ? linesOf(db, shopid, text(bill.outno)) : []
  if (!bill || !lines.length) return { msgid: 0, ...refused('销售单不能为空') }
  const header: Record<string, string> = {}
  for (const name of HEADER) header[name] = pick(req.fields, name)
  // Every line of a part counts against its stock, and each part is written once, from a read
  // inside the transaction that writes it.
  const short = db.transaction((): RecordRow | undefined => {
    const wanted = new Map<string, { line: RecordRow; amount: bigint }>()
    for (const l of lines) {
      const key = text(l.partid)
      const sum = wanted.get(key)
      wanted.set(key, { line: sum?.line ?? l, amount: (sum?.amount ?? 0n) + units(l.outamount) })
    }
    const moves = [...wanted.entries()].map(([partid, w]) => ({ ...w, part: stockPart(db, shopid, partid) }))
    const missing = moves.find((m) => !m.part || m.amount > units(m.part.wareamount))
    if (missing) return missing.line
    for (const { part, amount } of moves)
      updateRecord(db, 'stock_parts', part!.id, { wareamount: quantityText(units(part!.wareamount) - amount) })
    updateRecord(db, 'sale_bills', bill.id, { ...header, outstatus: CONFIRMED })
    return undefined
  })()
  if (short) return { msgid: 0, ...refused(`${text(short.partname)}库存不足`) }
  return SAVED
}

// --- lists ---------------------------------------------------------------------------

function pageOf<T>(req: OpRequest, rows: T[]): T[] {
  return pageOfRows(req, rows)
}

export const ops: OpTable = {
  // The lines of one bill with each part's stock now, and, last, their totals row (no shopid).
  'getData:getPartOutList': (req, db) => {
    const shopid = shopOf(req)
    // the bill editor sends `outno`, the older sale-lines page `outNo`
    const outno = pick(req.fields, 'outno', 'outNo')
    const lines = outno ? linesOf(db, shopid, outno) : []
    const rows = lines.map((l) => ({ ...l, wareamount: text(stockPart(db, shopid, l.partid)?.wareamount) }))
    return {
      rows: [
        ...rows,
        {
          partname: '合计',
          outamount: sumText(lines.map((l) => l.outamount)),
          partsalemoney: sumText(lines.map((l) => l.partsalemoney)),
        },
      ],
    }
  },

  // The unconfirmed bills of an out type, newest first; `cusname` narrows by customer name.
  'getData:getOldPartOut': (req, db) => {
    const outtype = pick(req.fields, 'outType') || SALE_OUT
    const cusname = pick(req.fields, 'cusname')
    const bills = findRecords(db, 'sale_bills', { shopid: shopOf(req), outtype, outstatus: OPEN })
      .filter((b) => !cusname || text(b.cusname).includes(cusname))
      .reverse()
    return { rows: pageOf(req, bills) }
  },

  'getData:getPar_PartCus': (req, db) => {
    const name = pick(req.fields, 'cusname')
    const rows = findRecords(db, 'sales_customers', { shopid: shopOf(req) }).filter(
      (c) => !name || text(c.cusname).includes(name) || text(c.cusno).includes(name),
    )
    return { rows }
  },

  'execSql:partOutSaleAddOne': addOne,
  'execSql:partOutSaleDeleteOne': deleteOne,
  'getParas:partOutUpdate': () => formReply(saleLineFields),
  'execSql:partOutUpdate': updateLine,
  'execSql:partOutDelete': deleteLine,
  'execSql:partOutOk': confirm,
}
