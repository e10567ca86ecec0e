// Date texts as the server takes them, the next-day rule of the renewal dates,
// and calendar arithmetic that keeps real dates (29 February plus a year is 28 February).

const pad = (n: number) => String(n).padStart(2, '0')

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0
}

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate()
}

const DATE_TOKENS: Readonly<Record<string, (date: Date) => string>> = {
  yyyy: (d) => String(d.getFullYear()),
  MM: (d) => pad(d.getMonth() + 1),
  dd: (d) => pad(d.getDate()),
  HH: (d) => pad(d.getHours()),
  mm: (d) => pad(d.getMinutes()),
  ss: (d) => pad(d.getSeconds()),
  M: (d) => String(d.getMonth() + 1),
  d: (d) => String(d.getDate()),
  H: (d) => String(d.getHours()),
}

/**
 * Formats with the tokens yyyy, MM, dd, HH, mm, ss (zero-padded) and M, d, H
 * (unpadded); anything else is kept.
 */
export function formatDate(date: Date, pattern: string): string {
  return pattern.replace(/yyyy|MM|dd|HH|mm|ss|M|d|H/g, (t) => DATE_TOKENS[t]!(date))
}

/** year/month/day hour:minute, zero-padded: the reception's entry and delivery times. */
export const formatSlashDateTime = (d: Date) => formatDate(d, 'yyyy/MM/dd HH:mm')
/** year-month-day hour:minute, zero-padded: completion times. */
export const formatDashDateTime = (d: Date) => formatDate(d, 'yyyy-MM-dd HH:mm')
/** year-month-day, zero-padded: list ranges. */
export const formatDashDate = (d: Date) => formatDate(d, 'yyyy-MM-dd')
/** year/month/day hour:minute:second, zero-padded: expiry extensions. */
export const formatSlashDateTimeSeconds = (d: Date) => formatDate(d, 'yyyy/MM/dd HH:mm:ss')
/** year-month-day without leading zeros, as a picker's parts are joined. */
export const formatDashDateUnpadded = (d: Date) => formatDate(d, 'yyyy-M-d')

/**
 * Reads "2024-01-05", "2024/1/5 08:30", "2024-01-05 08:30:15" and eight digits
 * "20240105" as a local date and time; undefined when it is no real date.
 */
export function parseDate(text: unknown): Date | undefined {
  if (text instanceof Date) return Number.isNaN(text.getTime()) ? undefined : new Date(text.getTime())
  if (typeof text !== 'string') return undefined
  const s = text.trim()
  const m =
    /^(\d{4})(\d{2})(\d{2})$/.exec(s) ??
    /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/.exec(s)
  if (!m) return undefined
  const [y, mo, d, h = 0, mi = 0, se = 0] = m.slice(1).map((v) => (v === undefined ? undefined : Number(v))) as number[]
  if (mo < 1 || mo > 12 || d < 1 || d > daysInMonth(y, mo) || h > 23 || mi > 59 || se > 59) return undefined
  return new Date(y, mo - 1, d, h, mi, se)
}

/** Eight digits of a licence date as year-month-day; undefined for anything else. */
export function eightDigitsToDashDate(text: unknown): string | undefined {
  const d = typeof text === 'string' && /^\d{8}$/.test(text.trim()) ? parseDate(text.trim()) : undefined
  return d ? formatDashDate(d) : undefined
}

export function addDays(date: Date, days: number): Date {
  const d = new Date(date.getTime())
  d.setDate(d.getDate() + days)
  return d
}

/** The same day `months` later, or the last day of that month when it is shorter. */
function addMonthsClamped(date: Date, months: number): Date {
  const total = date.getFullYear() * 12 + date.getMonth() + months
  const year = Math.floor(total / 12)
  const month = total - year * 12
  const day = Math.min(date.getDate(), daysInMonth(year, month + 1))
  return new Date(year, month, day, date.getHours(), date.getMinutes(), date.getSeconds(), date.getMilliseconds())
}

/** The same day `years` later; 29 February becomes 28 February in a common year. */
export function addYearsClamped(date: Date, years: number): Date {
  return addMonthsClamped(date, years * 12)
}

/**
 * The first and last day a date picker offers: from 1 January `pastYears` back
 * to 31 December `futureYears` ahead (at least ten years past today).
 */
export function datePickerRange(today: Date = new Date(), options: { pastYears?: number; futureYears?: number } = {}) {
  const past = options.pastYears ?? 30
  const future = Math.max(options.futureYears ?? 10, 10)
  const y = today.getFullYear()
  return { minDate: new Date(y - past, 0, 1), maxDate: new Date(y + future, 11, 31, 23, 59, 59) }
}

const leadingInt = (part: string | undefined) => {
  const m = /^\s*(\d+)/.exec(part ?? '')
  return m ? Number(m[1]) : NaN
}

/**
 * The day after a date written year/month/day, written without leading zeros.
 * Anything after the day's digits (a time) is ignored; an impossible date comes back unchanged.
 */
export function nextDay(text: string): string {
  const parts = String(text ?? '').split('/')
  if (parts.length < 3) return text
  const y = leadingInt(parts[0])
  const m = leadingInt(parts[1])
  const d = leadingInt(parts[parts.length - 1])
  if (![y, m, d].every(Number.isFinite) || m < 1 || m > 12 || d < 1 || d > 31) return text
  const short = m === 4 || m === 6 || m === 9 || m === 11
  if ((m === 2 && d > 29) || (short && d > 30)) return text
  const out = (yy: number, mm: number, dd: number) => `${yy}/${mm}/${dd}`
  if (m === 2 && d === 28) return isLeapYear(y) ? out(y, 2, 29) : out(y, 3, 1)
  if (m === 2 && d === 29) return out(y, 3, 1)
  if (short && d === 30) return out(y, m + 1, 1)
  if (d === 31) return m === 12 ? out(y + 1, 1, 1) : out(y, m + 1, 1)
  return out(y, m, d + 1)
}

/**
 * The renewal date of an insurance date: the day after it, one year on, written
 * year/month/day without leading zeros. When that day is 29 February and the
 * next year has none, it is 28 February.
 */
export function renewalDate(text: string): string {
  return yearLater(nextDay(text))
}

/**
 * The same date text one year on: "2024/3/5 09:30" → "2025/3/5 09:30". Only
 * the year changes, as written, except that 29 February becomes 28 February in
 * a year without one. A text that does not start with year/month/day comes back as it is.
 */
export function yearLater(text: string): string {
  const m = /^(\d{1,4})([/-])(\d{1,2})\2(\d{1,2})(.*)$/s.exec(text)
  if (!m) return text
  const [, y, sep, month, day, rest] = m
  const year = Number(y) + 1
  const d = Number(month) === 2 && Number(day) === 29 && !isLeapYear(year) ? '28' : day
  return `${year}${sep}${month}${sep}${d}${rest}`
}

/** A date range of the statistics pages: year-month-day without leading zeros, both ends included. */
export interface DayRange {
  beginDate: string
  endDate: string
}

/** The whole calendar month of a date, from day 1 to its last day. */
export function monthRangeOf(date: Date): DayRange {
  const y = date.getFullYear()
  const m = date.getMonth() + 1
  return { beginDate: `${y}-${m}-1`, endDate: `${y}-${m}-${daysInMonth(y, m)}` }
}

/** The day `days` after an unpadded day text; a text that is no date comes back unchanged. */
export function shiftUnpaddedDay(text: string, days: number): string {
  const d = parseDate(text)
  return d ? formatDashDateUnpadded(addDays(d, days)) : text
}

/** The whole month `months` after the month of the range's begin day. */
export function shiftMonthRange(beginDate: string, months: number): DayRange | undefined {
  const d = parseDate(beginDate)
  return d ? monthRangeOf(new Date(d.getFullYear(), d.getMonth() + months, 1)) : undefined
}
