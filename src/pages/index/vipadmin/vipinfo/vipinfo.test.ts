/*
 * Drives the member detail page against canned server replies and checks its requests, dialogs and
 * navigation. openDetail signs a user in, puts blank pages behind the routes the page can open,
 * and opens it with a card in the query, so a test starts after the first read of bound cars.
 * Queued modalAnswers and sheetAnswers stand for the user's taps; without a queued answer a
 * question counts as confirmed. The groups follow the actions: unbinding a car, the ⊕ menu, moving
 * the expiry, and opening an order with its different endings per shop number.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { definePage } from '@/services/context'
import type { FakeReply } from '@/platform/fake'
import { buildPageUrl } from '@/platform/router/url'
import { createTestApp, settle } from '@tests/helpers/app'
import { signedIn } from '@tests/helpers/records'
import View from './vipinfo.vue'

const DETAIL = 'pages/index/vipadmin/vipinfo/vipinfo'
const HOME = 'pages/index/index'
const QUICK = 'pages/index/jieCheDan/dingDanXiangQing/yiJianLuDan/yiJianLuDan'
const EDITOR = 'pages/index/jieCheDan/dingDanXiangQing/revise/revise'
const RECHARGE = 'pages/index/vipadmin/vipinfo/vipcongzhi'
const CERTS = 'pages/index/oss/cus/info'
const HISTORY = 'pages/index/jieCheDan/dingDanXiangQing/weiXiuLvLi/weiXiuLvLi'
const LEDGER = 'pages/index/vipadmin/vipinfo/zhangdan'
const BINDING = 'pages/index/vipadmin/vipinfo/cuschange'
/**
 * An empty page is enough for the targets, since the tests look only at the route and query
 * reached, not at what those pages do.
 */
const blank = () => definePage(() => ({}))

const CARD = {
  id: '12',
  cusno: 'C000001',
  cusname: '李明',
  cusmobile: '13900000001',
  cuscarno: '京A12345',
  viptype: '金卡会员',
  vipno: 'VIP0001',
  balancemoney: '1280.5',
  vipedate: '2025-06-30 23:59:59',
}
/**
 * The looked-up row has fields the card lacks, such as cuscarvin, so a test can tell which of the
 * two an order was built from.
 */
const MEMBER = { ...CARD, cuscarvin: 'LSV1', cuscaroem: '大众', cuscartype: '朗逸', shopid: '1001' }
/**
 * This plate has one character more than the card's 京A12345, and the plate colour turns from blue
 * to green with it.
 */
const BOUND = { id: 3, shopid: '1001', cusno: 'C000001', cuscarno: '京AD12345', enddate: '2050-1-1' }

interface Options {
  storage?: Record<string, unknown>
  card?: Record<string, unknown>
  lookup?: FakeReply
  save?: FakeReply
}

async function openDetail(options: Options = {}) {
  // opercode is empty, so whatever works here needs no operation code. options.storage is spread
  // last and can replace values such as shopid.
  const app = createTestApp({
    storage: { ...signedIn({ opercode: '' }), ...options.storage },
    pages: Object.fromEntries(
      [HOME, QUICK, EDITOR, RECHARGE, CERTS, HISTORY, LEDGER, BINDING].map((r) => [r, blank()]),
    ),
  })
  app.server.on({ modName: 'Vip_CusBindSelect' }, { rows: [BOUND] })
  app.server.on({ modName: 'vipInfo.getVipInfoList' }, options.lookup ?? { rows: [MEMBER] })
  app.server.on({ modName: 'workBillAdd.btnWorkBillAdd' }, options.save ?? { msgid: 200, rows: [{ jobno: 'WX1' }] })
  app.server.on({ modName: 'workOrder.getWorkOrderList' }, { rows: [{ jobno: 'WX1', cuscarno: '京A12345' }] })
  await app.open('/' + buildPageUrl(DETAIL, { infodata: JSON.stringify(options.card ?? CARD) }))
  return { app, vm: app.top() }
}

/**
 * Returns route and query as a pair, so one toEqual checks both where the page went and what it
 * handed over.
 */
const top = (app: ReturnType<typeof createTestApp>) => {
  const p = app.router.currentPage!
  return [p.route, p.query]
}

afterEach(() => vi.useRealTimers())

describe('member detail', () => {
  it('shows the card handed over and reads its bound cars with its fields on every show', async () => {
    const { app, vm } = await openDetail()
    expect(vm.card).toEqual(CARD)
    expect(vm.plateColour()).toBe('blue')
    const [read] = app.server.find('Vip_CusBindSelect')
    // toEqual is exact: the whole card goes along, plus shopid and username from the sign-in, and
    // nothing else.
    expect(read!.fields).toEqual({
      action: 'getData',
      modName: 'Vip_CusBindSelect',
      ...CARD,
      shopid: '1001',
      username: '张经理',
    })
    expect(vm.cars).toEqual([BOUND])
    vm.bangding()
    await settle()
    expect(top(app)).toEqual([BINDING, { cusno: 'C000001', key: '充值' }])
    // Coming back shows the page again, which must read the cars once more because the binding
    // page may have changed them.
    await app.router.navigateBack()
    await settle()
    expect(app.server.find('Vip_CusBindSelect')).toHaveLength(2)
  })

  // The second card has an empty vipno, for which the line must be missing rather than show a bare
  // label.
  it.each([
    [CARD, 'blue', '卡号：VIP0001'],
    [{ ...CARD, cuscarno: '京AD12345', vipno: '' }, 'green', undefined],
  ])('draws the card block: plate colour and the card number only when there is one', async (card, colour, vipno) => {
    const { vm } = await openDetail({ card })
    const w = mount(View, { props: { vm: vm as never } })
    await nextTick()
    expect(w.find('.card__plate').attributes('data-colour')).toBe(colour)
    expect(w.find('[data-test="balance"]').text()).toBe('¥1280.5')
    const line = w.find('[data-test="vipno"]')
    // A missing line becomes undefined, so both rows of the table can use the same check.
    expect(line.exists() ? line.text() : undefined).toBe(vipno)
    expect(w.findAll('[data-test="bound-car"]')).toHaveLength(1)
    expect(w.find('[data-test="bound-car"]').text()).toContain('京AD12345')
  })

  it('drops a bound-car answer of an earlier show', async () => {
    // release lets go of the first answer by hand; it is a no-op until the promise below assigns
    // it.
    let release: () => void = () => undefined
    const held = new Promise<void>((r) => (release = r))
    const app = createTestApp({ storage: signedIn() })
    app.server.on(
      { modName: 'Vip_CusBindSelect' },
      async () => {
        await held
        return { rows: [{ cuscarno: '京OLD' }] }
      },
      1,
    )
    app.server.on({ modName: 'Vip_CusBindSelect' }, { rows: [BOUND] })
    await app.open('/' + buildPageUrl(DETAIL, { infodata: JSON.stringify(CARD) }))
    const vm = app.top()
    // The second show starts a new read while the first is still held, and that one is answered
    // with BOUND at once.
    vm.onShow()
    await settle()
    // The older answer now arrives last. Were it stored, 京OLD would replace the newer list.
    release()
    await settle()
    expect(vm.cars).toEqual([BOUND])
  })

  describe('unbinding', () => {
    it('cancelling the question sends nothing', async () => {
      const { app, vm } = await openDetail()
      app.ui.modalAnswers.push(false)
      await vm.unbind(vm.cars[0])
      expect(app.ui.lastModal).toMatchObject({ title: '提示', content: '是否解绑此车牌' })
      expect(app.server.find('Vip_CusBindDelete')).toHaveLength(0)
      // The single read is the one made on opening; a cancelled question must not cause another.
      expect(app.server.find('Vip_CusBindSelect')).toHaveLength(1)
    })

    it('sends the bound car’s row and reads the cars again; a refusal with a text shows it', async () => {
      const { app, vm } = await openDetail()
      app.server.on({ modName: 'Vip_CusBindDelete' }, { msgid: 200, rows: [] }, 1)
      await vm.unbind(vm.cars[0])
      const [sent] = app.server.find('Vip_CusBindDelete')
      // The row goes back whole, with the numeric id 3 sent as the string '3' among the form
      // fields.
      expect(sent!.fields).toEqual({
        action: 'execSql',
        modName: 'Vip_CusBindDelete',
        id: '3',
        shopid: '1001',
        cusno: 'C000001',
        cuscarno: '京AD12345',
        enddate: '2050-1-1',
        username: '张经理',
      })
      // One read from opening and one after the unbinding.
      expect(app.server.find('Vip_CusBindSelect')).toHaveLength(2)
      expect(app.ui.toasts).toHaveLength(0)
      app.server.on({ modName: 'Vip_CusBindDelete' }, { msgid: 0, msgtext: '绑定不存在', rows: [] })
      await vm.unbind(vm.cars[0])
      expect(app.ui.lastToast).toMatchObject({ title: '绑定不存在' })
      // A refused unbinding also rereads the list, so that the screen shows what the server has
      // now.
      expect(app.server.find('Vip_CusBindSelect')).toHaveLength(3)
    })

    it('a second tap while one is open sends nothing', async () => {
      const { app, vm } = await openDetail()
      // 'never' leaves the request open for good, so the calls below are not awaited; awaiting the
      // first would hang the test.
      app.server.on({ modName: 'Vip_CusBindDelete' }, 'never')
      void vm.unbind(vm.cars[0])
      await settle()
      void vm.unbind(vm.cars[0])
      await settle()
      expect(app.server.find('Vip_CusBindDelete')).toHaveLength(1)
    })
  })

  it('⊕ offers six entries; 充值, 证件, 履历 and 账单 open their pages, needing no code', async () => {
    const { app, vm } = await openDetail()
    const opened: unknown[] = []
    // Indexes into the menu that open a page directly. 0 (开单) and 2 (延期) do more than that and
    // have their own groups below.
    for (const entry of [1, 3, 4, 5]) {
      app.ui.sheetAnswers.push(entry)
      vm.onNavigationBarButtonTap()
      await settle()
      opened.push(top(app))
      await app.router.navigateBack()
      await settle()
    }
    expect(app.ui.sheets[0]!.items).toEqual(['开单', '充值', '延期', '证件', '履历', '账单'])
    expect(opened).toEqual([
      [RECHARGE, { cuscarinfo: JSON.stringify(CARD) }],
      [CERTS, { cuscarno: '京A12345' }],
      [HISTORY, { cuscarno: '京A12345' }],
      [LEDGER, { cusno: 'C000001' }],
    ])
    // -1 is the action sheet closed without a choice; the page must stay where it is.
    app.ui.sheetAnswers.push(-1)
    vm.onNavigationBarButtonTap()
    await settle()
    expect(app.router.currentPage!.route).toBe(DETAIL)
  })

  describe('延期', () => {
    it('sends the picked time as picked with the card’s id, then shows it', async () => {
      const { app, vm } = await openDetail()
      app.ui.sheetAnswers.push(2)
      vm.onNavigationBarButtonTap()
      await settle()
      // Choosing 延期 sends nothing yet; it just opens the picker, whose result is passed to yanqi.
      expect(vm.picking).toBe(true)
      app.server.on({ modName: 'setEndDate_taCusInfo' }, { msgid: 200, rows: [] })
      // The zeros in '01' and '09' must survive, as the parts are joined as text and never turned
      // into numbers.
      await vm.yanqi({ year: '2030', month: '01', day: '05', hour: '08', minute: '00', second: '09' })
      expect(app.server.last('setEndDate_taCusInfo')!.fields).toEqual({
        action: 'execSql',
        modName: 'setEndDate_taCusInfo',
        shopid: '1001',
        username: '张经理',
        VIPEDate: '2030/01/05 08:00:09',
        id: '12',
      })
      expect(app.ui.lastToast).toEqual({ title: '延期成功', icon: 'success' })
      // The new expiry is written into the card on screen without reading the member again.
      expect(vm.card.vipedate).toBe('2030/01/05 08:00:09')
      expect(vm.picking).toBe(false)
    })

    it('a reply with msgid 0 and a text shows the text and keeps the old expiry', async () => {
      const { app, vm } = await openDetail()
      app.server.on({ modName: 'setEndDate_taCusInfo' }, { msgid: 0, msgtext: '会员不存在', rows: [] })
      await vm.yanqi({ year: '2030', month: '1', day: '5', hour: '8', minute: '0', second: '0' })
      expect(app.ui.lastToast).toMatchObject({ title: '会员不存在' })
      // A refusal must leave the shown expiry alone, or the screen would promise a date the server
      // did not accept.
      expect(vm.card.vipedate).toBe(CARD.vipedate)
    })

    it('sends once while open', async () => {
      const { app, vm } = await openDetail()
      app.server.on({ modName: 'setEndDate_taCusInfo' }, 'never')
      const picked = { year: '2030', month: '1', day: '5', hour: '8', minute: '0', second: '0' }
      // Both calls run in the same tick, so the flag has to be set before the first await for the
      // second call to see it.
      void vm.yanqi(picked)
      void vm.yanqi(picked)
      await settle()
      expect(app.server.find('setEndDate_taCusInfo')).toHaveLength(1)
    })
  })

  describe('开单', () => {
    it('looks the member up by plate, then saves the order from the looked-up row with the fixed fields', async () => {
      vi.useFakeTimers({ toFake: ['Date'] })
      // Month 2 is March, so now is 5 March 2024, 09:07.
      vi.setSystemTime(new Date(2024, 2, 5, 9, 7))
      const { app, vm } = await openDetail()
      // Holding the question open keeps kaidan unfinished, so it is started without await and its
      // busy flag stays set for the second tap below.
      app.ui.holdModals = true
      void vm.kaidan()
      await settle()
      expect(app.server.last('vipInfo.getVipInfoList')!.fields).toEqual({
        action: 'getData',
        modName: 'vipInfo.getVipInfoList',
        shopid: '1001',
        username: '张经理',
        pageno: '1',
        pageSize: '10',
        viptype: '',
        cusTel: '',
        parasName1: 'cuscarno',
        paras1: '京A12345',
        parasName2: 'cuscarno',
        dateName: 'LastContact',
      })
      const saved = app.server.last('workBillAdd.btnWorkBillAdd')!
      expect(saved.method).toBe('GET')
      // cuscarvin and cuscaroem exist only in the looked-up row, which proves the order is not
      // made from the card. Delivery is two hours after arrival, 09:07 to 11:07, and the two dates
      // use different separators.
      expect(saved.fields).toMatchObject({
        cuscarvin: 'LSV1',
        cuscaroem: '大众',
        shopid: '1001',
        username: '张经理',
        chargeType: '客户付费',
        mType: '一般维修',
        Sadvisor: '张经理',
        inrepdate: '2024-03-05 09:07',
        preoutdate: '2024/03/05 11:07',
      })
      expect(app.ui.lastModal).toMatchObject({
        title: '提示',
        content: '接车成功，是否添加项目及零件',
        cancelText: '取消',
        confirmText: '确认',
      })
      // a second tap while the question is open sends nothing
      void vm.kaidan()
      await settle()
      expect(app.server.find('workBillAdd.btnWorkBillAdd')).toHaveLength(1)
    })

    // Two hours past 23:30 must carry over day, month and year together, giving 2025/01/01 01:30.
    it('at 23:30 on 31 December the delivery is 01:30 on 1 January', async () => {
      vi.useFakeTimers({ toFake: ['Date'] })
      vi.setSystemTime(new Date(2024, 11, 31, 23, 30))
      const { app, vm } = await openDetail()
      // Declining keeps this test out of the paths that follow a confirmed order.
      app.ui.modalAnswers.push(false)
      await vm.kaidan()
      expect(app.server.last('workBillAdd.btnWorkBillAdd')!.fields).toMatchObject({
        inrepdate: '2024-12-31 23:30',
        preoutdate: '2025/01/01 01:30',
      })
    })

    it('a lookup without a row sends no save and says nothing', async () => {
      const { app, vm } = await openDetail({ lookup: { rows: [] } })
      await vm.kaidan()
      expect(app.server.find('workBillAdd.btnWorkBillAdd')).toHaveLength(0)
      // Neither a toast nor a question appears: the page ends quietly when the plate finds no
      // member.
      expect([app.ui.toasts, app.ui.modals]).toEqual([[], []])
    })

    // A reply with msgid 200 but no jobno counts as failed too, and a refusal's own text is not
    // shown here; both cases give the same toast.
    it.each([
      ['no jobno', { msgid: 200, rows: [{}] }],
      ['a refusal', { msgid: 0, msgtext: '车牌已在修', rows: [] }],
    ])('a save with %s is 接车失败! and opens nothing', async (_, save) => {
      const { app, vm } = await openDetail({ save: save as FakeReply })
      await vm.kaidan()
      expect(app.ui.lastToast).toMatchObject({ title: '接车失败!' })
      expect(app.ui.modals).toEqual([])
      expect(app.router.currentPage!.route).toBe(DETAIL)
    })

    // 3000 and 3999 are the two ends of the range of shop numbers that lead to quick entry; the
    // next test takes the neighbours just outside it.
    it.each([['3000'], ['3999']])('确认 in shop %s replaces the page by quick entry', async (shopid) => {
      const { app, vm } = await openDetail({ storage: { shopid } })
      await vm.kaidan()
      await settle()
      expect(top(app)).toEqual([QUICK, { jobno: 'WX1' }])
      // One page in the stack means the detail page was replaced, so going back can't return to
      // it.
      expect(app.router.getCurrentPages()).toHaveLength(1)
      expect(app.server.find('workOrder.getWorkOrderList')).toHaveLength(0)
    })

    it.each([['2999'], ['4000']])('确认 in shop %s reads the order back and restarts on the editor', async (shopid) => {
      const { app, vm } = await openDetail({ storage: { shopid } })
      await vm.kaidan()
      await settle()
      expect(app.server.last('workOrder.getWorkOrderList')!.fields).toEqual({
        action: 'getData',
        modName: 'workOrder.getWorkOrderList',
        shopid,
        username: '张经理',
        jobno: 'WX1',
        RepStatus: '在修',
        sortField: 'inRepDate',
      })
      // The editor is the only page left, because the app was relaunched on it and not merely
      // moved forward.
      expect(app.router.getCurrentPages().map((p) => p.route)).toEqual([EDITOR])
      const query = app.router.currentPage!.query
      expect(query.RepStatus).toBe('在修')
      // The order travels as the JSON of the row just read back, not as the jobno alone.
      expect(JSON.parse(query.item!)).toEqual({ jobno: 'WX1', cuscarno: '京A12345' })
    })

    it('取消 restarts on the home tab', async () => {
      const { app, vm } = await openDetail()
      app.ui.modalAnswers.push(false)
      // Answer 0 picks 开单, so this test also covers the way from the menu into kaidan.
      app.ui.sheetAnswers.push(0)
      vm.onNavigationBarButtonTap()
      await settle()
      expect(app.router.getCurrentPages().map((p) => p.route)).toEqual([HOME])
    })
  })
})
