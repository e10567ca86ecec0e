/*
 * Walks one order in repair, found by its plate, from the business tab into a process sheet made
 * from the template 保养标准流程. The first test goes on to the report and its text message; the second
 * stays on the first step and holds the uploads back to test the photo limit. Both act through the
 * screen, then read the demo database for what the screen cannot prove. Those reads come after the
 * screen has shown its result, since the database helpers look once and do not wait.
 */
import { expect, test } from '@playwright/test'
import { demoDbPath, shot, shown, signInByPhone } from './helpers'

// The workshop process road: the business tab's 施工 on an order in repair, a
// template, a picture for every step, 施工完成, the report with the photos, and
// its text message, which the stand-in keeps with the report link.

const PLATE = '京A12345'

// A small PNG; the last byte makes each upload its own file.
function png(seed: number): Buffer {
  // The seed fills a single byte, so only 0 to 255 give different files. The tests use 1 to 8.
  const base64 = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='
  return Buffer.concat([Buffer.from(base64, 'base64'), Buffer.from([seed])])
}

/**
 * Returns the data of the newest text message, or undefined when none has been kept. The highest
 * id counts as the newest, so a message left by an earlier run would be returned if this one sent
 * nothing.
 */
async function lastTextMessage(): Promise<Record<string, string> | undefined> {
  const { default: Database } = await import('better-sqlite3')
  // Read-only, so that a check cannot change the data the running app works on.
  const db = new Database(demoDbPath(), { readonly: true })
  try {
    const row = db.prepare("SELECT data FROM sent_notices WHERE kind = 'sms' ORDER BY id DESC LIMIT 1").get() as
      { data: string } | undefined
    return row ? (JSON.parse(row.data) as Record<string, string>) : undefined
  } finally {
    // Closes the handle even when the query or the JSON parsing throws.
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
  // A click needs exactly one match, so this also proves that the plate has a single order on the
  // desk before 操作 is tapped.
  await expect(card).toHaveCount(1)
  await card.getByRole('button', { name: '操作' }).click()
  // Without exact, getByText matches substrings, and a longer menu entry containing 施工 would match
  // as well.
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
    // The wait starts before the click, because the event may fire before a listener added
    // afterwards exists. File names and seeds count from one: i = 0 uploads step1.png with seed 1.
    const chooser = page.waitForEvent('filechooser')
    await cards.nth(i).getByRole('button', { name: '上传图片' }).click()
    await (await chooser).setFiles([{ name: `step${i + 1}.png`, mimeType: 'image/png', buffer: png(i + 1) }])
    // The picture must show in its own step before the next upload starts, which keeps the three
    // uploads in order.
    await expect(cards.nth(i).locator('img')).toHaveCount(1)
  }
  await shot(page, 'process-2-steps.png')
  await steps.getByRole('button', { name: '施工完成' }).click()

  const report = shown(page)
  await expect(report).toHaveAttribute('data-route', 'pages/index/shigong/liucheng/liucheng')
  await expect(report.locator('[data-test="report-plate"]')).toHaveText(PLATE)
  const reported = report.locator('[data-test="report-step"]')
  await expect(reported).toHaveCount(3)
  // Each reported step must carry the file uploaded for it, so report step 2 has to end in
  // step2.png. Photos swapped between steps fail here although the count is right.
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

  // Read only after the success toast, when the message has been reported as sent.
  const sms = await lastTextMessage()
  // The origin goes into a regular expression, where a bare dot would match any character.
  const origin = new URL(page.url()).origin.replace(/\./g, '\\.')
  // The anchors make this the whole text, not a part of it. Only the digits of the job and report
  // numbers are left open, and the job number must end in 001. With no message, sms is undefined
  // and the match fails.
  expect(sms?.sendText).toMatch(
    new RegExp(
      `^尊敬的${PLATE}车主，您的爱车检查完毕，点击查看${origin}/web/WXmessage/#/pages/Procedure/Procedure\\?jobno=WX\\d+001&repno=SG\\d+&shopid=1001&connectionName=vrk 检车报告 回复TD退订$`,
    ),
  )
})

/**
 * Reads the photo list the database holds for one step of one sheet.
 */
async function stepPhotos(repno: string, step: string): Promise<string[]> {
  const { default: Database } = await import('better-sqlite3')
  const db = new Database(demoDbPath(), { readonly: true })
  try {
    const row = db.prepare('SELECT data FROM process_steps WHERE repno = ? AND step = ?').get(repno, step) as
      { data: string } | undefined
    const url = row ? String((JSON.parse(row.data) as { photourl?: unknown }).photourl ?? '') : ''
    // Splitting an empty string gives one empty entry, which would count as a photo, so an empty
    // value returns an empty list. 'a.png,b.png' gives two.
    return url ? url.split(',') : []
  } finally {
    db.close()
  }
}

test('a step keeps five photos when four more are picked while the first four still upload', async ({ page }) => {
  await signInByPhone(page)
  await page.locator('.tab-bar').getByRole('tab', { name: '业务' }).click()
  const card = shown(page).locator('[data-test="order-card"]').filter({ hasText: PLATE })
  await card.getByRole('button', { name: '操作' }).click()
  await page.locator('.van-popover:visible').getByText('施工', { exact: true }).click()
  // Picking the template creates the sheet, so the wait must be in place before that click. The
  // action name is looked for in the address and in the posted body, as a request may carry it in
  // either.
  const made = page.waitForResponse(
    (r) => r.url().includes('repair_ProcedureAdd') || (r.request().postData() ?? '').includes('repair_ProcedureAdd'),
  )
  await shown(page).getByRole('button', { name: '保养标准流程' }).click()
  // A reply without a report number becomes an empty string here and fails the SG check below,
  // before it is used as a database key.
  const repno = String(((await (await made).json()) as { rows?: { repno?: unknown }[] }).rows?.[0]?.repno ?? '')
  const steps = shown(page)
  await expect(steps).toHaveAttribute('data-route', 'pages/index/shigong/Procedure/Procedure')
  expect(repno).toMatch(/^SG/)

  // the uploads wait until both picks are made
  let release: () => void = () => undefined
  // The promise executor runs at once, so release is already the real resolver when the uploads
  // start. The empty function only gives the variable a value before that.
  const gate = new Promise<void>((resolve) => (release = resolve))
  await page.route(/photoFileUpload/, async (route) => {
    await gate
    await route.continue()
  })
  const step = steps.locator('[data-test="process-step"]').first()
  // files(1) gives pick1 to pick4 and files(5) gives pick5 to pick8, so no two picks share a name
  // or content.
  const files = (from: number) =>
    Array.from({ length: 4 }, (_, i) => ({ name: `pick${from + i}.png`, mimeType: 'image/png', buffer: png(from + i) }))
  // Neither round waits for an upload, so the second pick is made while the first four are still
  // held. Of its four pictures one may stay: 4 + 1 = 5.
  for (const from of [1, 5]) {
    const chooser = page.waitForEvent('filechooser')
    await step.getByRole('button', { name: '上传图片' }).click()
    const picker = await chooser
    // the picker takes as many pictures as it allows
    await picker.setFiles(picker.isMultiple() ? files(from) : files(from).slice(0, 1))
  }
  release()
  await expect(step.locator('img')).toHaveCount(5)
  await expect(step.getByRole('button', { name: '上传图片' })).toHaveCount(0)
  // every upload has answered: the stand-in's step holds what the screen shows
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  // Polled, because the stored list may fill up a little after the pictures show.
  await expect.poll(() => stepPhotos(repno, '1')).toHaveLength(5)
  // The poll passes as soon as it sees five. The second reading half a second later catches a
  // sixth photo written late.
  await page.waitForTimeout(500)
  expect(await stepPhotos(repno, '1')).toHaveLength(5)
})
