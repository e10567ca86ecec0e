/*
 * Tests server-described forms through the pages that draw them. Most cases go through `drawn`,
 * which serves field descriptors from a fake server, opens the form and mounts the generic page on
 * the resulting view model. Two cases mount `ServerFormView` directly to pass their own control
 * resolver, and the last group makes the descriptor read fail. Assertions look both at the drawn
 * rows and at the view model, since a control has to keep the two in step.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import MypupView from '@/mycomponents/mypup.vue'
import JieCheView from '@/pages/index/jieChe/jieChe.vue'
import { ServerFormView } from '@/components/serverForm'
import { APP_CONTEXT } from '@/services/context'
import { genericControl } from '@/forms/generic'
import { settle } from '@tests/helpers/app'
import { f, formApp, openForm, saves, serveForm } from '@tests/helpers/serverForm'

/**
 * The server's answers must be in place before the form opens, because opening it reads the
 * descriptors. `row` is the record being edited, and `lists` holds the choices by field label, not
 * by field name.
 */
async function drawn(rows: ReturnType<typeof f>[], row?: Record<string, unknown>, lists = {}) {
  const app = formApp()
  serveForm(app, 'cusInfoAdd.btnCusInfoUpdate', rows, [], lists)
  await openForm(app, { modName: 'cusInfoAdd.btnCusInfoUpdate', row })
  const vm = app.top()
  const w = mount(MypupView, { props: { vm: vm as never }, attachTo: document.body })
  await nextTick()
  return { app, vm, w }
}

/**
 * Finds a field's row by its name, so the checks don't depend on the order or the labels of the
 * rows.
 */
const row = (w: ReturnType<typeof mount>, name: string) => w.find(`[data-field="${name}"]`)

describe('the generic form view', () => {
  // The VIN has 16 characters and the mobile 3, and their counters show 16/17 and 3/11. Both
  // limits come from the field's name in `genericControl`, which is asked before the datatype.
  it('counts a VIN of 16 characters as 16/17 and the mobile as n/11, and offers 解析', async () => {
    const { w } = await drawn([f('cuscarvin', '车架号', 'text', 'd'), f('cusmobile', '手机', 'text', 'd')], {
      cuscarvin: 'LSVAU2180N218329',
      cusmobile: '139',
    })
    expect(row(w, 'cuscarvin').text()).toContain('16/17')
    expect(row(w, 'cuscarvin').text()).toContain('解析')
    expect(row(w, 'cusmobile').text()).toContain('3/11')
    w.unmount()
  })

  it('shows hidden fields when 填写更多 is switched on, and draws the required mark', async () => {
    const { w } = await drawn([f('cusname', '客户名称', 'text', 'r'), f('note', '备注', 'text', '')])
    // The hidden row is already in the document, so visibility is tested and not existence.
    expect(row(w, 'note').isVisible()).toBe(false)
    expect(row(w, 'cusname').find('.van-field__label--required').exists()).toBe(true)
    await w.find('[aria-label="填写更多"]').trigger('click')
    await nextTick()
    expect(row(w, 'note').isVisible()).toBe(true)
    w.unmount()
  })

  it('copies typing into linkman and disables a read-only text field', async () => {
    const { vm, w } = await drawn([f('cusname', '客户名称', 'text', 'd'), f('cusadr', '地址', 'text', 'do')])
    // `cusname` runs `bindingKH` after each change, which fills `linkman` even though the served
    // form has no such field.
    await row(w, 'cusname').find('input').setValue('李明')
    expect(vm.form.linkman).toBe('李明')
    expect(row(w, 'cusadr').find('input').attributes('disabled')).toBeDefined()
    w.unmount()
  })

  // The date control honours read-only, so its tap leaves the picker closed. `saleman` is matched
  // by name before its `list` datatype is looked at, and so gets the multi-select sheet instead of
  // the single-choice picker.
  it('opens no picker for a read-only date, and the salesmen grid for the salesmen', async () => {
    const { vm, w } = await drawn(
      [f('birthday', '生日', 'date', 'do'), f('saleman', '销售员', 'list', 'd')],
      {},
      { 销售员: ['张经理', '小陈'] },
    )
    await row(w, 'birthday').find('.van-field').trigger('click')
    expect(vm.show.birthday).toBeFalsy()
    await row(w, 'saleman').find('.van-field').trigger('click')
    await settle()
    await nextTick()
    // The sheet is searched for in the document body, not inside the wrapper.
    const buttons = document.body.querySelectorAll('.multi-sheet__grid button')
    expect([...buttons].map((b) => b.textContent?.trim())).toEqual(['张经理', '小陈'])
    ;(buttons[1] as HTMLButtonElement).click()
    await nextTick()
    expect(vm.form.saleman).toBe('小陈')
    w.unmount()
  })

  it('disables 提交 and shows it busy once the save is sent', async () => {
    const { app, w } = await drawn([f('cusname', '客户名称', 'text', 'd')], { cusname: '李明' })
    // The save is left without an answer, which holds the form in its busy state long enough to
    // inspect it.
    app.server.on({ action: 'execSql' }, 'never')
    await w.find('.server-form__submit button').trigger('click')
    await settle()
    await nextTick()
    const button = w.find('.server-form__submit button')
    expect(button.attributes('disabled')).toBeDefined()
    expect(button.find('.van-loading').exists()).toBe(true)
    // One tap must send exactly one save.
    expect(saves(app, 'cusInfoAdd.btnCusInfoUpdate')).toHaveLength(1)
    w.unmount()
  })

  // 丰田 is second in the list. A picker that opened on its first entry would turn an untouched
  // confirm into 大众.
  it('opens a list on the current value, so confirming it unscrolled keeps that value', async () => {
    const { vm, w } = await drawn(
      [f('cuscaroem', '车辆品牌', 'list', 'd')],
      { cuscaroem: '丰田' },
      { 车辆品牌: ['大众', '丰田', '本田'] },
    )
    await row(w, 'cuscaroem').find('.van-field').trigger('click')
    await nextTick()
    ;(document.body.querySelector('.van-picker__confirm') as HTMLButtonElement).click()
    await settle()
    expect(vm.form.cuscaroem).toBe('丰田')
    expect(vm.show.cuscaroem).toBe(false)
    w.unmount()
  })

  it('disables a whole-number input that a page makes honour read-only', async () => {
    const app = formApp()
    serveForm(app, 'cusInfoAdd.btnCusInfoUpdate', [
      f('inamount', '数量', 'number', 'do'),
      f('custel', '电话', 'tel', 'do'),
    ])
    await openForm(app, { modName: 'cusInfoAdd.btnCusInfoUpdate', row: { inamount: '2' } })
    // Replaces the control of number fields only and hands every other field to `genericControl`,
    // the way a page can change one control without repeating the table.
    const controls = (d: { name: string; datatype: string }) =>
      d.datatype === 'number' ? { kind: 'tel' as const, honoursReadOnly: true } : genericControl(d as never, 'old')
    const w = mount(ServerFormView, { props: { form: app.top().sf, controls }, attachTo: document.body })
    await nextTick()
    expect(row(w, 'inamount').find('input').attributes('disabled')).toBeDefined()
    // `custel` carries the same flags as `inamount`, but the generic `tel` control doesn't honour
    // read-only, so its input stays enabled.
    expect(row(w, 'custel').find('input').attributes('disabled')).toBeUndefined()
    w.unmount()
  })

  it('draws a field the page controls itself through its slot', async () => {
    const app = formApp()
    serveForm(app, 'cusInfoAdd.btnCusInfoUpdate', [
      f('cuscarno', '车牌号', 'text', 'd'),
      f('cusname', '客户名称', 'text', 'd'),
    ])
    await openForm(app, { modName: 'cusInfoAdd.btnCusInfoUpdate', row: { cuscarno: '京A1', cusname: '李明' } })
    // The `custom` kind sends `cuscarno` to the page's slot, while `cusname` keeps its generic
    // text input.
    const controls = (d: { name: string }) =>
      d.name === 'cuscarno' ? { kind: 'custom' as const, honoursReadOnly: false } : genericControl(d as never, 'old')
    const w = mount(ServerFormView, {
      props: { form: app.top().sf, controls },
      slots: {
        field: `<template #field="{ d, value, label }"><span class="own">{{ label }}={{ value }}</span></template>`,
      },
      attachTo: document.body,
    })
    await nextTick()
    expect(row(w, 'cuscarno').find('.own').text()).toBe('车牌号=京A1')
    // Supplying the slot must not take over the rows whose control isn't `custom`.
    expect(row(w, 'cusname').find('input').element.value).toBe('李明')
    w.unmount()
  })
})

// A failed read leaves no descriptors, yet the page must still draw its frame: the switch and a
// usable button, with the error shown in a modal.
describe('a form whose read fails', () => {
  const RECEPTION = '/pages/index/jieChe/jieChe'
  const failed = { status: 500, text: '<html><body>Server Error</body></html>' }

  async function openGeneric() {
    const app = formApp()
    app.server.on({ action: 'getParas' }, failed)
    await openForm(app, { modName: 'cusInfoAdd.btnCusInfoUpdate' })
    return { app, view: MypupView }
  }

  // The reception is opened by its route, not through `openForm`. Its `sysBase_getParaName`
  // request gets an empty answer, so the only failure served here is that of `getParas`.
  async function openReception() {
    const app = formApp({ opercode: 'P1,P57' })
    app.server.on({ action: 'getParas' }, failed)
    app.server.on({ modName: 'sysBase_getParaName' }, { rows: [] })
    await app.open(RECEPTION)
    await settle()
    return { app, view: JieCheView }
  }

  // Each opener returns its app and its view, so one body can check both pages; only the button
  // text differs.
  it.each([
    ['the generic form', openGeneric, '提交'],
    ['the reception', openReception, '接待'],
  ])('%s shows the switch and its button without fields', async (_, open, text) => {
    const { app, view } = await open()
    const w = mount(view, {
      props: { vm: app.top() as never },
      global: { provide: { [APP_CONTEXT as symbol]: app.ctx } },
      attachTo: document.body,
    })
    await nextTick()
    expect(app.ui.modals.at(-1)).toMatchObject({ content: '网络连接错误' })
    expect(w.find('[data-field]').exists()).toBe(false)
    expect(w.find('[aria-label="填写更多"]').exists()).toBe(true)
    const submit = w.find('.server-form__submit')
    // The failed read must not leave the button in its waiting look.
    expect(submit.classes()).not.toContain('server-form__submit--waiting')
    expect(submit.find('button').text()).toBe(text)
    w.unmount()
  })
})
