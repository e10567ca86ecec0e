/*
 * Drives the used-car sheet page in a test app whose server answers from scripted replies.
 * formPage registers those replies, opens the page and waits for its first reads, so a test starts
 * with the plate prefix already loaded. The tests then look a plate up, fill the form and submit,
 * and judge the outcome by the form, the last toast, the route and the recorded requests.
 */
import { describe, expect, it, vi } from 'vitest'
import { definePage } from '@/services/context'
import { createTestApp, settle, type PageState } from '@tests/helpers/app'
import { signedIn } from '@tests/helpers/records'

const FORM = 'pages/index/UsedCar/xindan'
const TEMPLATES = 'pages/index/UsedCar/moban/moban'
const CUSTOMER_OP = 'selCusInfo.getCusInfoList'
const ADD = 'cusInfoAdd.btnCusInfoAdd'
const blank = definePage(() => ({}))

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
const OTHER = { ...KNOWN, cusno: 'KH000009', cuscarno: '京B55555' }
/**
 * This plate belongs to neither customer above, so its lookup finds no one and a submit has to add
 * a new customer first.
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

async function formPage() {
  const app = createTestApp({ storage: signedIn(), pages: { [TEMPLATES]: blank } })
  app.server.on({ modName: 'sysBase_getParaName' }, { rows: [{ paraname: '默认车牌省份', base_str: '沪' }] })
  app.server.on({ modName: 'comboBox.getValue' }, { rows: [{ base_str: '李师傅' }] })
  // Answers by the plate in the request: 京A12345 gives KNOWN, 京B55555 gives OTHER, and 沪B77777
  // gives no rows.
  app.server.on({ modName: CUSTOMER_OP }, (r) => ({
    rows: [KNOWN, OTHER].filter((c) => c.cuscarno === r.fields.cuscarno),
  }))
  app.server.on({ modName: 'mobileBill.display' }, { rows: [] })
  await app.open('/' + FORM)
  await settle()
  return { app, vm: app.top() }
}

const fill = (vm: PageState, values: Record<string, string>) => {
  for (const [k, v] of Object.entries(values)) vm.input(k, v)
}

describe('new used-car sheet', () => {
  it('the prefix goes to the header plate only; a customer on file goes to the templates unsaved, any mileage accepted', async () => {
    const { app, vm } = await formPage()
    expect(vm.state.plate).toBe('沪')
    expect(vm.form.cuscarno).toBeUndefined()
    vm.setPlate(KNOWN.cuscarno)
    await settle()
    // The mileage goes in after the lookup has settled, because a found customer clears it. The
    // 100 lies far below the 22000 of repkmlast and still passes, as this sheet turns the
    // comparison off.
    fill(vm, { repkm: '100', checkman: '李师傅' })
    await vm.formSubmit()
    await vi.waitFor(() => expect(app.router.currentPage?.route).toBe(TEMPLATES))
    expect(app.router.currentPage!.query).toMatchObject({ cusno: 'C000001', repkm: '100', checkman: '李师傅' })
    expect(app.server.find(ADD)).toHaveLength(0)
  })

  it('a customer found after the mileage was typed drops it, and the checker asks for it', async () => {
    const { app, vm } = await formPage()
    fill(vm, { repkm: '3000', checkman: '李师傅' })
    vm.setPlate(KNOWN.cuscarno)
    await settle()
    expect(vm.form.repkm).toBeUndefined()
    await vm.formSubmit()
    expect(app.ui.lastToast?.title).toBe('请填写公里数')
  })

  it('a plate without a customer after a found one leaves no cusno; the new customer’s number opens the templates', async () => {
    const { app, vm } = await formPage()
    vm.setPlate(OTHER.cuscarno)
    await settle()
    expect(vm.state.cusno).toBe('KH000009')
    vm.setPlate(COMPLETE.cuscarno)
    await settle()
    expect(vm.state.cusno).toBe('')
    expect(vm.form.cusno).toBeUndefined()
    app.server.on({ modName: ADD }, { msgid: 200, rows: [{ cusno: 'C000104' }] })
    // Twelve digits here against eleven in COMPLETE: the number is sent as typed.
    fill(vm, { ...COMPLETE, custel: '137000000001' })
    // Both submits start before the add is answered, yet one request may go out.
    await Promise.all([vm.formSubmit(), vm.formSubmit()])
    await vi.waitFor(() => expect(app.router.currentPage?.route).toBe(TEMPLATES))
    const sent = app.server.find(ADD)
    expect(sent).toHaveLength(1)
    expect(sent[0]!.fields).toMatchObject({ custel: '137000000001' })
    // KH000009 from the earlier plate must not travel with the new customer.
    expect(sent[0]!.fields).not.toHaveProperty('cusno')
    expect(app.router.currentPage!.query).toMatchObject({ cusno: 'C000104', repkm: '100' })
  })

  it('a reply without msgid shows 检车失败!', async () => {
    const { app, vm } = await formPage()
    app.server.on({ modName: ADD }, { rows: [] })
    fill(vm, COMPLETE)
    await vm.formSubmit()
    expect(app.ui.lastToast?.title).toBe('检车失败!')
    // The sheet is still disabled after the failed add.
    expect(vm.sheet.disabled).toBe(true)
  })
})
