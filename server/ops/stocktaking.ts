// Stocktaking bills of the demo shop (`stocktaking_bills`, key `inveno`) and
// their lines (`stocktaking_lines`), one per stock part put on the bill. A bill
// is made 未确认, counted line by line, confirmed (已确认) or taken back, and
// turned into a pending stock-in bill of its differences, which the stock-in
// posting (PartInWare.btnPartWareUpdate) takes into stock and marks 已入库.
import type { Db, RecordRow } from '../db.js'
import { deleteRecord, findRecords, getRecord, insertRecord, updateRecord } from '../db.js'
import { pick, required, shopOf } from './fields.js'
import { mulText, sumText } from './stockIn.js'
import { pageOfRows } from './paging.js'
import type { OpReply, OpRequest, OpTable } from './types.js'
import { demoStocktakingNumbers, yesterday } from '../seeds/stocktaking.js'

export const UNCONFIRMED = '未确认'
export const CONFIRMED = '已确认'
export const STOCKED_IN = '已入库'

const SAVED = { msgid: 200, msgtext: '', rows: [] }
const refused = (msgtext: string) => ({ rows: [{ msgtext }] })

// The line columns a search may name; anything else is ignored.
const SEARCH_COLUMNS = new Set([
  'part_oem',
  'partno',
  'partname',
  'partmodels',
  'partprodu',
  'parttype',
  'warename',
  'posiname',
])
// What a line copies of its stock part.
const PART_FIELDS = [
  'partno',
  'partname',
  'part_oem',
  'partprodu',
  'partmodels',
  'parttype',
  'parttypesub',
  'partunit',
  'warename',
  'posiname',
  'partpurpric',
  'partsaleprc',
] as const

const NUMBER = /^\s*-?\d+(\.\d+)?\s*$/

/** a − b as decimal text. */
export const diffText = (a: unknown, b: unknown) => sumText([a, mulText(b, '-1')])

const pad = (n: number) => String(n).padStart(2, '0')
export const stamp = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`

function billOf(db: Db, shopid: string, inveno: string): RecordRow | undefined {
  return inveno ? findRecords(db, 'stocktaking_bills', { shopid, inveno })[0] : undefined
}

function linesOf(db: Db, shopid: string, inveno: string): RecordRow[] {
  return findRecords(db, 'stocktaking_lines', { shopid, inveno })
}

/** A new bill under the number with one line per stock part given. */
export function makeBill(
  db: Db,
  shopid: string,
  inveno: string,
  username: string,
  when: Date,
  parts: RecordRow[],
): RecordRow {
  const bill = insertRecord(db, 'stocktaking_bills', {
    shopid,
    inveno,
    invenstatus: UNCONFIRMED,
    username,
    invendate: stamp(when),
  })
  for (const part of parts) {
    const line: Record<string, unknown> = { shopid, inveno, partid: String(part.id) }
    for (const name of PART_FIELDS) line[name] = part[name] ?? ''
    const wareamount = sumText([part.wareamount])
    // The count starts at the stock, so a line left alone shows no difference.
    insertRecord(db, 'stocktaking_lines', { ...line, wareamount, firmnum: wareamount, proloss: '0', okflag: 'False' })
  }
  return bill
}

/** The number of a new bill, or the refusal when it is empty or taken. */
function freshNumber(req: OpRequest, db: Db): string | { refusal: OpReply } {
  const inveno = pick(req.fields, 'inveno')
  if (!inveno) return { refusal: refused('盘点单号不能为空') }
  if (billOf(db, shopOf(req), inveno)) return { refusal: refused('盘点单号已存在') }
  return inveno
}

const matches = (part: RecordRow, text: string) =>
  !text ||
  [...SEARCH_COLUMNS].some((col) =>
    String(part[col] ?? '')
      .toLowerCase()
      .includes(text.toLowerCase()),
  )

/** The bill of the request's row in the given state, or the refusal. */
function billIn(req: OpRequest, db: Db, state: string): RecordRow | { refusal: OpReply } {
  const bill = billOf(db, required(req, 'shopid'), pick(req.fields, 'inveno'))
  if (!bill) return { refusal: refused('盘点单不存在') }
  if (bill.invenstatus !== state) return { refusal: refused(`该盘点单${String(bill.invenstatus)}`) }
  return bill
}

const isRefusal = (v: unknown): v is { refusal: OpReply } => !!v && typeof v === 'object' && 'refusal' in v

export const ops: OpTable = {
  // The bills of one state, newest first.
  'getData:par_PartInventoryBill': (req, db) => {
    const state = pick(req.fields, 'invenstatus') || UNCONFIRMED
    return { rows: findRecords(db, 'stocktaking_bills', { shopid: shopOf(req), invenstatus: state }).reverse() }
  },

  // A bill's lines, a page at a time; `paras1` is matched against the named columns.
  'getData:par_PartInventoryList': (req, db) => {
    const columns = pick(req.fields, 'parasName1')
      .split(',')
      .map((c) => c.trim())
      .filter((c) => SEARCH_COLUMNS.has(c))
    const text = pick(req.fields, 'paras1').toLowerCase()
    const found = linesOf(db, shopOf(req), pick(req.fields, 'inveno')).filter(
      (l) =>
        !text ||
        columns.some((col) =>
          String(l[col] ?? '')
            .toLowerCase()
            .includes(text),
        ),
    )
    return { rows: pageOfRows(req, found, { size: 20 }), rows2: [{ rowstoltal: found.length }] }
  },

  // From two conditions: parts matching both, those without stock only when `notzero` is 0.
  'execSql:par_PartInventoryAdd': (req, db) => {
    const shopid = required(req, 'shopid')
    const inveno = freshNumber(req, db)
    if (isRefusal(inveno)) return inveno.refusal
    const para1 = pick(req.fields, 'para1')
    const para2 = pick(req.fields, 'para2')
    const withZero = pick(req.fields, 'notzero') !== '1'
    const parts = findRecords(db, 'stock_parts', { shopid }).filter(
      (p) => matches(p, para1) && matches(p, para2) && (withZero || diffText(p.wareamount, '0') !== '0'),
    )
    db.transaction(() => makeBill(db, shopid, inveno, pick(req.fields, 'username'), new Date(req.now()), parts))()
    return SAVED
  },

  // The daily bill: every part the shop holds in stock.
  'execSql:par_PartInventoryDayAdd': (req, db) => {
    const shopid = required(req, 'shopid')
    const inveno = freshNumber(req, db)
    if (isRefusal(inveno)) return inveno.refusal
    const parts = findRecords(db, 'stock_parts', { shopid }).filter((p) => diffText(p.wareamount, '0') !== '0')
    db.transaction(() => makeBill(db, shopid, inveno, pick(req.fields, 'username'), new Date(req.now()), parts))()
    return SAVED
  },

  'execSql:par_PartInventoryDelete': (req, db) => {
    const bill = billIn(req, db, UNCONFIRMED)
    if (isRefusal(bill)) return bill.refusal
    db.transaction(() => {
      for (const line of linesOf(db, bill.shopid, String(bill.inveno))) deleteRecord(db, 'stocktaking_lines', line.id)
      deleteRecord(db, 'stocktaking_bills', bill.id)
    })()
    return SAVED
  },

  // A line counted: its count, warehouse and position; the difference is the server's own.
  'execSql:par_PartInventoryUpdate': (req, db) => {
    const shopid = required(req, 'shopid')
    const id = Number(pick(req.fields, 'id'))
    const line = Number.isInteger(id) ? getRecord(db, 'stocktaking_lines', id) : undefined
    if (!line || line.shopid !== shopid) return refused('盘点明细不存在')
    const bill = billOf(db, shopid, String(line.inveno ?? ''))
    if (bill?.invenstatus !== UNCONFIRMED) return refused('该盘点单已确认')
    const firmnum = pick(req.fields, 'firmnum') || '0'
    if (!NUMBER.test(firmnum)) return refused('实盘数不正确')
    updateRecord(db, 'stocktaking_lines', line.id, {
      firmnum: sumText([firmnum]),
      posiname: req.fields.posiname ?? line.posiname ?? '',
      warename: req.fields.warename ?? line.warename ?? '',
      proloss: diffText(firmnum, line.wareamount),
      okflag: 'True',
    })
    return SAVED
  },

  'execSql:par_PartInventoryOk': (req, db) => {
    const bill = billIn(req, db, UNCONFIRMED)
    if (isRefusal(bill)) return bill.refusal
    updateRecord(db, 'stocktaking_bills', bill.id, { invenstatus: CONFIRMED })
    return SAVED
  },

  'execSql:par_PartInventoryBack': (req, db) => {
    const bill = billIn(req, db, CONFIRMED)
    if (isRefusal(bill)) return bill.refusal
    updateRecord(db, 'stocktaking_bills', bill.id, { invenstatus: UNCONFIRMED })
    return SAVED
  },

  // A pending stock-in bill of the confirmed bill's differences: a loss goes in as a negative count.
  'execSql:par_PartInventoryPartInAdd': (req, db) => {
    const bill = billIn(req, db, CONFIRMED)
    if (isRefusal(bill)) return bill.refusal
    const inno = pick(req.fields, 'inno')
    if (!inno) return refused('入库单号不能为空')
    const shopid = bill.shopid
    if (findRecords(db, 'stock_in_bills', { shopid, inno }).length) return refused('入库单号已存在')
    const inveno = String(bill.inveno)
    const username = pick(req.fields, 'username')
    db.transaction(() => {
      // A chain that stopped before posting left a pending bill; this one takes its place.
      for (const old of findRecords(db, 'stock_in_bills', { shopid, in_status: '未入库' }).filter(
        (b) => b.inveno === inveno,
      )) {
        for (const l of findRecords(db, 'stock_in_lines', { shopid, inno: String(old.inno) }))
          deleteRecord(db, 'stock_in_lines', l.id)
        deleteRecord(db, 'stock_in_bills', old.id)
      }
      insertRecord(db, 'stock_in_bills', {
        shopid,
        inno,
        in_status: '未入库',
        inveno,
        username,
        supname: '',
        innote: `盘点单${inveno}`,
        indate: stamp(new Date(req.now())),
      })
      for (const line of linesOf(db, shopid, inveno)) {
        const inamount = diffText(line.firmnum, line.wareamount)
        if (inamount === '0') continue
        const out: Record<string, unknown> = { shopid, inno, inveno }
        for (const name of PART_FIELDS) out[name] = line[name] ?? ''
        insertRecord(db, 'stock_in_lines', { ...out, inamount, inmoney: mulText(inamount, line.partpurpric) })
      }
    })()
    return SAVED
  },
}

/** Two stocktaking bills of the first demo shop, made yesterday: one still being counted, one counted and confirmed. */
export function seed(db: Db): void {
  const { counting, confirmed } = demoStocktakingNumbers()
  const parts = findRecords(db, 'stock_parts', { shopid: '1001' })
  makeBill(db, '1001', counting, '张经理', yesterday(), parts)
  const bill = makeBill(db, '1001', confirmed, '张经理', yesterday(), parts.slice(0, 2))
  // One oil can short on the confirmed bill.
  const [first] = findRecords(db, 'stocktaking_lines', { shopid: '1001', inveno: confirmed })
  if (first) {
    const firmnum = diffText(first.wareamount, '1')
    updateRecord(db, 'stocktaking_lines', first.id, { firmnum, proloss: '-1', okflag: 'True' })
  }
  updateRecord(db, 'stocktaking_bills', bill.id, { invenstatus: CONFIRMED })
}
