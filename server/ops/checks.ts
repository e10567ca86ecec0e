// What a request's values must be before a handler takes them: a name looked up
// in a fixed table of the code, a date of the calendar, a decimal number.
import type { OpReply } from './types.js'

/**
 * The entry of a fixed table under a name a request gave. Only the table's own
 * entries count: `__proto__`, `constructor` and the like name nothing here.
 */
export function entryOf<T>(table: Readonly<Record<string, T>>, name: string): T | undefined {
  return Object.hasOwn(table, name) ? table[name] : undefined
}

/** A name every plain object answers to (`__proto__`, `constructor`, `toString`, …): never a value a shop means. */
export function isObjectName(name: string): boolean {
  return name in Object.prototype
}

/** The answer to a list query whose condition names no value of its kind. */
export const badCondition = (name: string): OpReply => ({ msgid: 500, msgtext: `查询条件${name}不正确`, rows: [] })

interface CalendarDate {
  year: number
  month: number
  day: number
  hour: number
  minute: number
  second: number
  /** whether the text gave a time */
  timed: boolean
}

const DATE = /^\s*(\d{4})([-/])(\d{1,2})\2(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{0,2}))?)?\s*$/

/**
 * A date as the app sends it ("2027-02-28", "2027/2/28", either with a time
 * "08:30", "08:30:15", or "08:30:" from a wheel without seconds), when it is a day of the calendar and a time of the
 * day; undefined for anything else (2027-02-30, 24:00, "明天").
 */
export function calendarDate(value: string): CalendarDate | undefined {
  const m = DATE.exec(value)
  if (!m) return undefined
  const [year, month, day] = [m[1], m[3], m[4]].map(Number) as [number, number, number]
  const [hour, minute, second] = [m[5], m[6], m[7]].map((v) => Number(v || 0)) as [number, number, number]
  const probe = new Date(Date.UTC(year, month - 1, day))
  if (probe.getUTCFullYear() !== year || probe.getUTCMonth() !== month - 1 || probe.getUTCDate() !== day)
    return undefined
  if (hour > 23 || minute > 59 || second > 59) return undefined
  return { year, month, day, hour, minute, second, timed: m[5] !== undefined }
}

const DECIMAL = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)\s*$/

/** Text of a decimal number ("3", "-2.5", " 0.50 "); a number the JSON body carried counts as its text. */
export function isDecimal(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value)
  return typeof value === 'string' && DECIMAL.test(value)
}

/** A decimal number below zero; false for anything that is no number. */
export function isNegative(value: unknown): boolean {
  return isDecimal(value) && /^\s*-/.test(String(value)) && /[1-9]/.test(String(value))
}
