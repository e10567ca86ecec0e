/*
 * Checks the staff ranking in two ways: the pure month and ranking functions are called directly,
 * and the page is opened in a test app with canned replies. A last test covers the menu that leads
 * to it. The clock is fixed for each test because the page takes its starting month from the
 * current date.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, settle } from '@tests/helpers/app'
import { signedIn } from '@tests/helpers/records'
import { monthDays, rankWorkers } from './rank'

const ROUTE = '/pages/index/horse/rank'
const MOD = 'report_WorkManSum'

beforeEach(() => {
  // Only `Date` is faked; timers stay real, so polling such as `vi.waitFor` still advances.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from 0 here, so 4 is May and the page starts at 2024-05.
  vi.setSystemTime(new Date(2024, 4, 10, 10, 0, 0))
})
afterEach(() => {
  vi.useRealTimers()
})

const names = (list: Array<{ row: { workman?: string }; medal?: number }>) => list.map((r) => [r.row.workman, r.medal])

describe('staff race ranking', () => {
  // February is given for a leap year and a common year, so a fixed day count would fail one of
  // the two.
  it.each([
    ['2024-02', '2024-02-01', '2024-02-29'],
    ['2023-02', '2023-02-01', '2023-02-28'],
    ['2024-05', '2024-05-01', '2024-05-31'],
  ])('%s runs from %s to %s', (month, begindate, endDate) => {
    expect(monthDays(month)).toEqual({ begindate, endDate })
  })

  // By profit the order is C 45000, B 30000, D 29999.99, A 12000. D is third yet has no medal,
  // since medals need the target as well as the place.
  it('exactly 30000 achieves; with two achievers the best below the target gets no medal; the subtotal is not ranked', () => {
    const { achievers, others } = rankWorkers([
      { workman: 'A', profit: '12000' },
      { workman: '小计(4人)', profit: '99000' },
      { workman: 'B', profit: '30000' },
      { workman: 'C', profit: '45000' },
      { workman: 'D', profit: '29999.99' },
    ])
    expect(names(achievers)).toEqual([
      ['C', 1],
      ['B', 2],
    ])
    expect(names(others)).toEqual([
      ['D', undefined],
      ['A', undefined],
    ])
  })

  it('removes only the first subtotal row, and keeps all rows of a reply without one', () => {
    const twice = rankWorkers([
      { workman: '小计(1)', profit: '1' },
      { workman: '小计(2)', profit: '0' },
    ])
    expect(names(twice.others)).toEqual([['小计(2)', undefined]])
    expect(rankWorkers([{ workman: 'A', profit: '1' }]).others).toHaveLength(1)
  })

  it('asks for the month padded, without username; a month change empties both lists until the reply', async () => {
    const app = createTestApp({ storage: signedIn() })
    app.server.on({ modName: MOD }, { msgid: 200, rows: [{ workman: 'A', profit: '40000' }] })
    await app.open(ROUTE)
    await settle()
    const vm = app.top()
    expect(vm.banner).toBe('2024年05月榜单排行')
    expect(app.server.last(MOD)!.fields).toMatchObject({
      shopid: '1001',
      begindate: '2024-05-01',
      endDate: '2024-05-31',
      pageno: '1',
      pagesize: '1000',
    })
    expect(app.server.last(MOD)!.fields).not.toHaveProperty('username')
    expect(vm.achievers).toHaveLength(1)
    // Holds the second reply open, so the lists can be looked at while the request is still
    // running.
    let release: () => void = () => {}
    app.server.on({ modName: MOD }, () => new Promise((resolve) => (release = () => resolve({ msgid: 200, rows: [] }))))
    vm.bindDateChange(2024, 2)
    // Checked with no await in between: the lists must empty in the same call that changes the
    // month.
    expect(vm.achievers).toEqual([])
    expect(vm.banner).toBe('2024年02月榜单排行')
    await settle()
    expect(app.server.last(MOD)!.fields).toMatchObject({ begindate: '2024-02-01', endDate: '2024-02-29' })
    release()
  })
})

describe('staff race menu', () => {
  it('opens the ranking without a code and says "火速开发中..." for the other tiles', async () => {
    const app = createTestApp({ storage: signedIn({ menucode: 'S1' }) })
    app.server.on({ modName: MOD }, { msgid: 200, rows: [] })
    await app.open('/pages/index/horse/list')
    const vm = app.top()
    vm.gopage(vm.tiles[1])
    expect(app.ui.toasts.at(-1)).toEqual({ title: '火速开发中...', icon: 'none', duration: 2000 })
    vm.gopage(vm.tiles[0])
    await vi.waitFor(() => expect(app.router.currentPage?.route).toBe('pages/index/horse/rank'))
  })
})
