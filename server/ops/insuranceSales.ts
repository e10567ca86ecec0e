// The demo shop's insurance business: the policies it issued by audit state,
// the customers to renew by assignment, ten a page, and the claim reports
// with the titles of their columns. Searches run over fixed columns, whatever
// column list the page names in the address.
import { badCondition, entryOf, isObjectName } from './checks.js'
import type { Db, RecordRow, RecordTable } from '../db.js'
import { deleteRecord, findRecords, getRecord, insertRecord } from '../db.js'
import { momentKey } from './cashBook.js'
import { pick, required, shopOf } from './fields.js'
import { pageOfRows } from './paging.js'
import type { OpReply, OpRequest, OpTable } from './types.js'
export { seedInsuranceSales as seed } from '../seeds/insuranceSales.js'

const text = (v: unknown) => (v == null ? '' : String(v))

/**
 * A search text needs to occur in just one of these columns for the policy to be listed.
 */
const POLICY_SEARCHED = [
  'insucom',
  'cuscarno',
  'insuman',
  'insurnakind',
  'agent',
  'phone',
  'cuscarvin',
  'engineno',
  'identityno',
  'cuscaroem',
  'linkman',
  'cuscartype',
  'linktel',
]
const RENEWAL_SEARCHED = ['cuscarno', 'insured', 'insurname', 'cuscarvin', 'cusmobile']

/** Rows whose date column lies in the request's period and whose searched columns hold its text. */
function narrowed(req: OpRequest, rows: RecordRow[], dateField: string, searched: string[]): RecordRow[] {
  const from = momentKey(pick(req.fields, 'beginDate'))
  const to = momentKey(pick(req.fields, 'endDate'), true)
  // Blank search text keeps every row; otherwise the match is a case-sensitive substring of at
  // least one searched column.
  const words = pick(req.fields, 'paras1').trim()
  return rows
    .filter((r) => {
      // Without a bound on either side, rows with no readable date stay in the list. Once one
      // bound is set, a row whose date gives no key drops out.
      if (!from && !to) return true
      const at = momentKey(r[dateField])
      return !!at && (!from || at >= from) && (!to || at <= to)
    })
    .filter((r) => !words || searched.some((c) => text(r[c]).includes(words)))
}

/**
 * The operands are swapped to sort in descending order, and rows with equal keys fall back to the
 * higher id first. A null key becomes '' and so sorts last.
 */
const newestFirst = (a: RecordRow, b: RecordRow) =>
  text(momentKey(b.editdate)).localeCompare(text(momentKey(a.editdate))) || b.id - a.id

function policies(req: OpRequest, db: Db): OpReply {
  // Anything but '1', a missing flag included, reads as '0', so one reply never mixes the two
  // audit states.
  const finflag = pick(req.fields, 'finFlag') === '1' ? '1' : '0'
  const rows = findRecords(db, 'policy_sales', { shopid: shopOf(req), finflag })
  return { msgid: 200, rows: narrowed(req, rows, 'editdate', POLICY_SEARCHED).sort(newestFirst) }
}

/**
 * A flag without an entry here leaves the state undefined, and the renewals of both states are
 * listed.
 */
const ASSIGNMENT: Record<string, string | undefined> = { 未分配: '未分配', 已分配: '已分配' }

function renewals(req: OpRequest, db: Db): OpReply {
  const allFlag = pick(req.fields, 'allFlag')
  if (isObjectName(allFlag)) return badCondition('allFlag')
  const assignstate = entryOf(ASSIGNMENT, allFlag)
  const where: Record<string, string> = assignstate ? { shopid: shopOf(req), assignstate } : { shopid: shopOf(req) }
  // The period is tested against insurdate, while the order comes from editdate.
  const rows = narrowed(req, findRecords(db, 'renewal_customers', where), 'insurdate', RENEWAL_SEARCHED).sort(
    newestFirst,
  )
  // The count is taken before paging: if 23 customers match, rowstoltal is 23 however few of them
  // are in rows.
  return { msgid: 200, rows: pageOfRows(req, rows, { maxSize: 100 }), rows2: [{ rowstoltal: rows.length }] }
}

/** A delete by the row's `id`, within the signed-in shop. */
function remove(table: RecordTable) {
  return (req: OpRequest, db: Db): OpReply => {
    const shopid = required(req, 'shopid')
    const id = Number(pick(req.fields, 'id'))
    // Number() turns non-numeric text into NaN, which fails the integer test, so getRecord is
    // asked for whole numbers only.
    const row = Number.isInteger(id) ? getRecord(db, table, id) : undefined
    // A missing row and another shop's row get the same answer, which carries no msgid; only a
    // completed delete returns 200.
    if (!row || row.shopid !== shopid) return { rows: [{ msgtext: '记录不存在' }] }
    deleteRecord(db, table, id)
    return { msgid: 200, msgtext: '', rows: [] }
  }
}

/**
 * Uses the server's local time and pads each part to two digits, so 7 March 2025, 8:05:09 becomes
 * "2025-03-07 08:05:09".
 */
function moment(now: Date): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())} ${p(now.getHours())}:${p(now.getMinutes())}:${p(now.getSeconds())}`
}

function fileClaim(req: OpRequest, db: Db): OpReply {
  const shopid = required(req, 'shopid')
  const insuranceinfo = pick(req.fields, 'insuranceInfo')
  if (insuranceinfo === '') return { rows: [{ msgtext: '内容不能为空' }] }
  // Spreading the string counts code points instead of UTF-16 units, so an emoji stored as a
  // surrogate pair counts once. Exactly 1000 passes and 1001 is refused.
  if ([...insuranceinfo].length > 1000) return { rows: [{ msgtext: '内容超过1000字' }] }
  // The session's username wins; the form field is used only when the session gives none.
  insertRecord(db, 'claim_reports', {
    shopid,
    username: req.session?.username ?? pick(req.fields, 'username'),
    insuranceinfo,
    editdate: moment(new Date(req.now())),
  })
  return { msgid: 200, msgtext: '', rows: [] }
}

/** The claim columns in the order of each report's values. */
const CLAIM_COLUMNS = [
  { name: 'username', display: '报案人', ishide: 'false' },
  { name: 'insuranceinfo', display: '报案内容', ishide: 'false' },
  { name: 'editdate', display: '报案时间', ishide: 'false' },
]

function claims(req: OpRequest, db: Db): OpReply {
  // Reverses the order findRecords gives and rebuilds each row from CLAIM_COLUMNS alone, so id and
  // shopid stay out of the reply and nulls become ''.
  const rows = findRecords(db, 'claim_reports', { shopid: shopOf(req) })
    .reverse()
    .map((r) => Object.fromEntries(CLAIM_COLUMNS.map((c) => [c.name, text(r[c.name])])))
  return { msgid: 200, rows }
}

/**
 * The getData and getFields entries of getInsuranceInfo both draw on CLAIM_COLUMNS, which keeps
 * titles and values in step. The columns are copied for each reply, so changing a reply leaves the
 * constant alone.
 */
export const ops: OpTable = {
  'getData:singleInsu.getSingleInsuList': policies,
  'execSql:delSingleInsu.btnDelSingleInsu': remove('policy_sales'),
  'getData:renewal.getRenewalQuery': renewals,
  'execSql:delRenewalCus.btnDelRenewalCus': remove('renewal_customers'),
  'execSql:InsuranceInfoCut.IsProccessAdd': fileClaim,
  'getData:getInsuranceInfo': claims,
  'getFields:getInsuranceInfo': () => ({ msgid: 200, rows: CLAIM_COLUMNS.map((c) => ({ ...c })) }),
}
