// Vouchers on the stand-in: the voucher kinds of the shop with their audit,
// giving vouchers of a kind to customers, the audit of the given vouchers and
// their sending, and a customer's vouchers by state (not expired, expired,
// used, voided) with the void of one, on the settlement's voucher table.
import { getRecord, type Db } from '../db.js'
import { calendarDate } from './checks.js'
import { HttpError, pick, required, shopOf } from './fields.js'
import { pageAsked } from './paging.js'
import { DONE, now, refused, settlementTables } from './settlement.js'
import type { OpHandler, OpReply, OpRequest, OpTable, Seeder } from './types.js'

/**
 * Fields of a voucher in the customer's tabs. allowflag is not among them, because vouchersWhere
 * returns audited vouchers only.
 */
const COLUMNS = 'id, shopid, cusno, cuscarno, vname, vamount, allowdate, enddate, usedate, invaliddate, invalidnote'

/**
 * `where` is placed into the SQL as it stands, so callers pass fixed conditions and hand the
 * request's values over separately, in the order of the question marks.
 */
function vouchersWhere(db: Db, where: string, ...values: unknown[]): Array<Record<string, unknown>> {
  return settlementTables(db)
    .prepare(`SELECT ${COLUMNS} FROM vouchers WHERE allowflag = '1' AND ${where} ORDER BY id`)
    .all(...values) as Array<Record<string, unknown>>
}

/**
 * A voucher counts as expired only while it is neither used nor voided, so it does not show up in
 * two tabs. The dates are compared as text, which works as long as now() has the same year-first,
 * zero-padded form as enddate.
 */
const expired = (req: OpRequest, db: Db): OpReply => ({
  rows: vouchersWhere(
    db,
    "shopid = ? AND cusno = ? AND usedate = '' AND invaliddate = '' AND enddate < ?",
    shopOf(req),
    pick(req.fields, 'cusno'),
    now(),
  ),
})

const used = (req: OpRequest, db: Db): OpReply => ({
  rows: vouchersWhere(db, "shopid = ? AND cusno = ? AND usedate <> ''", shopOf(req), pick(req.fields, 'cusno')),
})

// The voided list is a list query: the customer comes as its search text.
const voided = (req: OpRequest, db: Db): OpReply => ({
  rows: vouchersWhere(db, "shopid = ? AND cusno = ? AND invaliddate <> ''", shopOf(req), pick(req.fields, 'paras1')),
})

function voidVouchers(req: OpRequest, db: Db): OpReply {
  const shopid = required(req, 'shopid')
  const ids = pick(req.fields, 'ids').split(',').map(Number).filter(Number.isInteger)
  if (!ids.length) return { msgtext: '请选择代金券', rows: [] }
  // The state is tested in the UPDATE itself, so a used or already voided voucher stays as it is
  // and adds nothing to the count. An id sent twice is counted once for the same reason.
  const change = settlementTables(db).prepare(
    "UPDATE vouchers SET invaliddate = ?, invalidnote = ? WHERE shopid = ? AND id = ? AND usedate = '' AND invaliddate = ''",
  )
  const stamp = now()
  const note = pick(req.fields, 'invalidnote')
  let changed = 0
  // db.transaction returns a function, and the last pair of brackets runs it. All the ids are
  // voided together, or none if one statement throws.
  db.transaction(() => ids.forEach((id) => (changed += change.run(stamp, note, shopid, id).changes)))()
  // Refused only when no voucher changed. Of three ids with one already used, the other two are
  // voided and the reply is a success.
  if (!changed) return { msgtext: '代金券不存在或已使用', rows: [] }
  return { msgid: 200, msgtext: '作废成功', rows: [] }
}

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Local time; setDate carries over month ends, so on 5 March of a common year -10 gives 23
 * February. The default time is the last second of the day, which suits end dates; the callers
 * give a time for the other dates.
 */
function dayFromToday(days: number, time = '23:59:59'): string {
  const d = new Date()
  d.setDate(d.getDate() + days)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${time}`
}

/** A used and a voided voucher of the first demo customer, so every tab has a card. */
function seedVoucherStates(db: Db): void {
  // allowflag is not named here, so the two vouchers take the column's default; the tabs show them
  // only if that is '1'.
  const add = settlementTables(db).prepare(
    `INSERT INTO vouchers (shopid, cusno, cuscarno, vname, vamount, allowdate, enddate, usedate, busno, invaliddate, invalidnote)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  add.run(
    '1001',
    'C000001',
    '京A12345',
    '洗车代金券',
    '20',
    dayFromToday(-90, '00:00:00'),
    dayFromToday(90),
    dayFromToday(-20, '10:15:00'),
    'WX00000000001',
    '',
    '',
  )
  // Voided 40 days ago while unused, with an end date still 60 days ahead, so it belongs to the
  // voided tab alone.
  add.run(
    '1001',
    'C000001',
    '京A12345',
    '开业代金券',
    '30',
    dayFromToday(-120, '00:00:00'),
    dayFromToday(60),
    '',
    '',
    dayFromToday(-40, '16:00:00'),
    '重复发放',
  )
}

/**
 * vtotal is the number defined, kept as text; vremain is an integer because giving and deleting
 * vouchers calculate with it. An empty invaliddate means the kind is not voided. A vno is unique
 * within its shop, so two shops may use the same one.
 */
const KINDS_SCHEMA = `
CREATE TABLE IF NOT EXISTS voucher_kinds (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  shopid TEXT NOT NULL,
  vno TEXT NOT NULL,
  vname TEXT NOT NULL,
  vtotal TEXT NOT NULL,
  vtype TEXT NOT NULL DEFAULT '',
  vamount TEXT NOT NULL,
  limitmonth TEXT NOT NULL,
  dividendflag TEXT NOT NULL DEFAULT '0',
  note TEXT NOT NULL DEFAULT '',
  allowflag TEXT NOT NULL DEFAULT '0',
  vremain INTEGER NOT NULL,
  issuer TEXT NOT NULL DEFAULT '',
  issuedate TEXT NOT NULL DEFAULT '',
  allowdate TEXT NOT NULL DEFAULT '',
  invaliddate TEXT NOT NULL DEFAULT '',
  UNIQUE (shopid, vno)
);
`

const kindsReady = new WeakSet<Db>()

/** The kinds' table; a demo database made before it gets it, and its demo rows, on first use. */
function kindTable(db: Db): Db {
  if (kindsReady.has(db)) return db
  // Has to be asked before the schema runs, since afterwards the table always exists. The demo
  // kinds are added only when the table is new, so a shop that has deleted its kinds does not get
  // them back.
  const exists = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'voucher_kinds'").get()
  db.exec(KINDS_SCHEMA)
  kindsReady.add(db)
  if (!exists) db.transaction(() => seedKinds(db))()
  return db
}

/**
 * The aliases give the reply the same spelling as the request fields vNo, dividendFlag and
 * allowFlag.
 */
const KIND_COLUMNS = `id, shopid, vno AS vNo, vname, vtotal, vtype, vamount, limitmonth, dividendflag AS dividendFlag,
  note, allowflag AS allowFlag, vremain, issuer, issuedate, allowdate`

/**
 * The part of a kind that giveVouchers needs. It is read with SELECT *, without the aliases above,
 * hence allowflag in lower case.
 */
interface KindRow {
  id: number
  vname: string
  vamount: string
  limitmonth: string
  vremain: number
  allowflag: string
  invaliddate: string
}

/**
 * Digits only, with spaces around them allowed: " 12 " gives 12, while "2.5", "-5", "1e3" and an
 * empty text give NaN. NaN fails every comparison, so callers must write !(n > 0); n <= 0 would
 * let it through.
 */
const wholeNumber = (v: string) => (/^\d+$/.test(v.trim()) ? Number(v) : NaN)
/**
 * "3,,x,7" gives 3 and 7: an empty part becomes 0 and is dropped with the rest that are not
 * positive whole numbers. Repeated ids are kept.
 */
const idsOf = (req: OpRequest) =>
  pick(req.fields, 'ids')
    .split(',')
    .map(Number)
    .filter((n) => Number.isInteger(n) && n > 0)
const username = (req: OpRequest) => pick(req.fields, 'username') || req.session?.username || ''

/**
 * Any allowFlag other than '1' lists the kinds awaiting audit; voided kinds are in neither list.
 * The name is bound twice, once to test for an empty search and once to search. instr takes % and
 * _ literally, unlike LIKE.
 */
function selectKinds(req: OpRequest, db: Db): OpReply {
  const name = pick(req.fields, 'VName')
  const rows = kindTable(db)
    .prepare(
      `SELECT ${KIND_COLUMNS} FROM voucher_kinds
       WHERE shopid = ? AND allowflag = ? AND invaliddate = '' AND (? = '' OR instr(vname, ?) > 0) ORDER BY id`,
    )
    .all(shopOf(req), pick(req.fields, 'allowFlag') === '1' ? '1' : '0', name, name)
  return { rows }
}

/**
 * The checks run in order and the first failure is the reply; nothing is written before all have
 * passed.
 */
function defineKind(req: OpRequest, db: Db): OpReply {
  const shopid = required(req, 'shopid')
  const vNo = pick(req.fields, 'vNo')
  const vname = pick(req.fields, 'vname')
  const vtotal = wholeNumber(pick(req.fields, 'vtotal'))
  const vamount = pick(req.fields, 'vamount')
  const limitmonth = wholeNumber(pick(req.fields, 'limitmonth'))
  if (!vNo) return refused('缺少代金券编号')
  if (!vname) return refused('请填写名称')
  if (!(vtotal > 0)) return refused('数量须为正整数')
  // The amount is stored as typed, with two decimals at most: "20" and "20.50" pass, while
  // "20.505", ".5" and "0.00" are refused.
  if (!/^\d+(\.\d{1,2})?$/.test(vamount) || Number(vamount) <= 0) return refused('面额不正确')
  if (!(limitmonth >= 1 && limitmonth <= 60)) return refused('不能大于60个月')
  // Voided kinds count as well, so their number stays taken. Asking first gives a readable refusal
  // where the table's UNIQUE rule would throw.
  const taken = kindTable(db).prepare('SELECT 1 FROM voucher_kinds WHERE shopid = ? AND vno = ?').get(shopid, vNo)
  if (taken) return refused('此编号已定义')
  // vremain starts equal to vtotal. allowflag is not named, so its default '0' leaves the new kind
  // awaiting audit.
  db.prepare(
    `INSERT INTO voucher_kinds (shopid, vno, vname, vtotal, vtype, vamount, limitmonth, dividendflag, note, vremain, issuer, issuedate)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    shopid,
    vNo,
    vname,
    String(vtotal),
    pick(req.fields, 'vtype'),
    vamount,
    String(limitmonth),
    pick(req.fields, 'dividendFlag') === '1' ? '1' : '0',
    pick(req.fields, 'note'),
    vtotal,
    username(req),
    now(),
  )
  return DONE('定义成功')
}

/** One change of one kind: `where` says which kinds it may touch. */
function changeKind(sql: string, where: string, missing: string) {
  return (req: OpRequest, db: Db): OpReply => {
    const shopid = required(req, 'shopid')
    const id = Number(required(req, 'id'))
    // The question mark for the time stands in the SET part, before those of shopid and id, so
    // now() is bound first, and only if `sql` has one; the DELETE has none. `where` must not
    // contain a question mark. Its state test makes a second identical call change nothing and
    // reply with `missing`.
    const changed = kindTable(db)
      .prepare(`${sql} WHERE shopid = ? AND id = ? AND ${where}`)
      .run(...(sql.includes('?') ? [now()] : []), shopid, id).changes
    return changed ? DONE('更新成功') : refused(missing)
  }
}

/** The day `months` after `from`, the day pulled back to the month's last: 31 January plus one month is 28 or 29 February. */
export function monthsLater(from: Date, months: number): Date {
  // Starts from the first of the month, because a 31st would spill into the next month before it
  // could be pulled back. Months past December carry into the next year.
  const target = new Date(from.getFullYear(), from.getMonth() + months, 1, 23, 59, 59)
  // Day 0 of the following month is the last day of this one. 31 August plus 6 months has February
  // as its target, so 31 becomes 28 or 29; 15 August plus 6 stays the 15th.
  const last = new Date(target.getFullYear(), target.getMonth() + 1, 0).getDate()
  target.setDate(Math.min(from.getDate(), last))
  return target
}

/**
 * Local time in fixed-width parts, so comparing two stamps as text also compares them in time.
 */
const stamp = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`

// `acount` vouchers of the kind to each customer named in `ids`, awaiting audit.
function giveVouchers(req: OpRequest, db: Db): OpReply {
  const shopid = required(req, 'shopid')
  const kind = kindTable(db)
    .prepare('SELECT * FROM voucher_kinds WHERE shopid = ? AND id = ?')
    .get(shopid, Number(pick(req.fields, 'id'))) as KindRow | undefined
  // Only an audited kind that has not been voided can be given.
  if (!kind || kind.allowflag !== '1' || kind.invaliddate) return refused('代金券不存在或未审核')
  const count = wholeNumber(pick(req.fields, 'acount'))
  if (!(count > 0)) return refused('请填写赠送数量')
  const customers = idsOf(req).map((id) => getRecord(db, 'customers', id))
  // A single unknown customer, or one of another shop, refuses the whole request, so nobody is
  // served in part. The inserts below rely on this check when they read each customer.
  if (!customers.length || customers.some((c) => !c || c.shopid !== shopid)) return refused('请选择客户')
  // 3 vouchers each for 4 customers need 12, so a kind with 10 left is refused. A customer named
  // twice counts twice here and also receives twice the number.
  const total = count * customers.length
  if (total > kind.vremain) return refused('剩余张数不足')
  const add = settlementTables(db).prepare(
    `INSERT INTO vouchers (shopid, cusno, cuscarno, vname, vamount, allowdate, enddate, allowflag, editdate, kindid)
     VALUES (?, ?, ?, ?, ?, '', ?, '0', ?, ?)`,
  )
  const given = now()
  // The term runs from the day of giving, not from the audit. A limitmonth that is zero or not a
  // number counts as one month.
  const enddate = stamp(monthsLater(new Date(), Number(kind.limitmonth) || 1))
  // The vouchers and the lowered remainder are written together; a failure between them would
  // otherwise leave vremain out of step with the vouchers given.
  db.transaction(() => {
    for (const c of customers)
      for (let i = 0; i < count; i++)
        add.run(
          shopid,
          String(c!.cusno ?? ''),
          String(c!.cuscarno ?? ''),
          kind.vname,
          kind.vamount,
          enddate,
          given,
          String(kind.id),
        )
    db.prepare('UPDATE voucher_kinds SET vremain = vremain - ? WHERE id = ?').run(total, kind.id)
  })()
  return DONE('发放成功')
}

const ISSUED_COLUMNS = `id, shopid, cusno, cuscarno, vname, vamount, editdate, allowdate, enddate, usedate,
  CAST(allowflag AS INTEGER) AS allowFlag`

/**
 * Newest first, searched by voucher name or plate. Without a requested size it asks for 100 rows,
 * with 500 as the maximum passed on.
 */
function issuedList(req: OpRequest, db: Db): OpReply {
  const search = pick(req.fields, 'paras1')
  const { size, offset } = pageAsked(req, { size: 100, maxSize: 500 })
  const rows = settlementTables(db)
    .prepare(
      `SELECT ${ISSUED_COLUMNS} FROM vouchers
       WHERE shopid = ? AND allowflag = ? AND invaliddate = '' AND (? = '' OR instr(vname, ?) > 0 OR instr(cuscarno, ?) > 0)
       ORDER BY id DESC LIMIT ? OFFSET ?`,
    )
    .all(shopOf(req), pick(req.fields, 'allowFlag') === '1' ? '1' : '0', search, search, search, size, offset)
  return { rows }
}

/** One change of the given vouchers named in `ids`. */
function changeIssued(set: string, where: string, missing: string, done = '更新成功') {
  // Works like changeKind, but for a list of ids in one transaction and with one time for all. Ids
  // that fail `where` are passed over, and the reply is a refusal only if none changed.
  return (req: OpRequest, db: Db): OpReply => {
    const shopid = required(req, 'shopid')
    const ids = idsOf(req)
    if (!ids.length) return refused('请选择代金券')
    const change = settlementTables(db).prepare(`${set} WHERE shopid = ? AND id = ? AND ${where}`)
    const at = now()
    let changed = 0
    db.transaction(() =>
      ids.forEach((id) => (changed += change.run(...(set.includes('?') ? [at] : []), shopid, id).changes)),
    )()
    return changed ? DONE(done) : refused(missing)
  }
}

/** Given vouchers awaiting audit go, and each gives its kind back the one it took from what was left. */
function deleteIssued(req: OpRequest, db: Db): OpReply {
  const shopid = required(req, 'shopid')
  const ids = [...new Set(idsOf(req))]
  if (!ids.length) return refused('请选择代金券')
  const tables = settlementTables(db)
  // Tests the shop and the audit state, so the delete by id alone may only run for a voucher this
  // has found. The kind must be read now, as it is gone with the row.
  const find = tables.prepare("SELECT kindid FROM vouchers WHERE shopid = ? AND id = ? AND allowflag = '0'")
  const remove = tables.prepare('DELETE FROM vouchers WHERE id = ?')
  const giveBack = kindTable(db).prepare('UPDATE voucher_kinds SET vremain = vremain + 1 WHERE shopid = ? AND id = ?')
  let changed = 0
  db.transaction(() => {
    for (const id of ids) {
      const found = find.get(shopid, id) as { kindid: string } | undefined
      if (!found) continue
      changed += remove.run(id).changes
      // A voucher without a kind is deleted with nothing to give back. With a kind, each one adds
      // 1: a kind with 7 left has 9 after two of its vouchers are deleted.
      if (found.kindid) giveBack.run(shopid, Number(found.kindid))
    }
  })()
  return changed ? DONE('更新成功') : refused('代金券不存在或已审核')
}

/**
 * Uses the same conditions as issuedList for vouchers awaiting audit but no paging, so it also
 * approves matches beyond the page shown. An empty search approves all that wait in the shop, and
 * the reply is the same when there were none.
 */
function allowAllFound(req: OpRequest, db: Db): OpReply {
  const shopid = required(req, 'shopid')
  const search = pick(req.fields, 'paras1')
  settlementTables(db)
    .prepare(
      `UPDATE vouchers SET allowflag = '1', allowdate = ?
       WHERE shopid = ? AND allowflag = '0' AND invaliddate = '' AND (? = '' OR instr(vname, ?) > 0 OR instr(cuscarno, ?) > 0)`,
    )
    .run(now(), shopid, search, search, search)
  return DONE('审核成功')
}

function moveExpiry(req: OpRequest, db: Db): OpReply {
  const shopid = required(req, 'shopid')
  const day = calendarDate(pick(req.fields, 'enddate'))
  if (!day) return refused('日期不正确')
  // A date without a time means the end of that day, so the voucher is still valid throughout it.
  const [h, mi, s] = day.timed ? [day.hour, day.minute, day.second] : [23, 59, 59]
  const date = new Date(day.year, day.month - 1, day.day, h, mi, s)
  // The current end date is not tested, so an expired voucher can be extended too and then leaves
  // the expired list if the new date lies ahead.
  const changed = settlementTables(db)
    .prepare("UPDATE vouchers SET enddate = ? WHERE shopid = ? AND id = ? AND allowflag = '1' AND usedate = ''")
    .run(stamp(date), shopid, Number(pick(req.fields, 'id'))).changes
  return changed ? DONE('延期成功') : refused('代金券不存在或已使用')
}

// What the shop would send its customers: recorded in the outbox, as the message service records its notices.
const sendVouchers: OpHandler = (req, db) => {
  // A missing shop is thrown as an HTTP 400 error, unlike the refusals above, which are ordinary
  // replies with a text.
  if (!shopOf(req)) throw new HttpError(400, 'missing field shopid')
  db.prepare('INSERT INTO outbox (service, action, fields) VALUES (?, ?, ?)').run(
    'shop',
    'SendVoucher',
    JSON.stringify({ ids: pick(req.fields, 'ids'), paras1: pick(req.fields, 'paras1'), shopid: shopOf(req) }),
  )
  req.log.info(`vouchers sent: ${pick(req.fields, 'ids') || 'all found'}`)
  return { msgid: 200, msgtext: '发送成功' }
}

/** An approved kind of each type of the shop list, and one awaiting audit. */
function seedKinds(db: Db): void {
  // The types come from the shop's choice list, so that has to be filled before the kinds are
  // seeded. With no types there, only the kind awaiting audit is added, with an empty type.
  const types = (
    db
      .prepare("SELECT base_str FROM choice_items WHERE shopid = '1001' AND base_name = '代金券类型' ORDER BY rowid")
      .all() as Array<{ base_str: string }>
  ).map((t) => t.base_str)
  const add = db.prepare(
    `INSERT INTO voucher_kinds (shopid, vno, vname, vtotal, vtype, vamount, limitmonth, note, allowflag, vremain, issuer, issuedate, allowdate)
     VALUES ('1001', ?, ?, ?, ?, ?, ?, ?, ?, ?, '张经理', ?, ?)`,
  )
  // The name drops a final 券 before 代金券 is added, so 洗车券 becomes 洗车代金券. The first kind was issued
  // 40 days ago, approved a day later and has 95 of its 100 left.
  types.forEach((type, i) =>
    add.run(
      `B2024000${i + 1}`,
      `${type.replace(/券$/, '')}代金券`,
      '100',
      type,
      String(50 - i * 30),
      '12',
      `到店${type.replace(/券$/, '')}时抵扣，每次限用一张`,
      '1',
      100 - (i + 1) * 5,
      dayFromToday(-40 + i, '09:30:00'),
      dayFromToday(-39 + i, '10:00:00'),
    ),
  )
  // Flag '0' and no allowdate put this kind in the list awaiting audit; all 50 remain, as none can
  // be given before approval.
  add.run(
    'B20240099',
    '春季保养代金券',
    '50',
    types[0] ?? '',
    '80',
    '6',
    '春季活动',
    '0',
    50,
    dayFromToday(-2, '15:20:00'),
    '',
  )
}

/**
 * kindTable adds the demo kinds itself when it creates the table, so calling it is enough; on a
 * database that already has the table it adds none.
 */
export const seed: Seeder = (db) => {
  seedVoucherStates(db)
  kindTable(db)
}

/**
 * A kind can be deleted only before its audit and is voided after it. A given voucher can go back
 * from audited to awaiting while it is neither used nor voided, and only then can deleteIssued
 * remove it. changeKind and changeIssued run once, when this table is built, and return the
 * handlers.
 */
export const ops: OpTable = {
  'getData:select.Vip_VoucherBase': selectKinds,
  'execSql:insert.Vip_VoucherBase': defineKind,
  'execSql:Invalid.Vip_VoucherBase': changeKind(
    'UPDATE voucher_kinds SET invaliddate = ?',
    "invaliddate = ''",
    '代金券不存在或已作废',
  ),
  'execSql:allow.Vip_VoucherBase': changeKind(
    "UPDATE voucher_kinds SET allowflag = '1', allowdate = ?",
    "allowflag = '0' AND invaliddate = ''",
    '代金券不存在或已审核',
  ),
  'execSql:delete.Vip_VoucherBase': changeKind('DELETE FROM voucher_kinds', "allowflag = '0'", '代金券不存在或已审核'),
  'execSql:insert.Vip_VoucherManage.idsMany': giveVouchers,
  'getData:select.Vip_VoucherManage.noAllow': issuedList,
  'execSql:allow.Vip_VoucherManage.ids': changeIssued(
    "UPDATE vouchers SET allowflag = '1', allowdate = ?",
    "allowflag = '0' AND invaliddate = ''",
    '代金券不存在或已审核',
    '审核成功',
  ),
  'execSql:allow.Vip_VoucherManage': allowAllFound,
  'execSql:delete.Vip_VoucherManage.ids': deleteIssued,
  'execSql:allowReturn.Vip_VoucherManage.ids': changeIssued(
    "UPDATE vouchers SET allowflag = '0', allowdate = ''",
    "allowflag = '1' AND usedate = '' AND invaliddate = ''",
    '代金券不存在或已使用',
  ),
  'execSql:setEndDate_Vip_VoucherManage': moveExpiry,
  SendVoucher: sendVouchers,
  'getData:select.Vip_VoucherManage.lost': expired,
  'getData:select.Vip_VoucherManage.used': used,
  'getData:select.Vip_VoucherManage.invalid': voided,
  'execSql:Vip_VoucherManageInvalid': voidVouchers,
}
