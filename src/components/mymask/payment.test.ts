/*
 * Tests the popups that add and amend payment lines, both as bare logic and as mounted views.
 * Adding works on the popup's own line and hands it over through quit, whereas amending types
 * straight into the page's lines. Events are collected in arrays, so their order and arguments can
 * be compared, and the fake ui keeps the toasts.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'
import { FakeUi } from '@/platform/fake'
import Amend from './amend.vue'
import Add from './add.vue'
import { createPaymentAdd, createPaymentAmend, type AddProps, type PaymentLine } from './payment'

/**
 * Builds the popup with two types and 80 still to collect; `props` is spread last, so a test can
 * replace either.
 */
function addPopup(props: AddProps = {}) {
  const ui = new FakeUi()
  const quits: unknown[][] = []
  const popup = createPaymentAdd(
    ui,
    reactive({ GetZhiFuType: [{ base_str: '现金' }, { base_str: '微信' }], daiShou: 80, ...props }),
    { quit: (...a) => void quits.push(a) },
  )
  return { ui, quits, popup }
}

describe('add-payment popup', () => {
  // Choosing a type overwrites the amount, so the typed 50 gives way to 80 when 微信 is chosen.
  it('resets the amount to what is due on every type chosen, even after typing', () => {
    const { popup } = addPopup()
    expect(popup.typeLabel()).toBe('请选择')
    popup.confirm('现金')
    expect(popup.state.line).toEqual({ chargeType: '现金', RMB: 80 })
    popup.input('50')
    popup.confirm('微信')
    expect(popup.state.line).toEqual({ chargeType: '微信', RMB: 80 })
  })

  // The first submit fails on the blank type. Choosing 现金 then fills in the number 0, which
  // `filled` rejects, hence the second toast. Typing gives the text '0', which passes, and 999
  // passes because nothing compares it with what is due.
  it('counts a pre-filled 0 as not filled in, takes a typed 0 and an amount above what is due', () => {
    const { ui, quits, popup } = addPopup({ daiShou: 0 })
    popup.submit()
    expect(ui.lastToast!.title).toBe('请填写内容')
    popup.confirm('现金')
    popup.submit()
    expect(ui.toasts).toHaveLength(2)
    popup.input('0')
    popup.submit()
    popup.input('999')
    popup.submit()
    // Both results stay apart because submit hands over a new object, which later typing does not
    // change.
    expect(quits).toEqual([
      ['子确定', { chargeType: '现金', RMB: '0' }],
      ['子确定', { chargeType: '现金', RMB: '999' }],
    ])
  })

  it('cancels with 子取消 and draws its rows inside the mask', async () => {
    const { quits, popup } = addPopup()
    const w = mount(Add, { props: { popup } })
    expect(w.find('.mymask').exists()).toBe(true)
    expect((w.find('input').element as HTMLInputElement).value).toBe('请选择')
    await w
      .findAll('button')
      .find((b) => b.text() === '取消')!
      .trigger('click')
    expect(quits).toEqual([['子取消']])
    w.unmount()
  })
})

describe('amend-payments popup', () => {
  it('edits the page lines in place, shows voucher and scanned amounts read-only, and raises remove', async () => {
    // One line of each kind: plain, scanned (`from` set) and voucher (`vname` set). Only the plain
    // one may be edited, but all can be removed.
    const lines = reactive<PaymentLine[]>([
      { chargeType: '现金', RMB: 20 },
      { chargeType: '平台券(ABC)', RMB: '30', from: 'vrk', couponNo: 'ABC' },
      { chargeType: '优惠券', RMB: '10', vname: '洗车券' },
    ])
    const events: unknown[][] = []
    const popup = createPaymentAmend(reactive({ payment: lines }), {
      quit: (...a) => void events.push(['quit', ...a]),
      remove: (...a) => void events.push(['remove', ...a]),
    })
    const w = mount(Amend, { props: { popup } })
    const rows = w.findAll('[data-test="amend-line"]')
    expect(rows.map((r) => r.text().includes('可修改'))).toEqual([true, false, false])
    expect(rows.map((r) => r.find('input').attributes('readonly') !== undefined)).toEqual([false, true, true])
    await rows[0]!.find('input').setValue('25')
    expect(lines[0]!.RMB).toBe('25')
    await rows[1]!.find('button').trigger('click')
    // Remove reports the index and the line and leaves the list alone; taking the line out is up
    // to the page.
    expect(events).toEqual([['remove', 1, lines[1]]])
    await w.findAll('button').at(-1)!.trigger('click')
    await nextTick()
    expect(events.at(-1)).toEqual(['quit', '子取消'])
    // Cancelling does not undo: 25 went into the page's own line as it was typed.
    expect(lines[0]!.RMB).toBe('25')
    w.unmount()
  })

  it('leaves a fixed line as it is: read-only, no delete mark, input and remove ignored', async () => {
    const lines = reactive<PaymentLine[]>([
      { chargeType: '现金', RMB: '600' },
      { chargeType: '微信', RMB: '400' },
    ])
    const events: unknown[][] = []
    // `fixed` picks out the cash line by its type, so the other line shows that the rest stay
    // editable and removable.
    const popup = createPaymentAmend(reactive({ payment: lines, fixed: (l: PaymentLine) => l.chargeType === '现金' }), {
      quit: (...a) => void events.push(['quit', ...a]),
      remove: (...a) => void events.push(['remove', ...a]),
    })
    const w = mount(Amend, { props: { popup } })
    const rows = w.findAll('[data-test="amend-line"]')
    expect(rows.map((r) => r.find('input').attributes('readonly') !== undefined)).toEqual([true, false])
    expect(rows.map((r) => r.find('button').exists())).toEqual([false, true])
    // Called directly, past the read-only field and the missing button, to show that the logic
    // itself refuses a fixed line.
    popup.input(lines[0]!, '500')
    popup.remove(0, lines[0]!)
    expect(lines[0]!.RMB).toBe('600')
    expect(events).toEqual([])
    w.unmount()
  })
})
