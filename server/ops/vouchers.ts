// A customer's vouchers by state (not expired, expired, used, voided) and the
// void of a voucher, on the settlement's voucher table.
import type { Db } from '../db.js'
import { pick, required, shopOf } from './fields.js'
import { now, settlementTables } from './settlement.js'
import type { OpReply, OpRequest, OpTable, Seeder } from './types.js'

const COLUMNS = 'id, shopid, cusno, cuscarno, vname, vamount, allowdate, enddate, usedate, invaliddate, invalidnote'

function vouchersWhere(db: Db, where: string, ...values: unknown[]): Array<Record<string, unknown>> {
  return settlementTables(db)
    .prepare(`SELECT ${COLUMNS} FROM vouchers WHERE ${where} ORDER BY id`)
    .all(...values) as Array<Record<string, unknown>>
}

const expired = (req: OpRequest, db: Db): OpReply => ({
  rows: vouchersWhere(
    db,
    "shopid = ? AND cusno = ? AND usedate = '' AND invaliddate = '' AND enddate < ?",
    shopOf(req),
    pick(req.fields, 'cusno'),
    now(),
  ),
})

const used = (req: OpRequest, db: Db): OpReply => ({
  rows: vouchersWhere(db, "shopid = ? AND cusno = ? AND usedate <> ''", shopOf(req), pick(req.fields, 'cusno')),
})

// The voided list is a list query: the customer comes as its search text.
const voided = (req: OpRequest, db: Db): OpReply => ({
  rows: vouchersWhere(db, "shopid = ? AND cusno = ? AND invaliddate <> ''", shopOf(req), pick(req.fields, 'paras1')),
})

function voidVouchers(req: OpRequest, db: Db): OpReply {
  const shopid = required(req, 'shopid')
  const ids = pick(req.fields, 'ids').split(',').map(Number).filter(Number.isInteger)
  if (!ids.length) return { msgtext: '请选择代金券', rows: [] }
  const change = settlementTables(db).prepare(
    "UPDATE vouchers SET invaliddate = ?, invalidnote = ? WHERE shopid = ? AND id = ? AND usedate = '' AND invaliddate = ''",
  )
  const stamp = now()
  const note = pick(req.fields, 'invalidnote')
  let changed = 0
  db.transaction(() => ids.forEach((id) => (changed += change.run(stamp, note, shopid, id).changes)))()
  if (!changed) return { msgtext: '代金券不存在或已使用', rows: [] }
  return { msgid: 200, msgtext: '作废成功', rows: [] }
}

const pad = (n: number) => String(n).padStart(2, '0')
function dayFromToday(days: number, time = '23:59:59'): string {
  const d = new Date()
  d.setDate(d.getDate() + days)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${time}`
}

/** A used and a voided voucher of the first demo customer, so every tab has a card. */
function seedVoucherStates(db: Db): void {
  const add = settlementTables(db).prepare(
    `INSERT INTO vouchers (shopid, cusno, cuscarno, vname, vamount, allowdate, enddate, usedate, busno, invaliddate, invalidnote)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  add.run(
    '1001',
    'C000001',
    '京A12345',
    '洗车代金券',
    '20',
    dayFromToday(-90, '00:00:00'),
    dayFromToday(90),
    dayFromToday(-20, '10:15:00'),
    'WX00000000001',
    '',
    '',
  )
  add.run(
    '1001',
    'C000001',
    '京A12345',
    '开业代金券',
    '30',
    dayFromToday(-120, '00:00:00'),
    dayFromToday(60),
    '',
    '',
    dayFromToday(-40, '16:00:00'),
    '重复发放',
  )
}

export const seed: Seeder = seedVoucherStates

export const ops: OpTable = {
  'getData:select.Vip_VoucherManage.lost': expired,
  'getData:select.Vip_VoucherManage.used': used,
  'getData:select.Vip_VoucherManage.invalid': voided,
  'execSql:Vip_VoucherManageInvalid': voidVouchers,
}
