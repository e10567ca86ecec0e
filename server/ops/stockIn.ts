// Stock-in bills of the demo shop: a bill (`stock_in_bills`) is made by its first
// line or its first save, its lines (`stock_in_lines`) are added, changed and
// deleted while it is pending (未入库), and posting (已入库) takes every line
// into stock (`stock_parts`). Also the supplier choice, the two stock-in forms
// and the customer search by plate that the new-part form uses.
import type { DemoField } from './formFields.js'
import { field, formReply } from './formFields.js'
import type { Db, RecordRow } from '../db.js'
import { deleteRecord, findRecords, getRecord, insertRecord, updateRecord } from '../db.js'
import { isDecimal } from './checks.js'
import { pick, required, shopOf } from './fields.js'
import { pageOfRows } from './paging.js'
import type { OpReply, OpRequest, OpTable } from './types.js'
export { seedStockIn as seed } from '../seeds/stockIn.js'

const PENDING = '未入库'
const POSTED = '已入库'
const HEADER = ['supname', 'indate', 'innote', 'pay_type', 'payer', 'sendtype', 'sender'] as const
// Request keys that are no part of a stored line.
const NOT_LINE = new Set(['action', 'modName', 'id', 'shopid', 'inno', 'outno', 'wareamount', ...HEADER])

const SAVED = { msgid: 200, msgtext: '', rows: [] }
const refused = (msgtext: string) => ({ rows: [{ msgtext }] })

// --- exact decimal text ------------------------------------------------------

function scaled(text: unknown): { units: bigint; places: number } | undefined {
  const m = /^\s*(-?)(\d*)(?:\.(\d*))?\s*$/.exec(String(text ?? ''))
  if (!m || (m[2] === '' && !m[3])) return undefined
  const frac = m[3] ?? ''
  return { units: BigInt(`${m[1]}${m[2] || '0'}${frac}`), places: frac.length }
}

function toText(units: bigint, places: number): string {
  const negative = units < 0n
  const digits = (negative ? -units : units).toString().padStart(places + 1, '0')
  const whole = digits.slice(0, digits.length - places)
  const frac = digits.slice(digits.length - places).replace(/0+$/, '')
  const out = frac ? `${whole}.${frac}` : whole
  return negative && out !== '0' ? `-${out}` : out
}

/** a × b as decimal text; a value that is no number counts as 0. */
export function mulText(a: unknown, b: unknown): string {
  const x = scaled(a) ?? { units: 0n, places: 0 }
  const y = scaled(b) ?? { units: 0n, places: 0 }
  return toText(x.units * y.units, x.places + y.places)
}

/** The sum of decimal texts; values that are no number count as 0. */
export function sumText(values: unknown[]): string {
  const parts = values.map((v) => scaled(v) ?? { units: 0n, places: 0 })
  const places = Math.max(0, ...parts.map((p) => p.places))
  const total = parts.reduce((s, p) => s + p.units * 10n ** BigInt(places - p.places), 0n)
  return toText(total, places)
}

// --- records ------------------------------------------------------------------

function billOf(db: Db, shopid: string, inno: string): RecordRow | undefined {
  return findRecords(db, 'stock_in_bills', { shopid, inno })[0]
}

function linesOf(db: Db, shopid: string, inno: string): RecordRow[] {
  return findRecords(db, 'stock_in_lines', { shopid, inno })
}

function headerOf(req: OpRequest, names: readonly string[]): Record<string, string> {
  const out: Record<string, string> = {}
  for (const name of names) if (name in req.fields) out[name] = req.fields[name] ?? ''
  return out
}

/** The pending bill of the number, made now when the server holds nothing under it yet. */
function pendingBill(db: Db, req: OpRequest, header: Record<string, string>): RecordRow | { refusal: OpReply } {
  const shopid = required(req, 'shopid')
  const inno = pick(req.fields, 'inno')
  if (!inno) return { refusal: refused('入库单号不能为空') }
  const bill = billOf(db, shopid, inno)
  if (!bill) {
    return insertRecord(db, 'stock_in_bills', {
      shopid,
      inno,
      in_status: PENDING,
      username: pick(req.fields, 'username'),
      ...header,
    })
  }
  if (bill.in_status === POSTED) return { refusal: refused('该入库单已入库') }
  return updateRecord(db, 'stock_in_bills', bill.id, header)!
}

function lineValues(req: OpRequest): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [key, value] of Object.entries(req.fields)) if (!NOT_LINE.has(key)) out[key] = value
  return out
}

/** The line of the request's `id`, when it belongs to a pending bill of the shop. */
function pendingLine(db: Db, req: OpRequest): RecordRow | { refusal: OpReply } {
  const shopid = required(req, 'shopid')
  const id = Number(pick(req.fields, 'id'))
  const line = Number.isInteger(id) ? getRecord(db, 'stock_in_lines', id) : undefined
  if (!line || line.shopid !== shopid) return { refusal: refused('零件不存在') }
  const bill = billOf(db, shopid, String(line.inno ?? ''))
  if (bill?.in_status === POSTED) return { refusal: refused('该入库单已入库') }
  return line
}

const isRefusal = (v: object): v is { refusal: OpReply } => 'refusal' in v

/** A line's quantity into stock: a number above 0. */
function badInAmount(amount: string): OpReply | undefined {
  return isDecimal(amount) && (scaled(amount)?.units ?? 0n) > 0n ? undefined : refused('入库数量必须大于0')
}

function withTotal(bill: RecordRow, db: Db): Record<string, unknown> {
  const lines = linesOf(db, bill.shopid, String(bill.inno ?? ''))
  return { ...bill, partsumpurpric: sumText(lines.map((l) => l.inmoney)) }
}

// --- stock -------------------------------------------------------------------

const PART_FIELDS = [
  'partno',
  'partname',
  'part_oem',
  'partmodels',
  'partprodu',
  'parttype',
  'parttypesub',
  'partunit',
  'warename',
  'posiname',
  'partnote',
  'oeno',
  'cuscarno',
  'partsaleprc',
] as const

/** One line into stock: the same part number (in the same warehouse where there are several) grows, else a new stock part. */
function takeIntoStock(db: Db, line: RecordRow): void {
  const partno = String(line.partno ?? '')
  const same = partno ? findRecords(db, 'stock_parts', { shopid: line.shopid, partno }) : []
  const part = same.find((p) => p.warename === line.warename) ?? same[0]
  if (part) {
    updateRecord(db, 'stock_parts', part.id, {
      wareamount: sumText([part.wareamount, line.inamount]),
      partpurpriclast: part.partpurpric ?? '',
      partpurpric: line.partpurpric ?? part.partpurpric ?? '',
      ...(line.partsaleprc ? { partsaleprc: line.partsaleprc } : {}),
    })
    return
  }
  const row: Record<string, unknown> = { shopid: line.shopid }
  for (const name of PART_FIELDS) row[name] = line[name] ?? ''
  row.partpurpric = line.partpurpric ?? ''
  row.partpurpriclast = ''
  row.wareamount = sumText([line.inamount])
  insertRecord(db, 'stock_parts', row)
}

// --- forms ---------------------------------------------------------------------

export const lineEditFields: DemoField[] = [
  field('partno', '零件编码', 'text', 'do'),
  field('partname', '零件名称', 'text', 'rd'),
  field('part_oem', '品牌', 'text', 'd'),
  field('partmodels', '适用车型', 'text', ''),
  field('partunit', '单位', 'text', 'd'),
  field('warename', '仓库', 'list', 'd'),
  field('posiname', '仓位', 'text', ''),
  field('inamount', '入库数量', 'number', 'rd'),
  field('partpurpric', '成本单价', 'number', 'rd'),
  field('partsaleprc', '零件售价', 'number', 'd'),
  field('cuscarno', '车牌号', 'text', ''),
]

export const newPartFields: DemoField[] = [
  field('partno', '零件编码', 'text', 'rd'),
  field('partname', '零件名称', 'text', 'rd'),
  field('part_oem', '品牌', 'text', 'd'),
  field('partmodels', '适用车型', 'text', ''),
  field('partprodu', '产地', 'text', ''),
  field('parttype', '零件类型', 'list', 'd'),
  field('parttypesub', '零件类型明细', 'list', '', { parentname: 'parttype' }),
  field('partunit', '单位', 'text', 'd'),
  field('warename', '仓库', 'list', 'rd'),
  field('posiname', '仓位', 'text', ''),
  field('inamount', '入库数量', 'number', 'rd'),
  field('partpurpric', '成本单价', 'number', 'rd'),
  field('partsaleprc', '零件售价', 'number', 'd'),
  field('cuscarno', '车牌号', 'text', 'd'),
  field('partnote', '备注', 'textarea', ''),
]

// --- operations ------------------------------------------------------------------------

export const ops: OpTable = {
  // The bills of one state, newest first, a page at a time; `supname` narrows by supplier name.
  'getData:PartInWare.getPartNotWare': (req, db) => {
    const shopid = shopOf(req)
    const state = pick(req.fields, 'In_status') || PENDING
    const supname = pick(req.fields, 'supname')
    const bills = findRecords(db, 'stock_in_bills', { shopid, in_status: state })
      .filter((b) => !supname || String(b.supname ?? '').includes(supname))
      .reverse()
    return { rows: pageOfRows(req, bills).map((b) => withTotal(b, db)) }
  },

  // The lines of one bill and, last, their totals row (no shopid).
  'getData:PartInWare.getPartInWareList': (req, db) => {
    const shopid = shopOf(req)
    const inno = pick(req.fields, 'inno')
    const lines = inno ? linesOf(db, shopid, inno) : []
    const total = sumText(lines.map((l) => l.inmoney))
    return {
      rows: [
        ...lines,
        { partname: '合计', inamount: sumText(lines.map((l) => l.inamount)), inmoney: total, partsumpurpric: total },
      ],
    }
  },

  'getData:comboSup.getSupValue': (req, db) => {
    const text = pick(req.fields, 'supname')
    const rows = findRecords(db, 'suppliers', { shopid: shopOf(req) }).filter(
      (s) => !text || String(s.supname ?? '').includes(text) || String(s.supno ?? '').includes(text),
    )
    return { rows }
  },

  'execSql:PartInWare.btnPartInWareAdd': (req, db) => {
    const values = lineValues(req)
    if (!values.partno && !values.partname) return refused('请填写零件名称')
    const bad = badInAmount(values.inamount || '1')
    if (bad) return bad
    const bill = pendingBill(db, req, {})
    if (isRefusal(bill)) return bill.refusal
    // A new bill takes the header the form brought along.
    if (linesOf(db, bill.shopid, String(bill.inno)).length === 0) {
      const header = headerOf(req, HEADER)
      if (Object.values(header).some(Boolean)) updateRecord(db, 'stock_in_bills', bill.id, header)
    }
    const inamount = values.inamount || '1'
    insertRecord(db, 'stock_in_lines', {
      ...values,
      shopid: bill.shopid,
      inno: bill.inno,
      inamount,
      inmoney: mulText(inamount, values.partpurpric),
    })
    return SAVED
  },

  'execSql:PartInWareAdd.btnUpdatePart': (req, db) => {
    const line = pendingLine(db, req)
    if (isRefusal(line)) return line.refusal
    // A bill made from a stocktaking books its losses as lines below 0.
    const counted = !!billOf(db, line.shopid, String(line.inno ?? ''))?.inveno
    const bad = 'inamount' in req.fields && !counted ? badInAmount(req.fields.inamount ?? '') : undefined
    if (bad) return bad
    const merged = { ...line, ...lineValues(req) }
    updateRecord(db, 'stock_in_lines', line.id, {
      ...lineValues(req),
      inmoney: mulText(merged.inamount, merged.partpurpric),
    })
    return SAVED
  },

  'execSql:oddDelReturnWare': (req, db) => {
    const line = pendingLine(db, req)
    if (isRefusal(line)) return line.refusal
    deleteRecord(db, 'stock_in_lines', line.id)
    return SAVED
  },

  // Supplier, payment type and payer of a pending bill; it stays pending.
  'execSql:PartInWare.btnUpdateAll': (req, db) => {
    const bill = pendingBill(db, req, headerOf(req, ['supname', 'pay_type', 'payer']))
    return isRefusal(bill) ? bill.refusal : SAVED
  },

  // The whole header, every line into stock, and the bill posted.
  'execSql:PartInWare.btnPartWareUpdate': (req, db) => {
    const shopid = required(req, 'shopid')
    const inno = pick(req.fields, 'inno')
    const bill = inno ? billOf(db, shopid, inno) : undefined
    if (bill?.in_status === POSTED) return refused('该入库单已入库')
    const lines = inno ? linesOf(db, shopid, inno) : []
    // A bill made from a stocktaking has no supplier, and no lines when nothing differed.
    const counted = String(bill?.inveno ?? '')
    if (!counted && !lines.length) return refused('入库单不能为空')
    if (!counted && !pick(req.fields, 'supname')) return refused('请选择供应商')
    const header = headerOf(req, HEADER)
    db.transaction(() => {
      const stored = pendingBill(db, req, header) as RecordRow
      for (const line of lines) {
        takeIntoStock(db, line)
        updateRecord(db, 'stock_in_lines', line.id, {
          indate: header.indate ?? '',
          supname: header.supname ?? '',
          username: pick(req.fields, 'username'),
        })
      }
      updateRecord(db, 'stock_in_bills', stored.id, {
        in_status: POSTED,
        partsumpurpric: sumText(lines.map((l) => l.inmoney)),
      })
      for (const count of counted ? findRecords(db, 'stocktaking_bills', { shopid, inveno: counted }) : []) {
        updateRecord(db, 'stocktaking_bills', count.id, { invenstatus: '已入库', inno })
      }
    })()
    return SAVED
  },

  'getParas:PartInWareAdd.btnUpdatePart': () => formReply(lineEditFields),
  'getParas:PartInWare.btnPartInWareAdd': () => formReply(newPartFields),
}
