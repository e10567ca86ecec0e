// What a settled demo order shows in the order views: how it was paid and the
// settled amounts, from its own lines.
import type { Db } from '../db.js'
import { findRecords, updateRecord } from '../db.js'
import { moneyText, units } from '../ops/orderLines.js'

const text = (v: unknown) => (v == null ? '' : String(v))

export function seedOrderViews(db: Db): void {
  for (const order of findRecords(db, 'work_orders', { repstatus: '结算' })) {
    if (text(order.paytype) !== '') continue
    const where = { shopid: order.shopid, jobno: text(order.jobno), billtype: '' }
    const job = findRecords(db, 'labour_lines', where).reduce((s, r) => s + units(r.zhmoney ?? r.jobamount), 0n)
    const part = findRecords(db, 'part_lines', where).reduce(
      (s, r) => s + units(r.salemoney) - units(r.discountmoney),
      0n,
    )
    updateRecord(db, 'work_orders', order.id, {
      paytype: '现金',
      ssjobamount: moneyText(job),
      sspartamount: moneyText(part),
      sssumamount: moneyText(job + part),
    })
  }
}
