// The reception of the demo shop: its form (the plate and VIN first, then four
// groups), the plate's reminders and member card, the customer by plate, the
// visit counters, the open-order check and the save that creates a work order.
import type { DemoField } from './formFields.js'
import { field as groupField, formReply } from './formFields.js'
import type { Db } from '../db.js'
import { findRecords, insertRecord } from '../db.js'
import { ensureReceptionTables } from '../receptionSeed.js'
import { pick, required, shopOf } from './fields.js'
import type { OpReply, OpRequest, OpTable } from './types.js'
export { seedReception as seed } from '../receptionSeed.js'

/** A descriptor in one of the reception groups. */
const field = (fieldtype: string, name: string, display: string, datatype: string, flags = ''): DemoField =>
  groupField(name, display, datatype, flags, { fieldtype })

export const RECEPTION_GROUPS = ['客户信息', '车辆信息', '接车信息', '保险信息']

/** The descriptors of `workBillAdd.btnWorkBillAdd`; the headers draw the first two. */
export const receptionFields: DemoField[] = [
  field('车辆信息', 'cuscarno', '车牌号', 'text', 'r'),
  field('车辆信息', 'cuscarvin', '车架号', 'text'),
  field('客户信息', 'cusname', '客户名称', 'text', 'rd'),
  field('客户信息', 'custel', '客户电话', 'tel', 'rd'),
  field('客户信息', 'linkman', '送修人', 'text', 'd'),
  field('客户信息', 'linkmobile', '送修人电话', 'tel', 'd'),
  field('客户信息', 'linkadr', '联系地址', 'text'),
  field('车辆信息', 'cuscaroem', '车辆品牌', 'list', 'd'),
  field('车辆信息', 'cuscartype', '车辆型号', 'list', 'd'),
  field('车辆信息', 'cuscarname', '车系', 'text'),
  field('车辆信息', 'engineno', '发动机号', 'text'),
  field('车辆信息', 'registerdate', '购车日期', 'date'),
  field('车辆信息', 'cuscarnodate', '上牌日期', 'date'),
  field('接车信息', 'repkm', '本次公里数', 'number', 'rd'),
  field('接车信息', 'repkmlast', '上次公里数', 'number', 'do'),
  field('接车信息', 'oil', '油量', 'list', 'd'),
  field('接车信息', 'sadvisor', '服务顾问', 'list', 'd'),
  field('接车信息', 'chargetype', '收费类型', 'list', 'd'),
  field('接车信息', 'mtype', '维修类型', 'list', 'd'),
  field('接车信息', 'worktype', '项目类型', 'list', 'd'),
  field('接车信息', 'workman', '项目班组', 'list', 'd'),
  field('接车信息', 'inrepdate', '进店日期', 'date', 'd'),
  field('接车信息', 'preoutdate', '预交车时间', 'date', 'd'),
  field('接车信息', 'nextmaintaindate', '下次保养时间', 'date'),
  field('接车信息', 'nextmaintainmile', '下次保养公里数', 'number', 'o'),
  field('接车信息', 'repnote', '故障描述', 'text', 'd'),
  field('保险信息', 'insurnamepush', '保险公司', 'list'),
  field('保险信息', 'insurdate', '交强险日期', 'date'),
  field('保险信息', 'nextinsurdate', '交强险到期', 'date'),
  field('保险信息', 'vehicleinsurdate', '商业险日期', 'date'),
  field('保险信息', 'vehiclenextinsurdate', '商业险到期', 'date'),
]

const plateOf = (req: OpRequest) => pick(req.fields, 'cuscarno')

function customerByPlate(req: OpRequest, db: Db): OpReply {
  const plate = plateOf(req)
  const rows = plate ? findRecords(db, 'customers', { shopid: shopOf(req), cuscarno: plate }) : []
  // The row is the customer's record as the form takes it; the store's own id stays behind.
  return { rows: rows.slice(0, 1).map(({ id: _id, ...row }) => row) }
}

function reminders(req: OpRequest, db: Db): OpReply {
  ensureReceptionTables(db)
  const rows = db
    .prepare(
      `SELECT cuscarno, nextmaintaindate, nextmaintainmile, nextinsurdate, nexmotdate FROM reminders
       WHERE shopid = ? AND cuscarno = ? ORDER BY id LIMIT 1`,
    )
    .all(shopOf(req), plateOf(req))
  return { rows }
}

function memberCard(req: OpRequest, db: Db): OpReply {
  ensureReceptionTables(db)
  const rows = db
    .prepare(
      `SELECT cuscarno, cusno, viptype, vipno, balancemoney, packagecard, consumemoney, buyermoney FROM member_cards
       WHERE shopid = ? AND cuscarno = ? ORDER BY id LIMIT 1`,
    )
    .all(shopOf(req), plateOf(req)) as Array<Record<string, unknown>>
  // The member row names its holder, as the recharge and the deposit show it.
  return {
    rows: rows.map((r) => ({
      cusname: String(findRecords(db, 'customers', { shopid: shopOf(req), cusno: String(r.cusno) })[0]?.cusname ?? ''),
      ...r,
    })),
  }
}

/** The customer's visits: the latest entry time and the number of orders. */
function visitCounters(req: OpRequest, db: Db): OpReply {
  const cusno = pick(req.fields, 'cusno')
  if (!cusno) return { rows: [] }
  const orders = findRecords(db, 'work_orders', { shopid: shopOf(req), cusno })
  if (!orders.length) return { rows: [] }
  const latest =
    orders
      .map((o) => String(o.inrepdate ?? ''))
      .sort()
      .pop() ?? ''
  return { rows: [{ cusno, inrepdate: latest, acount: String(orders.length) }] }
}

/** The plate's orders still in repair or completed. */
function openOrders(req: OpRequest, db: Db): OpReply {
  const plate = plateOf(req)
  if (!plate) return { rows: [] }
  const rows = findRecords(db, 'work_orders', { shopid: shopOf(req), cuscarno: plate })
    .filter((o) => o.repstatus === '在修' || o.repstatus === '完工')
    .map((o) => ({ jobno: o.jobno, cuscarno: o.cuscarno, repstatus: o.repstatus }))
  return { rows }
}

const pad = (n: number) => String(n).padStart(2, '0')
const dayOf = (d = new Date()) => `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}`

// Request keys that are not part of the order.
const NOT_STORED = new Set(['action', 'modName', 'id', 'shopid', 'username'])

/** A new work order in repair under the next free number of the day. */
function createOrder(req: OpRequest, db: Db): OpReply {
  const shopid = required(req, 'shopid')
  const plate = plateOf(req)
  if (!plate) return { rows: [{ msgtext: '请填写车牌号' }] }
  const order: Record<string, unknown> = {}
  for (const [key, value] of Object.entries(req.fields)) if (!NOT_STORED.has(key)) order[key] = value
  const taken = new Set(findRecords(db, 'work_orders', { shopid }).map((o) => String(o.jobno)))
  const day = dayOf()
  let n = 1
  while (taken.has(`WX${day}${String(n).padStart(3, '0')}`)) n++
  const jobno = `WX${day}${String(n).padStart(3, '0')}`
  insertRecord(db, 'work_orders', {
    ...order,
    shopid,
    jobno,
    sadvisor: order.sadvisor || pick(req.fields, 'username'),
    repstatus: '在修',
    endrepdate: '',
    inspector: '',
    fincheckdate: '',
  })
  return { msgid: 200, msgtext: '', rows: [{ jobno }] }
}

export const ops: OpTable = {
  'getParas:workBillAdd.btnWorkBillAdd': () => formReply(receptionFields, RECEPTION_GROUPS),
  'getData:mobileBill.display': reminders,
  'getData:taCusInfoSelect': customerByPlate,
  'getData:getAppVipCusinfo': memberCard,
  'getData:get_repair_jobMainCount': visitCounters,
  'getData:getJobNo': openOrders,
  'execSql:workBillAdd.btnWorkBillAdd': createOrder,
}
