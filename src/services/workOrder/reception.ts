import { addDays, formatDate, formatSlashDateTime } from '../dates'

/** The entry time (now) and the promised delivery (two hours on, by the calendar), as the reception-style forms write them. */
export function ReceptionTimeDefaults(now: Date = new Date()): { inrepdate: string; preoutdate: string } {
  const later = new Date(now.getTime())
  later.setHours(later.getHours() + 2)
  return { inrepdate: formatSlashDateTime(now), preoutdate: formatSlashDateTime(later) }
}

/** The repair types that set the next maintenance. */
const MAINTENANCE_TYPES: ReadonlySet<string> = new Set(['常规保养', '保养'])

/** A plain decimal number written as text (or a number); anything else is none. */
function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value !== 'string' || !/^\s*-?\d+(\.\d+)?\s*$/.test(value)) return undefined
  return Number(value)
}

export interface NextMaintenance {
  /** YYYY-MM-DD 00:00, or empty */
  nextmaintaindate: string
  /** the mileage then, or empty */
  nextmaintainmile: number | ''
}

/**
 * The next maintenance of an order of repair type `mtype`: `periodDays` after today and
 * `mileage` km after `repkm`. Other repair types have none. A part that is not a number
 * leaves its value empty rather than writing an invalid date or NaN.
 */
export function nextMaintenance(
  mtype: unknown,
  repkm: unknown,
  periodDays: unknown,
  mileage: unknown,
  today: Date = new Date(),
): NextMaintenance | undefined {
  if (typeof mtype !== 'string' || !MAINTENANCE_TYPES.has(mtype)) return undefined
  const days = numberOf(periodDays)
  const at = numberOf(repkm)
  const step = numberOf(mileage)
  const date =
    days !== undefined && Number.isInteger(days) ? formatDate(addDays(today, days), 'yyyy-MM-dd') + ' 00:00' : ''
  // Mileages may carry decimals; the sum is kept free of binary tails.
  const mile = at !== undefined && step !== undefined ? Math.round((at + step) * 1000) / 1000 : ''
  return { nextmaintaindate: date, nextmaintainmile: mile }
}

const filled = (v: unknown) => v !== undefined && v !== null && String(v) !== ''

/** A last mileage the form holds: the text "0" counts, the number 0 does not. */
const lastMileage = (v: unknown) => filled(v) && v !== 0

/**
 * Copies a found customer into the form, field by field in the row's order. A field keeps
 * its value only while that value is non-empty and the form holds no `repkmlast` at that
 * moment. Names the fields written.
 */
export function copyCustomer(form: Record<string, unknown>, row: Record<string, unknown>): string[] {
  const written: string[] = []
  for (const [name, value] of Object.entries(row)) {
    if (filled(form[name]) && !lastMileage(form.repkmlast)) continue
    form[name] = value
    written.push(name)
  }
  return written
}
