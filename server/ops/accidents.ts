// Accident cases of the demo shop: the case form (the plate and VIN first, then
// its groups), a new case under the next case number, and the list by state
// with its search and paging. The change forms are among the demo forms.
import type { Db } from '../db.js'
import { findRecords, insertRecord, nextCounter } from '../db.js'
import { seedAccidents } from '../seeds/accidents.js'
import type { DemoField } from './formFields.js'
import { field as groupField, formReply } from './formFields.js'
import { pick, required } from './fields.js'
import { pageOfRows } from './paging.js'
import type { OpReply, OpRequest, OpTable } from './types.js'

const field = (fieldtype: string, name: string, display: string, datatype: string, flags = ''): DemoField =>
  groupField(name, display, datatype, flags, { fieldtype })

export const ACCIDENT_GROUPS = ['客户信息', '车辆信息', '事故信息', '接车信息', '保险信息']

/** The descriptors of `taIsProccessAdd`; the header draws the first two. */
export const accidentFields: DemoField[] = [
  field('车辆信息', 'cuscarno', '车牌号', 'text', 'r'),
  field('车辆信息', 'cuscarvin', '车架号', 'text'),
  field('客户信息', 'cusname', '客户名称', 'text', 'rd'),
  field('客户信息', 'custel', '联系电话', 'tel', 'd'),
  field('客户信息', 'cusmobile', '手机号码', 'tel', 'd'),
  field('客户信息', 'linkman', '送修人', 'text', 'd'),
  field('客户信息', 'linkmobile', '送修人电话', 'tel', 'd'),
  field('车辆信息', 'cuscaroem', '车辆品牌', 'list', 'd'),
  field('车辆信息', 'cuscartype', '车辆型号', 'list', 'd'),
  field('车辆信息', 'cuscarname', '车系', 'text'),
  field('车辆信息', 'registerdate', '购车日期', 'date'),
  field('车辆信息', 'cuscarnodate', '上牌日期', 'date'),
  field('事故信息', 'accidentor', '事故专员', 'list', 'd'),
  field('事故信息', 'surveyor', '查勘员', 'text', 'd'),
  field('事故信息', 'insurname', '保险公司', 'list', 'd'),
  field('事故信息', 'insurnamepush', '承保公司', 'text', 'd'),
  field('事故信息', 'drate', '责任系数', 'text', 'd'),
  field('事故信息', 'accidenttype', '事故类型', 'list', 'd'),
  field('事故信息', 'responsibleparty', '责任方', 'list', 'd'),
  field('事故信息', 'accidentdate', '出险日期', 'date', 'd'),
  field('接车信息', 'repkm', '本次公里数', 'number', 'd'),
  field('接车信息', 'repkmlast', '上次公里数', 'number', 'do'),
  field('接车信息', 'oil', '油量', 'list', 'd'),
  field('接车信息', 'sadvisor', '服务顾问', 'list', 'd'),
  field('接车信息', 'mtype', '维修类型', 'list', 'd'),
  field('接车信息', 'worktype', '项目类型', 'list'),
  field('接车信息', 'workman', '项目班组', 'list'),
  field('接车信息', 'inrepdate', '进店日期', 'date', 'd'),
  field('接车信息', 'preoutdate', '预交车时间', 'date', 'd'),
  field('接车信息', 'nextmaintaindate', '下次保养时间', 'date'),
  field('接车信息', 'nextmaintainmile', '下次保养公里数', 'number', 'o'),
  field('保险信息', 'insurdate', '交强险日期', 'date'),
  field('保险信息', 'nextinsurdate', '交强险到期', 'date'),
  field('保险信息', 'vehicleinsurdate', '商业险日期', 'date'),
  field('保险信息', 'vehiclenextinsurdate', '商业险到期', 'date'),
]

/** The change form of a case: every field but the plate and VIN that the list shows. */
export const accidentChangeFields: DemoField[] = accidentFields
  .filter((d) => !['cuscarno', 'cuscarvin'].includes(d.name))
  .map((d) => ({ ...d }))

/** Closing a case as lost asks for the reason. */
export const accidentFailFields: DemoField[] = [groupField('failreason', '战败原因', 'textarea', 'rd')]

/** The columns a search may run over. */
const SEARCHABLE = new Set(['insurname', 'cusname', 'cusmobile', 'cuscarno', 'cuscarvin', 'cuscaroem', 'custel'])

// Request keys that are not part of the case.
const NOT_STORED = new Set(['action', 'modName', 'id', 'shopid', 'username', 'followno', 'result'])

const text = (v: unknown) => (v == null ? '' : String(v))

/** A new case, open ("事故中"), under the next case number of the shop. */
function addCase(req: OpRequest, db: Db): OpReply {
  const shopid = required(req, 'shopid')
  if (!pick(req.fields, 'cuscarno')) return { rows: [{ msgtext: '请填写车牌号' }] }
  const row: Record<string, string> = {}
  for (const [key, value] of Object.entries(req.fields)) if (!NOT_STORED.has(key)) row[key] = value
  const followno = `SG${String(nextCounter(db, shopid, 'accident_case') + 100).padStart(8, '0')}`
  insertRecord(db, 'accident_cases', { ...row, shopid, followno, result: '事故中' })
  return { msgid: 200, msgtext: '', rows: [{ followno }] }
}

/** The cases of one state, newest first, searched over the asked columns, one page at a time. */
function listCases(req: OpRequest, db: Db): OpReply {
  const shopid = required(req, 'shopid')
  const where: Record<string, string> = { shopid }
  if (pick(req.fields, 'parasName2') === 'result') where.result = pick(req.fields, 'paras2')
  const search = pick(req.fields, 'paras1').trim()
  const columns = pick(req.fields, 'parasName1')
    .split(',')
    .map((c) => c.trim())
    .filter((c) => SEARCHABLE.has(c))
  const cases = findRecords(db, 'accident_cases', where)
    .reverse()
    .filter((row) => !search || columns.some((c) => text(row[c]).includes(search)))
  return {
    rows: pageOfRows(req, cases),
    rows2: [{ rowstoltal: cases.length }],
  }
}

export const ops: OpTable = {
  'getParas:taIsProccessAdd': () => formReply(accidentFields, ACCIDENT_GROUPS),
  'execSql:taIsProccessAdd': addCase,
  'getData:taIsProccessSelect': listCases,
}

export const seed = seedAccidents
