// The member desk of the demo shop: the customer pick of a binding (its
// searchable columns and the binding itself, of a member card or of one package
// sale), the deposits of a customer with their balance, and the staff lists the
// deposit names its advisor from.
import type { Db } from '../db.js'
import { findRecords, insertRecord } from '../db.js'
import { customerListFields } from './customers.js'
import { pick, required, shopOf } from './fields.js'
import { formReply } from './formFields.js'
import { fen, yuan } from './settlement.js'
import type { OpReply, OpRequest, OpTable, Seeder } from './types.js'

const text = (v: unknown) => (v == null ? '' : String(v))
const refused = (msgtext: string): OpReply => ({ msgid: 0, msgtext, rows: [] })
const DONE: OpReply = { msgid: 200, msgtext: '', rows: [] }

// --- bindings ---------------------------------------------------------------------

/** A member card ("充值") or a package sale ("套餐") of `cusno` that `cusnobind` may use, with that customer's plate. */
function bind(req: OpRequest, db: Db): OpReply {
  const shopid = required(req, 'shopid')
  const cusno = pick(req.fields, 'cusno')
  const cusnobind = pick(req.fields, 'cusnobind')
  const kind = pick(req.fields, 'bindType')
  const saleno = pick(req.fields, 'saleno')
  const enddate = pick(req.fields, 'endDate')
  const longflag = pick(req.fields, 'longFlag') === '1' ? '1' : '0'
  if (!cusno || !findRecords(db, 'customers', { shopid, cusno }).length) return refused('卡主不存在')
  const bound = cusnobind ? findRecords(db, 'customers', { shopid, cusno: cusnobind })[0] : undefined
  if (!bound) return refused('绑定客户不存在')
  if (!/^\d{4}-\d{1,2}-\d{1,2}$/.test(enddate)) return refused('请选择绑定到期时间')
  const row = { shopid, cusno, cusnobind, cuscarno: text(bound.cuscarno), enddate, longflag }
  if (kind === '充值') {
    insertRecord(db, 'card_bindings', { ...row, bindtype: kind })
    return DONE
  }
  if (kind === '套餐') {
    const sale = saleno ? findRecords(db, 'package_sales', { shopid, saleno, cusno })[0] : undefined
    if (!sale) return refused('套餐不存在')
    insertRecord(db, 'package_bindings', { ...row, saleno })
    return DONE
  }
  return refused('绑定类型不明')
}

// --- deposits ---------------------------------------------------------------------

/** The customer's deposit balance; no row while the customer has left none. */
function depositBalance(req: OpRequest, db: Db): OpReply {
  const cusno = pick(req.fields, 'cusno')
  const deposits = cusno ? findRecords(db, 'deposits', { shopid: shopOf(req), cusno }) : []
  if (!deposits.length) return { rows: [] }
  const total = deposits.reduce((sum, d) => sum + fen(d.cashamount), 0)
  return { rows: [{ cusno, balancemoney: yuan(total) }] }
}

function addDeposit(req: OpRequest, db: Db): OpReply {
  const shopid = required(req, 'shopid')
  const cusno = pick(req.fields, 'cusno')
  const amount = pick(req.fields, 'CashAmount').trim()
  if (!cusno || !findRecords(db, 'customers', { shopid, cusno }).length) return refused('客户不存在')
  if (!/^\d*(\.\d+)?$/.test(amount) || fen(amount) <= 0) return refused('定金金额必须大于0')
  if (!pick(req.fields, 'paytype')) return refused('请选择支付方式')
  insertRecord(db, 'deposits', {
    shopid,
    cusno,
    cashamount: yuan(fen(amount)),
    cashdate: pick(req.fields, 'cashDate'),
    saleman: pick(req.fields, 'saleman'),
    paytype: pick(req.fields, 'paytype'),
    note: pick(req.fields, 'note'),
    longflag: '0',
    username: pick(req.fields, 'username'),
  })
  return DONE
}

// --- staff lists ------------------------------------------------------------------

/** The shop's list of that name (服务顾问, ...), as the choice lists keep it. */
function staffList(req: OpRequest, db: Db): OpReply {
  const rows = db
    .prepare('SELECT base_name, base_str, hot FROM choice_items WHERE shopid = ? AND base_name = ? ORDER BY id')
    .all(shopOf(req), pick(req.fields, 'base_Name'))
  return { rows }
}

// --- demo rows --------------------------------------------------------------------

/** 李明 has left a deposit before; nobody else has. */
const seedDeposits: Seeder = (db) => {
  insertRecord(db, 'deposits', {
    shopid: '1001',
    cusno: 'C000001',
    cashamount: '200',
    cashdate: '2024/05/06 10:30',
    saleman: '张经理',
    paytype: '现金',
    note: '',
    longflag: '0',
    username: '张经理',
  })
}

export const seed = seedDeposits

export const ops: OpTable = {
  'getParas:workOrder.getWorkBill': () => formReply(customerListFields),
  'execSql:Vip_CusBindInsert': bind,
  'getData:depositBalanceDetail': depositBalance,
  'execSql:vip_depositAdd': addDeposit,
  'getData:sysDef.getSysDefList': staffList,
}
