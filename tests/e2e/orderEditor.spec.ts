/*
 * Checks that the editor's line count and collected total follow a labour line being added and
 * deleted again. Both are read at the start, and every later expectation is worked out from them,
 * so the test does not depend on the seeded amounts. Deleting the line through the page is also
 * what restores the order. The completion sheet and the narrow layout are looked at last, without
 * saving anything.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import {
  addLabourFromCatalogue,
  EDITOR,
  fen,
  openCompletionSheet,
  openPage,
  shot,
  shown,
  signInByPhone,
  todayCompact,
  yuan,
} from './helpers'

// The order editor of the demo shop's order in repair: a labour line is added
// from the catalogue through the form page, the totals rise by its amount, and
// deleting it brings them back.

/** Swipes a row open to its right-hand action, as a finger would. */
async function swipeLeft(page: Page, row: Locator) {
  // boundingBox gives null for a row that is not visible, so the row has to be rendered before it
  // is swiped.
  const box = (await row.boundingBox())!
  const y = box.y + box.height / 2
  // Touches are sent over the DevTools protocol, which Playwright offers for Chromium only.
  const cdp = await page.context().newCDPSession(page)
  const at = (x: number) => [{ x, y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(box.x + box.width - 20) })
  // Eight steps of 20 px make a drag of 160 px: on a row 300 px wide starting at 0, the finger
  // goes from 280 to 120.
  for (let i = 1; i <= 8; i++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(box.x + box.width - 20 - i * 20) })
  // The protocol wants an empty list of points when the finger lifts.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test('a labour line from the catalogue raises the totals, and deleting it brings them back', async ({ page }) => {
  await signInByPhone(page)
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/index/index')

  // The editor is opened directly, so the order is handed over in the address as a list page would
  // know it. The job number contains the current day.
  const order = {
    jobno: `WX${todayCompact()}001`,
    shopid: '1001',
    cusno: 'C000001',
    cusname: '李明',
    cuscarno: '京A12345',
    linkmobile: '13900000001',
    custel: '13900000001',
    mtype: '常规保养',
    chargetype: '自费',
    worktype: '保养',
    workman: '保养组',
    repstatus: '在修',
  }
  await openPage(page, `/${EDITOR}?${new URLSearchParams({ item: JSON.stringify(order), RepStatus: '在修' })}`)
  const editor = shown(page)
  await expect(editor).toHaveAttribute('data-route', EDITOR)
  await expect(editor.locator('.title-bar__title')).toHaveText('工单明细')
  await expect(editor.locator('[data-test="labour-summary"]')).toBeVisible()
  await expect(editor.locator('[data-test="labour-line"]').first()).toBeVisible()
  const collect = editor.locator('[data-test="collect"]')
  // Waits for a digit after the currency sign, so the starting total is not read before it has
  // loaded.
  await expect(collect).toHaveText(/^实收：￥\d/)
  const before = fen(await collect.innerText())
  const linesBefore = await editor.locator('[data-test="labour-line"]').count()
  // The offset is from the bar's top left corner; a plain click would land in its middle.
  await editor.locator('[data-test="bottom-bar"]').click({ position: { x: 20, y: 20 } })
  await expect(editor.locator('[data-test="totals-panel"]')).toContainText('应收:')
  await shot(page, 'editor.png')

  // The price comes back from the helper, so the line and the total are checked against the amount
  // really added, not a fixed figure.
  const price = await addLabourFromCatalogue(page, {
    plate: '京A12345',
    search: '故障',
    name: '发动机故障检测',
    code: 'JX001',
    worktype: '保养',
  })
  const lines = editor.locator('[data-test="labour-line"]')
  await expect(lines).toHaveCount(linesBefore + 1)
  const added = lines.filter({ hasText: '发动机故障检测' })
  await expect(added).toHaveCount(1)
  await expect(added.locator('.line__amount')).toHaveText(`金额：￥${yuan(price)}`)
  await expect(collect).toHaveText(`实收：￥${yuan(before + price)}`)
  await shot(page, 'editor-added.png')

  await swipeLeft(page, added)
  const del = added.getByRole('button', { name: '删除' })
  // The delete button must have come into view, which shows that the swipe opened the row.
  await expect(del).toBeInViewport()
  await del.click()
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText('是否删除项目')
  await shot(page, 'editor-delete.png')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('删除成功')).toBeVisible()
  await expect(lines).toHaveCount(linesBefore)
  await expect(collect).toHaveText(`实收：￥${yuan(before)}`)
  await shot(page, 'editor-deleted.png')

  // the completion sheet: inspector and time; here it is only looked at and closed
  const sheet = await openCompletionSheet(page, '王质检')
  await shot(page, 'editor-completion.png')
  await sheet.getByRole('button', { name: '取消' }).click()
  await expect(sheet).toBeHidden()

  await page.setViewportSize({ width: 320, height: 640 })
  // A page wider than the 320 px screen would scroll sideways and give a larger scrollWidth.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320)
  await shot(page, 'editor-320.png')
})
