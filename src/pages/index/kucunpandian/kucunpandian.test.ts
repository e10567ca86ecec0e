/*
 * Drives the three bill lists and the page that makes a bill through a test app whose server
 * answers by modName. Each case builds its own app with listApp, opens routes, calls methods of
 * the top page and then checks the recorded requests, the toasts and the page stack. A case that
 * needs another reply registers it after listApp, where it takes the place of the default one.
 * Counting the bill reads shows whether a list was reloaded: one for the first show, two after a
 * reload or a return.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import StockedView from './yiruku.vue'
import ConfirmedView from './surepandain.vue'
import { createTestApp, settle, type TestApp } from '@tests/helpers/app'
import { signedIn } from '@tests/helpers/records'

const LIST = 'pages/index/kucunpandian/kucunpandian'
const ADD = 'pages/index/kucunpandian/addpandian'
const CONFIRMED = 'pages/index/kucunpandian/surepandain'
const STOCKED = 'pages/index/kucunpandian/yiruku'
const COUNTING = 'pages/index/kucunpandian/pandian'
const READ_ONLY = 'pages/index/kucunpandian/pandianmingxi'
const BILLS = 'par_PartInventoryBill'
const OK = { msgid: 200, msgtext: '', rows: [] }

/**
 * Bill n is dated 2025-01-0n, so n has to stay a single digit: bill(2) gives inveno PD202501020001
 * and id '2'. Fields in more win over the defaults.
 */
const bill = (n: number, more: Record<string, string> = {}) => ({
  inveno: `PD2025010${n}0001`,
  username: '李技师',
  invendate: '2025-01-0' + n,
  invenstatus: '未确认',
  id: String(n),
  ...more,
})

/**
 * A signed-in app with a succeeding reply for each write. Numbers count up per app, PD001 then
 * PD002, so a test can tell from inveno which draw a bill used.
 */
function listApp() {
  const app = createTestApp({ storage: signedIn() })
  let drawn = 0
  app.server.on({ modName: 'setMaxNo' }, () => ({ msgid: 200, rows: [{ maxno: `PD00${++drawn}` }] }))
  // The reply echoes the state asked for, so one handler serves all three lists and a row shows
  // which state its page requested.
  app.server.on({ modName: BILLS }, (r) => ({
    rows: [bill(1, { invenstatus: r.fields.invenstatus! }), bill(2, { invenstatus: r.fields.invenstatus! })],
  }))
  for (const op of [
    'par_PartInventoryDayAdd',
    'par_PartInventoryAdd',
    'par_PartInventoryDelete',
    'par_PartInventoryBack',
  ])
    app.server.on({ modName: op }, OK)
  return app
}

const routes = (app: TestApp) => app.router.getCurrentPages().map((p) => p.route)
/**
 * Number draws are execSql requests too, so setMaxNo appears here beside the real writes, in
 * sending order.
 */
const writes = (app: TestApp) => app.server.requests.filter((r) => r.action === 'execSql').map((r) => r.modName)

describe('the three bill lists', () => {
  // Each row holds the route, the state it must ask for, the page a tap opens and any query fields
  // beyond data.
  it.each([
    [LIST, '未确认', COUNTING, {}],
    [CONFIRMED, '已确认', READ_ONLY, {}],
    [STOCKED, '已入库', READ_ONLY, { hide: 'true' }],
  ])(
    '%s asks for %s on every show, draws every row in reply order and opens %s with the row as data',
    async (route, state, opens, extra) => {
      const app = listApp()
      await app.open('/' + route)
      const vm = app.top()
      expect(app.server.last(BILLS)!.fields).toMatchObject({
        action: 'getData',
        shopid: '1001',
        username: '张经理',
        invenstatus: state,
      })
      expect(vm.rows.map((b: { inveno: string }) => b.inveno)).toEqual(['PD202501010001', 'PD202501020001'])
      vm.radioChange(vm.rows[1])
      // Navigation finishes later than the tap, so the page stack is polled until the opened page
      // is on top.
      await vi.waitFor(() => expect(routes(app)).toEqual([route, opens]))
      const query = app.router.currentPage!.query
      expect(JSON.parse(query.data!)).toEqual(bill(2, { invenstatus: state }))
      expect(query).toMatchObject(extra)
      // Only the stocked-in list passes hide; the other two must leave it out altogether, not send
      // it as 'false'.
      if (!('hide' in extra)) expect(query.hide).toBeUndefined()
      await app.router.navigateBack(1)
      await settle()
      // One read on opening and one on coming back: the list reads on show, not just on load.
      expect(app.server.find(BILLS)).toHaveLength(2)
    },
  )

  // Covers a reply without rows, one with null rows and a failed status with an empty body; each
  // must end as an empty array, since the view loops over rows.
  it.each([{}, { rows: null }, { status: 500, text: '' }])(
    'an empty or broken reply (%j) leaves the list empty',
    async (reply) => {
      const app = listApp()
      app.server.on({ modName: BILLS }, reply)
      await app.open('/' + LIST)
      expect(app.top().rows).toEqual([])
      // The page's own methods are still there, so the bad reply did not break its setup.
      expect(typeof app.top().newpandian).toBe('function')
    },
  )

  it.each([
    [STOCKED, StockedView],
    [CONFIRMED, ConfirmedView],
  ])('%s shows the empty notice once read without bills, and none while reading or with bills', async (route, View) => {
    // Opens the page on a fresh app with the given reply, mounts the real view on its page object
    // and returns whether the notice is there and how many bills are drawn.
    const shows = async (reply: unknown) => {
      const app = listApp()
      app.server.on({ modName: BILLS }, reply as never)
      await app.open('/' + route)
      const w = mount(View, { props: { vm: app.top() as never } })
      // Lets the view finish rendering before its elements are counted.
      await nextTick()
      const shown = [w.find('.nodata').exists(), w.findAll('[data-test="bill"]').length]
      w.unmount()
      return shown
    }
    expect(await shows({ rows: [] })).toEqual([true, 0])
    expect(await shows({})).toEqual([true, 0])
    // This is the still-reading case: no rows yet, but no notice either, so an empty list alone
    // must not bring the notice up.
    expect(await shows('never')).toEqual([false, 0])
    expect(await shows({ rows: [bill(1)] })).toEqual([false, 1])
  })

  it('a reply to an older show loses to the newer one', async () => {
    const app = listApp()
    let late: (v: unknown) => void = () => undefined
    // Holds the first read open and keeps its resolver in late; the second read falls back to the
    // two bills of listApp.
    app.server.on({ modName: BILLS }, () => new Promise((r) => (late = r)) as never, 1)
    await app.open('/' + CONFIRMED)
    app.top().onShow()
    await settle()
    // The older reply arrives last with a single bill. Two rows afterwards prove it was dropped;
    // one row would mean it had overwritten the newer list.
    late({ rows: [bill(9)] })
    await settle()
    expect(app.top().rows).toHaveLength(2)
  })
})

describe('delete and take back', () => {
  it.each([
    [LIST, 'par_PartInventoryDelete', '删除成功', '删除'],
    [CONFIRMED, 'par_PartInventoryBack', '反确认成功', '反确认'],
  ])(
    '%s sends %s at once with the row and the signed-in user, then says so and reloads',
    async (route, op, success, text) => {
      const app = listApp()
      await app.open('/' + route)
      const vm = app.top()
      expect(vm.swipeText).toBe(text)
      await vm.onClick(vm.rows[0])
      // No modal is raised, so the swipe button acts without asking first.
      expect(app.ui.modals).toHaveLength(0)
      // The row is sent whole, but username must be the signed-in 张经理 and not the bill's own 李技师,
      // so the user fields have to win over the row's.
      expect(app.server.last(op)!.fields).toMatchObject({
        ...bill(1, { invenstatus: op === 'par_PartInventoryBack' ? '已确认' : '未确认' }),
        shopid: '1001',
        username: '张经理',
      })
      expect(app.ui.toasts.at(-1)).toMatchObject({ title: success, icon: 'success' })
      expect(app.server.find(BILLS)).toHaveLength(2)
    },
  )

  it('a refusal shows the server text, with no success and no reload; a double tap sends one', async () => {
    const app = listApp()
    let answer: (v: unknown) => void = () => undefined
    // The delete is held unanswered so that the second tap falls while the first is still under
    // way.
    app.server.on({ modName: 'par_PartInventoryDelete' }, () => new Promise((r) => (answer = r)) as never, 1)
    await app.open('/' + LIST)
    const vm = app.top()
    void vm.onClick(vm.rows[0])
    // A different row on purpose: the guard covers the whole list, not just the row already being
    // deleted.
    void vm.onClick(vm.rows[1])
    await settle()
    expect(app.server.find('par_PartInventoryDelete')).toHaveLength(1)
    answer({ rows: [{ msgtext: '该盘点单已确认' }] })
    await settle()
    // The full list of titles is compared, so an extra success toast would fail here as well.
    expect(app.ui.toasts.map((t) => t.title)).toEqual(['该盘点单已确认'])
    expect(app.server.find(BILLS)).toHaveLength(1)
  })

  it('已入库订单 has no swipe action', async () => {
    const app = listApp()
    await app.open('/' + STOCKED)
    expect(app.top().swipeText).toBe('')
    // Calling the handler directly shows that the page itself sends nothing, even if a view were
    // to trigger it.
    await app.top().onClick(app.top().rows[0])
    expect(writes(app)).toEqual([])
  })
})

describe('每日动态盘点', () => {
  it('draws a PD number, sends the daily bill with it, says so and reloads; a double tap makes one bill', async () => {
    const app = listApp()
    await app.open('/' + LIST)
    const vm = app.top()
    // Both calls start before either reply, so only a flag set synchronously can stop the second.
    void vm.newpandian()
    void vm.newpandian()
    await settle()
    // One draw and one bill, in that order, since the bill carries the drawn number.
    expect(writes(app)).toEqual(['setMaxNo', 'par_PartInventoryDayAdd'])
    expect(app.server.last('setMaxNo')!.fields).toMatchObject({
      tableName: 'par_PartInventory',
      noPre: 'PD',
      shopid: '1001',
      username: '张经理',
    })
    expect(app.server.last('par_PartInventoryDayAdd')!.fields).toMatchObject({
      shopid: '1001',
      username: '张经理',
      inveno: 'PD001',
    })
    expect(app.ui.toasts.at(-1)).toMatchObject({ title: '生成盘点单成功', icon: 'success' })
    expect(app.server.find(BILLS).map((r) => r.fields.invenstatus)).toEqual(['未确认', '未确认'])
    // The flag must be free again, or no further daily bill could be made from this page.
    expect(vm.making).toBe(false)
  })

  // The text may come from the first row or from the top level of the reply; with neither, the
  // page's own fallback is shown.
  it.each([
    [{ rows: [{ msgtext: '盘点单号已存在' }] }, '盘点单号已存在'],
    [{ msgid: 0, msgtext: '未完成' }, '未完成'],
    [{}, '生成盘点单失败'],
  ])('a reply without msgid 200 (%j) shows its text and no reload', async (reply, text) => {
    const app = listApp()
    app.server.on({ modName: 'par_PartInventoryDayAdd' }, reply)
    await app.open('/' + LIST)
    await app.top().newpandian()
    expect(app.ui.toasts.map((t) => t.title)).toEqual([text])
    expect(app.server.find(BILLS)).toHaveLength(1)
  })

  it('a draw without a number sends no bill', async () => {
    const app = listApp()
    app.server.on({ modName: 'setMaxNo' }, { rows: [] })
    await app.open('/' + LIST)
    await app.top().newpandian()
    expect(writes(app)).toEqual(['setMaxNo'])
    expect(app.ui.toasts.at(-1)!.title).toBe('盘点单号获取失败')
  })

  it('the foot buttons open the other lists and the title-bar icon opens 生成盘点单', async () => {
    const app = listApp()
    await app.open('/' + LIST)
    app.top().openConfirmed()
    await vi.waitFor(() => expect(routes(app).at(-1)).toBe(CONFIRMED))
    await app.router.navigateBack(1)
    await settle()
    app.top().openStockedIn()
    await vi.waitFor(() => expect(routes(app).at(-1)).toBe(STOCKED))
    await app.router.navigateBack(1)
    await settle()
    app.top().onNavigationBarButtonTap()
    await vi.waitFor(() => expect(routes(app)).toEqual([LIST, ADD]))
  })
})

describe('生成盘点单', () => {
  // The switch and the field run opposite ways: on sends '0', off sends '1'.
  it.each([
    [true, '0'],
    [false, '1'],
  ])(
    'with 显示零库存 %s sends notzero %s; empty conditions go as empty texts; then back without a message',
    async (on, notzero) => {
      const app = listApp()
      await app.open('/' + LIST)
      // The list is opened first so that the page has something beneath it to go back to.
      await app.open('/' + ADD)
      const vm = app.top()
      expect(vm.showZero).toBe(true)
      vm.showZero = on
      await vm.submit()
      await vi.waitFor(() => expect(routes(app)).toEqual([LIST]))
      expect(writes(app)).toEqual(['setMaxNo', 'par_PartInventoryAdd'])
      const sent = app.server.last('par_PartInventoryAdd')!
      expect(sent.fields).toMatchObject({
        para1: '',
        para2: '',
        notzero,
        shopid: '1001',
        username: '张经理',
        inveno: 'PD001',
      })
      // The order of the parameters is checked as well as their values.
      expect(sent.queryKeys.slice(-6)).toEqual(['para1', 'para2', 'notzero', 'shopid', 'username', 'inveno'])
      expect(app.ui.toasts).toHaveLength(0)
      await settle()
      // The second read comes from the list being shown again, which is how the new bill gets into
      // it.
      expect(app.server.find(BILLS)).toHaveLength(2)
    },
  )

  it('sends the conditions as typed; a double tap draws one number; a refusal stays with its text', async () => {
    const app = listApp()
    app.server.on({ modName: 'par_PartInventoryAdd' }, { rows: [{ msgtext: '没有符合条件的零件' }] })
    await app.open('/' + LIST)
    await app.open('/' + ADD)
    const vm = app.top()
    // The leading space is deliberate: it must reach the server untrimmed.
    vm.para1 = ' 滤清器'
    vm.para2 = '大众'
    void vm.submit()
    void vm.submit()
    await settle()
    expect(app.server.find('setMaxNo')).toHaveLength(1)
    expect(app.server.last('par_PartInventoryAdd')!.fields).toMatchObject({ para1: ' 滤清器', para2: '大众' })
    expect(app.ui.toasts.map((t) => t.title)).toEqual(['没有符合条件的零件'])
    // After a refusal the page stays open and making is false, so the user can change the
    // conditions and try again.
    expect(routes(app)).toEqual([LIST, ADD])
    expect(vm.making).toBe(false)
  })
})
