import { expect, test, type Page } from '@playwright/test'

/** The page frame on screen. */
export const shown = (page: Page) => page.locator('section.page-frame:visible')

export const shot = (page: Page, name: string) =>
  page.screenshot({ path: test.info().outputPath(name), animations: 'disabled' })

/** A fresh browser context starts with the guide; its first tap area leads to the login page. */
export async function signInByPhone(page: Page, mobile = '13800000001', password = 'demo123') {
  await page.goto('/')
  const first = shown(page)
  await expect(first).toHaveAttribute('data-route', /pages\/(guide\/guide|login\/login)/)
  if ((await first.getAttribute('data-route')) === 'pages/guide/guide') {
    await page.locator('[data-test="guide-tap-0"]').click()
    await expect(shown(page)).toHaveAttribute('data-route', 'pages/login/login')
  }
  const login = shown(page)
  await login.getByPlaceholder('请输入手机号').fill(mobile)
  await login.locator('input[name="userpwdA"]').fill(password)
  const consent = login.locator('[data-test="consent"]')
  if (!(await consent.locator('.van-checkbox__icon--checked').count())) await consent.click()
  await login.locator('[data-test="main-button"]').click()
}

/** Opens a page on top, as another page of the app would. */
export async function openPage(page: Page, url: string) {
  await page.evaluate((u) => (window as unknown as { __varnoke: { router: { navigateTo(u: string): Promise<unknown> } } }).__varnoke.router.navigateTo(u), url)
}

/** The stand-in's database of this run (see playwright.config.ts). */
export const demoDbPath = () => `test-results/e2e-demo-${process.env.E2E_PORT}.sqlite`

/** Ends every session on the stand-in, as 7 days would: each token is now past its age. */
export async function expireSessions() {
  const { default: Database } = await import('better-sqlite3')
  const db = new Database(demoDbPath())
  try {
    db.prepare('UPDATE sessions SET issued_at = issued_at - ?').run(8 * 24 * 60 * 60 * 1000)
  } finally {
    db.close()
  }
}

/** Asks the stand-in shop server from inside the signed-in app, with its session token. */
export async function askShop(page: Page, query: Record<string, string>): Promise<{ msgid?: number; rows?: Array<Record<string, string>> }> {
  return page.evaluate(async (q) => {
    const hook = (window as unknown as { __varnoke: { token(): string | undefined } }).__varnoke
    const res = await fetch(`/postData.ashx?${new URLSearchParams(q)}`, { headers: { strToken: hook.token() ?? '' } })
    return (await res.json()) as { msgid?: number; rows?: Array<Record<string, string>> }
  }, query)
}
