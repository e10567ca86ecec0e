/*
 * Returns one unit of a sold part and checks that the count on the list rises by one. The count is
 * read before the return, found unchanged on coming back, and found raised after a pull-down, so
 * the test also fixes when the list is loaded again. The pull is built from touch events, because
 * the list reacts to a finger.
 */
import { expect, test, type Locator } from '@playwright/test'
import { shot, shown, signInByPhone } from './helpers'

// A part sold over the counter comes back on a return form under a new OT
// number; the list shows the raised 已退数 once it is pulled down.

/** A pull-down on a pull-to-refresh list, as a finger would do it. */
async function pullDown(list: Locator) {
  // The callback runs inside the browser, where Touch and TouchEvent exist, and can use only what
  // is defined in it.
  await list.locator('.van-pull-refresh__track').evaluate(async (track: HTMLElement) => {
    const box = track.getBoundingClientRect()
    const x = box.left + box.width / 2
    const at = (y: number) => [new Touch({ identifier: 1, target: track, clientX: x, clientY: y })]
    // At touchend the finger has left the screen, so touches is empty and only changedTouches
    // still gives its last position.
    const send = (type: string, y: number) =>
      track.dispatchEvent(
        new TouchEvent(type, {
          bubbles: true,
          cancelable: true,
          touches: type === 'touchend' ? [] : at(y),
          changedTouches: at(y),
        }),
      )
    const top = box.top + 20
    send('touchstart', top)
    // Ten moves of 20 px, about a frame apart, give the list time to follow the finger as in a
    // real drag.
    for (let dy = 20; dy <= 200; dy += 20) {
      send('touchmove', top + dy)
      await new Promise((r) => setTimeout(r, 16))
    }
    send('touchend', top + 200)
  })
}

test('a part sold over the counter is taken back on a sales return', async ({ page }) => {
  await signInByPhone(page, '13800000002')
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/index/index')
  await page.locator('[data-test="tile-销售退货"]').click()
  const list = shown(page)
  await expect(list).toHaveAttribute('data-route', 'pages/index/xiaoshoutuihuo/xiaoshoutuihuo')
  const line = list.locator('[data-test="line"]', { hasText: '火花塞' })
  await expect(line).toContainText('出库数量:6')
  await expect(line).toContainText('(品牌--车型)')
  await expect(line).toContainText('萨尔通达汽修(客户)')
  // The label is cut off so that the count can be used in sums: '已退数:2' becomes 2, and 3 is
  // expected at the end.
  const returned = Number((await line.locator('[data-test="returned"]').innerText()).replace('已退数:', ''))
  await shot(page, 'sales-returns.png')

  await line.click()
  const form = shown(page)
  await expect(form).toHaveAttribute('data-route', 'mycomponents/mypup')
  await expect(form.locator('.title-bar__title')).toHaveText('销售退货')
  // The number must already be filled in when the form opens; the test types only the amount.
  await expect(form.locator('[data-field="thno"] input')).toHaveValue(/^OT\d{12}$/)
  await form.locator('[data-field="thamount"] input').fill('1')
  await shot(page, 'sales-return-form.png')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('保存成功!')).toBeVisible()

  await expect(shown(page)).toHaveAttribute('data-route', 'pages/index/xiaoshoutuihuo/xiaoshoutuihuo', {
    timeout: 5000,
  })
  // the list is not read again on show
  await expect(line.locator('[data-test="returned"]')).toHaveText(`已退数:${returned}`)
  await pullDown(list)
  await expect(line.locator('[data-test="returned"]')).toHaveText(`已退数:${returned + 1}`)
  await shot(page, 'sales-returns-after.png')
})
