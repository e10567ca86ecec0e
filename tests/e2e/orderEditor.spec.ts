import { expect, test, type Locator, type Page } from '@playwright/test'
import { openPage, shot, shown, signInByPhone } from './helpers'

// The order editor of the demo shop's order in repair: a labour line is added
// from the catalogue through the form page, the totals rise by its amount, and
// deleting it brings them back.

const pad = (n: number) => String(n).padStart(2, '0')
const today = () => {
  const d = new Date()
  return `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}`
}

/** "￥643.5" → 64350 fen, so the test adds like the app does: exactly. */
function fen(text: string): number {
  const m = /(-?\d+)(?:\.(\d{1,2}))?/.exec(text)
  if (!m) throw new Error(`no amount in ${text}`)
  const cents = Number((m[2] ?? '').padEnd(2, '0'))
  return Number(m[1]) * 100 + (m[1]!.startsWith('-') ? -cents : cents)
}

/** Swipes a row open to its right-hand action, as a finger would. */
async function swipeLeft(page: Page, row: Locator) {
  const box = (await row.boundingBox())!
  const y = box.y + box.height / 2
  const cdp = await page.context().newCDPSession(page)
  const at = (x: number) => [{ x, y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(box.x + box.width - 20) })
  for (let i = 1; i <= 8; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(box.x + box.width - 20 - i * 20) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test('a labour line from the catalogue raises the totals, and deleting it brings them back', async ({ page }) => {
  await signInByPhone(page)
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/index/index')

  const order = {
    jobno: `WX${today()}001`, shopid: '1001', cusno: 'KH000001', cusname: '李明', cuscarno: '京A12345',
    linkmobile: '13900000001', custel: '13900000001', mtype: '常规保养', chargetype: '自费', worktype: '保养', workman: '保养组', repstatus: '在修',
  }
  await openPage(page, `/pages/index/jieCheDan/dingDanXiangQing/revise/revise?${new URLSearchParams({ item: JSON.stringify(order), RepStatus: '在修' })}`)
  const editor = shown(page)
  await expect(editor).toHaveAttribute('data-route', 'pages/index/jieCheDan/dingDanXiangQing/revise/revise')
  await expect(editor.locator('.title-bar__title')).toHaveText('工单明细')
  await expect(editor.locator('[data-test="labour-summary"]')).toBeVisible()
  await expect(editor.locator('[data-test="labour-line"]').first()).toBeVisible()
  const collect = editor.locator('[data-test="collect"]')
  await expect(collect).toHaveText(/^实收：￥\d/)
  const before = fen(await collect.innerText())
  const linesBefore = await editor.locator('[data-test="labour-line"]').count()
  await editor.locator('[data-test="bottom-bar"]').click({ position: { x: 20, y: 20 } })
  await expect(editor.locator('[data-test="totals-panel"]')).toContainText('应收:')
  await shot(page, 'editor.png')

  await editor.getByRole('button', { name: '＋项目' }).click()
  const add = shown(page)
  await expect(add).toHaveAttribute('data-route', 'pages/index/jieCheDan/dingDanXiangQing/dm_shiGongDan/dm_shiGongDan')
  await expect(add.locator('.title-bar__title')).toHaveText('京A12345(加项目)')
  await expect(add.locator('.van-tab')).toHaveText(['机修', '钣金', '喷漆', '美容', '保养'])
  await add.getByPlaceholder('搜索名称').fill('故障')
  const item = add.locator('[data-test="catalogue-item"]')
  await expect(item).toHaveCount(1)
  await expect(item).toContainText('发动机故障检测')
  await expect(item).toContainText('JX001')
  const price = fen(await item.locator('.add-labour__price').innerText())
  await shot(page, 'add-labour.png')
  await item.getByRole('button', { name: /添加/ }).click()

  const form = shown(page)
  await expect(form).toHaveAttribute('data-route', 'mycomponents/mypup')
  await expect(form.locator('[data-field="jobname"] input')).toHaveValue('发动机故障检测')
  await expect(form.locator('[data-field="worktype"] input')).toHaveValue('保养')
  const saved = page.waitForResponse((r) => r.url().includes('action=execSql') && r.url().includes('workProAdd.btnWorkProAdd'))
  await form.getByRole('button', { name: '提交' }).click()
  expect(await (await saved).json()).toMatchObject({ msgid: 200 })
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/index/jieCheDan/dingDanXiangQing/dm_shiGongDan/dm_shiGongDan', { timeout: 5000 })

  await shown(page).getByRole('button', { name: '返回' }).first().click()
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/index/jieCheDan/dingDanXiangQing/revise/revise')
  const lines = editor.locator('[data-test="labour-line"]')
  await expect(lines).toHaveCount(linesBefore + 1)
  const added = lines.filter({ hasText: '发动机故障检测' })
  await expect(added).toHaveCount(1)
  await expect(added.locator('.line__amount')).toHaveText(`金额：￥${price / 100}`)
  await expect(collect).toHaveText(`实收：￥${((before + price) / 100).toString()}`)
  await shot(page, 'editor-added.png')

  await swipeLeft(page, added)
  const del = added.getByRole('button', { name: '删除' })
  await expect(del).toBeInViewport()
  await del.click()
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText('是否删除项目')
  await shot(page, 'editor-delete.png')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('删除成功')).toBeVisible()
  await expect(lines).toHaveCount(linesBefore)
  await expect(collect).toHaveText(`实收：￥${(before / 100).toString()}`)
  await shot(page, 'editor-deleted.png')

  // the completion sheet: inspector and time; here it is only looked at and closed
  await editor.locator('[data-test="bottom-bar"]').getByRole('button', { name: '完工' }).click()
  const sheet = page.getByRole('dialog', { name: '完工' })
  await expect(sheet.locator('input').nth(1)).toHaveValue(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
  await sheet.getByText('质检人').click()
  await page.locator('.names__item', { hasText: '王质检' }).click()
  await expect(sheet.locator('input').first()).toHaveValue('王质检')
  await shot(page, 'editor-completion.png')
  await sheet.getByRole('button', { name: '取消' }).click()
  await expect(sheet).toBeHidden()

  await page.setViewportSize({ width: 320, height: 640 })
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320)
  await shot(page, 'editor-320.png')
})
