/*
 * Follows one member from the hub through the list and detail to the work order editor, then
 * checks the stored order against what the browser asked for. Database reads on either side of the
 * flow give the count of the plate's orders before and after. The id mark taken before the test
 * lets the cleanup delete the orders made since, whatever their plate.
 */
import Database from 'better-sqlite3'
import { expect, test } from '@playwright/test'
import { demoDbPath, shot, shown, signInByPhone } from './helpers'

// From the home grid to the member cards, one member's detail, and a work order
// opened for the member's vehicle in one tap. The order made is removed again, so
// later tests find the demo's open orders as seeded.

function ordersOf(plate: string): Array<Record<string, string>> {
  // Opened anew on each call and read-only, so the second read sees the order the app has stored
  // in between.
  const db = new Database(demoDbPath(), { readonly: true })
  try {
    const rows = db.prepare("SELECT data FROM work_orders WHERE shopid = '1001' AND cuscarno = ?").all(plate) as Array<{
      data: string
    }>
    // The order's fields sit as JSON text in the data column, so each row is parsed before fields
    // such as jobno can be compared.
    return rows.map((r) => JSON.parse(r.data) as Record<string, string>)
  } finally {
    db.close()
  }
}

/**
 * Returns 0 when there are no orders, since MAX(id) is null then; the cleanup's id > 0 would match
 * every row added.
 */
function lastOrderId(): number {
  const db = new Database(demoDbPath(), { readonly: true })
  try {
    return (db.prepare('SELECT MAX(id) AS id FROM work_orders').get() as { id: number | null }).id ?? 0
  } finally {
    db.close()
  }
}

let seededUpTo = 0
test.beforeEach(() => {
  seededUpTo = lastOrderId()
})
test.afterEach(() => {
  const db = new Database(demoDbPath())
  try {
    db.prepare('DELETE FROM work_orders WHERE id > ?').run(seededUpTo)
  } finally {
    db.close()
  }
})

test('a member card opens a work order for its vehicle', async ({ page }) => {
  await signInByPhone(page)
  const home = shown(page)
  await expect(home).toHaveAttribute('data-route', 'pages/index/index')
  await home.locator('[data-test="tile-会员管理"]').click()

  const hub = shown(page)
  await expect(hub).toHaveAttribute('data-route', 'pages/index/vipadmin/vipadmin')
  await expect(hub.locator('[data-test="vipcount"]')).toContainText(/\d+\s*会员总数/)
  const balance = hub.locator('[data-test="balance"]')
  // Waits for a figure to be loaded first, so the stars seen next come from the tap on the eye.
  await expect(balance).toHaveText(/^\d/)
  await hub.locator('[data-test="amount-eye"]').click()
  await expect(balance).toHaveText('******')
  await shot(page, 'member-hub.png')
  await hub.locator('[data-test="vipcount"]').click()

  const list = shown(page)
  await expect(list).toHaveAttribute('data-route', 'pages/index/vipadmin/vipuser')
  await expect(list.locator('.title-bar__title')).toHaveText('会员清单')
  const member = list.locator('[data-test="member"]').filter({ hasText: '李明' })
  await expect(member.locator('[data-test="plate"]')).toHaveText(['京A12345', '京AD12345'])
  await list.getByPlaceholder('请输入车牌号、姓名、手机号').fill('李明')
  // The typed name has to leave one card in the whole list before it is tapped.
  await expect(list.locator('[data-test="member"]')).toHaveCount(1)
  await shot(page, 'member-list.png')
  // Taken before the order is made, so the later check is relative: with 1 order now, 2 are
  // expected.
  const before = ordersOf('京A12345').length
  await member.click()

  const detail = shown(page)
  await expect(detail).toHaveAttribute('data-route', 'pages/index/vipadmin/vipinfo/vipinfo')
  await expect(detail.locator('.title-bar__title')).toHaveText('会员详情')
  await expect(detail.locator('[data-test="vipno"]')).toHaveText('卡号：VIP0001')
  await expect(detail.locator('[data-test="bound-car"]')).toContainText('京AD12345')
  await shot(page, 'member-detail.png')
  await detail.locator('.title-bar__button').click()
  const sheet = page.locator('.van-action-sheet:visible')
  // The whole menu is compared, in order, so an entry added, dropped or moved fails here.
  await expect(sheet.locator('.van-action-sheet__item')).toHaveText(['开单', '充值', '延期', '证件', '履历', '账单'])
  await sheet.getByText('开单', { exact: true }).click()
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText('接车成功，是否添加项目及零件')
  // Starts listening before the confirming click, because the editor may send its totals request
  // before a later listener is in place. It is awaited only at the end.
  const totals = page.waitForRequest((r) => r.url().includes('workOrder.getWorkOrderTotal'))
  await dialog.getByRole('button', { name: '确认' }).click()

  const editor = shown(page)
  await expect(editor).toHaveAttribute('data-route', 'pages/index/jieCheDan/dingDanXiangQing/revise/revise')
  // the editor reads the new order of the member's plate
  const orders = ordersOf('京A12345')
  expect(orders).toHaveLength(before + 1)
  const made = orders.at(-1)!
  // Compares just these three fields; others in the stored order may differ freely.
  expect(made).toMatchObject({ chargeType: '客户付费', mType: '一般维修', cusno: 'C000001' })
  // Ties the two sides together: the job number the editor asked totals for must be that of the
  // order found in the database.
  expect(new URL((await totals).url()).searchParams.get('jobno')).toBe(made.jobno)
  await shot(page, 'member-order.png')
})
