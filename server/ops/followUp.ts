// Customer follow-up of the demo shop: who is due for insurance, maintenance,
// the annual inspection or a birthday, the leads found during checks, the
// orders due a return visit with the shop's own questions, and what each
// visit recorded. The hub's counts are worked out from the same rows as the lists.
import type { Db } from '../db.js'
import { findRecords, type RecordRow } from '../db.js'
import { ensureReceptionTables } from '../receptionSeed.js'
import { pick, required, shopOf } from './fields.js'
import { openLeads } from './opportunities.js'
import { pageOfRows } from './paging.js'
import type { OpReply, OpRequest, OpTable } from './types.js'

/**
 * The UNIQUE (shopid, jobno) on visit_notes is what the ON CONFLICT clause in updateNote relies
 * on; without it that statement fails. visit_answers has no such key, so an order can hold several
 * answers to the same question.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS visit_questions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  shopid TEXT NOT NULL, intername TEXT NOT NULL, activename TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS visit_choices (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  shopid TEXT NOT NULL, intervalue TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS visit_answers (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  shopid TEXT NOT NULL, jobno TEXT NOT NULL, cusno TEXT NOT NULL DEFAULT '',
  intername TEXT NOT NULL, intervalue TEXT NOT NULL DEFAULT '', username TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS visit_notes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  shopid TEXT NOT NULL, jobno TEXT NOT NULL, internote TEXT NOT NULL, username TEXT NOT NULL DEFAULT '',
  UNIQUE (shopid, jobno)
);
`

/**
 * Database handles whose tables are in place. The set is weak, so an entry does not keep a
 * discarded handle in memory.
 */
const ready = new WeakSet<Db>()
/**
 * Returns the handle it was given, so that a query can be chained onto it. The handle is marked
 * ready last: if creating a table throws, the next call tries again.
 */
function tables(db: Db): Db {
  if (ready.has(db)) return db
  db.exec(SCHEMA)
  ensureReceptionTables(db)
  ready.add(db)
  return db
}

/**
 * Null and undefined become an empty string, while 0 stays "0".
 */
const text = (v: unknown) => (v == null ? '' : String(v))
const DAY = 86_400_000

/** Whole days from today to a date's next anniversary (0 = today), or undefined for no date. */
function daysToAnniversary(date: unknown, today: Date): number | undefined {
  // The pattern is open at its end, so a time after the date is ignored. An empty value or a date
  // written with slashes does not match and yields undefined.
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(text(date))
  if (!m) return undefined
  // The local calendar day is placed at UTC midnight, like the date it is compared with. The
  // difference is then a whole number of days, even across a daylight saving change.
  const start = Date.UTC(today.getFullYear(), today.getMonth(), today.getDate())
  // The year of the stored date is not used. With today 2025-12-20 and a birthday 1990-01-05, the
  // first pass tries 2025-01-05, which has passed, and the second finds 2026-01-05, 16 days ahead.
  for (const year of [today.getFullYear(), today.getFullYear() + 1]) {
    // Date.UTC counts months from 0. In a year without 29 February, that birthday rolls over to 1
    // March.
    const at = Date.UTC(year, Number(m[2]) - 1, Number(m[3]))
    if (at >= start) return Math.round((at - start) / DAY)
  }
  return undefined
}

/** Whole days from today to a date (negative when it has passed). */
function daysTo(date: unknown, today: Date): number | undefined {
  // Same reading of the text as in daysToAnniversary, but here the year counts too.
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(text(date))
  if (!m) return undefined
  const start = Date.UTC(today.getFullYear(), today.getMonth(), today.getDate())
  // With today 2025-03-10, the date 2025-03-01 gives -9 and 2025-03-10 gives 0. The callers decide
  // whether a negative result still belongs in their list.
  return Math.round((Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])) - start) / DAY)
}

/** How far ahead each kind looks, in days. */
const AHEAD = { insurance: 90, maintenance: 30, inspection: 365, birthday: 60 }

/**
 * One row of the SELECT in remindersOf. The result is cast, not checked, so the fields and the
 * selected columns have to be changed together.
 */
interface Reminder {
  cuscarno: string
  nextmaintaindate: string
  nextmaintainmile: string
  nextinsurdate: string
  nexmotdate: string
}

function remindersOf(db: Db, shopid: string): Reminder[] {
  return tables(db)
    .prepare(
      `SELECT cuscarno, nextmaintaindate, nextmaintainmile, nextinsurdate, nexmotdate
       FROM reminders WHERE shopid = ? ORDER BY id`,
    )
    .all(shopid) as Reminder[]
}

/**
 * Customers keyed by their exact plate text. Records without a plate are left out, and when two
 * records share a plate the first one found is kept.
 */
function customersByPlate(db: Db, shopid: string): Map<string, RecordRow> {
  const out = new Map<string, RecordRow>()
  for (const c of findRecords(db, 'customers', { shopid })) {
    const plate = text(c.cuscarno)
    if (plate && !out.has(plate)) out.set(plate, c)
  }
  return out
}

/**
 * "2025-06-01" becomes "2024-06-01"; text that does not start with a four-digit year and a dash
 * becomes empty.
 */
function yearBefore(date: string): string {
  const m = /^(\d{4})(-.*)$/.exec(date)
  return m ? `${Number(m[1]) - 1}${m[2]}` : ''
}

/** The renewal customers whose compulsory insurance ends within the days ahead: the same records as the customers page. */
function insuranceRows(db: Db, shopid: string, today: Date) {
  return findRecords(db, 'renewal_customers', { shopid })
    .filter((r) => {
      // Both ends count: insurance ending today (0) and in 90 days is listed, while one that ended
      // yesterday (-1) or has no readable date is not.
      const d = daysTo(r.nextinsurdate, today)
      return d !== undefined && d >= 0 && d <= AHEAD.insurance
    })
    .map((r) => ({
      shopid,
      cuscarno: text(r.cuscarno),
      insured: text(r.insured),
      cusmobile: text(r.cusmobile),
      linkman: text(r.linkman),
      custel: text(r.custel),
      insurname: text(r.insurname),
      insurancekind: text(r.insurancekind),
      insurdate: text(r.insurdate),
      nextinsurdate: text(r.nextinsurdate),
      note: text(r.note),
      editdate: text(r.editdate),
      cuscarvin: text(r.cuscarvin),
      cuscaroem: text(r.cuscaroem),
    }))
}

/**
 * A reminder stays listed when its plate matches no customer; the customer fields are then empty.
 * The last maintenance date is not read from a record but worked out as one year before the next
 * one.
 */
function maintenanceRows(db: Db, shopid: string, today: Date) {
  const customers = customersByPlate(db, shopid)
  return remindersOf(db, shopid)
    .filter((r) => {
      const d = daysTo(r.nextmaintaindate, today)
      // There is no lower bound, unlike for insurance and inspection: overdue maintenance, say at
      // -40 days, stays on the list.
      return d !== undefined && d <= AHEAD.maintenance
    })
    .map((r) => {
      const c = customers.get(r.cuscarno)
      return {
        shopid,
        cuscarno: r.cuscarno,
        cusname: text(c?.cusname),
        cusmobile: text(c?.cusmobile),
        linkman: text(c?.linkman),
        custel: text(c?.custel),
        cuscarvin: text(c?.cuscarvin),
        sadvisor: '张经理',
        lastmaintainmile: text(c?.repkmlast),
        lastmaintaindate: yearBefore(r.nextmaintaindate),
        nextmaintainmile: r.nextmaintainmile,
        nextmaintaindate: r.nextmaintaindate,
      }
    })
}

function inspectionRows(db: Db, shopid: string, today: Date) {
  const customers = customersByPlate(db, shopid)
  return remindersOf(db, shopid)
    .filter((r) => {
      const d = daysTo(r.nexmotdate, today)
      // A reminder whose plate has no customer is dropped here, which is what allows the non-null
      // assertion on the lookup below.
      return d !== undefined && d >= 0 && d <= AHEAD.inspection && customers.has(r.cuscarno)
    })
    .map((r) => {
      const c = customers.get(r.cuscarno)!
      return {
        shopid,
        cusno: text(c.cusno),
        cuscarno: r.cuscarno,
        cusname: text(c.cusname),
        cusmobile: text(c.cusmobile),
        linkman: text(c.linkman),
        custel: text(c.custel),
        cuscarvin: text(c.cuscarvin),
        cuscaroem: text(c.cuscaroem),
        cuscartype: text(c.cuscartype),
        cuscarname: text(c.cuscarname),
        registerdate: text(c.registerdate),
      }
    })
}

/**
 * Starts from the member cards, so a customer without a card does not appear however near the
 * birthday is. The birthday itself comes from the customer record with the card's plate.
 */
function birthdayRows(db: Db, shopid: string, today: Date) {
  const cards = tables(db)
    .prepare('SELECT cuscarno, vipno, viptype FROM member_cards WHERE shopid = ? ORDER BY id')
    .all(shopid) as Array<{ cuscarno: string; vipno: string; viptype: string }>
  const customers = customersByPlate(db, shopid)
  // The days are worked out once, then used for both the filter and the nearest-first sort, and
  // left out of the final row. They are never negative, so an upper bound is enough. The
  // assertions after the filter hold because it removes cards without a customer or a readable
  // birthday.
  return cards
    .map((card) => ({
      card,
      c: customers.get(card.cuscarno),
      days: daysToAnniversary(customers.get(card.cuscarno)?.birthday, today),
    }))
    .filter((x) => x.c && x.days !== undefined && x.days <= AHEAD.birthday)
    .sort((a, b) => a.days! - b.days!)
    .map(({ card, c }) => ({
      shopid,
      cusno: text(c!.cusno),
      cuscarno: card.cuscarno,
      cusname: text(c!.cusname),
      cusmobile: text(c!.cusmobile),
      cuscarvin: text(c!.cuscarvin),
      cuscaroem: text(c!.cuscaroem),
      cuscartype: text(c!.cuscartype),
      cuscarname: text(c!.cuscarname),
      vipno: card.vipno,
      viptype: card.viptype,
      birthday: text(c!.birthday),
    }))
}

function leadRows(db: Db, shopid: string) {
  // If two customers share a number, the later one replaces the earlier in this map, the opposite
  // of customersByPlate.
  const byNo = new Map(findRecords(db, 'customers', { shopid }).map((c) => [text(c.cusno), c]))
  return openLeads(db, shopid).map((o) => {
    // A lead whose customer is not found is still listed, with empty customer fields, so the count
    // of leads does not depend on this lookup.
    const c = byNo.get(o.cusno)
    return {
      shopid,
      cuscarno: text(c?.cuscarno),
      cusname: text(c?.cusname),
      custel: text(c?.custel),
      cuscarvin: text(c?.cuscarvin),
      editdate: o.editdate,
      jobname: o.jobname,
      jobtime: '1',
      jobamount: o.jobamount,
      remindstate: '未提醒',
    }
  })
}

/** One page of rows, asked for with `pageNo` and `pageSize`. */
function paged(req: OpRequest, rows: unknown[]): OpReply {
  // The total is taken from the full rows before the page is cut, and is sent as a number.
  return { rows: pageOfRows(req, rows, { maxSize: 100 }), rows2: [{ rowstoltal: rows.length }] }
}

/**
 * Turns a row builder into a request handler. The day comes from the request's clock, not the
 * system's, so lists and counts follow the same time source.
 */
const list =
  (rowsOf: (db: Db, shopid: string, today: Date) => unknown[]) =>
  (req: OpRequest, db: Db): OpReply =>
    paged(req, rowsOf(db, shopOf(req), new Date(req.now())))

/**
 * Builds the full rows of all five kinds with one value of today, so each figure equals the total
 * its list reports for the same shop and day. A changed filter in a builder therefore changes
 * both.
 */
function counts(req: OpRequest, db: Db): OpReply {
  const shopid = shopOf(req)
  const today = new Date(req.now())
  const figures = {
    renewalcount: insuranceRows(db, shopid, today).length,
    mtyperemindcount: maintenanceRows(db, shopid, today).length,
    yearcheckcount: inspectionRows(db, shopid, today).length,
    jobhomeworkrcount: leadRows(db, shopid).length,
    birthdaycount: birthdayRows(db, shopid, today).length,
  }
  // Adds up whatever figures holds, so that object may contain counts alone; shopid is added only
  // in the reply. Counts of 2, 3, 1, 0 and 4 give 10.
  const sumcount = Object.values(figures).reduce((a, b) => a + b, 0)
  return { rows: [{ shopid, ...figures, sumcount }] }
}

/** Settled orders, newest first: each stays due for its visit until the shop's own rules say otherwise. */
function visitsDue(req: OpRequest, db: Db): OpReply {
  // A request without a shopid is answered with a 400 error here, where the lists built by list()
  // fall back to the session's shop.
  const shopid = required(req, 'shopid')
  const rows = findRecords(db, 'work_orders', { shopid, repstatus: '结算' })
    .reverse()
    .map((o) => ({
      shopid,
      jobno: text(o.jobno),
      cusno: text(o.cusno),
      cuscarno: text(o.cuscarno),
      cusname: text(o.cusname),
      custel: text(o.custel),
      cuscarvin: text(o.cuscarvin),
      linkman: text(o.linkman),
      repkm: text(o.repkm),
      cuscaroem: text(o.cuscaroem),
      sadvisor: text(o.sadvisor),
      cuscartype: text(o.cuscartype),
      inrepdate: text(o.inrepdate),
    }))
  // The whole list is returned without paging, so the total equals the number of rows sent.
  return { rows, rows2: [{ rowstoltal: rows.length }] }
}

function questions(req: OpRequest, db: Db): OpReply {
  return {
    rows: tables(db)
      .prepare('SELECT intername, activename FROM visit_questions WHERE shopid = ? ORDER BY id')
      .all(shopOf(req)),
  }
}

/**
 * The choices carry no question, so one set serves all questions of the shop.
 */
function choices(req: OpRequest, db: Db): OpReply {
  return {
    rows: tables(db).prepare('SELECT intervalue FROM visit_choices WHERE shopid = ? ORDER BY id').all(shopOf(req)),
  }
}

/**
 * The outcome is given twice, on the reply and on its first row; refused keeps the same shape with
 * msgid 0.
 */
const SAVED: OpReply = { msgid: 200, msgtext: '保存成功', rows: [{ msgid: 200, msgtext: '保存成功' }] }
const refused = (msgtext: string): OpReply => ({ msgid: 0, msgtext, rows: [{ msgid: 0, msgtext }] })

/**
 * Looks within the given shop, so another shop's order number finds nothing. An empty number is
 * answered without a query.
 */
function orderOf(db: Db, shopid: string, jobno: string): RecordRow | undefined {
  return jobno ? findRecords(db, 'work_orders', { shopid, jobno })[0] : undefined
}

/**
 * Stores one answer per call and adds a row each time, even for a question already answered. The
 * customer number is copied from the order, not taken from the request, and history later searches
 * by it.
 */
function addAnswer(req: OpRequest, db: Db): OpReply {
  const shopid = required(req, 'shopid')
  const order = orderOf(db, shopid, pick(req.fields, 'jobno'))
  const name = pick(req.fields, 'interName')
  if (!order || !name) return refused('回访工单不存在')
  tables(db)
    .prepare(
      'INSERT INTO visit_answers (shopid, jobno, cusno, intername, intervalue, username) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(
      shopid,
      text(order.jobno),
      text(order.cusno),
      name,
      pick(req.fields, 'interValue'),
      pick(req.fields, 'username'),
    )
  return SAVED
}

/**
 * Keeps one note per order: a second note for the same order replaces both the text and the user
 * name of the first.
 */
function updateNote(req: OpRequest, db: Db): OpReply {
  const shopid = required(req, 'shopid')
  const order = orderOf(db, shopid, pick(req.fields, 'jobno'))
  const note = pick(req.fields, 'internote')
  if (!order) return refused('回访工单不存在')
  if (!note) return refused('请填写回访内容')
  tables(db)
    .prepare(
      `INSERT INTO visit_notes (shopid, jobno, internote, username) VALUES (?, ?, ?, ?)
       ON CONFLICT (shopid, jobno) DO UPDATE SET internote = excluded.internote, username = excluded.username`,
    )
    .run(shopid, text(order.jobno), note, pick(req.fields, 'username'))
  return SAVED
}

/**
 * Returns the recorded answers, latest first, across the customer's orders in this shop; the notes
 * are not part of it. An empty customer number gives no rows.
 */
function history(req: OpRequest, db: Db): OpReply {
  const shopid = required(req, 'shopid')
  const cusno = pick(req.fields, 'cusno')
  if (!cusno) return { rows: [] }
  return {
    rows: tables(db)
      .prepare('SELECT jobno, intername, intervalue FROM visit_answers WHERE shopid = ? AND cusno = ? ORDER BY id DESC')
      .all(shopid, cusno),
  }
}

export const demoVisitQuestions = [
  { intername: '服务态度', activename: 'fuwu' },
  { intername: '维修质量', activename: 'zhiliang' },
  { intername: '交车及时', activename: 'jishi' },
]
export const demoVisitChoices = ['非常满意', '满意', '一般', '不满意']

/**
 * The tables must exist before the inserts are prepared, and the shops must already be stored,
 * since questions and choices are written for each shop found. Nothing prevents duplicates: a
 * second run adds the same rows again.
 */
export function seed(db: Db): void {
  tables(db)
  const shops = db.prepare('SELECT shopid FROM shops ORDER BY shopid').all() as Array<{ shopid: string }>
  const q = db.prepare('INSERT INTO visit_questions (shopid, intername, activename) VALUES (?, ?, ?)')
  const c = db.prepare('INSERT INTO visit_choices (shopid, intervalue) VALUES (?, ?)')
  for (const { shopid } of shops) {
    for (const row of demoVisitQuestions) q.run(shopid, row.intername, row.activename)
    for (const v of demoVisitChoices) c.run(shopid, v)
  }
}

/**
 * Builders wrapped in list() gain paging and the current day; the other handlers receive the
 * request directly and build their own reply.
 */
export const ops: OpTable = {
  'getData:get_RemindCountSelect': counts,
  'getData:renewal.getRenewal': list(insuranceRows),
  'getData:get_MTypeRemind': list(maintenanceRows),
  'getData:selCusInfo.getYearCheck': list(inspectionRows),
  'getData:selCusInfo.getBirthDay': list(birthdayRows),
  'getData:Repair_JobHomeworkRSelect': list((db, shopid) => leadRows(db, shopid)),
  'getData:workOrder.inter': visitsDue,
  'getData:inter.itemDef': questions,
  'getData:inter.itemAnswer': choices,
  'execSql:inter.answerAdd': addAnswer,
  'execSql:inter.noteUpdate': updateNote,
  'getData:inter.repair_intervieHistory': history,
}
