/*
 * Runs the policy page against a scripted server and checks what it asks for and which tab's list
 * an answer ends up in. opened() signs in with the given menu codes, registers the list and delete
 * answers, opens the route and waits for the single query made on load. Policy ids act as markers:
 * they tell the tests which tab or which search a row came from. The clock is fixed before each
 * test because the period buttons compute their dates from today.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { definePage } from '@/services/context'
import { parseRecord } from '@/services/serverForm'
import { createTestApp, settle } from '@tests/helpers/app'
import { signedIn } from '@tests/helpers/records'

const ROUTE = '/pages/index/baoxian/baoxiansell'
const LIST = 'singleInsu.getSingleInsuList'
const DELETE = 'delSingleInsu.btnDelSingleInsu'
const blank = () => definePage(() => ({}))

const policy = (id: number, more: Record<string, unknown> = {}) => ({
  id,
  shopid: '1001',
  cuscarno: '京A12345',
  insuman: '李明',
  phone: '13900000001',
  linkman: '李明',
  linktel: '010-6666',
  insurnatype: '续保',
  insurnakind: '交强险',
  insucom: '平安保险',
  note: '',
  editdate: '2024-03-01 09:10:00',
  ...more,
})

async function opened(menucode = 'S12,S13') {
  const app = createTestApp({
    storage: signedIn({ menucode }),
    pages: { 'mycomponents/mypup': blank(), 'pages/index/oss/cus/info': blank() },
  })
  // Id 2 answers the flag 1 and id 1 anything else, so the id shows which audit state was asked
  // for.
  app.server.on({ modName: LIST }, (r) => ({ msgid: 200, rows: [policy(r.fields.finFlag === '1' ? 2 : 1)] }))
  app.server.on({ modName: DELETE }, { msgid: 200, rows: [] })
  await app.open(ROUTE)
  await settle()
  return { app, vm: app.top() }
}

/**
 * Falls back to an empty record when nothing was asked, so a missing query fails on the compared
 * fields and not on reading undefined.
 */
const fieldsOf = (app: Awaited<ReturnType<typeof opened>>['app']) => app.server.last(LIST)?.fields ?? {}
const ids = (rows: Array<{ id: number }>) => rows.map((r) => r.id)

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2024, 2, 13, 9, 5, 7))
})
afterEach(() => {
  vi.useRealTimers()
})

describe('policy sales: queries', () => {
  it('opens with one query of 未审核, the list keys in the address and no text or dates', async () => {
    const { app, vm } = await opened()
    // The rest array must be empty: opening the page sends a single list query.
    const [r, ...more] = app.server.find(LIST)
    expect(more).toHaveLength(0)
    expect(r!.query).toMatchObject({
      dateName: 'editdate',
      parasname1:
        'insucom,cuscarno,insuman,insurnakind,agent,phone,cuscarvin,engineno,identityno,cuscaroem,linkman,cuscartype,linktel',
    })
    expect(r!.fields).toMatchObject({ finFlag: '0', shopid: '1001', username: '张经理' })
    for (const key of ['paras1', 'beginDate', 'endDate']) expect(r!.fields).not.toHaveProperty(key)
    expect(ids(vm.lists[0])).toEqual([1])
    // A tab's list is filled by a query made while that tab is current, so the second one stays
    // empty after opening.
    expect(vm.lists[1]).toEqual([])
  })

  it('a keystroke queries with its text; after a period button it keeps the period', async () => {
    const { app, vm } = await opened()
    vm.search('京A')
    await settle()
    expect(fieldsOf(app)).toMatchObject({ paras1: '京A', finFlag: '0' })
    expect(app.server.last(LIST)!.query).toMatchObject({ dateName: 'editdate' })
    vm.getdatesousuo('本月')
    await settle()
    // The month runs from its first day to today, not to its last day, and both ends carry the
    // clock time of the tap.
    expect(fieldsOf(app)).toMatchObject({ beginDate: '2024-03-01 09:05:07', endDate: '2024-03-13 09:05:07' })
    expect(fieldsOf(app)).not.toHaveProperty('paras1')
    // The period stays with the page while the text is passed per query, so this keystroke sends
    // both.
    vm.search('京A1')
    await settle()
    expect(fieldsOf(app)).toMatchObject({
      paras1: '京A1',
      beginDate: '2024-03-01 09:05:07',
      endDate: '2024-03-13 09:05:07',
    })
  })

  // The cases cover a leap February, a common one and a January that has to step back into
  // December of the year before. These dates are sent without zero padding or time, unlike those
  // of 本月.
  it.each([
    [new Date(2024, 2, 13, 9, 5, 7), '2024-2-1', '2024-2-29'],
    [new Date(2023, 2, 2, 8, 0, 0), '2023-2-1', '2023-2-28'],
    [new Date(2024, 0, 20, 8, 0, 0), '2023-12-1', '2023-12-31'],
  ])('上月 tapped on %s runs from %s to %s', async (now, begin, end) => {
    // Replaces the day set before each test; it must happen before the tap, which computes the
    // dates.
    vi.setSystemTime(now)
    const { app, vm } = await opened()
    vm.getdatesousuo('上月')
    await settle()
    expect(fieldsOf(app)).toMatchObject({ beginDate: begin, endDate: end })
  })

  it('the date strip: 日期 toggles it empty, a begin day asks nothing, an end day and 查询 ask without text', async () => {
    const { app, vm } = await opened()
    const asked = () => app.server.find(LIST).length
    vm.getdatesousuo('日期')
    expect(vm.strip).toMatchObject({ shown: true, begin: '', end: '' })
    vm.getFromData('2024-03-02')
    // Still the opening query: a begin day alone is stored but sends nothing.
    expect(asked()).toBe(1)
    vm.search('李')
    await settle()
    vm.getToData('2024-03-05')
    await settle()
    // Opening, the search and the end day make three; the last of them drops the text typed just
    // before.
    expect(asked()).toBe(3)
    expect(fieldsOf(app)).toMatchObject({ beginDate: '2024-03-02', endDate: '2024-03-05' })
    expect(fieldsOf(app)).not.toHaveProperty('paras1')
    vm.query()
    await settle()
    expect(asked()).toBe(4)
    // The first tap closes the strip and the second opens it again, with the days picked earlier
    // emptied.
    vm.getdatesousuo('日期')
    vm.getdatesousuo('日期')
    expect(vm.strip).toMatchObject({ shown: true, begin: '', end: '' })
    vm.getdatesousuo('昨天')
    expect(vm.strip.shown).toBe(false)
    // the picker reaches ten years past today
    expect(vm.pickerRange.maxDate.getFullYear()).toBe(2034)
  })

  it('a tab switch asks nothing; a late reply of 未审核 never fills 已审核, nor an older reply a newer one', async () => {
    const { app, vm } = await opened()
    const held: Array<() => void> = []
    // Holds back the queries that carry a text and uses the text as the policy id, so a row tells
    // which search it answers. The opening query has no text and was answered as usual.
    app.server.on(
      (r) => r.modName === LIST && r.fields.paras1 !== undefined,
      (r) =>
        new Promise((resolve) =>
          held.push(() =>
            resolve({ msgid: 200, rows: [policy(Number(r.fields.paras1), { finFlag: r.fields.finFlag })] }),
          ),
        ),
    )
    vm.search('7')
    // Sent while the answer to 7 is still held, so two queries of the same tab are open at once.
    vm.search('8')
    const before = app.server.find(LIST).length
    vm.change(1)
    expect(app.server.find(LIST)).toHaveLength(before)
    // Asked after the switch, so it carries the flag of 已审核 and belongs to that tab's list.
    vm.search('9')
    await settle()
    expect(app.server.last(LIST)!.fields.finFlag).toBe('1')
    // The answers come back in reverse order: 9, then 8, then 7.
    held[2]!()
    held[1]!()
    held[0]!()
    await settle()
    expect(ids(vm.lists[1])).toEqual([9])
    // The answer to 8 arrives after the switch and still fills its own tab, because the tab is
    // fixed when the query starts. The one to 7 comes last but is older than 8, so it is dropped.
    expect(ids(vm.lists[0])).toEqual([8])
    vm.change(0)
    expect(ids(vm.lists[vm.current])).toEqual([8])
  })
})

describe('policy sales: rows', () => {
  it('cancel tips "已取消删除"; OK sends the row, tips "保单删除成功" and asks again without text', async () => {
    const { app, vm } = await opened()
    // A text is in use first, so that the reload after the deletion can be seen to leave it out.
    vm.search('京A')
    await settle()
    app.ui.modalAnswers.push(false)
    await vm.del(vm.lists[0][0])
    expect(app.ui.lastModal).toMatchObject({ title: '提示', content: '是否删除此保单' })
    expect(app.ui.notifies).toEqual([{ type: 'primary', message: '已取消删除', duration: 2000 }])
    expect(app.server.find(DELETE)).toHaveLength(0)
    await vm.del(vm.lists[0][0])
    await settle()
    // The whole row goes along as form fields, so numbers such as the id are compared as strings.
    expect(app.server.find(DELETE)[0]!.fields).toMatchObject({
      ...Object.fromEntries(Object.entries(policy(1)).map(([k, v]) => [k, String(v)])),
      username: '张经理',
    })
    expect(app.ui.notifies.at(-1)).toEqual({ type: 'success', message: '保单删除成功', duration: 2000 })
    // Opening, the search and the reload after the deletion; the cancelled deletion asked nothing.
    expect(app.server.find(LIST)).toHaveLength(3)
    expect(fieldsOf(app)).not.toHaveProperty('paras1')
  })

  it('sends one delete for a double tap; a refusal shows its text and neither tip nor query follows', async () => {
    const { app, vm } = await opened()
    // A row with a msgtext and no success code counts as a refusal, and its text is what the user
    // sees.
    app.server.on({ modName: DELETE }, { rows: [{ msgtext: '记录不存在' }] })
    // Both calls start before either is answered; the second has to be turned away while the first
    // is under way.
    await Promise.all([vm.del(vm.lists[0][0]), vm.del(vm.lists[0][0])])
    await settle()
    expect(app.server.find(DELETE)).toHaveLength(1)
    expect(app.ui.lastToast).toMatchObject({ title: '记录不存在' })
    expect(app.ui.notifies.map((n) => n.message)).not.toContain('保单删除成功')
    expect(app.server.find(LIST)).toHaveLength(1)
    expect(ids(vm.lists[0])).toEqual([1])
  })

  it('opens the form to add and to change with the row, and the certificate photos; no reload on return', async () => {
    const { app, vm } = await opened()
    vm.onNavigationBarButtonTap()
    await vi.waitFor(() => expect(app.router.currentPage?.route).toBe('mycomponents/mypup'))
    expect(app.router.currentPage?.query).toEqual({ modName: 'singleInsuAdd.btnInsuAdd', title: '添加保单' })
    await app.router.navigateBack(1)
    vm.xiugai(vm.lists[0][0])
    await vi.waitFor(() => expect(app.router.currentPage?.route).toBe('mycomponents/mypup'))
    expect(app.router.currentPage?.query).toMatchObject({ modName: 'singleInsuAdd.btnInsuUpdate', title: '修改保单' })
    expect(parseRecord(app.router.currentPage!.query.row)).toEqual(policy(1))
    await app.router.navigateBack(1)
    vm.goCusFile(vm.lists[0][0])
    await vi.waitFor(() => expect(app.router.currentPage?.route).toBe('pages/index/oss/cus/info'))
    expect(app.router.currentPage?.query).toEqual({ cuscarno: '京A12345' })
    await app.router.navigateBack(1)
    await settle()
    // Three returns from other pages add no query, because this page loads when it is opened and
    // not on each show.
    expect(app.server.find(LIST)).toHaveLength(1)
  })

  it('opened by its route without S13 it asks nothing and opens no form', async () => {
    const { app, vm } = await opened('S12')
    // The right is checked before the request is built, so the page shows the refusal and sends
    // nothing.
    expect(app.server.find(LIST)).toHaveLength(0)
    expect(app.ui.lastModal).toMatchObject({ content: '无此权限,请联系系统管理员开通' })
    vm.onNavigationBarButtonTap()
    // Waits for a navigation that must not happen; without it the route check could pass too
    // early.
    await settle()
    expect(app.router.currentPage?.route).toBe('pages/index/baoxian/baoxiansell')
  })
})
