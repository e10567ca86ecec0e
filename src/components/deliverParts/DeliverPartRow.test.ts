/*
 * Mounts one stock part row with varying amounts and plates, and checks its red marking, the
 * reserved plate line and the add event.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import DeliverPartRow from './DeliverPartRow.vue'

const part = (more: Record<string, unknown>) => ({ id: 1, partno: 'P1', partname: '机油', partsaleprc: '45', ...more })

describe('stock part row', () => {
  // Amounts come as text and are compared as numbers: 0 and -1 are red, while 0.5 still counts as
  // stock.
  it.each([
    ['0', true],
    ['-1', true],
    ['0.5', false],
    ['3', false],
  ])('stock %s is red: %s', (wareamount, red) => {
    const row = mount(DeliverPartRow, { props: { part: part({ wareamount }) } })
    expect(row.classes('part-row--empty')).toBe(red)
  })

  it('names the plate a part is reserved for, and only then', async () => {
    const reserved = mount(DeliverPartRow, { props: { part: part({ wareamount: '1', cuscarno: '沪B1' }) } })
    expect(reserved.find('[data-test="reserved"]').text()).toBe('专用车牌：沪B1')
    // An empty plate draws no line at all, not a bare label.
    const plain = mount(DeliverPartRow, { props: { part: part({ wareamount: '1', cuscarno: '' }) } })
    expect(plain.find('[data-test="reserved"]').exists()).toBe(false)
    await plain.find('[data-test="add-part"]').trigger('click')
    expect(plain.emitted('add')).toHaveLength(1)
  })
})
