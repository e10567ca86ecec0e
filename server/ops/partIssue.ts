// Issuing stock parts to a work order: the stock list of the part picker, the
// test whether a part is already on the order, the server's issue check, and
// the issue form `partAutoInOut`, which books the line and lowers the stock.
import type { Db, RecordRow } from '../db.js'
import { findRecords, getRecord, insertRecord, updateRecord } from '../db.js'
import { isDecimal } from './checks.js'
import { pick, required, shopOf } from './fields.js'
import type { DemoField } from './formFields.js'
import { field, formReply } from './formFields.js'
import { units } from './orderLines.js'
import { pageOfRows } from './paging.js'
import type { OpReply, OpRequest, OpTable } from './types.js'

const text = (v: unknown) => (v == null ? '' : String(v))
const SAVED = { msgid: 200, msgtext: '', rows: [] }
const refused = (msgtext: string) => ({ rows: [{ msgtext }] })
const allowed = { rows: [{ msgid: 0, msgtext: '' }] }
const notAllowed = (msgtext: string) => ({ rows: [{ msgid: 1, msgtext }] })

// The columns the picker's search text runs over.
const SEARCHED = ['partname', 'partno', 'partmodels', 'specs', 'partnote'] as const

/** `deliverPart.getDeliverPart`: the shop's stock parts, searched with `paras1`, one page of `pagesize`. */
function deliverParts(req: OpRequest, db: Db): OpReply {
  const shopid = shopOf(req)
  if (!shopid) return { rows: [] }
  const q = pick(req.fields, 'paras1').trim().toLowerCase()
  const rows = findRecords(db, 'stock_parts', { shopid }).filter(
    (r) => !q || SEARCHED.some((c) => text(r[c]).toLowerCase().includes(q)),
  )
  return { rows: pageOfRows(req, rows, { size: 20, maxSize: 200 }) }
}

/** `outWare.getRepeatRecord`: the order's lines (`outno` = the order's `jobno`) of this part at this sale price. */
function repeatRecord(req: OpRequest, db: Db): OpReply {
  const shopid = required(req, 'shopid')
  const jobno = pick(req.fields, 'outno')
  const partno = pick(req.fields, 'PartNo')
  if (!jobno || !partno) return { rows: [] }
  const price = units(pick(req.fields, 'partSaleprc'))
  const rows = findRecords(db, 'part_lines', { shopid, jobno, partno, billtype: '' }).filter(
    (r) => units(r.partsaleprc) === price,
  )
  return {
    rows: rows.map((r) => ({ id: r.id, jobno: r.jobno, outno: r.outno, partno: r.partno, partsaleprc: r.partsaleprc })),
  }
}

function stockPart(db: Db, shopid: string, req: OpRequest): RecordRow | undefined {
  const id = Number(pick(req.fields, 'partid'))
  const row = Number.isInteger(id) && id > 0 ? getRecord(db, 'stock_parts', id) : undefined
  return row && row.shopid === shopid ? row : undefined
}

function negativeIssueAllowed(db: Db, shopid: string): boolean {
  const row = db
    .prepare('SELECT base_str FROM shop_parameters WHERE shopid = ? AND paraname = ?')
    .get(shopid, '允许负数出库') as { base_str: string } | undefined
  return row?.base_str === '是'
}

/**
 * The issued line a change of the stock-issue form names: the form sends the line's
 * own `id` as `partid`, with the line's part number and issue number.
 */
export function changedLine(db: Db, shopid: string, req: OpRequest, key = 'partid'): RecordRow | undefined {
  const id = Number(pick(req.fields, key))
  const row = Number.isInteger(id) && id > 0 ? getRecord(db, 'part_lines', id) : undefined
  if (!row || row.shopid !== shopid || text(row.billtype) !== '') return undefined
  return text(row.partno) === pick(req.fields, 'partno') && text(row.outno) === pick(req.fields, 'outno')
    ? row
    : undefined
}

/** The stock row an issued line came from. */
export function stockOfLine(db: Db, line: RecordRow): RecordRow | undefined {
  const id = Number(line.partid)
  const own = Number.isInteger(id) && id > 0 ? getRecord(db, 'stock_parts', id) : undefined
  if (own && own.shopid === line.shopid && own.partno === line.partno) return own
  return findRecords(db, 'stock_parts', { shopid: line.shopid, partno: text(line.partno) })[0]
}

/**
 * The issue rule of a quantity typed for a part: a number, above 0 unless the
 * shop allows negative issues (允许负数出库 是), and passing the stock check
 * unless the shop allows them. The reason of a refusal, or empty.
 */
function issueRefusal(db: Db, shopid: string, typed: string, stockCheck: (amount: bigint) => string): string {
  if (!isDecimal(typed)) return '出库数量必须是数字'
  if (negativeIssueAllowed(db, shopid)) return ''
  const amount = units(typed)
  if (amount <= 0n) return '出库数量必须大于0'
  return stockCheck(amount)
}

/** The stock check of a new issue: within what the stock row holds. */
const withinStock = (part: RecordRow, shortText: string) => (amount: bigint) =>
  amount > units(part.wareamount) ? shortText : ''

/** A line's new quantity: refused as an issue, where only the units beyond the line's own come out of stock. */
export function changeRefusal(db: Db, shopid: string, line: RecordRow, typed: string): string {
  return issueRefusal(db, shopid, typed, (amount) => {
    const stock = stockOfLine(db, line)
    const more = amount - units(line.outamount)
    return more > 0n && (!stock || more > units(stock.wareamount))
      ? `库存不足，当前库存${text(stock?.wareamount ?? '0')}`
      : ''
  })
}

/** The quantity of an issue or a line change: `outamount`, one unit when none is given. */
export const typedAmount = (req: OpRequest) => pick(req.fields, 'outamount') || '1'

/** `get_partOutWareAddAllow`: a `CheckResult`; refused for an unknown part or by the issue rule. */
function issueAllowed(req: OpRequest, db: Db): OpReply {
  const shopid = required(req, 'shopid')
  const line = changedLine(db, shopid, req)
  if (line) {
    const reason = changeRefusal(db, shopid, line, typedAmount(req))
    return reason ? notAllowed(reason) : allowed
  }
  const part = stockPart(db, shopid, req)
  if (!part) return notAllowed('零件不存在')
  const reason = issueRefusal(
    db,
    shopid,
    typedAmount(req),
    withinStock(part, `库存不足，当前库存${text(part.wareamount)}`),
  )
  return reason ? notAllowed(reason) : allowed
}

// Request keys that are not part of the line.
const NOT_LINE = new Set(['action', 'modName', 'id', 'shopid', 'wareamount'])

/** `partAutoInOut`: books the line on the order under the issue number and takes the quantity out of stock. */
function issuePart(req: OpRequest, db: Db): OpReply {
  const shopid = required(req, 'shopid')
  const jobno = pick(req.fields, 'jobno')
  if (!jobno || !findRecords(db, 'work_orders', { shopid, jobno }).length) return refused('工单不存在')
  const part = stockPart(db, shopid, req)
  if (!part) return refused('零件不存在')
  const reason = issueRefusal(db, shopid, typedAmount(req), withinStock(part, '库存不足'))
  if (reason) return refused(reason)
  const amount = units(typedAmount(req))
  const line: Record<string, string> = {}
  for (const [k, v] of Object.entries(req.fields)) if (!NOT_LINE.has(k)) line[k] = v
  db.transaction(() => {
    insertRecord(db, 'part_lines', {
      ...line,
      shopid,
      jobno,
      outno: pick(req.fields, 'outno') || jobno,
      partid: String(part.id),
      billtype: '',
    })
    updateRecord(db, 'stock_parts', part.id, { wareamount: quantity(units(part.wareamount) - amount) })
  })()
  return SAVED
}

/** Units of 0.0001 as quantity text without trailing zeros. */
function quantity(u: bigint): string {
  const neg = u < 0n
  const a = neg ? -u : u
  const frac = (a % 10000n).toString().padStart(4, '0').replace(/0+$/, '')
  const out = frac ? `${a / 10000n}.${frac}` : `${a / 10000n}`
  return neg && out !== '0' ? `-${out}` : out
}

/** The issue form of the demo shop: the part is fixed by the stock row, the line's money and staff are filled in. */
export const issueFields: DemoField[] = [
  field('partno', '零件编号', 'text', 'do'),
  field('partname', '零件名称', 'text', 'do'),
  field('partunit', '单位', 'text', 'o'),
  field('warename', '仓库', 'text', 'o'),
  field('outamount', '数量', 'number', 'rd'),
  field('partsaleprc', '销售价', 'number', 'rd'),
  field('partpurpric', '进货价', 'number', ''),
  field('salemoney', '销售金额', 'number', 'do'),
  field('inmoney', '成本金额', 'number', 'o'),
  field('chargetype', '收费类型', 'list', 'd'),
  field('mtype', '维修类型', 'list', '', { parentname: 'chargetype' }),
  field('worktype', '项目类型', 'list', 'd'),
  field('workman', '项目班组', 'list', 'd'),
  field('saleman', '销售员', 'list', ''),
  field('partnote', '备注', 'textarea', ''),
]

export const ops: OpTable = {
  'getData:deliverPart.getDeliverPart': deliverParts,
  'getData:outWare.getRepeatRecord': repeatRecord,
  'getData:get_partOutWareAddAllow': issueAllowed,
  'getParas:partAutoInOut': () => formReply(issueFields),
  'execSql:partAutoInOut': issuePart,
}
