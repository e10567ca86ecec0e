/*
 * Drives the accident case list in a fake app and checks the requests it sends, the pages it opens
 * and the buttons it offers. openList registers the reply, opens the page and waits; a test then
 * calls the page object's methods and reads app.server for what was asked or app.router for where
 * it went. For a slow reply a test returns a promise and keeps its resolver, so it decides when
 * the old answer lands. Methods such as setActive do not return their load, so settle must come
 * before the assertions.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { definePage } from '@/services/context'
import type { FakeReply } from '@/platform/fake'
import { parseRecord } from '@/services/serverForm'
import { createTestApp, settle, type PageState, type TestApp } from '@tests/helpers/app'
import ListView from './shigu.vue'

const blank = () => definePage(() => ({}))
const LIST = 'pages/index/shigu/shigu'
const OPENED = [
  'pages/index/shigu/add',
  'pages/index/shigu/zhuangongdan',
  'mycomponents/mypup',
  'mycomponents/myphoto',
  'pages/index/oss/cus/info',
]
/**
 * The note holds & and %, which come back unchanged only if the record is encoded properly for the
 * query; custel differs from cusmobile, so the dialling test can tell which one was used.
 */
const CASE = {
  id: 7,
  shopid: '1001',
  followno: 'SG00000107',
  result: '事故中',
  cuscarno: '京A12345',
  cusno: 'KH000001',
  cusname: '李明',
  cusmobile: '13900000001',
  custel: '010-6666',
  mtype: '事故维修',
  cuscarvin: 'LSVAU2180N2183294',
  insurname: '平安保险',
  note: '前杠 & 大灯 50%',
}

type Reply = FakeReply | Promise<FakeReply>

/**
 * The answer function runs for each list request with its fields, so a reply can depend on the tab
 * (paras2), the search (paras1) or the page number. The default gives one row and a total of 1
 * whatever the tab.
 */
async function openList(
  answer: (fields: Record<string, string>) => Reply = () => ({ rows: [CASE], rows2: [{ rowstoltal: 1 }] }),
) {
  const app = createTestApp({
    storage: { shopid: '1001', username: '张经理' },
    pages: Object.fromEntries(OPENED.map((r) => [r, blank()])),
  })
  app.server.on({ modName: 'taIsProccessSelect' }, (r) => answer(r.fields))
  await app.open(`/${LIST}`)
  await settle()
  return { app, vm: app.top() }
}

const badges = (vm: PageState) => vm.tabs.map((t: { badge: { value: number } }) => t.badge.value)

describe('accident case list', () => {
  it('opens on 事故中 with an empty search, quietly, and counts the tab from rowstoltal', async () => {
    const { app, vm } = await openList()
    const req = app.server.find('taIsProccessSelect')
    expect(req).toHaveLength(1)
    expect(req[0].fields).toEqual({
      action: 'getData',
      modName: 'taIsProccessSelect',
      shopid: '1001',
      username: '张经理',
      pageno: '1',
      pagesize: '10',
      parasName1: 'insurname,cusname,cusmobile,cuscarno,cuscarvin,cuscaroem',
      paras1: '',
      parasName2: 'result',
      paras2: '事故中',
    })
    // the quiet request carries no indicator
    expect(app.ui.loadingShown).toBe(0)
    expect(vm.tabs.map((t: { label: string }) => t.label)).toEqual(['事故中', '成功', '战败'])
    expect(badges(vm)).toEqual([1, 0, 0])
    expect(vm.list.rows).toEqual([CASE])
  })

  it('keeps the search across tabs, reloads on search, cancel, tab and pull-down, and not on show', async () => {
    // The count depends on the tab asked for, so a badge filled from the wrong reply would show.
    // 成功 is never opened here, so its badge stays 0 although the server would answer 5.
    const { app, vm } = await openList((f) => ({
      rows: [],
      rows2: [{ rowstoltal: { 事故中: 3, 成功: 5, 战败: 2 }[f.paras2] ?? 0 }],
    }))
    // The spaces must be gone from the request: confirm trims the keyword into search, and later
    // loads use search.
    vm.setKeyword(' 平安 ')
    vm.confirm()
    await settle()
    vm.setActive(2)
    await settle()
    // onShow is called only if the page has one, and must add nothing to the six requests expected
    // below: open, confirm, tab 2, pull-down, tab 0, cancel.
    await vm.onShow?.()
    await vm.onPullDownRefresh()
    vm.setActive(0)
    await settle()
    vm.cancel()
    await settle()
    const asked = app.server.find('taIsProccessSelect').map((r) => [r.fields.paras2, r.fields.paras1])
    expect(asked).toEqual([
      ['事故中', ''],
      ['事故中', '平安'],
      ['战败', '平安'],
      ['战败', '平安'],
      ['事故中', '平安'],
      ['事故中', ''],
    ])
    expect(vm.keyword).toBe('')
    expect(vm.refreshing).toBe(false)
    // each tab shows its count as last loaded
    expect(badges(vm)).toEqual([3, 0, 2])
  })

  it('a reply that comes after a tab change fills neither the new tab’s badge nor its rows', async () => {
    let release: (v: Record<string, unknown>) => void = () => {}
    const { vm } = await openList((f) =>
      f.paras2 === '成功'
        ? new Promise((resolve) => (release = resolve))
        : { rows: f.paras2 === '战败' ? [] : [CASE], rows2: [{ rowstoltal: f.paras2 === '战败' ? 0 : 1 }] },
    )
    vm.setActive(1)
    await settle()
    vm.setActive(2)
    await settle()
    // By now tab 2 is active and its newer load has finished, so landed() is false for this
    // answer: neither the 9 nor the two rows may appear.
    release({ rows: [CASE, CASE], rows2: [{ rowstoltal: 9 }] })
    await settle()
    expect(badges(vm)).toEqual([1, 0, 0])
    expect(vm.list.rows).toEqual([])
  })

  // The server sends the same CASE under each tab, so the buttons follow the tab and not the row's
  // own result.
  it.each([
    [0, ['转工单', '修改', '战败']],
    [1, []],
    [2, ['转工单']],
  ])('tab %i offers %j on a card', async (tab, texts) => {
    const { vm } = await openList()
    vm.setActive(tab)
    await settle()
    expect(vm.actions.map((a: { text: string }) => a.text)).toEqual(texts)
  })

  it('opens each page with the case, encoded once, and dials custel from the head', async () => {
    const { app, vm } = await openList()
    // Reads the page on top, then goes back so the next step starts from the list again. The query
    // is copied first, and the caller settles afterwards because the way back is not awaited.
    const opened = () => {
      const top = app.router.currentPage!
      const query = { ...top.query }
      void app.router.navigateBack(1)
      return { route: top.route, query }
    }
    vm.act(CASE, 'zhanbai')
    await settle()
    const lost = opened()
    expect(lost.route).toBe('mycomponents/mypup')
    expect(lost.query).toMatchObject({ modName: 'taIsProccessUpdateFail', title: '战败原因' })
    expect(parseRecord(lost.query.row)).toEqual(CASE)
    await settle()

    vm.act(CASE, 'xiugai')
    await settle()
    const change = opened()
    expect(change.query.modName).toBe('taIsProccessUpdate')
    expect(change.query.title).toBeUndefined()
    await settle()

    vm.act(CASE, 'zhuangongdan')
    await settle()
    const order = opened()
    expect(order.route).toBe('pages/index/shigu/zhuangongdan')
    expect(JSON.parse(order.query.obj)).toEqual(CASE)
    await settle()

    // Queues the answer to the next action sheet: index 1 picks 事故图片, the second entry.
    app.ui.sheetAnswers.push(1)
    await vm.openMenu(CASE)
    expect(app.ui.sheets.at(-1)?.items).toEqual(['客户图片', '事故图片'])
    await settle()
    expect(opened()).toEqual({
      route: 'mycomponents/myphoto',
      query: { busNo: 'SG00000107', busType: '事故图片', title: '事故图片' },
    })
    await settle()
    vm.menu(CASE, 'kehu')
    await settle()
    expect(opened()).toEqual({ route: 'pages/index/oss/cus/info', query: { cuscarno: '京A12345', cusno: 'KH000001' } })
    await settle()

    vm.onNavigationBarButtonTap({ index: 0 })
    await settle()
    expect(opened()).toEqual({ route: 'pages/index/shigu/add', query: {} })

    vm.call(CASE)
    vm.call({ ...CASE, custel: '' })
    expect(app.platform.device.calls).toEqual(['010-6666'])
  })

  it('on 成功 a case cannot be changed, closed or turned into an order', async () => {
    const { app, vm } = await openList()
    vm.setActive(1)
    await settle()
    // act looks the key up among the buttons on offer and returns when it is missing; 成功 offers
    // none, so no tap leaves the list.
    for (const key of ['zhuangongdan', 'xiugai', 'zhanbai']) vm.act(CASE, key)
    await settle()
    expect(app.router.currentPage!.route).toBe(LIST)
  })

  describe('rows kept while another tab loads keep the buttons of the tab they were read under', () => {
    const WON = { ...CASE, id: 8, result: '成功' }
    const LOST = { ...CASE, id: 9, result: '战败' }
    const rowsOf: Record<string, object[]> = { 事故中: [CASE], 成功: [WON], 战败: [LOST] }
    const keys = ['zhuangongdan', 'xiugai', 'zhanbai']

    /** Opens the list, goes to tab `from`, then asks `to`, whose reply is held. */
    async function switching(from: number, to: number) {
      let answer: (reply: FakeReply) => void = () => {}
      const target = ['事故中', '成功', '战败'][to]!
      // Stays false until `from` has loaded. With `to` at 0 the target is also the tab the page
      // opens on, and holding it from the start would leave that first load unanswered.
      let held = false
      const { app, vm } = await openList((f) => {
        if (f.paras2 === target && held) return new Promise((resolve) => (answer = resolve))
        return { rows: rowsOf[f.paras2] ?? [], rows2: [{ rowstoltal: 1 }] }
      })
      vm.setActive(from)
      await settle()
      held = true
      vm.setActive(to)
      await settle()
      // answer is handed over as its current value, so this must come after the held request has
      // replaced the empty function with its resolver.
      return { app, vm, answer }
    }
    const shown = (vm: PageState) => vm.actions.map((a: { text: string }) => a.text)
    /** every button of the card, tapped: none may open a page */
    async function tapAll(app: TestApp, vm: PageState, row: object) {
      for (const key of keys) vm.act(row, key)
      await settle()
      return app.router.currentPage!.route
    }

    // `before` lists the buttons of the tab being left, `after` those of the tab being loaded.
    // From 战败 to 事故中 the new tab offers more, so buttons that switched too early would let a 战败
    // case be changed.
    it.each([
      ['成功 → 战败', 1, 2, WON, [], ['转工单']],
      ['战败 → 事故中', 2, 0, LOST, ['转工单'], ['转工单', '修改', '战败']],
    ])('%s on a slow reply', async (_case, from, to, kept, before, after) => {
      const { app, vm, answer } = await switching(from, to)
      expect(vm.active).toBe(to)
      expect(vm.list.rows).toEqual([kept])
      expect(shown(vm)).toEqual(before)
      const w = mount(ListView, { props: { vm: vm as never } })
      await nextTick()
      expect(w.findAll('.case__actions button').map((b) => b.text())).toEqual(before)
      if (before.length === 0) expect(await tapAll(app, vm, kept)).toBe(LIST)
      else {
        // 转工单 is left out since 战败 does offer it; the other two belong to 事故中 only and must open
        // nothing.
        vm.act(kept, 'xiugai')
        vm.act(kept, 'zhanbai')
        await settle()
        expect(app.router.currentPage!.route).toBe(LIST)
      }
      const fresh = rowsOf[['事故中', '成功', '战败'][to]!]!
      answer({ rows: fresh, rows2: [{ rowstoltal: 1 }] })
      await settle()
      await nextTick()
      expect(vm.list.rows).toEqual(fresh)
      expect(shown(vm)).toEqual(after)
      expect(w.findAll('.case__actions button').map((b) => b.text())).toEqual(after)
      w.unmount()
    })

    it.each([['network-error' as const], [{ status: 500, text: '<html>' }]])(
      'after a failed reply (%j) the kept rows keep their own buttons',
      async (failure) => {
        const { app, vm, answer } = await switching(2, 0)
        // the failure's modal stays open: the page behind it is the one that failed
        app.ui.holdModals = true
        answer(failure)
        await settle()
        expect(app.ui.modals.map((m) => m.content)).toEqual(['网络请求超时，请检查网络情况重新加载页面'])
        expect(vm.list.rows).toEqual([LOST])
        expect(shown(vm)).toEqual(['转工单'])
        vm.act(LOST, 'xiugai')
        vm.act(LOST, 'zhanbai')
        await settle()
        expect(app.router.currentPage!.route).toBe(LIST)
        // The one button of 战败 still works on the kept row after the failure.
        vm.act(LOST, 'zhuangongdan')
        await settle()
        expect(app.router.currentPage!.route).toBe('pages/index/shigu/zhuangongdan')
      },
    )
  })

  it('treats a reply without rows as an empty tab, and pages on at the bottom', async () => {
    // The first page is full at 10 rows and the total is 11, so reaching the bottom brings one
    // more row and the list is then done.
    const { app, vm } = await openList((f) =>
      f.pageno === '1'
        ? { rows: Array.from({ length: 10 }, (_, i) => ({ ...CASE, id: i })), rows2: [{ rowstoltal: 11 }] }
        : { rows: [{ ...CASE, id: 10 }], rows2: [{ rowstoltal: 11 }] },
    )
    vm.onReachBottom()
    await settle()
    expect(vm.list.rows).toHaveLength(11)
    expect(vm.list.status).toBe('done')
    // From here on the reply has no rows at all, which must read as an empty list and not as a
    // failure.
    app.server.on({ modName: 'taIsProccessSelect' }, { msgid: 200 })
    vm.setActive(2)
    await settle()
    expect(vm.list.rows).toEqual([])
    expect(vm.list.status).toBe('done')
    expect(badges(vm)).toEqual([11, 0, 0])
  })
})
