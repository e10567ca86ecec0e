/*
 * Tests the commission page and the two pages below it, from totals by employee to bonus types to
 * single lines. The clock is fixed, because the first request asks for the current day and the
 * total counts up on timers. The page refetches after every change of period or employee, so the
 * tests cover replies that arrive out of order and reads that fail as well as the normal path. The
 * last group opens all three pages without S28 and expects no request to leave.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, settle } from '@tests/helpers/app'
import { signedIn } from '@tests/helpers/records'

const ROUTE = '/pages/index/yingYeE/index/qlSys_Bonus/qlSys_Bonus'
const LIST = 'sys_BonusCountSelect'

/**
 * Every test gets an answer for the totals and one for the employee choices, since opening the
 * page asks for both.
 */
function bonusApp(rows: Array<Record<string, unknown>>) {
  const app = createTestApp({ storage: signedIn({ menucode: 'S28' }) })
  app.server.on({ modName: LIST }, { msgid: 200, rows })
  app.server.on({ modName: 'comboBox.getValue' }, { rows: [{ base_str: '张经理' }, { base_str: '机修一组' }] })
  return app
}

/**
 * Waits until the first replies are in, so a test starts from a filled page and the requests it
 * triggers come on top of these.
 */
async function opened(rows: Array<Record<string, unknown>> = []) {
  const app = bonusApp(rows)
  await app.open(ROUTE)
  await settle()
  return { app, vm: app.top() }
}

beforeEach(() => {
  // Only the date and the timeouts are faked; other timers stay real. The count-up then moves only
  // when a test advances it.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
  // Months count from 0, so 4 is May and the page's today is 2024-5-10.
  vi.setSystemTime(new Date(2024, 4, 10, 10, 0, 0))
})
// Without this the fixed clock would carry over into later tests.
afterEach(() => {
  vi.useRealTimers()
})

describe('commission statistics', () => {
  it('asks for today and for the employees in the address, with "全部" last sending ename empty', async () => {
    const { app, vm } = await opened()
    expect(app.server.last(LIST)!.fields).toMatchObject({
      beginDate: '2024-5-10',
      endDate: '2024-5-10',
      ename: '',
      shopid: '1001',
      username: '张经理',
    })
    expect(app.server.last('comboBox.getValue')!.query).toMatchObject({
      base_Name: '销售员',
      base_Name1: '项目班组',
      base_str1: '',
      shopid: '1001',
    })
    expect(vm.mans).toEqual(['张经理', '机修一组', '全部'])
    // The answer is an index into the sheet's entries and has to be queued before the sheet opens.
    // Index 1 of ['张经理', '机修一组', '全部'] picks 机修一组.
    app.ui.sheetAnswers.push(1)
    await vm.pickMan()
    await settle()
    expect(vm.man).toBe('机修一组')
    expect(app.server.last(LIST)!.fields.ename).toBe('机修一组')
  })

  // Compared as text, '9' would rank above '100'. A, C and E tie at 9 and keep the order of the
  // reply, so the third medal goes to A alone.
  it('ranks by the sum as a number, keeps equal sums in order, three medals at most', async () => {
    const { vm } = await opened([
      { ename: 'A', sumbonus: '9' },
      { ename: 'B', sumbonus: '10' },
      { ename: 'C', sumbonus: '9' },
      { ename: 'D', sumbonus: '100' },
      { ename: 'E', sumbonus: '9' },
    ])
    expect(vm.list.map((l: { row: { ename: string }; medal?: number }) => [l.row.ename, l.medal])).toEqual([
      ['D', 1],
      ['B', 2],
      ['A', 3],
      ['C', undefined],
      ['E', undefined],
    ])
  })

  it('counts up over 1000 ms to the exact total with two decimals', async () => {
    const { vm } = await opened([
      { ename: 'A', sumbonus: '0.1' },
      { ename: 'B', sumbonus: '0.2' },
    ])
    expect(vm.total).toBe('0.30')
    // The exact total is known at once, while the number on show starts again from zero.
    expect(vm.shown).toBe('0.00')
    vi.advanceTimersByTime(500)
    // Half the time is step 10 of 20: 0.3 * 10 / 20 gives 0.15.
    expect(Number(vm.shown)).toBeLessThan(0.3)
    vi.advanceTimersByTime(500)
    // The last step copies the total's own text instead of a computed fraction, so the count ends
    // exactly on it.
    expect(vm.shown).toBe('0.30')
  })

  it('the month arrow after a picked range gives the whole next month', async () => {
    const { app, vm } = await opened()
    vm.change(1)
    // The picked range runs from 10 May to 20 June. The arrow counts from the month in which it
    // starts, so it leads to June, from the 1st to the 30th, and not to July.
    vm.datechangeA([new Date(2024, 4, 10), new Date(2024, 5, 20)])
    vm.next()
    await settle()
    expect(app.server.last(LIST)!.fields).toMatchObject({ beginDate: '2024-6-1', endDate: '2024-6-30' })
  })

  it('shows the reply of the latest period when an older one answers last', async () => {
    const { app, vm } = await opened()
    let release: () => void = () => {}
    // The answer for 9 May is held back until the test calls `release`.
    app.server.on(
      (r) => r.modName === LIST && r.fields.beginDate === '2024-5-9',
      () => new Promise((resolve) => (release = () => resolve({ msgid: 200, rows: [{ ename: 'old', sumbonus: 1 }] }))),
    )
    app.server.on((r) => r.modName === LIST && r.fields.beginDate === '2024-5-8', {
      msgid: 200,
      rows: [{ ename: 'new', sumbonus: 2 }],
    })
    // Two steps back without waiting: the first asks for 9 May, the second for 8 May while the
    // first is still open.
    vm.prev()
    vm.prev()
    await settle()
    // The older reply arrives after the newer one is on screen and has to be dropped, or the list
    // would show 9 May under the heading of 8 May.
    release()
    await settle()
    expect(vm.list.map((l: { row: { ename: string } }) => l.row.ename)).toEqual(['new'])
  })

  it.each([
    ['a day step', (vm: Record<string, () => void>) => vm.next!()],
    ['a choice of employee', (vm: Record<string, (n?: string) => void>) => vm.chooseMan!('机修一组')],
  ])('after %s whose read fails, the period and employee go back to the list’s own', async (_what, step) => {
    const { app, vm } = await opened([{ ename: '张经理', sumbonus: '5' }])
    // Replaces the good answer only after the first list has loaded, so there is a shown period
    // and employee to go back to.
    app.server.on({ modName: LIST }, { status: 500, text: 'down' })
    step(vm)
    await settle()
    // The second request proves that the step really asked; otherwise an unchanged page would pass
    // the checks below without testing anything.
    expect(app.server.find(LIST)).toHaveLength(2)
    expect(vm.selectedRange).toEqual({ beginDate: '2024-5-10', endDate: '2024-5-10' })
    expect(vm.man).toBe('全部')
    expect(vm.list.map((l: { row: { ename: string } }) => l.row.ename)).toEqual(['张经理'])
  })

  it('opens the per-type page with the employee and the period, and it the lines page with the type', async () => {
    const { app, vm } = await opened([{ ename: '张经理', sumbonus: '64' }])
    app.server.on({ modName: 'sys_BonusSumSelect' }, { msgid: 200, rows: [{ ename: '张经理', bonustype: '维修项目' }] })
    vm.godetail(vm.list[0].row)
    await vi.waitFor(() =>
      expect(app.router.currentPage?.route).toBe('pages/index/yingYeE/index/qlSys_Bonus/xiangqingA'),
    )
    await settle()
    // The detail pages spell the dates `begindate` and `enddate`, unlike the `beginDate` and
    // `endDate` of the totals request.
    expect(app.server.last('sys_BonusSumSelect')!.fields).toMatchObject({
      ename: '张经理',
      begindate: '2024-5-10',
      enddate: '2024-5-10',
      shopid: '1001',
      username: '张经理',
    })
    const byType = app.top()
    expect(byType.rows).toHaveLength(1)
    byType.godetail(byType.rows[0])
    await vi.waitFor(() =>
      expect(app.router.currentPage?.route).toBe('pages/index/yingYeE/index/qlSys_Bonus/xiangqingB'),
    )
    await settle()
    // Employee and period are carried through both pages unchanged; only the type of the chosen
    // row is added.
    expect(app.server.last('sys_BonusSelect')!.fields).toMatchObject({
      ename: '张经理',
      begindate: '2024-5-10',
      enddate: '2024-5-10',
      bonusType: '维修项目',
    })
  })
})

describe('commission statistics without S28', () => {
  it.each([
    ['qlSys_Bonus', ''],
    ['xiangqingA', '?ename=%E5%BC%A0%E7%BB%8F%E7%90%86&begindate=2024-5-10&enddate=2024-5-10'],
    ['xiangqingB', '?ename=%E5%BC%A0%E7%BB%8F%E7%90%86&begindate=2024-5-10&enddate=2024-5-10&bonusType=A'],
  ])('%s opened by its route shows the refusal and asks nothing', async (page, query) => {
    // Other rights are present, so the refusal depends on S28 itself and not on an empty list of
    // rights.
    const app = createTestApp({ storage: signedIn({ menucode: 'S5,S27' }) })
    await app.open(`/pages/index/yingYeE/index/qlSys_Bonus/${page}${query}`)
    await settle()
    expect(app.ui.lastModal?.content).toBe('无此权限,请联系系统管理员开通')
    // The period controls can still be called after the refusal, so `getdata` has to stop at its
    // own check of the right as well.
    if (page === 'qlSys_Bonus') {
      app.top().adddate()
      await settle()
    }
    expect(app.server.requests).toEqual([])
  })
})
