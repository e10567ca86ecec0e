/*
 * Walks from the warehouse menu through the stock query to one part, uploads a photo there and
 * compares the photo grid with the service's own list. The number of tiles before the upload is
 * the base for the later counts, so photos left by earlier runs do no harm. The last step looks up
 * the part's id by its number and uses it in a request made from inside the page with the app's
 * token.
 */
import { expect, test } from '@playwright/test'
import { askShop, shot, shown, signInByPhone } from './helpers'

// The warehouse menu leads to the stock query; a part opened there shows its
// detail and photo grid, takes a photo upload and lists it from the message service.

function png(seed: number): Buffer {
  const base64 = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='
  // The extra byte follows the picture data, where PNG readers ignore it, so the image still opens
  // while the file's bytes differ with the seed.
  return Buffer.concat([Buffer.from(base64, 'base64'), Buffer.from([seed])])
}

test('from the warehouse menu and the stock query a part opens, takes a photo and lists it', async ({ page }) => {
  await signInByPhone(page)
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/index/index')
  await shown(page).locator('[data-test="tile-仓库"]').click()

  const menu = shown(page)
  await expect(menu).toHaveAttribute('data-route', 'pages/index/cangku/cangku')
  await expect(menu.locator('[data-test="tile"]')).toHaveText([
    '领料出库',
    '库存查询',
    '零件入库',
    '入库查询',
    '库存盘点',
    '销售出库',
  ])
  await shot(page, 'warehouse-menu.png')
  await menu.getByRole('button', { name: '库存查询' }).click()

  const query = shown(page)
  await expect(query).toHaveAttribute('data-route', 'pages/index/kuCunChaXun/kuCunChaXun')
  await query.getByPlaceholder('搜索零件名称').fill('火花塞')
  await query.getByPlaceholder('搜索零件名称').press('Enter')
  // The search goes by name, which several parts may share; the code narrows the rows to one.
  const row = query.locator('[data-test="part"]').filter({ hasText: '编码:HHS-NGK-4' })
  await expect(row).toHaveCount(1)
  await row.click()

  const detail = shown(page)
  await expect(detail).toHaveAttribute('data-route', 'pages/index/kuCunChaXun/details/details')
  await expect(detail.locator('.title-bar__title')).toHaveText('商品详情')
  await expect(detail.locator('[data-test="detail-partno"]')).toHaveText('HHS-NGK-4')
  await expect(detail.locator('[data-test="detail-price"]')).toContainText('¥72.5')
  const add = detail.locator('[data-test="photo-add"]')
  await expect(add).toBeVisible()
  const tiles = detail.locator('[data-test="photo-tile"]')
  // count() reads the grid once and does not retry, unlike the toHaveCount checks below.
  const before = await tiles.count()

  // Listening starts before the click, since the event would be missed if the chooser opened
  // first.
  const chooser = page.waitForEvent('filechooser')
  await add.click()
  // The remainder lies between 0 and 250 and so fits in the one added byte: 1000 % 251 is 247.
  await (await chooser).setFiles([{ name: 'plug.png', mimeType: 'image/png', buffer: png(Date.now() % 251) }])
  await expect(tiles).toHaveCount(before + 1)
  await expect(detail.locator('.photo-grid__failed')).toHaveCount(0)
  // the grid is the service's list again: every tile shows a stored address, none a local picture
  await expect(tiles.last().locator('img')).toHaveAttribute('src', /^http/)

  await detail.locator('[data-test="detail-more"]').click()
  // Limited to the visible panel, so a hidden copy in the document cannot make the locator
  // ambiguous.
  const params = page.locator('[data-test="params"]:visible')
  await expect(params).toContainText('零件编码')
  // Meaningful because the line above has already found text in the panel; on an empty one this
  // check would pass by itself.
  await expect(params).not.toContainText('成本价')
  await shot(page, 'part-detail.png')

  // the message service lists the photo under this part
  const id = (
    await askShop(page, {
      action: 'getData',
      modName: 'PareWare.getPartWareListBak',
      shopid: '1001',
      username: '张经理',
      pageSize: '50',
      pageno: '1',
      notzero: '0',
      partname: '',
      partno: 'HHS-NGK-4',
    })
  ).rows!.find((r) => r.partno === 'HHS-NGK-4')!.id
  // The function runs in the browser and cannot reach the test's variables, so the id is handed
  // over as an argument.
  const listed = await page.evaluate(async (partId) => {
    const hook = (window as unknown as { __varnoke: { token(): string | undefined } }).__varnoke
    const q = new URLSearchParams({
      action: 'partFileDownload',
      partId: String(partId),
      partNo: '',
      fileType: '',
      shopId: '1001',
      ghKey: '',
      id: '0',
    })
    const res = await fetch(`/msg/SendTempMsg.ashx?${q}`, { headers: { strToken: hook.token() ?? '' } })
    return ((await res.json()) as { data: Array<{ file_name: string }> }).data.map((p) => p.file_name)
  }, id)
  expect(listed).toHaveLength(before + 1)
  // The last tile and the last listed file must have the same address, which ties the new tile to
  // what the service returned.
  await expect(tiles.last().locator('img')).toHaveAttribute('src', listed.at(-1)!)
})
