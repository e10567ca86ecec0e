import { expect, test, type Page } from '@playwright/test'

// The generic form page on the main road: the order editor's 修改 on a labour
// line opens it, the user changes the line and saves, and the editor is back.

const shown = (page: Page) => page.locator('section.page-frame:visible')

// Until the shared sign-in helper lands: past the guide, then the phone sign-in of the demo manager.
async function signIn(page: Page) {
  await page.addInitScript(() => localStorage.setItem('vrk:yingDaoYe', JSON.stringify({ v: 'ok' })))
  await page.goto('/')
  const login = shown(page)
  await expect(login).toHaveAttribute('data-route', 'pages/login/login')
  await login.getByPlaceholder('请输入手机号').fill('13800000001')
  await login.getByPlaceholder('请输入密码').fill('demo123')
  const consent = login.locator('[data-test="consent"]')
  if (!(await consent.locator('.van-checkbox__icon--checked').count())) await consent.click()
  await login.locator('[data-test="main-button"]').click()
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/index/index')
}

test('a labour line changed on the generic form page is saved and the editor is back', async ({ page }) => {
  await signIn(page)
  await page.getByRole('tab', { name: '业务' }).click()
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/index/turnover/dingdan')
  test.skip((await shown(page).getByText('该功能尚未开放').count()) > 0, 'the business tab is not built yet')
  await shown(page).getByText('京A12345').first().click()
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/index/jieCheDan/dingDanXiangQing/revise/revise')
  const editor = shown(page)
  await editor.getByText('更换机油机滤').first().click()
  await editor.getByRole('button', { name: '修改' }).first().click()

  const form = shown(page)
  await expect(form).toHaveAttribute('data-route', 'mycomponents/mypup')
  await expect(page.locator('.title-bar__title:visible')).toHaveText('修改项目')
  const amount = form.locator('[data-field="jobamount"] input')
  await expect(amount).toHaveValue('80')
  await amount.fill('95')
  await form.locator('[data-field="jobtime"] input').fill('1.5')
  await page.screenshot({ path: test.info().outputPath('01-form.png'), animations: 'disabled' })
  await form.getByRole('button', { name: '提交' }).click()

  await expect(page.getByText('保存成功!')).toBeVisible()
  await expect(form.getByRole('button', { name: '提交' })).toBeDisabled()
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/index/jieCheDan/dingDanXiangQing/revise/revise', { timeout: 5000 })
  await expect(shown(page).getByText('95').first()).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('02-back.png'), animations: 'disabled' })
})
