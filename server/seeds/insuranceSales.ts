// The demo shop's insurance business: policies it issued (some audited), the
// customers whose insurance is to be renewed (some assigned to staff), and a
// few claim reports. The renewal customers of the demo vehicles follow their
// reminders, so the insurance reminder list and the customers page agree.
import type { Db } from '../db.js'
import { findRecords, insertRecord } from '../db.js'
import { ensureReceptionTables } from '../receptionSeed.js'

/**
 * Fills the renewal, policy and claim tables, with dates counted from the day the seed runs. The
 * renewal step first copies reminders that are already in the database and then adds a fixed list
 * for shop 1001, so the reminders must be stored before it runs. The policy and claim steps depend
 * only on data written here. Days travel as plain year-month-day text and get a time just before
 * they are stored; an empty string means no date and stays empty on the way.
 */
const pad = (n: number) => String(n).padStart(2, '0')
const text = (v: unknown) => (v == null ? '' : String(v))

/**
 * Lets setDate carry over month and year ends, so 8 days from 25 January gives 2 February, and a
 * negative count goes back. The local date parts are read one by one because toISOString would
 * give the UTC day, which can differ from the shop's.
 */
function dayFromToday(days: number): string {
  const d = new Date()
  d.setDate(d.getDate() + days)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** The server writes its dates with a time of day. */
const withTime = (day: string) => (day ? `${day} 00:00:00` : '')

/**
 * Changes only the year and keeps the rest as text: '2025-03-10' becomes '2024-03-10'. Text that
 * does not start with a four-digit year and a dash gives '', which withTime then leaves empty.
 */
function yearBefore(day: string): string {
  const m = /^(\d{4})(-.*)$/.exec(day)
  return m ? `${Number(m[1]) - 1}${m[2]}` : ''
}

interface DemoRenewal {
  cuscarno: string
  insured: string
  cusmobile: string
  insurname: string
  /** days from today to the end of the compulsory insurance; undefined = no end date */
  endsIn?: number
  /**
   * Decides between 已分配 and 未分配 in the stored row.
   */
  assigned: boolean
  /**
   * This and the next two fields are left out by the entries below; seedRenewals then makes up a
   * number and a car make from the entry's position and stores an empty note.
   */
  cuscarvin?: string
  cuscaroem?: string
  note?: string
}

/**
 * The order matters: an entry's position sets its insurance kind, edit time, car number and make,
 * so adding one in the middle shifts these for the entries after it. 吴敏 has no endsIn and stands
 * for a customer whose end date is unknown.
 */
const demoRenewals: DemoRenewal[] = [
  {
    cuscarno: '京C33521',
    insured: '王芳',
    cusmobile: '13911112222',
    insurname: '人保财险',
    endsIn: 20,
    assigned: true,
  },
  {
    cuscarno: '京N8K260',
    insured: '赵强',
    cusmobile: '13922223333',
    insurname: '太平洋保险',
    endsIn: 61,
    assigned: false,
  },
  {
    cuscarno: '京AD66120',
    insured: '孙丽',
    cusmobile: '13933334444',
    insurname: '平安保险',
    endsIn: 8,
    assigned: false,
  },
  {
    cuscarno: '京Q20931',
    insured: '周杰',
    cusmobile: '13944445555',
    insurname: '人保财险',
    endsIn: 120,
    assigned: true,
  },
  { cuscarno: '京E55378', insured: '吴敏', cusmobile: '13955556666', insurname: '平安保险', assigned: false },
  {
    cuscarno: '京F90215',
    insured: '郑伟',
    cusmobile: '13966667777',
    insurname: '太平洋保险',
    endsIn: 33,
    assigned: false,
  },
  {
    cuscarno: '京H11873',
    insured: '冯静',
    cusmobile: '13977778888',
    insurname: '人保财险',
    endsIn: 200,
    assigned: true,
  },
  {
    cuscarno: '京J67002',
    insured: '陈刚',
    cusmobile: '13988889999',
    insurname: '平安保险',
    endsIn: 75,
    assigned: false,
  },
  {
    cuscarno: '京K24680',
    insured: '褚红',
    cusmobile: '13900001111',
    insurname: '太平洋保险',
    endsIn: 150,
    assigned: true,
  },
  {
    cuscarno: '京L13579',
    insured: '卫东',
    cusmobile: '13900002222',
    insurname: '人保财险',
    endsIn: 41,
    assigned: false,
  },
]

function seedRenewals(db: Db, now: string): void {
  // Must come before the query below, since preparing a statement on a table that does not exist
  // fails.
  ensureReceptionTables(db)
  // The condition drops empty dates and also NULL ones, because NULL <> '' is not true in SQL.
  const reminders = db
    .prepare(`SELECT shopid, cuscarno, nextinsurdate FROM reminders WHERE nextinsurdate <> '' ORDER BY id`)
    .all() as Array<{ shopid: string; cuscarno: string; nextinsurdate: string }>
  for (const r of reminders) {
    // Takes the first customer with this plate in the same shop. When there is none, c is
    // undefined and the customer fields become empty text, but the renewal row is still written
    // with its plate and dates.
    const c = findRecords(db, 'customers', { shopid: r.shopid, cuscarno: r.cuscarno })[0]
    insertRecord(db, 'renewal_customers', {
      shopid: r.shopid,
      cuscarno: r.cuscarno,
      insured: text(c?.cusname),
      cusmobile: text(c?.cusmobile),
      linkman: text(c?.linkman),
      custel: text(c?.custel),
      insurname: '平安保险',
      insurancekind: '交强险',
      insurdate: withTime(yearBefore(r.nextinsurdate)),
      nextinsurdate: withTime(r.nextinsurdate),
      note: '',
      editdate: now,
      cuscarvin: text(c?.cuscarvin),
      cuscaroem: text(c?.cuscaroem),
      assignstate: '已分配',
    })
  }
  demoRenewals.forEach((r, i) => {
    // Compared with undefined and not tested for truth, so that 0 would mean an insurance ending
    // today instead of no end date.
    const end = r.endsIn === undefined ? '' : dayFromToday(r.endsIn)
    // For 吴敏, at position 4, end is empty: the start falls 300 days back, the end stays empty, the
    // edit time is 10:04 four days ago, the kind is 交强险 as 4 is even, and the make is 大众 as 4 % 4
    // is 0. Entries with an end date start one year before it.
    insertRecord(db, 'renewal_customers', {
      shopid: '1001',
      cuscarno: r.cuscarno,
      insured: r.insured,
      cusmobile: r.cusmobile,
      linkman: r.insured,
      custel: r.cusmobile,
      insurname: r.insurname,
      insurancekind: i % 2 ? '交强险,商业险' : '交强险',
      insurdate: end ? withTime(yearBefore(end)) : withTime(dayFromToday(-300)),
      nextinsurdate: withTime(end),
      note: r.note ?? '',
      editdate: `${dayFromToday(-i)} 10:${pad(i)}:00`,
      cuscarvin: r.cuscarvin ?? `LSVDEMO${String(1000000000 + i)}`,
      cuscaroem: r.cuscaroem ?? ['大众', '丰田', '本田', '比亚迪'][i % 4],
      assignstate: r.assigned ? '已分配' : '未分配',
    })
  })
}

interface DemoPolicy {
  cuscarno: string
  insuman: string
  phone: string
  insucom: string
  insurnakind: string
  /**
   * Stored as finflag, '1' for audited and '0' for not.
   */
  audited: boolean
  daysAgo: number
}

const demoPolicies: DemoPolicy[] = [
  {
    cuscarno: '京A12345',
    insuman: '李明',
    phone: '13900000001',
    insucom: '平安保险',
    insurnakind: '交强险',
    audited: false,
    daysAgo: 1,
  },
  {
    cuscarno: '京C33521',
    insuman: '王芳',
    phone: '13911112222',
    insucom: '人保财险',
    insurnakind: '交强险,商业险',
    audited: false,
    daysAgo: 3,
  },
  {
    cuscarno: '京N8K260',
    insuman: '赵强',
    phone: '13922223333',
    insucom: '太平洋保险',
    insurnakind: '商业险',
    audited: false,
    daysAgo: 12,
  },
  {
    cuscarno: '京Q20931',
    insuman: '周杰',
    phone: '13944445555',
    insucom: '人保财险',
    insurnakind: '交强险',
    audited: true,
    daysAgo: 20,
  },
  {
    cuscarno: '京H11873',
    insuman: '冯静',
    phone: '13977778888',
    insucom: '平安保险',
    insurnakind: '交强险,商业险',
    audited: true,
    daysAgo: 45,
  },
]

function seedPolicies(db: Db): void {
  // The position keeps the made-up values apart: 赵强, at position 2, gets 09:12 twelve days ago and
  // engine number EA211002. The list of makes holds one per policy and is read without a
  // remainder, so a sixth policy needs a sixth make.
  demoPolicies.forEach((p, i) => {
    insertRecord(db, 'policy_sales', {
      shopid: '1001',
      cuscarno: p.cuscarno,
      insuman: p.insuman,
      phone: p.phone,
      linkman: p.insuman,
      linktel: p.phone,
      insurnatype: '续保',
      insurnakind: p.insurnakind,
      insucom: p.insucom,
      note: '',
      editdate: `${dayFromToday(-p.daysAgo)} 09:${pad(10 + i)}:00`,
      agent: '张经理',
      cuscarvin: `LSVPOLICY${String(10000000 + i)}`,
      engineno: `EA${String(211000 + i)}`,
      identityno: `11010519850615${String(1000 + i)}`,
      cuscaroem: ['大众', '丰田', '本田', '比亚迪', '别克'][i]!,
      cuscartype: '',
      finflag: p.audited ? '1' : '0',
    })
  })
}

function seedClaims(db: Db): void {
  const report = (username: string, insuranceinfo: string, daysAgo: number) =>
    insertRecord(db, 'claim_reports', {
      shopid: '1001',
      username,
      insuranceinfo,
      editdate: `${dayFromToday(-daysAgo)} 15:20:00`,
    })
  report('张经理', '京A12345 在东三环辅路追尾，前杠受损，无人员受伤。', 6)
  // A report without any text, so that readers of these rows also meet an empty insuranceinfo.
  report('小陈', '', 2)
}

export function seedInsuranceSales(db: Db): void {
  // One edit time shared by the rows copied from reminders; the fixed renewals get their own, one
  // day further back per entry.
  const now = `${dayFromToday(0)} 08:00:00`
  seedRenewals(db, now)
  seedPolicies(db)
  seedClaims(db)
}
