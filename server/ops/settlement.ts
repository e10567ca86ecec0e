// Settlement of a work order on the stand-in: payment types, notice defaults,
// the customer's vouchers and their write-off, the order's receivable amounts
// and discount, the settled-elsewhere check and the settlement itself, which
// books each payment line, closes the order with its settled amounts and takes
// the card lines off the customer's usable cards.
import { findRecords, updateRecord, type Db, type RecordRow } from '../db.js'
import { CARD_PAYMENT, payByCard, usableBalance, usableCards } from './cardBalances.js'
import { isDecimal, isNegative } from './checks.js'
import { HttpError, pick, required, shopOf } from './fields.js'
import { units } from './orderLines.js'
import type { OpReply, OpTable, Seeder } from './types.js'

const text = (v: unknown) => (v == null ? '' : String(v))
const pad = (n: number) => String(n).padStart(2, '0')

/**
 * Local time in fixed-width text, so comparing two such values as text also compares them in time.
 * The usable-voucher query depends on this.
 */
export function now(): string {
  const d = new Date()
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/**
 * `setDate` rolls over month and year ends, and negative counts go back. The default time is the
 * day's last second, so a voucher still counts throughout its end day.
 */
function dayFromToday(days: number, time = '23:59:59'): string {
  const d = new Date()
  d.setDate(d.getDate() + days)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${time}`
}

/** Yuan text as fen; anything that is no amount is 0. */
export function fen(value: unknown): number {
  const m = /^\s*(-)?(\d*)(?:\.(\d*))?\s*$/.exec(text(value))
  // Blank text, a lone '-' or a lone '.' passes the pattern without any digit and counts as 0, as
  // does text that doesn't match at all.
  if (!m || (m[2] === '' && !m[3])) return 0
  // Pads or cuts the fraction to two digits, so further decimals are dropped and not rounded:
  // '12.345' gives 1200 + 34 = 1234, and '.5' gives 50. Reading the two parts as whole numbers
  // avoids fractions in the sum.
  const f = Number(m[2] || '0') * 100 + Number(((m[3] ?? '') + '00').slice(0, 2))
  return m[1] ? -f : f
}

/**
 * Turns fen back into the shortest text: 1200 is '12', 1250 is '12.5', 1205 is '12.05'. The sign
 * is set aside first because `Math.floor` on a negative would round away from zero; -150 gives
 * '-1.5'.
 */
export const yuan = (f: number) => {
  const abs = Math.abs(f)
  const whole = Math.floor(abs / 100)
  const cents = abs % 100
  const t = cents ? `${whole}.${pad(cents).replace(/0$/, '')}` : String(whole)
  return f < 0 && abs ? `-${t}` : t
}

/**
 * The refusal's `msgid` of 1 sits only in the row, while `DONE` gives its 200 both at the top
 * level and in the row.
 */
export const refused = (msgtext: string): OpReply => ({ rows: [{ msgid: 1, msgtext }] })
export const DONE = (msgtext: string): OpReply => ({ msgid: 200, msgtext, rows: [{ msgid: 200, msgtext }] })

/**
 * Each statement tolerates an existing table, so the script can run on any database. Dates not yet
 * set are empty text and not NULL, which is why the queries test `usedate = ''`.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS vouchers (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  shopid TEXT NOT NULL,
  cusno TEXT NOT NULL,
  cuscarno TEXT NOT NULL DEFAULT '',
  vname TEXT NOT NULL,
  vamount TEXT NOT NULL,
  allowdate TEXT NOT NULL DEFAULT '',
  enddate TEXT NOT NULL,
  usedate TEXT NOT NULL DEFAULT '',
  busno TEXT NOT NULL DEFAULT '',
  invaliddate TEXT NOT NULL DEFAULT '',
  invalidnote TEXT NOT NULL DEFAULT '',
  allowflag TEXT NOT NULL DEFAULT '1',
  editdate TEXT NOT NULL DEFAULT '',
  kindid TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS platform_coupons (
  vno TEXT PRIMARY KEY,
  shopid TEXT NOT NULL,
  vname TEXT NOT NULL,
  vamount TEXT NOT NULL,
  usedate TEXT NOT NULL DEFAULT '',
  useshopid TEXT NOT NULL DEFAULT '',
  busno TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS cash_bookings (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  shopid TEXT NOT NULL,
  busno TEXT NOT NULL,
  pay_type TEXT NOT NULL,
  amount TEXT NOT NULL,
  chargetype TEXT NOT NULL DEFAULT '',
  payer TEXT NOT NULL DEFAULT '',
  note TEXT NOT NULL DEFAULT '',
  finuser TEXT NOT NULL DEFAULT '',
  findate TEXT NOT NULL DEFAULT '',
  autosend TEXT NOT NULL DEFAULT ''
);
`

/**
 * Databases already prepared in this process. Being weak, the set doesn't keep a discarded
 * database object alive.
 */
const ready = new WeakSet<Db>()

/**
 * The settlement's own tables. A demo database made before them gets them, and
 * their demo rows, on first use.
 */
export function settlementTables(db: Db): Db {
  if (ready.has(db)) return db
  // This has to be read before the schema runs. Afterwards the table would exist in any case and
  // the demo rows would never be added.
  const exists = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'vouchers'").get()
  db.exec(SCHEMA)
  // A demo database from before vouchers could be voided or audited: its vouchers count as approved.
  const columns = new Set(
    (db.prepare('PRAGMA table_info(vouchers)').all() as Array<{ name: string }>).map((c) => c.name),
  )
  // `CREATE TABLE IF NOT EXISTS` leaves an older table as it is, so its new columns come from
  // here; on a fresh table the loop finds nothing to add. A column added to `vouchers` in the
  // schema needs an entry here too, with the same default.
  const added: Array<[string, string]> = [
    ['invaliddate', ''],
    ['invalidnote', ''],
    ['allowflag', '1'],
    ['editdate', ''],
    ['kindid', ''],
  ]
  for (const [name, fallback] of added)
    if (!columns.has(name)) db.exec(`ALTER TABLE vouchers ADD COLUMN ${name} TEXT NOT NULL DEFAULT '${fallback}'`)
  ready.add(db)
  if (!exists) db.transaction(() => seedRows(db))()
  return db
}

/** Vouchers and platform coupons of the demo shop. */
export const seed: Seeder = (db) => {
  // The rows come from `settlementTables` itself when it creates the voucher table, so seeding a
  // database that already has that table adds none.
  settlementTables(db)
}

/**
 * Dates are counted from the day of seeding, so the demo vouchers keep their remaining days
 * whenever the database is made.
 */
function seedRows(db: Db): void {
  const voucher = db.prepare(
    'INSERT INTO vouchers (shopid, cusno, cuscarno, vname, vamount, allowdate, enddate) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  voucher.run('1001', 'C000002', '京B67890', '保养代金券', '50', dayFromToday(-30, '00:00:00'), dayFromToday(335))
  voucher.run('1001', 'C000002', '京B67890', '洗车代金券', '20', dayFromToday(-30, '00:00:00'), dayFromToday(60))
  // Ended 35 days before seeding, so the usable-voucher query leaves it out.
  voucher.run('1001', 'C000002', '京B67890', '过期代金券', '30', dayFromToday(-400, '00:00:00'), dayFromToday(-35))
  voucher.run('1001', 'C000001', '京A12345', '新客代金券', '100', dayFromToday(-10, '00:00:00'), dayFromToday(355))
  const coupon = db.prepare('INSERT INTO platform_coupons (vno, shopid, vname, vamount) VALUES (?, ?, ?, ?)')
  coupon.run('VRK2024000001', '2002', '平台保养券', '30')
  coupon.run('VRK2024000002', '2002', '平台洗车券', '15')
}

/**
 * An empty `jobno` finds no order without a query.
 */
function orderOf(db: Db, shopid: string, jobno: string): RecordRow | undefined {
  return jobno ? findRecords(db, 'work_orders', { shopid, jobno })[0] : undefined
}

/** Receivable labour and part amounts of an order, before any order discount, in fen. */
function receivable(db: Db, shopid: string, jobno: string) {
  // Only lines with an empty `billtype` add to the receivable; the same test serves labour and
  // parts.
  const mine = (r: RecordRow) => !text(r.billtype)
  // `jobamount` stands in only when `zhmoney` is null or undefined. An empty text in `zhmoney` is
  // kept and counts as 0.
  const job = findRecords(db, 'labour_lines', { shopid, jobno })
    .filter(mine)
    .reduce((s, r) => s + fen(r.zhmoney ?? r.jobamount), 0)
  const part = findRecords(db, 'part_lines', { shopid, jobno })
    .filter(mine)
    .reduce((s, r) => s + fen(r.salemoney), 0)
  return { job, part }
}

/** Whether the order discount has been saved on the order. */
const DISCOUNT_FIELDS = ['JobHomeworkDisCountRate', 'JobScienceDisCountRate', 'JobMainDisCountRate'] as const
/**
 * Saving the discount writes '1' for a rate left empty, so any saved discount leaves a rate that
 * is not empty, even when it takes nothing off.
 */
const hasDiscount = (order: RecordRow) => DISCOUNT_FIELDS.some((name) => text(order[name]) !== '')

/**
 * The order's receivable and settled amounts as yuan text: the settled ones are
 * those the order discount saved, else the receivable.
 */
function orderAmounts(db: Db, order: RecordRow) {
  const { job, part } = receivable(db, order.shopid, text(order.jobno))
  const kept = hasDiscount(order)
  // A saved '0' is non-empty text and therefore kept, so an order discounted to nothing stays at 0
  // and doesn't fall back to the receivable.
  const settled = (name: string, fallback: number) => (kept && text(order[name])) || yuan(fallback)
  return {
    ysjobtimefee: yuan(job),
    yspartfee: yuan(part),
    yssummoney: yuan(job + part),
    ssjobamount: settled('ssjobamount', job),
    sspartamount: settled('sspartamount', part),
    sssumamount: settled('sssumamount', job + part),
  }
}

/** Rate × fen − amount, never below 0. */
function discounted(base: number, rate: unknown, amount: unknown): number {
  // An empty rate counts as 1, which is no discount. So does text that is no finite number, though
  // `discountRefusal` runs first in the handler that saves a discount.
  const r = text(rate) === '' ? 1 : Number(text(rate))
  // The rate applies first, rounded to whole fen, then the amount comes off: 10000 at '0.9' less
  // '5' is 9000 - 500 = 8500.
  const after = Math.round(base * (Number.isFinite(r) ? r : 1)) - fen(amount)
  return Math.max(0, after)
}

const DISCOUNT_RATES = ['JobHomeworkDisCountRate', 'JobScienceDisCountRate', 'JobMainDisCountRate'] as const
/**
 * Kept apart from the rates because the checks differ: an amount has no upper limit here, as
 * `discounted` stops at 0 when it exceeds the base.
 */
const DISCOUNT_AMOUNTS = ['JobHomeworkDisCount', 'JobScienceDisCount', 'JobMainDisCount'] as const

/** Why the order discount cannot be kept: a rate outside 0..1, or an amount below 0 (an empty entry is no discount). */
function discountRefusal(f: (name: string) => string): string {
  for (const name of DISCOUNT_RATES) {
    const rate = f(name)
    // Both ends are allowed: '0' leaves nothing of the base and '1' leaves all of it, while '1.01'
    // is refused.
    if (rate !== '' && (!isDecimal(rate) || isNegative(rate) || Number(rate) > 1)) return '折扣率必须在0到1之间'
  }
  for (const name of DISCOUNT_AMOUNTS) {
    const amount = f(name)
    if (amount !== '' && (!isDecimal(amount) || isNegative(amount))) return '优惠金额不能小于0'
  }
  return ''
}

/**
 * The fields come straight from the request's JSON, hence `unknown`; they are turned into text or
 * fen where they are used.
 */
interface Booking {
  Pay_Type?: unknown
  AmountYS?: unknown
  chargetype?: unknown
  payer?: unknown
  note?: unknown
  FinUser?: unknown
  autoSend?: unknown
}

/** Why the payment lines cannot be booked: a line that is no record, no amount, or below 0 (lines of 0 are kept). */
function paymentLineRefusal(paras: unknown[]): string {
  for (const p of paras) {
    // null and arrays need their own tests because `typeof` calls both of them 'object'.
    if (p === null || typeof p !== 'object' || Array.isArray(p)) return '支付明细不正确'
    const amount = (p as Booking).AmountYS
    if (!isDecimal(amount)) return '支付金额不正确'
    if (isNegative(amount)) return '支付金额不能小于0'
  }
  return ''
}

/**
 * Checks the request, the order, the payment lines and the card balance in that order, then writes
 * everything in one transaction. A malformed request throws a 400, while a business refusal comes
 * back as a normal reply.
 */
function settleOrder(body: Record<string, unknown> | undefined, db: Db): OpReply {
  if (!body) throw new HttpError(400, 'the settlement is a JSON body')
  const shopid = text(body.shopid)
  const jobno = text(body.jobno)
  if (!shopid || !jobno) throw new HttpError(400, 'missing jobno or shopid')
  const order = orderOf(db, shopid, jobno)
  if (!order) return refused('工单不存在')
  // Stops a second settlement from booking the payments and charging the cards again.
  if (order.repstatus === '结算') return refused('此工单已结算')
  // The payment lines sit in the first element of `data`. When they are absent the list is empty
  // and the order is settled without bookings.
  const data = Array.isArray(body.data) ? (body.data[0] as { paras?: unknown } | undefined) : undefined
  const paras = (Array.isArray(data?.paras) ? data!.paras : []) as Booking[]
  // Must come before the card total, which reads fields of each line and would throw on a null
  // one. It also keeps a negative line from lowering that total.
  const badLine = paymentLineRefusal(paras)
  if (badLine) return refused(badLine)

  // Card lines are added up before the balance is checked: two lines of 60 against a balance of
  // 100 are refused as 120, though each alone would fit.
  const cardFen = paras.filter((p) => text(p.Pay_Type) === CARD_PAYMENT).reduce((s, p) => s + fen(p.AmountYS), 0)
  const customer = findRecords(db, 'customers', { shopid, cusno: text(order.cusno) })[0]
  const card = units(yuan(cardFen))
  // Without a card amount neither a customer record nor a balance is needed, so such orders can
  // settle with cash alone.
  if (card > 0n && (!customer || card > usableBalance(usableCards(db, shopid, text(order.cusno)))))
    return refused('充值卡余额不足')

  // One time is shared by all bookings, the card payment and the order. The request's own time
  // wins over the clock.
  const findate = text(body.finCheckDate) || now()
  const book = db.prepare(
    `INSERT INTO cash_bookings (shopid, busno, pay_type, amount, chargetype, payer, note, finuser, findate, autosend)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // Bookings, card payment and the order's closing succeed or fail together, so a failure in the
  // card payment leaves no booking behind.
  db.transaction(() => {
    // Every line is booked, card lines and lines of 0 included. The amount is rewritten through
    // fen, so '12.50' is stored as '12.5'.
    for (const p of paras) {
      book.run(
        shopid,
        jobno,
        text(p.Pay_Type),
        yuan(fen(p.AmountYS)),
        text(p.chargetype),
        text(p.payer),
        text(p.note),
        text(p.FinUser),
        findate,
        text(p.autoSend),
      )
    }
    // The cards are charged once for the total of the card lines, not line by line.
    if (card > 0n && customer)
      payByCard(db, shopid, customer, card, {
        bustype: '维修',
        cashname: '维修',
        cashpaper: jobno,
        findate,
        finman: text(body.FinUser),
        paytype: CARD_PAYMENT,
      })
    // Fixes the settled amounts on the order: those of a saved discount, or the receivable worked
    // out now when there is none.
    const { ssjobamount, sspartamount, sssumamount } = orderAmounts(db, order)
    updateRecord(db, 'work_orders', order.id, {
      ssjobamount,
      sspartamount,
      sssumamount,
      repstatus: '结算',
      fincheckdate: findate,
      paytype: text(body.payType),
      finuser: text(body.FinUser),
      finnote: text(body.finNote),
      invoiceno: text(body.InvoiceNo),
    })
  })()
  return DONE('结算成功')
}

export const ops: OpTable = {
  'getData:showPayment': (req, db) => ({
    rows: db
      .prepare("SELECT base_str FROM choice_items WHERE shopid = ? AND base_name = '支付方式' ORDER BY id")
      .all(shopOf(req)),
  }),

  // Whether a module's notices go out by default: every module sends them here.
  'getData:getAutoSend': (req) => {
    // Called only for its check that `shopId` was sent; the value isn't used. Note the capital I,
    // unlike the other handlers here.
    required(req, 'shopId')
    return { rows: [{ modulename: pick(req.fields, 'moduleName'), autosend: '1' }] }
  },

  // The customer's usable vouchers: approved, not used and not expired.
  'getData:select.Vip_VoucherManage': (req, db) => {
    const rows = settlementTables(db)
      .prepare(
        `SELECT id, shopid, cusno, cuscarno, vname, vamount, allowdate, enddate, usedate FROM vouchers
         WHERE shopid = ? AND cusno = ? AND allowflag = '1' AND usedate = '' AND invaliddate = '' AND enddate >= ?
         ORDER BY id`,
      )
      .all(shopOf(req), pick(req.fields, 'cusno'), now())
    return { rows }
  },

  'execSql:use.Vip_VoucherManage': (req, db) => {
    const shopid = required(req, 'shopid')
    // Entries that aren't whole numbers are dropped: '3,x,5' gives 3 and 5.
    const ids = pick(req.fields, 'ids').split(',').map(Number).filter(Number.isInteger)
    if (!ids.length) return refused('请选择优惠券')
    settlementTables(db)
    const find = db.prepare('SELECT id, usedate, invaliddate, allowflag FROM vouchers WHERE shopid = ? AND id = ?')
    // All vouchers are checked before any is marked, so one that can't be used refuses the whole
    // request and the others stay unused.
    for (const id of ids) {
      const v = find.get(shopid, id) as { usedate: string; invaliddate: string; allowflag: string } | undefined
      if (!v || v.usedate || v.invaliddate || v.allowflag !== '1') return refused('优惠券不存在或已使用')
    }
    const use = db.prepare('UPDATE vouchers SET usedate = ?, busno = ? WHERE shopid = ? AND id = ?')
    const busno = pick(req.fields, 'BusNo', 'jobno')
    db.transaction(() => ids.forEach((id) => use.run(now(), busno, shopid, id)))()
    return DONE('使用成功')
  },

  'getData:whetherFin': (req, db) => {
    // An unknown order gives empty rows and not a refusal.
    const order = orderOf(db, required(req, 'shopid'), pick(req.fields, 'jobno'))
    return { rows: order ? [{ jobno: order.jobno, repstatus: order.repstatus }] : [] }
  },

  'execSql:chageRepStatus.btnRepStatusUpdate': (req, db) => settleOrder(req.body, db),

  // What the order discount caps its entries by, with the discount the order carries.
  'getData:get_jobMainInfo': (req, db) => {
    const shopid = required(req, 'shopid')
    const order = orderOf(db, shopid, pick(req.fields, 'jobno'))
    if (!order) return { rows: [] }
    // Uses the same calculation as `settleOrder`, so these are the amounts a settlement would
    // write if nothing changed in between.
    return { rows: [{ jobno: order.jobno, ...orderAmounts(db, order) }] }
  },

  // Keeps the six entries on the order and what they leave to collect.
  'execSql:repair_JobMainDisCountMoney': (req, db) => {
    const shopid = required(req, 'shopid')
    const order = orderOf(db, shopid, pick(req.fields, 'jobno'))
    if (!order) return refused('工单不存在')
    const f = (name: string) => pick(req.fields, name)
    const badEntry = discountRefusal(f)
    if (badEntry) return refused(badEntry)
    // Starts from the lines' full amounts and not from what an earlier save left, so saving the
    // discount twice doesn't take it off twice.
    const { job, part } = receivable(db, shopid, text(order.jobno))
    const ssJob = discounted(job, f('JobHomeworkDisCountRate'), f('JobHomeworkDisCount'))
    const ssPart = discounted(part, f('JobScienceDisCountRate'), f('JobScienceDisCount'))
    // Works on the two discounted parts. Labour 10000 at '0.9' gives 9000 and parts 20000 less
    // '10' give 19000; their sum 28000 at '0.95' less '6' gives 26000, stored as '260'. This last
    // discount isn't spread back, so the two parts needn't add up to the total.
    const ssSum = discounted(ssJob + ssPart, f('JobMainDisCountRate'), f('JobMainDisCount'))
    // Empty entries are stored as rate '1' and amount '0'. The rates must not stay empty, since
    // `hasDiscount` tells by them that the settled amounts below are to be used.
    updateRecord(db, 'work_orders', order.id, {
      JobHomeworkDisCountRate: f('JobHomeworkDisCountRate') || '1',
      JobHomeworkDisCount: f('JobHomeworkDisCount') || '0',
      JobScienceDisCountRate: f('JobScienceDisCountRate') || '1',
      JobScienceDisCount: f('JobScienceDisCount') || '0',
      JobMainDisCountRate: f('JobMainDisCountRate') || '1',
      JobMainDisCount: f('JobMainDisCount') || '0',
      ssjobamount: yuan(ssJob),
      sspartamount: yuan(ssPart),
      sssumamount: yuan(ssSum),
    })
    return DONE('保存成功')
  },
}
