/*
 * Mounts the issue bill card with partial rows and checks the plate colour, the labelled fields in
 * order, the adviser and the logo.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import IssueBillCard from './IssueBillCard.vue'

describe('issue bill card', () => {
  // Eight characters draw green, seven blue; an empty plate falls back to blue.
  it.each([
    ['京AD12345', 'green'],
    ['京A12345', 'blue'],
    ['', 'blue'],
  ])('draws the plate %j %s', (cuscarno, colour) => {
    const card = mount(IssueBillCard, { props: { row: { cuscarno } } })
    expect(card.find('[data-colour]').attributes('data-colour')).toBe(colour)
  })

  it('labels the fields, with nothing after 出库单号 when the order has no bill', () => {
    const card = mount(IssueBillCard, {
      props: { row: { jobno: 'WX001', inrepdate: '2024-01-01 09:30', sadvisor: '张经理', cuscaroemurl: '/logo.png' } },
    })
    const fields = card.findAll('.bill-card__field').map((f) => f.text())
    // The whole list is compared, so order counts and absent fields keep their labels. The label
    // 工单号 is spaced with non-breaking spaces, which ordinary spaces would not match.
    expect(fields).toEqual([
      '进店日期：2024-01-01 09:30',
      '工\u00a0\u00a0单\u00a0\u00a0号：WX001',
      '出库单号：',
      '班组：',
      '工种：',
      '收费类型：',
      '维修类型：',
    ])
    expect(card.text()).toContain('服务顾问：张经理')
    expect(card.find('img').attributes('src')).toBe('/logo.png')
  })
})
