/*
 * Drives the pages in a real browser while reading and trimming the same SQLite demo database
 * directly. Before each test the highest id of every table in TABLES is noted, and after it the
 * rows above that mark are deleted. The first test adds a card binding, the second a deposit. The
 * cleanup undoes inserts only, so a step added here that alters an existing row has to restore it
 * itself.
 */
import Database from 'better-sqlite3'
import { expect, test } from '@playwright/test'
import { demoDbPath, openPage, shot, shown, signInByPhone, todayDash } from './helpers'

// A member's card bound to another customer for a short term: from the member
// detail to the customer pick, and back to the detail, which shows the bound car.
// A deposit taken from the customer page. What the tests add is removed again,
// so later tests find the demo's bindings and deposits as seeded.

const TABLES = ['card_bindings', 'deposits'] as const

/**
 * Gives the highest ids in the order of TABLES. MAX(id) is null for an empty table and becomes 0,
 * so the cleanup then removes whatever the test put there.
 */
function lastIds(): number[] {
  const db = new Database(demoDbPath(), { readonly: true })
  try {
    return TABLES.map((t) => (db.prepare(`SELECT MAX(id) AS id FROM ${t}`).get() as { id: number | null }).id ?? 0)
  } finally {
    db.close()
  }
}

/**
 * Matched to TABLES by position: index 0 is card_bindings, index 1 is deposits. Set before each
 * test and read after it.
 */
let seededUpTo: number[] = []
test.beforeEach(() => {
  seededUpTo = lastIds()
})
test.afterEach(() => {
  const db = new Database(demoDbPath())
  try {
    // A table name cannot be a bound parameter, so it is put into the text from the fixed TABLES
    // list; the id is bound. With a mark of 3, rows 4 and up go and row 3 stays.
    TABLES.forEach((t, i) => db.prepare(`DELETE FROM ${t} WHERE id > ?`).run(seededUpTo[i]))
  } finally {
    db.close()
  }
})

test('a member card is bound to another customer for a short term', async ({ page }) => {
  await signInByPhone(page)
  const home = shown(page)
  await expect(home).toHaveAttribute('data-route', 'pages/index/index')
  await home.locator('[data-test="tile-会员管理"]').click()
  const hub = shown(page)
  await expect(hub).toHaveAttribute('data-route', 'pages/index/vipadmin/vipadmin')
  await hub.locator('[data-test="vipcount"]').click()
  const list = shown(page)
  await expect(list).toHaveAttribute('data-route', 'pages/index/vipadmin/vipuser')
  await list.locator('[data-test="member"]').filter({ hasText: '李明' }).click()

  const detail = shown(page)
  await expect(detail).toHaveAttribute('data-route', 'pages/index/vipadmin/vipinfo/vipinfo')
  // The starting count matters: one bound car here and two at the end show that exactly one
  // binding was added.
  await expect(detail.locator('[data-test="bound-car"]')).toHaveCount(1)
  await detail.getByRole('button', { name: '绑定', exact: true }).click()

  const pick = shown(page)
  await expect(pick).toHaveAttribute('data-route', 'pages/index/vipadmin/vipinfo/cuschange')
  await expect(pick.locator('.title-bar__title')).toHaveText('选择客户')
  // other tests may have added customers to the demo shop
  const search = pick.getByPlaceholder(/^客户总数：\d+$/)
  await expect(search).toBeVisible()
  await search.fill('王芳')
  await pick.getByRole('button', { name: '搜索' }).click()
  const card = pick.locator('[data-test="customer-card"]')
  // Waits until the search has narrowed the list to one card; the steps below need a single match.
  await expect(card).toHaveCount(1)
  await expect(card).toContainText('京B67890')
  // The first digit must be 1 to 9, so 1 or 12 passes while 0 or an empty text fails.
  await expect(card.locator('[data-test="visits"]')).toHaveText(/^[1-9]\d*$/)
  await shot(page, 'binding-pick.png')
  await card.locator('[data-test="card-action"]').click()

  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText('绑定到期时间:2050-1-1')
  // The dialog starts on the 2050 date; this tap switches it to a term ending today, which is the
  // date the detail must show afterwards.
  await dialog.locator('[data-test="long-term"]').click()
  await expect(dialog).toContainText(`绑定到期时间:${todayDash()}`)
  await shot(page, 'binding-dialog.png')
  await dialog.getByRole('button', { name: '确认' }).click()

  const back = shown(page)
  await expect(back).toHaveAttribute('data-route', 'pages/index/vipadmin/vipinfo/vipinfo')
  const bound = back.locator('[data-test="bound-car"]').filter({ hasText: '京B67890' })
  await expect(bound).toContainText(todayDash())
  await expect(back.locator('[data-test="bound-car"]')).toHaveCount(2)
  await shot(page, 'binding-done.png')
})

test('a deposit is taken from the customer page and the balance read again', async ({ page }) => {
  await signInByPhone(page)
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/index/index')
  await openPage(page, '/pages/index/jieCheDan/dingDanXiangQing/keHuInfo/keHuInfo?cuscarno=京A12345&cusno=C000001')
  const customer = shown(page)
  await expect(customer).toHaveAttribute('data-route', 'pages/index/jieCheDan/dingDanXiangQing/keHuInfo/keHuInfo')
  await customer.locator('[data-test="dingjin"]').click()

  const deposit = shown(page)
  await expect(deposit).toHaveAttribute('data-route', 'pages/index/vipadmin/vipinfo/dingjin')
  // The seeded balance is the base of the sum checked below: 200 + 12.5 = 212.5. A deposit left
  // over from another run would break both figures.
  await expect(deposit.locator('[data-test="balance"]')).toHaveText('200')
  await expect(deposit.locator('[data-test="saleman"]')).toContainText('张经理')
  // Given a list, toHaveText checks the number and order of the options as well as their texts.
  await expect(deposit.locator('[data-test="paytype"]')).toHaveText(['现金', '微信', '支付宝', '银行卡'])
  await deposit.getByPlaceholder('缴纳金额').fill('12.5')
  await deposit.locator('[data-test="paytype"]').filter({ hasText: '微信' }).click()
  await deposit.getByPlaceholder('请输入备注内容').fill('保养预付')
  await shot(page, 'deposit-form.png')
  await deposit.locator('[data-test="pay"]').click()
  await expect(page.getByRole('status').filter({ hasText: '缴纳成功' })).toBeVisible()
  await expect(deposit.locator('[data-test="balance"]')).toHaveText('212.5')
  // The emptied amount and the single checked pay type show the form reset after paying, ready for
  // another deposit.
  await expect(deposit.getByPlaceholder('缴纳金额')).toHaveValue('')
  await expect(deposit.locator('[data-test="paytype"] .van-radio__icon--checked')).toHaveCount(1)
  await shot(page, 'deposit-done.png')
})
