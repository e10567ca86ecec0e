/*
 * Confirms and cancels the choice picker through its popup in the document body. A confirm raises
 * the pick and leaves closing to the page; a cancel asks for the close through `update:show`.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import ChoicePicker from './ChoicePicker.vue'

afterEach(() => {
  document.body.innerHTML = ''
})

const open = (texts: string[]) =>
  mount(ChoicePicker, { props: { show: true, title: '支付方式', texts }, attachTo: document.body })

const tap = async (selector: string) => {
  document.body.querySelector<HTMLElement>(selector)!.click()
  await flushPromises()
}

describe('choice picker', () => {
  // With no texts a confirm still raises one pick, carrying undefined, so a page must be ready for
  // it.
  it.each([
    [['现金', '微信'], '现金'],
    [[], undefined],
  ])('confirming %j picks %s and leaves the popup to the page', async (texts, picked) => {
    const picker = open(texts)
    await flushPromises()
    await tap('.van-picker__confirm')
    expect(picker.emitted('pick')).toEqual([[picked]])
    expect(picker.emitted('update:show')).toBeUndefined()
  })

  it('cancel closes it without a pick', async () => {
    const picker = open(['现金'])
    await flushPromises()
    await tap('.van-picker__cancel')
    // One event with false, the form `v-model:show` expects.
    expect(picker.emitted('update:show')).toEqual([[false]])
    expect(picker.emitted('pick')).toBeUndefined()
  })
})
