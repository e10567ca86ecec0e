/*
 * Drives the give page against a fake server, first through its view model and then, for a tall
 * screen, through the mounted view. A helper signs in with chosen rights, answers the customer and
 * give requests, and returns the app with the page on top. The tests then act as the view would
 * and check the recorded requests, toasts, modals and route. The second group holds back replies,
 * so that it decides when a page of customers arrives.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import type { RecordedRequest } from '@/platform/fake'
import { createTestApp, settle } from '@tests/helpers/app'
import { stubIntersection } from '@tests/helpers/intersection'
import { customer, signedIn } from '@tests/helpers/records'
import { GIVE_COLUMNS } from './give'
import GiveView from './give.vue'

/**
 * Ids encode page and position: row 3 of page 1 is 103, and row 5 of page 2 is 205. The expected
 * `ids` strings rely on this.
 */
const page = (pageno: number, n = 10) =>
  Array.from({ length: n }, (_, i) => customer({ id: pageno * 100 + i, cusname: `客户${pageno}-${i}` }))

/**
 * The voucher list is opened first, so that going back after a successful give has a page to land
 * on. A total of 30 at ten rows a page leaves further pages to ask for.
 */
async function openGive(menucode = 'M70', give: Record<string, unknown> = { msgid: 200, rows: [] }) {
  const app = createTestApp({ storage: signedIn({ menucode }) })
  app.server.on({ modName: 'selCusInfo.select' }, (r: RecordedRequest) => ({
    rows: page(Number(r.fields.pageno)),
    rows2: [{ rowstoltal: '30' }],
  }))
  app.server.on({ modName: 'insert.Vip_VoucherManage.idsMany' }, give)
  await app.router.navigateTo('/pages/index/kaJuan/kaJuan')
  await app.open('/pages/index/kaJuan/give/give?id=7')
  return { app, vm: app.top() }
}

afterEach(() => vi.useRealTimers())

describe('giving vouchers', () => {
  it('lists the customer file with the fixed columns in the address, under "获取中。。。"', async () => {
    const { app, vm } = await openGive()
    const [asked] = app.server.find('selCusInfo.select')
    expect(asked!.query).toMatchObject({ parasName1: GIVE_COLUMNS, parasName2: GIVE_COLUMNS })
    expect(asked!.fields).toMatchObject({ paras1: '', shopid: '1001', username: '张经理', pageno: '1', pagesize: '10' })
    // The columns come from the constant, so no request for column settings may appear.
    expect(app.server.requests.filter((r) => r.action === 'getParas')).toEqual([])
    expect(app.ui.loadingTitles.at(-1)).toBe('获取中。。。')
    expect(vm.list.rows).toHaveLength(10)
  })

  it('refuses a give without a tick, and sends the ticks of pages 1 and 2 in list order with the count as typed', async () => {
    // Just `setTimeout` is faked, so the test itself can run out the 1500 ms wait before the page
    // goes back.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const { app, vm } = await openGive()
    vm.openSheet()
    expect(app.ui.lastToast).toEqual({ title: '请选择客户', icon: 'none', duration: 1000 })
    expect(vm.showPopupBottom).toBe(false)
    vm.checkBoxs(vm.list.rows[3])
    // Page 2 is appended to the list, so indexes 10 to 19 now hold ids 200 to 209.
    await vm.onReachBottom()
    vm.checkBoxs(vm.list.rows[12])
    vm.checkBoxs(vm.list.rows[1])
    // The second tap on row 12 takes its tick off again. Left are indexes 1, 3 and 15, hence 101,
    // 103 and 205, although 103 was ticked first.
    vm.checkBoxs(vm.list.rows[12])
    vm.checkBoxs(vm.list.rows[15])
    vm.openSheet()
    expect(vm.showPopupBottom).toBe(true)
    vm.setCount('3')
    await vm.zenSon()
    const [sent] = app.server.find('insert.Vip_VoucherManage.idsMany')
    expect(sent!.fields).toMatchObject({ id: '7', ids: '101,103,205', acount: '3', username: '张经理', shopid: '1001' })
    expect(app.ui.lastToast).toEqual({ title: '发放成功', icon: 'success', duration: 1500 })
    expect(vm.showPopupBottom).toBe(false)
    vi.advanceTimersByTime(1500)
    await vi.waitFor(() => expect(app.router.currentPage!.route).toBe('pages/index/kaJuan/kaJuan'))
  })

  it('keeps the sheet open with its count on any other answer', async () => {
    const { app, vm } = await openGive('M70', { msgid: 0, rows: [] })
    vm.checkBoxs(vm.list.rows[0])
    vm.openSheet()
    vm.setCount('2')
    await vm.zenSon()
    expect(app.ui.lastToast).toEqual({ title: '更新出错', icon: 'none', duration: 1500 })
    // The sheet and the typed count must survive, so that the user can try again without entering
    // anything twice.
    expect([vm.showPopupBottom, vm.acount]).toEqual([true, '2'])
  })

  it('gives nothing without M70 (M700 is another code)', async () => {
    // M700 contains the text M70, so a plain substring test would wrongly let this user give.
    const { app, vm } = await openGive('M700')
    vm.checkBoxs(vm.list.rows[0])
    vm.openSheet()
    await vm.zenSon()
    expect(app.ui.lastModal).toMatchObject({ title: '提示', content: '无此权限', showCancel: false })
    expect(app.server.find('insert.Vip_VoucherManage.idsMany')).toEqual([])
  })

  it('a search drops the ticks and pages on from its own page 1; the bar cancel empties only the text', async () => {
    const { app, vm } = await openGive()
    vm.checkBoxs(vm.list.rows[0])
    vm.setInput('京A')
    await vm.search()
    expect(app.server.find('selCusInfo.select').at(-1)!.fields).toMatchObject({ paras1: '京A', pageno: '1' })
    expect(vm.list.rows.some((r: { checkBox?: boolean }) => r.checkBox)).toBe(false)
    await vm.onReachBottom()
    // Page 2 must carry the searched text too, or rows of the unfiltered list would be mixed in.
    expect(app.server.find('selCusInfo.select').at(-1)!.fields).toMatchObject({ paras1: '京A', pageno: '2' })
    vm.checkBoxs(vm.list.rows[0])
    // Counted just before the cancel, so that a request caused by it would show as a difference.
    const asked = app.server.find('selCusInfo.select').length
    vm.cancel()
    await settle()
    expect([vm.input, vm.list.rows.length, vm.list.rows[0].checkBox]).toEqual(['', 20, true])
    expect(app.server.find('selCusInfo.select')).toHaveLength(asked)
  })
})

describe('a screen taller than a page of customers', () => {
  // Globals stay stubbed across tests unless undone, so the stub must not outlive this group.
  afterEach(() => vi.unstubAllGlobals())

  /** The give page drawn on a screen where the list's end stays in view; page 2 waits for `release`. */
  async function tallScreen(pageTwo: 'held' | 'failed') {
    stubIntersection(() => true)
    const app = createTestApp({ storage: signedIn({ menucode: 'M70' }) })
    let release = () => {}
    let firstPage = () => {}
    app.server.on({ modName: 'selCusInfo.select' }, (r: RecordedRequest) => {
      const pageno = Number(r.fields.pageno)
      // Ten, ten and five rows add up to the total of 25, so page 3 is the last.
      const reply = { rows: page(pageno, pageno === 3 ? 5 : 10), rows2: [{ rowstoltal: '25' }] }
      // Holding page 1 lets the view mount before any customer exists. `firstPage` gets its real
      // function only once this request has come in.
      if (pageno === 1) return new Promise((resolve) => (firstPage = () => resolve(reply)))
      if (pageno === 3) return reply
      if (pageTwo === 'failed') return { status: 500, text: '<html>' }
      return new Promise((resolve) => (release = () => resolve(reply)))
    })
    // the view is drawn while page 1 is on its way, as on opening
    await app.open('/pages/index/kaJuan/give/give?id=7')
    const w = mount(GiveView, { props: { vm: app.top() as never }, attachTo: document.body })
    await nextTick()
    firstPage()
    // One drawing can lead to a request, whose reply leads to another drawing, so a single tick is
    // not enough; five rounds let the chain play out.
    const drawn = async () => {
      for (let i = 0; i < 5; i++) {
        await nextTick()
        await settle()
      }
    }
    await drawn()
    const asked = () => app.server.find('selCusInfo.select').map((r) => [r.fields.pageno, r.fields.paras1])
    // The wrapper looks up `release` when called. Handing out the variable itself would fix
    // whatever function it held at this moment.
    return { app, vm: app.top(), w, drawn, asked, release: () => release() }
  }

  it('asks pages 2 and 3 of the same search while the end is on screen, one at a time, keeping the ticks', async () => {
    const { vm, w, drawn, asked, release } = await tallScreen('held')
    expect(asked()).toEqual([
      ['1', ''],
      ['2', ''],
    ])
    // A tick redraws the list while page 2 is still pending, and that redraw must not ask for a
    // page again.
    vm.checkBoxs(vm.list.rows[3])
    await drawn()
    expect(asked()).toHaveLength(2)
    release()
    await drawn()
    expect(asked()).toEqual([
      ['1', ''],
      ['2', ''],
      ['3', ''],
    ])
    expect(vm.list.rows).toHaveLength(25)
    expect(w.findAll('[data-test="customer"]')).toHaveLength(25)
    // The first ticked row is still index 3 after two more pages, so appending did not replace the
    // rows of page 1.
    expect(vm.list.rows.map((r: { checkBox?: boolean }) => r.checkBox === true).indexOf(true)).toBe(3)
    w.unmount()
  })

  it('asks nothing more after a page that failed', async () => {
    const { app, w, drawn, asked } = await tallScreen('failed')
    // The list's end is still in view here, so another round of drawing would expose an endless
    // retry.
    await drawn()
    expect(asked()).toEqual([
      ['1', ''],
      ['2', ''],
    ])
    expect(app.ui.modals.at(-1)).toMatchObject({ content: '网络连接错误' })
    w.unmount()
  })
})
