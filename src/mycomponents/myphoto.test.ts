/*
 * Drives the record photo page through a fake app: the page is opened by its address, the server's
 * replies are scripted, and the requests, modals, previews and loading indicators are then
 * inspected. Each test follows the same path, from the load in `onLoad` to the grid's entries and
 * on to choosing, previewing or removing. Uploads and deletes run on after the call that starts
 * them, so `settle` has to come before their requests or results are checked.
 */
import { describe, expect, it, vi } from 'vitest'
import { MiB, of, photoApp, pic, serveUploads, settle } from '@tests/helpers/photos'
import type { PageState } from '@tests/helpers/app'

const ROWS = [
  { id: 7, filename: 'http://store/a.jpg', url: 'http://store/a.jpg' },
  { id: 8, filename: 'http://store/b.jpg', url: 'http://store/b.jpg' },
]

/**
 * The replies are registered before the page opens, because `onLoad` requests the photos at once.
 * The encoded `busType` and `title` of the default query both decode to 环车图片.
 */
async function openPhotos(
  query = 'busNo=WX001&busType=%E7%8E%AF%E8%BD%A6%E5%9B%BE%E7%89%87&title=%E7%8E%AF%E8%BD%A6%E5%9B%BE%E7%89%87',
  rows: unknown = { rows: ROWS },
) {
  const app = await photoApp()
  app.server.on({ action: 'photoFileDownload' }, rows as Record<string, unknown>)
  serveUploads(app)
  const page = await app.open(`/mycomponents/myphoto?${query}`)
  return { app, vm: app.top(), page }
}

const srcs = (vm: PageState) => vm.grid.state.entries.map((e: { src: string }) => e.src)

describe('record photo page', () => {
  it('loads the record quietly under its title, previews from the tapped photo and deletes through the standard request', async () => {
    const { app, vm, page } = await openPhotos()
    expect(page.title).toBe('环车图片')
    const load = of(app, 'photoFileDownload')[0]
    expect(load.fields).toEqual({ action: 'photoFileDownload', busNo: 'WX001', busType: '环车图片', shopId: '1001' })
    expect(load.headers.strtoken).toBe('tok-1')
    expect(app.ui.loadingShown).toBe(0)
    expect(srcs(vm)).toEqual(['http://store/a.jpg', 'http://store/b.jpg'])
    expect(vm.grid.showAdd).toBe(true)

    vm.previewImage(1)
    expect(app.platform.media.previews).toEqual([{ urls: ['http://store/a.jpg', 'http://store/b.jpg'], current: 1 }])

    // The entry leaves the grid at once, before the delete request has been answered; only the
    // request itself needs the `settle` that follows.
    vm.removeImage(0)
    expect(srcs(vm)).toEqual(['http://store/b.jpg'])
    await settle()
    expect(of(app, 'photoFileDelete')[0].fields).toEqual({
      action: 'photoFileDelete',
      fileName: 'http://store/a.jpg',
      shopId: '1001',
    })
    // The one title comes from the delete, which runs as a standard request. The load is quiet and
    // added none.
    expect(app.ui.loadingTitles).toEqual(['加载中'])
    expect(app.ui.modals).toEqual([])
  })

  it.each([
    ['show', false],
    ['edit', true],
    ['', true],
  ])('key "%s" editable: %s', async (key, editable) => {
    const { vm } = await openPhotos(`busNo=WX001&busType=x&key=${key}`)
    expect(vm.grid.showAdd).toBe(editable)
    expect(vm.grid.showDelete).toBe(editable)
    // On a view-only page the removal is ignored, so both photos stay; otherwise one of the two
    // goes.
    vm.removeImage(0)
    expect(vm.grid.state.entries).toHaveLength(editable ? 1 : 2)
  })

  it('keeps the default title without one in the query, and starts empty on an empty or broken reply', async () => {
    // The replies have no rows, null rows, and rows of which one lacks `filename` and one is null.
    // None of them may throw or leave an entry without an address.
    for (const reply of [{}, { rows: null }, { rows: [{ id: 1 }, null] }]) {
      const { vm, page } = await openPhotos('busNo=1&busType=x', reply)
      expect(page.title).toBe('我的图片')
      expect(vm.grid.state.entries).toEqual([])
      expect(vm.grid.showAdd).toBe(true)
    }
  })

  it('lets the picker take 2 with 18 shown, and none with 20', async () => {
    const many = (n: number) => ({
      rows: Array.from({ length: n }, (_, i) => ({ id: i, filename: `http://store/${i}.jpg` })),
    })
    const { app, vm } = await openPhotos('busNo=1&busType=x', many(18))
    // 20 photos at most less the 18 loaded leaves room for 2, and that number is what the picker
    // is given as its `count`.
    expect(vm.grid.room).toBe(2)
    await vm.chooseImage()
    expect(app.platform.media.chooseOptions).toEqual([{ count: 2, sourceType: ['album', 'camera'] }])

    const full = await openPhotos('busNo=1&busType=x', many(20))
    expect(full.vm.grid.showAdd).toBe(false)
  })

  it('uploads each passing picture together under one indicator; each keeps its own address', async () => {
    const { app, vm } = await openPhotos('busNo=WX001&busType=x', { rows: [] })
    app.platform.media.picks.push([pic('one.jpg'), pic('two.jpg')])
    await vm.chooseImage()
    await settle()
    const ups = of(app, 'photoFileUpload')
    expect(ups.map((u) => [u.kind, u.fields])).toEqual([
      ['upload', { action: 'photoFileUpload', busNo: 'WX001', busType: 'x', shopId: '1001' }],
      ['upload', { action: 'photoFileUpload', busNo: 'WX001', busType: 'x', shopId: '1001' }],
    ])
    expect(ups[0].headers.strtoken).toBe('tok-1')
    // Two uploads run, yet the indicator was shown once: it belongs to the whole pick, not to each
    // picture.
    expect(app.ui.loadingTitles).toEqual(['正在上传...'])
    expect(app.ui.loadingVisible).toBe(false)
    expect(vm.grid.state.entries.map((e: { stored: string; percent: number }) => [e.stored, e.percent])).toEqual([
      ['http://store/one.jpg', 100],
      ['http://store/two.jpg', 100],
    ])
    // The preview takes the stored addresses, although the grid goes on drawing an uploaded
    // picture from its local blob.
    vm.previewImage(0)
    expect(app.platform.media.previews.at(-1)).toEqual({
      urls: ['http://store/one.jpg', 'http://store/two.jpg'],
      current: 0,
    })
    vm.removeImage(1)
    await settle()
    expect(of(app, 'photoFileDelete')[0].fields.fileName).toBe('http://store/two.jpg')
  })

  it('drops the pictures over 5 MB with one modal naming them, and uploads the rest', async () => {
    const { app, vm } = await openPhotos('busNo=1&busType=x', { rows: [] })
    // The two sizes one byte apart mark the limit: 5,241,856 bytes still passes and 5,241,857 does
    // not, so a full 5 MiB is already too large. The modal counts from 1 within the pick, hence
    // pictures 1 and 3.
    app.platform.media.picks.push([pic('big1.jpg', 5 * MiB), pic('ok.jpg', 5_241_856), pic('big3.jpg', 5_241_857)])
    await vm.chooseImage()
    await settle()
    expect(app.ui.modals).toEqual([
      { title: '提示', content: '第1,3张图片超出限制5M,已过滤', showCancel: false, confirmText: '确认', answer: true },
    ])
    expect(of(app, 'photoFileUpload')).toHaveLength(1)
    expect(srcs(vm)).toEqual(['blob:ok.jpg'])

    app.platform.media.picks.push([pic('big.jpg', 6 * MiB)])
    await vm.chooseImage()
    expect(app.ui.lastModal?.content).toBe('第1张图片超出限制5M,已过滤')
  })

  // Only status 200 with a text counts as stored; a 500 or a 201 fails even though its body looks
  // like an address. A failed entry has no `stored` address, so removing it has nothing to delete
  // on the server and sends no request.
  it.each([
    ['a network failure', 'network-error'],
    ['a status other than 200', { status: 500, text: 'http://store/x.jpg' }],
    ['a 201', { status: 201, text: 'http://store/x.jpg' }],
    ['an empty reply', { status: 200, text: '' }],
  ])('marks a picture whose upload met %s, and never deletes it from the store', async (_n, reply) => {
    const { app, vm } = await openPhotos('busNo=1&busType=x', { rows: [] })
    app.server.on({ action: 'photoFileUpload' }, reply as never)
    app.platform.media.picks.push([pic('one.jpg')])
    await vm.chooseImage()
    await settle()
    const [entry] = vm.grid.state.entries
    expect(entry).toMatchObject({ src: 'blob:one.jpg', failed: '上传失败' })
    expect(entry.stored).toBeUndefined()
    expect(app.ui.loadingVisible).toBe(false)
    expect(app.ui.modals).toEqual([])
    vm.removeImage(0)
    await settle()
    expect(of(app, 'photoFileDelete')).toEqual([])
  })

  it('the indicator goes at the first failure while the other upload goes on', async () => {
    const { app, vm } = await openPhotos('busNo=1&busType=x', { rows: [] })
    let release!: () => void
    const later = new Promise<void>((r) => (release = r))
    // This reply is held until `release` is called, so one upload is still open when the other
    // fails. Each handler serves one request; the entries at the end show that `fails.jpg` met the
    // network error and `slow.jpg` the held reply.
    app.server.on(
      { action: 'photoFileUpload' },
      async () => (await later, { status: 200, text: 'http://store/slow.jpg' }),
      1,
    )
    app.server.on({ action: 'photoFileUpload' }, 'network-error', 1)
    app.platform.media.picks.push([pic('fails.jpg'), pic('slow.jpg')])
    const done = vm.chooseImage()
    await settle()
    expect(app.ui.loadingVisible).toBe(false)
    release()
    await done
    expect(vm.grid.state.entries.map((e: { stored?: string; failed?: string }) => e.stored ?? e.failed)).toEqual([
      '上传失败',
      'http://store/slow.jpg',
    ])
  })

  it('a delete refused by the server shows its modal and then the sign-in page; the photo is gone already', async () => {
    const { app, vm } = await openPhotos()
    app.server.on({ action: 'photoFileDelete' }, { msgid: 401, msgtext: '登录已过期' })
    // The photo is not put back when the server refuses. The sign-in page comes only some time
    // after the modal, so the route is polled instead of read once.
    vm.removeImage(0)
    expect(srcs(vm)).toEqual(['http://store/b.jpg'])
    await settle(200)
    expect(app.ui.lastModal?.content).toBe('登录已过期')
    await vi.waitFor(() => expect(app.router.currentPage?.route).toBe('pages/login/login'), { timeout: 3000 })
  })
})
