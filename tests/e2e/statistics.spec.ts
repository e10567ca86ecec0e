/*
 * Checks the revenue dashboard in two ways: against known figures of a seeded day, and by the
 * change that one new settlement makes to today's figure. The first test follows the figures from
 * the menu to the dashboard and on to its two detail pages. The second creates an order through
 * askShop, settles it on the settlement page and calls revenueToday before and after. That
 * comparison is made in fen.
 */
import { expect, test, type Page } from '@playwright/test'
import { askShop, CLEARING, fen, openPage, settleInTwoLines, shot, shown, signInByPhone, todayCompact } from './helpers'

// The revenue statistics: 数据中心 opens 营业统计 on today's figures; three
// steps back reach the day the demo order WX…003 was settled, whose arrow
// shows that order on the time line, and 收入 breaks the day's income down.

const unpadded = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`

test('the dashboard steps back to a settled order and breaks its income down', async ({ page }) => {
  const now = new Date()
  // The Date constructor carries a day below 1 into the month before: on 2 March of a common year,
  // day -1 becomes 27 February.
  const settledDay = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 3)
  // The order number carries today's date although the order was settled three days earlier.
  const jobno = `WX${todayCompact(now)}003`

  await signInByPhone(page)
  const home = shown(page)
  await expect(home).toHaveAttribute('data-route', 'pages/index/index')
  await home.getByText('数据中心', { exact: true }).click()
  const menu = shown(page)
  await expect(menu).toHaveAttribute('data-route', 'pages/index/yingYeE/yingYeE')
  await expect(menu.locator('[data-test="tile"]')).toHaveCount(7)
  await shot(page, 'statistics-menu.png')

  // The wait is set up before the click, because a response that arrives before anyone listens
  // would be missed.
  const today = page.waitForResponse((r) => r.url().includes('get_turnoverSelect'))
  await menu.locator('[data-test="tile"]').filter({ hasText: '营业统计' }).click()
  const dashboard = shown(page)
  await expect(dashboard).toHaveAttribute('data-route', 'pages/index/yingYeE/index/yingyee')
  expect(new URL((await today).url()).searchParams.get('beginDate')).toBe(unpadded(now))
  await expect(dashboard.locator('[data-test="day"]')).toHaveText(unpadded(now))
  // Revenue may be negative and may lack decimals, while the unpaid total below needs exactly two
  // decimals and no sign.
  await expect(dashboard.locator('[data-test="revenue"]')).toHaveText(/^-?\d+(\.\d+)?$/)
  await expect(dashboard.locator('[data-test="figure-总未收"] [data-test="value"]')).toHaveText(/^\d+\.\d{2}$/)
  await shot(page, 'dashboard-today.png')

  for (let i = 0; i < 3; i++) {
    // One wait catches one response, so each step gets its own, and the next click comes only
    // after the day before it has been answered.
    const step = page.waitForResponse((r) => r.url().includes('get_turnoverSelect'))
    await dashboard.locator('[data-test="prev"]').click()
    await step
  }
  await expect(dashboard.locator('[data-test="day"]')).toHaveText(unpadded(settledDay))
  // the demo order's 40 of labour and the cash book's 200 received that day
  await expect(dashboard.locator('[data-test="revenue"]')).toHaveText('240')
  await shot(page, 'dashboard-settled-day.png')

  await dashboard.locator('[data-test="revenue-arrow"]').click()
  const settled = shown(page)
  await expect(settled).toHaveAttribute('data-route', 'pages/index/yingYeE/index/details/yingyeshouru')
  const order = settled.locator('[data-test="settled-order"]').filter({ hasText: jobno })
  await expect(order).toHaveCount(1)
  await expect(order.locator('[data-test="node"]')).toContainText(
    `${settledDay.getMonth() + 1}/${settledDay.getDate()}`,
  )
  await expect(order).toContainText('支付方式：现金')
  // The average per order is 40, not 240: the cash book's 200 counts as revenue but belongs to no
  // order.
  await expect(settled.locator('[data-test="head"]')).toContainText('客单价¥40')
  await shot(page, 'settled-orders.png')

  await page.goBack()
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/index/yingYeE/index/yingyee')
  // A locator is looked up anew at each use, so dashboard still works after the visit to the other
  // page.
  await dashboard.locator('[data-test="figure-收入"] [data-test="value"]').click()
  const income = shown(page)
  await expect(income).toHaveAttribute('data-route', 'pages/index/yingYeE/index/details/shouru')
  await expect(income.locator('[data-test="figure-营业收入"] [data-test="value"]')).toHaveText('¥240')
  await expect(income.locator('[data-test="figure-结往来应收款"] [data-test="value"]')).toHaveText('¥0')
  await shot(page, 'income.png')
})

const DASHBOARD = 'pages/index/yingYeE/index/yingyee'

/** Today's 营业收入 as the dashboard shows it, in fen. */
async function revenueToday(page: Page): Promise<number> {
  // Opens the dashboard afresh on each call, so the figure is never one left over from before a
  // settlement. The wait comes before openPage because the page asks for its figures as it opens.
  const today = page.waitForResponse((r) => r.url().includes('get_turnoverSelect'))
  await openPage(page, `/${DASHBOARD}`)
  const dashboard = shown(page)
  await expect(dashboard).toHaveAttribute('data-route', DASHBOARD)
  await today
  // textContent reads only once, so this retrying check first waits until a number is drawn.
  await expect(dashboard.locator('[data-test="revenue"]')).toHaveText(/^-?\d+(\.\d+)?$/)
  return fen((await dashboard.locator('[data-test="revenue"]').textContent()) ?? '')
}

test('an order settled on the settlement page raises the day’s revenue by its amount', async ({ page }) => {
  await signInByPhone(page)
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/index/index')
  const ask = (q: Record<string, string>) => askShop(page, { shopid: '1001', username: '张经理', ...q })
  // an order of 王芳's with 120 of labour and a part of 80
  const created = await ask({
    action: 'execSql',
    modName: 'workBillAdd.btnWorkBillAdd',
    cuscarno: '京B67890',
    cusno: 'C000002',
    cusname: '王芳',
    chargetype: '自费',
    mtype: '一般维修',
  })
  const jobno = String(created.rows?.[0]?.jobno)
  // Without a row, String(undefined) gives 'undefined', which fails here before any line is added
  // to an order that does not exist.
  expect(jobno).toMatch(/^WX\d+$/)
  const line = { action: 'execSql', jobno, chargetype: '自费' }
  expect(
    (await ask({ ...line, modName: 'workProAdd.btnWorkProAdd', jobname: '检查底盘', jobamount: '120' })).msgid,
  ).toBe(200)
  const part = {
    partname: '雨刮水',
    outamount: '1',
    partsaleprc: '80',
    salemoney: '80',
    partpurpric: '30',
    inmoney: '30',
  }
  expect((await ask({ ...line, modName: 'workPartAdd.btnWorkPartAdd', outno: jobno, ...part })).msgid).toBe(200)

  // Taken after the order and its lines exist, so only the settlement lies between the two
  // readings. A fixed figure would not do, as the settlement test also settles an order of this
  // shop today.
  const before = await revenueToday(page)
  const order = {
    jobno,
    shopid: '1001',
    cusno: 'C000002',
    cusname: '王芳',
    custel: '13900000002',
    cuscarno: '京B67890',
  }
  // The order travels as JSON inside the query, so its quotes, braces and Chinese text must be
  // encoded.
  await openPage(page, `/${CLEARING}?AdangQianHang=${encodeURIComponent(JSON.stringify(order))}`)
  // 120 of labour plus 80 for the part is 200 yuan, passed as 20000 fen.
  await settleInTwoLines(page, { due: 20000, jobno, payer: '京B67890' })

  // Revenue rises by the sale price: the part adds its full 80, and its purchase price of 30 is
  // not taken off.
  expect(await revenueToday(page)).toBe(before + 20000)
  await shot(page, 'dashboard-after-settlement.png')
})
