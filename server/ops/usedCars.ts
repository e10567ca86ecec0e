// Used-car preparation sheets of the demo shop: the used-car templates with
// their items, the sheets in both statuses and the list with status, search,
// dates, sort and paging. Their numbers begin with "ZB", apart from the check
// sheets', so one number names one sheet.
import type { Db, RecordRow } from '../db.js'
import { deleteRecord, findRecords, insertRecord, nextCounter, updateRecord } from '../db.js'
import { pick, required, shopOf } from './fields.js'
import { bySheetSort, inSheetPeriod, sheetPage, sheetSearch } from './sheetQuery.js'
import type { OpReply, OpRequest, OpTable } from './types.js'
import {
  USED_CUSTOMER_FIELDS,
  USED_FINISHED,
  USED_OPEN,
  stamp,
  usedCarTemplates,
  type UsedCarTemplate,
} from '../seeds/usedCars.js'

/** Item fields a save may change; the note page's `url` among them. */
const ITEM_FIELDS = ['result', 'checkedvalue', 'prerepairurl', 'repairurl', 'url']

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const refused = (msgtext: string) => ({ rows: [{ msgtext }] })
const SAVED = { msgid: 200, msgtext: '', rows: [] }

export function findUsedCarSheet(db: Db, shopid: string, repno: string): RecordRow | undefined {
  return repno ? findRecords(db, 'used_car_sheets', { shopid, repno })[0] : undefined
}

function addItems(db: Db, shopid: string, repno: string, template: UsedCarTemplate): void {
  for (const checkitem of template.items) {
    insertRecord(db, 'used_car_items', {
      shopid,
      repno,
      checkitem,
      result: '',
      checkedvalue: '',
      prerepairurl: '',
      repairurl: '',
    })
  }
}

/** Deletes an open used-car sheet with its items; false when it is no open one. */
export function removeUsedCarSheet(db: Db, sheet: RecordRow): boolean {
  if (sheet.repstatus !== USED_OPEN) return false
  for (const item of findRecords(db, 'used_car_items', { shopid: sheet.shopid, repno: text(sheet.repno) }))
    deleteRecord(db, 'used_car_items', item.id)
  deleteRecord(db, 'used_car_sheets', sheet.id)
  return true
}

/** Takes a finished used-car sheet back into preparation; false when it is open already. */
export function takeBackUsedCarSheet(db: Db, sheet: RecordRow): boolean {
  if (sheet.repstatus === USED_OPEN) return false
  updateRecord(db, 'used_car_sheets', sheet.id, { repstatus: USED_OPEN, liststatus: '', repdateend: '' })
  return true
}

/** Finishes a used-car sheet in preparation whose every item has a result; the refusal's text otherwise. */
export function finishUsedCarSheet(db: Db, sheet: RecordRow, now: number): string {
  if (sheet.repstatus !== USED_OPEN) return '整备单不存在'
  const open = findRecords(db, 'used_car_items', { shopid: sheet.shopid, repno: text(sheet.repno) }).filter(
    (i) => !text(i.result),
  )
  if (open.length) return `还有${open.length}检查没有检查完`
  updateRecord(db, 'used_car_sheets', sheet.id, { repstatus: USED_FINISHED, liststatus: '', repdateend: stamp(now) })
  return ''
}

/** Saves one used-car item from a POST body; a finished sheet's items still take changes. */
export function updateUsedCarItem(req: OpRequest, db: Db): OpReply {
  const shopid = required(req, 'shopid')
  const id = Number(pick(req.fields, 'id'))
  const item = Number.isInteger(id) ? findRecords(db, 'used_car_items', { shopid, id })[0] : undefined
  const repno = pick(req.fields, 'repno')
  if (!item || (repno && repno !== text(item.repno))) return refused('整备项目不存在')
  const patch: Record<string, string> = {}
  for (const name of ITEM_FIELDS) if (name in req.fields) patch[name] = req.fields[name] ?? ''
  updateRecord(db, 'used_car_items', item.id, patch)
  return SAVED
}

function items(req: OpRequest, db: Db): OpReply {
  const shopid = shopOf(req)
  const repno = pick(req.fields, 'repNo', 'repno')
  return { msgid: 200, rows: repno ? findRecords(db, 'used_car_items', { shopid, repno }) : [] }
}

function newNumber(db: Db, shopid: string): string {
  let repno: string
  do repno = `ZB${String(nextCounter(db, shopid, 'used_car_sheet')).padStart(6, '0')}`
  while (findUsedCarSheet(db, shopid, repno))
  return repno
}

function list(req: OpRequest, db: Db): OpReply {
  const shopid = shopOf(req)
  const status = pick(req.fields, 'repStatus')
  // the list's tab decides which sheets come; the row keeps its own status
  const found = findRecords(db, 'used_car_sheets', { shopid })
    .filter((s) => !status || text(s.liststatus || s.repstatus) === status)
    .filter(sheetSearch(req))
    .filter(inSheetPeriod(req))
    .sort(bySheetSort(req))
  return sheetPage(req, found, ({ id: _id, liststatus: _l, ...rest }) => rest)
}

function templateList(): OpReply {
  return {
    msgid: 200,
    rows: usedCarTemplates.map(({ repcheckno, repcheckname }) => ({ repcheckno, repcheckname })),
  }
}

function add(req: OpRequest, db: Db): OpReply {
  const shopid = required(req, 'shopid')
  const template = usedCarTemplates.find((t) => t.repcheckno === pick(req.fields, 'repcheckno'))
  if (!template) return refused('整备模板不存在')
  const customer = findRecords(db, 'customers', { shopid, cusno: pick(req.fields, 'cusno') })[0]
  if (!customer) return refused('客户不存在')
  const repno = newNumber(db, shopid)
  const row: Record<string, unknown> = { shopid, repno, repstatus: USED_OPEN }
  for (const name of USED_CUSTOMER_FIELDS) row[name] = text(customer[name])
  Object.assign(row, {
    repkm: pick(req.fields, 'repkm'),
    checkman: pick(req.fields, 'checkman'),
    repcheckno: template.repcheckno,
    repcheckname: template.repcheckname,
    repdatebegin: stamp(req.now()),
    repdateend: '',
  })
  insertRecord(db, 'used_car_sheets', row)
  addItems(db, shopid, repno, template)
  return { msgid: 200, msgtext: '', rows: [{ repno }] }
}

export const ops: OpTable = {
  'getData:repUsedCarSelect': list,
  'getData:repUsedCarDefSelect': templateList,
  'execSql:repUsedCarAdd': add,
  'getData:repUsedCarListSelect': items,
  'execSql:repUsedCarListUpdate': updateUsedCarItem,
}

export { seedUsedCars as seed, DEMO_USED_FINISHED, DEMO_USED_OPEN } from '../seeds/usedCars.js'
