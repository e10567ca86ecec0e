import { describe, expect, it } from 'vitest'
import { isDone, isSuccess, isSuccessAnywhere, refusalText, replyRows, replyText } from './replies'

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
    expect(isSuccess(reply)).toBe(top)
    expect(isDone(reply)).toBe(done)
    expect(isSuccessAnywhere(reply)).toBe(either)
  })

  it('reads the reason from the first row, then the top, then the fallback', () => {
    expect(replyText({ msgtext: 'top', rows: [{ msgtext: 'row' }] })).toBe('row')
    expect(replyText({ msgtext: 'top', rows: [{ msgtext: 'row' }] }, '', 'top')).toBe('top')
    expect(replyText({ msgtext: 'top', rows: [{ msgtext: '' }] })).toBe('top')
    expect(replyText({ msgtext: '', rows: [] }, '失败')).toBe('失败')
    expect(replyText(undefined, '失败')).toBe('失败')
    expect(refusalText({ msgid: 200, msgtext: '成功' })).toBe('')
    expect(refusalText({ msgid: 0, msgtext: '不可' })).toBe('不可')
  })

  it('keeps only the rows that are records', () => {
    expect(replyRows({ rows: [{ a: 1 }, null, 'x', [1]] })).toEqual([{ a: 1 }])
    expect(replyRows({ rows: 'none' })).toEqual([])
  })
})
