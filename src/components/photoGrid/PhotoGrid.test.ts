/*
 * Tests the photo views on top of a running test app rather than with made-up props. A page is
 * opened by its URL, the app's top page becomes the `vm` prop, and the view is mounted on it. Taps
 * then run through the page's own logic to the scripted server or the fake media, where requests,
 * picks and previews can be read back.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import MyphotoView from '@/mycomponents/myphoto.vue'
import InfoView from '@/pages/index/oss/cus/info.vue'
import { photoApp, pic, settle } from '@tests/helpers/photos'

const ROWS = {
  rows: [
    { id: 1, filename: 'http://store/a.jpg' },
    { id: 2, filename: 'http://store/b.jpg' },
  ],
}

/**
 * The download answer must be scripted before the page opens, since opening is what loads the
 * photos. The key goes into the URL: 'show' gives the view-only page, an empty key the editable
 * one.
 */
async function drawnPhotos(key: string) {
  const app = await photoApp()
  app.server.on({ action: 'photoFileDownload' }, ROWS)
  await app.open(`/mycomponents/myphoto?busNo=1&busType=x&key=${key}`)
  const vm = app.top()
  const w = mount(MyphotoView, { props: { vm: vm as never }, attachTo: document.body })
  await nextTick()
  return { app, vm, w }
}

describe('photo grid view', () => {
  it('view-only draws no add tile and no delete marks; the thumbnails still preview', async () => {
    const { app, w } = await drawnPhotos('show')
    expect(w.findAll('[data-test="photo-tile"]')).toHaveLength(2)
    expect(w.find('[data-test="photo-add"]').exists()).toBe(false)
    expect(w.findAll('button[aria-label^="删除"]')).toHaveLength(0)
    await w.find('button[aria-label="预览图片第2张"]').trigger('click')
    // The preview gets all urls with a zero-based position, so the label 第2张 corresponds to
    // current 1.
    expect(app.platform.media.previews).toEqual([{ urls: ['http://store/a.jpg', 'http://store/b.jpg'], current: 1 }])
    w.unmount()
  })

  it('editable draws the add tile and a delete mark per photo; a failed upload is marked on its tile', async () => {
    const { app, vm, w } = await drawnPhotos('')
    expect(w.find('[data-test="photo-add"]').attributes('aria-label')).toBe('添加图片')
    expect(w.findAll('button[aria-label^="删除"]')).toHaveLength(2)
    app.server.on({ action: 'photoFileUpload' }, 'network-error')
    // The pick is queued before `chooseImage`, which takes it in place of a real picture dialog.
    app.platform.media.picks.push([pic('x.jpg')])
    await vm.chooseImage()
    await nextTick()
    // The failed photo keeps a tile after the two stored ones, at index 2.
    expect(w.findAll('[data-test="photo-tile"]')[2]!.text()).toContain('上传失败')
    await w.find('button[aria-label="删除图片第1张"]').trigger('click')
    // Three tiles less the deleted first one leaves two, the failed upload included.
    expect(w.findAll('[data-test="photo-tile"]')).toHaveLength(2)
    w.unmount()
  })
})

describe('a double tap on a delete mark', () => {
  const THREE = {
    rows: [
      { id: 1, filename: 'http://store/a.jpg' },
      { id: 2, filename: 'http://store/b.jpg' },
      { id: 3, filename: 'http://store/c.jpg' },
    ],
  }
  // The image addresses in drawn order. The checks slice from the end, so tiles drawn before the
  // record's photos do not matter.
  const tiles = (w: ReturnType<typeof mount>) =>
    w.findAll('[data-test="photo-tile"] img').map((i) => i.attributes('src'))

  // The mark is named by position, so once a.jpg is gone the same label belongs to b.jpg. A second
  // tap could therefore delete a photo the user never meant.
  it.each([
    ['the record photos', '/mycomponents/myphoto?busNo=1&busType=x', MyphotoView, '删除图片第1张'],
    ['the vehicle photos', '/pages/index/oss/cus/info?cuscarno=A1&cusno=C1', InfoView, '删除车辆照片第1张'],
  ])('on %s sends one delete while the first is open and keeps the next photo', async (_n, url, view, mark) => {
    const app = await photoApp({ opercode: 'P12,P51' })
    app.server.on({ action: 'cusFileDownload' }, { data: [] })
    app.server.on({ action: 'photoFileDownload' }, THREE)
    const held: Array<() => void> = []
    // Each delete request stays open until its entry in `held` is called, which gives the second
    // tap a time window to fall into.
    app.server.on(
      { action: 'photoFileDelete' },
      () => new Promise((resolve) => held.push(() => resolve({ msgid: 200, rows: [] }))),
    )
    await app.open(url)
    await settle()
    const w = mount(view as typeof MyphotoView, { props: { vm: app.top() as never }, attachTo: document.body })
    await nextTick()
    expect(tiles(w).slice(-3)).toEqual(['http://store/a.jpg', 'http://store/b.jpg', 'http://store/c.jpg'])
    await w.find(`button[aria-label="${mark}"]`).trigger('click')
    await nextTick()
    // The tile goes at once, while the server's answer is still held back.
    expect(tiles(w).slice(-2)).toEqual(['http://store/b.jpg', 'http://store/c.jpg'])
    // the next photo's mark is now under the finger
    await w.find(`button[aria-label="${mark}"]`).trigger('click')
    await settle()
    // The second tap sent nothing and b.jpg is still drawn.
    expect(app.server.requests.filter((r) => r.action === 'photoFileDelete')).toHaveLength(1)
    expect(tiles(w).slice(-2)).toEqual(['http://store/b.jpg', 'http://store/c.jpg'])
    // Answering the first delete frees the mark; the next tap must then send a request of its own,
    // or the guard would block for good.
    held.forEach((go) => go())
    await settle()
    await w.find(`button[aria-label="${mark}"]`).trigger('click')
    await settle()
    expect(app.server.requests.filter((r) => r.action === 'photoFileDelete')).toHaveLength(2)
    // This second delete is never answered, yet its photo is already gone from the view.
    expect(tiles(w).slice(-1)).toEqual(['http://store/c.jpg'])
    w.unmount()
  })
})

describe('certificate view', () => {
  // P5 is the beginning of P51, so the second case shows that the right is compared whole, not as
  // a part of the text.
  it.each([
    ['P51', 11],
    ['P5', 0],
  ])('with %s draws %i 上传 buttons', async (opercode, buttons) => {
    const app = await photoApp({ opercode })
    app.server.on({ action: 'cusFileDownload' }, { data: [] })
    await app.open('/pages/index/oss/cus/info?cuscarno=A1&cusno=C1')
    await settle()
    const w = mount(InfoView, { props: { vm: app.top() as never }, attachTo: document.body })
    await nextTick()
    // The 11 buttons match the limits in the headings below: 2 + 3 + 2 + 4.
    expect(w.findAll('button').filter((b) => b.text() === '上传')).toHaveLength(buttons)
    expect(w.findAll('h2').map((h) => h.text())).toEqual([
      '身份证(最多2张)',
      '行驶证(最多3张)',
      '驾驶证(最多2张)',
      '车身照片(最多4张)',
      '其他',
    ])
    // The add tile is there in both cases, so it does not depend on P51.
    expect(w.find('[data-test="photo-add"]').exists()).toBe(true)
    w.unmount()
  })
})
