// The insurance lookup of the stand-in: a vehicle's last insurance by plate or
// VIN, the insured customers by days to the end of their insurance, their past
// policies and each policy's coverage.
import type { Db } from '../db.js'
import { INSURANCE_SCHEMA } from '../seeds/insurance.js'
export { seedInsurance as seed } from '../seeds/insurance.js'
import { pick, shopOf } from './fields.js'
import { pageOfRows } from './paging.js'
import type { OpReply, OpRequest, OpTable } from './types.js'

/**
 * Remembers which databases have had the schema run. The queries reach the database through
 * `tables`, so the schema has run before their first statement. The mark is set after `exec`, so a
 * failed run is tried again, and the weak set does not keep a discarded database alive.
 */
const ready = new WeakSet<Db>()
function tables(db: Db): Db {
  if (!ready.has(db)) {
    db.exec(INSURANCE_SCHEMA)
    ready.add(db)
  }
  return db
}

const pad = (n: number) => String(n).padStart(2, '0')
const dateOf = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

/** The end of the compulsory insurance, `days` from today, `yearsBack` policies ago. */
function endOf(now: number, days: number, yearsBack = 0): Date {
  const d = new Date(now)
  d.setHours(23, 59, 59, 0)
  // `setDate` rolls over month ends: 25 January plus 10 is day 35, which becomes 4 February. A
  // negative count goes back the same way.
  d.setDate(d.getDate() + days)
  // The years come off after the days, so older policies end on the same calendar day. The
  // exception is 29 February, which becomes 1 March in a year without that day.
  d.setFullYear(d.getFullYear() - yearsBack)
  return d
}

interface VehicleRow {
  id: number
  cusno: string
  licenseno: string
  frameno: string
  /**
   * Days from today to the end of the insurance, negative once it has lapsed. As a distance is
   * stored and not a date, the end dates move along with the current day.
   */
  enddays: number
  data: string
}
interface PolicyRow {
  id: number
  licenseno: string
  yearsback: number
  data: string
}

function vehicles(db: Db, shopid: string): VehicleRow[] {
  return tables(db)
    .prepare(
      'SELECT id, cusno, licenseno, frameno, enddays, data FROM insured_vehicles WHERE shopid = ? ORDER BY enddays, id',
    )
    .all(shopid) as VehicleRow[]
}

/**
 * The smallest `yearsback` comes first, so row 0 is the latest policy; `lookup` relies on that.
 */
function policiesOf(db: Db, shopid: string, licenseno: string): PolicyRow[] {
  return tables(db)
    .prepare(
      'SELECT id, licenseno, yearsback, data FROM insured_policies WHERE shopid = ? AND licenseno = ? ORDER BY yearsback, id',
    )
    .all(shopid, licenseno) as PolicyRow[]
}

/**
 * The query has no shop condition: `lookup` and `coverage` pass a policy id they have already
 * found under the request's shop.
 */
function coverageOf(db: Db, policyId: number) {
  return tables(db)
    .prepare('SELECT riskname, premium, amount FROM insured_coverage WHERE policy_id = ? ORDER BY id')
    .all(policyId) as Array<{ riskname: string; premium: string; amount: string }>
}

/** A policy as the list queries spell it, its end dates worked out from the vehicle's. */
function policyRow(p: PolicyRow, enddays: number, now: number) {
  const data = JSON.parse(p.data) as Record<string, string>
  const end = `${dateOf(endOf(now, enddays, p.yearsback))} 23:59:59`
  // The blanks stand before the stored data so that missing keys still appear, and the end dates
  // stand after it so that the computed ones win. Without a commercial policy number its end date
  // stays empty.
  return {
    id: p.id,
    companyname: '',
    tcipolicyno: '',
    vcipolicyno: '',
    tcipremium: '',
    vehicletax: '',
    vcipremium: '',
    ...data,
    tcipolicyenddatetime: end,
    vcipolicyenddatetime: data.vcipolicyno ? end : '',
  }
}

/** The lookup, which the server answers in its own shape: `msgId` 200, or a reason. */
function lookup(req: OpRequest, db: Db): OpReply {
  if (!req.headers.companyid) return { code: 2, msg: '缺少公司标识' }
  const plate = pick(req.fields, 'licenseNo')
  const vin = pick(req.fields, 'frameNo')
  if (plate === '京Z00000') return { code: 2, msg: '今日查询次数已用完' }
  // The tests on `plate` and `vin` keep an empty value from matching a row whose own field is
  // empty. If the two name different vehicles, the one with fewer days left wins, as the rows are
  // sorted by `enddays`.
  const v = vehicles(db, shopOf(req)).find((r) => (plate && r.licenseno === plate) || (vin && r.frameno === vin))
  if (!v) return { msgtext: '未查询到该车辆的投保信息' }
  const row = JSON.parse(v.data) as Record<string, string>
  const now = req.now()
  // The policies are read by the plate of the vehicle found, since the request may have named just
  // a VIN. With no policy, `last` is undefined and both insurance lists are empty.
  const last = policiesOf(db, shopOf(req), v.licenseno)[0]
  const policy = last ? policyRow(last, v.enddays, now) : undefined
  return {
    msgId: 200,
    data: {
      taCusInfoQX: [
        {
          licenseNo: row.licenseno,
          holderName: row.holdername,
          holderPhone: row.holderphone,
          brandName: row.brandname,
          displacement: row.displacement,
          seatCount: row.seatcount,
          modelCode: row.modelcode,
          purchasePrice: row.purchaseprice,
          frameNo: row.frameno,
          engineNo: row.engineno,
          enrollDate: row.enrolldate,
        },
      ],
      taInsurnaQX: policy
        ? [
            {
              companyName: policy.companyname,
              tciPolicyEndDate: policy.tcipolicyenddatetime.slice(0, 10),
              tciPolicyEndDateTime: policy.tcipolicyenddatetime,
              vciPolicyEndDate: policy.vcipolicyenddatetime.slice(0, 10),
              tciPolicyNo: policy.tcipolicyno,
              vciPolicyNo: policy.vcipolicyno,
              tciPremium: policy.tcipremium,
              vehicleTax: policy.vehicletax,
              vciPremium: policy.vcipremium,
            },
          ]
        : [],
      taInsurnaSubQX: last
        ? coverageOf(db, last.id).map((c) => ({
            name: '商业险',
            riskName: c.riskname,
            amount: c.amount,
            premium: c.premium,
          }))
        : [],
    },
  }
}

/** Whether `days` falls in a tab's window: 0/0 is everything, else from after `begin` up to `end`. */
function inWindow(days: number, begin: number, end: number): boolean {
  if (begin === 0 && end === 0) return true
  // Neighbouring windows do not overlap: 0/30 takes days 0 to 30, 30/60 takes 31 to 60. A window
  // starting at 0 includes today but leaves out lapsed insurance.
  return (begin === 0 ? days >= 0 : days > begin) && days <= end
}

function customers(req: OpRequest, db: Db): OpReply {
  // Missing or unreadable numbers count as 0, so a request without both limits lists every
  // vehicle.
  const begin = Number(pick(req.fields, 'beginday')) || 0
  const end = Number(pick(req.fields, 'endDay')) || 0
  const search = pick(req.fields, 'licenseNo').toUpperCase()
  const now = req.now()
  const rows = vehicles(db, shopOf(req))
    .filter((v) => inWindow(v.enddays, begin, end))
    .filter((v) => !search || v.licenseno.toUpperCase().includes(search) || v.frameno.toUpperCase().includes(search))
    .map((v) => {
      const end = `${dateOf(endOf(now, v.enddays))} 23:59:59`
      // Just the current policy counts here; a commercial number on an older one does not give the
      // vehicle an end date.
      const hasCommercial = policiesOf(db, shopOf(req), v.licenseno).some(
        (p) => p.yearsback === 0 && JSON.parse(p.data).vcipolicyno,
      )
      // An `enddays` of 0 reads "0天后到期", and -5 reads "已脱保5天" because the sign is turned round.
      return {
        shopid: shopOf(req),
        ...(JSON.parse(v.data) as Record<string, string>),
        tcipolicyenddatetime: end,
        vcipolicyenddatetime: hasCommercial ? end : '',
        remindnote: v.enddays >= 0 ? `${v.enddays}天后到期` : `已脱保${-v.enddays}天`,
      }
    })
  // The total is counted before paging, so it covers all the matches and not just the page sent.
  return { rows: pageOfRows(req, rows, { maxSize: 100 }), rows2: [{ rowstoltal: rows.length }] }
}

function policies(req: OpRequest, db: Db): OpReply {
  const plate = pick(req.fields, 'licenseNo')
  // The vehicle is needed for its `enddays`, from which `policyRow` works out the end date of each
  // policy.
  const v = vehicles(db, shopOf(req)).find((r) => r.licenseno === plate)
  if (!v) return { rows: [] }
  return { rows: policiesOf(db, shopOf(req), plate).map((p) => policyRow(p, v.enddays, req.now())) }
}

function coverage(req: OpRequest, db: Db): OpReply {
  const id = Number(pick(req.fields, 'id'))
  // Looks for the policy under the request's shop first, so the coverage of another shop's policy
  // comes back empty. An id that is no integer is queried as -1.
  const owned = tables(db)
    .prepare('SELECT id FROM insured_policies WHERE shopid = ? AND id = ?')
    .get(shopOf(req), Number.isInteger(id) ? id : -1)
  return { rows: owned ? coverageOf(db, id) : [] }
}

export const ops: OpTable = {
  getQXInsureRenewal: lookup,
  'getData:taCusInfoQXSelect': customers,
  'getData:taInsurnaQXSelect': policies,
  'getData:taInsurnaSubQXSelect': coverage,
}
