// One stock part's detail: the stock list's columns, its stock-in and issue
// histories, and deleting a part that has no stock left.
import type { Db, RecordRow } from '../db.js'
import { deleteRecord, findRecords, getRecord } from '../db.js'
import { pick, required, shopOf } from './fields.js'
import type { OpTable } from './types.js'
import { sumText } from './stockIn.js'

/** The columns of the stock list, in the server's order; `ishide` "false" shows a column. */
export const stockColumns = [
  { name: 'partno', display: '零件编码', ishide: 'false' },
  { name: 'partname', display: '零件名称', ishide: 'false' },
  { name: 'part_oem', display: '品牌', ishide: 'false' },
  { name: 'partmodels', display: '适用车型', ishide: 'false' },
  { name: 'parttype', display: '零件类型', ishide: 'false' },
  { name: 'partunit', display: '单位', ishide: 'false' },
  { name: 'warename', display: '仓库', ishide: 'false' },
  { name: 'posiname', display: '库位', ishide: 'false' },
  { name: 'wareamount', display: '库存数量', ishide: 'false' },
  { name: 'partsaleprc', display: '销售价', ishide: 'false' },
  { name: 'partpurpric', display: '成本价', ishide: 'true' },
  { name: 'partpurpriclast', display: '上次进价', ishide: 'true' },
  { name: 'id', display: '编号', ishide: '' },
]

const isZero = (v: unknown) => /^\s*-?(\d+\.?\d*|\.\d+)\s*$/.test(String(v ?? '')) && Number(v) === 0

function billsByNo(db: Db, shopid: string): Map<string, RecordRow> {
  return new Map(findRecords(db, 'stock_in_bills', { shopid }).map((b) => [String(b.inno ?? ''), b]))
}

export const ops: OpTable = {
  'getFields:PareWare.getPartWareListBak': () => ({ rows: stockColumns }),

  // The posted stock-in lines of the part number, newest first, and their totals row.
  'getData:InWare.getInWareRecordOld': (req, db) => {
    const shopid = shopOf(req)
    const partno = pick(req.fields, 'partno')
    const state = pick(req.fields, 'In_Status') || '已入库'
    const bills = billsByNo(db, shopid)
    const lines = partno
      ? findRecords(db, 'stock_in_lines', { shopid, partno })
          .filter((l) => bills.get(String(l.inno ?? ''))?.in_status === state)
          .reverse()
      : []
    const rows = lines.map((l) => {
      const bill = bills.get(String(l.inno ?? ''))!
      return {
        shopid,
        inno: l.inno,
        supname: l.supname || bill.supname || '',
        partno: l.partno,
        shopman: bill.shopman ?? '',
        partname: l.partname,
        partmodels: l.partmodels ?? '',
        inamount: l.inamount,
        partsaleprc: l.partsaleprc ?? '',
        indate: l.indate || bill.indate || '',
        username: l.username || bill.username || '',
      }
    })
    return { rows: [...rows, { partname: '合计', inamount: sumText(rows.map((r) => r.inamount)) }] }
  },

  // The order lines that took the part number out of stock, newest first, and their totals row.
  'getData:Repair_JobSciencePartNoSelect': (req, db) => {
    const shopid = shopOf(req)
    const partno = pick(req.fields, 'partno')
    const lines = partno
      ? findRecords(db, 'part_lines', { shopid, partno })
          .filter((l) => l.billtype !== 'G')
          .reverse()
      : []
    const rows = lines.map((l) => {
      const order = findRecords(db, 'work_orders', { shopid, jobno: String(l.jobno ?? '') })[0]
      return {
        shopid,
        cuscarno: order?.cuscarno ?? l.cuscarno ?? '',
        cuscaroem: order?.cuscaroem ?? '',
        jobno: l.jobno,
        outamount: l.outamount ?? '',
        partsaleprc: l.partsaleprc ?? '',
        worktype: l.worktype || order?.worktype || '',
        workman: l.workman || order?.workman || '',
        outno: l.outno ?? '',
        outdate: l.outdate || order?.indate || '',
      }
    })
    return { rows: [...rows, { cuscarno: '合计', outamount: sumText(rows.map((r) => r.outamount)) }] }
  },

  // Only a part of the shop with no stock left is deleted.
  'execSql:delete_par_PartWare': (req, db) => {
    const shopid = required(req, 'shopid')
    const id = Number(pick(req.fields, 'id'))
    const part = Number.isInteger(id) && id > 0 ? getRecord(db, 'stock_parts', id) : undefined
    if (!part || part.shopid !== shopid) return { rows: [{ msgtext: '零件不存在' }] }
    if (!isZero(part.wareamount)) return { rows: [{ msgtext: '零件库存必须为0才能删除' }] }
    deleteRecord(db, 'stock_parts', part.id)
    return { msgid: 200, msgtext: '删除成功', rows: [] }
  },
}
