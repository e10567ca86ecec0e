/*
 * These tests cover the stock-in query page, which has a summary tab of bills and a detail tab of
 * lines. queryApp prepares replies for both lists and for the column rights that decide whether
 * cost columns show. The tests change text, dates or tab, let the requests settle, and count or
 * inspect the list requests that were sent. Text, dates and paging all feed the same requests, so
 * many checks compare the count before and after one action. The rest deal with late, malformed
 * and failed replies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { RecordedRequest } from '@/platform/fake'
import { createTestApp, settle } from '@tests/helpers/app'
import { signedIn } from '@tests/helpers/records'

const ROUTE = 'pages/index/rukuchaxun/rukuchaxun'
const SUMMARY = 'queryParInWare.getQuery'
const DETAIL = 'InWare.getInWareRecord'
/**
 * The summary searches three columns more than the detail list: warename, posiname and cuscarno.
 */
const SUMMARY_COLUMNS = 'inno,supname,partno,partname,partmodels,partprodu,warename,posiname,parttype,partnote,cuscarno'
const DETAIL_COLUMNS = 'inno,supname,partno,partname,partmodels,partprodu,parttype,partnote'

const bill = (n: number) => ({
  shopid: '1001',
  inno: `IN202501010${n}`,
  supname: `供应商${n}`,
  shopman: '张经理',
  supno: `GYS00${n}`,
  pay_type: '现金',
  partsumpurpric: `${n}00`,
  partsuminprice: `${n}00`,
  innote: '',
})
const line = (n: number) => ({
  shopid: '1001',
  id: n,
  supname: `供应商${n}`,
  partno: `P${n}`,
  partname: `零件${n}`,
  inamount: '2',
  partsaleprc: '50',
  partpurpric: '20',
  partsumpurpric: '40',
  indate: '2025-01-01 10:00',
  username: '张经理',
})
/**
 * This row has no inno, so it would show up as undefined among the bill numbers if the page kept
 * it.
 */
const TOTALS = { supname: '合计', partsumpurpric: '999' }
/** `count` rows, then the totals row every reply ends with */
const reply = <T>(make: (n: number) => T, count: number, rowstoltal = count) => ({
  rows: [...Array.from({ length: count }, (_, i) => make(i + 1)), TOTALS],
  rows2: [{ rowstoltal }],
})

/**
 * An undefined argument leaves that column's descriptor out altogether; a string becomes its
 * ishide value.
 */
const columns = (partpurpric: string | undefined, partsumpurpric: string | undefined) => ({
  rows: [
    { name: 'partname', display: '零件名称', ishide: 'false' },
    ...(partpurpric === undefined ? [] : [{ name: 'partpurpric', display: '成本单价', ishide: partpurpric }]),
    ...(partsumpurpric === undefined ? [] : [{ name: 'partsumpurpric', display: '成本金额', ishide: partsumpurpric }]),
  ],
})

function queryApp(rights = columns('false', 'false')) {
  const app = createTestApp({ storage: signedIn() })
  app.server.on({ modName: SUMMARY }, reply(bill, 2))
  app.server.on({ modName: DETAIL }, reply(line, 3))
  // DETAIL answers two actions: getFields gets the rights, and the other requests get the lines.
  app.server.on({ action: 'getFields', modName: DETAIL }, rights)
  return app
}

/**
 * Counts list loads only; the getFields request for DETAIL is left out so that it does not disturb
 * the totals.
 */
const lists = (app: ReturnType<typeof queryApp>) =>
  app.server.requests.filter((r) => r.modName === SUMMARY || (r.modName === DETAIL && r.action === 'getData'))

afterEach(() => {
  vi.useRealTimers()
})

describe('stock-in query: opening and the cost columns', () => {
  it('opens on page 1 of the posted bills, quietly, without dates, and asks for the column rights', async () => {
    const app = queryApp()
    await app.open('/' + ROUTE)
    const vm = app.top()
    // Only the summary tab loads at opening, which makes 1 the starting point for the later
    // counts.
    expect(lists(app)).toHaveLength(1)
    const first = app.server.find(SUMMARY)[0]!
    expect(first.query).toMatchObject({ action: 'getData', modName: SUMMARY, In_Status: '已入库' })
    expect(first.fields).toMatchObject({
      shopid: '1001',
      username: '张经理',
      pageno: '1',
      pageSize: '50',
      dateName: 'indate',
      parasName1: SUMMARY_COLUMNS,
      parasName2: SUMMARY_COLUMNS,
      paras1: '',
    })
    expect(first.fields).not.toHaveProperty('begindate')
    expect(first.fields).not.toHaveProperty('enddate')
    // The detail module has been asked for its rights only; its rows are not loaded yet.
    expect(app.server.find(DETAIL).map((r) => r.action)).toEqual(['getFields'])
    // the totals row is dropped; the count stays
    expect(vm.summary.rows.map((r: { inno: string }) => r.inno)).toEqual([bill(1).inno, bill(2).inno])
    // Three rows arrive, two bills and the totals row; the total of 2 comes from rowstoltal.
    expect(vm.summary.total).toBe(2)
    expect(vm.showCost).toEqual({ partpurpric: true, partsumpurpric: true })
  })

  // Only the exact string "false" shows a column. "False", "0" and a missing descriptor all leave
  // it hidden, so an unclear answer does not reveal costs.
  it.each([
    ['unit cost hidden, cost total shown', columns('true', 'false'), { partpurpric: false, partsumpurpric: true }],
    ['cost total hidden', columns('false', 'true'), { partpurpric: true, partsumpurpric: false }],
    ['no descriptors', columns(undefined, undefined), { partpurpric: false, partsumpurpric: false }],
    ['an odd value', columns('False', '0'), { partpurpric: false, partsumpurpric: false }],
  ])('%s', async (_, rights, shown) => {
    const app = queryApp(rights)
    await app.open('/' + ROUTE)
    expect(app.top().showCost).toEqual(shown)
  })

  it('keeps the cost columns hidden until the rights arrive, and when they fail', async () => {
    const app = queryApp()
    // This request stays unanswered, which freezes the page in the state before the rights arrive.
    app.server.on({ action: 'getFields', modName: DETAIL }, 'never')
    await app.open('/' + ROUTE)
    expect(app.top().showCost).toEqual({ partpurpric: false, partsumpurpric: false })
    // A second app is used so that the failure is seen from a fresh start, apart from the pending
    // request above.
    const failed = queryApp()
    failed.server.on({ action: 'getFields', modName: DETAIL }, { status: 500, text: '' })
    await failed.open('/' + ROUTE)
    expect(failed.top().showCost).toEqual({ partpurpric: false, partsumpurpric: false })
    expect(failed.ui.lastModal?.content).toBe('网络连接错误')
  })
})

describe('stock-in query: tabs, dates and search', () => {
  it('reloads the chosen tab from page 1 with the current dates and text', async () => {
    const app = queryApp()
    await app.open('/' + ROUTE)
    const vm = app.top()
    vm.search('机油')
    vm.getFromData('2025-01-01')
    vm.getToData('2025-01-31')
    await settle()
    // The search above has already reloaded both tabs, so the count is taken after it to measure
    // the tab change alone.
    const before = lists(app).length
    vm.sectionChange(1)
    await settle()
    // One more request, not two: changing the tab loads just the chosen list.
    expect(lists(app)).toHaveLength(before + 1)
    expect(app.server.last(DETAIL)!.fields).toMatchObject({
      pageno: '1',
      paras1: '机油',
      begindate: '2025-01-01',
      enddate: '2025-01-31',
      parasName1: DETAIL_COLUMNS,
      parasName2: DETAIL_COLUMNS,
    })
    expect(app.server.last(DETAIL)!.query.In_Status).toBe('已入库')
    expect(vm.detail.rows).toHaveLength(3)
  })

  it('stores picked dates only; 查询 reloads both tabs with the text and the dates together', async () => {
    const app = queryApp()
    await app.open('/' + ROUTE)
    const vm = app.top()
    vm.getdatesousuo('日期')
    expect(vm.dates.dateshow).toBe(true)
    vm.search('博世')
    await settle()
    const afterSearch = lists(app).length
    // One load at opening plus two for the search, one per tab, makes 3.
    expect(afterSearch).toBe(3)
    vm.getFromData('2025-02-01')
    vm.getToData('2025-02-28')
    await settle()
    // Picking the two dates sends nothing; they wait for 查询.
    expect(lists(app)).toHaveLength(afterSearch)
    vm.chaxun()
    await settle()
    const sent = lists(app).slice(afterSearch)
    // Both sides are sorted because the order of the two requests does not matter.
    expect(sent.map((r) => r.modName).sort()).toEqual([DETAIL, SUMMARY].sort())
    for (const r of sent)
      expect(r.fields).toMatchObject({ paras1: '博世', begindate: '2025-02-01', enddate: '2025-02-28', pageno: '1' })
    // 查询 leaves the date row open, and it takes another 日期 to close it, so that entry works as a
    // toggle.
    expect(vm.dates.dateshow).toBe(true)
    vm.getdatesousuo('日期')
    expect(vm.dates.dateshow).toBe(false)
    expect(lists(app)).toHaveLength(afterSearch + 2)
  })

  // Weeks start on Sunday, so on Sunday 9 March 本周 is that single day, and 上周 is 2 to 8 March
  // whether asked on the 9th or the 12th. 昨天 on 1 March crosses into February. 上月 gives dates
  // without leading zeros, and they are sent in that form. The month argument 2 means March, as
  // Date counts from 0.
  it.each([
    // 2025-03-09 is a Sunday
    ['本周', new Date(2025, 2, 9, 15), '2025-03-09', '2025-03-09'],
    ['上周', new Date(2025, 2, 9, 15), '2025-03-02', '2025-03-08'],
    ['上周', new Date(2025, 2, 12, 15), '2025-03-02', '2025-03-08'],
    ['昨天', new Date(2025, 2, 1, 8), '2025-02-28', '2025-02-28'],
    ['本月', new Date(2025, 2, 12, 8), '2025-03-01', '2025-03-12'],
    ['上月', new Date(2025, 2, 12, 8), '2025-2-1', '2025-2-28'],
  ])('%s on %s sets both dates, closes the date row and reloads both tabs', async (kind, today, begin, end) => {
    // Only Date is faked; real timers keep running, so settle still works.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(today)
    const app = queryApp()
    await app.open('/' + ROUTE)
    const vm = app.top()
    // The date row is opened first, so that dateshow false at the end really shows it being
    // closed.
    vm.getdatesousuo('日期')
    vm.getdatesousuo(kind)
    await settle()
    expect(vm.dates).toMatchObject({ begindate: begin, enddate: end, dateshow: false })
    // The first request came from opening the page and carries no dates, so it is skipped.
    const sent = lists(app).slice(1)
    expect(sent.map((r) => r.modName).sort()).toEqual([DETAIL, SUMMARY].sort())
    for (const r of sent) expect(r.fields).toMatchObject({ begindate: begin, enddate: end, pageno: '1' })
  })

  it('reloads both tabs on every change of the text and on cancel, which empties it', async () => {
    const app = queryApp()
    await app.open('/' + ROUTE)
    const vm = app.top()
    vm.search('机')
    vm.search('机油')
    await settle()
    // One load at opening and two for each of the two searches: 1 + 2 × 2 = 5. The changes are not
    // merged, even when they follow each other directly.
    expect(lists(app)).toHaveLength(5)
    vm.cancel()
    await settle()
    expect(vm.sousuo).toBe('')
    // The last two requests are the ones from cancel, one per tab, and both carry the empty text.
    expect(
      lists(app)
        .slice(-2)
        .map((r: RecordedRequest) => r.fields.paras1),
    ).toEqual(['', ''])
  })

  it('drops a late reply to an older search', async () => {
    const app = queryApp()
    await app.open('/' + ROUTE)
    const vm = app.top()
    let release!: () => void
    // This promise stays open until release is called, which lets the test decide when the older
    // reply arrives.
    const held = new Promise<void>((r) => (release = r))
    app.server.on({ modName: SUMMARY }, async (r) => {
      // Only the search for 旧 waits. Its reply has 5 rows and the newer one has 1, so the row
      // count tells which reply won.
      if (r.fields.paras1 === '旧') await held
      return r.fields.paras1 === '旧' ? reply(bill, 5) : reply(bill, 1)
    })
    vm.search('旧')
    await settle()
    vm.search('新')
    await settle()
    // The newer reply has been handled by now, so the older one arrives last; without a check it
    // would leave 5 rows.
    release()
    await settle()
    expect(vm.summary.rows).toHaveLength(1)
  })
})

describe('stock-in query: paging and bad replies', () => {
  it('with a row count of 100 the first 加载更多 loads page 2, the next sets the end mark', async () => {
    const app = queryApp()
    // Each page repeats the same 50 rows, with a stated total of 100.
    app.server.on({ modName: SUMMARY }, () => reply(bill, 50, 100))
    await app.open('/' + ROUTE)
    const vm = app.top()
    expect(vm.summary.rows).toHaveLength(50)
    vm.lodingdataA()
    await settle()
    expect(app.server.last(SUMMARY)!.fields.pageno).toBe('2')
    expect(vm.summary.rows).toHaveLength(100)
    // Holding all 100 rows does not set the mark by itself; that takes another press.
    expect(vm.endMark).toBe(false)
    vm.lodingdataA()
    await settle()
    // Still two requests, for opening and page 2: with 100 of 100 rows loaded, the press sends
    // nothing.
    expect(app.server.find(SUMMARY)).toHaveLength(2)
    expect(vm.endMark).toBe(true)
    expect([vm.shownRows, vm.shownTotal]).toEqual([100, 100])
    // a new load clears the mark
    vm.search('x')
    await settle()
    expect(vm.endMark).toBe(false)
  })

  it('pages the detail tab on its own 加载更多', async () => {
    const app = queryApp()
    // With 50 of 60 lines loaded there is still a page to fetch. The fake sends 50 rows again, so
    // 100 are held afterwards.
    app.server.on({ modName: DETAIL, action: 'getData' }, () => reply(line, 50, 60))
    await app.open('/' + ROUTE)
    const vm = app.top()
    vm.sectionChange(1)
    await settle()
    vm.lodingdata()
    await settle()
    expect(app.server.last(DETAIL)!.fields.pageno).toBe('2')
    expect(vm.detail.rows).toHaveLength(100)
    vm.lodingdata()
    // Checked without settling: 100 rows already exceed the total of 60, so the mark is set at
    // once and no reply is needed.
    expect(vm.endMark).toBe(true)
  })

  // The three bodies cover missing lists, null lists and entries that are not objects; none of
  // them may throw or leave a row behind.
  it.each([
    ['an empty object', {}],
    ['rows null', { rows: null, rows2: null }],
    ['rows of no objects', { rows: [null, 'x', 3] }],
  ])('treats %s as an empty page', async (_, body) => {
    const app = queryApp()
    app.server.on({ modName: SUMMARY }, body)
    await app.open('/' + ROUTE)
    const vm = app.top()
    expect(vm.summary.rows).toEqual([])
    // No usable total arrived, so the first press already ends the list.
    vm.lodingdataA()
    expect(vm.endMark).toBe(true)
  })

  it('keeps its rows when a list request fails, with the quiet request’s modal', async () => {
    const app = queryApp()
    await app.open('/' + ROUTE)
    const vm = app.top()
    // left unanswered: its OK reloads the page
    app.ui.holdModals = true
    app.server.on({ modName: SUMMARY }, { status: 500, text: 'oops' })
    vm.search('x')
    await settle()
    // These are the two bills from opening; a failed reload must not empty the list.
    expect(vm.summary.rows).toHaveLength(2)
    expect(app.ui.pending.map((m) => m.options.content)).toContain('网络请求超时，请检查网络情况重新加载页面')
  })

  it('opens a bill’s photos, and does not reload on show', async () => {
    const app = queryApp()
    await app.open('/' + ROUTE)
    const vm = app.top()
    vm.photo(vm.summary.rows[0])
    // photo is not awaited, so the test polls until the route has changed.
    await vi.waitFor(() => expect(app.router.currentPage?.route).toBe('mycomponents/myphoto'))
    // The bill number goes along as busNo, so the photos are filed per bill.
    expect(app.router.currentPage!.query).toMatchObject({ busNo: bill(1).inno, busType: '入库图片', title: '入库图片' })
    // The count is taken while the photo page is on top, so a reload on coming back would show as
    // a difference.
    const sent = lists(app).length
    await app.router.navigateBack(1)
    await settle()
    expect(lists(app)).toHaveLength(sent)
  })
})
