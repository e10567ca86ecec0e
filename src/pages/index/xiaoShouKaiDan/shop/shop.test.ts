/*
 * Drives the stock picker of a counter-sale bill against a fake server and checks both sides of
 * each tap: the request that went out and what the row, the cart and the toasts show afterwards.
 * `pickerApp` opens the page with a bill number and canned answers, and a test replaces the answer
 * of one operation when it needs a refusal or a delay. The rule behind the cases is that a row
 * moves only after the server has accepted the unit.
 */
import { describe, expect, it, vi } from 'vitest'
import { getAllPrice } from '@/components/shopcart'
import { settle, type PageState } from '@tests/helpers/app'
import { pickerApp as openPicker, STOCK_LIST, STOCK_TOTALS } from '@tests/helpers/bills'
import { stockPart } from '@tests/helpers/records'

const PICKER = 'pages/index/xiaoShouKaiDan/shop/shop'
const EDITOR = 'pages/index/xiaoShouKaiDan/xindan/xindan'
const LIST = STOCK_LIST
const TOTALS = STOCK_TOTALS
const ADD = 'partOutSaleAddOne'
const TAKE = 'partOutSaleDeleteOne'
const OUTNO = 'OU202501010001'

const part = (id: number, more: Record<string, string> = {}) =>
  stockPart(id, { warename: '主仓库', partsaleprc: '19.9', partpurpric: '12', wareamount: '3', ...more })
const SUMMARY = { partname: '合计', wareamount: '6' }

/**
 * The default rows cover the three cases the taps need: row 1 has 3 in stock at 19.9, row 2 has
 * none, and row 3 costs 0.1 so that the cart total has decimals to add.
 */
const pickerApp = (rows: object[] = [part(1), part(2, { wareamount: '0' }), part(3, { partsaleprc: '0.1' })]) =>
  openPicker({
    rows,
    summary: SUMMARY,
    totals: { wareamount: '6', partsalemoney: '59.9', partinmoney: '36' },
    replies: {
      [ADD]: { msgid: 200, rows: [] },
      [TAKE]: { msgid: 200, rows: [] },
      getPartOutList: { rows: [] },
    },
    editor: EDITOR,
    picker: PICKER,
    query: `?outno=${OUTNO}`,
  })

const rowsOf = (vm: PageState) => vm.stock.list.rows as PageState[]

describe('sale parts picker', () => {
  it('opens with the totals once and page 1 of 10, every row at count 0 and no totals row', async () => {
    const { app, vm } = await pickerApp([part(1, { inamount: '4' }), part(2)])
    expect(vm.outno).toBe(OUTNO)
    expect(app.server.find(TOTALS)).toHaveLength(1)
    expect(app.server.find(TOTALS)[0]!.fields).toMatchObject({ notzero: '0', partname: '', username: '张经理' })
    expect(app.server.find(LIST)[0]!.fields).toMatchObject({ pageSize: '10', pageno: '1', notzero: '0' })
    expect(rowsOf(vm).map((r) => r.outamount)).toEqual([0, 0])
    // a count the stock row brings is no count of this bill
    expect(rowsOf(vm)[0]).not.toHaveProperty('inamount')
    // The value uses the sale price: 3 units at 19.9 make 59.7, where the purchase price of 12
    // would give 36.
    expect(vm.stockValue(rowsOf(vm)[0])).toBe('59.7')
    // A repeated search reads the list again but not the totals, so their request count stays at
    // 1.
    vm.stock.search()
    await settle()
    expect(app.server.find(TOTALS)).toHaveLength(1)
  })

  it('"+" sends the part and the bill; an accepted unit moves the count and the stock by one and fills the cart', async () => {
    const { app, vm } = await pickerApp()
    const [a, , c] = rowsOf(vm)
    await vm.plus(a)
    expect(app.server.last(ADD)!.fields).toMatchObject({
      action: 'execSql',
      id: '1',
      outno: OUTNO,
      shopid: '1001',
      username: '张经理',
    })
    expect(a!.outamount).toBe(1)
    expect(a!.wareamount).toBe('2')
    await vm.plus(c)
    await vm.plus(c)
    expect(vm.cart.map((r: { id: number }) => r.id)).toEqual([1, 3])
    // `toBe` compares identity: the cart holds the listed row object itself, not a copy, so a
    // count changed in one place shows in the other.
    expect(vm.cart[0]).toBe(a)
    // One unit at 19.9 and two at 0.1 make 20.1, written with two decimals.
    expect(getAllPrice(vm.cart)).toBe('20.10')
    await vm.minus(c)
    expect(app.server.last(TAKE)!.fields).toMatchObject({ id: '3', outno: OUTNO })
    // Row 3 went from stock 3 and count 0 to 1 and 2 after two taps on "+", so one "-" leaves
    // count 1 and stock 2.
    expect(c!.outamount).toBe(1)
    expect(c!.wareamount).toBe('2')
  })

  it.each([
    { name: 'a text without msgid', answer: { rows: [{ msgtext: '库存不足' }] }, toast: '库存不足' },
    { name: 'msgid 0 and a text', answer: { msgid: 0, rows: [{ msgtext: '单据已出库' }] }, toast: '单据已出库' },
    { name: 'an empty answer', answer: {}, toast: undefined },
  ])('a refused "+" ($name) changes nothing', async ({ answer, toast }) => {
    const { app, vm } = await pickerApp()
    app.server.on({ modName: ADD }, answer)
    const [a] = rowsOf(vm)
    await vm.plus(a)
    expect(a!.outamount).toBe(0)
    expect(a!.wareamount).toBe('3')
    expect(vm.cart).toEqual([])
    // An empty answer is refused like the others but carries no text, so there is nothing to show.
    if (toast) expect(app.ui.toasts.at(-1)).toEqual({ title: toast, icon: 'error' })
    else expect(app.ui.toasts).toEqual([])
  })

  it('offers no "+" without stock and no "-" at count 0, and sends nothing for them', async () => {
    const { app, vm } = await pickerApp()
    const [a, empty] = rowsOf(vm)
    expect(vm.hasStock(empty)).toBe(false)
    expect(vm.hasStock(a)).toBe(true)
    await vm.plus(empty)
    await vm.minus(a)
    // Both handlers return before the request: `plus` because row 2 has stock 0, `minus` because
    // the count of row 1 is still 0.
    expect(app.server.find(ADD)).toHaveLength(0)
    expect(app.server.find(TAKE)).toHaveLength(0)
  })

  it('sends every tap at once; each accepted answer moves the row by one, in whatever order they come', async () => {
    const { app, vm } = await pickerApp()
    // Collects the resolvers of the two requests so that the test can answer them in reverse
    // order.
    const held: Array<(v: unknown) => void> = []
    app.server.on({ modName: ADD }, () => new Promise((resolve) => held.push(resolve)) as never, 2)
    const [a] = rowsOf(vm)
    const taps = [vm.plus(a), vm.plus(a)]
    await settle()
    expect(app.server.find(ADD)).toHaveLength(2)
    // The second tap is accepted first and the first tap is refused afterwards. One accepted unit
    // takes the count from 0 to 1 and the stock from 3 to 2, whichever answer came earlier.
    held[1]!({ msgid: 200, rows: [] })
    held[0]!({ rows: [{ msgtext: '库存不足' }] })
    await Promise.all(taps)
    expect(a!.outamount).toBe(1)
    expect(a!.wareamount).toBe('2')
  })

  it('unticking 显示零库存 asks with notzero 1; 仅本店库存 sends nothing', async () => {
    const { app, vm } = await pickerApp()
    vm.stock.checkboxChange(['showZero'])
    await vm.stock.search()
    expect(app.server.last(LIST)!.fields.notzero).toBe('0')
    expect(app.server.last(LIST)!.fields).not.toHaveProperty('shopOnly')
    // The list passed in is the full set of ticked boxes, so an empty one unticks showZero and
    // notzero turns from 0 to 1.
    vm.stock.checkboxChange([])
    await vm.stock.search()
    expect(app.server.last(LIST)!.fields.notzero).toBe('1')
  })

  it('清空 zeroes the counts and keeps the stored units; 保存 sends nothing and goes back', async () => {
    const { app, vm } = await pickerApp()
    const [a] = rowsOf(vm)
    await vm.plus(a)
    vm.delAll()
    expect(rowsOf(vm).map((r) => r.outamount)).toEqual([0, 0, 0])
    expect(vm.cart).toEqual([])
    // The unit added above stays on the server's bill: clearing resets what the page shows and
    // takes nothing back.
    expect(app.server.find(TAKE)).toHaveLength(0)
    // The count already includes the accepted "+", so it is compared before and after `baocun`
    // instead of with zero.
    const before = app.server.requests.filter((r) => r.action === 'execSql').length
    vm.baocun()
    // `baocun` returns no promise, so the test has to poll for the route.
    await vi.waitFor(() => expect(app.router.currentPage?.route).toBe(EDITOR))
    expect(app.server.requests.filter((r) => r.action === 'execSql').length).toBe(before)
  })
})
