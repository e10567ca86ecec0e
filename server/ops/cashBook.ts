// The demo shop's cash book: entries of a range of booking dates, searched over
// their text columns, with the totals of the list and of each account.
import type { Db, RecordRow } from '../db.js'
import { deleteRecord, findRecords, getRecord } from '../db.js'
import { pick, required, shopOf } from './fields.js'
import { moneyText, units } from './orderLines.js'
import type { OpReply, OpRequest, OpTable } from './types.js'
export { seedCashBook as seed } from '../seeds/cashBook.js'

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/**
 * A date or a moment as a sortable key; a date alone stands for the start of its
 * day, or for its end when `end` (an end date without a time covers the whole day).
 */
export function momentKey(value: unknown, end = false): string | undefined {
  // The time part is optional and seconds are optional within it. Text that does not start with a
  // year, month and day yields undefined, which callers treat as no bound or no date.
  const m = /^\s*(\d{4})\D(\d{1,2})\D(\d{1,2})(?:\s+(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/.exec(text(value))
  if (!m) return undefined
  const p = (s: string | undefined, fallback: string) => (s ?? fallback).padStart(2, '0')
  const hasTime = m[4] !== undefined
  // Missing seconds become 59 for an end, so "2024-3-5 9:07" gives 20240305090759 as an end and
  // 20240305090700 otherwise. The fixed 14 digits make text order equal time order.
  const time = hasTime ? `${p(m[4], '0')}${p(m[5], '0')}${p(m[6], end ? '59' : '0')}` : end ? '235959' : '000000'
  return `${m[1]}${p(m[2], '1')}${p(m[3], '1')}${time}`
}

const SEARCHED = ['account', 'abstract', 'paytype', 'note', 'editor']

function entriesOf(req: OpRequest, db: Db, withSearch: boolean): RecordRow[] {
  const from = momentKey(pick(req.fields, 'beginDate'))
  const to = momentKey(pick(req.fields, 'endDate'), true)
  const words = withSearch ? pick(req.fields, 'paras1').trim() : ''
  return findRecords(db, 'cash_book_entries', { shopid: shopOf(req) })
    .filter((e) => {
      const at = momentKey(e.bookdate)
      // An entry without a readable booking date drops out once either bound is set, and the
      // comparisons below rely on that; without bounds it stays in the list.
      if ((from || to) && !at) return false
      return (!from || at! >= from) && (!to || at! <= to)
    })
    .filter((e) => !words || SEARCHED.some((c) => text(e[c]).includes(words)))
    .sort((a, b) => text(momentKey(b.bookdate)).localeCompare(text(momentKey(a.bookdate))) || b.id - a.id)
}

const total = (rows: RecordRow[], field: string) => moneyText(rows.reduce((s, r) => s + units(r[field]), 0n))

function list(req: OpRequest, db: Db): OpReply {
  const rows = entriesOf(req, db, true)
  // The totals travel as one extra last row without an id, present even when no entry matches.
  return { msgid: 200, rows: [...rows, { income: total(rows, 'income'), outcome: total(rows, 'outcome') }] }
}

function sums(req: OpRequest, db: Db): OpReply {
  // The search words are left out here, so the account sums cover the whole date range even while
  // the list is narrowed.
  const rows = entriesOf(req, db, false)
  // The set keeps first-seen order and the entries come newest first, so the account with the
  // latest entry leads.
  const accounts = [...new Set(rows.map((r) => text(r.account)))]
  return {
    msgid: 200,
    rows: accounts.flatMap((account) => {
      const own = rows.filter((r) => text(r.account) === account)
      const inSum = own.reduce((s, r) => s + units(r.income), 0n)
      const outSum = own.reduce((s, r) => s + units(r.outcome), 0n)
      // An account gives up to two rows, income before outcome; a sum of zero gives none.
      return [
        ...(inSum ? [{ account, actype: '收入', amount: moneyText(inSum) }] : []),
        ...(outSum ? [{ account, actype: '支出', amount: moneyText(outSum) }] : []),
      ]
    }),
  }
}

function remove(req: OpRequest, db: Db): OpReply {
  const shopid = required(req, 'shopid')
  const id = Number(pick(req.fields, 'id'))
  const entry = Number.isInteger(id) ? getRecord(db, 'cash_book_entries', id) : undefined
  // An entry of another shop gets the same answer as a missing one.
  if (!entry || entry.shopid !== shopid) return { rows: [{ msgtext: '记录不存在' }] }
  deleteRecord(db, 'cash_book_entries', id)
  return { msgid: 200, msgtext: '', rows: [] }
}

export const ops: OpTable = {
  'getData:sys_noteBookSelect': list,
  'getData:sys_noteBookSum': sums,
  'execSql:sys_noteBookDelete': remove,
}
