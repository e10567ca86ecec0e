import { expect, test, type Locator, type Page } from '@playwright/test'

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
  await page.evaluate(
    (u) =>
      (
        window as unknown as { __varnoke: { router: { navigateTo(u: string): Promise<unknown> } } }
      ).__varnoke.router.navigateTo(u),
    url,
  )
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
export async function askShop(
  page: Page,
  query: Record<string, string>,
): Promise<{ msgid?: number; rows?: Array<Record<string, string>> }> {
  return page.evaluate(async (q) => {
    const hook = (window as unknown as { __varnoke: { token(): string | undefined } }).__varnoke
    const res = await fetch(`/postData.ashx?${new URLSearchParams(q)}`, { headers: { strToken: hook.token() ?? '' } })
    return (await res.json()) as { msgid?: number; rows?: Array<Record<string, string>> }
  }, query)
}

const pad = (n: number) => String(n).padStart(2, '0')

/** Today as the day part of bill numbers: "20240410". */
export function todayCompact(d = new Date()): string {
  return `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}`
}

/** Today as the server writes dates: "2024-04-10". */
export function todayDash(d = new Date()): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** "￥643.5" → 64350 fen, so the test adds like the app does: exactly. */
export function fen(text: string): number {
  const m = /(-?\d+)(?:\.(\d{1,2}))?/.exec(text)
  if (!m) throw new Error(`no amount in ${text}`)
  const cents = Number((m[2] ?? '').padEnd(2, '0'))
  return Number(m[1]) * 100 + (m[1]!.startsWith('-') ? -cents : cents)
}

/** 64350 fen → "643.5", as the app writes amounts. */
export const yuan = (f: number) => (f / 100).toString()

/** Switches to a tab of the app, as the tab bar does; for pages that draw no tab bar. */
export async function switchTab(page: Page, url: string) {
  await page.evaluate(
    (u) =>
      (
        window as unknown as { __varnoke: { router: { switchTab(u: string): Promise<unknown> } } }
      ).__varnoke.router.switchTab(u),
    url,
  )
}

/** Picks a name in the open picker popup and confirms it. */
export async function choose(page: Page, name: string) {
  const picker = page.locator('.van-popup:visible .van-picker')
  await picker.getByText(name, { exact: true }).dispatchEvent('click')
  await expect(picker.locator('.van-picker-column__item--selected')).toHaveText(name)
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(picker).toBeHidden()
}

// --- reception ---------------------------------------------------------------------

export const RECEPTION = 'pages/index/jieChe/jieChe'

/** The reception opened from the home tab's 接车 tile, with the shop's default province. */
export async function openReception(page: Page) {
  await shown(page).getByText('接车', { exact: true }).first().click()
  const form = shown(page)
  await expect(form).toHaveAttribute('data-route', RECEPTION)
  await expect(form.locator('.underline__plate .underline__cell').first()).toHaveText('京')
  return form
}

/** Types the plate after its province on the plate keyboard; the keyboard stays open. */
export async function typePlate(page: Page, form: Locator, keys: string) {
  await form.locator('[data-test="plate-cells"]').click()
  const keyboard = page.getByRole('dialog', { name: '车牌键盘' })
  for (const key of keys) await keyboard.locator(`[data-key="${key}"]`).click()
  return keyboard
}

/**
 * 接待: answers the plate's open-order question when one is expected, and waits for
 * the save and the success dialog. Gives the sent form and the new order's number.
 */
export async function receive(page: Page, form: Locator, openOrders = 0) {
  const saved = page.waitForResponse(
    (r) => r.url().includes('action=execSql') && r.url().includes('workBillAdd.btnWorkBillAdd'),
  )
  await form.getByRole('button', { name: '接待' }).click()
  if (openOrders) {
    const question = page.locator('.van-dialog:visible')
    await expect(question).toContainText(`在修或完工中存在${openOrders}个相同车牌的工单,是否继续开单`)
    await question.getByRole('button', { name: '确定' }).click()
  }
  const reply = await saved
  expect(reply.request().method()).toBe('POST')
  const body = new URLSearchParams(reply.request().postData() ?? '')
  const { rows } = (await reply.json()) as { rows: Array<{ jobno: string }> }
  await expect(page.getByRole('dialog').filter({ hasText: '接车成功，是否添加项目及零件' })).toBeVisible()
  return { body, jobno: rows[0]!.jobno }
}

/** 确定 on the success dialog: the new order opens alone in the order editor. */
export async function openReceivedOrder(page: Page) {
  await page
    .getByRole('dialog')
    .filter({ hasText: '接车成功，是否添加项目及零件' })
    .getByRole('button', { name: '确定' })
    .click()
  await expect(shown(page)).toHaveAttribute('data-route', EDITOR)
  await expect(page.locator('section.page-frame')).toHaveCount(1)
  return shown(page)
}

// --- business tab ------------------------------------------------------------------

export const DESK = 'pages/index/turnover/dingdan'

/** The 业务 tab from the tab bar. */
export async function openBusinessTab(page: Page) {
  await page.locator('.tab-bar').getByRole('tab', { name: '业务' }).click()
  const desk = shown(page)
  await expect(desk).toHaveAttribute('data-route', DESK)
  await expect(desk.locator('.title-bar__title')).toHaveText('业务中心')
  return desk
}

/** The count on a status tab of the business tab (0 for none). */
export async function tabCount(tab: Locator): Promise<number> {
  const badge = tab.locator('.long-tabs__badge')
  return (await badge.count()) ? Number((await badge.innerText()).trim() || 0) : 0
}

// --- order editor ------------------------------------------------------------------

export const EDITOR = 'pages/index/jieCheDan/dingDanXiangQing/revise/revise'
export const LABOUR_PICKER = 'pages/index/jieCheDan/dingDanXiangQing/dm_shiGongDan/dm_shiGongDan'
export const PART_PICKER = 'pages/index/jieCheDan/dingDanXiangQing/dm_caiLiaoDan/dm_caiLiaoDan'
export const PART_ISSUE = 'pages/index/lingjianchuku/chuku/addpar'

/**
 * ＋项目 in the order editor: the catalogue item found by its name, saved on the
 * form page as it comes, and back to the editor. Gives the item's price in fen.
 */
export async function addLabourFromCatalogue(
  page: Page,
  {
    plate,
    search,
    name,
    code,
    worktype,
  }: { plate: string; search: string; name: string; code: string; worktype?: string },
) {
  await shown(page).getByRole('button', { name: '＋项目' }).click()
  const add = shown(page)
  await expect(add).toHaveAttribute('data-route', LABOUR_PICKER)
  await expect(add.locator('.title-bar__title')).toHaveText(`${plate}(加项目)`)
  await expect(add.getByRole('tab')).toHaveText(['机修', '钣金', '喷漆', '美容', '保养'])
  await add.getByPlaceholder('搜索名称').fill(search)
  const item = add.locator('[data-test="catalogue-item"]')
  await expect(item).toHaveCount(1)
  await expect(item).toContainText(name)
  await expect(item).toContainText(code)
  const price = fen(await item.locator('.add-labour__price').innerText())
  await shot(page, 'add-labour.png')
  await item.getByRole('button', { name: /添加/ }).click()

  const form = shown(page)
  await expect(form).toHaveAttribute('data-route', 'mycomponents/mypup')
  await expect(form.locator('[data-field="jobname"] input')).toHaveValue(name)
  if (worktype !== undefined) await expect(form.locator('[data-field="worktype"] input')).toHaveValue(worktype)
  const saved = page.waitForResponse(
    (r) => r.url().includes('action=execSql') && r.url().includes('workProAdd.btnWorkProAdd'),
  )
  await form.getByRole('button', { name: '提交' }).click()
  expect(await (await saved).json()).toMatchObject({ msgid: 200 })
  await expect(shown(page)).toHaveAttribute('data-route', LABOUR_PICKER, { timeout: 5000 })

  await shown(page).getByRole('button', { name: '返回' }).first().click()
  await expect(shown(page)).toHaveAttribute('data-route', EDITOR)
  return price
}

/** ＋零件 in the order editor: the stock picker, titled with the plate and the visit's SJ number. */
export async function openStockPicker(page: Page, plate: string) {
  await shown(page).getByRole('button', { name: '＋零件' }).click()
  const picker = shown(page)
  await expect(picker).toHaveAttribute('data-route', PART_PICKER)
  const title = picker.locator('.title-bar__title')
  await expect(title).toHaveText(new RegExp(`^${plate}\\(SJ\\d+\\)$`))
  const number = /\((SJ\d+)\)/.exec(await title.innerText())![1]!
  await expect(picker.locator('[data-test="stock-part"]').first()).toBeVisible()
  return { picker, number }
}

/**
 * On the stock picker: the part found by its search, issued in the given amount on
 * the issue form, then back through the picker (which reads the stock again) to the
 * editor. `price` is its sale price in fen.
 */
export async function issueStockPart(
  page: Page,
  {
    number,
    search,
    name,
    stock,
    amount,
    price,
  }: { number: string; search: string; name: string; stock: number; amount: number; price: number },
) {
  const SEARCH = '搜索规则：零件名称+车型+规格型号+备注'
  const picker = shown(page)
  await picker.getByPlaceholder(SEARCH).fill(search)
  const cards = picker.locator('[data-test="stock-part"]')
  await expect(cards).toHaveCount(1)
  await expect(cards.first()).toContainText(name)
  await expect(cards.first()).toContainText(`库存：${stock}`)
  await cards.first().getByRole('button', { name: /添加/ }).click()

  const form = shown(page)
  await expect(form).toHaveAttribute('data-route', PART_ISSUE)
  await expect(form.locator('.title-bar__title')).toHaveText(number)
  await expect(form.locator('[data-field="partname"] input')).toHaveValue(name)
  await expect(form.locator('[data-field="outamount"] input')).toHaveValue('1')
  await form.locator('[data-field="outamount"] input').fill(String(amount))
  await expect(form.locator('[data-field="salemoney"] input')).toHaveValue(yuan(price * amount))
  await shot(page, 'issue-form.png')
  const check = page.waitForResponse((r) => r.url().includes('get_partOutWareAddAllow'))
  const saved = page.waitForResponse(
    (r) => r.url().includes('action=execSql') && r.url().includes('modName=partAutoInOut'),
  )
  await form.getByRole('button', { name: '提交' }).click()
  expect(await (await check).json()).toMatchObject({ rows: [{ msgid: 0 }] })
  expect(await (await saved).json()).toMatchObject({ msgid: 200 })
  await expect(page.getByText('添加成功!')).toBeVisible()

  await expect(shown(page)).toHaveAttribute('data-route', PART_PICKER, { timeout: 5000 })
  await shown(page).getByPlaceholder(SEARCH).fill(search)
  await expect(shown(page).locator('[data-test="stock-part"]').first()).toContainText(`库存：${stock - amount}`)

  await shown(page).getByRole('button', { name: '返回' }).first().click()
  await expect(shown(page)).toHaveAttribute('data-route', EDITOR)
}

/** 完工 in the order editor: the completion sheet with its time, and the inspector picked. */
export async function openCompletionSheet(page: Page, inspector: string) {
  await shown(page).locator('[data-test="bottom-bar"]').getByRole('button', { name: '完工' }).click()
  const sheet = page.getByRole('dialog', { name: '完工' })
  await expect(sheet.locator('input').nth(1)).toHaveValue(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
  await sheet.getByText('质检人').click()
  await page.locator('.names__item', { hasText: inspector }).click()
  await expect(sheet.locator('input').first()).toHaveValue(inspector)
  return sheet
}

// --- settlement --------------------------------------------------------------------

export const CLEARING = 'pages/index/jieCheDan/dingDanXiangQing/clearing/clearing'

/**
 * On the settlement page: what is due paid in two lines, up to 100 on account and
 * the rest in cash, then 结算. Checks the one settlement request and gives its record.
 */
export async function settleInTwoLines(
  page: Page,
  { due, jobno, payer }: { due: number; jobno: string; payer: string },
) {
  const screen = shown(page)
  await expect(screen).toHaveAttribute('data-route', CLEARING)
  await expect(screen.locator('[data-test="due"]')).toContainText(yuan(due))

  // First line: part of what is due, on account; on account is taken even at 0.
  const first = Math.min(10000, due)
  const amount = screen.locator('[data-test="amount"] input')
  await amount.fill(yuan(first))
  await amount.blur()
  await screen.locator('[data-test="pay-type"]').click()
  await choose(page, '挂账')
  await expect(screen.locator('[data-test="line"]')).toHaveCount(1)
  await expect(screen.locator('[data-test="payer"]')).toBeVisible()

  // Second line: the rest, which the amount field now offers.
  await expect(amount).toHaveValue(yuan(due - first))
  await screen.locator('[data-test="pay-type"]').click()
  await choose(page, due - first > 0 ? '现金' : '挂账')
  await expect(screen.locator('[data-test="line"]')).toHaveCount(2)
  await expect(screen.locator('[data-test="due"]')).toContainText('0')
  await shot(page, 'settlement-lines.png')

  const posted = page.waitForResponse((r) => r.url().includes('chageRepStatus.btnRepStatusUpdate'))
  await screen.locator('[data-test="settle"]').click()
  const reply = await posted
  expect(reply.request().method()).toBe('POST')
  const record = JSON.parse(reply.request().postData() ?? '{}')
  expect(record).toMatchObject({ jobno, payType: '多种方式', payer })
  expect(record.data[0].paras).toHaveLength(2)
  expect(await reply.json()).toMatchObject({ msgid: 200 })
  await expect(page.getByText('结算成功')).toBeVisible()
  await shot(page, 'settlement-done.png')
  await expect(shown(page)).toHaveAttribute('data-route', DESK, { timeout: 5000 })
  return record as { data: Array<{ paras: Array<Record<string, string>> }> }
}
