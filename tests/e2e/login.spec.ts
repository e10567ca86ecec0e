/*
 * These tests cover the way into the app: the guide, the login page and the page a sign-in ends
 * on, which differs with the phone number used. The first test also records the requests to the
 * shop's server from the start, and reads them once the home tab is up. The group for short
 * screens measures drawn boxes in pixels, so it waits for pictures, badges or slide-ins to settle
 * before it measures. Tests that need a narrower screen than the group's set it before they open a
 * page.
 */
import { expect, test } from '@playwright/test'
import { openPage, shot, shown, signInByPhone } from './helpers'

test("guide, then phone sign-in, then the home tab with today's figures", async ({ page }) => {
  // Filled by the listener below, which is attached before the first page loads so that no early
  // call is missed.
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
  // The consent box is ticked before the main button is pressed, as part of the sign-in.
  await page.locator('[data-test="consent"]').click()
  await shot(page, '03-login-filled.png')

  await page.locator('[data-test="main-button"]').click()
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/index/index')
  await expect(page.getByText('今日数据')).toBeVisible()
  for (const label of ['今日进厂', '在修', '今日结算', '今日收入', '今日挂账', '今日支出']) {
    // Waits until each figure is a plain number: 0, 12 and 350.5 pass, while an empty value, a
    // dash or 1,200 does not.
    await expect(page.locator(`[data-test="figure-${label}"] .home__value`)).toHaveText(/^\d+(\.\d+)?$/)
  }
  await expect(page.locator('[data-test="tile-接车"]')).toBeVisible()
  await expect(page.locator('[data-test="tile-鱼塘"]')).toBeVisible()
  await expect(page.locator('.tab-bar')).toBeVisible()
  await shot(page, '04-home.png')

  const signIn = shopRequests.find((r) => r.url.includes('sys_login.setToken'))
  expect(signIn).toBeDefined()
  expect(signIn!.url).toContain('loginType=tel')
  // The password has to travel in the request body and stay out of the URL, while the login type
  // is expected in the URL.
  expect(signIn!.url).not.toContain('demo123')
  expect(signIn!.body).toContain('userpwd=demo123')
  // The home tab's start-up calls are checked for presence, in whatever order they were sent.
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
  // A count of zero means that the tab bar is absent from the page's elements, which is stricter
  // than being hidden.
  await expect(page.locator('.tab-bar')).toHaveCount(0)
  await shot(page, '05-saltrin-home.png')
})

test('shop 9000 ends on the staff race above the home tab', async ({ page }) => {
  await signInByPhone(page, '13800000004')
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/index/horse/rank')
  // The selector does not ask for visibility, so it finds the home page still standing beneath the
  // race page.
  await expect(page.locator('section.page-frame[data-route="pages/index/index"]')).toHaveCount(1)
  await shot(page, '06-staff-race.png')
})

test.describe('on a short phone screen', () => {
  test.use({ viewport: { width: 375, height: 667 } })

  test('the guide draws each picture whole, with its tap area over the mark it carries', async ({ page }) => {
    await page.goto('/')
    await expect(shown(page)).toHaveAttribute('data-route', 'pages/guide/guide')
    const slides = page.locator('.guide__slide')
    await expect(slides).toHaveCount(3)
    for (let i = 0; i < 3; i++) {
      const image = slides.nth(i).locator('.guide__image')
      // Before loading ends the natural size is not known, and the ratio below would be
      // meaningless.
      await expect(image).toHaveJSProperty('complete', true)
      const drawn = (await image.boundingBox())!
      const natural = await image.evaluate((img: HTMLImageElement) => img.naturalWidth / img.naturalHeight)
      // Two digits allow a difference under 0.005, so a stretched or squeezed picture fails. A 375
      // × 812 picture has a ratio of about 0.462, and at 667 high it must be about 308 wide.
      expect(drawn.width / drawn.height).toBeCloseTo(natural, 2)
      expect(drawn.height).toBeLessThanOrEqual(667)
      expect(drawn.y).toBeGreaterThanOrEqual(0)

      // The marks of the pictures: 跳过 at the top right (285..355 × 34..64), 立即体验 near the foot (87..287 × 660..708) of 375 × 812.
      const mark = i < 2 ? { x: 285, y: 34, w: 70, h: 30 } : { x: 87, y: 660, w: 200, h: 48 }
      // Carries the mark from the picture's own 375-wide measure to its drawn size: at 308 wide
      // the scale is about 0.82, so a left edge of 285 lies about 234 pixels into the picture.
      const scale = drawn.width / 375
      const tap = (await slides.nth(i).locator('.guide__tap').boundingBox())!
      // The tap area must contain the whole mark: it starts no later than the mark's left and top
      // edges and ends no earlier than its right and bottom ones. It may be larger.
      expect(tap.x).toBeLessThanOrEqual(drawn.x + mark.x * scale)
      expect(tap.y).toBeLessThanOrEqual(drawn.y + mark.y * scale)
      expect(tap.x + tap.width).toBeGreaterThanOrEqual(drawn.x + (mark.x + mark.w) * scale)
      expect(tap.y + tap.height).toBeGreaterThanOrEqual(drawn.y + (mark.y + mark.h) * scale)
    }
    await shot(page, '07-guide-short-screen.png')
  })

  test('the consent box is a finger-sized target and the two links stay on one line', async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 568 })
    await page.goto('/')
    await page.locator('[data-test="guide-tap-0"]').click()
    await expect(shown(page)).toHaveAttribute('data-route', 'pages/login/login')
    const consent = (await page.locator('[data-test="consent"]').boundingBox())!
    expect(consent.width).toBeGreaterThanOrEqual(36)
    expect(consent.height).toBeGreaterThanOrEqual(36)
    const privacy = (await page.getByRole('link', { name: '隐私协议' }).boundingBox())!
    const agreement = (await page.getByRole('link', { name: '用户协议' }).boundingBox())!
    // Zero digits allow less than half a pixel of difference, so a link that wrapped to the next
    // line fails.
    expect(agreement.y).toBeCloseTo(privacy.y, 0)
    // A click 3 pixels inside the corner, not on the middle, shows that the box reacts right out
    // to its edge.
    await page.mouse.click(consent.x + 3, consent.y + 3)
    await expect(page.locator('[data-test="consent"] .van-checkbox__icon--checked')).toHaveCount(1)
    await shot(page, '09-login-narrow.png')
  })

  test('on a narrow screen the home grid keeps its pictures whole and its rows in line', async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 568 })
    await signInByPhone(page)
    await expect(shown(page)).toHaveAttribute('data-route', 'pages/index/index')
    // The badge has to be drawn before measuring, since its effect on the row is what the loop
    // checks.
    await expect(page.locator('[data-test="tile-鱼塘"] .van-badge')).toBeVisible()
    // Measures a part of a tile at the moment of the call, so positions are compared as they stand
    // then.
    const box = async (tile: string, part: string) =>
      (await page.locator(`[data-test="tile-${tile}"] ${part}`).boundingBox())!
    for (const tile of ['保险', '鱼塘', '二手车整备']) {
      const icon = await box(tile, '.home__icon')
      // The narrow screen must not shrink or crop the icon, so both sides are held to 44 pixels.
      expect([icon.width, icon.height]).toEqual([44, 44])
      // 鱼塘 carries the badge; its picture and name line up with the rest of the row
      expect(icon.y).toBeCloseTo((await box('保险', '.home__icon')).y, 0)
      expect((await box(tile, '.home__tile-text')).y).toBeCloseTo((await box('保险', '.home__tile-text')).y, 0)
    }
    await shot(page, '10-home-narrow.png')
  })

  test('the privacy policy picture fits the screen width and scrolls down', async ({ page }) => {
    // A policy picture as the customer pages serve it: twice the phone's width and many screens tall.
    const lines = Array.from(
      { length: 60 },
      (_, i) => `<text x="24" y="${64 + i * 48}" font-size="30">第${i + 1}条</text>`,
    ).join('')
    // The last of the 60 lines sits at 64 + 59 × 48 = 2896, inside the height of 3000.
    const picture = `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="3000"><rect width="750" height="3000" fill="#fff"/>${lines}</svg>`
    // Set before any page opens, so the policy picture is answered from here and its size is
    // known.
    await page.route('**/brandLogo/**', (route) => route.fulfill({ contentType: 'image/svg+xml', body: picture }))
    await page.goto('/')
    await expect(shown(page)).toHaveAttribute('data-route', 'pages/guide/guide')
    await openPage(page, '/pages/login/privacy/privacy')
    await expect(shown(page)).toHaveAttribute('data-route', 'pages/login/privacy/privacy')
    const image = shown(page).locator('img')
    await expect(image).toHaveJSProperty('complete', true)
    // once the page has slid in
    await expect.poll(async () => (await image.boundingBox())!.x).toBe(0)
    const drawn = (await image.boundingBox())!
    expect(drawn.width).toBe(375)
    // The width is halved from 750 to 375, so the height must go from 3000 to 1500; that is taller
    // than the 667 screen and has to be scrolled.
    expect(drawn.height).toBeCloseTo(1500, 0)
    await shot(page, '08-privacy.png')
  })
})
