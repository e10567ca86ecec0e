/*
 * Follows one stocktaking bill through its three lists: open, confirmed and stocked in. The bill
 * number read from the new bill finds it again in each list and proves that it has left the one
 * before. The part number and stock of the first line are kept as well, so that stockOf can
 * compare the database with the count once the stock-in bill is made.
 */
import Database from 'better-sqlite3'
import { expect, test } from '@playwright/test'
import { demoDbPath, openPage, shot, shown, signInByPhone } from './helpers'

// A daily stocktaking bill: two lines counted, one of them short; the bill is
// confirmed, turned into a posted stock-in bill, and shows under 已入库盘点单.
// The short part's stock now holds the count found.

function stockOf(partno: string): string | undefined {
  // Opened read-only for a single query and closed again in finally, even when the query throws.
  const db = new Database(demoDbPath(), { readonly: true })
  try {
    const row = db.prepare("SELECT data FROM stock_parts WHERE shopid = '1001' AND partno = ?").get(partno) as
      { data: string } | undefined
    // wareamount is kept as a string inside the JSON column, so the caller compares strings.
    // Without a row the result is undefined, which equals no count.
    return row && (JSON.parse(row.data) as { wareamount: string }).wareamount
  } finally {
    db.close()
  }
}

/**
 * Written without a leading slash, as data-route has it; openPage gets the slash added.
 */
const LIST = 'pages/index/kucunpandian/kucunpandian'

test('a daily stocktaking bill is counted, confirmed and turned into a posted stock-in bill', async ({ page }) => {
  await signInByPhone(page)
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/index/index')
  await openPage(page, '/' + LIST)
  const list = shown(page)
  await expect(list).toHaveAttribute('data-route', LIST)
  await expect(list.locator('[data-test="bill"]').first()).toContainText('操作员：')
  // Read after the first bill is visible, because count does not wait for the list to load.
  const before = await list.locator('[data-test="bill"]').count()

  await list.getByRole('button', { name: '每日动态盘点' }).click()
  await expect(page.getByText('生成盘点单成功')).toBeVisible()
  // one line: the toast grows with its text instead of breaking it as 生成盘点单成/功
  const toastText = page.locator('.van-toast__text', { hasText: '生成盘点单成功' })
  // An inline element has one rectangle for each line, but a block has just one however many lines
  // it holds. The height check below covers that second case.
  const lines = await toastText.evaluate((el) => el.getClientRects().length)
  const { height } = (await toastText.boundingBox())!
  const lineHeight = await toastText.evaluate((el) => parseFloat(getComputedStyle(el).lineHeight))
  // With a line height of 20 the limit is 30: one line of 20 passes, two lines of 40 fail.
  // Comparing both results in one array shows both when either is wrong.
  expect([lines, height < lineHeight * 1.5]).toEqual([1, true])
  await expect(list.locator('[data-test="bill"]')).toHaveCount(before + 1)
  // The new bill stands on top. The count check above must pass first, or this could still be the
  // previous newest one.
  const newest = list.locator('[data-test="bill"]').first()
  const inveno = ((await newest.locator('.bill__no').textContent()) ?? '').trim()
  expect(inveno).toMatch(/^PD\d{8}\d{4}$/)
  await expect(newest).toContainText('操作员：张经理')
  await shot(page, 'stocktaking-bills.png')

  await newest.locator('.bill').click()
  const counting = shown(page)
  await expect(counting).toHaveAttribute('data-route', 'pages/index/kucunpandian/pandian')
  await expect(counting.locator('.title-bar__title')).toHaveText(inveno)
  const cards = counting.locator('[data-test="line"]')
  await expect(cards.first()).toBeVisible()

  // the first line one short: − saves it
  const short = cards.nth(0)
  // The header holds label and number together, so the label is cut off to leave the bare part
  // number for the database query.
  const shortNo = ((await short.locator('header').textContent()) ?? '').replace('零件编码：', '').trim()
  // Taken before the stepper is touched, as the later checks all start from this stock.
  const stock = Number(((await short.locator('[data-test="wareamount"]').textContent()) ?? '').trim())
  await short.locator('.van-stepper__minus').click()
  // The stepper starts at the stock on record: with 12 in stock, one tap gives 11 found and a
  // difference of -1.
  await expect(short.locator('[data-test="firmnum"]')).toHaveText(String(stock - 1))
  await expect(short.locator('[data-test="proloss"]')).toHaveText('-1')
  await expect(short.locator('[data-test="proloss"]')).toHaveClass(/card__loss/)
  await expect(short.getByRole('button', { name: '已盘点' })).toBeDisabled()

  // the second line as found
  const even = cards.nth(1)
  // exact is needed because 已盘点 also contains 盘点.
  await even.getByRole('button', { name: '盘点', exact: true }).click()
  await expect(even.getByRole('button', { name: '已盘点' })).toBeDisabled()
  await expect(even.locator('[data-test="proloss"]')).toHaveText('0')
  await shot(page, 'stocktaking-counted.png')

  await counting.getByRole('button', { name: '确定' }).click()
  // The text may appear in more than one place, and a locator that matches several would fail the
  // check without first.
  await expect(page.getByText('盘点成功').first()).toBeVisible()
  await expect(shown(page)).toHaveAttribute('data-route', LIST)
  await expect(shown(page).locator('[data-test="bill"]', { hasText: inveno })).toHaveCount(0)

  await shown(page).getByRole('button', { name: '已确认盘点单' }).click()
  const confirmed = shown(page)
  await expect(confirmed).toHaveAttribute('data-route', 'pages/index/kucunpandian/surepandain')
  await confirmed.locator('[data-test="bill"]', { hasText: inveno }).locator('.bill').click()
  const readOnly = shown(page)
  await expect(readOnly).toHaveAttribute('data-route', 'pages/index/kucunpandian/pandianmingxi')
  await expect(readOnly.locator('.title-bar__title')).toHaveText('盘点明细')
  await expect(readOnly.locator('[data-test="line"]').first()).toContainText(`零件编码：${shortNo}`)
  // The difference of -1 counted earlier was stored with the bill and is read back here.
  await expect(readOnly.locator('[data-test="line"]').first().locator('[data-test="proloss"]')).toHaveText('-1')
  await shot(page, 'stocktaking-read-only.png')

  await readOnly.getByRole('button', { name: '生成入库单' }).click()
  await expect(page.getByText('生成入库单成功')).toBeVisible()
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/index/kucunpandian/surepandain')
  await expect(shown(page).locator('[data-test="bill"]', { hasText: inveno })).toHaveCount(0)
  // The database is read once, without retries, so this comes after the bill has left the
  // confirmed list. Posting has set the stock to the count found: 12 on record and one short
  // leaves 11.
  expect(stockOf(shortNo)).toBe(String(stock - 1))

  // Goes back by the title bar's own button; :visible picks the shown frame, as frames of pages
  // below may still be there.
  await page.locator('section.page-frame:visible .title-bar__back').click()
  await expect(shown(page)).toHaveAttribute('data-route', LIST)
  await shown(page).getByRole('button', { name: '已入库盘点单' }).click()
  const stocked = shown(page)
  await expect(stocked).toHaveAttribute('data-route', 'pages/index/kucunpandian/yiruku')
  await expect(stocked.locator('[data-test="bill"]', { hasText: inveno })).toHaveCount(1)
  await stocked.locator('[data-test="bill"]', { hasText: inveno }).locator('.bill').click()
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/index/kucunpandian/pandianmingxi')
  // The same detail page opens here without the button, so a bill already stocked in cannot be
  // turned into a second stock-in bill from it.
  await expect(shown(page).getByRole('button', { name: '生成入库单' })).toHaveCount(0)
  await shot(page, 'stocktaking-stocked-in.png')
})
