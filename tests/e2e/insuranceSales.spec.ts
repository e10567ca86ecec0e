/*
 * Both tests build a value from the clock, the plate in one and the report text in the other, and
 * search for it later, so a match comes from this run and not from older data. Both start
 * listening for the server's reply before the tap that sends the record, and require msgid 200
 * before they trust the screen. The policy test removes its record through the page at the end,
 * while the claim test leaves its report stored.
 */
import { expect, test } from '@playwright/test'
import { openPage, shot, shown, signInByPhone } from './helpers'

// The shop's own insurance business: a policy added on the form page is found
// by its plate on the policy sales list and deleted with the tip at the top; a
// claim report filed as text reads back on the records page.

const MENU = 'pages/index/baoxian/baoxian'
const SALES = 'pages/index/baoxian/baoxiansell'

test('a policy is added from the policy sales, found by its plate and deleted', async ({ page }) => {
  // The last five digits of the millisecond clock, padded to a full plate: a remainder of 1234
  // becomes 京Z01234. The value comes round again after 100 seconds, which matters little because
  // the test deletes its policy.
  const plate = `京Z${String(Date.now() % 100000).padStart(5, '0')}`
  await signInByPhone(page)
  const home = shown(page)
  await expect(home).toHaveAttribute('data-route', 'pages/index/index')
  await home.getByText('保险', { exact: true }).click()
  const menu = shown(page)
  await expect(menu).toHaveAttribute('data-route', MENU)
  // The array fixes the number, order and full text of the tiles, so an added or moved tile fails
  // here.
  await expect(menu.locator('[data-test="tile"]')).toHaveText(['车险机器人', '保险出单', '保险客户'])
  await shot(page, 'insurance-menu.png')

  await menu.locator('[data-test="tile"]').filter({ hasText: '保险出单' }).click()
  const list = shown(page)
  await expect(list).toHaveAttribute('data-route', SALES)
  await expect(list.locator('[data-test="insurance-card"]').first()).toBeVisible()
  await shot(page, 'policy-sales.png')

  await list.locator('.title-bar__button').click()
  const form = shown(page)
  await expect(form).toHaveAttribute('data-route', 'mycomponents/mypup')
  // The route does not say which form is open, so the title confirms it before anything is filled
  // in.
  await expect(form.locator('.title-bar__title')).toHaveText('添加保单')
  await form.locator('[data-field="cuscarno"] input').fill(plate)
  await form.locator('[data-field="insuman"] input').fill('浏览器测试')
  await form.locator('[data-field="phone"] input').fill('13912345678')
  await form.locator('[data-field="insurnakind"] input').fill('交强险')
  await shot(page, 'policy-form.png')
  // Both parts of the URL are needed: the action tells the kind of call and the second text the
  // operation, so another request cannot satisfy the wait.
  const saved = page.waitForResponse(
    (r) => r.url().includes('action=execSql') && r.url().includes('singleInsuAdd.btnInsuAdd'),
  )
  await form.getByRole('button', { name: '提交' }).click()
  expect(await (await saved).json()).toMatchObject({ msgid: 200 })
  await expect(page.getByText('保存成功!')).toBeVisible()
  // The form leaves by itself after the success message, and the list gets up to five seconds to
  // come back.
  await expect(shown(page)).toHaveAttribute('data-route', SALES, { timeout: 5000 })

  // The locator taken before the form opened still works, since Playwright looks its element up
  // afresh on each use.
  await list.getByPlaceholder('搜索').fill(plate)
  const card = list.locator('[data-test="insurance-card"]').filter({ hasText: plate })
  await expect(card).toHaveCount(1)
  await expect(card).toContainText('被投保人：浏览器测试')
  // Counts the cards without the plate filter: one in total shows that the search removed the
  // others, not merely that the new policy is among them.
  await expect(list.locator('[data-test="insurance-card"]')).toHaveCount(1)
  await shot(page, 'policy-found.png')

  await card.getByRole('button', { name: '删除' }).click()
  const ask = page.getByRole('dialog', { name: '提示' })
  await expect(ask).toContainText('是否删除此保单')
  await shot(page, 'policy-delete-ask.png')
  await ask.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('保单删除成功')).toBeVisible()
  // The card locator filters by plate, so zero means that this policy has gone, whatever else the
  // list shows.
  await expect(card).toHaveCount(0)
  await shot(page, 'policy-deleted.png')
})

test('a claim report is filed and reads back on the records page', async ({ page }) => {
  const report = `浏览器测试报案 ${Date.now()}`
  await signInByPhone(page)
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/index/index')
  await openPage(page, '/pages/index/baoAn/baoAn')
  const form = shown(page)
  await expect(form).toHaveAttribute('data-route', 'pages/index/baoAn/baoAn')
  // The first tap, with nothing typed, has to be refused with a message. The wait for a reply is
  // set up after it, so it belongs to the filled report.
  await form.getByRole('button', { name: '上传' }).click()
  await expect(page.getByText('内容不能为空')).toBeVisible()
  await form.getByPlaceholder('请输入信息').fill(report)
  const sent = page.waitForResponse((r) => r.url().includes('InsuranceInfoCut.IsProccessAdd'))
  await form.getByRole('button', { name: '上传' }).click()
  expect(await (await sent).json()).toMatchObject({ msgid: 200 })
  // A successful upload leaves the text in the field; it is not cleared.
  await expect(form.getByPlaceholder('请输入信息')).toHaveValue(report)
  await shot(page, 'claim-report.png')

  await form.getByRole('button', { name: '报案记录' }).click()
  const records = shown(page)
  await expect(records).toHaveAttribute('data-route', 'pages/index/baoAn/baoAnDetails/baoAnDetails')
  // The new report must be on the first card, so this also checks that the latest record comes at
  // the top.
  const first = records.locator('[data-test="claim"]').first()
  await expect(first).toContainText('报案详单')
  await expect(first).toContainText('报案内容')
  await expect(first).toContainText(report)
  await expect(records.locator('[data-test="claim"]').filter({ hasText: '无' }).first()).toBeVisible()
  await shot(page, 'claim-records.png')
})
