/*
 * Exercises the server-described form page from opening to saving, against a fake app whose
 * replies describe the fields, groups and choice lists. `formWith` opens the form above an opener
 * page, the tests change values through the page's own methods, and the outcome is read from the
 * form, the toasts, the recorded requests and the page stack. Saving is timed, so those tests run
 * on fake timers and step to the millisecond before and after a limit. The opener matters as well:
 * a successful save writes into it, and a refused or abandoned one must leave it alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FakeMedia } from '@/platform/fake'
import { buildPageUrl } from '@/platform/router/url'
import { settle } from '@tests/helpers/app'
import {
  f,
  formApp,
  listRequests,
  OPENER,
  openForm,
  routes,
  saves,
  serveForm,
  type Field,
} from '@tests/helpers/serverForm'

const LABOUR = 'workProAdd.btnWorkProAdd'
const PART = 'workPartAdd.btnWorkPartAdd'

// Several tests switch to fake timers; restoring them here also covers a test that fails halfway,
// so that later tests do not wait on a clock that stands still.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Storage goes in when the app is created and the replies are registered before the form opens,
 * since both are used during loading. Without a `modName` the labour form is opened.
 */
async function formWith(
  rows: Field[],
  options: {
    storage?: Record<string, unknown>
    /**
     * The values the opener hands over; left out, the form starts without a record.
     */
    row?: Record<string, unknown>
    /**
     * With groups the page takes the layout "new" and nests the fields in them; without, it takes
     * "old" and lists the fields flat.
     */
    groups?: { fieldtype: string }[]
    /**
     * Keyed by the list's label, not by the field name. A function receives the parent value the
     * request carries, which lets one list answer differently for each parent.
     */
    lists?: Parameters<typeof serveForm>[4]
    modName?: string
    outno?: string
  } = {},
) {
  const app = formApp(options.storage)
  const modName = options.modName ?? LABOUR
  serveForm(app, modName, rows, options.groups, options.lists)
  await openForm(app, { modName, row: options.row, title: '修改项目', outno: options.outno })
  return { app, vm: app.top(), modName }
}

describe('required-field rules', () => {
  // The flag "r" switches the rule on: the last row passes with three digits because it lacks the
  // flag. A "0" counts as filled in. The telephone and the VIN are tested by length, so 10 digits
  // and 16 characters fail with a message that names the length wanted.
  it.each([
    { field: f('jobtime', '工时', 'number', 'r'), value: '0', passes: true, message: '' },
    { field: f('jobtime', '工时', 'number', 'r'), value: '', passes: false, message: '请填写工时' },
    { field: f('custel', '手机', 'tel', 'r'), value: '1390000000', passes: false, message: '请填写11位手机' },
    { field: f('custel', '手机', 'tel', 'r'), value: '13900000001', passes: true, message: '' },
    {
      field: f('cuscarvin', '车架号', 'text', 'r'),
      value: 'LSVAU2180N218329',
      passes: false,
      message: '请填写17位车架号',
    },
    { field: f('jobname', '项目名称', 'text', 'r'), value: '', passes: false, message: '请填写项目名称' },
    { field: f('custel', '手机', 'tel', ''), value: '139', passes: true, message: '' },
  ])('$field.name = "$value" passes: $passes', async ({ field, value, passes, message }) => {
    const { app, vm } = await formWith([field])
    vm.setValue(field.name, value)
    await vm.submit()
    await settle()
    expect(saves(app, LABOUR)).toHaveLength(passes ? 1 : 0)
    if (passes) {
      expect(saves(app, LABOUR)[0].fields[field.name]).toBe(value)
    } else {
      expect(app.ui.toasts.at(-1)).toMatchObject({ title: message, icon: 'none' })
      expect(vm.errors[field.name]).toBe(message)
      // A failed check must leave the button enabled, or the user could not save after correcting
      // the field.
      expect(vm.disabled).toBe(false)
    }
  })

  // No submit is needed for the message to appear or go. A field that passes again holds an empty
  // string, not a missing key.
  it('tests a rule as soon as its field changes', async () => {
    const { vm } = await formWith([f('custel', '手机', 'tel', 'r')])
    vm.setValue('custel', '139')
    expect(vm.errors.custel).toBe('请填写11位手机')
    vm.setValue('custel', '13900000001')
    expect(vm.errors.custel).toBe('')
  })
})

describe('layout and 填写更多', () => {
  const groups = [{ fieldtype: '基本信息' }, { fieldtype: '保险信息' }]
  // The three fields differ in what shows them: `cusname` is displayed, `insurcom` is required
  // only, and `note` names a group that is not in `groups`.
  const rows = [
    f('cusname', '客户名称', 'text', 'd', { fieldtype: '基本信息' }),
    f('insurcom', '保险公司', 'text', 'r', { fieldtype: '保险信息' }),
    f('note', '备注', 'text', '', { fieldtype: '其他' }),
  ]

  it('keeps a required field in a group without displayed fields hidden until 填写更多, and a save reports it', async () => {
    const { app, vm } = await formWith(rows, { groups, modName: 'renewalAdd.btnRenewalAdd' })
    expect(vm.type).toBe('new')
    const sf = vm.sf
    const [basic, insurance] = vm.GetInput
    expect(insurance.fields.map((d: Field) => d.name)).toEqual(['insurcom'])
    expect(sf.groupShown(basic)).toBe(true)
    expect(sf.groupShown(insurance)).toBe(false)
    // The field itself counts as shown because it is required; it is its group, which has no
    // displayed field, that keeps it off the screen. The save still tests it, so its message can
    // name a field the user has not seen yet.
    expect(sf.fieldShown(insurance.fields[0])).toBe(true)
    await vm.submit()
    expect(app.ui.toasts.at(-1)?.title).toBe('请填写保险公司')
    vm.SetShadow(true)
    expect(sf.groupShown(insurance)).toBe(true)
    expect(saves(app, 'renewalAdd.btnRenewalAdd')).toHaveLength(0)
  })

  it('gives a field whose group is not among the groups no control, and does not test its rule', async () => {
    const { app, vm } = await formWith([...rows, f('memo', '说明', 'text', 'r', { fieldtype: '无此组' })], {
      groups,
      modName: 'renewalAdd.btnRenewalAdd',
    })
    expect(vm.GetInput.flatMap((g: { fields: Field[] }) => g.fields.map((d) => d.name))).not.toContain('memo')
    // With `insurcom` filled, `memo` is the only required field left empty. The save goes out all
    // the same, because a field without a control could never be filled in by the user.
    vm.setValue('insurcom', '平安保险')
    await vm.submit()
    await settle()
    expect(saves(app, 'renewalAdd.btnRenewalAdd')).toHaveLength(1)
  })

  // In the flat layout "r" alone is enough to show a field, as there is no group to hide it. Only
  // `a`, with neither flag, waits for 填写更多.
  it('lays an ungrouped form out in reply order and shows required or displayed fields only until 填写更多', async () => {
    const { vm } = await formWith([f('a', 'A', 'text', ''), f('b', 'B', 'text', 'r'), f('c', 'C', 'text', 'd')])
    expect(vm.type).toBe('old')
    expect(vm.GetInput.map((d: Field) => d.name)).toEqual(['a', 'b', 'c'])
    expect(vm.GetInput.map((d: Field) => vm.sf.fieldShown(d))).toEqual([false, true, true])
    vm.SetShadow(true)
    expect(vm.GetInput.map((d: Field) => vm.sf.fieldShown(d))).toEqual([true, true, true])
  })
})

describe('choice lists', () => {
  // 收费类型 has a single entry, so 自费 replaces the 保险 of the record. 维修类型 has two, so there is
  // nothing to decide and the record's value stays.
  it('takes the one entry of a list at load, also over the value the record brought', async () => {
    const { vm } = await formWith([f('chargetype', '收费类型', 'list', 'd'), f('mtype', '维修类型', 'list', 'd')], {
      row: { chargetype: '保险', mtype: '常规保养' },
      lists: { 收费类型: ['自费'], 维修类型: ['常规保养', '一般维修'] },
    })
    expect(vm.form.chargetype).toBe('自费')
    expect(vm.form.mtype).toBe('常规保养')
    expect(vm.GetXiaLa.mtype.map((c: { base_str: string }) => c.base_str)).toEqual(['常规保养', '一般维修'])
  })

  it('filters a list by its parent field at load, but not the workman list, whose choices come from 项目班组 only', async () => {
    const { app, vm } = await formWith(
      [
        f('worktype', '项目类型', 'list', 'd'),
        f('workman', '项目班组', 'list', 'd', { parentname: 'worktype' }),
        f('mtype', '维修类型', 'list', 'd', { parentname: 'chargetype' }),
      ],
      {
        row: { worktype: '机修', chargetype: '自费', workman: '机修二组' },
        lists: {
          项目类型: ['机修', '钣金'],
          项目班组: (p) => (p === '机修' ? ['机修一组', '机修二组'] : ['全部班组']),
          维修类型: ['保养'],
        },
      },
    )
    const mtype = listRequests(app, '维修类型')
    expect(mtype.map((r) => r.fields.base_str1)).toEqual(['自费'])
    // The filtered list came back with the single entry 保养, yet it is not taken as the value here,
    // unlike the single entry of an unfiltered list.
    expect(vm.form.mtype).toBeUndefined()
    // The field's label is also 项目班组, so that list is asked for twice: with 机修 for the team
    // choices, and unfiltered as the field's own list. The unfiltered 全部班组 appears nowhere among
    // the choices below.
    const teams = listRequests(app, '项目班组')
    expect(teams.map((r) => r.fields.base_str1)).toEqual(['机修', ''])
    expect(vm.GetXiaLa.workman).toEqual([
      expect.objectContaining({ base_str: '机修一组', checked: false }),
      expect.objectContaining({ base_str: '机修二组', checked: true }),
    ])
  })

  // The label differs from 项目班组 here, which separates the two sources: the field's own list
  // supplies the value 全部班组, and the teams of 机修 supply the choices.
  it('takes the one entry of the workman list as its value, but keeps the team choices', async () => {
    const { vm } = await formWith([f('workman', '班组名', 'list', 'd')], {
      row: { worktype: '机修', workman: '机修一组' },
      lists: { 班组名: ['全部班组'], 项目班组: (p) => (p === '机修' ? ['机修一组', '机修二组'] : []) },
    })
    expect(vm.form.workman).toBe('全部班组')
    expect(vm.GetXiaLa.workman.map((c: { base_str: string }) => c.base_str)).toEqual(['机修一组', '机修二组'])
  })

  // The record has no work type. The single entry 保养 becomes the value first, and the teams are
  // then requested for it; the ticks come from comparing the choices with the record's `workman`.
  it('loads the teams of a one-entry work type and ticks the names of the form workman', async () => {
    const { app, vm } = await formWith(
      [f('worktype', '项目类型', 'list', 'd'), f('workman', '项目班组', 'list', 'd')],
      {
        row: { workman: '保养组' },
        lists: { 项目类型: ['保养'], 项目班组: (p) => (p === '保养' ? ['保养组', '快保组'] : []) },
      },
    )
    expect(vm.form.worktype).toBe('保养')
    expect(listRequests(app, '项目班组').at(-1)?.fields).toMatchObject({ base_str1: '保养', username: '张经理' })
    expect(vm.GetXiaLa.workman.map((c: { checked: boolean }) => c.checked)).toEqual([true, false])
  })

  it('picking worktype reloads the workman choices with none ticked, and workman keeps its names', async () => {
    const { app, vm } = await formWith(
      [f('worktype', '项目类型', 'list', 'd'), f('workman', '项目班组', 'list', 'd')],
      {
        row: { worktype: '机修', workman: '机修一组' },
        lists: { 项目类型: ['机修', '钣金'], 项目班组: (p) => (p === '钣金' ? ['钣金组', '机修一组'] : ['机修一组']) },
      },
    )
    vm.openSelect('worktype')
    vm.confirmA({ base_str: '钣金' })
    await settle()
    expect(vm.form.worktype).toBe('钣金')
    expect(listRequests(app, '项目班组').at(-1)?.fields).toMatchObject({
      base_str1: '钣金',
      shopid: '1001',
      username: '张经理',
    })
    // 机修一组 is in the new list and still in the form value, but it is not ticked: a pick resets the
    // ticks, whereas loading the form derives them from the value.
    expect(vm.GetXiaLa.workman.map((c: { base_str: string; checked: boolean }) => [c.base_str, c.checked])).toEqual([
      ['钣金组', false],
      ['机修一组', false],
    ])
    expect(vm.form.workman).toBe('机修一组')
  })

  it('drops the team list of an earlier pick that answers after a later one', async () => {
    const { app, vm } = await formWith(
      [f('worktype', '项目类型', 'list', 'd'), f('workman', '项目班组', 'list', 'd')],
      { lists: { 项目类型: ['机修', '钣金'] } },
    )
    // Set when the held request arrives, so the first pick has to settle before `release` is
    // called. The empty function only gives the variable a value until then.
    let release: () => void = () => undefined
    app.server.on(
      { modName: 'comboBox.getValue' },
      () => new Promise((resolve) => (release = () => resolve({ rows: [{ base_str: '机修一组' }] }))),
      1,
    )
    vm.openSelect('worktype')
    vm.confirmA({ base_str: '机修' })
    await settle()
    app.server.on({ modName: 'comboBox.getValue' }, { rows: [{ base_str: '钣金组' }] }, 1)
    vm.openSelect('worktype')
    vm.confirmA({ base_str: '钣金' })
    await settle()
    // The answer for 机修 arrives last. If it were accepted, the form would show 钣金 with the teams
    // of 机修.
    release()
    await settle()
    expect(vm.GetXiaLa.workman.map((c: { base_str: string }) => c.base_str)).toEqual(['钣金组'])
  })

  // The old detail 旧明细 belongs to another part type, so it never survives the pick: a single entry
  // replaces it, and two entries or none clear it.
  it.each([
    { rows: ['机油'], value: '机油' },
    { rows: ['机油', '变速箱油'], value: '' },
    { rows: [], value: '' },
  ])(
    'picking parttype sets parttypesub to "$value" when the list holds $rows.length entries',
    async ({ rows, value }) => {
      const { vm } = await formWith(
        [f('parttype', '零件类型', 'list', 'd'), f('parttypesub', '零件类型明细', 'list', 'd')],
        {
          modName: PART,
          row: { parttypesub: '旧明细' },
          lists: { 零件类型: ['油品', '滤清器'], 零件类型明细: (p) => (p === '油品' ? rows : ['x', 'y']) },
        },
      )
      vm.openSelect('parttype')
      vm.confirmA({ base_str: '油品' })
      await settle()
      expect(vm.form.parttypesub).toBe(value)
      expect(vm.GetXiaLa.parttypesub.map((c: { base_str: string }) => c.base_str)).toEqual(rows)
    },
  )

  // These cascades renew the choices only. 原值 stays in the form although the new list, B-1 and
  // B-2, does not contain it.
  it.each([
    { picked: 'cuscaroem', list: '车辆型号', target: 'cuscartype' },
    { picked: 'chargetype', list: '维修类型', target: 'mtype' },
  ])('picking $picked loads $list into $target and leaves its value', async ({ picked, list, target }) => {
    const { app, vm } = await formWith([f(picked, picked, 'list', 'd'), f(target, target, 'list', 'd')], {
      row: { [target]: '原值' },
      lists: { [picked]: ['A', 'B'], [list]: (p) => [`${p}-1`, `${p}-2`] },
    })
    vm.openSelect(picked)
    vm.confirmA({ base_str: 'B' })
    await settle()
    expect(listRequests(app, list).at(-1)?.fields.base_str1).toBe('B')
    expect(vm.GetXiaLa[target].map((c: { base_str: string }) => c.base_str)).toEqual(['B-1', 'B-2'])
    expect(vm.form[target]).toBe('原值')
  })

  it('ticks and unticks salesmen, the value listing the ticked names in list order; 销售员 entries start unticked', async () => {
    const { vm } = await formWith([f('saleman', '销售员', 'list', 'd')], {
      lists: { 销售员: ['张经理', '小陈', '老王'] },
    })
    vm.openSelect('saleman')
    expect(vm.show.saleman).toBe(true)
    expect(vm.GetXiaLa.saleman.every((c: { checked: boolean }) => c.checked === false)).toBe(true)
    // Ticked in the reverse of the list order on purpose: the value still reads 张经理 before 老王, so
    // it is built from the list and not from the sequence of taps. With nothing ticked it is an
    // empty string.
    vm.ChooseCheckbox('老王')
    vm.ChooseCheckbox('张经理')
    expect(vm.form.saleman).toBe('张经理,老王')
    vm.ChooseCheckbox('老王')
    expect(vm.form.saleman).toBe('张经理')
    vm.ChooseCheckbox('张经理')
    expect(vm.form.saleman).toBe('')
  })

  // The flag "do" marks a displayed field read-only. `saleman` is not marked; it is the charge
  // type 套餐卡 that keeps its sheet shut. `workman` is marked and opens all the same.
  it('opens no salesmen sheet on a package card, and no list or picker on a read-only field', async () => {
    const { vm } = await formWith(
      [
        f('saleman', '销售员', 'list', 'd'),
        f('mtype', '维修类型', 'list', 'do'),
        f('prefinishdate', '预计完工', 'date', 'do'),
        f('workman', '项目班组', 'list', 'do'),
      ],
      {
        row: { chargetype: '套餐卡' },
      },
    )
    for (const name of ['saleman', 'mtype', 'prefinishdate']) {
      vm.openSelect(name)
      expect(vm.show[name]).toBeFalsy()
    }
    vm.openSelect('workman')
    expect(vm.show.workman).toBe(true)
  })
})

describe('dates and switches', () => {
  const pick = (year: string, month: string, day: string) => ({
    year,
    month,
    day,
    hour: '09',
    minute: '05',
    second: '30',
  })

  // The renewal is the same day one year on, cut to the length of that month: 29 February 2024
  // becomes 28 February 2025. In the last row the picked day is written as it stands, and 2028 has
  // a 29 February, so nothing is cut. The seconds of the pick are dropped.
  it.each([
    { picked: pick('2024', '02', '29'), insur: '2024/02/29 09:05', next: '2025/02/28 09:05' },
    { picked: pick('2023', '12', '31'), insur: '2023/12/31 09:05', next: '2024/12/31 09:05' },
    { picked: pick('2027', '02', '29'), insur: '2027/02/29 09:05', next: '2028/02/29 09:05' },
  ])('insurdate $insur sets the insurance dates, one year on $next', async ({ picked, insur, next }) => {
    const { vm } = await formWith([f('insurdate', '保险日期', 'date', 'd')])
    vm.openSelect('insurdate')
    vm.confirmB(picked)
    expect(vm.form).toMatchObject({
      insurdate: insur,
      vehicleinsurdate: insur,
      nextinsurdate: next,
      vehiclenextinsurdate: next,
    })
    expect(vm.show.insurdate).toBe(false)
  })

  // The dependence runs one way: `insurdate` sets all four dates, but the vehicle date must not
  // touch the compulsory renewal, so the record's 2030 date stays as it was, unpadded.
  it('vehicleinsurdate sets only the vehicle renewal date', async () => {
    const { vm } = await formWith([f('vehicleinsurdate', '商业险日期', 'date', 'd')], {
      row: { nextinsurdate: '2030/1/1 00:00' },
    })
    vm.openSelect('vehicleinsurdate')
    vm.confirmB(pick('2024', '02', '29'))
    expect(vm.form).toMatchObject({
      vehicleinsurdate: '2024/02/29 09:05',
      vehiclenextinsurdate: '2025/02/28 09:05',
      nextinsurdate: '2030/1/1 00:00',
    })
  })

  it('a switch holds "True" / "False"; longflag on fixes packageday at 360, in a grouped form too', async () => {
    const groups = [{ fieldtype: '套餐' }]
    const { vm } = await formWith(
      [
        f('longflag', '长期有效', 'checkbox', 'd', { fieldtype: '套餐' }),
        f('packageday', '有效天数', 'number', 'd', { fieldtype: '套餐' }),
      ],
      {
        groups,
        modName: 'vipPackAdd.btnVipPackAdd',
      },
    )
    // The descriptors are taken out of the group because `swichchange` expects the descriptor
    // itself, and because the lock is read from its `readonlys`. Switching off first shows that
    // `packageday` is open until `longflag` is on.
    const [longflag, packageday] = vm.GetInput[0].fields
    vm.swichchange(longflag, false)
    expect(vm.form.longflag).toBe('False')
    expect(packageday.readonlys).toBe('false')
    vm.swichchange(longflag, true)
    expect(vm.form).toMatchObject({ longflag: 'True', packageday: '360' })
    expect(packageday.readonlys).toBe('true')
  })
})

describe('amounts', () => {
  const partRows = [
    f('outamount', '数量', 'number', 'd'),
    f('partsaleprc', '销售价', 'number', 'd'),
    f('partpurpric', '进价', 'number', 'd'),
  ]

  // Plain floating-point multiplication gives 0.30000000000000004 for 3 × 0.1, so the amounts have
  // to be computed as decimals. `salemoney` is quantity × sale price and `inmoney` quantity ×
  // purchase price, here 3 × 0.07 = 0.21.
  it('3 × 0.1 gives salemoney "0.3", exactly', async () => {
    const { vm } = await formWith(partRows, { modName: PART })
    vm.setValue('outamount', '3')
    vm.setValue('partsaleprc', '0.1')
    vm.setValue('partpurpric', '0.07')
    vm.gettotal()
    expect(vm.form.salemoney).toBe('0.3')
    expect(vm.form.inmoney).toBe('0.21')
  })

  it('with ljaddkey 1.5 and inamount present, a purchase price of 10 gives a sale price of 15, also over a typed one', async () => {
    const { vm } = await formWith(
      [
        f('inamount', '数量', 'number', 'd'),
        f('partpurpric', '进价', 'number', 'd'),
        f('partsaleprc', '销售价', 'number', 'd'),
      ],
      {
        modName: 'set_par_PartWareReturn',
        storage: { ljaddkey: '1.5' },
      },
    )
    // Nothing was typed: the quantity starts at 1, and that is what lets the factor apply and
    // makes `inmoney` 1 × 10 = 10.
    expect(vm.form.inamount).toBe('1')
    vm.setValue('partpurpric', '10')
    vm.gettotal()
    expect(vm.form.partsaleprc).toBe('15')
    // The sale price is derived again from 10 × 1.5 on each run of `gettotal`, so a typed 99 does
    // not last.
    vm.setValue('partsaleprc', '99')
    vm.gettotal()
    expect(vm.form.partsaleprc).toBe('15')
    expect(vm.form.inmoney).toBe('10')
  })

  // The part form has no `inamount`, so the stored factor 1.5 stays unused and the typed 12 is
  // kept instead of becoming 15.
  it('applies no factor while inamount is empty', async () => {
    const { vm } = await formWith(partRows, { modName: PART, storage: { ljaddkey: '1.5' } })
    vm.setValue('partpurpric', '10')
    vm.setValue('partsaleprc', '12')
    vm.gettotal()
    expect(vm.form.partsaleprc).toBe('12')
  })

  it.each([
    { FSoutPar: '否', typed: '-2', quantity: '0' },
    { FSoutPar: '是', typed: '-2', quantity: '-2' },
    { FSoutPar: '否', typed: '2', quantity: '2' },
  ])('with FSoutPar $FSoutPar a typed $typed leaves $quantity', async ({ FSoutPar, typed, quantity }) => {
    const { vm } = await formWith(partRows, { modName: PART, storage: { FSoutPar } })
    vm.setValue('partsaleprc', '5')
    vm.setValue('outamount', typed)
    vm.gettotal()
    expect(vm.form.outamount).toBe(quantity)
    // The amount follows the clamped quantity: a typed -2 gives 0 × 5 = 0 where negatives are
    // barred and -2 × 5 = -10 where they are allowed. The clamp therefore has to run before the
    // multiplication.
    expect(vm.form.salemoney).toBe(String(Number(quantity) * 5))
  })

  // `gettotal` is not called: the quantity of 1 and the amounts 1 × 45 and 1 × 22.5 are in place
  // once the form has loaded.
  it('starts a new line at quantity 1 and computes its amounts from the record prices', async () => {
    const { vm } = await formWith(partRows, {
      modName: PART,
      row: { jobno: 'WX1', partsaleprc: '45', partpurpric: '22.5' },
    })
    expect(vm.form).toMatchObject({ outamount: '1', salemoney: '45', inmoney: '22.5' })
  })

  // The record's 5 is replaced as well, so the amount is 1 × 10 and not 5 × 10. This holds only
  // while the user can edit the quantity; the next test covers the locked case.
  it('starts an editable quantity the record brought at 1, as a new line', async () => {
    const { vm } = await formWith(partRows, {
      modName: 'set_par_PartOutWareReturn',
      row: { outno: 'OU1', outamount: '5', partsaleprc: '10' },
    })
    expect(vm.form).toMatchObject({ outamount: '1', salemoney: '10' })
  })

  // The completed order locks the quantity, and the lock keeps the preset of 1 away. The record's
  // 3 stays and gives 3 × 10 = 30 and 3 × 6 = 18. A preset here would send a quantity the user
  // could neither see coming nor correct.
  it('sends a quantity the form makes read-only as the line brought it, never 1', async () => {
    const { app, vm } = await formWith(partRows, {
      modName: 'workPartAdd.btnWorkPartUpdateG',
      storage: { IsWanGong: '是' },
      row: { jobno: 'WX1', outno: 'SJ20240101001', outamount: '3', partsaleprc: '10', partpurpric: '6' },
    })
    expect(vm.sf.field('outamount').readonlys).toBe('true')
    expect(vm.form).toMatchObject({ outamount: '3', salemoney: '30', inmoney: '18' })
    await vm.submit()
    await settle()
    expect(saves(app, 'workPartAdd.btnWorkPartUpdateG')[0].fields).toMatchObject({ outamount: '3', salemoney: '30' })
  })
})

describe('read-only rules', () => {
  const rows = [
    f('outamount', '数量', 'number', 'do'),
    f('jobname', '名称', 'text', 'do'),
    f('wareamount', '库存', 'text', 'd'),
  ]

  // Three locks would otherwise apply: the server's "do" flags, the completion status on
  // `outamount`, and the missing P40 on `wareamount`. The "WB" number lifts them all, leaving an
  // empty `readonlys` instead of "false".
  it('an outno beginning with "WB" leaves no field read-only, whatever the server and P40 say', async () => {
    const { vm } = await formWith(rows, {
      modName: 'update_par_PartWare',
      storage: { IsWanGong: '是', opercode: 'P1' },
      row: { outno: 'WB2024001' },
    })
    expect(vm.sf.state.fields.map((d: Field) => d.readonlys)).toEqual(['', '', ''])
  })

  it('with IsWanGong "是" and another number, outamount is read-only; other fields keep the server flag', async () => {
    const { vm } = await formWith([f('outamount', '数量', 'number', 'd'), f('jobname', '名称', 'text', 'd')], {
      modName: PART,
      storage: { IsWanGong: '是' },
      row: { outno: 'SJ001' },
    })
    expect(vm.sf.field('outamount').readonlys).toBe('true')
    expect(vm.sf.field('jobname').readonlys).toBe('false')
  })

  // The same storage as in the test before, but no record and so no `outno`: a line not yet saved
  // keeps its quantity open.
  it('without a document number the completion status locks nothing', async () => {
    const { vm } = await formWith([f('outamount', '数量', 'number', 'd')], {
      modName: PART,
      storage: { IsWanGong: '是' },
    })
    expect(vm.sf.field('outamount').readonlys).toBe('false')
  })

  // The codes are compared whole. P400 contains the text P40, so a plain substring search would
  // wrongly unlock the field.
  it.each([
    { opercode: 'P1,P40', locked: 'false' },
    { opercode: 'P1,P400', locked: 'true' },
  ])('wareamount of update_par_PartWare with opercode $opercode: readonlys $locked', async ({ opercode, locked }) => {
    const { vm } = await formWith([f('wareamount', '库存', 'text', 'd')], {
      modName: 'update_par_PartWare',
      storage: { opercode },
    })
    expect(vm.sf.field('wareamount').readonlys).toBe(locked)
  })
})

describe('saving', () => {
  // Work type and team are text fields here, so the save tests need no choice lists and send no
  // list requests besides the save.
  const rows = [
    f('jobname', '项目名称', 'text', 'r'),
    f('worktype', '项目类型', 'text', 'd'),
    f('workman', '项目班组', 'text', 'd'),
  ]
  const row = { jobno: 'WX20240101001', jobname: '更换机油', worktype: '保养', workman: '保养组,快保组' }

  it('on msgid 200 shows "保存成功!", and 2000 ms later writes worktype/workman into the page below and goes back once', async () => {
    vi.useFakeTimers()
    const { app, vm } = await formWith(rows, { row })
    app.server.on({ action: 'execSql', modName: LABOUR }, { msgid: 200, rows: [] })
    await vm.submit()
    await settle()
    const sent = saves(app, LABOUR)
    expect(sent).toHaveLength(1)
    // The record has no `outno`, so its `jobno` is sent as the document number.
    expect(sent[0].fields).toMatchObject({ ...row, outno: 'WX20240101001', shopid: '1001', username: '张经理' })
    expect(app.ui.toasts.at(-1)).toMatchObject({ title: '保存成功!', icon: 'success' })
    // The button stays disabled after a success, which bars a second save during the 2000 ms
    // before the page closes.
    expect(vm.disabled).toBe(true)
    vi.advanceTimersByTime(1999)
    await settle()
    expect(routes(app).at(-1)).toBe('mycomponents/mypup')
    vi.advanceTimersByTime(1)
    await settle()
    expect(routes(app)).toEqual([OPENER])
    expect(app.top()).toMatchObject({ worktype: '保养', workman: '保养组,快保组' })
  })

  it('writes back also when the form has no worktype', async () => {
    vi.useFakeTimers()
    const { app, vm } = await formWith([f('jobname', '项目名称', 'text', 'd')], { row: { jobname: 'x' } })
    // The message id arrives as text here and counts as a success like the number 200.
    app.server.on({ action: 'execSql', modName: LABOUR }, { msgid: '200' })
    await vm.submit()
    await settle()
    vi.advanceTimersByTime(2000)
    await settle()
    // The write-back does not skip missing values: the opener had a work type and a team of its
    // own, and both are now undefined.
    expect(app.top().worktype).toBeUndefined()
    expect(app.top().workman).toBeUndefined()
  })

  // The record's own number comes first. An empty `outno` in the record falls back to the query's,
  // ahead of the `jobno`; a record without that key uses its `jobno`. Without a record no number
  // is sent, even though the query has one.
  it.each([
    { case: "the record's", row: { outno: 'SJ1', jobno: 'WX1' }, query: 'Q1', outno: 'SJ1' },
    { case: "the query's", row: { outno: '', jobno: 'WX1' }, query: 'Q1', outno: 'Q1' },
    { case: 'the jobno', row: { jobno: 'WX1' }, query: undefined, outno: 'WX1' },
    { case: 'no', row: undefined, query: 'Q1', outno: undefined },
  ])('sends $case document number as outno', async ({ row: r, query, outno }) => {
    const { app, vm } = await formWith([f('jobname', '项目名称', 'text', 'd')], { row: r, outno: query })
    await vm.submit()
    await settle()
    expect(saves(app, LABOUR)[0].fields.outno).toBe(outno)
  })

  // The guard counts from the tap, not from a save, so the failed check at 0 ms still blocks the
  // corrected form at 4999 ms. At 5000 ms the first of the two taps saves and starts the guard
  // again, which stops the second.
  it('ignores a second tap within 5000 ms, also after a tap that failed the check', async () => {
    vi.useFakeTimers()
    const { app, vm } = await formWith(rows, { row: { jobno: 'WX1' } })
    await vm.submit()
    expect(app.ui.toasts.at(-1)?.title).toBe('请填写项目名称')
    vm.setValue('jobname', '四轮定位')
    vi.advanceTimersByTime(4999)
    await vm.submit()
    await settle()
    expect(saves(app, LABOUR)).toHaveLength(0)
    vi.advanceTimersByTime(1)
    await vm.submit()
    await vm.submit()
    await settle()
    expect(saves(app, LABOUR)).toHaveLength(1)
  })

  it('sends nothing more once a save is out, however late the tap', async () => {
    vi.useFakeTimers()
    const { app, vm } = await formWith(rows, { row })
    app.server.on({ action: 'execSql', modName: LABOUR }, 'never')
    void vm.submit()
    await settle()
    // 6000 ms is past the 5000 ms guard, so it is the unanswered save itself that blocks the
    // second tap. The submits are not awaited, since the reply never comes.
    vi.advanceTimersByTime(6000)
    void vm.submit()
    await settle()
    expect(saves(app, LABOUR)).toHaveLength(1)
  })

  // The reply has no `msgid`; its text in the first row is what marks it as a refusal. The form
  // closes after 1000 ms, half the wait of a success, and the opener keeps its old work type and
  // team.
  it('shows the text of a refusal in rows[0] and goes back 1000 ms later without writing back', async () => {
    vi.useFakeTimers()
    const { app, vm } = await formWith(rows, { row })
    app.server.on({ action: 'execSql', modName: LABOUR }, { rows: [{ msgtext: '该工单已结算' }] })
    await vm.submit()
    await settle()
    expect(app.ui.toasts.at(-1)).toMatchObject({ title: '该工单已结算', icon: 'none' })
    vi.advanceTimersByTime(999)
    await settle()
    expect(routes(app).at(-1)).toBe('mycomponents/mypup')
    vi.advanceTimersByTime(1)
    await settle()
    expect(routes(app)).toEqual([OPENER])
    expect(app.top()).toMatchObject({ worktype: '旧类型', workman: '旧班组' })
  })

  // None of these replies has a refusal text in its first row, so the general message is shown and
  // the form stays open. The last one says 成功 at the top level, but without `msgid` 200 that text
  // is neither believed nor shown.
  it.each([
    { reply: { rows: [{ msgtext: '' }] } },
    { reply: { rows: [] } },
    { reply: {} },
    { reply: { rows: 'x' } },
    { reply: { msgid: 0, msgtext: '成功' } },
  ])('answered $reply shows "添加失败!" and stays with the button disabled', async ({ reply }) => {
    vi.useFakeTimers()
    const { app, vm } = await formWith(rows, { row })
    app.server.on({ action: 'execSql', modName: LABOUR }, reply)
    await vm.submit()
    await settle()
    expect(app.ui.toasts.at(-1)).toMatchObject({ title: '添加失败!', icon: 'none' })
    expect(app.ui.toasts.some((t) => t.title === '保存成功!')).toBe(false)
    vi.advanceTimersByTime(5000)
    await settle()
    expect(routes(app).at(-1)).toBe('mycomponents/mypup')
    expect(vm.disabled).toBe(true)
  })

  it('does nothing to the page that is below once the form was left during the 2000 ms', async () => {
    vi.useFakeTimers()
    const { app, vm } = await formWith(rows, { row })
    app.server.on({ action: 'execSql', modName: LABOUR }, { msgid: 200 })
    await vm.submit()
    await settle()
    // The user goes back before the timer ends. When it fires, the opener is already on top, so a
    // timer that still ran its course would write into it and go back one page too many.
    await app.router.navigateBack(1)
    await settle()
    vi.advanceTimersByTime(2000)
    await settle()
    expect(routes(app)).toEqual([OPENER])
    expect(app.top()).toMatchObject({ worktype: '旧类型', workman: '旧班组' })
  })
})

describe('recognition and the model lookup', () => {
  const rows = [f('cuscarno', '车牌号', 'text', 'd'), f('cuscarvin', '车架号', 'text', 'd')]

  // Prepares one recognition in full: the picture the picker returns, the access token, and the
  // reply of the recognition named by `path`. It has to run before the recognition starts, and
  // each call supplies a single picture.
  function scriptOcr(app: ReturnType<typeof formApp>, path: string, reply: Record<string, unknown>) {
    app.platform.media.picks.push([FakeMedia.image()])
    app.server.on({ path: '/support/postData.ashx' }, { access_token: 'ocr-token' })
    app.server.on({ path: `/ocr/rest/2.0/ocr/v1/${path}` }, reply)
  }

  it('"行驶证" fills the licence fields, the date as year-month-day, and sends no setLevelCarType', async () => {
    const { app, vm } = await formWith(rows, {
      modName: 'cusInfoAdd.btnCusInfoUpdate',
      row: { cusname: '旧名', engineno: '旧号' },
    })
    scriptOcr(app, 'vehicle_license', {
      words_result: {
        号牌号码: { words: '京A88888' },
        车辆识别代号: { words: 'LSVAU2180N2183294' },
        品牌型号: { words: '大众汽车牌SVW7155' },
        住址: { words: '北京市朝阳区' },
        所有人: { words: '李明' },
        发动机号码: { words: 'DJS123' },
        使用性质: { words: '非营运' },
        发证日期: { words: '20200610' },
      },
    })
    // The sheet counts from 0, so 2 is the third item, 行驶证.
    app.ui.sheetAnswers.push(2)
    await vm.sf.openDiscern()
    await settle()
    expect(app.ui.sheets.at(-1)?.items).toEqual(['扫车牌', '扫车架', '行驶证'])
    // One entry of the licence can fill several fields: 品牌型号 goes into three of them, and 所有人 into
    // customer, contact and insured. The eight digits 20200610 are split into 2020-06-10.
    expect(vm.form).toMatchObject({
      cuscarno: '京A88888',
      cuscarvin: 'LSVAU2180N2183294',
      cuscaroem: '大众汽车牌SVW7155',
      cuscartype: '大众汽车牌SVW7155',
      dcardtype: '大众汽车牌SVW7155',
      linkadr: '北京市朝阳区',
      cusname: '李明',
      linkman: '李明',
      insured: '李明',
      engineno: 'DJS123',
      usetype: '非营运',
      driveregistdate: '2020-06-10',
    })
    // The licence already supplies the model, so the VIN it brings must not start a lookup, whose
    // result would replace 大众汽车牌SVW7155.
    expect(app.server.requests.some((r) => r.action === 'setLevelCarType' || r.modName === 'getLevelCarType')).toBe(
      false,
    )
  })

  // Only the entries that were recognised are copied. Writing the missing ones as empty would wipe
  // the engine number and date the record brought.
  it('a licence without some entries leaves their fields as they were', async () => {
    const { app, vm } = await formWith(rows, { row: { engineno: '旧号', driveregistdate: '2019-01-01' } })
    scriptOcr(app, 'vehicle_license', { words_result: { 号牌号码: { words: '京B1' }, 所有人: { words: '王芳' } } })
    await vm.imgDiscern(2)
    await settle()
    expect(vm.form).toMatchObject({
      cuscarno: '京B1',
      cusname: '王芳',
      engineno: '旧号',
      driveregistdate: '2019-01-01',
    })
  })

  it('"扫车架" puts the VIN into the form and looks its model up', async () => {
    const { app, vm } = await formWith(rows)
    scriptOcr(app, 'vin_code', { words_result: [{ words: 'LVGBE40K8LG123456' }] })
    app.server.on(
      { action: 'getData', modName: 'getLevelCarType' },
      { rows: [{ brand: '丰田', models: '卡罗拉', salesname: ' 1.2T 先锋版' }] },
    )
    app.ui.sheetAnswers.push(1)
    await vm.sf.openDiscern()
    await settle()
    expect(app.server.last('getLevelCarType')?.fields).toMatchObject({
      cusCarVin: 'LVGBE40K8LG123456',
      shopid: '1001',
      username: '张经理',
    })
    // The VIN goes out under two keys: `vin` in this request and `cusCarVin` in the one that
    // fetches the model.
    expect(app.server.requests.find((r) => r.action === 'setLevelCarType')?.fields.vin).toBe('LVGBE40K8LG123456')
    // `cuscartype` joins the model and the sales name. The reply's sales name begins with a space,
    // and the result has just that one between the two.
    expect(vm.form).toMatchObject({
      cuscarvin: 'LVGBE40K8LG123456',
      cuscaroem: '丰田',
      cuscarname: '卡罗拉',
      cuscartype: '卡罗拉 1.2T 先锋版',
    })
    expect(app.ui.loadingVisible).toBe(false)
  })

  it('解析 looks up a VIN of any length, changes nothing without a model row, and does nothing without a VIN', async () => {
    const { app, vm } = await formWith(rows, { row: { cuscaroem: '原品牌' } })
    // The form has no VIN yet, so this call sends nothing. It also shows no indicator, which is
    // why the title is counted only once after the second call.
    await vm.getvin()
    expect(app.server.requests.some((r) => r.action === 'setLevelCarType')).toBe(false)
    vm.setValue('cuscarvin', 'LSVAU2180')
    app.server.on({ action: 'getData', modName: 'getLevelCarType' }, { rows: [] })
    await vm.getvin()
    await settle()
    expect(app.server.last('getLevelCarType')?.fields.cusCarVin).toBe('LSVAU2180')
    expect(app.ui.loadingTitles.filter((t) => t === '识别中。。。')).toHaveLength(1)
    expect(vm.form.cuscaroem).toBe('原品牌')
  })

  it('a cancelled sheet or a failed recognition leaves the form unchanged', async () => {
    const { app, vm } = await formWith(rows, { row: { cuscarno: '京A1' } })
    // No sheet answer was queued, which stands for a cancelled sheet. The recognition after it
    // fails with an error code, which is shown in the toast while the plate stays.
    await vm.sf.openDiscern()
    scriptOcr(app, 'license_plate', { error_code: 17 })
    await vm.imgDiscern(0)
    await settle()
    expect(vm.form.cuscarno).toBe('京A1')
    expect(app.ui.toasts.at(-1)?.title).toBe('错误码17')
  })
})

describe('opening', () => {
  // The notes hold a bare "%", which makes `decodeURIComponent` throw if the row is decoded once
  // too often. `note` and `id` have no field on the form but are kept, and the id remains a
  // number.
  it('copies every key of the row, a note with "%" included, and takes the title from the query', async () => {
    const { app, vm } = await formWith([f('jobname', '项目名称', 'text', 'd')], {
      row: { jobname: '打折 50%', note: '100%满意', id: 7 },
    })
    expect(vm.form).toMatchObject({ jobname: '打折 50%', note: '100%满意', id: 7 })
    expect(app.router.currentPage?.title).toBe('修改项目')
    expect(app.server.requests.find((r) => r.action === 'getParas')?.fields).toMatchObject({
      shopid: '1001',
      username: '张经理',
      modName: LABOUR,
    })
  })

  // The row is encoded here and again by `buildPageUrl`, so one decoding still leaves an encoded
  // text that has to be recognised as such. The query has no title, and the page's title is then
  // empty.
  it('reads a row an opener encoded once more itself', async () => {
    const app = formApp()
    serveForm(app, LABOUR, [f('jobname', '项目名称', 'text', 'd')])
    await app.router.navigateTo('/' + OPENER)
    await app.open(
      '/' +
        buildPageUrl('mycomponents/mypup', {
          modName: LABOUR,
          row: encodeURIComponent(JSON.stringify({ jobname: '100% 四轮定位' })),
        }),
    )
    expect(app.top().form.jobname).toBe('100% 四轮定位')
    expect(app.router.currentPage?.title).toBe('')
  })

  it('shows the switch and the button without fields when the form cannot be read', async () => {
    const app = formApp()
    // With the description request failing there are no fields to lay out. The page must still
    // open, with an empty list and not an undefined one, and report the network error in a modal.
    app.server.on({ action: 'getParas' }, 'network-error')
    await openForm(app, { modName: LABOUR })
    const vm = app.top()
    expect(vm.GetInput).toEqual([])
    expect(app.ui.modals.at(-1)?.content).toBe('网络连接错误')
  })
})
