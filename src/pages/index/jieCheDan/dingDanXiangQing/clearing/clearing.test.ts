/*
 * Tests the settlement page from its loading requests to the posted record, calling the page's own
 * methods against a fake server, router, scanner and storage. openSettlement registers the replies
 * of a normal run and lets a Setup change single ones; a test can register another reply
 * afterwards to alter a later step. Lines are added through pay or quit, and `fukuan` shows what
 * is left to pay. The helpers posts, body and toasts then read what reached the server and the
 * user.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { definePage } from '@/services/context'
import { buildPageUrl } from '@/platform/router/url'
import { createTestApp, settle, type TestApp, type PageState } from '@tests/helpers/app'
import { signedIn } from '@tests/helpers/records'

const ROUTE = 'pages/index/jieCheDan/dingDanXiangQing/clearing/clearing'
const TAB = 'pages/index/turnover/dingdan'
const ORDER = {
  jobno: 'WX20240305002',
  cusno: 'C000002',
  cusname: '王芳',
  custel: '13900000002',
  cuscarno: '京B67890',
  chargetype: '自费',
  mtype: '一般维修',
}
/**
 * P35 is the right that settling needs; the test for the missing right overrides `opercode`.
 */
const SIGNED_IN = signedIn({ opercode: 'P34,P35,P36', menucode: 'S2' })

/**
 * Omitted `totals` give an order of 530, while null gives a reply with no totals row.
 * `totalsReply` replaces that whole reply and wins over `totals`.
 */
interface Setup {
  totals?: Record<string, unknown> | null
  cards?: Record<string, unknown>[]
  vouchers?: Record<string, unknown>[]
  autosend?: unknown
  storage?: Record<string, unknown>
  settled?: string
  totalsReply?: unknown
}

async function openSettlement(setup: Setup = {}) {
  // The setup's storage is spread last and so overrides signed-in values of the same name. The
  // business tab is a stub, which lets a test check the final navigation without loading the real
  // page.
  const app = createTestApp({
    storage: { ...SIGNED_IN, ...setup.storage },
    pages: { [TAB]: definePage(() => ({ tab: true })) },
  })
  // The comparison with undefined keeps null available as a case of its own; a `??` default would
  // swallow it.
  const totals =
    setup.totals === undefined
      ? { ysjobtimefee: '150', yspartfee: '380', yssummoney: '530', sssummoney: '530' }
      : setup.totals
  app.server.on(
    { modName: 'workOrder.getWorkOrderTotal' },
    setup.totalsReply === undefined ? { rows: totals ? [totals] : [] } : (setup.totalsReply as never),
  )
  app.server.on(
    { modName: 'showPayment' },
    { rows: ['现金', '微信', '充值卡', '挂账'].map((base_str) => ({ base_str })) },
  )
  app.server.on({ modName: 'select.Vip_VoucherManage' }, { rows: setup.vouchers ?? [] })
  // No notice row and a row with a value are different cases: without a row the SMS switch keeps
  // its starting state.
  app.server.on(
    { modName: 'getAutoSend' },
    { rows: setup.autosend === undefined ? [] : [{ autosend: setup.autosend }] },
  )
  app.server.on({ modName: 'selBalanceUse' }, { rows: setup.cards ?? [] })
  app.server.on({ modName: 'comboBox.getValue' }, { rows: [{ base_str: '平安保险' }, { base_str: '人保财险' }] })
  // 完工 lets a settlement go on, while 结算 means that the order has already been settled.
  app.server.on({ modName: 'whetherFin' }, { rows: [{ repstatus: setup.settled ?? '完工' }] })
  app.server.on({ modName: 'chageRepStatus.btnRepStatusUpdate' }, { msgid: 200, rows: [] })
  app.server.on({ modName: 'use.Vip_VoucherManage' }, { msgid: 200, rows: [] })
  await app.open('/' + buildPageUrl(ROUTE, { AdangQianHang: JSON.stringify(ORDER) }))
  return { app, vm: app.top() }
}

const posts = (app: TestApp) => app.server.find('chageRepStatus.btnRepStatusUpdate')
/**
 * Reads the first post only, so a test that submits twice has to look at posts() for the second.
 * It throws if nothing was posted.
 */
const body = (app: TestApp) => JSON.parse(posts(app)[0]!.body!)
const toasts = (app: TestApp) => app.ui.toasts.map((t) => t.title)

/**
 * Without an amount the field keeps what the page offers, which is the rest still due. The wait
 * lets requests started by a type, such as the payers for 挂账, be answered before the caller looks.
 */
async function pay(vm: PageState, type: string, amount?: string) {
  if (amount !== undefined) vm.typeAmount(amount)
  vm.confirm(type)
  await settle()
}

// Restoring the clock here also covers a test that fails halfway, so fake timers can't leak into
// the next one.
afterEach(() => vi.useRealTimers())

describe('settlement page: loading', () => {
  it('asks for totals, payment types, vouchers, notice defaults and card balances, in that order', async () => {
    const { app, vm } = await openSettlement({
      cards: [
        { cusno: 'C000002', cusname: '王芳', balancemoney: '300.5' },
        { cusno: 'C000009', cusname: '王父', balancemoney: '100' },
      ],
      autosend: 0,
    })
    expect(app.server.requests.map((r) => r.modName)).toEqual([
      'workOrder.getWorkOrderTotal',
      'showPayment',
      'select.Vip_VoucherManage',
      'getAutoSend',
      'selBalanceUse',
    ])
    // The indexes 0, 3 and 4 rest on the order checked just above.
    expect(app.server.requests[0]!.fields).toMatchObject({ jobno: ORDER.jobno, shopid: '1001', username: '张经理' })
    expect(app.server.requests[3]!.query).toMatchObject({ moduleName: '结算', shopId: '1001' })
    expect(app.server.requests[4]!.fields).toMatchObject({ cusno: 'C000002', shopId: '1001' })
    expect(vm.fukuan).toBe('530')
    // All cards together hold 300.5 + 100 = 400.5, but only the 300.5 on the card of the order's
    // own customer counts for GetCard.
    expect(vm.totleCard.toText()).toBe('400.5')
    expect(vm.GetCard.toText()).toBe('300.5')
    // An `autosend` of 0 switches the SMS off and leaves the WeChat switch on.
    expect(vm.checked).toBe(false)
    expect(vm.wxchecked).toBe(true)
  })

  it('keeps the SMS switch on without a notice row and survives replies without rows', async () => {
    const { vm } = await openSettlement({ totals: null })
    expect(vm.checked).toBe(true)
    expect(vm.fukuan).toBe('0')
    expect(vm.paytypelist).toHaveLength(4)
  })

  it('starts the settlement date at the opening moment, the time without leading zeros; a pick replaces it', async () => {
    // Only Date is faked, so the timers that the page and the helpers may wait on keep running.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from 0, so 2 is March and the clock stands at 09:05:07, which the page writes
    // as 9:5:7.
    vi.setSystemTime(new Date(2024, 2, 5, 9, 5, 7))
    const { vm } = await openSettlement()
    expect(vm.finCheckDate).toBe('2024-03-05 9:5:7')
    // The picked seconds are dropped: 18, 30 and 00 become 18:30.
    vm.handleSubmit({ year: '2034', month: '12', day: '31', hour: '18', minute: '30', second: '00' })
    expect(vm.finCheckDate).toBe('2034-12-31 18:30')
  })
})

describe('settlement page: the amount field and the lines', () => {
  it('keeps digits and one point of typed text, and cuts an amount above what is due back to it', async () => {
    const { vm } = await openSettlement()
    vm.typeAmount('012.5')
    expect(vm.fukuan).toBe('12.5')
    // Without the letter and the second point this reads 12.345, which is cut to two decimals and
    // not rounded up to 12.35.
    vm.typeAmount('1a2.3.45')
    expect(vm.fukuan).toBe('12.34')
    // 900 is above the 530 due, so leaving the field puts 530 back.
    vm.typeAmount('900')
    vm.blurAmount()
    expect(vm.fukuan).toBe('530')
  })

  it('adds a line of an ordinary type only for an amount, and offers the rest afterwards', async () => {
    const { vm } = await openSettlement()
    await pay(vm, '现金', '12.5')
    expect(vm.payment).toEqual([{ title: '现金', chargeType: '现金', RMB: '12.5' }])
    // 530 - 12.5 = 517.5 is offered for the next line.
    expect(vm.fukuan).toBe('517.5')
    await pay(vm, '微信', '0')
    expect(vm.payment).toHaveLength(1)
  })

  it('takes a card line equal to the usable balance and refuses one above it', async () => {
    const { app, vm } = await openSettlement({ cards: [{ cusno: 'C000002', cusname: '王芳', balancemoney: '200' }] })
    // The limit includes the balance itself: 200.01 is refused by a single cent, and 200 passes.
    await pay(vm, '充值卡', '200.01')
    expect(toasts(app)).toEqual(['卡内余额200元,不足以支付'])
    await pay(vm, '充值卡', '200')
    expect(vm.payment).toEqual([{ title: '充值卡', chargeType: '充值卡', RMB: '200' }])
  })

  it('refuses a negative line', async () => {
    const { app, vm } = await openSettlement({ totals: { yssummoney: '10', sssummoney: '10' } })
    // quit takes the line without comparing it with the amount due, so a line of 30 on an order of
    // 10 leaves 10 - 30 = -20. The following pay passes no amount and therefore tries to add that
    // -20.
    vm.quit('子确定', { chargeType: '券', RMB: 30 })
    expect(vm.fukuan).toBe('-20')
    await pay(vm, '现金')
    expect(vm.payment).toHaveLength(1)
    expect(toasts(app)).toEqual(['支付金额不能为负数'])
  })

  it('on account: shows the payer row, loads the payers, and renames only lines still paid by the plate', async () => {
    const { app, vm } = await openSettlement()
    await pay(vm, '挂账', '100')
    expect(vm.guazhang).toBe(true)
    expect(app.server.last('comboBox.getValue')!.query).toMatchObject({
      base_Name: '收款支付方',
      base_str1: '',
      shopid: '1001',
    })
    expect(vm.payerlist.map((p: { base_str: string }) => p.base_str)).toEqual(['平安保险', '人保财险'])
    // The first line was added before a payer was chosen and still carries the plate, so this
    // choice renames it. The later choice of 人保财险 finds only the second line still on the plate
    // and leaves the first alone.
    vm.confirmpayer('平安保险')
    await pay(vm, '挂账', '50')
    vm.confirmpayer('人保财险')
    expect(vm.payment.map((l: { title: string; payer: string }) => [l.title, l.payer])).toEqual([
      ['挂账(平安保险)', '平安保险'],
      ['挂账(人保财险)', '人保财险'],
    ])
  })

  it('replaces the voucher lines on a new choice and keeps the other lines in place', async () => {
    const { vm } = await openSettlement()
    await pay(vm, '现金', '100')
    vm.quit('代金券', [{ id: 7, vname: '保养券', vamount: '50' }])
    await pay(vm, '微信', '10')
    vm.quit('代金券', [
      { id: 8, vname: '洗车券', vamount: '20' },
      { id: 9, vname: '满减券', vamount: '30' },
    ])
    // 保养券 is gone and the new vouchers stand at the end, so the lines for 现金 and 微信 keep their
    // places. What is left is 530 - 100 - 10 - 20 - 30 = 370.
    expect(vm.payment.map((l: { title: string }) => l.title)).toEqual(['现金', '微信', '洗车券', '满减券'])
    expect(vm.payment[2]).toEqual({ title: '洗车券', chargeType: '优惠券', RMB: '20', id: 8 })
    expect(vm.fukuan).toBe('370')
  })

  it('opens the voucher picker with the customer, the voucher ids and what is due', async () => {
    const { app, vm } = await openSettlement()
    vm.quit('代金券', [
      { id: 7, vname: '保养券', vamount: '50' },
      { id: 8, vname: '洗车券', vamount: '20.5' },
    ])
    vm.jiaYouHuiQuan()
    // jiaYouHuiQuan is not awaited, so the test polls until the picker has become the current
    // page.
    await vi.waitFor(() =>
      expect(app.router.currentPage!.route).toBe('pages/index/jieCheDan/dingDanXiangQing/clearing/youHuiQuan'),
    )
    const top = app.router.currentPage!
    // The ids are joined with a comma, and the amount due is 530 - 50 - 20.5 = 459.5.
    expect(top.query).toEqual({ cusno: 'C000002', ids: '7,8', totle: '459.5' })
  })

  it('asks before removing a line and removes that very line', async () => {
    const { app, vm } = await openSettlement()
    await pay(vm, '现金', '100')
    await pay(vm, '现金', '100')
    // Only the first question gets a queued answer, a refusal, which keeps both lines. The second
    // falls back to the helper's default, which confirms, and one of the two equal lines goes: 530
    // - 100 = 430.
    app.ui.modalAnswers.push(false)
    await vm.remove(1, vm.payment[1])
    expect(vm.payment).toHaveLength(2)
    await vm.remove(1, vm.payment[1])
    expect(app.ui.modals.map((m) => [m.title, m.content])).toEqual([
      ['提示', '是否删除'],
      ['提示', '是否删除'],
    ])
    expect(vm.payment).toHaveLength(1)
    expect(vm.fukuan).toBe('430')
  })
})

describe('settlement page: scanned coupons', () => {
  // A `msgid` of 0 marks a good look-up, whereas the write-off reports success with 200. The
  // coupon's shop 2002 differs from the signed-in shop 1001, so a mix-up of the two would show.
  const COUPON = { msgid: 0, vno: 'ABC', vname: '平台券', vamount: '30', shopid: '2002' }

  it('rejects a text that is no coupon code', async () => {
    const { app, vm } = await openSettlement()
    // The three texts have a wrong key, no key at all, and the right key without a value.
    for (const t of ['coupon=ABC', 'ABC', 'couponNo=']) {
      app.platform.qrcode.scans.push(t)
      await vm.saoma()
    }
    expect(app.ui.modals.map((m) => m.content)).toEqual(['二维码错误', '二维码错误', '二维码错误'])
    expect(vm.couponNoList).toEqual([])
  })

  it('looks a coupon up, writes it off on 核销 and only then adds its line; a second scan is refused', async () => {
    const { app, vm } = await openSettlement()
    app.server.on({ modName: 'taJobVoucherListSelect_vNo' }, { rows: [COUPON] })
    app.server.on({ modName: 'taJobVoucherListUse' }, { msgid: 200, rows: [{ msgid: 200, msgtext: '核销成功' }] })
    // Only the part between the first and the second equals sign is the coupon number, so this
    // text gives ABC.
    app.platform.qrcode.scans.push('couponNo=ABC=x')
    await vm.saoma()
    const ask = app.server.last('taJobVoucherListSelect_vNo')!
    expect(ask.path).toBe('/coupon/postData.ashx')
    expect(ask.query).toMatchObject({ action: 'getData', vrkFlag: '1', vNo: 'ABC', shopid: '1001', username: '张经理' })
    expect(vm.show.coupon).toBe(true)
    // The look-up only opens the dialog; the payment line has to wait for the write-off.
    expect(vm.payment).toEqual([])
    await vm.quedinghexiao()
    // `vrkShopId` is the shop that takes the coupon, and `shopid` is the one named in the coupon
    // row.
    expect(app.server.last('taJobVoucherListUse')!.fields).toMatchObject({
      vNo: 'ABC',
      vrkShopId: '1001',
      shopid: '2002',
      username: '张经理',
      busNo: ORDER.jobno,
      busType: '一般维修',
    })
    expect(vm.payment).toEqual([
      { RMB: '30', title: '平台券', chargeType: '平台券(ABC)', from: 'vrk', couponNo: 'ABC' },
    ])
    expect(vm.show.coupon).toBe(false)
    // The repeated number is refused before any request goes out, which is why the count of
    // look-ups stays at 1.
    app.platform.qrcode.scans.push('couponNo=ABC')
    await vm.saoma()
    expect(app.ui.lastModal).toMatchObject({ title: '错误', content: '工单中无法使用或者已存在券号为ABC的券' })
    expect(app.server.find('taJobVoucherListSelect_vNo')).toHaveLength(1)
  })

  it('adds no line when the platform refuses the look-up or the write-off', async () => {
    const { app, vm } = await openSettlement()
    app.server.on({ modName: 'taJobVoucherListSelect_vNo' }, { rows: [{ msgid: 1, msgtext: '券已使用' }] }, 1)
    app.platform.qrcode.scans.push('couponNo=USED')
    await vm.saoma()
    expect(toasts(app)).toEqual(['券已使用'])
    app.server.on({ modName: 'taJobVoucherListSelect_vNo' }, { rows: [COUPON] })
    // The row's `msgid` decides here: anything like this 0 keeps the coupon from becoming a line,
    // and its text is shown to the user.
    app.server.on({ modName: 'taJobVoucherListUse' }, { rows: [{ msgid: 0, msgtext: '券已过期' }] })
    app.platform.qrcode.scans.push('couponNo=ABC')
    await vm.saoma()
    await vm.quedinghexiao()
    expect(vm.payment).toEqual([])
    expect(toasts(app)).toEqual(['券已使用', '券已过期'])
  })

  it('does nothing when the scanner is cancelled', async () => {
    const { app, vm } = await openSettlement()
    // No scan is queued, which the fake scanner treats as cancelled. The one recorded scan call
    // shows that the scanner was opened all the same.
    await vm.saoma()
    expect(app.ui.modals).toEqual([])
    expect(app.platform.qrcode.scanCalls).toHaveLength(1)
  })
})

describe('settlement page: 结算', () => {
  it('refuses lines that do not add up, and sends nothing', async () => {
    const { app, vm } = await openSettlement()
    await pay(vm, '现金', '500')
    await vm.submit()
    expect(toasts(app)).toEqual(['支付金额不正确(待收金额不能为负数)'])
    // The sum is checked before the server is asked about the order's state, so a wrong sum costs
    // no request.
    expect(app.server.find('whetherFin')).toEqual([])
    expect(posts(app)).toEqual([])
  })

  it('settles 0.1 + 0.2 on a total of 0.3 and sends the amounts as decimal text', async () => {
    // Plain number addition gives 0.30000000000000004 for 0.1 + 0.2 and would refuse this order,
    // so the sum has to be exact in decimals.
    const { app, vm } = await openSettlement({ totals: { yssummoney: '0.3', sssummoney: '0.3' } })
    await pay(vm, '现金', '0.1')
    await pay(vm, '微信', '0.2')
    await vm.submit()
    await settle()
    expect(body(app).data[0].paras.map((p: { AmountYS: string }) => p.AmountYS)).toEqual(['0.1', '0.2'])
    // Two different payment types turn into this collective name.
    expect(body(app).payType).toBe('多种方式')
  })

  it('settles lines adding up to the undiscounted total', async () => {
    const { app, vm } = await openSettlement({ totals: { yssummoney: '530', sssummoney: '500' } })
    expect(vm.youHui.toText()).toBe('30')
    // The discount is 530 - 500 = 30. Lines may add up to either total, and this one meets the
    // amount before the discount although only 500 is due.
    vm.quit('子确定', { title: '现金', chargeType: '现金', RMB: '530' })
    await vm.submit()
    await settle()
    expect(posts(app)).toHaveLength(1)
  })

  it('settles an order of 0 without lines as 收费为0 with no bookings', async () => {
    const { app, vm } = await openSettlement({ totals: { yssummoney: '0', sssummoney: '0' } })
    await vm.submit()
    await settle()
    expect(body(app)).toMatchObject({ payType: '收费为0', data: [{ modName: 'FinCashbank.btnSettleAdd', paras: [] }] })
    // Without vouchers the key is absent and not sent empty.
    expect(body(app)).not.toHaveProperty('ids')
  })

  it('refuses two card lines that together exceed the usable balance', async () => {
    const { app, vm } = await openSettlement({
      totals: { yssummoney: '300', sssummoney: '300' },
      cards: [{ cusname: '王芳', balancemoney: '200' }],
    })
    // Each 150 fits the balance of 200 by itself, so both lines are accepted; only the sum of 300
    // at submit goes beyond it.
    await pay(vm, '充值卡', '150')
    await pay(vm, '充值卡', '150')
    await vm.submit()
    expect(toasts(app)).toEqual(['充值卡余额不足'])
    expect(posts(app)).toEqual([])
  })

  it('stops an order settled elsewhere', async () => {
    const { app, vm } = await openSettlement({ settled: '结算' })
    // The line covers the full 530, so the run gets as far as whetherFin, whose answer then stops
    // it before the post.
    await pay(vm, '现金', '530')
    await vm.submit()
    expect(app.server.last('whetherFin')!.fields).toMatchObject({
      jobno: ORDER.jobno,
      shopid: '1001',
      username: '张经理',
    })
    expect(toasts(app)).toEqual(['此工单已在其他电脑结算，请刷新页面'])
    expect(posts(app)).toEqual([])
  })

  it('posts the JSON record once, stores yewukey 1, says 结算成功 and opens the business tab after 1 s', async () => {
    // Faking setTimeout lets the test step through the delay before the tab opens, and the fixed
    // Date gives a settlement date that can be compared as text.
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] })
    vi.setSystemTime(new Date(2024, 2, 5, 9, 5, 7))
    const { app, vm } = await openSettlement()
    vm.finNote = '现结'
    vm.InvoiceNo = 'FP01'
    await pay(vm, '现金', '30')
    await pay(vm, '挂账', '500')
    // Two calls without an await act like a double tap: the second starts while the first is still
    // under way and must not post again.
    void vm.submit()
    void vm.submit()
    await settle()
    expect(posts(app)).toHaveLength(1)
    const post = posts(app)[0]!
    expect(post.method).toBe('POST')
    expect(post.query).toMatchObject({ action: 'execSql', modName: 'chageRepStatus.btnRepStatusUpdate' })
    // The body is compared as text, so the order of keys and the kinds of values count too:
    // amounts are strings and the switches are the number 1. Only the 挂账 booking has a `payer` of
    // its own, and it is the plate because no payer was chosen.
    expect(post.body).toBe(
      JSON.stringify({
        jobno: ORDER.jobno,
        chargetype: '自费',
        shopid: '1001',
        username: '张经理',
        payType: '多种方式',
        finNote: '现结',
        BusNo: ORDER.jobno,
        FinUser: '张经理',
        finCheckDate: '2024-03-05 9:5:7',
        InvoiceNo: 'FP01',
        payer: '京B67890',
        autoSendWx: 1,
        autoSendSms: 1,
        data: [
          {
            modName: 'FinCashbank.btnSettleAdd',
            paras: [
              {
                busNo: ORDER.jobno,
                shopid: '1001',
                Pay_Type: '现金',
                AmountYS: '30',
                chargetype: '自费',
                note: '现结',
                FinUser: '张经理',
                autoSend: 1,
              },
              {
                busNo: ORDER.jobno,
                shopid: '1001',
                Pay_Type: '挂账',
                AmountYS: '500',
                chargetype: '自费',
                payer: '京B67890',
                note: '现结',
                FinUser: '张经理',
                autoSend: 1,
              },
            ],
          },
        ],
      }),
    )
    expect(app.storage.get('yewukey')).toBe(1)
    expect(app.ui.lastToast).toMatchObject({ title: '结算成功', icon: 'success' })
    // Storage holds no `updatecar` in this test, so no health record follows.
    expect(app.server.requests.some((r) => r.action === 'PostHealth')).toBe(false)
    // After 999 ms the settlement page is still current, and one more millisecond opens the tab.
    await vi.advanceTimersByTimeAsync(999)
    expect(app.router.currentPage!.route).toBe(ROUTE)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(app.router.currentPage!.route).toBe(TAB)
  })

  it('sends PostHealth after success when updatecar is 是', async () => {
    const { app, vm } = await openSettlement({
      storage: { updatecar: '是', shenfeng: '北京', connectionname: 'vrk_1001' },
    })
    await pay(vm, '现金', '530')
    await vm.submit()
    await settle()
    // This request has no `modName`, so it has to be found by its action.
    const health = app.server.requests.find((r) => r.action === 'PostHealth')!
    expect(health.modName).toBeUndefined()
    expect(health.fields).toMatchObject({
      jobno: ORDER.jobno,
      shopid: '1001',
      username: '张经理',
      provincename: '北京',
      connectionname: 'vrk_1001',
    })
  })

  it('shows 更新失败 for a reply without msgid 200 and lets the user try again', async () => {
    const { app, vm } = await openSettlement()
    // The failing reply serves one request; the second submit gets the success registered in
    // openSettlement.
    app.server.on({ modName: 'chageRepStatus.btnRepStatusUpdate' }, { rows: [] }, 1)
    await pay(vm, '现金', '530')
    await vm.submit()
    await settle()
    expect(toasts(app)).toEqual(['更新失败'])
    // The flag is stored only after a successful settlement, so a failed one must leave it unset.
    expect(app.storage.get('yewukey')).toBeUndefined()
    await vm.submit()
    await settle()
    expect(posts(app)).toHaveLength(2)
    expect(app.ui.lastToast!.title).toBe('结算成功')
  })

  it('writes the vouchers off first, awaited, with the plain record fields and their ids', async () => {
    const { app, vm } = await openSettlement()
    // The voucher of 30 and the cash of 500 make up the 530 due.
    vm.quit('代金券', [{ id: 7, vname: '保养券', vamount: '30' }])
    await pay(vm, '现金', '500')
    await vm.submit()
    await settle()
    const ops = app.server.requests.map((r) => r.modName).slice(-3)
    // The order matters: the state check comes first, then the vouchers are written off, and the
    // record is posted only after that.
    expect(ops).toEqual(['whetherFin', 'use.Vip_VoucherManage', 'chageRepStatus.btnRepStatusUpdate'])
    const use = app.server.last('use.Vip_VoucherManage')!
    expect(use.query).toMatchObject({
      BusType: '工单',
      ids: '7',
      jobno: ORDER.jobno,
      payType: '多种方式',
      autoSendSms: '1',
    })
    // The list of bookings belongs to the posted record and stays out of the write-off.
    expect(use.query).not.toHaveProperty('data')
    expect(body(app).ids).toBe('7')
  })

  it('stops the chain when the voucher write-off fails', async () => {
    const { app, vm } = await openSettlement()
    app.server.on({ modName: 'use.Vip_VoucherManage' }, 'network-error')
    // The voucher covers the whole 530, so the sum is right and the run reaches the write-off.
    vm.quit('代金券', [{ id: 7, vname: '保养券', vamount: '530' }])
    await vm.submit()
    await settle()
    expect(app.ui.lastModal!.content).toBe('网络连接错误')
    expect(posts(app)).toEqual([])
    // This time the request succeeds but its row refuses the voucher, which must stop the chain
    // just like a network error. That the second submit gets this far also shows that the first
    // failure unlocked the page.
    app.server.on({ modName: 'use.Vip_VoucherManage' }, { rows: [{ msgid: 0, msgtext: '优惠券已使用' }] })
    await vm.submit()
    await settle()
    expect(toasts(app)).toEqual(['优惠券已使用'])
    expect(posts(app)).toEqual([])
  })

  it('without the right P35 refuses and sends nothing', async () => {
    // P350 contains the text P35 but is another right, so a substring test on `opercode` would
    // wrongly let this user settle.
    const { app, vm } = await openSettlement({ storage: { opercode: 'P34,P350' } })
    await pay(vm, '现金', '530')
    await vm.submit()
    expect(app.ui.lastModal).toMatchObject({ title: '提示', content: '无此权限,请联系系统管理员开通' })
    expect(app.server.find('whetherFin')).toEqual([])
    expect(posts(app)).toEqual([])
  })

  it.each([
    ['an empty object', {}],
    ['no rows', { rows: [] }],
    ['a row without sssummoney', { rows: [{ yssummoney: '530' }] }],
    ['HTTP 500', { status: 500, text: '<html>error</html>' }],
  ])('with totals answered as %s sends nothing on 结算 and says the read failed', async (_name, reply) => {
    const { app, vm } = await openSettlement({ totalsReply: reply })
    expect(vm.RMB).toEqual({})
    // Messages from opening the page are dropped here, so the modal checked below must come from
    // the submit.
    app.ui.modals.length = 0
    await vm.submit()
    await settle()
    for (const op of ['whetherFin', 'use.Vip_VoucherManage', 'chageRepStatus.btnRepStatusUpdate'])
      expect(app.server.find(op)).toEqual([])
    expect(toasts(app)).not.toContain('结算成功')
    expect(app.ui.lastModal).toMatchObject({ content: '网络连接错误' })
    expect(app.router.currentPage!.route).toBe(ROUTE)
  })

  it('stays locked after a successful settlement until the page is left', async () => {
    // The faked timer is never advanced, so the page stays open after the success and a second
    // submit can be tried on it.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const { app, vm } = await openSettlement()
    await pay(vm, '现金', '530')
    await vm.submit()
    await settle()
    expect(app.ui.lastToast!.title).toBe('结算成功')
    await vm.submit()
    await settle()
    // The second submit ends before its first request, not merely before the post.
    expect(app.server.find('whetherFin')).toHaveLength(1)
    expect(posts(app)).toHaveLength(1)
    expect(vm.busy.submit).toBe(true)
  })

  it('sends nothing before the totals have answered', async () => {
    const app = createTestApp({ storage: SIGNED_IN })
    // The totals request stays unanswered, so submit is called while the amount due is still
    // unknown.
    app.server.on({ modName: 'workOrder.getWorkOrderTotal' }, 'never')
    await app.open('/' + buildPageUrl(ROUTE, { AdangQianHang: JSON.stringify(ORDER) }))
    await app.top().submit()
    expect(app.server.find('whetherFin')).toEqual([])
  })
})

describe('settlement page: with the voucher picker and bad replies', () => {
  it('takes the vouchers chosen in the picker above it as lines and is shown again', async () => {
    const { app, vm } = await openSettlement({
      vouchers: [{ id: 7, vname: '保养券', vamount: '50', enddate: '2030-12-31 23:59:59' }],
    })
    await pay(vm, '现金', '100')
    vm.jiaYouHuiQuan()
    await vi.waitFor(() =>
      expect(app.router.currentPage!.route).toBe('pages/index/jieCheDan/dingDanXiangQing/clearing/youHuiQuan'),
    )
    await settle()
    const picker = app.top()
    // pushid marks the row and baoCun hands the choice back. The settlement page stayed alive
    // underneath, so `vm` is still the same page and keeps its cash line.
    picker.pushid(picker.data[0])
    picker.baoCun()
    await vi.waitFor(() => expect(app.router.currentPage!.route).toBe(ROUTE))
    expect(vm.payment.map((l: { title: string; RMB: unknown }) => [l.title, l.RMB])).toEqual([
      ['现金', '100'],
      ['保养券', '50'],
    ])
    // 530 - 100 - 50 = 380.
    expect(vm.fukuan).toBe('380')
  })

  it.each([
    ['an empty object', {}],
    ['rows null', { rows: null }],
    ['HTTP 500', { status: 500, text: 'error' }],
  ])('opens and refuses to settle blindly on %s', async (_name, reply) => {
    const app = createTestApp({ storage: SIGNED_IN })
    // The fallback answers requests that have no reply of their own, and none is registered in
    // this app, so each loading step meets the bad reply.
    app.server.fallback = reply as never
    await app.open('/' + buildPageUrl(ROUTE, { AdangQianHang: JSON.stringify(ORDER) }))
    const vm = app.top()
    expect(vm.paytypelist).toEqual([])
    expect(vm.totleCard.toText()).toBe('0')
    // Trying to pay 5 first shows that an entered amount doesn't get an order with unknown totals
    // settled either.
    await pay(vm, '现金', '5')
    await vm.submit()
    await settle()
    expect(posts(app)).toEqual([])
  })
})
