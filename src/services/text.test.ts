import { describe, expect, it } from 'vitest'
import { text, wholeRuns } from './text'

describe('text', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    [0, '0'],
    ['a', 'a'],
  ])('%s reads as "%s"', (v, out) => expect(text(v)).toBe(out))
})

describe('wholeRuns', () => {
  const whole = (v: unknown) =>
    wholeRuns(v)
      .filter((r) => r.whole)
      .map((r) => r.text)

  it.each([
    ['结算日期:2026/12/29 10:00', [':2026/12/29', '10:00']],
    ['2026-01-21', ['2026-01-21']],
    ['全合成机油 5W-30 4L', ['5W-30', '4L']],
    ['C000001(WX20270101001)', ['C000001(WX20270101001)']],
    ['李明(13900001111)', ['(13900001111)']],
    ['京A12345(SJ202701010003)', ['A12345(SJ202701010003)']],
    ['机油滤清器', []],
    ['x'.repeat(40) + '1', []],
  ])('%s keeps %j whole', (s, runs) => expect(whole(s)).toEqual(runs))

  it.each([['结算日期:2026/12/29 10:00'], ['李明(13900001111)'], [''], ['全合成机油 5W-30 4L']])(
    'the runs of %s put together are the text',
    (s) =>
      expect(
        wholeRuns(s)
          .map((r) => r.text)
          .join(''),
      ).toBe(s),
  )

  it('an absent value has no runs', () => expect(wholeRuns(undefined)).toEqual([]))
})
