/*
 * Follows a repair sheet's process steps from the first read, through photo upload, to the finish
 * request and the report page. The steps are read on opening and again by finish(), and the helper
 * can answer the two reads differently, which shows that the finish check goes by the server's
 * present state. The last test replaces these answers with a small photo store, so that uploads
 * still under way can be counted against the limit of five.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { definePage } from '@/services/context'
import { createTestApp, settle } from '@tests/helpers/app'
import { pic } from '@tests/helpers/photos'
import { signedIn } from '@tests/helpers/records'
import StepsView from './Procedure.vue'

const STEPS = 'pages/index/shigong/Procedure/Procedure'
const REPORT = 'pages/index/shigong/liucheng/liucheng'
const LIST_OP = 'repair_ProcedureListSelect'
const FINISH = 'repair_ProcedureFinish'
/**
 * Takes the report's route, so that navigation has somewhere to land without the real report page
 * running.
 */
const blank = definePage(() => ({}))

const SHEET = { repno: 'SG000009', jobno: 'WX001', shopid: '1001', procedureno: 'SG001', username: '张经理' }
/**
 * photourl is one string of addresses joined by commas; the empty default is a step without
 * photos.
 */
const step = (n: number, photourl = '') => ({
  step: String(n),
  stepname: `步骤${n}`,
  stepnote: `说明${n}`,
  photourl,
  repno: 'SG000009',
  mtype: '施工流程',
  shopid: '1001',
})
const FIVE = ['a', 'b', 'c', 'd', 'e'].map((x) => `http://store/${x}.png`).join(',')

async function stepsPage(reads: Array<Record<string, unknown>[]>) {
  const app = createTestApp({ storage: signedIn(), pages: { [REPORT]: blank } })
  let n = 0
  // Read number n gets entry n of reads, and the last entry answers all later ones. With two
  // entries, opening the page gets the first and finish() the second.
  app.server.on({ modName: LIST_OP }, () => ({ rows: reads[Math.min(n++, reads.length - 1)] }))
  app.server.on({ modName: FINISH }, { msgid: 200, rows: [] })
  await app.open('/' + STEPS + '?' + new URLSearchParams({ item: JSON.stringify(SHEET) }).toString())
  return { app, vm: app.top() }
}

describe('process steps', () => {
  it('reads the steps quietly with the sheet record and gives each an uploader of 5 under its own keys', async () => {
    const { app, vm } = await stepsPage([[step(1, 'http://store/x.png'), step(2)]])
    expect(app.server.last(LIST_OP)!.fields).toMatchObject(SHEET)
    expect(app.ui.loadingShown).toBe(0)
    expect(vm.steps).toHaveLength(2)
    // jobNo carries the repno SG000009, not the sheet's own jobno WX001.
    expect(vm.steps[0].uploader.props).toMatchObject({ count: 5, jobNo: 'SG000009', step: '1', mType: '施工流程' })
    expect(vm.steps[0].uploader.state.list).toEqual(['http://store/x.png'])
    expect(vm.steps[1].uploader.state.list).toEqual([])
  })

  it('draws "第n步:" headings and the notes; an uploader holding 5 photos shows no 上传图片 tile', async () => {
    const { vm } = await stepsPage([[step(1, FIVE), step(2)]])
    // The view is attached to the shared document body, which is why the test unmounts it at the
    // end.
    const w = mount(StepsView, { props: { vm: vm as never }, attachTo: document.body })
    await nextTick()
    const cards = w.findAll('[data-test="process-step"]')
    expect(cards.map((c) => c.find('h3').text())).toEqual(['第1步:步骤1', '第2步:步骤2'])
    expect(cards[0]!.text()).toContain('文字描述:说明1')
    expect(cards[0]!.findAll('img')).toHaveLength(5)
    expect(cards[0]!.text()).not.toContain('上传图片')
    expect(cards[1]!.text()).toContain('上传图片')
    w.unmount()
  })

  it('施工完成 with a step still without photos, read anew, toasts "请完成全部流程!" and sends no finish', async () => {
    const { app, vm } = await stepsPage([
      [step(1, 'http://store/x.png'), step(2, 'http://store/y.png')],
      [step(1, 'http://store/x.png'), step(2)],
    ])
    // The page opened with both steps photographed, and only the new read shows step 2 empty. A
    // check against the steps already on the page would let this finish through.
    await vm.finish()
    await settle()
    expect(app.server.find(LIST_OP)).toHaveLength(2)
    expect(app.ui.toasts.at(-1)).toMatchObject({ title: '请完成全部流程!', icon: 'error' })
    expect(app.server.find(FINISH)).toHaveLength(0)
  })

  it('with every step photographed it finishes once and opens the report with shopid, repno and username', async () => {
    const { app, vm } = await stepsPage([[step(1)], [step(1, 'http://store/x.png')]])
    // Both calls start before either has an answer, yet one finish request may go out. The step
    // had no photo when the page opened, so it is the second read that permits the finish.
    await Promise.all([vm.finish(), vm.finish()])
    await settle()
    expect(app.server.find(FINISH)).toHaveLength(1)
    expect(app.server.last(FINISH)!.fields).toMatchObject({ shopid: '1001', repno: 'SG000009', username: '张经理' })
    expect(app.router.currentPage!.route).toBe(REPORT)
    expect(JSON.parse(app.router.currentPage!.query.obj!)).toEqual({
      shopid: '1001',
      repno: 'SG000009',
      username: '张经理',
    })
  })

  it('a sheet without steps finishes at once; a refused finish opens no report', async () => {
    const { app, vm } = await stepsPage([[]])
    // Replaces the good answer from stepsPage. The refusal sits in a row's msgtext and has no
    // msgid beside it; its text must reach the user and the steps page must stay open.
    app.server.on({ modName: FINISH }, { rows: [{ msgtext: '施工单不存在' }] })
    await vm.finish()
    await settle()
    expect(app.server.find(FINISH)).toHaveLength(1)
    expect(app.ui.toasts.at(-1)?.title).toBe('施工单不存在')
    expect(app.router.currentPage!.route).toBe(STEPS)
  })

  it('4 pictures, then 4 more while the first still upload: 5 are stored, the step’s photourl holds 5', async () => {
    // the store as the shop server keeps it: each answered upload joins the step's photourl
    const photourl: string[] = []
    // Holds one function per upload received; calling it stores the photo and answers the request,
    // so until then the uploads count as under way.
    const held: Array<() => void> = []
    const { app, vm } = await stepsPage([[step(1)]])
    await app.ctx.session.setToken('tok-1')
    // Reads photourl anew for each request, so a later list read shows the photos stored by then.
    app.server.on({ modName: LIST_OP }, () => ({ rows: [step(1, photourl.join(','))] }))
    app.server.on({ action: 'photoFileUpload' }, async (r) => {
      const address = `http://store/${await r.file!.text()}`
      return new Promise((resolve) =>
        held.push(() => {
          // The address joins the store before the reply goes out, so a step read after an
          // answered upload already includes it.
          photourl.push(address)
          resolve({ status: 200, text: address })
        }),
      )
    })
    const uploader = vm.steps[0].uploader
    // picks(1) yields p1 to p4 and picks(5) yields p5 to p8, one batch for each of the two choices
    // below.
    const picks = (from: number) => Array.from({ length: 4 }, (_, i) => pic(`p${from + i}.jpg`))
    app.platform.media.picks.push(picks(1), picks(5))
    const first = uploader.ongetimg()
    await settle()
    // Four uploads are under way and none is stored, which leaves one of the five places open.
    expect(uploader.showAdd()).toBe(true)
    const second = uploader.ongetimg()
    await settle()
    // The second choice is offered one place, 5 less the 4 still uploading. Counting stored photos
    // alone would have offered five again.
    expect(app.platform.media.chooseOptions.map((o) => o.count)).toEqual([5, 1])
    expect(uploader.showAdd()).toBe(false)
    // The fake picker hands over four pictures although one was asked for, so p5 takes the last
    // place, p6 to p8 are dropped and the user is told the limit.
    expect(app.ui.toasts.at(-1)).toMatchObject({ title: '最多上传5张图片', icon: 'none' })
    // Must come before the await below, since neither choice can complete while its uploads are
    // unanswered.
    held.forEach((answer) => answer())
    await Promise.all([first, second])
    await settle()
    expect(app.server.requests.filter((r) => r.action === 'photoFileUpload')).toHaveLength(5)
    expect(photourl).toEqual(
      ['p1.jpg', 'p2.jpg', 'p3.jpg', 'p4.jpg', 'p5.jpg'].map((n) => `http://store/bytes of ${n}`),
    )
    // The uploader's own list must match the store in content and order, without a new read of the
    // step.
    expect(uploader.state.list).toEqual(photourl)
    // the finish check reads the step again: its photourl holds the five
    await vm.finish()
    await settle()
    expect(app.server.find(FINISH)).toHaveLength(1)
  })
})
