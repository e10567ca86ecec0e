/*
 * Drives the two pages that show the lines of one bill: the counting page, which saves lines and
 * confirms the bill, and the read-only page, which makes a stock-in bill from it. linesApp
 * supplies a server that really filters and pages its lines, and openOn opens the page above
 * another one so that going back can be observed. Replies held open by a test let it fix the order
 * in which saves and searches are answered. Results are read from the line objects, the recorded
 * requests, the toasts and the page stack.
 */
import { describe, expect, it, vi } from 'vitest'
import { buildPageUrl } from '@/platform/router/url'
import { lossTone } from '@/services/stock'
import { createTestApp, settle, type TestApp } from '@tests/helpers/app'
import { signedIn } from '@tests/helpers/records'

const CONFIRMED = 'pages/index/kucunpandian/surepandain'
const LIST = 'pages/index/kucunpandian/kucunpandian'
const COUNTING = 'pages/index/kucunpandian/pandian'
const READ_ONLY = 'pages/index/kucunpandian/pandianmingxi'
const LINES = 'par_PartInventoryList'
const SAVE = 'par_PartInventoryUpdate'
const OK = { msgid: 200, msgtext: '', rows: [] }
/**
 * Passed as JSON in the data query field, the form in which the bill lists hand a row over.
 */
const BILL = { inveno: 'PD202501050001', username: '李技师', invendate: '2025-01-05 09:30', invenstatus: '未确认' }

/**
 * An uncounted line: stock and count are both 5, so the difference is 0 and okflag is 'False'.
 * Numbers are texts, as the page keeps them.
 */
const line = (n: number, more: Record<string, string> = {}) => ({
  id: String(n),
  inveno: BILL.inveno,
  partno: `P${n}`,
  partname: `零件${n}`,
  part_oem: '博世',
  partprodu: '德国',
  warename: '主仓库',
  posiname: 'A-01',
  wareamount: '5',
  firmnum: '5',
  proloss: '0',
  okflag: 'False',
  ...more,
})

/**
 * A signed-in app whose bill has count lines, P1 upwards, with succeeding replies for the writes.
 */
function linesApp(count = 3) {
  const app = createTestApp({ storage: signedIn() })
  const all = Array.from({ length: count }, (_, i) => line(i + 1))
  app.server.on({ modName: LINES }, (r) => {
    // Searching matches a part of the name: among 45 lines 零件1 finds eleven, while 零件12 finds just
    // one.
    const found = all.filter((l) => !r.fields.paras1 || l.partname.includes(r.fields.paras1))
    const size = Number(r.fields.pagesize)
    const page = Number(r.fields.pageno)
    // pageno starts at 1: for 45 lines at size 20, page 3 is slice(40, 60), the last 5 lines, and
    // rowstoltal still says 45. The total counts the filtered lines, not the whole bill.
    return { rows: found.slice((page - 1) * size, page * size), rows2: [{ rowstoltal: found.length }] }
  })
  app.server.on({ modName: 'comboBox.getValue' }, { rows: [{ base_str: '主仓库' }, { base_str: '备件仓' }] })
  let drawn = 0
  app.server.on({ modName: 'setMaxNo' }, () => ({ msgid: 200, rows: [{ maxno: `IN00${++drawn}` }] }))
  for (const op of [SAVE, 'par_PartInventoryOk', 'par_PartInventoryPartInAdd', 'PartInWare.btnPartWareUpdate'])
    app.server.on({ modName: op }, OK)
  return app
}

/**
 * Opens the page above the one named by below, which is where a successful submit must return to.
 * Without a query of its own the page gets BILL.
 */
async function openOn(
  app: TestApp,
  below: string,
  route: string,
  query: Record<string, string> = { data: JSON.stringify(BILL) },
) {
  await app.open('/' + below)
  await app.open('/' + buildPageUrl(route, query))
  return app.top()
}

const routes = (app: TestApp) => app.router.getCurrentPages().map((p) => p.route)
const writes = (app: TestApp) => app.server.requests.filter((r) => r.action === 'execSql').map((r) => r.modName)

describe('the line list of both pages', () => {
  it.each([COUNTING, READ_ONLY])("%s loads page 1 of the bill's lines under 获取中...", async (route) => {
    const app = linesApp()
    const vm = await openOn(app, LIST, route)
    const sent = app.server.last(LINES)!
    expect(sent.fields).toMatchObject({
      action: 'getData',
      shopid: '1001',
      username: '张经理',
      parasName1: 'part_oem,partno,partname,partmodels,partprodu,parttype,warename,posiname',
      inveno: BILL.inveno,
      paras1: '',
      pageno: '1',
      pagesize: '20',
    })
    // Checks the order of the parameters too, which toMatchObject above would not notice.
    expect(sent.queryKeys.slice(-7)).toEqual([
      'shopid',
      'username',
      'parasName1',
      'inveno',
      'paras1',
      'pageno',
      'pagesize',
    ])
    expect(app.ui.loadingTitles).toContain('获取中...')
    expect(vm.list.rows.map((l: { partno: string }) => l.partno)).toEqual(['P1', 'P2', 'P3'])
    expect(vm.rowCount()).toBe(3)
  })

  // 40 lines fill two pages exactly and 41 need a third for the last line, the two sides of the
  // page boundary.
  it.each([
    [40, 2, 40],
    [41, 3, 41],
  ])('with %i lines, 加载更多 loads %i pages and then sets the end mark at %i/%i', async (count, pages) => {
    const app = linesApp(count)
    const vm = await openOn(app, LIST, READ_ONLY)
    for (let p = 2; p <= pages; p++) {
      vm.loadMore()
      await settle()
      // The mark stays off even after the last page has arrived; it takes one more tap to show it.
      expect(vm.endMark).toBe(false)
    }
    expect(app.server.find(LINES).map((r) => r.fields.pageno)).toEqual(
      Array.from({ length: pages }, (_, i) => String(i + 1)),
    )
    expect(vm.list.rows).toHaveLength(count)
    vm.loadMore()
    await settle()
    expect(vm.endMark).toBe(true)
    // The tap that sets the mark sends nothing: the total already tells that no line is left.
    expect(app.server.find(LINES)).toHaveLength(pages)
    // scrolling loads nothing
    expect(vm.onReachBottom).toBeUndefined()
  })

  it('every change of the search reloads page 1 with the text; a reply to an older text is dropped; cancel empties it', async () => {
    const app = linesApp(45)
    const vm = await openOn(app, LIST, COUNTING)
    // 45 lines make three pages, so two taps load the rest and the third sets the end mark, which
    // the search must then clear.
    vm.loadMore()
    await settle()
    vm.loadMore()
    await settle()
    vm.loadMore()
    await settle()
    expect(vm.endMark).toBe(true)
    let late: (v: unknown) => void = () => undefined
    // Holds the reply for 零件1 so that it can arrive after the one for 零件12.
    app.server.on({ modName: LINES }, () => new Promise((r) => (late = r)) as never, 1)
    vm.onSearch('零件1')
    await settle()
    vm.onSearch('零件12')
    await settle()
    expect(vm.endMark).toBe(false)
    // The late reply carries a line P99 that no search here would find, so it would be plain to
    // see if it got into the list.
    late({ rows: [line(99)], rows2: [{ rowstoltal: 1 }] })
    await settle()
    expect(vm.list.rows.map((l: { partno: string }) => l.partno)).toEqual(['P12'])
    expect(
      app.server
        .find(LINES)
        .slice(-2)
        .map((r) => [r.fields.paras1, r.fields.pageno]),
    ).toEqual([
      ['零件1', '1'],
      ['零件12', '1'],
    ])
    vm.onCancel()
    await settle()
    expect(vm.search).toBe('')
    expect(app.server.last(LINES)!.fields).toMatchObject({ paras1: '', pageno: '1' })
    // Cancelling starts again from page 1: 20 rows, not the 45 loaded before the search.
    expect(vm.list.rows).toHaveLength(20)
  })

  it.each([{}, { rows: null }, { status: 500, text: '' }])(
    'a broken reply (%j) leaves no lines and no crash',
    async (reply) => {
      const app = linesApp()
      app.server.on({ modName: LINES }, reply)
      const vm = await openOn(app, LIST, COUNTING)
      expect(vm.list.rows).toEqual([])
      // Asking for more after a failed read must not throw, although no total was ever received.
      vm.loadMore()
      expect(vm.rowCount()).toBe(0)
    },
  )
})

describe('counting', () => {
  it('shows the bill number as the title and reads the warehouses quietly, once', async () => {
    const app = linesApp()
    const vm = await openOn(app, LIST, COUNTING)
    expect(app.router.currentPage!.title).toBe(BILL.inveno)
    const read = app.server.find('comboBox.getValue')
    expect(read).toHaveLength(1)
    expect(read[0]!.query).toMatchObject({ base_Name: '仓库', base_str1: '' })
    expect(read[0]!.fields).toMatchObject({ shopid: '1001', username: '张经理' })
    expect(vm.warehouses.map((w: { base_str: string }) => w.base_str)).toEqual(['主仓库', '备件仓'])
    // A search reloads the lines but not the warehouses, which are read once per page.
    vm.onSearch('x')
    await settle()
    expect(app.server.find('comboBox.getValue')).toHaveLength(1)
  })

  // The difference is count minus stock: 3 - 5 gives '-2' and a loss, 7.5 - 5 gives '2.5' and a
  // gain, 5 - 5 gives '0' and no tone.
  it.each([
    ['5', '0', ''],
    ['3', '-2', 'loss'],
    ['7.5', '2.5', 'gain'],
  ])(
    'a count of %s against 5 in stock saves the whole line; the reply gives %s (%s), 已盘点 and 盘点成功',
    async (count, proloss, tone) => {
      const app = linesApp()
      const vm = await openOn(app, LIST, COUNTING)
      const l = vm.list.rows[0]
      vm.setCount(l, count)
      expect(l.firmnum).toBe(count)
      const saving = vm.pandian(l)
      // The line is not marked as counted while its save is under way; only a successful reply
      // does that.
      expect(l.okflag).toBe('False')
      await saving
      expect(app.server.last(SAVE)!.fields).toMatchObject({
        ...line(1),
        firmnum: count,
        shopid: '1001',
        username: '张经理',
        action: 'execSql',
      })
      expect(l.proloss).toBe(proloss)
      expect(lossTone(l.proloss)).toBe(tone)
      expect(l.okflag).toBe('True')
      expect(app.ui.toasts.at(-1)).toMatchObject({ title: '盘点成功', icon: 'success' })
    },
  )

  it('盘点 without a change saves the line unchanged', async () => {
    const app = linesApp()
    const vm = await openOn(app, LIST, COUNTING)
    await vm.pandian(vm.list.rows[1])
    // Removes the two routing fields so that toEqual can demand exactly the line and the user,
    // with nothing added or missing.
    const { action: _a, modName: _m, ...sent } = app.server.last(SAVE)!.fields
    expect(sent).toEqual({ ...line(2), shopid: '1001', username: '张经理' })
  })

  it('three quick taps on + go one after another, and the server ends with the count shown', async () => {
    const app = linesApp()
    const held: Array<() => void> = []
    // Collects a release function for each save, so the test decides when every single one is
    // answered.
    app.server.on({ modName: SAVE }, () => new Promise((r) => held.push(() => r(OK))) as never)
    const vm = await openOn(app, LIST, COUNTING)
    const l = vm.list.rows[0]
    for (const n of ['6', '7', '8']) {
      vm.setCount(l, n)
      void vm.pandian(l)
      // Lets the first save leave with 6 before the count goes on to 7 and 8.
      await settle()
    }
    await settle()
    // Three taps, yet one request: the other two wait for its answer.
    expect(app.server.find(SAVE)).toHaveLength(1)
    // Releasing one save lets the next be sent, which adds a new entry, so the loop runs until the
    // queue is empty.
    while (held.length) {
      held.shift()!()
      await settle()
    }
    // A waiting save reads the line when its turn comes. The second was asked for at 7 but leaves
    // when the line holds 8, hence 6, 8, 8; the difference ends at 8 - 5 = 3.
    expect(app.server.find(SAVE).map((r) => r.fields.firmnum)).toEqual(['6', '8', '8'])
    expect(l.proloss).toBe('3')
  })

  it('the difference is taken from the count held when the reply arrives', async () => {
    const app = linesApp()
    let answer: () => void = () => undefined
    app.server.on({ modName: SAVE }, () => new Promise((r) => (answer = () => r(OK))) as never, 1)
    const vm = await openOn(app, LIST, COUNTING)
    const l = vm.list.rows[0]
    vm.setCount(l, '6')
    void vm.pandian(l)
    await settle()
    // The count moves on while the save of 6 is unanswered. The difference must then be 9 - 5 = 4,
    // to match the 9 on the page, and not 6 - 5 = 1.
    vm.setCount(l, '9')
    answer()
    await settle()
    expect(l.proloss).toBe('4')
  })

  it.each([
    [{ rows: [{ msgtext: '该盘点单已确认' }] }, '该盘点单已确认'],
    [{}, '盘点失败'],
  ])('a reply without msgid 200 (%j) shows its text and counts nothing', async (reply, text) => {
    const app = linesApp()
    app.server.on({ modName: SAVE }, reply)
    const vm = await openOn(app, LIST, COUNTING)
    const l = vm.list.rows[0]
    vm.setCount(l, '2')
    await vm.pandian(l)
    // The typed count stays as it is, but the difference and the counted mark are left untouched.
    expect(l).toMatchObject({ firmnum: '2', proloss: '0', okflag: 'False' })
    expect(app.ui.toasts.map((t) => t.title)).toEqual([text])
  })

  it('a confirmed warehouse sets warename first, then saves', async () => {
    const app = linesApp()
    const vm = await openOn(app, LIST, COUNTING)
    const l = vm.list.rows[2]
    vm.openWarehouse(l)
    expect(vm.choosing).toStrictEqual(l)
    vm.pickWarehouse('备件仓')
    // The chooser closes at once, before the save has been answered.
    expect(vm.choosing).toBeNull()
    await settle()
    // The request already holds the new warehouse, so the line was changed before its save was
    // built.
    expect(app.server.last(SAVE)!.fields).toMatchObject({ id: '3', warename: '备件仓' })
    expect(l.warename).toBe('备件仓')
  })

  // The lines of linesApp all start uncounted, so this also shows that the page itself does not
  // demand a full count.
  it('确定 confirms even with no line counted, says 盘点成功 and goes back; a double tap sends one', async () => {
    const app = linesApp()
    await openOn(app, LIST, COUNTING)
    app.top().onNavigationBarButtonTap()
    app.top().onNavigationBarButtonTap()
    await vi.waitFor(() => expect(routes(app)).toEqual([LIST]))
    expect(writes(app)).toEqual(['par_PartInventoryOk'])
    expect(app.server.last('par_PartInventoryOk')!.fields).toMatchObject({
      inveno: BILL.inveno,
      shopid: '1001',
      username: '张经理',
    })
    expect(app.ui.toasts.at(-1)).toMatchObject({ title: '盘点成功', icon: 'success' })
  })

  it('a refused 确定 shows the text and stays', async () => {
    const app = linesApp()
    app.server.on({ modName: 'par_PartInventoryOk' }, { rows: [{ msgtext: '该盘点单已确认' }] })
    const vm = await openOn(app, LIST, COUNTING)
    await vm.baocun()
    expect(app.ui.toasts.map((t) => t.title)).toEqual(['该盘点单已确认'])
    expect(routes(app)).toEqual([LIST, COUNTING])
    // confirming is released after the refusal, so the bill can be confirmed again.
    expect(vm.confirming).toBe(false)
  })

  it('without a bill in the query it loads no bill and hides 确定', async () => {
    const app = linesApp()
    const vm = await openOn(app, LIST, COUNTING, { data: 'not json' })
    expect(app.router.currentPage!.buttonHidden).toBe(true)
    // The title-bar button is hidden, but baocun is called directly to show that it stops by
    // itself when there is no bill number.
    await vm.baocun()
    expect(writes(app)).toEqual([])
  })
})

describe('the read-only lines and 生成入库单', () => {
  it('keeps 盘点明细 as its title; runs the three steps in order, then says so and goes back', async () => {
    // Only Date is faked; the timers stay real, so that waiting for navigation still works.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from 0, so this is 6 January 2025, 08:05, the indate expected below.
    vi.setSystemTime(new Date(2025, 0, 6, 8, 5))
    try {
      const app = linesApp()
      await openOn(app, CONFIRMED, READ_ONLY, { data: JSON.stringify({ ...BILL, invenstatus: '已确认' }) })
      expect(app.router.currentPage!.title).toBe('盘点明细')
      expect(app.router.currentPage!.buttonHidden).toBe(false)
      app.top().onNavigationBarButtonTap()
      app.top().onNavigationBarButtonTap()
      await vi.waitFor(() => expect(routes(app)).toEqual([CONFIRMED]))
      // The order matters: the drawn number goes into both later requests, and the stock-in bill
      // is added before it is posted.
      expect(writes(app)).toEqual(['setMaxNo', 'par_PartInventoryPartInAdd', 'PartInWare.btnPartWareUpdate'])
      const [draw, add, post] = app.server.requests.filter((r) => r.action === 'execSql')
      expect(draw!.fields).toMatchObject({
        tableName: 'par_PartInWare',
        noPre: 'IN',
        shopid: '1001',
        username: '张经理',
        inveno: BILL.inveno,
      })
      expect(add!.queryKeys.slice(-4)).toEqual(['shopid', 'username', 'inno', 'inveno'])
      expect(add!.fields).toMatchObject({ inno: 'IN001', inveno: BILL.inveno })
      expect(post!.queryKeys.slice(-5)).toEqual(['inveno', 'shopid', 'username', 'inno', 'indate'])
      expect(post!.fields).toMatchObject({ inveno: BILL.inveno, inno: 'IN001', indate: '2025-01-06 08:05' })
      expect(app.ui.toasts.at(-1)).toMatchObject({ title: '生成入库单成功', icon: 'success' })
    } finally {
      // Restores the clock even when an expectation fails, so later tests do not run on the frozen
      // date.
      vi.useRealTimers()
    }
  })

  // Each row names the step that fails, its reply, the requests sent up to and including that
  // step, and the text shown. No later step may run.
  it.each([
    [
      'par_PartInventoryPartInAdd',
      { rows: [{ msgtext: '该盘点单未确认' }] },
      ['setMaxNo', 'par_PartInventoryPartInAdd'],
      '该盘点单未确认',
    ],
    [
      'PartInWare.btnPartWareUpdate',
      { msgid: 0, msgtext: '' },
      ['setMaxNo', 'par_PartInventoryPartInAdd', 'PartInWare.btnPartWareUpdate'],
      '入库失败',
    ],
    ['setMaxNo', { rows: [] }, ['setMaxNo'], '入库单号获取失败'],
  ])('stops when %s answers without success, with its text, and stays', async (op, reply, sent, text) => {
    const app = linesApp()
    app.server.on({ modName: op }, reply)
    const vm = await openOn(app, CONFIRMED, READ_ONLY)
    await vm.baocun()
    expect(writes(app)).toEqual(sent)
    expect(app.ui.toasts.map((t) => t.title)).toEqual([text])
    expect(routes(app)).toEqual([CONFIRMED, READ_ONLY])
    // the next tap draws a new number
    app.server.on({ modName: op }, op === 'setMaxNo' ? { msgid: 200, rows: [{ maxno: 'IN777' }] } : OK)
    await vm.baocun()
    await vi.waitFor(() => expect(routes(app)).toEqual([CONFIRMED]))
    // Two draws in every case: a retry starts from the first step and does not reuse the number of
    // the failed attempt.
    expect(app.server.find('setMaxNo')).toHaveLength(2)
  })

  it('opened from 已入库订单 (hide=true) it has no 生成入库单', async () => {
    const app = linesApp()
    const vm = await openOn(app, 'pages/index/kucunpandian/yiruku', READ_ONLY, {
      data: JSON.stringify(BILL),
      hide: 'true',
    })
    expect(app.router.currentPage!.buttonHidden).toBe(true)
    // A direct call sends nothing either, so hide stops the action as well as hiding its button,
    // while the lines still load.
    await vm.baocun()
    expect(writes(app)).toEqual([])
    expect(vm.list.rows).toHaveLength(3)
  })
})
