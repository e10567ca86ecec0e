/*
 * Browser tests drive the insurance pages from a fresh phone sign-in, reaching the entry page by
 * its route with openPage instead of through the menus. A data-route check marks that a navigation
 * has landed before the new page is read. The first test follows a plate from keyboard to result
 * and back to the entry page. The second goes from the customers list to one vehicle and uploads a
 * picture there. The third sends raw touch events, because it has to prove the gesture itself and
 * the data load it sets off.
 */
import { expect, test } from '@playwright/test'
import { openPage, shot, shown, signInByPhone } from './helpers'

// The insurance lookup: a plate keyed on the plate keyboard with the owner's
// digits is looked up and shown with its masked holder and days left, and
// comes back as a history chip; the customers due within 30 days open their
// vehicle page, whose photo grid takes a picture.

const ENTRY = 'pages/index/kelbo/pages/index/index'
/**
 * Held in memory, so the upload needs no file on disk; setFiles later hands it over as car.png
 * with the type image/png.
 */
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)

test('a plate keyed with the owner digits is looked up; the result masks the holder and counts the days; the plate becomes a chip', async ({
  page,
}) => {
  await signInByPhone(page)
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/index/index')
  await openPage(page, '/' + ENTRY)
  const lookup = shown(page)
  await expect(lookup).toHaveAttribute('data-route', ENTRY)
  await expect(lookup.locator('[data-test="region"]')).toContainText('投保地区:北京')
  // The field starts with the region's prefix, so the keyboard has to supply just the rest: 京 and
  // then A12345 gives 京A12345.
  await expect(lookup.locator('[data-test="plate"] input')).toHaveValue('京')

  await lookup.locator('[data-test="plate"] input').click()
  const keyboard = page.locator('.plate-kb:visible')
  // A plain string in hasText matches any part of a key's text; the anchored pattern asks for the
  // whole of it, so "1" cannot match a longer label containing a 1. Each click is awaited, which
  // keeps the characters in order.
  for (const key of 'A12345') await keyboard.locator('.plate-kb__key', { hasText: new RegExp(`^${key}$`) }).click()
  await keyboard.getByRole('button', { name: '完成' }).click()
  await expect(lookup.locator('[data-test="plate"] input')).toHaveValue('京A12345')
  await lookup.locator('[data-test="owner"]').click()
  await page.locator('.van-dialog:visible [data-test="owner-digits"] input').fill('150011')
  await page.locator('.van-dialog:visible').getByRole('button', { name: '确认' }).click()
  await shot(page, 'lookup-form.png')

  await lookup.locator('[data-test="query"]').click()
  const result = shown(page)
  await expect(result).toHaveAttribute('data-route', 'pages/index/kelbo/carInsure/info')
  await expect(result.locator('[data-test="plate"]')).toHaveText('京A12345')
  await expect(result.locator('[data-test="holder"]')).toHaveText('李*')
  // The count depends on the day of the run, so any whole number passes: 剩25天 matches, while a
  // negative or missing count does not.
  await expect(result.locator('[data-test="days"]')).toHaveText(/^剩\d+天$/)
  await expect(result.locator('[data-test="coverage"]').first()).toBeVisible()
  // This waits for the loading layer to go, since it could still cover the block that is tapped
  // next.
  await expect(page.locator('.loading-screen:visible')).toHaveCount(0)
  // the vehicle block starts folded and opens on a tap of its title
  await expect(result.getByText(/^品牌型号:/)).toBeHidden()
  await result.getByRole('button', { name: /^车辆信息/ }).click()
  await expect(result.getByText(/^品牌型号:/)).toBeVisible()
  await shot(page, 'lookup-result.png')

  await result.locator('.result__foot').getByRole('button', { name: '返回' }).click()
  await expect(shown(page)).toHaveAttribute('data-route', ENTRY)
  // Given an array, toHaveText also fixes the number of elements: one chip with this plate passes,
  // a duplicate or a second plate fails.
  await expect(shown(page).locator('[data-test="chip"]')).toHaveText(['京A12345'])
  await shot(page, 'lookup-history.png')
})

test('the customers due within 30 days open their vehicle, whose grid takes a picture', async ({ page }) => {
  await signInByPhone(page)
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/index/index')
  await openPage(page, '/' + ENTRY)
  const entry = shown(page)
  await entry.locator('[data-test="bar-shop"]').click()
  await entry.getByRole('tab', { name: /30天内/ }).click()
  const rows = entry.locator('[data-test="insured"]')
  await expect(rows.first()).toBeVisible()
  await expect(entry.getByRole('tab', { name: /30天内/ }).locator('.long-tabs__badge')).toHaveText(/^\d+$/)
  await shot(page, 'lookup-customers.png')

  // The same plate as in the lookup test, but this page gives the holder's name in full, 李明, where
  // the lookup result shows 李*.
  await rows.filter({ hasText: '京A12345' }).locator('.insured__body').click()
  const vehicle = shown(page)
  await expect(vehicle).toHaveAttribute('data-route', 'pages/index/kelbo/carInsure/cusinfo')
  await expect(vehicle.locator('[data-test="holder"]')).toHaveText('李明')
  await expect(vehicle.locator('[data-test="policy"]')).toHaveCount(3)
  await expect(vehicle.getByText(/^品牌型号:/)).toBeHidden()
  await vehicle.locator('.vehicle__block .van-collapse-item__title').click()
  await expect(vehicle.getByText(/^品牌型号:/)).toBeVisible()
  const grid = vehicle.locator('[data-test="policy"]').first()
  const tiles = grid.locator('img')
  // count() reads once without waiting, so it has to run before the upload; with 2 pictures here,
  // the check at the end waits for 3.
  const before = await tiles.count()
  // The wait starts before the click and is left unawaited, because a chooser that opened before
  // anyone listened would be missed.
  const chooser = page.waitForEvent('filechooser')
  await grid
    .getByRole('button', { name: /添加|上传/ })
    .first()
    .click()
  const sheet = page.locator('.van-action-sheet:visible')
  // The button may bring up an action sheet first. If one is displayed, its album entry leads to
  // the chooser; otherwise the chooser comes straight from the button.
  if (await sheet.count()) await sheet.getByText('从相册选择').click()
  await (await chooser).setFiles({ name: 'car.png', mimeType: 'image/png', buffer: PHOTO })
  await expect(tiles).toHaveCount(before + 1)
  await expect(page.locator('.loading-screen:visible')).toHaveCount(0)
  await shot(page, 'lookup-vehicle.png')
})

test('a sideways swipe with a finger on the customers list changes the tab as a tap does', async ({ page }) => {
  await signInByPhone(page)
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/index/index')
  await openPage(page, '/' + ENTRY)
  const entry = shown(page)
  await entry.locator('[data-test="bar-shop"]').click()
  const list = entry.locator('[data-test="insured-list"]')
  await expect(entry.locator('[data-test="insured"]').first()).toBeVisible()
  // Measured after the first row is visible, as boundingBox gives null for an element that is not
  // drawn. The swipes below share this one measurement.
  const box = (await list.boundingBox())!
  // Playwright's mouse calls would not produce touch events, so they go through the DevTools
  // protocol, which ties this test to Chromium.
  const cdp = await page.context().newCDPSession(page)
  // a finger drawn across the list: down, a few moves, up
  async function swipe(fromX: number, toX: number) {
    // The finger stays inside the list: 120 pixels below its top, or halfway down when it is
    // shorter than 240, so a height of 100 gives 50.
    const y = box.y + Math.min(120, box.height / 2)
    const at = (x: number) => [{ x: box.x + x, y }]
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(fromX) })
    // Five even steps let the page see movement and not a jump: on a list 375 wide, 335 to 40
    // passes through 276, 217, 158, 99 and 40.
    for (let i = 1; i <= 5; i++)
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: at(fromX + ((toX - fromX) * i) / 5),
      })
    // The protocol wants an empty point list on touchEnd, meaning that no finger is left on the
    // screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  }
  const selected = entry.locator('[role="tab"][aria-selected="true"]')
  await expect(selected).toHaveText(/全部/)
  // Registered before the swipe so the request cannot slip past. It proves that the swipe loads
  // the 30-day customers and does not just move the highlight. The URL stands in when the request
  // has no body.
  const load = page.waitForRequest(
    (r) => /taCusInfoQXSelect/.test(r.url()) && /endDay=30/.test(r.postData() ?? r.url()),
  )
  await swipe(box.width - 40, 40)
  await expect(selected).toHaveText(/30天内/)
  await load
  await swipe(box.width - 40, 40)
  await expect(selected).toHaveText(/60天内/)
  // Left to right goes back one tab, from 60天内 to 30天内; the two swipes before it ran right to left
  // and went forward.
  await swipe(40, box.width - 40)
  await expect(selected).toHaveText(/30天内/)
})
