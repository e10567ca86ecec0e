/*
 * Runs the supplier return page against a fake shop server, from the first list request to the
 * opened return form. returnsApp registers the ordinary answers for the list and for the return
 * number, and a test that needs something else registers another answer for the same modName.
 * Search and the tick box start a reload without waiting for it, so the tests call settle() before
 * they look at requests or rows.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestApp, settle } from '@tests/helpers/app'
import { signedIn } from '@tests/helpers/records'

const ROUTE = 'pages/index/rukutuihuo/rukutuihuo'
const OP = 'get_PartInSub'

/**
 * The number runs through the fields that tell lines apart: line(2) has id 2, inno IN20252 and
 * partno P2.
 */
const line = (n: number) => ({
  shopid: '1001',
  id: n,
  inno: `IN2025${n}`,
  partno: `P${n}`,
  partname: `零件${n}`,
  indate: '2025-01-02 10:00',
  supname: '北京博世汽配城',
  part_oem: 'BOSCH',
  partmodels: '通用',
  inamount: '10',
  inamount_yt: '0',
  wareamount: '8',
  partpurpric: '20',
  partsaleprc: '35',
  warename: '主仓库',
  posiname: 'A-01',
})
/**
 * Has no shopid, unlike a stock line; that is how the list can tell the totals row from real ones.
 */
const TOTALS = { partname: '合计', inamount: '100' }
/**
 * The rows sent and the claimed total are set apart, so a reply can promise more than it holds:
 * page(10, 12) gives ten lines plus the totals row and leaves two lines for page 2.
 */
const page = (count: number, rowstoltal: number) => ({
  rows: [...Array.from({ length: count }, (_, i) => line(i + 1)), TOTALS],
  rows2: [{ rowstoltal }],
})

function returnsApp() {
  const app = createTestApp({ storage: signedIn() })
  app.server.on({ modName: OP }, page(2, 2))
  app.server.on({ modName: 'setMaxNo' }, { rows: [{ maxno: 'TH202501020001' }] })
  return app
}

describe('returns to suppliers: the list', () => {
  it('loads page 1 quietly with notzero 0 and an empty paras, and draws no totals row', async () => {
    const app = returnsApp()
    await app.open('/' + ROUTE)
    const vm = app.top()
    const first = app.server.find(OP)[0]!
    expect(first.fields).toMatchObject({
      action: 'getData',
      shopid: '1001',
      username: '张经理',
      pageSize: '10',
      pageno: '1',
      notzero: '0',
      paras: '',
    })
    // Zero means that the first load ran without the loading overlay.
    expect(app.ui.loadingShown).toBe(0)
    // The reply held three rows; the totals row must be gone by the time the list is drawn.
    expect(vm.list.rows.map((r: { partno: string }) => r.partno)).toEqual(['P1', 'P2'])
    expect(vm.rowstoltal).toBe(2)
    expect(vm.logo).toMatch(/\/myphoto\/vrklogo\.png$/)
  })

  it('unticking 显示零库存 sends notzero 1, ticking it again 0; the search key reloads page 1 with its text', async () => {
    const app = returnsApp()
    await app.open('/' + ROUTE)
    const vm = app.top()
    vm.checkboxChange(false)
    await settle()
    expect(app.server.last(OP)!.fields).toMatchObject({ notzero: '1', pageno: '1' })
    // The text is written straight to the ref and sousuo() is called without an argument, which
    // leaves paras as it stands.
    vm.paras = '机油'
    vm.sousuo()
    await settle()
    expect(app.server.last(OP)!.fields).toMatchObject({ notzero: '1', paras: '机油', pageno: '1' })
    vm.checkboxChange(true)
    await settle()
    expect(app.server.last(OP)!.fields).toMatchObject({ notzero: '0', paras: '机油' })
    vm.onPullDownRefresh()
    await settle()
    // Five requests in all: the opening load, untick, search, tick and pull-down.
    expect(app.server.find(OP)).toHaveLength(5)
    expect(vm.refreshing).toBe(false)
    expect(vm.lastRefresh).toMatch(/^\d{2}:\d{2}:\d{2}$/)
  })

  it('pages on at the bottom until the row count, and treats bad replies as no rows', async () => {
    const app = returnsApp()
    app.server.on({ modName: OP }, (r) =>
      r.fields.pageno === '1' ? page(10, 12) : { rows: [line(11), line(12), TOTALS], rows2: [{ rowstoltal: 12 }] },
    )
    await app.open('/' + ROUTE)
    const vm = app.top()
    vm.onReachBottom()
    await settle()
    expect(app.server.last(OP)!.fields.pageno).toBe('2')
    expect(vm.list.rows).toHaveLength(12)
    expect(vm.list.status).toBe('done')
    // Three malformed replies: no rows key, rows set to null, and rows whose entries are not
    // objects. The first one meets a list of twelve lines, so it also shows that a reload drops
    // the old rows.
    for (const bad of [{}, { rows: null }, { rows: [null, 1] }]) {
      app.server.on({ modName: OP }, bad)
      vm.sousuo()
      await settle()
      expect(vm.list.rows).toEqual([])
    }
  })
})

describe('returns to suppliers: a tap starts a return', () => {
  it('draws one TH number, even on a double tap, and opens the return form with the line and its number', async () => {
    const app = returnsApp()
    let release!: () => void
    // Keeps the number request unanswered until release() is called, so that the further taps fall
    // while the first draw is still running.
    const held = new Promise<void>((r) => (release = r))
    app.server.on({ modName: 'setMaxNo' }, async () => {
      await held
      return { rows: [{ maxno: 'TH202501020001' }] }
    })
    await app.open('/' + ROUTE)
    const vm = app.top()
    const row = vm.list.rows[1]
    // The taps are not awaited, because the number they need is held back until later in the test.
    // Two hit the same line and the third another one; only the first may count.
    void vm.details(row)
    void vm.details(row)
    void vm.details(vm.list.rows[0])
    await settle()
    release()
    await vi.waitFor(() => expect(app.router.currentPage?.route).toBe('mycomponents/mypup'))
    const draws = app.server.find('setMaxNo')
    expect(draws).toHaveLength(1)
    expect(draws[0]!.query).toMatchObject({ action: 'execSql', tableName: 'par_PartInWare', noPre: 'TH' })
    expect(draws[0]!.fields).toMatchObject({ shopid: '1001', username: '张经理' })
    const query = app.router.currentPage!.query
    expect(query).toMatchObject({ modName: 'set_par_PartWareReturn', title: '入库退货' })
    expect(JSON.parse(query.row!)).toEqual({ ...line(2), thno: 'TH202501020001' })
    expect(app.router.getCurrentPages()).toHaveLength(2)
    // no reload on the way back
    await app.router.navigateBack(1)
    await settle()
    // Still the single request from opening the page, so coming back from the form asked for
    // nothing.
    expect(app.server.find(OP)).toHaveLength(1)
  })

  it.each([
    ['no number in the reply', { rows: [] }, ['退货单号获取失败']],
    ['a network failure', 'network-error' as const, []],
  ])('opens nothing on %s, and a later tap draws again', async (_, answer, toasts) => {
    const app = returnsApp()
    await app.open('/' + ROUTE)
    const vm = app.top()
    // The last argument limits this answer to one request; the second tap below then gets the
    // number registered in returnsApp.
    app.server.on({ modName: 'setMaxNo' }, answer, 1)
    await vm.details(vm.list.rows[0])
    await settle()
    expect(app.router.currentPage?.route).toBe(ROUTE)
    // A failed draw has to clear this flag, or the page would go on looking busy after the
    // failure.
    expect(vm.drawing).toBe(false)
    expect(app.ui.toasts.map((t) => t.title)).toEqual(toasts)
    await vm.details(vm.list.rows[0])
    await vi.waitFor(() => expect(app.router.currentPage?.route).toBe('mycomponents/mypup'))
    // One failed draw and one good one; the second tap asks for a number of its own.
    expect(app.server.find('setMaxNo')).toHaveLength(2)
  })

  it('opens nothing when the number is refused, and leads to the login page', async () => {
    const app = returnsApp()
    await app.open('/' + ROUTE)
    const vm = app.top()
    app.server.on({ modName: 'setMaxNo' }, { msgid: 500, msgtext: '登录已失效' })
    void vm.details(vm.list.rows[0])
    await vi.waitFor(() => expect(app.router.currentPage?.route).toBe('pages/login/login'))
    expect(app.ui.modals.map((m) => m.content)).toContain('登录已失效')
    // The whole page stack is searched, so a form opened beneath the login page would be caught
    // too.
    expect(app.router.getCurrentPages().some((p) => p.route === 'mycomponents/mypup')).toBe(false)
  })
})
