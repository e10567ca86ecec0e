/*
 * Runs the renewal customer page in a test app whose server answers from pagesOf, so a test knows
 * how many rows and which total to expect for a flag and page number. opened() signs in, registers
 * the answers, opens the route and waits for the first query. The tests then call the page's
 * methods directly and check both the recorded requests and the page's state. Many of those
 * methods start a query without returning its promise, so settle() has to come before the checks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { definePage } from '@/services/context'
import { parseRecord } from '@/services/serverForm'
import { createTestApp, settle, type PageState } from '@tests/helpers/app'
import { signedIn } from '@tests/helpers/records'

const ROUTE = '/pages/index/baoxian/baoxiancus'
const LIST = 'renewal.getRenewalQuery'
const DELETE = 'delRenewalCus.btnDelRenewalCus'
/**
 * An empty page is enough as a navigation target, because the tests read just the route and the
 * query it was opened with.
 */
const blank = () => definePage(() => ({}))

/**
 * The insurance dates carry a midnight time on purpose, so that the card test can see it cut off.
 */
const customer = (id: number, more: Record<string, unknown> = {}) => ({
  id,
  shopid: '1001',
  cuscarno: '京A12345',
  insured: '李明',
  cusmobile: '13900000001',
  linkman: '李明',
  custel: '010-6666',
  insurname: '平安保险',
  insurancekind: '交强险',
  insurdate: '2023-05-06 00:00:00',
  nextinsurdate: '2024-05-06 00:00:00',
  note: '',
  editdate: '2024-03-01 09:10:00',
  ...more,
})

/** A server of `total` matching customers per flag, answering the asked page. */
function pagesOf(totals: Record<string, number>) {
  return (r: { fields: Record<string, string> }) => {
    // A flag left out of totals counts as no matches, so a test names just the tabs it needs.
    const total = totals[r.fields.allFlag!] ?? 0
    const page = Number(r.fields.pageno)
    const from = (page - 1) * 10
    // Page 3 of 25 starts from 20 and yields min(10, 5) = 5 rows, ids 21 to 25. Page 4 would give
    // -5, which the max turns into an empty page instead of an invalid array length.
    const rows = Array.from({ length: Math.max(0, Math.min(10, total - from)) }, (_, i) => customer(from + i + 1))
    // The total travels beside the rows, so a badge can show 25 while the list holds 10.
    return { msgid: 200, rows, rows2: [{ rowstoltal: total }] }
  }
}

/**
 * The three totals differ, so a count that lands on the wrong tab shows up.
 */
async function opened(totals: Record<string, number> = { 全都: 3, 未分配: 1, 已分配: 2 }) {
  const app = createTestApp({
    storage: signedIn({ menucode: 'S12' }),
    pages: { 'mycomponents/mypup': blank(), 'pages/index/oss/cus/info': blank() },
  })
  // The answers must be registered before the page opens, since its first show already queries.
  app.server.on({ modName: LIST }, pagesOf(totals))
  app.server.on({ modName: DELETE }, { msgid: 200, rows: [] })
  await app.open(ROUTE)
  await settle()
  return { app, vm: app.top() }
}

type App = Awaited<ReturnType<typeof opened>>['app']
const asked = (app: App) => app.server.find(LIST).map((r) => r.fields)
const counts = (vm: PageState) => vm.tabs.map((t: { badge: { value: number } }) => t.badge.value)

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from 0, so this is Wednesday 13 March 2024; the expected periods are worked out
  // from it.
  vi.setSystemTime(new Date(2024, 2, 13, 9, 5, 7))
})
afterEach(() => {
  vi.useRealTimers()
})

describe('renewal customers: queries', () => {
  it('each show asks page 1 of 全都, ten a page, without text even while the bar shows some', async () => {
    const { app, vm } = await opened()
    const [first] = app.server.find(LIST)
    expect(first!.query).toMatchObject({
      dateName: 'insurdate',
      parasname1: 'cuscarno,insured,insurname,cuscarvin,cusmobile',
    })
    expect(first!.fields).toMatchObject({
      allFlag: '全都',
      pageno: '1',
      pagesize: '10',
      shopid: '1001',
      username: '张经理',
    })
    // The page leaves these keys out altogether when it has no text or period, so the check is for
    // absence and not for an empty value.
    for (const key of ['paras1', 'beginDate', 'endDate']) expect(first!.fields).not.toHaveProperty(key)
    // The other two tabs have not been asked yet, so their badges stand at 0 although the server
    // has 1 and 2 matches.
    expect(counts(vm)).toEqual([3, 0, 0])
    expect(vm.tabs.map((t: { label: string }) => t.label)).toEqual(['全部', '未分配', '已分配'])
    vm.search('京A')
    await settle()
    expect(app.server.last(LIST)!.fields).toMatchObject({ paras1: '京A', pageno: '1' })
    // Stands for a return to the page: the query is rebuilt without the text, while the search bar
    // keeps what was typed.
    vm.onShow()
    await settle()
    expect(app.server.last(LIST)!.fields).toMatchObject({ allFlag: '全都', pageno: '1' })
    expect(app.server.last(LIST)!.fields).not.toHaveProperty('paras1')
    expect(vm.sousuo).toBe('京A')
  })

  it('a tab asks its own flag; each tab keeps the count of its last answer', async () => {
    const { app, vm } = await opened()
    vm.tab(2)
    await settle()
    vm.tab(1)
    await settle()
    // The first 全都 comes from opening the page; after that the flags follow the order of the taps.
    expect(asked(app).map((f) => f.allFlag)).toEqual(['全都', '已分配', '未分配'])
    expect(counts(vm)).toEqual([3, 1, 2])
    expect(vm.list.rows).toHaveLength(1)
  })

  it('25 matches load as 10, 20 and 25 rows over two scrolls; a third asks nothing; a search starts again', async () => {
    const { app, vm } = await opened({ 全都: 25 })
    expect(vm.list.rows).toHaveLength(10)
    vm.onReachBottom()
    await settle()
    expect(vm.list.rows).toHaveLength(20)
    vm.onReachBottom()
    await settle()
    expect(vm.list.rows).toHaveLength(25)
    // All 25 rows are loaded and the total is known, so this scroll must not ask for a page 4.
    vm.onReachBottom()
    await settle()
    expect(asked(app).map((f) => f.pageno)).toEqual(['1', '2', '3'])
    vm.search('李')
    await settle()
    expect(app.server.last(LIST)!.fields).toMatchObject({ pageno: '1', paras1: '李' })
    expect(vm.list.rows).toHaveLength(10)
    // the next page is the same query
    vm.onReachBottom()
    await settle()
    expect(app.server.last(LIST)!.fields).toMatchObject({ pageno: '2', paras1: '李' })
  })

  // 20 is an exact multiple of the page size: the total has to stop the paging after page 2,
  // without an empty page 3 to find the end. With 0 matches the opening query is the last one.
  it.each([
    [20, ['1', '2']],
    [0, ['1']],
  ])('with %s matches it asks pages %j', async (total, pages) => {
    const { app, vm } = await opened({ 全都: total })
    for (let i = 0; i < 3; i++) {
      vm.onReachBottom()
      await settle()
    }
    expect(asked(app).map((f) => f.pageno)).toEqual(pages)
  })

  it('a period button and the strip ask page 1 without text; the begin day asks nothing', async () => {
    const { app, vm } = await opened()
    vm.search('李')
    await settle()
    vm.getdatesousuo('上周')
    await settle()
    // The week runs from Sunday to Saturday, here 3 to 9 March, and both ends carry the clock time
    // of the tap.
    expect(app.server.last(LIST)!.fields).toMatchObject({
      beginDate: '2024-03-03 09:05:07',
      endDate: '2024-03-09 09:05:07',
      pageno: '1',
    })
    expect(app.server.last(LIST)!.fields).not.toHaveProperty('paras1')
    vm.getdatesousuo('日期')
    const before = asked(app).length
    vm.getFromData('2024-01-01')
    expect(asked(app)).toHaveLength(before)
    // The end day completes the range and sends the query itself; query() below then repeats it,
    // which makes the two equal entries expected.
    vm.getToData('2024-01-31')
    await settle()
    vm.query()
    await settle()
    expect(
      asked(app)
        .slice(before)
        .map((f) => [f.beginDate, f.endDate]),
    ).toEqual([
      ['2024-01-01', '2024-01-31'],
      ['2024-01-01', '2024-01-31'],
    ])
  })

  it('a late answer of a tab left fills neither the tab now shown nor its count', async () => {
    const { app, vm } = await opened()
    let release: () => void = () => {}
    // This handler is narrower than the one from opened() and has to take over for the one flag;
    // its answer waits until release() is called.
    app.server.on(
      (r) => r.modName === LIST && r.fields.allFlag === '未分配',
      () =>
        new Promise(
          (resolve) => (release = () => resolve({ rows: [customer(7), customer(8)], rows2: [{ rowstoltal: 9 }] })),
        ),
    )
    vm.tab(1)
    await settle()
    vm.tab(2)
    await settle()
    release()
    await settle()
    expect(vm.current).toBe(2)
    expect(vm.list.rows).toHaveLength(2)
    // The late answer also holds two rows, so the length proves nothing; ids 7 and 8 here would
    // mean it had reached the wrong tab.
    expect(vm.list.rows.map((r: { id: number }) => r.id)).toEqual([1, 2])
    expect(counts(vm)[2]).toBe(2)
  })

  it('a failed query keeps the list and its page', async () => {
    const { app, vm } = await opened({ 全都: 25 })
    // The failure applies to one request, the search below. Its rows and total must not replace
    // the 10 rows and the 25 already shown.
    app.server.on({ modName: LIST }, 'network-error', 1)
    vm.search('x')
    await settle()
    expect(vm.list.rows).toHaveLength(10)
    expect(counts(vm)[0]).toBe(25)
  })
})

describe('renewal customers: cards and rows', () => {
  it('shows the dates without their time, nothing for an empty one, and the plate colour', async () => {
    const { vm } = await opened()
    const lines = vm.lines(customer(1, { nextinsurdate: '' }))
    expect(lines[3]).toEqual([
      { label: '交强险起保日期：', value: '2023-05-06' },
      { label: '交强险到期日期：', value: '' },
    ])
    expect(vm.plateColour(customer(1))).toBe('blue')
    // This plate has eight characters where the one above has seven, and the expected colour
    // changes with it.
    expect(vm.plateColour(customer(1, { cuscarno: '京AD12345' }))).toBe('green')
  })

  it('asks "是否删除此客户"; OK tips "客户删除成功" and asks page 1 again; a failed delete changes nothing', async () => {
    const { app, vm } = await opened()
    // Queues a refusal for the next question; with nothing queued, the later deletions are
    // confirmed.
    app.ui.modalAnswers.push(false)
    await vm.del(vm.list.rows[0])
    expect(app.ui.lastModal).toMatchObject({ title: '提示', content: '是否删除此客户' })
    expect(app.ui.notifies).toEqual([{ type: 'primary', message: '已取消删除', duration: 2000 }])
    await vm.del(vm.list.rows[0])
    await settle()
    expect(app.server.find(DELETE)[0]!.fields).toMatchObject({ id: '1', cuscarno: '京A12345', username: '张经理' })
    expect(app.ui.notifies.at(-1)).toEqual({ type: 'success', message: '客户删除成功', duration: 2000 })
    // One query from opening and one after the successful deletion; the cancelled one added none.
    expect(asked(app)).toHaveLength(2)
    app.server.on({ modName: DELETE }, 'network-error', 1)
    await vm.del(vm.list.rows[0])
    await settle()
    expect(asked(app)).toHaveLength(2)
    // Still the cancel tip and the success tip: the failed deletion adds no tip of its own.
    expect(app.ui.notifies).toHaveLength(2)
  })

  it('opens the forms "添加客户" and "修改客户" with the row, and the certificate photos', async () => {
    const { app, vm } = await opened()
    vm.onNavigationBarButtonTap()
    await vi.waitFor(() => expect(app.router.currentPage?.route).toBe('mycomponents/mypup'))
    // An exact match, so the add form must get no row, unlike the change form below.
    expect(app.router.currentPage?.query).toEqual({ modName: 'renewalAdd.btnRenewalAdd', title: '添加客户' })
    await app.router.navigateBack(1)
    await settle()
    // back from the form: page 1 again
    expect(asked(app)).toHaveLength(2)
    vm.xiugai(vm.list.rows[0])
    await vi.waitFor(() => expect(app.router.currentPage?.route).toBe('mycomponents/mypup'))
    expect(app.router.currentPage?.query).toMatchObject({ modName: 'renewalAdd.btnRenewalUpdate', title: '修改客户' })
    // The row crosses the route as text and must come back equal, with its id still a number.
    expect(parseRecord(app.router.currentPage!.query.row)).toEqual(customer(1))
    await app.router.navigateBack(1)
    vm.goCusFile(vm.list.rows[0])
    await vi.waitFor(() => expect(app.router.currentPage?.route).toBe('pages/index/oss/cus/info'))
    expect(app.router.currentPage?.query).toEqual({ cuscarno: '京A12345' })
  })
})
