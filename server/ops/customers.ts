// The shop's customers on the stand-in: one record by plate and number, the
// archive's pages by category and search, the category counts, the brand logo,
// the open sales opportunities, the plate search of the member registration,
// and the registration itself, which opens the vehicle's member card.
import type { Db, RecordRow } from '../db.js'
import { findRecords, insertRecord, nextCounter, updateRecord } from '../db.js'
import { newCustomerNumber } from '../customerNumbers.js'
import { ensureReceptionTables } from '../receptionSeed.js'
import { pick, required, shopOf } from './fields.js'
import type { DemoField } from './formFields.js'
import { field, formReply } from './formFields.js'
import { opportunityRows } from './opportunities.js'
import { pageOfRows } from './paging.js'
import type { OpReply, OpRequest, OpTable, Seeder } from './types.js'

const text = (v: unknown) => (v == null ? '' : String(v))

// --- searching ----------------------------------------------------------------

// The customer columns a search may name; anything else is ignored.
const CUSTOMER_COLUMNS = new Set(['cuscarno', 'cusno', 'cusname', 'cusmobile', 'custel', 'cuscarvin', 'linkman'])

function columnsOf(list: string): string[] {
  return list
    .split(',')
    .map((c) => c.trim())
    .filter((c) => CUSTOMER_COLUMNS.has(c))
}

/** The archive list's columns (`$getsousuo` takes its text and list fields as the searchable ones). */
export const customerListFields: DemoField[] = [
  field('cuscarno', '车牌号', 'text'),
  field('cusname', '客户名称', 'text'),
  field('custel', '联系电话', 'text'),
  field('cuscarvin', '车架号', 'text'),
  field('lastindate', '最后到店', 'date'),
]

export const ALL_CUSTOMERS = '客户总量'
export const MEMBERS = '会员客户'
export const NON_MEMBERS = '非会员客户'

function memberPlates(db: Db, shopid: string): Set<string> {
  ensureReceptionTables(db)
  const rows = db.prepare('SELECT cuscarno FROM member_cards WHERE shopid = ?').all(shopid) as Array<{
    cuscarno: string
  }>
  return new Set(rows.map((r) => r.cuscarno))
}

function inCategory(category: string, members: Set<string>) {
  if (category === MEMBERS) return (c: RecordRow) => members.has(text(c.cuscarno))
  if (category === NON_MEMBERS) return (c: RecordRow) => !members.has(text(c.cuscarno))
  return () => true
}

const brandLogo = (brand: unknown) => (text(brand) ? `/web/brand/${encodeURIComponent(text(brand))}.png` : '')

/** A list row: the record with its brand logo, and its visits counted from the orders when it has none of its own. */
function listRow(c: RecordRow, orders: RecordRow[]): Record<string, unknown> {
  const mine = orders.filter((o) => o.cuscarno === c.cuscarno)
  const last =
    mine
      .map((o) => text(o.inrepdate))
      .sort()
      .pop() ?? ''
  return {
    cuscaroemurl: brandLogo(c.cuscaroem),
    ...(mine.length ? { consumecount: String(mine.length), lastindate: last.slice(0, 10).replace(/\//g, '-') } : {}),
    ...c,
  }
}

/**
 * The shop's customers: `paras1` found in any of the `parasName1` columns, `paras2`
 * equal to one of `parasName2`, a category `bustype`, a page when `pagesize` is given.
 * A request naming `cusno` and no columns is one customer by number.
 */
function selectCustomers(req: OpRequest, db: Db): OpReply {
  const shopid = shopOf(req)
  const contains = pick(req.fields, 'paras1').toLowerCase()
  const containsColumns = columnsOf(pick(req.fields, 'parasName1'))
  const exact = pick(req.fields, 'paras2')
  const exactColumns = columnsOf(pick(req.fields, 'parasName2'))
  const byNumber = !pick(req.fields, 'parasName1') && !pick(req.fields, 'parasName2') ? pick(req.fields, 'cusno') : ''
  const category = inCategory(pick(req.fields, 'bustype'), memberPlates(db, shopid))
  const found = findRecords(db, 'customers', byNumber ? { shopid, cusno: byNumber } : { shopid }).filter(
    (c) =>
      (!contains || containsColumns.some((col) => text(c[col]).toLowerCase().includes(contains))) &&
      (!exact || exactColumns.some((col) => text(c[col]) === exact)) &&
      category(c),
  )
  const rows = pageOfRows(req, found, { size: 0 })
  const orders = findRecords(db, 'work_orders', { shopid })
  return { rows: rows.map((c) => listRow(c, orders)), rows2: [{ rowstoltal: String(found.length) }] }
}

function categoryCounts(req: OpRequest, db: Db): OpReply {
  const shopid = shopOf(req)
  const all = findRecords(db, 'customers', { shopid })
  const members = memberPlates(db, shopid)
  const count = (category: string) => String(all.filter(inCategory(category, members)).length)
  return { rows: [ALL_CUSTOMERS, MEMBERS, NON_MEMBERS].map((bustype) => ({ bustype, buscount: count(bustype) })) }
}

/** The brands the shop's brand list knows have a logo; any other has no row. */
function brand(req: OpRequest, db: Db): OpReply {
  const name = pick(req.fields, 'base_str')
  const known = name
    ? db
        .prepare(
          "SELECT base_str FROM choice_items WHERE shopid = ? AND base_name = '车辆品牌' AND base_str = ? LIMIT 1",
        )
        .get(shopOf(req), name)
    : undefined
  return { rows: known ? [{ base_str: name, base_str1: brandLogo(name) }] : [] }
}

/** Customers whose plate holds the typed text, at most 20; no text finds none. */
function customersByPlate(req: OpRequest, db: Db): OpReply {
  const typed = pick(req.fields, 'cuscarno').toLowerCase()
  if (!typed) return { rows: [] }
  const rows = findRecords(db, 'customers', { shopid: shopOf(req) }).filter((c) =>
    text(c.cuscarno).toLowerCase().includes(typed),
  )
  return { rows: rows.slice(0, 20).map(({ id: _id, ...c }) => c) }
}

// --- sales opportunities ----------------------------------------------------------

/** Labour the shop has recommended to a customer and that is still open, as the opportunity pages keep it. */
function opportunities(req: OpRequest, db: Db): OpReply {
  const cusno = pick(req.fields, 'cusno')
  const rows = cusno ? opportunityRows(db, shopOf(req), cusno) : []
  return { rows, rows2: [{ rowstoltal: String(rows.length) }] }
}

// --- member registration -------------------------------------------------------------

export const REGISTRATION = 'vipCusInfoAdd.btnCusInfoAdd'

export const registrationFields: DemoField[] = [
  field('cuscarno', '车牌号', 'text', 'rd'),
  field('cusname', '客户名称', 'text', 'rd'),
  field('cusmobile', '手机号码', 'text', 'rd'),
  field('linkman', '联系人', 'text'),
  field('custel', '联系人电话', 'text'),
  field('identityno', '身份证号', 'text', 'd'),
  field('cuscarvin', '车架号', 'text'),
  field('viptype', '会员类型', 'list', 'rd'),
  field('sex', '性别', 'list'),
  field('vipbdate', '开卡日期', 'date', 'rd'),
  field('vipedate', '到期日期', 'date', 'rd'),
  field('isforever', '永久有效', 'checkbox', 'd'),
  field('vipnote', '备注', 'textarea'),
]

export const registrationLists: Array<[base_name: string, values: string[]]> = [
  ['会员类型', ['普通会员']],
  ['性别', ['男', '女']],
]

// Request keys that are not part of the customer's record.
const NOT_STORED = new Set(['action', 'modName', 'id', 'shopid', 'username'])
const refused = (msgtext: string) => ({ rows: [{ msgtext }] })

/** Opens the vehicle's member card; a plate the shop does not know becomes a new customer first. */
function register(req: OpRequest, db: Db): OpReply {
  const shopid = required(req, 'shopid')
  const values: Record<string, string> = {}
  for (const [key, value] of Object.entries(req.fields)) if (!NOT_STORED.has(key)) values[key] = value
  const plate = text(values.cuscarno).trim()
  if (!plate) return refused('请填写车牌号')
  if (!values.vipbdate || !values.vipedate) return refused('请填写会员有效期')
  ensureReceptionTables(db)
  if (db.prepare('SELECT 1 FROM member_cards WHERE shopid = ? AND cuscarno = ?').get(shopid, plate))
    return refused('该车辆已是会员')

  const vipno = `VIP${String(nextCounter(db, shopid, 'member-card') + 100).padStart(4, '0')}`
  const card = { vipno, viptype: values.viptype ?? '', vipbdate: values.vipbdate, vipedate: values.vipedate }
  const existing = findRecords(db, 'customers', { shopid, cuscarno: plate })[0]
  let cusno: string
  if (existing) {
    cusno = text(existing.cusno)
    updateRecord(db, 'customers', existing.id, { ...values, ...card, cusno })
  } else {
    cusno = newCustomerNumber(db, shopid)
    insertRecord(db, 'customers', { ...values, ...card, shopid, cusno, cuscarno: plate })
  }
  db.prepare(
    `INSERT INTO member_cards (shopid, cuscarno, cusno, viptype, vipno, balancemoney, packagecard, consumemoney, buyermoney)
     VALUES (?, ?, ?, ?, ?, '0', '', '0', '0')`,
  ).run(shopid, plate, cusno, card.viptype, vipno)
  return { msgid: 200, msgtext: '', rows: [{ cusno, vipno }] }
}

// --- demo rows --------------------------------------------------------------------

const SURNAMES = '陈刘杨黄周吴徐孙马朱胡郭何高林罗郑梁谢宋'
const BRANDS = ['大众', '丰田', '本田', '比亚迪', '宝马']

/** Twenty more customers of shop 1001, so that the archive has pages; every fourth drives a new-energy plate. */
export function demoArchiveCustomers(): Array<Record<string, string>> {
  return Array.from({ length: 20 }, (_, i) => {
    const n = i + 1
    const plate = n % 4 === 0 ? `京CD${String(60000 + n)}` : `京C${String(30000 + n)}`
    const tel = `1370000${String(n).padStart(4, '0')}`
    const row: Record<string, string> = {
      shopid: '1001',
      cusno: `C${String(500 + n).padStart(6, '0')}`,
      cusname: `${SURNAMES[i]}先生`,
      cusmobile: tel,
      custel: tel,
      linkman: `${SURNAMES[i]}先生`,
      cuscarno: plate,
      cuscaroem: BRANDS[i % BRANDS.length]!,
    }
    if (n % 3 !== 0) {
      row.consumecount = String(n % 7)
      row.lastindate = `2024-${String((n % 12) + 1).padStart(2, '0')}-1${n % 10}`
    }
    return row
  })
}

const MODELS = ['朗逸 1.5L', '卡罗拉 1.2T', '思域 1.5T', '秦PLUS DM-i', '3系 325Li']

/** Twenty-five customers of shop 1003, so that its customer file runs to three pages of ten. */
function demoQuickShopCustomers(): Array<Record<string, string>> {
  return Array.from({ length: 25 }, (_, i) => {
    const n = i + 1
    const tel = `1360000${String(n).padStart(4, '0')}`
    return {
      shopid: '1003',
      cusno: `C${String(100 + n).padStart(6, '0')}`,
      cusname: `${SURNAMES[i % SURNAMES.length]}女士${n}`,
      cusmobile: tel,
      custel: tel,
      linkman: `${SURNAMES[i % SURNAMES.length]}女士${n}`,
      cuscarno: `京E${String(40000 + n)}`,
      cuscarvin: `LBV3A5105E${String(10000000 + n).slice(1)}`,
      cuscaroem: BRANDS[i % BRANDS.length]!,
      cuscartype: MODELS[i % MODELS.length]!,
    }
  })
}

function seedCustomers(db: Db): void {
  for (const row of demoArchiveCustomers()) insertRecord(db, 'customers', row)
  for (const row of demoQuickShopCustomers()) insertRecord(db, 'customers', row)
  const shops = db.prepare('SELECT shopid FROM shops ORDER BY shopid').all() as Array<{ shopid: string }>
  const choice = db.prepare(`INSERT INTO choice_items (shopid, base_name, base_str, base_str1) VALUES (?, ?, ?, '')`)
  for (const { shopid } of shops)
    for (const [name, values] of registrationLists) for (const v of values) choice.run(shopid, name, v)
}

export const seed: Seeder = seedCustomers

export const ops: OpTable = {
  'getData:selCusInfo.select': selectCustomers,
  'getParas:selCusInfo.select': () => formReply(customerListFields),
  'getData:get_taCusInfoCount': categoryCounts,
  'getData:sysDef.getBrand': brand,
  'getData:taCusInfo_JobHomeworkRSelect': opportunities,
  'getData:selCusInfo.getCusInfoList': customersByPlate,
  [`getParas:${REGISTRATION}`]: () => formReply(registrationFields),
  [`execSql:${REGISTRATION}`]: register,
}
