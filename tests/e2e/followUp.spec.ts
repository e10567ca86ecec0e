/*
 * Two independent scenarios, each signing in on its own and following the visible frame by its
 * data-route. The first proves the reload by waiting for a new count request after going back, not
 * by comparing numbers. The second confirms each question's picker untouched and then looks for
 * the resulting answers in the history, so it relies on three questions and on no earlier history
 * for that car.
 */
import { expect, test } from '@playwright/test'
import { shot, shown, signInByPhone } from './helpers'

// Customer follow-up: the customer pool shows its counts and reloads them on
// return from a list; a return visit answers the shop's questions, saves its
// note, and the visit history shows what was answered.

test('the customer pool badges its tiles and reloads its counts on return from a list', async ({ page }) => {
  await signInByPhone(page)
  const home = shown(page)
  await expect(home).toHaveAttribute('data-route', 'pages/index/index')
  await home.getByText('鱼塘', { exact: true }).click()
  const pool = shown(page)
  await expect(pool).toHaveAttribute('data-route', 'pages/index/tixing/tixing')
  await expect(pool.locator('[data-test="tile"]')).toHaveCount(5)
  // The check retries until a number stands in the badge; the value itself is left open.
  await expect(pool.locator('[data-test="tile"]').filter({ hasText: '保养' }).locator('.van-badge')).toHaveText(/^\d+$/)
  await shot(page, 'pool.png')

  await pool.locator('[data-test="tile"]').filter({ hasText: '保养' }).click()
  const list = shown(page)
  await expect(list).toHaveAttribute('data-route', 'pages/index/tixing/baoyang')
  await expect(list.locator('[data-test="reminder"]').first()).toContainText('下次保养日期：')
  await shot(page, 'maintenance-reminders.png')

  // Listening starts before goBack so that a quick request is not missed. The badge seen earlier
  // shows that the first load was over, so this response belongs to the return.
  const again = page.waitForResponse((r) => r.url().includes('get_RemindCountSelect'))
  await page.goBack()
  await again
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/index/tixing/tixing')
})

test('a return visit answers each question, saves its note, and the history shows the answers', async ({ page }) => {
  await signInByPhone(page)
  const home = shown(page)
  await expect(home).toHaveAttribute('data-route', 'pages/index/index')
  await home.getByText('维修回访', { exact: true }).click()
  const list = shown(page)
  await expect(list).toHaveAttribute('data-route', 'pages/index/huifang/index')
  const card = list.locator('[data-test="visit"]').filter({ hasText: '京AD12345' })
  await expect(card).toHaveCount(1)
  await expect(card.locator('.visit__total')).toHaveText(/^￥\d+(\.\d+)?$/)
  await shot(page, 'visit-list.png')

  await card.getByRole('button', { name: '回访', exact: true }).click()
  const form = shown(page)
  await expect(form).toHaveAttribute('data-route', 'pages/index/huifang/huifang')
  const questions = form.locator('[data-test="question"]')
  await expect(questions).toHaveCount(3)
  // Confirming a picker saves that answer at once. Each reply is awaited before the next question,
  // so the next listener cannot be satisfied by the previous answer's response.
  for (let i = 0; i < 3; i++) {
    const saved = page.waitForResponse((r) => r.url().includes('inter.answerAdd'))
    await questions.nth(i).click()
    await page.locator('.van-popup:visible .van-picker__confirm').click()
    await saved
  }
  await form.getByPlaceholder('请输入回访内容').fill('客户对本次维修满意')
  await shot(page, 'visit-form.png')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.locator('.van-toast').filter({ hasText: '添加成功!' })).toBeVisible()
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/index/huifang/index')

  await shown(page)
    .locator('[data-test="visit"]')
    .filter({ hasText: '京AD12345' })
    .getByRole('button', { name: '回访历史' })
    .click()
  const history = shown(page)
  await expect(history).toHaveAttribute('data-route', 'pages/index/huifang/huifanghistory')
  await expect(history.locator('[data-test="history-item"]')).toHaveCount(3)
  // Nothing was scrolled in the pickers, so this is the option they opened on.
  await expect(history.locator('[data-test="history-item"]').first()).toContainText('回访内容:非常满意')
  await shot(page, 'visit-history.png')
})
