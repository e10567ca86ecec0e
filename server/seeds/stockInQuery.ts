// Contact and bank data of the demo suppliers, and three posted stock-in bills
// of the first demo shop for the stock-in query and the returns to suppliers.
import type { Db } from '../db.js'
import { findRecords, insertRecord, updateRecord } from '../db.js'

/**
 * Completes suppliers that are already stored and adds three bills with their lines. The details
 * are keyed by supno, so the suppliers have to be in the table before this runs; otherwise there
 * is nothing to update. The bills keep only what differs between them, while numbers, dates, line
 * amounts and totals are worked out when they are written.
 */
const supplierDetails: Record<string, Record<string, string>> = {
  GYS001: {
    linkman: '刘经理',
    linktel: '13700000001',
    supadr: '北京市丰台区汽配城A区12号',
    emailadr: 'bosch@example.com',
    bankname: '中国工商银行丰台支行',
    bankno: '6222020200001234567',
    taxno: '91110106MA00000001',
    legalperson: '刘建国',
    saleman: '小孙',
    note: '月结',
  },
  GYS002: {
    linkman: '陈先生',
    linktel: '13700000002',
    supadr: '天津市西青区物流园8号库',
    emailadr: '',
    bankname: '中国建设银行西青支行',
    bankno: '6217000010001234567',
    taxno: '91120111MA00000002',
    legalperson: '陈立',
    saleman: '小何',
    note: '',
  },
  // no bank data on file
  GYS003: {
    linkman: '周女士',
    linktel: '13700000003',
    supadr: '北京市朝阳区东四环中路66号',
    emailadr: '',
    bankname: '',
    bankno: '',
    taxno: '',
    legalperson: '',
    saleman: '',
    note: '原厂件',
  },
  GYS101: {
    linkman: '吴经理',
    linktel: '13700000101',
    supadr: '',
    emailadr: '',
    bankname: '',
    bankno: '',
    taxno: '',
    legalperson: '',
    saleman: '',
    note: '',
  },
  GYS201: {
    linkman: '郑经理',
    linktel: '13700000201',
    supadr: '',
    emailadr: '',
    bankname: '',
    bankno: '',
    taxno: '',
    legalperson: '',
    saleman: '',
    note: '',
  },
}

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Gives one day in two forms, compact for the bill number and dashed with a time for indate.
 * setDate carries a count such as 40 back over month ends.
 */
function daysAgo(n: number): { day: string; stamp: string } {
  const d = new Date()
  d.setDate(d.getDate() - n)
  return {
    day: `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}`,
    stamp: `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} 09:30`,
  }
}

type Line = Record<string, string>
/**
 * The suppliers are given by name and spelled as in the suppliers table. The position of a bill
 * goes into its number, so reordering the list changes the numbers.
 */
const bills: Array<{ ago: number; supname: string; pay_type: string; innote: string; lines: Line[] }> = [
  {
    ago: 40,
    supname: '丰田原厂配件供应站',
    pay_type: '现金',
    innote: '',
    lines: [
      {
        partno: 'SCP-F-CRL',
        partname: '前刹车片',
        part_oem: '04465-02220',
        partmodels: '丰田 卡罗拉',
        partunit: '套',
        warename: '备件仓',
        posiname: 'B-01',
        inamount: '4',
        partpurpric: '210',
        partsaleprc: '380',
      },
    ],
  },
  {
    ago: 9,
    supname: '北京博世汽配城',
    pay_type: '挂账',
    innote: '季度备货',
    lines: [
      {
        partno: 'LQ-03C115561H',
        partname: '机油滤清器',
        part_oem: '03C115561H',
        partmodels: '大众 朗逸',
        partunit: '个',
        warename: '主仓库',
        posiname: 'A-02',
        inamount: '20',
        partpurpric: '22',
        partsaleprc: '45',
      },
      {
        partno: 'KL-1K0129620',
        partname: '空气滤清器',
        part_oem: '1K0129620',
        partmodels: '大众 朗逸',
        partunit: '个',
        warename: '主仓库',
        posiname: 'A-03',
        inamount: '10',
        partpurpric: '30',
        partsaleprc: '68',
      },
    ],
  },
  {
    ago: 2,
    supname: '华北机油批发中心',
    pay_type: '转账',
    innote: '',
    lines: [
      {
        partno: 'JY5W30-4L',
        partname: '全合成机油 5W-30 4L',
        part_oem: 'SVW-5W30',
        partmodels: '通用',
        partunit: '桶',
        warename: '主仓库',
        posiname: 'A-01',
        inamount: '12',
        partpurpric: '260',
        partsaleprc: '398',
      },
    ],
  },
]

export function seedStockInQuery(db: Db): void {
  // No filter is given, so suppliers of other shops are covered too, such as GYS101 and GYS201.
  for (const s of findRecords(db, 'suppliers')) {
    const more = supplierDetails[String(s.supno)]
    // A supplier whose number has no entry above is left as it is.
    if (more) updateRecord(db, 'suppliers', s.id, more)
  }
  bills.forEach((b, i) => {
    const { day, stamp } = daysAgo(b.ago)
    // Counting from 900 gives endings 0900, 0901 and 0902, clear of the 0001 that the other
    // stock-in seeds use, so a shared day would not lead to the same number.
    const inno = `IN${day}${String(900 + i).padStart(4, '0')}`
    let total = 0
    for (const line of b.lines) {
      // Quantities and prices are kept as text, so they are turned into numbers to multiply and
      // back into text to store. The second bill gives 20 × 22 = 440 and 10 × 30 = 300.
      const inmoney = String(Number(line.inamount) * Number(line.partpurpric))
      total += Number(inmoney)
      // The line's own fields are spread first, so the shared values after them win if a key
      // appears in both.
      insertRecord(db, 'stock_in_lines', {
        ...line,
        shopid: '1001',
        inno,
        inmoney,
        indate: stamp,
        supname: b.supname,
        username: '张经理',
        inamount_yt: '0',
      })
    }
    // Written after its lines because the total is only known once the loop has added them up: 740
    // for the second bill, 840 for the first and 3120 for the third.
    insertRecord(db, 'stock_in_bills', {
      shopid: '1001',
      inno,
      in_status: '已入库',
      supname: b.supname,
      pay_type: b.pay_type,
      payer: b.supname,
      sendtype: '物流',
      sender: '',
      innote: b.innote,
      indate: stamp,
      username: '张经理',
      shopman: '张经理',
      partsumpurpric: String(total),
    })
  })
}
