/*
 * Pins the calendar rules of the dates module with tables of input and expected output, mostly at
 * month ends, year ends and around 29 February. The next-day rule is reached through the `$isdate`
 * service of an app context built by a test helper, the other functions by direct import. Expected
 * Date values are built from local parts, the way the module builds its own results.
 */
import { describe, expect, it } from 'vitest'
import {
  addYearsClamped,
  datePickerRange,
  eightDigitsToDashDate,
  formatDashDate,
  formatDashDateTime,
  formatDashDateUnpadded,
  formatSlashDateTime,
  formatSlashDateTimeSeconds,
  monthRangeOf,
  parseDate,
  renewalDate,
  shiftMonthRange,
  shiftUnpaddedDay,
} from '@/services/dates'
import { servicesApp } from '@tests/helpers/services'

describe('$isdate', () => {
  const { $isdate } = servicesApp().ctx
  // 2000 is a leap year and 1900 is not, since a century must divide by 400. A time is dropped
  // because only the leading digits of the last part are read. Impossible dates, dashed dates and
  // empty text come back unchanged.
  it.each([
    ['2024/2/28', '2024/2/29'],
    ['2023/2/28', '2023/3/1'],
    ['2000/2/28', '2000/2/29'],
    ['1900/2/28', '1900/3/1'],
    ['2024/2/29', '2024/3/1'],
    ['2024/3/28', '2024/3/29'],
    ['2024/4/29', '2024/4/30'],
    ['2024/1/30', '2024/1/31'],
    ['2024/04/30', '2024/5/1'],
    ['2024/11/30', '2024/12/1'],
    ['2024/8/31', '2024/9/1'],
    ['2024/12/31', '2025/1/1'],
    ['2024/1/5 10:30', '2024/1/6'],
    ['2024/01/05', '2024/1/6'],
    ['2024/2/30', '2024/2/30'],
    ['2024/4/31', '2024/4/31'],
    ['2024/13/1', '2024/13/1'],
    ['2024-01-05', '2024-01-05'],
    ['', ''],
  ])('%s → %s', (input, next) => {
    expect($isdate(input)).toBe(next)
  })
})

describe('renewalDate', () => {
  // The day moves first, then the year: 2024/2/28 becomes 2024/2/29, and as 2025 has no such day,
  // 2025/2/28. In the other direction 2027/2/28 becomes 2027/3/1 and then 2028/3/1, so 29 February
  // 2028 is passed over.
  it.each([
    ['2023/12/31 09:30', '2025/1/1'],
    ['2024/12/31 10:30', '2026/1/1'],
    ['2024/3/5', '2025/3/6'],
    ['2024/02/27', '2025/2/28'],
    ['2024/2/28', '2025/2/28'],
    ['2027/2/28', '2028/3/1'],
    ['2027/2/27 08:00', '2028/2/28'],
    ['2028/2/28', '2029/2/28'],
    ['', ''],
  ])('%s renews on %s', (insured, renewal) => {
    expect(renewalDate(insured)).toBe(renewal)
  })
})

describe('date texts', () => {
  // Months count from 0 here, so this is 5 January; every part but the year has one digit, which
  // makes missing padding show.
  const d = new Date(2024, 0, 5, 8, 3, 9)
  it('pads every part in the zero-padded forms and none in the picker form', () => {
    expect(formatSlashDateTime(d)).toBe('2024/01/05 08:03')
    expect(formatDashDateTime(d)).toBe('2024-01-05 08:03')
    expect(formatDashDate(d)).toBe('2024-01-05')
    expect(formatSlashDateTimeSeconds(d)).toBe('2024/01/05 08:03:09')
    expect(formatDashDateUnpadded(d)).toBe('2024-1-5')
  })

  // Impossible dates must give undefined; the Date constructor alone would roll 2023-02-29 over to
  // 1 March.
  it.each([
    ['2024-01-05', new Date(2024, 0, 5)],
    ['2024/1/5 08:30', new Date(2024, 0, 5, 8, 30)],
    ['2024-01-05 08:30:15', new Date(2024, 0, 5, 8, 30, 15)],
    ['20200615', new Date(2020, 5, 15)],
    ['2023-02-29', undefined],
    ['2024-13-01', undefined],
    ['明天', undefined],
    ['', undefined],
  ])('reads %o', (text, expected) => {
    expect(parseDate(text)).toEqual(expected)
  })

  it('turns an eight-digit licence date into year-month-day', () => {
    expect(eightDigitsToDashDate('20200615')).toBe('2020-06-15')
    // Seven digits fail the pattern, while 20201315 passes it and is refused for its month 13.
    expect(eightDigitsToDashDate('2020615')).toBeUndefined()
    expect(eightDigitsToDashDate('20201315')).toBeUndefined()
  })
})

describe('addYearsClamped', () => {
  // The day is cut to the length of the target month, and the time of day is kept.
  it.each([
    [new Date(2024, 1, 29), 1, new Date(2025, 1, 28)],
    [new Date(2024, 1, 29), 4, new Date(2028, 1, 29)],
    [new Date(2023, 2, 1), 1, new Date(2024, 2, 1)],
    [new Date(2024, 11, 31, 9, 15), 1, new Date(2025, 11, 31, 9, 15)],
    [new Date(2024, 1, 29), -1, new Date(2023, 1, 28)],
  ])('%s plus %i years is %s', (from, years, expected) => {
    expect(addYearsClamped(from, years)).toEqual(expected)
  })
})

describe('datePickerRange', () => {
  it('reaches to the end of the tenth year past today, whatever is asked', () => {
    const today = new Date(2026, 5, 1)
    expect(datePickerRange(today).maxDate).toEqual(new Date(2036, 11, 31, 23, 59, 59))
    // Ten years is the floor, so asking for 2 still gives 2036, while 20 is taken as asked.
    expect(datePickerRange(today, { futureYears: 2 }).maxDate.getFullYear()).toBe(2036)
    expect(datePickerRange(today, { futureYears: 20 }).maxDate.getFullYear()).toBe(2046)
    expect(datePickerRange(today, { pastYears: 5 }).minDate).toEqual(new Date(2021, 0, 1))
  })
})

describe('statistics days and months', () => {
  // Padded input is accepted, but the result is written without zeros: 2024-03-05 less a day is
  // 2024-3-4.
  it.each([
    ['2024-2-28', 1, '2024-2-29'],
    ['2100-2-28', 1, '2100-3-1'],
    ['2023-2-28', 1, '2023-3-1'],
    ['2024-2-29', 1, '2024-3-1'],
    ['2024-4-30', 1, '2024-5-1'],
    ['2024-12-31', 1, '2025-1-1'],
    ['2024-3-5', 1, '2024-3-6'],
    ['2000-3-1', -1, '2000-2-29'],
    ['2023-3-1', -1, '2023-2-28'],
    ['2024-1-1', -1, '2023-12-31'],
    ['2024-12-1', -1, '2024-11-30'],
    ['2024-03-05', -1, '2024-3-4'],
  ])('%s stepped by %i is %s', (day, step, expected) => {
    expect(shiftUnpaddedDay(day, step)).toBe(expected)
  })

  it('leaves a text that is no date as it is', () => {
    expect(shiftUnpaddedDay('', 1)).toBe('')
    expect(shiftMonthRange('kein', 1)).toBeUndefined()
  })

  // Only the month of the begin day counts. 2100-1-31 plus one month must give February, which
  // works because the shifted date is built on day 1; day 31 would spill into March.
  it.each([
    ['2024-12-1', 1, '2025-1-1', '2025-1-31'],
    ['2024-3-1', -1, '2024-2-1', '2024-2-29'],
    ['2023-3-10', -1, '2023-2-1', '2023-2-28'],
    ['2024-1-15', -1, '2023-12-1', '2023-12-31'],
    ['2024-3-10', 1, '2024-4-1', '2024-4-30'],
    ['2100-1-31', 1, '2100-2-1', '2100-2-28'],
  ])('the month %i from %s', (begin, step, beginDate, endDate) => {
    expect(shiftMonthRange(begin, step)).toEqual({ beginDate, endDate })
  })

  it('gives the whole month of a day', () => {
    expect(monthRangeOf(new Date(2024, 1, 10))).toEqual({ beginDate: '2024-2-1', endDate: '2024-2-29' })
    expect(monthRangeOf(new Date(2024, 8, 30))).toEqual({ beginDate: '2024-9-1', endDate: '2024-9-30' })
  })
})
