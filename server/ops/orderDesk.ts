// The business tab's life-cycle operations on the demo work orders: complete,
// undo completion, reverse settlement (its bookings and card payments undone),
// delete, the line and delete checks, the health-archive upload and the cards
// a customer may pay with.
import { deleteRecord, findRecords, updateRecord, type Db, type RecordRow } from '../db.js'
import { undoMovements, usableCards } from './cardBalances.js'
import { pick, shopOf } from './fields.js'
import { settlementTables } from './settlement.js'
import type { OpRequest, OpTable } from './types.js'

const text = (v: unknown) => (v == null ? '' : String(v))

function orderOf(req: OpRequest, db: Db, ...names: string[]): RecordRow | undefined {
  const jobno = pick(req.fields, ...names)
  if (!jobno) return undefined
  return findRecords(db, 'work_orders', { shopid: shopOf(req), jobno })[0]
}

function linesOf(db: Db, order: RecordRow): { labour: number; parts: number } {
  const own = (r: RecordRow) => !text(r.billtype)
  return {
    labour: findRecords(db, 'labour_lines', { shopid: order.shopid, jobno: text(order.jobno) }).filter(own).length,
    parts: findRecords(db, 'part_lines', { shopid: order.shopid, jobno: text(order.jobno) }).filter(own).length,
  }
}

function completionStage(db: Db, shopid: string): boolean {
  const row = db
    .prepare(`SELECT base_str FROM shop_parameters WHERE shopid = ? AND paraname = '启用完工状态'`)
    .get(shopid) as { base_str: string } | undefined
  return row?.base_str === '是'
}

// A refusal the app's request lets through to the page: msgid 0 with the reason.
const refuse = (msgtext: string) => ({ msgid: 0, msgtext })
const check = (msgid: number, msgtext: string) => ({ rows: [{ msgid, msgtext }] })

export const ops: OpTable = {
  'execSql:chageRepStatus.finish': (req, db) => {
    const order = orderOf(req, db, 'jobno')
    if (!order) return refuse('工单不存在')
    if (order.repstatus !== '在修') return refuse('工单不是在修状态，不能完工')
    const endrepdate = pick(req.fields, 'endrepdate')
    const inspector = pick(req.fields, 'inspector')
    if (!endrepdate || !inspector) return refuse('请填写质检员和完工时间')
    updateRecord(db, 'work_orders', order.id, { repstatus: '完工', endrepdate, inspector })
    return { msgid: 200, msgtext: '完工成功' }
  },

  'execSql:chageRepStatus.unFinish': (req, db) => {
    const order = orderOf(req, db, 'jobno')
    if (!order) return refuse('工单不存在')
    if (order.repstatus !== '完工') return refuse('工单不是完工状态，不能反完工')
    updateRecord(db, 'work_orders', order.id, { repstatus: '在修', endrepdate: '', inspector: '' })
    return { msgid: 200, msgtext: '反完工成功' }
  },

  // Settled orders go back to 完工 where the shop uses that stage, else to 在修.
  'execSql:unFinCashbank': (req, db) => {
    const order = orderOf(req, db, 'jobNo', 'jobno')
    if (!order) return check(1, '工单不存在')
    if (order.repstatus !== '结算') return check(1, '工单不是结算状态，不能反结算')
    const back = completionStage(db, order.shopid) ? '完工' : '在修'
    const patch: Record<string, unknown> = { repstatus: back, fincheckdate: '', paytype: '' }
    if (back === '在修') Object.assign(patch, { endrepdate: '', inspector: '' })
    // The settlement's bookings go, and what it took off cards goes back onto them.
    db.transaction(() => {
      settlementTables(db)
        .prepare('DELETE FROM cash_bookings WHERE shopid = ? AND busno = ?')
        .run(order.shopid, text(order.jobno))
      undoMovements(db, order.shopid, text(order.jobno), ['维修'])
      updateRecord(db, 'work_orders', order.id, patch)
    })()
    return check(0, '反结算成功')
  },

  'getData:get_jobMainHasChild': (req, db) => {
    const order = orderOf(req, db, 'jobNo', 'jobno')
    if (!order) return check(1, '工单不存在')
    if (order.repstatus !== '在修') return check(1, '只能删除在修的工单')
    const { labour, parts } = linesOf(db, order)
    if (labour + parts > 0) return check(1, '工单已有项目或零件，请先删除项目和零件')
    return check(0, '')
  },

  'execSql:delWorkBill': (req, db) => {
    const id = Number(pick(req.fields, 'id'))
    const order = findRecords(db, 'work_orders', { shopid: shopOf(req), id: Number.isInteger(id) ? id : -1 })[0]
    if (!order) return refuse('工单不存在')
    const { labour, parts } = linesOf(db, order)
    if (order.repstatus !== '在修' || labour + parts > 0) return refuse('工单已有项目或零件，不能删除')
    deleteRecord(db, 'work_orders', order.id)
    return { msgid: 200, msgtext: '删除成功' }
  },

  'getData:get_jobMainWorkMan': (req, db) => {
    const order = orderOf(req, db, 'jobno')
    if (!order) return { rows: [] }
    const { labour, parts } = linesOf(db, order)
    return { rows: [{ jobno: order.jobno, mitemcount: labour, partcount: parts }] }
  },

  // The cards the customer may pay with, the own card first, each under its owner.
  'getData:selBalanceUse': (req, db) => {
    const shopid = shopOf(req)
    return {
      rows: usableCards(db, shopid, pick(req.fields, 'cusno')).map((card) => ({
        cusno: card.cusno,
        cusname: text(findRecords(db, 'customers', { shopid, cusno: card.cusno })[0]?.cusname),
        cardno: card.vipno,
        balancemoney: card.balancemoney,
      })),
    }
  },

  // The health archive is an outside system; the stand-in only checks what it would need.
  PostHealth: (req, db) => {
    const order = orderOf(req, db, 'jobno')
    if (!pick(req.fields, 'provincename')) return { code: 0, status: '未设置健康档案对接省份' }
    if (!order) return { code: 0, status: '工单不存在' }
    if (order.repstatus !== '结算') return { code: 0, status: '工单未结算，不能上传' }
    req.log.info(`health archive upload of ${text(order.jobno)}`)
    return { code: 1, status: '上传成功' }
  },
}
