/*
 * Two scenarios open the same form route with different modName values, passing the record as JSON
 * in the row parameter that query builds. Both sign in and wait for the home frame first, since
 * openPage stacks the form on top through the app's own router. The first edits a labour line,
 * inspects the parameters of the save request and expects the home frame back. The second works
 * through a customer record and ends on a rejected submit, so it awaits no save.
 */
import { expect, test } from '@playwright/test'
import { openPage, shot, shown, signInByPhone } from './helpers'

// The generic form page on a labour line of the demo shop's first order of the
// day: the form is read from the server, filled (typed amounts, a list pick and
// the team grid), saved, and the page goes back to the page that opened it.

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Local date without separators; getMonth counts from 0, so 10 April 2024 gives 3 + 1, padded to
 * 20240410.
 */
const today = () => {
  const d = new Date()
  return `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}`
}

/**
 * Encoding each value keeps an & or = inside the JSON row from splitting the query; a title of "a
 * b" gives title=a%20b. Keys go in as they are.
 */
const query = (q: Record<string, string>) =>
  Object.entries(q)
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&')

test('a labour line filled on the generic form page is saved and the page goes back', async ({ page }) => {
  await signInByPhone(page)
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/index/index')

  // On 10 April 2024 this is WX20240410001. The day comes from the test runner's clock, so it must
  // agree with the day in the demo order's number.
  const jobno = `WX${today()}001`
  const line = {
    id: 1,
    jobno,
    jobname: '更换机油机滤',
    jobcode: 'BY001',
    jobtime: '1',
    jobamount: '80',
    chargetype: '自费',
    mtype: '常规保养',
    worktype: '保养',
    workman: '保养组',
  }
  await openPage(
    page,
    `/mycomponents/mypup?${query({ row: JSON.stringify(line), modName: 'workProAdd.btnWorkProUpdate', title: '修改项目' })}`,
  )

  const form = shown(page)
  await expect(form).toHaveAttribute('data-route', 'mycomponents/mypup')
  await expect(form.locator('.title-bar__title')).toHaveText('修改项目')
  const amount = form.locator('[data-field="jobamount"] input')
  await expect(amount).toHaveValue('80')
  await amount.fill('95')
  await form.locator('[data-field="jobtime"] input').fill('1.5')

  await form.locator('[data-field="worktype"] .van-field').click()
  const picker = page.locator('.van-popup:visible .van-picker')
  // the list opens on the line's own work type; 机修 is further up the wheel
  await expect(picker.locator('.van-picker-column__item--selected')).toHaveText('保养')
  // A dispatched event skips the scrolling and hit tests of a real click, so an option outside the
  // visible part of the wheel can be chosen.
  await picker.getByText('机修', { exact: true }).dispatchEvent('click')
  await expect(picker.locator('.van-picker-column__item--selected')).toHaveText('机修')
  await shot(page, 'form-list.png')
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(form.locator('[data-field="worktype"] input')).toHaveValue('机修')

  await form.locator('[data-field="workman"] .van-field').click()
  const grid = page.locator('.multi-sheet__grid:visible')
  // The line came with 保养组, but its work type is now 机修, so the grid must offer the two 机修 teams;
  // the work type therefore has to be changed first.
  await expect(grid.getByRole('button')).toHaveText(['机修一组', '机修二组'])
  await grid.getByRole('button', { name: '机修二组' }).click()
  await shot(page, 'form-team-grid.png')
  await page.locator('.multi-sheet__ok:visible').click()
  await expect(form.locator('[data-field="workman"] input')).toHaveValue('机修二组')

  await form.getByRole('switch', { name: '填写更多' }).click()
  await form.locator('[data-field="prefinishdate"] .van-field').click()
  const dates = page.locator('.van-popup:visible .van-picker')
  await expect(dates.locator('.van-picker-column')).toHaveCount(6)
  await shot(page, 'form-date-picker.png')
  await dates.getByRole('button', { name: '确认' }).click()
  await expect(form.locator('[data-field="prefinishdate"] input')).toHaveValue(/^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}$/)
  await shot(page, 'form-filled.png')

  const saved = page.waitForResponse(
    (r) => r.url().includes('action=execSql') && r.url().includes('workProAdd.btnWorkProUpdate'),
  )
  await form.getByRole('button', { name: '提交' }).click()
  const reply = await saved
  expect(await reply.json()).toMatchObject({ msgid: 200 })
  const sent = new URL(reply.url()).searchParams
  // A parameter absent from the request reads as null and fails the comparison. outno carries the
  // line's jobno, and shopid was not in the row passed in.
  expect(
    Object.fromEntries(
      ['id', 'jobamount', 'jobtime', 'worktype', 'workman', 'outno', 'shopid'].map((k) => [k, sent.get(k)]),
    ),
  ).toEqual({
    id: '1',
    jobamount: '95',
    jobtime: '1.5',
    worktype: '机修',
    workman: '机修二组',
    outno: jobno,
    shopid: '1001',
  })
  await expect(page.getByText('保存成功!')).toBeVisible()
  // The button stays disabled after the save, so a second tap cannot send the line again before
  // the page goes back.
  await expect(form.locator('.server-form__submit button')).toBeDisabled()
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/index/index', { timeout: 5000 })
  await shot(page, 'form-back.png')
})

test('the grouped customer form on a phone: cards, 填写更多, the plate scan sheet, the VIN lookup and a failed rule', async ({
  page,
}) => {
  await signInByPhone(page)
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/index/index')

  const customer = {
    id: 1,
    cusno: 'C000001',
    cusname: '李明',
    cusmobile: '13900000001',
    cuscarno: '京A12345',
    cuscarvin: 'LSVAU2180N218329',
    cuscaroem: '大众',
  }
  // The row is encoded twice, here and again in query, unlike the labour line above: one decoding
  // of the query still leaves it percent-encoded.
  await openPage(
    page,
    `/mycomponents/mypup?${query({ row: encodeURIComponent(JSON.stringify(customer)), modName: 'cusInfoAdd.btnCusInfoUpdate', title: '修改客户信息' })}`,
  )
  const form = shown(page)
  await expect(form.locator('.title-bar__title')).toHaveText('修改客户信息')
  await expect(form.locator('.server-form__head')).toHaveText(['客户信息', '车辆信息', '保险信息'])
  // Its heading is already counted above, because the text check includes hidden elements: the
  // group is in the DOM but not displayed until the switch is on.
  await expect(form.locator('[data-group="保险信息"]')).toBeHidden()
  await expect(form.locator('[data-field="cuscarvin"]')).toContainText('16/17')
  await expect(form.locator('[data-field="cusmobile"]')).toContainText('11/11')
  await shot(page, 'customer-form.png')

  await form.getByRole('switch', { name: '填写更多' }).click()
  await expect(form.locator('[data-group="保险信息"]')).toBeVisible()
  await shot(page, 'customer-form-more.png')

  await form.locator('[data-field="cuscarno"] [aria-label="识别"]').click()
  const sheet = page.locator('.van-action-sheet:visible')
  await expect(sheet.locator('.van-action-sheet__item')).toHaveText(['扫车牌', '扫车架', '行驶证'])
  await shot(page, 'customer-form-scan.png')
  await sheet.getByText('取消').click()

  const vin = form.locator('[data-field="cuscarvin"]')
  await vin.locator('input').fill('LGXCE4CB5N0123456')
  await expect(vin).toContainText('17/17')
  await vin.getByRole('button', { name: '解析' }).click()
  // The lookup replaces the 大众 that came with the record.
  await expect(form.locator('[data-field="cuscaroem"] input')).toHaveValue('比亚迪')
  await expect(form.locator('[data-field="cuscarname"] input')).toHaveValue('汉EV')
  await expect(form.locator('[data-field="cuscartype"] input')).toHaveValue('汉EV 创世版')

  await form.locator('[data-field="cusmobile"] input').fill('1390000')
  await expect(form.locator('[data-field="cusmobile"]')).toContainText('请填写11位手机号码')
  await form.getByRole('button', { name: '提交' }).click()
  // The same words already stand in the field's own block, so last() takes the final match in the
  // document instead of failing on several.
  await expect(page.getByText('请填写11位手机号码').last()).toBeVisible()
  await shot(page, 'customer-form-error.png')
})
