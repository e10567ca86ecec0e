/*
 * Runs the accident pages in a real browser against the demo shop. The first test reads the
 * replies to its two saves to learn the numbers of the new case and order, and after each one
 * stores a cleanup that `afterEach` runs to delete those rows. Its steps build on each other, so
 * their order is fixed. The second test holds one request back, to look at the list between the
 * press on a tab and the arrival of its cases.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { demoDbPath, openPage, shot, shown, signInByPhone, typePlate } from './helpers'

// An accident case is taken in for a customer's plate, shows on the case list
// after a pull-down, and becomes a work order charged to the insurer that opens
// in the order editor.

const LIST = 'pages/index/shigu/shigu'
const CASE_FORM = 'pages/index/shigu/add'
const TO_ORDER = 'pages/index/shigu/zhuangongdan'
const EDITOR = 'pages/index/jieCheDan/dingDanXiangQing/revise/revise'

/**
 * The flows share one demo shop: the order and the case made here are taken out
 * again, so the flows after this one find 李明's plate as the demo left it.
 */
async function removeMade(jobno: string, followno: string) {
  const { default: Database } = await import('better-sqlite3')
  const db = new Database(demoDbPath())
  try {
    db.prepare('DELETE FROM work_orders WHERE jobno = ?').run(jobno)
    db.prepare('DELETE FROM accident_cases WHERE followno = ?').run(followno)
  } finally {
    // Closes the file even when a delete throws.
    db.close()
  }
}

/** A finger drawn down the list, as the pull-to-refresh expects it. */
async function pullDown(page: Page, list: Locator) {
  // The finger starts in the middle of the track, 20 px below its top edge.
  const box = (await list.locator('.van-pull-refresh__track').boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + 20
  // This function runs inside the browser, where `Touch` and `TouchEvent` exist. It cannot see the
  // variables of the test, so x and y are handed over as an argument.
  await list.locator('.van-pull-refresh__track').evaluate(
    async (el, { x, y }) => {
      // The identifier stays 1 through the whole gesture, so the events read as one finger moving.
      const touch = (dy: number) => [new Touch({ identifier: 1, target: el, clientX: x, clientY: y + dy })]
      // On `touchend` the finger has left the screen: `touches` is empty, and only
      // `changedTouches` still carries the last position.
      const send = (type: string, dy: number) =>
        el.dispatchEvent(
          new TouchEvent(type, {
            bubbles: true,
            cancelable: true,
            touches: type === 'touchend' ? [] : touch(dy),
            changedTouches: touch(dy),
          }),
        )
      send('touchstart', 0)
      // Twelve moves of 20 px, from 20 to 240, with a pause of about one frame after each, so the
      // list gets a gradual drag and not a single jump.
      for (let dy = 20; dy <= 240; dy += 20) {
        send('touchmove', dy)
        await new Promise((r) => setTimeout(r, 16))
      }
      send('touchend', 240)
    },
    { x, y },
  )
}

let cleanup: (() => Promise<void>) | undefined
test.afterEach(async () => {
  // Does nothing after a test that stored no cleanup, such as the second one here.
  await cleanup?.()
  // Cleared so that the next test does not run the same deletion again.
  cleanup = undefined
})

test('a case taken in for a plate shows after a pull-down and becomes an order in the order editor', async ({
  page,
}) => {
  await signInByPhone(page)
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/index/index')
  await openPage(page, `/${LIST}`)
  const list = shown(page)
  await expect(list).toHaveAttribute('data-route', LIST)
  await expect(list.locator('.title-bar__title')).toHaveText('事故')
  await expect(list.getByRole('tab', { name: /事故中/ })).toHaveAttribute('aria-selected', 'true')
  // A locator is looked up again at each use, so this one counts the cards both before and after
  // the save.
  const open = list.locator('[data-test="case"]')
  await expect(open.first()).toBeVisible()
  // `count()` does not wait, which is why the first card has to be visible before it is called.
  const before = await open.count()
  await shot(page, 'accidents-list.png')

  // 添加: the case form, filled from 李明's plate typed on the keyboard
  await list.getByRole('button', { name: '添加' }).click()
  const form = shown(page)
  await expect(form).toHaveAttribute('data-route', CASE_FORM)
  await expect(form.locator('.title-bar__title')).toHaveText('添加事故车')
  await expect(form.locator('[data-field="oil"] input')).toHaveValue('1/3')
  const keyboard = await typePlate(page, form, 'A12345')
  await keyboard.getByRole('button', { name: '完成' }).click()
  // Eight cells for seven characters: the last one stays empty. 京 is not part of the typed text,
  // yet it must stand in the first cell.
  await expect(form.locator('.underline__plate .underline__cell')).toHaveText(['京', 'A', '1', '2', '3', '4', '5', ''])
  // Name and model were not typed: they have to come from the record found for the plate.
  await expect(form.locator('[data-field="cusname"] input')).toHaveValue('李明')
  await expect(form.locator('[data-field="cuscartype"] input')).toHaveValue('朗逸 1.5L 自动舒适版')
  await shot(page, 'accidents-form.png')

  // The wait starts before the click, so a quick reply cannot be missed. The two texts pick this
  // save out from other calls.
  const saved = page.waitForResponse((r) => r.url().includes('action=execSql') && r.url().includes('taIsProccessAdd'))
  await form.getByRole('button', { name: '确定' }).click()
  const reply = await saved
  const followno = ((await reply.json()) as { rows: Array<{ followno: string }> }).rows[0]!.followno
  // Stored as soon as the case number is known, so a failure further down still removes the case.
  // It is replaced once there is an order to remove as well.
  cleanup = () => removeMade('', followno)
  expect(reply.request().method()).toBe('GET')
  // `searchParams` decodes the address, so the plate can be compared as plain text.
  expect(new URL(reply.request().url()).searchParams.get('cuscarno')).toBe('京A12345')

  // back on the list: the new case shows only after a pull-down
  await expect(shown(page)).toHaveAttribute('data-route', LIST)
  await expect(open).toHaveCount(before)
  await pullDown(page, list)
  await expect(open).toHaveCount(before + 1)
  // The new case is expected at the top of the list.
  const added = open.first()
  await expect(added).toContainText('京A12345')
  await expect(added).toContainText('李明(13900000001)')
  await shot(page, 'accidents-list-added.png')

  // 转工单: the reception's form on the case, charged to the insurer
  await added.getByRole('button', { name: '转工单' }).click()
  const order = shown(page)
  await expect(order).toHaveAttribute('data-route', TO_ORDER)
  await expect(order.locator('[data-field="chargetype"] input')).toHaveValue('保险理赔')
  await expect(order.locator('[data-field="mtype"] input')).toHaveValue('事故维修')
  await expect(order.locator('[data-field="cusname"] input')).toHaveValue('李明')
  // The new reading is derived from the last one, so the test depends on no fixed mileage: a last
  // reading of 32000 would give 32500.
  const last = Number(await order.locator('[data-field="repkmlast"] input').inputValue())
  await order.locator('[data-field="repkm"] input').fill(String(last + 500))
  await shot(page, 'accidents-to-order.png')

  const made = page.waitForResponse(
    (r) => r.url().includes('action=execSql') && r.url().includes('workBillAdd.btnWorkBillAdd'),
  )
  await order.getByRole('button', { name: '接待' }).click()
  const orderReply = await made
  expect(orderReply.request().method()).toBe('GET')
  const sent = new URL(orderReply.request().url()).searchParams
  expect([sent.get('chargetype'), sent.get('mtype'), sent.get('repkm')]).toEqual([
    '保险理赔',
    '事故维修',
    String(last + 500),
  ])
  const { rows } = (await orderReply.json()) as { rows: Array<{ jobno: string }> }
  // From here on both rows exist, so this cleanup takes the place of the one that removed only the
  // case.
  cleanup = () => removeMade(rows[0]!.jobno, followno)
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText('接车成功，是否添加项目及零件')
  await shot(page, 'accidents-order-made.png')
  await dialog.getByRole('button', { name: '确定' }).click()

  const editor = shown(page)
  await expect(editor).toHaveAttribute('data-route', EDITOR)
  // A single frame means that the list and the reception form did not stay underneath the editor.
  await expect(page.locator('section.page-frame')).toHaveCount(1)
  // Reads the query from the router that the app puts on `window`. Without an item the fallback is
  // an empty object, so the comparison below fails with a clear difference instead of a parse
  // error.
  const item = await page.evaluate(() => {
    const router = (window as unknown as { __varnoke: { router: { currentPage?: { query: Record<string, string> } } } })
      .__varnoke.router
    return JSON.parse(router.currentPage?.query.item ?? '{}') as Record<string, string>
  })
  expect(item).toMatchObject({ jobno: rows[0]!.jobno, chargetype: '保险理赔', mtype: '事故维修', cuscarno: '京A12345' })
  await shot(page, 'accidents-editor.png')
})

test('a won case kept on screen while 战败 loads slowly offers no 转工单; the lost cases then do', async ({ page }) => {
  await signInByPhone(page)
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/index/index')
  await openPage(page, `/${LIST}`)
  const list = shown(page)
  await expect(list).toHaveAttribute('data-route', LIST)
  const cases = list.locator('[data-test="case"]')
  await list.getByRole('tab', { name: /成功/ }).click()
  await expect(cases.first()).toBeVisible()
  await expect(list.locator('[data-test="case-zhuangongdan"]')).toHaveCount(0)

  // The function given to `Promise` runs at once, so the empty starting value is replaced by the
  // real `resolve` before anyone can call it.
  let release: () => void = () => undefined
  const gate = new Promise<void>((resolve) => (release = resolve))
  // Only the query for 战败 waits at the gate; requests that do not match both parameters go through
  // as usual.
  await page.route(
    (url) => url.searchParams.get('modName') === 'taIsProccessSelect' && url.searchParams.get('paras2') === '战败',
    async (route) => {
      await gate
      await route.continue()
    },
  )
  const asked = page.waitForRequest((r) => new URL(r.url()).searchParams.get('paras2') === '战败')
  await list.getByRole('tab', { name: /战败/ }).click()
  // From here the request has been sent and is being held, so the checks up to `release()` look at
  // the state in between.
  await asked
  await expect(list.getByRole('tab', { name: /战败/ })).toHaveAttribute('aria-selected', 'true')
  // the won cases are still drawn, with the buttons of 成功: none
  await expect(cases.first()).toBeVisible()
  await expect(list.locator('[data-test="case-zhuangongdan"]')).toHaveCount(0)
  release()
  // Waiting for this button also waits for the lost cases, so the count of zero below is taken
  // from them and not from the won ones.
  await expect(list.locator('[data-test="case-zhuangongdan"]').first()).toBeVisible()
  await expect(list.locator('[data-test="case-xiugai"]')).toHaveCount(0)
})
