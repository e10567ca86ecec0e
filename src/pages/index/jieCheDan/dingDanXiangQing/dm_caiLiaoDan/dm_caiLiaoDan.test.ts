/*
 * Tests the picker that adds stock parts, or a part typed by hand, to a work order. openPicker
 * sets the answers for the issue number, the stock list and the repeat test, then opens the page
 * with an order in its query. The tests follow one part through the stock check, the right, the
 * repeat test and the opening of the issue form, and look at the recorded requests and the query
 * of the page reached. They also cover paging, the estimate's variant and what is kept when the
 * user returns from a form.
 */
import { describe, expect, it } from 'vitest'
import { definePage } from '@/services/context'
import { writeBackToPrevious } from '@/forms/behaviours'
import { parseRecord } from '@/services/serverForm/record'
import { createTestApp, settle, type TestApp } from '@tests/helpers/app'
import { signedIn, workOrder, stockPart } from '@tests/helpers/records'

const ROUTE = 'pages/index/jieCheDan/dingDanXiangQing/dm_caiLiaoDan/dm_caiLiaoDan'
const ISSUE = 'pages/index/lingjianchuku/chuku/addpar'
const FORM = 'mycomponents/mypup'
/**
 * P56 is the right that adding to the order itself needs; tests on rights override it through
 * storage.
 */
const SIGNED_IN = signedIn({ opercode: 'P56' })
/**
 * The last four fields are the line defaults that must turn up again in the row handed to a form.
 */
const ORDER = workOrder({ worktype: '保养', workman: '保养组', mtype: '常规保养', chargetype: '自费' })
/**
 * Builds a part that is in stock and can be added; more overrides single fields, such as
 * wareamount for the refusals.
 */
const part = (n: number, more: Record<string, unknown> = {}) =>
  stockPart(n, {
    specs: '4L',
    wareamount: '5',
    warename: '主仓库',
    partnote: '',
    partsaleprc: '10.5',
    partpurpric: '6',
    ...more,
  })
/**
 * Numbers the rows from the given start, so page(21, 20) holds parts 21 to 40 and pages do not
 * repeat each other.
 */
const page = (from: number, count: number) => ({ rows: Array.from({ length: count }, (_, i) => part(from + i)) })

async function openPicker(
  options: { query?: Record<string, string>; stock?: unknown; storage?: Record<string, unknown>; maxno?: unknown } = {},
) {
  const app = createTestApp({
    storage: { ...SIGNED_IN, ...options.storage },
    pages: { [ISSUE]: definePage(() => ({})), [FORM]: definePage(() => ({})) },
  })
  let drawn = 0
  // Each draw raises the counter, giving SJ20240001, then SJ20240002, so a test can tell which
  // opening a number belongs to. A given maxno replaces this with a fixed answer.
  app.server.on({ modName: 'setMaxNo' }, () => (options.maxno ?? { rows: [{ maxno: `SJ2024000${++drawn}` }] }) as never)
  app.server.on({ modName: 'deliverPart.getDeliverPart' }, (options.stock ?? page(1, 3)) as never)
  // No rows means that the part is not on the order yet; this lets tianJia go on to the form by
  // default.
  app.server.on({ modName: 'outWare.getRepeatRecord' }, { rows: [] })
  const url = app.ctx.buildUrl('/' + ROUTE, { obj: JSON.stringify(ORDER), ...options.query })
  await app.open(url)
  return { app, vm: app.top() }
}

const reads = (app: TestApp) => app.server.find('deliverPart.getDeliverPart')
const top = (app: TestApp) => app.router.currentPage!

describe('stock-part picker of an order', () => {
  it('draws an SJ number on every opening and titles itself with the plate and the number', async () => {
    const { app, vm } = await openPicker()
    const draw = app.server.find('setMaxNo')
    expect(draw).toHaveLength(1)
    expect(draw[0]!.fields).toMatchObject({
      action: 'execSql',
      tableName: 'Repair_JobScience',
      noPre: 'SJ',
      shopid: '1001',
      username: '张经理',
    })
    expect(top(app).title).toBe('京A12345(SJ20240001)')
    expect(vm.outno).toBe('SJ20240001')

    // Two more openings of the same order must not reuse the number: three draws in all, and the
    // title shows the third.
    await app.open(app.ctx.buildUrl('/' + ROUTE, { obj: JSON.stringify(ORDER) }))
    await app.open(app.ctx.buildUrl('/' + ROUTE, { obj: JSON.stringify(ORDER) }))
    expect(app.server.find('setMaxNo')).toHaveLength(3)
    expect(top(app).title).toBe('京A12345(SJ20240003)')
  })

  it('keeps the title "添加零件" when no number comes, and then hands parts over with an empty outno', async () => {
    // An answer without rows yields no number, so getmaxno returns before it sets outno or the
    // title.
    const { app, vm } = await openPicker({ maxno: { rows: [] } })
    expect(top(app).title).toBe('添加零件')
    await vm.tianJia(vm.list.rows[0])
    await settle()
    expect(top(app).route).toBe(ISSUE)
    // The missing number does not block the handover; the form is opened with empty text in both
    // places.
    expect(top(app).query).toMatchObject({ outno: '', title: '' })
  })

  it('reads page 1 of the stock with "获取中。。。" on show, 20 a page, and appends the next page at the bottom', async () => {
    const { app, vm } = await openPicker({ stock: page(1, 20) })
    // toEqual rather than toMatchObject, so an extra or missing field in the stock request fails
    // the test.
    expect(reads(app)[0]!.fields).toEqual({
      action: 'getData',
      modName: 'deliverPart.getDeliverPart',
      pagesize: '20',
      pageno: '1',
      shopid: '1001',
      username: '张经理',
      paras1: '',
    })
    expect(app.ui.loadingTitles).toContain('获取中。。。')
    // Answers by the page asked for: page 2 starts at 2 * 20 - 19 = 21 and page 3 at 41.
    app.server.on(
      { modName: 'deliverPart.getDeliverPart' },
      (r) => page(Number(r.fields.pageno) * 20 - 19, 20) as never,
    )
    vm.onReachBottom()
    await settle()
    vm.onReachBottom()
    await settle()
    expect(reads(app).map((r) => r.fields.pageno)).toEqual(['1', '2', '3'])
    // Three pages of 20 rows, appended and not replaced.
    expect(vm.list.rows).toHaveLength(60)

    // A search starts over: page 1 again and 20 rows instead of 60. The next page must carry the
    // same search text, or it would mix in unfiltered parts.
    vm.search('机油')
    await settle()
    expect(reads(app).at(-1)!.fields).toMatchObject({ pageno: '1', paras1: '机油' })
    expect(vm.list.rows).toHaveLength(20)
    vm.onReachBottom()
    await settle()
    expect(reads(app).at(-1)!.fields).toMatchObject({ pageno: '2', paras1: '机油' })

    const count = reads(app).length
    // cancel only empties the text. The unchanged request count shows that it does not reload the
    // list by itself.
    vm.cancel()
    await settle()
    expect(vm.paras1).toBe('')
    expect(reads(app)).toHaveLength(count)
  })

  // Empty and absent stock count as none, just like zero and a negative amount.
  it.each([{ wareamount: '0' }, { wareamount: '-2' }, { wareamount: '' }, { wareamount: undefined }])(
    'refuses a part with stock $wareamount: red, "库存为0", no request',
    async ({ wareamount }) => {
      const { app, vm } = await openPicker({ stock: { rows: [part(1, { wareamount })] } })
      expect(vm.outOfStock(vm.list.rows[0])).toBe(true)
      // Counted after the opening requests, so that any request made by tianJia itself would show,
      // the repeat test included.
      const before = app.server.requests.length
      await vm.tianJia(vm.list.rows[0])
      expect(app.ui.toasts.at(-1)).toMatchObject({ title: '库存为0', icon: 'none', duration: 2000 })
      expect(app.server.requests).toHaveLength(before)
      expect(top(app).route).toBe(ROUTE)
    },
  )

  it('asks the repeat test per order and refuses a part already on it with "此零件已添加"', async () => {
    const { app, vm } = await openPicker()
    // One row in the reply is enough to count as a repeat.
    app.server.on({ modName: 'outWare.getRepeatRecord' }, { rows: [{ id: 3 }] })
    await vm.tianJia(vm.list.rows[1])
    await settle()
    // The outno of this query carries the order number WX001, not the SJ number of the visit, so a
    // part added on an earlier visit is found as well.
    expect(app.server.last('outWare.getRepeatRecord')!.fields).toMatchObject({
      PartNo: 'P2',
      partSaleprc: '10.5',
      outno: 'WX001',
      shopid: '1001',
      username: '张经理',
    })
    expect(app.ui.toasts.at(-1)).toMatchObject({ title: '此零件已添加', icon: 'none' })
    expect(top(app).route).toBe(ROUTE)
  })

  it('opens the issue form with the part, the order number and the line defaults, once encoded; coming back reads page 1 again', async () => {
    // The spaces and the "&" in the name would break or change the query if the row were encoded
    // too little or twice.
    const { app, vm } = await openPicker({
      stock: { rows: [part(1, { cuscarno: '沪B1', partname: '机油 5W-30 & 滤芯' })] },
    })
    await vm.tianJia(vm.list.rows[0])
    await settle()
    const issue = top(app)
    expect(issue.route).toBe(ISSUE)
    expect(issue.query).toMatchObject({ modName: 'partAutoInOut', outno: 'SJ20240001', title: 'SJ20240001' })
    // The whole part travels along, with the order's number and line defaults added to it.
    expect(parseRecord(issue.query.row)).toEqual({
      ...part(1, { cuscarno: '沪B1', partname: '机油 5W-30 & 滤芯' }),
      jobno: 'WX001',
      chargetype: '自费',
      mtype: '常规保养',
      worktype: '保养',
      workman: '保养组',
    })

    // the form saves and writes its team back into the picker, then goes back
    writeBackToPrevious(app.ctx, { worktype: '机修', workman: '机修一组' })
    const count = reads(app).length
    await app.router.navigateBack(1)
    await settle()
    // Returning fires onShow, which reloads the stock from page 1, so amounts changed by the issue
    // are read again.
    expect(reads(app)).toHaveLength(count + 1)
    expect(reads(app).at(-1)!.fields.pageno).toBe('1')

    // A full page of 20 rows this time, so that reaching the bottom has a next page to ask for. It
    // must be page 2, as the return has put the list back at page 1.
    app.server.on({ modName: 'deliverPart.getDeliverPart' }, page(1, 20) as never)
    await app.router.navigateTo('/' + ISSUE)
    await app.router.navigateBack(1)
    await settle()
    vm.onReachBottom()
    await settle()
    expect(reads(app).at(-1)!.fields.pageno).toBe('2')

    await vm.tianJia(vm.list.rows[0])
    await settle()
    // The team written back by the form replaces the order's own for the next part, while mtype
    // and chargetype still come from the order.
    expect(parseRecord(top(app).query.row)).toMatchObject({
      worktype: '机修',
      workman: '机修一组',
      mtype: '常规保养',
      chargetype: '自费',
    })
  })

  it('opens the form page for a typed part with "添加新零件", without stock or repeat test', async () => {
    const { app, vm } = await openPicker()
    // The count must stay equal: a typed part has no stock record to check, so goNwePart goes
    // straight to the form.
    const before = app.server.requests.length
    vm.goNwePart()
    await settle()
    expect(app.server.requests).toHaveLength(before)
    expect(top(app).route).toBe(FORM)
    expect(top(app).query).toMatchObject({ modName: 'workPartAdd.btnWorkPartAdd', title: '添加新零件' })
    // The row holds only the order number and the line defaults; the part's own fields are left
    // for the form to fill.
    expect(parseRecord(top(app).query.row)).toEqual({
      jobno: 'WX001',
      chargetype: '自费',
      mtype: '常规保养',
      worktype: '保养',
      workman: '保养组',
    })
  })

  // A modName in the query replaces both form names at once, and that same name is what makes
  // allowed skip the P56 check. The empty opercode proves the skip.
  it('from the estimate uses workPartAdd.btnWorkPartAddG on both paths, without P56', async () => {
    const { app, vm } = await openPicker({
      query: { modName: 'workPartAdd.btnWorkPartAddG' },
      storage: { opercode: '' },
    })
    await vm.tianJia(vm.list.rows[0])
    await settle()
    expect(top(app).query.modName).toBe('workPartAdd.btnWorkPartAddG')
    await app.router.navigateBack(1)
    await settle()
    vm.goNwePart()
    await settle()
    expect(top(app)).toMatchObject({
      route: FORM,
      query: expect.objectContaining({ modName: 'workPartAdd.btnWorkPartAddG' }),
    })
  })

  it('without P56 adds nothing to the order itself', async () => {
    // P560 contains P56 as text, so this also shows that rights are compared as whole codes and
    // not as substrings.
    const { app, vm } = await openPicker({ storage: { opercode: 'P560' } })
    await vm.tianJia(vm.list.rows[0])
    vm.goNwePart()
    await settle()
    // The right is checked before the repeat test, so a refused user causes no such request.
    expect(app.server.find('outWare.getRepeatRecord')).toEqual([])
    expect(app.ui.modals.at(-1)).toMatchObject({ title: '提示', content: '无此权限,请联系系统管理员开通' })
    expect(top(app).route).toBe(ROUTE)
  })

  // An empty object, null rows and a server error must all end as an empty list. Reaching the
  // bottom afterwards must not throw either.
  it.each([{}, { rows: null }, { status: 500, text: 'oops' }])('survives a bad stock reply %j', async (reply) => {
    const { vm } = await openPicker({ stock: reply })
    expect(vm.list.rows).toEqual([])
    vm.onReachBottom()
    await settle()
  })
})
