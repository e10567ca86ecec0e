/*
 * Settles one seeded recharge sale through the browser twice, once straight through and once with
 * a refused booking on the way. The setup hook copies the sale's row into seeded, the test changes
 * the sale through the app, and the teardown hook writes the copy back, so both tests start from
 * the same unsettled row. The pages show amounts in yuan, while bookedFen reads the bookings
 * straight from the database and counts them in fen.
 */
import Database from 'better-sqlite3'
import { expect, test } from '@playwright/test'
import { DEMO_SALES } from '../../server/seeds/packages'
import { choose, demoDbPath, fen, openPage, shot, shown, signInByPhone, todayDash } from './helpers'

// From the home grid through 财务 and 会员充值结算, 李明's unsettled recharge
// package is settled in two payment lines; the app is back on the home grid,
// the sale is listed as settled and his card ledger lists the recharge.

const SALE = DEMO_SALES.openRecharge
const LIST = 'pages/index/caiWu/taocanjiesuan'
const SETTLE = 'pages/index/caiWu/taocanXQ/jiesuan'
type Row = Record<string, unknown>
/**
 * Filled by the setup hook and read by the teardown of the same test. It is undefined when the
 * sale was not found.
 */
let seeded: Row | undefined

// The settlement changes the seeded sale and books payment records: put them back for the flows that follow.
test.beforeEach(() => {
  const db = new Database(demoDbPath(), { readonly: true })
  try {
    // The row keeps its column names as keys, and the teardown builds its INSERT from them, so a
    // column added to the table is carried along without a change here.
    seeded = db.prepare('SELECT * FROM package_sales WHERE saleno = ?').get(SALE) as Row | undefined
  } finally {
    db.close()
  }
})
test.afterEach(() => {
  // Without a saved row the deletes below would have nothing to put back, so the hook stops here.
  if (!seeded) return
  const db = new Database(demoDbPath())
  try {
    // transaction() returns a function, which the trailing () runs. The deletes and the insert
    // commit together or roll back together, so a failing insert cannot leave the sale deleted.
    db.transaction(() => {
      db.prepare('DELETE FROM cash_bookings WHERE busno = ?').run(SALE)
      db.prepare('DELETE FROM package_sales WHERE saleno = ?').run(SALE)
      const keys = Object.keys(seeded!)
      db.prepare(`INSERT INTO package_sales (${keys.join(', ')}) VALUES (${keys.map((k) => '@' + k).join(', ')})`).run(
        seeded!,
      )
    })()
  } finally {
    db.close()
  }
})

/**
 * Adds one payment line through the popup of the settlement page in front. Without an amount the
 * field keeps what the popup offers, which is how the 微信 line below becomes 400 after 600 of 1000
 * is taken. It returns when the popup is hidden, so the next click cannot land on it.
 */
async function addLine(page: import('@playwright/test').Page, type: string, amount?: string) {
  const settle = shown(page)
  await settle.locator('[data-test="add-line"]').click()
  const popup = page.locator('.pay-add')
  await popup.getByLabel('支付方式').click()
  await choose(page, type)
  if (amount !== undefined) await popup.getByLabel('结算金额').fill(amount)
  await popup.getByRole('button', { name: '确定' }).click()
  await expect(popup).toBeHidden()
}

test('a recharge sale is settled in two lines from the finance menu and shows in the card ledger', async ({ page }) => {
  await signInByPhone(page)
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/index/index')
  await shown(page).locator('[data-test="tile-财务"]').click()

  const menu = shown(page)
  await expect(menu).toHaveAttribute('data-route', 'pages/index/caiWu/caiWu')
  // An array in toHaveText fixes number and order, so an extra tile would fail here.
  await expect(menu.locator('[data-test="tile"]')).toHaveText(['会员充值结算', '记账本'])
  await menu.getByRole('button', { name: '会员充值结算' }).click()

  const list = shown(page)
  await expect(list).toHaveAttribute('data-route', LIST)
  const row = list.locator('[data-test="sale"]').filter({ hasText: '保养套餐A' }).filter({ hasText: '充值套餐' })
  await expect(row).toHaveCount(1)
  await expect(row).toContainText('实收价格：1000')
  await shot(page, 'package-sales-open.png')
  await row.locator('[data-test="settle"]').click()

  const settle = shown(page)
  await expect(settle).toHaveAttribute('data-route', SETTLE)
  await expect(settle.locator('[data-test="remaining"]')).toContainText('1000.00')
  await addLine(page, '现金', '600')
  await expect(settle.locator('[data-test="remaining"]')).toContainText('400.00')
  await addLine(page, '微信')
  await expect(settle.locator('[data-test="line"]')).toHaveText(['现金￥600', '微信￥400'])
  await expect(settle.locator('[data-test="remaining"]')).toContainText('0.00')
  await shot(page, 'package-sale-settle.png')
  await settle.locator('[data-test="submit"]').click()
  await expect(page.getByRole('status').filter({ hasText: '结算成功' })).toBeVisible()
  // No click leads here: the app leaves the settlement page by itself after the success message,
  // and the wait allows up to 8 seconds for it.
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/index/index', { timeout: 8000 })

  await shown(page).locator('[data-test="tile-财务"]').click()
  await shown(page).getByRole('button', { name: '会员充值结算' }).click()
  const again = shown(page)
  await expect(again).toHaveAttribute('data-route', LIST)
  await again.getByRole('tab', { name: '已结算' }).click()
  // Picking by today's settlement date leaves out sales settled on other days.
  const settled = again.locator('[data-test="sale"]').filter({ hasText: `结算日期：${todayDash()}` })
  await expect(settled).toHaveCount(1)
  await expect(settled).toContainText('保养套餐A')
  await expect(settled.locator('[data-test="unsettle"]')).toBeVisible()
  await shot(page, 'package-sales-settled.png')

  await openPage(page, `/pages/index/vipadmin/vipinfo/zhangdan?cusno=C000001`)
  const ledger = shown(page)
  await expect(ledger).toHaveAttribute('data-route', 'pages/index/vipadmin/vipinfo/zhangdan')
  // The inner locator is resolved within the entry, and the anchors make the kind match exactly,
  // so a kind that merely contains 充值 is not counted.
  const recharge = ledger
    .locator('[data-test="entry"]')
    .filter({ hasText: todayDash() })
    .filter({ has: page.locator('.entry__kind', { hasText: /^充值$/ }) })
  await expect(recharge).toHaveCount(1)
  await expect(recharge).toContainText('¥1000')
  await shot(page, 'card-ledger.png')
})

/** What the stand-in has booked for the sale, in fen. */
function bookedFen(): number {
  const db = new Database(demoDbPath(), { readonly: true })
  try {
    const rows = db.prepare('SELECT amount FROM cash_bookings WHERE busno = ?').all(SALE) as { amount: string }[]
    // Each amount is stored as text and turned into fen before adding, so totals compare as whole
    // numbers. With no bookings the sum is 0.
    return rows.reduce((sum, r) => sum + fen(r.amount), 0)
  } finally {
    db.close()
  }
}

test('after a refused 微信 booking, a retry cannot book more than the sale', async ({ page }) => {
  // The stand-in refuses the first 微信 booking; every other request goes through.
  let refused = false
  // Matches on the modName in the address, so requests for other modules are not intercepted. It
  // is installed before the sale is opened and stays in place for the retries.
  await page.route(
    (url) => url.searchParams.get('modName') === 'Vip_PackageSale.btnSettleAdd',
    async (route) => {
      const request = route.request()
      // postData() is null for a request without a body; the fields are then read from the query
      // string.
      const fields = new URLSearchParams(request.postData() ?? new URL(request.url()).search)
      // Lets other payment types through, and whatever comes after the first refusal.
      if (refused || fields.get('Pay_Type') !== '微信') return route.continue()
      refused = true
      // fulfill answers with HTTP status 200 by default, so the refusal is carried by the body
      // alone.
      return route.fulfill({ contentType: 'application/json', body: '{"msgid":0,"rows":[{"msgtext":"收款失败"}]}' })
    },
  )
  await signInByPhone(page)
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/index/index')
  await shown(page).locator('[data-test="tile-财务"]').click()
  await shown(page).getByRole('button', { name: '会员充值结算' }).click()
  const list = shown(page)
  await expect(list).toHaveAttribute('data-route', LIST)
  const row = list.locator('[data-test="sale"]').filter({ hasText: '保养套餐A' }).filter({ hasText: '充值套餐' })
  await row.locator('[data-test="settle"]').click()

  const settle = shown(page)
  await expect(settle).toHaveAttribute('data-route', SETTLE)
  await addLine(page, '现金', '600')
  await addLine(page, '微信')
  await settle.locator('[data-test="submit"]').click()
  const modal = page.getByRole('dialog', { name: '提示' })
  await expect(modal).toContainText('未入账的收款：微信￥400.00')
  await modal.getByRole('button', { name: '确定' }).click()
  await expect(settle.locator('[data-test="unbooked"]')).toContainText('微信￥400.00')
  // The 现金 line of 600 yuan was booked before 微信 was refused, hence 60000 fen. This is a single
  // read without retries, so it comes after the page has reported the outcome.
  expect(bookedFen()).toBe(60000)

  const amend = page.locator('.pay-amend')
  const wrongSum = page.getByRole('status').filter({ hasText: '代收金额不正确' })
  // First edit: 现金 to 500 and 微信 to 500. The booked 现金 line takes no typing.
  await settle.locator('[data-test="lines"]').click()
  await expect(amend.getByLabel('现金金额')).not.toBeEditable()
  await expect(amend.getByLabel('删除现金')).toHaveCount(0)
  await amend.getByLabel('微信金额').fill('500')
  await amend.getByRole('button', { name: '确定' }).click()
  await expect(settle.locator('[data-test="line"]')).toHaveText(['现金￥600', '微信￥500'])
  // 600 + 500 = 1100 is more than the sale's 1000, so this submit must be turned down.
  await settle.locator('[data-test="submit"]').click()
  await expect(wrongSum).toBeVisible()
  // The next check uses the same locator; a message left over from this submit would satisfy it
  // too early.
  await expect(wrongSum).toBeHidden()

  // Second edit: 现金 cannot be deleted, so adding 现金 600 again makes the lines too much.
  await settle.locator('[data-test="lines"]').click()
  await amend.getByLabel('微信金额').fill('400')
  await amend.getByRole('button', { name: '确定' }).click()
  await addLine(page, '现金', '600')
  await expect(settle.locator('[data-test="line"]')).toHaveText(['现金￥600', '微信￥400', '现金￥600'])
  // 600 + 400 + 600 = 1600, again over 1000.
  await settle.locator('[data-test="submit"]').click()
  await expect(wrongSum).toBeVisible()
  // Still the first 600: neither of the two rejected submits added a booking.
  expect(bookedFen()).toBe(60000)

  // The unbooked lines set right: 微信 400 is booked and the sale is settled at 1000.
  await settle.locator('[data-test="lines"]').click()
  // nth counts from zero, so 2 is the third line, the repeated 现金. That one is not booked yet and
  // can be deleted, unlike the first.
  await amend.locator('[data-test="amend-line"]').nth(2).getByLabel('删除现金').click()
  await amend.getByRole('button', { name: '确定' }).click()
  await expect(settle.locator('[data-test="line"]')).toHaveText(['现金￥600', '微信￥400'])
  await settle.locator('[data-test="submit"]').click()
  await expect(page.getByRole('status').filter({ hasText: '结算成功' })).toBeVisible()
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/index/index', { timeout: 8000 })
  // 60000 + 40000 = 100000 fen: the retry booked the 微信 line and did not book the first 现金 line
  // again.
  expect(bookedFen()).toBe(100000)
})
