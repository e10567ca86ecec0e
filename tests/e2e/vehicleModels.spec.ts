import { expect, test } from '@playwright/test'
import { shot, shown, signInByPhone } from './helpers'

// The discover tab's road: a typed VIN opens the categories of its model,
// 机油 the maintenance data with the disclaimer, which stays away once
// "下次不在提示" has been ticked.

const VIN = 'LSVAU2180N2183294'

test('a typed VIN opens its model; 机油 shows the oil data and the disclaimer until it is ticked away', async ({
  page,
}) => {
  await signInByPhone(page)
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/index/index')
  await page.locator('.tab-bar').getByRole('tab', { name: '发现' }).click()

  const tab = shown(page)
  await expect(tab).toHaveAttribute('data-route', 'pages/inquire/inquire')
  await tab.getByRole('button', { name: '输入VIN码' }).click()
  await tab.getByPlaceholder('请输入17位VIN码').fill(VIN)
  await shot(page, 'vehicle-1-discover.png')
  await tab.getByRole('button', { name: '查询' }).click()

  const categories = shown(page)
  await expect(categories).toHaveAttribute('data-route', 'pages/inquire/fenlei')
  await expect(categories.locator('[data-test="model-line"]')).toHaveText('大众 朗逸  1.5L 自动舒适版')
  await expect(categories.locator('[data-test="model-vin"]')).toHaveText(VIN)
  await expect(categories.getByRole('button', { name: '车辆详情' })).toBeVisible()
  await shot(page, 'vehicle-2-categories.png')

  await categories.locator('[data-test="tile-机油"]').click()
  const product = shown(page)
  await expect(product).toHaveAttribute('data-route', 'pages/inquire/product/product')
  const disclaimer = page.locator('.van-dialog:visible')
  await expect(disclaimer.locator('.van-dialog__header')).toHaveText('免责声明')
  await expect(product.locator('[data-test="oil"]')).toContainText('最优粘度')
  await expect(product.locator('[data-test="oil"]')).toContainText('5W-30')
  await shot(page, 'vehicle-3-maintenance-disclaimer.png')
  await disclaimer.getByText('下次不在提示').click()
  await disclaimer.getByRole('button', { name: '我知道了' }).click()
  await expect(disclaimer).toHaveCount(0)
  await shot(page, 'vehicle-4-maintenance.png')

  await page.goBack()
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/inquire/fenlei')
  await shown(page).locator('[data-test="tile-机油"]').click()
  const again = shown(page)
  await expect(again).toHaveAttribute('data-route', 'pages/inquire/product/product')
  await expect(again.locator('[data-test="oil"]')).toContainText('5W-30')
  await page.waitForTimeout(500)
  await expect(page.locator('.van-dialog:visible')).toHaveCount(0)
  await shot(page, 'vehicle-5-no-disclaimer.png')
})
