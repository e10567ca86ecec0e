/*
 * Drives the new check sheet page in a test app with a scripted server, from opening to the
 * template choice. formPage registers the replies before it opens the page, because loading
 * already sends requests. The tests then call the page's methods, wait with settle for replies,
 * and look at the form, the requests sent and the current route. The main rules covered are which
 * customer the form belongs to, when a new customer is created, and when a submit is refused.
 */
import { describe, expect, it, vi } from 'vitest'
import { definePage } from '@/services/context'
import { createTestApp, settle, type PageState } from '@tests/helpers/app'
import { signedIn } from '@tests/helpers/records'

const FORM = 'pages/index/jianche/xindan'
const TEMPLATES = 'pages/index/jianche/moban/moban'
const HISTORY = 'pages/index/jieCheDan/dingDanXiangQing/weiXiuLvLi/weiXiuLvLi'
const CUSTOMER_OP = 'selCusInfo.getCusInfoList'
const ADD = 'cusInfoAdd.btnCusInfoAdd'
/**
 * An empty page is enough as a target, since the tests look only at the route and query that
 * arrive there.
 */
const blank = definePage(() => ({}))

/**
 * The one customer the scripted server knows. The number begins with C, which lets a submit skip
 * customer creation, and the last mileage of 22000 is the limit for the mileage tests.
 */
const KNOWN = {
  cusno: 'C000001',
  cuscarno: '京A12345',
  cusname: '李明',
  custel: '13900000001',
  cuscarvin: 'LSVAU2180N2183294',
  cuscaroem: '大众',
  cuscartype: '朗逸',
  repkmlast: '22000',
}
/**
 * Holds a value for each of the eight required fields but no customer number, so submitting it
 * leads to customer creation.
 */
const COMPLETE = {
  cuscarno: '沪B77777',
  cuscarvin: 'LVGBE40K8LG123456',
  cuscaroem: '丰田',
  cuscartype: '卡罗拉',
  cusname: '周先生',
  custel: '13700000000',
  repkm: '100',
  checkman: '李师傅',
}

async function formPage(query = '') {
  const app = createTestApp({ storage: signedIn(), pages: { [TEMPLATES]: blank, [HISTORY]: blank } })
  app.server.on({ modName: 'sysBase_getParaName' }, { rows: [{ paraname: '默认车牌省份', base_str: '沪' }] })
  app.server.on({ modName: 'comboBox.getValue' }, { rows: [{ base_str: '李师傅' }, { base_str: '王师傅' }] })
  // Any plate other than the known one gets an empty list, which stands for a vehicle without a
  // customer.
  app.server.on({ modName: CUSTOMER_OP }, (r) => ({ rows: r.fields.cuscarno === KNOWN.cuscarno ? [KNOWN] : [] }))
  app.server.on({ modName: 'mobileBill.display' }, (r) => ({
    rows: r.fields.cuscarno === KNOWN.cuscarno ? [{ nextmaintaindate: '2025-06-01', nextmaintainmile: '30000' }] : [],
  }))
  await app.open('/' + FORM + query)
  await settle()
  return { app, vm: app.top() }
}

/**
 * Writes straight into the form through input, so filling in a plate this way starts no customer
 * lookup, unlike setPlate.
 */
const fill = (vm: PageState, values: Record<string, string>) => {
  for (const [k, v] of Object.entries(values)) vm.input(k, v)
}

describe('new check sheet: opening and the plate', () => {
  it('reads the plate prefix quietly, then the inspectors', async () => {
    const { app, vm } = await formPage()
    const order = app.server.requests.map((r) => r.modName)
    expect(order.indexOf('sysBase_getParaName')).toBeLessThan(order.indexOf('comboBox.getValue'))
    expect(app.server.last('comboBox.getValue')!.fields).toMatchObject({ base_Name: '检车师傅', base_str1: '' })
    expect(vm.state.plate).toBe('沪')
    expect(vm.sheet.inspectors).toHaveLength(2)
  })

  it('with an order: header, customer and form from the order, reminders loaded', async () => {
    const order = { jobno: 'GD1', ...KNOWN, repkm: '23000' }
    const { app, vm } = await formPage('?obj=' + encodeURIComponent(JSON.stringify(order)))
    expect(vm.state).toMatchObject({ plate: '京A12345', cusno: 'C000001', vin: 'LSVAU2180N2183294' })
    expect(vm.form).toMatchObject(order)
    expect(vm.state.remind).toMatchObject({ nextmaintainmile: '30000' })
    // The order carries no inspector, so one must be picked before the required fields are
    // complete.
    vm.confirmA('王师傅')
    await vm.formSubmit()
    await vi.waitFor(() => expect(app.router.currentPage?.route).toBe(TEMPLATES))
    expect(app.router.currentPage!.query).toMatchObject({ cusno: 'C000001', repkm: '23000', checkman: '王师傅' })
    // The order's customer number C000001 is passed on as it is, and no customer is created.
    expect(app.server.find(ADD)).toHaveLength(0)
  })

  it('a plate with a customer replaces everything typed; a later plate without one forgets that customer', async () => {
    const { app, vm } = await formPage()
    fill(vm, { cusname: '随便', checkman: '王师傅', repkm: '5' })
    vm.jianpanclick()
    expect(vm.state.keyboardShown).toBe(true)
    vm.setPlate('京A12345')
    await settle()
    expect(vm.state.keyboardShown).toBe(false)
    expect(vm.state.cusno).toBe('C000001')
    // An exact comparison: the typed name, inspector and mileage must be gone, not merely joined
    // by the customer's fields.
    expect(vm.form).toEqual(KNOWN)
    expect(vm.state.vin).toBe(KNOWN.cuscarvin)
    expect(app.server.last('mobileBill.display')!.fields.cuscarno).toBe('京A12345')
    vm.CusCarNoOK('沪C11111')
    await settle()
    expect(app.server.last(CUSTOMER_OP)!.fields.cuscarno).toBe('沪C11111')
    expect(vm.state.cusno).toBe('')
    // Only the new plate may remain. A leftover customer number would attach the check to the
    // wrong customer.
    expect(vm.form).toEqual({ cuscarno: '沪C11111' })
    expect(vm.state.remind).toBeNull()
  })

  it('drops a customer reply for a plate the form no longer holds', async () => {
    const { app, vm } = await formPage()
    // Holds back the reply for the first plate until release is called, so that the second plate's
    // reply arrives first.
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    app.server.on({ modName: CUSTOMER_OP }, async (r) => {
      if (r.fields.cuscarno === KNOWN.cuscarno) await held
      return { rows: r.fields.cuscarno === KNOWN.cuscarno ? [KNOWN] : [] }
    })
    vm.setPlate('京A12345')
    await settle()
    vm.setPlate('沪D22222')
    await settle()
    // The late reply brings a real customer, yet the form already holds 沪D22222 and must stay
    // without a customer number.
    release()
    await settle()
    expect(vm.state.cusno).toBe('')
    expect(vm.form.cuscarno).toBe('沪D22222')
  })

  it('a full VIN runs the model lookup; the member card opens the history or asks for a plate', async () => {
    const { app, vm } = await formPage()
    app.server.on({ action: 'setLevelCarType' }, { msgid: 200, rows: [] })
    app.server.on({ modName: 'getLevelCarType' }, { rows: [{ brand: '大众', models: '朗逸', salesname: ' 1.5L' }] })
    await vm.VinOK('LSVAU2180N2183294')
    expect(vm.form).toMatchObject({
      cuscarvin: 'LSVAU2180N2183294',
      cuscaroem: '大众',
      cuscarname: '朗逸',
      cuscartype: '朗逸 1.5L',
    })
    expect(app.ui.loadingTitles).toContain('识别中。。。')
    // Only a VIN has been entered so far. The shop's province prefix does not count as a plate.
    vm.weiXiu()
    expect(app.ui.lastToast).toMatchObject({ title: '请输入车牌号', duration: 2000 })
    vm.setPlate('沪E33333')
    await settle()
    vm.weiXiu()
    await vi.waitFor(() => expect(app.router.currentPage?.route).toBe(HISTORY))
    expect(app.router.currentPage!.query.cuscarno).toBe('沪E33333')
  })
})

describe('new check sheet: 检车', () => {
  it('a mileage below the last one is refused in a modal; an equal one passes', async () => {
    const { app, vm } = await formPage()
    vm.setPlate('京A12345')
    await settle()
    // One kilometre below the last mileage of 22000, the nearest value that must be refused.
    fill(vm, { repkm: '21999', checkman: '李师傅' })
    await vm.formSubmit()
    expect(app.ui.lastModal).toMatchObject({ title: '提示', content: '本次公里数需大于上次', showCancel: false })
    expect(app.router.currentPage?.route).toBe(FORM)
    // The refusal comes before the button is disabled, so the same page can submit again with a
    // corrected mileage.
    fill(vm, { repkm: '22000' })
    await vm.formSubmit()
    await vi.waitFor(() => expect(app.router.currentPage?.route).toBe(TEMPLATES))
  })

  it.each([
    ['checkman', '请选择检车师傅'],
    ['custel', '请填写客户电话'],
    ['cuscarvin', '请填写车架号'],
  ])('a form missing only %s shows %s', async (missing, message) => {
    const { app, vm } = await formPage()
    // The blank is spread last and overrides the complete value, leaving exactly one rule to fail.
    fill(vm, { ...COMPLETE, [missing]: '' })
    await vm.formSubmit()
    expect(app.ui.lastToast?.title).toBe(message)
    expect(app.server.find(ADD)).toHaveLength(0)
  })

  it('a plate without a customer creates one and hands its number on; 检车 then stays disabled', async () => {
    const { app, vm } = await formPage()
    app.server.on({ modName: ADD }, { msgid: 200, rows: [{ cusno: 'C000104' }] })
    vm.setPlate(COMPLETE.cuscarno)
    await settle()
    fill(vm, COMPLETE)
    // Both calls start in the same turn, before any reply. The first must lock the page at once
    // for the count of one below to hold.
    await Promise.all([vm.formSubmit(), vm.formSubmit()])
    await vi.waitFor(() => expect(app.router.currentPage?.route).toBe(TEMPLATES))
    const sent = app.server.find(ADD)
    expect(sent).toHaveLength(1)
    expect(sent[0]!.fields).toMatchObject({ ...COMPLETE, shopid: '1001', username: '张经理' })
    expect(app.router.currentPage!.query).toMatchObject({ cusno: 'C000104', repkm: '100', checkman: '李师傅' })
    // Going back returns to the same page instance, whose lock still stands, so another submit
    // sends nothing.
    await app.router.navigateBack(1)
    await vm.formSubmit()
    expect(app.server.find(ADD)).toHaveLength(1)
    expect(vm.sheet.disabled).toBe(true)
  })

  it('an answer without msgid 200 shows 检车失败! and keeps the button disabled', async () => {
    const { app, vm } = await formPage()
    // A reply with neither msgid nor a row, so no customer number can be handed on.
    app.server.on({ modName: ADD }, { rows: [] })
    fill(vm, COMPLETE)
    await vm.formSubmit()
    expect(app.ui.lastToast?.title).toBe('检车失败!')
    expect(app.router.currentPage?.route).toBe(FORM)
    expect(vm.sheet.disabled).toBe(true)
  })
})
