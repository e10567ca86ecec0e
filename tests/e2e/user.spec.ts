/*
 * Checks the user tab for two accounts: one that switches between its shops, and the
 * administrator, who also reaches the version page. Both start on the home page and enter through
 * the tab bar. The switch is followed through the route, local storage and the tab itself, in that
 * order, because storage is read only once and the return to the home page is what shows the
 * switch has gone through.
 */
import { expect, test } from '@playwright/test'
import { shot, shown, signInByPhone } from './helpers'

test("the user tab switches to the account's other shop and back to the home tab", async ({ page }) => {
  await signInByPhone(page)
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/index/index')
  await page.locator('.tab-bar').getByRole('tab', { name: '我的' }).click()
  const user = shown(page)
  await expect(user).toHaveAttribute('data-route', 'pages/user/user')
  await expect(user.locator('[data-test="username"]')).toHaveText('张经理')
  await expect(user.locator('[data-test="shop-row"]')).toContainText('瓦诺克汽修')
  await expect(user.locator('[data-test="about"]')).toContainText('v5.3.9')
  await expect(user.locator('[data-test="days"]')).toHaveText(/^这是你使用Varnoke的\d+天~~$/)
  await shot(page, 'user-01-tab.png')

  await user.locator('[data-test="shop-row"]').click()
  await expect(page.getByText('选择门店')).toBeVisible()
  // No shop is tapped in the chooser. Confirming it as it opens has to land on the other shop,
  // 3001.
  await page.getByRole('button', { name: '确认' }).click()
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/index/index')
  const stored = await page.evaluate(() => ({
    shopid: localStorage.getItem('vrk:shopid'),
    shopname: localStorage.getItem('vrk:shopname'),
  }))
  // toContain finds the id inside whatever form the value is stored in. A missing key gives null
  // and fails.
  expect(stored.shopid).toContain('3001')
  expect(stored.shopname).toContain('北京瓦诺克汽车维修中心')

  await page.locator('.tab-bar').getByRole('tab', { name: '我的' }).click()
  // The row shows the shop under a different name from the one stored as shopname, so the two
  // checks cannot share one text.
  await expect(shown(page).locator('[data-test="shop-row"]')).toContainText('快修三店')
})

test('the administrator sees 版本管理, and the about page finds the test package', async ({ page }) => {
  await signInByPhone(page, '13800000006')
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/index/index')
  await page.locator('.tab-bar').getByRole('tab', { name: '我的' }).click()
  await shown(page).locator('[data-test="versions"]').click()
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/user/Version')
  // The record is shown as JSON text, so the match includes the quotes. It relies on 5.3.9 being
  // the recorded version, which update.spec.ts writes back after each of its tests.
  await expect(shown(page).locator('[data-test="record"]')).toContainText('"copyright":"5.3.9"')
  await shot(page, 'user-02-version.png')
  await page.goBack()

  await shown(page).locator('[data-test="about"]').click()
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/user/aboutData/aboutData')
  await expect(shown(page).getByText('公众号：Varnoke')).toBeVisible()
  await shot(page, 'user-03-about.png')
})
