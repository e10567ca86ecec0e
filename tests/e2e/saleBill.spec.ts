/*
 * Follows one part through a sale and checks the stock at both ends. The stock is read before the
 * bill is made and again after it is confirmed, and the difference must be the two units sold. In
 * between, the bill number taken from the editor ties the steps together, as it is what the list
 * is searched for at the end. The expected amounts are worked out from the first reading, so the
 * test does not depend on a fixed stock.
 */
import { expect, test, type Page } from '@playwright/test'
import { shot, shown, signInByPhone } from './helpers'

// A counter sale from the warehouse menu: a new bill gets a customer and a
// payment type, two units of 空气滤清器 go on it in the picker, and the sale is
// confirmed. The bill leaves the list and the stock query shows two fewer.

const PART = '空气滤清器'

/**
 * Expects the home page on top, since the 仓库 tile is looked up there.
 */
async function openMenu(page: Page) {
  await shown(page).locator('[data-test="tile-仓库"]').click()
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/index/cangku/cangku')
}

/** 空气滤清器's stock as the stock query lists it. */
async function stockShown(page: Page): Promise<number> {
  // Must be called from the warehouse menu and ends there again, so a caller can go straight on to
  // another menu entry.
  await shown(page).getByRole('button', { name: '库存查询' }).click()
  const query = shown(page)
  await expect(query).toHaveAttribute('data-route', 'pages/index/kuCunChaXun/kuCunChaXun')
  await query.getByPlaceholder('搜索零件名称').fill(PART)
  await query.getByPlaceholder('搜索零件名称').press('Enter')
  // The name search may list several parts, so the row is chosen by its code. Waiting for exactly
  // one row also waits for the search result.
  const row = query.locator('[data-test="part"]').filter({ hasText: '编码:KL-1K0129620' })
  await expect(row).toHaveCount(1)
  // Text that is not a number becomes NaN, which fails the comparisons made with it later.
  const amount = Number((await row.locator('.part__amount').textContent())?.trim())
  await page.goBack()
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/index/cangku/cangku')
  return amount
}

test('a counter-sale bill with two units of one part is confirmed and booked out of stock', async ({ page }) => {
  await signInByPhone(page)
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/index/index')
  await openMenu(page)
  const before = await stockShown(page)
  // The sale takes two units. With fewer in stock it could not go through, and the test stops here
  // with a clear reason.
  expect(before).toBeGreaterThanOrEqual(2)

  await shown(page).getByRole('button', { name: '销售出库' }).click()
  const list = shown(page)
  await expect(list).toHaveAttribute('data-route', 'pages/index/xiaoShouKaiDan/xiaoShouKaiDan')
  await expect(list.locator('.title-bar__title')).toHaveText('销售开单')
  await expect(list.locator('[data-test="bill"]').first()).toContainText('待确认')
  await shot(page, 'sale-list.png')

  await list.getByRole('button', { name: '新增' }).click()
  const editor = shown(page)
  await expect(editor).toHaveAttribute('data-route', 'pages/index/xiaoShouKaiDan/xindan/xindan')
  await expect(editor.locator('.title-bar__title')).toHaveText('新建销售单')
  await expect(editor.locator('[data-test="outno"]')).toContainText(/OU\d{12}/)
  // textContent returns what is there at that moment, so the check above first waits until the
  // number has arrived.
  const outno = ((await editor.locator('[data-test="outno"] .van-cell__value').textContent()) ?? '').trim()
  await expect(editor.locator('[data-test="saleman"]')).toContainText('张经理')

  await editor.locator('[data-test="cusname"]').click()
  const panel = page.locator('.sale-bill__panel:visible')
  await panel.getByPlaceholder('请输入客户名称').fill('宏远')
  // Tapping before the search has narrowed the list could meet several customers; one match makes
  // the choice certain.
  await expect(panel.locator('[data-test="customer"]')).toHaveCount(1)
  await shot(page, 'sale-customers.png')
  await panel.locator('[data-test="customer"]').click()
  await expect(editor.locator('[data-test="cusname"]')).toContainText('宏远汽配商行')

  await editor.locator('[data-test="pay_type"]').click()
  await page.locator('.van-action-sheet:visible').getByText('现金', { exact: true }).click()
  await expect(editor.locator('[data-test="pay_type"]')).toContainText('现金')

  await editor.getByRole('button', { name: '添加零件', exact: true }).click()
  const picker = shown(page)
  await expect(picker).toHaveAttribute('data-route', 'pages/index/xiaoShouKaiDan/shop/shop')
  await expect(picker.locator('.title-bar__title')).toHaveText('销售零件')
  await picker.getByPlaceholder('搜索零件名称').fill(PART)
  await picker.getByPlaceholder('搜索零件名称').press('Enter')
  const pick = picker.locator('[data-test="pick"]').filter({ hasText: '编码:KL-1K0129620' })
  await expect(pick).toHaveCount(1)
  // Each tap is followed by a check of the count, so the second one starts from a settled 1.
  await pick.getByRole('button', { name: `增加${PART}` }).click()
  await expect(pick.locator('[data-test="pick-count"]')).toHaveText('1')
  await pick.getByRole('button', { name: `增加${PART}` }).click()
  await expect(pick.locator('[data-test="pick-count"]')).toHaveText('2')
  // The picker takes the chosen units off the stock it shows before the bill is confirmed. With 10
  // at the start it reads 库存8.
  await expect(pick.locator('[data-test="pick-stock"]')).toHaveText(`库存${before - 2}`)
  await expect(picker.locator('[data-test="cart-badge"]')).toHaveText('2')
  // Two units at 68.00 each make 136.00. The editor shows the same sum as ¥136.
  await expect(picker.locator('[data-test="cart-price"]')).toHaveText('￥136.00')
  await shot(page, 'sale-picker.png')
  await page.goBack()

  // A locator is looked up anew at every use, so editor works again once its page is back on top.
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/index/xiaoShouKaiDan/xindan/xindan')
  const line = editor.locator('[data-test="line"]')
  await expect(line).toHaveCount(1)
  await expect(line).toContainText(PART)
  await expect(line).toContainText('¥136')
  await expect(line).toContainText('X2')
  await expect(editor.locator('[data-test="outdate"]')).toContainText(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}/)
  await shot(page, 'sale-bill.png')

  await editor.getByRole('button', { name: '销售确认' }).click()
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText('是否确认销售信息无误，确定出库？')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('出库成功')).toBeVisible()

  await expect(shown(page)).toHaveAttribute('data-route', 'pages/index/xiaoShouKaiDan/xiaoShouKaiDan')
  // An unloaded list has no matching bill either, so one visible bill must prove first that the
  // list has arrived.
  await expect(shown(page).locator('[data-test="bill"]').first()).toBeVisible()
  await expect(shown(page).locator('[data-test="bill"]', { hasText: outno })).toHaveCount(0)
  await shot(page, 'sale-confirmed.png')

  await page.goBack()
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/index/cangku/cangku')
  // Exactly two fewer: the units picked and the units confirmed must be booked once, not twice.
  expect(await stockShown(page)).toBe(before - 2)
})
