// Two stocktaking bills of the first demo shop, made yesterday: one still
// being counted, one counted and confirmed.
import type { Db } from '../db.js'
import { findRecords, updateRecord } from '../db.js'
import { CONFIRMED, diffText, makeBill } from '../ops/stocktaking.js'

const pad = (n: number) => String(n).padStart(2, '0')

function yesterday(): Date {
  const d = new Date()
  d.setDate(d.getDate() - 1)
  d.setHours(9, 30, 0, 0)
  return d
}

/** The seeded bills' numbers: the one being counted, and the confirmed one. */
export function demoStocktakingNumbers(): { counting: string; confirmed: string } {
  const d = yesterday()
  const day = `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}`
  return { counting: `PD${day}0001`, confirmed: `PD${day}0002` }
}

export function seedStocktaking(db: Db): void {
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
