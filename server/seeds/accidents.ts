// Accident cases of the demo shop: one of its customers in each state.
import type { Db } from '../db.js'
import { insertRecord } from '../db.js'

/**
 * Customer and car details are written out again here rather than taken from demoCustomers, so a
 * change to a customer there must be repeated. Only the 战败 case carries a failreason, and its two
 * mileage fields are empty.
 */
export const DEMO_ACCIDENT_CASES: Array<Record<string, string>> = [
  {
    shopid: '1001',
    followno: 'SG00000001',
    result: '事故中',
    cusno: 'C000002',
    cusname: '王芳',
    cusmobile: '13900000002',
    custel: '13900000002',
    linkman: '王芳',
    linkmobile: '13900000002',
    cuscarno: '京B67890',
    cuscarvin: 'LVGBE40K8LG123456',
    cuscaroem: '丰田',
    cuscarname: '卡罗拉',
    cuscartype: '卡罗拉 1.2T 先锋版',
    cuscaroemurl: '',
    mtype: '事故维修',
    accidentor: '张经理',
    surveyor: '刘查勘',
    insurname: '平安保险',
    insurnamepush: '平安保险',
    drate: '100%',
    accidenttype: '单方事故',
    responsibleparty: '我方',
    sadvisor: '张经理',
    oil: '1/2',
    repkm: '18500',
    repkmlast: '18000',
  },
  {
    shopid: '1001',
    followno: 'SG00000002',
    result: '成功',
    cusno: 'C000001',
    cusname: '李明',
    cusmobile: '13900000001',
    custel: '13900000001',
    linkman: '李明',
    linkmobile: '13900000001',
    cuscarno: '京A12345',
    cuscarvin: 'LSVAU2180N2183294',
    cuscaroem: '大众',
    cuscarname: '朗逸',
    cuscartype: '朗逸 1.5L 自动舒适版',
    cuscaroemurl: '',
    mtype: '事故维修',
    accidentor: '张经理',
    surveyor: '陈查勘',
    insurname: '人保财险',
    insurnamepush: '人保财险',
    drate: '50%',
    accidenttype: '双方事故',
    responsibleparty: '同责',
    sadvisor: '张经理',
    oil: '1/3',
    repkm: '34000',
    repkmlast: '33000',
  },
  {
    shopid: '1001',
    followno: 'SG00000003',
    result: '战败',
    cusno: 'C000003',
    cusname: '赵强',
    cusmobile: '13900000003',
    custel: '13900000003',
    linkman: '赵强',
    linkmobile: '13900000003',
    cuscarno: '京AD12345',
    cuscarvin: 'LGXCE4CB5N0123456',
    cuscaroem: '比亚迪',
    cuscarname: '汉EV',
    cuscartype: '汉EV 创世版',
    cuscaroemurl: '',
    mtype: '事故维修',
    accidentor: '小陈',
    surveyor: '刘查勘',
    insurname: '太平洋保险',
    insurnamepush: '太平洋保险',
    drate: '0%',
    accidenttype: '双方事故',
    responsibleparty: '对方',
    failreason: '客户去了4S店',
    sadvisor: '小陈',
    oil: '1/4',
    repkm: '',
    repkmlast: '',
  },
]

/** The case form's own lists, for every shop. */
const ACCIDENT_LISTS: Array<[base_name: string, values: string[]]> = [
  ['事故类型', ['单方事故', '双方事故', '多方事故']],
  ['责任方', ['我方', '对方', '同责']],
  ['事故专员', ['张经理', '小陈']],
]

/**
 * Must run after the shops are in place. The cases themselves are fixed to shop 1001, but the
 * form's lists go to whichever shops the table holds.
 */
export function seedAccidents(db: Db): void {
  for (const row of DEMO_ACCIDENT_CASES) insertRecord(db, 'accident_cases', row)
  // Read from the table instead of demoShops, so a shop inserted by another seed before this point
  // gets the lists too. With an empty table the loop below does nothing.
  const shops = db.prepare('SELECT shopid FROM shops ORDER BY shopid').all() as Array<{ shopid: string }>
  // hot and firstcode are not named, so they take the defaults of their columns. base_str1 is ''
  // because these lists have no parent value.
  const choice = db.prepare(`INSERT INTO choice_items (shopid, base_name, base_str, base_str1) VALUES (?, ?, ?, '')`)
  // Adds 3 + 3 + 2 = 8 rows per shop.
  for (const { shopid } of shops)
    for (const [name, values] of ACCIDENT_LISTS) for (const v of values) choice.run(shopid, name, v)
}
