// The money movements of member cards (`vipRecharge.vipCash`): every recharge,
// its gift and every payment with a card, signed (money onto the card positive),
// newest first, so that the ledger of a card adds up to its balance.
import type { Db } from '../db.js'
import { momentKey } from './cashBook.js'
import { entryOf } from './checks.js'
import { findRecords } from '../db.js'
import { pick, shopOf } from './fields.js'
import type { OpReply, OpRequest, OpTable } from './types.js'
export { seedCardLedger as seed } from '../seeds/cardLedger.js'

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

/** "2024年3月" as year and month. */
function monthOf(value: string): { y: number; m: number } | undefined {
  const match = /^(\d{4})年(\d{1,2})月$/.exec(value.trim())
  return match ? { y: Number(match[1]), m: Number(match[2]) } : undefined
}

function movements(db: Db, shopid: string): Array<Record<string, unknown>> {
  return findRecords(db, 'card_movements', { shopid })
    .sort((a, b) => text(momentKey(b.findate)).localeCompare(text(momentKey(a.findate))) || a.id - b.id)
    .map(({ id: _id, cardid: _card, ...row }) => ({ ...row, cashamount: Number(text(row.cashamount)) || 0 }))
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
  return { msgid: 200, rows }
}

export const ops: OpTable = {
  'getData:vipRecharge.vipCash': vipCash,
}
