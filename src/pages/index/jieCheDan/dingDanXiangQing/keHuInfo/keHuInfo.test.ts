/*
 * Exercises the customer file page end to end against a fake server, with a fresh app for each
 * opening. The tests call openFile, which registers a reply per read, opens the page by URL and
 * hands back the app and the page's view model. From there a test checks what was asked (the
 * server's request log), what the page derived from it (figures, logo, voucher badge) or where a
 * tap led (the router's current page). Replies have to be registered before the page opens,
 * because its reads start on load. Lookups used only by a later tap are registered inside the test
 * that taps.
 */
import { describe, expect, it } from 'vitest'
import { definePage } from '@/services/context'
import { buildPageUrl } from '@/platform/router/url'
import { createTestApp, settle } from '@tests/helpers/app'
import { signedIn } from '@tests/helpers/records'
import { ROUTES } from './keHuInfo'

const ROUTE = 'pages/index/jieCheDan/dingDanXiangQing/keHuInfo/keHuInfo'
const RECORD = {
  cusno: 'C0001',
  cuscarno: '京A12345',
  cusname: '李明',
  cusmobile: '13900000001',
  cuscaroem: '大众',
  cuscarvin: 'LSVAU2180N2183294',
  nextinsurdate: '2025-06-01',
}
/**
 * The empty buyermoney is deliberate: it must come out as '0￥', not as a blank figure. There is no
 * totleCard here, since the page adds that itself from the separate card balances.
 */
const SUMMARY = {
  cusno: 'C0001',
  cuscarno: '京A12345',
  cusname: '李明',
  vipno: 'VIP01',
  vouchercount: '3',
  packagecard: '2',
  balancemoney: '150',
  consumemoney: '888.8',
  buyermoney: '',
}

// Built pages that the file opens stand in as empty pages, so a test needs not load them.
const blank = definePage(() => ({}))
/**
 * Built from the page's own ROUTES, so a route added there is stubbed here without touching the
 * tests.
 */
const STUBS = Object.fromEntries(Object.values(ROUTES).map((r) => [r, blank]))

/**
 * Overrides per read; a key left out falls back to the good default reply in openFile. Values are
 * unknown so that tests can pass malformed replies.
 */
interface Replies {
  record?: unknown
  summary?: unknown
  counters?: unknown
  cards?: unknown
  opportunities?: unknown
  brand?: unknown
}

/**
 * Passing undefined as the first argument keeps the default query while the replies are changed.
 * The default opercode holds the three codes that the gated actions ask for, so gates are open
 * unless a test narrows them.
 */
async function openFile(
  query: Record<string, string> = { cuscarno: '京A12345', cusno: 'C0001' },
  replies: Replies = {},
  opercode = 'P57,P59,P64',
) {
  const app = createTestApp({ storage: signedIn({ opercode }), pages: STUBS })
  app.server.on({ modName: 'selCusInfo.select' }, (replies.record ?? { rows: [RECORD] }) as Record<string, unknown>)
  app.server.on(
    { modName: 'sysDef.getBrand' },
    (replies.brand ?? { rows: [{ base_str: '大众', base_str1: '/web/brand/dz.png' }] }) as Record<string, unknown>,
  )
  app.server.on({ modName: 'getAppVipCusinfo' }, (replies.summary ?? { rows: [SUMMARY] }) as Record<string, unknown>)
  app.server.on(
    { modName: 'selBalanceUse' },
    (replies.cards ?? { rows: [{ balancemoney: '150' }, { balancemoney: '50.5' }] }) as Record<string, unknown>,
  )
  app.server.on(
    { modName: 'get_repair_jobMainCount' },
    (replies.counters ?? {
      rows: [{ acount: '4', nextinsurdays: '30', nextmaintaindays: '', cuscarnodays: 12 }],
    }) as Record<string, unknown>,
  )
  // The count is taken from rows2, not rows: rows holds one empty object here, while rowstoltal
  // '2' becomes the number 2.
  app.server.on(
    { modName: 'taCusInfo_JobHomeworkRSelect' },
    (replies.opportunities ?? { rows: [{}], rows2: [{ rowstoltal: '2' }] }) as Record<string, unknown>,
  )
  await app.open('/' + buildPageUrl(ROUTE, query))
  // The page does not await its reads on load, so this lets the chained logo and balance requests
  // finish before a test looks at the view model.
  await settle()
  return { app, vm: app.top() }
}

/**
 * Folds label, value and unit into one map, for example { 消费次数: '4次' }, so an expectation covers
 * the number and its unit together.
 */
const figures = (list: { label: string; value: string; unit: string }[]) =>
  Object.fromEntries(list.map((f) => [f.label, f.value + f.unit]))
const opened = (app: ReturnType<typeof createTestApp>) => app.router.currentPage!

describe('customer file: reading', () => {
  it('asks the record by plate and number, the summary, the counters and the opportunities at once, then the logo and the cards', async () => {
    const { app, vm } = await openFile()
    const [first] = app.server.find('selCusInfo.select')
    expect(first.query).toMatchObject({
      action: 'getData',
      parasName1: 'cuscarno',
      parasName2: 'cusno',
      paras1: '京A12345',
      paras2: 'C0001',
      shopid: '1001',
      username: '张经理',
    })
    expect(app.server.last('getAppVipCusinfo')!.fields).toMatchObject({ cuscarno: '京A12345', cusno: 'C0001' })
    expect(app.server.last('get_repair_jobMainCount')!.fields).toMatchObject({ cusno: 'C0001', shopid: '1001' })
    expect(app.server.last('taCusInfo_JobHomeworkRSelect')!.fields).toMatchObject({ cusno: 'C0001' })
    // The logo needs the record's brand and the balances follow the summary, so neither can be
    // among the first four. Names are sorted because only the set matters, not the order in which
    // the four were sent.
    const firstFour = app.server.requests
      .slice(0, 4)
      .map((r) => r.modName)
      .sort()
    expect(firstFour).toEqual([
      'getAppVipCusinfo',
      'get_repair_jobMainCount',
      'selCusInfo.select',
      'taCusInfo_JobHomeworkRSelect',
    ])
    const brand = app.server.last('sysDef.getBrand')!
    expect(brand.query.base_str).toBe('大众')
    // Checks the exact keys: the brand request carries the shop but no username, unlike the
    // record, summary, counter and opportunity reads.
    expect(Object.keys(brand.fields).sort()).toEqual(['action', 'base_str', 'modName', 'shopid'])
    const cards = app.server.last('selBalanceUse')!
    // This operation takes the shop under shopId with a capital I. An exact comparison catches
    // both a changed spelling and an added field.
    expect(cards.fields).toEqual({ action: 'getData', modName: 'selBalanceUse', cusno: 'C0001', shopId: '1001' })
    expect(vm.logo).toBe('/web/brand/dz.png')
    expect(vm.opportunities).toBe(2)
    // Covers three input forms at once: text '4', an empty string shown as 0, and the plain number
    // 12.
    expect(figures(vm.visitFigures)).toEqual({ 消费次数: '4次', 保险到期: '30天', 下次保养: '0天', 年审到期: '12天' })
    // 可用余额 is the sum of the two cards, 150 + 50.5 = 200.5, whereas 充值余额 is the summary's own
    // balancemoney of 150.
    expect(figures(vm.memberFigures)).toEqual({
      套餐次数: '2次',
      充值余额: '150￥',
      可用余额: '200.5￥',
      累计消费: '888.8￥',
      累计挂账: '0￥',
    })
    expect(vm.voucherCount).toBe('3')
    expect(vm.canRecharge).toBe(true)
    expect(vm.groups.find((g: { title: string }) => g.title === '保险信息').rows[1]).toEqual({
      label: '交强险到期',
      value: '2025-06-01',
    })
  })

  // The key must be absent, not empty: an empty cusno in the request would still be sent as a
  // condition. The record lookup is checked separately because it carries the number as paras2.
  it('opened with the plate alone, finds the record by plate and sends no customer number anywhere', async () => {
    const { app, vm } = await openFile({ cuscarno: '京A12345' })
    expect(app.server.last('selCusInfo.select')!.fields).not.toHaveProperty('paras2')
    expect(app.server.last('selCusInfo.select')!.fields.paras1).toBe('京A12345')
    for (const op of ['getAppVipCusinfo', 'get_repair_jobMainCount', 'taCusInfo_JobHomeworkRSelect', 'selBalanceUse']) {
      expect(app.server.last(op)!.fields, op).not.toHaveProperty('cusno')
    }
    expect(vm.info.cusname).toBe('李明')
  })

  // In plain floating point 0.1 + 0.2 gives 0.30000000000000004, so the third case fails if the
  // sum is done naively. Its 'x' entry must add nothing and must not turn the total into NaN.
  it.each([
    { cards: { rows: [] }, balance: '0' },
    { cards: { rows: null }, balance: '0' },
    { cards: { rows: [{ balancemoney: '0.1' }, { balancemoney: '0.2' }, { balancemoney: 'x' }] }, balance: '0.3' },
  ])('sums the cards exactly: $balance', async ({ cards, balance }) => {
    const { vm } = await openFile(undefined, { cards })
    expect(vm.vipinfo.totleCard).toBe(balance)
  })

  // Two ways to the same picture: an empty brand reply makes the page fall back, while a missing
  // record means the brand is not asked and the initial logo stays.
  it('shows the product logo for a brand the shop does not know, and asks none without a record', async () => {
    const unknown = await openFile(undefined, { brand: { rows: [] } })
    expect(unknown.vm.logo).toBe('/web/myphoto/vrklogo.png')
    const none = await openFile(undefined, { record: { rows: [] } })
    expect(none.app.server.find('sysDef.getBrand')).toHaveLength(0)
    expect(none.vm.info).toBeUndefined()
    expect(none.vm.logo).toBe('/web/myphoto/vrklogo.png')
  })

  // The four cases are no rows, null rows, a null first row and a failed request. All reads get
  // the same bad reply, so one that left undefined behind would show up in a figure.
  it.each([{}, { rows: null }, { rows: [null] }, { status: 500, text: 'oops' }])(
    'survives the bad reply %j to every read',
    async (bad) => {
      const { vm } = await openFile(undefined, {
        record: bad,
        summary: bad,
        counters: bad,
        opportunities: bad,
        cards: bad,
      })
      expect(figures(vm.visitFigures)).toEqual({ 消费次数: '0次', 保险到期: '0天', 下次保养: '0天', 年审到期: '0天' })
      expect(vm.memberFigures.map((f: { value: string }) => f.value)).toEqual(['0', '0', '0', '0', '0'])
      expect(vm.opportunities).toBe(0)
      // Recharging depends on the summary having a customer number, which none of these replies
      // supplies.
      expect(vm.canRecharge).toBe(false)
      expect(vm.voucherCount).toBe(0)
    },
  )

  // Reads belong to load, not to show. Going back reveals the same page instance, so the request
  // count must stay at n and the earlier record must still be there.
  it('does not read again when shown again', async () => {
    const { app, vm } = await openFile()
    const n = app.server.requests.length
    await app.open('/pages/index/jieCheDan/dingDanXiangQing/keHuInfo/sjList?cusno=C0001')
    await app.router.navigateBack()
    await settle()
    expect(app.server.requests.length).toBe(n)
    expect(vm.info.cusname).toBe('李明')
  })
})

describe('customer file: figures and vouchers', () => {
  // A count of zero still opens the visits, but a missing or empty one does not, although both are
  // displayed as '0'. A check on truthiness or on the displayed figure would get one of these
  // cases wrong.
  it.each([
    { acount: '0', opens: true, shows: '0' },
    { acount: 0, opens: true, shows: '0' },
    { acount: undefined, opens: false, shows: '0' },
    { acount: '', opens: false, shows: '0' },
    { acount: '-1', opens: false, shows: '-1' },
  ])('消费次数 with acount $acount shows $shows and opens the visits: $opens', async ({ acount, opens, shows }) => {
    const { app, vm } = await openFile(undefined, { counters: { rows: [{ acount }] } })
    expect(vm.visitFigures[0].value).toBe(shows)
    vm.tapVisitFigure('消费次数')
    await settle()
    expect(opened(app).route).toBe(opens ? 'pages/index/jieCheDan/dingDanXiangQing/keHuInfo/xiaofei/xiaofei' : ROUTE)
    // The visits page receives the whole summary as JSON, including the totleCard that was merged
    // in after the balances arrived.
    if (opens)
      expect(JSON.parse(opened(app).query.AdangQianHang)).toMatchObject({
        cusno: 'C0001',
        cuscarno: '京A12345',
        totleCard: '200.5',
      })
  })

  it('opens the packages for viewing when 套餐次数 reads as a count, and nothing without a summary', async () => {
    const { app, vm } = await openFile()
    vm.tapMemberFigure('套餐次数')
    await settle()
    expect(opened(app).route).toBe('pages/index/jieCheDan/dingDanXiangQing/shiYonTaoCan/shiYonTaoCan')
    // The page passes the number 0; in the URL query it comes back as the text '0'.
    expect(opened(app).query.isshow).toBe('0')
    const empty = await openFile(undefined, { summary: { rows: [] } })
    empty.vm.tapMemberFigure('套餐次数')
    await settle()
    expect(opened(empty.app).route).toBe(ROUTE)
  })

  // Unlike 套餐次数, this figure has no condition on its value. Without a summary the number is
  // undefined and must be left out of the URL, not written as the word "undefined".
  it("opens the card ledger from 充值余额, with the summary's number or without one", async () => {
    const { app, vm } = await openFile()
    vm.tapMemberFigure('充值余额')
    await settle()
    expect(opened(app).route).toBe('pages/index/vipadmin/vipinfo/zhangdan')
    expect(opened(app).query).toEqual({ cusno: 'C0001' })
    const empty = await openFile(undefined, { summary: { rows: [] } })
    empty.vm.tapMemberFigure('充值余额')
    await settle()
    expect(opened(empty.app).route).toBe('pages/index/vipadmin/vipinfo/zhangdan')
    expect(opened(empty.app).query).toEqual({})
  })

  // The badge is the number 0 when there is nothing to show and text otherwise, so 3 becomes '3'.
  // The strict comparison with toBe keeps that difference.
  it.each([
    { vouchercount: '0', badge: 0 },
    { vouchercount: 0, badge: 0 },
    { vouchercount: undefined, badge: 0 },
    { vouchercount: 3, badge: '3' },
  ])('vouchercount $vouchercount gives the badge $badge', async ({ vouchercount, badge }) => {
    const { vm } = await openFile(undefined, { summary: { rows: [{ ...SUMMARY, vouchercount }] } })
    expect(vm.voucherCount).toBe(badge)
  })

  // Opened by plate alone, the page has no number from the query, so C0001 can only have come from
  // the record that was read.
  it("opens the vouchers of the record's number", async () => {
    const { app, vm } = await openFile({ cuscarno: '京A12345' })
    vm.goVouchers()
    await settle()
    expect(opened(app).route).toBe('pages/index/jieCheDan/dingDanXiangQing/keHuInfo/voucherdetails')
    expect(opened(app).query).toEqual({ cusno: 'C0001' })
  })

  it('dials the mobile and copies the VIN', async () => {
    const { app, vm } = await openFile()
    vm.call()
    expect(app.platform.device.calls).toEqual(['13900000001'])
    await vm.copyVin()
    expect(app.platform.device.clipboard).toBe('LSVAU2180N2183294')
    expect(app.ui.toasts.at(-1)).toMatchObject({ title: '复制成功' })
  })

  // The limit itself does not count: 601 shows the button and 600 hides it again.
  it('shows the back-to-top button beyond 600 px only', async () => {
    const { vm } = await openFile()
    vm.onPageScroll(601)
    expect(vm.showTop).toBe(true)
    vm.onPageScroll(600)
    expect(vm.showTop).toBe(false)
  })
})

describe('customer file: 配置详情', () => {
  it('asks setLevelCarType, then getLevelCarType, and opens the model details with the row', async () => {
    const { app, vm } = await openFile()
    app.server.on({ action: 'setLevelCarType' }, { msgid: 200 })
    app.server.on({ modName: 'getLevelCarType' }, { rows: [{ brand: '大众', models: '朗逸' }] })
    await vm.peizhi()
    await settle()
    // The log still holds the page's load requests, so only the two lookup calls are kept. Their
    // order in the log proves that one is asked before the other.
    const asked = app.server.requests.filter((r) => r.action === 'setLevelCarType' || r.modName === 'getLevelCarType')
    // Takes the VIN from whichever of the two field names a request uses, so one expression serves
    // both calls.
    expect(asked.map((r) => [r.action, r.fields.vin ?? r.fields.cusCarVin])).toEqual([
      ['setLevelCarType', 'LSVAU2180N2183294'],
      ['getData', 'LSVAU2180N2183294'],
    ])
    expect(opened(app).route).toBe('pages/inquire/cheliangxiangqing/cheliangxiangqing')
    expect(JSON.parse(opened(app).query.infolist)).toEqual({ brand: '大众', models: '朗逸' })
  })

  // An empty row list means the VIN was looked up and no model was found, which is told to the
  // user. The full toast is compared, so a changed duration fails too.
  it('shows "车架号不正确" for 2 s when the VIN has no model, and stays', async () => {
    const { app, vm } = await openFile()
    app.server.on({ modName: 'getLevelCarType' }, { rows: [] })
    await vm.peizhi()
    await settle()
    expect(app.ui.toasts.at(-1)).toEqual({ title: '车架号不正确', icon: 'error', duration: 2000 })
    expect(opened(app).route).toBe(ROUTE)
  })
})

describe('customer file: gates and openings', () => {
  // Codes are matched whole: 'P570' contains 'P57' as text but must not grant it.
  it.each([
    { opercode: 'P57', route: 'pages/index/jieChe/jieChe', toast: undefined },
    { opercode: 'P570', route: ROUTE, toast: '没有接待权限，请联系管理员' },
    { opercode: 'P59,P64', route: ROUTE, toast: '没有接待权限，请联系管理员' },
  ])('开单 with opercode $opercode', async ({ opercode, route, toast }) => {
    const { app, vm } = await openFile(undefined, {}, opercode)
    vm.kaidan()
    await settle()
    expect(opened(app).route).toBe(route)
    // On success the reception gets '123' in place of the real customer number; the page exports
    // that value as FROM_CUSTOMER_FILE.
    if (toast) expect(app.ui.toasts.at(-1)).toEqual({ title: toast, icon: 'error' })
    else expect(opened(app).query).toEqual({ cuscarno: '京A12345', cusno: '123' })
  })

  // P590 and P640 are near misses for P59 and P64, so a substring test would let both actions
  // through.
  it('修改 without P59 and 充值 without P64 show their texts and open nothing', async () => {
    const { app, vm } = await openFile(undefined, {}, 'P57,P590,P640')
    vm.xiugai()
    vm.chongzhi()
    await settle()
    expect(app.ui.toasts.map((t) => t.title)).toEqual([
      '没有修改客户信息权限，请联系管理员',
      '没有充值结算权限，请联系管理员',
    ])
    expect(opened(app).route).toBe(ROUTE)
  })

  it('修改 opens the form with the record, 充值 the recharge with the summary', async () => {
    const { app, vm } = await openFile()
    vm.xiugai()
    await settle()
    expect(opened(app).route).toBe('mycomponents/mypup')
    expect(opened(app).query.modName).toBe('cusInfoAdd.btnCusInfoUpdate')
    expect(opened(app).query.title).toBe('修改客户信息')
    expect(JSON.parse(opened(app).query.row)).toEqual(RECORD)
    // Returns to the customer file first, so that the recharge is opened from it and not from on
    // top of the form.
    await app.router.navigateBack()
    vm.chongzhi()
    await settle()
    expect(opened(app).route).toBe('pages/index/vipadmin/vipinfo/vipcongzhi')
    // The recharge page gets the summary as read plus the computed card total.
    expect(JSON.parse(opened(app).query.cuscarinfo)).toEqual({ ...SUMMARY, totleCard: '200.5' })
  })

  it("定金 carries the summary and the query's number; 商机, 证件图 and 历史 the query's keys", async () => {
    const { app, vm } = await openFile()
    // Runs one action by name, records the page it opened, then goes back so the next action
    // starts from the customer file again.
    const go = async (action: string) => {
      vm[action]()
      await settle()
      const page = opened(app)
      const out = { route: page.route, query: page.query }
      await app.router.navigateBack()
      return out
    }
    const deposit = await go('dingjin')
    expect(deposit.route).toBe('pages/index/vipadmin/vipinfo/dingjin')
    expect(deposit.query.cusno).toBe('C0001')
    // The number travels twice: on its own from the page's query, and inside the JSON from the
    // member summary.
    expect(JSON.parse(deposit.query.cuscarinfo).cusno).toBe('C0001')
    expect(await go('goOpportunities')).toEqual({
      route: 'pages/index/jieCheDan/dingDanXiangQing/keHuInfo/sjList',
      query: { cusno: 'C0001' },
    })
    expect(await go('goCertificates')).toEqual({
      route: 'pages/index/oss/cus/info',
      query: { cuscarno: '京A12345', cusno: 'C0001' },
    })
    expect(await go('goHistory')).toEqual({
      route: 'pages/index/jieCheDan/dingDanXiangQing/weiXiuLvLi/weiXiuLvLi',
      query: { cuscarno: '京A12345' },
    })
  })
})
