/*
 * Checks that a date loses its time of day only when it has one, and that a policy becomes
 * labelled lines.
 */
import { describe, expect, it } from 'vitest'
import { dayOf, policyLines } from './insuranceSales'

describe('dayOf', () => {
  it.each([
    ['2024-05-06 00:00:00', '2024-05-06'],
    ['2024/5/6 12:30:00', '2024/5/6'],
    ['', ''],
    [undefined, ''],
    // a date the server sent without a time keeps its day
    ['2024-5-6', '2024-5-6'],
  ])('%s shows as %s', (value, shown) => {
    expect(dayOf(value)).toBe(shown)
  })
})

describe('policyLines', () => {
  it('draws the labels in pairs and an absent value as nothing', () => {
    // Three of the eight fields are set; the other five must keep their label, since text turns
    // undefined into an empty value.
    const lines = policyLines({ insuman: '李明', phone: '139', insucom: '平安保险' })
    expect(lines.map((l) => l.map((f) => f.label + f.value))).toEqual([
      ['被投保人：李明', '手机号：139'],
      ['联系人：', '联系人电话：'],
      ['保单类型：', '保险种类：'],
      ['续保保险公司：平安保险'],
      ['备注：'],
    ])
  })
})
