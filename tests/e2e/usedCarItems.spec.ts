/*
 * Carries one demo sheet from open to finished and back to open in a single flow, run on a test
 * object whose browser gets extra camera flags. RESULTS is the thread through it: its length is
 * the number of items expected, its order decides which item gets which result, and the report
 * must repeat both. The photo address read on the items page is likewise held until the report
 * shows it. The steps depend on each other, and the sheet is open again only after the last one.
 */
import { expect, test as base } from '@playwright/test'
import { DEMO_USED_OPEN } from '../../server/ops/usedCars'
import { choose, openPage, shot, shown, signInByPhone } from './helpers'

// The used-car items road: an open demo sheet worked item by item, one photo
// taken through the watermark camera on chromium's fake camera, the sheet
// finished and read as its report, then found under 整备完成 and taken back.

// Chromium's fake camera, for this file only.
const test = base.extend<object, { launchOptions: Record<string, unknown> }>({
  launchOptions: [
    async ({ launchOptions }, use) => {
      // Flags already configured are kept and the camera flags added behind them; with none set,
      // an empty list stands in. The fixture is worker-scoped because launch options apply to a
      // whole browser, not to a single test.
      const args = (launchOptions as { args?: string[] }).args ?? []
      await use({
        ...launchOptions,
        args: [...args, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
      })
    },
    { scope: 'worker' },
  ],
})

const LIST = 'pages/index/UsedCar/UsedCar'
const ITEMS = 'pages/index/UsedCar/moban/mobandetails/mobandetails'
const REPORT = 'pages/index/UsedCar/jianCheDanDetails/jianCheDanDetails'
/**
 * The order matters: item 0 gets 异常, item 1 正常, item 2 已修复 and item 3 受限不可检. Adding a result here
 * needs a demo sheet with one more item.
 */
const RESULTS = ['异常', '正常', '已修复', '受限不可检']

test('an open sheet gets a result for every item and a photo, finishes, and reads as its report', async ({
  page,
  context,
}) => {
  // Granted to the context before any page asks, so no permission prompt can hold up the camera
  // step.
  await context.grantPermissions(['geolocation', 'camera'])
  await context.setGeolocation({ latitude: 39.9087, longitude: 116.3975 })
  await signInByPhone(page)
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/index/index')
  await openPage(page, '/' + LIST)
  const list = shown(page)
  await expect(list).toHaveAttribute('data-route', LIST)
  const card = list.locator(`[data-test="sheet-card"][data-repno="${DEMO_USED_OPEN}"]`)
  await expect(card).toBeVisible()
  await shot(page, 'used-items-1-list.png')
  await card.getByRole('button', { name: '开始检车' }).click()

  const items = shown(page)
  await expect(items).toHaveAttribute('data-route', ITEMS)
  const rows = items.locator('[data-test="used-item"]')
  await expect(rows).toHaveCount(RESULTS.length)
  await shot(page, 'used-items-2-open.png')
  // The index pairs a row with its result. Each row must show its own result and two photo strips
  // before the next one is touched.
  for (const [i, result] of RESULTS.entries()) {
    await rows.nth(i).locator('[data-test="result"]').click()
    await choose(page, result)
    await expect(rows.nth(i).locator('[data-test="result"]')).toHaveText(result)
    await expect(rows.nth(i).locator('.add-photo')).toHaveCount(2)
  }
  await rows.nth(0).locator('[data-test="note"] textarea').fill('前保险杠掉漆')
  // fill leaves the focus in the textarea. Blur ends the editing, as moving to another field
  // would, before the flow goes on to the photo.
  await rows.nth(0).locator('[data-test="note"] textarea').blur()
  await shot(page, 'used-items-3-results.png')

  const before = rows.nth(0).locator('.add-photo').first()
  await expect(before.locator('.add-photo__title')).toHaveText('检测前图片')
  await before.locator('[data-test="strip-add"]').click()
  const camera = shown(page)
  await expect(camera).toHaveAttribute('data-route', 'pages/waterMark/watermarkCamera')
  // videoWidth stays 0 until the stream has delivered its dimensions, so this waits for a real
  // picture before 拍照 is pressed.
  await expect.poll(() => camera.locator('video').evaluate((v: HTMLVideoElement) => v.videoWidth)).toBeGreaterThan(0)
  await shot(page, 'used-items-4-camera.png')
  await camera.getByRole('button', { name: '拍照' }).click()
  await expect(shown(page)).toHaveAttribute('data-route', ITEMS)
  const tile = rows.nth(0).locator('.add-photo').first().locator('[data-test="strip-tile"] img')
  await expect(tile).toHaveCount(1)
  // Waits for an address under /files/ made of a number, 32 hex digits and a numbered jpg or png.
  // Only then is src read, since getAttribute takes whatever stands there at that moment.
  await expect(tile).toHaveAttribute('src', /\/files\/\d+\/[0-9a-f]{32}\/\d+\.(jpg|png)$/)
  const photo = await tile.getAttribute('src')
  await shot(page, 'used-items-5-photo.png')

  await items.getByRole('button', { name: '检车完成' }).click()
  const report = shown(page)
  await expect(report).toHaveAttribute('data-route', REPORT)
  const lines = report.locator('[data-test="report-item"]')
  await expect(lines).toHaveCount(RESULTS.length)
  // Given an array, toHaveText compares count and order as well, so the report has to list the
  // results as they were entered.
  await expect(lines.locator('[data-test="result"]')).toHaveText(RESULTS)
  await expect(lines.nth(0)).toContainText('前保险杠掉漆')
  // The non-null mark is for the type only: the src pattern above has already matched, so photo is
  // a string.
  await expect(lines.nth(0).locator('img')).toHaveAttribute('src', photo!)
  await expect(report.getByRole('button', { name: '发送微信通知' })).toHaveCount(0)
  await shot(page, 'used-items-6-report.png')

  await report.getByRole('button', { name: '返回' }).click()
  const again = shown(page)
  await expect(again).toHaveAttribute('data-route', LIST)
  await again.getByText('整备完成').first().click()
  // Found by the same sheet number as at the start, now on the other tab, where its button reads
  // 查看详情 instead of 开始检车.
  const finished = again.locator(`[data-test="sheet-card"][data-repno="${DEMO_USED_OPEN}"]`)
  await expect(finished).toBeVisible()
  await expect(finished.getByRole('button', { name: '查看详情' })).toBeVisible()
  await shot(page, 'used-items-7-finished.png')

  // the demo sheet goes back into preparation for the other flows
  await finished.getByRole('button', { name: '反单' }).click()
  await page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast').filter({ hasText: '反单成功' })).toBeVisible()
})
