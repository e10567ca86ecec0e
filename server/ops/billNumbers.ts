/*
 * Hands out running bill numbers from a stored counter per shop, table name, prefix and local
 * calendar day, so the count starts at 1 again each day.
 */
import { pick, required, shopOf } from './fields.js'
import type { OpTable } from './types.js'
import type { Db } from '../db.js'

const ensured = new WeakSet<Db>()

function ensureTable(db: Db): void {
  if (ensured.has(db)) return
  db.exec(`CREATE TABLE IF NOT EXISTS bill_counters (
    shopid TEXT NOT NULL, tablename TEXT NOT NULL, nopre TEXT NOT NULL, day TEXT NOT NULL,
    last INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (shopid, tablename, nopre, day))`)
  ensured.add(db)
}

const today = (d = new Date()) =>
  `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`

export const ops: OpTable = {
  // One new bill number per call: prefix, the day, a running count. A drawn number is never given back.
  'execSql:setMaxNo': (req, db) => {
    ensureTable(db)
    const shopid = shopOf(req)
    const tableName = required(req, 'tableName')
    const noPre = pick(req.fields, 'noPre')
    const day = today()
    // The insert starts a counter at 1 and a conflict raises the stored one, while RETURNING reads
    // the result in the same statement, so no separate read can see another call's count.
    const row = db
      .prepare(
        `INSERT INTO bill_counters (shopid, tablename, nopre, day, last) VALUES (?, ?, ?, ?, 1)
         ON CONFLICT (shopid, tablename, nopre, day) DO UPDATE SET last = last + 1 RETURNING last`,
      )
      .get(shopid, tableName, noPre, day) as { last: number }
    // Prefix XS with a count of 7 on 5 March 2024 gives XS202403050007; a count above 9999 just
    // gets longer.
    return { msgid: 200, rows: [{ maxno: `${noPre}${day}${String(row.last).padStart(4, '0')}` }] }
  },
}
