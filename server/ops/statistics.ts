// The revenue statistics of the demo shop, by simple sums over what it holds in
// a range: the settled orders (their settled amounts, part costs and payments),
// the package sales and the cash-book entries. Figures go out as decimal text.
import type { Db, RecordRow } from '../db.js'
import { findRecords } from '../db.js'
import { dayKey, inDayRange } from './cardLedger.js'
import { pick, shopOf } from './fields.js'
import { moneyText, units } from './orderLines.js'
import type { OpReply, OpRequest, OpTable } from './types.js'
export { seedStatistics as seed } from '../seeds/statistics.js'

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
/**
 * Adds in bigint units, which avoids floating-point drift; an empty list gives 0n.
 */
const sum = (values: unknown[]) => values.reduce<bigint>((s, v) => s + units(v), 0n)

/** A movement of money: which way, how it was paid, how much. */
interface Movement {
  /**
   * The payment method as stored text, compared exactly with the two constants below.
   */
  paytype: string
  amount: bigint
  /**
   * The direction is kept here and not in the sign of amount, so whoever nets movements must
   * subtract those with out set.
   */
  out: boolean
}

/** Payment methods that bring no money in: repair put on account, and card balance spent. */
const ON_ACCOUNT = '挂账'
const CARD = '充值卡'

/**
 * Preparing a SELECT on a table that does not exist throws in SQLite, hence the look into
 * sqlite_master first. Without the table the list is empty and paymentsOf falls back to each
 * order's own total. No date range applies here.
 */
function bookingsOf(db: Db, shopid: string): Array<{ busno: string; pay_type: string; amount: string; payer: string }> {
  if (!db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'cash_bookings'").get()) return []
  return db
    .prepare('SELECT busno, pay_type, amount, payer FROM cash_bookings WHERE shopid = ? ORDER BY id')
    .all(shopid) as Array<{ busno: string; pay_type: string; amount: string; payer: string }>
}

/**
 * The range is tested on fincheckdate, so an order belongs to the period it was settled in.
 */
function settledOrders(req: OpRequest, db: Db, shopid: string): RecordRow[] {
  return findRecords(db, 'work_orders', { shopid, repstatus: '结算' }).filter((o) => inDayRange(req, o.fincheckdate))
}

/** An order's payments: its booked lines, or its settled total under its payment method. */
function paymentsOf(order: RecordRow, bookings: ReturnType<typeof bookingsOf>): Movement[] {
  const own = bookings.filter((b) => b.busno === order.jobno)
  // Booked lines replace the order's total entirely. An order of 300 booked as 200 in cash and 100
  // on account gives two movements, 200 and 100, and sssumamount is not read.
  if (own.length) return own.map((b) => ({ paytype: b.pay_type, amount: units(b.amount), out: false }))
  return [{ paytype: text(order.paytype) || '现金', amount: units(order.sssumamount), out: false }]
}

/**
 * Sums inmoney over the part lines that belong to the given orders and have an empty billtype. The
 * caller's orders set the period, as the part lines' own dates are not looked at.
 */
function partCost(db: Db, shopid: string, orders: RecordRow[]): bigint {
  const jobs = new Set(orders.map((o) => text(o.jobno)))
  return sum(
    findRecords(db, 'part_lines', { shopid })
      .filter((l) => jobs.has(text(l.jobno)) && !text(l.billtype))
      .map((l) => l.inmoney),
  )
}

const packageSales = (req: OpRequest, db: Db, shopid: string) =>
  findRecords(db, 'package_sales', { shopid, salestatus: '结算' }).filter((s) => inDayRange(req, s.saledate))

const bookEntries = (req: OpRequest, db: Db, shopid: string) =>
  findRecords(db, 'cash_book_entries', { shopid }).filter((e) => inDayRange(req, e.bookdate))

/**
 * The income column alone decides: an entry with a non-zero income is incoming and its outcome is
 * ignored, and one with both at zero is an outgoing 0.
 */
const isIncome = (e: RecordRow) => units(e.income) !== 0n

/**
 * Puts the three sources into one shape, so that turnover and balanceByPayment count from the same
 * list. Sales and book entries without a payment method count as cash, as unbooked orders do.
 */
function movements(req: OpRequest, db: Db, shopid: string): Movement[] {
  const bookings = bookingsOf(db, shopid)
  return [
    ...settledOrders(req, db, shopid).flatMap((o) => paymentsOf(o, bookings)),
    ...packageSales(req, db, shopid).map((s) => ({
      paytype: text(s.paytype) || '现金',
      amount: units(s.rechargemoney),
      out: false,
    })),
    ...bookEntries(req, db, shopid).map((e) => ({
      paytype: text(e.paytype) || '现金',
      amount: isIncome(e) ? units(e.income) : units(e.outcome),
      out: !isIncome(e),
    })),
  ]
}

/**
 * Works out two views of one range: revenue and cost from the orders, sales and book entries, and
 * income and outcome from the movements. They can differ, since a repair on account is revenue but
 * not income.
 */
function turnover(req: OpRequest, db: Db): OpReply {
  const shopid = shopOf(req)
  const orders = settledOrders(req, db, shopid)
  const repair = sum(orders.map((o) => o.sssumamount))
  const cost = partCost(db, shopid, orders)
  const sales = packageSales(req, db, shopid)
  // Card top-ups (充值) are left out of package revenue, yet movements still holds them. A top-up of
  // 500 paid in cash raises income by 500 and leaves revenue unchanged.
  const packages = sum(sales.filter((s) => s.packtype !== '充值').map((s) => s.rechargemoney))
  const recharges = sum(sales.map((s) => s.rechargemoney))
  const entries = bookEntries(req, db, shopid)
  const bookIn = sum(entries.filter(isIncome).map((e) => e.income))
  const bookOut = sum(entries.filter((e) => !isIncome(e)).map((e) => e.outcome))
  const moves = movements(req, db, shopid)
  const of = (paytype: string) => moves.filter((m) => m.paytype === paytype).reduce((s, m) => s + m.amount, 0n)
  // Neither method brings in money at this moment, so both are kept out of income, outcome and
  // balance and are reported in fields of their own.
  const cash = moves.filter((m) => m.paytype !== ON_ACCOUNT && m.paytype !== CARD)
  const income = cash.filter((m) => !m.out).reduce((s, m) => s + m.amount, 0n)
  const outcome = cash.filter((m) => m.out).reduce((s, m) => s + m.amount, 0n)
  // With repair 1000, packages 300, book income 50, part cost 400 and book expense 100, revenue is
  // 1350 and storecost 500. Then profit, which leaves out the cash book, is 900, and profittotel
  // is 850.
  const revenue = repair + packages + bookIn
  const storecost = cost + bookOut
  const packageuse = 0n
  return {
    msgid: 200,
    rows: [
      {
        revenue: moneyText(revenue),
        consumemoney: moneyText(revenue + packageuse),
        storecost: moneyText(storecost),
        profit: moneyText(repair + packages - cost),
        profittotel: moneyText(revenue - storecost),
        income: moneyText(income),
        outcome: moneyText(outcome),
        balance: moneyText(income - outcome),
        acreceive: moneyText(of(ON_ACCOUNT)),
        acreceiveget: '0',
        incomediscount: '0',
        acpay: '0',
        outcomediscount: '0',
        cashamount: moneyText(recharges),
        rechargeuse: moneyText(of(CARD)),
        packagemoney: moneyText(packages),
        packageuse: moneyText(packageuse),
        bookoutcome: moneyText(bookOut),
        busmoney: '0',
        partoutwaremoney: '0',
      },
    ],
  }
}

/** The balance of the range by payment method: what came in less what went out. */
function balanceByPayment(req: OpRequest, db: Db): OpReply {
  const byType = new Map<string, bigint>()
  for (const m of movements(req, db, shopOf(req))) {
    if (m.paytype === ON_ACCOUNT || m.paytype === CARD) continue
    // Outgoing amounts are subtracted, so a method's balance can fall below zero. Methods appear
    // in the order they are first met.
    byType.set(m.paytype, (byType.get(m.paytype) ?? 0n) + (m.out ? -m.amount : m.amount))
  }
  return { msgid: 200, rows: [...byType].map(([paytype, balance]) => ({ paytype, balance: moneyText(balance) })) }
}

/** The settled orders' average ticket, parts cost, gross profit and margin in per cent. */
function settledFigures(req: OpRequest, db: Db): OpReply {
  const shopid = shopOf(req)
  const orders = settledOrders(req, db, shopid)
  const repair = sum(orders.map((o) => o.sssumamount))
  const cost = partCost(db, shopid, orders)
  // Counts repair orders and their parts alone; package sales and the cash book have no part in
  // it.
  const profit = repair - cost
  const count = BigInt(orders.length)
  // Bigint division truncates, so half the divisor is added first to round to the nearest, halves
  // up, for n of 0 or more: 5 over 2 is (10 + 2) / 4 = 3. A zero divisor gives 0n, which covers a
  // range with no orders or no repair money.
  const ratio = (n: bigint, d: bigint) => (d === 0n ? 0n : (n * 2n + d) / (d * 2n))
  return {
    msgid: 200,
    rows: [
      {
        cussingleprice: moneyText(ratio(repair, count)),
        partinmoney: moneyText(cost),
        profit: moneyText(profit),
        profitrate: moneyText(ratio(profit * 1000000n, repair)),
      },
    ],
  }
}

/** Repair put on account, per payer, less what has come in since (nothing, in the demo). */
function repairPayers(req: OpRequest, db: Db): OpReply {
  // Reads the bookings directly and without a date range, so an order put on account but having no
  // booked line does not show up here.
  const byPayer = new Map<string, bigint>()
  for (const b of bookingsOf(db, shopOf(req))) {
    if (b.pay_type !== ON_ACCOUNT) continue
    // Bookings without a payer are gathered in one row under 散客.
    const payer = b.payer || '散客'
    byPayer.set(payer, (byPayer.get(payer) ?? 0n) + units(b.amount))
  }
  return {
    msgid: 200,
    rows: [...byPayer].map(([payer, owed]) => ({
      payer,
      fintype: '维修挂账',
      amountye: moneyText(owed),
      amountsk: '0',
      amount: Number(moneyText(owed)),
    })),
  }
}

/** The cash lines of one kind (`paras1` over `bustype`) in the range, ending with their total. */
function cashBank(req: OpRequest, db: Db): OpReply {
  const shopid = shopOf(req)
  // The kind counts only when parasName1 is bustype; otherwise both kinds are listed. A kind that
  // matches neither block leaves just the total row.
  const kind = pick(req.fields, 'parasName1') === 'bustype' ? pick(req.fields, 'paras1') : ''
  const lines: Array<Record<string, unknown>> = []
  if (!kind || kind === '套餐销售') {
    for (const s of packageSales(req, db, shopid)) {
      // Top-ups are skipped here as they are in turnover's package revenue.
      if (s.packtype === '充值') continue
      lines.push({
        shopid,
        busno: text(s.saleno),
        bustype: '套餐销售',
        cusname: text(s.cusname),
        cuscarno: text(s.cuscarno),
        findate: text(s.saledate),
        amount: moneyText(units(s.rechargemoney)),
        fintype: '收',
        note: text(s.packagename),
        finuser: text(s.saleman),
      })
    }
  }
  if (!kind || kind === '记账本') {
    for (const e of bookEntries(req, db, shopid)) {
      lines.push({
        shopid,
        busno: `JZ${e.id}`,
        bustype: '记账本',
        cusname: '',
        cuscarno: '',
        findate: text(e.bookdate),
        amount: moneyText(isIncome(e) ? units(e.income) : units(e.outcome)),
        fintype: isIncome(e) ? '收' : '付',
        note: text(e.abstract) || text(e.account),
        finuser: text(e.editor),
      })
    }
  }
  // Newest day first. A date without a day key counts as 0, and lines of the same day are ordered
  // by their date text, so a later time comes first.
  lines.sort(
    (a, b) => (dayKey(b.findate) ?? 0) - (dayKey(a.findate) ?? 0) || text(b.findate).localeCompare(text(a.findate)),
  )
  // The total row is appended after the sort, which keeps it last; having no findate, it would
  // otherwise be sorted among the lines.
  return { msgid: 200, rows: [...lines, { bustype: '合计', amount: moneyText(sum(lines.map((l) => l.amount))) }] }
}

export const ops: OpTable = {
  'getData:get_turnoverSelect': turnover,
  'getData:get_turnoverListSelect': balanceByPayment,
  'execSql:get_repair_cusSinglePrice': settledFigures,
  'getData:getRepairPayer': repairPayers,
  'getData:get_Fin_CashBank': cashBank,
}
