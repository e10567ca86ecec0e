// The demo shop's staff figures: the commission lines of settled bills (by
// employee, type and item) and the workers' gross profit per month for the staff race.
import type { Db } from '../db.js'
import { findRecords } from '../db.js'

const SCHEMA = `
CREATE TABLE IF NOT EXISTS bonus_lines (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  shopid TEXT NOT NULL,
  ename TEXT NOT NULL,
  busno TEXT NOT NULL,
  cusname TEXT NOT NULL DEFAULT '',
  cuscarno TEXT NOT NULL DEFAULT '',
  bonussubname TEXT NOT NULL,
  bonustype TEXT NOT NULL,
  samoney TEXT NOT NULL,
  bonus TEXT NOT NULL,
  ebonus TEXT NOT NULL,
  fincheckdate TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS worker_profits (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  shopid TEXT NOT NULL,
  month TEXT NOT NULL,
  workman TEXT NOT NULL,
  profit TEXT NOT NULL
);
`

export function ensureStaffTables(db: Db): void {
  db.exec(SCHEMA)
}

const text = (v: unknown) => (v == null ? '' : String(v))
const pad = (n: number) => String(n).padStart(2, '0')
const dayOf = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
const monthOf = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}`

export function seedStaffFigures(db: Db): void {
  ensureStaffTables(db)
  const now = new Date()
  const day = (offset: number) => {
    // stays inside this month, so a month's figures hold every line
    const d = new Date(now.getFullYear(), now.getMonth(), Math.max(1, now.getDate() + offset))
    return `${dayOf(d)} 16:20`
  }
  const putLine = db.prepare(
    `INSERT INTO bonus_lines (shopid, ename, busno, cusname, cuscarno, bonussubname, bonustype, samoney, bonus, ebonus, fincheckdate)
     VALUES ('1001', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // Each line is of a settled demo order, named by its number, customer and plate; the bills
  // of the lines below (0 to 3) take the settled orders in turn.
  const settled = findRecords(db, 'work_orders', { shopid: '1001', repstatus: '结算' })
  const lines: Array<[string, number, string, string, string, string, string, number]> = [
    ['张经理', 0, '常规保养', '维修项目', '480', '48', '48', 0],
    ['张经理', 1, '机油', '零件销售', '320', '16', '16', 0],
    ['小陈', 2, '钣金修复', '维修项目', '1200', '120', '60', -1],
    ['小陈', 3, '洗车', '维修项目', '50', '5', '5', 0],
    ['机修一组', 2, '钣金修复', '维修项目', '1200', '120', '60', -1],
    ['保养组', 0, '常规保养', '维修项目', '480', '24', '24', 0],
  ]
  for (const [ename, bill, sub, type, samoney, bonus, ebonus, offset] of settled.length ? lines : []) {
    const order = settled[bill % settled.length]!
    putLine.run(
      ename,
      text(order.jobno),
      text(order.cusname),
      text(order.cuscarno),
      sub,
      type,
      samoney,
      bonus,
      ebonus,
      day(offset),
    )
  }

  const putProfit = db.prepare(`INSERT INTO worker_profits (shopid, month, workman, profit) VALUES (?, ?, ?, ?)`)
  const thisMonth = monthOf(now)
  const lastMonth = monthOf(new Date(now.getFullYear(), now.getMonth() - 1, 1))
  const workers: Array<[string, string, string]> = [
    ['1001', '机修一组', '36800'],
    ['1001', '钣金组', '30000'],
    ['1001', '机修二组', '28500.5'],
    ['1001', '喷漆组', '12000'],
    ['1001', '美容组', '8800'],
    ['9000', '李师傅', '42000'],
    ['9000', '王师傅', '31000'],
    ['9000', '周师傅', '25000'],
  ]
  for (const [shopid, workman, profit] of workers) {
    putProfit.run(shopid, thisMonth, workman, profit)
    putProfit.run(shopid, lastMonth, workman, String(Math.round(Number(profit) * 0.8)))
  }
}
