/*
 * Checks what the start-up step sets and where the middle button leads, on an app with fake
 * platform parts. launched runs the step, opens the index page and lets it settle; tapMiddle then
 * queues a sheet choice and a picture and taps. Tests that need a recognition reply register it on
 * the fake server between those two calls. The outcome is read from the router: the top page's
 * route and query, or the whole page stack when nothing should open.
 */
import { describe, expect, it } from 'vitest'
import { FakeMedia } from '@/platform/fake'
import { definePage } from '@/services/context'
import { onLaunch } from './launch'
import { createTestApp, settle } from '@tests/helpers/app'

const blank = () => definePage(() => ({}))

async function launched() {
  const app = createTestApp({
    pages: { 'pages/index/index': blank(), 'pages/index/jieChe/jieChe': blank() },
  })
  onLaunch(app.ctx)
  await app.router.reLaunch('/pages/index/index')
  await settle()
  return app
}

/** Taps 一键接车, picks `choice` in the sheet and one picture, and lets the recognition run. */
async function tapMiddle(app: Awaited<ReturnType<typeof launched>>, choice: number) {
  // The choice and the picture are queued before the tap, because the tap itself starts the flow
  // that asks for them.
  app.ui.sheetAnswers.push(choice)
  app.platform.media.picks.push([FakeMedia.image('photo')])
  app.router.tapMiddleButton()
  // The button handler discards its promise, so there is nothing to await directly; the flow gets
  // time to run, then the router to finish.
  await settle(60)
  await app.router.settled()
}

const top = (app: Awaited<ReturnType<typeof launched>>) => app.router.currentPage!

describe('launch', () => {
  it('locks portrait and stores companyId 0 at every start', async () => {
    // Starting from 5 shows that the stored value is overwritten, not just filled in when absent.
    const app = createTestApp({ storage: { companyId: 5 } })
    onLaunch(app.ctx)
    expect(app.platform.device.portraitLocked).toBe(true)
    expect(app.storage.dump().companyId).toBe(0)
  })

  it('offers the three photo sources on the middle button', async () => {
    const app = await launched()
    app.router.tapMiddleButton()
    await settle()
    expect(app.ui.sheets).toEqual([{ items: ['扫车牌', '扫车架', '行驶证'], title: undefined }])
    expect(top(app).route).toBe('pages/index/index')
  })

  it('opens the reception with the recognised plate and path 0', async () => {
    const app = await launched()
    app.server.on({ path: '/ocr/rest/2.0/ocr/v1/license_plate' }, { words_result: { number: '京A12345' } })
    await tapMiddle(app, 0)
    expect(top(app).route).toBe('pages/index/jieChe/jieChe')
    expect(top(app).query).toEqual({ info: '京A12345', path: '0' })
  })

  it('opens the reception with a 17-character VIN and path 1', async () => {
    const app = await launched()
    app.server.on({ path: '/ocr/rest/2.0/ocr/v1/vin_code' }, { words_result: [{ words: 'LSVAU2180N2183294' }] })
    await tapMiddle(app, 1)
    expect(top(app).query).toEqual({ info: 'LSVAU2180N2183294', path: '1' })
  })

  it('opens nothing when the VIN reads as 16 characters', async () => {
    const app = await launched()
    app.server.on({ path: '/ocr/rest/2.0/ocr/v1/vin_code' }, { words_result: [{ words: 'LSVAU2180N218329' }] })
    await tapMiddle(app, 1)
    expect(app.router.getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
  })

  it('hands the reception the whole licence field object as JSON with path 2', async () => {
    // The & in the owner and the ? and = in the address would break up a query string if left
    // unescaped, so the equality below also covers their way through the page address.
    const fields = {
      号牌号码: { words: '京B67890' },
      车辆识别代号: { words: 'LVGBE40K8LG123456' },
      所有人: { words: '王芳 & 李明' },
      住址: { words: '北京市海淀区中关村大街1号?a=1' },
    }
    const app = await launched()
    app.server.on({ path: '/ocr/rest/2.0/ocr/v1/vehicle_license' }, { words_result: fields })
    await tapMiddle(app, 2)
    expect(top(app).route).toBe('pages/index/jieChe/jieChe')
    expect(top(app).query.path).toBe('2')
    expect(JSON.parse(top(app).query.info!)).toEqual(fields)
  })

  it.each([
    ['a dismissed sheet', -1, undefined],
    ['a refused plate', 0, { error_code: 216201 }],
    ['a licence of one field', 2, { words_result: { 号牌号码: { words: '京A1' } } }],
  ])('stays on the current page after %s', async (_label, choice, reply) => {
    const app = await launched()
    // The dismissed sheet registers no reply; the prefix match answers both the plate and the
    // licence request.
    if (reply) app.server.on((r) => r.path.startsWith('/ocr/'), reply)
    await tapMiddle(app, choice)
    expect(app.router.getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
  })
})
