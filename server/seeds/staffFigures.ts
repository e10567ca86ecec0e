// The demo shop's staff figures: the commission lines of settled bills (by
// employee, type and item) and the workers' gross profit per month for the staff race.
import type { Db } from '../db.js'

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
  const lines: Array<[string, string, string, string, string, string, string, string, string, number]> = [
    ['张经理', 'WX0001', '王先生', '京A12345', '常规保养', '维修项目', '480', '48', '48', 0],
    ['张经理', 'WX0002', '李女士', '京B67890', '机油', '零件销售', '320', '16', '16', 0],
    ['小陈', 'WX0003', '赵先生', '京C24680', '钣金修复', '维修项目', '1200', '120', '60', -1],
    ['小陈', 'WX0004', '王先生', '京A12345', '洗车', '维修项目', '50', '5', '5', 0],
    ['机修一组', 'WX0003', '赵先生', '京C24680', '钣金修复', '维修项目', '1200', '120', '60', -1],
    ['保养组', 'WX0001', '王先生', '京A12345', '常规保养', '维修项目', '480', '24', '24', 0],
  ]
  for (const [ename, busno, cusname, cuscarno, sub, type, samoney, bonus, ebonus, offset] of lines)
    putLine.run(ename, busno, cusname, cuscarno, sub, type, samoney, bonus, ebonus, day(offset))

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
