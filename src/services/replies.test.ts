/*
 * Table-driven checks of the helpers that read shop-server replies. The cases hand literal objects
 * straight to the helpers, so there is no app, server or shared state and they can run in any
 * order. Two readings of msgid are pinned apart: a server check is allowed by 0 and refused by
 * 200, while the write helpers take 200 as success and 0 as none.
 */
import { describe, expect, it } from 'vitest'
import {
  isDone,
  isSuccess,
  isSuccessAnywhere,
  isSummaryRow,
  readCheckResult,
  refusalText,
  replyRows,
  replyText,
  splitSummaryRow,
} from './replies'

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
    // An empty text and null count as no shopid, just like a missing key; sssumamount plays no
    // part in the decision.
    expect(isSummaryRow(row)).toBe(summary)
  })

  it('splits it off the real rows', () => {
    const rows = [
      { shopid: 1, id: 'a' },
      { shopid: 1, id: 'b' },
      { id: 'total', sssumamount: '9.9' },
    ]
    expect(splitSummaryRow(rows)).toEqual({ rows: rows.slice(0, 2), summary: rows[2] })
    // Without a totals row, summary is undefined, and toEqual would also accept the key missing.
    expect(splitSummaryRow(rows.slice(0, 2))).toEqual({ rows: rows.slice(0, 2), summary: undefined })
    expect(splitSummaryRow(undefined)).toEqual({ rows: [], summary: undefined })
  })
})

describe('reading a reply', () => {
  it.each([
    [{ msgid: 200 }, true, true, true],
    [{ msgid: '200' }, true, true, true],
    [{ msgid: 0, rows: [{ msgid: 200 }] }, false, false, true],
    [{ rows: [{ msgid: 200 }] }, false, true, true],
    [{ msgid: 300, rows: [{ msgid: 200 }] }, false, false, true],
    [{ msgid: 2000 }, false, false, false],
    [undefined, false, false, false],
  ])('%j: top %s, top else row %s, either %s', (reply, top, done, either) => {
    // The row with 300 above 200 parts the three helpers: isDone falls back to the first row only
    // when the top msgid is null or undefined, so 300 stands and only isSuccessAnywhere finds the
    // 200.
    expect(isSuccess(reply)).toBe(top)
    expect(isDone(reply)).toBe(done)
    expect(isSuccessAnywhere(reply)).toBe(either)
  })

  it('reads the reason from the first row, then the top, then the fallback', () => {
    expect(replyText({ msgtext: 'top', rows: [{ msgtext: 'row' }] })).toBe('row')
    expect(replyText({ msgtext: 'top', rows: [{ msgtext: 'row' }] }, '', 'top')).toBe('top')
    // An empty text counts as no reason, so the row's '' is passed over for the top text.
    expect(replyText({ msgtext: 'top', rows: [{ msgtext: '' }] })).toBe('top')
    expect(replyText({ msgtext: '', rows: [] }, '失败')).toBe('失败')
    expect(replyText(undefined, '失败')).toBe('失败')
    expect(refusalText({ msgid: 200, msgtext: '成功' })).toBe('')
    expect(refusalText({ msgid: 0, msgtext: '不可' })).toBe('不可')
  })

  it('keeps only the rows that are records', () => {
    // null, a text and an array are dropped, so callers can read fields by name on what remains.
    expect(replyRows({ rows: [{ a: 1 }, null, 'x', [1]] })).toEqual([{ a: 1 }])
    expect(replyRows({ rows: 'none' })).toEqual([])
  })
})
