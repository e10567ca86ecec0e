import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { shot, shown } from './helpers'

const PROMPT = '当前应用需更新，请确认wifi环境更新'

/** Writes the version record the update check reads, for both system names a browser may report. */
async function setRecord(
  request: APIRequestContext,
  record: { copyRight: string; copyState: string; copyNote?: string },
) {
  // The administrator's own session writes the record, as the version page does.
  const signIn = await request.post('postData.ashx?action=execSql&modName=sys_login.setToken&loginType=tel', {
    form: { usermobile: '13800000006', userpwd: 'demo123' },
  })
  const token = String((await signIn.json()).rows?.[0]?.tokentel ?? '')
  for (const sysType of ['Android', 'iOS']) {
    const res = await request.post('postData.ashx?action=execSql&modName=setCopyRight&shopId=1&userName=adm', {
      headers: { strToken: token },
      form: { testState: '0', copyNote: '', ...record, sysType, appname: 'Varnoke' },
    })
    expect((await res.json()).msgid).toBe(200)
  }
}

/** Opens the app as at a fresh start, up to its login page. */
async function toLogin(page: Page) {
  await page.goto('/')
  await expect(shown(page)).toHaveAttribute('data-route', /pages\/(guide\/guide|login\/login)/)
  if ((await shown(page).getAttribute('data-route')) === 'pages/guide/guide')
    await page.locator('[data-test="guide-tap-0"]').click()
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/login/login')
}

const marked = (page: Page) =>
  page.evaluate(() => (window as unknown as { __beforeUpdate?: boolean }).__beforeUpdate === true)

test.afterEach(async ({ request }) => {
  await setRecord(request, { copyRight: '5.3.9', copyState: '0', copyNote: '当前版本' })
})

test('a prompted hot update downloads, verifies and applies the signed package, then restarts', async ({
  page,
  request,
}) => {
  await setRecord(request, { copyRight: '5.4.0', copyState: '2', copyNote: '修复已知问题,优化加载速度' })
  // A little delay, so the download view stays long enough to be seen.
  await page.route('**/support/app/update/vrk.wgt', async (route) => {
    await new Promise((r) => setTimeout(r, 1200))
    await route.continue()
  })
  await toLogin(page)
  await expect(page.getByText(PROMPT)).toBeVisible()
  await shot(page, 'update-01-prompt.png')
  await page.evaluate(() => ((window as unknown as { __beforeUpdate: boolean }).__beforeUpdate = true))
  await page.getByRole('button', { name: '确定' }).click()
  // What the restarted app will find: nothing newer.
  await setRecord(request, { copyRight: '5.3.9', copyState: '0' })

  await expect(page.getByText('正在下载中。。。')).toBeVisible()
  await expect(page.getByText('本次修改内容')).toBeVisible()
  await expect(page.getByText('优化加载速度')).toBeVisible()
  await shot(page, 'update-02-download.png')

  await expect(page.getByText('更新成功')).toBeVisible()
  await expect(page.getByText(/此次下载共\d+ bytes,还剩0 bytes/)).toBeVisible()
  await shot(page, 'update-03-done.png')
  // The restart loads the app afresh.
  await expect.poll(() => marked(page), { timeout: 10_000 }).toBe(false)
  await expect(shown(page)).toHaveAttribute('data-route', /pages\/(guide\/guide|login\/login|guide\/index)/)
})

test('a tampered package ends in 更新失败 and is not applied', async ({ page, request }) => {
  await setRecord(request, { copyRight: '5.4.0', copyState: '2', copyNote: '修复已知问题' })
  // The package arrives changed on its way; its signature beside it is the genuine one.
  await page.route('**/support/app/update/vrk.wgt', async (route) => {
    const tampered = await route.fetch({
      url: route.request().url().replace('/app/update/vrk.wgt', '/app/update/tampered/vrk.wgt'),
    })
    await route.fulfill({ response: tampered })
  })
  await toLogin(page)
  await page.evaluate(() => ((window as unknown as { __beforeUpdate: boolean }).__beforeUpdate = true))
  await page.getByRole('button', { name: '确定' }).click()

  await expect(page.getByText('更新失败')).toBeVisible()
  await expect(page.getByPlaceholder('请输入手机号')).toBeVisible()
  await shot(page, 'update-04-refused.png')
  await page.waitForTimeout(2500)
  expect(await marked(page)).toBe(true)
  await expect(page.getByText('更新成功')).toHaveCount(0)
})
