/*
 * Checks the list of counter-sale bills through the requests it sends and the pages it opens.
 * `listApp` signs in with a menu code and answers the list, the number draw and the bill lines,
 * because a tap here goes on into the real editor page. The cases cover reading on every show,
 * searching, handing a bill to the editor, double taps and the missing permission.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestApp, settle, type TestApp } from '@tests/helpers/app'
import { signedIn } from '@tests/helpers/records'

const LIST = 'pages/index/xiaoShouKaiDan/xiaoShouKaiDan'
const EDITOR = 'pages/index/xiaoShouKaiDan/xindan/xindan'
const BILLS = 'getOldPartOut'

const bill = (n: number, more: Record<string, string> = {}) => ({
  shopid: '1001',
  outno: `OU00${n}`,
  cusname: `客户${n}`,
  saleman: '张经理',
  ...more,
})

function listApp(rows: object[] = [bill(1), bill(2)], menucode = 'S9') {
  const app = createTestApp({ storage: signedIn({ menucode }) })
  app.server.on({ modName: BILLS }, { rows })
  app.server.on({ modName: 'setMaxNo' }, { msgid: 200, rows: [{ maxno: 'OU009' }] })
  app.server.on({ modName: 'getPartOutList' }, { rows: [] })
  return app
}

async function arrive(app: TestApp, route: string) {
  // Navigation is not awaited by the tap handlers, so the route is polled first; `settle` then
  // lets the new page's own requests finish.
  await vi.waitFor(() => expect(app.router.currentPage?.route).toBe(route))
  await settle()
}

describe('counter-sale bill list', () => {
  it('lists the bills of 销售出库 by 10, and reloads page 1 on every show', async () => {
    const app = listApp()
    await app.open('/' + LIST)
    const vm = app.top()
    expect(app.server.last(BILLS)!.fields).toMatchObject({
      action: 'getData',
      shopid: '1001',
      username: '张经理',
      outType: '销售出库',
      cusname: '',
      pageSize: '10',
      pageno: '1',
    })
    expect(vm.list.rows.map((r: { outno: string }) => r.outno)).toEqual(['OU001', 'OU002'])
    vm.onNavigationBarButtonTap()
    await arrive(app, EDITOR)
    expect(app.router.currentPage!.query).toEqual({})
    await app.router.navigateBack(1)
    await settle()
    // One read comes from the first show and one from coming back, since `onShow` reloads.
    expect(app.server.find(BILLS)).toHaveLength(2)
    expect(app.server.last(BILLS)!.fields.pageno).toBe('1')
  })

  it('searches by the confirmed customer name, and a pull-down reloads page 1 with it', async () => {
    const app = listApp()
    await app.open('/' + LIST)
    const vm = app.top()
    vm.cusname = '顺达'
    // Setting the field sends nothing; the name counts once `search` has confirmed it.
    expect(app.server.find(BILLS)).toHaveLength(1)
    vm.search()
    await settle()
    expect(app.server.last(BILLS)!.fields).toMatchObject({ cusname: '顺达', pageno: '1' })
    await vm.onPullDownRefresh()
    // Three reads so far: the opening, the search and the pull-down.
    expect(app.server.find(BILLS)).toHaveLength(3)
    expect(app.server.last(BILLS)!.fields).toMatchObject({ cusname: '顺达', pageno: '1' })
  })

  // The name with "&", "%" and spaces would arrive changed if it were not encoded exactly once. An
  // empty name is left out of the query altogether.
  it.each([
    { cusname: '甲&乙 100% 汽配', query: { outno: 'OU001', cusname: '甲&乙 100% 汽配' } },
    { cusname: '', query: { outno: 'OU001' } },
  ])('a row opens the editor with its number and customer "$cusname" unchanged', async ({ cusname, query }) => {
    const app = listApp([bill(1, { cusname })])
    await app.open('/' + LIST)
    app.top().open(app.top().list.rows[0])
    await arrive(app, EDITOR)
    expect(app.router.currentPage!.query).toEqual(query)
    expect(app.top().header.cusname).toBe(cusname)
    expect(app.server.find('setMaxNo')).toHaveLength(0)
  })

  it.each([
    ['新增', 1],
    ['a row', 0],
  ])('a double tap on %s opens one editor', async (tapped, draws) => {
    const app = listApp()
    await app.open('/' + LIST)
    const vm = app.top()
    const row = vm.list.rows[0]
    const tap = () => (tapped === '新增' ? vm.onNavigationBarButtonTap() : vm.open(row))
    // Both taps come before the navigation has finished, so the second meets the `opening` flag.
    // 新增 then draws one number and an existing row draws none.
    tap()
    tap()
    await arrive(app, EDITOR)
    await settle()
    expect(app.router.getCurrentPages().map((p) => p.route)).toEqual([LIST, EDITOR])
    expect(app.server.find('setMaxNo')).toHaveLength(draws)
  })

  it('without the menu code S9 it says so and reads nothing', async () => {
    // S90 begins with S9 but is another code, so the check has to compare whole codes and not look
    // for a piece of text.
    const app = listApp(undefined, 'S1,S90')
    await app.open('/' + LIST)
    expect(app.ui.modals.at(-1)).toMatchObject({ title: '提示', content: '无此权限,请联系系统管理员开通' })
    app.top().onNavigationBarButtonTap()
    await settle()
    expect(app.server.find(BILLS)).toHaveLength(0)
    expect(app.router.currentPage?.route).toBe(LIST)
  })
})
