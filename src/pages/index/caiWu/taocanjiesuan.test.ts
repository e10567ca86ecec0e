/*
 * Drives the finance menu and the package-sale list through a test app whose fake server records
 * each request. Most tests open the list with openList, call an action on the page's view model,
 * let pending work settle and then compare requests, toasts, dialogs and route. Views are mounted
 * only where the drawn text or buttons matter. The last group holds back a reply to examine the
 * time between choosing a tab and receiving its rows.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import type { FakeReply, RecordedRequest } from '@/platform/fake'
import { createTestApp, settle } from '@tests/helpers/app'
import { signedIn } from '@tests/helpers/records'
import ListView from './taocanjiesuan.vue'
import MenuView from './caiWu.vue'

const LIST = 'pages/index/caiWu/taocanjiesuan'
/**
 * A totals row with no saleno, put at the end of list replies; the page must keep it out of its
 * rows.
 */
const SUMMARY = { packagename: '合计', saprc: '3' }

/**
 * Makes a sale whose number appears in saleno, packageno and packagename, so sale(4) is TC4, P4
 * and 套餐4. Fields in more override the defaults.
 */
const sale = (n: number, more: Record<string, unknown> = {}) => ({
  shopid: '1001',
  saleno: `TC${n}`,
  packageno: `P${n}`,
  packagename: `套餐${n}`,
  packtype: '普通套餐',
  cusname: '李明',
  cuscarno: '京A12345',
  saleprc: '100',
  saprc: '90',
  ...more,
})
const RECHARGE = sale(1, { packtype: '充值套餐' })
const PLAIN = sale(2)

/**
 * Signs in with all five operation codes unless oper narrows them, and answers the list with one
 * recharge sale, one plain sale and the totals row unless list says otherwise. A function as list
 * can choose its reply by request fields or return a promise to delay it.
 */
async function openList(
  opts: { oper?: string; list?: FakeReply | ((r: RecordedRequest) => FakeReply | Promise<FakeReply>) } = {},
) {
  const app = createTestApp({ storage: signedIn({ opercode: opts.oper ?? 'P61,P62,P63,P64,P65' }) })
  app.server.on({ modName: 'packSale.getPackSaleList' }, opts.list ?? { rows: [RECHARGE, PLAIN, SUMMARY] })
  await app.open('/' + LIST)
  return { app, vm: app.top() }
}

describe('finance menu', () => {
  // Only 是 adds the recharge tile; an empty, absent or 否 value leaves the notebook alone.
  it.each([
    ['empty', '', ['记账本']],
    ['absent', undefined, ['记账本']],
    ['否', '否', ['记账本']],
    ['是', '是', ['会员充值结算', '记账本']],
  ])('with isrechange %s shows %j', async (_case, isrechange, labels) => {
    const storage: Record<string, unknown> = signedIn()
    if (isrechange !== undefined) storage.isrechange = isrechange
    const app = createTestApp({ storage })
    await app.open('/pages/index/caiWu/caiWu')
    const vm = app.top()
    const w = mount(MenuView, { props: { vm: vm as never } })
    expect(w.findAll('[data-test="tile"]').map((t) => t.text())).toEqual(labels)
    w.unmount()
    // Opening and drawing the menu must send no request that carries a modName.
    expect(app.server.requests.filter((r) => r.modName)).toEqual([])
    // The notebook is the last tile in each case, so its index is 0 or 1 depending on whether the
    // recharge tile is there.
    vm.open(labels.length - 1)
    await vi.waitFor(() => expect(app.router.currentPage!.route).toBe('pages/index/caiWu/notebook/notebook'))
  })
})

describe('package-sale list', () => {
  it('reads the unsettled tab first, draws only sale rows, and a tab, a search or the bottom reload', async () => {
    const { app, vm } = await openList()
    expect(app.server.last('packSale.getPackSaleList')!.fields).toMatchObject({
      action: 'getData',
      shopid: '1001',
      username: '张经理',
      SaleStatus: '在售',
      cuscarno: '',
      pageno: '1',
      pagesize: '10',
    })
    // The reply had three rows; the totals row is gone and the order is kept.
    expect(vm.list.rows.map((r: { saleno: string }) => r.saleno)).toEqual(['TC1', 'TC2'])
    const w = mount(ListView, { props: { vm: vm as never } })
    await nextTick()
    expect(w.findAll('[data-test="sale"]')).toHaveLength(2)
    expect(w.text()).toContain('赠送金额：0')
    expect(w.text()).not.toContain('合计')
    w.unmount()

    vm.tabSelect(1)
    await settle()
    expect(app.server.last('packSale.getPackSaleList')!.fields).toMatchObject({ SaleStatus: '结算', pageno: '1' })
    // The search has to stay on the settled tab chosen just before, and begin again at page 1.
    vm.search('京A')
    await settle()
    expect(app.server.last('packSale.getPackSaleList')!.fields).toMatchObject({
      SaleStatus: '结算',
      cuscarno: '京A',
      pageno: '1',
    })
  })

  it('pages on at the bottom and a search starts again at page 1', async () => {
    // Ten rows fill a page of size 10, so the list has reason to ask for more. The same reply
    // answers each page, which is why reaching the bottom twice leads to page 3.
    const full = Array.from({ length: 10 }, (_, i) => sale(i + 1))
    const { app, vm } = await openList({ list: { rows: [...full, SUMMARY] } })
    vm.onReachBottom()
    await settle()
    vm.onReachBottom()
    await settle()
    expect(app.server.last('packSale.getPackSaleList')!.fields.pageno).toBe('3')
    vm.search('京B')
    await settle()
    expect(app.server.last('packSale.getPackSaleList')!.fields).toMatchObject({ pageno: '1', cuscarno: '京B' })
    // Ten rows, not forty: the search replaces the three pages gathered before it.
    expect(vm.list.rows).toHaveLength(10)
    vm.onReachBottom()
    await settle()
    // Paging goes on from the search's own page 1, not from the page 3 reached earlier.
    expect(app.server.last('packSale.getPackSaleList')!.fields.pageno).toBe('2')
  })

  it('keeps the answer to the newest search when an older one comes late', async () => {
    // Takes over the resolver of the held reply, so the test decides when the older search is
    // answered.
    let release: (r: FakeReply) => void = () => undefined
    const { app, vm } = await openList({
      list: (r) =>
        r.fields.cuscarno === '京'
          ? new Promise<FakeReply>((resolve) => (release = resolve))
          : { rows: [sale(7, { cuscarno: r.fields.cuscarno }), SUMMARY] },
    })
    vm.search('京')
    await settle()
    vm.search('京A')
    await settle()
    // The reply to 京 arrives after the one to 京A has been shown; its TC8 must not replace TC7.
    release({ rows: [sale(8), SUMMARY] })
    await settle()
    expect(vm.list.rows.map((r: { saleno: string }) => r.saleno)).toEqual(['TC7'])
    // Three requests: the opening read and the two searches. The discarded reply causes no further
    // read.
    expect(app.server.find('packSale.getPackSaleList')).toHaveLength(3)
  })

  // Each case holds the code that serves the other kind of sale, which shows that P64 and P61
  // don't stand in for each other.
  it.each([
    ['a recharge sale without P64', RECHARGE, 'P61', '没有充值结算权限，请联系管理员'],
    ['another sale without P61', PLAIN, 'P64', '没有套餐结算权限，请联系管理员'],
  ])('refuses 结算 on %s with a toast and no request', async (_case, row, oper, toast) => {
    const { app, vm } = await openList({ oper })
    // Counted after the list has loaded, so any request sent by the refused action would show up
    // as a difference.
    const before = app.server.requests.length
    vm.settle(row)
    await settle()
    expect(app.ui.lastToast).toMatchObject({ title: toast, icon: 'none' })
    expect(app.ui.modals).toEqual([])
    expect(app.server.requests.length).toBe(before)
    expect(app.router.currentPage!.route).toBe(LIST)
  })

  it('opens the settle page with the row and the content with its number', async () => {
    const { app, vm } = await openList()
    vm.settle(RECHARGE)
    await vi.waitFor(() => expect(app.router.currentPage!.route).toBe('pages/index/caiWu/taocanXQ/jiesuan'))
    // The settle page receives the whole row as JSON in data, which its onLoad reads back; the
    // content page gets only the sale number.
    expect(JSON.parse(app.router.currentPage!.query.data!)).toEqual(RECHARGE)
    await app.router.navigateBack()
    vm.openContent(PLAIN)
    await vi.waitFor(() => expect(app.router.currentPage!.route).toBe('pages/index/caiWu/taocanXQ/taocanXQ'))
    expect(app.router.currentPage!.query).toEqual({ saleNo: 'TC2' })
  })

  it('deletes after its question, says so and reads page 1 afresh without doubled rows', async () => {
    const full = Array.from({ length: 10 }, (_, i) => sale(i + 1))
    const { app, vm } = await openList({ list: { rows: [...full, SUMMARY] } })
    app.server.on({ modName: 'delPackageSale' }, { msgid: 200, rows: [] })
    vm.onReachBottom()
    await settle()
    // The fixed reply serves page 2 with the same ten rows, giving 20. The later count of 10
    // therefore proves that the reload replaced the list and did not append to it.
    expect(vm.list.rows).toHaveLength(20)
    // Index 3 holds sale(4), hence TC4 and P4 in the request below.
    await vm.remove(full[3])
    await settle()
    expect(app.ui.lastModal).toMatchObject({ title: '提示', content: '是否删除套餐' })
    expect(app.server.last('delPackageSale')!.fields).toMatchObject({
      action: 'execSql',
      saleno: 'TC4',
      packageno: 'P4',
      shopid: '1001',
      username: '张经理',
    })
    expect(app.ui.lastToast).toMatchObject({ title: '删除成功', icon: 'success' })
    expect(app.server.last('packSale.getPackSaleList')!.fields.pageno).toBe('1')
    expect(vm.list.rows).toHaveLength(10)
  })

  // A msgid of 0 is a refusal whose own text is shown, whereas a reply with no msgid at all counts
  // as success.
  it.each([
    ['a refusal with its text', { msgid: 0, rows: [{ msgtext: '套餐已使用，不能删除' }] }, '套餐已使用，不能删除'],
    ['a reply without a msgid', { rows: [] }, '删除成功'],
  ])('a delete answered with %s shows %s', async (_case, reply, toast) => {
    const { app, vm } = await openList()
    app.server.on({ modName: 'delPackageSale' }, reply)
    await vm.remove(PLAIN)
    await settle()
    expect(app.ui.lastToast!.title).toBe(toast)
    // The opening read is one request; a successful delete adds a reload and makes it two, while a
    // refusal leaves the list as it is.
    expect(app.server.find('packSale.getPackSaleList')).toHaveLength(toast === '删除成功' ? 2 : 1)
  })

  it('asks P63 to delete, nothing on cancel, and sends one delete for a double tap', async () => {
    const { app, vm } = await openList({ oper: 'P61' })
    await vm.remove(PLAIN)
    expect(app.ui.lastToast).toMatchObject({ title: '没有删除权限，请联系管理员' })
    // The missing right is reported before the question is asked, so no dialog appears.
    expect(app.ui.modals).toEqual([])

    const second = await openList()
    // Queues a cancel for the next dialog only; the removals further down are confirmed, as the
    // delete they send shows.
    second.app.ui.modalAnswers.push(false)
    await second.vm.remove(PLAIN)
    expect(second.app.server.find('delPackageSale')).toEqual([])
    // The delete is left unanswered so that the first call is still running when the second comes.
    // For the same reason neither call is awaited.
    second.app.server.on({ modName: 'delPackageSale' }, 'never')
    void second.vm.remove(PLAIN)
    void second.vm.remove(PLAIN)
    await settle()
    expect(second.app.server.find('delPackageSale')).toHaveLength(1)
  })

  // The recharge case holds P62 and the other case holds P65, and both are refused: the reversal
  // code of one kind doesn't serve the other.
  it.each([
    ['a recharge sale', RECHARGE, 'P62,P63,P64', '没有充值反结算权限，请联系管理员'],
    ['another sale', PLAIN, 'P63,P64,P65', '没有套餐反结算权限，请联系管理员'],
  ])('reverses %s only with its code', async (_case, row, oper, refusal) => {
    const denied = await openList({ oper })
    await denied.vm.unsettle(row)
    expect(denied.app.ui.lastToast!.title).toBe(refusal)
    expect(denied.app.server.find('Vip_PackageSale.unFinCashbank')).toEqual([])

    const { app, vm } = await openList()
    app.server.on({ modName: 'Vip_PackageSale.unFinCashbank' }, { msgid: 200, rows: [] })
    // The reversal is tried from the settled tab, and its reload must stay there: the last list
    // request asks for 结算 at page 1.
    vm.tabSelect(1)
    await settle()
    await vm.unsettle(row)
    await settle()
    expect(app.ui.lastModal!.content).toBe('是否反结算')
    expect(app.server.last('Vip_PackageSale.unFinCashbank')!.fields).toMatchObject({
      saleno: row.saleno,
      shopid: '1001',
      username: '张经理',
    })
    expect(app.ui.lastToast).toMatchObject({ title: '反结算成功', icon: 'success' })
    expect(app.server.last('packSale.getPackSaleList')!.fields).toMatchObject({ SaleStatus: '结算', pageno: '1' })
  })

  describe('rows kept while another tab loads keep the buttons of the tab they were read under', () => {
    const SETTLED = sale(3, { saledate: '2026-12-01', recedate: '2026-12-02' })
    // Answers by the requested status, so the sale number in the rows tells which tab they were
    // read under.
    const listed = (status: string) => ({ rows: [status === '结算' ? SETTLED : PLAIN, SUMMARY] })

    /** Opens the list on tab `from`, then asks tab `to`, whose reply is held. */
    async function switching(from: 0 | 1, to: 0 | 1) {
      let answer: (r: FakeReply) => void = () => undefined
      // Stays false until the starting tab has been read; otherwise the opening read could be held
      // too and there would be no rows to keep.
      let held = false
      const target = ['在售', '结算'][to]
      const { app, vm } = await openList({
        list: (r) =>
          held && r.fields.SaleStatus === target
            ? new Promise<FakeReply>((resolve) => (answer = resolve))
            : listed(r.fields.SaleStatus!),
      })
      vm.tabSelect(from)
      await settle()
      held = true
      vm.tabSelect(to)
      await settle()
      // Wrapped in a function because the resolver variable is reassigned for each held request;
      // the wrapper reaches the current one when it is called.
      return { app, vm, answer: (r: FakeReply) => answer(r) }
    }
    // Reduces the view to what differs between the tabs: the row buttons, and whether a settlement
    // date is drawn.
    const drawn = (w: ReturnType<typeof mount>) => ({
      buttons: w.findAll('[data-test="sale"] button').map((b) => b.text()),
      dates: w.text().includes('结算日期'),
    })
    const UNSETTLED_BUTTONS = { buttons: ['结算', '删除'], dates: false }
    const SETTLED_BUTTONS = { buttons: ['反结算'], dates: true }

    it.each([
      ['未结算 → 已结算', 0, 1, PLAIN, UNSETTLED_BUTTONS, SETTLED, SETTLED_BUTTONS],
      ['已结算 → 未结算', 1, 0, SETTLED, SETTLED_BUTTONS, PLAIN, UNSETTLED_BUTTONS],
    ] as const)('%s on a slow reply', async (_case, from, to, kept, before, fresh, after) => {
      const { app, vm, answer } = await switching(from, to)
      // The chosen tab changes at once while the rows remain those of the previous tab, which is
      // the state under test.
      expect(vm.TabCur).toBe(to)
      expect(vm.list.rows).toEqual([kept])
      const w = mount(ListView, { props: { vm: vm as never } })
      await nextTick()
      expect(drawn(w)).toEqual(before)
      // the new tab's actions do nothing on the kept row
      if (to === 1) await vm.unsettle(kept)
      else {
        vm.settle(kept)
        await vm.remove(kept)
      }
      await settle()
      // No dialog and no navigation: the actions compare the row's own tab, not just the selected
      // one. Without that, the kept settled row could be settled again or deleted.
      expect(app.ui.modals).toEqual([])
      expect(app.router.currentPage!.route).toBe(LIST)
      answer({ rows: [fresh, SUMMARY] })
      await settle()
      await nextTick()
      expect(vm.list.rows).toEqual([fresh])
      expect(drawn(w)).toEqual(after)
      w.unmount()
    })

    // Covers both a dropped connection and a server error with an HTML body; either way the
    // earlier rows stay on screen with the error status.
    it.each([['network-error' as const], [{ status: 500, text: '<html>' }]])(
      'after a failed reply (%j) the settled rows keep 反结算 and offer no 结算 or 删除',
      async (failure) => {
        const { app, vm, answer } = await switching(1, 0)
        answer(failure)
        await settle()
        expect(app.ui.lastModal!.content).toBe('网络连接错误')
        expect(vm.list.status).toBe('error')
        const w = mount(ListView, { props: { vm: vm as never } })
        await nextTick()
        expect(drawn(w)).toEqual(SETTLED_BUTTONS)
        w.unmount()
        // The failed reply has already opened a dialog, so the check compares counts and can't
        // expect an empty list.
        const modals = app.ui.modals.length
        vm.settle(SETTLED)
        await vm.remove(SETTLED)
        await settle()
        expect(app.ui.modals).toHaveLength(modals)
        expect(app.router.currentPage!.route).toBe(LIST)
        app.server.on({ modName: 'Vip_PackageSale.unFinCashbank' }, { msgid: 200, rows: [] })
        // its reload asks the current tab again, whose reply stays out
        void vm.unsettle(SETTLED)
        // The reversal isn't awaited, because its reload asks for 在售, which is still being held,
        // and waiting on it could hang the test.
        await settle()
        expect(app.server.last('Vip_PackageSale.unFinCashbank')!.fields).toMatchObject({ saleno: 'TC3' })
      },
    )
  })
})
