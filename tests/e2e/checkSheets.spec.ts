/*
 * Follows a single check sheet in a real browser from the list through its form, template, items
 * and report, and back to the list. After a step that changes the page, the `data-route` check
 * waits until the new page is in front before the test works on it. The plate ties both ends
 * together: it is typed at the start and picks out the finished sheet at the end.
 */
import { expect, test } from '@playwright/test'
import { openPage, shot, shown, signInByPhone, typePlate } from './helpers'

// The check-sheet road: a new plate on the new-sheet form, its model from the VIN,
// the customer made on 检车, a template, every item checked and the sheet finished;
// the finished sheet then stands under 查车完成.

const LIST = 'pages/index/jianche/jianche'
const VIN = 'LSVAU2180N2183294'
const PLATE = '京F56789'

test('a new plate is checked item by item and finished, then listed under 查车完成', async ({ page }) => {
  await signInByPhone(page)
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/index/index')
  await shown(page).getByText('查车', { exact: true }).first().click()
  const list = shown(page)
  await expect(list).toHaveAttribute('data-route', LIST)
  await expect(list.locator('[data-test="sheet-card"]').first()).toBeVisible()
  await shot(page, 'check-1-list.png')

  await list.getByRole('button', { name: '新增查车单' }).click()
  const form = shown(page)
  await expect(form).toHaveAttribute('data-route', 'pages/index/jianche/xindan')
  await expect(form.locator('.underline__plate .underline__cell').first()).toHaveText('京')
  // The first cell already shows 京, so only the rest is typed: F56789.
  const keyboard = await typePlate(page, form, PLATE.slice(1))
  await keyboard.getByRole('button', { name: '完成' }).click()
  // Waits for the keyboard to go, so that it cannot cover the fields filled next.
  await expect(keyboard).toBeHidden()
  await form.locator('[data-test="vin-input"]').fill(VIN)
  // Nobody types the brand or the model: both have to follow from the VIN alone.
  await expect(form.locator('[data-test="field-cuscaroem"] input')).toHaveValue('大众')
  await expect(form.locator('[data-test="field-cuscartype"] input')).toHaveValue('朗逸 1.5L 自动舒适版')
  await shot(page, 'check-2-vin-model.png')

  await form.locator('[data-test="field-cusname"] input').fill('赵先生')
  await form.locator('[data-test="field-custel"] input').fill('13611112222')
  // The counter beside the phone field: 13611112222 has 11 digits of the 11 allowed.
  await expect(form).toContainText('11/11')
  await form.locator('[data-test="field-repkm"] input').fill('8800')
  await form.locator('[data-test="field-checkman"]').click()
  const picker = page.locator('.van-popup:visible')
  // Confirmed without scrolling, so the entry the picker starts on is taken, here 李师傅.
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(form.locator('[data-test="field-checkman"]')).toContainText('李师傅')
  await shot(page, 'check-3-form.png')
  // `exact` keeps out buttons whose names merely contain 检车.
  await form.getByRole('button', { name: '检车', exact: true }).click()

  const templates = shown(page)
  await expect(templates).toHaveAttribute('data-route', 'pages/index/jianche/moban/moban')
  await expect(templates.locator('[data-test="template"]')).toHaveCount(2)
  await shot(page, 'check-4-templates.png')
  await templates.getByRole('button', { name: '常规检测' }).click()

  const items = shown(page)
  await expect(items).toHaveAttribute('data-route', 'pages/index/jianche/moban/mobandetails/mobandetails')
  const rows = items.locator('[data-test="check-item"]')
  await expect(rows).toHaveCount(3)
  await rows.nth(0).getByRole('button', { name: '不良' }).click()
  // The finding and the advice are filled in by the choice of 不良; the test types neither.
  await expect(rows.nth(0)).toContainText('刹车片磨损偏多')
  await expect(rows.nth(0)).toContainText('建议处理')
  // The first item is already marked, so indexes 1 and 2 complete the three before the sheet is
  // finished.
  for (const i of [1, 2]) {
    await rows.nth(i).getByRole('button', { name: '良好' }).click()
    await expect(rows.nth(i)).toContainText('无需处理')
  }
  await shot(page, 'check-5-items.png')
  await items.getByRole('button', { name: '检车完成' }).click()
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/index/jianche/jianCheDanDetails/jianCheDanDetails')
  await shot(page, 'check-6-report.png')

  await openPage(page, '/' + LIST)
  const again = shown(page)
  await expect(again).toHaveAttribute('data-route', LIST)
  await again.getByText('查车完成').first().click()
  const finished = again.locator('[data-test="sheet-card"]').filter({ hasText: PLATE })
  // Exactly one: a second finished sheet for this plate would fail here.
  await expect(finished).toHaveCount(1)
  await expect(finished.getByRole('button', { name: '反单' })).toBeVisible()
  // The button for a new sheet, used at the start, must be absent under this heading.
  await expect(again.getByRole('button', { name: '新增查车单' })).toHaveCount(0)
  await shot(page, 'check-7-finished.png')
})
