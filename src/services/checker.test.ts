/*
 * Pins down the form checker as reached through the services context: which values pass two of its
 * rule types, and how the error text follows the latest check.
 */
import { describe, expect, it } from 'vitest'
import { servicesApp } from '@tests/helpers/services'

const range = { name: 'months', checkType: 'betweenD', checkRule: '1,60', errorMsg: '有效期须在1到60个月之间' }
const required = { name: 'vname', checkType: 'notnull', errorMsg: '名称不可为空' }

describe('$banDan', () => {
  // Both bounds count as inside, so 1 and 60 pass while 0 and 61 fail; numeric text is read as a
  // number.
  it.each([
    [30, true],
    ['30', true],
    [1, true],
    [60, true],
    [61, false],
    [0, false],
    ['abc', false],
    ['', false],
    [undefined, false],
  ])('"betweenD" "1,60" with %o passes: %s', (months, ok) => {
    const { $banDan } = servicesApp().ctx
    expect($banDan.check({ months }, [range])).toBe(ok)
    expect($banDan.error).toBe(ok ? '' : '有效期须在1到60个月之间')
  })

  // Zero is falsy yet counts as filled in, while text made only of spaces counts as empty.
  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    ['   ', false],
    ['0', true],
    [0, true],
    ['券', true],
  ])('"notnull" with %o passes: %s', (vname, ok) => {
    const { $banDan } = servicesApp().ctx
    expect($banDan.check({ vname }, [required])).toBe(ok)
  })

  it('reports the first failing rule in the given order, and clears the message on a later pass', () => {
    const { $banDan } = servicesApp().ctx
    // Both rules fail here, as `vname` is missing and 99 is above 60, so the list order decides
    // the message.
    expect($banDan.check({ months: 99 }, [required, range])).toBe(false)
    expect($banDan.error).toBe('名称不可为空')
    expect($banDan.check({ vname: 'A', months: 99 }, [required, range])).toBe(false)
    expect($banDan.error).toBe('有效期须在1到60个月之间')
    expect($banDan.check({ vname: 'A', months: 12 }, [required, range])).toBe(true)
    expect($banDan.error).toBe('')
  })
})
