/*
 * Takes a stock-in bill through the screens, from the pending list to the editor, the new-part
 * form and back, and then reads the demo database to see what posting stored. Two values tie the
 * steps together: the part number made up at the start, which finds the stock row, and the bill
 * number read from the editor, which finds the bill in the list. The database file name contains
 * E2E_PORT, so that variable must be set for the test process.
 */
import Database from 'better-sqlite3'
import { expect, test } from '@playwright/test'
import { openPage, shot, shown, signInByPhone } from './helpers'

// A new stock-in bill: a supplier and a payment type, one part the stock does
// not hold yet added on the new-part form, then posted. The part's stock row
// holds the count taken in, and the bill has left the pending list.

function stockRow(partno: string): Record<string, string> | undefined {
  // The path is relative, so it depends on the directory the tests are started from. Read-only
  // keeps this check from changing the data it looks at.
  const db = new Database(`test-results/e2e-demo-${process.env.E2E_PORT}.sqlite`, { readonly: true })
  try {
    const row = db.prepare("SELECT data FROM stock_parts WHERE shopid = '1001' AND partno = ?").get(partno) as
      { data: string } | undefined
    // The part's fields sit as JSON in one column. Without a matching row the result is undefined,
    // which fails the toMatchObject check at the end.
    return row && (JSON.parse(row.data) as Record<string, string>)
  } finally {
    // Runs even when the query or the JSON parsing throws, so no connection stays open.
    db.close()
  }
}

test('a new stock-in bill with a supplier and one new part is posted into stock', async ({ page }) => {
  // The time in milliseconds gives each run a new number, so a stock row left by an earlier run
  // cannot be mistaken for this one.
  const partno = `E2E-${Date.now()}`
  await signInByPhone(page)
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/index/index')
  // the warehouse menu that leads here in this edition is another page's
  await openPage(page, '/pages/index/lingjianruku/lingjianruku')

  const list = shown(page)
  await expect(list).toHaveAttribute('data-route', 'pages/index/lingjianruku/lingjianruku')
  await expect(list.locator('[data-test="bill"]').first()).toContainText('待入库')
  await expect(list.locator('[data-test="bill"]').first()).toContainText('单据号：IN')
  await shot(page, 'stock-in-list.png')
  // count does not wait, so it comes after the checks above have seen a first bill in the list.
  const pendingBefore = await list.locator('[data-test="bill"]').count()

  await list.getByRole('button', { name: '新增' }).click()
  const editor = shown(page)
  await expect(editor).toHaveAttribute('data-route', 'pages/index/lingjianruku/xindan/xindan')
  // Waits for the number to be filled in, since the next line reads it only once.
  await expect(editor.locator('[data-test="inno"]')).toContainText(/IN\d{8}\d{4}/)
  const inno = ((await editor.locator('[data-test="inno"] .van-cell__value').textContent()) ?? '').trim()

  await editor.locator('[data-test="supname"]').click()
  const panel = page.locator('.stock-in__panel:visible')
  await panel.getByPlaceholder('请输入供应商').fill('博世')
  // Waits until the search has narrowed the list to one supplier; a click on a locator that
  // matches several would fail.
  await expect(panel.locator('[data-test="supplier"]')).toHaveCount(1)
  await shot(page, 'stock-in-suppliers.png')
  await panel.locator('[data-test="supplier"]').click()
  await expect(editor.locator('[data-test="supname"]')).toContainText('北京博世汽配城')

  await editor.locator('[data-test="pay_type"]').click()
  await page.locator('.van-action-sheet:visible').getByText('挂账', { exact: true }).click()
  // The test never fills in the payer: it shows the supplier's name once supplier and payment type
  // are chosen.
  await expect(editor.locator('[data-test="payer"]')).toContainText('北京博世汽配城')

  await editor.getByRole('button', { name: '添加新零件' }).click()
  const form = shown(page)
  await expect(form).toHaveAttribute('data-route', 'pages/index/lingjianruku/xindan/addnewpart')
  await expect(form.locator('.title-bar__title')).toHaveText('添加新零件')
  await form.locator('[data-field="partno"] input').fill(partno)
  await form.locator('[data-field="partname"] input').fill('陶瓷刹车盘')
  await form.locator('[data-field="warename"] .van-field').click()
  const picker = page.locator('.van-popup:visible .van-picker')
  // The picker is confirmed without being turned, so the form takes the warehouse it opened on.
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(form.locator('[data-field="warename"] input')).toHaveValue('主仓库')
  await expect(form.locator('[data-field="inamount"] input')).toHaveValue('1')
  await form.locator('[data-field="inamount"] input').fill('3')
  // The form derives the sale price from this cost: 12.35 × 1.3 = 16.055, kept to three decimals
  // and not rounded to 16.06.
  await form.locator('[data-field="partpurpric"] input').fill('12.35')
  // the shop's markup 零件售价加价率 is 1.3
  await expect(form.locator('[data-field="partsaleprc"] input')).toHaveValue('16.055')
  await shot(page, 'stock-in-new-part.png')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('添加成功!')).toBeVisible()

  // Nothing is clicked here: the form goes back by itself after its message, within five seconds.
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/index/lingjianruku/xindan/xindan', { timeout: 5000 })
  const line = editor.locator('[data-test="line"]')
  await expect(line).toHaveCount(1)
  await expect(line).toContainText('陶瓷刹车盘')
  await expect(line).toContainText(`编码：${partno}`)
  await expect(line).toContainText('¥12.35')
  await expect(line).toContainText('X3')
  await expect(editor.locator('[data-test="indate"]')).toContainText(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}/)
  await shot(page, 'stock-in-bill.png')

  // Without exact, the name would also match any button that merely contains 入库.
  await editor.getByRole('button', { name: '入库', exact: true }).click()
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText('是否确认入库信息无误，确定入库？')
  await shot(page, 'stock-in-confirm.png')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('入库成功')).toBeVisible()

  await expect(shown(page)).toHaveAttribute('data-route', 'pages/index/lingjianruku/lingjianruku')
  await expect(shown(page).locator('[data-test="bill"]')).toHaveCount(pendingBefore)
  // An equal count alone could hide a swap of bills, so this one is also looked for by its number.
  await expect(shown(page).locator('[data-test="bill"]', { hasText: inno })).toHaveCount(0)
  // The part is new, so its stock equals the 3 taken in. The stored values are strings, and fields
  // not named here are ignored.
  expect(stockRow(partno)).toMatchObject({
    partname: '陶瓷刹车盘',
    warename: '主仓库',
    wareamount: '3',
    partpurpric: '12.35',
    partsaleprc: '16.055',
  })
  await shot(page, 'stock-in-posted.png')
})
