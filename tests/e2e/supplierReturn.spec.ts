/*
 * Drives two browser flows over the demo shop: returning part of a stocked-in line, and taking a
 * supplier from creation to deletion. The first checks the pages against the database file itself:
 * stockOf is read before the form is sent and again afterwards, and the counts on screen must
 * follow from the first reading. In both flows the locators made from the list page are kept and
 * used again once the form over it has closed. Database reads happen once and do not wait, so they
 * come after a page check that shows the save is done.
 */
import Database from 'better-sqlite3'
import { expect, test } from '@playwright/test'
import { demoDbPath, openPage, shot, shown, signInByPhone } from './helpers'

// One line of a posted stock-in bill goes back to its supplier: the stock falls
// by the returned count, and 已退数 rises once the list is read again.

function stockOf(partno: string): string | undefined {
  // Opens its own read-only connection for each call, so a reading is fresh and cannot change the
  // stock it checks. The finally block closes it even when the JSON does not parse.
  const db = new Database(demoDbPath(), { readonly: true })
  try {
    const row = db.prepare("SELECT data FROM stock_parts WHERE shopid = '1001' AND partno = ?").get(partno) as
      { data: string } | undefined
    // With no such row the result is undefined, which Number() turns into NaN, and the list is
    // then searched for 库存数量:NaN.
    return row ? (JSON.parse(row.data) as Record<string, string>).wareamount : undefined
  } finally {
    db.close()
  }
}

test('a stocked-in line is returned to its supplier', async ({ page }) => {
  const partno = 'KL-1K0129620'
  await signInByPhone(page)
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/index/index')

  // the posted bill the line came in on
  await openPage(page, '/pages/index/rukuchaxun/rukuchaxun')
  const query = shown(page)
  // The remark picks one bill out of the summaries. It must match a single one, because
  // toContainText with a plain string refuses a locator that finds several.
  await expect(query.locator('[data-test="summary"]', { hasText: '备注：季度备货' })).toContainText('北京博世汽配城')
  await query.getByRole('tab', { name: '入库详情' }).click()
  await expect(query.locator('[data-test="detail"]', { hasText: partno })).toContainText('成本金额：300')
  await shot(page, 'stock-in-query.png')
  await page.evaluate(() => history.back())
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/index/index')

  // Taken before the return, so the later checks hold for whatever stock the line starts with: 10
  // would have to become 8. The 已退数:0 check below does need a line with nothing returned yet.
  const before = Number(stockOf(partno))
  await openPage(page, '/pages/index/rukutuihuo/rukutuihuo')
  const list = shown(page)
  await expect(list).toHaveAttribute('data-route', 'pages/index/rukutuihuo/rukutuihuo')
  const search = list.getByPlaceholder('搜索零件名称')
  await search.fill('空气')
  await search.press('Enter')
  const line = list.locator('[data-test="line"]', { hasText: partno })
  // Counts all the lines, not just the wanted one, so it passes only when the search has narrowed
  // the list.
  await expect(list.locator('[data-test="line"]')).toHaveCount(1)
  await expect(line.locator('[data-test="returned"]')).toHaveText('已退数:0')
  await expect(line.locator('[data-test="stock"]')).toHaveText(`库存数量:${before}`)
  await shot(page, 'returns-list.png')

  await line.click()
  const form = shown(page)
  await expect(form).toHaveAttribute('data-route', 'mycomponents/mypup')
  await expect(form.locator('.title-bar__title')).toHaveText('入库退货')
  // The return number is made by the app, so only its form is checked: TH and exactly twelve
  // digits.
  await expect(form.locator('[data-field="thno"] input')).toHaveValue(/^TH\d{12}$/)
  // The form proposes 1. Typing 2 over it means a fall of 2 can only come from the typed count.
  await expect(form.locator('[data-field="inamount"] input')).toHaveValue('1')
  await form.locator('[data-field="inamount"] input').fill('2')
  await shot(page, 'return-form.png')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('保存成功!')).toBeVisible()

  await expect(shown(page)).toHaveAttribute('data-route', 'pages/index/rukutuihuo/rukutuihuo', { timeout: 5000 })
  // This reads the database once, without retrying. It has to stay behind the wait for the list's
  // route, which follows the save.
  expect(Number(stockOf(partno))).toBe(before - 2)
  // the list is not read again on show
  await expect(line.locator('[data-test="returned"]')).toHaveText('已退数:0')
  // The search text is still in the field, so Enter alone repeats the query and brings in the new
  // counts.
  await search.press('Enter')
  await expect(line.locator('[data-test="returned"]')).toHaveText('已退数:2')
  await expect(line.locator('[data-test="stock"]')).toHaveText(`库存数量:${before - 2}`)
  await shot(page, 'returns-after.png')
})

test('a supplier is added, found, shown and deleted', async ({ page }) => {
  // The last five digits of the millisecond clock tell one run's supplier from another's:
  // 1700000012345 gives 12345. The value comes round again every 100 seconds.
  const name = `测试供应商${Date.now() % 100000}`
  await signInByPhone(page)
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/index/index')
  await openPage(page, '/pages/index/gongyingshang/gongyingshang')
  const list = shown(page)
  await expect(list.locator('[data-test="supplier"]').first()).toContainText('供应商名称:')
  await list.getByRole('button', { name: '新增' }).click()

  const form = shown(page)
  await expect(form.locator('.title-bar__title')).toHaveText('新增供应商')
  await form.locator('[data-field="supname"] input').fill(name)
  await form.locator('[data-field="linkman"] input').fill('马经理')
  await form.locator('[data-field="linktel"] input').fill('010-88886666')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('保存成功!')).toBeVisible()
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/index/gongyingshang/gongyingshang', { timeout: 5000 })

  const search = list.getByPlaceholder('搜索供应商名称')
  await search.fill(name)
  await search.press('Enter')
  const item = list.locator('[data-test="supplier"]')
  // The steps below click this locator without first(), so the search has to leave exactly one
  // supplier.
  await expect(item).toHaveCount(1)
  await expect(item).toContainText('联系人:马经理')
  await shot(page, 'suppliers.png')

  await item.locator('.supplier__main').click()
  const details = shown(page)
  await expect(details).toHaveAttribute('data-route', 'pages/index/gongyingshang/gysdetails')
  await expect(details.locator('[data-field="linktel"] dd')).toHaveText('010-88886666')
  await expect(details.locator('[data-field="bankname"] dt')).toHaveText('开户行')
  await shot(page, 'supplier-details.png')
  await page.evaluate(() => history.back())
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/index/gongyingshang/gongyingshang')

  // the swipe's 删除, reached without the gesture
  await item.locator('.supplier__act--del').dispatchEvent('click')
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText('是否删除此供应商')
  // The confirming button may read 确认 or 确定, and or() takes whichever is there. If both were
  // shown, the click would fail as ambiguous.
  await dialog
    .getByRole('button', { name: '确认' })
    .or(dialog.getByRole('button', { name: '确定' }))
    .click()
  await expect(page.getByText('供应商删除成功')).toBeVisible()
  // The locator is evaluated anew here, so a count of 0 means the row has left the list.
  await expect(item).toHaveCount(0)
})
