/*
 * One test walks the issue pages and checks them against a stock figure that stockOf asks from the
 * shop directly, not from the screen. The figure is read before the issue, after it and after the
 * return, and has to go from n to n - 1 and back to n. The bill number read from the new bill's
 * title ties the picker and the form to that same bill. Because the part is returned at the end,
 * the stock is left as it was found.
 */
import { expect, test, type Page } from '@playwright/test'
import { askShop, PART_ISSUE, shot, shown, signInByPhone, todayCompact } from './helpers'

// From the warehouse menu a new issue bill is started for the demo shop's order
// in repair: it draws its SJ number, takes a stock part through the picker and the
// stock-issue form, shows the line, and 全部归库 puts the part back in stock.

const BILLS = 'pages/index/lingjianchuku/lingjianchuku'
const ORDERS = 'pages/index/lingjianchuku/xindan'
const BILL = 'pages/index/lingjianchuku/chuku/chukudan'
const PICKER = 'pages/index/lingjianchuku/chuku/chuku'
/**
 * The name is what gets typed into the search; the part number then picks the exact row among
 * parts with a similar name.
 */
const PART = { search: '前刹车片', partno: 'SCP-F-CRL' }

/**
 * Asks for up to 20 parts matching the name and takes the amount of the one with the wanted
 * number. If that part is not in the reply the result is NaN, which fails the comparisons in the
 * test instead of passing for zero.
 */
async function stockOf(page: Page): Promise<number> {
  const reply = await askShop(page, {
    action: 'getData',
    modName: 'deliverPart.getDeliverPart',
    shopid: '1001',
    username: '张经理',
    pagesize: '20',
    pageno: '1',
    paras1: PART.search,
  })
  return Number(reply.rows?.find((r) => r.partno === PART.partno)?.wareamount)
}

test('a new issue bill takes a stock part and returns it all to stock', async ({ page }) => {
  // Composed from today's date, so it names the order numbered 001 of the day on which the test
  // runs.
  const jobno = `WX${todayCompact()}001`
  await signInByPhone(page)
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/index/index')
  const before = await stockOf(page)
  // The test takes one piece, so at least one must be in stock; NaN from a part not found stops
  // here too.
  expect(before).toBeGreaterThan(0)

  await shown(page).locator('[data-test="tile-仓库"]').click()
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/index/cangku/cangku')
  await shown(page).getByRole('button', { name: '领料出库' }).click()
  const bills = shown(page)
  await expect(bills).toHaveAttribute('data-route', BILLS)
  await expect(bills.locator('[data-test="bill-card"]').first()).toContainText('出库单号：SJ')
  await shot(page, 'bill-list.png')
  await bills.getByRole('button', { name: '新建领料单' }).click()

  const orders = shown(page)
  await expect(orders).toHaveAttribute('data-route', ORDERS)
  await orders.getByPlaceholder('搜索工单号').fill(jobno)
  await orders.getByPlaceholder('搜索工单号').press('Enter')
  const card = orders.locator('[data-test="bill-card"]').filter({ hasText: jobno })
  await expect(card).toHaveCount(1)
  await expect(card).toContainText('京A12345')
  await card.click()

  const bill = shown(page)
  await expect(bill).toHaveAttribute('data-route', BILL)
  const title = bill.locator('.title-bar__title')
  // This retries until the number has been drawn. innerText reads once, so without this wait it
  // could pick up an earlier title.
  await expect(title).toHaveText(/^SJ\d+$/)
  const number = await title.innerText()
  // Starting from no lines makes the single line found later the one this test added.
  await expect(bill.locator('[data-test="bill-line"]')).toHaveCount(0)
  const add = bill.getByRole('button', { name: '＋零件' })
  await expect(add).toBeEnabled()
  await add.click()

  const picker = shown(page)
  await expect(picker).toHaveAttribute('data-route', PICKER)
  // Plate and bill number together show that the picker works for the bill just opened.
  await expect(picker.locator('.title-bar__title')).toHaveText(`京A12345(${number})`)
  await picker.getByPlaceholder('搜索名称').fill(PART.search)
  const parts = picker.locator('[data-test="stock-part"]').filter({ hasText: PART.partno })
  await expect(parts).toHaveCount(1)
  await shot(page, 'issue-picker.png')
  await parts.getByRole('button', { name: /添加/ }).click()

  const form = shown(page)
  await expect(form).toHaveAttribute('data-route', PART_ISSUE)
  await expect(form.locator('.title-bar__title')).toHaveText(number)
  // The form is submitted with its preset amount of 1, which is why the stock is expected to fall
  // by exactly one.
  await expect(form.locator('[data-field="outamount"] input')).toHaveValue('1')
  const saved = page.waitForResponse((r) => r.url().includes('modName=partAutoInOut'))
  await form.getByRole('button', { name: '提交' }).click()
  expect(await (await saved).json()).toMatchObject({ msgid: 200 })
  await expect(page.getByText('添加成功!')).toBeVisible()
  await expect(shown(page)).toHaveAttribute('data-route', PICKER, { timeout: 5000 })
  // A single read that does not retry, so it comes after the saved reply and the return to the
  // picker.
  expect(await stockOf(page)).toBe(before - 1)

  await shown(page).getByRole('button', { name: '返回' }).first().click()
  const back = shown(page)
  await expect(back).toHaveAttribute('data-route', BILL)
  // Looked up again at each check, so the same locator finds one line now and none after the
  // return.
  const lines = back.locator('[data-test="bill-line"]')
  await expect(lines).toHaveCount(1)
  await expect(lines.first()).toContainText(`前刹车片(${PART.partno})`)
  await expect(lines.first()).toContainText('数量：1')
  await expect(back.locator('[data-test="bill-summary"]')).toContainText('合计')
  await shot(page, 'issue-bill.png')

  await back.getByRole('button', { name: '全部归库' }).click()
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText('是否全部归库项目')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('归库成功')).toBeVisible()
  await expect(lines).toHaveCount(0)
  // An empty bill alone would not prove the return; the stock has to be back at its first figure,
  // for example 12, 11, then 12 again.
  expect(await stockOf(page)).toBe(before)
})
