/*
 * These tests cover both order photo pages: the one with two grids and the one showing a single
 * kind. Each opens a page against a fake message service with prepared photo rows, then calls the
 * page's own actions. The results are read from the grid entries and the recorded download, upload
 * and delete requests. The shared concerns are that a photo stays in its own grid and that a
 * delete names exactly the photo that was removed.
 */
import { describe, expect, it } from 'vitest'
import { MiB, of, photoApp, pic, serveUploads, settle } from '@tests/helpers/photos'

/**
 * Type 2 appears both as a string and as a number, while "1" and the empty type belong to neither
 * grid.
 */
const DATA = {
  data: [
    { id: 1, url: 'http://msg/b1.jpg', file_type: '2' },
    { id: 2, url: 'http://msg/a1.jpg', file_type: '3' },
    { id: 3, url: 'http://msg/x.jpg', file_type: '1' },
    { id: 4, url: 'http://msg/b2.jpg', file_type: 2 },
    { id: 5, url: 'http://msg/p.jpg', file_type: '' },
  ],
}

async function openOrder(reply: unknown = DATA) {
  const app = await photoApp()
  // Registered before app.open, because the page downloads as soon as it loads.
  app.server.on({ action: 'jobFileDownload' }, reply as Record<string, unknown>)
  serveUploads(app, 'jobFileUpload')
  await app.open('/pages/index/oss/index?jobno=WX20250307001')
  return { app, vm: app.top() }
}

const shown = (grid: { state: { entries: { src: string }[] } }) => grid.state.entries.map((e) => e.src)

describe('order photo page', () => {
  it('reads both kinds quietly from the message service and sorts 2 and 3 into their grids, ignoring other types', async () => {
    const { app, vm } = await openOrder()
    const load = of(app, 'jobFileDownload')[0]
    expect(load.path).toBe('/msg/SendTempMsg.ashx')
    expect(load.fields).toEqual({
      action: 'jobFileDownload',
      fileType: '',
      jobNo: 'WX20250307001',
      shopId: '1001',
      ghKey: 'gh_demo1001',
    })
    expect(load.headers.strtoken).toBe('tok-1')
    // The download is quiet, so no loading indicator is shown at all.
    expect(app.ui.loadingShown).toBe(0)
    // b2.jpg has the numeric type 2 and still lands in grid A, so the type is brought to a string
    // before it is compared.
    expect(shown(vm.gridA)).toEqual(['http://msg/b1.jpg', 'http://msg/b2.jpg'])
    expect(shown(vm.gridB)).toEqual(['http://msg/a1.jpg'])
  })

  it('an order without photos, or a broken reply, shows two empty grids with add tiles', async () => {
    // The last reply puts its list under rows instead of data, and it too counts as no photos.
    for (const reply of [{ data: [] }, {}, { data: null }, { rows: [] }]) {
      const { vm } = await openOrder(reply)
      expect([vm.gridA.state.entries, vm.gridB.state.entries]).toEqual([[], []])
      expect([vm.gridA.showAdd, vm.gridB.showAdd]).toEqual([true, true])
    }
  })

  it('a full grid A has no add tile while grid B has one', async () => {
    // Twenty photos are the limit of one grid, so the add tile goes away at exactly 20.
    const { vm } = await openOrder({
      data: Array.from({ length: 20 }, (_, i) => ({ id: i, url: `http://msg/${i}.jpg`, file_type: '2' })),
    })
    expect([vm.gridA.showAdd, vm.gridB.showAdd]).toEqual([false, true])
  })

  it('deletes a loaded before-work photo with its own id, url and type through the standard request', async () => {
    const { app, vm } = await openOrder()
    vm.removeImageA(0)
    // The photo is gone before settle runs, so the grid does not wait for the server's reply.
    expect(shown(vm.gridA)).toEqual(['http://msg/b2.jpg'])
    await settle()
    const del = of(app, 'jobFileDelete')[0]
    // The numeric id 1 is sent as the string "1", along with the address and type of the same row.
    expect(del.fields).toEqual({
      action: 'jobFileDelete',
      url: 'http://msg/b1.jpg',
      id: '1',
      fileType: '2',
      jobNo: 'WX20250307001',
      shopId: '1001',
      ghKey: 'gh_demo1001',
    })
    expect(del.headers.strtoken).toBe('tok-1')
    expect(app.ui.loadingTitles).toEqual(['加载中'])
  })

  it('uploads an after-work photo with type 3 and keeps the returned address, so deleting it at once deletes it on the service', async () => {
    const { app, vm } = await openOrder({ data: [] })
    app.platform.media.picks.push([pic('after.jpg')])
    await vm.chooseImageB()
    await settle()
    const up = of(app, 'jobFileUpload')[0]
    expect(up.path).toBe('/msg/SendTempMsg.ashx')
    expect(up.fields).toEqual({
      action: 'jobFileUpload',
      fileType: '3',
      jobNo: 'WX20250307001',
      shopId: '1001',
      ghKey: 'gh_demo1001',
    })
    expect(up.headers.strtoken).toBe('tok-1')
    expect(app.ui.loadingTitles).toEqual(['正在上传...'])
    // The entry keeps the local blob for display and the returned address in stored; later actions
    // need the latter.
    expect(vm.gridB.state.entries[0]).toMatchObject({
      src: 'blob:after.jpg',
      stored: 'http://store/after.jpg',
      percent: 100,
    })
    vm.previewImageB(0)
    // The preview uses the stored address, not the blob that the grid shows.
    expect(app.platform.media.previews.at(-1)).toEqual({ urls: ['http://store/after.jpg'], current: 0 })
    vm.removeImageB(0)
    await settle()
    // A photo just uploaded has no id yet, so the id goes out empty and the address identifies it.
    expect(of(app, 'jobFileDelete')[0].fields).toMatchObject({ url: 'http://store/after.jpg', id: '', fileType: '3' })
  })

  it('previews within one grid only, and each choice names only its own oversized positions', async () => {
    const { app, vm } = await openOrder()
    vm.previewImageA(1)
    expect(app.platform.media.previews).toEqual([{ urls: ['http://msg/b1.jpg', 'http://msg/b2.jpg'], current: 1 }])
    // The first batch goes to grid A and the second to grid B. A picture of exactly 5 MiB is
    // already too large, so the limit itself is excluded.
    app.platform.media.picks.push([pic('ok.jpg'), pic('big.jpg', 5 * MiB)], [pic('big.jpg', 6 * MiB)])
    await vm.chooseImageA()
    await vm.chooseImageB()
    // Positions count from 1 within each choice: big.jpg is second in the first batch and first in
    // the other.
    expect(app.ui.modals.map((m) => m.content)).toEqual(['第2张图片超出限制5M,已过滤', '第1张图片超出限制5M,已过滤'])
    // The picker offers only the free places: 20 − 2 = 18 in grid A and 20 − 1 = 19 in grid B.
    expect(app.platform.media.chooseOptions.map((o) => o.count)).toEqual([18, 19])
  })
})

describe('one-kind order photo page', () => {
  it('reads, uploads and deletes one type of photo of one order', async () => {
    const app = await photoApp()
    app.server.on({ action: 'jobFileDownload' }, { data: [{ id: 9, url: 'http://msg/a.jpg', file_type: '3' }] })
    serveUploads(app, 'jobFileUpload')
    await app.open('/pages/index/oss/job/job?jobno=WX1&type=3')
    const vm = app.top()
    expect(of(app, 'jobFileDownload')[0].fields).toMatchObject({ fileType: '3', jobNo: 'WX1', ghKey: 'gh_demo1001' })
    expect(shown(vm.grid)).toEqual(['http://msg/a.jpg'])
    app.platform.media.picks.push([pic('n.jpg')])
    await vm.chooseImage()
    expect(of(app, 'jobFileUpload')[0].fields).toMatchObject({ fileType: '3', jobNo: 'WX1' })
    // The stored photo counts as complete too, so both entries show 100.
    expect(vm.grid.state.entries.map((e: { percent?: number }) => e.percent)).toEqual([100, 100])
    // The new photo was added at the end, so index 0 is still the stored one with id 9.
    vm.removeImage(0)
    await settle()
    expect(of(app, 'jobFileDelete')[0].fields).toMatchObject({
      url: 'http://msg/a.jpg',
      id: '9',
      fileType: '3',
      jobNo: 'WX1',
    })
  })
})
