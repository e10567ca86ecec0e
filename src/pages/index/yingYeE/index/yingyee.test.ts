/*
 * Checks the revenue dashboard from opening to drill-down, with the clock set to 5 March 2024 so
 * that expected dates can be written out. The fake app answers the period summary and the
 * outstanding credit separately, and tests replace one of those answers to provoke empty, late or
 * failed replies. Several tests let the server return the asked begin date as the revenue, which
 * shows which request the figures on screen belong to. The page methods start requests without
 * returning them, so the tests settle before reading results.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { RecordedRequest } from '@/platform/fake'
import { createTestApp, settle } from '@tests/helpers/app'
import { signedIn } from '@tests/helpers/records'

const ROUTE = '/pages/index/yingYeE/index/yingyee'
const SUMMARY = 'get_turnoverSelect'
const PAYERS = 'getRepairPayer'

/**
 * The argument overrides single figures. Revenue and consumemoney differ on purpose, 1200 against
 * 1350, so a test can tell which one was shown.
 */
const summary = (more: Record<string, unknown> = {}) => ({
  msgid: 200,
  rows: [{ revenue: '1200', consumemoney: '1350', income: '900', outcome: '300', balance: '600', ...more }],
})

function statsApp(storage: Record<string, unknown> = {}) {
  // Storage passed in is spread last, so a test can replace the menucode and with it take away a
  // right.
  const app = createTestApp({ storage: signedIn({ menucode: 'S5,S27,S28', ...storage }) })
  app.server.on({ modName: SUMMARY }, summary())
  app.server.on(
    { modName: PAYERS },
    {
      rows: [
        { payer: '平安保险', amount: 10.1 },
        { payer: '人保财险', amount: 20.2 },
      ],
    },
  )
  return app
}

/**
 * Reduces the recorded summary requests to begin and end date pairs, in the order they were asked.
 */
const asked = (app: ReturnType<typeof statsApp>) =>
  app.server.find(SUMMARY).map((r) => [r.fields.beginDate, r.fields.endDate])

beforeEach(() => {
  // Faking Date alone leaves real timers and promises running, which settle and vi.waitFor can
  // then rely on.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from 0 in the Date constructor, so 2 is March.
  vi.setSystemTime(new Date(2024, 2, 5, 10, 0, 0))
})
afterEach(() => {
  vi.useRealTimers()
})

describe('revenue dashboard: opening', () => {
  it('asks for today unpadded and for the outstanding credit, and totals it exactly', async () => {
    const app = statsApp()
    await app.open(ROUTE)
    const [first] = app.server.find(SUMMARY)
    expect(first!.query).toMatchObject({ action: 'getData', modName: SUMMARY })
    expect(first!.fields).toMatchObject({
      beginDate: '2024-3-5',
      endDate: '2024-3-5',
      shopid: '1001',
      username: '张经理',
    })
    const payers = app.server.find(PAYERS)
    expect(payers).toHaveLength(1)
    // The outstanding credit does not belong to a period, so its request carries no dates.
    expect(payers[0]!.fields).not.toHaveProperty('beginDate')
    const vm = app.top()
    // 10.1 and 20.2 have no exact binary form; the total must still come out as 30.30, with both
    // decimals kept.
    expect(vm.zwsTotal).toBe('30.30')
    expect(vm.revenue()).toBe('1200')
    // Both periods are set up on opening: tab 0 holds the day, while the month range already spans
    // 1 to 31 March.
    expect(vm.range).toMatchObject({ current: 0, day: '2024-3-5', beginDate: '2024-3-1', endDate: '2024-3-31' })
  })

  it('shows the refusal and asks nothing without S27, even when opened by its route', async () => {
    const app = statsApp({ menucode: 'S5,S28' })
    await app.open(ROUTE)
    expect(app.ui.lastModal?.content).toBe('无此权限,请联系系统管理员开通')
    expect(app.server.find(SUMMARY)).toHaveLength(0)
    expect(app.server.find(PAYERS)).toHaveLength(0)
    // The step methods stay callable without the right, so a step must not reach the server
    // either.
    app.top().adddate()
    await settle()
    expect(app.server.find(SUMMARY)).toHaveLength(0)
  })

  it.each([
    ['an answer without rows', { msgid: 200, rows: [] }, ''],
    ['a network failure', { status: 502, text: '' }, ''],
  ])('leaves the figures empty after %s', async (_, reply, shown) => {
    const app = statsApp()
    // Answers the same operation as statsApp does; the test relies on this later answer being the
    // one used.
    app.server.on({ modName: SUMMARY }, reply)
    await app.open(ROUTE)
    // The two cases get here differently: an answer without rows stores an empty summary, while a
    // failed request leaves it undefined. Both read as an empty string.
    expect(app.top().revenue()).toBe(shown)
    expect(app.top().value('income')).toBe('')
  })

  it('keeps the total at 0 when the credit answer has no rows', async () => {
    const app = statsApp()
    app.server.on({ modName: PAYERS }, { msgid: 200 })
    await app.open(ROUTE)
    // The number 0 is the starting value, left alone because the answer holds no rows; a computed
    // total would be a string such as 30.30.
    expect(app.top().zwsTotal).toBe(0)
  })

  // The last case stores a settings list without the entry, which must count as switched off.
  it.each([
    ['是', '1350'],
    ['否', '1200'],
    [undefined, '1200'],
  ])('with the revenue switch %s shows %s', async (value, shown) => {
    const settings = value === undefined ? [] : [{ base_name: '营业收入包含套餐单次消费金额', base_str: value }]
    const app = statsApp({ system_setting: JSON.stringify(settings) })
    await app.open(ROUTE)
    expect(app.top().revenue()).toBe(shown)
  })

  it('reads a missing or unreadable system_setting as the switch off', async () => {
    const app = statsApp({ system_setting: 'not json' })
    await app.open(ROUTE)
    expect(app.top().revenue()).toBe('1200')
  })
})

describe('revenue dashboard: the periods', () => {
  it('steps days and whole months, each tab keeping its own period', async () => {
    const app = statsApp()
    await app.open(ROUTE)
    const vm = app.top()
    // Nothing is awaited between the steps, so each one has to ask at once with its own dates,
    // even though a later step overtakes it.
    vm.reducedate()
    vm.adddate()
    vm.adddate()
    vm.change(1)
    vm.adddateA()
    // Back on the day tab the period is 6 March, where the day steps left it, untouched by the
    // month step to April.
    vm.change(0)
    await settle()
    expect(asked(app)).toEqual([
      ['2024-3-5', '2024-3-5'],
      ['2024-3-4', '2024-3-4'],
      ['2024-3-5', '2024-3-5'],
      ['2024-3-6', '2024-3-6'],
      ['2024-3-1', '2024-3-31'],
      ['2024-4-1', '2024-4-30'],
      ['2024-3-6', '2024-3-6'],
    ])
  })

  it('crosses the year at December, and steps from a picked range by its begin month', async () => {
    vi.setSystemTime(new Date(2024, 11, 20, 9, 0, 0))
    const app = statsApp()
    await app.open(ROUTE)
    const vm = app.top()
    vm.change(1)
    // December plus one month must become January 2025, with the year carried over.
    vm.adddateA()
    // A picked range may cover parts of two months. The next step goes by its begin month: 10
    // March to 20 April steps to the whole of April, not of May.
    vm.datechangeA([new Date(2024, 2, 10), new Date(2024, 3, 20)])
    vm.adddateA()
    vm.reducedateA()
    // Two steps back from April reach February, which ends on the 29th because 2024 is a leap
    // year.
    vm.reducedateA()
    vm.datechange(new Date(2024, 1, 29))
    await settle()
    // The first request is dropped here; it is the one for the day made on opening.
    expect(asked(app).slice(1)).toEqual([
      ['2024-12-1', '2024-12-31'],
      ['2025-1-1', '2025-1-31'],
      ['2024-3-10', '2024-4-20'],
      ['2024-4-1', '2024-4-30'],
      ['2024-3-1', '2024-3-31'],
      ['2024-2-1', '2024-2-29'],
      // the day picked while on 月 is the day tab's, and the page asks for the shown tab
      ['2024-2-1', '2024-2-29'],
    ])
    expect(vm.range.day).toBe('2024-2-29')
  })

  it('keeps the figures of the last day asked, whatever order the replies come in', async () => {
    const app = statsApp()
    // Each summary request is parked here with its release function, so the test decides the order
    // in which the replies arrive.
    const held: Array<{ day: string; release(): void }> = []
    app.server.on({ modName: SUMMARY }, (r: RecordedRequest) => {
      return new Promise((resolve) => {
        held.push({ day: r.fields.beginDate!, release: () => resolve(summary({ revenue: r.fields.beginDate })) })
      })
    })
    await app.open(ROUTE)
    // The opening request is answered and taken out of the queue, so the two steps that follow sit
    // at positions 0 and 1.
    held.shift()!.release()
    await settle()
    expect(app.top().revenue()).toBe('2024-3-5')
    app.top().adddate()
    app.top().adddate()
    await settle()
    expect(held.map((h) => h.day)).toEqual(['2024-3-6', '2024-3-7'])
    // The reply for 7 March is let through first and the older one for 6 March afterwards. The
    // late one must not overwrite the newer figures.
    held[1]!.release()
    await settle()
    held[0]!.release()
    await settle()
    expect(app.top().revenue()).toBe('2024-3-7')
  })

  // Index signatures make the methods possibly undefined under the strict settings, hence the
  // assertions on the calls.
  it.each([
    ['a day step', (vm: Record<string, () => void>) => vm.adddate!()],
    ['a month step', (vm: Record<string, () => void>) => vm.adddateA!()],
    ['a tab switch', (vm: Record<string, (i?: number) => void>) => vm.change!(1)],
  ])('after %s whose read fails, the date goes back to the figures’ own', async (what, step) => {
    const app = statsApp()
    let fail = false
    app.server.on({ modName: SUMMARY }, (r: RecordedRequest) =>
      fail ? { status: 500, text: 'down' } : summary({ revenue: r.fields.beginDate }),
    )
    await app.open(ROUTE)
    const vm = app.top()
    // The month step needs the month tab on show first, and its figures loaded, so that there is a
    // month to go back to.
    if (what === 'a month step') {
      vm.change(1)
      await settle()
    }
    // A copy, so that later changes to the range cannot alter what it is compared with.
    const before = { ...vm.selectedRange }
    const figures = vm.revenue()
    fail = true
    step(vm)
    await settle()
    // The message may come as a modal or as a toast; either is accepted.
    expect(app.ui.lastModal?.content ?? app.ui.toasts.at(-1)?.title).toBe('网络连接错误')
    expect(vm.selectedRange).toEqual(before)
    expect(vm.revenue()).toBe(figures)
    // Holds because the fake reply uses the asked begin date as revenue, which proves that date
    // and figures match.
    expect(figures).toBe(before.beginDate)
    // stepping again starts from the figures' date, so a step tried again asks what failed
    fail = false
    // For the day step: 6 March failed and the date went back to 5 March, so trying again asks for
    // 6 March. Without the return it would ask for 7 March and skip a day.
    step(vm)
    await settle()
    expect(asked(app).at(-1)).toEqual(asked(app).at(-2))
    expect(vm.revenue()).toBe(vm.selectedRange.beginDate)
    expect(vm.revenue()).not.toBe(figures)
  })

  // With no earlier figures there is no period to go back to, so today's date must stay.
  it('a failed first read leaves the date as it stands, over no figures', async () => {
    const app = statsApp()
    app.server.on({ modName: SUMMARY }, { status: 500, text: 'down' })
    await app.open(ROUTE)
    const vm = app.top()
    await settle()
    expect(vm.selectedRange).toEqual({ beginDate: '2024-3-5', endDate: '2024-3-5' })
    expect(vm.summary).toBeUndefined()
  })

  it('does not ask again when shown again', async () => {
    const app = statsApp()
    await app.open(ROUTE)
    await app.open('/pages/index/yingYeE/index/details/zongweishou')
    await app.router.navigateBack()
    await settle()
    expect(app.server.find(SUMMARY)).toHaveLength(1)
    // The dashboard asks for the payers on its own load alone, so the second request belongs to
    // the page opened on top of it.
    expect(app.server.find(PAYERS)).toHaveLength(2)
  })
})

describe('revenue dashboard: explanations and drill-downs', () => {
  it('explains a figure in a modal, and the discount question marks open nothing', async () => {
    const app = statsApp()
    await app.open(ROUTE)
    const vm = app.top()
    vm.tixing('净利润=营业收入-门店成本')
    // A question mark with an empty text must open no modal, so just the first text is expected
    // below.
    vm.tixing('')
    await settle()
    expect(app.ui.modals.map((m) => m.content)).toEqual(['净利润=营业收入-门店成本'])
    const discounts = vm.blocks.flat().filter((r: { label: string }) => r.label.endsWith('优惠'))
    expect(discounts.map((r: { explain?: string }) => r.explain)).toEqual(['', ''])
  })

  it('opens each page with the shown range and the figures', async () => {
    const app = statsApp()
    await app.open(ROUTE)
    const vm = app.top()
    const left = async () => {
      // Navigation is not awaited by the page, so this polls until the route changes; page routes
      // carry no leading slash, hence the slice.
      await vi.waitFor(() => expect(app.router.currentPage!.route).not.toBe(ROUTE.slice(1)))
      return app.router.currentPage!
    }
    // Opens a fresh dashboard for each action, which therefore starts on today's range and not on
    // the month chosen in the earlier one.
    const opened = async (action: string) => {
      await app.open(ROUTE)
      app.top()[action]()
      const page = await left()
      return { route: page.route, query: page.query }
    }
    vm.change(1)
    await settle()
    const month = { beginDate: '2024-3-1', endDate: '2024-3-31' }
    const day = { beginDate: '2024-3-5', endDate: '2024-3-5' }
    vm.yingyeshouru()
    // This drill-down starts from the dashboard on the month tab, so it must carry the month and
    // not the day.
    expect((await left()).query).toEqual({ obj: JSON.stringify(month) })
    const shouru = await opened('shouru')
    expect(shouru.route).toBe('pages/index/yingYeE/index/details/shouru')
    expect(JSON.parse(shouru.query.data!)).toMatchObject({ revenue: '1200', income: '900' })
    expect(JSON.parse(shouru.query.obj!)).toEqual(day)
    // Here the dates travel as plain query keys, while the other pages with a range get it as JSON
    // under obj.
    expect((await opened('godetail')).query).toEqual({ turnoverType: 'balance', ...day })
    expect((await opened('zongweishou')).query).toEqual({})
    expect((await opened('congzhi')).query).toEqual({ obj: JSON.stringify(day) })
    expect(Object.keys((await opened('taocanxiaoshou')).query)).toEqual(['data', 'obj'])
    expect(Object.keys((await opened('zhichu')).query)).toEqual(['data', 'obj'])
  })
})
