import { expect, test, type Page, type Request } from '@playwright/test'
import { openPage, shot, shown, signInByPhone } from './helpers'

// A list whose first page does not fill the screen asks the next pages by
// itself, with the same search, until the screen is full or no page remains.
// Shop 1003 keeps 25 customers: three pages of ten on the voucher give page.

const GIVE = 'pages/index/kaJuan/give/give'
const LIST_OP = 'selCusInfo.select'

/** The page number and search text of every customer page the app asks from now on. */
function customerPages(page: Page): Array<[string, string]> {
  const asked: Array<[string, string]> = []
  page.on('request', (r: Request) => {
    const url = new URL(r.url())
    if (url.searchParams.get('modName') !== LIST_OP) return
    const fields = new URLSearchParams(r.method() === 'POST' ? (r.postData() ?? '') : url.search)
    asked.push([fields.get('pageno') ?? '', fields.get('paras1') ?? ''])
  })
  return asked
}

test('on a screen taller than ten customers the give page reaches customers 11 to 25 without a scroll', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 1800 })
  await signInByPhone(page, '13800000003')
  await expect(shown(page)).toHaveAttribute('data-route', /pages\/index\/index/)
  const asked = customerPages(page)
  await openPage(page, `/${GIVE}?id=1`)
  const give = shown(page)
  await expect(give).toHaveAttribute('data-route', GIVE)
  const rows = give.locator('[data-test="customer"]')

  await expect(rows).toHaveCount(25)
  await expect(rows.nth(10)).toContainText('京E40011')
  await expect(rows.nth(24)).toContainText('京E40025')
  await expect(give.locator('.loadmore')).toHaveText('没有更多了')
  expect(await give.locator('.page-frame__body').evaluate((el) => el.scrollTop)).toBe(0)
  await shot(page, 'give-tall-screen.png')
  // each page once, one after the other, and none past the last
  expect(asked).toEqual([
    ['1', ''],
    ['2', ''],
    ['3', ''],
  ])

  // a search asks its pages with its own text
  asked.length = 0
  await give.getByPlaceholder('搜索车牌').fill('京E400')
  await give.getByPlaceholder('搜索车牌').press('Enter')
  await expect(rows.first()).toContainText('京E40001')
  // the earlier rows stand until the search's pages come, so its requests are waited for
  await expect
    .poll(() => asked)
    .toEqual([
      ['1', '京E400'],
      ['2', '京E400'],
      ['3', '京E400'],
    ])
  await expect(rows).toHaveCount(25)
})

test('on a phone screen the give page asks each next page when its end is scrolled to, keeping the ticks', async ({
  page,
}) => {
  await signInByPhone(page, '13800000003')
  await expect(shown(page)).toHaveAttribute('data-route', /pages\/index\/index/)
  const asked = customerPages(page)
  await openPage(page, `/${GIVE}?id=1`)
  const give = shown(page)
  const rows = give.locator('[data-test="customer"]')
  await expect(rows).toHaveCount(10)
  await rows.nth(0).click()
  await rows.nth(2).click()
  for (const count of [20, 25]) {
    await give.locator('.loadmore').scrollIntoViewIfNeeded()
    await expect(rows).toHaveCount(count)
  }
  await give.locator('.loadmore').scrollIntoViewIfNeeded()
  await expect(give.locator('.loadmore')).toHaveText('没有更多了')
  expect(asked.map(([pageno]) => pageno)).toEqual(['1', '2', '3'])
  // the ticks of page 1 stayed while the later pages came
  const ticks = await rows.evaluateAll((els) => els.map((el) => el.getAttribute('aria-checked') === 'true'))
  expect(ticks.flatMap((on, i) => (on ? [i] : []))).toEqual([0, 2])
})
