import { expect, test } from '@playwright/test'
import { openPage, shot, shown, signInByPhone } from './helpers'

// A part from stock on the demo shop's order in repair: ＋零件 opens the stock
// picker (the main account holds M35), the issue form saves it under the visit's
// SJ number, and the editor shows the line with the totals raised by its amount.

const pad = (n: number) => String(n).padStart(2, '0')
const today = () => {
  const d = new Date()
  return `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}`
}

/** "￥643.5" → 64350 fen. */
function fen(text: string): number {
  const m = /(-?\d+)(?:\.(\d{1,2}))?/.exec(text)
  if (!m) throw new Error(`no amount in ${text}`)
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
}

const PICKER = 'pages/index/jieCheDan/dingDanXiangQing/dm_caiLiaoDan/dm_caiLiaoDan'
const ISSUE = 'pages/index/lingjianchuku/chuku/addpar'
const EDITOR = 'pages/index/jieCheDan/dingDanXiangQing/revise/revise'

test('a stock part issued from the order editor shows as a part line with the new totals', async ({ page }) => {
  await signInByPhone(page)
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/index/index')

  const order = {
    jobno: `WX${today()}001`, shopid: '1001', cusno: 'KH000001', cusname: '李明', cuscarno: '京A12345',
    mtype: '常规保养', chargetype: '自费', worktype: '保养', workman: '保养组', repstatus: '在修',
  }
  await openPage(page, `/${EDITOR}?${new URLSearchParams({ item: JSON.stringify(order), RepStatus: '在修' })}`)
  const editor = shown(page)
  await expect(editor).toHaveAttribute('data-route', EDITOR)
  const collect = editor.locator('[data-test="collect"]')
  await expect(collect).toHaveText(/^实收：￥\d/)
  const before = fen(await collect.innerText())
  const parts = editor.locator('[data-test="part-line"]')
  await expect(parts.first()).toBeVisible()
  const partsBefore = await parts.count()

  await editor.getByRole('button', { name: '＋零件' }).click()
  const picker = shown(page)
  await expect(picker).toHaveAttribute('data-route', PICKER)
  await expect(picker.locator('.title-bar__title')).toHaveText(/^京A12345\(SJ\d+\)$/)
  const number = /\((SJ\d+)\)/.exec(await picker.locator('.title-bar__title').innerText())![1]!
  const cards = picker.locator('[data-test="stock-part"]')
  await expect(cards.first()).toBeVisible()

  // a part without stock is red and refused
  const empty = cards.filter({ hasText: '无骨雨刮片 24寸' })
  await expect(empty).toHaveClass(/add-part__card--empty/)
  await empty.getByRole('button', { name: /添加/ }).click()
  await expect(page.getByText('库存为0')).toBeVisible()
  // a part already on the order is refused
  await cards.filter({ hasText: '编码：LQ-03C115561H车型' }).getByRole('button', { name: /添加/ }).click()
  await expect(page.getByText('此零件已添加')).toBeVisible()
  await shot(page, 'picker.png')

  await picker.getByPlaceholder('搜索规则：零件名称+车型+规格型号+备注').fill('空气')
  await expect(cards).toHaveCount(1)
  const card = cards.first()
  await expect(card).toContainText('空气滤清器')
  await expect(card).toContainText('库存：15')
  await card.getByRole('button', { name: /添加/ }).click()

  const form = shown(page)
  await expect(form).toHaveAttribute('data-route', ISSUE)
  await expect(form.locator('.title-bar__title')).toHaveText(number)
  await expect(form.locator('[data-field="partname"] input')).toHaveValue('空气滤清器')
  await expect(form.locator('[data-field="outamount"] input')).toHaveValue('1')
  await form.locator('[data-field="outamount"] input').fill('2')
  await expect(form.locator('[data-field="salemoney"] input')).toHaveValue('136')
  await shot(page, 'issue-form.png')
  const check = page.waitForResponse((r) => r.url().includes('get_partOutWareAddAllow'))
  const saved = page.waitForResponse((r) => r.url().includes('action=execSql') && r.url().includes('modName=partAutoInOut'))
  await form.getByRole('button', { name: '提交' }).click()
  expect(await (await check).json()).toMatchObject({ rows: [{ msgid: 0 }] })
  expect(await (await saved).json()).toMatchObject({ msgid: 200 })
  await expect(page.getByText('添加成功!')).toBeVisible()

  // back on the picker, which reads the stock again
  await expect(shown(page)).toHaveAttribute('data-route', PICKER, { timeout: 5000 })
  await shown(page).getByPlaceholder('搜索规则：零件名称+车型+规格型号+备注').fill('空气')
  await expect(shown(page).locator('[data-test="stock-part"]').first()).toContainText('库存：13')

  await shown(page).getByRole('button', { name: '返回' }).first().click()
  await expect(shown(page)).toHaveAttribute('data-route', EDITOR)
  await expect(parts).toHaveCount(partsBefore + 1)
  const added = parts.filter({ hasText: '空气滤清器' })
  await expect(added).toContainText('数量：2')
  await expect(added).toContainText('￥136')
  await expect(collect).toHaveText(`实收：￥${((before + 13600) / 100).toString()}`)
  await shot(page, 'editor-part-added.png')

  await page.setViewportSize({ width: 320, height: 640 })
  await openPage(page, `/${PICKER}?${new URLSearchParams({ obj: JSON.stringify(order) })}`)
  await expect(shown(page)).toHaveAttribute('data-route', PICKER)
  await expect(shown(page).locator('[data-test="stock-part"]').first()).toBeVisible()
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320)
  await shot(page, 'picker-320.png')
})
