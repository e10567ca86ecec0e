/*
 * Tests the opportunity list, the opportunity detail and the follow-up form as a user would move
 * through them, on a fake server. The app helper registers replies for the two reads and for
 * writes as a group; tests open a page by URL, act on its view model, then inspect requests,
 * toasts, dialogs and the current route. The detail page is tested in two modes, chosen by its
 * query: with sjinfo it shows one given opportunity, with jobno it reads the customer's
 * opportunities and can turn them into order items. Several tests count requests to prove that
 * nothing was sent or read again.
 */
import { describe, expect, it } from 'vitest'
import { definePage } from '@/services/context'
import type { FakeReply } from '@/platform/fake'
import { createTestApp, settle, type TestApp } from '@tests/helpers/app'
import { signedIn } from '@tests/helpers/records'

const SIGNED_IN = signedIn()
const LIST = 'pages/index/jieCheDan/dingDanXiangQing/keHuInfo/sjList'
const DETAIL = 'pages/index/jieCheDan/dingDanXiangQing/keHuInfo/sjxiangqing'
const ADD_CHANGE = 'pages/mycomponents/addchange'
const FORM = 'mycomponents/mypup'
/**
 * A factory, so each stubbed route gets a page definition of its own.
 */
const blank = () => definePage(() => ({}))

/**
 * Derives the other fields from the id so rows are easy to tell apart: id 3 gives jobcode 'C3' and
 * jobamount '300'.
 */
const opp = (id: number, jobname: string) => ({
  id,
  shopid: '1001',
  cusno: 'C000001',
  jobname,
  jobcode: `C${id}`,
  jobamount: String(id * 100),
  jobnote: '',
})
const FIVE = [opp(1, '更换前刹车片'), opp(2, '空调清洗'), opp(3, '四轮定位'), opp(4, '更换雨刮片'), opp(5, '轮胎换位')]
const FOLLOW = {
  id: 9,
  follower: '张经理',
  followdate: '2024-05-20 10:30',
  chatway: '电话',
  followtext: '提醒刹车片',
  needs: '优惠',
}

/**
 * Pages to be stubbed beyond the add/edit page and the form are named in stubs. The detail page is
 * stubbed only where the list merely opens it; the detail tests need the real one.
 */
function app(replies: Record<string, FakeReply> = {}, stubs: string[] = []) {
  const pages = Object.fromEntries([ADD_CHANGE, FORM, ...stubs].map((route) => [route, blank()]))
  const a = createTestApp({ storage: SIGNED_IN, pages })
  a.server.on({ modName: 'taCusInfo_JobHomeworkRSelect' }, replies.list ?? { rows: FIVE, rows2: [{ rowstoltal: '5' }] })
  a.server.on({ modName: 'taFollowListSelect' }, replies.follow ?? { rows: [FOLLOW, { ...FOLLOW, id: 10 }] })
  // Matches on the action alone, so one reply answers deletes, transfers and lost reasons alike.
  a.server.on({ action: 'execSql' }, replies.write ?? { msgid: 200, msgtext: '', rows: [] })
  return a
}

/**
 * Encodes the values, which matters because some of them are JSON or Chinese text inside a URL.
 */
const q = (o: Record<string, string>) => new URLSearchParams(o).toString()
/**
 * Writes share the action execSql, so this separates them from reads whatever their modName is.
 */
const writes = (a: TestApp) => a.server.requests.filter((r) => r.action === 'execSql')
const queryOf = (a: TestApp) => a.router.currentPage!.query as Record<string, string>

describe('opportunity list', () => {
  // Opening another page and coming back shows the list again, and the second read picks up
  // anything changed meanwhile. One read before and two after also rule out a double read on the
  // first opening.
  it('reads the customer’s opportunities on every show', async () => {
    const a = app()
    await a.open(`/${LIST}?cusno=C000001`)
    const vm = a.top()
    expect(a.server.find('taCusInfo_JobHomeworkRSelect').map((r) => r.fields)).toEqual([
      {
        action: 'getData',
        modName: 'taCusInfo_JobHomeworkRSelect',
        cusno: 'C000001',
        shopid: '1001',
        username: '张经理',
      },
    ])
    expect(vm.list).toHaveLength(5)
    await a.open(`/${ADD_CHANGE}`)
    await a.router.navigateBack(1)
    await settle()
    expect(a.server.find('taCusInfo_JobHomeworkRSelect')).toHaveLength(2)
  })

  // loaded must be true even when the reply has no usable rows, so that an empty list can be told
  // from one still being read.
  it('shows 暂无数据 for a customer without opportunities, also on a bad reply', async () => {
    for (const reply of [{ rows: [] }, {}, { rows: null }]) {
      const a = app({ list: reply })
      await a.open(`/${LIST}?cusno=C000009`)
      expect([a.top().loaded, a.top().list]).toEqual([true, []])
    }
  })

  it('keeps one row’s actions open at a time', async () => {
    const a = app()
    await a.open(`/${LIST}?cusno=C000001`)
    const vm = a.top()
    vm.swipeOpen(0)
    vm.swipeOpen(1)
    expect(vm.opened).toBe(1)
    // Row 1 is the open one by now, so a late close from row 0 must leave it alone.
    vm.swipeClose(0)
    expect(vm.opened).toBe(1)
  })

  it('deleting the third of five rows leaves four in order, without reading the list', async () => {
    const a = app()
    await a.open(`/${LIST}?cusno=C000001`)
    const vm = a.top()
    // Taken before the delete, so that the last check can show the row was removed locally and not
    // by a new read.
    const reads = a.server.find('taCusInfo_JobHomeworkRSelect').length
    await vm.shanchu(vm.list[2])
    await settle()
    expect(a.ui.lastModal).toMatchObject({ title: '提示', content: '是否删除商机(四轮定位)' })
    expect(writes(a).map((r) => [r.modName, r.fields.id, r.fields.cusno, r.fields.shopid, r.fields.username])).toEqual([
      ['Repair_JobHomeworkRCusDelete', '3', 'C000001', '1001', '张经理'],
    ])
    expect(vm.list.map((r: { id: number }) => r.id)).toEqual([1, 2, 4, 5])
    expect(a.ui.lastToast).toMatchObject({ title: '删除成功', icon: 'success', duration: 2000 })
    expect(a.server.find('taCusInfo_JobHomeworkRSelect')).toHaveLength(reads)
  })

  it('a delete refused by the server shows its reason and keeps the row; cancel sends nothing', async () => {
    // The reason sits in the first row while the outer msgtext is empty, so the page has to look
    // into the rows to notice the refusal.
    const a = app({ write: { msgtext: '', rows: [{ msgtext: '商机已转工单' }] } })
    await a.open(`/${LIST}?cusno=C000001`)
    const vm = a.top()
    // Queues a cancel for the next dialog only. The second delete finds the queue empty and goes
    // through as confirmed.
    a.ui.modalAnswers.push(false)
    await vm.shanchu(vm.list[0])
    expect(writes(a)).toHaveLength(0)
    await vm.shanchu(vm.list[0])
    expect(a.ui.lastToast).toMatchObject({ title: '商机已转工单' })
    expect(vm.list).toHaveLength(5)
  })

  it('a delete is sent once while it is open', async () => {
    // A reply of 'never' leaves the request pending, which holds the page in its sending state.
    const a = app({ write: 'never' })
    await a.open(`/${LIST}?cusno=C000001`)
    const vm = a.top()
    void vm.shanchu(vm.list[0])
    await settle()
    // Uses a different row on purpose: the lock covers the page, not the single row.
    void vm.shanchu(vm.list[1])
    await settle()
    expect(writes(a)).toHaveLength(1)
  })

  it('opens the add/edit page to change, to add, and the detail of a row', async () => {
    const a = app({}, [DETAIL])
    await a.open(`/${LIST}?cusno=C000001`)
    const vm = a.top()
    vm.swipeOpen(1)
    // The row's cusno is blanked to show that the page fills in its own customer number before
    // passing the row on.
    vm.xiugai({ ...vm.list[1], cusno: '' })
    await settle()
    expect(a.router.currentPage?.route).toBe(ADD_CHANGE)
    expect(queryOf(a)).toMatchObject({ modName: 'Repair_JobHomeworkRCusUpdate', title: '修改商机项目' })
    expect(JSON.parse(queryOf(a).row)).toMatchObject({ id: 2, cusno: 'C000001', jobname: '空调清洗' })
    // Leaving for the edit page also closes the swiped row; -1 means that none is open.
    expect(vm.opened).toBe(-1)
    await a.router.navigateBack(1)
    vm.onNavigationBarButtonTap({ index: 0 })
    await settle()
    // Adding passes a row that holds just the customer number, so the new opportunity is tied to
    // this customer.
    expect(queryOf(a)).toEqual({
      row: JSON.stringify({ cusno: 'C000001' }),
      modName: 'Repair_JobHomeworkRCusAdd',
      title: '新增商机项目',
    })
    await a.router.navigateBack(1)
    await settle()
    // Takes the view model and its rows afresh after coming back, since the list was read again on
    // show.
    a.top().xiangqing(a.top().list[0])
    await settle()
    expect(a.router.currentPage?.route).toBe(DETAIL)
    expect(JSON.parse(queryOf(a).sjinfo)).toMatchObject({ id: 1, jobname: '更换前刹车片' })
    expect(queryOf(a).cusno).toBe('C000001')
  })
})

describe('opportunity detail', () => {
  it('from the list: one card without 转工单, its follow-ups on every show, "+" with the opportunity', async () => {
    const a = app()
    await a.open(`/${DETAIL}?${q({ cusno: 'C000001', sjinfo: JSON.stringify(opp(1, '更换前刹车片')) })}`)
    const vm = a.top()
    expect(vm.cards.map((c: { id: number }) => c.id)).toEqual([1])
    expect(vm.jobno).toBe('')
    // The card is parsed from sjinfo in the URL, so the list must not be asked for.
    expect(a.server.find('taCusInfo_JobHomeworkRSelect')).toHaveLength(0)
    // Follow-ups are keyed by the opportunity's id, 1 here, with followType 'sj'.
    expect(a.server.find('taFollowListSelect').map((r) => r.fields)).toEqual([
      {
        action: 'getData',
        modName: 'taFollowListSelect',
        id: '1',
        followType: 'sj',
        shopid: '1001',
        username: '张经理',
      },
    ])
    expect(vm.followList).toHaveLength(2)
    vm.swipeOpen(0)
    vm.swipeOpen(1)
    expect(vm.opened).toBe(1)
    // 转工单 without an order sends nothing
    await vm.zhuanGongDan(vm.cards[0])
    expect(a.ui.modals).toHaveLength(0)

    vm.onNavigationBarButtonTap({ index: 0 })
    await settle()
    expect(a.router.currentPage?.route).toBe(FORM)
    expect(queryOf(a).modName).toBe('taFollowListAdd')
    expect(queryOf(a).title).toBe('添加跟进内容(更换前刹车片)')
    // The whole opportunity is passed on, with followType added to it.
    expect(JSON.parse(queryOf(a).row)).toMatchObject({
      id: 1,
      jobname: '更换前刹车片',
      cusno: 'C000001',
      followType: 'sj',
    })
    await a.router.navigateBack(1)
    await settle()
    // Coming back from the form counts as a show, so a follow-up added there would appear.
    expect(a.server.find('taFollowListSelect')).toHaveLength(2)
    a.top().xiugai(a.top().followList[0])
    await settle()
    expect(queryOf(a)).toMatchObject({
      modName: 'taFollowListUpdate',
      title: '修改商机项目',
      row: JSON.stringify(FOLLOW),
    })
  })

  // Without sjinfo there is no single opportunity to follow up, so no follow-ups are read and the
  // button stays on the page.
  it('from the business tab: the customer’s opportunities, no follow-ups and a "+" that opens nothing', async () => {
    const a = app()
    await a.open(`/${DETAIL}?${q({ cusno: 'C000001', jobno: 'WX20240601001' })}`)
    const vm = a.top()
    expect(vm.cards).toHaveLength(5)
    expect(a.server.find('taFollowListSelect')).toHaveLength(0)
    vm.onNavigationBarButtonTap({ index: 0 })
    await settle()
    expect(a.router.currentPage?.route).toBe(DETAIL)
  })

  it('转工单 sends the order number and the card’s own id; cancel gives 已取消 and sends nothing', async () => {
    const a = app()
    await a.open(`/${DETAIL}?${q({ cusno: 'C000001', jobno: 'WX20240601001' })}`)
    const vm = a.top()
    // Only the first dialog is cancelled; the second call below is confirmed.
    a.ui.modalAnswers.push(false)
    await vm.zhuanGongDan(vm.cards[1])
    expect(a.ui.lastModal).toMatchObject({ title: '提示', content: '是否将项目:空调清洗,转为工单项目' })
    expect(a.ui.lastToast).toMatchObject({ title: '已取消', icon: 'none', duration: 2000 })
    expect(writes(a)).toHaveLength(0)
    const reads = a.server.requests.length
    await vm.zhuanGongDan(vm.cards[1])
    // The exact fields are compared: the second card has id 2, so itemIds must be '2' and not its
    // position in the list, which is 1.
    expect(writes(a).map((r) => r.fields)).toEqual([
      {
        action: 'execSql',
        modName: 'workProAdd.btnWorkProCopyR',
        shopid: '1001',
        username: '张经理',
        jobno: 'WX20240601001',
        itemIds: '2',
      },
    ])
    expect(a.ui.lastToast).toMatchObject({ title: '转工单成功', icon: 'success' })
    await settle()
    // nothing else is read afterwards
    expect(a.server.requests.length).toBe(reads + 1)
  })

  it('战败 sends the typed reason, empty allowed, and keeps it for the next one', async () => {
    const a = app()
    await a.open(`/${DETAIL}?${q({ cusno: 'C000001', jobno: 'WX20240601001' })}`)
    const vm = a.top()
    vm.zhanBai(vm.cards[0])
    expect([vm.loseShown, vm.current.jobname]).toEqual([true, '更换前刹车片'])
    // Confirmed without typing, so the reason is sent as an empty string and not refused.
    await vm.loseConfirm()
    vm.zhanBai(vm.cards[2])
    vm.setLoseReason('价格太高')
    await vm.loseConfirm()
    // Opens the dialog a third time to see that the typed reason is still there, then closes it
    // without sending, which is why only two writes are expected.
    vm.zhanBai(vm.cards[3])
    expect(vm.loseReason).toBe('价格太高')
    vm.hideLose()
    expect(writes(a).map((r) => [r.modName, r.fields.loseReason, r.fields.itemIds])).toEqual([
      ['workProAdd.btnWorkProLose', '', '1'],
      ['workProAdd.btnWorkProLose', '价格太高', '3'],
    ])
    expect(a.ui.lastToast).toMatchObject({ title: '保存成功', icon: 'success' })
  })

  it('a refused 转工单 or 战败 shows the reason and claims nothing; each is sent once while open', async () => {
    const a = app({ write: { rows: [{ msgtext: '商机不存在或已处理' }] } })
    await a.open(`/${DETAIL}?${q({ cusno: 'C000001', jobno: 'WX20240601001' })}`)
    const vm = a.top()
    await vm.zhuanGongDan(vm.cards[0])
    vm.zhanBai(vm.cards[0])
    await vm.loseConfirm()
    // Both toasts are the server's reason; a success message in the list would mean that the page
    // claimed a change that was refused.
    expect(a.ui.toasts.map((t) => t.title)).toEqual(['商机不存在或已处理', '商机不存在或已处理'])
    // From here on, writes hang. Two refused ones are already in the log.
    a.server.on({ action: 'execSql' }, 'never')
    vm.zhanBai(vm.cards[0])
    void vm.loseConfirm()
    void vm.loseConfirm()
    void vm.zhuanGongDan(vm.cards[0])
    await settle()
    // Two refused writes plus one pending: the repeated confirm and the transfer were both held
    // back, so the two actions share one lock.
    expect(writes(a)).toHaveLength(3)
  })
})

describe('follow-up form', () => {
  it('shows the opportunity, the contact and one date for both rows, and saves nothing', async () => {
    const a = app()
    await a.open(
      `/pages/index/jieCheDan/dingDanXiangQing/keHuInfo/sjgenjin?${q({ row: JSON.stringify({ ...opp(1, '更换前刹车片'), jobno: 'WX1' }) })}`,
    )
    const vm = a.top()
    // The heading joins the customer number with the order number in brackets.
    expect([vm.heading(), vm.username, vm.row.jobname]).toEqual(['C000001(WX1)', '张经理', '更换前刹车片'])
    vm.openPicker()
    // The parts arrive as padded text and are joined to '2024-06-01 09:30'; picking also closes
    // the picker.
    vm.pick({ year: '2024', month: '06', day: '01', hour: '09', minute: '30' })
    expect([vm.date, vm.pickerShown]).toEqual(['2024-06-01 09:30', false])
    // The form works only from the row in its URL and the signed-in user, so the request log stays
    // empty.
    expect(a.server.requests).toHaveLength(0)
  })
})
