/*
 * Exercises the cash-book entry form against a fake server: its fields and required rules, the
 * choice of control per field, the two amounts that zero each other, and what follows a save. A
 * stub cash book is opened first and the form on top of it, so the return and the reload after a
 * save can be observed. Loading the fields and saving share one modName, which is why saves are
 * told apart by their action.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { definePage } from '@/services/context'
import { cashBookEntryControl } from '@/forms/cashBook'
import { createTestApp, settle } from '@tests/helpers/app'
import { f, SIGNED_IN, type Field } from '@tests/helpers/serverForm'

const NOTEBOOK = 'pages/index/caiWu/notebook/notebook'
const ADD = 'sys_noteBookAdd'

// The cash book below the form: it counts its load steps.
const notebook = definePage(() => {
  // Goes to 1 when the page opens; a further step shows that the form made the page load again.
  const vm = { loads: 0, onLoad: () => void (vm.loads += 1) }
  return vm
})

/**
 * In the last column r makes a field required and d makes it shown. note has r without d, so it is
 * required yet hidden; a test below reaches it as rows[5], so keep the order.
 */
const rows: Field[] = [
  f('account', '账户', 'list', 'rd'),
  f('income', '收入', 'number', 'd'),
  f('outcome', '支出', 'number', 'd'),
  f('bookdate', '记账日期', 'date', 'd'),
  f('abstract', '摘要', 'text', 'd'),
  f('note', '备注', 'text', 'r'),
]

async function openForm() {
  const app = createTestApp({ storage: SIGNED_IN, pages: { [NOTEBOOK]: notebook } })
  app.server.on({ action: 'getParas', modName: ADD }, { rows, rows2: [{ fieldtype: '不用' }] })
  // Answers with choices for 账户 and with an empty list for any other name.
  app.server.on({ modName: 'comboBox.getValue' }, (r) => ({
    rows: r.fields.base_Name === '账户' ? [{ base_str: '现金' }, { base_str: '日常开支' }] : [],
  }))
  // Must come before the form opens, or there would be no cash book underneath to go back to.
  await app.router.navigateTo('/' + NOTEBOOK)
  await app.open('/pages/index/caiWu/notebook/addnote')
  await settle()
  return { app, vm: app.top() }
}

const saves = (app: ReturnType<typeof createTestApp>) =>
  app.server.requests.filter((r) => r.action === 'execSql' && r.modName === ADD)

afterEach(() => {
  vi.useRealTimers()
})

describe('cash-book entry form', () => {
  it('loads its fields by the fixed name, books the current minute and asks for every required field', async () => {
    // Fakes nothing but Date, so real timers keep running while the form loads.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from 0, so 4 is May; the 30 seconds do not appear in the expected 2024-05-03
    // 09:07.
    vi.setSystemTime(new Date(2024, 4, 3, 9, 7, 30))
    const { app, vm } = await openForm()
    expect(app.server.find(ADD)[0]!.query).toMatchObject({ action: 'getParas', modName: ADD })
    expect(vm.input.bookdate).toBe('2024-05-03 09:07')
    expect(vm.rule.map((r: { errorMsg: string }) => r.errorMsg)).toEqual(['请填写账户', '请填写备注'])
    expect(vm.sf.choices('account').map((c: { base_str: string }) => c.base_str)).toEqual(['现金', '日常开支'])
    vm.sf.openSelect('account')
    vm.sf.confirmA(vm.sf.choices('account')[1])
    expect(vm.input.account).toBe('日常开支')
  })

  it('gives a list field the select sheet, which takes only one of its choices', () => {
    expect(cashBookEntryControl(f('account', '账户', 'list', 'rd'), 'old').kind).toBe('select')
    expect(cashBookEntryControl(f('cuscarno', '车牌', 'list', ''), 'old').kind).toBe('plain')
    expect(cashBookEntryControl(f('bookdate', '记账日期', 'date', ''), 'old').kind).toBe('date')
    // The same field name with type number gives a decimal control, so the type decides here and
    // not the name.
    expect(cashBookEntryControl(f('bookdate', '记账日期', 'number', ''), 'old').kind).toBe('decimal')
  })

  it('a hidden required field blocks the save with its message; the amounts zero each other', async () => {
    const { app, vm } = await openForm()
    expect(vm.sf.fieldShown(rows[5])).toBe(false)
    vm.sf.setValue('account', '现金')
    // The order matters: outcome is set to 20 first, then setting income to 50 puts outcome back
    // to 0, as the saved fields show.
    vm.sf.setValue('outcome', '20')
    vm.sf.setValue('income', '50')
    await vm.formSubmit()
    expect(app.ui.toasts.at(-1)).toMatchObject({ title: '请填写备注', icon: 'none' })
    expect(saves(app)).toHaveLength(0)
    vm.sf.setValue('note', '回收')
    await vm.formSubmit()
    await settle()
    expect(saves(app)[0]!.fields).toMatchObject({ income: '50', outcome: '0', account: '现金', shopid: '1001' })
  })

  it('on success shows "添加成功!", goes back 2000 ms later and reloads the cash book; a second tap sends nothing', async () => {
    vi.useFakeTimers()
    const { app, vm } = await openForm()
    app.server.on({ action: 'execSql', modName: ADD }, { msgid: 200 })
    // Writes straight into the form's values, bypassing setValue.
    Object.assign(vm.input, { account: '现金', income: '60', note: '回收' })
    await vm.formSubmit()
    await vm.formSubmit()
    await settle()
    expect(saves(app)).toHaveLength(1)
    expect(app.ui.toasts.at(-1)).toMatchObject({ title: '添加成功!', icon: 'success' })
    // All timers are faked in this test, so the 2000 ms before going back pass here by hand.
    vi.advanceTimersByTime(2000)
    await settle()
    expect(app.router.getCurrentPages().map((p) => p.route)).toEqual([NOTEBOOK])
    // One load from opening the cash book and one after the save.
    expect(app.top().loads).toBe(2)
  })

  it('shows "添加失败!" on an empty answer and keeps the button disabled', async () => {
    vi.useFakeTimers()
    const { app, vm } = await openForm()
    app.server.on({ action: 'execSql', modName: ADD }, {})
    Object.assign(vm.input, { account: '现金', income: '60', note: '回收' })
    await vm.formSubmit()
    await settle()
    expect(app.ui.toasts.at(-1)).toMatchObject({ title: '添加失败!', icon: 'none' })
    expect(vm.disabled).toBe(true)
  })
})
