/*
 * Exercises the part picker of an issue bill against a fake server, with an empty page standing in
 * for the form it opens. openPicker passes the bill header in the query, and the cases then
 * search, page and take parts through tianJia. Taking a part goes through a stock test, a repeat
 * check on the server and finally navigation, and the cases stop it at each stage. The header
 * supplies defaults for the opened row until a form writes newer ones back.
 */
import { describe, expect, it } from 'vitest'
import { definePage } from '@/services/context'
import { writeBackToPrevious } from '@/forms/behaviours'
import { parseRecord } from '@/services/serverForm/record'
import { createTestApp, settle, type TestApp } from '@tests/helpers/app'
import { signedIn, stockPart } from '@tests/helpers/records'

const ROUTE = 'pages/index/lingjianchuku/chuku/chuku'
const FORM = 'pages/index/lingjianchuku/chuku/addpar'
/**
 * outno is the bill's number and jobno its order's. They differ on purpose, since the repeat check
 * goes by the order while the form is opened under the bill.
 */
const HEADER = {
  outno: 'SJ20240101001',
  jobno: 'WX001',
  cuscarno: '京A12345',
  worktype: '保养',
  workman: '保养组',
  chargetype: '自费',
  mtype: '常规保养',
  sadvisor: '张经理',
}
const part = (n: number, more: Record<string, unknown> = {}) =>
  stockPart(n, { wareamount: '5', warename: '主仓库', partsaleprc: '45', ...more })
const page = (from: number, count: number) => ({ rows: Array.from({ length: count }, (_, i) => part(from + i)) })

async function openPicker(options: { stock?: unknown; opercode?: string } = {}) {
  const app = createTestApp({
    storage: signedIn({ opercode: options.opercode ?? '' }),
    pages: { [FORM]: definePage(() => ({})) },
  })
  // Replies are registered before opening because the page reads its first list as soon as it
  // shows. No repeat rows means a part may be added.
  app.server.on({ modName: 'deliverPart.getDeliverPart' }, (options.stock ?? page(1, 3)) as never)
  app.server.on({ modName: 'outWare.getRepeatRecord' }, { rows: [] })
  await app.open(app.ctx.buildUrl('/' + ROUTE, { workrow: JSON.stringify(HEADER) }))
  return { app, vm: app.top() }
}

const reads = (app: TestApp) => app.server.find('deliverPart.getDeliverPart')
const top = (app: TestApp) => app.router.currentPage!

describe('issue picker', () => {
  it('titles itself with the plate and the bill number and reads page 1 with the empty stock keys', async () => {
    const { app } = await openPicker()
    expect(top(app).title).toBe('京A12345(SJ20240101001)')
    expect(app.server.find('setMaxNo')).toEqual([])
    // An exact match, so the three stock keys must be sent even though they are empty, and no
    // further key may slip in.
    expect(reads(app)[0]!.fields).toEqual({
      action: 'getData',
      modName: 'deliverPart.getDeliverPart',
      Partprodu: '',
      WareName: '',
      PosiName: '',
      pagesize: '20',
      pageno: '1',
      shopid: '1001',
      username: '张经理',
      paras1: '',
    })
    expect(app.ui.loadingTitles).toContain('获取中。。。')
  })

  it('reads page 1 on every input and on the cancel; after a search the first bottom asks for page 2', async () => {
    // Twenty rows fill a page of pagesize 20, so the list can expect more and a scroll to the
    // bottom asks for page 2.
    const { app, vm } = await openPicker({ stock: page(1, 20) })
    vm.search('机')
    vm.search('机油')
    await settle()
    expect(
      reads(app)
        .slice(-2)
        .map((r) => [r.fields.pageno, r.fields.paras1]),
    ).toEqual([
      ['1', '机'],
      ['1', '机油'],
    ])
    vm.onReachBottom()
    await settle()
    expect(reads(app).at(-1)!.fields).toMatchObject({ pageno: '2', paras1: '机油' })
    vm.cancel()
    await settle()
    expect(reads(app).at(-1)!.fields).toMatchObject({ pageno: '1', paras1: '' })
  })

  it('drops the reply to an older search when a later one has answered', async () => {
    const { app, vm } = await openPicker()
    let late: (v: unknown) => void = () => {}
    // Holds the first search's reply open for one request, so that it can be delivered after the
    // second search has finished.
    app.server.on({ modName: 'deliverPart.getDeliverPart' }, () => new Promise((r) => (late = r)) as never, 1)
    vm.search('机')
    await settle()
    app.server.on({ modName: 'deliverPart.getDeliverPart' }, { rows: [part(7, { partname: '机油' })] }, 1)
    vm.search('机油')
    await settle()
    // Parts 8 and 9 belong to the older search 机. Accepting them would replace the 机油 result, part
    // 7, under a search box that says 机油.
    late({ rows: [part(8), part(9)] })
    await settle()
    expect(vm.list.rows.map((r: { id: number }) => r.id)).toEqual([7])
  })

  it.each(['0', '-1'])('refuses a part with stock %s with "库存为0" and no request', async (wareamount) => {
    const { app, vm } = await openPicker({ stock: { rows: [part(1, { wareamount })] } })
    expect(vm.outOfStock(vm.list.rows[0])).toBe(true)
    // Counting requests before the tap shows that the stock test is local: neither zero nor
    // negative stock reaches the repeat check.
    const before = app.server.requests.length
    await vm.tianJia(vm.list.rows[0])
    expect(app.ui.toasts.at(-1)).toMatchObject({ title: '库存为0', icon: 'none', duration: 2000 })
    expect(app.server.requests).toHaveLength(before)
  })

  it('refuses a part already on the order with "此零件已添加", asked by the order number', async () => {
    const { app, vm } = await openPicker()
    // One returned row is enough to count as a repeat, and the picker stays on top instead of
    // opening the form.
    app.server.on({ modName: 'outWare.getRepeatRecord' }, { rows: [{ id: 3 }] })
    await vm.tianJia(vm.list.rows[1])
    await settle()
    expect(app.server.last('outWare.getRepeatRecord')!.fields).toMatchObject({
      PartNo: 'P2',
      partSaleprc: '45',
      outno: 'WX001',
    })
    expect(app.ui.toasts.at(-1)).toMatchObject({ title: '此零件已添加', icon: 'none', duration: 2000 })
    expect(top(app).route).toBe(ROUTE)
  })

  it('opens one form on a double tap, needs no P56, and files the line under the bill number', async () => {
    const { app, vm } = await openPicker({ opercode: '' })
    // Neither call is awaited, so the second tap lands while the first is still waiting for its
    // repeat check and must be dropped.
    void vm.tianJia(vm.list.rows[0])
    void vm.tianJia(vm.list.rows[0])
    await settle()
    expect(app.server.find('outWare.getRepeatRecord')).toHaveLength(1)
    expect(app.router.getCurrentPages().map((p) => p.route)).toEqual([ROUTE, FORM])
    expect(top(app).query).toMatchObject({ modName: 'partAutoInOut', outno: HEADER.outno, title: HEADER.outno })
    // The opened row is the stock row plus five header fields. The bill number travels as a
    // separate query value, not inside the row.
    expect(parseRecord(top(app).query.row)).toEqual({
      ...part(1),
      jobno: 'WX001',
      chargetype: '自费',
      mtype: '常规保养',
      worktype: '保养',
      workman: '保养组',
    })
  })

  it("after a saved line, the next part carries that form's worktype and workman", async () => {
    const { app, vm } = await openPicker()
    await vm.tianJia(vm.list.rows[0])
    await settle()
    // Does by hand what the form does after a save. Going back shows the picker again, which reads
    // page 1, and the next part takes 机修 and 机修一组 instead of the header's values.
    writeBackToPrevious(app.ctx, { worktype: '机修', workman: '机修一组' })
    await app.router.navigateBack(1)
    await settle()
    expect(reads(app).at(-1)!.fields.pageno).toBe('1')
    await vm.tianJia(vm.list.rows[1])
    await settle()
    expect(parseRecord(top(app).query.row)).toMatchObject({ partno: 'P2', worktype: '机修', workman: '机修一组' })
  })
})
