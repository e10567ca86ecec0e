// Commissions by employee, by type and by line over a range of settlement days,
// and the staff race's gross profit per worker and month with its subtotal row.
import type { Db } from '../db.js'
import { dayKey } from './cardLedger.js'
import { pick, shopOf } from './fields.js'
import { moneyText, units } from './orderLines.js'
import type { OpReply, OpRequest, OpTable } from './types.js'
import { ensureStaffTables } from '../seeds/staffFigures.js'
export { seedStaffFigures as seed } from '../seeds/staffFigures.js'

/**
 * The rows come from SELECT * through an unchecked cast, so a renamed column has to be renamed
 * here too. Amounts are text and go through units before they are added.
 */
interface BonusLineRow {
  ename: string
  busno: string
  cusname: string
  cuscarno: string
  bonussubname: string
  bonustype: string
  samoney: string
  bonus: string
  ebonus: string
  fincheckdate: string
}

/**
 * Loads the shop's lines in id order and filters them in code. Both bounds are inclusive, a bound
 * that gives no day key leaves its side open, and an empty name or type matches every line.
 */
function linesOf(req: OpRequest, db: Db): BonusLineRow[] {
  ensureStaffTables(db)
  const from = dayKey(pick(req.fields, 'beginDate'))
  const to = dayKey(pick(req.fields, 'endDate'))
  const ename = pick(req.fields, 'ename')
  const type = pick(req.fields, 'bonusType')
  return (
    db.prepare('SELECT * FROM bonus_lines WHERE shopid = ? ORDER BY id').all(shopOf(req)) as BonusLineRow[]
  ).filter((l) => {
    const day = dayKey(l.fincheckdate)
    // A line with an unreadable settlement day is dropped even when no range is asked.
    if (day === undefined) return false
    if ((from !== undefined && day < from) || (to !== undefined && day > to)) return false
    return (!ename || l.ename === ename) && (!type || l.bonustype === type)
  })
}

const sumOf = (rows: BonusLineRow[], field: keyof BonusLineRow) =>
  moneyText(rows.reduce((s, r) => s + units(r[field]), 0n))

/**
 * A Map keeps insertion order, so groups come out in the order of their first line's id.
 */
function groups<K extends string>(rows: BonusLineRow[], key: (r: BonusLineRow) => K): Map<K, BonusLineRow[]> {
  const out = new Map<K, BonusLineRow[]>()
  for (const r of rows) out.set(key(r), [...(out.get(key(r)) ?? []), r])
  return out
}

function byEmployee(req: OpRequest, db: Db): OpReply {
  const rows = [...groups(linesOf(req, db), (r) => r.ename)].map(([ename, own]) => ({
    ename,
    sumbonus: sumOf(own, 'ebonus'),
  }))
  return { msgid: 200, rows }
}

/**
 * The NUL between name and type keeps pairs such as "ab"+"c" and "a"+"bc" apart. A group is made
 * by its first line, so own[0] exists. Two lines with the same busno add 1 to ecount, though both
 * amounts are summed.
 */
function byType(req: OpRequest, db: Db): OpReply {
  const rows = [...groups(linesOf(req, db), (r) => `${r.ename}\u0000${r.bonustype}`)].map(([, own]) => ({
    ename: own[0]!.ename,
    bonustype: own[0]!.bonustype,
    ecount: new Set(own.map((r) => r.busno)).size,
    samoney: sumOf(own, 'samoney'),
    ebonus: sumOf(own, 'ebonus'),
  }))
  return { msgid: 200, rows }
}

function lines(req: OpRequest, db: Db): OpReply {
  return { msgid: 200, rows: linesOf(req, db) }
}

/**
 * The day of begindate is ignored: 2024-05-17 asks for month 2024-05, while 2024-5-17 does not
 * match and gives no rows.
 */
function workerProfits(req: OpRequest, db: Db): OpReply {
  ensureStaffTables(db)
  const m = /^(\d{4})-(\d{2})/.exec(pick(req.fields, 'begindate'))
  if (!m) return { msgid: 200, rows: [] }
  const rows = db
    .prepare('SELECT workman, profit FROM worker_profits WHERE shopid = ? AND month = ? ORDER BY id')
    .all(shopOf(req), `${m[1]}-${m[2]}`) as Array<{ workman: string; profit: string }>
  // Without this an empty month would still show a subtotal row.
  if (!rows.length) return { msgid: 200, rows: [] }
  const subtotal = {
    workman: `小计(${rows.length}人)`,
    profit: moneyText(rows.reduce((s, r) => s + units(r.profit), 0n)),
  }
  return { msgid: 200, rows: [...rows, subtotal] }
}

export const ops: OpTable = {
  'getData:sys_BonusCountSelect': byEmployee,
  'getData:sys_BonusSumSelect': byType,
  'getData:sys_BonusSelect': lines,
  'getData:report_WorkManSum': workerProfits,
}
