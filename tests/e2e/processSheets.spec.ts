import { expect, test } from '@playwright/test'
import { demoDbPath, shot, shown, signInByPhone } from './helpers'

// The workshop process road: the business tab's 施工 on an order in repair, a
// template, a picture for every step, 施工完成, the report with the photos, and
// its text message, which the stand-in keeps with the report link.

const PLATE = '京A12345'

// A small PNG; the last byte makes each upload its own file.
function png(seed: number): Buffer {
  const base64 = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='
  return Buffer.concat([Buffer.from(base64, 'base64'), Buffer.from([seed])])
}

async function lastTextMessage(): Promise<Record<string, string> | undefined> {
  const { default: Database } = await import('better-sqlite3')
  const db = new Database(demoDbPath(), { readonly: true })
  try {
    const row = db.prepare("SELECT data FROM sent_notices WHERE kind = 'sms' ORDER BY id DESC LIMIT 1").get() as
      { data: string } | undefined
    return row ? (JSON.parse(row.data) as Record<string, string>) : undefined
  } finally {
    db.close()
  }
}

test('an order in repair gets a process sheet, every step a photo, and its report goes out as a text message', async ({
  page,
}) => {
  await signInByPhone(page)
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/index/index')
  await page.locator('.tab-bar').getByRole('tab', { name: '业务' }).click()
  const desk = shown(page)
  await expect(desk).toHaveAttribute('data-route', 'pages/index/turnover/dingdan')
  const card = desk.locator('[data-test="order-card"]').filter({ hasText: PLATE })
  await expect(card).toHaveCount(1)
  await card.getByRole('button', { name: '操作' }).click()
  await page.locator('.van-popover:visible').getByText('施工', { exact: true }).click()

  const templates = shown(page)
  await expect(templates).toHaveAttribute('data-route', 'pages/index/shigong/SGmoban')
  await expect(templates.locator('[data-test="template"]')).toHaveCount(2)
  await shot(page, 'process-1-templates.png')
  await templates.getByRole('button', { name: '保养标准流程' }).click()

  const steps = shown(page)
  await expect(steps).toHaveAttribute('data-route', 'pages/index/shigong/Procedure/Procedure')
  const cards = steps.locator('[data-test="process-step"]')
  await expect(cards).toHaveCount(3)
  await expect(cards.first().locator('h3')).toHaveText('第1步:环车检查')
  for (let i = 0; i < 3; i++) {
    const chooser = page.waitForEvent('filechooser')
    await cards.nth(i).getByRole('button', { name: '上传图片' }).click()
    await (await chooser).setFiles([{ name: `step${i + 1}.png`, mimeType: 'image/png', buffer: png(i + 1) }])
    await expect(cards.nth(i).locator('img')).toHaveCount(1)
  }
  await shot(page, 'process-2-steps.png')
  await steps.getByRole('button', { name: '施工完成' }).click()

  const report = shown(page)
  await expect(report).toHaveAttribute('data-route', 'pages/index/shigong/liucheng/liucheng')
  await expect(report.locator('[data-test="report-plate"]')).toHaveText(PLATE)
  const reported = report.locator('[data-test="report-step"]')
  await expect(reported).toHaveCount(3)
  for (let i = 0; i < 3; i++)
    await expect(reported.nth(i).locator('img')).toHaveAttribute(
      'src',
      new RegExp(`/files/\\d+/[0-9a-f]{32}/step${i + 1}\\.png$`),
    )
  await shot(page, 'process-3-report.png')

  await report.getByRole('button', { name: '发送短信通知' }).click()
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText('发送检车报告?')
  await shot(page, 'process-4-ask.png')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast--text:visible')).toHaveText('短信发送成功')
  await shot(page, 'process-5-sent.png')

  const sms = await lastTextMessage()
  const origin = new URL(page.url()).origin.replace(/\./g, '\\.')
  expect(sms?.sendText).toMatch(
    new RegExp(
      `^尊敬的${PLATE}车主，您的爱车检查完毕，点击查看${origin}/web/WXmessage/#/pages/Procedure/Procedure\\?jobno=WX\\d+001&repno=SG\\d+&shopid=1001&connectionName=vrk 检车报告 回复TD退订$`,
    ),
  )
})
