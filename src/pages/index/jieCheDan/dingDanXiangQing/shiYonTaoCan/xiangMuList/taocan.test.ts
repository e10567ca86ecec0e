/*
 * Drives the package buying page against a scripted server, from its first reads to the sale
 * request and the way back. openBuy scripts the replies, builds the page stack and opens the page;
 * a test then fills the form through the page's methods, calls baocun and checks the sent query,
 * the last toast or the current route. A reply registered later for the same modName takes over
 * from the earlier one, which lets a test change an answer after opening. settle gives pending
 * replies time to arrive before the state is read. The last block mounts the view on the page's
 * state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { definePage } from '@/services/context'
import { buildPageUrl } from '@/platform/router/url'
import { createTestApp, settle } from '@tests/helpers/app'
import { signedIn } from '@tests/helpers/records'
import View from './taocan.vue'

const BUY = 'pages/index/jieCheDan/dingDanXiangQing/shiYonTaoCan/xiangMuList/taocan'
const LIST = 'pages/index/jieCheDan/dingDanXiangQing/shiYonTaoCan/shiYonTaoCan'
const EDITOR = 'pages/index/jieCheDan/dingDanXiangQing/revise/revise'
const HUB = 'pages/index/turnover/dingdan'
/**
 * Handed over as JSON in cuscarinfo; its cusno goes into the form and from there into the balance,
 * gift and sale requests.
 */
const CUSTOMER = { cusno: 'C000001', cusname: '李明', cuscarno: '京A12345', packagecard: '3', jobno: 'WX20250610001' }
/**
 * The second package has gift money '0', the case in which its card must leave out 送￥.
 */
const PACKAGES = [
  { packageno: 'TC001', packagename: '保养套餐A', packageamount: '1000', giftmoney: '100' },
  { packageno: 'TC002', packagename: '洗车年卡', packageamount: '588', giftmoney: '0' },
]
/**
 * Six types come from the server; 挂账, 免费 and 积分兑换 are refused by the page, so three remain on
 * offer.
 */
const PAY = ['现金', '微信', '挂账', '免费', '积分兑换', '充值卡'].map((base_str) => ({ base_str }))
/**
 * One salesman is marked hot and the other is not, yet both boxes must start unticked.
 */
const MEN = [{ base_str: '张经理', hot: '1' }, { base_str: '小陈' }]

interface Options {
  opercode?: string
  jobGifts?: unknown[]
  partGifts?: unknown[]
  /**
   * False opens the buying page without the three pages below it, enough for a test that only goes
   * forward.
   */
  stack?: boolean
}

/**
 * Scripts each read the page makes on opening, with P61 held and no pending gifts unless the
 * options say otherwise, and returns the app with the page's state.
 */
async function openBuy(o: Options = {}) {
  // The editor and the list are empty pages, so building the stack sends none of their requests.
  const blank = () => definePage(() => ({}))
  const app = createTestApp({
    storage: signedIn({ opercode: o.opercode ?? 'P35,P61' }),
    pages: { [EDITOR]: blank(), [LIST]: blank() },
  })
  app.server.on({ modName: 'selBalanceUse' }, { rows: [{ cusno: 'C000001', balancemoney: '1280.5' }] })
  app.server.on({ modName: 'vipPack.getvipPackList' }, { rows: PACKAGES })
  // Payment types and salesmen share one modName and differ only in base_Name, so both replies are
  // matched by a predicate on the query.
  app.server.on((r) => r.modName === 'comboBox.getValue' && r.query.base_Name === '支付方式', { rows: PAY })
  app.server.on((r) => r.modName === 'comboBox.getValue' && r.query.base_Name === '销售员', { rows: MEN })
  app.server.on({ modName: 'Vip_PackageSaleJobGiftSelect' }, { rows: o.jobGifts ?? [] })
  app.server.on({ modName: 'Vip_PackageSaleScienGiftSelect' }, { rows: o.partGifts ?? [] })
  // The job name repeats the requested packageno, which shows whose contents the page is holding.
  app.server.on({ modName: 'PackPro.getPackProList' }, (r) => ({
    rows: [{ jobname: `项目${r.query.packageno}`, packnum: '2' }],
  }))
  app.server.on({ modName: 'packPart.getPackPartList' }, { rows: [] })
  if (o.stack !== false) {
    // Builds hub, editor, list and then the buying page, so going back three pages ends on the
    // hub.
    await app.router.switchTab('/' + HUB)
    await app.router.navigateTo('/' + EDITOR)
    await app.router.navigateTo('/' + LIST)
  }
  await app.open('/' + buildPageUrl(BUY, { cuscarinfo: JSON.stringify(CUSTOMER) }))
  return { app, vm: app.top() }
}

afterEach(() => vi.useRealTimers())

describe('package buying', () => {
  it('reads the balance, the packages, the lists and the gifts; offers no 挂账, 免费 or 积分兑换', async () => {
    const { app, vm } = await openBuy()
    expect(vm.formData).toMatchObject({ cusno: 'C000001', saleman: '张经理', longFlag: 0 })
    expect(vm.GetCard).toBe('1280.5')
    expect(app.server.last('vipPack.getvipPackList')!.query).toMatchObject({
      PackType: '充值套餐',
      isMemberCombo: 'not',
      allowFlag: '1',
      shopid: '1001',
    })
    expect(app.server.last('selBalanceUse')!.query).toMatchObject({ cusno: 'C000001' })
    expect(app.server.last('Vip_PackageSaleJobGiftSelect')!.query).toMatchObject({ cusno: 'C000001' })
    expect(vm.paytypelist.map((t: { base_str: string }) => t.base_str)).toEqual(['现金', '微信', '充值卡'])
    // The form already names 张经理 as salesman although no box is ticked.
    expect(vm.salemans.every((m: { checked: boolean }) => m.checked === false)).toBe(true)
    expect(vm.recharge).toEqual(PACKAGES)
    expect(vm.hasGifts).toBe(false)
  })

  it('sets the payment date to now and the gift expiry a year on, every show; 29 February gives 28 February', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // 29 February 2028, 08:05. That day does not exist in 2029, and adding a year to a Date would
    // roll over to 1 March, so the expiry has to be held at 28 February.
    vi.setSystemTime(new Date(2028, 1, 29, 8, 5, 0))
    const { vm } = await openBuy()
    expect([vm.formData.recedate, vm.formData.enddate]).toEqual(['2028/02/29 08:05', '2029/02/28 08:05'])
    // The picker also returns seconds; the form keeps only hours and minutes, so 10:30:15 becomes
    // 10:30.
    vm.confirmDate('enddate', { year: '2030', month: '05', day: '01', hour: '10', minute: '30', second: '15' })
    vm.confirmDate('recedate', { year: '2028', month: '02', day: '01', hour: '09', minute: '00', second: '00' })
    expect([vm.formData.recedate, vm.formData.enddate]).toEqual(['2028/02/01 09:00', '2030/05/01 10:30'])
    // Showing the page again replaces both picked dates with fresh defaults.
    vm.onShow()
    expect([vm.formData.recedate, vm.formData.enddate]).toEqual(['2028/02/29 08:05', '2029/02/28 08:05'])
  })

  it('refuses without P61, before anything else, and sends nothing', async () => {
    // Neither code equals P61, though the text contains it. The form is empty too, so seeing the
    // refusal instead of the package message proves that the right is checked first.
    const { app, vm } = await openBuy({ opercode: 'P6,P610' })
    await vm.baocun()
    expect(app.ui.lastToast!.title).toBe('没有套餐结算权限，请联系管理员')
    expect(app.server.find('Vip_PackageSaleCash')).toHaveLength(0)
  })

  it('asks for a package or an amount, then for a payment type', async () => {
    const { app, vm } = await openBuy()
    await vm.baocun()
    expect(app.ui.lastToast).toMatchObject({ title: '请选择充值套餐或者输入自由充值金额', icon: 'error' })
    // An amount alone satisfies the first check, so the next save gets as far as the payment type.
    vm.typeAmount('300')
    await vm.baocun()
    expect(app.ui.lastToast).toMatchObject({ title: '请选择支付方式', icon: 'error' })
    expect(app.server.find('Vip_PackageSaleCash')).toHaveLength(0)
  })

  it('a card fills the amount and its contents; a typed amount goes with the package; a second card replaces both', async () => {
    const { app, vm } = await openBuy()
    // The argument is the index in the package list; 0 is TC001 at 1000.
    vm.rechargeChange(0)
    await settle()
    expect(vm.formData).toMatchObject({ packageno: 'TC001', amount: '1000' })
    expect(vm.pro).toEqual([{ jobname: '项目TC001', packnum: '2' }])
    vm.rechargeChange(1)
    await settle()
    expect(vm.formData).toMatchObject({ packageno: 'TC002', amount: '588' })
    // The contents of the second card replace those of the first; they are not appended.
    expect(vm.pro).toEqual([{ jobname: '项目TC002', packnum: '2' }])
    // Typing changes the price from 588 to 560.5 but keeps TC002 selected, so the sale carries
    // both.
    vm.typeAmount('560.5')
    vm.change('微信')
    app.server.on({ modName: 'Vip_PackageSaleCash' }, { msgid: 200, msgtext: '', rows: [{ saleno: 'TC9' }] })
    await vm.baocun()
    const sent = app.server.last('Vip_PackageSaleCash')!
    expect(sent.query).toMatchObject({
      action: 'execSql',
      packageno: 'TC002',
      amount: '560.5',
      paytype: '微信',
      longFlag: '0',
      cusno: 'C000001',
      saleman: '张经理',
      packNote: '',
      shopid: '1001',
      username: '张经理',
    })
    // toMatchObject lets extra fields pass, so this list pins the exact set of keys and their
    // order. action and modName are left out because they belong to the address of the request,
    // not to the form.
    expect(sent.queryKeys.filter((k) => !['action', 'modName'].includes(k))).toEqual([
      'longFlag',
      'cusno',
      'saleman',
      'recedate',
      'enddate',
      'packageno',
      'amount',
      'paytype',
      'packNote',
      'shopid',
      'username',
    ])
  })

  it('with no pending gifts hides the expiry yet sends it a year on with longFlag 0; 长期 sends "1"', async () => {
    const { app, vm } = await openBuy()
    expect(vm.hasGifts).toBe(false)
    vm.typeAmount('100')
    vm.change('现金')
    // With msgid 0 the sale is not confirmed, so the page stays open and the same form can be sent
    // a second time below.
    app.server.on({ modName: 'Vip_PackageSaleCash' }, { msgid: 0, msgtext: '请稍后再试' })
    await vm.baocun()
    const first = app.server.last('Vip_PackageSaleCash')!.query
    expect(first.enddate).toBe(vm.formData.enddate)
    // The first four characters are the year, so a payment in 2025 must carry an expiry in 2026.
    expect(first.enddate.slice(0, 4)).toBe(String(Number(first.recedate.slice(0, 4)) + 1))
    expect(first).toMatchObject({ longFlag: '0', amount: '100' })
    // A free amount has no package, and the key is then absent, not empty.
    expect(first.packageno).toBeUndefined()
    vm.setLong(true)
    expect(vm.isLong).toBe(true)
    await vm.baocun()
    expect(app.server.last('Vip_PackageSaleCash')!.query.longFlag).toBe('1')
  })

  it('ticked salesmen go joined by ","; none ticked goes empty', async () => {
    const { app, vm } = await openBuy()
    // The first tick replaces the preset name instead of adding to it; otherwise 张经理 would appear
    // twice.
    vm.ChooseCheckbox('张经理')
    vm.ChooseCheckbox('小陈')
    expect(vm.formData.saleman).toBe('张经理,小陈')
    vm.ChooseCheckbox('张经理')
    vm.ChooseCheckbox('小陈')
    // Unticking everyone leaves an empty text and does not bring the preset name back.
    expect(vm.formData.saleman).toBe('')
    vm.typeAmount('10')
    vm.change('现金')
    app.server.on({ modName: 'Vip_PackageSaleCash' }, { msgid: 0 })
    await vm.baocun()
    expect(app.server.last('Vip_PackageSaleCash')!.query.saleman).toBe('')
  })

  it('a done sale says 充值成功 and goes back past the list and the order editor; a second tap sends nothing', async () => {
    const { app, vm } = await openBuy()
    vm.typeAmount('10')
    vm.change('现金')
    let answer: (v: Record<string, unknown>) => void = () => undefined
    // The reply is a promise whose resolver is kept in answer, which holds the first sale open
    // while the second tap arrives.
    app.server.on({ modName: 'Vip_PackageSaleCash' }, () => new Promise((r) => (answer = r)))
    const first = vm.baocun()
    // Not awaited: what counts is that this call sends nothing while the first is still waiting.
    void vm.baocun()
    await settle()
    expect(app.server.find('Vip_PackageSaleCash')).toHaveLength(1)
    answer({ msgid: 200, msgtext: '', rows: [{ saleno: 'TC9' }] })
    await first
    // Three pages back from the buying page: past the list and the editor to the hub.
    await vi.waitFor(() => expect(app.router.currentPage!.route).toBe(HUB))
    expect(app.ui.lastToast).toMatchObject({ title: '充值成功', icon: 'success' })
  })

  it('a sale the server does not confirm shows its reason and stays', async () => {
    const { app, vm } = await openBuy()
    vm.typeAmount('10')
    vm.change('现金')
    // The reason sits in the first row, not at the top level, and must still reach the toast.
    app.server.on({ modName: 'Vip_PackageSaleCash' }, { msgid: 0, rows: [{ msgtext: '客户不存在' }] })
    await vm.baocun()
    await settle()
    expect(app.ui.lastToast!.title).toBe('客户不存在')
    expect(app.router.currentPage!.route).toBe(BUY)
    // The lock is released after a refusal, so the sale can be tried again.
    expect(vm.sending).toBe(false)
  })

  it('shows pending gifts and deletes one at once, then reads them again; the gift pages get the customer', async () => {
    const gift = { id: 5, cusno: 'C000001', jobname: '四轮定位', packnum: '1' }
    const { app, vm } = await openBuy({ jobGifts: [gift] })
    expect(vm.hasGifts).toBe(true)
    app.server.on({ modName: 'Vip_PackageSaleJobGiftDelete' }, { msgid: 200 })
    // Opening has already read the gifts, so the reload is counted from here.
    const before = app.server.find('Vip_PackageSaleJobGiftSelect').length
    await vm.delzs('job', gift)
    await settle()
    // The gift is deleted without a question first.
    expect(app.ui.modals).toEqual([])
    expect(app.server.last('Vip_PackageSaleJobGiftDelete')!.query).toMatchObject({
      id: '5',
      jobname: '四轮定位',
      shopid: '1001',
      username: '张经理',
    })
    expect(app.server.find('Vip_PackageSaleJobGiftSelect')).toHaveLength(before + 1)
    vm.zspro()
    await vi.waitFor(() => expect(app.router.currentPage!.route).toBe('pages/index/vipadmin/vipinfo/zengsong/zspro'))
    expect(app.router.currentPage!.query).toEqual({ cusno: 'C000001' })
  })

  it('drops the reply to an older search', async () => {
    const { app, vm } = await openBuy()
    // Collects one resolver for each search in the order sent, so the test decides which reply
    // arrives first.
    const answers: Array<(v: Record<string, unknown>) => void> = []
    app.server.on({ modName: 'vipPack.getvipPackList' }, () => new Promise((r) => answers.push(r)))
    vm.sousuo('保')
    vm.sousuo('洗车')
    await settle()
    expect(app.server.last('vipPack.getvipPackList')!.query.PackageName).toBe('洗车')
    // The newer search is answered first and the older one after it; the late reply must not
    // overwrite the result for 洗车.
    answers[1]!({ rows: [PACKAGES[1]] })
    await settle()
    answers[0]!({ rows: [PACKAGES[0]] })
    await settle()
    expect(vm.recharge).toEqual([PACKAGES[1]])
  })

  it('opens the purchase records with the customer', async () => {
    const { app, vm } = await openBuy({ stack: false })
    vm.goumaijilu()
    await vi.waitFor(() =>
      expect(app.router.currentPage!.route).toBe(
        'pages/index/jieCheDan/dingDanXiangQing/shiYonTaoCan/xiangMuList/goumaijilu',
      ),
    )
    expect(app.router.currentPage!.query).toEqual({ cusno: 'C000001' })
  })
})

describe('package buying cards', () => {
  it('every card shows its name and price, and 送￥ unless its gift money is 0', async () => {
    const { vm } = await openBuy()
    await settle()
    // The view takes the page's state as a prop, so the cards are drawn from the packages that
    // openBuy scripted.
    const w = mount(View, { props: { vm: vm as never } })
    expect(w.findAll('[data-test="package"]').map((t) => t.text())).toEqual(['保养套餐A￥1000送￥100', '洗车年卡￥588'])
    w.unmount()
  })
})
