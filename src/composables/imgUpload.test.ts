/*
 * Drives createImgUpload against a test app: a test queues picker answers in media.picks, lets the
 * uploader run, then checks the options the picker was asked with, the requests sent and the list
 * left behind. The uploader helper builds an app for each call, so no queue, toast or request
 * carries over between cases. Most of the cases turn on one sum, the room left, which is count
 * less the listed photos less those still uploading.
 */
import { describe, expect, it } from 'vitest'
import { createImgUpload } from './imgUpload'
import { of, photoApp, pic, serveUploads, settle } from '@tests/helpers/photos'

async function uploader(img_listA = '', count = 5) {
  const app = await photoApp()
  serveUploads(app)
  const lists: string[][] = []
  // The callback gets a copy of the list at each change, so lists records one entry per photo
  // added or removed, and an empty lists means nothing was raised.
  const up = createImgUpload(app.ctx, { img_listA, count, jobNo: 'GC001', step: 2, mType: '常规保养' }, (l) =>
    lists.push(l),
  )
  return { app, up, lists }
}

describe('step photo uploader', () => {
  it('an empty list shows only the add tile; a list splits at ","', async () => {
    // An empty string has to be caught before the split, since ''.split(',') gives [''] and would
    // show as one blank photo.
    expect((await uploader('')).up.state.list).toEqual([])
    expect((await uploader('')).up.showAdd()).toBe(true)
    expect((await uploader('http://s/a.jpg,http://s/b.jpg')).up.state.list).toEqual([
      'http://s/a.jpg',
      'http://s/b.jpg',
    ])
  })

  it('with count 5 and 3 photos the picker allows 2, each uploaded with the step fields, then the add tile goes', async () => {
    const { app, up, lists } = await uploader('http://s/1.jpg,http://s/2.jpg,http://s/3.jpg')
    app.platform.media.picks.push([pic('four.jpg'), pic('five.jpg')])
    await up.ongetimg()
    await settle()
    expect(app.platform.media.chooseOptions).toEqual([{ count: 2, sourceType: ['album', 'camera'] }])
    const ups = of(app, 'photoFileUpload')
    // The step goes in as the number 2 but arrives as the text '2' in the upload's fields.
    expect(ups.map((u) => u.fields)).toEqual(
      Array(2).fill({ action: 'photoFileUpload', busNo: 'GC001', busType: '常规保养', shopId: '1001', childNo: '2' }),
    )
    expect(ups.map((u) => u.kind)).toEqual(['upload', 'upload'])
    expect(up.state.list.slice(3)).toEqual(['http://store/four.jpg', 'http://store/five.jpg'])
    expect(lists.at(-1)).toHaveLength(5)
    expect(up.showAdd()).toBe(false)
    // With five listed the room is 0, so this tap returns before the picker opens and
    // chooseOptions keeps its single entry.
    await up.ongetimg()
    expect(app.platform.media.chooseOptions).toHaveLength(1)
  })

  it('an answer that finds the step full is dropped with "最多上传5张图片"', async () => {
    const { app, up } = await uploader('a,b,c,d', 5)
    // the list fills while the picker is open, e.g. from a second tap
    app.platform.media.picks.push([pic('x.jpg')], [pic('y.jpg')])
    // Both calls reach the picker while the room is 5 - 4 = 1. The first answer takes that place;
    // the second finds 0 left, cuts its pick to nothing and shows the toast.
    await Promise.all([up.ongetimg(), up.ongetimg()])
    await settle()
    expect(up.state.list).toHaveLength(5)
    expect(app.ui.toasts).toEqual([{ title: '最多上传5张图片', icon: 'none' }])
  })

  it('uploads still running hold their places: a second pick gets only the room left, a failed one gives its place back', async () => {
    const { app, up } = await uploader('a,b')
    const answers: Array<(ok: boolean) => void> = []
    app.server.on({ action: 'photoFileUpload' }, async (r) => {
      const name = (await r.file!.text()).replace('bytes of ', '')
      return new Promise((resolve) =>
        answers.push((ok) => resolve(ok ? { status: 200, text: `http://store/${name}` } : 'network-error')),
      )
    })
    app.platform.media.picks.push([pic('c.jpg'), pic('d.jpg')], [pic('e.jpg'), pic('f.jpg')])
    const first = up.ongetimg()
    // The first two uploads must be under way before the second tap: 5 - 2 listed - 2 uploading
    // leaves a count of 1, so of e and f only e is sent.
    await settle()
    const second = up.ongetimg()
    await settle()
    expect(app.platform.media.chooseOptions.map((o) => o.count)).toEqual([3, 1])
    expect(of(app, 'photoFileUpload')).toHaveLength(3)
    expect(up.showAdd()).toBe(false)
    // d fails: its place is free again, and nothing is listed for it
    answers.forEach((answer, i) => answer(i !== 1))
    await Promise.all([first, second])
    expect(up.state.list).toEqual(['a', 'b', 'http://store/c.jpg', 'http://store/e.jpg'])
    expect(up.showAdd()).toBe(true)
  })

  it.each([['network-error'], [{ status: 500, text: 'http://s/x' }], [{ status: 200, text: '  ' }]])(
    'a failed or empty upload (%j) changes nothing and shows nothing',
    async (reply) => {
      // An address returned by the store is pushed unchecked, so an empty list here also shows
      // that the store rejects a 500 and a blank answer.
      const { app, up, lists } = await uploader()
      app.server.on({ action: 'photoFileUpload' }, reply as never)
      app.platform.media.picks.push([pic('x.jpg')])
      await up.ongetimg()
      expect(up.state.list).toEqual([])
      expect(lists).toEqual([])
      expect([app.ui.toasts, app.ui.modals]).toEqual([[], []])
    },
  )

  it('previews from the tapped photo; the delete image removes at once and deletes quietly', async () => {
    const { app, up, lists } = await uploader('http://s/a.jpg,http://s/b.jpg')
    up.preview(1)
    expect(app.platform.media.previews).toEqual([{ urls: ['http://s/a.jpg', 'http://s/b.jpg'], current: 1 }])
    up.selec(0)
    expect(up.state.list).toEqual(['http://s/b.jpg'])
    expect(lists).toEqual([['http://s/b.jpg']])
    // The list and callback are checked before this wait because selec changes them synchronously;
    // only the delete request needs the time.
    await settle()
    expect(of(app, 'photoFileDelete')[0].fields).toEqual({
      action: 'photoFileDelete',
      fileName: 'http://s/a.jpg',
      shopId: '1001',
    })
    expect(app.ui.loadingShown).toBe(0)
  })
})
