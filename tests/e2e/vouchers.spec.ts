/*
 * Follows one voucher kind through its whole life in a single flow, where every numbered step
 * needs the one before it. The name made at the start finds the kind again on each page. Two
 * approvals are involved: the kind itself must pass before it is listed and can be given, and a
 * voucher given to a customer must pass again before it counts as sent. The counts tie the steps
 * together: 10 defined, 2 given, 8 left, then 2 waiting, 1 approved and 1 still waiting.
 */
import { expect, test, type Page } from '@playwright/test'
import { openPage, shot, shown, signInByPhone } from './helpers'

// A voucher kind defined with a photo is approved on the audit page, shows on
// the voucher list under its type, is given to 李明 and 王芳, and 李明's voucher
// approved on the audit page is sent: it lists under 已发送 and on his file.

function png(seed: number): Buffer {
  const base64 = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='
  // The seed is added as one byte behind the image data, so different seeds give different file
  // contents. Only 0 to 255 are distinct, because Buffer.from keeps the low eight bits: 256 gives
  // the same byte as 0.
  return Buffer.concat([Buffer.from(base64, 'base64'), Buffer.from([seed])])
}

/**
 * Checks the question before answering it, so 确定 is not pressed on a dialog that asks something
 * else.
 */
async function confirmDialog(page: Page, text: string) {
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText(text)
  await dialog.getByRole('button', { name: '确定' }).click()
}

test('a voucher defined, approved, given and approved again reaches the customer', async ({ page }) => {
  // The clock's last five digits keep this run's kind apart from those of earlier runs, which the
  // filters by name below depend on.
  const name = `端到端券${Date.now() % 100000}`
  await signInByPhone(page)
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/index/index')

  await openPage(page, '/pages/index/daijinquan/daijinquan')
  const menu = shown(page)
  await expect(menu).toHaveAttribute('data-route', 'pages/index/daijinquan/daijinquan')
  await expect(menu.locator('[data-test="tile"]')).toHaveText(['代金券', '代金券审核'])
  await menu.locator('[data-test="tile"]').first().click()
  const list = shown(page)
  await expect(list).toHaveAttribute('data-route', 'pages/index/kaJuan/kaJuan')
  await expect(list.locator('.van-tab').first()).toHaveText('保养券')

  // 1. the definition, with one photo
  await list.getByRole('button', { name: '操作' }).click()
  const form = shown(page)
  await expect(form).toHaveAttribute('data-route', 'pages/index/kaJuan/addKaJuan/addKaJuan')
  await expect(form.getByRole('heading', { name: '优惠券定义' })).toBeVisible()
  await expect(form.locator('[data-test="photo-add"]')).toBeVisible()
  await form.getByPlaceholder('请输入优惠券名称').fill(name)
  await form.getByPlaceholder('请输入代金券数量 （张）').fill('10')
  await form.getByPlaceholder('请输入代金券面额（元）').fill('30')
  await form.getByPlaceholder('选择有效时间（月）').fill('6')
  await form.getByPlaceholder('请输入使用说明').fill('端到端测试')
  // The wait is started before the click and awaited after it. Started later, it could miss the
  // event; awaited here, it would block the click that causes it.
  const chooser = page.waitForEvent('filechooser')
  await form.locator('[data-test="photo-add"]').click()
  await (await chooser).setFiles([{ name: 'voucher.png', mimeType: 'image/png', buffer: png(7) }])
  await expect(form.locator('[data-test="photo-tile"]')).toHaveCount(1)
  // The layer over the tile has to go first. Only after that does a count of 0 for the failed mark
  // say something about the finished upload.
  await expect(form.locator('.photo-grid__layer')).toHaveCount(0)
  await expect(form.locator('.photo-grid__failed')).toHaveCount(0)
  await shot(page, 'voucher-definition.png')
  await form.getByRole('button', { name: '确认添加' }).click()
  await expect(page.getByRole('status').filter({ hasText: '定义成功,请审核' })).toBeVisible()
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/index/kaJuan/kaJuan')
  // The kind is saved but not yet approved, so it must not be on the voucher list. Step 3 looks
  // for the same entry and finds it.
  await expect(shown(page).locator('[data-test="voucher"]').filter({ hasText: name })).toHaveCount(0)

  // 2. the kind approved on the audit page
  await openPage(page, '/pages/index/caiWu/daijinquan')
  const audit = shown(page)
  await expect(audit).toHaveAttribute('data-route', 'pages/index/caiWu/daijinquan')
  await audit.getByRole('tab', { name: '定义券审核' }).click()
  const kind = audit.locator('[data-test="kind"]').filter({ hasText: name })
  await kind.getByRole('button', { name: '通过' }).click()
  await confirmDialog(page, `是否通过${name}`)
  await expect(page.getByRole('status').filter({ hasText: '更新成功' })).toBeVisible()
  // Approval takes the kind off this tab, so its absence shows that the page has caught up with
  // the message.
  await expect(kind).toHaveCount(0)

  // 3. on the voucher list under its type
  await openPage(page, '/pages/index/kaJuan/kaJuan')
  const vouchers = shown(page)
  await expect(vouchers).toHaveAttribute('data-route', 'pages/index/kaJuan/kaJuan')
  // Limited to the visible tab panel, so an entry in the panel of another voucher type cannot
  // match.
  const entry = vouchers.locator('.van-tab__panel:visible [data-test="voucher"]').filter({ hasText: name })
  await expect(entry).toContainText('30元')
  await expect(entry).toContainText('剩余数 : 10')
  await shot(page, 'voucher-list.png')

  // 4. given to 李明 and 王芳
  await entry.getByRole('button', { name: /赠送/ }).click()
  const give = shown(page)
  await expect(give).toHaveAttribute('data-route', 'pages/index/kaJuan/give/give')
  await give.locator('[data-test="customer"]').filter({ hasText: '李明' }).first().click()
  await give.locator('[data-test="customer"]').filter({ hasText: '王芳' }).first().click()
  // exact is needed because a plain name also matches longer labels that contain 赠送. The entry's
  // own button was found by just such a loose pattern.
  await give.getByRole('button', { name: '赠送', exact: true }).click()
  // The amount is per customer: 1 each for two customers takes 2 from the 10, which is why 8
  // remain below.
  await expect(page.getByPlaceholder('请输入代金券数量 （张）')).toHaveValue('1')
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByRole('status').filter({ hasText: '发放成功' })).toBeVisible()
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/index/kaJuan/kaJuan')
  await expect(
    shown(page).locator('.van-tab__panel:visible [data-test="voucher"]').filter({ hasText: name }),
  ).toContainText('剩余数 : 8')

  // 5. 李明's approved and sent
  await openPage(page, '/pages/index/caiWu/daijinquan')
  const audit2 = shown(page)
  await expect(audit2).toHaveAttribute('data-route', 'pages/index/caiWu/daijinquan')
  await audit2.getByPlaceholder('搜索').fill(name)
  const waiting = audit2.locator('[data-test="waiting"]')
  // Giving made one waiting voucher per customer. Both carry the same name, so the search by name
  // has to leave two.
  await expect(waiting).toHaveCount(2)
  // With equal names, only the number plate tells the two vouchers apart.
  await waiting.filter({ hasText: '京A12345' }).getByRole('button', { name: '通过' }).click()
  await confirmDialog(page, `是否通过${name}`)
  // The plate left over proves that the right one was approved; the count alone would not.
  await expect(waiting).toHaveCount(1)
  await expect(waiting).toContainText('京B67890')
  await audit2.getByRole('tab', { name: '已发送' }).click()
  const sent = audit2.locator('[data-test="sent"]').filter({ hasText: name })
  await expect(sent).toHaveCount(1)
  await expect(sent).toContainText('京A12345')
  await expect(sent).toContainText('未使用')
  await shot(page, 'voucher-audit-sent.png')

  // Opened directly by customer number, so the voucher is confirmed on the customer's own page as
  // well as in the audit lists.
  await openPage(page, '/pages/index/jieCheDan/dingDanXiangQing/keHuInfo/voucherdetails?cusno=C000001')
  const file = shown(page)
  await expect(file).toHaveAttribute('data-route', 'pages/index/jieCheDan/dingDanXiangQing/keHuInfo/voucherdetails')
  await expect(file).toContainText(name)
})
