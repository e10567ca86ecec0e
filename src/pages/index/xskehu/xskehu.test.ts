/*
 * Covers the counter-sale customers page at two levels: the requests and paging of its list
 * through the page object, and the cards through the mounted view. A generated set of customers
 * stands behind the faked server, which cuts pages out of it by the numbers in the request, so a
 * wrong page or size shows up as wrong rows. Opening reads the searchable columns before the first
 * page, since their names travel with each list request.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import type { RecordedRequest } from '@/platform/fake'
import { createTestApp, settle } from '@tests/helpers/app'
import { signedIn } from '@tests/helpers/records'
import View from './xskehu.vue'

const ROUTE = 'pages/index/xskehu/xskehu'
const OP = 'par_PartCusSelect'
const COLUMNS = [
  { name: 'cusname', datatype: 'text' },
  { name: 'area', datatype: 'list' },
  { name: 'note', datatype: 'textarea' },
]
/**
 * Only the first customer has phone numbers and an area, giving the view one filled and one bare
 * card; the tags in note test that it is drawn as text.
 */
const customers = (n: number, prefix = 'K') =>
  Array.from({ length: n }, (_, i) => ({
    cusno: `${prefix}${i + 1}`,
    cusname: `${prefix}客户${i + 1}`,
    custel: i === 0 ? '010-66001234' : '',
    linkman: '孙师傅',
    cusmobile: i === 0 ? '13600000001' : '',
    area: i === 0 ? '北京丰台' : '',
    cusadr: '',
    note: '<b>月结</b>',
  }))
/**
 * Slices like a server would: with 23 customers and a size of 10, page 3 covers 20 to 30 and
 * returns the last 3. The total is sent as a string and does not depend on the page.
 */
const pageOf = (all: ReturnType<typeof customers>) => (r: RecordedRequest) => {
  const pageno = Number(r.fields.pageno)
  const size = Number(r.fields.pagesize)
  return { rows: all.slice((pageno - 1) * size, pageno * size), rows2: [{ rowstoltal: String(all.length) }] }
}

function customersApp(list: (r: RecordedRequest) => unknown = pageOf(customers(23))) {
  const app = createTestApp({ storage: signedIn() })
  app.server.on({ action: 'getParas', modName: OP }, { rows: COLUMNS })
  app.server.on({ action: 'getData', modName: OP }, (r) => list(r) as Record<string, unknown>)
  return app
}
const listAsks = (app: ReturnType<typeof createTestApp>) =>
  app.server.requests.filter((r) => r.action === 'getData' && r.modName === OP)

describe('counter-sale customers', () => {
  it('reads the searchable columns first, then page 1 with bustype 客户总量; the count is empty until the answer', async () => {
    const app = customersApp()
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    // Holding the list answer leaves time to see the label before any total is known.
    app.server.on({ action: 'getData', modName: OP }, async (r) => {
      await held
      return pageOf(customers(23))(r)
    })
    await app.open('/' + ROUTE)
    const vm = app.top()
    // The order matters: the list request below already contains parasName1, which comes from the
    // column answer.
    expect(app.server.requests.map((r) => [r.action, r.modName])).toEqual([
      ['getParas', OP],
      ['getData', OP],
    ])
    expect(app.server.requests[0]!.query).toMatchObject({ tableName: 'sys_modConfig' })
    // note is a textarea column and is left out of parasName1; the text and list columns remain.
    expect(listAsks(app)[0]!.fields).toEqual({
      action: 'getData',
      modName: OP,
      shopid: '1001',
      username: '张经理',
      pageno: '1',
      pagesize: '10',
      paras1: '',
      parasName1: 'cusname,area',
      bustype: '客户总量',
    })
    expect(vm.list.placeholder).toBe('客户总数：')
    release()
    await settle()
    expect(vm.list.placeholder).toBe('客户总数：23')
    expect(vm.list.rows).toHaveLength(10)
    vm.onReachBottom()
    await settle()
    expect(vm.list.rows).toHaveLength(20)
  })

  it('after a search, the first bottom appends page 2 of that search', async () => {
    // The two answers differ in prefix and size, so rows or a total left over from the unfiltered
    // list would be noticed.
    const app = customersApp((r) =>
      r.fields.paras1 === '顺' ? pageOf(customers(15, 'S'))(r) : pageOf(customers(23))(r),
    )
    await app.open('/' + ROUTE)
    const vm = app.top()
    // Two bottoms in a row move the list past page 1 before the search, which must start counting
    // anew: its next page is 2, not a continuation of the old count.
    vm.onReachBottom()
    vm.onReachBottom()
    await settle()
    await vm.list.search('顺')
    expect(vm.list.rows.map((r: { cusno: string }) => r.cusno)).toEqual(customers(10, 'S').map((c) => c.cusno))
    expect(vm.list.placeholder).toBe('客户总数：15')
    vm.onReachBottom()
    await settle()
    expect(listAsks(app).at(-1)!.fields).toMatchObject({ paras1: '顺', pageno: '2', bustype: '客户总量' })
    // 10 rows from the search's first page and the 5 remaining on its second.
    expect(vm.list.rows).toHaveLength(15)
  })

  it('draws "无" for empty fields, brackets only the numbers it has, dials them, and shows texts as text', async () => {
    // Here the total is a number rather than a string.
    const app = customersApp(() => ({ rows: customers(2), rows2: [{ rowstoltal: 2 }] }))
    await app.open('/' + ROUTE)
    const w = mount(View, { props: { vm: app.top() as never } })
    await nextTick()
    const cards = w.findAll('[data-test="sales-customer"]')
    expect(cards).toHaveLength(2)
    const [first, second] = cards
    expect(first!.findAll('.sales-customer__tel').map((b) => b.text())).toEqual(['(010-66001234)', '(13600000001)'])
    expect(second!.findAll('.sales-customer__tel')).toHaveLength(0)
    expect(first!.find('[data-field="area"] dd').text()).toBe('北京丰台')
    expect(second!.find('[data-field="area"] dd').text()).toBe('无')
    // bankname does not occur in the customer at all, so a missing field is drawn like an empty
    // one.
    expect(first!.find('[data-field="bankname"] dd').text()).toBe('无')
    expect(first!.find('[data-field="note"] dd').text()).toBe('<b>月结</b>')
    // Clicked in reverse order, so the recorded calls show that each button dials its own number,
    // without the brackets.
    await first!.findAll('.sales-customer__tel')[1]!.trigger('click')
    await first!.findAll('.sales-customer__tel')[0]!.trigger('click')
    expect(app.platform.device.calls).toEqual(['13600000001', '010-66001234'])
  })
})
