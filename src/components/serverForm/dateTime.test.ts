/*
 * Checks the picker's year range, its six columns and the point it opens on. Fixed dates are
 * passed in place of now, so the results don't change with the day of the run.
 */
import { describe, expect, it } from 'vitest'
import { dateTimeColumns, pickerYears, startingPoint } from './dateTime'

describe('the date-time picker', () => {
  it('reaches ten years past today and follows the month with its days', () => {
    const years = pickerYears(new Date(2024, 5, 1))
    expect(years.max).toBe(2034)
    const cols = dateTimeColumns(2024, 2, years)
    // February 2024 has 29 days, being in a leap year; the same month of 2023 ends at 28.
    expect(cols.map((c) => c.length)).toEqual([years.max - years.min + 1, 12, 29, 24, 60, 60])
    expect(dateTimeColumns(2023, 2, years)[2].at(-1)?.value).toBe('28')
  })

  // Single digits are padded, so second 5 becomes 05, and absent time parts become 00.
  it.each([
    ['2025-12-31 23:59:59', '23', '59', '59'],
    ['2025/12/31 23:59:5', '23', '59', '05'],
    ['2025-12-31 08:30', '08', '30', '00'],
    ['2025-12-31', '00', '00', '00'],
  ])('starts from %s at its own time and seconds', (value, hour, minute, second) => {
    expect(startingPoint(value)).toEqual({ year: '2025', month: '12', day: '31', hour, minute, second })
  })

  it('starts from the value, else from now', () => {
    expect(startingPoint('2024/2/29 9:05')).toEqual({
      year: '2024',
      month: '02',
      day: '29',
      hour: '09',
      minute: '05',
      second: '00',
    })
    // The current time supplies hour and minute, but the seconds start at 00.
    expect(startingPoint('', new Date(2025, 0, 2, 3, 4))).toEqual({
      year: '2025',
      month: '01',
      day: '02',
      hour: '03',
      minute: '04',
      second: '00',
    })
  })
})
