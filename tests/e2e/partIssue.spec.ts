import { expect, test } from '@playwright/test'
import {
  EDITOR,
  fen,
  issueStockPart,
  openPage,
  openStockPicker,
  PART_PICKER as PICKER,
  shot,
  shown,
  signInByPhone,
  todayCompact,
  yuan,
} from './helpers'

// A part from stock on the demo shop's order in repair: ＋零件 opens the stock
// picker (the main account holds M35), the issue form saves it under the visit's
// SJ number, and the editor shows the line with the totals raised by its amount.

test('a stock part issued from the order editor shows as a part line with the new totals', async ({ page }) => {
  await signInByPhone(page)
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/index/index')

  const order = {
    jobno: `WX${todayCompact()}001`,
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
  await openPage(page, `/${EDITOR}?${new URLSearchParams({ item: JSON.stringify(order), RepStatus: '在修' })}`)
  const editor = shown(page)
  await expect(editor).toHaveAttribute('data-route', EDITOR)
  const collect = editor.locator('[data-test="collect"]')
  await expect(collect).toHaveText(/^实收：￥\d/)
  const before = fen(await collect.innerText())
  const parts = editor.locator('[data-test="part-line"]')
  await expect(parts.first()).toBeVisible()
  const partsBefore = await parts.count()

  const { picker, number } = await openStockPicker(page, '京A12345')
  const cards = picker.locator('[data-test="stock-part"]')

  // a part without stock is red and refused
  const empty = cards.filter({ hasText: '无骨雨刮片 24寸' })
  await expect(empty).toHaveClass(/part-row--empty/)
  await empty.getByRole('button', { name: /添加/ }).click()
  await expect(page.getByText('库存为0')).toBeVisible()
  // a part already on the order is refused
  await cards.filter({ hasText: '编码：LQ-03C115561H车型' }).getByRole('button', { name: /添加/ }).click()
  await expect(page.getByText('此零件已添加')).toBeVisible()
  await shot(page, 'picker.png')

  await issueStockPart(page, { number, search: '空气', name: '空气滤清器', stock: 15, amount: 2, price: 6800 })
  await expect(parts).toHaveCount(partsBefore + 1)
  const added = parts.filter({ hasText: '空气滤清器' })
  await expect(added).toContainText('数量：2')
  await expect(added).toContainText('￥136')
  await expect(collect).toHaveText(`实收：￥${yuan(before + 13600)}`)
  await shot(page, 'editor-part-added.png')

  await page.setViewportSize({ width: 320, height: 640 })
  await openPage(page, `/${PICKER}?${new URLSearchParams({ obj: JSON.stringify(order) })}`)
  await expect(shown(page)).toHaveAttribute('data-route', PICKER)
  await expect(shown(page).locator('[data-test="stock-part"]').first()).toBeVisible()
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320)
  await shot(page, 'picker-320.png')
})
