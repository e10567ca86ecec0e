/*
 * Checks the customer file, the archive and the member registration in a real browser, in three
 * tests that each sign in and start from the home page. The first two reach the same file page by
 * different ways, through a picture of a plate and through a search. The third also looks at the
 * request that saves the member, since where the identity number travels cannot be seen on the
 * screen.
 */
import { expect, test } from '@playwright/test'
import { openPage, shot, shown, signInByPhone } from './helpers'

// The customer pages: the reception opens a known customer's file, whose
// figures show and whose 开单 leads back to the reception with the plate; the
// archive lists, pages and searches the shop's customers and opens one; the
// member registration fills from a found plate and opens a member card.

const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)
const FILE = 'pages/index/jieCheDan/dingDanXiangQing/keHuInfo/keHuInfo'

test("the reception opens a known customer's file; its figures show and 开单 returns to the reception with the plate", async ({
  page,
}) => {
  await signInByPhone(page)
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/index/index')

  await page.locator('.tab-bar').getByRole('button', { name: '一键接车' }).click()
  // The wait is set up before the click that opens the file dialog, otherwise the event could pass
  // unnoticed.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.van-action-sheet:visible').getByText('扫车牌', { exact: true }).click()
  // The picture is handed over from memory, so no image file has to exist on disk.
  await (await chooser).setFiles({ name: 'plate.png', mimeType: 'image/png', buffer: PHOTO })

  const file = shown(page)
  await expect(file).toHaveAttribute('data-route', FILE)
  await expect(file.locator('[data-test="dial"]')).toHaveText('李明(13900000001)')
  await expect(file.locator('[data-test="plate"]')).toHaveText('京A12345(大众)')
  await expect(file.locator('[data-test="vip"]')).toBeVisible()
  // Only the form of the text is fixed; the number of visits itself is left open.
  await expect(file.locator('[data-test="figure-消费次数"]')).toContainText(/^\d+次消费次数$/)
  // one balance: the card's own and the usable sum (李明 has no card bound to him) agree
  await expect(file.locator('[data-test="figure-充值余额"]')).toContainText('1280.5￥')
  await expect(file.locator('[data-test="figure-可用余额"]')).toHaveText('1280.5￥可用余额')
  await expect(file.locator('[data-test="vin"]')).toHaveText('LSVAU2180N2183294')
  await expect(file.locator('[data-test="tool-商机"] .van-badge')).toHaveText('2')
  await expect(file.locator('img.kehu__logo')).toHaveAttribute('src', /\/web\/brand\//)
  await expect(file.locator('[data-test="chongzhi"]')).toBeVisible()
  await shot(page, 'customer-file.png')

  await file.getByRole('button', { name: '查看更多' }).click()
  // These engine details are looked for only after 查看更多 has been pressed.
  await expect(file.getByText('发动机号')).toBeVisible()
  await expect(file.getByText('DJS123456')).toBeVisible()

  await file.locator('[data-test="kaidan"]').click()
  const reception = shown(page)
  await expect(reception).toHaveAttribute('data-route', 'pages/index/jieChe/jieChe')
  await expect(reception.locator('.underline__plate .underline__cell')).toHaveText([
    '京',
    'A',
    '1',
    '2',
    '3',
    '4',
    '5',
    '',
  ])
  await expect(reception.locator('[data-field="cusname"] input')).toHaveValue('李明')
  // opened from the file, the reception does not open the file again
  await page.waitForTimeout(500)
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/index/jieChe/jieChe')
  await shot(page, 'customer-file-kaidan.png')
})

test("the archive pages and searches the customers and opens one's file", async ({ page }) => {
  await signInByPhone(page)
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/index/index')
  await shown(page).locator('[data-test="tile-客户信息"]').click()

  const archive = shown(page)
  await expect(archive).toHaveAttribute('data-route', 'pages/index/dangAn/dangAn')
  await expect(archive.getByRole('heading', { name: '客户概览' })).toBeVisible()
  const cards = archive.locator('[data-test="customer-card"]')
  // The archive loads ten customers at a time, so the counts below go 10, 20 and then at most 30.
  await expect(cards).toHaveCount(10)
  const search = archive.locator('.customer-list__search input')
  await expect(search).toHaveAttribute('placeholder', /^客户总数：\d+$/)
  // The total is taken from the placeholder: 客户总数：57 would give 57.
  const total = Number((await search.getAttribute('placeholder'))!.replace('客户总数：', ''))
  // With 20 or fewer customers the second scroll would have nothing left to load, and the paging
  // check would prove little.
  expect(total).toBeGreaterThan(20)
  await expect(archive.locator('.card-head__plate').first()).toHaveText('京A12345')
  await expect(archive.locator('.card-head__plate').nth(2)).toHaveAttribute('data-colour', 'green')
  await shot(page, 'archive.png')

  const body = archive.locator('.page-frame__body')
  // Goes to the top first, so that the jump to the bottom is a real movement even if the list
  // already stands there. The pause lets the first position take effect before the second is set.
  const toBottom = async () => {
    await body.evaluate((el) => el.scrollTo(0, 0))
    await page.waitForTimeout(150)
    await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  }
  await toBottom()
  await expect(cards).toHaveCount(20)
  await toBottom()
  // A total of 24 ends at 24 cards, a total of 57 at 30.
  await expect(cards).toHaveCount(Math.min(total, 30))

  // The tab's name begins with a count that may vary, so it is matched by a pattern.
  await archive.getByRole('tab', { name: /^\d+ 会员客户$/ }).click()
  await expect(archive.getByRole('tab', { name: /^\d+ 会员客户$/ })).toHaveAttribute('aria-selected', 'true')
  await expect(cards.first()).toBeVisible()
  // Back to all customers, so the search below does not start from the members' tab.
  await archive.getByRole('tab', { name: /客户总量$/ }).click()

  await search.fill('王芳')
  await archive.getByRole('button', { name: '搜索' }).click()
  await expect(cards).toHaveCount(1)
  // The placeholder now counts the matches and no longer the whole shop.
  await expect(search).toHaveAttribute('placeholder', '客户总数：1')
  await expect(cards.first()).toContainText('王芳(13900000002)')
  await shot(page, 'archive-search.png')

  await cards.first().getByRole('button', { name: '客户信息' }).click()
  const file = shown(page)
  await expect(file).toHaveAttribute('data-route', FILE)
  await expect(file.locator('[data-test="plate"]')).toHaveText('京B67890(丰田)')
})

test('a customer found by plate is registered as a member and the app starts again at home', async ({ page }) => {
  await signInByPhone(page)
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/index/index')
  await openPage(page, '/pages/index/jieCheDan/dingDanXiangQing/keHuInfo/addvip/addvip')

  const form = shown(page)
  await expect(form).toHaveAttribute('data-route', 'pages/index/jieCheDan/dingDanXiangQing/keHuInfo/addvip/addvip')
  const plate = form.locator('[data-test="plate-search"] input')
  await expect(plate).toHaveValue('京')
  await expect(form.locator('[data-field="viptype"] input')).toHaveValue('普通会员')
  // The preset start date is written with dashes, while the one chosen in the picker below comes
  // back with slashes.
  await expect(form.locator('[data-field="vipbdate"] input')).toHaveValue(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)

  await plate.fill('京C30001')
  await form.getByRole('option', { name: /京C30001/ }).click()
  await expect(form.locator('[data-field="cusname"] input')).toHaveValue('陈先生')
  // the chosen record is the whole form: its lacking member type is chosen again
  await expect(form.locator('[data-field="viptype"] input')).toHaveValue('')
  await form.locator('[data-field="viptype"] .van-field').click()
  const types = page.locator('.van-popup:visible .van-picker')
  await types.getByRole('button', { name: '确认' }).click()
  await expect(form.locator('[data-field="viptype"] input')).toHaveValue('普通会员')
  await form.locator('[data-field="vipbdate"] .van-field').click()
  const picker = page.locator('.van-popup:visible .van-picker')
  await expect(picker.locator('.van-picker-column')).toHaveCount(6)
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(form.locator('[data-field="vipbdate"] input')).toHaveValue(/^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}$/)
  const start = await form.locator('[data-field="vipbdate"] input').inputValue()
  // The end date is the start with its year raised by one: 2030/03/10 09:30 gives 2031/03/10
  // 09:30. Only the first four characters are calculated, the rest is copied.
  await expect(form.locator('[data-field="vipedate"] input')).toHaveValue(
    `${Number(start.slice(0, 4)) + 1}${start.slice(4)}`,
  )
  await form.locator('[data-field="identityno"] input').fill('110101199001010011')
  await shot(page, 'registration.png')

  // Begins before the click, so the reply cannot arrive unobserved.
  const saved = page.waitForResponse(
    (r) => r.url().includes('action=execSql') && r.url().includes('vipCusInfoAdd.btnCusInfoAdd'),
  )
  await form.getByRole('button', { name: '提交' }).click()
  const reply = await saved
  expect(reply.request().method()).toBe('POST')
  // The identity number must travel in the body and stay out of the address, so both places are
  // checked.
  expect(reply.url()).not.toContain('identityno')
  // The body is form-encoded text, hence the same kind of parser as for a query. A missing body
  // becomes an empty text, and the comparison then fails on null.
  expect(new URLSearchParams(reply.request().postData() ?? '').get('identityno')).toBe('110101199001010011')
  expect(await reply.json()).toMatchObject({ msgid: 200 })
  await expect(page.getByText('注册成功!')).toBeVisible()
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/index/index', { timeout: 5000 })
  // One frame left: the registration page is gone, and home stands alone.
  await expect(page.locator('section.page-frame')).toHaveCount(1)
})
