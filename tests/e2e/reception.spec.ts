/*
 * Drives the reception form through three cases: a plate of a known customer, a change from that
 * plate to an unknown one, and a 320 px screen. In each the plate decides what the form holds, and
 * the tests compare the form, and in the first two the request body sent on saving, with what that
 * plate should give. Finding a customer puts the customer page on top, so the tests go back before
 * they read the form.
 */
import { expect, test } from '@playwright/test'
import { openReceivedOrder, openReception, receive, RECEPTION, shot, shown, signInByPhone, typePlate } from './helpers'

// The main road's first step: the middle button reads a plate from a photo, the
// reception opens with it, the known customer's page opens on top, and back on the
// reception the form holds the customer. 接待 asks about the plate's open order,
// saves, and the success dialog leads on to the order editor.

const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)

// Follows the known customer from the photo to the saved order, checking the filled form first and
// then the values sent.
test('a vehicle received from a plate photo is saved as a new order and opens in the order editor', async ({
  page,
}) => {
  await signInByPhone(page)
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/index/index')

  await page.locator('.tab-bar').getByRole('button', { name: '一键接车' }).click()
  // Registered before the tap on 扫车牌, which opens the file chooser; a later listener could miss
  // it.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.van-action-sheet:visible').getByText('扫车牌', { exact: true }).click()
  await (await chooser).setFiles({ name: 'plate.png', mimeType: 'image/png', buffer: PHOTO })

  // The demo plate belongs to a customer: the customer page opens over the reception.
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/index/jieCheDan/dingDanXiangQing/keHuInfo/keHuInfo')
  await shown(page).getByRole('button', { name: '返回' }).click()

  const form = shown(page)
  await expect(form).toHaveAttribute('data-route', RECEPTION)
  // An array also fixes the number of cells: eight, of which this seven-character plate leaves the
  // last one empty.
  await expect(form.locator('.underline__plate .underline__cell')).toHaveText(['京', 'A', '1', '2', '3', '4', '5', ''])
  await expect(form.locator('[data-field="cusname"] input')).toHaveValue('李明')
  await expect(form.locator('[data-field="custel"] input')).toHaveValue('13900000001')
  await expect(form.locator('[data-field="repkmlast"] input')).toHaveValue('35000')
  await expect(form.locator('[data-field="oil"] input')).toHaveValue('1/3')
  await expect(form.locator('[data-field="cuscartype"] input')).toHaveValue('朗逸 1.5L 自动舒适版')
  await expect(form.locator('[data-test="vip-type"]')).toHaveText('金卡会员')
  await expect(form.locator('[data-test="vip-visits"]')).toContainText('消费次数：1')
  await expect(page.getByText('识别成功')).toBeHidden()
  await shot(page, 'reception-filled.png')

  await form.locator('[data-field="repkm"] input').fill('36500')
  const { body, jobno } = await receive(page, form, 1)
  // Picks five fields out of the body and compares them in one go, so a failure shows every wrong
  // field together. A field that was not sent comes back as null and fails too.
  expect(
    Object.fromEntries(['cuscarno', 'cusname', 'repkm', 'sadvisor', 'shopid'].map((k) => [k, body.get(k)])),
  ).toEqual({
    cuscarno: '京A12345',
    cusname: '李明',
    repkm: '36500',
    sadvisor: '张经理',
    shopid: '1001',
  })
  // A saved form must not be sent again, as a second tap would ask for a second order.
  await expect(form.locator('.server-form__submit button')).toBeDisabled()
  await shot(page, 'reception-saved.png')

  await openReceivedOrder(page)
  expect(jobno).toMatch(/^WX\d{11}$/)
  await shot(page, 'reception-editor.png')
})

// Fills the form from a known customer first, then changes the plate and checks both the screen
// and the request for leftovers.
test('a new plate that finds no customer leaves nothing of the customer found before', async ({ page }) => {
  await signInByPhone(page)
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/index/index')
  await page.locator('.tab-bar').getByRole('button', { name: '一键接车' }).click()
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.van-action-sheet:visible').getByText('扫车牌', { exact: true }).click()
  await (await chooser).setFiles({ name: 'plate.png', mimeType: 'image/png', buffer: PHOTO })
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/index/jieCheDan/dingDanXiangQing/keHuInfo/keHuInfo')
  await shown(page).getByRole('button', { name: '返回' }).click()

  const form = shown(page)
  await expect(form).toHaveAttribute('data-route', RECEPTION)
  // These three checks matter for the empty fields below: a form that was never filled would pass
  // those without anything having been cleared.
  await expect(form.locator('[data-field="cusname"] input')).toHaveValue('李明')
  await expect(form.locator('[data-field="cuscartype"] input')).toHaveValue('朗逸 1.5L 自动舒适版')
  await expect(form.locator('[data-test="vip-type"]')).toHaveText('金卡会员')

  // retyped on the keyboard: 京A12345 becomes 京Z98765, a plate no customer has
  const keyboard = await typePlate(page, form, '')
  // Six deletions take away 5, 4, 3, 2, 1 and A and leave 京. The six keys of Z98765 then complete
  // the new plate.
  for (let i = 0; i < 6; i++) await keyboard.getByRole('button', { name: '删除' }).click()
  for (const key of 'Z98765') await keyboard.locator(`[data-key="${key}"]`).click()
  await keyboard.getByRole('button', { name: '完成' }).click()
  await expect(form.locator('.underline__plate .underline__cell')).toHaveText(['京', 'Z', '9', '8', '7', '6', '5', ''])
  // With no customer found, the reception stays on top and no customer page opens over it.
  await expect(shown(page)).toHaveAttribute('data-route', RECEPTION)

  // The field name is passed as the message, so a failure in the loop tells which field kept its
  // old value.
  for (const name of ['cusname', 'custel', 'linkman', 'linkmobile', 'cuscaroem', 'cuscartype'])
    await expect(form.locator(`[data-field="${name}"] input`), name).toHaveValue('')
  await expect(form.locator('[data-test="vin-input"]')).toHaveValue('')
  // The last mileage goes back to 0, not to an empty field like the others.
  await expect(form.locator('[data-field="repkmlast"] input')).toHaveValue('0')
  await expect(form.locator('[data-test="vip-type"]')).toHaveText('无会员数据')
  await expect(form.locator('[data-test="vip-visits"]')).not.toContainText('消费次数：1')
  await shot(page, 'reception-new-plate.png')

  await form.locator('[data-field="cusname"] input').fill('赵六')
  await form.locator('[data-field="custel"] input').fill('13700000000')
  await form.locator('[data-field="repkm"] input').fill('1200')
  const { body } = await receive(page, form)
  expect(body.get('cuscarno')).toBe('京Z98765')
  expect(body.get('cusname')).toBe('赵六')
  // The number may be missing or empty, and both are accepted. Any value would mean that the
  // earlier customer's number went along with the new name.
  expect(body.get('cusno') ?? '').toBe('')
  expect(body.get('custel')).toBe('13700000000')
  // The screen alone is not enough, since a body can carry values the form does not show. The
  // pattern holds pieces of the earlier customer's data, such as the phone 13900000001, the car
  // type 朗逸 and the mileage 35000, and none may turn up in these fields.
  for (const name of ['cuscarvin', 'cuscaroem', 'cuscartype', 'engineno', 'linkadr', 'repkmlast'])
    expect(body.get(name) ?? '', name).not.toMatch(/13900000001|LSVAU|朗逸|DJS|35000/)
})

test.describe('on a narrow phone', () => {
  // Set for the whole group, so the page has this size from its first layout and is not resized
  // later.
  test.use({ viewport: { width: 320, height: 640 } })

  test('the headers, the plate keyboard and the reminders fit 320 px', async ({ page }) => {
    await signInByPhone(page)
    await expect(shown(page)).toHaveAttribute('data-route', 'pages/index/index')
    const form = await openReception(page)
    await expect(form.locator('[data-test="vip-type"]')).toHaveText('无会员数据')

    const keyboard = await typePlate(page, form, 'B67890')
    await shot(page, 'reception-keyboard-320.png')
    await keyboard.getByRole('button', { name: '完成' }).click()
    await expect(shown(page)).toHaveAttribute('data-route', 'pages/index/jieCheDan/dingDanXiangQing/keHuInfo/keHuInfo')
    await shown(page).getByRole('button', { name: '返回' }).click()
    // Waiting for the customer's name makes sure the width is measured on the filled form, where
    // long values could push it wider.
    await expect(form.locator('[data-field="cusname"] input')).toHaveValue('王芳')

    // scrollWidth grows beyond the viewport as soon as something sticks out sideways, so 320 or
    // less means that the page does not scroll horizontally.
    const wide = await page.evaluate(() => document.documentElement.scrollWidth)
    expect(wide).toBeLessThanOrEqual(320)
    // the second header page holds the plate's reminders
    await expect(form.locator('[data-test="reminders"]')).toContainText('下次保养公里数:23000')
    await shot(page, 'reception-320.png')
  })
})
