/*
 * Drives the server-described list page against a fake server and checks what it asks for and what
 * it then holds. Each test opens the page through queryApp, acts on the top page, lets the
 * requests settle and reads the recorded ones back through pagesAsked. The order of requests
 * matters here: the rows start loading without waiting for the search columns, so the first page
 * may go out before those are known.
 */
import { describe, expect, it } from 'vitest'
import type { RecordedRequest } from '@/platform/fake'
import { buildPageUrl } from '@/platform/router/url'
import { createTestApp, settle } from '@tests/helpers/app'
import { signedIn } from '@tests/helpers/records'

const ROUTE = 'pages/index/yingYeE/index/tongjichaxun/tongjichaxun'
const MOD = 'InWare.getInWareRecord'
const QUERY = { title: '零件入库查询', modName: MOD, In_Status: '已入库' }

const row = (n: number) => ({ shopid: '1001', id: n, partname: `零件${n}`, inamount: '2' })
/**
 * Ids run on from the start value, so rows(11, 10) gives ids 11 to 20.
 */
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => row(from + i))

/**
 * The argument is the number of full pages the fake server holds; the page after them is short.
 */
function queryApp(pages = 3) {
  const app = createTestApp({ storage: signedIn() })
  app.server.on({ action: 'getData', modName: MOD }, (r: RecordedRequest) => {
    const n = Number(r.fields.pageno)
    // With pages = 3, page 2 answers ids 11 to 20, while page 4 answers just 40 to 42. Three rows
    // are fewer than the page size of 10, which is what ends the list.
    return { msgid: 200, rows: n <= pages ? rows((n - 1) * 10 + 1, 10) : rows(n * 10, 3) }
  })
  // The ishide values cover the spellings a server may send: "false" twice, "true", an empty
  // string, no value at all and "False" with a capital. Just the two exact "false" columns are
  // expected to show.
  app.server.on(
    { action: 'getFields', modName: MOD },
    {
      rows: [
        { name: 'partname', display: '零件名称', ishide: 'false' },
        { name: 'inamount', display: '入库数量', ishide: 'false' },
        { name: 'partpurpric', display: '成本单价', ishide: 'true' },
        { name: 'indate', display: '入库日期', ishide: '' },
        { name: 'username', display: '操作员' },
        { name: 'supname', display: '供应商', ishide: 'False' },
      ],
    },
  )
  // The number column is here to be left out: the expected search names are the text and the list
  // column, joined by a comma.
  app.server.on(
    { action: 'getParas', modName: MOD },
    {
      msgid: 200,
      rows: [
        { name: 'partname', datatype: 'text' },
        { name: 'supname', datatype: 'list' },
        { name: 'inamount', datatype: 'number' },
      ],
    },
  )
  return app
}
const pagesAsked = (app: ReturnType<typeof queryApp>) =>
  app.server.requests.filter((r) => r.action === 'getData' && r.modName === MOD)

describe('statistics query list', () => {
  it('sets the title, shows the columns whose ishide is "false", and asks page 1 quietly', async () => {
    const app = queryApp()
    await app.open('/' + buildPageUrl(ROUTE, QUERY))
    expect(app.router.currentPage!.title).toBe('零件入库查询')
    const vm = app.top()
    expect(vm.shown().map((c: { name: string }) => c.name)).toEqual(['partname', 'inamount'])
    const [columns] = app.server.requests.filter((r) => r.action === 'getFields')
    expect(columns!.fields).toMatchObject({ shopid: '1001', username: '张经理' })
    const [search] = app.server.requests.filter((r) => r.action === 'getParas')
    expect(search!.query).toMatchObject({ tableName: 'sys_modConfig' })
    // The first rows request is checked for its status and paging but not for parasName1, since
    // the search columns are still being fetched when it leaves.
    const [first] = pagesAsked(app)
    expect(first!.query).toMatchObject({ In_Status: '已入库' })
    expect(first!.fields).toMatchObject({ pageSize: '10', pageno: '1', paras1: '' })
    expect(vm.search.parasName1).toBe('partname,supname')
  })

  it('sends In_Status and page size 10 with every page, and parasName1 once known', async () => {
    const app = queryApp()
    await app.open('/' + buildPageUrl(ROUTE, QUERY))
    const vm = app.top()
    // Settling between the two calls lets page 2 arrive before page 3 is asked for.
    vm.onReachBottom()
    await settle()
    vm.onReachBottom()
    await settle()
    const asked = pagesAsked(app)
    expect(asked.map((r) => r.fields.pageno)).toEqual(['1', '2', '3'])
    for (const r of asked) expect(r.query.In_Status).toBe('已入库')
    for (const r of asked) expect(r.fields.pageSize).toBe('10')
    // Page 1 is skipped because it left before the search columns were known; from page 2 on they
    // must be sent along.
    expect(asked.slice(1).map((r) => r.fields.parasName1)).toEqual(['partname,supname', 'partname,supname'])
    expect(vm.list.rows).toHaveLength(30)
  })

  it('ends the paging at a short page', async () => {
    // One full page, then three rows: page 2 is asked for because page 1 had 10 rows, and the
    // second reach of the bottom must ask nothing more.
    const app = queryApp(1)
    await app.open('/' + buildPageUrl(ROUTE, QUERY))
    app.top().onReachBottom()
    await settle()
    app.top().onReachBottom()
    await settle()
    expect(pagesAsked(app).map((r) => r.fields.pageno)).toEqual(['1', '2'])
    expect(app.top().list.status).toBe('done')
  })

  it('reloads page 1 alone on a pull-down after three pages, and on a confirmed search', async () => {
    const app = queryApp()
    await app.open('/' + buildPageUrl(ROUTE, QUERY))
    const vm = app.top()
    vm.onReachBottom()
    await settle()
    vm.onReachBottom()
    await settle()
    // Three pages have been asked for by now, so slicing from this count leaves the requests made
    // by the refresh.
    const before = pagesAsked(app).length
    await vm.onPullDownRefresh()
    await settle()
    expect(
      pagesAsked(app)
        .slice(before)
        .map((r) => r.fields.pageno),
    ).toEqual(['1'])
    // Ten rows rather than forty: the reload replaces the list instead of adding to it.
    expect(vm.list.rows).toHaveLength(10)
    vm.confirm('机油')
    await settle()
    // Confirming an empty text is a search too; it clears the filter and must reload page 1 with
    // an empty paras1.
    vm.confirm('')
    await settle()
    expect(
      pagesAsked(app)
        .slice(before + 1)
        .map((r) => [r.fields.pageno, r.fields.paras1]),
    ).toEqual([
      ['1', '机油'],
      ['1', ''],
    ])
  })

  // A name with extra text after it, a name that is not on offer and an empty name must all leave
  // the page without an operation. Searching, refreshing and reaching the bottom are tried as
  // well, because each of them has its own guard in the page.
  it.each([['InWare.getInWareRecord; drop'], ['queryParInWare.getQuery'], ['']])(
    'asks nothing for the operation %j',
    async (modName) => {
      const app = queryApp()
      await app.open('/' + buildPageUrl(ROUTE, { ...QUERY, modName }))
      app.top().onReachBottom()
      app.top().confirm('x')
      await app.top().onPullDownRefresh()
      await settle()
      // The whole request log is compared, so the column and search descriptors must not be asked
      // for either.
      expect(app.server.requests).toEqual([])
    },
  )
})
