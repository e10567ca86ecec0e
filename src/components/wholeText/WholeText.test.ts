/*
 * Checks that the text reads unbroken while the date, with the colon before it, and the time each
 * sit in an element of their own.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import WholeText from './WholeText.vue'

describe('WholeText', () => {
  it('draws the text with each value in a piece of its own that does not wrap', () => {
    const w = mount({
      components: { WholeText },
      template: '<p><WholeText text="进店日期:2026-12-29 10:00 到店" /></p>',
    })
    expect(w.text()).toBe('进店日期:2026-12-29 10:00 到店')
    expect(w.findAll('.whole-text').map((s) => s.text())).toEqual([':2026-12-29', '10:00'])
  })
})
