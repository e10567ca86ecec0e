/*
 * Checks the ranges of the quick buttons in both forms, whole days and moments, and then the
 * reactive state that a list page keeps around them. Every case passes its own current time, so
 * results don't depend on the day the tests run.
 */
import { describe, expect, it, vi } from 'vitest'
import { createQuickDateRange, quickDateRange } from '@/services/quickDateRange'

/**
 * Takes the month from 1; the default time of 15:30 shows that the time of day doesn't leak into
 * whole-day ranges.
 */
const on = (y: number, m: number, d: number, h = 15, mi = 30) => new Date(y, m - 1, d, h, mi)

describe('quickDateRange', () => {
  // 2024-04-10 is a Wednesday, so 本周 goes back three days to Sunday the 7th; on that Sunday itself
  // the range is a single day. 上月 comes unpadded and has to cross the year in January and find the
  // 29th in a leap February.
  it.each([
    ['上月', on(2024, 3, 10), '2024-2-1', '2024-2-29'],
    ['上月', on(2023, 3, 10), '2023-2-1', '2023-2-28'],
    ['上月', on(2025, 1, 15), '2024-12-1', '2024-12-31'],
    ['上月', on(2024, 5, 5), '2024-4-1', '2024-4-30'],
    ['本周', on(2024, 4, 10), '2024-04-07', '2024-04-10'],
    ['本周', on(2024, 4, 7), '2024-04-07', '2024-04-07'],
    ['上周', on(2024, 4, 10), '2024-03-31', '2024-04-06'],
    ['上周', on(2024, 4, 7), '2024-03-31', '2024-04-06'],
    ['昨天', on(2024, 3, 1), '2024-02-29', '2024-02-29'],
    ['昨天', on(2025, 1, 1, 0, 5), '2024-12-31', '2024-12-31'],
    ['本月', on(2024, 4, 10), '2024-04-01', '2024-04-10'],
  ])('%s on %s gives %s to %s', (kind, today, begin, end) => {
    expect(quickDateRange(kind, today)).toEqual({ begin, end })
  })

  it('sets no range for 日期 or an unknown button', () => {
    expect(quickDateRange('日期', on(2024, 4, 10))).toBeUndefined()
    expect(quickDateRange('明天', on(2024, 4, 10))).toBeUndefined()
  })
})

describe('quickDateRange in moments', () => {
  const at = (y: number, m: number, d: number) => new Date(y, m - 1, d, 9, 5, 7)
  it.each([
    // Wednesday 2024-04-10 09:05:07
    ['昨天', at(2024, 4, 10), '2024-04-09 09:05:07', '2024-04-09 09:05:07'],
    ['本周', at(2024, 4, 10), '2024-04-07 09:05:07', '2024-04-10 09:05:07'],
    ['上周', at(2024, 4, 10), '2024-03-31 09:05:07', '2024-04-06 09:05:07'],
    ['本月', at(2024, 4, 10), '2024-04-01 09:05:07', '2024-04-10 09:05:07'],
    ['本月', at(2024, 4, 1), '2024-04-01 09:05:07', '2024-04-01 09:05:07'],
    ['上月', at(2024, 1, 10), '2023-12-1', '2023-12-31'],
    ['上月', at(2024, 3, 10), '2024-2-1', '2024-2-29'],
  ])('%s on %s gives %s to %s', (kind, now, begin, end) => {
    // 上月 ignores the form and gives whole unpadded days here too; the other buttons keep the time
    // of the tap.
    expect(quickDateRange(kind, now, 'moments')).toEqual({ begin, end })
  })
})

describe('createQuickDateRange', () => {
  it('starts on today, toggles the pickers with 日期 and reloads for every other button', () => {
    const reload = vi.fn()
    const range = createQuickDateRange({ reload, now: () => on(2024, 4, 10) })
    expect(range.state).toEqual({ beginfindate: '2024-04-10', endfindate: '2024-04-10', dateshow: false })

    range.apply('日期')
    expect(range.state.dateshow).toBe(true)
    expect(reload).not.toHaveBeenCalled()
    range.apply('日期')
    expect(range.state.dateshow).toBe(false)

    // Opens the pickers again, so that the 上周 tap has something to hide.
    range.apply('日期')
    range.apply('上周')
    expect(range.state).toEqual({ beginfindate: '2024-03-31', endfindate: '2024-04-06', dateshow: false })
    expect(reload).toHaveBeenCalledTimes(1)

    range.setBegin('2024-01-01')
    range.setEnd('2024-01-31')
    expect(range.state).toMatchObject({ beginfindate: '2024-01-01', endfindate: '2024-01-31' })
    // One reload came from 上周 and one from each setter, which makes three; set below must leave
    // that count alone.
    expect(reload).toHaveBeenCalledTimes(3)

    range.set({ begin: '2024/4/10', end: '2024/4/10' })
    expect(reload).toHaveBeenCalledTimes(3)
  })
})
