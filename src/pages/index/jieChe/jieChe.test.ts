/*
 * Exercises the vehicle reception page from opening to the success dialog, in a test app whose
 * server answers from fixed replies. openReception scripts the server, opens the page and waits;
 * filledReception adds a plate and a name so that a submit can pass; saved goes on through the
 * save. Each helper builds on the one before and creates a fresh app, so no state passes between
 * tests. Tests that depend on the date or on the 500 ms customer delay fake just those clocks and
 * must advance the time themselves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { definePage } from '@/services/context'
import { ReceptionTimeDefaults } from '@/services/workOrder'
import { createTestApp, settle, type TestApp, type PageState } from '@tests/helpers/app'
import { signedIn, customer } from '@tests/helpers/records'

const blank = () => definePage(() => ({}))
const CUSTOMER = 'pages/index/jieCheDan/dingDanXiangQing/keHuInfo/keHuInfo'
const HISTORY = 'pages/index/jieCheDan/dingDanXiangQing/weiXiuLvLi/weiXiuLvLi'
const QUICK = 'pages/index/jieCheDan/dingDanXiangQing/yiJianLuDan/yiJianLuDan'
const EDITOR = 'pages/index/jieCheDan/dingDanXiangQing/revise/revise'
const HOME = 'pages/index/index'

/**
 * The tests need both values: P57 permits the reception, and gh_key is required for the notice
 * after a save.
 */
const SIGNED_IN = signedIn({ opercode: 'P1,P57', gh_key: 'gh_demo' })

/**
 * Builds one field description as the server sends it, with booleans as the strings 'true' and
 * 'false'. The flag r sets isinput and d sets isdisplay, so 'rd' sets both and no flag leaves both
 * 'false'.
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
 * rows lists the fields, and rows2 gives the groups in the order the page must draw them. Each
 * field names its group in fieldtype.
 */
const FORM = {
  rows: [
    d('cuscarno', '车牌号', 'text', '车辆', 'r'),
    d('cuscarvin', '车架号', 'text', '车辆'),
    d('cusname', '客户名称', 'text', '客户', 'rd'),
    d('custel', '客户电话', 'tel', '客户', 'd'),
    d('repkm', '本次公里数', 'number', '接车', 'd'),
    d('repkmlast', '上次公里数', 'number', '接车', 'd'),
    d('oil', '油量', 'list', '接车', 'd'),
    d('chargetype', '收费类型', 'list', '接车', 'd'),
    d('mtype', '维修类型', 'list', '接车', 'd'),
    d('worktype', '项目类型', 'list', '接车', 'd'),
    d('workman', '项目班组', 'list', '接车', 'd'),
    d('inrepdate', '进店日期', 'date', '接车', 'd'),
    d('insurdate', '交强险日期', 'date', '保险'),
    d('vehicleinsurdate', '商业险日期', 'date', '保险'),
    d('nextinsurdate', '交强险到期', 'date', '保险'),
  ],
  rows2: [{ fieldtype: '客户' }, { fieldtype: '车辆' }, { fieldtype: '接车' }, { fieldtype: '保险' }],
}
/**
 * The maintenance tests count with these: a period of 30 days and a distance of 5000.
 */
const PARAMS = {
  rows: [
    { paraname: '默认车牌省份', base_str: '京' },
    { paraname: '保养周期', base_str: '30' },
    { paraname: '保养里程', base_str: '5000' },
  ],
}
/**
 * The row's own nextinsurdate differs from the 2025/1/1 the page works out from insurdate, so a
 * test can tell which of the two was kept.
 */
const CUSTOMER_ROW = customer({
  cuscarvin: 'LSVAU2180N2183294',
  repkmlast: '35000',
  insurdate: '2023/12/31',
  nextinsurdate: '2024/12/31',
})

interface Options {
  storage?: Record<string, unknown>
  query?: string
  /**
   * Leaving this out answers with CUSTOMER_ROW, while null answers with no rows, as for an unknown
   * plate.
   */
  customer?: Record<string, unknown> | null
}

/**
 * Opens the page with every reply already in place, since loading sends requests itself. Values in
 * options.storage override the signed-in defaults.
 */
async function openReception(options: Options = {}) {
  const app = createTestApp({
    storage: { ...SIGNED_IN, ...options.storage },
    pages: { [CUSTOMER]: blank(), [HISTORY]: blank(), [QUICK]: blank(), [EDITOR]: blank(), [HOME]: blank() },
  })
  app.server.on({ action: 'getParas' }, FORM)
  app.server.on({ modName: 'sysBase_getParaName' }, PARAMS)
  // The reply repeats the requested list name, so a choice such as 维修类型-1 shows which list it was
  // loaded from.
  app.server.on({ modName: 'comboBox.getValue' }, (r) => ({
    rows: [{ base_str: `${r.fields.base_Name}-1` }, { base_str: `${r.fields.base_Name}-2` }],
  }))
  app.server.on(
    { modName: 'mobileBill.display' },
    { rows: [{ nextmaintaindate: '2024-05-01', nextinsurdate: '2024-09-01', nexmotdate: '' }] },
  )
  app.server.on(
    { modName: 'taCusInfoSelect' },
    { rows: options.customer === null ? [] : [options.customer ?? CUSTOMER_ROW] },
  )
  app.server.on({ modName: 'getLevelCarType' }, { rows: [{ brand: '大众', models: '朗逸', salesname: ' 1.5L' }] })
  app.server.on({ modName: 'getJobNo' }, { rows: [] })
  // Reading the form and saving it share one modName, so the action has to tell them apart. The
  // tests filter on execSql for the same reason.
  app.server.on(
    { action: 'execSql', modName: 'workBillAdd.btnWorkBillAdd' },
    { msgid: 200, rows: [{ jobno: 'WX20240131001' }] },
  )
  app.server.on(
    { modName: 'workOrder.getWorkOrderList' },
    { rows: [{ jobno: 'WX20240131001', cuscarno: '京A12345', cusname: '李明', shopid: '1001' }] },
  )
  await app.open(`/pages/index/jieChe/jieChe${options.query ? `?${options.query}` : ''}`)
  await settle()
  return { app, vm: app.top() }
}

/**
 * Requests without a modName, such as setLevelCarType, are listed by their action.
 */
const mods = (app: TestApp) => app.server.requests.map((r) => r.modName || r.action)
const byAction = (app: TestApp, action: string) => app.server.requests.filter((r) => r.action === action)
const routes = (app: TestApp) => app.router.getCurrentPages().map((p) => p.route)
/**
 * Finds the reception anywhere in the page stack, for cases where another page may lie on top of
 * it.
 */
const reception = (app: TestApp) =>
  app.router.getCurrentPages().find((p) => p.route === 'pages/index/jieChe/jieChe')!.vm as PageState
/**
 * Encodes the values, so plates with Chinese characters and whole JSON texts survive as query
 * parameters.
 */
const q = (o: Record<string, string>) => new URLSearchParams(o).toString()

afterEach(() => {
  // Faked clocks would otherwise stay in force for the tests that follow.
  vi.useRealTimers()
})

describe('reception opened from the home tile', () => {
  it('reads the form, writes the defaults and shows the shop’s province on the plate, not in the form', async () => {
    // Only Date is faked. Timers keep running, so nothing has to be advanced here.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from 0, so 5 is June. The entry time is 09:05 and the delivery two hours later,
    // 11:05.
    vi.setSystemTime(new Date(2024, 5, 3, 9, 5))
    const { app, vm } = await openReception()
    const paras = app.server.find('workBillAdd.btnWorkBillAdd')[0]
    // The exact comparison also rules out extra parameters on the form read.
    expect(paras.fields).toEqual({
      action: 'getParas',
      modName: 'workBillAdd.btnWorkBillAdd',
      shopid: '1001',
      username: '张经理',
    })
    expect(paras.method).toBe('GET')
    expect(vm.form).toMatchObject({
      sadvisor: '张经理',
      oil: '1/3',
      repkm: '0',
      repkmlast: '0',
      inrepdate: '2024/06/03 09:05',
      preoutdate: '2024/06/03 11:05',
    })
    expect(vm.plate).toBe('京')
    // The province is only a start for typing. If it were in the form, the required plate would
    // seem to be filled in.
    expect(vm.form.cuscarno ?? '').toBe('')
    // every drawn list but mtype loads its own list, workman too
    const lists = app.server.find('comboBox.getValue').map((r) => [r.fields.base_Name, r.fields.base_str1])
    expect(lists).toEqual([
      ['油量', ''],
      ['收费类型', ''],
      ['项目类型', ''],
      ['项目班组', ''],
    ])
    // The vehicle group stays in the result although it has no drawn field. The three insurance
    // dates are expected even though their isdisplay is 'false'.
    expect(
      vm.GetInput.map((g: { fieldtype: string; fields: { name: string }[] }) => [
        g.fieldtype,
        g.fields.map((f) => f.name),
      ]),
    ).toEqual([
      ['客户', ['cusname', 'custel']],
      ['车辆', []],
      ['接车', ['repkm', 'repkmlast', 'oil', 'chargetype', 'mtype', 'worktype', 'workman', 'inrepdate']],
      ['保险', ['insurdate', 'vehicleinsurdate', 'nextinsurdate']],
    ])
    // A province alone is no plate, so no customer may be looked up.
    expect(mods(app)).not.toContain('taCusInfoSelect')
    expect(app.ui.loadingVisible).toBe(false)
  })

  // The first two cases cross a year end and the end of a leap February: 22:59 on 29 February plus
  // two hours is 00:59 on 1 March. The third checks that months, days and hours are padded to two
  // digits.
  it.each([
    [new Date(2024, 11, 31, 23, 15), '2024/12/31 23:15', '2025/01/01 01:15'],
    [new Date(2024, 1, 29, 22, 59), '2024/02/29 22:59', '2024/03/01 00:59'],
    [new Date(2024, 0, 5, 8, 0), '2024/01/05 08:00', '2024/01/05 10:00'],
  ])('entry at %s: the delivery is two hours on by the calendar', (now, entry, delivery) => {
    expect(ReceptionTimeDefaults(now)).toEqual({ inrepdate: entry, preoutdate: delivery })
  })

  it('keeps a plate that came first over the shop’s province', async () => {
    const { vm } = await openReception({ query: q({ cuscarno: '京B67890', cusno: '123' }) })
    expect(vm.plate).toBe('京B67890')
  })

  it('does not break on empty or failed replies to the form and the parameters', async () => {
    // An empty object, null lists and a failed status must all end in an empty form and an empty
    // plate. Each reply gets its own app.
    for (const reply of [{}, { rows: null, rows2: null }, { status: 500, text: 'oops' }]) {
      const app = createTestApp({ storage: SIGNED_IN, pages: { [HOME]: blank() } })
      app.server.on({ action: 'getParas' }, reply as Record<string, unknown>)
      app.server.on({ modName: 'sysBase_getParaName' }, reply as Record<string, unknown>)
      await app.open('/pages/index/jieChe/jieChe')
      await settle()
      expect(app.top().GetInput).toEqual([])
      expect(app.top().plate).toBe('')
    }
  })
})

describe('opened by the middle button', () => {
  // Recognised licence data, with each value wrapped in words. The issue date comes without
  // separators.
  const licence = {
    号牌号码: { words: '京A12345' },
    车辆识别代号: { words: 'LSVAU2180N2183294' },
    品牌型号: { words: '大众汽车牌SVW71512SD' },
    住址: { words: '北京市朝阳区建国路88号' },
    所有人: { words: '李明' },
    发证日期: { words: '20200615' },
  }

  it('path 2 writes the licence after the defaults, looks the plate up without opening the customer page', async () => {
    // With the timers faked and never advanced, only what happens before the delayed customer copy
    // can show up here.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { app, vm } = await openReception({ query: q({ info: JSON.stringify(licence), path: '2' }), customer: null })
    // The defaults must still stand beside the licence values. Brand and model come from the VIN
    // lookup, where 朗逸 and ' 1.5L' join to 朗逸 1.5L. The owner fills both names, and 20200615
    // becomes 2020-06-15.
    expect(vm.form).toMatchObject({
      sadvisor: '张经理',
      oil: '1/3',
      cuscarno: '京A12345',
      cuscarvin: 'LSVAU2180N2183294',
      cuscaroem: '大众',
      cuscartype: '朗逸 1.5L',
      linkadr: '北京市朝阳区建国路88号',
      cusname: '李明',
      linkman: '李明',
      registerdate: '2020-06-15',
    })
    expect(vm.plate).toBe('京A12345')
    expect(vm.vin).toBe('LSVAU2180N2183294')
    expect(mods(app)).toEqual(
      expect.arrayContaining(['setLevelCarType', 'getLevelCarType', 'mobileBill.display', 'taCusInfoSelect']),
    )
    expect(byAction(app, 'setLevelCarType')[0].fields.vin).toBe('LSVAU2180N2183294')
    expect(routes(app)).toEqual(['pages/index/jieChe/jieChe'])
  })

  it('path 2 of a known customer: the customer replaces the licence values, and no customer page opens', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { app, vm } = await openReception({
      query: q({ info: JSON.stringify({ ...licence, 所有人: { words: '李某' } }), path: '2' }),
    })
    expect(vm.form.cusname).toBe('李某')
    // The customer row is copied 500 ms after its reply, so the licence name stands until then.
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect(vm.form.cusname).toBe('李明')
    expect(routes(app)).toEqual(['pages/index/jieChe/jieChe'])
  })

  it('path 1 sets the VIN and looks its model up once the form is built', async () => {
    // On path 1 info is the bare VIN, not JSON.
    const { app, vm } = await openReception({ query: q({ info: 'LVGBE40K8LG123456', path: '1' }) })
    expect(vm.vin).toBe('LVGBE40K8LG123456')
    expect(vm.form).toMatchObject({ cuscarvin: 'LVGBE40K8LG123456', cuscaroem: '大众', cuscarname: '朗逸', oil: '1/3' })
    expect(app.server.find('getLevelCarType')[0].fields.cusCarVin).toBe('LVGBE40K8LG123456')
    // Without a plate there is nothing to look a customer up by.
    expect(mods(app)).not.toContain('taCusInfoSelect')
  })

  it('path 0 looks the plate up, and a licence that is no JSON applies nothing', async () => {
    const { app, vm } = await openReception({ query: q({ info: '京B67890', path: '0' }), customer: null })
    expect(vm.form.cuscarno).toBe('京B67890')
    expect(app.server.find('taCusInfoSelect')[0].fields).toMatchObject({
      cuscarno: '京B67890',
      shopid: '1001',
      username: '张经理',
    })
    // A second, separate reception. Its default 1/3 for the oil shows that the page was still
    // built after the unreadable licence.
    const bad = await openReception({ query: q({ info: '{not json', path: '2' }) })
    expect(bad.vm.form.cuscarno ?? '').toBe('')
    expect(bad.vm.form.oil).toBe('1/3')
  })
})

describe('a plate from the keyboard', () => {
  it('of a known customer opens the customer page at once and copies the customer 500 ms after the reply', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { app, vm } = await openReception()
    vm.jianpanclick()
    expect(vm.keyboardShown).toBe(true)
    vm.setPlate('京A12345')
    expect(vm.keyboardShown).toBe(false)
    await settle()
    // The reminder read carries the shop but no username, which the exact comparison holds fast.
    expect(app.server.find('mobileBill.display')[0].fields).toEqual({
      action: 'getData',
      modName: 'mobileBill.display',
      cuscarno: '京A12345',
      shopid: '1001',
    })
    expect(vm.remind).toMatchObject({ nextmaintaindate: '2024-05-01' })
    expect(routes(app)).toEqual(['pages/index/jieChe/jieChe', CUSTOMER])
    expect(app.router.currentPage!.query).toEqual({ cuscarno: '京A12345', cusno: 'C000001' })
    // The page's VIN changes with the reply, while the form fields wait for the delay. That is why
    // cusname is still undefined on the next line.
    expect(vm.vin).toBe('LSVAU2180N2183294')
    expect(vm.form.cusname).toBeUndefined()
    // Stops one millisecond short, then takes the last one, so both a shorter and a longer delay
    // would fail.
    await vi.advanceTimersByTimeAsync(499)
    expect(vm.form.cusname).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    // after the defaults every field of the row wins, the mileage too
    expect(vm.form).toMatchObject({
      cusno: 'C000001',
      cusname: '李明',
      custel: '13900000001',
      repkmlast: '35000',
      oil: '1/3',
    })
    // the renewal dates follow the copied insurance date, over the row's own
    expect(vm.form.nextinsurdate).toBe('2025/1/1')
    expect(byAction(app, 'setLevelCarType')[0].fields.vin).toBe('LSVAU2180N2183294')
  })

  it('opened from the customer page copies the customer but opens no customer page', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // A cusno in the query marks an opening from the customer page. Opening that page again would
    // lead the user in a circle.
    const { app } = await openReception({ query: q({ cuscarno: '京A12345', cusno: '123' }) })
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect(routes(app)).toEqual(['pages/index/jieChe/jieChe'])
    expect(reception(app).form.cusname).toBe('李明')
  })

  it('a newer plate that finds no customer takes back what the found one wrote, and keeps what was typed', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // The cusno keeps the customer page from opening, so the reception stays the current page
    // throughout.
    const { app, vm } = await openReception({ query: q({ cusno: '123' }) })
    // A copy of the form before any customer, against which the later state is compared field by
    // field.
    const fresh = { ...vm.form }
    vm.setPlate('京A12345')
    await settle()
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect(vm.form).toMatchObject({ cusno: 'C000001', cusname: '李明', cuscaroem: '大众', repkmlast: '35000' })
    // Both values are entered after the customer was copied, so they belong to the user and must
    // outlive that customer.
    vm.setValue('custel', '13700000000')
    vm.form.repkm = '1200'
    app.server.on({ modName: 'taCusInfoSelect' }, { rows: [] })
    // The reminder read for the new plate fails as well, so the old customer's reminders must not
    // stay on show.
    app.server.on({ modName: 'mobileBill.display' }, 'network-error')
    vm.setPlate('京D44444')
    await settle()
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    // Pairing each name with its value makes a failed comparison say which field was left behind.
    // An absent field counts the same as an empty one.
    for (const name of ['cusno', 'cusname', 'cuscarvin', 'cuscaroem', 'cuscartype', 'insurdate', 'nextinsurdate'])
      expect([name, vm.form[name] ?? '']).toEqual([name, fresh[name] ?? ''])
    // The typed phone and mileage stay, while the last mileage falls from the customer's 35000
    // back to the default 0.
    expect(vm.form).toMatchObject({ cuscarno: '京D44444', custel: '13700000000', repkm: '1200', repkmlast: '0' })
    expect(vm.vin).toBe('')
    expect(vm.remind).toBeNull()
    // The name went with the old customer and is required, so the save needs a new one.
    vm.setValue('cusname', '赵六')
    await vm.formSubmit()
    await settle()
    const saved = app.server.find('workBillAdd.btnWorkBillAdd').filter((r) => r.action === 'execSql')
    expect(saved).toHaveLength(1)
    expect(saved[0]!.form).toMatchObject({ cuscarno: '京D44444', cusname: '赵六', custel: '13700000000' })
    // The saved order must not carry the former customer's number or VIN, or it would be booked to
    // the wrong vehicle.
    expect(saved[0]!.form!.cusno ?? '').toBe('')
    expect(saved[0]!.form!.cuscarvin ?? '').toBe('')
  })

  it('keeps the reminders of a newer plate that finds no customer', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { app, vm } = await openReception({ query: q({ cusno: '123' }) })
    vm.setPlate('京A12345')
    await settle()
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    app.server.on({ modName: 'taCusInfoSelect' }, { rows: [] })
    // This time the new plate has reminders of its own. Clearing the old customer must not wipe
    // them out.
    app.server.on({ modName: 'mobileBill.display' }, { rows: [{ nextmaintaindate: '2025-01-09' }] })
    vm.setPlate('京D44444')
    await settle()
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect(vm.remind).toMatchObject({ nextmaintaindate: '2025-01-09' })
    expect(vm.form.cusno ?? '').toBe('')
  })

  it('drops the customer of an older plate whose reply comes after the newer one', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { app, vm } = await openReception({ query: q({ cusno: '123' }) })
    // Collects the resolvers of the older plate's lookup, so that the test decides when that reply
    // arrives.
    const held: Array<() => void> = []
    app.server.on({ modName: 'taCusInfoSelect' }, (r) =>
      r.fields.cuscarno === '京A11111'
        ? new Promise((resolve) => held.push(() => resolve({ rows: [{ cusname: '旧客户', cuscarno: '京A11111' }] })))
        : { rows: [{ cusname: '新客户', cuscarno: '京B22222' }] },
    )
    vm.setPlate('京A11111')
    // The second plate is set without waiting, so both lookups are open at once.
    vm.setPlate('京B22222')
    await settle()
    held.forEach((go) => go())
    await settle()
    // Goes past the 500 ms of either reply, so a wrongly kept older customer would have been
    // copied by now.
    await vi.advanceTimersByTimeAsync(600)
    await settle()
    expect(vm.form.cusname).toBe('新客户')
  })

  it('from the header: a recognised plate looks up, a VIN of 17 looks its model up without changing the page VIN', async () => {
    const { app, vm } = await openReception({ customer: null })
    vm.CusCarNoOK('京C33333')
    await settle()
    expect(vm.plate).toBe('京C33333')
    expect(vm.form.cuscarno).toBe('京C33333')
    expect(app.server.find('taCusInfoSelect')).toHaveLength(1)
    vm.VinOK('LVGBE40K8LG123456')
    await settle()
    expect(vm.form.cuscarvin).toBe('LVGBE40K8LG123456')
    // VinOK writes to the form only. The page's own VIN stays empty, unlike on path 1.
    expect(vm.vin).toBe('')
    expect(vm.form.cuscartype).toBe('朗逸 1.5L')
  })

  it('GoweiXiu asks for a plate first, then opens the repair history of the form’s plate', async () => {
    const { app, vm } = await openReception({ customer: null })
    vm.GoweiXiu()
    expect(app.ui.lastToast).toEqual({ title: '请输入车牌号', icon: 'none' })
    vm.CusCarNoOK('京C33333')
    // Called directly after CusCarNoOK with no wait between, so the plate must be in the form
    // before any reply arrives.
    vm.GoweiXiu()
    await settle()
    expect(routes(app)).toEqual(['pages/index/jieChe/jieChe', HISTORY])
    expect(app.router.currentPage!.query).toEqual({ cuscarno: '京C33333' })
  })
})

describe('list picks and dates', () => {
  it('a charge type loads its repair types, a work type its teams', async () => {
    const { app, vm } = await openReception()
    vm.openSelect('chargetype')
    vm.confirmA({ base_str: '自费' })
    vm.openSelect('worktype')
    vm.confirmA({ base_str: '机修' })
    await settle()
    // Four lists were already loaded on opening, so only the last two requests belong to the
    // picks.
    const cascades = app.server
      .find('comboBox.getValue')
      .slice(-2)
      .map((r) => r.fields)
    expect(cascades).toEqual([
      {
        action: 'getData',
        modName: 'comboBox.getValue',
        base_Name: '维修类型',
        base_str1: '自费',
        shopid: '1001',
        username: '张经理',
      },
      {
        action: 'getData',
        modName: 'comboBox.getValue',
        base_Name: '项目班组',
        base_str1: '机修',
        shopid: '1001',
        username: '张经理',
      },
    ])
    expect(vm.GetXiaLa.mtype.map((c: { base_str: string }) => c.base_str)).toEqual(['维修类型-1', '维修类型-2'])
    // The opened field is remembered in activename, and confirmA writes its choice there.
    vm.openSelect('workman')
    expect(vm.activename).toBe('workman')
    vm.confirmA({ base_str: '机修一组' })
    expect(vm.form.workman).toBe('机修一组')
  })

  it('保养 on 31 January 2024 sets the next maintenance and its mileage rule; another type clears both', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // Thirty days after 31 January 2024 is 1 March, because that February has 29 days.
    vi.setSystemTime(new Date(2024, 0, 31, 10, 0))
    const { vm } = await openReception()
    vm.setValue('repkm', '1000')
    vm.openSelect('mtype')
    vm.confirmA({ base_str: '保养' })
    expect(vm.form.nextmaintaindate).toBe('2024-03-01 00:00')
    // The mileage of 1000 plus the distance of 5000. The result is a number although the typed
    // mileage is text.
    expect(vm.form.nextmaintainmile).toBe(6000)
    // Maintenance makes the current mileage a required field, and the rule may be present only
    // once.
    expect(vm.checkerRules.filter((r: { errorMsg: string }) => r.errorMsg === '请填写本次公里数')).toHaveLength(1)
    // A pick in an unrelated list must not add the rule a second time.
    vm.openSelect('oil')
    vm.confirmA({ base_str: '1/2' })
    expect(vm.checkerRules.filter((r: { errorMsg: string }) => r.errorMsg === '请填写本次公里数')).toHaveLength(1)
    vm.openSelect('mtype')
    vm.confirmA({ base_str: '一般维修' })
    expect(vm.form.nextmaintaindate).toBe('')
    expect(vm.form.nextmaintainmile).toBe('')
    // Left in place, the rule would demand a mileage for repairs that do not need one.
    expect(vm.checkerRules.some((r: { errorMsg: string }) => r.errorMsg === '请填写本次公里数')).toBe(false)
  })

  it('a period or mileage that is not a number leaves its next value empty, never NaN', async () => {
    const { app, vm } = await openReception()
    // Replaces the parameters after opening, so getMaintain has to be called again to read them.
    // The period is not a numeral here, though the distance is valid.
    app.server.on(
      { modName: 'sysBase_getParaName' },
      {
        rows: [
          { paraname: '保养周期', base_str: '三十' },
          { paraname: '保养里程', base_str: '5000' },
        ],
      },
    )
    await vm.getMaintain()
    // The distance of 5000 is usable, so this text alone has to leave the next mileage empty.
    vm.setValue('repkm', 'abc')
    vm.openSelect('mtype')
    vm.confirmA({ base_str: '常规保养' })
    expect(vm.form.nextmaintaindate).toBe('')
    expect(vm.form.nextmaintainmile).toBe('')
  })

  it('the insurance date 2023/12/31 gives both next insurance dates 2025/1/1; pickers write dashes elsewhere', async () => {
    const { vm } = await openReception()
    // Picking the compulsory insurance date fills the commercial one too, along with both renewal
    // dates.
    vm.openSelect('insurdate')
    vm.confirmB({ year: '2023', month: '12', day: '31', hour: '09', minute: '30' })
    expect(vm.form).toMatchObject({
      insurdate: '2023/12/31 09:30',
      vehicleinsurdate: '2023/12/31 09:30',
      nextinsurdate: '2025/1/1',
      vehiclenextinsurdate: '2025/1/1',
    })
    // The other direction is not linked: only the commercial renewal date moves, and nextinsurdate
    // keeps 2025/1/1.
    vm.openSelect('vehicleinsurdate')
    vm.confirmB({ year: '2024', month: '02', day: '28', hour: '00', minute: '00' })
    expect(vm.form).toMatchObject({
      vehicleinsurdate: '2024/02/28 00:00',
      vehiclenextinsurdate: '2025/2/28',
      nextinsurdate: '2025/1/1',
    })
    // Insurance dates are written with slashes, other picked dates with dashes.
    vm.openSelect('inrepdate')
    vm.confirmB({ year: '2024', month: '03', day: '05', hour: '08', minute: '07' })
    expect(vm.form.inrepdate).toBe('2024-03-05 08:07')
  })

  it('leaving the name and the phone copies them to the person who brought the vehicle', async () => {
    const { vm } = await openReception()
    vm.setValue('cusname', '王五')
    // The copy is made when the field is left, not while typing, so the test has to call blur
    // itself.
    vm.blur('cusname')
    vm.setValue('custel', '13700000000')
    vm.blur('custel')
    expect(vm.form).toMatchObject({ linkman: '王五', linkmobile: '13700000000' })
  })
})

/**
 * A reception that passes every check: an unknown plate plus the required customer name. The
 * options come last, so a test may replace the query or the customer as a whole.
 */
async function filledReception(options: Options = {}) {
  const opened = await openReception({ query: q({ cusno: '123' }), customer: null, ...options })
  opened.vm.CusCarNoOK('京C33333')
  opened.vm.setValue('cusname', '王五')
  await settle()
  return opened
}

describe('接待 checks', () => {
  it('refuses without P57', async () => {
    // P570 contains P57 as text. The permission must match a whole code in the list.
    const { app, vm } = await filledReception({ storage: { opercode: 'P1,P570' } })
    await vm.formSubmit()
    expect(app.ui.lastToast).toEqual({ title: '没有接待权限，请联系管理员', icon: 'error' })
    expect(mods(app)).not.toContain('getJobNo')
  })

  // Equal mileages pass, the default pair of zeros included. With 9000 after 15000 a comparison as
  // text would find the 9 larger and let it through, so the values have to be compared as numbers.
  it.each([
    ['100', '200', false],
    ['200', '200', true],
    ['0', '0', true],
    ['9000', '15000', false],
    ['15000', '9000', true],
  ])('mileage %s after a last mileage of %s: saved %s', async (repkm, last, goesOn) => {
    const { app, vm } = await filledReception()
    vm.setValue('repkm', repkm)
    vm.setValue('repkmlast', last)
    await vm.formSubmit()
    await settle()
    if (goesOn)
      expect(app.server.find('workBillAdd.btnWorkBillAdd').filter((r) => r.action === 'execSql')).toHaveLength(1)
    else {
      expect(app.ui.lastModal).toMatchObject({ title: '提示', content: '本次公里数需大于上次', showCancel: false })
      // The search for open orders would be the first request of a submit, so its absence shows
      // that the check stopped everything.
      expect(mods(app)).not.toContain('getJobNo')
    }
  })

  it('names the first required field left empty', async () => {
    const { app, vm } = await filledReception()
    vm.setValue('cusname', '')
    await vm.formSubmit()
    expect(app.ui.lastToast).toEqual({ title: '请填写客户名称', icon: 'none' })
    expect(mods(app)).not.toContain('getJobNo')
  })

  it('asks about open orders of the plate; cancel saves nothing and opens the home tab', async () => {
    const { app, vm } = await filledReception()
    // Two open orders, and the same count of 2 has to appear in the question.
    app.server.on({ modName: 'getJobNo' }, { rows: [{ jobno: 'A' }, { jobno: 'B' }] })
    // Queues Cancel as the answer to the next modal.
    app.ui.modalAnswers.push(false)
    await vm.formSubmit()
    await settle()
    expect(app.server.find('getJobNo')[0].fields).toMatchObject({
      shopid: '1001',
      username: '张经理',
      cuscarno: '京C33333',
    })
    expect(app.ui.lastModal).toMatchObject({ title: '提示', content: '在修或完工中存在2个相同车牌的工单,是否继续开单' })
    expect(app.server.find('workBillAdd.btnWorkBillAdd').filter((r) => r.action === 'execSql')).toHaveLength(0)
    // The home page is alone on the stack, so going back cannot return to the abandoned form.
    expect(routes(app)).toEqual([HOME])
  })

  it('OK on the question goes on to the save', async () => {
    const { app, vm } = await filledReception()
    app.server.on({ modName: 'getJobNo' }, { rows: [{ jobno: 'A' }] })
    // No answer is queued here, and the test counts on the modal then being confirmed.
    await vm.formSubmit()
    await settle()
    expect(app.server.find('workBillAdd.btnWorkBillAdd').filter((r) => r.action === 'execSql')).toHaveLength(1)
  })
})

describe('the save', () => {
  // Leaves out the form read, which carries the same modName.
  const saves = (app: TestApp) => app.server.find('workBillAdd.btnWorkBillAdd').filter((r) => r.action === 'execSql')

  it('POSTs the whole form with the shop and user, opens the dialog and sends the notice', async () => {
    const { app, vm } = await filledReception()
    await vm.formSubmit()
    await settle()
    const save = saves(app)[0]
    expect(save.method).toBe('POST')
    // Only the action and the modName travel in the address. The form, shop and user go in the
    // body.
    expect(save.query).toEqual({ action: 'execSql', modName: 'workBillAdd.btnWorkBillAdd' })
    expect(save.form).toMatchObject({
      cuscarno: '京C33333',
      cusname: '王五',
      oil: '1/3',
      repkm: '0',
      sadvisor: '张经理',
      shopid: '1001',
      username: '张经理',
    })
    expect(vm.tishi).toBe(true)
    expect(vm.jobno).toBe('WX20240131001')
    // The lock stays on after an accepted save, which is what stops the second tap below.
    expect(vm.disabled).toBe(true)
    const notice = app.server.find('/msg/SendTempMsg.ashx')[0]
    expect(notice.fields).toMatchObject({
      action: 'SendInRepari',
      cuscarno: '京C33333',
      shopid: '1001',
      username: '张经理',
      gh_key: 'gh_demo',
    })
    // a second tap after the accepted save sends nothing
    await vm.formSubmit()
    expect(saves(app)).toHaveLength(1)
  })

  it('without a WeChat key sends no notice and opens the dialog all the same', async () => {
    const { app, vm } = await filledReception({ storage: { gh_key: '' } })
    await vm.formSubmit()
    await settle()
    expect(vm.tishi).toBe(true)
    expect(app.server.find('/msg/SendTempMsg.ashx')).toHaveLength(0)
  })

  it('says "接车失败!" on a reply without msgid 200, and unlocks for another try', async () => {
    const { app, vm } = await filledReception()
    // The last argument limits this reply to one request, after which the accepting reply from
    // openReception answers again.
    app.server.on(
      { action: 'execSql', modName: 'workBillAdd.btnWorkBillAdd' },
      { rows: [{ msgtext: '请填写车牌号' }] },
      1,
    )
    await vm.formSubmit()
    await settle()
    expect(app.ui.lastToast).toEqual({ title: '接车失败!', icon: 'none' })
    expect(vm.tishi).toBe(false)
    expect(vm.disabled).toBe(false)
    await vm.formSubmit()
    await settle()
    // Each try asks about open orders anew, as the state of the plate may have changed in between.
    expect(app.server.find('getJobNo')).toHaveLength(2)
    expect(vm.tishi).toBe(true)
  })

  it('unlocks after a network failure, and a tap while the save is open sends nothing', async () => {
    const { app, vm } = await filledReception()
    app.server.on({ action: 'execSql', modName: 'workBillAdd.btnWorkBillAdd' }, 'network-error', 1)
    await vm.formSubmit()
    await settle()
    expect(vm.disabled).toBe(false)
    expect(vm.tishi).toBe(false)
    // A do-nothing start value. The real resolver is put here only when the held save request
    // arrives.
    let release: () => void = () => undefined
    app.server.on(
      { action: 'execSql', modName: 'workBillAdd.btnWorkBillAdd' },
      () => new Promise((r) => (release = () => r({ msgid: 200, rows: [{ jobno: 'J1' }] }))),
      1,
    )
    const first = vm.formSubmit()
    // Lets the first submit get past the question about open orders, so that its save is really
    // under way at the second tap.
    await settle()
    await vm.formSubmit()
    // The failed save and the held one. A third would come from the tap that has to be ignored.
    expect(saves(app)).toHaveLength(2)
    release()
    await first
    await settle()
    expect(vm.jobno).toBe('J1')
  })
})

describe('the success dialog', () => {
  // Brings the page to the open success dialog. The storage values choose the shop, on which the
  // next step depends.
  async function saved(storage: Record<string, unknown> = {}) {
    const opened = await filledReception({ storage })
    await opened.vm.formSubmit()
    await settle()
    return opened
  }

  // Shops 3000 and 3500 go to quick entry, 2000 and 4000 to the editor. Quick entry takes the
  // reception's place, so the saved form cannot be reached by going back.
  it.each([['3000'], ['3500']])('确定 in shop %s replaces the reception by quick entry', async (shopid) => {
    const { app, vm } = await saved({ shopid })
    await vm.tishiqueding()
    await settle()
    expect(routes(app)).toEqual([QUICK])
    expect(app.router.currentPage!.query).toEqual({ jobno: 'WX20240131001' })
  })

  it.each([['2000'], ['4000']])(
    '确定 in shop %s reads the order back and opens the editor after closing every page',
    async (shopid) => {
      const { app, vm } = await saved({ shopid })
      await vm.tishiqueding()
      await settle()
      // The editor needs the whole order, while the save returned only its number. The order is
      // therefore read by number, limited to a single row.
      const read = app.server.last('workOrder.getWorkOrderList')!
      expect(read.fields).toMatchObject({
        shopid,
        username: '张经理',
        jobno: 'WX20240131001',
        RepStatus: '在修',
        sortField: 'inRepDate',
        pageSize: '1',
        pageNo: '1',
      })
      expect(routes(app)).toEqual([EDITOR])
      const query = app.router.currentPage!.query
      expect(query.RepStatus).toBe('在修')
      // The row is handed over unchanged as JSON, without fields added from the reception form.
      expect(JSON.parse(query.item)).toEqual({
        jobno: 'WX20240131001',
        cuscarno: '京A12345',
        cusname: '李明',
        shopid: '1001',
      })
    },
  )

  it('分享 reads the order each time and shares its entry card; the dialog stays', async () => {
    const { app, vm } = await saved()
    await vm.share()
    await vm.share()
    expect(app.server.find('workOrder.getWorkOrderList')).toHaveLength(2)
    // Sharing uses the same read as the editor path but without the paging limit.
    expect(app.server.last('workOrder.getWorkOrderList')!.fields).not.toHaveProperty('pageSize')
    expect(app.platform.share.cards).toHaveLength(2)
    // The plate in the title comes from the order read back, 京A12345, and not from the 京C33333
    // typed into the form.
    expect(app.platform.share.cards[0]).toMatchObject({ title: '进厂通知：您的爱车【京A12345】已进店准备施工中' })
    expect(vm.tishi).toBe(true)
    expect(routes(app)).toEqual(['pages/index/jieChe/jieChe'])
  })

  it('取消 closes every page and opens the home tab', async () => {
    const { app, vm } = await saved()
    // Cancelling gives up only the next step. The order was already saved before the dialog
    // opened.
    vm.tishiquxiao()
    await settle()
    expect(routes(app)).toEqual([HOME])
  })
})
