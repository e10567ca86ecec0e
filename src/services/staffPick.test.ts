import { describe, expect, it } from 'vitest'
import { toggleStaff, untickedStaff } from './staffPick'

describe('staff pick', () => {
  it('starts unticked and joins the ticked names in list order, whatever the order of the taps', () => {
    const staff = untickedStaff([
      { base_str: '张经理', checked: true },
      { base_str: '小陈', hot: '1' },
      { base_str: '王五' },
    ])
    expect(staff.map((s) => s.checked)).toEqual([false, false, false])
    expect(staff[1]!.hot).toBe('1')
    expect(toggleStaff(staff, '王五')).toBe('王五')
    expect(toggleStaff(staff, '张经理')).toBe('张经理,王五')
    expect(toggleStaff(staff, '王五')).toBe('张经理')
    expect(toggleStaff(staff, '张经理')).toBe('')
    expect(toggleStaff(staff, '无此人')).toBeUndefined()
  })
})
