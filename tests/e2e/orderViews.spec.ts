/*
 * Follows one settled order through the business list, the settled view and the repair history
 * with its details. The job number read from the list card ties the steps together: the history
 * entry is picked by that same number, so it has to be read before the list is left. After a step
 * that changes the page, shown(page) is called again and the route is checked before the new
 * page's contents.
 */
import { expect, test } from '@playwright/test'
import { openBusinessTab, shot, shown, signInByPhone } from './helpers'

// The demo shop's settled order, found on the business tab's 结算 tab by its plate, opens
// in the settled view with what was paid and how; its plate's repair history lists it,
// and its details add up what was collected.

const PLATE = '京AD12345'

test('a settled order opens in the settled view with its payment type, and its repair history lists it', async ({
  page,
}) => {
  await signInByPhone(page)
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/index/index')

  const desk = await openBusinessTab(page)
  await desk.locator('.long-tabs [role="tab"]').filter({ hasText: '结算' }).click()
  const search = desk.getByPlaceholder('搜索车牌/车架号/客户名称/工单号/手机号码')
  await search.fill(PLATE)
  // The wait is set up before Enter is pressed, because a reply that arrived first would be
  // missed. The encoded plate in the condition keeps a list request made for another search from
  // ending the wait.
  const searched = page.waitForResponse(
    (r) => r.url().includes('workOrder.getWorkOrderList') && r.url().includes('CusCarNo=' + encodeURIComponent(PLATE)),
  )
  await search.press('Enter')
  await searched
  const card = desk.locator('[data-test="order-card"]').filter({ hasText: PLATE })
  // Retries until the filtered list is down to one card; getAttribute below needs a single match
  // and would throw on two.
  await expect(card).toHaveCount(1)
  const jobno = (await card.getAttribute('data-jobno'))!

  const lines = page.waitForResponse((r) => r.url().includes('workOrder.getWorkProList'))
  await card.locator('.card__body').click()
  const view = shown(page)
  await expect(view).toHaveAttribute('data-route', 'pages/index/jieCheDan/WXmessage/WXmessage')
  await expect(view.locator('.title-bar__title')).toHaveText('已结算详情')
  await lines
  await expect(view.locator('[data-test="plate"]')).toHaveText(PLATE)
  await expect(view.locator('[data-test="paytype"]')).toHaveText('支付方式：现金')
  // Pins the form and not the amount: 共计：35元 and 共计：35.5元 both pass, an empty sum does not.
  await expect(view.locator('[data-test="sum"]')).toHaveText(/^共计：\d+(\.\d+)?元$/)
  // Given an array, toContainText accepts a subset in order, so further labour lines beside this
  // one would still pass.
  await expect(view.locator('[data-test="labour-line"]')).toContainText(['精致洗车'])
  await expect(view.locator('[data-test="labour-summary"]')).toBeVisible()
  await expect(view.getByText('施工前照片')).toBeVisible()
  await view.locator('[data-test="fold"]').click()
  await expect(view.getByText('进厂公里：22100km')).toBeVisible()
  await shot(page, 'settled-view.png')

  // The function runs in the browser and cannot see PLATE, so the finished address is passed in as
  // u.
  await page.evaluate(
    (u) =>
      (
        window as unknown as { __varnoke: { router: { navigateTo(u: string): Promise<unknown> } } }
      ).__varnoke.router.navigateTo(u),
    `/pages/index/jieCheDan/dingDanXiangQing/weiXiuLvLi/weiXiuLvLi?${new URLSearchParams({ cuscarno: PLATE })}`,
  )
  const history = shown(page)
  await expect(history).toHaveAttribute('data-route', 'pages/index/jieCheDan/dingDanXiangQing/weiXiuLvLi/weiXiuLvLi')
  await expect(history.locator('.title-bar__title')).toHaveText('维修履历')
  const entry = history.locator('[data-test="history-entry"]').filter({ hasText: jobno })
  await expect(entry).toHaveCount(1)
  await expect(entry).toContainText('工单状态:结算')
  await expect(entry).toContainText('支付方式:现金')
  await expect(entry.locator('[data-test="history-node"] span')).toHaveCount(2)
  await shot(page, 'repair-history.png')

  await entry.getByRole('button').click()
  const details = shown(page)
  await expect(details).toHaveAttribute(
    'data-route',
    'pages/index/jieCheDan/dingDanXiangQing/weiXiuLvLi/details/details',
  )
  await expect(details.getByText(`车牌号：${PLATE}`)).toBeVisible()
  await expect(details.locator('[data-test="labour-summary"]')).toBeVisible()
  await expect(details.locator('[data-test="total-money"]')).toHaveText(/^实收金额：\d/)
  await shot(page, 'history-details.png')
})
