/*
 * Runs the cash book against a fake server holding two entries, a row without an editor and a
 * summary row. The tests follow which requests each action causes: the detail list and the sums
 * are separate requests, and most checks count them or compare the range and search text they
 * carry. Rows are then deleted, edited and opened through the page's own methods. The date is
 * fixed for the whole file, since the quick ranges are computed from the current time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { RecordedRequest } from '@/platform/fake'
import { createTestApp, settle } from '@tests/helpers/app'
import { signedIn } from '@tests/helpers/records'

const ROUTE = '/pages/index/caiWu/notebook/notebook'
const LIST = 'sys_noteBookSelect'
const SUMS = 'sys_noteBookSum'
const DELETE = 'sys_noteBookDelete'

/**
 * A complete expense entry; the second argument overrides single fields.
 */
const entry = (id: number, more: Record<string, unknown> = {}) => ({
  id,
  shopid: '1001',
  account: '日常开支',
  income: '0',
  outcome: '35.5',
  paytype: '微信',
  abstract: '洗车液',
  editor: '张经理',
  note: '',
  editdate: '2024-03-05 10:00:00',
  ...more,
})

/**
 * Of the four rows the first two are entries. The third has an empty editor, and the last has
 * neither shopid nor editor and supplies the totals.
 */
function bookApp() {
  const app = createTestApp({ storage: signedIn() })
  app.server.on(
    { modName: LIST },
    {
      msgid: 200,
      rows: [
        entry(1, { income: '60', outcome: '0' }),
        entry(2),
        entry(3, { editor: '' }),
        { income: '60', outcome: '35.5' },
      ],
    },
  )
  app.server.on({ modName: SUMS }, { msgid: 200, rows: [{ account: '日常开支', actype: '支出', amount: '35.5' }] })
  app.server.on({ modName: DELETE }, { msgid: 200, rows: [] })
  return app
}

async function opened() {
  const app = bookApp()
  await app.open(ROUTE)
  await settle()
  return { app, vm: app.top() }
}

const fieldsOf = (r: RecordedRequest | undefined) => r?.fields ?? {}

beforeEach(() => {
  // Fakes Date alone, so timers and promises run as usual while replies are awaited.
  vi.useFakeTimers({ toFake: ['Date'] })
  // 10 January 2024 at 09:05:07. A January date makes the previous month fall into the year
  // before.
  vi.setSystemTime(new Date(2024, 0, 10, 9, 5, 7))
})
afterEach(() => {
  vi.useRealTimers()
})

describe('cash book: opening', () => {
  it('asks for both lists without dates, with the list keys in the address, and draws only entries', async () => {
    const { app, vm } = await opened()
    for (const mod of [LIST, SUMS]) {
      const [r] = app.server.find(mod)
      expect(r!.query).toMatchObject({ dateName: 'bookDate', parasname1: 'account,abstract,paytype,note,editor' })
      expect(r!.fields).toMatchObject({ shopid: '1001', username: '张经理' })
      // The keys must be absent, not merely empty: the page leaves them out until a range is
      // chosen or a search is made.
      for (const key of ['beginDate', 'endDate', 'paras1']) expect(r!.fields).not.toHaveProperty(key)
    }
    expect(vm.rows.filter(vm.isEntry).map((r: { id: number }) => r.id)).toEqual([1, 2])
    expect(vm.totals).toEqual({ income: '60', outcome: '35.5' })
    expect(vm.sums).toHaveLength(1)
    expect(vm.hasIncome(vm.rows[0])).toBe(true)
    // An empty string and undefined count as not present, while 0 is present but fails the
    // comparison with zero; all three give false.
    expect([0, '', undefined].map((income) => vm.hasIncome(entry(9, { income })))).toEqual([false, false, false])
  })

  it('keeps the totals card when a reply has no summary row', async () => {
    const { app, vm } = await opened()
    // This reply holds an entry but no summary row, so the totals from opening must survive the
    // reload.
    app.server.on({ modName: LIST }, { msgid: 200, rows: [entry(4)] })
    vm.search('x')
    await settle()
    expect(vm.totals).toEqual({ income: '60', outcome: '35.5' })
  })
})

describe('cash book: ranges and search', () => {
  it('上月 in January asks for December of the year before; 昨天 sends one moment at both ends', async () => {
    const { app, vm } = await opened()
    vm.getdatesousuo('上月')
    await settle()
    // The 上月 range comes as plain days, with the first day unpadded, and both lists receive the
    // same one. The 昨天 range below carries the clock's time instead, 09:05:07 at both ends.
    expect(fieldsOf(app.server.last(LIST))).toMatchObject({ beginDate: '2023-12-1', endDate: '2023-12-31' })
    expect(fieldsOf(app.server.last(SUMS))).toMatchObject({ beginDate: '2023-12-1', endDate: '2023-12-31' })
    vm.getdatesousuo('昨天')
    await settle()
    expect(fieldsOf(app.server.last(LIST))).toMatchObject({
      beginDate: '2024-01-09 09:05:07',
      endDate: '2024-01-09 09:05:07',
    })
  })

  it('a search keeps the range; a range button afterwards drops the search text but the bar keeps it', async () => {
    const { app, vm } = await opened()
    vm.getdatesousuo('本月')
    await settle()
    // Counted before the search, because a search reloads the detail list and must leave the sums
    // alone.
    const sumsBefore = app.server.find(SUMS).length
    vm.search('洗车')
    await settle()
    expect(fieldsOf(app.server.last(LIST))).toMatchObject({
      beginDate: '2024-01-01 09:05:07',
      endDate: '2024-01-10 09:05:07',
      paras1: '洗车',
    })
    expect(app.server.find(SUMS)).toHaveLength(sumsBefore)
    vm.getdatesousuo('本周')
    await settle()
    // The range button reloads without a search argument, so paras1 is left out of the request,
    // while the text in the bar is not touched.
    expect(fieldsOf(app.server.last(LIST))).not.toHaveProperty('paras1')
    expect(vm.sousuo).toBe('洗车')
  })

  it('日期 toggles the row; a start day loads nothing, an end day both lists, 查询 the detail list', async () => {
    const { app, vm } = await opened()
    vm.getdatesousuo('日期')
    expect(vm.dateshow).toBe(true)
    // Pairs are detail requests, then sums requests. Opening gives 1 and 1, the start day adds
    // nothing, the end day adds one to each, and 查询 adds one detail request, ending at 3 and 2.
    const count = () => [app.server.find(LIST).length, app.server.find(SUMS).length]
    vm.getFromData('2024-01-02')
    expect(count()).toEqual([1, 1])
    vm.getToData('2024-01-05')
    await settle()
    expect(count()).toEqual([2, 2])
    expect(fieldsOf(app.server.last(SUMS))).toMatchObject({ beginDate: '2024-01-02', endDate: '2024-01-05' })
    vm.query()
    await settle()
    expect(count()).toEqual([3, 2])
    vm.getdatesousuo('本月')
    expect(vm.dateshow).toBe(false)
  })

  it('shows the reply to the latest search when an older one answers last', async () => {
    const { app, vm } = await opened()
    // Filled in when the server handles the search for "a"; until release is called that reply
    // stays pending.
    let release: () => void = () => {}
    app.server.on(
      (r) => r.modName === LIST && r.fields.paras1 === 'a',
      () => new Promise((resolve) => (release = () => resolve({ msgid: 200, rows: [entry(7)] }))),
    )
    app.server.on((r) => r.modName === LIST && r.fields.paras1 === 'ab', { msgid: 200, rows: [entry(8)] })
    vm.search('a')
    vm.search('ab')
    await settle()
    // The older reply arrives after the newer one has been drawn, and row 8 must stay instead of
    // giving way to row 7.
    release()
    await settle()
    expect(vm.rows.map((r: { id: number }) => r.id)).toEqual([8])
  })
})

describe('cash book: rows', () => {
  it('asks before deleting: cancel tips "已取消删除"; OK deletes by id, reloads the detail list and tips', async () => {
    const { app, vm } = await opened()
    // Queues one refusal for the next question. The second delete further down queues nothing, and
    // its question counts as confirmed.
    app.ui.modalAnswers.push(false)
    await vm.shanchu(vm.rows[1])
    expect(app.ui.lastModal).toMatchObject({ title: '提示', content: '是否删除账单' })
    expect(app.ui.notifies).toEqual([{ type: 'primary', message: '已取消删除', duration: 2000 }])
    expect(app.server.find(DELETE)).toHaveLength(0)
    await vm.shanchu(vm.rows[1])
    await settle()
    expect(app.server.find(DELETE)[0]!.fields).toMatchObject({ shopid: '1001', username: '张经理', id: '2' })
    // One detail request from opening and one after the delete; the sums stay at their single
    // request.
    expect(app.server.find(LIST)).toHaveLength(2)
    expect(app.server.find(SUMS)).toHaveLength(1)
    expect(app.ui.notifies.at(-1)).toEqual({ type: 'success', message: '账单删除成功', duration: 2000 })
  })

  it('sends one delete for a double tap, and shows the refusal instead of the success tip when it was not done', async () => {
    const { app, vm } = await opened()
    // No msgid and a row with a text: the server's way of refusing in this test.
    app.server.on({ modName: DELETE }, { rows: [{ msgtext: '记录不存在' }] })
    // Both calls start before either has been answered, as a double tap does. Awaiting the first
    // before the second would not test the lock.
    await Promise.all([vm.shanchu(vm.rows[0]), vm.shanchu(vm.rows[0])])
    await settle()
    expect(app.server.find(DELETE)).toHaveLength(1)
    // The list is read again after a refusal too, so the count is 2 although the row was not
    // deleted.
    expect(app.server.find(LIST)).toHaveLength(2)
    expect(app.ui.notifies.map((n) => n.message)).not.toContain('账单删除成功')
    expect(app.ui.lastToast).toMatchObject({ title: '记录不存在' })
  })

  it('opens the entry form, the edit page with the whole row and the photos', async () => {
    const { app, vm } = await opened()
    vm.onNavigationBarButtonTap()
    // The tap handler returns nothing to await, so the test polls until the route has changed.
    await vi.waitFor(() => expect(app.router.currentPage?.route).toBe('pages/index/caiWu/notebook/addnote'))
    await app.router.navigateBack(1)
    vm.xiugai(vm.rows[1])
    await vi.waitFor(() => expect(app.router.currentPage?.route).toBe('pages/mycomponents/addchange'))
    expect(app.router.currentPage?.query.modName).toBe('sys_noteBookUpdate')
    // The row travels as JSON in the address and must come back with every field, the empty note
    // included.
    expect(JSON.parse(app.router.currentPage!.query.row!)).toEqual(entry(2))
    await app.router.navigateBack(1)
    vm.tupian(vm.rows[1])
    await vi.waitFor(() => expect(app.router.currentPage?.route).toBe('mycomponents/myphoto'))
    expect(app.router.currentPage?.query).toMatchObject({ busNo: '2', busType: '记账本', title: '记账本图片' })
  })
})
