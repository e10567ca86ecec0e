import { expect, test } from '@playwright/test'

const shown = (page: import('@playwright/test').Page) => page.locator('section.page-frame:visible')

test('the app opens on the entry page, which hands over to the guide', async ({ page }) => {
  await page.goto('/')
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/guide/guide')
  await expect(page.locator('#launch-screen')).toHaveCount(0)
  await page.screenshot({ path: test.info().outputPath('01-guide.png'), animations: 'disabled' })
})
