// The balance of a member card and the movements that make it up. A card is a
// row of member_cards; its `balancemoney` is the one balance every read shows,
// and it changes only together with a row of card_movements (a recharge, its
// gift, a payment with the card), so the ledger of a card always adds up to its
// balance. A customer may pay with the own card and with the cards whose owners
// bound the customer to them (card_bindings).
import type { Db, RecordRow } from '../db.js'
import { deleteRecord, findRecords, insertRecord } from '../db.js'
import { ensureReceptionTables } from '../receptionSeed.js'
import { moneyText, units } from './orderLines.js'

const text = (v: unknown) => (v == null ? '' : String(v))

export interface MemberCardRow {
  id: number
  shopid: string
  cuscarno: string
  cusno: string
  viptype: string
  vipno: string
  balancemoney: string
}

/** The sales that put money on a card: a recharge package or a free amount. */
const RECHARGE_SALES: readonly string[] = ['充值套餐', '充值']

/** The payment method that spends a card's balance. */
export const CARD_PAYMENT = '充值卡'

/** A card's balance in units of 0.0001. */
const balanceOf = (card: Pick<MemberCardRow, 'balancemoney'>): bigint => units(card.balancemoney)

/** The customer's own card, if the customer has one. */
function ownCard(db: Db, shopid: string, cusno: string): MemberCardRow | undefined {
  if (!cusno) return undefined
  ensureReceptionTables(db)
  return db
    .prepare('SELECT * FROM member_cards WHERE shopid = ? AND cusno = ? ORDER BY id LIMIT 1')
    .get(shopid, cusno) as MemberCardRow | undefined
}

function cardById(db: Db, id: number): MemberCardRow | undefined {
  return db.prepare('SELECT * FROM member_cards WHERE id = ?').get(id) as MemberCardRow | undefined
}

const pad = (n: number) => String(n).padStart(2, '0')
const dayKey = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

/** "2050-1-1" as "2050-01-01", for comparing days as text; '' when it is no date. */
function dayText(value: unknown): string {
  const m = /^\s*(\d{4})\D(\d{1,2})\D(\d{1,2})/.exec(text(value))
  return m ? `${m[1]}-${pad(Number(m[2]))}-${pad(Number(m[3]))}` : ''
}

/** Whether a binding still lets its customer use the card on `now`. */
function bindingHolds(binding: RecordRow, now: Date): boolean {
  if (text(binding.longflag) === '1') return true
  const end = dayText(binding.enddate)
  return end !== '' && end >= dayKey(now)
}

/** The cards a customer may pay with: the own card first, then the cards bound to the customer, oldest binding first. */
export function usableCards(db: Db, shopid: string, cusno: string, now = new Date()): MemberCardRow[] {
  const own = ownCard(db, shopid, cusno)
  const cards = own ? [own] : []
  if (!cusno) return cards
  for (const binding of findRecords(db, 'card_bindings', { shopid, cusnobind: cusno })) {
    if (!bindingHolds(binding, now)) continue
    const card = ownCard(db, shopid, text(binding.cusno))
    if (card && !cards.some((c) => c.id === card.id)) cards.push(card)
  }
  return cards
}

/** The usable balance of a customer: the sum over the usable cards. */
export const usableBalance = (cards: readonly MemberCardRow[]): bigint =>
  cards.reduce((sum, c) => sum + balanceOf(c), 0n)

/** What a movement records besides its card and amount. */
export interface MovementFacts {
  /** 充值, 自由充值, 充值赠送, 维修 or 购买套餐 */
  bustype: string
  cashname: string
  /** the document: the order's `jobno`, the package sale's `saleno` */
  cashpaper: string
  findate: string
  finman: string
  paytype: string
  /** the customer who used the card, when another than its owner */
  user?: RecordRow
}

/** Puts a signed amount (units) on the card and keeps the movement in its ledger. */
function moveCard(db: Db, card: MemberCardRow, amount: bigint, facts: MovementFacts): void {
  const owner = findRecords(db, 'customers', { shopid: card.shopid, cusno: card.cusno })[0]
  const user = facts.user ?? owner
  const current = cardById(db, card.id) ?? card
  db.prepare('UPDATE member_cards SET balancemoney = ? WHERE id = ?').run(
    moneyText(balanceOf(current) + amount),
    card.id,
  )
  insertRecord(db, 'card_movements', {
    shopid: card.shopid,
    cardid: card.id,
    vipno: card.vipno,
    cusno: card.cusno,
    cusname: text(owner?.cusname),
    cuscarno: card.cuscarno,
    cusnameuse: text(user?.cusname),
    cuscarnouse: text(user?.cuscarno) || card.cuscarno,
    bustype: facts.bustype,
    cashname: facts.cashname,
    cashamount: moneyText(amount),
    cashpaper: facts.cashpaper,
    findate: facts.findate,
    finman: facts.finman,
    paytype: facts.paytype,
  })
}

/**
 * Takes `amount` (units) off the customer's usable cards: the own card first,
 * each card as far as its balance goes. The caller has checked the usable sum.
 */
export function payByCard(
  db: Db,
  shopid: string,
  customer: RecordRow,
  amount: bigint,
  facts: Omit<MovementFacts, 'user'>,
): void {
  let left = amount
  for (const card of usableCards(db, shopid, text(customer.cusno))) {
    const balance = balanceOf(card)
    const take = left < balance ? left : balance
    if (take <= 0n) continue
    moveCard(db, card, -take, { ...facts, user: customer })
    left -= take
  }
}

/** Undoes every movement of a document (of the given kinds): each card gets its amount back and the rows go. */
export function undoMovements(db: Db, shopid: string, cashpaper: string, kinds: readonly string[]): void {
  if (!cashpaper) return
  for (const m of findRecords(db, 'card_movements', { shopid, cashpaper })) {
    if (!kinds.includes(text(m.bustype))) continue
    const card = cardById(db, Number(m.cardid))
    if (card)
      db.prepare('UPDATE member_cards SET balancemoney = ? WHERE id = ?').run(
        moneyText(balanceOf(card) - units(m.cashamount)),
        card.id,
      )
    deleteRecord(db, 'card_movements', m.id)
  }
}

/** The gift money of a recharge sale: its own, else its package's. */
function giftOf(db: Db, sale: RecordRow): bigint {
  if (text(sale.giftmoney) !== '') return units(sale.giftmoney)
  const packageno = text(sale.packageno)
  const def = packageno ? findRecords(db, 'package_defs', { shopid: sale.shopid, packageno })[0] : undefined
  return units(def?.giftmoney)
}

/** The recharge and gift of a settled recharge sale, on the card of its customer. */
export function rechargeCard(db: Db, sale: RecordRow, finman: string): void {
  const card = ownCard(db, sale.shopid, text(sale.cusno))
  if (!card || !RECHARGE_SALES.includes(text(sale.packtype))) return
  const facts = {
    cashpaper: text(sale.saleno),
    // a sale settled from the finance list counts from its settlement
    findate: text(sale.recedate) || text(sale.saledate),
    finman,
    paytype: text(sale.paytype),
  }
  const free = text(sale.packtype) === '充值'
  moveCard(db, card, units(sale.rechargemoney), {
    ...facts,
    bustype: free ? '自由充值' : '充值',
    cashname: text(sale.packagename) || '充值',
  })
  const gift = giftOf(db, sale)
  if (gift > 0n) moveCard(db, card, gift, { ...facts, bustype: '充值赠送', cashname: '充值赠送' })
}

/** The kinds of movement a recharge sale puts on a card. */
export const RECHARGE_KINDS: readonly string[] = ['充值', '自由充值', '充值赠送']
