/*
 * Tests the QR code page against a fake platform that records each drawing, so the checks read the
 * arguments of the last draw rather than pixels. The cases cover the address that goes into the
 * code, the slider's limits, the hide and show cycle, and the centre picture up to saving in the
 * gallery. Sizes in the page's state are responsive units, while the drawn sizes are pixels.
 */
import { describe, expect, it, vi } from 'vitest'
import { FakeMedia } from '@/platform/fake'
import { createTestApp, settle, type TestAppOptions } from '@tests/helpers/app'
import { signedIn } from '@tests/helpers/records'

const QR = 'pages/mycomponents/getuqrcode'

/**
 * Opens the page by its route so that onLoad runs with the query, then settles because the drawing
 * started there is not awaited.
 */
async function qrPage(repno = 'R0001', settings: TestAppOptions['settings'] = {}) {
  const app = createTestApp({ storage: signedIn(), settings })
  await app.open(`/${QR}?repno=${repno}`)
  await settle()
  return { app, vm: app.top() }
}

describe('QR code page', () => {
  it('draws the sheet’s address at once, level Q, four-module quiet zone, 400 units wide', async () => {
    const { app, vm } = await qrPage()
    const base = `${location.origin}/web/usedcar`
    expect(vm.state.content).toBe(`${base}?repno=R0001`)
    const drawn = app.platform.qrcode.drawn.at(-1)!
    expect(drawn).toMatchObject({ text: `${base}?repno=R0001`, level: 'Q', margin: 4, background: '#ffffff' })
    // 400 units become 200 pixels because 750 units span the window: 400 × 375 / 750 on a 375
    // pixel wide one.
    expect(drawn.size).toBe(200)
    expect(drawn.icon).toBeUndefined()
  })

  it.each([
    ['the default, on the app’s own origin', {}, `${location.origin}/web/usedcar?repno=ZB000001`],
    ['a relative base', { qrPageBase: '/shop/usedcar' }, `${location.origin}/shop/usedcar?repno=ZB000001`],
    [
      'an absolute base, as it stands',
      { qrPageBase: 'https://c.example/usedcar' },
      'https://c.example/usedcar?repno=ZB000001',
    ],
  ])('holds an address a phone can open: %s', async (_, settings, content) => {
    const { app, vm } = await qrPage('ZB000001', settings)
    expect(vm.state.content).toBe(content)
    expect(app.platform.qrcode.drawn.at(-1)!.text).toBe(content)
    // Also guards the table itself: a relative result such as /shop/usedcar would have no scheme
    // and host for a phone to open.
    expect(content).toMatch(/^https?:\/\/[^/]+\//)
  })

  it('keeps the slider within 50 to 500, and draws a new size only at the next drawing, also on showing again', async () => {
    const { app, vm } = await qrPage()
    const count = app.platform.qrcode.drawn.length
    vm.sliderchange(10)
    expect(vm.state.size).toBe(50)
    vm.sliderchange(900)
    expect(vm.state.size).toBe(500)
    vm.sliderchange(300)
    // The slider only stores the size, so three changes must leave the number of drawings as it
    // was.
    expect(app.platform.qrcode.drawn).toHaveLength(count)
    vm.ifQrcode()
    expect(vm.state.shown).toBe(false)
    vm.ifQrcode()
    await settle()
    // The last slider value, 300 units, gives 300 × 375 / 750 = 150 pixels.
    expect(app.platform.qrcode.drawn.at(-1)!.size).toBe(150)
  })

  it('a chosen centre picture is drawn 100 ms later and stays after 生成二维码; the gallery gets the PNG', async () => {
    // shouldAdvanceTime lets the fake clock move along with real time, so waits inside the helpers
    // still end.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    try {
      const { app, vm } = await qrPage()
      const picture = FakeMedia.image('logo')
      app.platform.media.picks.push([picture])
      await vm.selectIcon()
      const count = app.platform.qrcode.drawn.length
      await vi.advanceTimersByTimeAsync(100)
      expect(app.platform.qrcode.drawn).toHaveLength(count + 1)
      await vm.creatQrcode()
      // The icon's 40 units shrink by the same factor as the code, to 20 pixels.
      expect(app.platform.qrcode.drawn.at(-1)).toMatchObject({ icon: picture.file, iconSize: 20 })
      await vm.saveQrcode()
      expect(app.platform.media.saved).toHaveLength(1)
    } finally {
      vi.useRealTimers()
    }
  })
})
