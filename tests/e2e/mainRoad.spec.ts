import { expect, test } from '@playwright/test'
import {
  addLabourFromCatalogue,
  askShop,
  choose,
  DESK,
  EDITOR,
  fen,
  issueStockPart,
  openBusinessTab,
  openCompletionSheet,
  openReceivedOrder,
  openReception,
  openStockPicker,
  receive,
  settleInTwoLines,
  shot,
  shown,
  signInByPhone,
  switchTab,
  tabCount,
  todayDash,
  typePlate,
  yuan,
} from './helpers'

// The shop's main road, end to end: a new customer's car is received, stands under
// 在修, gets a labour line and a stock part, is completed with an inspector and
// settled in two payment lines, and then stands under 结算 with today's date.
// Its plate is its own, so the other flows find the demo orders as seeded.

const PLATE = '京C24680'
const CUSTOMER = { cusname: '孙磊', custel: '13900000024' }
// 更换火花塞 from the catalogue, and four 火花塞 from stock at 72.5 each
const LABOUR = { search: '火花塞', name: '更换火花塞', code: 'JX030', worktype: '机修' }
const PART = { search: '火花塞', name: '火花塞', stock: 16, amount: 4, price: 7250 }

test('a car is received, given a labour line and a stock part, completed and settled', async ({ page }) => {
  // 1. sign in
  await signInByPhone(page)
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/index/index')
  await shot(page, '1-home.png')

  const before = await openBusinessTab(page)
  const beforeTabs = before.locator('.long-tabs [role="tab"]')
  await expect(beforeTabs.nth(0)).toHaveAttribute('aria-selected', 'true')
  await expect(before.locator('[data-test="order-card"]').first()).toBeVisible()
  const openBefore = await tabCount(beforeTabs.nth(0))
  await expect(before.locator('[data-test="order-card"]').filter({ hasText: PLATE })).toHaveCount(0)
  await page.locator('.tab-bar').getByRole('tab', { name: '功能' }).click()
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/index/index')

  // 2. the reception: a plate the shop has never seen, typed on the plate keyboard
  const form = await openReception(page)
  const keyboard = await typePlate(page, form, PLATE.slice(1))
  await keyboard.getByRole('button', { name: '完成' }).click()
  await expect(keyboard).toBeHidden()
  await expect(form.locator('.underline__plate .underline__cell')).toHaveText([...PLATE, ''])
  await expect(form.locator('[data-test="vip-type"]')).toHaveText('无会员数据')
  await expect(form.locator('[data-field="cusname"] input')).toHaveValue('')
  await form.locator('[data-field="cusname"] input').fill(CUSTOMER.cusname)
  await form.locator('[data-field="custel"] input').fill(CUSTOMER.custel)
  await form.locator('[data-field="repkm"] input').fill('12000')
  // the order's kind of work and team, which its labour lines start from
  await form.locator('[data-field="worktype"] .van-field').click()
  await choose(page, '机修')
  await form.locator('[data-field="workman"] .van-field').click()
  await choose(page, '机修一组')
  await expect(form.locator('[data-field="workman"] input')).toHaveValue('机修一组')
  await shot(page, '2-reception.png')

  const { body, jobno } = await receive(page, form)
  expect(
    Object.fromEntries(
      ['cuscarno', 'cusname', 'custel', 'repkm', 'sadvisor', 'worktype', 'workman'].map((k) => [k, body.get(k)]),
    ),
  ).toEqual({
    cuscarno: PLATE,
    ...CUSTOMER,
    repkm: '12000',
    sadvisor: '张经理',
    worktype: '机修',
    workman: '机修一组',
  })
  expect(jobno).toMatch(/^WX\d{11}$/)
  await shot(page, '2-reception-saved.png')
  const received = await openReceivedOrder(page)
  await expect(received.locator('.title-bar__title')).toHaveText('工单明细')
  await expect(received.locator('[data-test="collect"]')).toHaveText('实收：￥0')
  await shot(page, '2-editor-new.png')

  // The editor opened alone; the business tab holds the new order under 在修, one more than before.
  await switchTab(page, '/' + DESK)
  const desk = shown(page)
  await expect(desk).toHaveAttribute('data-route', DESK)
  const tabs = desk.locator('.long-tabs [role="tab"]')
  await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true')
  await expect(tabs.nth(0).locator('.long-tabs__badge')).toHaveText(String(openBefore + 1))
  const card = desk.locator('[data-test="order-card"]').filter({ hasText: PLATE })
  await expect(card).toHaveCount(1)
  await expect(card).toHaveAttribute('data-jobno', jobno)
  await expect(card).toContainText(CUSTOMER.cusname)
  await card.scrollIntoViewIfNeeded()
  await shot(page, '2-desk-open.png')

  // 3. the order editor, from the card: a labour line and a stock part
  await card.locator('.card__body').click()
  const editor = shown(page)
  await expect(editor).toHaveAttribute('data-route', EDITOR)
  const collect = editor.locator('[data-test="collect"]')
  await expect(collect).toHaveText('实收：￥0')
  await expect(editor.locator('[data-test="labour-line"]')).toHaveCount(0)
  await expect(editor.locator('[data-test="part-line"]')).toHaveCount(0)

  const labour = await addLabourFromCatalogue(page, { plate: PLATE, ...LABOUR })
  const labourLine = editor.locator('[data-test="labour-line"]')
  await expect(labourLine).toHaveCount(1)
  await expect(labourLine).toContainText(LABOUR.name)
  await expect(labourLine.locator('.line__amount')).toHaveText(`金额：￥${yuan(labour)}`)
  await expect(collect).toHaveText(`实收：￥${yuan(labour)}`)
  await shot(page, '3-editor-labour.png')

  const { number } = await openStockPicker(page, PLATE)
  await shot(page, '3-picker.png')
  await issueStockPart(page, { number, ...PART })
  const parts = PART.price * PART.amount
  const partLine = editor.locator('[data-test="part-line"]')
  await expect(partLine).toHaveCount(1)
  await expect(partLine).toContainText(PART.name)
  await expect(partLine).toContainText(`数量：${PART.amount}`)
  await expect(partLine).toContainText(`￥${yuan(parts)}`)
  const total = labour + parts
  await expect(collect).toHaveText(`实收：￥${yuan(total)}`)
  await editor.locator('[data-test="bottom-bar"]').click({ position: { x: 20, y: 20 } })
  const panel = editor.locator('[data-test="totals-panel"]')
  await expect(panel).toContainText(`材料:￥${yuan(parts)}`)
  await expect(panel).toContainText(`项目:￥${yuan(labour)}`)
  await expect(panel).toContainText(`应收:￥${yuan(total)}`)
  await shot(page, '3-editor-lines.png')

  // 4. 完工 with an inspector; the editor leaves for the business tab
  const sheet = await openCompletionSheet(page, '王质检')
  await shot(page, '4-completion.png')
  const finished = page.waitForResponse((r) => r.url().includes('chageRepStatus.finish'))
  await sheet.getByRole('button', { name: '确定' }).click()
  const finish = await finished
  expect(await finish.json()).toMatchObject({ msgid: 200 })
  expect(new URL(finish.url()).searchParams.get('inspector')).toBe('王质检')
  await expect(page.getByText('更新成功')).toBeVisible()
  await expect(shown(page)).toHaveAttribute('data-route', DESK, { timeout: 5000 })

  const after = shown(page)
  const afterTabs = after.locator('.long-tabs [role="tab"]')
  await afterTabs.nth(1).click()
  await expect(afterTabs.nth(1)).toHaveAttribute('aria-selected', 'true')
  const done = after.locator('[data-test="order-card"]').filter({ hasText: PLATE })
  await expect(done).toHaveCount(1)
  await expect(done).toContainText('完工时间:')
  await expect(done.locator('.card__amount')).toHaveText(`￥${yuan(total)}`)
  await done.scrollIntoViewIfNeeded()
  await shot(page, '4-desk-completed.png')

  // ... then 结算 from the 完工 card, in two payment lines that add up to the total
  await done.locator('[data-test="btn-jiesuan"]').click()
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/index/jieCheDan/dingDanXiangQing/clearing/clearing')
  await expect(shown(page).getByText(PLATE)).toBeVisible()
  await shot(page, '4-settlement.png')
  const record = await settleInTwoLines(page, { due: total, jobno, payer: PLATE })
  const paid = record.data[0]!.paras.reduce((sum, line) => sum + fen(String(line.AmountYS)), 0)
  expect(paid).toBe(total)

  // The business tab opens on 结算, and the order stands there settled today.
  const settledDesk = shown(page)
  const settledTabs = settledDesk.locator('.long-tabs [role="tab"]')
  await expect(settledTabs.last()).toHaveAttribute('aria-selected', 'true')
  await expect(settledTabs.last()).toContainText('结算')
  const settled = settledDesk.locator('[data-test="order-card"]').filter({ hasText: PLATE })
  await expect(settled).toHaveCount(1)
  await expect(settled).toContainText(`结算时间:${todayDash()}`)
  await expect(page.getByText('结算成功')).toBeHidden()
  await shot(page, '4-desk-settled.png')

  const stored = (
    await askShop(page, {
      action: 'getData',
      modName: 'workOrder.getWorkOrderList',
      shopid: '1001',
      username: '张经理',
      jobno,
    })
  ).rows?.[0]
  expect(stored).toMatchObject({ repstatus: '结算', paytype: '多种方式', inspector: '王质检' })
})
