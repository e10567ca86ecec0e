// Demo used-car sheets: one in preparation, one finished, and one the list
// shows among the finished ones though its row still says 整备中.
import type { Db, RecordRow } from '../db.js'
import { findRecords, insertRecord, nextCounter } from '../db.js'

const pad = (n: number) => String(n).padStart(2, '0')

export const USED_OPEN = '整备中'
export const USED_FINISHED = '整备完成'

export interface UsedCarTemplate {
  repcheckno: string
  repcheckname: string
  items: string[]
}

/** The same used-car templates for every shop. */
export const usedCarTemplates: UsedCarTemplate[] = [
  { repcheckno: 'ZM001', repcheckname: '二手车基础整备', items: ['外观漆面', '内饰清洁', '发动机舱'] },
  { repcheckno: 'ZM002', repcheckname: '二手车全面整备', items: ['外观漆面', '内饰清洁', '底盘', '电器设备'] },
]

export const USED_CUSTOMER_FIELDS = [
  'cusno',
  'cusname',
  'cusmobile',
  'cuscarno',
  'cuscarvin',
  'cuscaroem',
  'cuscartype',
]

/**
 * Uses the server's local time and drops the seconds; getMonth counts from 0, hence the + 1, and
 * pad turns 9:07 into 09:07.
 */
export function stamp(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

/** Fixed sheet numbers the walk and the tests name. */
export const DEMO_USED_OPEN = 'ZB000001'
export const DEMO_USED_FINISHED = 'ZB000002'
/** listed under 整备完成 while its own status is still 整备中 */
const DEMO_USED_ODD = 'ZB000003'

/**
 * Only null and undefined become blank, so a mileage of 0 turns into '0', which is truthy and is
 * kept instead of the 56000 default below.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export function seedUsedCars(db: Db): void {
  const shopid = '1001'
  const customers = findRecords(db, 'customers', { shopid })
  // The first two sheets each need a customer of their own; with fewer than two, no sheet is made
  // and the counter stays as it was.
  if (customers.length < 2) return
  const now = Date.now()
  const make = (repno: string, customer: RecordRow, status: string, listStatus: string, daysAgo: number) => {
    // Parity picks the template: 1 day ago gives index 1 (ZM002), while 4 and 2 days ago both give
    // index 0 (ZM001).
    const template = usedCarTemplates[daysAgo % 2]!
    const begin = stamp(now - daysAgo * 86_400_000)
    const row: Record<string, unknown> = { shopid, repno, repstatus: status }
    if (listStatus !== status) row.liststatus = listStatus
    for (const name of USED_CUSTOMER_FIELDS) row[name] = text(customer[name])
    Object.assign(row, {
      repkm: text(customer.repkmlast) || '56000',
      checkman: '李师傅',
      repcheckno: template.repcheckno,
      repcheckname: template.repcheckname,
      repdatebegin: begin,
      repdateend: status === USED_FINISHED ? begin : '',
    })
    insertRecord(db, 'used_car_sheets', row)
    // Results follow the sheet's own status, so ZB000003 gets blank ones although it is listed as
    // finished; on ZB000002 the first item is repaired and the others are normal.
    template.items.forEach((checkitem, i) =>
      insertRecord(db, 'used_car_items', {
        shopid,
        repno,
        checkitem,
        result: status === USED_FINISHED ? (i === 0 ? '已修复' : '正常') : '',
        checkedvalue: status === USED_FINISHED && i === 0 ? '左后门轻微划痕，已抛光' : '',
        prerepairurl: '',
        repairurl: '',
      }),
    )
  }
  make(DEMO_USED_OPEN, customers[0]!, USED_OPEN, USED_OPEN, 1)
  make(DEMO_USED_FINISHED, customers[1]!, USED_FINISHED, USED_FINISHED, 4)
  make(DEMO_USED_ODD, customers[2] ?? customers[0]!, USED_OPEN, USED_FINISHED, 2)
  // The fixed numbers above were not drawn from the counter, so it is advanced once for each of
  // the three sheets.
  for (let i = 0; i < 3; i++) nextCounter(db, shopid, 'used_car_sheet')
}
