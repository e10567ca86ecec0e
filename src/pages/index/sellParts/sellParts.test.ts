/*
 * Exercises the stock list for sale-out: when paging ends, how a search restarts it, which reply
 * wins when several are under way, and what the mounted view draws. The fake server cuts its pages
 * from a generated set of parts by the requested page number, so row counts and footer states
 * follow from the size of that set. Searches and footer taps are not awaited; settle() lets their
 * replies arrive before the checks.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import type { RecordedRequest } from '@/platform/fake'
import { createTestApp, settle } from '@tests/helpers/app'
import { signedIn, stockPart } from '@tests/helpers/records'
import View from './sellParts.vue'
import { SEARCH_COLUMNS } from './sellParts'

const ROUTE = 'pages/index/sellParts/sellParts'
const OP = 'PareWare.getPartWareList'
/**
 * The prefix marks where a part came from: parts(3, 'AB') yields AB1, AB2 and AB3, so a test can
 * tell by partno which search was answered.
 */
const parts = (n: number, prefix = 'P') =>
  Array.from({ length: n }, (_, i) => stockPart(i + 1, { id: `${prefix}${i + 1}`, partno: `${prefix}${i + 1}` }))
const TOTALS = { partname: '合计', wareamount: '99' }
const pageOf =
  (all: ReturnType<typeof parts>, count: number | undefined = all.length) =>
  (r: RecordedRequest) => {
    const pageno = Number(r.fields.pageno)
    // Pages hold ten parts and the totals row on top. With 25 parts, page 3 is slice(20, 30),
    // which gives five parts and the totals row, six rows in all.
    const rows = [...all.slice((pageno - 1) * 10, pageno * 10), TOTALS]
    return count === undefined ? { rows } : { rows, rows2: [{ rowstoltal: count }] }
  }

function stockApp(list: (r: RecordedRequest) => unknown) {
  const app = createTestApp({ storage: signedIn() })
  app.server.on({ modName: OP }, (r) => list(r) as Record<string, unknown>)
  return app
}
const asks = (app: ReturnType<typeof createTestApp>) => app.server.find(OP)

describe('stock list for sale-out', () => {
  it('asks page 1 with the fixed URL keys; ten parts or fewer end the list at once', async () => {
    const app = stockApp(pageOf(parts(10)))
    await app.open('/' + ROUTE)
    const vm = app.top()
    const [first] = asks(app)
    expect(first!.query).toMatchObject({ parasName1: SEARCH_COLUMNS, notzero: '0', shopSelf: '1' })
    expect(first!.fields).toMatchObject({ paras1: '', shopid: '1001', username: '张经理', pageno: '1', pagesize: '10' })
    expect(vm.list.rows).toHaveLength(10)
    expect(vm.footer).toBe('noMore')
    // Both ways to ask for more are tried once the list has ended; the single request counted
    // below shows that neither reached the server.
    vm.onReachBottom()
    vm.loadMore()
    await settle()
    expect(asks(app)).toHaveLength(1)
  })

  it.each([
    ['a count of 10 or less', 'noMore', pageOf(parts(11), 10)],
    ['a full page without a count', 'more', pageOf(parts(25), undefined)],
    ['a short page without a count', 'noMore', pageOf(parts(4), undefined)],
  ])('after %s the footer is %s', async (_, footer, list) => {
    // In the first case page 1 carries ten parts and the totals row, as many as a full page, so it
    // is the count of 10 that ends the list.
    const app = stockApp(list)
    await app.open('/' + ROUTE)
    expect(app.top().footer).toBe(footer)
  })

  it('a search while later pages are loaded shows page 1 of it and goes on from page 2', async () => {
    // The server holds 15 parts for the text 滤 and 35 for anything else, so both sets need more
    // than one page.
    const app = stockApp((r) => (r.fields.paras1 === '滤' ? pageOf(parts(15, 'F'))(r) : pageOf(parts(35))(r)))
    await app.open('/' + ROUTE)
    const vm = app.top()
    vm.onReachBottom()
    await settle()
    vm.loadMore()
    await settle()
    expect(vm.list.rows).toHaveLength(30)
    expect(vm.footer).toBe('more')
    vm.search('滤')
    // Checked before settle(): the footer must turn to loading at once, while the old search's
    // rows may still be there.
    expect(vm.footer).toBe('loading')
    await settle()
    expect(vm.list.rows.map((r: { partno: string }) => r.partno)).toEqual(parts(10, 'F').map((p) => p.partno))
    vm.onReachBottom()
    await settle()
    // Page 2, although three pages of the old search were loaded: the search has to reset the page
    // counter as well as the rows.
    expect(asks(app).at(-1)!.fields).toMatchObject({ paras1: '滤', pageno: '2' })
    expect(vm.list.rows).toHaveLength(15)
    expect(vm.footer).toBe('noMore')
  })

  it('sends a request at each change of the text and keeps only the answer to the latest', async () => {
    const app = stockApp(pageOf(parts(3)))
    // Collects one release function per request in the order sent, so the test decides which reply
    // arrives first.
    const held: Array<() => void> = []
    app.server.on({ modName: OP }, async (r) => {
      await new Promise<void>((resolve) => held.push(resolve))
      // Parts are named after the text they answer, with X standing in for the empty text of the
      // opening load.
      return pageOf(parts(3, r.fields.paras1 || 'X'))(r)
    })
    await app.open('/' + ROUTE)
    const vm = app.top()
    vm.search('A')
    vm.search('AB')
    await settle()
    expect(asks(app).map((r) => r.fields.paras1)).toEqual(['', 'A', 'AB'])
    // The latest reply is let through first and the two older ones after it. If late replies were
    // accepted, A1 or X1 would overwrite the rows of AB.
    held[2]!()
    await settle()
    held[1]!()
    held[0]!()
    await settle()
    expect(vm.list.rows.map((r: { partno: string }) => r.partno)).toEqual(['AB1', 'AB2', 'AB3'])
  })

  it('draws the cards and the footer texts; a footer tap loads more; 所有单据, 新单 and the icon do nothing', async () => {
    const app = stockApp(pageOf(parts(25)))
    await app.open('/' + ROUTE)
    const w = mount(View, { props: { vm: app.top() as never } })
    await nextTick()
    expect(w.findAll('[data-test="part"]')).toHaveLength(10)
    expect(w.find('.loadmore').text()).toBe('显示更多')
    await w.find('.loadmore').trigger('click')
    // One tick redraws the footer while page 2 is still on its way; settle() then lets it arrive.
    await nextTick()
    expect(w.find('.loadmore').text()).toBe('正在加载...')
    await settle()
    expect(asks(app).at(-1)!.fields.pageno).toBe('2')
    for (const b of w.findAll('.sell-parts__button, .part__add')) await b.trigger('click')
    await settle()
    // Page 1 and page 2 only, so the buttons and icons clicked just before sent nothing.
    expect(asks(app)).toHaveLength(2)
    expect(app.router.getCurrentPages()).toHaveLength(1)
    // The third page brings the last 5 of the 25 parts, which ends the list.
    await w.find('.loadmore').trigger('click')
    await settle()
    await nextTick()
    expect(w.find('.loadmore').text()).toBe('没有更多数据了')
  })
})
