// The coupon platform: the shop-server convention on a second server. Its
// operations (voucher look-up and write-off at settlement) join this table.
import { Hono } from 'hono'
import type { AccessOptions } from '../access.js'
import type { Db } from '../db.js'
import { endpoint } from '../endpoint.js'
import type { Logger } from '../log.js'
import { pick, required } from '../ops/fields.js'
import { DONE, now, refused, settlementTables } from '../ops/settlement.js'
import type { OpTable } from '../ops/types.js'

/** The coupon platform: a coupon looked up by its number, and its write-off on an order. */
export const couponOps: OpTable = {
  'getData:taJobVoucherListSelect_vNo': (req, db) => {
    const vno = pick(req.fields, 'vNo')
    const c = settlementTables(db)
      .prepare('SELECT vno, shopid, vname, vamount, usedate FROM platform_coupons WHERE vno = ?')
      .get(vno) as { vno: string; shopid: string; vname: string; vamount: string; usedate: string } | undefined
    if (!c) return refused('券号不存在')
    if (c.usedate) return refused('该券已使用')
    return { rows: [{ msgid: 0, msgtext: '', vno: c.vno, vname: c.vname, vamount: c.vamount, shopid: c.shopid }] }
  },

  'execSql:taJobVoucherListUse': (req, db) => {
    const vno = required(req, 'vNo')
    const c = settlementTables(db).prepare('SELECT usedate FROM platform_coupons WHERE vno = ?').get(vno) as
      { usedate: string } | undefined
    if (!c) return refused('券号不存在')
    if (c.usedate) return refused('该券已使用')
    // The coupon is used at the signed-in shop, whatever shop the request names.
    db.prepare('UPDATE platform_coupons SET usedate = ?, useshopid = ?, busno = ? WHERE vno = ?').run(
      now(),
      req.session?.shopid ?? '',
      pick(req.fields, 'busNo'),
      vno,
    )
    return DONE('核销成功')
  },
}

export function couponApp(options: {
  db: Db
  log: Logger
  actions: ReadonlySet<string>
  ops?: OpTable
  logRequests?: boolean
  access?: AccessOptions
}): Hono {
  const app = new Hono()
  app.all('/postData.ashx', endpoint({ name: 'coupon', ...options, ops: options.ops ?? couponOps }))
  return app
}
