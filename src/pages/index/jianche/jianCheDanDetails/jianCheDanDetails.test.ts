/*
 * Opens the check report page for one report number against scripted replies and follows it from
 * reading the data to sending it out. The page reads a header first and the items after it, splits
 * the items into problems and good ones, and offers the report as a shared card, a text message or
 * a WeChat notice. The tests mostly call the page object and inspect the recorded requests, modals
 * and toasts; one mounts the view on that same object to check what is drawn. Replies are
 * registered before the page opens, because the reads start with it.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import ReportView from './jianCheDanDetails.vue'
import { definePage } from '@/services/context'
import { createTestApp, settle } from '@tests/helpers/app'
import { signedIn } from '@tests/helpers/records'

const REPORT = 'pages/index/jianche/jianCheDanDetails/jianCheDanDetails'
const LIST = 'pages/index/jianche/jianche'
const DESK = 'pages/index/turnover/dingdan'
const blank = definePage(() => ({}))

/**
 * Supplies more than the display: plate, customer name and mobile reappear in the item request,
 * the confirmation texts, the card and the message, so changing them here means changing those
 * expectations.
 */
const HEADER = {
  shopid: '1001',
  repno: '3012',
  repstatus: '查车完成',
  cuscarno: '粤B12345',
  cusname: '李明',
  cusmobile: '13900000001',
  cuscaroem: '大众',
  cuscartype: '朗逸',
  repdatebegin: '2026-12-30 10:00',
  repkm: '23000',
}
const good = (n: number) => ({ id: String(n), checkitem: `项目${n}`, result: '良好', suggest: '无需处理' })
/**
 * The problems sit at ids 2, 4 and 7, apart from each other, so grouping them and numbering them
 * anew both become visible. That leaves 10 - 3 = 7 good items.
 */
const TEN = [
  good(1),
  { id: '2', checkitem: '刹车片', result: '不良', suggest: '建议处理' },
  good(3),
  { id: '4', checkitem: '轮胎', result: '严重', suggest: '急需处理' },
  good(5),
  good(6),
  { id: '7', checkitem: '机油', result: '不良', suggest: '建议处理' },
  good(8),
  good(9),
  good(10),
]

/**
 * Pass an empty header list for a report that is not found. The list and desk routes are
 * registered because the two ways back lead there.
 */
async function reportPage(header: Record<string, unknown>[] = [HEADER], items = TEN) {
  const app = createTestApp({ storage: signedIn(), pages: { [LIST]: blank, [DESK]: blank } })
  app.server.on({ modName: 'repair_repCheckSelect' }, { rows: header })
  app.server.on({ modName: 'repair_repCheckListSelect' }, { rows: items })
  app.server.on({ modName: 'repair_repCheckSendWxMsg' }, { msgid: 200, msgtext: '已发送', rows: [] })
  app.server.on({ action: 'sendSmsFree' }, { msgid: 200, msgtext: '短信发送成功', rows: [] })
  await app.open('/' + REPORT + '?repno=3012')
  return { app, vm: app.top() }
}

describe('check report', () => {
  it('reads the finished header quietly by number, then the items with the header’s fields', async () => {
    const { app } = await reportPage()
    // The number from the page address is sent as `paras1`, together with the finished status, so
    // the read asks for finished checks only.
    expect(app.server.last('repair_repCheckSelect')!.fields).toMatchObject({
      paras1: '3012',
      repStatus: '查车完成',
      parasName1: 'repno',
      parasName2: 'repno',
      dateName: 'repdatebegin',
      shopid: '1001',
      username: '张经理',
    })
    // The plate is not part of the page address; it can come only from the header row, which shows
    // that the item read waits for the header.
    expect(app.server.last('repair_repCheckListSelect')!.fields).toMatchObject({
      repno: '3012',
      cuscarno: '粤B12345',
      shopid: '1001',
      username: '张经理',
    })
    expect(app.ui.loadingShown).toBe(0)
  })

  it('ten items, two 不良 and one 严重, count 10, 3 and 7, the problems first, each list numbered on its own', async () => {
    const { vm } = await reportPage()
    expect(vm.state.items).toHaveLength(10)
    // The problems keep the order of the reply and are not sorted by severity: 轮胎, the 严重 one,
    // stays between the two 不良 items.
    expect(vm.problems.map((i: { checkitem: string }) => i.checkitem)).toEqual(['刹车片', '轮胎', '机油'])
    expect(vm.good).toHaveLength(7)
  })

  it('draws the counts, 不良 orange, 严重 red with its advice, and photo captions only over a list with photos', async () => {
    // Only item 4 gets a remark and photos, so the other problems show that the captions are left
    // out. It is spread into a new object, which keeps the shared `TEN` unchanged for the other
    // tests.
    const items = TEN.map((i) =>
      i.id === '4'
        ? {
            ...i,
            checkedvalue: '右前轮鼓包',
            prerepairurl: 'http://store/a.png,http://store/b.png',
            repairurl: 'http://store/c.png',
          }
        : i,
    )
    const { app, vm } = await reportPage([HEADER], items)
    // Mounted on the live page object, so the view shows the state the two reads really produced.
    const w = mount(ReportView, { props: { vm: vm as never }, attachTo: document.body })
    await nextTick()
    expect(w.find('[data-test="count-all"]').text()).toBe('本次查车检测了10个项目')
    expect(w.find('[data-test="count-problems"]').text()).toBe('！发现如下3项问题')
    expect(w.find('[data-test="count-good"]').text()).toBe('√ 其他7项良好')
    const problems = w.findAll('[data-test="report-problems"]')
    // Numbered by place in the list, not by id: ids 2, 4 and 7 become 1, 2 and 3, and the good
    // list starts at 1 again.
    expect(problems.map((p) => p.find('h3').text())).toEqual(['1.刹车片', '2.轮胎', '3.机油'])
    expect(w.findAll('[data-test="report-good"]')[0]!.find('h3').text()).toBe('1.项目1')
    expect(problems[0]!.find('[data-test="result"]').classes()).toContain('check-report--orange')
    expect(problems[1]!.find('[data-test="result"]').classes()).toContain('check-report--red')
    expect(problems[1]!.find('[data-test="suggest"]').classes()).toContain('check-report--red')
    // The result is coloured for both grades, but the advice turns red for 严重 only.
    expect(problems[0]!.find('[data-test="suggest"]').classes()).not.toContain('check-report--red')
    expect(problems[1]!.text()).toContain('补充说明：右前轮鼓包')
    expect(problems[1]!.text()).toContain('查车图片')
    expect(problems[1]!.text()).toContain('维修后图片')
    expect(problems[0]!.text()).not.toContain('查车图片')
    expect(problems[0]!.text()).not.toContain('补充说明')
    // The second image is b.png, the second part of the comma-separated `prerepairurl`. It is
    // previewed in a list of its own, hence `current` 0 rather than 1.
    await problems[1]!.findAll('img')[1]!.trigger('click')
    expect(app.platform.media.previews.at(-1)).toEqual({ urls: ['http://store/b.png'], current: 0 })
    // The view was attached to `document.body`, so it has to be removed or it would stay there for
    // later tests.
    w.unmount()
  })

  it('without a header row it shows nothing, sends no item read and counts 0', async () => {
    const { app, vm } = await reportPage([])
    // The item read takes its fields from the header, so without a header it must not be sent at
    // all.
    expect(app.server.find('repair_repCheckListSelect')).toHaveLength(0)
    expect(vm.state.header).toEqual({})
    expect([vm.state.items.length, vm.problems.length, vm.good.length]).toEqual([0, 0, 0])
  })

  // what leaves the app is opened on the customer's phone: an absolute address on the app's origin
  const LINK = `${location.origin}/web/WXmessage/#/pages/jianchedan/jianchedan?repno=3012&shopid=1001&connectionName=vrk`

  it('shares the card with the report link, title, summary and the product logo', async () => {
    const { app, vm } = await reportPage()
    await vm.share()
    const card = app.platform.share.cards.at(-1)!
    expect(card.title).toBe('您的爱车【粤B12345】已查车完毕')
    expect(card.summary).toBe('尊敬的【李明】您的爱车已查车完毕。')
    // The card and the text message carry the same address, with the report number and the shop in
    // its query.
    expect(card.url).toBe(LINK)
    expect(card.imageUrl).toBe(`${location.origin}/web/myphoto/vrklogo.png`)
  })

  it('发送短信通知 asks, POSTs sendSmsFree with the mobile and the text ending in the link, and toasts the reply', async () => {
    const { app, vm } = await reportPage()
    // No answer is queued, and the test app then treats the modal as confirmed, so the call goes
    // on to send.
    await vm.dxtongzhi()
    await settle()
    expect(app.ui.modals.at(-1)).toMatchObject({ title: '提示', content: '是否给李明13900000001发送查车报告?' })
    // Looked up by `action`, because that is what identifies this request; the notice below is
    // found by its `modName`.
    const sms = app.server.requests.find((r) => r.action === 'sendSmsFree')!
    expect(sms.method).toBe('POST')
    // Shop and user travel in the query and again in the form; the mobile and the text are
    // expected in the form.
    expect(sms.query).toMatchObject({ shopid: '1001', username: '张经理' })
    expect(sms.form).toMatchObject({ shopid: '1001', username: '张经理', strCusTels: '13900000001' })
    expect(sms.form.sendText).toBe(`尊敬的粤B12345车主，您的爱车检查完毕，点击查看${LINK} 查车报告 回复TD退订`)
    // Makes sure the expected link is absolute in the test environment too; otherwise the
    // comparison above could pass with a relative one.
    expect(location.origin).toMatch(/^https?:\/\//)
    expect(app.ui.toasts.at(-1)).toMatchObject({ title: '短信发送成功', icon: 'none' })
  })

  it('发送微信通知 asks, then sends the notice quietly with its template, showing nothing', async () => {
    const { app, vm } = await reportPage()
    // Counted beforehand, so the check below concerns only what the notice adds: its reply text
    // must not be toasted.
    const toasts = app.ui.toasts.length
    await vm.wxtongzhi()
    await settle()
    expect(app.ui.modals.at(-1)).toMatchObject({ title: '提示', content: '是否给李明的微信发送查车报告?' })
    expect(app.server.last('repair_repCheckSendWxMsg')!.fields).toMatchObject({
      shopid: '1001',
      username: '张经理',
      repno: '3012',
      templateName: '车辆查车报告通知',
    })
    expect(app.ui.toasts).toHaveLength(toasts)
  })

  it('cancelling either modal sends nothing; a double tap sends once', async () => {
    const { app, vm } = await reportPage()
    // One answer per modal in the order they open: the first for the WeChat notice, the second for
    // the text message.
    app.ui.modalAnswers.push(false, false)
    await vm.wxtongzhi()
    await vm.dxtongzhi()
    await settle()
    expect(app.server.find('repair_repCheckSendWxMsg')).toHaveLength(0)
    expect(app.server.requests.filter((r) => r.action === 'sendSmsFree')).toHaveLength(0)
    // Both calls start before either has finished, as in a double tap. The cancelled call left no
    // request behind, so exactly one in total means that the second tap was dropped.
    await Promise.all([vm.dxtongzhi(), vm.dxtongzhi()])
    await settle()
    expect(app.server.requests.filter((r) => r.action === 'sendSmsFree')).toHaveLength(1)
  })

  it('a tapped image previews alone; 返回 relaunches at the business tab, the title-bar button at the list', async () => {
    const { app, vm } = await reportPage()
    vm.preview('http://store/b.png')
    expect(app.platform.media.previews.at(-1)).toEqual({ urls: ['http://store/b.png'], current: 0 })
    vm.back()
    await settle()
    // A relaunch clears the stack, so the desk is the only page left and the report cannot be
    // reached by going back.
    expect(app.router.getCurrentPages().map((p) => p.route)).toEqual([DESK])
    // Needs a fresh app, since the first one has already left the report page.
    const again = await reportPage()
    again.vm.onNavigationBarButtonTap()
    await settle()
    expect(again.app.router.getCurrentPages().map((p) => p.route)).toEqual([LIST])
  })
})
