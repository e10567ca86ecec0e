/*
 * Takes one cash-book entry from the form to the list and out again, in a real browser. The text
 * typed into the `abstract` field is its mark: the card is found by it, so the count must be 1
 * after saving and 0 after deleting. The steps depend on each other, and the last one removes what
 * the first ones made.
 */
import { expect, test } from '@playwright/test'
import { choose, openPage, shot, shown, signInByPhone } from './helpers'

// The cash book: a new entry on the entry form shows in the list with its
// totals, and 删除 takes it out again with the tip at the top.

const BOOK = 'pages/index/caiWu/notebook/notebook'

test('an entry is added on the form, shows in the cash book and is deleted', async ({ page }) => {
  await signInByPhone(page)
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/index/index')
  await openPage(page, '/' + BOOK)
  const book = shown(page)
  await expect(book).toHaveAttribute('data-route', BOOK)
  await expect(book.locator('[data-test="totals"]')).toContainText('收入(元)')
  await shot(page, 'cash-book.png')

  await book.locator('.title-bar__button').click()
  const form = shown(page)
  await expect(form).toHaveAttribute('data-route', 'pages/index/caiWu/notebook/addnote')
  await form.locator('[data-field="account"]').click()
  await choose(page, '员工福利')
  await form.locator('[data-field="income"] input').fill('88.8')
  await form.locator('[data-field="abstract"] input').fill('浏览器测试收入')
  await shot(page, 'cash-book-entry-form.png')
  await form.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('添加成功!')).toBeVisible()
  await shot(page, 'cash-book-entry-saved.png')

  await expect(shown(page)).toHaveAttribute('data-route', BOOK)
  // The filter is applied again at each use, so the same locator serves after the deletion too. An
  // equal entry already in the book would break the count of 1.
  const card = book.locator('[data-test="entry-card"]').filter({ hasText: '浏览器测试收入' })
  await expect(card).toHaveCount(1)
  await expect(card).toContainText('收入：88.8')
  await expect(card).toContainText('员工福利')
  // Any digit will do, since the sums depend on the other entries in the book.
  await expect(book.locator('[data-test="totals"]')).toContainText(/\d/)
  await shot(page, 'cash-book-with-entry.png')

  await card.getByRole('button', { name: '删除' }).click()
  await expect(page.getByRole('dialog', { name: '提示' })).toContainText('是否删除账单')
  await shot(page, 'cash-book-delete-ask.png')
  // Searched inside the dialog, because the bare name 确定 is used for buttons elsewhere too.
  await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('账单删除成功')).toBeVisible()
  await expect(card).toHaveCount(0)
  await shot(page, 'cash-book-deleted.png')
})
