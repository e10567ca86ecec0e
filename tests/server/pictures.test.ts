// @vitest-environment node
import { afterAll, beforeAll, expect, it } from 'vitest'
import { demoBrandBadges } from '../../server/pictures/pictures.js'
import { shopUrl, startTestServer, type TestServer } from './helpers.js'

let server: TestServer
// One server is enough for the whole file because the tests only read from it. A test that changes
// data would need a server of its own.
beforeAll(() => {
  server = startTestServer()
})
afterAll(() => server.dispose())

/**
 * The eight bytes every PNG file begins with.
 */
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]

/**
 * Reduces a response to status, type and its first eight bytes. Checking the bytes as well as the
 * header catches a body that is not what its content type claims. A shorter body simply gives a
 * shorter signature, which then fails to match.
 */
async function picture(path: string) {
  const res = await server.app.request(path)
  const bytes = new Uint8Array(await res.arrayBuffer())
  return { status: res.status, type: res.headers.get('content-type'), signature: [...bytes.slice(0, 8)] }
}

// Some of these paths end in .jpg and must still come back as PNG: the type follows the drawing,
// not the name.
it.each([
  // the image host, the customer pages and the support server, as the app's settings name them
  '/web/myphoto/upload.png',
  '/web/myphoto/vrklogo.png',
  '/web/img/nodata.png',
  '/support/img/gzh.png',
  '/support/img/logo.png',
  // the privacy policy's page and the start screen's car
  `/web/brandLogo/${encodeURIComponent('隐私政策')}.jpg`,
  '/support/img/sacar.jpg',
])('serves %s as a PNG drawing of its own', async (path) => {
  expect(await picture(path)).toEqual({ status: 200, type: 'image/png', signature: PNG })
})

it('serves the logo of every demo brand at the address the brand look-up and the customer list give', async () => {
  // A set, because several customers may drive the same brand and would otherwise add its address
  // more than once.
  const addresses = new Set<string>()
  for (const brand of Object.keys(demoBrandBadges)) {
    const res = await server.request(shopUrl({ action: 'getData', modName: 'sysDef.getBrand', base_str: brand }))
    const row = ((await res.json()) as { rows: Array<{ base_str1: string }> }).rows[0]
    expect(row, brand).toBeDefined()
    addresses.add(row!.base_str1)
  }
  const list = await server.request(shopUrl({ action: 'getData', modName: 'selCusInfo.select', shopid: '1001' }))
  // Rows without a logo address are skipped.
  for (const row of ((await list.json()) as { rows: Array<{ cuscaroemurl?: string }> }).rows)
    if (row.cuscaroemurl) addresses.add(row.cuscaroemurl)
  // Every brand needs an address of its own, and the customer list may add none. Two brands
  // sharing a logo would make the set smaller than the number of brands; an unknown address from
  // the list would make it larger.
  expect(addresses.size).toBe(Object.keys(demoBrandBadges).length)
  for (const address of addresses)
    expect(await picture(address), address).toEqual({ status: 200, type: 'image/png', signature: PNG })
})

// Names with no drawing of their own still get an SVG picture, so a page does not show a broken
// image.
it('still answers any other picture name with an image', async () => {
  for (const path of [
    '/web/shopLogo/9000.png',
    '/web/brand/未知.png',
    '/support/img/other.jpg',
    '/web/brandLogo/x.jpg',
  ])
    expect((await picture(path)).type, path).toBe('image/svg+xml')
})
