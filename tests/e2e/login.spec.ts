import { expect, test } from '@playwright/test'
import { shot, shown, signInByPhone } from './helpers'

test('guide, then phone sign-in, then the home tab with today\'s figures', async ({ page }) => {
  const shopRequests: { url: string; body: string | null }[] = []
  page.on('request', (req) => {
    if (req.url().includes('/postData.ashx')) shopRequests.push({ url: req.url(), body: req.postData() })
  })

  await page.goto('/')
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/guide/guide')
  await expect(page.locator('.guide__image').first()).toBeVisible()
  await shot(page, '01-guide.png')

  await page.locator('[data-test="guide-tap-0"]').click()
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/login/login')
  await expect(page.getByPlaceholder('请输入手机号')).toBeVisible()
  await shot(page, '02-login.png')

  await page.getByPlaceholder('请输入手机号').fill('13800000001')
  await page.locator('input[name="userpwdA"]').fill('demo123')
  await page.locator('[data-test="consent"]').click()
  await shot(page, '03-login-filled.png')

  await page.locator('[data-test="main-button"]').click()
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/index/index')
  await expect(page.getByText('今日数据')).toBeVisible()
  for (const label of ['今日进厂', '在修', '今日结算', '今日收入', '今日挂账', '今日支出']) {
    await expect(page.locator(`[data-test="figure-${label}"] .home__value`)).toHaveText(/^\d+(\.\d+)?$/)
  }
  await expect(page.locator('[data-test="tile-接车"]')).toBeVisible()
  await expect(page.locator('[data-test="tile-鱼塘"]')).toBeVisible()
  await expect(page.locator('.tab-bar')).toBeVisible()
  await shot(page, '04-home.png')

  const signIn = shopRequests.find((r) => r.url.includes('sys_login.setToken'))
  expect(signIn).toBeDefined()
  expect(signIn!.url).toContain('loginType=tel')
  expect(signIn!.url).not.toContain('demo123')
  expect(signIn!.body).toContain('userpwd=demo123')
  for (const op of ['sysBase_getPara', 'sysBase_getParaName', 'get_ReportToday', 'get_RemindCountSelect']) {
    expect(shopRequests.some((r) => r.url.includes(`modName=${op}`))).toBe(true)
  }

  // The guide shows once: the next start goes straight to the login page, already filled.
  await page.goto('/')
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/login/login')
  await expect(page.getByPlaceholder('请输入手机号')).toHaveValue('13800000001')
  await expect(page.locator('input[name="userpwdA"]')).toHaveValue('demo123')
})

test('the Saltrin edition draws its own bar and tiles with the tab bar hidden', async ({ page }) => {
  await signInByPhone(page, '13800000002')
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/index/index')
  await expect(page.locator('[data-test="tile-销售出库"]')).toBeVisible()
  await expect(page.locator('.saltrin-bar')).toBeVisible()
  await expect(page.locator('.tab-bar')).toHaveCount(0)
  await shot(page, '05-saltrin-home.png')
})

test('shop 9000 ends on the staff race above the home tab', async ({ page }) => {
  await signInByPhone(page, '13800000004')
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/index/horse/rank')
  await expect(page.locator('section.page-frame[data-route="pages/index/index"]')).toHaveCount(1)
  await shot(page, '06-staff-race.png')
})
