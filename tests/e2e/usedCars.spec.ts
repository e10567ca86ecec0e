/*
 * Covers three separate used-car flows, each starting from openList, which signs in and hands back
 * the list once a card is on it. The first creates a sheet and follows it to its items, the second
 * compares a QR code's pixels with the address printed beside it, and the third moves a finished
 * sheet back among the open ones. The demo sheet numbers come from the server's own module, so the
 * cards are found by the same constants the server uses. The third flow needs its sheet to be
 * finished when it starts.
 */
import { expect, test } from '@playwright/test'
import { decodeQr } from '../../src/platform/qrcode/decode'
import { DEMO_USED_FINISHED, DEMO_USED_OPEN } from '../../server/ops/usedCars'
import { openPage, shot, shown, signInByPhone, typePlate } from './helpers'

// The used-car road: a new customer's plate on the form, a template and the new
// sheet's items; an open sheet's QR code; a finished sheet taken back.

const LIST = 'pages/index/UsedCar/UsedCar'
const PLATE = '京H24680'

/**
 * Returns only when the first card is visible, so callers can click tabs and cards at once without
 * a wait of their own.
 */
async function openList(page: import('@playwright/test').Page) {
  await signInByPhone(page)
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/index/index')
  await openPage(page, '/' + LIST)
  const list = shown(page)
  await expect(list).toHaveAttribute('data-route', LIST)
  await expect(list.locator('[data-test="sheet-card"]').first()).toBeVisible()
  return list
}

test('a new plate is entered, a template picked, and the items of the new sheet open', async ({ page }) => {
  const list = await openList(page)
  await shot(page, 'used-1-list.png')
  await list.locator('.title-bar__button').click()
  const form = shown(page)
  await expect(form).toHaveAttribute('data-route', 'pages/index/UsedCar/xindan')
  // slice(1) leaves out the leading 京 and passes H24680 to the plate keyboard.
  const keyboard = await typePlate(page, form, PLATE.slice(1))
  await keyboard.getByRole('button', { name: '完成' }).click()
  // Waits until the keyboard is gone, so that it does not lie over the fields filled next.
  await expect(keyboard).toBeHidden()
  await form.locator('[data-test="vin-input"]').fill('LSVAU2180N2183294')
  // The make is never typed: 大众 has to appear from the VIN alone.
  await expect(form.locator('[data-test="field-cuscaroem"] input')).toHaveValue('大众')
  await form.locator('[data-test="field-cusname"] input').fill('钱先生')
  await form.locator('[data-test="field-custel"] input').fill('13622223333')
  await form.locator('[data-test="field-repkm"] input').fill('61000')
  await form.locator('[data-test="field-checkman"]').click()
  // Nothing is picked in the popup; confirming takes the entry it opens on, and the field is then
  // checked for that name.
  await page.locator('.van-popup:visible').getByRole('button', { name: '确认' }).click()
  await expect(form.locator('[data-test="field-checkman"]')).toContainText('李师傅')
  await shot(page, 'used-2-form.png')
  // Without exact, the name would match any button whose label merely contains 确定.
  await form.getByRole('button', { name: '确定', exact: true }).click()

  const templates = shown(page)
  await expect(templates).toHaveAttribute('data-route', 'pages/index/UsedCar/moban/moban')
  await expect(templates.locator('[data-test="template"]')).toHaveCount(2)
  await shot(page, 'used-3-templates.png')
  await templates.getByRole('button', { name: '二手车基础整备' }).click()
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/index/UsedCar/moban/mobandetails/mobandetails')
  // The new number is read from the current route's query, through the router the app exposes on
  // window. With no current page it is undefined, and toMatch fails on that.
  const repno = await page.evaluate(
    () =>
      (window as unknown as { __varnoke: { router: { currentPage?: { query: Record<string, string> } } } }).__varnoke
        .router.currentPage?.query.repno,
  )
  expect(repno).toMatch(/^ZB\d{6}$/)
  // A demo number has passed the ZB pattern if it has the same form, so this also rules out that
  // an existing sheet was opened.
  expect([DEMO_USED_OPEN, DEMO_USED_FINISHED]).not.toContain(repno)
  await shot(page, 'used-4-items.png')
})

test('an open sheet shows its QR code, which reads as the sheet’s address', async ({ page }) => {
  const list = await openList(page)
  const card = list.locator(`[data-test="sheet-card"][data-repno="${DEMO_USED_OPEN}"]`)
  await card.getByRole('button', { name: '生成二维码' }).click()
  const qr = shown(page)
  await expect(qr).toHaveAttribute('data-route', 'pages/mycomponents/getuqrcode')
  // Read once and used twice: it must equal the address built from the page's own origin, and
  // later the text decoded from the canvas.
  const content = await qr.locator('[data-test="qr-content"] input').inputValue()
  // a phone that scans it opens the app's own server
  expect(content).toBe(`${new URL(page.url()).origin}/web/usedcar?repno=${DEMO_USED_OPEN}`)
  const canvas = qr.locator('[data-test="qrcode"]')
  await expect(canvas).toBeVisible()
  // A visible canvas may not be drawn yet, so the pixels are fetched and decoded again until the
  // text matches or the time runs out.
  await expect
    .poll(async () => {
      // The pixels cross from the browser as a plain array and are rebuilt as Uint8ClampedArray
      // for the decoder. There are four numbers per pixel, so a 200 by 200 canvas sends 160,000.
      const px = await canvas.evaluate((el: HTMLCanvasElement) => {
        const c = el.getContext('2d')!
        const d = c.getImageData(0, 0, el.width, el.height)
        return { data: Array.from(d.data), width: d.width, height: d.height }
      })
      // A canvas no more than one pixel wide is not decoded. The null can never equal the content,
      // so the poll goes on.
      return px.width > 1 ? decodeQr(Uint8ClampedArray.from(px.data), px.width, px.height) : null
    })
    .toBe(content)
  await shot(page, 'used-5-qrcode.png')
})

test('a finished sheet is taken back and stands under 整备中 again', async ({ page }) => {
  const list = await openList(page)
  await list.getByText('整备完成').first().click()
  // Finding the card by number rather than position keeps the test independent of what else is
  // finished.
  const card = list.locator(`[data-test="sheet-card"][data-repno="${DEMO_USED_FINISHED}"]`)
  await expect(card).toBeVisible()
  await card.getByRole('button', { name: '反单' }).click()
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText('是否撤回检车单')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast').filter({ hasText: '反单成功' })).toBeVisible()
  await shot(page, 'used-6-taken-back.png')
  // The tab is changed only after the success toast, so 整备中 is looked at when the sheet has
  // already been taken back.
  await list.getByText('整备中').first().click()
  await expect(list.locator(`[data-test="sheet-card"][data-repno="${DEMO_USED_FINISHED}"]`)).toBeVisible()
  await shot(page, 'used-7-open-again.png')
})
