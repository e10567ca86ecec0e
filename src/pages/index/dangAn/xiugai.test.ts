/*
 * Runs the order change page inside a test app with a fake server, from opening it with an order
 * to the accepted or refused save. openChange signs in, registers the replies, opens the business
 * tab and then the page on top of it, and hands back the app, the page's view model and the events
 * seen. The tests act on that view model as the controls would, then look at its form, the
 * recorded requests and the last toast or dialog. Page work is asynchronous, so settle comes
 * before results that depend on it.
 */
import { describe, expect, it } from 'vitest'
import { definePage } from '@/services/context'
import { createTestApp, settle } from '@tests/helpers/app'
import { signedIn, workOrder } from '@tests/helpers/records'
import { orderChangeControl } from './xiugai'

const DESK = 'pages/index/turnover/dingdan'
const SIGNED_IN = signedIn({ opercode: 'P1,P57', menucode: 'S1' })

/**
 * Builds one field descriptor with its flags as the texts 'true' and 'false': r sets isinput, d
 * sets isdisplay, o sets readonlys. 'do' therefore gives a shown, read-only field that may stay
 * empty.
 */
const d = (name: string, display: string, datatype: string, fieldtype: string, flags = '') => ({
  name,
  display,
  datatype,
  fieldtype,
  isinput: flags.includes('r') ? 'true' : 'false',
  isdisplay: flags.includes('d') ? 'true' : 'false',
  readonlys: flags.includes('o') ? 'true' : 'false',
})
/**
 * The rows start with the plate, but rows2 puts 客户 before 车辆, and the cards are expected in the
 * order of rows2. No 保险 field carries d, which makes that whole card disappear in the short view.
 */
const FORM = {
  rows: [
    d('cuscarno', '车牌', 'text', '车辆', 'rd'),
    d('cusname', '客户名称', 'text', '客户', 'rd'),
    d('custel', '客户电话', 'tel', '客户', 'd'),
    d('repkm', '本次公里数', 'number', '接车', 'd'),
    d('repkmlast', '上次公里数', 'number', '接车', 'do'),
    d('chargetype', '收费类型', 'list', '接车', 'd'),
    d('mtype', '维修类型', 'list', '接车', 'd'),
    d('workman', '项目班组', 'list', '接车', 'd'),
    d('inrepdate', '进店日期', 'date', '接车', 'd'),
    d('endrepdate', '完工日期', 'date', '接车'),
    d('insurdate', '交强险日期', 'date', '保险'),
    d('vehicleinsurdate', '商业险日期', 'date', '保险'),
    d('nextinsurdate', '交强险到期', 'date', '保险'),
  ],
  rows2: [{ fieldtype: '客户' }, { fieldtype: '车辆' }, { fieldtype: '接车' }, { fieldtype: '保险' }],
}
const ORDER = workOrder({
  id: 7,
  jobno: 'WX20240601001',
  cusname: '李明',
  custel: '13900000001',
  repkm: '15200',
  repkmlast: '15000',
  mtype: '一般维修',
  repstatus: '在修',
  countamount: '478',
  insurdate: '2024/5/31 10:00',
  vehicleinsurdate: '',
  nextinsurdate: '2025/5/31',
})

async function openChange(
  options: { row?: Record<string, unknown>; storage?: Record<string, unknown>; save?: Record<string, unknown> } = {},
) {
  const app = createTestApp({
    storage: { ...SIGNED_IN, ...options.storage },
    pages: { [DESK]: definePage(() => ({})) },
  })
  app.server.on({ action: 'getParas' }, FORM)
  app.server.on(
    { modName: 'sysBase_getParaName' },
    {
      rows: [
        { paraname: '保养周期', base_str: '30' },
        { paraname: '保养里程', base_str: '5000' },
      ],
    },
  )
  // Answers a list with two entries made from its own name, so 收费类型 offers 收费类型-1 and 收费类型-2 and a
  // choice can be traced to its list.
  app.server.on({ modName: 'comboBox.getValue' }, (r) => ({
    rows: [{ base_str: `${r.fields.base_Name}-1` }, { base_str: `${r.fields.base_Name}-2` }],
  }))
  app.server.on(
    { action: 'execSql', modName: 'workBillAdd.btnWorkBillUpdate' },
    options.save ?? { msgid: 200, msgtext: '', rows: [] },
  )
  const events: unknown[] = []
  // Listening starts before the page opens, since GetInputOk is raised while it loads and would be
  // missed later.
  app.ctx.events.on('GetInputOk', (p) => events.push(p))
  // The tab is opened first so that the page has something to go back to after a save.
  await app.router.switchTab(`/${DESK}`)
  await settle()
  await app.open(`/pages/index/dangAn/xiugai?${new URLSearchParams({ row: JSON.stringify(options.row ?? ORDER) })}`)
  await settle()
  return { app, vm: app.top(), events }
}

/**
 * The form request and the save share one modName, so the action tells them apart.
 */
const saves = (app: ReturnType<typeof createTestApp>) =>
  app.server.find('workBillAdd.btnWorkBillUpdate').filter((r) => r.action === 'execSql')

describe('order change opened from the business tab', () => {
  it('reads the form, every list whole and the parameters, and raises GetInputOk once built', async () => {
    const { app, vm, events } = await openChange()
    const paras = app.server.find('workBillAdd.btnWorkBillUpdate')[0]
    expect(paras.fields).toEqual({
      action: 'getParas',
      modName: 'workBillAdd.btnWorkBillUpdate',
      shopid: '1001',
      username: '张经理',
    })
    expect(app.ui.loadingTitles[0]).toBe('加载中')
    expect(
      app.server.find('comboBox.getValue').map((r) => [r.fields.base_Name, r.fields.base_str1, r.fields.shopid]),
    ).toEqual([
      ['收费类型', '', '1001'],
      ['维修类型', '', '1001'],
      ['项目班组', '', '1001'],
    ])
    expect(app.server.find('sysBase_getParaName')).toHaveLength(1)
    expect(events).toEqual([{}])
    // every descriptor in the cards, the plate first
    expect(
      vm.GetInput.map((g: { fieldtype: string; fields: { name: string }[] }) => [
        g.fieldtype,
        g.fields.map((f) => f.name),
      ]),
    ).toEqual([
      ['客户', ['cusname', 'custel']],
      ['车辆', ['cuscarno']],
      ['接车', ['repkm', 'repkmlast', 'chargetype', 'mtype', 'workman', 'inrepdate', 'endrepdate']],
      ['保险', ['insurdate', 'vehicleinsurdate', 'nextinsurdate']],
    ])
    // the order's own values, none of the reception's defaults
    expect(vm.form).toMatchObject({ repkm: '15200', repkmlast: '15000', mtype: '一般维修' })
    expect(vm.form.sadvisor).toBeUndefined()
    expect(vm.form.inrepdate).toBeUndefined()
    expect(app.ui.loadingVisible).toBe(false)
  })

  it('shows only the marked fields and their cards until 填写更多 is on', async () => {
    const { vm } = await openChange()
    const sf = vm.sf
    const groups = vm.GetInput as Array<{ fieldtype: string; fields: Array<{ name: string }> }>
    const shown = () =>
      groups
        .filter((g) => sf.groupShown(g))
        .map((g) => [g.fieldtype, g.fields.filter((f) => sf.fieldShown(f)).map((f) => f.name)])
    expect(vm.ishidden).toBe(false)
    expect(shown()).toEqual([
      ['客户', ['cusname', 'custel']],
      ['车辆', ['cuscarno']],
      ['接车', ['repkm', 'repkmlast', 'chargetype', 'mtype', 'workman', 'inrepdate']],
    ])
    vm.SetShadow(true)
    expect(shown().map((g) => g[0])).toEqual(['客户', '车辆', '接车', '保险'])
    expect(shown()[3][1]).toEqual(['insurdate', 'vehicleinsurdate', 'nextinsurdate'])
  })

  it('draws the controls by the first matching line', () => {
    const kind = (name: string, display: string, datatype: string) =>
      orderChangeControl({ name, display, datatype }, 'new').kind
    // The datatype alone does not decide: tel gives custom for custel but text for linkmobile, and
    // date gives custom for endrepdate. The plate is typed text despite its list datatype, through
    // the 车牌 rule.
    expect([
      kind('cusname', '客户名称', 'list'),
      kind('cuscarno', '车牌', 'list'),
      kind('custel', '客户电话', 'tel'),
      kind('linkmobile', '送修人电话', 'tel'),
      kind('cuscaroem', '车辆品牌', 'list'),
      kind('repkm', '本次公里数', 'number'),
      kind('preoutdate', '预交车时间', 'date'),
      kind('insurdate', '交强险日期', 'date'),
      kind('endrepdate', '完工日期', 'date'),
      kind('repnote', '故障描述', 'textarea'),
    ]).toEqual(['text', 'text', 'custom', 'text', 'select', 'decimal', 'date', 'date', 'custom', 'text'])
  })

  it('copies the name and the phone into the contact on leaving them', async () => {
    const { vm } = await openChange()
    vm.setValue('cusname', '王强')
    // Typing alone must not touch the contact; the copy waits for blur, so half-typed names are
    // not carried over.
    expect(vm.form.linkman).toBeUndefined()
    vm.blur('cusname')
    vm.setValue('custel', '13712345678')
    vm.blur('custel')
    expect([vm.form.linkman, vm.form.linkmobile]).toEqual(['王强', '13712345678'])
  })

  it('a list choice only stores the chosen value, 保养 included', async () => {
    const { app, vm } = await openChange()
    const before = app.server.requests.length
    vm.openSelect('mtype')
    vm.confirm({ base_str: '保养' })
    vm.openSelect('chargetype')
    vm.confirm({ base_str: '收费类型-2' })
    await settle()
    expect([vm.form.mtype, vm.form.chargetype]).toEqual(['保养', '收费类型-2'])
    // The 保养 choice works out no next maintenance date, although the server did supply a 保养周期 of
    // 30.
    expect(vm.form.nextmaintaindate).toBeUndefined()
    expect(app.server.requests.length).toBe(before)
  })

  it('writes the picked dates in their formats; the insurance date also sets the vehicle insurance date', async () => {
    const { vm } = await openChange()
    // A leap day with zero-padded parts: the padding must survive, the seconds are dropped, and
    // inrepdate uses dashes where the insurance dates use slashes.
    const picked = { year: '2024', month: '02', day: '29', hour: '09', minute: '05', second: '00' }
    vm.openSelect('inrepdate')
    vm.confirmB(picked)
    expect(vm.form.inrepdate).toBe('2024-02-29 09:05')
    vm.openSelect('insurdate')
    vm.confirmB(picked)
    expect(vm.form).toMatchObject({
      insurdate: '2024/02/29 09:05',
      vehicleinsurdate: '2024/02/29 09:05',
      nextinsurdate: '2025/3/1',
      vehiclenextinsurdate: '2025/3/1',
    })
    vm.openSelect('vehicleinsurdate')
    vm.confirmB({ ...picked, month: '02', day: '28', year: '2027' })
    // The result is the day after, one year on: 28 February 2027 goes to 1 March 2027 and then to
    // 1 March 2028. Adding the year first would give 29 February 2028.
    expect(vm.form.vehiclenextinsurdate).toBe('2028/3/1')
  })
})

describe('saving the change', () => {
  it('sends the renewed insurance dates and every field of the row back in one form-encoded POST', async () => {
    const { app, vm } = await openChange()
    // The order has no vehicle insurance date, so both next dates come from insurdate: 2024/5/31
    // gives 2025/6/1, which has replaced the stored 2025/5/31 before anything is tapped.
    expect([vm.form.nextinsurdate, vm.form.vehiclenextinsurdate]).toEqual(['2025/6/1', '2025/6/1'])
    await vm.formSubmit()
    const [save] = saves(app)
    expect(save.method).toBe('POST')
    expect(save.query).toEqual({ action: 'execSql', modName: 'workBillAdd.btnWorkBillUpdate' })
    expect(save.form).toMatchObject({
      jobno: 'WX20240601001',
      id: '7',
      repstatus: '在修',
      countamount: '478',
      nextinsurdate: '2025/6/1',
      vehiclenextinsurdate: '2025/6/1',
      shopid: '1001',
      username: '张经理',
    })
    await settle()
    expect(app.router.currentPage?.route).toBe(DESK)
    expect(app.ui.lastToast).toMatchObject({ title: '修改成功!', icon: 'success' })
    expect(app.storage.get('yewukey')).toBeUndefined()
  })

  it('a row holding a vehicle insurance date renews it from its own date', async () => {
    const { vm } = await openChange({ row: { ...ORDER, vehicleinsurdate: '2023/12/31 08:00' } })
    // The page renews from insurdate first and from vehicleinsurdate second, so the vehicle's own
    // date wins: 2023/12/31 gives 2025/1/1.
    expect([vm.form.nextinsurdate, vm.form.vehiclenextinsurdate]).toEqual(['2025/6/1', '2025/1/1'])
    const { vm: other } = await openChange({ row: { ...ORDER, insurdate: '', vehicleinsurdate: '2023/12/31 08:00' } })
    // An empty insurdate renews nothing, and the stored 2025/5/31 stays.
    expect([other.form.nextinsurdate, other.form.vehiclenextinsurdate]).toEqual(['2025/5/31', '2025/1/1'])
  })

  // Two cases differ in length to show a comparison by number: as text, '9000' would sort after
  // '15000'. An empty mileage counts as below a last one, but passes when the row has none.
  it.each([
    ['an empty mileage below the last one', { repkm: '', repkmlast: '15000' }, false],
    ['a mileage below the last one', { repkm: '14999', repkmlast: '15000' }, false],
    ['the same mileage', { repkm: '15000', repkmlast: '15000' }, true],
    ['a shorter number below the last one', { repkm: '9000', repkmlast: '15000' }, false],
    ['a longer number above the last one', { repkm: '15000', repkmlast: '9000' }, true],
    ['a row without the last mileage', { repkm: '' }, true],
  ])('%s', async (_name, km, sent) => {
    const row: Record<string, unknown> = { ...ORDER, ...km }
    // Spreading ORDER brings its own 15000 along, so the key has to be deleted for the case
    // without one.
    if (!('repkmlast' in km)) delete row.repkmlast
    const { app, vm } = await openChange({ row })
    await vm.formSubmit()
    expect(saves(app)).toHaveLength(sent ? 1 : 0)
    if (!sent)
      expect(app.ui.lastModal).toMatchObject({ title: '提示', content: '本次公里数需大于上次', showCancel: false })
  })

  it('a required field left empty shows its message as a toast and sends nothing', async () => {
    const { app, vm } = await openChange({ row: { ...ORDER, cusname: '' } })
    await vm.formSubmit()
    expect(saves(app)).toHaveLength(0)
    expect(app.ui.lastToast).toMatchObject({ title: '请填写客户名称', icon: 'none' })
  })

  it('without P1 the save is refused and nothing is sent', async () => {
    // P10 begins with P1, so this would fail if the right were looked up as a piece of text
    // instead of a whole code.
    const { app, vm } = await openChange({ storage: { opercode: 'P10,P57' } })
    await vm.formSubmit()
    expect(saves(app)).toHaveLength(0)
    expect(app.ui.lastModal).toMatchObject({ title: '提示', content: '无此权限,请联系系统管理员开通' })
  })

  it('a double tap sends one save', async () => {
    const { app, vm } = await openChange()
    app.server.on({ action: 'execSql' }, 'never')
    void vm.formSubmit()
    // formSubmit sets saving before its first await, so the second call already finds it set; the
    // third comes while the reply is still outstanding.
    void vm.formSubmit()
    await settle()
    void vm.formSubmit()
    await settle()
    expect(saves(app)).toHaveLength(1)
  })

  it('a reply without msgid shows its text and the page stays to be saved again', async () => {
    const { app, vm } = await openChange({ save: { msgtext: '工单已结算,不能修改', rows: [] } })
    await vm.formSubmit()
    await settle()
    expect(app.ui.lastToast).toMatchObject({ title: '工单已结算,不能修改', icon: 'none' })
    expect(app.router.currentPage?.route).toBe('pages/index/dangAn/xiugai')
    // The form has to be editable again after a refusal, and 16000 in the second request shows
    // that it sends the current values, not those of the first.
    vm.setValue('repkm', '16000')
    await vm.formSubmit()
    expect(saves(app)).toHaveLength(2)
    expect(saves(app)[1].form.repkm).toBe('16000')
  })

  it('does not break on empty or failed replies to the form', async () => {
    // An empty object, null lists and a server error must end alike, in no cards; a fresh app for
    // each keeps them independent. The row is unreadable too, so it is taken as an empty order.
    for (const reply of [{}, { rows: null, rows2: null }, { status: 500, text: 'oops' }]) {
      const app = createTestApp({ storage: SIGNED_IN })
      app.server.on({ action: 'getParas' }, reply as Record<string, unknown>)
      app.server.on({ modName: 'sysBase_getParaName' }, reply as Record<string, unknown>)
      await app.open(`/pages/index/dangAn/xiugai?row=${encodeURIComponent('not json')}`)
      await settle()
      expect(app.top().GetInput).toEqual([])
    }
  })
})
