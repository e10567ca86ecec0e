// The counter-sale customers of the first demo shop and one unconfirmed
// counter-sale bill of yesterday with one line.
import type { Db } from '../db.js'
import { findRecords, insertRecord } from '../db.js'

const demoSalesCustomers: Array<Record<string, string>> = [
  {
    shopid: '1001',
    cusno: 'C900001',
    cusname: '北京顺达汽修厂',
    custel: '010-66001234',
    linkman: '孙师傅',
    cusmobile: '13600000001',
    area: '北京丰台',
    cusadr: '北京市丰台区南四环西路18号',
    bankname: '中国建设银行丰台支行',
    bankno: '6217000010001234567',
    taxno: '91110106MA0001234X',
    note: '月结客户',
  },
  {
    shopid: '1001',
    cusno: 'C900002',
    cusname: '宏远汽配商行',
    custel: '',
    linkman: '钱经理',
    cusmobile: '13600000002',
    area: '北京大兴',
    cusadr: '北京市大兴区黄村镇兴华大街66号',
    bankname: '',
    bankno: '',
    taxno: '',
    note: '',
  },
]

const pad = (n: number) => String(n).padStart(2, '0')

/** The number of the demo's unconfirmed bill: the first OU number of the day before the seed ran. */
export function demoSaleBillNumber(d = new Date()): string {
  const y = new Date(d.getFullYear(), d.getMonth(), d.getDate() - 1)
  return `OU${y.getFullYear()}${pad(y.getMonth() + 1)}${pad(y.getDate())}0001`
}

/** The line of the demo bill, as `getPartOutList` gives it (the line's `id` is the table's own). */
export function demoSaleLine(partid: string, outno = demoSaleBillNumber()): Record<string, string> {
  return {
    shopid: '1001',
    outno,
    partid,
    partno: 'LQ-03C115561H',
    partname: '机油滤清器',
    part_oem: '03C115561H',
    partmodels: '大众 朗逸',
    partprodu: '',
    partunit: '个',
    warename: '主仓库',
    posiname: 'A-02',
    outamount: '2',
    partsaleprc: '45',
    partpurpric: '22',
    partsalemoney: '90',
    saleman: '张经理',
    deliverdate: '',
    partnote: '',
  }
}

export function seedCounterSale(db: Db): void {
  for (const row of demoSalesCustomers) insertRecord(db, 'sales_customers', row)
  const part = findRecords(db, 'stock_parts', { shopid: '1001', partno: 'LQ-03C115561H', warename: '主仓库' })[0]
  if (!part) return
  const outno = demoSaleBillNumber()
  insertRecord(db, 'sale_bills', {
    shopid: '1001',
    outno,
    outtype: '销售出库',
    outstatus: '未确认',
    cusname: '北京顺达汽修厂',
    saleman: '张经理',
    username: '张经理',
  })
  insertRecord(db, 'sale_lines', demoSaleLine(String(part.id), outno))
}
