/*
 * Tests the order hub against a fake server: which tiles open in which order state, when the
 * amounts are read, and how completion, calls and missing rights behave. openHub registers an
 * empty page for each route the hub can reach, sets the server's answers and opens the hub with
 * one order in its query. Tests then call the page's methods directly and look at the current
 * route, the toasts and the recorded requests. Many steps start work without returning a promise,
 * so settle has to run before the result is checked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { definePage } from '@/services/context'
import { createTestApp, settle } from '@tests/helpers/app'
import { signedIn, workOrder } from '@tests/helpers/records'
import { HUB_ROUTES } from './dingDanXiangQing'

const ROUTE = '/pages/index/jieCheDan/dingDanXiangQing/dingDanXiangQing'
const ALL = 'P34,P35,P55,P56'
/**
 * The two phone numbers differ so that the call sheet test can tell which of them was dialled.
 */
const ORDER = workOrder({ jobno: 'WX1', linkmobile: '13900000009', custel: '13900000001' })
const TOTALS = { ysjobtimefee: '200', yspartfee: '443', yssummoney: '643' }

/**
 * An omitted switch makes the parameter query answer with no rows, so the hub keeps its initial
 * "否". Entries in storage override the signed-in defaults, including the full list of rights, and
 * below sets how many pages lie under the hub.
 */
async function openHub(
  RepStatus: string,
  opts: { switch?: string; storage?: Record<string, unknown>; below?: number } = {},
) {
  const routes = [...Object.values(HUB_ROUTES), '/pages/index/turnover/dingdan', '/pages/index/index']
  // The keys of pages carry no leading slash while the routes do, hence slice(1).
  const app = createTestApp({
    storage: signedIn({ opercode: ALL, ...opts.storage }),
    pages: Object.fromEntries(routes.map((r) => [r.slice(1), definePage(() => ({}))])),
  })
  app.server.on(
    { modName: 'sysBase_getParaName' },
    { rows: opts.switch === undefined ? [] : [{ paraname: '启用完工状态', base_str: opts.switch }] },
  )
  app.server.on({ modName: 'workOrder.getWorkOrderTotal' }, { rows: [TOTALS] })
  app.server.on({ modName: 'comboBox.getValue' }, { rows: [{ base_str: '王质检' }] })
  app.server.on({ modName: 'chageRepStatus.finish' }, { msgid: 200 })
  // These pages must go on the stack before the hub is opened, so that going back two pages has
  // somewhere to land.
  for (let i = 0; i < (opts.below ?? 0); i++) await app.router.navigateTo(HUB_ROUTES.weiXiuLVli)
  await app.open(app.ctx.buildUrl(ROUTE, { item: JSON.stringify(ORDER), RepStatus }))
  return { app, vm: app.top() }
}

const top = (app: ReturnType<typeof createTestApp>) => ({
  route: '/' + app.router.currentPage!.route,
  query: app.router.currentPage!.query,
})

// One test switches to fake timers; restoring them here keeps a failure halfway through it from
// affecting the tests that follow.
afterEach(() => vi.useRealTimers())

describe('order hub', () => {
  it('titles itself by the plate and reads the switch once and the totals on every show', async () => {
    const { app, vm } = await openHub('在修', { switch: '是' })
    expect(app.router.currentPage!.title).toBe('京A12345(服务中)')
    expect(vm.yinShou).toEqual(TOTALS)
    expect(app.server.find('workOrder.getWorkOrderTotal')[0]!.fields).toMatchObject({
      jobno: 'WX1',
      shopid: '1001',
      username: '张经理',
    })
    // Opening the hub has already shown it once, so this second show brings the totals requests to
    // two while the switch, read in onLoad, stays at one.
    await vm.onShow()
    expect(app.server.find('workOrder.getWorkOrderTotal')).toHaveLength(2)
    expect(app.server.find('sysBase_getParaName')).toHaveLength(1)
  })

  it('on a completed order refuses 速录单, 加项目, 加零件, 使用套餐 and the amounts card, and opens the rest', async () => {
    const { app, vm } = await openHub('完工', { switch: '是' })
    for (const a of ['luDan', 'shiGong', 'caiLiao', 'shiYonTaoCan', 'xiangQing']) vm[a]()
    await settle()
    // Five refused tiles give five equal toasts. The user holds all the listed rights, so the
    // refusal comes from the order's state alone.
    expect(app.ui.toasts.map((t) => t.title)).toEqual(Array(5).fill('完工不可修改'))
    expect(app.ui.toasts[0]!.icon).toBe('none')
    expect(vm.showFinish).toBe(false)
    expect(vm.showClearing).toBe(true)
    const opened: unknown[] = []
    for (const a of ['weiXiuLVli', 'dangAn', 'goClearing']) {
      vm[a]()
      await settle()
      opened.push(top(app))
      // Going back to the hub after each tile makes the next one start from the same stack.
      await app.router.navigateBack()
    }
    expect(opened).toEqual([
      { route: HUB_ROUTES.weiXiuLVli, query: { cuscarno: '京A12345' } },
      { route: HUB_ROUTES.dangAn, query: { cuscarno: '京A12345' } },
      { route: HUB_ROUTES.clearing, query: { AdangQianHang: JSON.stringify(ORDER) } },
    ])
  })

  it('on an order in repair the tiles open their pages with the order', async () => {
    const { app, vm } = await openHub('在修', { switch: '是' })
    const seen: unknown[] = []
    for (const a of ['luDan', 'shiGong', 'caiLiao', 'shiYonTaoCan', 'xiangQing']) {
      vm[a]()
      await settle()
      seen.push(top(app))
      await app.router.navigateBack()
    }
    const item = JSON.stringify(ORDER)
    expect(seen).toEqual([
      { route: HUB_ROUTES.luDan, query: { jobno: 'WX1' } },
      { route: HUB_ROUTES.shiGong, query: { obj: item } },
      { route: HUB_ROUTES.caiLiao, query: { obj: item } },
      { route: HUB_ROUTES.shiYonTaoCan, query: { AdangQianHang: item, isshow: '1' } },
      { route: HUB_ROUTES.editor, query: { item, RepStatus: '在修' } },
    ])
  })

  // The third row stands for a shop where the parameter has no record; it must behave like "否".
  // Only "是" hides settlement during repair and lets the completion sheet open.
  it.each([
    ['是', true, false],
    ['否', true, true],
    [undefined, true, true],
  ])('in repair with the switch %s: 施工完毕 %s, 去结账 %s', async (sw, finish, clearing) => {
    const { app, vm } = await openHub('在修', { switch: sw })
    expect([vm.showFinish, vm.showClearing]).toEqual([finish, clearing])
    vm.shiGongWanBi()
    await settle()
    expect(vm.completion.sheet.show).toBe(sw === '是')
    expect(app.server.find('comboBox.getValue')).toHaveLength(sw === '是' ? 1 : 0)
  })

  it('completes with the chosen inspector, tells the customer with a WeChat key, and goes back two pages 2 s later', async () => {
    const { app, vm } = await openHub('在修', { switch: '是', storage: { gh_key: 'gh_1' }, below: 2 })
    vm.shiGongWanBi()
    await settle()
    // The sheet fills in a finishing time when it opens, down to the minute and without seconds.
    expect(vm.completion.sheet.endrepdate).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    // No inspector has been chosen yet, so this submit must end in a toast and send nothing.
    await vm.submit()
    expect(app.ui.lastToast).toMatchObject({ title: '请选择内容', icon: 'none' })
    expect(app.server.find('chageRepStatus.finish')).toHaveLength(0)
    vm.inspector('王质检')
    // The timers are faked before the submit, so that the 2 s wait before leaving is scheduled on
    // the fake clock and can be advanced below.
    vi.useFakeTimers()
    const sent = vm.submit()
    // A second tap while the first is still under way; the count of one request below shows that
    // it is ignored.
    void vm.submit()
    await sent
    expect(app.server.find('chageRepStatus.finish')).toHaveLength(1)
    expect(app.server.find('chageRepStatus.finish')[0]!.fields).toMatchObject({
      inspector: '王质检',
      jobno: 'WX1',
      shopid: '1001',
      username: '张经理',
    })
    expect(app.ui.lastToast).toMatchObject({ title: '更新成功', icon: 'success' })
    const notice = app.server.requests.find((r) => r.action === 'SendRepairEnd')!
    // amountys is the yssummoney of the totals, 643, so the totals have to be read before the
    // completion is submitted.
    expect(notice.fields).toMatchObject({ amountys: '643', gh_key: 'gh_1', inspector: '王质检' })
    await vi.advanceTimersByTimeAsync(2000)
    vi.useRealTimers()
    await settle()
    // Two pages below plus the hub make three; going back two leaves one.
    expect(app.router.getCurrentPages()).toHaveLength(1)
  })

  it('without a WeChat key only the completion goes out; a refusal says 更新失败 and stays locked', async () => {
    const { app, vm } = await openHub('在修', { switch: '是' })
    // Replaces the success answer set by openHub. A reply without msgid 200 is taken as a refusal
    // here.
    app.server.on({ modName: 'chageRepStatus.finish' }, { rows: [] })
    vm.shiGongWanBi()
    vm.inspector('王质检')
    await vm.submit()
    expect(app.server.requests.some((r) => r.action === 'SendRepairEnd')).toBe(false)
    expect(app.ui.lastToast).toMatchObject({ title: '更新失败', icon: 'none' })
    // The sheet stays locked after the refusal, so this submit must not add a second request.
    await vm.submit()
    expect(app.server.find('chageRepStatus.finish')).toHaveLength(1)
  })

  it('the call sheet dials the person who brought the car or the customer', async () => {
    const { app, vm } = await openHub('在修')
    // The answers are used up in order: index 0 picks linkmobile and index 1 picks custel.
    app.ui.sheetAnswers.push(0, 1)
    await vm.onNavigationBarButtonTap()
    await vm.onNavigationBarButtonTap()
    expect(app.platform.device.calls).toEqual(['13900000009', '13900000001'])
  })

  it('without P35 结账 names the missing right', async () => {
    const { app, vm } = await openHub('完工', { storage: { opercode: 'P1' } })
    vm.goClearing()
    expect(app.ui.lastModal?.content).toBe('无此权限,请联系系统管理员开通')
  })
})
