// Demo suppliers and one pending stock-in bill of the first demo shop.
import type { Db } from '../db.js'
import { insertRecord } from '../db.js'

/**
 * Stores suppliers for three shops, then a bill of yesterday with a single line for shop 1001. The
 * bill refers to its supplier by name, not by supno, so the name written on it has to match an
 * entry of this list.
 */
const demoSuppliers: Array<Record<string, string>> = [
  { shopid: '1001', supno: 'GYS001', supname: '北京博世汽配城', suplinkman: '刘经理', suptel: '13700000001' },
  { shopid: '1001', supno: 'GYS002', supname: '华北机油批发中心', suplinkman: '陈先生', suptel: '13700000002' },
  { shopid: '1001', supno: 'GYS003', supname: '丰田原厂配件供应站', suplinkman: '周女士', suptel: '13700000003' },
  { shopid: '1002', supno: 'GYS101', supname: '萨尔汽配总仓', suplinkman: '吴经理', suptel: '13700000101' },
  { shopid: '1003', supno: 'GYS201', supname: '博沃快修配件部', suplinkman: '郑经理', suptel: '13700000201' },
]

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Returns the same day twice: without dashes for the bill number, and with dashes and a time for
 * indate.
 */
function yesterday(): { day: string; stamp: string } {
  const d = new Date()
  d.setDate(d.getDate() - 1)
  const day = `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}`
  return { day, stamp: `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} 10:20` }
}

export function seedStockIn(db: Db): void {
  for (const row of demoSuppliers) insertRecord(db, 'suppliers', row)
  const { day, stamp } = yesterday()
  const inno = `IN${day}0001`
  // The status 未入库 marks goods not yet taken into stock, and no stock part is touched here.
  insertRecord(db, 'stock_in_bills', {
    shopid: '1001',
    inno,
    in_status: '未入库',
    supname: '华北机油批发中心',
    pay_type: '挂账',
    payer: '华北机油批发中心',
    sendtype: '物流',
    sender: '顺丰物流',
    innote: '',
    indate: stamp,
    username: '张经理',
  })
  // Joined to the bill by inno. The amount is typed in and must follow count and price: 12 × 255 =
  // 3060.
  insertRecord(db, 'stock_in_lines', {
    shopid: '1001',
    inno,
    partno: 'JY5W30-4L',
    partname: '全合成机油 5W-30 4L',
    part_oem: 'SVW-5W30',
    partmodels: '通用',
    partunit: '桶',
    warename: '主仓库',
    posiname: 'A-01',
    inamount: '12',
    partpurpric: '255',
    inmoney: '3060',
    partsaleprc: '398',
    username: '张经理',
  })
}
