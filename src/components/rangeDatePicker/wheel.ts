import { formatDate } from '@/services/dates'

export type RangeEnd = 'begin' | 'end'

/** The wheel a date text opens on: its year, month and day, or today's when the text holds no date. */
export function wheelFor(text: string | undefined, today: Date = new Date()): string[] {
  const m = /^(\d{4})\D(\d{1,2})\D(\d{1,2})/.exec(text ?? '')
  return m ? [m[1]!, m[2]!.padStart(2, '0'), m[3]!.padStart(2, '0')] : formatDate(today, 'yyyy-MM-dd').split('-')
}

/** The picked wheel written as the page writes its dates. */
export function wheelText(values: readonly (string | number)[], pattern: string): string {
  const [y, m, d] = values.map(Number)
  return formatDate(new Date(y!, m! - 1, d!), pattern)
}
