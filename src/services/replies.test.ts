import { describe, expect, it } from 'vitest'
import { isSummaryRow, readCheckResult, splitSummaryRow } from '@/services/replies'

describe('readCheckResult', () => {
  it.each([
    ['msgid 0', { rows: [{ msgid: 0, msgtext: '' }] }, { allowed: true, reason: '' }],
    ['msgid "0" as text', { rows: [{ msgid: '0' }] }, { allowed: true, reason: '' }],
    [
      'msgid 1 with a reason',
      { rows: [{ msgid: 1, msgtext: '该工单已有结算记录' }] },
      { allowed: false, reason: '该工单已有结算记录' },
    ],
    ['msgid 200', { rows: [{ msgid: 200, msgtext: 'x' }] }, { allowed: false, reason: 'x' }],
    ['a row without msgid', { rows: [{ msgtext: '不允许' }] }, { allowed: false, reason: '不允许' }],
    ['no rows', { rows: [] }, { allowed: false, reason: '' }],
    ['rows missing', {}, { allowed: false, reason: '' }],
    ['no reply', undefined, { allowed: false, reason: '' }],
  ])('reads %s', (_n, reply, outcome) => {
    expect(readCheckResult(reply as never)).toEqual(outcome)
  })
})

describe('the totals row of a list', () => {
  it.each([
    [{ shopid: 3001, jobno: 'W1' }, false],
    [{ shopid: '3001' }, false],
    [{ shopid: '', sssumamount: '100' }, true],
    [{ sssumamount: '100' }, true],
    [{ shopid: null }, true],
  ])('%o is a totals row: %s', (row, summary) => {
    expect(isSummaryRow(row)).toBe(summary)
  })

  it('splits it off the real rows', () => {
    const rows = [
      { shopid: 1, id: 'a' },
      { shopid: 1, id: 'b' },
      { id: 'total', sssumamount: '9.9' },
    ]
    expect(splitSummaryRow(rows)).toEqual({ rows: rows.slice(0, 2), summary: rows[2] })
    expect(splitSummaryRow(rows.slice(0, 2))).toEqual({ rows: rows.slice(0, 2), summary: undefined })
    expect(splitSummaryRow(undefined)).toEqual({ rows: [], summary: undefined })
  })
})
