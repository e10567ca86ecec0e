import { expect, test, type Page } from '@playwright/test'
import {
  askShop,
  CLEARING as ROUTE,
  fen,
  openPage,
  settleInTwoLines,
  shot,
  shown,
  signInByPhone,
  todayCompact,
  todayDash,
  yuan,
} from './helpers'

// The settlement of the demo shop's completed order of the day, opened as the
// business tab opens it: two payment lines that add up to what is due, one
// settlement request, and the stand-in then holds the order as settled today.

const today = todayCompact()
const JOBNO = `WX${today}002`
const ORDER = {
  jobno: JOBNO,
  shopid: '1001',
  cusno: 'C000002',
  cusname: '王芳',
  custel: '13900000002',
  cuscarno: '京B67890',
  chargetype: '自费',
  mtype: '一般维修',
  repstatus: '完工',
}

const ask = (page: Page, query: Record<string, string>) =>
  askShop(page, { shopid: '1001', username: '张经理', ...query })

test('a completed order is settled with two payment lines and the stand-in holds it as settled today', async ({
  page,
}) => {
  await signInByPhone(page)
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/index/index')
  expect((await ask(page, { action: 'getData', modName: 'whetherFin', jobno: JOBNO })).rows?.[0]?.repstatus).toBe(
    '完工',
  )

  const totals = page.waitForResponse((r) => r.url().includes('workOrder.getWorkOrderTotal'))
  await openPage(page, `/${ROUTE}?AdangQianHang=${encodeURIComponent(JSON.stringify(ORDER))}`)
  const screen = shown(page)
  await expect(screen).toHaveAttribute('data-route', ROUTE)
  // Until the order editor's totals are on the stand-in, its answer has no row and nothing is due.
  const due = fen(String((await (await totals).json()).rows?.[0]?.sssummoney ?? 0))
  await expect(screen.getByText('京B67890')).toBeVisible()
  await shot(page, 'settlement-open.png')

  await settleInTwoLines(page, { due, jobno: JOBNO, payer: '京B67890' })

  expect((await ask(page, { action: 'getData', modName: 'whetherFin', jobno: JOBNO })).rows?.[0]?.repstatus).toBe(
    '结算',
  )
  const settled = (await ask(page, { action: 'getData', modName: 'workOrder.getWorkOrderList', jobno: JOBNO }))
    .rows?.[0]
  expect(settled).toMatchObject({ repstatus: '结算', paytype: '多种方式' })
  expect(settled?.fincheckdate?.startsWith(todayDash())).toBe(true)
  await shot(page, 'settlement-business-tab.png')
})

test("the order discount holds an amount to the user's cap and is kept on the order", async ({ page }) => {
  await signInByPhone(page)
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/index/index')
  const jobno = `WX${today}001`
  const info = page.waitForResponse((r) => r.url().includes('get_jobMainInfo'))
  await openPage(page, `/pages/index/dangAn/dazhe?row=${encodeURIComponent(JSON.stringify({ jobno }))}`)
  const screen = shown(page)
  await expect(screen).toHaveAttribute('data-route', 'pages/index/dangAn/dazhe')
  // The labour is as seeded; earlier flows may have issued parts onto this order.
  const fees = (await (await info).json()).rows[0] as { ysjobtimefee: string; yspartfee: string }
  expect(fees.ysjobtimefee).toBe('200')
  const parts = fen(fees.yspartfee)
  expect(parts).toBeGreaterThanOrEqual(44300)

  // 张经理 may grant 0.8 at most on labour: 200 − 0.8 × 200 = 40.
  const labour = screen.locator('[data-test="labour-amount"]')
  await labour.fill('150')
  await labour.blur()
  const alert = page.locator('.van-dialog:visible')
  await expect(alert).toContainText('您的最高优惠额为40元')
  await shot(page, 'discount-cap.png')
  await alert.getByRole('button', { name: '确定' }).click()
  await expect(labour).toHaveValue('40')

  const saved = page.waitForResponse((r) => r.url().includes('repair_JobMainDisCountMoney'))
  await screen.getByRole('button', { name: '保存' }).click()
  expect(new URL((await saved).url()).searchParams.get('JobHomeworkDisCount')).toBe('40')
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/index/index')
  const order = (await ask(page, { action: 'getData', modName: 'workOrder.getWorkOrderList', jobno })).rows?.[0]
  expect(order).toMatchObject({ ssjobamount: '160', sssumamount: yuan(16000 + parts) })
})
