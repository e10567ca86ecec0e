import { datePickerRange, daysInMonth } from '@/services/dates'
import type { PickedDateTime } from '@/services/serverForm'

const pad = (n: number) => String(n).padStart(2, '0')

/** The years a date-time picker offers: 30 years back to at least ten years after today. */
export function pickerYears(now: Date = new Date()): { min: number; max: number } {
  const r = datePickerRange(now)
  return { min: r.minDate.getFullYear(), max: r.maxDate.getFullYear() }
}

/** Where the picker starts: the date and time the value holds, its seconds too (00 when it has none), else now at 00 seconds. */
export function startingPoint(value: unknown, now: Date = new Date()): PickedDateTime {
  const m = /^(\d{4})\D(\d{1,2})\D(\d{1,2})(?:\D+(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/.exec(
    typeof value === 'string' ? value.trim() : '',
  )
  if (m) {
    const year = Number(m[1])
    const month = Math.min(Math.max(Number(m[2]), 1), 12)
    const day = Math.min(Math.max(Number(m[3]), 1), daysInMonth(year, month))
    const hour = m[4] !== undefined ? Math.min(Number(m[4]), 23) : 0
    const minute = m[5] !== undefined ? Math.min(Number(m[5]), 59) : 0
    const second = m[6] !== undefined ? Math.min(Number(m[6]), 59) : 0
    return {
      year: String(year),
      month: pad(month),
      day: pad(day),
      hour: pad(hour),
      minute: pad(minute),
      second: pad(second),
    }
  }
  return {
    year: String(now.getFullYear()),
    month: pad(now.getMonth() + 1),
    day: pad(now.getDate()),
    hour: pad(now.getHours()),
    minute: pad(now.getMinutes()),
    second: '00',
  }
}

export interface PickerOption {
  text: string
  value: string
}

const range = (from: number, to: number, suffix: string, width = 2): PickerOption[] =>
  Array.from({ length: to - from + 1 }, (_, i) => {
    const v = String(from + i).padStart(width, '0')
    return { text: v + suffix, value: v }
  })

/** The six columns year, month, day, hour, minute, second; the days follow the chosen year and month. */
export function dateTimeColumns(year: number, month: number, years: { min: number; max: number }): PickerOption[][] {
  return [
    range(years.min, years.max, '年', 4),
    range(1, 12, '月'),
    range(1, daysInMonth(year, month), '日'),
    range(0, 23, '时'),
    range(0, 59, '分'),
    range(0, 59, '秒'),
  ]
}
