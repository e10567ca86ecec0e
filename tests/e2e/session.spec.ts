/*
 * Checks what happens when a session ends in the middle of work, and that the built pages keep to
 * the content security policy. The first test opens a form while signed in, ends the session, and
 * follows the refusal from the server's reply to the login page. The second opens the pages one
 * after another in a single signed-in session and gathers violations along the way, to judge them
 * together at the end.
 */
import { existsSync } from 'node:fs'
import { expect, test, type Page } from '@playwright/test'
import { appConfig, routes } from '../../src/app/pages'
import { expireSessions, openPage, shot, shown, signInByPhone } from './helpers'

/**
 * Encodes the values, so JSON with quotes, braces and Chinese text survives as one query
 * parameter.
 */
const query = (q: Record<string, string>) => new URLSearchParams(q).toString()

test('a tap after the session has ended shows 登录已失效 in the 提示 modal, and OK opens the login page', async ({
  page,
}) => {
  await signInByPhone(page)
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/index/index')
  await expect(page.locator('[data-test="figure-在修"] .home__value')).toHaveText(/^\d+$/)

  const line = { id: 1, jobno: 'WX001', jobname: '更换机油机滤', jobamount: '80', worktype: '保养', workman: '保养组' }
  await openPage(
    page,
    `/mycomponents/mypup?${query({ row: JSON.stringify(line), modName: 'workProAdd.btnWorkProUpdate', title: '修改项目' })}`,
  )
  const form = shown(page)
  await expect(form.locator('[data-field="jobamount"] input')).toHaveValue('80')
  // No dialog may be open yet; otherwise the modal found below might not come from the ended
  // session.
  await expect(page.locator('.van-dialog:visible')).toHaveCount(0)

  // The session ends only after the form has loaded, so the refusal meets the tap and not the
  // opening of the page.
  await expireSessions()
  const refused = page.waitForResponse((r) => r.url().includes('comboBox.getValue'))
  await form.locator('[data-field="worktype"] .van-field').click()
  const picker = page.locator('.van-popup:visible .van-picker')
  // The event goes straight to the option, without the checks for position and cover that a real
  // click makes in the sliding column.
  await picker.getByText('机修', { exact: true }).dispatchEvent('click')
  await picker.getByRole('button', { name: '确认' }).click()
  expect(await (await refused).json()).toEqual({ msgid: 500, msgtext: '登录已失效，请重新登录', rows: [] })

  const modal = page.locator('.van-dialog:visible')
  await expect(modal.locator('.van-dialog__header')).toHaveText('提示')
  await expect(modal.locator('.van-dialog__message')).toHaveText('登录已失效，请重新登录')
  await shot(page, 'session-ended.png')
  await modal.getByRole('button', { name: /确认|OK|确定/ }).click()
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/login/login')
  await expect(page.getByPlaceholder('请输入手机号')).toHaveValue('13800000001')
})

/** Routes whose page is built: both its logic and its view exist. */
const builtRoutes = routes.filter(
  (r) => !r.control && existsSync(`src/${r.path}.ts`) && existsSync(`src/${r.path}.vue`),
)

/**
 * Opens a route through the app's own router, so the page is not reloaded and the session goes on.
 * Tab pages need switchTab, the others navigateTo.
 */
async function open(page: Page, route: (typeof routes)[number]) {
  await page.evaluate(
    ({ url, tab }) => {
      const router = (
        window as unknown as {
          __varnoke: { router: Record<'navigateTo' | 'switchTab', (u: string) => Promise<unknown>> }
        }
      ).__varnoke.router
      return tab ? router.switchTab(url) : router.navigateTo(url)
    },
    { url: `/${route.path}`, tab: !!route.tab },
  )
}

// The time limit is a minute plus a second for each page, so 20 pages get 80 seconds.
test('the served app carries its security headers, and no built page breaks its policy', async ({ page }) => {
  // every built page is opened in turn, so the time grows with the page list
  test.setTimeout(60_000 + builtRoutes.length * 1_000)
  const violations: string[] = []
  // Violations are gathered in two ways, from console messages and from the browser's own event,
  // so one missed by the first can still be seen by the second.
  page.on('console', (m) => {
    if (/Content Security Policy|Refused to/i.test(m.text())) violations.push(m.text())
  })
  // Must be added before the first page opens, as it only takes effect for documents loaded
  // afterwards.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      const list = ((window as unknown as { __cspViolations?: string[] }).__cspViolations ??= [])
      list.push(`${e.violatedDirective} ${e.blockedURI}`)
    })
  })

  const index = await page.request.get('/')
  const policy = index.headers()['content-security-policy'] ?? ''
  expect(policy).toContain("default-src 'self'")
  expect(policy).toContain("img-src 'self' data: blob:")
  expect(policy).toContain("frame-ancestors 'none'")
  expect(index.headers()['x-content-type-options']).toBe('nosniff')
  expect(index.headers()['referrer-policy']).toBe('no-referrer')

  await signInByPhone(page)
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/index/index')
  // The paths are looked up relative to the working directory. Started elsewhere, the list would
  // be empty and the loop would pass without opening a page.
  expect(builtRoutes.length).toBeGreaterThan(5)
  for (const route of builtRoutes) {
    await open(page, route)
    // the entry page hands over to the guide at once
    if (route.path !== appConfig.entryPage) await expect(shown(page)).toHaveAttribute('data-route', route.path)
    // Gives the page time to load its pictures and data, whose violations show up only after the
    // route has changed.
    await page.waitForTimeout(400)
    // an open modal of a page opened without its query is not what is checked here
    const ok = page.locator('.van-dialog:visible .van-dialog__confirm')
    if (await ok.count()) await ok.click()
  }
  const seen = await page.evaluate(() => (window as unknown as { __cspViolations?: string[] }).__cspViolations ?? [])
  // Comparing with an empty list prints the violations themselves when the test fails.
  expect([...violations, ...seen]).toEqual([])
})
