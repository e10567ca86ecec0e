import { isLeapYear } from '@/services/dates'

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
