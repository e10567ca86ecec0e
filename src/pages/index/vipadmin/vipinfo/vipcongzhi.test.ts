/*
 * Runs the recharge page in a test app whose server replies are canned, and checks what it sends,
 * shows and opens. Most tests go through openRecharge, which signs a user in, registers replies
 * for the packages, pay methods, salesmen, gifts and sale, and opens the page for one member. They
 * then drive the page object as the view would, choosing a package or amount and a pay method
 * before calling baocun, and read the recorded requests, toasts and current route. A reply
 * registered later under the same modName takes over from the earlier one, which is how tests
 * change the server's mind midway.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { buildPageUrl } from '@/platform/router/url'
import { createTestApp, settle } from '@tests/helpers/app'
import { signedIn } from '@tests/helpers/records'
import View from './vipcongzhi.vue'

const RECHARGE = 'pages/index/vipadmin/vipinfo/vipcongzhi'
const RESULT = 'pages/index/vipadmin/vipinfo/congzhichenggong'
const MEMBER = { cusno: 'C000001', cusname: '李明', cuscarno: '京A12345', balancemoney: '520' }
const A = { packageno: 'TC001', packagename: '保养套餐A', packageamount: '1000', giftmoney: '100' }
const B = { packageno: 'TC002', packagename: '洗车年卡', packageamount: '588', giftmoney: '0' }
/**
 * Six methods are offered, but the page refuses 挂账, 充值卡, 免费 and 积分兑换, so just 现金 and 微信 should be
 * left to choose from.
 */
const PAY = ['现金', '微信', '挂账', '充值卡', '免费', '积分兑换'].map((base_str) => ({ base_str }))

interface Options {
  opercode?: string
  menucode?: string
  men?: Array<{ base_str: string; hot?: string }>
}

/**
 * The defaults hold both the P64 right and the M121 menu code, so a test names only what it wants
 * to take away or change.
 */
async function openRecharge(o: Options = {}) {
  const app = createTestApp({
    storage: signedIn({ opercode: o.opercode ?? 'P64', menucode: o.menucode ?? 'M121' }),
  })
  app.server.on({ modName: 'vipPack.getvipPackList' }, { rows: [A, B] })
  // Pay methods and salesmen come from the same comboBox.getValue call, so the two replies are
  // told apart by base_Name.
  app.server.on((r) => r.modName === 'comboBox.getValue' && r.query.base_Name === '支付方式', { rows: PAY })
  app.server.on((r) => r.modName === 'comboBox.getValue' && r.query.base_Name === '销售员', {
    rows: o.men ?? [{ base_str: '张经理' }, { base_str: '小陈', hot: '1' }],
  })
  app.server.on({ modName: 'Vip_PackageSaleJobGiftSelect' }, { rows: [] })
  app.server.on({ modName: 'Vip_PackageSaleScienGiftSelect' }, { rows: [] })
  app.server.on({ modName: 'PackPro.getPackProList' }, { rows: [{ jobname: '精致洗车', packnum: '10' }] })
  app.server.on({ modName: 'packPart.getPackPartList' }, { rows: [] })
  app.server.on({ modName: 'Vip_PackageSaleCash' }, { msgid: 200, msgtext: '', rows: [{ saleno: 'TC20240229001' }] })
  // The member travels as JSON in the cuscarinfo query field; the page takes the customer number
  // and the balance from there.
  await app.open('/' + buildPageUrl(RECHARGE, { cuscarinfo: JSON.stringify(MEMBER) }))
  return { app, vm: app.top() }
}

// Puts the real clock back even when a test fails halfway, so a frozen date can't leak into the
// next one.
afterEach(() => vi.useRealTimers())

describe('member recharge', () => {
  it('every show reads the recharge packages, pay methods, salesmen and gifts; dates from now, 29 February a year on', async () => {
    // Only Date is faked; timers stay real, so waiting for the page to settle still works. Months
    // count from 0, so month 1 below is February.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2024, 1, 29, 10, 0, 0))
    const { app, vm } = await openRecharge()
    expect(app.server.last('vipPack.getvipPackList')!.query).toMatchObject({
      PackType: '充值套餐',
      isMemberCombo: '',
      allowFlag: '1',
    })
    expect(app.server.last('Vip_PackageSaleJobGiftSelect')!.query).toMatchObject({ cusno: 'C000001' })
    expect(app.server.last('Vip_PackageSaleScienGiftSelect')!.query).toMatchObject({ cusno: 'C000001' })
    // The order of the server's list is kept; the refused methods are just left out.
    expect(vm.paytypelist.map((t: { base_str: string }) => t.base_str)).toEqual(['现金', '微信'])
    // A year after 29 February 2024 has no such day, so the expiry must fall back to 28 February.
    // Plain Date arithmetic would roll over to 1 March 2025.
    expect([vm.formData.recedate, vm.formData.enddate]).toEqual(['2024/02/29 10:00', '2025/02/28 10:00'])
    expect(vm.formData.saleman).toBe('张经理')
    // Picked parts are joined without padding and the second is dropped: month 1, day 5, hour 9,
    // minute 7 gives 2024/1/5 9:7.
    vm.confirmDate('recedate', { year: '2024', month: '1', day: '5', hour: '9', minute: '7', second: '0' })
    expect(vm.formData.recedate).toBe('2024/1/5 9:7')
    // Showing the page again resets the picked date to now and reads the packages a second time.
    vm.onShow()
    await settle()
    expect(vm.formData.recedate).toBe('2024/02/29 10:00')
    expect(app.server.find('vipPack.getvipPackList')).toHaveLength(2)
  })

  it('the only salesman is named; the balance is the one passed in', async () => {
    const { vm } = await openRecharge({ men: [{ base_str: '小陈' }] })
    expect(vm.formData.saleman).toBe('小陈')
    expect(vm.cuscarinfo.balancemoney).toBe('520')
  })

  // Each row breaks one condition and meets the other two, so the toast shows which check refused.
  // 'P6,P640' has P64 inside a longer code, which proves that codes are compared whole and not as
  // substrings.
  it.each([
    {
      what: 'no package and no amount',
      opercode: 'P64',
      pick: false,
      pay: true,
      toast: '请选择充值套餐或者输入自由充值金额',
    },
    { what: 'no pay method', opercode: 'P64', pick: true, pay: false, toast: '请选择支付方式' },
    { what: 'no P64', opercode: 'P6,P640', pick: true, pay: true, toast: '没有充值结算权限，请联系管理员' },
  ])('refuses with $what and sends nothing', async ({ opercode, pick, pay, toast }) => {
    const { app, vm } = await openRecharge({ opercode })
    if (pick) vm.rechargeChange(0)
    if (pay) vm.change('微信')
    await vm.baocun()
    expect(app.ui.lastToast!.title).toBe(toast)
    expect(app.server.find('Vip_PackageSaleCash')).toHaveLength(0)
  })

  it('sends the package sale, says 充值成功 and opens the result with the sale and the package; a tile sets no amount', async () => {
    const { app, vm } = await openRecharge()
    vm.rechargeChange(0)
    await settle()
    // Package A costs 1000, yet the typed amount stays empty: for a recharge the package number
    // alone says what is bought.
    expect(vm.formData.amount).toBe('')
    expect(vm.pro).toEqual([{ jobname: '精致洗车', packnum: '10' }])
    vm.change('微信')
    vm.formData.packNote = '备注 & 100%'
    await vm.baocun()
    const sent = app.server.last('Vip_PackageSaleCash')!.query
    expect(sent).toMatchObject({
      cusno: 'C000001',
      packageno: 'TC001',
      paytype: '微信',
      recedate: vm.formData.recedate,
      endDate: vm.formData.enddate,
      longFlag: '0',
      saleman: '张经理',
      packNote: '备注 & 100%',
    })
    // With nothing typed the amount is left out altogether, and the expiry goes under endDate, so
    // the form's own enddate must not be sent as well.
    expect(sent.amount).toBeUndefined()
    expect(sent.enddate).toBeUndefined()
    expect(app.ui.lastToast).toMatchObject({ title: '充值成功', icon: 'success' })
    await vi.waitFor(() => expect(app.router.currentPage!.route).toBe(RESULT))
    const q = app.router.currentPage!.query
    // The note holds & and %, which would break the query if the URL were built without escaping;
    // it has to come back unchanged.
    expect(JSON.parse(q.obj!)).toMatchObject({ saleno: 'TC20240229001', packageno: 'TC001', packNote: '备注 & 100%' })
    expect(JSON.parse(q.packinfo!)).toEqual(A)
  })

  it('a reply without a saleno shows its text, or 充值失败, and opens nothing', async () => {
    const { app, vm } = await openRecharge()
    // Index 1 is package B, which has no gift money.
    vm.rechargeChange(1)
    vm.change('现金')
    // Here the text sits in the row and not at the top of the reply, and it must still reach the
    // toast.
    app.server.on({ modName: 'Vip_PackageSaleCash' }, { msgid: 0, rows: [{ msgtext: '客户不存在' }] })
    await vm.baocun()
    expect(app.ui.lastToast!.title).toBe('客户不存在')
    // With neither a row nor a text, the page's own 充值失败 is the fallback.
    app.server.on({ modName: 'Vip_PackageSaleCash' }, { msgid: 0, rows: [] })
    await vm.baocun()
    await settle()
    expect(app.ui.lastToast!.title).toBe('充值失败')
    expect(app.router.currentPage!.route).toBe(RECHARGE)
    // A failed sale must release the sending flag, or the user could not try again.
    expect(vm.sending).toBe(false)
  })

  it('a double tap sends once; a second recharge carries no saleno', async () => {
    const { app, vm } = await openRecharge()
    vm.rechargeChange(0)
    vm.change('微信')
    // Starts as a no-op so that the variable has a value; the server handler swaps in the
    // promise's resolver once the request arrives.
    let answer: (v: Record<string, unknown>) => void = () => undefined
    app.server.on({ modName: 'Vip_PackageSaleCash' }, () => new Promise((r) => (answer = r)))
    const first = vm.baocun()
    // Called while the first request is still held open, so it has to return without sending.
    void vm.baocun()
    await settle()
    expect(app.server.find('Vip_PackageSaleCash')).toHaveLength(1)
    answer({ msgid: 200, rows: [{ saleno: 'TC1' }] })
    await first
    await vi.waitFor(() => expect(app.router.currentPage!.route).toBe(RESULT))
    await app.router.navigateBack()
    await settle()
    app.server.on({ modName: 'Vip_PackageSaleCash' }, { msgid: 200, rows: [{ saleno: 'TC2' }] })
    // The package and pay method chosen before are still set after coming back, so this sale goes
    // out without choosing again.
    await vm.baocun()
    expect(app.server.find('Vip_PackageSaleCash')).toHaveLength(2)
    // The saleno of the first result, TC1, must not have been written into the fields the form
    // sends next.
    expect(app.server.last('Vip_PackageSaleCash')!.query.saleno).toBeUndefined()
  })

  // 'M1210' begins with M121 but is another code, so it must not offer the free amount.
  it.each([
    { menucode: 'M1,M120', shown: false },
    { menucode: 'M1210', shown: false },
    { menucode: 'M1,M121', shown: true },
  ])('menu codes $menucode offer 自由充值: $shown', async ({ menucode, shown }) => {
    const { vm } = await openRecharge({ menucode })
    expect(vm.freeAmount).toBe(shown)
  })

  it('focusing 自由充值 clears the chosen package and sends packageno ""; an amount of 0 is sent', async () => {
    const { app, vm } = await openRecharge()
    vm.rechargeChange(0)
    await settle()
    expect(vm.rechargeIndex).toBe(0)
    // A package and a free amount exclude each other: focusing the field drops the highlight, the
    // chosen package and its listed projects together.
    vm.freeAmountFocus()
    await settle()
    expect([vm.rechargeIndex, vm.chosen, vm.pro]).toEqual([-1, undefined, []])
    // The string '0' counts as a typed amount, so the check for a missing amount lets it pass.
    vm.typeAmount('0')
    vm.change('现金')
    await vm.baocun()
    expect(app.server.last('Vip_PackageSaleCash')!.query).toMatchObject({ packageno: '', amount: '0' })
    // Without a package the query holds the word null, which JSON.parse turns back into null on
    // the result page.
    expect(app.router.currentPage!.query.packinfo).toBe('null')
  })

  it('after a search the highlight follows the chosen package, or marks none; the sale still sends it', async () => {
    const { app, vm } = await openRecharge()
    vm.rechargeChange(0)
    // The search result lacks the chosen package A, so no tile may be highlighted although A stays
    // chosen.
    app.server.on({ modName: 'vipPack.getvipPackList' }, { rows: [B] })
    vm.sousuo('洗')
    await settle()
    expect(app.server.last('vipPack.getvipPackList')!.query).toMatchObject({ isMemberCombo: 'not', PackageName: '洗' })
    expect(vm.rechargeIndex).toBe(-1)
    // A is back in second place, so the highlight must move to index 1 rather than return to its
    // old index 0.
    app.server.on({ modName: 'vipPack.getvipPackList' }, { rows: [B, A] })
    vm.sousuo('套')
    await settle()
    expect(vm.rechargeIndex).toBe(1)
    vm.change('微信')
    await vm.baocun()
    expect(app.server.last('Vip_PackageSaleCash')!.query.packageno).toBe('TC001')
  })

  it('opens the gift pages and the card record with the customer', async () => {
    const { app, vm } = await openRecharge()
    // The const assertion keeps each pair a tuple, so go stays callable and route stays a string.
    for (const [go, route] of [
      [vm.zstc, 'pages/index/vipadmin/vipinfo/zengsong/zstaocan'],
      [vm.records, 'pages/index/vipadmin/vipinfo/congzhijilu'],
    ] as const) {
      go()
      await vi.waitFor(() => expect(app.router.currentPage!.route).toBe(route))
      expect(app.router.currentPage!.query).toEqual({ cusno: 'C000001' })
      await app.router.navigateBack()
    }
  })
})

describe('member recharge tiles', () => {
  it('a package with gift money shows its name, price and 送￥; one without shows only its price', async () => {
    const { vm } = await openRecharge()
    await settle()
    const w = mount(View, { props: { vm: vm as never } })
    const tiles = w.findAll('[data-test="package"]')
    // Gift money arrives as a string, so B's '0' must count as no gift even though a non-empty
    // string is truthy.
    expect(tiles.map((t) => t.find('.tiles__name').exists())).toEqual([true, false])
    expect(tiles[0]!.text()).toBe('保养套餐A￥1000送￥100')
    expect(tiles[1]!.text()).toBe('￥588')
    w.unmount()
  })
})
