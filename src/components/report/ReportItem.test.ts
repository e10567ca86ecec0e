/*
 * Mounts the report item in its two forms, a plain item with captioned photo lists and a step
 * card, and checks what is drawn and emitted. Photos and heading come in as props, while the
 * result and the foot come in through slots.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ReportItem from './ReportItem.vue'

describe('report item', () => {
  it('shows only the photo lists that hold photos, and a tap gives the photo, its list and its place', async () => {
    const view = mount(ReportItem, {
      props: {
        heading: '1.刹车片',
        photos: [
          { caption: '查车图片', label: '查车图片', urls: ['http://s/a.png', 'http://s/b.png'] },
          { caption: '维修后图片', label: '维修后图片', urls: [] },
        ],
      },
      slots: { default: '<p>问题描述：磨损</p>', result: '<span class="r">良好</span>' },
    })
    // The result slot is drawn inside the heading, so both texts run together.
    expect(view.find('h3').text()).toBe('1.刹车片良好')
    expect(view.findAll('.report-item__caption').map((c) => c.text())).toEqual(['查车图片'])
    const pics = view.findAll('button')
    expect(pics.map((b) => b.attributes('aria-label'))).toEqual(['查看查车图片1', '查看查车图片2'])
    await pics[1]!.trigger('click')
    // The emitted place counts from 0, while the spoken label counts from 1: 查看查车图片2 is index 1.
    expect(view.emitted('open')).toEqual([['http://s/b.png', ['http://s/a.png', 'http://s/b.png'], 1]])
  })

  it('a step card has no caption and names its photos by its label', () => {
    const view = mount(ReportItem, {
      props: { heading: '第1步:环车检查', card: true, photos: [{ label: '第1步照片', urls: ['http://s/a.png'] }] },
      slots: { foot: '<p class="note">文字描述:拍摄</p>' },
    })
    expect(view.classes()).toContain('report-item--card')
    expect(view.find('.report-item__caption').exists()).toBe(false)
    expect(view.find('img').attributes('alt')).toBe('第1步照片1')
    // The adjacent-sibling selector proves that the foot directly follows the photo strip.
    expect(view.find('.report-item__strip + .note').exists()).toBe(true)
  })
})
