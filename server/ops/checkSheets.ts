// Vehicle check sheets of the demo shop: the shop's templates with their items,
// preset descriptions and treatments per item and result, the sheets with their
// items, and the list with status, search, dates, sort and paging.
import { badCondition, entryOf, isObjectName } from './checks.js'
import type { Db, RecordRow } from '../db.js'
import { deleteRecord, findRecords, insertRecord, nextCounter, updateRecord } from '../db.js'
import { pick, required, shopOf } from './fields.js'
import { wxNotice } from './notices.js'
import { bySheetSort, inSheetPeriod, sheetPage, sheetSearch } from './sheetQuery.js'
import type { OpReply, OpRequest, OpTable } from './types.js'
import {
  findUsedCarSheet,
  finishUsedCarSheet,
  removeUsedCarSheet,
  takeBackUsedCarSheet,
  updateUsedCarItem,
} from './usedCars.js'

/**
 * Both texts are stored in repstatus and compared exactly, also with the list's status filter, so
 * changing one would strand the sheets already saved under it.
 */
export const OPEN = '检车中'
export const FINISHED = '查车完成'

/**
 * Items are plain names, copied into check_items when a sheet is made; the same name is the key
 * for looking up presets.
 */
interface Template {
  repcheckno: string
  repcheckname: string
  items: string[]
}

/** The same templates for every shop. */
export const templates: Template[] = [
  { repcheckno: 'MB001', repcheckname: '常规检测', items: ['刹车片', '轮胎', '机油'] },
  { repcheckno: 'MB002', repcheckname: '安全检测', items: ['刹车片', '轮胎', '灯光', '雨刮'] },
]

/**
 * Keyed by result, then a list of descriptions, each with its first treatment. Not every template
 * item has an entry, so lookups must cope with a missing one.
 */
type Presets = Record<string, Array<{ describe: string; solution: string }>>

/** Description presets by item and result; each description may have further treatments. */
const presets: Record<string, Presets> = {
  刹车片: {
    良好: [{ describe: '刹车片厚度正常', solution: '无需更换' }],
    不良: [
      { describe: '刹车片磨损偏多', solution: '建议近期更换刹车片' },
      { describe: '刹车片有异响', solution: '清洁并打磨刹车片' },
    ],
    严重: [{ describe: '刹车片磨损到限', solution: '立即更换刹车片' }],
  },
  轮胎: {
    良好: [{ describe: '胎纹深度正常', solution: '无需处理' }],
    不良: [{ describe: '胎纹偏浅', solution: '建议更换轮胎' }],
    严重: [{ describe: '轮胎鼓包', solution: '立即更换轮胎' }],
  },
  机油: {
    良好: [{ describe: '机油液位正常', solution: '无需处理' }],
    不良: [{ describe: '机油颜色发黑', solution: '建议更换机油' }],
    严重: [{ describe: '机油液位过低', solution: '立即补充或更换机油' }],
  },
}

/** Further treatments of a description, beyond its own. */
const moreSolutions: Record<string, string[]> = {
  刹车片磨损偏多: ['更换前刹车片', '更换前后刹车片'],
  胎纹偏浅: ['轮胎换位', '更换两条轮胎'],
}

/** Sheet fields copied from the customer when a sheet is made. */
const CUSTOMER_FIELDS = ['cusno', 'cusname', 'cusmobile', 'cuscarno', 'cuscarvin', 'cuscaroem', 'cuscartype']
/** Item fields a save may change. */
const ITEM_FIELDS = ['result', 'describe', 'solution', 'suggest', 'checkedvalue', 'prerepairurl', 'repairurl']

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const pad = (n: number) => String(n).padStart(2, '0')
const SAVED = { msgid: 200, msgtext: '', rows: [] }
/**
 * A refusal puts its text into a row and has no msgid, whereas SAVED answers with msgid 200 and no
 * rows.
 */
const refused = (msgtext: string) => ({ rows: [{ msgtext }] })

/**
 * Local time to the minute with padded parts, such as "2024-03-05 09:07".
 */
function stamp(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

/**
 * The database id stays out of the list; sheets are addressed by repno within their shop.
 */
function sheetRow(sheet: RecordRow): Record<string, unknown> {
  const { id: _id, ...rest } = sheet
  return rest
}

/**
 * An empty number finds nothing without asking the database, so a request lacking one ends in the
 * caller's refusal.
 */
function findSheet(db: Db, shopid: string, repno: string): RecordRow | undefined {
  return repno ? findRecords(db, 'check_sheets', { shopid, repno })[0] : undefined
}

/**
 * One blank row per template item. The empty result marks an item as unchecked, which is what
 * finish counts.
 */
function addItems(db: Db, shopid: string, repno: string, template: Template): void {
  for (const checkitem of template.items) {
    insertRecord(db, 'check_items', {
      shopid,
      repno,
      checkitem,
      result: '',
      describe: '',
      solution: '',
      suggest: '',
      checkedvalue: '',
      prerepairurl: '',
      repairurl: '',
    })
  }
}

function dropItems(db: Db, shopid: string, repno: string): void {
  for (const item of findRecords(db, 'check_items', { shopid, repno })) deleteRecord(db, 'check_items', item.id)
}

function newSheet(
  db: Db,
  shopid: string,
  customer: Record<string, unknown>,
  template: Template,
  values: Record<string, string>,
): string {
  let repno: string
  // Draws again until the number is free in this shop, because the demo sheets are inserted under
  // fixed numbers without going through here. A count of 7 gives JC000007.
  do repno = `JC${String(nextCounter(db, shopid, 'check_sheet')).padStart(6, '0')}`
  while (findSheet(db, shopid, repno))
  const row: Record<string, unknown> = { shopid, repno, repstatus: OPEN }
  for (const name of CUSTOMER_FIELDS) row[name] = text(customer[name])
  // The customer fields are copies, so later edits to the customer do not reach the sheet. The
  // template fields are assigned last and win over anything in values.
  Object.assign(row, values, { repcheckno: template.repcheckno, repcheckname: template.repcheckname })
  insertRecord(db, 'check_sheets', row)
  addItems(db, shopid, repno, template)
  return repno
}

function list(req: OpRequest, db: Db): OpReply {
  const shopid = shopOf(req)
  const status = pick(req.fields, 'repStatus')
  // Without a status the sheets of every status are listed. Search and period narrow them before
  // sorting, and the page is cut last.
  const found = findRecords(db, 'check_sheets', status ? { shopid, repstatus: status } : { shopid })
    .filter(sheetSearch(req))
    .filter(inSheetPeriod(req))
    .sort(bySheetSort(req))
  return sheetPage(req, found, sheetRow)
}

function add(req: OpRequest, db: Db): OpReply {
  const shopid = required(req, 'shopid')
  const cusno = pick(req.fields, 'cusno')
  const template = templates.find((t) => t.repcheckno === pick(req.fields, 'repcheckno'))
  if (!template) return refused('检车模板不存在')
  // Template and customer are both resolved before anything is written, so a refusal uses up no
  // sheet number and leaves no rows behind.
  const customer = findRecords(db, 'customers', { shopid, cusno })[0]
  if (!customer) return refused('客户不存在')
  const repno = newSheet(db, shopid, customer, template, {
    repkm: pick(req.fields, 'repkm'),
    checkman: pick(req.fields, 'checkman'),
    repdatebegin: stamp(req.now()),
    repdateend: '',
  })
  return { msgid: 200, msgtext: '', rows: [{ repno }] }
}

/** Another template: the sheet's items are made anew from it. */
function switchTemplate(req: OpRequest, db: Db): OpReply {
  const shopid = required(req, 'shopid')
  const sheet = findSheet(db, shopid, pick(req.fields, 'repno'))
  // A finished sheet is refused with the same text as a missing one; it has to be taken back
  // first.
  if (!sheet || sheet.repstatus !== OPEN) return refused('检车单不存在')
  const template = templates.find((t) => t.repcheckno === pick(req.fields, 'repcheckno'))
  if (!template) return refused('检车模板不存在')
  // Mileage and checker are overwritten only by a non-empty value; leaving them out or sending
  // them empty keeps what the sheet has.
  updateRecord(db, 'check_sheets', sheet.id, {
    repcheckno: template.repcheckno,
    repcheckname: template.repcheckname,
    ...(pick(req.fields, 'repkm') ? { repkm: pick(req.fields, 'repkm') } : {}),
    ...(pick(req.fields, 'checkman') ? { checkman: pick(req.fields, 'checkman') } : {}),
  })
  // The old items go before the new ones are added, since dropItems deletes by sheet number and
  // would take the new rows too. Results already entered are lost, even for items both templates
  // share.
  dropItems(db, shopid, text(sheet.repno))
  addItems(db, shopid, text(sheet.repno), template)
  return SAVED
}

function remove(req: OpRequest, db: Db): OpReply {
  const shopid = required(req, 'shopid')
  // Used-car sheets share this operation, so they are looked up first; only a number not found
  // there is treated as a check sheet.
  const usedCar = findUsedCarSheet(db, shopid, pick(req.fields, 'repno'))
  if (usedCar) return removeUsedCarSheet(db, usedCar) ? SAVED : refused('整备单不存在')
  const sheet = findSheet(db, shopid, pick(req.fields, 'repno'))
  if (!sheet || sheet.repstatus !== OPEN) return refused('检车单不存在')
  // Items are tied to the sheet just by shop and number. Left behind, they would show up under any
  // later sheet given the same number.
  dropItems(db, shopid, text(sheet.repno))
  deleteRecord(db, 'check_sheets', sheet.id)
  return SAVED
}

function takeBack(req: OpRequest, db: Db): OpReply {
  const shopid = required(req, 'shopid')
  const usedCar = findUsedCarSheet(db, shopid, pick(req.fields, 'repno'))
  if (usedCar) return takeBackUsedCarSheet(db, usedCar) ? SAVED : refused('整备单不存在')
  const sheet = findSheet(db, shopid, pick(req.fields, 'repno'))
  // The reverse of the other guards: an open sheet has nothing to take back.
  if (!sheet || sheet.repstatus === OPEN) return refused('检车单不存在')
  // Only the status and end date are reset. The items keep their results, so the sheet can be
  // finished again straight away.
  updateRecord(db, 'check_sheets', sheet.id, { repstatus: OPEN, repdateend: '' })
  return SAVED
}

function items(req: OpRequest, db: Db): OpReply {
  const shopid = shopOf(req)
  const repno = pick(req.fields, 'repNo', 'repno')
  // Without a number the answer is an empty list, not the items of the whole shop.
  return { msgid: 200, rows: repno ? findRecords(db, 'check_items', { shopid, repno }) : [] }
}

function describes(req: OpRequest): OpReply {
  const byResult = entryOf(presets, pick(req.fields, 'checkitem'))
  // An unknown item, or a result with no presets under that item, gives an empty list rather than
  // a refusal.
  const rows = (byResult && entryOf(byResult, pick(req.fields, 'result'))) ?? []
  return { msgid: 200, rows }
}

function solutions(req: OpRequest): OpReply {
  const describe = pick(req.fields, 'describe')
  if (isObjectName(describe)) return badCondition('describe')
  // The request names only the description, so the presets of every item and result are searched.
  // For 刹车片磨损偏多 the reply is its own treatment 建议近期更换刹车片, then 更换前刹车片 and 更换前后刹车片.
  const own = Object.values(presets)
    .flatMap((byResult) => Object.values(byResult).flat())
    .filter((p) => p.describe === describe)
    .map((p) => p.solution)
  return { msgid: 200, rows: [...own, ...(entryOf(moreSolutions, describe) ?? [])].map((solution) => ({ solution })) }
}

function updateItem(req: OpRequest, db: Db): OpReply {
  const shopid = required(req, 'shopid')
  // the used-car note page saves its item through this operation too
  if (findUsedCarSheet(db, shopid, pick(req.fields, 'repno'))) return updateUsedCarItem(req, db)
  const id = Number(pick(req.fields, 'id'))
  // Searching by shop and id together keeps an item of another shop from being found.
  const item = Number.isInteger(id) ? findRecords(db, 'check_items', { shopid, id })[0] : undefined
  // The sheet number is optional, but one that is sent must be the item's own.
  if (!item || (pick(req.fields, 'repno') && pick(req.fields, 'repno') !== text(item.repno)))
    return refused('检车项目不存在')
  const sheet = findSheet(db, shopid, text(item.repno))
  // Items can change only while their sheet is open, so a finished sheet keeps the results it was
  // finished with.
  if (!sheet || sheet.repstatus !== OPEN) return refused('检车单已完成')
  const patch: Record<string, string> = {}
  // Only fields present in the request are patched. One sent empty clears the stored value, and an
  // emptied result makes the item count as unchecked again.
  for (const name of ITEM_FIELDS) if (name in req.fields) patch[name] = req.fields[name] ?? ''
  updateRecord(db, 'check_items', item.id, patch)
  return SAVED
}

function finish(req: OpRequest, db: Db): OpReply {
  const shopid = required(req, 'shopid')
  const usedCar = findUsedCarSheet(db, shopid, pick(req.fields, 'repNo', 'repno'))
  if (usedCar) {
    // The used-car function returns the refusal text itself, and a falsy value when the sheet was
    // finished.
    const refusal = finishUsedCarSheet(db, usedCar, req.now())
    return refusal ? refused(refusal) : SAVED
  }
  const sheet = findSheet(db, shopid, pick(req.fields, 'repNo', 'repno'))
  if (!sheet || sheet.repstatus !== OPEN) return refused('检车单不存在')
  // Every item needs a non-empty result; description and treatment may stay blank. With two of
  // four items checked, the refusal reports 2.
  const open = findRecords(db, 'check_items', { shopid, repno: text(sheet.repno) }).filter((i) => !text(i.result))
  if (open.length) return refused(`还有${open.length}检查没有检查完`)
  updateRecord(db, 'check_sheets', sheet.id, { repstatus: FINISHED, repdateend: stamp(req.now()) })
  return SAVED
}

function templateList(): OpReply {
  // Only number and name go out; the items appear once a sheet has been made from the template.
  return { msgid: 200, rows: templates.map(({ repcheckno, repcheckname }) => ({ repcheckno, repcheckname })) }
}

export const ops: OpTable = {
  'getData:repair_repCheckSelect': list,
  'getData:repCheckDefSelect': templateList,
  'execSql:repair_repCheckAdd': add,
  'execSql:repair_repCheckUpdate': switchTemplate,
  'execSql:rep_repCheckDelete': remove,
  'execSql:rep_repCheckBack': takeBack,
  'getData:repair_repCheckListSelect': items,
  'getData:describeSelect': describes,
  'getData:solutionSelect': solutions,
  'execSql:rep_repCheckListUpdate': updateItem,
  'execSql:rep_repCheckFinish': finish,
  'getData:repair_repCheckSendWxMsg': wxNotice,
}

/** Fixed sheet numbers the walk and the tests name. */
export const DEMO_OPEN_SHEET = 'JC000001'
export const DEMO_FINISHED_SHEET = 'JC000002'

export function seed(db: Db): void {
  const shopid = '1001'
  // Two customers are needed, one for each demo sheet. With fewer, nothing is seeded and the
  // counter is not advanced.
  const [first, second] = findRecords(db, 'customers', { shopid })
  if (!first || !second) return
  // Builds the rows directly instead of through newSheet, because the demo sheets need fixed
  // numbers and one of them starts out finished.
  const make = (repno: string, customer: RecordRow, template: Template, begin: string, finished: boolean) => {
    const row: Record<string, unknown> = { shopid, repno, repstatus: finished ? FINISHED : OPEN }
    for (const name of CUSTOMER_FIELDS) row[name] = text(customer[name])
    Object.assign(row, {
      repkm: text(customer.repkmlast) || '10000',
      checkman: '李师傅',
      repcheckno: template.repcheckno,
      repcheckname: template.repcheckname,
      repdatebegin: begin,
      repdateend: finished ? begin : '',
    })
    insertRecord(db, 'check_sheets', row)
    addItems(db, shopid, repno, template)
  }
  const now = Date.now()
  // 86,400,000 milliseconds are one day, so the open sheet began a day before seeding and the
  // finished one three days before.
  make(DEMO_OPEN_SHEET, first, templates[0]!, stamp(now - 86_400_000), false)
  make(DEMO_FINISHED_SHEET, second, templates[1]!, stamp(now - 3 * 86_400_000), true)
  // one item of the open sheet is checked already
  const [checked] = findRecords(db, 'check_items', { shopid, repno: DEMO_OPEN_SHEET })
  if (checked) {
    // The preset is chosen by the item's own name, so description and treatment fit whichever item
    // comes first.
    const preset = presets[text(checked.checkitem)]?.['不良']?.[0]
    updateRecord(db, 'check_items', checked.id, {
      result: '不良',
      suggest: '建议处理',
      describe: preset?.describe ?? '',
      solution: preset?.solution ?? '',
      checkedvalue: '左前刹车片偏薄',
    })
  }
  // Each item gets a result, in keeping with the rule finish applies. 灯光 and 雨刮 have no presets
  // and take the fallback texts 正常 and 无需处理.
  for (const item of findRecords(db, 'check_items', { shopid, repno: DEMO_FINISHED_SHEET })) {
    const preset = presets[text(item.checkitem)]?.['良好']?.[0]
    updateRecord(db, 'check_items', item.id, {
      result: '良好',
      suggest: '无需处理',
      describe: preset?.describe ?? '正常',
      solution: preset?.solution ?? '无需处理',
    })
  }
  // the counter starts past the demo numbers
  nextCounter(db, shopid, 'check_sheet')
  // One draw per demo sheet. newSheet skips numbers already taken in any case, so these draws just
  // spare it the extra rounds.
  nextCounter(db, shopid, 'check_sheet')
}
