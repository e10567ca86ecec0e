/*
 * Drives one browser session through the app's page frames: phone sign-in, business tab, estimate,
 * catalogue, generic form, and back again. The shown locator is lazy and finds the frame on screen
 * at each use, so the data-route check after a navigation waits for the right frame before its
 * content is used. The price read in the catalogue is carried as text into the later line and
 * total checks. openEstimateFromDesk runs twice and needs the business tab on screen; swipeLeft
 * serves the second visit.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { shot, shown, signInByPhone } from './helpers'

// The estimate of the demo shop's order in repair, opened from the business tab:
// a catalogue labour line added there shows in the estimate and its totals, not
// on the order itself. The test deletes it again, so later tests find the demo as seeded.

const PLATE = '京A12345'
const ESTIMATE = 'pages/index/turnover/gujia/gujia'

/** Swipes a row open to its right-hand action, as a finger would. */
async function swipeLeft(page: Page, row: Locator) {
  // The box is null for a row that is not visible, and its coordinates are a snapshot, so the row
  // must be on screen and at rest before the call.
  const box = (await row.boundingBox())!
  const y = box.y + box.height / 2
  // A CDP session is available on Chromium only; Playwright's own touchscreen offers a tap but no
  // drag.
  const cdp = await page.context().newCDPSession(page)
  const at = (x: number) => [{ x, y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(box.x + box.width - 20) })
  // Eight moves of 20 px carry the finger 160 px left: on a row at x 0 and 375 wide, from 355 to
  // 195. The steps let the page see a drag rather than a jump.
  for (let i = 1; i <= 8; i++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(box.x + box.width - 20 - i * 20) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

async function openEstimateFromDesk(page: Page) {
  const desk = shown(page)
  await expect(desk).toHaveAttribute('data-route', 'pages/index/turnover/dingdan')
  const card = desk.locator('[data-test="order-card"]').filter({ hasText: PLATE })
  await expect(card).toHaveCount(1)
  await card.getByRole('button', { name: '操作' }).click()
  await page.locator('.van-popover:visible').getByText('估价', { exact: true }).click()
  const estimate = shown(page)
  await expect(estimate).toHaveAttribute('data-route', ESTIMATE)
  return estimate
}

test('a labour line added to the estimate shows there and not on the order', async ({ page }) => {
  await signInByPhone(page)
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/index/index')
  await page.locator('.tab-bar').getByRole('tab', { name: '业务' }).click()

  const estimate = await openEstimateFromDesk(page)
  await expect(estimate.locator('.title-bar__title')).toHaveText('估价单')
  await expect(estimate.locator('.title-bar__button')).toHaveCount(0)
  await expect(estimate.locator('[data-test="labour-summary"]')).toBeVisible()
  await expect(estimate.locator('[data-test="part-summary"]')).toBeVisible()
  // Locators are resolved at each use, so this one and collect still serve after the trip to the
  // catalogue and back.
  const estimateLines = estimate.locator('[data-test="labour-line"]')
  // The estimate must start empty: the later totals equal the price of the one added line only if
  // nothing else is on it.
  await expect(estimateLines).toHaveCount(0)
  const collect = estimate.locator('[data-test="collect"]')
  await expect(collect).toHaveText('实收：￥0')
  // no action button in the bar, no 套餐 and no 照片
  await expect(estimate.locator('[data-test="bottom-bar"] .van-button')).toHaveCount(0)
  await expect(estimate.getByRole('button', { name: '套餐' })).toHaveCount(0)
  await expect(estimate.getByRole('button', { name: '照片' })).toHaveCount(0)
  await expect(estimate.getByRole('button', { name: '＋零件' })).toBeVisible()
  await shot(page, 'estimate-empty.png')

  await estimate.getByRole('button', { name: '＋项目' }).click()
  const add = shown(page)
  await expect(add).toHaveAttribute('data-route', 'pages/index/jieCheDan/dingDanXiangQing/dm_shiGongDan/dm_shiGongDan')
  await add.getByPlaceholder('搜索名称').fill('火花塞')
  const item = add.locator('[data-test="catalogue-item"]')
  await expect(item).toHaveCount(1)
  // Keeps digits and points only, so ￥120.5 becomes 120.5, and leaves it as text to match the
  // amounts as displayed. The pattern below rejects an empty result or a second point.
  const price = (await item.locator('.add-labour__price').innerText()).replace(/[^\d.]/g, '')
  expect(price).toMatch(/^\d+(\.\d+)?$/)
  await item.getByRole('button', { name: /添加/ }).click()

  const form = shown(page)
  await expect(form).toHaveAttribute('data-route', 'mycomponents/mypup')
  await expect(form.locator('[data-field="jobname"] input')).toHaveValue('更换火花塞')
  // Listening starts before the click, or a quick reply could be missed. The final G matters: a
  // save under btnWorkProAdd, the name the order editor's helper waits for, would not match.
  const saved = page.waitForResponse(
    (r) => r.url().includes('action=execSql') && r.url().includes('workProAdd.btnWorkProAddG'),
  )
  await form.getByRole('button', { name: '提交' }).click()
  expect(await (await saved).json()).toMatchObject({ msgid: 200 })
  await expect(shown(page)).toHaveAttribute(
    'data-route',
    'pages/index/jieCheDan/dingDanXiangQing/dm_shiGongDan/dm_shiGongDan',
    { timeout: 5000 },
  )
  await shown(page).getByRole('button', { name: '返回' }).first().click()

  await expect(shown(page)).toHaveAttribute('data-route', ESTIMATE)
  const added = estimateLines.filter({ hasText: '更换火花塞' })
  await expect(added).toHaveCount(1)
  await expect(added.locator('.line__amount')).toHaveText(`金额：￥${price}`)
  await expect(collect).toHaveText(`实收：￥${price}`)
  await estimate.locator('[data-test="bottom-bar"]').click({ position: { x: 20, y: 20 } })
  await expect(estimate.locator('[data-test="totals-panel"]')).toContainText(`项目:￥${price}`)
  await shot(page, 'estimate-added.png')

  // 返回 leads to the business tab; the order itself has no such line
  await estimate.locator('.order-lines__back').click()
  const desk = shown(page)
  await expect(desk).toHaveAttribute('data-route', 'pages/index/turnover/dingdan')
  await desk.locator('[data-test="order-card"]').filter({ hasText: PLATE }).locator('.card__body').click()
  const editor = shown(page)
  await expect(editor).toHaveAttribute('data-route', 'pages/index/jieCheDan/dingDanXiangQing/revise/revise')
  // Waits for the order's own lines first, since a count of 0 would also pass on a list that has
  // not loaded yet.
  await expect(editor.locator('[data-test="labour-line"]').first()).toBeVisible()
  await expect(editor.locator('[data-test="labour-line"]').filter({ hasText: '更换火花塞' })).toHaveCount(0)
  await expect(editor.locator('[data-test="collect"]')).not.toHaveText(`实收：￥${price}`)
  await shot(page, 'estimate-order-unchanged.png')

  // back as seeded: the estimate line is deleted
  await editor.locator('.order-lines__back').click()
  const again = await openEstimateFromDesk(page)
  const line = again.locator('[data-test="labour-line"]').filter({ hasText: '更换火花塞' })
  await expect(line).toHaveCount(1)
  await expect(again.locator('[data-test="collect"]')).toHaveText(`实收：￥${price}`)
  // Ratio 1 holds the swipe until the whole frame is inside the viewport; a frame still sliding in
  // would make the measured row position stale.
  await expect(again).toBeInViewport({ ratio: 1 })
  await swipeLeft(page, line)
  const del = line.getByRole('button', { name: '删除' })
  await expect(del).toBeInViewport()
  const deleted = page.waitForResponse((r) => r.url().includes('delWorkProG'))
  await del.click()
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText('是否删除项目')
  await dialog.getByRole('button', { name: '确定' }).click()
  expect(await (await deleted).json()).toMatchObject({ msgid: 200 })
  await expect(page.getByText('删除成功')).toBeVisible()
  await expect(again.locator('[data-test="labour-line"]')).toHaveCount(0)
  await expect(again.locator('[data-test="collect"]')).toHaveText('实收：￥0')

  await page.setViewportSize({ width: 320, height: 640 })
  // A scrollWidth above 320 would mean that the content forces sideways scrolling on a narrow
  // phone.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320)
  await shot(page, 'estimate-320.png')
})
