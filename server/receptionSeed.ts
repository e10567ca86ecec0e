// Demo rows of the reception: the member cards and the reminders of the demo
// vehicles, and the lists the reception form names that no other form uses.
// A card starts empty; its balance comes from its movements (the card ledger's demo rows).
import type { Db } from './db.js'

/**
 * Has no balance field, since seedReception writes '0' for every card. Amounts are text, and an
 * empty packagecard is stored as it stands.
 */
interface DemoMemberCard {
  shopid: string
  cuscarno: string
  cusno: string
  viptype: string
  vipno: string
  packagecard: string
  consumemoney: string
  buyermoney: string
}

const demoMemberCards: DemoMemberCard[] = [
  {
    shopid: '1001',
    cuscarno: '京A12345',
    cusno: 'C000001',
    viptype: '金卡会员',
    vipno: 'VIP0001',
    packagecard: '600',
    consumemoney: '8650',
    buyermoney: '0',
  },
  {
    shopid: '1001',
    cuscarno: '京B67890',
    cusno: 'C000002',
    viptype: '普通会员',
    vipno: 'VIP0002',
    packagecard: '',
    consumemoney: '1520',
    buyermoney: '300',
  },
]

interface DemoReminder {
  shopid: string
  cuscarno: string
  nextmaintaindate: string
  nextmaintainmile: string
  nextinsurdate: string
  nexmotdate: string
}

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * setDate carries over month ends in both directions: 25 January plus 12 becomes day 37, which is
 * 6 February, and 3 March minus 5 lands in February. The text is built from local date parts,
 * because toISOString would convert to UTC and could give the neighbouring day.
 */
function dayFromToday(days: number): string {
  const d = new Date()
  d.setDate(d.getDate() + days)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/**
 * A function rather than a constant, so the dates count from the moment of seeding and not from
 * when the module was loaded. The second vehicle covers the edge cases: maintenance five days
 * overdue and no nexmotdate.
 */
const demoReminders = (): DemoReminder[] => [
  {
    shopid: '1001',
    cuscarno: '京A12345',
    nextmaintaindate: dayFromToday(12),
    nextmaintainmile: '40000',
    nextinsurdate: dayFromToday(45),
    nexmotdate: dayFromToday(200),
  },
  {
    shopid: '1001',
    cuscarno: '京B67890',
    nextmaintaindate: dayFromToday(-5),
    nextmaintainmile: '23000',
    nextinsurdate: dayFromToday(150),
    nexmotdate: '',
  },
]

/** Lists of the reception form, for every shop. */
const receptionLists: Array<[base_name: string, values: string[]]> = [
  ['油量', ['空', '1/4', '1/3', '1/2', '3/4', '满']],
  ['保险公司', ['平安保险', '人保财险', '太平洋保险']],
]

/**
 * Can be run repeatedly, as existing tables and indexes are left alone. For the same reason, a
 * column added here does not reach a database that already has the table.
 */
export function ensureReceptionTables(db: Db): void {
  db.exec(`
CREATE TABLE IF NOT EXISTS member_cards (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  shopid TEXT NOT NULL, cuscarno TEXT NOT NULL, cusno TEXT NOT NULL DEFAULT '',
  viptype TEXT NOT NULL DEFAULT '', vipno TEXT NOT NULL DEFAULT '',
  balancemoney TEXT NOT NULL DEFAULT '', packagecard TEXT NOT NULL DEFAULT '',
  consumemoney TEXT NOT NULL DEFAULT '', buyermoney TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS member_cards_by_plate ON member_cards (shopid, cuscarno);
CREATE TABLE IF NOT EXISTS reminders (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  shopid TEXT NOT NULL, cuscarno TEXT NOT NULL,
  nextmaintaindate TEXT NOT NULL DEFAULT '', nextmaintainmile TEXT NOT NULL DEFAULT '',
  nextinsurdate TEXT NOT NULL DEFAULT '', nexmotdate TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS reminders_by_plate ON reminders (shopid, cuscarno);`)
}

/**
 * Meant for one run on a new database: the inserts are plain and the two tables have no unique key
 * on the plate, so a second run would duplicate every card and reminder. The shops and
 * choice_items tables must exist beforehand.
 */
export function seedReception(db: Db): void {
  ensureReceptionTables(db)
  // The @ names are bound from the properties of each row object, so a renamed field must change
  // in both places.
  const card = db.prepare(
    `INSERT INTO member_cards (shopid, cuscarno, cusno, viptype, vipno, balancemoney, packagecard, consumemoney, buyermoney)
     VALUES (@shopid, @cuscarno, @cusno, @viptype, @vipno, '0', @packagecard, @consumemoney, @buyermoney)`,
  )
  for (const row of demoMemberCards) card.run(row)
  const remind = db.prepare(
    `INSERT INTO reminders (shopid, cuscarno, nextmaintaindate, nextmaintainmile, nextinsurdate, nexmotdate)
     VALUES (@shopid, @cuscarno, @nextmaintaindate, @nextmaintainmile, @nextinsurdate, @nexmotdate)`,
  )
  for (const row of demoReminders()) remind.run(row)
  // Shops have to be inserted before this point; with none, the lists are silently not created.
  const shops = db.prepare('SELECT shopid FROM shops ORDER BY shopid').all() as Array<{ shopid: string }>
  const choice = db.prepare(`INSERT INTO choice_items (shopid, base_name, base_str, base_str1) VALUES (?, ?, ?, '')`)
  // Each shop gets its own copy of both lists, 6 + 3 = 9 rows, inserted in the order written
  // above; two shops make 18.
  for (const { shopid } of shops)
    for (const [name, values] of receptionLists) for (const v of values) choice.run(shopid, name, v)
}
