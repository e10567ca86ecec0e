// Sales opportunities of the demo shop: labour recommended to a customer, its
// add, change and delete forms, the follow-ups of each, and the two ends of an
// opportunity: copied onto an order in repair as a labour line, or lost.
import type { Db } from '../db.js'
import { findRecords, insertRecord } from '../db.js'
import { pick, required, shopOf } from './fields.js'
import type { DemoField } from './formFields.js'
import { field, formReply } from './formFields.js'
import type { OpReply, OpRequest, OpTable, Seeder } from './types.js'

/**
 * Both tables are created with IF NOT EXISTS, so running this on a database that already has them
 * changes nothing. The inserts below rely on two defaults: `state` starts as the same text as
 * OPEN, and `followtype` starts as 'sj', the value the follow-up handlers fall back to. Changing
 * either default without its counterpart would hide new rows from the lists. Amounts are kept as
 * text, just as they were entered.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS opportunities (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  shopid TEXT NOT NULL,
  cusno TEXT NOT NULL,
  jobname TEXT NOT NULL,
  jobcode TEXT NOT NULL DEFAULT '',
  jobamount TEXT NOT NULL DEFAULT '',
  jobnote TEXT NOT NULL DEFAULT '',
  state TEXT NOT NULL DEFAULT '跟进中',
  jobno TEXT NOT NULL DEFAULT '',
  losereason TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS follow_ups (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  shopid TEXT NOT NULL,
  opportunity_id INTEGER NOT NULL,
  cusno TEXT NOT NULL DEFAULT '',
  followtype TEXT NOT NULL DEFAULT 'sj',
  follower TEXT NOT NULL DEFAULT '',
  followdate TEXT NOT NULL DEFAULT '',
  chatway TEXT NOT NULL DEFAULT '',
  followtext TEXT NOT NULL DEFAULT '',
  needs TEXT NOT NULL DEFAULT ''
);
`

/**
 * Remembers which database handles already have the tables. Being weak, the set does not keep a
 * handle alive once nothing else uses it.
 */
const ready = new WeakSet<Db>()

/**
 * Returns the handle it was given, so a query can be chained straight onto it. SQLite refuses to
 * prepare a statement on a missing table, so a function must pass through here before its first
 * query; later statements in the same function may then use `db` directly.
 */
function tables(db: Db): Db {
  if (ready.has(db)) return db
  db.exec(SCHEMA)
  ready.add(db)
  return db
}

/**
 * Must stay equal to the default of `state` in the schema, because new opportunities are inserted
 * without a state.
 */
const OPEN = '跟进中'
const text = (v: unknown) => (v == null ? '' : String(v))

/** A customer's open opportunities, as the customer file and the opportunity list read them. */
export function opportunityRows(db: Db, shopid: string, cusno: string): Array<Record<string, string>> {
  // Copied and lost opportunities drop out through the state filter, though their rows stay in the
  // table. Every value, the numeric id included, leaves as text, and null becomes ''.
  return tables(db)
    .prepare(
      `SELECT id, shopid, cusno, jobname, jobcode, jobamount, jobnote FROM opportunities
       WHERE shopid = ? AND cusno = ? AND state = ? ORDER BY id`,
    )
    .all(shopid, cusno, OPEN)
    .map((r) => Object.fromEntries(Object.entries(r as Record<string, unknown>).map(([k, v]) => [k, text(v)])))
}

/** Every open opportunity of the shop, with the time of its first follow-up as its date. */
export function openLeads(
  db: Db,
  shopid: string,
): Array<{ cusno: string; jobname: string; jobamount: string; editdate: string }> {
  // MIN compares the dates as text, which finds the earliest one as long as they are written year
  // first and zero-padded. An opportunity without follow-ups gets '' from COALESCE.
  return tables(db)
    .prepare(
      `SELECT o.cusno, o.jobname, o.jobamount,
              COALESCE((SELECT MIN(f.followdate) FROM follow_ups f WHERE f.opportunity_id = o.id), '') AS editdate
       FROM opportunities o WHERE o.shopid = ? AND o.state = ? ORDER BY o.id`,
    )
    .all(shopid, OPEN)
    .map((r) => {
      const row = r as Record<string, unknown>
      return {
        cusno: text(row.cusno),
        jobname: text(row.jobname),
        jobamount: text(row.jobamount),
        editdate: text(row.editdate),
      }
    })
}

export const opportunityFields: DemoField[] = [
  field('jobname', '项目名称', 'text', 'rd'),
  field('jobcode', '项目编码', 'text', 'd'),
  field('jobamount', '项目金额', 'number', 'rd'),
  field('jobnote', '项目备注', 'text', 'd'),
]

export const followUpFields: DemoField[] = [
  field('follower', '跟进人', 'text', 'rd'),
  field('followdate', '跟进时间', 'date', 'rd'),
  field('chatway', '跟进方式', 'list', 'rd'),
  field('followtext', '跟进内容', 'textarea', 'rd'),
  field('needs', '客户诉求', 'text', 'd'),
]

export const FOLLOW_WAYS = ['电话', '微信', '到店']

/**
 * The message goes out twice, at the top level and in the first row. A refusal has the same shape
 * but carries no msgid, so the 200 is what tells success from failure.
 */
const SAVED = (msgtext: string): OpReply => ({ msgid: 200, msgtext, rows: [{ msgid: 200, msgtext }] })
const refused = (msgtext: string): OpReply => ({ msgtext, rows: [{ msgtext }] })

/**
 * Values come back in the order of `names`, and they are spread into positional placeholders. The
 * two lists below must therefore keep the column order of the INSERT and UPDATE statements that
 * use them.
 */
const values = (req: OpRequest, names: readonly string[]) => names.map((n) => pick(req.fields, n))
const OPPORTUNITY_VALUES = ['jobname', 'jobcode', 'jobamount', 'jobnote'] as const
const FOLLOW_UP_VALUES = ['follower', 'followdate', 'chatway', 'followtext', 'needs'] as const

function addOpportunity(req: OpRequest, db: Db): OpReply {
  const shopid = required(req, 'shopid')
  const cusno = pick(req.fields, 'cusno')
  if (!cusno) return refused('请选择客户')
  if (!pick(req.fields, 'jobname')) return refused('请填写项目名称')
  tables(db)
    .prepare(
      'INSERT INTO opportunities (shopid, cusno, jobname, jobcode, jobamount, jobnote) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(shopid, cusno, ...values(req, OPPORTUNITY_VALUES))
  return SAVED('添加成功')
}

function changeOpportunity(req: OpRequest, db: Db): OpReply {
  const shopid = required(req, 'shopid')
  // SQLite counts matched rows, not altered ones, so saving a form with nothing edited still
  // reports success. Zero means the id does not exist in this shop.
  const changed = tables(db)
    .prepare(
      'UPDATE opportunities SET jobname = ?, jobcode = ?, jobamount = ?, jobnote = ? WHERE shopid = ? AND id = ?',
    )
    .run(...values(req, OPPORTUNITY_VALUES), shopid, Number(pick(req.fields, 'id'))).changes
  return changed ? SAVED('修改成功') : refused('商机不存在')
}

function deleteOpportunity(req: OpRequest, db: Db): OpReply {
  const shopid = required(req, 'shopid')
  const id = Number(pick(req.fields, 'id'))
  const gone = tables(db).prepare('DELETE FROM opportunities WHERE shopid = ? AND id = ?').run(shopid, id).changes
  if (!gone) return refused('商机不存在')
  // The schema declares no foreign key, so the follow-ups have to be removed here. This runs only
  // after the shop's own opportunity was found and deleted.
  db.prepare('DELETE FROM follow_ups WHERE shopid = ? AND opportunity_id = ?').run(shopid, id)
  return SAVED('删除成功')
}

/**
 * Here `id` is the opportunity's, returned on each row as `sjid`, while the row's own `id` is the
 * follow-up's. Newest means last inserted, whatever `followdate` says.
 */
function followUps(req: OpRequest, db: Db): OpReply {
  const id = Number(pick(req.fields, 'id'))
  const rows = tables(db)
    .prepare(
      `SELECT id, opportunity_id AS sjid, cusno, follower, followdate, chatway, followtext, needs FROM follow_ups
       WHERE shopid = ? AND opportunity_id = ? AND followtype = ? ORDER BY id DESC`,
    )
    .all(shopOf(req), id, pick(req.fields, 'followType') || 'sj')
  return { rows }
}

// The add form starts from the opportunity, so its `id` names the opportunity followed up.
function addFollowUp(req: OpRequest, db: Db): OpReply {
  const shopid = required(req, 'shopid')
  const id = Number(pick(req.fields, 'id'))
  // The lookup keeps a follow-up from being stored under an opportunity that is missing or belongs
  // to another shop. It also supplies the customer number when the form sends none.
  const opportunity = tables(db)
    .prepare('SELECT id, cusno FROM opportunities WHERE shopid = ? AND id = ?')
    .get(shopid, id) as { cusno: string } | undefined
  if (!opportunity) return refused('商机不存在')
  db.prepare(
    'INSERT INTO follow_ups (shopid, opportunity_id, cusno, followtype, follower, followdate, chatway, followtext, needs) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  ).run(
    shopid,
    id,
    pick(req.fields, 'cusno') || opportunity.cusno,
    pick(req.fields, 'followType') || 'sj',
    ...values(req, FOLLOW_UP_VALUES),
  )
  return SAVED('保存成功')
}

/**
 * Unlike in the add form, `id` names the follow-up itself. Its opportunity, customer and type are
 * left as they were.
 */
function changeFollowUp(req: OpRequest, db: Db): OpReply {
  const shopid = required(req, 'shopid')
  const changed = tables(db)
    .prepare(
      'UPDATE follow_ups SET follower = ?, followdate = ?, chatway = ?, followtext = ?, needs = ? WHERE shopid = ? AND id = ?',
    )
    .run(...values(req, FOLLOW_UP_VALUES), shopid, Number(pick(req.fields, 'id'))).changes
  return changed ? SAVED('保存成功') : refused('跟进记录不存在')
}

/**
 * Turns a comma list into positive whole ids: "3,,x,5" gives [3, 5], since the blank becomes 0 and
 * "x" becomes NaN. An empty field gives an empty list.
 */
const idsOf = (req: OpRequest) =>
  pick(req.fields, 'itemIds')
    .split(',')
    .map(Number)
    .filter((n) => Number.isInteger(n) && n > 0)

/**
 * All or nothing: one id that is missing, of another shop or no longer open makes the whole result
 * undefined. `every` is true for an empty list, so callers check for ids first.
 */
function openOpportunities(db: Db, shopid: string, ids: number[]) {
  const find = tables(db).prepare(
    'SELECT id, cusno, jobname, jobcode, jobamount, jobnote, state FROM opportunities WHERE shopid = ? AND id = ?',
  )
  const found = ids.map((id) => find.get(shopid, id) as Record<string, string> | undefined)
  return found.every((o) => o && o.state === OPEN) ? (found as Array<Record<string, string>>) : undefined
}

/** The opportunities become labour lines of the order, at their own amounts. */
function copyOntoOrder(req: OpRequest, db: Db): OpReply {
  const shopid = required(req, 'shopid')
  const jobno = pick(req.fields, 'jobno')
  // Without a number no order is looked up at all. The order must still be in repair, so no lines
  // are added to one that is completed or settled.
  const order = jobno ? findRecords(db, 'work_orders', { shopid, jobno })[0] : undefined
  if (!order || order.repstatus !== '在修') return refused('工单不存在或不在修')
  const ids = idsOf(req)
  const items = ids.length ? openOpportunities(db, shopid, ids) : undefined
  if (!items) return refused('商机不存在或已处理')
  // The new state also guards against repeats, because a second request for the same ids fails the
  // open check above. `jobno` records which order took the opportunity.
  const done = db.prepare("UPDATE opportunities SET state = '已转工单', jobno = ? WHERE shopid = ? AND id = ?")
  // The labour lines and the state changes are committed together. If one insert fails, no
  // opportunity is left marked as copied without its line.
  db.transaction(() => {
    for (const o of items) {
      // One hour at the full amount keeps price times hours equal to the amount: 380 becomes 1 ×
      // 380 with no discount. The empty `billtype` makes it a line of the order itself, not of the
      // estimate, which uses "G". Charge type, work type and worker are taken over from the order.
      insertRecord(db, 'labour_lines', {
        shopid,
        jobno,
        billtype: '',
        jobname: o.jobname,
        jobcode: o.jobcode,
        jobtime: '1',
        jobprice: o.jobamount,
        jobamount: o.jobamount,
        zhmoney: o.jobamount,
        discountmoney: '0',
        jobnote: o.jobnote,
        chargetype: text(order.chargetype),
        mtype: text(order.mtype),
        worktype: text(order.worktype),
        workman: text(order.workman),
      })
      done.run(jobno, shopid, o.id)
    }
  })()
  return SAVED('转工单成功')
}

function loseOpportunities(req: OpRequest, db: Db): OpReply {
  const shopid = required(req, 'shopid')
  const ids = idsOf(req)
  // Same gate as the copy onto an order, so an opportunity already copied or lost cannot be marked
  // lost again.
  const items = ids.length ? openOpportunities(db, shopid, ids) : undefined
  if (!items) return refused('商机不存在或已处理')
  const lose = db.prepare("UPDATE opportunities SET state = '战败', losereason = ? WHERE shopid = ? AND id = ?")
  const reason = pick(req.fields, 'loseReason')
  db.transaction(() => items.forEach((o) => lose.run(reason, shopid, o.id)))()
  return SAVED('保存成功')
}

export const demoOpportunityRows = [
  { cusno: 'C000001', jobname: '更换前刹车片', jobcode: 'ZD001', jobamount: '380', jobnote: '前片剩余约3mm' },
  { cusno: 'C000001', jobname: '空调清洗', jobcode: 'KT002', jobamount: '168', jobnote: '出风有异味' },
  { cusno: 'C000002', jobname: '更换雨刮片', jobcode: 'YG001', jobamount: '58', jobnote: '' },
]

/**
 * Needs the `shops` and `choice_items` tables to exist already, and the shops to be filled in,
 * since the follow-up ways are added for each shop found. The opportunities themselves go to shop
 * 1001 alone.
 */
function seedOpportunities(db: Db): void {
  const add = tables(db).prepare(
    'INSERT INTO opportunities (shopid, cusno, jobname, jobcode, jobamount, jobnote) VALUES (?, ?, ?, ?, ?, ?)',
  )
  // The generated ids keep the order of the demo rows, so `ids[0]` below is the brake pad job that
  // the sample follow-up talks about.
  const ids = demoOpportunityRows.map((o) =>
    Number(add.run('1001', o.cusno, o.jobname, o.jobcode, o.jobamount, o.jobnote).lastInsertRowid),
  )
  db.prepare(
    'INSERT INTO follow_ups (shopid, opportunity_id, cusno, follower, followdate, chatway, followtext, needs) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  ).run(
    '1001',
    ids[0],
    'C000001',
    '张经理',
    '2024-05-20 10:30',
    '电话',
    '提醒刹车片磨损，客户说下次保养一起换',
    '希望有优惠',
  )
  const shops = db.prepare('SELECT shopid FROM shops ORDER BY shopid').all() as Array<{ shopid: string }>
  const choice = db.prepare(
    `INSERT INTO choice_items (shopid, base_name, base_str, base_str1) VALUES (?, '跟进方式', ?, '')`,
  )
  for (const { shopid } of shops) for (const way of FOLLOW_WAYS) choice.run(shopid, way)
}

export const seed: Seeder = seedOpportunities

/**
 * Returns a handler that ignores the request, so add and change can share one field list.
 */
const form = (rows: DemoField[]) => () => formReply(rows)

export const ops: OpTable = {
  'getParas:Repair_JobHomeworkRCusAdd': form(opportunityFields),
  'getParas:Repair_JobHomeworkRCusUpdate': form(opportunityFields),
  'execSql:Repair_JobHomeworkRCusAdd': addOpportunity,
  'execSql:Repair_JobHomeworkRCusUpdate': changeOpportunity,
  'execSql:Repair_JobHomeworkRCusDelete': deleteOpportunity,
  'getData:taFollowListSelect': followUps,
  'getParas:taFollowListAdd': form(followUpFields),
  'getParas:taFollowListUpdate': form(followUpFields),
  'execSql:taFollowListAdd': addFollowUp,
  'execSql:taFollowListUpdate': changeFollowUp,
  'execSql:workProAdd.btnWorkProCopyR': copyOntoOrder,
  'execSql:workProAdd.btnWorkProLose': loseOpportunities,
}
