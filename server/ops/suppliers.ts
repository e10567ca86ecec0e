// The shop's file of parts suppliers: a paged list narrowed by name, the add
// and change forms, and the delete. Stock-in bills keep the supplier's name as
// text, so a deleted supplier still shows on the bills that named it.
import type { Db } from '../db.js'
import { deleteRecord, findRecords, getRecord, insertRecord, nextCounter, updateRecord } from '../db.js'
import { pick, required, shopOf } from './fields.js'
import { field, formReply } from './formFields.js'
import { pageOfRows } from './paging.js'
import type { OpReply, OpRequest, OpTable } from './types.js'

const SAVED = { msgid: 200, msgtext: '', rows: [] }
const refused = (msgtext: string) => ({ rows: [{ msgtext }] })

/**
 * The only request fields that valuesOf copies into a record. A field added to the form below must
 * be added here as well, or its value is dropped on saving.
 */
export const SUPPLIER_FIELDS = [
  'supname',
  'supno',
  'linkman',
  'linktel',
  'supadr',
  'emailadr',
  'bankname',
  'bankno',
  'taxno',
  'legalperson',
  'saleman',
  'note',
] as const

export const supplierFields = [
  field('supname', '供应商名称', 'text', 'rd'),
  field('supno', '供应商号码', 'text', 'd'),
  field('linkman', '联系人', 'text', 'd'),
  // landlines too, so no 11-digit rule
  field('linktel', '联系电话', 'text', 'd'),
  field('supadr', '发货地址', 'text', 'd'),
  field('emailadr', '邮件地址', 'text'),
  field('bankname', '开户行', 'text'),
  field('bankno', '银行账号', 'text'),
  field('taxno', '单位税号', 'text'),
  field('legalperson', '法人', 'text'),
  field('saleman', '业务员', 'text'),
  field('note', '备注', 'textarea'),
]

/**
 * A field sent empty is kept as '' while one not sent is absent from the result, so a change can
 * clear a value without touching those it leaves out.
 */
function valuesOf(req: OpRequest): Record<string, string> {
  const out: Record<string, string> = {}
  for (const name of SUPPLIER_FIELDS) if (name in req.fields) out[name] = (req.fields[name] ?? '').trim()
  return out
}

/**
 * Compares the exact name within the shop. A change passes its own id as `except`, so saving a
 * supplier under its present name is not refused; an add passes none, so one match is enough.
 */
function sameName(db: Db, shopid: string, supname: string, except?: number): boolean {
  return findRecords(db, 'suppliers', { shopid, supname }).some((s) => s.id !== except)
}

/**
 * The search field is `supName`, with a capital N, unlike the stored `supname`.
 */
function list(req: OpRequest, db: Db): OpReply {
  const shopid = shopOf(req)
  const name = pick(req.fields, 'supName').toLowerCase()
  const found = findRecords(db, 'suppliers', { shopid }).filter(
    (s) =>
      !name ||
      String(s.supname ?? '')
        .toLowerCase()
        .includes(name),
  )
  return {
    rows: [...pageOfRows(req, found), { supname: '合计' }],
    rows2: [{ rowstoltal: found.length }],
  }
}

function add(req: OpRequest, db: Db): OpReply {
  const shopid = required(req, 'shopid')
  const values = valuesOf(req)
  if (!values.supname) return refused('请填写供应商名称')
  if (sameName(db, shopid, values.supname)) return refused('该供应商已存在')
  // The counter is drawn only when no number was given and after the refusals, so a refused add
  // uses none up. A counter of 5 gives 905 and so GYS905.
  const supno = values.supno || `GYS${String(nextCounter(db, shopid, 'supplier') + 900).padStart(3, '0')}`
  // `shopid` and `supno` come after the spread so that the number made above replaces a blank one.
  insertRecord(db, 'suppliers', { ...values, shopid, supno })
  return SAVED
}

function change(req: OpRequest, db: Db): OpReply {
  const shopid = required(req, 'shopid')
  const id = Number(pick(req.fields, 'id'))
  const current = Number.isInteger(id) ? getRecord(db, 'suppliers', id) : undefined
  if (!current || current.shopid !== shopid) return refused('供应商不存在')
  const values = valuesOf(req)
  // Only a name that was sent empty is refused; a request without the name keeps the stored one.
  if ('supname' in values && !values.supname) return refused('请填写供应商名称')
  if (values.supname && sameName(db, shopid, values.supname, id)) return refused('该供应商已存在')
  updateRecord(db, 'suppliers', id, values)
  return SAVED
}

/**
 * A posted bill without its own `supno` gets it by supplier name in the stock-in query, so after
 * the delete its number shows empty unless another supplier of the shop has that name.
 */
function remove(req: OpRequest, db: Db): OpReply {
  const shopid = required(req, 'shopid')
  const id = Number(pick(req.fields, 'id'))
  const current = Number.isInteger(id) ? getRecord(db, 'suppliers', id) : undefined
  if (!current || current.shopid !== shopid) return refused('供应商不存在')
  deleteRecord(db, 'suppliers', id)
  return SAVED
}

export const ops: OpTable = {
  'getData:partSupply.getPartSupply': list,
  'getParas:partSupplyAdd.btnPartSupplyAdd': () => formReply(supplierFields),
  'getParas:partSupplyAdd.btnPartSupplyUpdate': () => formReply(supplierFields),
  'execSql:partSupplyAdd.btnPartSupplyAdd': add,
  'execSql:partSupplyAdd.btnPartSupplyUpdate': change,
  'execSql:delPartSupply': remove,
}
