// The demo shop's packages, and what 李明 (C000001) holds of them: a valid
// maintenance package bound also to 王芳's car, an expired car-wash card, a
// valid wiper package whose part is out of stock (so using it asks for a
// swap), a recharge, one pending labour gift, and two sales not yet settled
// (a recharge package and a plain package) for the finance list; and the free
// recharges of three other members.
import type { Db } from '../db.js'
import { insertRecord } from '../db.js'

const pad = (n: number) => String(n).padStart(2, '0')
function day(offset: number, time = '00:00'): string {
  const d = new Date()
  d.setDate(d.getDate() + offset)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${time}`
}

/** A package's labour item or part as its definition holds it. */
export interface PackageEntry {
  jobname?: string
  jobcode?: string
  worktype?: string
  partno?: string
  partname?: string
  part_oem?: string
  packnum: string
}

interface DemoPackage {
  packageno: string
  packagename: string
  packageamount: string
  giftmoney: string
  /** months of validity */
  packageday: string
  jobs: PackageEntry[]
  parts: PackageEntry[]
}

const demoPackages: DemoPackage[] = [
  {
    packageno: 'TC001',
    packagename: '保养套餐A',
    packageamount: '1000',
    giftmoney: '100',
    packageday: '12',
    jobs: [
      { jobname: '更换机油机滤', jobcode: 'BY001', worktype: '保养', packnum: '4' },
      { jobname: '精致洗车', jobcode: 'MR001', worktype: '美容', packnum: '10' },
    ],
    parts: [{ partno: 'LQ-03C115561H', partname: '机油滤清器', part_oem: '03C115561H', packnum: '4' }],
  },
  {
    packageno: 'TC002',
    packagename: '洗车年卡',
    packageamount: '588',
    giftmoney: '0',
    packageday: '12',
    jobs: [{ jobname: '精致洗车', jobcode: 'MR001', worktype: '美容', packnum: '20' }],
    parts: [],
  },
  {
    packageno: 'TC003',
    packagename: '雨刮套餐',
    packageamount: '199.9',
    giftmoney: '20',
    packageday: '6',
    jobs: [],
    parts: [{ partno: 'YGP-600', partname: '无骨雨刮片 24寸', part_oem: 'WB-600', packnum: '2' }],
  },
]

/** The seeded sales of C000001, by what they are. */
export const DEMO_SALES = {
  maintenance: 'TC202401010001',
  carWash: 'TC202301150002',
  wiper: 'TC202402200003',
  recharge: 'TC202402200004',
  /** unsettled, waiting in the finance list */
  openRecharge: 'TC202403050005',
  openPackage: 'TC202403050006',
} as const

/** Settled free recharges of the other members: sale number, customer, name, plate, amount, days ago. */
const OTHER_RECHARGES: ReadonlyArray<readonly [string, string, string, string, string, number]> = [
  ['TC202306010007', 'C000002', '王芳', '京B67890', '200', -190],
  ['TC202303200008', 'C000506', '吴先生', '京C30006', '560', -300],
  ['TC202212150009', 'C000507', '徐先生', '京C30007', '188', -380],
]

export function seedPackages(db: Db): void {
  const shopid = '1001'
  for (const p of demoPackages) insertRecord(db, 'package_defs', { shopid, ...p, packtype: '充值套餐' })
  const owner = {
    shopid,
    cusno: 'C000001',
    cusname: '李明',
    cuscarno: '京A12345',
    salestatus: '结算',
    saleman: '张经理',
    types: '',
    paytype: '现金',
  }
  const sale = (
    saleno: string,
    p: DemoPackage | undefined,
    fields: Record<string, string>,
    used: Record<string, string> = {},
  ) => {
    insertRecord(db, 'package_sales', {
      ...owner,
      saleno,
      packageno: p?.packageno ?? '',
      packagename: p?.packagename ?? '',
      packtype: '充值套餐',
      rechargemoney: p?.packageamount ?? '0',
      packnum: '0',
      ...fields,
    })
    for (const j of p?.jobs ?? []) {
      const u = Number(used[j.jobname!] ?? 0)
      insertRecord(db, 'package_sale_lines', {
        shopid,
        saleno,
        kind: 'item',
        jobname: j.jobname,
        jobcode: j.jobcode,
        worktype: j.worktype,
        beginnum: j.packnum,
        usenum: String(u),
        packnum: String(Number(j.packnum) - u),
      })
    }
    for (const q of p?.parts ?? []) {
      const u = Number(used[q.partname!] ?? 0)
      insertRecord(db, 'package_sale_lines', {
        shopid,
        saleno,
        kind: 'part',
        partno: q.partno,
        partname: q.partname,
        part_oem: q.part_oem,
        beginnum: q.packnum,
        usenum: String(u),
        packnum: String(Number(q.packnum) - u),
      })
    }
  }
  sale(
    DEMO_SALES.maintenance,
    demoPackages[0],
    { begindate: day(-60).slice(0, 10), saledate: day(-60, '10:20'), enddate: day(305, '23:59') },
    { 精致洗车: '3', 机油滤清器: '1' },
  )
  sale(
    DEMO_SALES.carWash,
    demoPackages[1],
    { begindate: day(-400).slice(0, 10), saledate: day(-400, '15:00'), enddate: day(-35, '23:59') },
    { 精致洗车: '20' },
  )
  sale(DEMO_SALES.wiper, demoPackages[2], {
    begindate: day(-20).slice(0, 10),
    saledate: day(-20, '09:00'),
    enddate: day(345, '23:59'),
  })
  sale(DEMO_SALES.recharge, undefined, {
    packagename: '自由充值',
    packtype: '充值',
    rechargemoney: '500',
    begindate: day(-20).slice(0, 10),
    saledate: day(-20, '09:05'),
    enddate: '2050-01-01 00:00',
  })
  // Sold at the counter and not yet settled: a recharge package and a plain package.
  const unsettled = { salestatus: '在售', vipno: 'VIP0001', cuscarvin: 'LSVAU2180N2183294' }
  sale(DEMO_SALES.openRecharge, demoPackages[0], {
    ...unsettled,
    saleprc: '1000',
    saprc: '1000',
    giftmoney: '100',
    begindate: day(-1).slice(0, 10),
    saledate: day(-1, '16:30'),
    enddate: day(364, '23:59'),
  })
  sale(DEMO_SALES.openPackage, demoPackages[1], {
    ...unsettled,
    packtype: '普通套餐',
    saleprc: '588',
    saprc: '560',
    giftmoney: '0',
    begindate: day(-1).slice(0, 10),
    saledate: day(-1, '17:10'),
    enddate: day(364, '23:59'),
  })
  // Free amounts other members put on their cards long ago.
  for (const [saleno, cusno, cusname, cuscarno, amount, offset] of OTHER_RECHARGES)
    insertRecord(db, 'package_sales', {
      ...owner,
      cusno,
      cusname,
      cuscarno,
      saleno,
      packageno: '',
      packagename: '自由充值',
      packtype: '充值',
      rechargemoney: amount,
      packnum: '0',
      begindate: day(offset).slice(0, 10),
      saledate: day(offset, '11:00'),
      enddate: '2050-01-01 00:00',
    })
  insertRecord(db, 'package_bindings', {
    shopid,
    saleno: DEMO_SALES.maintenance,
    cusno: 'C000001',
    cusnobind: 'C000002',
    cuscarno: '京B67890',
    enddate: '2050-1-1',
    longflag: '1',
  })
  insertRecord(db, 'package_gifts', {
    shopid,
    cusno: 'C000001',
    kind: 'job',
    jobname: '四轮定位',
    jobcode: 'JX015',
    packnum: '1',
  })
}
