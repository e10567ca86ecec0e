/*
 * Tests the picker that counts stock parts and adds them to a stock-in bill, from opening through
 * picking and pricing to saving. The listed rows hold the counts, and the cart is a filtered view
 * of those same objects, so most checks compare the two after a change. Saving sends the cart line
 * by line; the tests script the add replies to show the order, the stop at a failure and what a
 * retry sends. The editor is opened beneath the picker, which gives a finished save a page to go
 * back to.
 */
import { describe, expect, it, vi } from 'vitest'
import { getAllPrice } from '@/components/shopcart'
import { createTestApp, settle, type PageState } from '@tests/helpers/app'
import { pickerApp as openPicker, STOCK_LIST, STOCK_TOTALS, stockReply } from '@tests/helpers/bills'
import { signedIn, stockPart } from '@tests/helpers/records'

const PICKER = 'pages/index/lingjianruku/shop/shop'
const EDITOR = 'pages/index/lingjianruku/xindan/xindan'
const LIST = STOCK_LIST
const TOTALS = STOCK_TOTALS
const ADD = 'PartInWare.btnPartInWareAdd'
const INNO = 'IN202501010001'

/**
 * Stock rows carry shop 1002 while the user is signed in to 1001, so the save test can tell whose
 * shopid is sent.
 */
const part = (id: number, more: Record<string, string> = {}) =>
  stockPart(id, {
    shopid: '1002',
    part_oem: 'OEM',
    warename: '主仓库',
    partpurpric: '12.35',
    partpurpriclast: '11',
    partsaleprc: '20',
    wareamount: '5',
    ...more,
  })
const SUMMARY = { partname: '合计', wareamount: '15' }
const reply = (rows: object[]) => stockReply(rows, SUMMARY)

const pickerApp = (rows: object[] = [part(1), part(2), part(3, { partpurpric: '0.1' })]) =>
  openPicker({
    rows,
    summary: SUMMARY,
    totals: { wareamount: '15', partsalemoney: '300', partinmoney: '150.2' },
    replies: { [ADD]: { msgid: 200, rows: [] } },
    editor: EDITOR,
    picker: PICKER,
    query: `?inno=${INNO}`,
  })

/**
 * Reads the rows listed now; a search replaces them, so rows taken earlier may no longer be in the
 * list.
 */
const rowsOf = (vm: PageState) => vm.stock.list.rows as PageState[]

describe('stock-in part picker', () => {
  it('opens with the totals once and page 1, every listed row at count 0 and no totals row', async () => {
    const { app, vm } = await pickerApp()
    expect(vm.inno).toBe(INNO)
    expect(app.server.find(TOTALS)).toHaveLength(1)
    expect(app.server.find(TOTALS)[0]!.fields).toMatchObject({
      shopid: '1001',
      username: '张经理',
      notzero: '0',
      partname: '',
    })
    expect(app.server.find(LIST)[0]!.fields).toMatchObject({
      shopid: '1001',
      pageSize: '10',
      pageno: '1',
      notzero: '0',
      partname: '',
    })
    expect(rowsOf(vm).map((r) => r.inamount)).toEqual([0, 0, 0])
    expect(vm.cart).toEqual([])
  })

  it('plus and minus count a row, never below 0, and the cart follows in list order; 清空 sets every count to 0', async () => {
    const { vm } = await pickerApp()
    const [a, b, c] = rowsOf(vm)
    // The third row is picked before the first on purpose: the cart is rebuilt by filtering the
    // list, so its order is 1, 3 and not the order of the taps.
    vm.plus(c)
    vm.plus(a)
    vm.plus(a)
    expect(vm.cart.map((r: { id: number }) => r.id)).toEqual([1, 3])
    vm.minus(b)
    expect(b!.inamount).toBe(0)
    vm.minus(c)
    expect(c!.inamount).toBe(0)
    expect(vm.cart.map((r: { id: number }) => r.id)).toEqual([1])
    // Identity, not equality: the cart holds the row object itself, so a count changed on either
    // side shows on both.
    expect(vm.cart[0]).toBe(a)
    vm.plus(b)
    vm.delAll()
    expect(rowsOf(vm).map((r) => r.inamount)).toEqual([0, 0, 0])
    expect(vm.cart).toEqual([])
  })

  it('a new search lists rows at count 0 while the cart keeps its picks until the next plus or minus', async () => {
    const { app, vm } = await pickerApp()
    vm.plus(rowsOf(vm)[0])
    vm.plus(rowsOf(vm)[0])
    // Part 1 comes back as a new object at count 0, while the cart still holds the old object with
    // its count of 2.
    app.server.on({ modName: LIST }, reply([part(1), part(4)]))
    vm.stock.sousuo('零件')
    await settle()
    expect(rowsOf(vm).map((r) => r.inamount)).toEqual([0, 0])
    expect(vm.cart.map((r: { id: number; inamount: number }) => [r.id, r.inamount])).toEqual([[1, 2]])
    // This plus rebuilds the cart from the rows now listed, so the old pick of part 1 drops out
    // and part 4 with count 1 remains.
    vm.plus(rowsOf(vm)[1])
    expect(vm.cart.map((r: { id: number; inamount: number }) => [r.id, r.inamount])).toEqual([[4, 1]])
  })

  it('a price change reaches only the row it was made on, and the total follows; the plate stays as last typed', async () => {
    // Both parts share a name but differ in id and warehouse, so a change matched by name would
    // wrongly reach the two of them.
    const { vm } = await pickerApp([
      part(1, { partname: '机油滤清器' }),
      part(2, { partname: '机油滤清器', warename: '备件仓' }),
    ])
    const [a, b] = rowsOf(vm)
    vm.plus(a)
    vm.plus(b)
    // One of each at 12.35 gives 24.70, with two decimals kept.
    expect(getAllPrice(vm.cart)).toBe('24.70')
    vm.openPrice(b)
    // The dialog starts from the last purchase price, 11, and not from the row's current cost of
    // 12.35.
    expect(vm.price).toMatchObject({ show: true, partpurpric: '11', cuscarno: '' })
    vm.price.partpurpric = '9.5'
    vm.price.cuscarno = '京A12345'
    vm.confirmPrice()
    expect(vm.price.show).toBe(false)
    expect(b).toMatchObject({ partpurpric: '9.5', partpurpriclast: '9.5', cuscarno: '京A12345' })
    expect(a).toMatchObject({ partpurpric: '12.35', partpurpriclast: '11' })
    expect(a!.cuscarno).toBeUndefined()
    // 12.35 for the untouched row plus 9.5 for the changed one.
    expect(getAllPrice(vm.cart)).toBe('21.85')
    vm.openPrice(a)
    // Opening the dialog resets the price but not the plate, so the plate typed for the other row
    // is offered again.
    expect(vm.price).toMatchObject({ partpurpric: '11', cuscarno: '京A12345' })
    vm.price.partpurpric = '1'
    // Cancelling just hides the dialog; the typed 1 stays in the dialog's state and never reaches
    // the row.
    vm.cancelPrice()
    expect(a!.partpurpric).toBe('12.35')
  })

  it('a part without a last purchase price starts empty and an empty price is sent empty', async () => {
    const { app, vm } = await pickerApp([part(1, { partpurpriclast: '' })])
    const [a] = rowsOf(vm)
    vm.plus(a)
    vm.openPrice(a)
    expect(vm.price.partpurpric).toBe('')
    vm.confirmPrice()
    await vm.baocun(vm.cart)
    expect(app.server.last(ADD)!.fields).toMatchObject({ partpurpric: '', partpurpriclast: '', cuscarno: '' })
  })

  it('保存 sends one add per cart line in order, each after the last answer, with the bill and the signed-in shop, then goes back', async () => {
    const { app, vm } = await pickerApp()
    const [a, , c] = rowsOf(vm)
    vm.plus(a)
    vm.plus(c)
    vm.plus(c)
    let answered = 0
    // The answer is held back for a few turns, which leaves time to catch a second add sent too
    // early.
    app.server.on({ modName: ADD }, async () => {
      await settle(3)
      answered++
      return { msgid: 200, rows: [] }
    })
    const adds = () => app.server.find(ADD)
    const saving = vm.baocun(vm.cart)
    // A second tap while saving returns at once; without that guard the two lines would be sent
    // twice.
    vm.baocun(vm.cart)
    await vi.waitFor(() => expect(adds().length).toBe(1))
    // One add is out and unanswered, so the second line is still waiting for it.
    expect(answered).toBe(0)
    await saving
    expect(adds()).toHaveLength(2)
    expect(adds().map((r) => [r.fields.partno, r.fields.inamount])).toEqual([
      ['P1', '1'],
      ['P3', '2'],
    ])
    // The bill's number, shop and user are set after the row's own fields, so shopid is 1001
    // although the row says 1002.
    expect(adds()[1]!.fields).toMatchObject({
      action: 'execSql',
      inno: INNO,
      shopid: '1001',
      username: '张经理',
      partname: '零件3',
      partpurpric: '0.1',
      warename: '主仓库',
      wareamount: '5',
    })
    await vi.waitFor(() => expect(app.router.currentPage?.route).toBe(EDITOR))
  })

  it('when the second of three fails it stays, names it, and the next 保存 sends the second and third only', async () => {
    const { app, vm } = await pickerApp()
    for (const r of rowsOf(vm)) vm.plus(r)
    // The reply registered last is used first: the first add takes the success below, the second
    // takes this refusal, and later adds fall back to the helper's standing success.
    app.server.on({ modName: ADD }, { rows: [{ msgtext: '库存零件不存在' }] }, 1)
    app.server.on({ modName: ADD }, { msgid: 200, rows: [] }, 1)
    await vm.baocun(vm.cart)
    expect(app.server.find(ADD).map((r) => r.fields.partno)).toEqual(['P1', 'P2'])
    expect(app.ui.toasts.at(-1)).toEqual({ title: '零件2保存失败：库存零件不存在', icon: 'none' })
    expect(app.router.currentPage?.route).toBe(PICKER)
    // The first line was saved, so its count went to 0 and it left the cart; the refused line and
    // the unsent one stay.
    expect(vm.cart.map((r: { id: number }) => r.id)).toEqual([2, 3])
    // The lock is released after a failure so that 保存 can be tapped again.
    expect(vm.saving).toBe(false)
    // a plus after the failure does not bring the saved line back
    vm.plus(rowsOf(vm)[2])
    expect(vm.cart.map((r: { id: number }) => r.id)).toEqual([2, 3])
    await vm.baocun(vm.cart)
    // The log covers both saves: P1 once, P2 refused and then repeated, and P3 with 2 because of
    // the extra plus.
    expect(app.server.find(ADD).map((r) => [r.fields.partno, r.fields.inamount])).toEqual([
      ['P1', '1'],
      ['P2', '1'],
      ['P2', '1'],
      ['P3', '2'],
    ])
    await vi.waitFor(() => expect(app.router.currentPage?.route).toBe(EDITOR))
  })

  it('a network failure on an add stops the save and names the part', async () => {
    const { app, vm } = await pickerApp()
    vm.plus(rowsOf(vm)[0])
    vm.plus(rowsOf(vm)[1])
    // Only one request fails, so a save that carried on would get the second line through; a
    // single logged add shows that it stopped.
    app.server.on({ modName: ADD }, 'network-error', 1)
    await vm.baocun(vm.cart)
    expect(app.server.find(ADD)).toHaveLength(1)
    expect(app.ui.modals.at(-1)?.content).toBe('网络连接错误')
    // No answer means no reason to show, so the title ends without the colon and text that a
    // refusal adds.
    expect(app.ui.toasts.at(-1)?.title).toBe('零件1保存失败')
    expect(vm.cart).toHaveLength(2)
    expect(app.router.currentPage?.route).toBe(PICKER)
  })

  it.each([{}, { rows: null }, { rows: [null, 'x', SUMMARY] }])(
    'reads the list reply %j without failing',
    async (bad) => {
      const app = createTestApp({ storage: signedIn() })
      app.server.on({ modName: LIST }, bad)
      app.server.on({ modName: TOTALS }, bad)
      await app.open('/' + PICKER + `?inno=${INNO}`)
      const vm = app.top()
      expect(vm.stock.list.rows).toEqual([])
      expect(vm.cart).toEqual([])
    },
  )
})
