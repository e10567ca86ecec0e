/*
 * Tests the two ways from the older start screen into the reception form: by photo, which hands
 * over a recognised plate, and by hand, which hands over nothing. The screen is opened with
 * reLaunch, and the checks then look at the router's current page and its query.
 */
import { describe, expect, it } from 'vitest'
import { definePage } from '@/services/context'
import { FakeMedia } from '@/platform/fake'
import { createTestApp, settle } from '@tests/helpers/app'

async function openStartScreen() {
  // An empty page stands in for the reception form, so these tests depend on the route and query
  // alone.
  const app = createTestApp({ pages: { 'pages/index/jieChe/jieChe': definePage(() => ({})) } })
  await app.router.reLaunch('/pages/shouYe/shouYe')
  await settle()
  return { app, vm: app.top() }
}

describe('older start screen', () => {
  it('draws on the support server picture', async () => {
    const { vm } = await openStartScreen()
    expect(vm.background).toBe('/support/img/sacar.jpg')
  })

  it('"扫码识别" offers the middle button sheet and opens the reception with the plate', async () => {
    const { app, vm } = await openStartScreen()
    app.server.on({ path: '/ocr/rest/2.0/ocr/v1/license_plate' }, { words_result: { number: '京A12345' } })
    // Answer 0 picks the first item, 扫车牌, and the same index arrives in the query as path "0".
    app.ui.sheetAnswers.push(0)
    app.platform.media.picks.push([FakeMedia.image()])
    await vm.scan()
    await app.router.settled()
    expect(app.ui.sheets[0]!.items).toEqual(['扫车牌', '扫车架', '行驶证'])
    expect(app.router.currentPage!.route).toBe('pages/index/jieChe/jieChe')
    expect(app.router.currentPage!.query).toEqual({ info: '京A12345', path: '0' })
  })

  it('"手动输入" opens the reception without a query', async () => {
    const { app, vm } = await openStartScreen()
    await vm.manual()
    expect(app.router.currentPage!.route).toBe('pages/index/jieChe/jieChe')
    expect(app.router.currentPage!.query).toEqual({})
  })
})
