import { expect, test } from '@playwright/test'
import { askShop, openPage, shot, shown, signInByPhone, todayCompact } from './helpers'

// The older per-line sale flow: a bill's lines are opened by their route, the
// bill is confirmed on the server's form, and the bill list opens without it.
// The bill is made here, so the demo bill stays for the other walks.

const OUTNO = `OU${todayCompact()}9390`

test('a bill is confirmed from its sale lines and leaves the bill list', async ({ page }) => {
  await signInByPhone(page)
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/index/index')
  const added = await askShop(page, {
    action: 'execSql',
    modName: 'partOutSaleAdd',
    shopid: '1001',
    username: '张经理',
    outno: OUTNO,
    id: '2',
    partsaleprc: '19.9',
    outamount: '3',
    cusname: '宏远汽配商行',
  })
  expect(added.msgid).toBe(200)

  await openPage(
    page,
    `/pages/index/xiaoShouKaiDan/mingXi/mingXi?maxno=${OUTNO}&cusname=${encodeURIComponent('宏远汽配商行')}`,
  )
  const lines = shown(page)
  await expect(lines).toHaveAttribute('data-route', 'pages/index/xiaoShouKaiDan/mingXi/mingXi')
  await expect(lines.locator('.title-bar__title')).toHaveText(OUTNO)
  await expect(lines.locator('[data-test="sale-line"]')).toHaveCount(1)
  await expect(lines.locator('[data-test="sale-line"]')).toContainText('合计：59.7￥')
  await shot(page, 'sale-lines.png')

  await lines.getByRole('button', { name: '确认单据' }).click()
  const form = shown(page)
  await expect(form).toHaveAttribute('data-route', 'pages/index/xiaoShouKaiDan/quren/quren')
  await expect(form.locator('.title-bar__title')).toHaveText(OUTNO)
  await expect(form.getByText('销售日期')).toBeVisible()
  const note = form.getByPlaceholder('请输入备注')
  await note.fill('柜台自提')
  await shot(page, 'sale-confirm.png')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('添加成功!')).toBeVisible()

  const list = shown(page)
  await expect(list).toHaveAttribute('data-route', 'pages/index/xiaoShouKaiDan/xiaoShouKaiDan', { timeout: 10_000 })
  await expect(list.locator('[data-test="bill"]').first()).toBeVisible()
  await expect(list.locator('[data-test="bill"]').filter({ hasText: OUTNO })).toHaveCount(0)
})
