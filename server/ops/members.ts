// Member administration of the demo shop: the shop's member and package figures,
// the member cards and the package holders by list kind, the cars bound to a
// card, and the extension of a card's expiry. A card is a row of member_cards
// with its customer's record, which keeps the card dates (vipbdate, vipedate).
import type { Db, RecordRow } from '../db.js'
import { deleteRecord, findRecords, getRecord, insertRecord, updateRecord } from '../db.js'
import { ensureReceptionTables } from '../receptionSeed.js'
import { badCondition, calendarDate, entryOf, isObjectName } from './checks.js'
import { pick, required, shopOf } from './fields.js'
import { fen, yuan } from './settlement.js'
import type { OpReply, OpRequest, OpTable, Seeder } from './types.js'

const text = (v: unknown) => (v == null ? '' : String(v))
const pad = (n: number) => String(n).padStart(2, '0')
const DAY = 24 * 60 * 60 * 1000
/**
 * 100 yuan expressed in fen, the unit the balances are compared in; 99.99 is low and 100.00 is
 * not.
 */
const LOW_BALANCE_FEN = 100 * 100
const EXPIRING_DAYS = 30
const LOW_COUNT = 2

/**
 * setDate carries overflow into the neighbouring months, so negative offsets and those past the
 * month's end both work. The default time lets an expiry last through its final day.
 */
function dayFromToday(days: number, time = '23:59:59'): string {
  const d = new Date()
  d.setDate(d.getDate() + days)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${time}`
}

/** A date-time text as the server keeps it ("2025-1-5 8:00:00", "2025/01/05 08:00"), in ms; none when unreadable. */
function timeOf(value: unknown): number | undefined {
  // The pattern is anchored only at the start, so text after the date or time is ignored. The time
  // is optional, and a bare date reads as 00:00:00 local time.
  const m = /^\s*(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/.exec(text(value))
  if (!m) return undefined
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m
  // Date rolls out-of-range parts over instead of failing: "2025-02-30" becomes 2 March 2025.
  const t = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)).getTime()
  return Number.isFinite(t) ? t : undefined
}

type Expiry = 'valid' | 'expiring' | 'expired'
function expiryOf(value: unknown, now: number): Expiry {
  const t = timeOf(value)
  // A missing or unreadable date counts as valid, so a card or package without an end date never
  // expires.
  if (t === undefined) return 'valid'
  if (t < now) return 'expired'
  // The limit is inclusive: an expiry exactly 30 days ahead, or exactly now, is 'expiring', and
  // one millisecond beyond 30 days is 'valid'.
  return t - now <= EXPIRING_DAYS * DAY ? 'expiring' : 'valid'
}

// --- member cards ---------------------------------------------------------------

interface CardRow {
  id: number
  cuscarno: string
  cusno: string
  viptype: string
  vipno: string
  balancemoney: string
}

/** Every card of the shop with its holder's record, as the member lists show it. */
function memberCards(db: Db, shopid: string): Array<Record<string, string>> {
  ensureReceptionTables(db)
  const cards = db
    .prepare('SELECT id, cuscarno, cusno, viptype, vipno, balancemoney FROM member_cards WHERE shopid = ? ORDER BY id')
    .all(shopid) as CardRow[]
  return cards.map((c) => {
    // A card whose customer record is missing still gets a row, with the customer's columns empty.
    const customer: Partial<RecordRow> = findRecords(db, 'customers', { shopid, cusno: c.cusno })[0] ?? {}
    // The id is the customer record's, not the card's, because extendCard looks it up in
    // customers. The mobile and telephone columns stand in for each other only when one is null or
    // undefined; an empty string is kept.
    return {
      id: text(customer.id ?? ''),
      shopid,
      cusno: c.cusno,
      cusname: text(customer.cusname),
      cusmobile: text(customer.cusmobile ?? customer.custel),
      custel: text(customer.custel ?? customer.cusmobile),
      cuscarno: c.cuscarno,
      cuscarvin: text(customer.cuscarvin),
      cuscaroem: text(customer.cuscaroem),
      cuscartype: text(customer.cuscartype),
      viptype: c.viptype,
      vipno: c.vipno,
      balancemoney: c.balancemoney,
      vipbdate: text(customer.vipbdate),
      vipedate: text(customer.vipedate),
    }
  })
}

/**
 * The figures and the card list share these tests, so both apply the same limits. Kinds can
 * overlap: a card holding 50 yuan that ends in 12 days is both 余额不足 and 即将过期.
 */
const MEMBER_KINDS: Record<string, (card: Record<string, string>, now: number) => boolean> = {
  会员清单: () => true,
  余额不足: (c) => fen(c.balancemoney) < LOW_BALANCE_FEN,
  即将过期: (c, now) => expiryOf(c.vipedate, now) === 'expiring',
  已过期: (c, now) => expiryOf(c.vipedate, now) === 'expired',
}

function memberFigures(req: OpRequest, db: Db): OpReply {
  // Read once, so every count is judged at the same instant.
  const now = req.now()
  const cards = memberCards(db, shopOf(req))
  // The non-null assertion holds only while each name passed to count is a key of MEMBER_KINDS;
  // renaming a key means changing these calls too.
  const count = (kind: string) => String(cards.filter((c) => MEMBER_KINDS[kind]!(c, now)).length)
  return {
    rows: [
      {
        vipcount: String(cards.length),
        balancemoney: yuan(cards.reduce((sum, c) => sum + fen(c.balancemoney), 0)),
        limitmoneycount: count('余额不足'),
        limitendcount: count('即将过期'),
        endcount: count('已过期'),
      },
    ],
  }
}

/** The search of the lists: plate, name or phone number. */
function searched<T extends Record<string, string>>(rows: T[], typed: string): T[] {
  // Blank text returns the rows unfiltered; otherwise the trimmed text must occur in one of the
  // three columns, with case respected.
  const t = typed.trim()
  if (!t) return rows
  return rows.filter((r) => [r.cuscarno, r.cusname, r.cusmobile].some((v) => text(v).includes(t)))
}

function paged(req: OpRequest, rows: unknown[]): OpReply {
  // Missing, zero or non-numeric values fall back to 10 rows and page 1, and negative ones are
  // raised to 1. Page 3 of 10 takes slice(20, 30), and a page past the end is empty.
  const pageSize = Math.max(1, Number(pick(req.fields, 'pageSize')) || 10)
  const pageNo = Math.max(1, Number(pick(req.fields, 'pageNo')) || 1)
  return { rows: rows.slice((pageNo - 1) * pageSize, pageNo * pageSize) }
}

function memberCardList(req: OpRequest, db: Db): OpReply {
  const queryType = pick(req.fields, 'queryType')
  if (isObjectName(queryType)) return badCondition('queryType')
  const now = req.now()
  // An unknown or blank kind lists every card.
  const kind = entryOf(MEMBER_KINDS, queryType) ?? MEMBER_KINDS['会员清单']!
  const cards = memberCards(db, shopOf(req)).filter((c) => kind(c, now))
  // Searching comes before paging, so page numbers count matching cards only.
  return paged(req, searched(cards, pick(req.fields, 'paras')))
}

/** Moves a card's expiry, kept on its holder's record. */
function extendCard(req: OpRequest, db: Db): OpReply {
  const shopid = required(req, 'shopid')
  const until = pick(req.fields, 'VIPEDate')
  const id = Number(pick(req.fields, 'id'))
  // A blank id becomes 0 through Number(), which the id > 0 test turns away before the lookup.
  const holder = Number.isInteger(id) && id > 0 ? getRecord(db, 'customers', id) : undefined
  if (!holder || holder.shopid !== shopid) return { msgid: 0, msgtext: '会员不存在', rows: [] }
  if (!calendarDate(until)) return { msgid: 0, msgtext: '请选择到期时间', rows: [] }
  // The expiry lives on the customer, so all cards with the same cusno move together. The text is
  // stored as typed, and timeOf parses it when the lists are built.
  updateRecord(db, 'customers', holder.id, { vipedate: until })
  return { msgid: 200, msgtext: '', rows: [] }
}

// --- package holders ------------------------------------------------------------

interface Holding {
  cusno: string
  saleno: string
  expiry: Expiry
  /** uses left of each labour item and part */
  left: number[]
}

function holdings(db: Db, shopid: string, now: number): Holding[] {
  // Sales in any status other than 结算 are ignored. A packnum that is not a number counts as 0, and
  // a sale without lines gets an empty left, which makes it unusable.
  return findRecords(db, 'package_sales', { shopid, salestatus: '结算' }).map((sale) => ({
    cusno: text(sale.cusno),
    saleno: text(sale.saleno),
    expiry: expiryOf(sale.enddate, now),
    left: findRecords(db, 'package_sale_lines', { shopid, saleno: text(sale.saleno) }).map(
      (l) => Number(l.packnum) || 0,
    ),
  }))
}

/**
 * At least one item must have uses left, and the package must not have expired; one without an end
 * date still qualifies.
 */
const usable = (h: Holding) => h.expiry !== 'expired' && h.left.some((n) => n > 0)
/**
 * With whole-number counts, 余次不足 means some item has exactly one use left: [5, 1] qualifies, [5,
 * 0] does not. 已过期 ignores the remaining uses, while 即将过期 needs some.
 */
const HOLDER_KINDS: Record<string, (h: Holding) => boolean> = {
  余次人数: usable,
  余次不足: (h) => usable(h) && h.left.some((n) => n > 0 && n < LOW_COUNT),
  即将过期: (h) => h.expiry === 'expiring' && h.left.some((n) => n > 0),
  已过期: (h) => h.expiry === 'expired',
}

function packageFigures(req: OpRequest, db: Db): OpReply {
  const held = holdings(db, shopOf(req), req.now())
  // Counts distinct customers, so two usable packages of one customer add 1 to packagecount. The
  // two expiry figures below count sales instead, and there the same customer can add 2.
  const holders = (kind: string) => new Set(held.filter(HOLDER_KINDS[kind]!).map((h) => h.cusno)).size
  return {
    rows: [
      {
        packagecount: String(holders('余次人数')),
        packnumcount: String(held.filter(usable).reduce((sum, h) => sum + h.left.reduce((a, n) => a + n, 0), 0)),
        limitpacknumcount: String(holders('余次不足')),
        limitendcount: String(held.filter(HOLDER_KINDS['即将过期']!).length),
        endcount: String(held.filter(HOLDER_KINDS['已过期']!).length),
      },
    ],
  }
}

function packageHolderList(req: OpRequest, db: Db): OpReply {
  const queryType = pick(req.fields, 'queryType')
  if (isObjectName(queryType)) return badCondition('queryType')
  const shopid = shopOf(req)
  const kind = entryOf(HOLDER_KINDS, queryType) ?? HOLDER_KINDS['余次人数']!
  // The Set leaves one entry per customer, in the order of their first matching sale.
  const cusnos = [
    ...new Set(
      holdings(db, shopid, req.now())
        .filter(kind)
        .map((h) => h.cusno),
    ),
  ]
  // If a customer has several cards, the later one replaces the earlier in the Map, so the card
  // with the highest id supplies viptype.
  const cards = new Map(memberCards(db, shopid).map((c) => [c.cusno, c]))
  // A holder with no card, or whose card has an empty viptype, is shown as 套餐客户.
  const rows = cusnos.map((cusno) => {
    const customer: Partial<RecordRow> = findRecords(db, 'customers', { shopid, cusno })[0] ?? {}
    return {
      shopid,
      cusno,
      cusname: text(customer.cusname),
      cusmobile: text(customer.cusmobile ?? customer.custel),
      cuscarno: text(customer.cuscarno),
      viptype: cards.get(cusno)?.viptype || '套餐客户',
    }
  })
  return paged(req, searched(rows, pick(req.fields, 'paras')))
}

// --- bound cars -------------------------------------------------------------------

function boundCars(req: OpRequest, db: Db): OpReply {
  const cusno = pick(req.fields, 'cusno')
  // Without a cusno the reply is empty and no query is run.
  return { rows: cusno ? findRecords(db, 'card_bindings', { shopid: shopOf(req), cusno }) : [] }
}

function unbindCar(req: OpRequest, db: Db): OpReply {
  const shopid = required(req, 'shopid')
  const id = Number(pick(req.fields, 'id'))
  const row = Number.isInteger(id) && id > 0 ? getRecord(db, 'card_bindings', id) : undefined
  // A binding of another shop is reported as missing, and nothing is deleted.
  if (!row || row.shopid !== shopid) return { msgid: 0, msgtext: '绑定不存在', rows: [] }
  deleteRecord(db, 'card_bindings', row.id)
  return { msgid: 200, msgtext: '', rows: [] }
}

// --- demo rows --------------------------------------------------------------------

/**
 * Three more cards of archive customers: one empty, one expiring within the
 * month, one expired. Their balances come from their movements (the card ledger's demo rows).
 */
const DEMO_EXTRA_CARDS = [
  { cusno: 'C000505', viptype: '普通会员', vipno: 'VIP0005', vipedate: 200 },
  { cusno: 'C000506', viptype: '金卡会员', vipno: 'VIP0006', vipedate: 12 },
  { cusno: 'C000507', viptype: '普通会员', vipno: '', vipedate: -20 },
]

const seedMembers: Seeder = (db) => {
  ensureReceptionTables(db)
  const shopid = '1001'
  // Sets both card dates as day offsets from today and returns the customer, or undefined when
  // there is none, which lets the loop below skip that card.
  const dates = (cusno: string, begin: number, end: number) => {
    const holder = findRecords(db, 'customers', { shopid, cusno })[0]
    if (holder)
      updateRecord(db, 'customers', holder.id, {
        vipbdate: dayFromToday(begin, '09:00:00'),
        vipedate: dayFromToday(end),
      })
    return holder
  }
  dates('C000001', -300, 400)
  dates('C000002', -200, 165)
  // Cards start with a balance of '0'; the demo movements supply the amounts.
  const card = db.prepare(
    `INSERT INTO member_cards (shopid, cuscarno, cusno, viptype, vipno, balancemoney, packagecard, consumemoney, buyermoney)
     VALUES (?, ?, ?, ?, ?, '0', '', '0', '0')`,
  )
  for (const c of DEMO_EXTRA_CARDS) {
    // The start is put 365 days before the end: offset 12 gives -353 to 12, inside the 30-day
    // window, and -20 gives -385 to -20, already expired.
    const holder = dates(c.cusno, c.vipedate - 365, c.vipedate)
    if (holder) card.run(shopid, text(holder.cuscarno), c.cusno, c.viptype, c.vipno)
  }
  // Gives boundCars a row to return for C000001 in the demo shop.
  insertRecord(db, 'card_bindings', {
    shopid,
    cusno: 'C000001',
    cusnobind: 'C000003',
    cuscarno: '京AD12345',
    enddate: '2050-1-1',
    longflag: '1',
    bindtype: '充值',
  })
}

export const seed = seedMembers

export const ops: OpTable = {
  'getData:shopVipCusInfoSelect': memberFigures,
  'getData:shopVip_PackageSaleSelect': packageFigures,
  'getData:ShopVipCusInfoListSelect': memberCardList,
  'getData:ShopVip_PackageSaleListSelect': packageHolderList,
  'getData:Vip_CusBindSelect': boundCars,
  'execSql:Vip_CusBindDelete': unbindCar,
  'execSql:setEndDate_taCusInfo': extendCard,
}
