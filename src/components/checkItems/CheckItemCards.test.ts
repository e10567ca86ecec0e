import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import CheckItemCards from './CheckItemCards.vue'

// Popup lookups take the first match in the whole body, so a leftover popup would answer for the
// next test.
afterEach(() => {
  document.body.innerHTML = ''
})

const items = [
  { id: '1', checkitem: '刹车片', result: '良好' },
  { id: '2', checkitem: '轮胎', result: '' },
]

const cards = (texts: string[], show = true) =>
  mount(CheckItemCards, {
    props: { items, finishing: false, cardTest: 'check-item', pick: { show, title: '处理意见', texts } },
    slots: { result: '<b class="control">选</b>' },
    attachTo: document.body,
  })

describe('check item cards', () => {
  it('numbers the items and gives each card its result and the page control', () => {
    const view = cards([], false)
    const found = view.findAll('[data-test="check-item"]')
    expect(found.map((c) => c.find('.check-item__name').text())).toEqual(['1、刹车片', '2、轮胎'])
    expect(found.map((c) => c.attributes('data-result'))).toEqual(['良好', ''])
    expect(view.findAll('.control')).toHaveLength(2)
  })

  // An emitted value holds one argument list per event: `[['建议处理']]` is one pick with its text,
  // `[[]]` one close without arguments. An empty list has nothing to pick, so confirming it
  // closes.
  it.each([
    [['建议处理', '无需处理'], 'pick', [['建议处理']]],
    [[], 'close', [[]]],
  ] as const)('confirming the rounded pick list of %j emits %s', async (texts, event, emitted) => {
    const view = cards([...texts])
    await flushPromises()
    const popup = document.body.querySelector('.van-popup')!
    expect(popup.classList.contains('van-popup--round')).toBe(true)
    document.body.querySelector<HTMLElement>('.van-overlay')!.click()
    await flushPromises()
    // The tap on the overlay must not count as a close.
    expect(view.emitted('close')).toBeUndefined()
    document.body.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await flushPromises()
    expect(view.emitted(event)).toEqual(emitted)
  })

  it('cancel closes the pick list without a pick', async () => {
    const view = cards(['建议处理'])
    await flushPromises()
    document.body.querySelector<HTMLElement>('.van-picker__cancel')!.click()
    await flushPromises()
    expect(view.emitted('close')).toEqual([[]])
    expect(view.emitted('pick')).toBeUndefined()
  })
})
