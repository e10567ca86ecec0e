/*
 * Drives the photo pages in Chromium with a simulated camera: file uploads, a shot that lands in
 * the photo strip, and the watermark's layout on a narrow screen. The first two tests make their
 * record numbers from the current time, so pictures of earlier runs stay out of their counts. Both
 * also go back to the store after uploading, by reopening the page or by a direct request. pick
 * and query serve the tests as shared steps for choosing files and building addresses.
 */
import { expect, test as base, type Page } from '@playwright/test'
import { openPage, shot, shown, signInByPhone } from './helpers'

// Photos: the record photo page uploads, shows and deletes pictures and refuses
// one over the size limit; the photo strip takes a stamped shot through the
// watermark camera on chromium's fake camera.

// Chromium's fake camera, for this file only: the other files keep the launch options of the config.
const test = base.extend<object, { launchOptions: Record<string, unknown> }>({
  launchOptions: [
    async ({ launchOptions }, use) => {
      // The config may set no arguments; the empty list keeps the spread below from failing.
      const args = (launchOptions as { args?: string[] }).args ?? []
      // Copies the configured options and replaces args with the old list plus two switches: one
      // supplies a generated video stream, the other answers the camera prompt without a user.
      await use({
        ...launchOptions,
        args: [...args, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
      })
    },
    { scope: 'worker' },
  ],
})

// A small PNG of one colour; the bytes differ by `seed` so each upload is its own file.
function png(seed: number): Buffer {
  const base64 = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='
  const bytes = Buffer.from(base64, 'base64')
  // Seeds 1, 2 and 3 give three files that show the same picture but differ in their last byte.
  return Buffer.concat([bytes, Buffer.from([seed])])
}

/**
 * URLSearchParams writes a space as +, which decodeURIComponent would leave as a plus sign. A real
 * plus is already %2B at this point, so the replacement touches spaces alone.
 */
const query = (q: Record<string, string>) => new URLSearchParams(q).toString().replace(/\+/g, '%20')

/**
 * Opens the chooser through the add tile of the page in front and hands over the files from
 * memory, in the order given. The wait for the chooser starts before the click so that the event
 * is not missed. Passing several files needs an input that accepts more than one.
 */
async function pick(page: Page, files: { name: string; mimeType: string; buffer: Buffer }[]) {
  const chooser = page.waitForEvent('filechooser')
  await shown(page).locator('[data-test="photo-add"]').click()
  await (await chooser).setFiles(files)
}

test('two pictures uploaded to the record photo page show, one is deleted, and one over 5 MB is refused', async ({
  page,
}) => {
  await signInByPhone(page)
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/index/index')
  // A number from the clock gives the run its own record, so the page starts without pictures.
  const busNo = `E2E${Date.now()}`
  const url = `/mycomponents/myphoto?${query({ busNo, busType: '环车图片', title: '环车图片' })}`
  await openPage(page, url)
  const photos = shown(page)
  await expect(photos).toHaveAttribute('data-route', 'mycomponents/myphoto')
  await expect(photos.locator('.title-bar__title')).toHaveText('环车图片')

  await pick(page, [
    { name: 'front.png', mimeType: 'image/png', buffer: png(1) },
    { name: 'rear.png', mimeType: 'image/png', buffer: png(2) },
  ])
  const tiles = photos.locator('[data-test="photo-tile"]')
  // Two tiles alone do not show that the uploads went through; the next two checks also require
  // that no layer and no failure mark remain.
  await expect(tiles).toHaveCount(2)
  await expect(photos.locator('.photo-grid__layer')).toHaveCount(0)
  await expect(photos.locator('.photo-grid__failed')).toHaveCount(0)
  await shot(page, 'myphoto-uploaded.png')

  // The first picture is front.png, as the files were picked in that order, so rear.png is the one
  // that must remain.
  await photos.getByRole('button', { name: '删除图片第1张' }).click()
  await expect(tiles).toHaveCount(1)

  // Opened again, the page reads the store: only the second picture is left.
  await page.getByRole('button', { name: '返回' }).click()
  await openPage(page, url)
  const again = shown(page)
  await expect(again.locator('[data-test="photo-tile"]')).toHaveCount(1)
  await expect(again.locator('[data-test="photo-tile"] img')).toHaveAttribute(
    'src',
    /\/files\/\d+\/[0-9a-f]{32}\/rear\.png$/,
  )

  // 5 × 1024 × 1024 = 5242880 zero bytes behind a small picture put the file over the limit by the
  // size of that picture.
  await pick(page, [
    { name: 'huge.png', mimeType: 'image/png', buffer: Buffer.concat([png(3), Buffer.alloc(5 * 1024 * 1024)]) },
  ])
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText('第1张图片超出限制5M,已过滤')
  await shot(page, 'myphoto-oversized.png')
  await dialog.getByRole('button', { name: '确认' }).click()
  // The refused file must not leave a tile behind: the count stays at the one stored picture.
  await expect(again.locator('[data-test="photo-tile"]')).toHaveCount(1)
})

test('the watermark camera takes a stamped shot on the fake camera, and it lands in the photo strip', async ({
  page,
  context,
}) => {
  // Granted before the camera page opens, so no permission prompt can hold up the run.
  await context.grantPermissions(['geolocation', 'camera'])
  await context.setGeolocation({ latitude: 39.9087, longitude: 116.3975 })
  await signInByPhone(page)
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/index/index')

  const busNo = `JC${Date.now()}`
  await openPage(page, `/mycomponents/myphoto?${query({ busNo, busType: '刹车片', key: 'show', title: '检车图片' })}`)
  await expect(shown(page)).toHaveAttribute('data-route', 'mycomponents/myphoto')
  // Mounts the strip into the body of the open photo page through the app's hook. The function
  // runs in the browser, so the strip's properties are passed as an argument. The page must
  // already be in front, because its body element is looked up at once.
  await page.evaluate(
    (props) => {
      const hooks = (window as unknown as { __varnoke: { mountStrip(el: Element, p: unknown): Promise<void> } })
        .__varnoke
      return hooks.mountStrip(
        document.querySelector('section.page-frame[data-route="mycomponents/myphoto"] .page-frame__body')!,
        props,
      )
    },
    { busNo, busType: '刹车片', title: '检车图片', tips: '请拍摄刹车片' },
  )
  const strip = shown(page).locator('.add-photo')
  await expect(strip.locator('.add-photo__title')).toHaveText('检车图片')
  await expect(strip.locator('.add-photo__tips')).toHaveText('请拍摄刹车片 (0/9)')

  await strip.locator('[data-test="strip-add"]').click()
  const camera = shown(page)
  await expect(camera).toHaveAttribute('data-route', 'pages/waterMark/watermarkCamera')
  // The array fixes five lines and their order. The first pattern accepts any text; the shop name
  // itself is checked in the next test.
  await expect(camera.locator('.wm-text')).toHaveText([
    /.*/,
    /^\d{2}:\d{2}$/,
    /^\d{4}\/\d{1,2}\/\d{1,2}$/,
    /^星期[日一二三四五六]$/,
    '北京市朝阳区建国路88号',
  ])
  await expect(camera.locator('.wm-unavailable')).toHaveCount(0)
  // videoWidth is 0 until the stream's size is known, so this waits for real video before the shot
  // is taken.
  await expect.poll(() => camera.locator('video').evaluate((v: HTMLVideoElement) => v.videoWidth)).toBeGreaterThan(0)
  await shot(page, 'watermark-camera.png')

  await camera.getByRole('button', { name: '拍照' }).click()
  await expect(shown(page)).toHaveAttribute('data-route', 'mycomponents/myphoto')
  const tiles = shown(page).locator('[data-test="strip-tile"]')
  await expect(tiles).toHaveCount(1)
  // The stored name is made of digits, so this address cannot be a local preview of the shot.
  await expect(tiles.locator('img')).toHaveAttribute('src', /\/files\/\d+\/[0-9a-f]{32}\/\d+\.(jpg|png)$/)
  await expect(tiles.locator('.add-photo__caption')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}/)
  // The strip's counter goes from 0/9 to 1/9. The locator made before the camera opened is
  // resolved afresh here.
  await expect(strip.locator('.add-photo__tips')).toHaveText('请拍摄刹车片 (1/9)')
  await shot(page, 'watermark-strip.png')

  // The stamped picture is in the photo store under the strip's record.
  const rows = await page.evaluate(async (no) => {
    const token = (window as unknown as { __varnoke: { token(): string } }).__varnoke.token()
    // The Chinese type has to be encoded; the record number is JC and digits and can go in as it
    // is.
    const res = await fetch(
      `/postData.ashx?action=photoFileDownload&busType=${encodeURIComponent('刹车片')}&busNo=${no}&shopId=1001`,
      { headers: { strToken: token } },
    )
    return ((await res.json()) as { rows: unknown[] }).rows.length
  }, busNo)
  // The record number is new in this run, so the single row is the shot just taken.
  expect(rows).toBe(1)
})

test('at 320 px the watermark draws the whole shop name on its line, in a font made smaller to fit', async ({
  page,
  context,
}) => {
  // The address comes in the page's query here, so no position is granted.
  await context.grantPermissions(['camera'])
  await page.setViewportSize({ width: 320, height: 640 })
  await signInByPhone(page)
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/index/index')
  await openPage(
    page,
    `/pages/waterMark/watermarkCamera?${query({ busType: '刹车片', address: '北京市朝阳区建国路88号' })}`,
  )
  const camera = shown(page)
  await expect(camera).toHaveAttribute('data-route', 'pages/waterMark/watermarkCamera')
  const name = camera.locator('.wm-text').first()
  await expect(name).toHaveText('北京瓦诺克汽车维修中心')
  // the page slides in, so the line and the view are measured in one frame, the line against the view
  const { left, right, width } = await name.evaluate((e) => {
    const line = e.getBoundingClientRect()
    const view = e.closest('.wm-view')!.getBoundingClientRect()
    // Both values are distances inward from the edges of the view, so a negative one would mean
    // that the line sticks out.
    return { left: line.left - view.left, right: view.right - line.right, width: view.width }
  })
  // 24 of 750 units of margin on either side
  const margin = (24 * width) / 750
  // For a view 320 px wide the margin is 24 × 320 / 750 = 10.24 px. With 0 digits, toBeCloseTo
  // accepts a difference below half a pixel.
  expect(left).toBeCloseTo(margin, 0)
  // A shorter line may leave more room on the right; it may not come closer than the margin, give
  // or take half a pixel.
  expect(right).toBeGreaterThanOrEqual(margin - 0.5)
  const fontSize = await name.evaluate((e) => parseFloat(getComputedStyle(e).fontSize))
  // At 320 px the bounds are 68 × 320 / 750, about 29 px, and 60 × 320 / 750 = 25.6 px. The font
  // must lie between them: made smaller, but not by more than the name needs.
  expect(fontSize).toBeLessThan((68 * width) / 750)
  expect(fontSize).toBeGreaterThan((60 * width) / 750)
  await shot(page, 'watermark-320.png')
})
