// The Saltrin shop's counter sales: two stock parts, one confirmed counter-sale
// bill of yesterday that sold both, and two counter-sale customers.
import type { Db } from '../db.js'
import { insertRecord } from '../db.js'
import { demoSaleBillNumber } from './counterSale.js'

/**
 * Stores customers, then a bill, then each part together with the line that sold it. The bill
 * number comes from the counter-sale seed, and the bill's date is cut out of that number so the
 * two agree. Parts, sold counts and lines are matched by position, and the bill names its customer
 * by the first entry of the customer list.
 */
const SHOP = '1002'

/**
 * The order must match SOLD: the first part sells 4 and the second 6. The wareamount values are
 * stored as they stand; the sale does not subtract from them here.
 */
const saltrinStockParts: Array<Record<string, string>> = [
  {
    shopid: SHOP,
    partno: 'SC-04465-02220',
    partname: '前刹车片',
    part_oem: '04465-02220',
    partmodels: '丰田 卡罗拉',
    partprodu: '天津',
    parttype: '制动',
    partunit: '套',
    warename: '总仓',
    posiname: 'B-01',
    partsaleprc: '260',
    partpurpric: '150',
    wareamount: '18',
  },
  {
    shopid: SHOP,
    partno: 'SC-90919-01253',
    partname: '火花塞',
    part_oem: '90919-01253',
    partmodels: '丰田 凯美瑞',
    partprodu: '日本',
    parttype: '点火',
    partunit: '个',
    warename: '总仓',
    posiname: 'B-03',
    partsaleprc: '68',
    partpurpric: '35',
    wareamount: '46',
  },
]

/**
 * The first customer is the one on the bill, so moving another to the front changes who bought.
 * The second has most of its optional fields empty.
 */
const saltrinSalesCustomers: Array<Record<string, string>> = [
  {
    shopid: SHOP,
    cusno: 'C910001',
    cusname: '萨尔通达汽修',
    custel: '010-80002001',
    linkman: '周师傅',
    cusmobile: '13600001001',
    area: '北京通州',
    cusadr: '北京市通州区新华大街88号',
    bankname: '中国工商银行通州支行',
    bankno: '6222000020001234567',
    taxno: '91110112MA0002345Y',
    note: '季度结算',
  },
  {
    shopid: SHOP,
    cusno: 'C910002',
    cusname: '顺义车友汽配',
    custel: '',
    linkman: '郑经理',
    cusmobile: '13600001002',
    area: '北京顺义',
    cusadr: '',
    bankname: '',
    bankno: '',
    taxno: '',
    note: '',
  },
]

/** The sold counts of the two lines, in the order of the parts. */
const SOLD = ['4', '6']

export function seedSalesReturn(db: Db): void {
  for (const row of saltrinSalesCustomers) insertRecord(db, 'sales_customers', row)
  const outno = demoSaleBillNumber()
  // Relies on a number with two leading characters followed by an eight-digit date: from 20240305
  // the next line makes '2024-03-05 10:30'.
  const day = outno.slice(2, 10)
  const outdate = `${day.slice(0, 4)}-${day.slice(4, 6)}-${day.slice(6, 8)} 10:30`
  const customer = saltrinSalesCustomers[0]!.cusname!
  insertRecord(db, 'sale_bills', {
    shopid: SHOP,
    outno,
    outtype: '销售出库',
    outstatus: '已确认',
    cusname: customer,
    outdate,
    saleman: '李店长',
    username: '李店长',
    pay_type: '现金',
    payer: '',
    sendtype: '',
    sender: '',
    outnote: '',
  })
  saltrinStockParts.forEach((p, i) => {
    // The part goes in first because the sale line refers to it by the id that the insert returns.
    const part = insertRecord(db, 'stock_parts', p)
    const amount = SOLD[i]!
    // The line copies the part's names, place and prices instead of only pointing to it. The money
    // is count times sale price: 4 × 260 = 1040 for the brake pads and 6 × 68 = 408 for the spark
    // plugs.
    insertRecord(db, 'sale_lines', {
      shopid: SHOP,
      outno,
      partid: String(part.id),
      partno: p.partno!,
      partname: p.partname!,
      part_oem: p.part_oem!,
      partmodels: p.partmodels!,
      partprodu: p.partprodu!,
      partunit: p.partunit!,
      warename: p.warename!,
      posiname: p.posiname!,
      partsaleprc: p.partsaleprc!,
      partpurpric: p.partpurpric!,
      outamount: amount,
      partsalemoney: String(Number(amount) * Number(p.partsaleprc)),
      outamount_yt: '0',
      saleman: '李店长',
      deliverdate: '',
      partnote: '',
    })
  })
}
