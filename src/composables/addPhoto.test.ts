/*
 * Checks the photo strip and the watermark camera page as one flow: position, address lookup,
 * camera, then the stamped picture back to the strip over the app's event bus and up to the
 * server. `stripApp` opens a check page on a fake platform and server, and `strip` creates a strip
 * that stays idle until `mount()`. The first group sends the camera's event by hand; the second
 * opens the real camera page through the strip. Most steps start work without awaiting it, so
 * `settle()` has to run before the results are read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { definePage } from '@/services/context'
import { FakeLocation } from '@/platform/fake'
import { toGcj02 } from '@/platform/location/coords'
import { createAddPhoto, type AddPhotoProps } from './addPhoto'
import { of, photoApp, settle } from '@tests/helpers/photos'

// Some tests fake the clock; without this reset the fixed date would leak into the tests after
// them.
afterEach(() => vi.useRealTimers())

const CHECK_PAGE = 'pages/index/jianche/moban/mobandetails/jianchecheck/jianchecheck'
/**
 * `reverseGeocode` takes nothing but the number 0 as success.
 */
const GEO = { status: 0, result: { address: '北京市朝阳区建国路88号' } }

/**
 * `storage` is spread last, so a test can replace the shop data, even with undefined.
 */
async function stripApp(storage: Record<string, unknown> = {}) {
  const app = await photoApp(
    { userData: { shopname: '朝阳店', shopid: '1001' }, shopname: '总店', ...storage },
    { [CHECK_PAGE]: definePage(() => ({})) },
  )
  // One stored photo, so a mounted strip starts with one tile. The counts in the tests below build
  // on that.
  app.server.on({ action: 'photoFileDownload' }, { rows: [{ id: 1, filename: 'http://store/old.jpg' }] })
  app.server.on({ action: 'photoFileUpload' }, { status: 200, text: 'http://store/stamped.jpg' })
  app.server.on({ path: '/map/ws/geocoder/v1/' }, GEO)
  await app.open(`/${CHECK_PAGE}`)
  return app
}

/**
 * `lists` gathers the addresses of each `input` event in order, so its length also tells how often
 * the strip reported a change.
 */
function strip(app: Awaited<ReturnType<typeof stripApp>>, props: AddPhotoProps = {}) {
  const lists: string[][] = []
  const s = createAddPhoto(
    app.ctx,
    { busNo: 'JC001', busType: '刹车片', title: '检车图片', ...props },
    { input: (l) => lists.push(l) },
  )
  return { s, lists }
}

const routes = (app: Awaited<ReturnType<typeof stripApp>>) => app.router.getCurrentPages().map((p) => p.route)

describe('photo strip', () => {
  it('captions with the creation minute and a blank when no text is given, and follows a later text', async () => {
    // Faking `Date` alone leaves the timers real, so `settle()` still works.
    vi.useFakeTimers({ toFake: ['Date'] })
    // The month counts from 0, so 2 is March, as the caption shows.
    vi.setSystemTime(new Date(2025, 2, 7, 9, 5, 30))
    const app = await stripApp()
    const props: AddPhotoProps = { busType: 'x', watermarkText: '' }
    const { s } = strip(app, props)
    // The trailing blank stands before the address, which is still empty when the strip is
    // created.
    expect(s.state.caption).toBe('2025-03-07 09:05 ')
    expect(strip(app, { watermarkText: '复检' }).s.state.caption).toBe('复检')
  })

  it('loads quietly when mounted and raises input with the addresses', async () => {
    const app = await stripApp()
    const { s, lists } = strip(app)
    s.mount()
    await settle()
    expect(of(app, 'photoFileDownload')[0].fields).toEqual({
      action: 'photoFileDownload',
      busNo: 'JC001',
      busType: '刹车片',
      shopId: '1001',
    })
    expect(app.ui.loadingShown).toBe(0)
    expect(lists).toEqual([['http://store/old.jpg']])
  })

  it('a refused position asks to open the settings, with the reason, and opens no camera', async () => {
    const app = await stripApp()
    const { s } = strip(app)
    // Two refusals for two taps. The first modal is confirmed and opens the settings; the second
    // is declined, so the counter stays at 1.
    app.platform.location.answers.push(FakeLocation.denied(), FakeLocation.denied())
    app.ui.modalAnswers.push(true, false)
    await s.chooseImage()
    // The reason is the location error written as JSON, so its code and message both reach the
    // user.
    expect(app.ui.lastModal).toMatchObject({
      title: '提示',
      content: '获取定位失败，是否授权打开定位, 原因：{"code":"denied","errMsg":"getLocation:fail auth deny"}',
      showCancel: true,
    })
    expect(app.platform.location.settingsOpened).toBe(1)
    await s.chooseImage()
    expect(app.platform.location.settingsOpened).toBe(1)
    expect(routes(app)).toEqual([CHECK_PAGE])
  })

  it('asks the geocoder in GCJ-02 with the map key and no token, then opens the camera with the address', async () => {
    const app = await stripApp()
    const { s } = strip(app)
    await s.chooseImage()
    await settle()
    const geo = app.server.last('/map/ws/geocoder/v1/')!
    // With no answer queued the fake gives its fallback position. The expected place is that
    // position after conversion, so sending the raw coordinates would fail here.
    const p = toGcj02(app.platform.location.fallback as { latitude: number; longitude: number })
    expect(geo.method).toBe('GET')
    // `get_poi` is passed as the number 1 but reads as text once it is in the query.
    expect(geo.query).toEqual({
      location: `${p.latitude},${p.longitude}`,
      key: app.ctx.settings.devAndroidMapKey,
      get_poi: '1',
    })
    // The lookup goes through `plainRequest`, so the session token must not reach the map service.
    expect(geo.headers.strtoken).toBeUndefined()
    expect(routes(app)).toEqual([CHECK_PAGE, 'pages/waterMark/watermarkCamera'])
    expect(app.router.currentPage!.query).toEqual({ busType: '刹车片', address: '北京市朝阳区建国路88号' })
  })

  // A status of 0 without a usable address still opens the camera, with the placeholder text.
  // Another status or a failed request sets the same text but returns before the navigation.
  it.each([
    [{ status: 0, result: { address: '' } }, true],
    [{ status: 0 }, true],
    [{ status: 311, message: 'key格式错误' }, false],
    ['network-error', false],
    [{ status: 500, text: 'oops' }, false],
  ])('geocoder reply %j opens the camera: %s, with "未知位置"', async (reply, opens) => {
    const app = await stripApp()
    app.server.on({ path: '/map/ws/geocoder/v1/' }, reply as never)
    const { s } = strip(app)
    await s.chooseImage()
    await settle()
    expect(s.state.addressText).toBe('未知位置')
    expect(routes(app).length).toBe(opens ? 2 : 1)
    if (opens) expect(app.router.currentPage!.query.address).toBe('未知位置')
    // A failed lookup is silent; the modal belongs to a failed position.
    expect(app.ui.modals).toEqual([])
  })

  it('has no add tile at maxCount, and deleting one brings it back after asking', async () => {
    const app = await stripApp()
    const { s, lists } = strip(app, { maxCount: 1 })
    s.mount()
    await settle()
    expect(s.showAdd()).toBe(false)
    // `chooseImage` checks for room itself, so even a call without the tile must end before the
    // position is asked.
    await s.chooseImage()
    expect(app.platform.location.requests).toBe(0)

    // The declined answer covers the first delete. The second finds the queue empty, and the fake
    // then confirms.
    app.ui.modalAnswers.push(false)
    await s.deleteImage(0)
    expect(app.ui.lastModal).toMatchObject({ title: '提示', content: '确定删除这张图片吗？', showCancel: true })
    expect(s.state.photos).toHaveLength(1)
    await s.deleteImage(0)
    expect(s.showAdd()).toBe(true)
    // The list is reported at once; the server delete is not awaited, so its request is looked at
    // after settling.
    expect(lists.at(-1)).toEqual([])
    await settle()
    const del = of(app, 'photoFileDelete')
    expect(del.map((d) => d.fields)).toEqual([
      { action: 'photoFileDelete', fileName: 'http://store/old.jpg', shopId: '1001' },
    ])
    expect(del[0]!.headers.strtoken).toBe('tok-1')
  })

  it('an upload still running holds its place: no camera and no second upload past maxCount', async () => {
    const app = await stripApp()
    // The server handler puts the real resolver in here when the upload request arrives, so
    // `answer()` has an effect only after that.
    let answer: () => void = () => undefined
    app.server.on(
      { action: 'photoFileUpload' },
      () => new Promise((resolve) => (answer = () => resolve({ status: 200, text: 'http://store/stamped.jpg' }))),
    )
    const { s, lists } = strip(app, { maxCount: 2 })
    s.mount()
    await settle()
    app.ctx.events.emit('waterMarkUpdate刹车片', { base64: 'U0hPVA==' })
    await settle()
    // One loaded photo plus one running upload makes 2, which is not below a `maxCount` of 2.
    expect(s.showAdd()).toBe(false)
    await s.chooseImage()
    expect(app.platform.location.requests).toBe(0)
    // This picture comes by event and so passes by the add tile; `upload` has to check the room
    // again.
    app.ctx.events.emit('waterMarkUpdate刹车片', { base64: 'U0hPVA==' })
    await settle()
    expect(of(app, 'photoFileUpload')).toHaveLength(1)
    expect(app.ui.toasts.at(-1)).toMatchObject({ title: '最多上传2张图片', icon: 'none' })
    // The finished upload turns its held place into a tile: 1 + 1 becomes 2 + 0, and the strip
    // stays full.
    answer()
    await settle()
    expect(lists.at(-1)).toEqual(['http://store/old.jpg', 'http://store/stamped.jpg'])
    expect(s.showAdd()).toBe(false)
  })

  it('the strip mounted last of a business type receives; another type receives only its own', async () => {
    const app = await stripApp()
    const first = strip(app, { busType: '刹车片' }).s
    const last = strip(app, { busType: '刹车片' }).s
    const other = strip(app, { busType: '轮胎1' }).s
    // The order of mounting decides: `mount` takes the earlier receiver off the event before
    // adding its own.
    for (const s of [first, last, other]) s.mount()
    await settle()
    app.ctx.events.emit('waterMarkUpdate刹车片', { base64: 'data:image/png;base64,U0hPVA==' })
    await settle()
    // Each strip loaded the stored photo; `last` alone gains the new one, which makes 1, 2, 1.
    expect([first, last, other].map((s) => s.state.photos.length)).toEqual([1, 2, 1])
    const up = of(app, 'photoFileUpload')
    expect(up).toHaveLength(1)
    expect(up[0]!.fields).toEqual({ action: 'photoFileUpload', busNo: 'JC001', busType: '刹车片', shopId: '1001' })
    // The type comes from the prefix of the data URL; a bare base64 text counts as PNG.
    expect(up[0]!.file!.type).toBe('image/png')
    expect(app.ui.loadingTitles).toEqual(['上传中...'])
    expect(app.ui.loadingVisible).toBe(false)
    expect(last.state.photos[1]).toMatchObject({ url: 'http://store/stamped.jpg', reply: 'http://store/stamped.jpg' })

    last.unmount()
    app.ctx.events.emit('waterMarkUpdate刹车片', { base64: 'U0hPVA==' })
    await settle()
    // Still one upload: `first` lost its subscription when `last` was mounted and does not get it
    // back when `last` goes.
    expect(of(app, 'photoFileUpload')).toHaveLength(1)
  })

  // The last case is a successful reply with an empty address, which has to count as a failed
  // upload too.
  it.each([['network-error'], [{ status: 500, text: 'x' }], [{ status: 200, text: '' }]])(
    'an upload meeting %j marks its tile and stays out of the list',
    async (reply) => {
      const app = await stripApp()
      app.server.on({ action: 'photoFileUpload' }, reply as never)
      const { s, lists } = strip(app)
      s.mount()
      await settle()
      app.ctx.events.emit('waterMarkUpdate刹车片', { base64: 'U0hPVA==' })
      await settle()
      expect(s.state.photos[1]).toMatchObject({ failed: '上传失败' })
      // A failure raises no `input`, so the list from the first load is still the only one.
      expect(lists).toEqual([['http://store/old.jpg']])
      expect(app.ui.loadingVisible).toBe(false)
      await s.deleteImage(1)
      await settle()
      // The failed tile never reached the store, so removing it must not ask the server to delete
      // anything.
      expect(of(app, 'photoFileDelete')).toEqual([])
    },
  )

  it('an empty picture is ignored and one that cannot be decoded brings "图片保存失败"', async () => {
    const app = await stripApp()
    const { s } = strip(app)
    s.mount()
    await settle()
    app.ctx.events.emit('waterMarkUpdate刹车片', { base64: '' })
    app.ctx.events.emit('waterMarkUpdate刹车片', {})
    app.ctx.events.emit('waterMarkUpdate刹车片', { base64: '***not base64***' })
    await settle()
    // Three events, one toast: `receive` drops the empty and the missing picture silently, and
    // only the undecodable one gets as far as `upload`.
    expect(app.ui.toasts).toEqual([{ title: '图片保存失败', icon: 'none' }])
    expect(of(app, 'photoFileUpload')).toEqual([])
  })

  it('previews every address from the tapped one', async () => {
    const app = await stripApp()
    const { s } = strip(app)
    s.mount()
    await settle()
    s.previewImage(0)
    expect(app.platform.media.previews).toEqual([{ urls: ['http://store/old.jpg'], current: 0 }])
  })
})

describe('watermark camera page', () => {
  // Walks the real way to the camera, so the page gets its query from the strip. For the
  // placeholder address the geocoder answers with an empty one, which the strip itself turns into
  // 未知位置.
  async function openCamera(storage: Record<string, unknown> = {}, address = '北京市朝阳区建国路88号') {
    const app = await stripApp(storage)
    // The blank and the slash check that the business type survives the URL; the event name is
    // built from it, so a changed character would lose the picture.
    const { s } = strip(app, { busType: '刹车片 检测前/1' })
    s.mount()
    await settle()
    app.server.on(
      { path: '/map/ws/geocoder/v1/' },
      { status: 0, result: { address: address === '未知位置' ? '' : address } },
    )
    await s.chooseImage()
    await settle()
    expect(app.router.currentPage!.query).toEqual({ busType: '刹车片 检测前/1', address })
    return { app, s, vm: app.top() }
  }

  it('turns to the rear camera when ready and lays out shop, time, bar, date, weekday, address and logo', async () => {
    // With the intervals faked as well, nothing ticks while the layout is compared.
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] })
    vi.setSystemTime(new Date(2025, 2, 7, 9, 5))
    const { vm } = await openCamera()
    vm.ready({ width: 375, height: 700 })
    expect(vm.facing).toBe('back')
    // The lengths are written for a view 750 wide, so at 375 each is halved. The shop name's 702
    // is 750 less two margins of 24.
    const u = (n: number) => n / 2
    // The order is part of the check: other tests read the shop name at index 0 and the time at
    // index 1.
    expect(vm.overlay).toEqual([
      // the shop name's line is as wide as the view less both margins
      {
        kind: 'text',
        left: u(24),
        top: 700 - u(240),
        text: '朝阳店',
        color: '#fff',
        fontSize: u(68),
        bold: false,
        maxWidth: u(702),
      },
      { kind: 'text', left: u(24), top: 700 - u(150), text: '09:05', color: '#fff', fontSize: u(68), bold: true },
      { kind: 'rect', left: u(232), top: 700 - u(150), width: u(4), height: u(78), color: '#f60' },
      { kind: 'text', left: u(260), top: 700 - u(150), text: '2025/3/7', color: '#fff', fontSize: u(30) },
      { kind: 'text', left: u(260), top: 700 - u(100), text: '星期五', color: '#fff', fontSize: u(30) },
      { kind: 'text', left: u(24), top: 700 - u(48), text: '北京市朝阳区建国路88号', color: '#fff', fontSize: u(28) },
      { kind: 'image', left: u(12), top: 700 - u(330), width: u(300), height: u(100), src: '/web/shopLogo/9000.png' },
    ])
    vm.onUnload()
  })

  it('stamps the time of the shot, not of readiness', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2025, 2, 7, 9, 5))
    const { vm } = await openCamera()
    vm.ready({ width: 750, height: 1000 })
    vi.setSystemTime(new Date(2025, 2, 7, 9, 17))
    // Twelve minutes after `ready`, the overlay is built anew with the current time, and the
    // page's own `overlay` has to follow it.
    const items = vm.overlayAt({ width: 750, height: 1000 })
    expect(items[1].text).toBe('09:17')
    expect(vm.overlay[1].text).toBe('09:17')
    vm.onUnload()
  })

  // An empty name in the stored row falls back to `shopname`; with neither there, the line is
  // drawn with an empty text.
  it.each([
    [{ userData: { shopname: '' }, shopname: '总店' }, '总店'],
    [{ userData: undefined, shopname: undefined }, ''],
  ])('names the shop from the stored row, else from shopname (%j)', async (storage, name) => {
    const { vm } = await openCamera(storage as Record<string, unknown>)
    vm.ready({ width: 750, height: 1000 })
    expect(vm.overlay[0].text).toBe(name)
    vm.onUnload()
  })

  it('a shot goes back and hands the picture to the strip of its business type, which uploads it', async () => {
    const { app, s, vm } = await openCamera({}, '未知位置')
    vm.ready({ width: 750, height: 1000 })
    vm.snapshot()
    expect(app.ui.loadingVisible).toBe(true)
    // The overlay blocks taps while the shot is being made, and its title is empty.
    expect(app.ui.loadingBlocksTaps).toBe(true)
    expect(app.ui.loadingTitles.at(-1)).toBe('')
    // The page is unloaded before its picture is ready, and `change` must still deliver it to the
    // strip.
    vm.onUnload()
    await vm.change('data:image/jpeg;base64,U0hPVA==')
    await settle()
    expect(routes(app)).toEqual([CHECK_PAGE])
    expect(of(app, 'photoFileUpload')[0]!.fields.busType).toBe('刹车片 检测前/1')
    expect(s.state.photos.map((p) => p.url)).toEqual(['http://store/old.jpg', 'http://store/stamped.jpg'])
    expect(app.ui.loadingVisible).toBe(false)
  })

  it('leaving without a shot raises nothing', async () => {
    const { app, s } = await openCamera()
    app.router.backKey()
    await settle()
    expect(routes(app)).toEqual([CHECK_PAGE])
    // Just the loaded photo: going back by the key sends no event, so nothing is uploaded.
    expect(s.state.photos).toHaveLength(1)
    expect(of(app, 'photoFileUpload')).toEqual([])
  })
})
