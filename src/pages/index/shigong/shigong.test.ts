/*
 * Checks the process sheet list: its requests, tab badges, navigation, and the delete and
 * take-back actions. openList answers the list request by the status asked for and starts the app
 * at the list, with blank pages behind the navigation targets. Most cases drive the page object
 * directly; the last one mounts the real view, because the buttons of a row are decided there.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { definePage } from '@/services/context'
import type { FakeReply } from '@/platform/fake'
import ListView from './shigong.vue'
import { createTestApp, settle } from '@tests/helpers/app'
import { signedIn } from '@tests/helpers/records'

const LIST = 'pages/index/shigong/shigong'
const STEPS = 'pages/index/shigong/Procedure/Procedure'
const REPORT = 'pages/index/shigong/liucheng/liucheng'
const OP = 'repair_ProcedureSelect'
const COLUMNS = 'repno,cusname,cuscarno,cuscarvin,cuscaroem,cuscartype,cusmobile'
const blank = definePage(() => ({}))

/**
 * Both fixtures share the order and the customer and differ in number and status, which is what
 * the reply and the buttons depend on.
 */
const sheet = (repno: string, repstatus: string) => ({
  shopid: '1001',
  repno,
  jobno: 'WX001',
  repstatus,
  cusno: 'C000001',
  cusname: '李明',
  cusmobile: '13900000001',
  cuscarno: '京A12345',
  procedurename: '保养标准流程',
})
const OPEN = sheet('SG000001', '施工中')
const DONE = sheet('SG000002', '施工完成')

async function openList(reply?: (status: string) => FakeReply | Promise<FakeReply>) {
  const app = createTestApp({
    storage: signedIn(),
    pages: Object.fromEntries(
      [STEPS, REPORT, 'pages/index/jieCheDan/dingDanXiangQing/keHuInfo/keHuInfo'].map((r) => [r, blank]),
    ),
  })
  // Each status gets one row but a different total, 4 or 9, so a badge that counted the rows
  // instead of reading rows2 would show 1 and fail. A case can pass its own reply to replace both.
  app.server.on({ modName: OP }, (r) =>
    reply
      ? reply(r.fields.repStatus ?? '')
      : r.fields.repStatus === '施工中'
        ? { rows: [OPEN], rows2: [{ rowstoltal: 4 }] }
        : { rows: [DONE], rows2: [{ rowstoltal: 9 }] },
  )
  app.server.on({ modName: 'repair_ProcedureDelete' }, { msgid: 200, rows: [] })
  app.server.on({ modName: 'repair_ProcedureBack' }, { msgid: 200, rows: [] })
  await app.router.reLaunch('/' + LIST)
  await settle()
  return { app, vm: app.top() }
}

describe('process sheet list', () => {
  it('asks 施工中 quietly with no range, the seven columns and repDateBegin; 施工完成’s badge waits for its tab', async () => {
    const { app, vm } = await openList()
    // Exactly one request at the start: the second tab is not read until it is chosen.
    expect(app.server.find(OP)).toHaveLength(1)
    expect(app.server.last(OP)!.fields).toMatchObject({
      shopid: '1001',
      username: '张经理',
      paras1: '',
      repStatus: '施工中',
      pageno: '1',
      begindate: '',
      enddate: '',
      dateName: 'repDateBegin',
      parasName1: COLUMNS,
      parasName2: COLUMNS,
    })
    // The field must be missing altogether, not sent empty.
    expect(app.server.last(OP)!.fields).not.toHaveProperty('sortField')
    expect(app.ui.loadingShown).toBe(0)
    // The second badge is still 0 because its total arrives with its own tab's first load.
    expect(vm.tabs.map((t: { badge: { value: number } }) => t.badge.value)).toEqual([4, 0])
    vm.setActive(1)
    await settle()
    expect(app.server.last(OP)!.fields.repStatus).toBe('施工完成')
    expect(vm.tabs.map((t: { badge: { value: number } }) => t.badge.value)).toEqual([4, 9])
  })

  it('an answer without rows2 shows its rows but marks the load as failed', async () => {
    // The total is missing, not zero. The rows are still taken over, but the status has to say
    // error.
    const { vm } = await openList(() => ({ rows: [OPEN] }))
    expect(vm.list.rows.map((r: { repno: string }) => r.repno)).toEqual(['SG000001'])
    expect(vm.list.status).toBe('error')
  })

  it('开始施工 opens the steps with the row, 查看详情 the report with it', async () => {
    const { app, vm } = await openList()
    vm.startWork(OPEN)
    await settle()
    expect(app.router.currentPage!.route).toBe(STEPS)
    // The steps page receives the row under item and the report under obj; the two names must
    // match what those pages read in onLoad.
    expect(JSON.parse(app.router.currentPage!.query.item!)).toEqual(OPEN)
    await app.router.navigateBack()
    vm.report(DONE)
    await settle()
    expect(app.router.currentPage!.route).toBe(REPORT)
    expect(JSON.parse(app.router.currentPage!.query.obj!)).toEqual(DONE)
  })

  // Each entry gives the method, the operation it sends, the question asked, the toast after
  // success and the toast after a refusal in the modal.
  it.each([
    ['del', 'repair_ProcedureDelete', '是否删除施工单', '删除成功', '已取消删除'],
    ['takeBack', 'repair_ProcedureBack', '是否撤回施工单', '反单成功', '已取消反单'],
  ])(
    '%s asks, sends the row once, toasts and reloads; cancelled it sends nothing',
    async (action, op, ask, done, cancelled) => {
      const { app, vm } = await openList()
      // One refusal is queued, so the first call is cancelled and the later ones are confirmed.
      app.ui.modalAnswers.push(false)
      await vm[action](OPEN)
      expect(app.ui.modals.at(-1)).toMatchObject({ title: '提示', content: ask })
      expect(app.ui.toasts.at(-1)?.title).toBe(cancelled)
      expect(app.server.find(op)).toHaveLength(0)
      // Two calls at once must lead to one request, or the same row would be deleted or taken back
      // twice.
      await Promise.all([vm[action](OPEN), vm[action](OPEN)])
      await settle()
      expect(app.server.find(op)).toHaveLength(1)
      expect(app.server.last(op)!.fields).toMatchObject({ repno: 'SG000001', jobno: 'WX001', shopid: '1001' })
      expect(app.ui.toasts.at(-1)?.title).toBe(done)
      // One read from the opening and one reload after the success; the cancelled call adds none.
      expect(app.server.find(OP)).toHaveLength(2)
    },
  )

  it('a refused delete shows the server’s text, no success toast and no reload', async () => {
    const { app, vm } = await openList()
    // Takes over from the success answer set in openList. It has a text on its row and no msgid of
    // 200, which makes it a refusal.
    app.server.on({ modName: 'repair_ProcedureDelete' }, { rows: [{ msgtext: '施工单不存在' }] })
    await vm.del(OPEN)
    await settle()
    expect(app.ui.toasts.at(-1)?.title).toBe('施工单不存在')
    expect(app.server.find(OP)).toHaveLength(1)
  })

  it('rows kept while the other tab loads, or after its load failed, keep the buttons of their own status', async () => {
    // Receives the resolver of the second tab's reply, so the case can look at the page while that
    // load is pending and then end it as failed.
    let answer: (r: FakeReply) => void = () => undefined
    const { app, vm } = await openList((status) =>
      status === '施工中' ? { rows: [OPEN], rows2: [{ rowstoltal: 1 }] } : new Promise((resolve) => (answer = resolve)),
    )
    const w = mount(ListView, { props: { vm: vm as never } })
    // Waits for Vue to render, then keeps only the row buttons, whatever other buttons the view
    // draws.
    const buttons = async () => {
      await nextTick()
      return w
        .findAll('button')
        .map((b) => b.text())
        .filter((t) => ['开始施工', '删除', '查看详情', '反单'].includes(t))
    }
    vm.setActive(1)
    await settle()
    // The active tab is now 施工完成 while the row shown is still an open sheet. Buttons chosen by the
    // tab would offer 查看详情 and 反单 for it.
    expect(vm.list.rows).toEqual([OPEN])
    expect(await buttons()).toEqual(['开始施工', '删除'])
    app.ui.holdModals = true
    // Ends the pending load with an error; the old row stays, and so must its buttons.
    answer('network-error')
    await settle()
    expect(app.ui.modals.map((m) => m.content)).toEqual(['网络请求超时，请检查网络情况重新加载页面'])
    expect(await buttons()).toEqual(['开始施工', '删除'])
    w.unmount()
  })
})
