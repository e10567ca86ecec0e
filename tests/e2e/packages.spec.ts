/*
 * Runs two flows from the order editor, which is opened directly with the order passed in its
 * address: using one item of a package, and buying a new package. The first checks the new labour
 * line on the way back to the editor and then deletes it by a direct request to the shop. The
 * second ends on the home page, so the purchase records are opened separately. Both build the job
 * number from today's date, so an order with that number has to exist on the day of the run.
 */
import { expect, test } from '@playwright/test'
import { askShop, openPage, shot, shown, signInByPhone } from './helpers'

// 李明's order in repair: 套餐 lists his packages, 查看详情 opens the
// maintenance package, and 使用 on its car wash puts that item on the order as
// a package line, which the order editor shows when it is back on top.

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Gives the local date without separators. getMonth counts from zero, hence the + 1, and pad keeps
 * two digits: the fifth of March ends in 0305.
 */
const today = () => {
  const d = new Date()
  return `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}`
}

test('a package item used from the order editor shows on the order', async ({ page }) => {
  await signInByPhone(page)
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/index/index')
  const jobno = `WX${today()}001`
  const order = {
    jobno,
    shopid: '1001',
    cusno: 'C000001',
    cusname: '李明',
    cuscarno: '京A12345',
    mtype: '常规保养',
    chargetype: '自费',
    worktype: '保养',
    workman: '保养组',
    repstatus: '在修',
  }
  // The editor takes the order as JSON in item; URLSearchParams escapes its braces, quotes and
  // Chinese text.
  await openPage(
    page,
    `/pages/index/jieCheDan/dingDanXiangQing/revise/revise?${new URLSearchParams({ item: JSON.stringify(order), RepStatus: '在修' })}`,
  )
  const editor = shown(page)
  await expect(editor).toHaveAttribute('data-route', 'pages/index/jieCheDan/dingDanXiangQing/revise/revise')
  // This has to come before the check for zero below, which would pass at once on a list that has
  // not loaded yet.
  await expect(editor.locator('[data-test="labour-line"]').first()).toBeVisible()
  await expect(editor.locator('[data-test="labour-line"]').filter({ hasText: '精致洗车' })).toHaveCount(0)

  await editor.getByRole('button', { name: '套餐' }).click()
  const list = shown(page)
  await expect(list).toHaveAttribute('data-route', 'pages/index/jieCheDan/dingDanXiangQing/shiYonTaoCan/shiYonTaoCan')
  await expect(list.locator('.title-bar__title')).toHaveText('套餐列表')
  const sales = list.locator('[data-test="sale"]')
  // The exact count also shows that the list has loaded before single packages are looked up in
  // it.
  await expect(sales).toHaveCount(3)
  await expect(sales.filter({ hasText: '洗车年卡' })).toContainText('已过期')
  await expect(list.getByRole('button', { name: '购买 套餐' })).toBeVisible()
  await shot(page, 'package-list.png')

  await sales.filter({ hasText: '保养套餐A' }).getByRole('button', { name: '查看详情' }).click()
  const contents = shown(page)
  await expect(contents).toHaveAttribute(
    'data-route',
    'pages/index/jieCheDan/dingDanXiangQing/shiYonTaoCan/xiangMuList/xiangMuList',
  )
  const wash = contents.locator('[data-test="item"]').filter({ hasText: '精致洗车' })
  // The fourth cell is what is left: 10 - 3 = 7. The one use below brings it to 6.
  await expect(wash.locator('td')).toHaveText(['精致洗车', '10', '3', '7', '使用'])
  await expect(contents.locator('[data-test="binding"]')).toContainText('京B67890')
  await wash.getByRole('button', { name: '使用' }).click()
  await expect(page.getByRole('status').filter({ hasText: '使用成功' })).toBeVisible()
  // nth counts from zero, so 3 is the fourth cell. The check retries until the page shows the
  // lowered number.
  await expect(wash.locator('td').nth(3)).toHaveText('6')
  await shot(page, 'package-contents.png')

  // Two steps back lead from the contents to the list and on to the editor. The route is checked
  // in between, so the second step does not start before the first has landed.
  await page.goBack()
  await expect(shown(page)).toHaveAttribute(
    'data-route',
    'pages/index/jieCheDan/dingDanXiangQing/shiYonTaoCan/shiYonTaoCan',
  )
  await page.goBack()
  const back = shown(page)
  await expect(back).toHaveAttribute('data-route', 'pages/index/jieCheDan/dingDanXiangQing/revise/revise')
  const used = back.locator('[data-test="labour-line"]').filter({ hasText: '精致洗车' })
  // The editor had no such line before, so finding one shows that it picked up the change made on
  // another page.
  await expect(used).toHaveCount(1)
  await expect(used).toContainText('套餐卡')
  await shot(page, 'editor-with-package-line.png')

  // The order goes back as it was for the flows after this one.
  const lines = await askShop(page, {
    action: 'getData',
    modName: 'workOrder.getWorkProList',
    jobno,
    shopid: '1001',
    username: '张经理',
  })
  // Both fields have to match, so a 精致洗车 line charged in another way is not the one deleted.
  const line = lines.rows?.find((r) => r.chargetype === '套餐卡' && r.jobname === '精致洗车')
  // Stops the test here when the line is not found, before its id is used below.
  expect(line).toBeTruthy()
  // The reply is checked as well: if the deletion is refused, the test fails instead of quietly
  // leaving the line on the order.
  expect(
    (
      await askShop(page, {
        action: 'execSql',
        modName: 'delWorkPro',
        id: String(line!.id),
        shopid: '1001',
        username: '张经理',
      })
    ).msgid,
  ).toBe(200)
})

test('a package bought at the counter from the order editor returns below the editor and shows in the purchase records', async ({
  page,
}) => {
  await signInByPhone(page)
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/index/index')
  const order = {
    jobno: `WX${today()}001`,
    shopid: '1001',
    cusno: 'C000001',
    cusname: '李明',
    cuscarno: '京A12345',
    repstatus: '在修',
  }
  await openPage(
    page,
    `/pages/index/jieCheDan/dingDanXiangQing/revise/revise?${new URLSearchParams({ item: JSON.stringify(order), RepStatus: '在修' })}`,
  )
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/index/jieCheDan/dingDanXiangQing/revise/revise')
  await shown(page).getByRole('button', { name: '套餐' }).click()
  await expect(shown(page)).toHaveAttribute(
    'data-route',
    'pages/index/jieCheDan/dingDanXiangQing/shiYonTaoCan/shiYonTaoCan',
  )
  await shown(page).getByRole('button', { name: '购买 套餐' }).click()
  const buy = shown(page)
  await expect(buy).toHaveAttribute(
    'data-route',
    'pages/index/jieCheDan/dingDanXiangQing/shiYonTaoCan/xiangMuList/taocan',
  )
  await expect(buy.locator('.title-bar__title')).toHaveText('购买套餐')
  await expect(buy.locator('[data-test="gifts"]')).toContainText('四轮定位')
  await buy.locator('[data-test="package"]').filter({ hasText: '洗车年卡' }).click()
  // Nothing was typed: choosing the package is what fills in the amount.
  await expect(buy.locator('[data-test="amount"] input')).toHaveValue('588')
  await expect(buy.locator('[data-test="contents"]')).toContainText('精致洗车 20次')
  await buy.locator('[data-test="paytype"]').filter({ hasText: '微信' }).click()
  await shot(page, 'package-buying.png')
  await buy.locator('[data-test="buy"]').click()
  await expect(page.getByRole('status').filter({ hasText: '充值成功' })).toBeVisible()
  // The purchase ends on the home page, not in the editor.
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/index/index')

  await openPage(page, '/pages/index/jieCheDan/dingDanXiangQing/shiYonTaoCan/xiangMuList/goumaijilu?cusno=C000001')
  const records = shown(page)
  // The customer already holds a 洗车年卡, seen as expired in the test above, so the name can match
  // several records; last() narrows them to one element.
  await expect(records.locator('[data-test="record"]').filter({ hasText: '洗车年卡' }).last()).toContainText('588')
  await expect(records.locator('[data-test="record"]').filter({ hasText: '赠送套餐' })).toHaveCount(1)
})
