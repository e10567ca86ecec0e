/*
 * Checks the cart bar in two layers: the pure figure functions over plain rows, then the mounted
 * component that shows them. `mountCart` gives each component case a new test app, whose ui
 * records the toasts, and hands the rows over as the `goods` prop. Results are read from the drawn
 * text and from the raised events.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { reactive } from 'vue'
import { APP_CONTEXT } from '@/services/context'
import Shopcart from './shopcart.vue'
import { getAllCount, getAllPrice, getList, type CartRow } from './index'
import { createTestApp } from '@tests/helpers/app'

function mountCart(goods: CartRow[]) {
  const app = createTestApp()
  const w = mount(Shopcart, { props: { goods }, global: { provide: { [APP_CONTEXT as symbol]: app.ctx } } })
  return { app, w }
}

/**
 * The two builders differ in the type of the price, a string here and a number below, because
 * `factor` lets both through to the sum.
 */
const oil = (n: number) => ({ id: 1, partname: '机油', inamount: n, partpurpric: '12.35' })
const screw = (n: number) => ({ id: 2, partname: '螺丝', inamount: n, partpurpric: 0.1 })

describe('cart figures', () => {
  // Columns: name, rows, pieces, total, lines. The first case is 3 × 12.35 = 37.05 plus 2 × 0.1 =
  // 0.20, so 37.25. A row with a count but no price still is a line and adds its pieces; it just
  // adds no money.
  it.each<[string, CartRow[], number, string, number]>([
    ['3 × 12.35 + 2 × 0.1', [oil(3), screw(2)], 5, '37.25', 2],
    ['nothing', [], 0, '0.00', 0],
    ['counts of 0 or none', [oil(0), { partname: '无数', partpurpric: '9' }], 0, '0.00', 0],
    ['a count without a price', [{ partname: '赠品', inamount: 2 }], 2, '0.00', 1],
    ['a count out at the sale price', [{ partname: '滤芯', outamount: 3, partsaleprc: '0.35' }], 3, '1.05', 1],
    ['a half cent goes up', [{ partname: '垫片', inamount: 1, partpurpric: '0.005' }], 1, '0.01', 1],
    [
      'a count in wins over a count out',
      [{ partname: '双', inamount: 1, outamount: 5, partpurpric: '2', partsaleprc: '9' }],
      1,
      '2.00',
      1,
    ],
  ])('%s', (_name, goods, count, total, lines) => {
    expect(getAllCount(goods)).toBe(count)
    // `getAllPrice` does not go through `getList`: it walks the rows itself, and one without a
    // count must add 0 even when it has a price.
    expect(getAllPrice(goods)).toBe(total)
    expect(getList(goods)).toHaveLength(lines)
  })
})

describe('cart bar', () => {
  it('shows the badge and the exact total, and 保存 raises baocun once with the lines, then the toast', async () => {
    const goods = [oil(3), screw(2)]
    const { app, w } = mountCart(goods)
    expect(w.get('[data-test="cart-badge"]').text()).toBe('5')
    expect(w.get('[data-test="cart-price"]').text()).toBe('￥37.25')
    expect(w.get('[data-test="cart-save"]').attributes('disabled')).toBeUndefined()
    await w.get('[data-test="cart-save"]').trigger('click')
    // The outer array holds one entry per event and the inner one its arguments, so this proves a
    // single raise with the lines as its one argument.
    expect(w.emitted('baocun')).toEqual([[goods]])
    expect(app.ui.toasts).toEqual([{ title: '总价格：37.25', icon: 'none' }])
    expect(w.emitted('delAll')).toBeUndefined()
  })

  it('an empty cart shows ￥0.00 without a badge, and its icon, price and 保存 do nothing', async () => {
    // Two ways to be empty: no rows at all, and a row whose count of 0 `present` turns down.
    for (const goods of [[], [oil(0)]]) {
      const { app, w } = mountCart(goods)
      expect(w.find('[data-test="cart-badge"]').exists()).toBe(false)
      expect(w.get('[data-test="cart-price"]').text()).toBe('￥0.00')
      // Test utils' `trigger` does nothing on a disabled element, so a click could not show that
      // the handler itself holds back. That is why `buyList` is called directly below.
      expect(w.get('[data-test="cart-save"]').attributes('disabled')).toBeDefined()
      await w.get('[data-test="cart-icon"]').trigger('click')
      await w.get('[data-test="cart-price"]').trigger('click')
      ;(w.vm as unknown as { buyList(): void }).buyList()
      expect(w.find('[data-test="cart-list"]').exists()).toBe(false)
      expect(w.emitted('baocun')).toBeUndefined()
      expect(app.ui.toasts).toEqual([])
    }
  })

  it('lists the lines in the popup over a mask; 清空 only asks the page, and the popup comes back with the next pick', async () => {
    const goods = reactive<CartRow[]>([oil(3), { partname: '赠品', inamount: 2 }, screw(0)])
    const { w } = mountCart(goods)
    await w.get('[data-test="cart-icon"]').trigger('click')
    expect(w.findAll('[data-test="cart-line"]').map((l) => l.text())).toEqual(['机油3', '赠品2'])
    expect(w.find('[data-test="cart-mask"]').exists()).toBe(true)
    await w.get('[data-test="cart-clear"]').trigger('click')
    // One raise without arguments. The three rows are still there afterwards, since emptying the
    // list is left to the page.
    expect(w.emitted('delAll')).toEqual([[]])
    expect(goods).toHaveLength(3)
    // the page empties its list
    await w.setProps({ goods: [] })
    expect(w.find('[data-test="cart-list"]').exists()).toBe(false)
    expect(w.find('[data-test="cart-mask"]').exists()).toBe(false)
    // No tap on the icon here: emptying the cart hid the popup without closing it, so the next row
    // brings it back.
    await w.setProps({ goods: [oil(1)] })
    expect(w.findAll('[data-test="cart-line"]').map((l) => l.text())).toEqual(['机油1'])
    // The cart still has a line now, so it is the tap on the mask that closes the popup, not an
    // empty list.
    await w.get('[data-test="cart-mask"]').trigger('click')
    expect(w.find('[data-test="cart-list"]').exists()).toBe(false)
  })
})
