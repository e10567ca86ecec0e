/*
 * These tests cover the customer photo page, which has two separate halves. The certificate slots
 * are filed under the plate, and the vehicle-photo grid under the customer number. openInfo
 * prepares replies for both downloads and both uploads, opens the page and returns the app with
 * the page object. The tests then call page actions and compare slots or grid entries with the
 * recorded requests. The operation code P51 decides who may upload certificates and who may delete
 * vehicle photos.
 */
import { describe, expect, it } from 'vitest'
import { of, photoApp, pic, serveUploads, settle } from '@tests/helpers/photos'
import type { PageState } from '@tests/helpers/app'

const PLACEHOLDER = '/web/myphoto/upload.png'

async function openInfo(
  query = 'cuscarno=%E4%BA%ACA12345&cusno=C001',
  options: { opercode?: string; certs?: unknown; car?: unknown } = {},
) {
  // The default codes include P51, so a test must pass its own opercode to see the refusals.
  const app = await photoApp({ opercode: options.opercode ?? 'P12,P51' })
  // The replies have to be registered before app.open, because onLoad sends both downloads at
  // once. Two rows here share file_type 3, while 11 and x match no slot from 0 to 10.
  app.server.on(
    { action: 'cusFileDownload' },
    (options.certs ?? {
      data: [
        { file_type: '0', url: 'http://msg/id-front.jpg' },
        { file_type: '3', url: 'http://msg/lic-old.jpg' },
        { file_type: '3', url: 'http://msg/lic-new.jpg' },
        { file_type: '11', url: 'http://msg/none.jpg' },
        { file_type: 'x', url: 'http://msg/none2.jpg' },
      ],
    }) as Record<string, unknown>,
  )
  app.server.on(
    { action: 'photoFileDownload' },
    (options.car ?? { rows: [{ id: 5, filename: 'http://store/car1.jpg', url: 'http://store/car1u.jpg' }] }) as Record<
      string,
      unknown
    >,
  )
  serveUploads(app, 'cusFileUpload')
  serveUploads(app, 'photoFileUpload')
  await app.open(`/pages/index/oss/cus/info?${query}`)
  return { app, vm: app.top() }
}

const srcs = (vm: PageState) => vm.slots.map((s: { src: string }) => s.src)

describe('certificate photos', () => {
  it("reads the plate's photos through the standard request; a later row wins its slot and a row naming no slot is ignored", async () => {
    const { app, vm } = await openInfo()
    const load = of(app, 'cusFileDownload')[0]
    expect(load.path).toBe('/msg/SendTempMsg.ashx')
    // cusNo carries the decoded plate here, not the cusno C001 from the query.
    expect(load.fields).toEqual({ action: 'cusFileDownload', cusNo: '京A12345', shopId: '1001', ghKey: 'gh_demo1001' })
    expect(load.headers.strtoken).toBe('tok-1')
    // Four listed addresses and seven placeholders make the eleven slots. Slot 3 shows lic-new.jpg
    // because the rows are applied in order and the second one overwrites the first.
    expect(srcs(vm)).toEqual([
      'http://msg/id-front.jpg',
      PLACEHOLDER,
      PLACEHOLDER,
      'http://msg/lic-new.jpg',
      ...Array(7).fill(PLACEHOLDER),
    ])
    // Slots 3 and 4 share a title, so only the index tells them apart.
    expect(vm.slots.map((s: { title: string }) => s.title)[3]).toBe('行驶证副本')
    expect(vm.slots[4].title).toBe('行驶证副本')
    // The cards split the slots as 2 + 3 + 2 + 4 = 11.
    expect(vm.cards.map((c: { slots: number[] }) => c.slots.length)).toEqual([2, 3, 2, 4])
    expect(vm.slots.some((s: { percent?: number }) => s.percent !== undefined)).toBe(false)
  })

  it('previews all eleven slots, placeholders included, from the tapped one', async () => {
    const { app, vm } = await openInfo()
    vm.previewImage(3)
    // Placeholders stay in the list so that the preview position equals the slot number.
    expect(app.platform.media.previews).toEqual([{ urls: srcs(vm), current: 3 }])
    expect(app.platform.media.previews[0]!.urls).toHaveLength(11)
  })

  it('uploads one picture into a slot under "正在上传...", with no size limit, the progress written into every slot', async () => {
    const { app, vm } = await openInfo()
    // At 50 MiB the picture is still sent, and the empty modal list below shows that no size
    // warning came up.
    app.platform.media.picks.push([pic('huge.jpg', 50 * 1024 * 1024)])
    await vm.chooseImage(8)
    expect(app.platform.media.chooseOptions).toEqual([{ count: 1, sourceType: ['album', 'camera'] }])
    const up = of(app, 'cusFileUpload')[0]
    expect(up.kind).toBe('upload')
    expect(up.fields).toEqual({
      action: 'cusFileUpload',
      fileType: '8',
      cusNo: '京A12345',
      shopId: '1001',
      ghKey: 'gh_demo1001',
    })
    expect(up.headers.strtoken).toBe('tok-1')
    expect(vm.slots[8].src).toBe('blob:huge.jpg')
    // Progress is one shared value: slots without any upload reach 100 as well.
    expect(vm.slots.every((s: { percent?: number }) => s.percent === 100)).toBe(true)
    expect(app.ui.loadingTitles).toContain('正在上传...')
    expect(app.ui.loadingVisible).toBe(false)
    expect(app.ui.modals).toEqual([])
  })

  it('a failed upload marks its slot and shows no message', async () => {
    const { app, vm } = await openInfo()
    // This replaces the successful upload reply that openInfo registered.
    app.server.on({ action: 'cusFileUpload' }, { status: 500, text: '' })
    app.platform.media.picks.push([pic('a.jpg')])
    await vm.chooseImage(2)
    // The chosen picture stays on show with its mark, although the service did not store it.
    expect(vm.slots[2]).toMatchObject({ src: 'blob:a.jpg', failed: '上传失败' })
    expect(app.ui.loadingVisible).toBe(false)
    expect(app.ui.modals).toEqual([])
  })

  it('without P51 the upload is refused in the action itself, while pictures still preview', async () => {
    // P510 begins with P51, so a mere substring match would wrongly grant the right; codes have to
    // match whole.
    const { app, vm } = await openInfo(undefined, { opercode: 'P12,P510' })
    expect(vm.canUpload()).toBe(false)
    // A picture is ready to be picked, so the empty chooseOptions shows that the right is checked
    // before the picker opens.
    app.platform.media.picks.push([pic('a.jpg')])
    await vm.chooseImage(0)
    expect(app.platform.media.chooseOptions).toEqual([])
    expect(of(app, 'cusFileUpload')).toEqual([])
    vm.previewImage(0)
    expect(app.platform.media.previews).toHaveLength(1)
  })

  it('opened without cusno, the slots work under the plate and the 其他 grid files under an empty number', async () => {
    const { app, vm } = await openInfo('cuscarno=%E4%BA%ACB1')
    // Without cusno, the plate 京B1 still identifies the certificates, while the grid asks with an
    // empty busNo.
    expect(of(app, 'cusFileDownload')[0].fields.cusNo).toBe('京B1')
    expect(of(app, 'photoFileDownload')[0].fields).toEqual({
      action: 'photoFileDownload',
      busNo: '',
      busType: '车辆信息',
      shopId: '1001',
    })
    expect(vm.car.grid.state.entries).toHaveLength(1)
  })

  it('a network failure of the load leaves every slot on its placeholder', async () => {
    const { app, vm } = await openInfo(undefined, { certs: 'network-error' })
    expect(srcs(vm)).toEqual(Array(11).fill(PLACEHOLDER))
    // The page's load() swallows the error, so this message comes from the request layer below it.
    expect(app.ui.modals.map((m) => m.content)).toContain('网络连接错误')
  })
})

describe('vehicle-photo grid', () => {
  it('reads "车辆信息" of the customer through the standard request and keeps filename, url and id', async () => {
    const { app, vm } = await openInfo()
    const load = of(app, 'photoFileDownload')[0]
    expect(load.fields).toEqual({ action: 'photoFileDownload', busNo: 'C001', busType: '车辆信息', shopId: '1001' })
    expect(vm.car.grid.state.entries[0]).toMatchObject({
      src: 'http://store/car1.jpg',
      stored: 'http://store/car1.jpg',
      id: 5,
      url: 'http://store/car1u.jpg',
    })
    expect(app.ui.loadingTitles).toContain('加载中')
  })

  it("uploads with the lower-case names, then holds exactly the store's rows in the store's order", async () => {
    const { app, vm } = await openInfo()
    const after = {
      rows: [
        { id: 5, filename: 'http://store/car1.jpg' },
        { id: 6, filename: 'http://store/new.jpg' },
      ],
    }
    // Registered after opening, this reply is seen only by the reload that follows the upload.
    app.server.on({ action: 'photoFileDownload' }, after)
    app.platform.media.picks.push([pic('new.jpg')])
    // Emptying the titles drops those from opening, so the later comparison covers just the upload
    // and the reload.
    app.ui.loadingTitles.length = 0
    await vm.car.chooseImage()
    await settle()
    const up = of(app, 'photoFileUpload')[0]
    expect(up.fields).toEqual({ action: 'photoFileUpload', bustype: '车辆信息', shopId: '1001', busno: 'C001' })
    // The form body holds these three names in this order; action is sent outside it.
    expect(Object.keys(up.form)).toEqual(['bustype', 'shopId', 'busno'])
    expect(of(app, 'photoFileDownload')).toHaveLength(2)
    expect(app.ui.loadingTitles).toEqual(['正在上传...', '加载中'])
    expect(vm.car.grid.state.entries.map((e: { src: string }) => e.src)).toEqual([
      'http://store/car1.jpg',
      'http://store/new.jpg',
    ])
  })

  it('keeps a picture that did not reach the store, marked, after the reloaded rows', async () => {
    const { app, vm } = await openInfo()
    app.server.on({ action: 'photoFileUpload' }, 'network-error')
    app.platform.media.picks.push([pic('lost.jpg')])
    await vm.car.chooseImage()
    await settle()
    // The reload replaces the stored rows, and the failed picture is put back behind them instead
    // of being lost.
    expect(vm.car.grid.state.entries.map((e: { src: string; failed?: string }) => [e.src, e.failed])).toEqual([
      ['http://store/car1.jpg', undefined],
      ['blob:lost.jpg', '上传失败'],
    ])
  })

  // Neither P5 nor P510 equals P51. The add tile shows in both cases, so adding to this grid does
  // not depend on that code.
  it.each([
    ['P51', true],
    ['P5,P510', false],
  ])('with operation codes %s the add tile is there and the delete works: %s', async (opercode, deletes) => {
    const { app, vm } = await openInfo(undefined, { opercode })
    expect(vm.car.grid.showAdd).toBe(true)
    expect(vm.car.grid.showDelete).toBe(deletes)
    // The delete is called directly even where its button is hidden, which shows that the action
    // checks the right itself.
    vm.car.removeImage(0)
    await settle()
    expect(vm.car.grid.state.entries).toHaveLength(deletes ? 0 : 1)
    // The request names the photo by its filename address, car1.jpg, and not by the separate url,
    // car1u.jpg.
    expect(of(app, 'photoFileDelete').map((r) => r.fields)).toEqual(
      deletes ? [{ action: 'photoFileDelete', fileName: 'http://store/car1.jpg', shopId: '1001' }] : [],
    )
  })
})
