// The order change of the demo shop (the reception's form, grouped, and an
// update of an order still in repair) and the member list of the member
// management page.
import type { Db } from '../db.js'
import { findRecords, updateRecord } from '../db.js'
import { ensureReceptionTables } from '../receptionSeed.js'
import { pick, required, shopOf } from './fields.js'
import { RECEPTION_GROUPS, receptionFields } from './reception.js'
import { formReply } from './formFields.js'
import { pageOfRows } from './paging.js'
import type { OpReply, OpRequest, OpTable } from './types.js'

export const ORDER_CHANGE = 'workBillAdd.btnWorkBillUpdate'

/** The order change describes the reception's fields; its page draws all of them, the plate as "车牌". */
export const orderChangeFields = receptionFields.map((f) =>
  f.name === 'cuscarno' ? { ...f, display: '车牌' } : { ...f },
)

// Only what the form describes is written; amounts and keys the list adds stay the server's.
const CHANGED = new Set(orderChangeFields.map((f) => f.name))

const refused = (msgtext: string): OpReply => ({ msgtext, rows: [] })

function changeOrder(req: OpRequest, db: Db): OpReply {
  const shopid = required(req, 'shopid')
  const jobno = pick(req.fields, 'jobno')
  const order = jobno ? findRecords(db, 'work_orders', { shopid, jobno })[0] : undefined
  if (!order) return refused('工单不存在')
  if (order.repstatus !== '在修') return refused('只能修改在修的工单')
  const patch: Record<string, string> = {}
  for (const [key, value] of Object.entries(req.fields)) if (CHANGED.has(key)) patch[key] = value
  if ('cuscarno' in patch && !patch.cuscarno) return refused('请填写车牌')
  updateRecord(db, 'work_orders', order.id, patch)
  return { msgid: 200, msgtext: '修改成功', rows: [] }
}

const text = (v: unknown) => (v == null ? '' : String(v))

/** The shop's members: each member card with its customer's record, searched by plate, ten a page. */
function memberList(req: OpRequest, db: Db): OpReply {
  ensureReceptionTables(db)
  const shopid = shopOf(req)
  const cards = db
    .prepare('SELECT id, cuscarno, cusno, viptype, vipno, balancemoney FROM member_cards WHERE shopid = ? ORDER BY id')
    .all(shopid) as Array<Record<string, unknown>>
  const typed = pick(req.fields, 'paras1').trim()
  const rows = cards
    .filter((c) => !typed || text(c.cuscarno).includes(typed))
    .map((c) => {
      const customer: Record<string, unknown> = findRecords(db, 'customers', { shopid, cusno: text(c.cusno) })[0] ?? {}
      return {
        id: String(c.id),
        cusno: text(c.cusno),
        cusname: text(customer.cusname),
        custel: text(customer.custel),
        cusmobile: text(customer.cusmobile),
        cuscarno: text(c.cuscarno),
        cuscarvin: text(customer.cuscarvin),
        cuscaroem: text(customer.cuscaroem),
        cuscartype: text(customer.cuscartype),
        viptype: text(c.viptype),
        vipno: text(c.vipno),
        balancemoney: text(c.balancemoney),
        vipbdate: text(customer.vipbdate),
        vipedate: text(customer.vipedate),
        shopid,
      }
    })
  return { rows: pageOfRows(req, rows), rows2: [{ rowstoltal: String(rows.length) }] }
}

export const ops: OpTable = {
  [`getParas:${ORDER_CHANGE}`]: () => formReply(orderChangeFields, RECEPTION_GROUPS),
  [`execSql:${ORDER_CHANGE}`]: changeOrder,
  'getData:vipInfo.getVipInfoList': memberList,
}
