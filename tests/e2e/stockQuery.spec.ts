/*
 * Follows kept parts through two screens that search the same stock: the stock query, narrowed by
 * a filter panel and then by name, and the part picker of a new stock-in bill. In the picker,
 * pieces go into a cart whose badge and price are checked before and after one cost price changes.
 * Saving the cart returns to the bill editor, where the lines must show the picked counts and
 * prices.
 */
import { expect, test } from '@playwright/test'
import { openPage, shot, shown, signInByPhone } from './helpers'

// The stock query filtered down to the filters in stock, then a new stock-in bill
// that takes two parts the shop keeps, one at a changed cost price.

test('the stock query filters the stock, and the part picker puts two kept parts on a stock-in bill', async ({
  page,
}) => {
  await signInByPhone(page)
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/index/index')
  await openPage(page, '/pages/index/kuCunChaXun/kuCunChaXun')

  const query = shown(page)
  await expect(query).toHaveAttribute('data-route', 'pages/index/kuCunChaXun/kuCunChaXun')
  await expect(query.locator('[data-test="part"]')).toHaveCount(10)
  await expect(query.locator('[data-test="stock-amount"]')).toHaveText(/库存总数：\d+/)
  // Kept to compare after filtering. The amount check above has already waited for the totals to
  // appear, as this read does not retry.
  const costTotal = await query.locator('[data-test="stock-cost"]').textContent()
  await expect(query.locator('[data-test="part"]').first()).toContainText('(库存总额)')
  await expect(query.locator('[data-test="part"]').first()).toContainText('9552(库存总额)')
  await shot(page, 'stock-query.png')

  await query.locator('[data-test="stock-filter"]').click()
  const panel = page.locator('[data-test="stock-panel"]:visible')
  await expect(panel).toContainText('更多筛选')
  await panel.locator('[data-test="filter-parttype"]').click()
  // The action sheet is looked up from the page, not from inside the panel that opened it.
  await page.locator('.van-action-sheet:visible').getByText('滤清器', { exact: true }).click()
  await expect(panel.locator('[data-test="filter-parttype"] input')).toHaveValue('滤清器')
  await panel.locator('[data-test="check-zero"]').click()
  await shot(page, 'stock-query-filter.png')
  await panel.locator('[data-test="filter-submit"]').click()
  await expect(panel).toBeHidden()
  // The stated number of kinds and the cards drawn must agree, so both are checked.
  await expect(query.locator('[data-test="stock-kinds"]')).toHaveText('零件种类：4')
  await expect(query.locator('[data-test="part"]')).toHaveCount(4)
  // the totals stay those of the whole stock
  await expect(query.locator('[data-test="stock-cost"]')).toHaveText(costTotal ?? '')

  await query.getByPlaceholder('搜索零件名称').fill('机油')
  // The text is submitted with Enter. The kinds falling from 4 to 2 show that the search has come
  // through before the cards are read.
  await query.getByPlaceholder('搜索零件名称').press('Enter')
  await expect(query.locator('[data-test="stock-kinds"]')).toHaveText('零件种类：2')
  await expect(query.locator('[data-test="part"]')).toHaveCount(2)
  // nth counts from zero, so this is the second card.
  await expect(query.locator('[data-test="part"]').nth(1)).toContainText('03C115561H---大众 速腾(品牌--车型)')
  await shot(page, 'stock-query-filtered.png')

  await openPage(page, '/pages/index/lingjianruku/lingjianruku')
  await shown(page).getByRole('button', { name: '新增' }).click()
  const editor = shown(page)
  await expect(editor).toHaveAttribute('data-route', 'pages/index/lingjianruku/xindan/xindan')
  // Waits until the new bill has its number before going on to the picker.
  await expect(editor.locator('[data-test="inno"]')).toContainText(/IN\d{12}/)
  await editor.getByRole('button', { name: '添加零件', exact: true }).click()

  const picker = shown(page)
  await expect(picker).toHaveAttribute('data-route', 'pages/index/lingjianruku/shop/shop')
  await expect(picker.locator('.title-bar__title')).toHaveText('添加商品')
  await picker.getByPlaceholder('搜索零件名称').fill('滤清器')
  await picker.getByPlaceholder('搜索零件名称').press('Enter')
  await expect(picker.locator('[data-test="pick"]')).toHaveCount(4)
  await picker.getByRole('button', { name: '增加空调滤清器' }).click()
  await picker.getByRole('button', { name: '增加空气滤清器' }).click()
  // The second tap on the same part raises its count to 2 instead of adding another line.
  await picker.getByRole('button', { name: '增加空气滤清器' }).click()
  // The badge counts pieces, not kinds: one 空调滤清器 and two 空气滤清器 make 3.
  await expect(picker.locator('[data-test="cart-badge"]')).toHaveText('3')
  // 24.35 for the one 空调滤清器 plus 2 × 30 for the 空气滤清器 gives 84.35.
  await expect(picker.locator('[data-test="cart-price"]')).toHaveText('￥84.35')

  await picker.getByRole('button', { name: '修改空气滤清器的成本价' }).click()
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText('修改成本价')
  await dialog.locator('[data-test="price-cost"] input').fill('28.5')
  await shot(page, 'stock-in-picker-price.png')
  await dialog.getByRole('button', { name: '确认' }).click()
  // The new cost applies to both pieces already in the cart: 24.35 + 2 × 28.5 = 81.35, which is 3
  // less than before.
  await expect(picker.locator('[data-test="cart-price"]')).toHaveText('￥81.35')
  await picker.locator('[data-test="cart-icon"]').click()
  // Each text is the part's name followed directly by its count. 空气滤清器 stands first although 空调滤清器
  // was tapped first, so the order of taps does not matter.
  await expect(picker.locator('[data-test="cart-line"]')).toHaveText(['空气滤清器2', '空调滤清器1'])
  await shot(page, 'stock-in-picker-cart.png')
  await picker.locator('[data-test="cart-mask"]').click()

  await picker.locator('[data-test="cart-save"]').click()
  // The message repeats the cart's total, so the changed price has reached the save.
  await expect(page.getByText('总价格：81.35')).toBeVisible()
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/index/lingjianruku/xindan/xindan')
  const lines = shown(page).locator('[data-test="line"]')
  await expect(lines).toHaveCount(2)
  // saved in cart order, which is the list's
  await expect(lines.nth(0)).toContainText('空气滤清器')
  // The bill line takes the cost changed in the picker, while the other part below keeps its
  // 24.35.
  await expect(lines.nth(0)).toContainText('¥28.5')
  await expect(lines.nth(0)).toContainText('X2')
  await expect(lines.nth(1)).toContainText('空调滤清器')
  await expect(lines.nth(1)).toContainText('¥24.35')
  await expect(lines.nth(1)).toContainText('X1')
  await shot(page, 'stock-in-picked-lines.png')
})
