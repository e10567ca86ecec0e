/*
 * Covers the date row in two parts: the mounted component with its popup, and the plain functions
 * that turn a date text into wheel values and back. The component tests open one end, confirm or
 * cancel in the popup, and read the emitted events. The popup is looked up through the document
 * body, so each wrapper is attached there and unmounted at the end, or a later test would find the
 * earlier popup.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { datePickerRange } from '@/services/dates'
import { RangeDateRow, wheelFor, wheelText } from '.'

/**
 * Months count from 0, so this is 1 June 2025.
 */
const range = datePickerRange(new Date(2025, 5, 1))

function drawn(props: { begin?: string; end?: string; format?: string; label?: string }) {
  return mount(RangeDateRow, { props: { range, ...props }, attachTo: document.body })
}

const popup = () => document.body.querySelector<HTMLElement>('.van-popup')
const selected = () =>
  [...document.body.querySelectorAll('.van-picker-column__item--selected')].map((e) => e.textContent?.trim())
/**
 * Matches the toolbar button by its text and waits a tick, so that the events and the redraw can
 * be checked right after.
 */
const tap = async (text: string) => {
  ;[...document.body.querySelectorAll<HTMLButtonElement>('.van-picker__toolbar button')]
    .find((b) => b.textContent?.includes(text))!
    .click()
  await nextTick()
}

describe('the begin/end date row', () => {
  // The two cases differ in end and in date format: the wheel is padded to two digits either way,
  // while the emitted text follows the page's format, as in 2024/3/5.
  it.each([
    {
      format: undefined,
      begin: '2024-03-05',
      end: '2024-04-30',
      which: '起始日期',
      wheel: ['2024', '03', '05'],
      picked: '2024-03-05',
      event: 'begin',
    },
    {
      format: 'yyyy/M/d',
      begin: '2024/3/5',
      end: '2024/4/30',
      which: '结束日期',
      wheel: ['2024', '04', '30'],
      picked: '2024/4/30',
      event: 'end',
    },
  ])(
    'opens $which on its own date and hands back $picked',
    async ({ format, begin, end, which, wheel, picked, event }) => {
      const w = drawn({ begin, end, format })
      expect(w.text()).toContain('查询时间:')
      await w.find(`[aria-label="${which}"]`).trigger('click')
      expect(popup()?.querySelector('.van-picker__title')?.textContent).toBe(which)
      expect(selected()).toEqual(wheel)
      await tap('确认')
      expect(w.emitted(event)).toEqual([[picked]])
      // The other end must stay silent, or picking one date would overwrite both.
      expect(w.emitted(event === 'begin' ? 'end' : 'begin')).toBeUndefined()
      await nextTick()
      // The closed popup stays in the document, so its display style is checked and not its
      // absence.
      expect(popup()?.style.display).toBe('none')
      w.unmount()
    },
  )

  it('names an empty end by its label, and cancelling picks nothing', async () => {
    const w = drawn({ begin: '', end: '' })
    const buttons = w.findAll('button')
    expect(buttons.map((b) => b.text())).toEqual(['起始日期', '结束日期'])
    expect(buttons.every((b) => b.classes('is-empty'))).toBe(true)
    await buttons[0]!.trigger('click')
    await tap('取消')
    expect(w.emitted('begin')).toBeUndefined()
    w.unmount()
  })

  it("puts a page's own label in front of the dates", () => {
    const w = drawn({ label: '记账日期:' })
    expect(w.text()).toContain('记账日期:')
    expect(w.text()).not.toContain('查询时间:')
    w.unmount()
  })
})

describe('the wheel of a date text', () => {
  it.each([
    { text: '2024-3-5', wheel: ['2024', '03', '05'] },
    { text: '2024/12/31 08:30', wheel: ['2024', '12', '31'] },
    { text: '', wheel: ['2025', '06', '01'] },
    { text: undefined, wheel: ['2025', '06', '01'] },
    { text: '昨天', wheel: ['2025', '06', '01'] },
  ])('opens $text on $wheel', ({ text, wheel }) => {
    // The pattern is anchored only at the start, so the time after 2024/12/31 is ignored. An
    // empty, missing or unreadable text falls back to the day passed in, which keeps the result
    // independent of the clock.
    expect(wheelFor(text, new Date(2025, 5, 1))).toEqual(wheel)
  })

  it('writes the picked wheel as the page writes its dates', () => {
    expect(wheelText(['2024', '03', '05'], 'yyyy-MM-dd')).toBe('2024-03-05')
    // The values become numbers and then a date, so '03' loses its zero under M but would keep it
    // under MM.
    expect(wheelText(['2024', '03', '05'], 'yyyy/M/d')).toBe('2024/3/5')
  })
})
