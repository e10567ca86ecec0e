/*
 * Exercises the list of pending stock-in bills: how it pages, what a search sends, when it reloads
 * and how it opens the editor. Each test scripts the server's reply to the one list operation,
 * opens the page and then calls the page's own handlers, reading results from the request log and
 * the router. The search text is the state that matters most: once confirmed it goes with every
 * later page and reload. A failed or malformed reply must leave a usable list.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestApp, settle } from '@tests/helpers/app'
import { signedIn } from '@tests/helpers/records'

const LIST = 'pages/index/lingjianruku/lingjianruku'
const EDITOR = 'pages/index/lingjianruku/xindan/xindan'
const OP = 'PartInWare.getPartNotWare'

const bill = (n: number) => ({
  inno: `IN2025010${n}0001`,
  supname: `供应商${n}`,
  partsumpurpric: `${n}00.5`,
  username: '张经理',
  pay_type: '现金',
  shopid: '1001',
})

function listApp() {
  const app = createTestApp({ storage: signedIn() })
  return app
}

const routes = (app: ReturnType<typeof listApp>) => app.router.getCurrentPages().map((p) => p.route)

/**
 * The page starts navigation without returning its promise, so the route is polled first and the
 * new page is then given time to settle.
 */
async function arrive(app: ReturnType<typeof listApp>, route: string) {
  await vi.waitFor(() => expect(app.router.currentPage?.route).toBe(route))
  await settle()
}

describe('pending stock-in bills', () => {
  it('asks for page 1 of the pending bills quietly, ten at a time, and pages on until a short page', async () => {
    const app = listApp()
    const pageOf = (n: number) => Array.from({ length: n }, (_, i) => bill(i))
    // Page 1 is full and any other page is short: 10 + 3 = 13 rows, and the short page is what
    // ends the list.
    app.server.on({ modName: OP }, (r) => ({ rows: r.fields.pageno === '1' ? pageOf(10) : pageOf(3) }))
    await app.open('/' + LIST)
    const vm = app.top()
    const first = app.server.find(OP)[0]!
    expect(first.fields).toMatchObject({
      action: 'getData',
      shopid: '1001',
      username: '张经理',
      pageSize: '10',
      pageno: '1',
      In_status: '未入库',
    })
    // Before the first search supname is left out altogether, whereas a confirmed empty search
    // sends it as an empty string.
    expect(first.fields).not.toHaveProperty('supname')
    expect(first.headers.strtoken).toBeUndefined()
    expect(app.ui.loadingShown).toBe(0)
    expect(vm.list.rows).toHaveLength(10)
    vm.onReachBottom()
    await settle()
    expect(app.server.find(OP)[1]!.fields.pageno).toBe('2')
    expect(vm.list.rows).toHaveLength(13)
    expect(vm.list.status).toBe('done')
    // A list that is done must ignore further scrolling, so the request count stays at 2.
    vm.onReachBottom()
    await settle()
    expect(app.server.find(OP)).toHaveLength(2)
  })

  it('keeps a confirmed search for the following pages and reloads, and an empty search lists all', async () => {
    const app = listApp()
    app.server.on({ modName: OP }, (r) => ({ rows: r.fields.supname === '无此供应商' ? [] : [bill(1)] }))
    await app.open('/' + LIST)
    const vm = app.top()
    vm.supname = '无此供应商'
    vm.search()
    await settle()
    expect(app.server.last(OP)!.fields).toMatchObject({ supname: '无此供应商', pageno: '1' })
    expect(vm.list.rows).toEqual([])
    expect(vm.list.status).toBe('done')
    // The refresh repeats the confirmed search, not a blank one, because the query reads the text
    // stored by search().
    vm.onPullDownRefresh()
    await settle()
    expect(app.server.last(OP)!.fields.supname).toBe('无此供应商')
    expect(vm.refreshing).toBe(false)
    expect(vm.lastRefresh).toMatch(/^\d{2}:\d{2}:\d{2}$/)
    vm.search('')
    await settle()
    expect(app.server.last(OP)!.fields.supname).toBe('')
    expect(vm.list.rows).toHaveLength(1)
  })

  it('reloads page 1 on every show, opens a bill with obj and a new one from 新增', async () => {
    const app = listApp()
    app.server.on({ modName: OP }, { rows: [bill(1)] })
    await app.open('/' + LIST)
    const vm = app.top()
    vm.open(vm.list.rows[0])
    await arrive(app, EDITOR)
    expect(JSON.parse(app.router.currentPage!.query.obj!)).toEqual(bill(1))
    await app.router.navigateBack(1)
    await settle()
    // One read from the first show and one from the show after coming back.
    expect(app.server.find(OP)).toHaveLength(2)
    expect(app.server.last(OP)!.fields.pageno).toBe('1')
    vm.onNavigationBarButtonTap()
    await arrive(app, EDITOR)
    // The exact stack shows that the first editor was left and the new one opened just once.
    expect(routes(app)).toEqual([LIST, EDITOR])
    expect(app.router.currentPage!.query).toEqual({})
  })

  it.each([{}, { rows: null }, { rows: [null, 3, bill(2)] }])('reads the reply %j without failing', async (reply) => {
    const app = listApp()
    app.server.on({ modName: OP }, reply)
    await app.open('/' + LIST)
    const vm = app.top()
    expect(vm.list.status).toBe('done')
    expect(vm.list.rows.every((r: unknown) => typeof r === 'object' && r !== null)).toBe(true)
  })

  it("keeps the rows it has when a load fails, with the quiet request's notice", async () => {
    const app = listApp()
    app.server.on({ modName: OP }, { rows: [bill(1)] })
    await app.open('/' + LIST)
    // The failing reply serves a single request and is registered after the good one, so it meets
    // the search below.
    app.server.on({ modName: OP }, { status: 500, text: 'oops' }, 1)
    // Queued in advance to answer the modal that the failed request brings up.
    app.ui.modalAnswers.push(false)
    const vm = app.top()
    vm.search('x')
    await settle()
    expect(app.ui.modals.at(-1)?.content).toBe('网络请求超时，请检查网络情况重新加载页面')
    // The search was for other text, yet the old row stays: a failure does not clear the list.
    expect(vm.list.rows).toEqual([bill(1)])
  })
})
