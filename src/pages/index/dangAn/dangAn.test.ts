/*
 * Runs the customer archive against a fake server that pages through generated customers, and
 * checks the requests sent, the rows shown and the pages opened. `openArchive` registers the
 * replies before opening the page, because loading it already sends the first requests, and then
 * lets them settle. Cases steer the server through `Options` and read the list requests back with
 * `listAsks`.
 */
import { describe, expect, it } from 'vitest'
import { definePage } from '@/services/context'
import type { RecordedRequest } from '@/platform/fake'
import { createTestApp, settle } from '@tests/helpers/app'
import { signedIn } from '@tests/helpers/records'

const ROUTE = 'pages/index/dangAn/dangAn'
/**
 * The date column is there to be left out: only the text and list columns are expected in
 * `parasName1`.
 */
const COLUMNS = [
  { name: 'cuscarno', datatype: 'text' },
  { name: 'cusname', datatype: 'text' },
  { name: 'custype', datatype: 'list' },
  { name: 'lastindate', datatype: 'date' },
]
/**
 * Customer numbers count from 1 but plates and phones from 0, so the third row is C3 with 京A00002
 * and 13900000002. The prefix tells the answers of different searches apart.
 */
const customers = (n: number, prefix = 'C') =>
  Array.from({ length: n }, (_, i) => ({
    cusno: `${prefix}${i + 1}`,
    cuscarno: `京A${String(i).padStart(5, '0')}`,
    cusname: `客户${i + 1}`,
    custel: `1390000${String(i).padStart(4, '0')}`,
  }))

/**
 * `counts` replaces the default category reply, and `countsTimes` limits how often that reply is
 * given.
 */
interface Options {
  counts?: unknown
  countsTimes?: number
  total?: number
  opercode?: string
  /** answers of the list, by request */
  list?: (r: RecordedRequest) => unknown
}

/**
 * Cuts pages as the server would: page 3 of 23 customers at size 10 holds the last 3. The total is
 * sent as a string and counts all customers, not those of the page.
 */
function pageOf(all: ReturnType<typeof customers>) {
  return (r: RecordedRequest) => {
    const pageno = Number(r.fields.pageno)
    const size = Number(r.fields.pagesize)
    return { rows: all.slice((pageno - 1) * size, pageno * size), rows2: [{ rowstoltal: String(all.length) }] }
  }
}

async function openArchive(options: Options = {}) {
  // Empty pages stand at the navigation targets, so route and query can be checked without their
  // real content.
  const blank = definePage(() => ({}))
  const app = createTestApp({
    storage: signedIn({ opercode: options.opercode ?? 'P58' }),
    pages: { 'mycomponents/mypup': blank, 'pages/index/jieCheDan/dingDanXiangQing/keHuInfo/keHuInfo': blank },
  })
  // The columns and the rows share one modName, so the action has to be part of the match.
  app.server.on({ action: 'getParas', modName: 'selCusInfo.select' }, { rows: COLUMNS })
  app.server.on(
    { modName: 'get_taCusInfoCount' },
    (options.counts ?? {
      rows: [
        { bustype: '客户总量', buscount: '23' },
        { bustype: '会员客户', buscount: '5' },
      ],
    }) as Record<string, unknown>,
    options.countsTimes,
  )
  // A case's own `list` wins over the generated pages; without it the shop has 23 customers.
  app.server.on(
    { action: 'getData', modName: 'selCusInfo.select' },
    (r) => (options.list ?? pageOf(customers(options.total ?? 23)))(r) as Record<string, unknown>,
  )
  await app.open('/' + ROUTE)
  await settle()
  return { app, vm: app.top() }
}

/**
 * Filters by action as well, since the column request carries the same modName.
 */
const listAsks = (app: ReturnType<typeof createTestApp>) =>
  app.server.requests.filter((r) => r.action === 'getData' && r.modName === 'selCusInfo.select')

describe('customer archive', () => {
  it('reads the counts quietly and the searchable columns, then page 1 of every customer', async () => {
    const { app, vm } = await openArchive()
    const counts = app.server.last('get_taCusInfoCount')!
    expect(counts.fields).toMatchObject({ shopid: '1001', username: '张经理' })
    // The quiet request for the counts goes out without the token header.
    expect(counts.headers.strtoken).toBeUndefined()
    expect(app.server.find('selCusInfo.select')[0]).toMatchObject({
      action: 'getParas',
      query: expect.objectContaining({ tableName: 'sys_modConfig' }),
    })
    // Compares all fields exactly, so an extra or missing parameter fails the case.
    expect(listAsks(app)[0].fields).toEqual({
      action: 'getData',
      modName: 'selCusInfo.select',
      shopid: '1001',
      username: '张经理',
      pageno: '1',
      pagesize: '10',
      paras1: '',
      parasName1: 'cuscarno,cusname,custype',
      bustype: '客户总量',
    })
    expect(vm.categories).toEqual([
      { bustype: '客户总量', buscount: '23' },
      { bustype: '会员客户', buscount: '5' },
    ])
  })

  it('with 23 customers shows 10, 20, 23 rows, stops at the total and puts it in the placeholder', async () => {
    const { app, vm } = await openArchive()
    expect(vm.list.rows).toHaveLength(10)
    expect(vm.list.placeholder).toBe('客户总数：23')
    await vm.onReachBottom()
    expect(vm.list.rows).toHaveLength(20)
    await vm.onReachBottom()
    expect(vm.list.rows).toHaveLength(23)
    // All 23 rows are loaded by now, so this third bottom must send nothing; the page numbers
    // below stay at 1, 2, 3.
    await vm.onReachBottom()
    expect(listAsks(app).map((r) => r.fields.pageno)).toEqual(['1', '2', '3'])
    expect(vm.list.rows.map((r: { cusno: string }) => r.cusno)).toEqual(customers(23).map((c) => c.cusno))
  })

  it('a new search after two bottoms shows page 1 of the search, and the next bottom asks for page 2', async () => {
    const { app, vm } = await openArchive({
      // The search has its own 15 customers with prefix S, so rows or a total left over from the
      // first list would show.
      list: (r) => (r.fields.paras1 === '京A' ? pageOf(customers(15, 'S'))(r) : pageOf(customers(23))(r)),
    })
    await vm.onReachBottom()
    await vm.onReachBottom()
    await vm.search('京A')
    expect(listAsks(app).at(-1)!.fields).toMatchObject({ pageno: '1', paras1: '京A', bustype: '客户总量' })
    expect(vm.list.rows).toHaveLength(10)
    expect(vm.list.rows[0].cusno).toBe('S1')
    expect(vm.list.placeholder).toBe('客户总数：15')
    // Paging restarts with the search: after pages 1 to 3 of the old list this asks for page 2,
    // not 4.
    await vm.onReachBottom()
    expect(listAsks(app).at(-1)!.fields).toMatchObject({ pageno: '2', paras1: '京A' })
    expect(vm.list.rows).toHaveLength(15)
  })

  it('a chip changes the category, keeps the search and loads page 1; the search keeps the category', async () => {
    const { app, vm } = await openArchive()
    await vm.search('李')
    await vm.chooseCategory('会员客户')
    expect(listAsks(app).at(-1)!.fields).toMatchObject({ pageno: '1', paras1: '李', bustype: '会员客户' })
    await vm.search('王')
    expect(listAsks(app).at(-1)!.fields).toMatchObject({ pageno: '1', paras1: '王', bustype: '会员客户' })
    expect(vm.bustype).toBe('会员客户')
  })

  it('drops a late page 1 of an older search', async () => {
    // A placeholder until the server handler puts in the function that answers the old search.
    let release: (v: unknown) => void = () => undefined
    const { vm } = await openArchive({
      list: (r) =>
        r.fields.paras1 === 'old'
          ? new Promise((res) => (release = () => res(pageOf(customers(3, 'O'))(r))))
          : pageOf(customers(2, 'N'))(r),
    })
    void vm.search('old')
    // Lets the old request reach the server first; otherwise `release` would still be the
    // placeholder.
    await settle()
    await vm.search('new')
    // The old answer arrives after the new one is on screen and would put O1 to O3 there if it
    // were accepted.
    release(undefined)
    await settle()
    expect(vm.list.rows.map((r: { cusno: string }) => r.cusno)).toEqual(['N1', 'N2'])
  })

  it.each([{ rows: [] }, {}, { rows: null }])(
    'shows no overview for the counts %j and still loads "客户总量"',
    async (counts) => {
      const { app, vm } = await openArchive({ counts })
      // Without usable counts there are no chips, yet the list request still names the default
      // category.
      expect(vm.categories).toEqual([])
      expect(listAsks(app)[0].fields.bustype).toBe('客户总量')
    },
  )

  it('leaves the chips away when the counts fail, and the list loads', async () => {
    // The quiet request reloads the page after its modal; the second time the counts are empty.
    const { app } = await openArchive({ counts: { status: 500, text: '' }, countsTimes: 1 })
    await settle()
    expect(app.ui.modals[0]?.content).toBe('网络请求超时，请检查网络情况重新加载页面')
    // Takes the top page after the reload has settled, not the one `openArchive` returned.
    const vm = app.top()
    expect(vm.categories).toEqual([])
    expect(vm.list.rows).toHaveLength(10)
  })

  // Missing rows, null rows and a failed request must end alike: an empty list and a total of 0.
  it.each([{}, { rows: null }, { status: 500, text: 'oops' }])('survives the list reply %j', async (bad) => {
    const { vm } = await openArchive({ list: () => bad })
    expect(vm.list.rows).toEqual([])
    expect(vm.list.placeholder).toBe('客户总数：0')
  })

  it('dials the contact phone and opens the customer file with plate and number', async () => {
    const { app, vm } = await openArchive()
    vm.call(vm.list.rows[2])
    expect(app.platform.device.calls).toEqual(['13900000002'])
    vm.openCustomer(vm.list.rows[2])
    await settle()
    expect(app.router.currentPage!.route).toBe('pages/index/jieCheDan/dingDanXiangQing/keHuInfo/keHuInfo')
    expect(app.router.currentPage!.query).toEqual({ cuscarno: '京A00002', cusno: 'C3' })
  })

  // P580 contains P58 but is another code, so a plain substring test would wrongly open the form.
  it.each([
    { opercode: 'P58', route: 'mycomponents/mypup', toast: undefined },
    { opercode: 'P580', route: ROUTE, toast: '没有添加客户信息权限，请联系管理员' },
  ])('the title-bar button with opercode $opercode', async ({ opercode, route, toast }) => {
    const { app, vm } = await openArchive({ opercode })
    vm.onNavigationBarButtonTap()
    await settle()
    expect(app.router.currentPage!.route).toBe(route)
    if (toast) expect(app.ui.toasts.at(-1)).toEqual({ title: toast, icon: 'error' })
    else expect(app.router.currentPage!.query).toEqual({ modName: 'cusInfoAdd.btnCusInfoAdd', title: '添加客户信息' })
  })
})
