// The money movements of member cards (`vipRecharge.vipCash`), from the demo
// shop's package sales: the recharge of each sale and the gift that came with it.
import { entryOf } from './checks.js'
import type { Db, RecordRow } from '../db.js'
import { findRecords } from '../db.js'
import { pick, shopOf } from './fields.js'
import type { OpReply, OpRequest, OpTable } from './types.js'

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** year, month and day of a date written with any separators, as one comparable number. */
export function dayKey(value: unknown): number | undefined {
  const m = /^\s*(\d{4})\D(\d{1,2})\D(\d{1,2})/.exec(text(value))
  return m ? Number(m[1]) * 10000 + Number(m[2]) * 100 + Number(m[3]) : undefined
}

/** Whether a date lies in the request's `begindate`…`endDate`; no dates: every day. */
export function inDayRange(req: OpRequest, date: unknown): boolean {
  const from = dayKey(pick(req.fields, 'begindate'))
  const to = dayKey(pick(req.fields, 'enddate'))
  if (from === undefined && to === undefined) return true
  const day = dayKey(date)
  return day !== undefined && (from === undefined || day >= from) && (to === undefined || day <= to)
}

/** The ledger's filter words and the kinds they stand for. */
const KINDS: Record<string, readonly string[]> = {
  充值: ['充值', '自由充值'],
  赠送: ['充值赠送'],
  消费: ['维修', '购买套餐'],
}

/** The sales that put money on a card: a recharge package or a free amount. */
const RECHARGES = ['充值套餐', '充值']

/** "2024年3月" as year and month. */
function monthOf(value: string): { y: number; m: number } | undefined {
  const match = /^(\d{4})年(\d{1,2})月$/.exec(value.trim())
  return match ? { y: Number(match[1]), m: Number(match[2]) } : undefined
}

function movements(db: Db, shopid: string): Array<Record<string, unknown>> {
  const customers = findRecords(db, 'customers', { shopid })
  const vipno = (cusno: unknown) => text(customers.find((c) => c.cusno === cusno)?.vipno)
  const defs = findRecords(db, 'package_defs', { shopid })
  return findRecords(db, 'package_sales', { shopid, salestatus: '结算' })
    .filter((sale) => RECHARGES.includes(text(sale.packtype)))
    .flatMap((sale: RecordRow) => {
      const base = {
        shopid,
        cashpaper: text(sale.saleno),
        vipno: text(sale.vipno) || vipno(sale.cusno),
        cusno: text(sale.cusno),
        cusname: text(sale.cusname),
        cuscarno: text(sale.cuscarno),
        cusnameuse: text(sale.cusname),
        cuscarnouse: text(sale.cuscarno),
        // a sale settled from the finance list counts from its settlement
        findate: text(sale.recedate) || text(sale.saledate),
        finman: text(sale.saleman),
        paytype: text(sale.paytype),
      }
      const free = sale.packtype === '充值'
      const out: Array<Record<string, unknown>> = [
        {
          ...base,
          bustype: free ? '自由充值' : '充值',
          cashname: text(sale.packagename) || '充值',
          cashamount: Number(text(sale.rechargemoney)) || 0,
        },
      ]
      const def = defs.find((d) => d.packageno === sale.packageno && text(sale.packageno) !== '')
      const gift = Number(text(sale.giftmoney) || text(def?.giftmoney)) || 0
      if (gift > 0) out.push({ ...base, bustype: '充值赠送', cashname: '充值赠送', cashamount: gift })
      return out
    })
}

function vipCash(req: OpRequest, db: Db): OpReply {
  const shopid = shopOf(req)
  const cusno = pick(req.fields, 'cusno')
  const kinds = entryOf(KINDS, pick(req.fields, 'busType'))
  const month = monthOf(pick(req.fields, 'findate'))
  const rows = movements(db, shopid)
    .filter((r) => !cusno || r.cusno === cusno)
    .filter((r) => !kinds || kinds.includes(text(r.bustype)))
    .filter((r) => {
      if (!month) return true
      const day = dayKey(r.findate)
      return day !== undefined && Math.floor(day / 100) === month.y * 100 + month.m
    })
    .filter((r) => inDayRange(req, r.findate))
    .sort((a, b) => text(b.findate).localeCompare(text(a.findate)))
  return { msgid: 200, rows }
}

export const ops: OpTable = {
  'getData:vipRecharge.vipCash': vipCash,
}
