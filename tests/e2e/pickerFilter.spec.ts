import { expect, test, type Page } from '@playwright/test'
import { openPage, shot, shown, signInByPhone } from './helpers'

// Both bill pickers carry the cart bar at their foot; their filter panel, and the
// tap on its 提交 at the centre, must stand above it on every phone width.

const PICKERS = [
  { name: 'sale', url: '/pages/index/xiaoShouKaiDan/shop/shop?outno=OU202401010001' },
  { name: 'stock-in', url: '/pages/index/lingjianruku/shop/shop?inno=IN202401010001' },
] as const
const WIDTHS = [390, 320, 414]

/**
 * Taps the middle of what `selector` names once the panel has slid in, as a finger
 * would: whatever stands topmost there gets the tap.
 */
async function tapCentre(page: Page, selector: string) {
  const at = () => page.locator(selector).boundingBox()
  let box = await at()
  for (;;) {
    await page.waitForTimeout(100)
    const again = await at()
    if (JSON.stringify(again) === JSON.stringify(box)) break
    box = again
  }
  if (!box) throw new Error(`${selector} is not on screen`)
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
}

for (const picker of PICKERS) {
  test(`the ${picker.name} picker applies its filters with a tap on the centre of 提交`, async ({ page }) => {
    await signInByPhone(page)
    await expect(shown(page)).toHaveAttribute('data-route', 'pages/index/index')
    await openPage(page, picker.url)
    const list = shown(page)
    await expect(list.locator('[data-test="pick"]').first()).toBeVisible()
    await expect(list.locator('[data-test="shopcart"]')).toBeVisible()

    for (const width of WIDTHS) {
      await page.setViewportSize({ width, height: 844 })
      await list.locator('[data-test="stock-filter"]').click()
      const panel = page.locator('[data-test="stock-panel"]:visible')
      await expect(panel).toContainText('更多筛选')
      // the type sheet's last row, 取消, stands above the cart too
      await panel.locator('[data-test="filter-warename"]').click()
      const sheet = page.locator('.van-action-sheet:visible')
      await expect(sheet).toContainText('取消')
      await tapCentre(page, '.van-action-sheet:visible .van-action-sheet__cancel')
      await expect(sheet).toBeHidden()
      await panel.locator('[data-test="filter-partno"] input').fill('KL-1K0129620')
      if (width === 390) await shot(page, `${picker.name}-picker-filter.png`)

      const asked = page.waitForRequest(
        (r) => r.url().includes('getPartWareListBak') && new URL(r.url()).searchParams.get('pageno') === '1',
      )
      await tapCentre(page, '[data-test="stock-panel"]:visible [data-test="filter-submit"]')
      const sent = new URL((await asked).url()).searchParams
      expect([sent.get('pageno'), sent.get('partno')]).toEqual(['1', 'KL-1K0129620'])
      await expect(panel).toBeHidden()
      await expect(list.locator('[data-test="pick"]')).toHaveCount(1)
      await expect(list.locator('[data-test="pick"]')).toContainText('编码:KL-1K0129620')

      // back to the whole stock for the next width
      await list.locator('[data-test="stock-filter"]').click()
      await panel.locator('[data-test="filter-partno"] input').fill('')
      await tapCentre(page, '[data-test="stock-panel"]:visible [data-test="filter-submit"]')
      await expect(panel).toBeHidden()
      await expect(list.locator('[data-test="pick"]').nth(1)).toBeVisible()
    }
  })
}
