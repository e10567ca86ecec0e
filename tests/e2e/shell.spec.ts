import { expect, test } from '@playwright/test'
import { shot, shown, signInByPhone } from './helpers'

test('the app opens on the entry page, which hands over to the guide', async ({ page }) => {
  await page.goto('/')
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/guide/guide')
  await expect(page.locator('#launch-screen')).toHaveCount(0)
  await shot(page, '01-guide.png')
})

test('the tab bar switches tabs, and the middle button opens its choice and no page', async ({ page }) => {
  await signInByPhone(page)
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/index/index')
  const bar = page.locator('.tab-bar')
  await expect(bar.locator('button')).toHaveText(['功能', '业务', '一键接车', '发现', '我的'])
  await shot(page, '02-home-tab.png')

  await bar.getByRole('tab', { name: '我的' }).click()
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/user/user')
  await expect(bar.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true')
  await shot(page, '03-user-tab.png')

  await bar.getByRole('button', { name: '一键接车' }).click()
  await expect(page.getByText('扫车架')).toBeVisible()
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/user/user')
  await shot(page, '04-middle-button.png')
  await page.getByText('取消').click()

  // The phone's back gesture on a tab page leaves the app: no page of ours is below.
  await bar.getByRole('tab', { name: '功能' }).click()
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/index/index')
  await expect(page.locator('section.page-frame')).toHaveCount(1)
})
