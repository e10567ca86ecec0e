// The standard workshop process of the demo shop: the shop's process templates
// with their steps, the process sheets made from them for work orders, each
// step's photo addresses (kept by the photo store), finishing and taking back.
import type { Db, RecordRow } from '../db.js'
import { deleteRecord, findRecords, insertRecord, nextCounter, updateRecord } from '../db.js'
import { pick, required, shopOf } from './fields.js'
import { wxNotice } from './notices.js'
import { inSheetPeriod, SHEET_SEARCH_COLUMNS, sheetPage } from './sheetQuery.js'
import type { OpReply, OpRequest, OpTable } from './types.js'

/**
 * A sheet is one process_sheets row plus its process_steps rows, tied by shopid and repno. Adding
 * a sheet copies the work order's fields and a template's steps into them; from then on the photo
 * store fills each step's photourl through addStepPhoto and dropStepPhoto. Finishing requires a
 * photo on every step, taking back reopens the sheet, and only an open sheet can be deleted. The
 * status texts stored here are what these checks compare, so a changed text would no longer match
 * rows already saved.
 */
export const OPEN = '施工中'
export const FINISHED = '施工完成'

interface Template {
  procedureno: string
  procedurename: string
  steps: Array<{ stepname: string; stepnote: string }>
}

/** The same templates for every shop. */
export const templates: Template[] = [
  {
    procedureno: 'SG001',
    procedurename: '保养标准流程',
    steps: [
      { stepname: '环车检查', stepnote: '拍摄车辆四周及仪表里程' },
      { stepname: '更换机油机滤', stepnote: '拍摄旧机油放出及新机滤安装' },
      { stepname: '完工检验', stepnote: '拍摄机油液位及复位保养灯' },
    ],
  },
  {
    procedureno: 'SG002',
    procedurename: '刹车维修流程',
    steps: [
      { stepname: '拆检刹车片', stepnote: '拍摄旧刹车片厚度' },
      { stepname: '更换刹车片', stepnote: '拍摄新刹车片安装到位' },
    ],
  },
]

/** The kind of photo record every step's pictures are filed under. */
const STEP_PHOTO_KIND = '施工流程'

/** Sheet fields copied from the work order. */
const ORDER_FIELDS = [
  'jobno',
  'cusno',
  'cusname',
  'cusmobile',
  'custel',
  'cuscarno',
  'cuscarvin',
  'cuscaroem',
  'cuscartype',
  'cuscaroemurl',
  'repkm',
]

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const pad = (n: number) => String(n).padStart(2, '0')
const SAVED = { msgid: 200, msgtext: '', rows: [] }
const refused = (msgtext: string) => ({ rows: [{ msgtext }] })

/**
 * Local time to the minute. Zero padding, as in 2024-03-05 09:07, makes text order equal time
 * order, which the sort in list relies on.
 */
function stamp(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

/**
 * Drops the store's own id, so replies identify sheets by repno and steps by their step number.
 */
const rowOf = ({ id: _id, ...rest }: RecordRow) => rest

function findSheet(db: Db, shopid: string, repno: string): RecordRow | undefined {
  return repno ? findRecords(db, 'process_sheets', { shopid, repno })[0] : undefined
}

/**
 * Steps are stored as text, so the sort converts them to numbers; as text, step 10 would come
 * before step 2.
 */
function stepsOf(db: Db, shopid: string, repno: string): RecordRow[] {
  return findRecords(db, 'process_steps', { shopid, repno }).sort((a, b) => Number(a.step) - Number(b.step))
}

function makeSheet(db: Db, shopid: string, order: Record<string, unknown>, template: Template, begin: string): string {
  let repno = ''
  // The counter may give a number that a sheet of the shop already has, so numbers are drawn until
  // one is free. Counter 7 gives SG000007; a counter beyond six digits just makes a longer number.
  do repno = `SG${String(nextCounter(db, shopid, 'process_sheet')).padStart(6, '0')}`
  while (findSheet(db, shopid, repno))
  const row: Record<string, unknown> = { shopid, repno, repstatus: OPEN }
  // A field the order lacks is stored as empty text. These are copies, so the sheet can be listed
  // and searched without reading the order.
  for (const name of ORDER_FIELDS) row[name] = text(order[name])
  Object.assign(row, {
    procedureno: template.procedureno,
    procedurename: template.procedurename,
    repdatebegin: begin,
    repdateend: '',
  })
  insertRecord(db, 'process_sheets', row)
  // Index 0 becomes step "1", kept as text because addStepPhoto looks the step up by text. The
  // empty photourl is what finish takes as not done yet.
  template.steps.forEach((s, i) =>
    insertRecord(db, 'process_steps', {
      shopid,
      repno,
      step: String(i + 1),
      stepname: s.stepname,
      stepnote: s.stepnote,
      mtype: STEP_PHOTO_KIND,
      photourl: '',
    }),
  )
  return repno
}

function dropSteps(db: Db, shopid: string, repno: string): void {
  for (const step of findRecords(db, 'process_steps', { shopid, repno })) deleteRecord(db, 'process_steps', step.id)
}

/**
 * The list and the report header. A search over one column (the report's `repno`, or an
 * order's `cuscarno`) matches that column exactly; over several, any of them containing it.
 */
function list(req: OpRequest, db: Db): OpReply {
  const shopid = shopOf(req)
  const status = pick(req.fields, 'repStatus')
  const wanted = pick(req.fields, 'paras1').toLowerCase()
  // Names outside SHEET_SEARCH_COLUMNS are dropped, and if none remain all of those columns are
  // searched. So a single unknown name gives a broad containing search, not an exact one.
  const named = pick(req.fields, 'parasName1')
    .split(',')
    .map((c) => c.trim().toLowerCase())
    .filter((c) => SHEET_SEARCH_COLUMNS.includes(c))
  const columns = named.length ? named : SHEET_SEARCH_COLUMNS
  const exact = columns.length === 1
  // Newest begin time comes first; sheets begun in the same minute are ordered by higher id.
  // Paging comes last, so it cuts the filtered and sorted list.
  const found = findRecords(db, 'process_sheets', status ? { shopid, repstatus: status } : { shopid })
    .filter(
      (s) =>
        !wanted ||
        columns.some((c) => (exact ? text(s[c]).toLowerCase() === wanted : text(s[c]).toLowerCase().includes(wanted))),
    )
    .filter(inSheetPeriod(req))
    .sort((a, b) => text(b.repdatebegin).localeCompare(text(a.repdatebegin)) || b.id - a.id)
  return sheetPage(req, found, rowOf)
}

function templateList(): OpReply {
  return {
    msgid: 200,
    rows: templates.map(({ procedureno, procedurename }) => ({ procedureno, procedurename })),
  }
}

/**
 * Template and order are both checked before makeSheet runs, so a refused request uses up no sheet
 * number.
 */
function add(req: OpRequest, db: Db): OpReply {
  const shopid = required(req, 'shopid')
  const template = templates.find((t) => t.procedureno === pick(req.fields, 'procedureno'))
  if (!template) return refused('施工模板不存在')
  const order = findRecords(db, 'work_orders', { shopid, jobno: pick(req.fields, 'jobno') })[0]
  if (!order) return refused('工单不存在')
  const repno = makeSheet(db, shopid, order, template, stamp(req.now()))
  return { msgid: 200, msgtext: '', rows: [{ repno }] }
}

function steps(req: OpRequest, db: Db): OpReply {
  const repno = pick(req.fields, 'repno', 'repNo')
  return { msgid: 200, rows: repno ? stepsOf(db, shopOf(req), repno).map(rowOf) : [] }
}

/**
 * A step counts as done once its photourl is not empty. One step without a photo refuses the whole
 * sheet and leaves its status and end time as they were.
 */
function finish(req: OpRequest, db: Db): OpReply {
  const shopid = required(req, 'shopid')
  const sheet = findSheet(db, shopid, pick(req.fields, 'repno'))
  if (!sheet) return refused('施工单不存在')
  const open = stepsOf(db, shopid, text(sheet.repno)).filter((s) => !text(s.photourl))
  if (open.length) return refused('请完成全部流程!')
  updateRecord(db, 'process_sheets', sheet.id, { repstatus: FINISHED, repdateend: stamp(req.now()) })
  return SAVED
}

/**
 * A finished sheet gets the same refusal as an unknown one; it has to be taken back first. Steps
 * go before the sheet because they are found by its number.
 */
function remove(req: OpRequest, db: Db): OpReply {
  const shopid = required(req, 'shopid')
  const sheet = findSheet(db, shopid, pick(req.fields, 'repno'))
  if (!sheet || sheet.repstatus !== OPEN) return refused('施工单不存在')
  dropSteps(db, shopid, text(sheet.repno))
  deleteRecord(db, 'process_sheets', sheet.id)
  return SAVED
}

/**
 * Reopens a sheet that is not open and clears its end time. Steps keep their photos, so it can be
 * finished again without new ones.
 */
function takeBack(req: OpRequest, db: Db): OpReply {
  const shopid = required(req, 'shopid')
  const sheet = findSheet(db, shopid, pick(req.fields, 'repno'))
  if (!sheet || sheet.repstatus === OPEN) return refused('施工单不存在')
  updateRecord(db, 'process_sheets', sheet.id, { repstatus: OPEN, repdateend: '' })
  return SAVED
}

/**
 * Splitting empty text gives one empty entry; the filter removes it, so the first photo is stored
 * without a leading comma.
 */
const splitUrls = (v: unknown) => text(v).split(',').filter(Boolean)

/** A step photo stored by the photo store: its address joins the step's list. */
export function addStepPhoto(db: Db, shopid: string, repno: string, step: string, address: string): void {
  const found = findRecords(db, 'process_steps', { shopid, repno, step })[0]
  if (!found) return
  updateRecord(db, 'process_steps', found.id, { photourl: [...splitUrls(found.photourl), address].join(',') })
}

/** A deleted photo leaves every step list that held it. */
export function dropStepPhoto(db: Db, shopid: string, address: string): void {
  // The address alone does not tell which step holds it, so all steps of the shop are looked
  // through. Removing a step's last address leaves photourl empty, and finish then counts that
  // step as open again.
  for (const step of findRecords(db, 'process_steps', { shopid })) {
    const urls = splitUrls(step.photourl)
    if (urls.includes(address))
      updateRecord(db, 'process_steps', step.id, { photourl: urls.filter((u) => u !== address).join(',') })
  }
}

export const ops: OpTable = {
  'getData:repair_ProcedureSelect': list,
  'getData:sys_ProcedureSelect': templateList,
  'execSql:repair_ProcedureAdd': add,
  'getData:repair_ProcedureListSelect': steps,
  'execSql:repair_ProcedureFinish': finish,
  'execSql:repair_ProcedureDelete': remove,
  'execSql:repair_ProcedureBack': takeBack,
  'getData:repair_ProcedureSendWxMsg': wxNotice,
}

/** Fixed sheet numbers the walk and the tests name. */
export const DEMO_OPEN_PROCESS = 'SG000001'
/**
 * Seed makes the open sheet first and the finished one second; swapping those calls would swap the
 * two numbers.
 */
export const DEMO_FINISHED_PROCESS = 'SG000002'

export function seed(db: Db): void {
  const shopid = '1001'
  const orders = findRecords(db, 'work_orders', { shopid })
  // Falls back to the second and third order when no order has the wanted status; if either is
  // still lacking, nothing is seeded.
  const open = orders.find((o) => o.repstatus === '完工') ?? orders[1]
  const settled = orders.find((o) => o.repstatus === '结算') ?? orders[2]
  if (!open || !settled) return
  const now = Date.now()
  makeSheet(db, shopid, open, templates[1]!, stamp(now - 86_400_000))
  const second = makeSheet(db, shopid, settled, templates[0]!, stamp(now - 3 * 86_400_000))
  const done = findSheet(db, shopid, second)!
  // Written directly, since finish would refuse steps that have no photos. The end is 7,200,000
  // ms, two hours, after the begin time three days ago.
  updateRecord(db, 'process_sheets', done.id, {
    repstatus: FINISHED,
    repdateend: stamp(now - 3 * 86_400_000 + 7_200_000),
  })
}
