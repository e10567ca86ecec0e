import { expect, test } from '@playwright/test'
import { askShop, shot, shown, signInByPhone } from './helpers'

// The business tab's 修改 on the demo shop's open order: the mileage is changed on the
// order change form, saved, and the card shows it once the list is read again. The
// test puts the mileage back, so later tests find the demo as seeded.

const PLATE = '京A12345'

test('an open order’s mileage is changed through 修改 and shows on its card', async ({ page }) => {
  await signInByPhone(page)
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/index/index')
  await page.locator('.tab-bar').getByRole('tab', { name: '业务' }).click()
  const desk = shown(page)
  await expect(desk).toHaveAttribute('data-route', 'pages/index/turnover/dingdan')
  const card = desk.locator('[data-test="order-card"]').filter({ hasText: PLATE })
  await expect(card).toHaveCount(1)
  const was = ((await card.textContent()) ?? '').match(/公里数：(\d*)/)?.[1] ?? ''
  const next = String(Number(was || '0') + 300)

  await card.locator('[data-test="btn-xiugai"]').click()
  const form = shown(page)
  await expect(form).toHaveAttribute('data-route', 'pages/index/dangAn/xiugai')
  await expect(form.locator('.title-bar__title')).toHaveText('修改工单')
  const plate = form.locator('[data-field="cuscarno"] input')
  await expect(plate).toHaveValue(PLATE)
  const mileage = form.locator('[data-field="repkm"] input')
  await expect(mileage).toHaveValue(was)
  await expect(form.locator('[data-group="保险信息"]')).toBeHidden()
  await mileage.fill(next)
  await shot(page, 'order-change-form.png')

  const saved = page.waitForResponse(
    (r) => r.url().includes('workBillAdd.btnWorkBillUpdate') && r.request().method() === 'POST',
  )
  await form.getByRole('button', { name: '保存' }).click()
  const reply = await saved
  expect(await reply.json()).toMatchObject({ msgid: 200 })
  const body = new URLSearchParams(reply.request().postData() ?? '')
  expect([body.get('repkm'), body.get('cuscarno'), body.get('shopid'), body.get('username')]).toEqual([
    next,
    PLATE,
    '1001',
    '张经理',
  ])
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/index/turnover/dingdan')
  await expect(page.getByText('修改成功!')).toBeVisible()

  // the tab does not reload on its own: a search reads the list again
  const search = desk.getByPlaceholder('搜索车牌/车架号/客户名称/工单号/手机号码')
  await search.fill(PLATE)
  await search.press('Enter')
  await expect(card).toContainText(`公里数：${next}`)
  await shot(page, 'order-change-card.png')

  // back as seeded
  const jobno = await card.getAttribute('data-jobno')
  const back = await askShop(page, {
    action: 'execSql',
    modName: 'workBillAdd.btnWorkBillUpdate',
    jobno: jobno ?? '',
    repkm: was,
    shopid: '1001',
    username: '张经理',
  })
  expect(back.msgid).toBe(200)
})
