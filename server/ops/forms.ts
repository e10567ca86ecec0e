// Server-described forms of the demo shop: `getParas` answers a form's field
// descriptors (and its groups), `execSql` under the same name stores the
// filled form. The descriptors are the demo shop's configuration; a list
// field's `display` names its `comboBox.getValue` list.
import type { Db, RecordTable } from '../db.js'
import { newCustomerNumber } from '../customerNumbers.js'
import { findRecords, getRecord, insertRecord, updateRecord } from '../db.js'
import { calendarDate, entryOf } from './checks.js'
import { pick, required } from './fields.js'
import type { DemoField } from './formFields.js'
import { field, formReply } from './formFields.js'
import type { OpReply, OpRequest, OpTable } from './types.js'
import { ACCIDENT_GROUPS, accidentChangeFields, accidentFailFields } from './accidents.js'

export type { DemoField } from './formFields.js'

/**
 * A form is described and saved through two separate maps under one name: `demoForms` holds what
 * `getParas` answers, `saves` holds the handler that `execSql` runs. The descriptors are not
 * consulted when a form is stored, so a field marked required or read-only is enforced on the
 * server just where a handler checks it itself.
 */
export interface DemoForm {
  rows: DemoField[]
  /** the groups (`rows2`); none = an ungrouped form */
  groups?: string[]
}

/**
 * Four forms share this one array, the adds and the updates of order and estimate lines, so a
 * changed descriptor shows in all of them. The flags turn into text: 'rd' gives isinput 'true',
 * isdisplay 'true' and readonlys 'false'. `mtype` names `chargetype` as its parent, another field
 * of the same list.
 */
const labourFields: DemoField[] = [
  field('jobname', '项目名称', 'text', 'rd'),
  field('jobcode', '项目编码', 'text', 'd'),
  field('jobtime', '工时', 'number', 'd'),
  field('jobamount', '工时费', 'number', 'rd'),
  field('chargetype', '收费类型', 'list', 'd'),
  field('mtype', '维修类型', 'list', 'd', { parentname: 'chargetype' }),
  field('worktype', '项目类型', 'list', 'rd'),
  field('workman', '项目班组', 'list', 'd'),
  field('saleman', '销售员', 'list', ''),
  field('prefinishdate', '预计完工时间', 'date', ''),
  field('jobnote', '项目备注', 'textarea', ''),
]

/**
 * `salemoney` is 'do': shown, read-only and not required. No descriptor asks for `outno`, which
 * `addLine` fills in when the request brings none.
 */
const partFields: DemoField[] = [
  field('partno', '零件编号', 'text', 'rd'),
  field('partname', '零件名称', 'text', 'rd'),
  field('part_oem', '原厂编号', 'text', ''),
  field('partunit', '单位', 'text', ''),
  field('parttype', '零件类型', 'list', ''),
  field('parttypesub', '零件类型明细', 'list', '', { parentname: 'parttype' }),
  field('outamount', '数量', 'number', 'rd'),
  field('partsaleprc', '销售价', 'number', 'rd'),
  field('partpurpric', '进货价', 'number', 'd'),
  field('salemoney', '销售金额', 'number', 'do'),
  field('chargetype', '收费类型', 'list', 'd'),
  field('mtype', '维修类型', 'list', '', { parentname: 'chargetype' }),
  field('worktype', '项目类型', 'list', ''),
  field('workman', '项目班组', 'list', ''),
  field('saleman', '销售员', 'list', ''),
]

/**
 * Each `fieldtype` has to match, letter for letter, one of the group names given with the form in
 * `demoForms`; both customer forms list the same three. `field` spreads its last argument over its
 * defaults, which is how the empty `fieldtype` and `parentname` get replaced.
 */
const customerFields: DemoField[] = [
  field('cusname', '客户名称', 'text', 'rd', { fieldtype: '客户信息' }),
  field('cusmobile', '手机号码', 'tel', 'rd', { fieldtype: '客户信息' }),
  field('custel', '联系电话', 'text', '', { fieldtype: '客户信息' }),
  field('linkman', '联系人', 'text', '', { fieldtype: '客户信息' }),
  field('cusadr', '客户地址', 'text', '', { fieldtype: '客户信息' }),
  field('birthday', '生日', 'date', '', { fieldtype: '客户信息' }),
  field('cuscarno', '车牌号', 'text', 'rd', { fieldtype: '车辆信息' }),
  field('cuscarvin', '车架号', 'text', 'd', { fieldtype: '车辆信息' }),
  field('cuscaroem', '车辆品牌', 'list', 'd', { fieldtype: '车辆信息' }),
  field('cuscartype', '车辆型号', 'list', '', { fieldtype: '车辆信息', parentname: 'cuscaroem' }),
  field('cuscarname', '车系', 'text', '', { fieldtype: '车辆信息' }),
  field('engineno', '发动机号', 'text', '', { fieldtype: '车辆信息' }),
  field('registerdate', '购车日期', 'date', '', { fieldtype: '车辆信息' }),
  field('insurdate', '交强险日期', 'date', '', { fieldtype: '保险信息' }),
  field('nextinsurdate', '交强险到期', 'date', '', { fieldtype: '保险信息' }),
  field('vehicleinsurdate', '商业险日期', 'date', '', { fieldtype: '保险信息' }),
  field('vehiclenextinsurdate', '商业险到期', 'date', '', { fieldtype: '保险信息' }),
]

const stockFields: DemoField[] = [
  field('partno', '零件编号', 'text', 'do'),
  field('partname', '零件名称', 'text', 'rd'),
  field('warename', '仓库', 'list', 'd'),
  field('posiname', '库位', 'text', 'd'),
  field('wareamount', '库存数量', 'text', 'rd'),
  field('partsaleprc', '销售价', 'number', 'd'),
  field('partpurpric', '进货价', 'number', 'd'),
]

/**
 * Neither `income` nor `outcome` is required: `addCashBookEntry` starts both at '0', so a form
 * that sends one of them is stored with the other as zero.
 */
const cashBookFields: DemoField[] = [
  field('account', '账户', 'list', 'rd'),
  field('income', '收入', 'number', 'd'),
  field('outcome', '支出', 'number', 'd'),
  field('paytype', '支付方式', 'list', 'd'),
  field('abstract', '摘要', 'text', 'rd'),
  field('bookdate', '记账日期', 'date', 'd'),
  field('note', '备注', 'text', ''),
]

/**
 * `addGift` also needs `cusno`, which has no descriptor here, so the client has to send it beside
 * the filled fields. The same holds for the part gift below.
 */
const labourGiftFields: DemoField[] = [
  field('jobname', '项目名称', 'text', 'rd'),
  field('jobcode', '项目编码', 'text', 'd'),
  field('jobamount', '工时费', 'number', 'd'),
  field('packnum', '赠送次数', 'number', 'rd'),
]

const partGiftFields: DemoField[] = [
  field('partno', '零件编号', 'text', 'd'),
  field('partname', '零件名称', 'text', 'rd'),
  field('partsaleprc', '销售价', 'number', 'd'),
  field('packnum', '赠送数量', 'number', 'rd'),
]

const packageFields: DemoField[] = [
  field('packageno', '套餐编号', 'text', 'rd'),
  field('packagename', '套餐名称', 'text', 'rd'),
  field('packageamount', '套餐金额', 'number', 'rd'),
  field('giftmoney', '赠送金额', 'number', 'd'),
  field('longflag', '长期有效', 'checkbox', 'd'),
  field('packageday', '有效期(月)', 'number', 'rd'),
]

/**
 * `finflag` and `editdate` have no descriptor: `addPolicy` sets them and `changeKeeping` drops
 * them from a change. Another field that the server alone sets needs both of these steps.
 */
const policyFields: DemoField[] = [
  field('cuscarno', '车牌号', 'text', 'rd'),
  field('insuman', '被投保人', 'text', 'rd'),
  field('phone', '手机号', 'tel', 'd'),
  field('linkman', '联系人', 'text', 'd'),
  field('linktel', '联系人电话', 'tel', 'd'),
  field('insurnatype', '保单类型', 'text', 'd'),
  field('insurnakind', '保险种类', 'text', 'd'),
  field('insucom', '保险公司', 'list', 'd'),
  field('agent', '经办人', 'text', ''),
  field('cuscarvin', '车架号', 'text', ''),
  field('engineno', '发动机号', 'text', ''),
  field('identityno', '身份证号', 'text', ''),
  field('cuscaroem', '车辆品牌', 'text', ''),
  field('cuscartype', '车辆型号', 'text', ''),
  field('note', '备注', 'text', 'd'),
]

/**
 * Some names differ from `policyFields` under a like label: the insured person is `insured` here
 * and `insuman` there, the insurer `insurname` against `insucom`. These names are the keys the
 * records are stored under, so the two lists cannot simply be merged.
 */
const renewalFields: DemoField[] = [
  field('cuscarno', '车牌号', 'text', 'rd'),
  field('insured', '被投保人', 'text', 'rd'),
  field('cusmobile', '手机号', 'tel', 'd'),
  field('linkman', '联系人', 'text', 'd'),
  field('custel', '联系人电话', 'tel', 'd'),
  field('insurname', '保险公司', 'list', 'd'),
  field('insurancekind', '保险种类', 'text', 'd'),
  field('insurdate', '交强险起保日期', 'date', 'd'),
  field('nextinsurdate', '交强险到期日期', 'date', 'd'),
  field('cuscarvin', '车架号', 'text', ''),
  field('cuscaroem', '车辆品牌', 'text', ''),
  field('note', '备注', 'text', 'd'),
]

/** The forms the demo shop describes, by FormModName. */
export const demoForms: Record<string, DemoForm> = {
  'workProAdd.btnWorkProAdd': { rows: labourFields },
  'workProAdd.btnWorkProAddG': { rows: labourFields },
  'workProAdd.btnWorkProUpdate': { rows: labourFields },
  'workProAdd.btnWorkProUpdateG': { rows: labourFields },
  'workPartAdd.btnWorkPartAdd': { rows: partFields },
  'workPartAdd.btnWorkPartAddG': { rows: partFields },
  'workPartAdd.btnWorkPartUpdateG': { rows: partFields },
  'workPartAdd.btnWorkPartUpdate': { rows: partFields },
  'cusInfoAdd.btnCusInfoAdd': { rows: customerFields, groups: ['客户信息', '车辆信息', '保险信息'] },
  'cusInfoAdd.btnCusInfoUpdate': { rows: customerFields, groups: ['客户信息', '车辆信息', '保险信息'] },
  update_par_PartWare: { rows: stockFields },
  Vip_PackageSaleJobGiftAdd: { rows: labourGiftFields },
  Vip_PackageSaleScienGiftAdd: { rows: partGiftFields },
  'vipPackAdd.btnVipPackAdd': { rows: packageFields },
  taIsProccessUpdate: { rows: accidentChangeFields, groups: ACCIDENT_GROUPS },
  taIsProccessUpdateFail: { rows: accidentFailFields },
  sys_noteBookAdd: { rows: cashBookFields },
  sys_noteBookUpdate: { rows: cashBookFields },
  'singleInsuAdd.btnInsuAdd': { rows: policyFields },
  'singleInsuAdd.btnInsuUpdate': { rows: policyFields },
  'renewalAdd.btnRenewalAdd': { rows: renewalFields },
  'renewalAdd.btnRenewalUpdate': { rows: renewalFields },
}

// Request keys that are not part of the record.
const NOT_STORED = new Set(['action', 'modName', 'id', 'shopid'])

/**
 * Keeps whatever other names the client sent, without comparing them to the descriptors; that is
 * how extras such as `cusno` or `repkm` reach the handlers. Since `shopid` is dropped here, a
 * handler that inserts has to put the one from `required` back on the row.
 */
function recordOf(req: OpRequest): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [key, value] of Object.entries(req.fields)) if (!NOT_STORED.has(key)) out[key] = value
  return out
}

/**
 * The handlers return this same object each time, so nothing may alter the reply or its `rows`
 * afterwards.
 */
const SAVED = { msgid: 200, msgtext: '', rows: [] }
/**
 * A refusal has no `msgid`; its reason stands in row 0, while a success has `msgid` 200 and an
 * empty `msgtext`.
 */
const refused = (msgtext: string) => ({ rows: [{ msgtext }] })

/**
 * Both keys are needed: an order with the same number in another shop does not count.
 */
function orderExists(db: Db, shopid: string, jobno: string): boolean {
  return findRecords(db, 'work_orders', { shopid, jobno }).length > 0
}

/** A new line of an order (or of its estimate, billtype "G"). */
function addLine(table: 'labour_lines' | 'part_lines', estimate: boolean) {
  return (req: OpRequest, db: Db): OpReply => {
    const shopid = required(req, 'shopid')
    const jobno = pick(req.fields, 'jobno')
    if (!jobno || !orderExists(db, shopid, jobno)) return refused('工单不存在')
    // The fixed values follow the spread and so win over the form: an ordinary line sent with
    // billtype 'G' is still stored with ''.
    const row: Record<string, string> = { ...recordOf(req), shopid, jobno, billtype: estimate ? 'G' : '' }
    // A part line without an `outno` takes the order's number, so jobno 'A7' gives outno 'A7'; one
    // that was sent is kept.
    if (table === 'part_lines' && !row.outno) row.outno = jobno
    insertRecord(db, table, row)
    return SAVED
  }
}

/** A change of one stored record of the shop, found by its `id`. */
function changeRecord(table: RecordTable) {
  return (req: OpRequest, db: Db): OpReply => {
    const shopid = required(req, 'shopid')
    const id = Number(pick(req.fields, 'id'))
    // Text such as 'abc' becomes NaN and '1.5' is no integer, so neither reaches the lookup and
    // both end in the refusal below.
    const current = Number.isInteger(id) ? getRecord(db, table, id) : undefined
    // A record of another shop gets the same answer as one that does not exist. The check has to
    // come before the update, which is given the id but no shop.
    if (!current || current.shopid !== shopid) return refused('记录不存在')
    updateRecord(db, table, id, recordOf(req))
    return SAVED
  }
}

function addCustomer(req: OpRequest, db: Db): OpReply {
  const shopid = required(req, 'shopid')
  const row = recordOf(req)
  // A plate is unique within its shop, not across shops. A customer without a plate skips the
  // check, so a shop can hold several of those.
  if (row.cuscarno && findRecords(db, 'customers', { shopid, cuscarno: row.cuscarno }).length)
    return refused('该车牌号已存在')
  // The check-sheet and used-car forms send the number as `custel` and the mileage as `repkm`:
  // the customer keeps them where every customer has them.
  if (!row.cusmobile && row.custel) row.cusmobile = row.custel
  // Both copies fill a blank and no more: a `repkmlast` that was sent stays as it is, and `repkm`
  // remains on the row too.
  if (!row.repkmlast && row.repkm) row.repkmlast = row.repkm
  // The number is asked for after the duplicate check, so a refused form requests none. It goes
  // last into the row and replaces a `cusno` the form may have sent.
  const cusno = newCustomerNumber(db, shopid)
  insertRecord(db, 'customers', { ...row, shopid, cusno })
  // The check-sheet and used-car forms go on with the new customer's number.
  return { msgid: 200, msgtext: '', rows: [{ cusno }] }
}

/** A new cash-book entry, recorded by the signed-in user now. */
function addCashBookEntry(req: OpRequest, db: Db): OpReply {
  const shopid = required(req, 'shopid')
  const row = recordOf(req)
  if (!row.account) return refused('请填写账户')
  // A blank date is accepted, but a filled one has to pass `calendarDate` before anything is
  // stored.
  if (row.bookdate && !calendarDate(row.bookdate)) return refused('记账日期不正确')
  const now = new Date(req.now())
  const pad = (n: number) => String(n).padStart(2, '0')
  // Months count from 0, hence the + 1: in March at 9:05 the month reads '03' and the time
  // '09:05:00'. The padding keeps every part at a fixed width, so sorting the text also sorts by
  // time. The hours are in the server's local time zone.
  const editdate = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} ${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`
  // The order inside the object matters. The zeros stand before the row so that sent amounts
  // replace them; shop, editor and time stand after it and replace anything sent. Without a
  // session user name the form's `username` is taken, and failing that an empty text.
  insertRecord(db, 'cash_book_entries', {
    income: '0',
    outcome: '0',
    ...row,
    shopid,
    editor: req.session?.username ?? row.username ?? '',
    editdate,
  })
  return SAVED
}

/**
 * Gives the moment in the same layout as the cash book's `editdate`. It is read from `req.now()`
 * and not from the system clock directly, so the clock that comes with the request decides the
 * stored time.
 */
const nowMoment = (req: OpRequest) => {
  const now = new Date(req.now())
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} ${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`
}

/** A new policy: not audited yet, entered now. */
function addPolicy(req: OpRequest, db: Db): OpReply {
  const shopid = required(req, 'shopid')
  const row = recordOf(req)
  if (!row.cuscarno) return refused('请填写车牌号')
  // `finflag` and `editdate` come after the row, so a form that sends finflag '1' still creates a
  // policy with '0'.
  insertRecord(db, 'policy_sales', { ...row, shopid, finflag: '0', editdate: nowMoment(req) })
  return SAVED
}

/** A new renewal customer: not assigned to anyone yet, entered now. */
function addRenewal(req: OpRequest, db: Db): OpReply {
  const shopid = required(req, 'shopid')
  const row = recordOf(req)
  if (!row.cuscarno) return refused('请填写车牌号')
  // As with a new policy, the server's values come last, so an `assignstate` in the form has no
  // effect on a new record.
  insertRecord(db, 'renewal_customers', { ...row, shopid, assignstate: '未分配', editdate: nowMoment(req) })
  return SAVED
}

/** A change keeps what only the server sets: the audit flag, the assignment and when the record was entered. */
function changeKeeping(table: RecordTable, kept: string[]) {
  return (req: OpRequest, db: Db): OpReply => {
    // Sent keys are compared in lower case, so 'FinFlag' is dropped as well. The entries of `kept`
    // therefore have to be written in lower case; one spelled 'finFlag' would match nothing.
    const fields = Object.fromEntries(Object.entries(req.fields).filter(([k]) => !kept.includes(k.toLowerCase())))
    // The change works on a copy of the request, whose own `fields` stay as received. `id` and
    // `shopid` are still in the copy, and `changeRecord` needs them to find the record and compare
    // its shop.
    return changeRecord(table)({ ...req, fields }, db)
  }
}

/** The vehicle models the demo shop's model data knows, by VIN. */
export const demoVehicleModels: Record<string, Record<string, string>> = {
  LSVAU2180N2183294: {
    brand: '大众',
    series: '朗逸',
    models: '朗逸',
    salesname: ' 1.5L 自动舒适版',
    displacement: '1.5L',
    yearmodels: '2020',
    gearbox: '7挡双离合',
    guideprice: '11.29万',
  },
  LVGBE40K8LG123456: {
    brand: '丰田',
    series: '卡罗拉',
    models: '卡罗拉',
    salesname: ' 1.2T 先锋版',
    displacement: '1.2T',
    yearmodels: '2021',
    gearbox: 'CVT无级变速',
    guideprice: '11.98万',
  },
  LGXCE4CB5N0123456: {
    brand: '比亚迪',
    series: '汉',
    models: '汉EV',
    salesname: ' 创世版',
    displacement: '电动',
    yearmodels: '2022',
    gearbox: '单速',
    guideprice: '27.98万',
  },
}

// `setLevelCarType` prepares the model record of a VIN (nothing to prepare here);
// `getLevelCarType` answers it as row 0, or no row for a VIN the data does not know.
function prepareVehicleModel(req: OpRequest): OpReply {
  required(req, 'shopid')
  return { msgid: 200, msgtext: '', rows: [] }
}

function vehicleModel(req: OpRequest): OpReply {
  required(req, 'shopid')
  // The VIN is put in upper case because the keys of `demoVehicleModels` are; an entry added there
  // in lower case would not be found.
  const model = entryOf(demoVehicleModels, pick(req.fields, 'cusCarVin').toUpperCase())
  // The spread hands out a copy, so altering the reply leaves the shared model data as it is.
  return { rows: model ? [{ ...model }] : [] }
}

function describeForm(modName: string) {
  // The form is looked up once, while `ops` is being built, and not on each request. The `!` holds
  // because the names passed in are the keys of `demoForms` itself.
  const form = demoForms[modName]!
  // A form without groups passes undefined, for which the default of `formReply` gives an empty
  // `rows2`. The descriptors are handed out by reference, not copied.
  return (): OpReply => formReply(form.rows, form.groups)
}

/** A pending gift of the customer the form names. */
function addGift(kind: 'job' | 'part') {
  return (req: OpRequest, db: Db): OpReply => {
    const shopid = required(req, 'shopid')
    const row = recordOf(req)
    if (!row.cusno || !findRecords(db, 'customers', { shopid, cusno: row.cusno }).length) return refused('客户不存在')
    // Written as "not above zero" because a missing `packnum` becomes NaN, and NaN <= 0 is false
    // and would let it through. '0' and '-2' are refused, '3' passes.
    if (!(Number(row.packnum) > 0)) return refused('请填写赠送数量')
    insertRecord(db, 'package_gifts', { ...row, shopid, kind })
    return SAVED
  }
}

/** A new recharge package of the shop; its number is its key. */
function addPackage(req: OpRequest, db: Db): OpReply {
  const shopid = required(req, 'shopid')
  const row = recordOf(req)
  if (!row.packageno) return refused('请填写套餐编号')
  // The number has to be new within this shop; another shop may use the same one.
  if (findRecords(db, 'package_defs', { shopid, packageno: row.packageno }).length) return refused('套餐编号已存在')
  // `packtype` and the two empty lists come after the row, so a new package starts without jobs or
  // parts whatever was sent. The || also turns a `giftmoney` sent as empty text into '0'.
  insertRecord(db, 'package_defs', {
    ...row,
    shopid,
    packtype: '充值套餐',
    giftmoney: row.giftmoney || '0',
    jobs: [],
    parts: [],
  })
  return SAVED
}

/**
 * The keys have to match those of `demoForms`, and nothing checks that they do: a form entered
 * there alone could be opened but not saved. `addLine`, `changeRecord`, `addGift` and
 * `changeKeeping` run once here and return the handler that serves the requests.
 */
const saves: Record<string, (req: OpRequest, db: Db) => OpReply> = {
  'workProAdd.btnWorkProAdd': addLine('labour_lines', false),
  'workProAdd.btnWorkProAddG': addLine('labour_lines', true),
  'workProAdd.btnWorkProUpdate': changeRecord('labour_lines'),
  'workProAdd.btnWorkProUpdateG': changeRecord('labour_lines'),
  'workPartAdd.btnWorkPartAdd': addLine('part_lines', false),
  'workPartAdd.btnWorkPartAddG': addLine('part_lines', true),
  'workPartAdd.btnWorkPartUpdateG': changeRecord('part_lines'),
  'workPartAdd.btnWorkPartUpdate': changeRecord('part_lines'),
  'cusInfoAdd.btnCusInfoAdd': addCustomer,
  'cusInfoAdd.btnCusInfoUpdate': changeRecord('customers'),
  update_par_PartWare: changeRecord('stock_parts'),
  Vip_PackageSaleJobGiftAdd: addGift('job'),
  Vip_PackageSaleScienGiftAdd: addGift('part'),
  'vipPackAdd.btnVipPackAdd': addPackage,
  taIsProccessUpdate: changeRecord('accident_cases'),
  // A case closed as lost moves to 战败, whatever its form sent.
  taIsProccessUpdateFail: (req, db) =>
    changeRecord('accident_cases')({ ...req, fields: { ...req.fields, result: '战败' } }, db),
  sys_noteBookAdd: addCashBookEntry,
  // The date is checked ahead of the change because `changeRecord` does not look at values. A
  // missing or blank date goes through.
  sys_noteBookUpdate: (req, db) =>
    req.fields.bookdate && !calendarDate(req.fields.bookdate)
      ? refused('记账日期不正确')
      : changeRecord('cash_book_entries')(req, db),
  'singleInsuAdd.btnInsuAdd': addPolicy,
  'singleInsuAdd.btnInsuUpdate': changeKeeping('policy_sales', ['finflag', 'editdate']),
  'renewalAdd.btnRenewalAdd': addRenewal,
  'renewalAdd.btnRenewalUpdate': changeKeeping('renewal_customers', ['assignstate', 'editdate']),
}

/**
 * The prefixes turn one form name into two keys, such as 'getParas:sys_noteBookAdd' and
 * 'execSql:sys_noteBookAdd'. A form added to both maps needs no further line here.
 */
export const ops: OpTable = {
  ...Object.fromEntries(Object.keys(demoForms).map((modName) => [`getParas:${modName}`, describeForm(modName)])),
  // A form opened without a modName asks for its fields without one: it has none.
  'getParas:': () => formReply([]),
  ...Object.fromEntries(Object.entries(saves).map(([modName, save]) => [`execSql:${modName}`, save])),
  setLevelCarType: prepareVehicleModel,
  'getData:getLevelCarType': vehicleModel,
}
