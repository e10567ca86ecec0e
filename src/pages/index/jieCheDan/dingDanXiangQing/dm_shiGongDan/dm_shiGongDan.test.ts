/*
 * Drives the add-labour page inside a fake app and checks what it requests, lists and hands to the
 * form page. openAddLabour registers both server replies before opening, because the page starts
 * asking as soon as it loads: the labour types come first, and the first of them filters the
 * catalogue request. The tests then act on the page object and read three places: the requests
 * recorded by the server, the rows of the pager and the query of the page on top. A reply
 * registered later in a test takes over for the requests that follow it.
 */
import { describe, expect, it } from 'vitest'
import { definePage } from '@/services/context'
import { writeBackToPrevious } from '@/forms/behaviours'
import { createTestApp, settle, type TestApp } from '@tests/helpers/app'
import { signedIn, workOrder } from '@tests/helpers/records'

const ROUTE = 'pages/index/jieCheDan/dingDanXiangQing/dm_shiGongDan/dm_shiGongDan'
const SIGNED_IN = signedIn({ opercode: 'P55' })
const ORDER = workOrder({
  id: 7,
  cusno: 'C1',
  worktype: '保养',
  workman: '保养组',
  mtype: '常规保养',
  chargetype: '自费',
})
const TYPES = { rows: [{ base_str: '机修' }, { base_str: '保养' }] }
/**
 * The number runs through the whole line, so a row can be recognised by any field: item(2) has
 * code C2, name 项目2 and amount '20'.
 */
const item = (n: number, jobtype = '机修') => ({
  jobcode: `C${n}`,
  jobname: `项目${n}`,
  jobamount: String(n * 10),
  jobtype,
})
/**
 * Without a total the rows2 key is absent altogether; page(1, 20, 45) gives items 1 to 20 and
 * announces 45, which leaves further pages to load.
 */
const page = (from: number, count: number, total?: number) => ({
  rows: Array.from({ length: count }, (_, i) => item(from + i)),
  ...(total === undefined ? {} : { rows2: [{ rowstoltal: String(total) }] }),
})

async function openAddLabour(
  options: {
    query?: Record<string, string>
    types?: unknown
    catalogue?: unknown
    storage?: Record<string, unknown>
  } = {},
) {
  // The test's own storage is spread last, so it can replace the P55 of the signed-in user.
  const app = createTestApp({
    storage: { ...SIGNED_IN, ...options.storage },
    pages: { 'mycomponents/mypup': definePage(() => ({})) },
  })
  app.server.on({ modName: 'comboBox.getValue' }, (options.types ?? TYPES) as never)
  app.server.on({ modName: 'Repair_BaseHomeWorkMember' }, (options.catalogue ?? page(1, 3)) as never)
  const url = app.ctx.buildUrl('/' + ROUTE, { obj: JSON.stringify(ORDER), ...options.query })
  await app.open(url)
  return { app, vm: app.top() }
}

const reads = (app: TestApp) => app.server.find('Repair_BaseHomeWorkMember')
const topQuery = (app: TestApp) => app.router.currentPage!.query

describe('add-labour page', () => {
  it('sets the title, asks the labour types and then page 1 of the first tab with "获取中。。。"', async () => {
    const { app, vm } = await openAddLabour()
    expect(app.router.currentPage!.title).toBe('京A12345(加项目)')
    // The order matters: the catalogue request needs the first labour type as its jobtype, so it
    // can go out only after the types have arrived.
    expect(app.server.requests.map((r) => r.modName)).toEqual(['comboBox.getValue', 'Repair_BaseHomeWorkMember'])
    expect(app.server.requests[0]!.fields).toMatchObject({ base_Name: '项目类型', shopid: '1001' })
    expect(reads(app)[0]!.fields).toEqual({
      action: 'getData',
      modName: 'Repair_BaseHomeWorkMember',
      pagesize: '20',
      pageno: '1',
      shopid: '1001',
      username: '张经理',
      cusno: 'C1',
      JobCode: '',
      JobName: '',
      jobtype: '机修',
    })
    expect(app.ui.loadingTitles).toContain('获取中。。。')
    expect(vm.tabs.map((t: { base_str: string }) => t.base_str)).toEqual(['机修', '保养'])
    expect(vm.list.rows).toHaveLength(3)
  })

  it('with an empty 项目类型 list shows no tabs and reads no catalogue', async () => {
    const { app, vm } = await openAddLabour({ types: { rows: [] } })
    expect(vm.tabs).toEqual([])
    expect(reads(app)).toEqual([])
    // A search takes the same path as opening, so without a tab it must stay silent too.
    vm.search('洗')
    await settle()
    expect(reads(app)).toEqual([])
  })

  it('appends the next page at the bottom, reads again on a tab change keeping the search, and on every typed text', async () => {
    const { app, vm } = await openAddLabour({ catalogue: page(1, 20, 45) })
    // The rows now depend on the page asked for: page 2 starts at 2 * 20 - 19 = 21 and ends at 40.
    app.server.on(
      { modName: 'Repair_BaseHomeWorkMember' },
      (r) => page(Number(r.fields.pageno) * 20 - 19, 20, 45) as never,
    )
    vm.onReachBottom()
    await settle()
    expect(reads(app).at(-1)!.fields.pageno).toBe('2')
    expect(vm.list.rows).toHaveLength(40)

    vm.search('刹')
    // Checked before settling, since the old rows must vanish at once and not when the reply
    // comes.
    expect(vm.list.rows).toEqual([])
    await settle()
    expect(reads(app).at(-1)!.fields).toMatchObject({ pageno: '1', JobName: '刹', jobtype: '机修' })
    vm.tabchange(1)
    await settle()
    expect(reads(app).at(-1)!.fields).toMatchObject({ pageno: '1', JobName: '刹', jobtype: '保养' })
    expect(vm.list.rows).toHaveLength(20)

    // Clearing the search text sends nothing by itself, so the number of reads has to stay the
    // same.
    const count = reads(app).length
    vm.cancel()
    await settle()
    expect(vm.JobName).toBe('')
    expect(reads(app)).toHaveLength(count)
  })

  it('drops a late reply to an older search', async () => {
    const { app, vm } = await openAddLabour()
    const answers: Array<(v: unknown) => void> = []
    // Each request stays open until its resolver is called; answers[0] belongs to 'a' and
    // answers[1] to 'ab'.
    app.server.on({ modName: 'Repair_BaseHomeWorkMember' }, () => new Promise((r) => answers.push(r)) as never)
    vm.search('a')
    vm.search('ab')
    await settle()
    answers[1]!({ rows: [item(2)] })
    await settle()
    // The older reply carries two other rows, so it would be visible if it replaced C2.
    answers[0]!({ rows: [item(1), item(3)] })
    await settle()
    expect(vm.list.rows.map((r: { jobcode: string }) => r.jobcode)).toEqual(['C2'])
  })

  it('"添加" opens the form with the item, the four defaults and the jobno; the next line takes the written-back team', async () => {
    const { app, vm } = await openAddLabour()
    vm.tianJia(vm.list.rows[0])
    await app.router.settled()
    expect(app.router.currentPage!.route).toBe('mycomponents/mypup')
    expect(topQuery(app).modName).toBe('workProAdd.btnWorkProAdd')
    expect(topQuery(app).title).toBeUndefined()
    expect(JSON.parse(topQuery(app).row!)).toEqual({
      ...item(1),
      mtype: '常规保养',
      chargetype: '自费',
      worktype: '保养',
      workman: '保养组',
      jobno: 'WX001',
    })

    // Written while the form is still on top, so that the previous page is the add-labour page.
    writeBackToPrevious(app.ctx, { worktype: '机修', workman: '机修一组,机修二组' })
    await app.router.navigateBack()
    await settle()
    // no reload on show
    expect(reads(app)).toHaveLength(1)
    vm.tianJia(vm.list.rows[1])
    await app.router.settled()
    expect(JSON.parse(topQuery(app).row!)).toMatchObject({
      jobname: '项目2',
      worktype: '机修',
      workman: '机修一组,机修二组',
      mtype: '常规保养',
      chargetype: '自费',
    })
  })

  it('"添加新项目" opens the form with the order and the defaults, under the estimate\'s form when asked', async () => {
    const { app, vm } = await openAddLabour({
      query: { modName: 'workProAdd.btnWorkProAddG' },
      storage: { opercode: '' },
    })
    vm.goNewProject()
    await app.router.settled()
    expect(topQuery(app).modName).toBe('workProAdd.btnWorkProAddG')
    // The defaults were copied from this same order, so laying them over it changes nothing and
    // the row equals ORDER.
    expect(JSON.parse(topQuery(app).row!)).toEqual(ORDER)
  })

  it('adding to the order itself needs P55', async () => {
    // Both buttons pass the same permission check, hence one identical message for each of the two
    // taps.
    const { app, vm } = await openAddLabour({ storage: { opercode: 'P1' } })
    vm.goNewProject()
    vm.tianJia(vm.list.rows[0])
    await app.router.settled()
    expect(app.router.currentPage!.route).toBe(ROUTE)
    expect(app.ui.modals.map((m) => m.content)).toEqual([
      '无此权限,请联系系统管理员开通',
      '无此权限,请联系系统管理员开通',
    ])
  })

  // Covers a reply without rows, one with null rows and one with status 500; the list must end as
  // an empty array in each case, never as null.
  it.each([[{}], [{ rows: null }], [{ status: 500, text: '' }]])(
    'a bad catalogue reply %j leaves an empty list',
    async (reply) => {
      const { vm } = await openAddLabour({ catalogue: reply })
      expect(vm.list.rows).toEqual([])
    },
  )
})
