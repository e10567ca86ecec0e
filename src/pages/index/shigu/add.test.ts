/*
 * Checks the accident case form, which is drawn from field descriptors sent by the server.
 * openForm prepares the answers for the form, the shop parameters, the option lists, the
 * reminders, the customer and the VIN, then opens the form on top of the list page. The cases
 * follow a case from its defaults through plate lookup and derived values to the save. Some of
 * them fake parts of the clock, which afterEach undoes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { definePage } from '@/services/context'
import { createTestApp, settle } from '@tests/helpers/app'

const blank = () => definePage(() => ({}))
const LIST = 'pages/index/shigu/shigu'
const HISTORY = 'pages/index/jieCheDan/dingDanXiangQing/weiXiuLvLi/weiXiuLvLi'

/**
 * Builds one descriptor. In flags, r sets isinput (required) and d sets isdisplay; both go out as
 * the strings 'true' and 'false'. So 'd' gives isinput 'false' and isdisplay 'true', and no flags
 * give 'false' twice.
 */
const d = (name: string, display: string, datatype: string, fieldtype: string, flags = '') => ({
  name,
  display,
  datatype,
  fieldtype,
  isinput: flags.includes('r') ? 'true' : 'false',
  isdisplay: flags.includes('d') ? 'true' : 'false',
  readonlys: 'false',
})
/**
 * rows holds the fields and rows2 the groups, joined by fieldtype. cuscarno and cuscarvin are
 * required but not displayed, so the 车辆 group draws only cuscartype.
 */
const FORM = {
  rows: [
    d('cuscarno', '车牌号', 'text', '车辆', 'r'),
    d('cuscarvin', '车架号', 'text', '车辆', 'r'),
    d('cusname', '客户名称', 'text', '客户', 'd'),
    d('custel', '联系电话', 'tel', '客户', 'd'),
    d('linkman', '送修人', 'text', '客户', 'd'),
    d('cuscartype', '车辆型号', 'list', '车辆', 'd'),
    d('accidenttype', '事故类型', 'list', '事故', 'd'),
    d('accidentdate', '出险日期', 'date', '事故', 'd'),
    d('repkm', '本次公里数', 'number', '接车', 'd'),
    d('mtype', '维修类型', 'list', '接车', 'd'),
    d('chargetype', '收费类型', 'list', '接车', 'd'),
    d('worktype', '项目类型', 'list', '接车', 'd'),
    d('workman', '项目班组', 'list', '接车', 'd'),
    d('inrepdate', '进店日期', 'date', '接车', 'd'),
    d('insurdate', '交强险日期', 'date', '保险'),
    d('vehicleinsurdate', '商业险日期', 'date', '保险'),
  ],
  rows2: [
    { fieldtype: '客户' },
    { fieldtype: '车辆' },
    { fieldtype: '事故' },
    { fieldtype: '接车' },
    { fieldtype: '保险' },
  ],
}
/**
 * The province is what the plate starts with, and 保养里程 is the distance added to the mileage for
 * the next maintenance.
 */
const PARAMS = {
  rows: [
    { paraname: '默认车牌省份', base_str: '京' },
    { paraname: '保养周期', base_str: '30' },
    { paraname: '保养里程', base_str: '5000' },
  ],
}
const CUSTOMER = {
  cusno: 'KH000001',
  cusname: '李明',
  linkman: '李先生',
  custel: '13900000001',
  cuscarno: '京A12345',
  cuscarvin: 'LSVAU2180N2183294',
  repkmlast: '35000',
}

/**
 * With options.customer the customer reply can depend on the plate; a function that returns
 * nothing plays an unknown plate with an empty rows array.
 */
async function openForm(options: { customer?: (plate: string) => unknown } = {}) {
  const app = createTestApp({
    storage: { shopid: '1001', username: '张经理' },
    pages: { [LIST]: blank(), [HISTORY]: blank() },
  })
  app.server.on({ action: 'getParas' }, FORM)
  app.server.on({ modName: 'sysBase_getParaName' }, PARAMS)
  // The options repeat the name of the list asked for, so values of different lists cannot be
  // mixed up.
  app.server.on({ modName: 'comboBox.getValue' }, (r) => ({
    rows: [{ base_str: `${r.fields.base_Name}-1` }, { base_str: `${r.fields.base_Name}-2` }],
  }))
  // The reminder repeats the plate, which shows whose reply ended up in vm.remind.
  app.server.on({ modName: 'mobileBill.display' }, (r) => ({
    rows: [{ nextinsurdate: `${r.fields.cuscarno}-ins`, nextmaintaindate: '2025-01-01' }],
  }))
  app.server.on({ modName: 'selCusInfo.getCusInfoList' }, (r) => {
    const row = options.customer ? options.customer(r.fields.cuscarno) : CUSTOMER
    return { rows: row ? [row] : [] }
  })
  // salesname begins with a space, and that is what separates the two parts in the expected 朗逸
  // 1.5L.
  app.server.on({ modName: 'getLevelCarType' }, { rows: [{ brand: '大众', models: '朗逸', salesname: ' 1.5L' }] })
  // The save shares its modName with the form read; the action tells them apart here and in the
  // filters further down.
  app.server.on({ action: 'execSql', modName: 'taIsProccessAdd' }, { msgid: 200, rows: [] })
  // Opened first so that going back after a save has a page to land on.
  await app.open(`/${LIST}`)
  await app.open('/pages/index/shigu/add')
  await settle()
  return { app, vm: app.top() }
}

afterEach(() => {
  // Runs after failed cases too, so a faked clock cannot leak into the next one.
  vi.useRealTimers()
})

describe('accident case form', () => {
  it('opens with the shop’s province, the reception defaults and the time defaults, reading the form quietly', async () => {
    // Only Date is faked; timeouts keep running for whatever waits on them.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Month 11 is December. Half an hour before midnight, the two hours added for preoutdate cross
    // into a new year: 2024/12/31 23:30 gives 2025/01/01 01:30.
    vi.setSystemTime(new Date(2024, 11, 31, 23, 30))
    const { app, vm } = await openForm()
    const paras = app.server.find('taIsProccessAdd')[0]
    // An exact match, so no further field may slip into the form request.
    expect(paras.fields).toEqual({ action: 'getParas', modName: 'taIsProccessAdd', shopid: '1001', username: '张经理' })
    expect(paras.headers.strtoken).toBeUndefined()
    expect(app.ui.loadingTitles).toContain('加载中')
    expect(app.ui.loadingVisible).toBe(false)
    expect(vm.plate).toBe('京')
    expect(vm.form).toMatchObject({
      sadvisor: '张经理',
      oil: '1/3',
      repkm: '0',
      repkmlast: '0',
      inrepdate: '2024/12/31 23:30',
      preoutdate: '2025/01/01 01:30',
    })
    // every drawn list loads its own list, mtype and workman too
    const lists = app.server.find('comboBox.getValue').map((r) => r.fields.base_Name)
    // The order is that of the descriptors, and the exact match also catches a list loaded twice
    // or left out.
    expect(lists).toEqual(['车辆型号', '事故类型', '维修类型', '收费类型', '项目类型', '项目班组'])
    expect(vm.GetInput.map((g: { fields: { name: string }[] }) => g.fields.map((f) => f.name))[1]).toEqual([
      'cuscartype',
    ])
  })

  it('fills the form from the plate’s customer 500 ms after the reply, then looks the VIN up', async () => {
    // Only the timeouts are faked, so the delay before the fill can be stepped by hand while Date
    // stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { app, vm } = await openForm()
    // Typed before the lookup, to show that the customer's 李先生 replaces it.
    vm.setValue('linkman', '王五')
    vm.jianpanclick()
    expect(vm.keyboardShown).toBe(true)
    vm.setPlate('京A12345')
    await settle()
    expect(vm.keyboardShown).toBe(false)
    expect(app.server.last('selCusInfo.getCusInfoList')!.fields).toMatchObject({
      cuscarno: '京A12345',
      shopid: '1001',
      username: '张经理',
    })
    expect(vm.vin).toBe('LSVAU2180N2183294')
    expect(vm.remind.nextinsurdate).toBe('京A12345-ins')
    // The VIN and the reminder are there as soon as the replies are in, but the form has to wait
    // for its timer.
    expect(vm.form.cusname).toBeUndefined()
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect(vm.form).toMatchObject({ cuscarno: '京A12345', cusname: '李明', linkman: '李先生', repkmlast: '35000' })
    // The VIN lookup uses the number from the customer record, as none was typed.
    expect(app.server.last('getLevelCarType')!.fields.cusCarVin).toBe('LSVAU2180N2183294')
    expect(vm.form.cuscartype).toBe('朗逸 1.5L')
  })

  it('lets only the newest plate fill the form and the reminders', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    let releaseOld: () => void = () => {}
    // Holds back the reply for the older plate until releaseOld is called, so that it arrives
    // after the newer one.
    const held = new Promise<void>((r) => (releaseOld = r))
    const app = (await openForm({ customer: (plate) => ({ ...CUSTOMER, cuscarno: plate, cusname: plate }) })).app
    const vm = app.top()
    // Takes over from the handler of openForm. The name repeats the plate, so the form shows which
    // reply filled it.
    app.server.on({ modName: 'selCusInfo.getCusInfoList', method: 'GET' }, async (r) => {
      if (r.fields.cuscarno === '京A11111') await held
      return { rows: [{ ...CUSTOMER, cuscarno: r.fields.cuscarno, cusname: r.fields.cuscarno }] }
    })
    // Not awaited, so both lookups are open at the same time.
    vm.CusCarNoOK('京A11111')
    vm.CusCarNoOK('京B22222')
    await settle()
    releaseOld()
    await settle()
    // Longer than the 500 ms fill delay, so a fill from the released 京A11111 reply would have
    // happened by now and shown up below.
    await vi.advanceTimersByTimeAsync(600)
    await settle()
    expect(vm.form.cusname).toBe('京B22222')
    expect(vm.remind.nextinsurdate).toBe('京B22222-ins')
  })

  // For 保养 the mileage of 1000 plus the shop's 5000 gives 6000. For 一般维修 the next mileage and the
  // next date both end up empty.
  it.each([
    ['保养', '1000', { nextmaintainmile: 6000 }],
    ['一般维修', '1000', { nextmaintainmile: '', nextmaintaindate: '' }],
  ])('with repair type %s and mileage %s a list choice sets the next maintenance', async (mtype, repkm, expected) => {
    const { vm } = await openForm()
    vm.setValue('mtype', mtype)
    vm.setValue('repkm', repkm)
    // The accident type has no part in the result; confirming it makes the form work out the next
    // maintenance from the mtype and repkm set above.
    vm.openSelect('accidenttype')
    vm.confirmA({ base_str: '单方事故' })
    expect(vm.form).toMatchObject(expected)
    // This case runs on the real clock, so the date is checked by its pattern and not by its
    // value.
    if (mtype === '保养') expect(vm.form.nextmaintaindate).toMatch(/^\d{4}-\d{2}-\d{2} 00:00$/)
  })

  it('a work type loads its teams; a charge type narrows nothing', async () => {
    const { app, vm } = await openForm()
    // Opening the form has loaded lists already; this count lets the slice below keep just the
    // requests caused by the two choices.
    const before = app.server.find('comboBox.getValue').length
    vm.openSelect('worktype')
    vm.confirmA({ base_str: '钣金' })
    vm.openSelect('chargetype')
    vm.confirmA({ base_str: '保险' })
    await settle()
    const after = app.server.find('comboBox.getValue').slice(before)
    // A single request, for the teams of 钣金 with the work type in base_str1; choosing 保险 as the
    // charge type adds none.
    expect(after.map((r) => [r.fields.base_Name, r.fields.base_str1])).toEqual([['项目班组', '钣金']])
  })

  it('copies the name and phone to the contact, renews the insurance and writes a plain date with slashes', async () => {
    const { vm } = await openForm()
    vm.setValue('cusname', '张三')
    // Leaving the field triggers the copy: cusname goes to linkman here, and custel to linkmobile
    // below.
    vm.blur('cusname')
    vm.setValue('custel', '13800001111')
    vm.blur('custel')
    expect(vm.form).toMatchObject({ linkman: '张三', linkmobile: '13800001111' })
    for (const [picked, next] of [
      [{ year: '2023', month: '6', day: '30', hour: '10', minute: '0' }, '2024/7/1'],
      [{ year: '2024', month: '2', day: '28', hour: '9', minute: '5' }, '2025/2/28'],
    ] as const) {
      vm.openSelect('insurdate')
      vm.confirmB(picked)
      // One pick serves both insurances: the commercial date follows the compulsory one, and the
      // two next dates are equal.
      expect(vm.form.vehicleinsurdate).toBe(vm.form.insurdate)
      expect([vm.form.nextinsurdate, vm.form.vehiclenextinsurdate]).toEqual([next, next])
    }
    vm.openSelect('accidentdate')
    vm.confirmB({ year: '2024', month: '3', day: '5', hour: '8', minute: '7' })
    // Hour and minute stay unpadded, so 8 and 7 give 8:7. The same pick is written with slashes
    // for accidentdate but with hyphens for inrepdate.
    expect(vm.form.accidentdate).toBe('2024/3/5 8:7')
    vm.openSelect('inrepdate')
    vm.confirmB({ year: '2024', month: '3', day: '5', hour: '8', minute: '7' })
    expect(vm.form.inrepdate).toBe('2024-3-5 8:7')
  })

  it('blocks the save on a required header field, then sends one GET with all of the form and goes back', async () => {
    const { app, vm } = await openForm()
    vm.setPlate('京A12345')
    // The customer reply for the plate has not filled the form yet, so the plate passes and the
    // submit stops at the empty 车架号.
    await vm.formSubmit()
    expect(app.ui.lastToast?.title).toBe('请填写车架号')
    expect(app.server.find('taIsProccessAdd').filter((r) => r.action === 'execSql')).toHaveLength(0)
    vm.VinOK('LSVAU2180N2183294')
    await settle()
    // Left pending on purpose: the second submit runs while the first is under way and has to
    // return without sending.
    const first = vm.formSubmit()
    await vm.formSubmit()
    await first
    await settle()
    const saves = app.server.find('taIsProccessAdd').filter((r) => r.action === 'execSql')
    expect(saves).toHaveLength(1)
    expect(saves[0].method).toBe('GET')
    // As a GET the form travels in the query, which also has to include defaults the user never
    // touched, such as oil.
    expect(saves[0].query).toMatchObject({
      cuscarno: '京A12345',
      cuscarvin: 'LSVAU2180N2183294',
      sadvisor: '张经理',
      oil: '1/3',
      shopid: '1001',
      username: '张经理',
    })
    expect(app.router.currentPage!.route).toBe(LIST)
  })

  // The refusal text can sit on the first row or at the top of the reply, and both places must
  // lead to the same toast.
  it.each([
    ['on the row', { rows: [{ msgtext: '该车已有事故案件' }] }],
    ['at the top', { msgid: 0, msgtext: '该车已有事故案件' }],
  ])('a save refused with a text %s shows it and stays with the case as typed, to be sent again', async (_c, reply) => {
    const { app, vm } = await openForm()
    app.server.on({ action: 'execSql', modName: 'taIsProccessAdd' }, reply)
    vm.setValue('cuscarno', '京A1')
    vm.setValue('cuscarvin', 'X')
    await vm.formSubmit()
    await settle()
    expect(app.ui.lastToast).toMatchObject({ title: '该车已有事故案件' })
    expect(app.router.currentPage!.route).toBe('pages/index/shigu/add')
    expect(vm.form.cuscarno).toBe('京A1')
    // A refusal is a clear answer, so the button is released and the corrected case can go out as
    // a second request.
    expect(vm.disabled).toBe(false)
    app.server.on({ action: 'execSql', modName: 'taIsProccessAdd' }, { msgid: 200 })
    await vm.formSubmit()
    await settle()
    expect(app.server.find('taIsProccessAdd').filter((r) => r.action === 'execSql')).toHaveLength(2)
    expect(app.router.currentPage!.route).toBe(LIST)
  })

  it('keeps the button locked after a failed save, and asks for a plate before the repair history', async () => {
    const { app, vm } = await openForm()
    // No plate has been entered yet, so this asks for one.
    vm.weiXiu()
    expect(app.ui.lastToast?.title).toBe('请输入车牌号')
    app.server.on({ action: 'execSql' }, 'network-error')
    vm.setValue('cuscarno', '京A1')
    vm.setValue('cuscarvin', 'X')
    await vm.formSubmit()
    await settle()
    expect(app.ui.lastModal?.content).toBe('网络连接错误')
    // After a network error it is unknown whether the server stored the case. Unlike after a
    // refusal the lock stays, so another tap cannot send it again.
    expect(vm.disabled).toBe(true)
    await vm.formSubmit()
    expect(app.server.find('taIsProccessAdd').filter((r) => r.action === 'execSql')).toHaveLength(1)
    expect(app.router.currentPage!.route).toBe('pages/index/shigu/add')
    // The lock holds back the save, not the way to the repair history.
    vm.GoweiXiu()
    await settle()
    expect(app.router.currentPage!.route).toBe(HISTORY)
    expect(app.router.currentPage!.query).toEqual({ cuscarno: '京A1' })
  })

  it('stays empty, without defaults, when the form reply has no descriptors', async () => {
    const app = createTestApp({ storage: { shopid: '1001', username: '张经理' } })
    // rows is null and not an empty array. The page has to cope with both groups and defaults
    // missing, which is why oil is undefined below.
    app.server.on({ action: 'getParas' }, { rows: null })
    await app.open('/pages/index/shigu/add')
    await settle()
    expect(app.top().GetInput).toEqual([])
    expect(app.top().form.oil).toBeUndefined()
  })
})
