/*
 * Opens the form that turns an accident case into a work order inside a fake app, and checks what
 * it starts with, what a customer lookup changes, when a save is sent and which page follows.
 * openOrderForm registers the server's answers first, then opens the list and the form above it,
 * with the case in the query. Its options replace stored values, the case or the save reply. Tests
 * of the customer's values fake the timers and step 500 ms before they look for them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { definePage } from '@/services/context'
import { buildPageUrl } from '@/platform/router/url'
import { createTestApp, settle } from '@tests/helpers/app'

const blank = () => definePage(() => ({}))
const LIST = 'pages/index/shigu/shigu'
const QUICK = 'pages/index/jieCheDan/dingDanXiangQing/yiJianLuDan/yiJianLuDan'
const EDITOR = 'pages/index/jieCheDan/dingDanXiangQing/revise/revise'
const HOME = 'pages/index/index'
const ROUTE = 'pages/index/shigu/zhuangongdan'

const d = (name: string, display: string, datatype: string, fieldtype: string, flags = '') => ({
  name,
  display,
  datatype,
  fieldtype,
  isinput: flags.includes('r') ? 'true' : 'false',
  isdisplay: 'true',
  readonlys: 'false',
})
const FORM = {
  rows: [
    d('cuscarno', '车牌号', 'text', '车辆', 'r'),
    d('cuscarvin', '车架号', 'text', '车辆'),
    d('cusname', '客户名称', 'text', '客户', 'r'),
    d('repkm', '本次公里数', 'number', '接车'),
    d('repkmlast', '上次公里数', 'number', '接车'),
    d('chargetype', '收费类型', 'list', '接车'),
    d('mtype', '维修类型', 'list', '接车'),
    d('worktype', '项目类型', 'list', '接车'),
    d('workman', '项目班组', 'list', '接车'),
    d('inrepdate', '进店日期', 'date', '接车'),
    d('nextinsurdate', '交强险到期', 'date', '保险'),
  ],
  rows2: [{ fieldtype: '客户' }, { fieldtype: '车辆' }, { fieldtype: '接车' }, { fieldtype: '保险' }],
}
/**
 * repkm 900 lies below repkmlast 1000, so this case is refused on submit until a test changes it.
 * Its charge type, repair type and arrival time all differ from what the form must set, so a value
 * merely carried over would show.
 */
const CASE = {
  id: 3,
  shopid: '1001',
  followno: 'SG00000103',
  result: '事故中',
  cuscarno: '京B67890',
  cuscarvin: 'CASEVIN0000000001',
  cusname: '王芳',
  chargetype: '自费',
  mtype: '一般维修',
  repkm: '900',
  repkmlast: '1000',
  inrepdate: '2020/01/01 08:00',
  insurdate: '2024/2/28 9:00',
  note: '50% & 前杠',
}
/**
 * Same plate as the case but another name and VIN, so a test can tell which side a value came
 * from; the case itself has no cusno.
 */
const CUSTOMER = { cusno: 'KH000002', cusname: '王芳芳', cuscarno: '京B67890', cuscarvin: 'CUSTOMERVIN000001' }

interface Options {
  storage?: Record<string, unknown>
  record?: Record<string, unknown> | string
  save?: Record<string, unknown>
}

async function openOrderForm(options: Options = {}) {
  const app = createTestApp({
    storage: { shopid: '1001', username: '张经理', gh_key: 'gh_demo', ...options.storage },
    pages: { [LIST]: blank(), [QUICK]: blank(), [EDITOR]: blank(), [HOME]: blank() },
  })
  app.server.on({ action: 'getParas' }, FORM)
  app.server.on({ modName: 'comboBox.getValue' }, (r) => ({ rows: [{ base_str: `${r.fields.base_Name}-1` }] }))
  app.server.on({ modName: 'mobileBill.display' }, { rows: [] })
  app.server.on({ modName: 'selCusInfo.getCusInfoList' }, { rows: [CUSTOMER] })
  app.server.on({ modName: 'getLevelCarType' }, { rows: [] })
  app.server.on({ action: 'execSql' }, options.save ?? { msgid: 200, rows: [{ jobno: 'WX20240501001' }] })
  app.server.on({ modName: 'workOrder.getWorkOrderList' }, { rows: [{ jobno: 'WX20240501001', shopid: '1001' }] })
  await app.open(`/${LIST}`)
  const record = options.record ?? CASE
  // A string goes into the query as it is, which lets a test send text that is not JSON.
  const obj = typeof record === 'string' ? record : JSON.stringify(record)
  await app.open('/' + buildPageUrl(ROUTE, { obj }))
  await settle()
  return { app, vm: app.top() }
}

const saves = (app: ReturnType<typeof createTestApp>) =>
  app.server.find('workBillAdd.btnWorkBillAdd').filter((r) => r.action === 'execSql')

afterEach(() => {
  vi.useRealTimers()
})

describe('accident case to work order', () => {
  it('opens on the case with the insurer’s charge and repair types, new times and renewed insurance', async () => {
    // Only Date is faked, so real timers keep running. The clock must be set before the page
    // opens, because the times are worked out while the form is built: month 3 is April, and 22:15
    // plus two hours gives 00:15 on 1 May.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2024, 3, 30, 22, 15))
    const { app, vm } = await openOrderForm()
    expect(app.ui.loadingTitles).toContain('加载中')
    // The case has no vehicleinsurdate: both next dates come from insurdate, one year on and
    // without its time.
    expect(vm.form).toMatchObject({
      id: 3,
      followno: 'SG00000103',
      note: '50% & 前杠',
      chargetype: '保险理赔',
      mtype: '事故维修',
      inrepdate: '2024/04/30 22:15',
      preoutdate: '2024/05/01 00:15',
      nextinsurdate: '2025/2/28',
      vehiclenextinsurdate: '2025/2/28',
    })
    expect([vm.plate, vm.vin]).toEqual(['京B67890', 'CASEVIN0000000001'])
    expect(app.server.last('selCusInfo.getCusInfoList')!.fields.cuscarno).toBe('京B67890')
    expect(app.server.find('sysBase_getParaName')).toHaveLength(0)
    // mtype has its own list too
    expect(app.server.find('comboBox.getValue').map((r) => r.fields.base_Name)).toContain('维修类型')
  })

  it('a charge type leaves the repair types alone, a choice computes no next maintenance', async () => {
    const { app, vm } = await openOrderForm()
    // Counts the list requests so far; the two choices below must add none.
    const before = app.server.find('comboBox.getValue').length
    vm.openSelect('chargetype')
    vm.confirmA({ base_str: '自费' })
    vm.openSelect('mtype')
    vm.confirmA({ base_str: '保养' })
    await settle()
    expect(app.server.find('comboBox.getValue')).toHaveLength(before)
    expect(vm.form.nextmaintainmile).toBeUndefined()
  })

  it('the customer fill keeps the header VIN and writes over a case that has a last mileage', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { app, vm } = await openOrderForm()
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    // The customer's own VIN differs, yet the header keeps the case's, and getLevelCarType is
    // asked with that one.
    expect(vm.vin).toBe('CASEVIN0000000001')
    // The last mileage of 1000 lets the customer's values replace those already filled in.
    expect(vm.form.cusname).toBe('王芳芳')
    expect(app.server.last('getLevelCarType')?.fields.cusCarVin).toBe('CASEVIN0000000001')
    vm.GoweiXiu()
    await settle()
    expect(app.router.currentPage!.route).toBe(ROUTE)
  })

  it('a later plate without a customer takes the customer’s values back to the case’s', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { app, vm } = await openOrderForm()
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect(vm.form.cusname).toBe('王芳芳')
    app.server.on({ modName: 'selCusInfo.getCusInfoList' }, { rows: [] })
    vm.setPlate('京C99999')
    await settle()
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    // The form falls back to what markFresh recorded while it was built: the case's own name, and
    // the insurer's charge type rather than the 自费 the case came with.
    expect(vm.form).toMatchObject({ cuscarno: '京C99999', cusname: '王芳', chargetype: '保险理赔' })
    expect(vm.form.cusno).toBe('')
    expect(vm.vin).toBe('CASEVIN0000000001')
  })

  it('fills only empty fields of a case without a last mileage', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // A repkmlast of 0 counts as no last mileage: the name from the case stays, while cusno, which
    // was empty, is filled.
    const { vm } = await openOrderForm({ record: { ...CASE, repkmlast: 0, repkm: '' } })
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect(vm.form.cusname).toBe('王芳')
    expect(vm.form.cusno).toBe('KH000002')
  })

  it('refuses a mileage below the last one, then saves once as a GET and asks how to go on', async () => {
    const { app, vm } = await openOrderForm({ storage: { shopid: '4000' } })
    await vm.formSubmit()
    expect(app.ui.lastModal).toMatchObject({ title: '提示', content: '本次公里数需大于上次', showCancel: false })
    expect(saves(app)).toHaveLength(0)
    vm.setValue('repkm', '1200')
    // The first submit is not awaited, so the second arrives while it is under way and must meet
    // the locked button; otherwise two saves would go out.
    const first = vm.formSubmit()
    void vm.formSubmit()
    await first
    await settle()
    expect(saves(app)).toHaveLength(1)
    expect(saves(app)[0].method).toBe('GET')
    expect(saves(app)[0].query).toMatchObject({ followno: 'SG00000103', chargetype: '保险理赔', shopid: '4000' })
    const notice = app.server.find('/msg/SendTempMsg.ashx')
    expect(notice).toHaveLength(1)
    expect(notice[0].fields).toMatchObject({ action: 'SendInRepari', gh_key: 'gh_demo', repkm: '1200' })
    expect(app.ui.modals.map((m) => m.content)).toContain('接车成功，是否添加项目及零件')
    await settle()
    const top = app.router.currentPage!
    expect(top.route).toBe(EDITOR)
    expect(JSON.parse(top.query.item).jobno).toBe('WX20240501001')
    expect(top.query.RepStatus).toBe('在修')
    // The editor replaces the whole stack, so there is no way back to the form just saved.
    expect(app.router.getCurrentPages()).toHaveLength(1)
    expect(app.server.last('workOrder.getWorkOrderList')!.fields).toMatchObject({ jobno: 'WX20240501001' })
  })

  // OK leads to the quick page above the list, hence depth 2; cancel leads to the home page alone,
  // depth 1.
  it.each([
    ['3500', true, QUICK, 2],
    ['1001', false, HOME, 1],
  ])('shop %s answering OK=%s goes to %s', async (shopid, ok, route, depth) => {
    // An empty gh_key means no notice is sent, and with both mileages empty the comparison refuses
    // nothing.
    const { app, vm } = await openOrderForm({
      storage: { shopid, gh_key: '' },
      record: { ...CASE, repkm: '', repkmlast: '' },
    })
    app.ui.modalAnswers.push(ok)
    await vm.formSubmit()
    await settle()
    expect(app.server.find('/msg/SendTempMsg.ashx')).toHaveLength(0)
    expect(app.router.currentPage!.route).toBe(route)
    expect(app.router.getCurrentPages()).toHaveLength(depth)
    if (route === QUICK) {
      expect(app.router.currentPage!.query).toEqual({ jobno: 'WX20240501001' })
      expect(app.router.getCurrentPages()[0].route).toBe(LIST)
    }
  })

  it('says "接车失败!" on a reply without msgid 200 and keeps the button locked', async () => {
    // repkm 1200 passes the check against 1000, so the save is really sent and it is the reply
    // that fails.
    const { app, vm } = await openOrderForm({ save: { rows: [] }, record: { ...CASE, repkm: '1200' } })
    await vm.formSubmit()
    await settle()
    expect(app.ui.lastToast?.title).toBe('接车失败!')
    expect(vm.disabled).toBe(true)
    // The lock outlives the failure: this second submit returns at once and the count stays at
    // one.
    await vm.formSubmit()
    expect(saves(app)).toHaveLength(1)
    expect(app.router.currentPage!.route).toBe(ROUTE)
  })

  it('an unreadable case leaves the form empty, without a crash', async () => {
    // parseRecord finds no record in this text, so the form opens on an empty one; without a
    // plate, no customer is looked up.
    const { app, vm } = await openOrderForm({ record: '{not json' })
    expect(vm.form.cuscarno).toBeUndefined()
    expect(vm.plate).toBe('')
    expect(app.server.find('selCusInfo.getCusInfoList')).toHaveLength(0)
  })
})
