// The movements of the demo shop's member cards, from which their balances
// come: every settled recharge sale (with its gift) on its customer's card, and
// two earlier repairs paid with 李明's card, one of them by 赵强, whom 李明 has
// bound to his card; 徐先生 paid one repair with his. So 李明's card holds
// 1280.5, 王芳's 200, 吴先生's 560, 徐先生's 88, and 周先生's nothing.
import type { Db } from '../db.js'
import { findRecords } from '../db.js'
import { payByCard, rechargeCard } from '../ops/cardBalances.js'
import { units } from '../ops/orderLines.js'

const text = (v: unknown) => (v == null ? '' : String(v))
const pad = (n: number) => String(n).padStart(2, '0')
const dayOf = (offset: number) => {
  const d = new Date()
  d.setDate(d.getDate() + offset)
  return d
}
const compact = (d: Date) => `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}`
const at = (d: Date, time: string) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${time}`

/** Repairs of earlier orders paid with a card: the paying customer, the amount, days ago, the order of that day. */
const CARD_REPAIRS: ReadonlyArray<readonly [cusno: string, amount: string, offset: number, n: number]> = [
  ['C000001', '687.4', -45, 2],
  ['C000507', '100', -200, 1],
  ['C000003', '440', -12, 1],
]

export function seedCardLedger(db: Db): void {
  const shopid = '1001'
  const sales = findRecords(db, 'package_sales', { salestatus: '结算' }).map((sale) => ({
    at: text(sale.recedate) || text(sale.saledate),
    book: () => rechargeCard(db, sale, text(sale.saleman)),
  }))
  const repairs = CARD_REPAIRS.map(([cusno, amount, offset, n]) => {
    const day = dayOf(offset)
    const findate = at(day, '16:30:00')
    return {
      at: findate,
      book: () => {
        const customer = findRecords(db, 'customers', { shopid, cusno })[0]
        if (!customer) return
        payByCard(db, shopid, customer, units(amount), {
          bustype: '维修',
          cashname: '维修',
          cashpaper: `WX${compact(day)}${String(n).padStart(3, '0')}`,
          findate,
          finman: '张经理',
          paytype: '充值卡',
        })
      },
    }
  })
  // in the order they happened, so each card's balance never dips below 0 on the way
  for (const m of [...sales, ...repairs].sort((a, b) => a.at.localeCompare(b.at))) m.book()
}
