/*
 * Tests the settlement page of a package sale: payment lines are added until they match the amount
 * due, then submitted. A submit goes through fixed steps: check of the sum, status read, status
 * update, one booking per line in order, and a closing message. The tests stop that chain at
 * different points and check what was sent, what is shown and what a retry does. Each test opens
 * its own app through openSettle, which answers every step with success unless a handler is
 * replaced.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import type { FakeReply, RecordedRequest } from '@/platform/fake'
import { buildPageUrl } from '@/platform/router/url'
import { createTestApp, settle, type PageState } from '@tests/helpers/app'
import { signedIn } from '@tests/helpers/records'
import View from './jiesuan.vue'

const ROUTE = 'pages/index/caiWu/taocanXQ/jiesuan'
/**
 * saleprc 1000 against saprc 900 leaves a discount to show. The payment lines are measured against
 * saprc, so 900 is the sum the tests aim for.
 */
const SALE = {
  shopid: '1001',
  saleno: 'TC9',
  packageno: 'TC001',
  packagename: '保养套餐A',
  packtype: '充值套餐',
  cusname: '李明',
  cuscarno: '京A12345',
  cuscarvin: 'LSV1',
  saleman: '小陈',
  vipno: 'VIP0001',
  saleprc: '1000',
  saprc: '900',
  giftmoney: '100',
}
/**
 * Includes 免费, 充值卡 and 挂账 so that the first test can see them filtered out.
 */
const PAY_TYPES = ['现金', '免费', '微信', '充值卡', '挂账', '支付宝']
/**
 * Either a fixed reply or a function of the request, for tests whose answer changes with the line
 * or between two submits.
 */
type Handler = FakeReply | ((r: RecordedRequest) => FakeReply | Promise<FakeReply>)

interface Options {
  sale?: Record<string, unknown>
  storage?: Record<string, unknown>
  status?: Handler
  update?: Handler
  line?: Handler
  autosend?: Handler
}

async function openSettle(o: Options = {}) {
  // The default operator holds both P61 and P64, so permission plays no part except where a test
  // passes its own storage.
  const app = createTestApp({ storage: o.storage ?? signedIn({ opercode: 'P61,P64' }) })
  app.server.on({ modName: 'showPayment' }, { rows: PAY_TYPES.map((base_str) => ({ base_str })) })
  app.server.on({ modName: 'getAutoSend' }, o.autosend ?? { rows: [{ autosend: '1' }] })
  app.server.on({ modName: 'Vip_PackageSale.SaleStatus' }, o.status ?? { rows: [{ SaleStatus: '在售' }] })
  app.server.on({ modName: 'Vip_PackageSale.btnSaleStatusUpdate' }, o.update ?? { msgid: 200, rows: [] })
  app.server.on({ modName: 'Vip_PackageSale.btnSettleAdd' }, o.line ?? { msgid: 200, rows: [] })
  // The page receives the sale as JSON in its address, so the handlers above have to be registered
  // before it opens.
  await app.open('/' + buildPageUrl(ROUTE, { data: JSON.stringify(o.sale ?? SALE) }))
  return { app, vm: app.top() }
}

/** Adds a line through the add popup, as a tap on 付款方式 does. */
function addLine(vm: PageState, type: string, rmb?: string) {
  vm.openAdd()
  vm.addPopup.confirm(type)
  // Without an amount the popup keeps the one it proposes itself, the sum still to be paid.
  if (rmb !== undefined) vm.addPopup.input(rmb)
  vm.addPopup.submit()
}

const bookings = (app: ReturnType<typeof createTestApp>) => app.server.find('Vip_PackageSale.btnSettleAdd')

// Some tests fake the timers; restoring them here keeps a failed one from affecting the next.
afterEach(() => vi.useRealTimers())

describe('package-sale settlement', () => {
  it('offers the payment types but 免费, 充值卡 and 挂账, reads the SMS default, and draws the sale', async () => {
    const { app, vm } = await openSettle()
    expect(vm.GetZhiFuType.map((t: { base_str: string }) => t.base_str)).toEqual(['现金', '微信', '支付宝'])
    expect(app.server.last('getAutoSend')!.query).toMatchObject({ moduleName: '充值' })
    expect(app.server.last('getAutoSend')!.fields).toMatchObject({ username: '张经理', shopId: '1001' })
    expect(vm.checked).toBe(true)
    const w = mount(View, { props: { vm: vm as never } })
    await nextTick()
    expect(w.find('[data-test="head"]').text()).toContain('车架号:LSV1')
    expect(w.find('[data-test="amounts"]').text()).toContain('应收:￥900')
    expect(w.find('[data-test="discount"]').text()).toContain('100.00')
    expect(w.find('[data-test="remaining"]').text()).toContain('900.00')
    w.unmount()
  })

  it.each([
    [0, false],
    ['0', false],
    ['', false],
    ['1', true],
  ])('getAutoSend %j sets the SMS switch to %s', async (autosend, on) => {
    // The number 0, the string 0 and an empty string leave the switch off; the string 1 turns it
    // on.
    const { vm } = await openSettle({ autosend: { rows: [{ autosend }] } })
    expect(vm.checked).toBe(on)
  })

  it.each([
    ['equal to', '900'],
    ['below', '800'],
  ])('hides 优惠金额 when the sale price is %s 应收', async (_case, saleprc) => {
    // At 900 the difference to the amount due is zero and at 800 it is below zero; neither may be
    // drawn as a discount.
    const { vm } = await openSettle({ sale: { ...SALE, saleprc } })
    const w = mount(View, { props: { vm: vm as never } })
    await nextTick()
    expect(w.find('[data-test="discount"]').exists()).toBe(false)
    w.unmount()
  })

  it('keeps 待收金额 following the lines: added, edited in place, removed', async () => {
    const { vm } = await openSettle()
    addLine(vm, '现金', '500')
    // 900 due less 500 entered. The page shows two decimals, while the popup below proposes plain
    // 400.
    expect(vm.daiShou).toBe('400.00')
    vm.openAdd()
    expect(vm.addPopup.daiShou()).toBe('400')
    vm.addPopup.confirm('微信')
    // Submitted without typing an amount, so the line takes the proposed 400 and nothing remains
    // to be paid.
    vm.addPopup.submit()
    expect(vm.payment).toEqual([
      { chargeType: '现金', RMB: '500' },
      { chargeType: '微信', RMB: '400' },
    ])
    expect(vm.daiShou).toBe('0.00')
    vm.openAmend()
    vm.amendPopup.input(vm.payment[1], '450')
    // The lines now add up to 500 + 450 = 950, which is 50 over. Editing allows this and shows a
    // negative remainder; the sum is enforced on submit.
    expect(vm.daiShou).toBe('-50.00')
    vm.amendPopup.remove(0, vm.payment[0])
    // With the 500 line gone 450 is left, and 900 - 450 = 450 remains.
    expect(vm.daiShou).toBe('450.00')
    vm.amendPopup.quXiao()
    expect(vm.show.amend).toBe(false)
  })

  it.each([
    ['0.01 over', ['0.1', '0.21'], '0.3', false],
    ['0.01 under', ['0.1', '0.19'], '0.3', false],
    ['0.1 + 0.2 on 0.3', ['0.1', '0.2'], '0.3', true],
  ])('with lines %s the sum check gives way: %s', async (_case, amounts, saprc, goes) => {
    const { app, vm } = await openSettle({ sale: { ...SALE, saprc } })
    // In floating point 0.1 + 0.2 is 0.30000000000000004, so a plain comparison with 0.3 would
    // refuse a correct payment. The other two cases make sure a real difference of 0.01 is still
    // caught.
    for (const a of amounts) addLine(vm, '现金', a)
    await vm.submit()
    await settle()
    if (goes) expect(app.server.find('Vip_PackageSale.SaleStatus')).toHaveLength(1)
    else {
      expect(app.ui.lastToast).toMatchObject({ title: '代收金额不正确' })
      // A wrong sum must stop the submit before the first request, so not even the status may have
      // been read.
      expect(app.server.requests.filter((r) => r.action === 'execSql' || r.modName?.startsWith('Vip_'))).toEqual([])
    }
  })

  it('checks the status, updates it, then books each line after the reply to the one before, then says so', async () => {
    // Only the timeout functions are faked: the chain of replies runs on promises, and the wait
    // before going back is controlled below.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // open counts the bookings being answered at the moment and most keeps the highest count seen;
    // 1 at the end proves that they did not overlap.
    let open = 0
    let most = 0
    const { app, vm } = await openSettle({
      storage: signedIn({ opercode: 'P64', gh_key: 'gh1' }),
      line: async () => {
        open++
        most = Math.max(most, open)
        // Holds the booking open for a moment, so that a second one sent in parallel would be
        // counted before this one closes.
        await Promise.resolve()
        open--
        return { msgid: 200, rows: [] }
      },
    })
    addLine(vm, '现金', '400')
    addLine(vm, '现金', '500')
    vm.InvoiceNo = 'FP01'
    vm.finNote = '到店付款'
    vm.checked = false
    await vm.submit()
    await settle()
    const order = app.server.requests.map((r) => r.modName).filter((m) => m?.startsWith('Vip_PackageSale'))
    expect(order).toEqual([
      'Vip_PackageSale.SaleStatus',
      'Vip_PackageSale.btnSaleStatusUpdate',
      'Vip_PackageSale.btnSettleAdd',
      'Vip_PackageSale.btnSettleAdd',
    ])
    expect(most).toBe(1)
    expect(app.server.last('Vip_PackageSale.SaleStatus')!.fields).toMatchObject({ saleNo: 'TC9', shopid: '1001' })
    // Two lines give 多种方式 even though both are 现金.
    expect(app.server.last('Vip_PackageSale.btnSaleStatusUpdate')!.fields).toMatchObject({
      BusNo: 'TC9',
      saleno: 'TC9',
      pay_Type: '多种方式',
      username: '张经理',
    })
    // The invoice number and note are repeated on each line, and autoSend is 0 because the switch
    // was turned off above.
    expect(bookings(app).map((r) => r.fields)).toEqual([
      expect.objectContaining({
        BusNo: 'TC9',
        Pay_Type: '现金',
        AmountYS: '400',
        InvoiceNo: 'FP01',
        note: '到店付款',
        autoSend: '0',
      }),
      expect.objectContaining({
        BusNo: 'TC9',
        Pay_Type: '现金',
        AmountYS: '500',
        InvoiceNo: 'FP01',
        note: '到店付款',
        autoSend: '0',
      }),
    ])
    // One notice carries the amount of the whole sale, 900, and not the 400 and 500 of the lines.
    const notice = app.server.last('/msg/SendTempMsg.ashx')!
    expect(notice.query.action).toBe('SendInCash')
    expect(notice.fields).toMatchObject({ gh_key: 'gh1', vipno: 'VIP0001', cuscarno: '京A12345', amount: '900' })
    expect(app.ui.lastToast).toMatchObject({ title: '结算成功', icon: 'success' })
    const back = vi.spyOn(app.router, 'navigateBack')
    // 1999 ms and then 1 more pin the delay to exactly 2000 ms.
    await vi.advanceTimersByTimeAsync(1999)
    expect(back).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    // The page goes back three steps at once, not to the page before it.
    expect(back).toHaveBeenCalledWith(3)
  })

  // A single line gives its own type as pay_Type. A sale of 0 needs no line at all: the empty sum
  // matches, the status is still updated, and no booking follows.
  it.each([
    ['one line', [['微信', '900']], '900', '微信'],
    ['no line on a sale of 0', [], '0', '收费为0'],
  ])('with %s the status update carries its pay_Type', async (_case, lines, saprc, payType) => {
    const { app, vm } = await openSettle({ sale: { ...SALE, saprc } })
    for (const [t, a] of lines) addLine(vm, t!, a)
    await vm.submit()
    await settle()
    expect(app.server.last('Vip_PackageSale.btnSaleStatusUpdate')!.fields.pay_Type).toBe(payType)
    expect(bookings(app)).toHaveLength(lines.length)
    expect(app.ui.lastToast!.title).toBe('结算成功')
    expect(app.server.find('/msg/SendTempMsg.ashx')).toEqual([])
  })

  // The last column is the number of status updates expected. The first two cases stop at the
  // status read, the third at the update itself.
  it.each([
    ['settled elsewhere', { rows: [{ SaleStatus: '结算' }] }, { msgid: 200 }, '此工单已在其他电脑结算，请刷新页面', 0],
    ['gone from the server', { rows: [] }, { msgid: 200 }, '未找到该套餐销售，请刷新页面', 0],
    ['not updated', { rows: [{ SaleStatus: '在售' }] }, { msgid: 0, rows: [] }, '更新失败', 1],
  ])('a sale %s stops before any line', async (_case, status, update, toast, updates) => {
    const { app, vm } = await openSettle({ status, update })
    addLine(vm, '现金', '900')
    await vm.submit()
    await settle()
    expect(app.ui.lastToast!.title).toBe(toast)
    expect(app.server.find('Vip_PackageSale.btnSaleStatusUpdate')).toHaveLength(updates)
    expect(bookings(app)).toEqual([])
    // A stopped submit must release the page, or the user could not try again.
    expect(vm.busy).toBe(false)
  })

  it('a refused line stops the chain and names the unbooked lines; a retry books only those', async () => {
    // Switched off between the two submits, so the same handler first refuses the 微信 line and then
    // accepts it.
    let refuse = true
    const { app, vm } = await openSettle({
      storage: signedIn({ opercode: 'P64', gh_key: 'gh1' }),
      line: (r) =>
        r.fields.Pay_Type === '微信' && refuse
          ? { msgid: 0, rows: [{ msgtext: '收款失败' }] }
          : { msgid: 200, rows: [] },
    })
    addLine(vm, '现金', '300')
    addLine(vm, '微信', '400')
    addLine(vm, '支付宝', '200')
    await vm.submit()
    await settle()
    // 支付宝 is missing because the chain ends at the refused line; later lines are not attempted.
    expect(bookings(app).map((r) => r.fields.Pay_Type)).toEqual(['现金', '微信'])
    expect(app.ui.toasts.map((t) => t.title)).not.toContain('结算成功')
    expect(app.server.find('/msg/SendTempMsg.ashx')).toEqual([])
    // Lists the refused line and the one not tried, each with two decimals; the booked 现金 line is
    // left out.
    expect(vm.unbooked).toEqual(['微信￥400.00', '支付宝￥200.00'])
    expect(app.ui.lastModal!.content).toBe('收款失败，未入账的收款：微信￥400.00、支付宝￥200.00')

    refuse = false
    await vm.submit()
    await settle()
    // Still one status read and one update after two submits: the retry goes straight on with the
    // bookings.
    expect(app.server.find('Vip_PackageSale.SaleStatus')).toHaveLength(1)
    expect(app.server.find('Vip_PackageSale.btnSaleStatusUpdate')).toHaveLength(1)
    // 现金 appears once and 微信 twice, refused and then accepted. Booking 现金 again would charge 300 a
    // second time.
    expect(bookings(app).map((r) => r.fields.Pay_Type)).toEqual(['现金', '微信', '微信', '支付宝'])
    expect(app.ui.lastToast!.title).toBe('结算成功')
    // The notice waits until all lines are booked, so two submits produce a single one.
    expect(app.server.find('/msg/SendTempMsg.ashx')).toHaveLength(1)
  })

  it.each([
    [
      'changing both amounts',
      (vm: PageState) => {
        // Aims at the line already booked, so it must have no effect. The next edit does take
        // hold, and 500 + 500 = 1000 no longer matches the 900 due.
        vm.amendPopup.input(vm.payment[0], '400')
        vm.amendPopup.input(vm.payment[1], '500')
      },
      ['现金', '微信'],
    ],
    [
      'removing the booked line and adding it again',
      (vm: PageState) => {
        // Tries both ways of removing the booked line, through the popup and through the page. As
        // it stays, adding another 500 brings the sum to 1400.
        vm.amendPopup.remove(0, vm.payment[0])
        vm.remove(0)
        addLine(vm, '现金', '500')
      },
      ['现金', '微信', '现金'],
    ],
  ])(
    'after a refused line, %s leaves the booked line as it was and a retry books no more than the sale',
    async (_case, edit, types) => {
      let refuse = true
      // Collects the bookings the server accepted, whereas bookings() also counts the refused one.
      const stored: string[][] = []
      const { app, vm } = await openSettle({
        line: (r) => {
          if (r.fields.Pay_Type === '微信' && refuse) return { msgid: 0, rows: [{ msgtext: '收款失败' }] }
          stored.push([r.fields.Pay_Type!, r.fields.AmountYS!])
          return { msgid: 200 }
        },
      })
      addLine(vm, '现金', '500')
      addLine(vm, '微信', '400')
      await vm.submit()
      await settle()
      refuse = false
      vm.openAmend()
      const w = mount(View, { props: { vm: vm as never } })
      await nextTick()
      const rows = w.findAll('[data-test="amend-line"]')
      // The booked line has a read-only amount and no remove button; the refused one can still be
      // changed and removed.
      expect(rows.map((r) => r.find('input').attributes('readonly') !== undefined)).toEqual([true, false])
      expect(rows.map((r) => r.find('button').exists())).toEqual([false, true])
      w.unmount()
      edit(vm)
      expect(vm.payment.map((l: { chargeType: string }) => l.chargeType)).toEqual(types)
      expect(vm.payment[0]).toMatchObject({ chargeType: '现金', RMB: '500' })
      await vm.submit()
      await settle()
      expect(app.ui.lastToast!.title).toBe('代收金额不正确')
      // The two requests are the accepted 现金 and the refused 微信 of the first submit. The second
      // submit fails the sum check and adds none.
      expect(bookings(app)).toHaveLength(2)

      // Leaves just the booked 500; the new 400 brings the sum back to 900, so this submit goes
      // through.
      vm.payment.splice(1)
      addLine(vm, '微信', '400')
      await vm.submit()
      await settle()
      // Over all three submits the server has taken 500 and 400, exactly the amount due, with the
      // first line stored once.
      expect(stored).toEqual([
        ['现金', '500'],
        ['微信', '400'],
      ])
      expect(app.ui.lastToast!.title).toBe('结算成功')
    },
  )

  // A booking is refused by a text in the reply. msgid 0 alone does not stop the chain, although
  // for the status update the same answer counts as a failure.
  it('a line answered msgid 0 without a text counts as booked', async () => {
    const { app, vm } = await openSettle({ line: { msgid: 0, rows: [] } })
    addLine(vm, '现金', '900')
    await vm.submit()
    await settle()
    expect(bookings(app)).toHaveLength(1)
    expect(app.ui.lastToast!.title).toBe('结算成功')
  })

  it('a double tap sends one status update', async () => {
    // The status read gets no reply, so the first submit is still running when the second tap
    // comes.
    const { app, vm } = await openSettle({ status: 'never' })
    addLine(vm, '现金', '900')
    // Not awaited, since the submit cannot finish without that reply and the test would hang.
    void vm.submit()
    void vm.submit()
    await settle()
    expect(app.server.find('Vip_PackageSale.SaleStatus')).toHaveLength(1)
  })

  // Each operator holds the code for the other kind of sale, which shows that one does not stand
  // in for the other: 充值套餐 needs P64, and 普通套餐 needs P61.
  it.each([
    ['a recharge sale without P64', SALE, 'P61', '没有充值结算权限，请联系管理员'],
    ['another sale without P61', { ...SALE, packtype: '普通套餐' }, 'P64', '没有套餐结算权限，请联系管理员'],
  ])('opened by its route, 结算 on %s is refused and sends nothing', async (_case, sale, oper, toast) => {
    const { app, vm } = await openSettle({ sale, storage: signedIn({ opercode: oper }) })
    addLine(vm, '现金', '900')
    // Taken after the page has loaded, so the comparison below concerns the submit alone.
    const before = app.server.requests.length
    await vm.submit()
    expect(app.ui.lastToast!.title).toBe(toast)
    expect(app.server.requests.length).toBe(before)
  })
})
