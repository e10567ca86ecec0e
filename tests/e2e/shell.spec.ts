/*
 * Exercises the app's frame in three independent tests: the start from the root address, the tab
 * bar with its middle button, and the way back from an opened page. The current page is recognised
 * by the data-route of the frame that shown finds, and the number of page-frame sections tells
 * whether other pages are still stacked. The last test also reads localStorage and IndexedDB after
 * sign-in.
 */
import { expect, test } from '@playwright/test'
import { openPage, shot, shown, signInByPhone } from './helpers'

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
  // An array makes toHaveText check number and order too: exactly these five buttons, left to
  // right.
  await expect(bar.locator('button')).toHaveText(['功能', '业务', '一键接车', '发现', '我的'])
  await shot(page, '02-home-tab.png')

  await bar.getByRole('tab', { name: '我的' }).click()
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/user/user')
  await expect(bar.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true')
  await shot(page, '03-user-tab.png')

  await bar.getByRole('button', { name: '一键接车' }).click()
  await expect(page.getByText('扫车架')).toBeVisible()
  // Read once the choice is visible: the tab picked before must still be the shown page.
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/user/user')
  await shot(page, '04-middle-button.png')
  await page.getByText('取消').click()

  // The phone's back gesture on a tab page leaves the app: no page of ours is below.
  await bar.getByRole('tab', { name: '功能' }).click()
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/index/index')
  await expect(page.locator('section.page-frame')).toHaveCount(1)
})

test('the back gesture goes one page back, and secrets stay out of device storage', async ({ page }) => {
  await signInByPhone(page)
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/index/index')

  await openPage(page, '/pages/index/cangku/cangku')
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/index/cangku/cangku')
  await expect(shown(page).locator('.title-bar__title')).toHaveText('仓库')
  await expect(shown(page).locator('[data-test="tile"]').first()).toBeVisible()
  await shot(page, '05-warehouse.png')
  await page.goBack()
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/index/index')
  await expect(page.locator('section.page-frame')).toHaveCount(1)

  // Names and values go into one string, so the checks below cover both. Finding the shop id first
  // proves that the storage was not simply empty.
  const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }))
  expect(stored).toContain('"vrk:shopid"')
  expect(stored).not.toContain('demo123')
  expect(stored).not.toMatch(/strToken|userpwd|tokentel/)

  // The protected store holds the password sealed, never as its text.
  const sealed = await page.evaluate(
    () =>
      new Promise<{ names: string[]; clear: boolean }>((resolve, reject) => {
        const open = indexedDB.open('vrk-credentials')
        open.onerror = () => reject(open.error)
        open.onsuccess = () => {
          const store = open.result.transaction('items').objectStore('items')
          // Both requests share one transaction and run in the order placed, so the keys are ready
          // when the password's onsuccess fires.
          const keys = store.getAllKeys()
          const pwd = store.get('userpwd')
          pwd.onsuccess = () => {
            // TextDecoder replaces invalid bytes instead of throwing, so sealed bytes can be
            // searched for the plain password.
            const bytes = new Uint8Array(pwd.result.data as ArrayBuffer)
            resolve({
              names: (keys.result as string[]).sort(),
              clear: new TextDecoder().decode(bytes).includes('demo123'),
            })
          }
        }
      }),
  )
  expect(sealed).toEqual({ names: ['strToken', 'userpwd'], clear: false })
})
