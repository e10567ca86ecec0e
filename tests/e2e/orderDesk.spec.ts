/*
 * Exercises the order list under its three status tabs, through the pages and the replies they
 * wait for. The first test completes the one open order and reverses that through the page itself,
 * so the reversal has to stay its last step. The second only reads settled orders, on a narrow
 * screen. The third replaces one list reply with an unusable one and checks that the rows kept on
 * screen still behave by their own status.
 */
import { expect, test } from '@playwright/test'
import { openBusinessTab, shot, shown, signInByPhone } from './helpers'

// The business tab on the demo shop's open order of the day: it stands under 在修 with
// the count, is found by its plate, completed with an inspector and then stands under
// 完工. The test puts it back under 在修 (反完工), so later tests find the demo as seeded.

const PLATE = '京A12345'

// Needs exactly one open order at the start: the badge must read 1, and the completed tab must
// read 1 once that order has moved.
test('an open order is found by its plate, completed, and moves from 在修 to 完工', async ({ page }) => {
  await signInByPhone(page)
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/index/index')

  const desk = await openBusinessTab(page)

  const tabs = desk.locator('.long-tabs [role="tab"]')
  await expect(tabs).toHaveCount(3)
  await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true')
  await expect(tabs.nth(0).locator('.long-tabs__badge')).toHaveText('1')
  const card = desk.locator(`[data-test="order-card"]`).filter({ hasText: PLATE })
  await expect(card).toHaveCount(1)
  await expect(card.locator('[data-test="plate"]')).toHaveClass(/plate--blue/)
  await shot(page, 'desk-open-orders.png')

  const search = desk.getByPlaceholder('搜索车牌/车架号/客户名称/工单号/手机号码')
  await search.fill(PLATE)
  // Registered before Enter so a quick reply is not missed. The plate is encoded because the
  // address carries it percent-encoded, and including it keeps an unfiltered list reply from
  // matching.
  const searched = page.waitForResponse(
    (r) => r.url().includes('workOrder.getWorkOrderList') && r.url().includes('CusCarNo=' + encodeURIComponent(PLATE)),
  )
  await search.press('Enter')
  await searched
  await expect(desk.locator('[data-test="order-card"]')).toHaveCount(1)
  await expect(desk.getByRole('button', { name: '取消' })).toBeVisible()

  await card.locator('[data-test="btn-wangong"]').click()
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog.locator('.van-dialog__header')).toHaveText('完工')
  // The inspector is prefilled; choosing a different one below proves that the picked name is sent
  // and not the default.
  await expect(dialog.locator('[data-test="inspector"] input')).toHaveValue('张经理')
  await expect(dialog.locator('[data-test="endrepdate"] input')).toHaveValue(/^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}$/)
  await dialog.locator('[data-test="inspector"]').click()
  const picker = page.locator('.van-popup:visible .van-picker')
  // Fires the click on the option itself, without the scrolling and hit test of a normal click, so
  // nothing laid over the picker column gets in the way.
  await picker.getByText('王质检', { exact: true }).dispatchEvent('click')
  // The column must have settled on the new name before confirming, or the old choice could be
  // taken.
  await expect(picker.locator('.van-picker-column__item--selected')).toHaveText('王质检')
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(dialog.locator('[data-test="inspector"] input')).toHaveValue('王质检')
  await shot(page, 'desk-completion-dialog.png')

  // Both listeners stand before the click: confirming sets off the completion call and then the
  // WeChat notice, and either may answer before the checks get to it.
  const finished = page.waitForResponse((r) => r.url().includes('chageRepStatus.finish'))
  const notice = page.waitForResponse((r) => r.url().includes('SendTempMsg.ashx') && r.url().includes('SendRepairEnd'))
  await dialog.getByRole('button', { name: '确认' }).click()
  const reply = await finished
  expect(await reply.json()).toMatchObject({ msgid: 200 })
  // The completion call carries its values in the query string, so they are read from the reply's
  // address.
  const sent = new URL(reply.url()).searchParams
  expect([sent.get('cuscarno'), sent.get('inspector'), sent.get('shopid')]).toEqual([PLATE, '王质检', '1001'])
  expect(new URL((await notice).url()).searchParams.get('gh_key')).toBe('gh_demo1001')
  await expect(page.getByText('完工成功已发送微信通知')).toBeVisible()

  // Nobody taps the tab here; the page moves to 完工 by itself after a completion.
  await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true')
  await expect(tabs.nth(1).locator('.long-tabs__badge')).toHaveText('1')
  const done = desk.locator('[data-test="order-card"]').filter({ hasText: PLATE })
  await expect(done).toHaveCount(1)
  await expect(done).toContainText('完工时间:')
  await expect(done.locator('[data-test="btn-fanwangong"]')).toBeVisible()
  await shot(page, 'desk-completed.png')

  // back as seeded
  await done.locator('[data-test="btn-fanwangong"]').click()
  await expect(page.getByText(`是否反完工${PLATE}的工单`)).toBeVisible()
  await page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).click()
  await expect(page.getByText(`${PLATE}的工单反完工成功`)).toBeVisible()
  await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true')
  await expect(desk.locator('[data-test="order-card"]').filter({ hasText: PLATE })).toHaveCount(1)
})

test('the settled tab narrows by date and fits a 320 px screen', async ({ page }) => {
  // Set before signing in, so every page of the flow is laid out at this width from the start.
  await page.setViewportSize({ width: 320, height: 640 })
  await signInByPhone(page)
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/index/index')
  const desk = await openBusinessTab(page)

  // The list call is shared by the tabs, so RepStatus picks out the read for settled orders.
  const loaded = page.waitForResponse(
    (r) =>
      r.url().includes('workOrder.getWorkOrderList') && r.url().includes('RepStatus=' + encodeURIComponent('结算')),
  )
  await desk.locator('.long-tabs [role="tab"]').nth(2).click()
  await loaded
  const quick = desk.locator('[data-test="quick-range"] button')
  await expect(quick).toHaveText(['昨天', '本周', '上周', '本月', '上月', '日期'])
  await quick.filter({ hasText: '日期' }).click()
  await expect(desk.locator('[data-test="date-row"]')).toBeVisible()

  // the demo's settled order is three days old: a range that takes it in lists it
  const ranged = page.waitForResponse(
    (r) => r.url().includes('workOrder.getWorkOrderList') && r.url().includes('beginfindate=20'),
  )
  await desk.getByRole('button', { name: '起始日期' }).click()
  const picker = page.locator('.van-popup:visible .van-picker')
  // Column 0 holds the years. Only the year is moved, one back from the current one, while month
  // and day stay where the picker opened.
  await picker
    .locator('.van-picker-column')
    .nth(0)
    .getByText(String(new Date().getFullYear() - 1), { exact: true })
    .dispatchEvent('click')
  await picker.getByRole('button', { name: '确认' }).click()
  await ranged
  const newEnergy = desk.locator('[data-test="order-card"]').filter({ hasText: '京AD12345' })
  await expect(newEnergy).toHaveCount(1)
  await expect(newEnergy.locator('[data-test="plate"]')).toHaveClass(/plate--green/)
  await expect(desk.locator('[data-test="order-card"]').first()).toContainText('结算时间:')

  // How far the content is wider than its frame: 320 in 320 gives 0 and passes, 340 in 320 gives
  // 20 and fails.
  const overflow = await desk.locator('.page-frame__body').evaluate((el) => el.scrollWidth - el.clientWidth)
  expect(overflow).toBeLessThanOrEqual(0)
  await shot(page, 'desk-settled-320.png')
})

test('rows kept after the 完工 read fails keep the 在修 buttons and say whose they are', async ({ page }) => {
  await signInByPhone(page)
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/index/index')
  const desk = await openBusinessTab(page)
  const card = desk.locator('[data-test="order-card"]').filter({ hasText: PLATE })
  await expect(card).toHaveCount(1)
  await expect(card.locator('[data-test="btn-wangong"]')).toBeVisible()

  // Compares decoded parameters, so the status can be written plainly. Reads for other tabs do not
  // match and still reach the server.
  const completed = (url: URL) =>
    url.searchParams.get('modName') === 'workOrder.getWorkOrderList' && url.searchParams.get('RepStatus') === '完工'
  // The failure is a reply with status 200 but an empty object, so the page must judge the content
  // and not just the HTTP status.
  await page.route(completed, (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{}' }))
  const tabs = desk.locator('.long-tabs [role="tab"]')
  await tabs.nth(1).click()
  await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true')
  await expect(desk.getByText('加载失败，点击重试')).toBeVisible()
  // The note names both the tab that failed and the status the remaining rows belong to.
  await expect(desk.locator('[data-test="stale-rows"]')).toHaveText('完工加载失败，以下为在修的工单')
  await expect(card).toHaveCount(1)
  // The selected tab is now 完工, yet the buttons must follow the rows, which are still in repair;
  // offering 结算 or 反完工 on them would be wrong.
  await expect(card.locator('[data-test="btn-wangong"]')).toBeVisible()
  await expect(card.locator('[data-test="btn-jiesuan"]')).toHaveCount(0)
  await expect(card.locator('[data-test="btn-fanwangong"]')).toHaveCount(0)
  await expect(card).not.toContainText('完工时间')
  await shot(page, 'desk-stale-rows.png')

  // Needs the very same function that was passed to route, which is why the matcher is kept in a
  // constant.
  await page.unroute(completed)
  await tabs.nth(0).click()
  // A good read clears the note and leaves the open order with its usual button.
  await expect(desk.locator('[data-test="stale-rows"]')).toHaveCount(0)
  await expect(card.locator('[data-test="btn-wangong"]')).toBeVisible()
})
