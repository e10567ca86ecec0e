// The lines of a work order: its totals, the labour and part lists (each ending
// with a summary row that has no shopid), deleting a line, the start and finish
// of a single labour line, and the shop's labour catalogue. The estimate's lines
// are the same records under billtype "G"; its operations reuse the handlers here.
import type { Db, RecordRow } from '../db.js'
import { deleteRecord, findRecords, getRecord, updateRecord } from '../db.js'
import { pick, required, shopOf } from './fields.js'
import { pageOfRows } from './paging.js'
import type { OpHandler, OpReply, OpRequest, OpTable } from './types.js'

const text = (v: unknown) => (v == null ? '' : String(v))

// Amounts are added in units of 0.0001 as integers, so no binary tails reach a total.
const PLACES = 4
const UNIT = 10n ** BigInt(PLACES)

/** Decimal text as units of 0.0001; anything that is no amount counts 0. */
export function units(value: unknown): bigint {
  const m = /^([+-])?(\d*)(?:\.(\d*))?$/.exec(text(value).trim())
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return 0n
  const frac = m[3] ?? ''
  let n = BigInt((m[2] || '0') + frac.padEnd(PLACES, '0').slice(0, PLACES))
  if ((frac[PLACES] ?? '0') >= '5') n += 1n
  return m[1] === '-' ? -n : n
}

function roundDiv(n: bigint, d: bigint): bigint {
  const neg = n < 0n
  const a = neg ? -n : n
  const q = (a * 2n + d) / (d * 2n)
  return neg ? -q : q
}

/** Units as money text rounded to fen, without trailing zeros: "80", "12.5", "0.3". */
export function moneyText(u: bigint): string {
  const fen = roundDiv(u, UNIT / 100n)
  const neg = fen < 0n
  const a = neg ? -fen : fen
  const whole = (a / 100n).toString()
  const cents = (a % 100n).toString().padStart(2, '0').replace(/0+$/, '')
  const out = cents ? `${whole}.${cents}` : whole
  return neg && out !== '0' ? `-${out}` : out
}

/** Units as quantity text: up to four decimals, no trailing zeros. */
export function quantityText(u: bigint): string {
  const neg = u < 0n
  const a = neg ? -u : u
  const frac = (a % UNIT).toString().padStart(PLACES, '0').replace(/0+$/, '')
  const out = frac ? `${a / UNIT}.${frac}` : `${a / UNIT}`
  return neg && out !== '0' ? `-${out}` : out
}

const times = (a: unknown, b: unknown) => roundDiv(units(a) * units(b), UNIT)
const filled = (v: unknown) => text(v).trim() !== ''

/** A labour line's amount: its `jobamount`, or price times hours when only those were sent. */
export function labourAmount(row: Record<string, unknown>): bigint {
  if (filled(row.jobamount)) return units(row.jobamount)
  return times(row.jobprice, filled(row.jobtime) ? row.jobtime : '1')
}

/** A part line's amount: its `salemoney`, or quantity times sale price. */
export function partAmount(row: Record<string, unknown>): bigint {
  if (filled(row.salemoney)) return units(row.salemoney)
  return times(filled(row.outamount) ? row.outamount : '1', row.partsaleprc)
}

const billTypeOf = (req: OpRequest, fixed?: string) =>
  (fixed ?? pick(req.fields, 'billType')).toUpperCase() === 'G' ? 'G' : ''

function linesOf(db: Db, table: 'labour_lines' | 'part_lines', req: OpRequest, billtype: string): RecordRow[] {
  const shopid = shopOf(req)
  const jobno = pick(req.fields, 'jobno')
  if (!shopid || !jobno) return []
  return findRecords(db, table, { shopid, jobno, billtype })
}

/** `workOrder.getWorkOrderTotal`: the receivable and collectable amounts, recomputed from the lines. */
export function orderTotals(fixedBillType?: string): OpHandler {
  return (req, db) => {
    const billtype = billTypeOf(req, fixedBillType)
    const labour = linesOf(db, 'labour_lines', req, billtype)
    const parts = linesOf(db, 'part_lines', req, billtype)
    const job = labour.reduce((s, r) => s + labourAmount(r), 0n)
    const part = parts.reduce((s, r) => s + partAmount(r), 0n)
    const discount = [...labour, ...parts].reduce((s, r) => s + units(r.discountmoney), 0n)
    const sum = job + part
    return {
      msgid: 200,
      rows: [
        {
          ysjobtimefee: moneyText(job),
          yspartfee: moneyText(part),
          yssummoney: moneyText(sum),
          sssummoney: moneyText(sum - discount),
        },
      ],
    }
  }
}

/** `workOrder.getWorkProList`: the labour lines, then their summary row. */
export function labourList(fixedBillType?: string): OpHandler {
  return (req, db) => {
    const rows = linesOf(db, 'labour_lines', req, billTypeOf(req, fixedBillType)).map((r): Record<string, unknown> => ({
      ...r,
      jobamount: moneyText(labourAmount(r)),
    }))
    const summary = {
      jobname: '合计',
      jobtime: quantityText(rows.reduce((s, r) => s + units(r.jobtime), 0n)),
      jobamount: moneyText(rows.reduce((s, r) => s + units(r.jobamount), 0n)),
    }
    return { msgid: 200, rows: [...rows, summary] }
  }
}

/** `workOrder.getWorkPartList`: the part lines, then their summary row. */
export function partList(fixedBillType?: string): OpHandler {
  return (req, db) => {
    const rows = linesOf(db, 'part_lines', req, billTypeOf(req, fixedBillType)).map((r): Record<string, unknown> => ({
      ...r,
      salemoney: moneyText(partAmount(r)),
    }))
    const summary = {
      partname: '合计',
      outamount: quantityText(rows.reduce((s, r) => s + units(r.outamount), 0n)),
      salemoney: moneyText(rows.reduce((s, r) => s + units(r.salemoney), 0n)),
    }
    return { msgid: 200, rows: [...rows, summary] }
  }
}

const DONE = (msgtext = '') => ({ msgid: 200, msgtext, rows: [] })
const refused = (msgtext: string) => ({ rows: [{ msgtext }] })

/** The shop's line by the request's `id`, of the given bill type (of either when none is given). */
function lineById(
  db: Db,
  table: 'labour_lines' | 'part_lines',
  req: OpRequest,
  billtype?: string,
): RecordRow | undefined {
  const shopid = required(req, 'shopid')
  const id = Number(pick(req.fields, 'id'))
  const row = Number.isInteger(id) && id > 0 ? getRecord(db, table, id) : undefined
  return row && row.shopid === shopid && (billtype === undefined || text(row.billtype) === billtype) ? row : undefined
}

/** `delWorkPro`: deletes one labour line by its `id`. */
export function deleteLabour(billtype = ''): OpHandler {
  return (req, db): OpReply => {
    const row = lineById(db, 'labour_lines', req, billtype)
    if (!row) return refused('项目不存在')
    deleteRecord(db, 'labour_lines', row.id)
    return DONE('删除成功')
  }
}

/**
 * `oddReturnWare`: takes a part line off the order. A part issued from stock
 * (an issue number SJ…) goes back into the stock it came from.
 */
export function returnPart(billtype = ''): OpHandler {
  return (req, db): OpReply => {
    const row = lineById(db, 'part_lines', req, billtype)
    if (!row) return refused('零件不存在')
    db.transaction(() => {
      deleteRecord(db, 'part_lines', row.id)
      if (!billtype && text(row.outno).startsWith('SJ') && filled(row.partno)) {
        const stock = findRecords(db, 'stock_parts', { shopid: row.shopid, partno: text(row.partno) })[0]
        if (stock)
          updateRecord(db, 'stock_parts', stock.id, {
            wareamount: quantityText(units(stock.wareamount) + units(row.outamount)),
          })
      }
    })()
    return DONE('删除成功')
  }
}

const pad = (n: number) => String(n).padStart(2, '0')
function now(): string {
  const d = new Date()
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

/** A worker starts a line: the user joins its `workman`. */
const beginLine: OpHandler = (req, db) => {
  const row = lineById(db, 'labour_lines', req, '')
  if (!row) return refused('项目不存在')
  const user = pick(req.fields, 'username')
  const team = text(row.workman)
    .split(',')
    .filter((s) => s !== '')
  if (user && !team.includes(user)) team.push(user)
  updateRecord(db, 'labour_lines', row.id, { workman: team.join(','), begindate: now() })
  return DONE()
}

// The order's lines and the estimate's are finished by the same operations.
function finishLine(finished: boolean, billtype?: string): OpHandler {
  return (req, db) => {
    const row = lineById(db, 'labour_lines', req, billtype)
    if (!row) return refused('项目不存在')
    updateRecord(db, 'labour_lines', row.id, { finishdate: finished ? now() : '' })
    return DONE()
  }
}

export const finishLabour = (billtype?: string) => finishLine(true, billtype)
export const unfinishLabour = (billtype?: string) => finishLine(false, billtype)

export interface CatalogueItem {
  jobcode: string
  jobname: string
  /** the 项目类型 the item is listed under */
  jobtype: string
  jobtime: string
  jobprice: string
  jobamount: string
}

const item = (jobcode: string, jobname: string, jobtype: string, jobtime: string, jobprice: string): CatalogueItem => ({
  jobcode,
  jobname,
  jobtype,
  jobtime,
  jobprice,
  jobamount: moneyText(times(jobprice, jobtime)),
})

/** The demo shop's labour catalogue, by 项目类型. */
export const demoLabourCatalogue: CatalogueItem[] = [
  item('JX001', '发动机故障检测', '机修', '1', '100'),
  item('JX015', '四轮定位', '机修', '1', '120'),
  item('JX021', '更换前刹车片', '机修', '1.5', '100'),
  item('JX022', '更换后刹车片', '机修', '1.5', '100'),
  item('JX030', '更换火花塞', '机修', '0.5', '60'),
  item('JX031', '清洗节气门', '机修', '0.5', '80'),
  item('JX040', '更换蓄电池', '机修', '0.3', '50'),
  item('BJ001', '前保险杠钣金', '钣金', '2', '150'),
  item('BJ002', '车门钣金', '钣金', '2', '180'),
  item('PQ001', '前保险杠喷漆', '喷漆', '1', '400'),
  item('PQ002', '车门喷漆', '喷漆', '1', '450'),
  item('MR001', '精致洗车', '美容', '0.5', '100'),
  item('MR002', '打蜡', '美容', '1', '120'),
  item('MR003', '内饰清洗', '美容', '1.5', '120'),
  item('BY001', '更换机油机滤', '保养', '1', '80'),
  item('BY002', '更换空气滤清器', '保养', '0.3', '30'),
  item('BY003', '更换空调滤清器', '保养', '0.3', '30'),
  item('BY004', '更换变速箱油', '保养', '1', '150'),
  item('BY005', '更换刹车油', '保养', '0.5', '80'),
  item('BY006', '更换防冻液', '保养', '0.5', '60'),
  item('BY007', '更换雨刮片', '保养', '0.2', '20'),
  item('BY008', '节气门清洗保养', '保养', '0.5', '68'),
  item('BY009', '燃油系统清洗', '保养', '0.5', '98'),
  item('BY010', '轮胎换位', '保养', '0.5', '40'),
  item('BY011', '底盘检查', '保养', '0.5', '0'),
]

/** `Repair_BaseHomeWorkMember`: the catalogue of one type, searched by name and code, a page at a time. */
const catalogue: OpHandler = (req) => {
  required(req, 'shopid')
  const jobtype = pick(req.fields, 'jobtype')
  const name = pick(req.fields, 'JobName').trim()
  const code = pick(req.fields, 'JobCode').trim().toUpperCase()
  const rows = demoLabourCatalogue.filter(
    (r) =>
      (!jobtype || r.jobtype === jobtype) && (!name || r.jobname.includes(name)) && (!code || r.jobcode.includes(code)),
  )
  return {
    msgid: 200,
    rows: pageOfRows(req, rows, { size: 20 }).map((r) => ({ ...r })),
    rows2: [{ rowstoltal: String(rows.length) }],
  }
}

export const ops: OpTable = {
  'getData:workOrder.getWorkOrderTotal': orderTotals(),
  'getData:workOrder.getWorkProList': labourList(),
  'getData:workOrder.getWorkPartList': partList(),
  'getData:Repair_BaseHomeWorkMember': catalogue,
  'execSql:delWorkPro': deleteLabour(),
  'execSql:oddReturnWare': returnPart(),
  'execSql:Repair_JobHomeworkBegin': beginLine,
  'execSql:Repair_JobHomeworkFinish': finishLabour(),
  'execSql:Repair_JobHomeworkUnFinish': unfinishLabour(),
  'getData:workOrder.getWorkProListG': labourList('G'),
  'getData:workOrder.getWorkPartListG': partList('G'),
  'execSql:delWorkProG': deleteLabour('G'),
  'execSql:delWorkPartG': returnPart('G'),
}
