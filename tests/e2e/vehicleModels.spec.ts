/*
 * Follows two ways to the same categories and maintenance pages: a typed VIN, and a choice of
 * brand, series, displacement and year. The VIN identifies the car, so its model line and details
 * button are ready at once; the chosen model has no details button and is asked for its engine
 * first. Dialogs and choice sheets are looked up on the whole page, not inside the page on show.
 * Both tests expect the disclaimer on their first visit to the oil data.
 */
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
  // toHaveText folds runs of white space, so the double space before 1.5L matches a single one
  // just as well.
  await expect(categories.locator('[data-test="model-line"]')).toHaveText('大众 朗逸  1.5L 自动舒适版')
  await expect(categories.locator('[data-test="model-vin"]')).toHaveText(VIN)
  await expect(categories.getByRole('button', { name: '车辆详情' })).toBeVisible()
  await shot(page, 'vehicle-2-categories.png')

  await categories.locator('[data-test="tile-机油"]').click()
  const product = shown(page)
  await expect(product).toHaveAttribute('data-route', 'pages/inquire/product/product')
  const disclaimer = page.locator('.van-dialog:visible')
  await expect(disclaimer.locator('.van-dialog__header')).toHaveText('免责声明')
  // The oil data is checked while the disclaimer is still open, which shows that loading does not
  // wait for it to be closed.
  await expect(product.locator('[data-test="oil"]')).toContainText('最优粘度')
  await expect(product.locator('[data-test="oil"]')).toContainText('5W-30')
  await shot(page, 'vehicle-3-maintenance-disclaimer.png')
  // The tick has to come before 我知道了, since that button closes the dialog the box is in.
  await disclaimer.getByText('下次不在提示').click()
  await disclaimer.getByRole('button', { name: '我知道了' }).click()
  // The locator asks for visible dialogs only, so a closed one that is still in the document does
  // not count.
  await expect(disclaimer).toHaveCount(0)
  await shot(page, 'vehicle-4-maintenance.png')

  await page.goBack()
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/inquire/fenlei')
  await shown(page).locator('[data-test="tile-机油"]').click()
  const again = shown(page)
  await expect(again).toHaveAttribute('data-route', 'pages/inquire/product/product')
  await expect(again.locator('[data-test="oil"]')).toContainText('5W-30')
  // A count of 0 would pass at once, before a late dialog had the chance to appear. The half
  // second gives it that chance.
  await page.waitForTimeout(500)
  await expect(page.locator('.van-dialog:visible')).toHaveCount(0)
  await shot(page, 'vehicle-5-no-disclaimer.png')
})

test('选择车型 leads through brand, series, displacement and year to the categories of the chosen model', async ({
  page,
}) => {
  await signInByPhone(page)
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/index/index')
  await page.locator('.tab-bar').getByRole('tab', { name: '发现' }).click()
  await shown(page).getByRole('button', { name: '选择车型' }).click()

  const brands = shown(page)
  await expect(brands).toHaveAttribute('data-route', 'pages/inquire/chexin/chexin')
  // Order is part of the check. 比亚迪 stands both here and under B, so a brand has to be looked up
  // within its group to be unambiguous.
  await expect(brands.locator('[data-test="brand-热门"]')).toHaveText(['大众', '丰田', '比亚迪'])
  await expect(brands.locator('[data-test="brand-B"]')).toHaveText(['本田', '比亚迪', '宝马'])
  await expect(page.locator('.van-overlay:visible')).toHaveCount(0)
  await shot(page, 'choice-1-brands.png')
  await brands.locator('[data-test="brand-热门"]', { hasText: '大众' }).click()

  const series = shown(page)
  await expect(series).toHaveAttribute('data-route', 'pages/inquire/chexin/chexi')
  await series.getByRole('button', { name: '朗逸' }).click()
  // The two sheets follow each other: picking 1.4T here is what brings up the years for that
  // displacement.
  const displacements = page.locator('[data-test="displacement-sheet"]')
  await displacements.getByRole('button', { name: '1.4T' }).click()
  const years = page.locator('[data-test="year-sheet"]')
  await expect(years.getByRole('button', { name: '2019' })).toBeVisible()
  await expect(years.getByRole('button', { name: '关闭' })).toBeVisible()
  await shot(page, 'choice-2-years.png')
  await years.getByRole('button', { name: '2019' }).click()

  const categories = shown(page)
  await expect(categories).toHaveAttribute('data-route', 'pages/inquire/fenlei')
  // The line is put together from the four choices in the order they were made.
  await expect(categories.locator('[data-test="model-line"]')).toHaveText('大众 朗逸 1.4T 2019')
  await expect(categories.locator('img.model-header__logo')).toHaveAttribute('src', /\/web\/brand\//)
  // This is the counterpart of the VIN flow, where the same button must be visible.
  await expect(categories.getByRole('button', { name: '车辆详情' })).toHaveCount(0)
  await categories.locator('[data-test="tile-机油"]').click()

  const product = shown(page)
  await expect(product).toHaveAttribute('data-route', 'pages/inquire/product/product')
  const engines = page.locator('[data-test="engine-sheet"]')
  await expect(engines).toContainText('选择发动机型号')
  await shot(page, 'choice-3-engines.png')
  // The engine has to be chosen before the disclaimer is answered; the dialog is dismissed next,
  // and only then are the tabs behind it used.
  await engines.getByRole('button', { name: 'DJS' }).click()
  await page.locator('.van-dialog:visible').getByRole('button', { name: '我知道了' }).click()
  await product.getByRole('tab', { name: '轮胎/复位' }).click()
  await expect(product.locator('[data-test="tyres"]')).toContainText('215/55 R17')
  await shot(page, 'choice-4-tyres.png')

  // Two steps back: from the product page to the categories, then to the series page. The year
  // sheet must still be open there, so another year can be picked without starting over.
  await page.goBack()
  await page.goBack()
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/inquire/chexin/chexi')
  await expect(years).toBeVisible()
})
