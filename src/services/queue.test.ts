/*
 * Checks the utilities object on a fake app whose storage and dialogs can be inspected, and the
 * two pure helpers behind showXing and DateMinus. Those helpers are also called directly, which
 * lets the date cases fix the current time.
 */
import { describe, expect, it } from 'vitest'
import { daysUntil, maskText } from '@/services/queue'
import { servicesApp } from '@tests/helpers/services'

describe('$queue storage', () => {
  it('round-trips JSON and reads what is not JSON, empty or absent as nothing', () => {
    const app = servicesApp({ storage: { bad: '{not json', zero: 0, empty: '' } })
    const q = app.ctx.$queue
    q.setJson('loadStrote', [{ carNo: '京A1' }])
    expect(app.storage.get('loadStrote')).toBe('[{"carNo":"京A1"}]')
    expect(q.getJson('loadStrote')).toEqual([{ carNo: '京A1' }])
    expect(q.getJson('bad')).toBeUndefined()
    expect(q.getJson('missing')).toBeUndefined()
    expect(q.getJson('empty')).toBeUndefined()
  })

  // The stored number 0, the empty string and false all read as nothing, while the string "0" is a
  // real value and comes back.
  it.each([
    [0, undefined],
    ['', undefined],
    [false, undefined],
    ['0', '0'],
    [17, 17],
  ])('getData of a key holding %o gives %o', (stored, expected) => {
    const app = servicesApp({ storage: { companyId: stored } })
    expect(app.ctx.$queue.getData('companyId')).toBe(expected)
  })

  it('stores a value unchanged, ignores a failed write, and never writes a secret', () => {
    const app = servicesApp()
    app.ctx.$queue.setData('companyId', 0)
    // The write keeps 0 as it is; it is only getData that would report it as absent.
    expect(app.storage.dump()).toEqual({ companyId: 0 })
    app.ctx.$queue.setData('strToken', 'tok')
    app.ctx.$queue.setJson('userpwd', 'pw')
    expect(app.storage.dump()).toEqual({ companyId: 0 })
    // Replacing the fake's set makes every later write throw, as a full storage would.
    app.storage.set = () => {
      throw new Error('full')
    }
    expect(() => app.ctx.$queue.setData('a', 1)).not.toThrow()
    expect(() => app.ctx.$queue.setJson('a', 1)).not.toThrow()
  })
})

describe('$queue dialogs', () => {
  it('shows a 2000 ms toast without icon by default and the indicator with its title', () => {
    const app = servicesApp()
    app.ctx.$queue.showToast('无数据')
    app.ctx.$queue.showToast('完成', 'success')
    expect(app.ui.toasts).toEqual([
      { title: '无数据', icon: 'none', duration: 2000 },
      { title: '完成', icon: 'success', duration: 2000 },
    ])
    app.ctx.$queue.showLoading('查询中')
    expect(app.ui.loadingVisible).toBe(true)
    expect(app.ui.loadingBlocksTaps).toBe(true)
  })
})

describe('showXing', () => {
  // At least one star is always added: "李" with one character kept has none left to hide, yet
  // still gives "李*", and an empty text gives "*".
  it.each([
    ['李', 'r', 1, '李*'],
    ['李明', 'r', 1, '李*'],
    ['欧阳明月', 'r', 1, '欧***'],
    ['欧阳明月', 'r', 2, '欧阳**'],
    ['', 'r', 1, '*'],
  ])('%s with side %s and %i kept gives %s', (text, side, n, masked) => {
    expect(maskText(text, side, n)).toBe(masked)
    expect(servicesApp().ctx.$queue.showXing(text, side, n)).toBe(masked)
  })
})

describe('DateMinus', () => {
  const now = new Date(2024, 5, 10, 12, 0, 0).getTime()
  // From noon on June 10, midnight of the same day is -0.5 days and must give plain 0, since toBe
  // tells -0 from 0. June 9 is -1.5 days and cuts to -1, and July 10 is 29.5 and cuts to 29.
  it.each([
    ['2024-06-20 12:00:00', 10],
    ['2024-06-10 00:00:00', 0],
    ['2024-06-09 00:00:00', -1],
    ['2024/06/11 11:59:59', 0],
    ['2024-07-10', 29],
  ])('%s is %i whole days away', (date, days) => {
    expect(daysUntil(date, now)).toBe(days)
  })
})
