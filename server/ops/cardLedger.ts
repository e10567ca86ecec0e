// The money movements of members' cards: what a recharge loads, its gift money
// and what repairs take off, each with who booked it and when.
import type { Db } from '../db.js'
import { findRecords, insertRecord } from '../db.js'
import { pick, shopOf } from './fields.js'
import type { OpReply, OpRequest, OpTable } from './types.js'

/** `vipRecharge.vipCash`: a customer's movements, newest first; `busType` keeps one kind. */
function cardMovements(req: OpRequest, db: Db): OpReply {
  const cusno = pick(req.fields, 'cusno')
  const busType = pick(req.fields, 'busType')
  if (!cusno) return { rows: [] }
  const rows = findRecords(db, 'card_movements', { shopid: shopOf(req), cusno })
    .filter((m) => !busType || m.bustype === busType)
    .sort((a, b) => String(b.findate).localeCompare(String(a.findate)))
  return { rows }
}

export const ops: OpTable = {
  'getData:vipRecharge.vipCash': cardMovements,
}

/** 李明's card: a recharge of 1000 with 100 gift money, then a repair paid from it. */
export function seed(db: Db): void {
  const shopid = '1001'
  const cusno = 'C000001'
  const rows = [
    { bustype: '充值', cashamount: '1000', findate: '2024-02-20 10:12', cashpaper: 'TC202402200004' },
    { bustype: '充值赠送', cashamount: '100', findate: '2024-02-20 10:12', cashpaper: 'TC202402200004' },
    { bustype: '维修', cashamount: '-380', findate: '2024-03-02 16:40', cashpaper: 'WX20240302001' },
  ]
  for (const r of rows) insertRecord(db, 'card_movements', { shopid, cusno, finman: '张经理', ...r })
}
