/*
 * Runs the voucher audit page against scripted answers and checks the requests behind its three
 * tabs: voucher kinds to approve, vouchers not yet sent and vouchers sent. openAudit() registers
 * the default answers, lets a test replace some of them by name, and opens the page with its three
 * reads done. Most tests then follow one pattern: a row action asks its question, sends a write
 * and, if that succeeds, reloads a list. The flag and search text of that reload are what the
 * tests look at.
 */
import { describe, expect, it } from 'vitest'
import type { FakeReply, RecordedRequest } from '@/platform/fake'
import { createTestApp, settle } from '@tests/helpers/app'
import { signedIn } from '@tests/helpers/records'
import { expiryText } from './daijinquan'

/**
 * An empty usedate marks a voucher as unused; the other dates carry a time, so cutting it off can
 * be checked.
 */
const given = (id: number, more: Record<string, unknown> = {}) => ({
  id,
  shopid: '1001',
  vname: `券${id}`,
  vamount: '50',
  cuscarno: '京A12345',
  editdate: '2027-01-01 10:00:00',
  allowdate: '2027-01-02 10:00:00',
  enddate: '2027-06-01 23:59:59',
  usedate: '',
  ...more,
})

async function openAudit(replies: Partial<Record<string, FakeReply>> = {}, menucode = 'S26') {
  const app = createTestApp({ storage: signedIn({ menucode }) })
  app.server.on(
    { modName: 'select.Vip_VoucherBase' },
    { rows: [{ id: 9, shopid: '1001', vname: '春季券', issuedate: '2027-01-01 09:00:00' }] },
  )
  // One query name serves both voucher lists; the flag 1 asks for the sent ones, of which id 4 is
  // already used.
  app.server.on({ modName: 'select.Vip_VoucherManage.noAllow' }, (r: RecordedRequest) =>
    r.fields.allowFlag === '1'
      ? { rows: [given(3), given(4, { usedate: '2027-02-01 08:00:00' })] }
      : { rows: [given(1), given(2)] },
  )
  // Registered after the defaults, so a test's own answer takes over for the same name.
  for (const [modName, reply] of Object.entries(replies)) app.server.on({ modName }, reply!)
  app.server.on({ action: 'SendVoucher' }, { msgid: 200 })
  // Writes without an answer of their own, such as the approvals, succeed with no rows.
  app.server.fallback = { msgid: 200, rows: [] }
  await app.open('/pages/index/caiWu/daijinquan')
  return { app, vm: app.top() }
}

/**
 * Reduces the list reads to pairs of flag and search text, in the order they were sent.
 */
const lists = (app: ReturnType<typeof createTestApp>) =>
  app.server.find('select.Vip_VoucherManage.noAllow').map((r) => [r.fields.allowFlag, r.fields.paras1])
/**
 * Sending carries an action but no query name, so it has to be found by its action.
 */
const sends = (app: ReturnType<typeof createTestApp>) => app.server.requests.filter((r) => r.action === 'SendVoucher')

describe('voucher audit', () => {
  it('opens on 未发送审核 with its three reads and shows dates without their time', async () => {
    const { app, vm } = await openAudit()
    expect(vm.TabCur).toBe(1)
    expect(vm.tabs.map((t: { title: string }) => t.title)).toEqual(['定义券审核', '未发送审核', '已发送'])
    expect(app.server.find('select.Vip_VoucherBase')[0]!.fields).toMatchObject({
      VName: '',
      allowFlag: '0',
      beginDate: '',
      endDate: '',
      username: '张经理',
      shopid: '1001',
    })
    expect(app.server.find('select.Vip_VoucherManage.noAllow')[0]!.fields).toMatchObject({
      paras1: '',
      shopid: '1001',
      allowFlag: '0',
      pageno: '1',
      pageSize: '100',
    })
    // Opening reads the unsent list before the sent one; later counts of 2 mean that nothing was
    // reloaded.
    expect(lists(app)).toEqual([
      ['0', ''],
      ['1', ''],
    ])
    expect([vm.GetShenHe.length, vm.GetFaQuan.length, vm.yifasong.length]).toEqual([1, 2, 2])
    // The date part keeps the space that followed the day, so the expected texts end in one.
    expect([vm.datePart(vm.GetFaQuan[0].editdate), vm.usedText(vm.yifasong[0]), vm.usedText(vm.yifasong[1])]).toEqual([
      '2027-01-01 ',
      '未使用',
      '2027-02-01 ',
    ])
  })

  it('"通过" approves one voucher, and after its answer sends it and reloads with the search text', async () => {
    const { app, vm } = await openAudit()
    await vm.setSouSuo('券1')
    await vm.list2shenHe(vm.GetFaQuan[0])
    expect(app.ui.lastModal).toMatchObject({ title: '提示', content: '是否通过券1' })
    expect(app.server.find('allow.Vip_VoucherManage.ids')[0]!.fields).toMatchObject({
      ids: '1',
      shopid: '1001',
      username: '张经理',
    })
    const [send] = sends(app)
    // The voucher is chosen by its id, so the send has an empty text even though a search is
    // active; the reload after it does use that search.
    expect(send!.fields).toMatchObject({ ids: '1', paras1: '', shopid: '1001', username: '张经理' })
    expect(send!.modName).toBeUndefined()
    expect(lists(app).at(-1)).toEqual(['0', '券1'])
  })

  it('a refused approval shows its text and sends nothing', async () => {
    // The approval answers with a code of 0 and a text, which must stop the chain before the send.
    const { app, vm } = await openAudit({ 'allow.Vip_VoucherManage.ids': { msgid: 0, rows: [{ msgtext: '已审核' }] } })
    await vm.list2shenHe(vm.GetFaQuan[0])
    expect(app.ui.lastToast).toMatchObject({ title: '已审核', icon: 'none' })
    expect(sends(app)).toEqual([])
    expect(lists(app)).toHaveLength(2)
  })

  it('"全部赠送" approves all found with the search text, then sends with empty ids', async () => {
    const { app, vm } = await openAudit()
    await vm.QYzenSon()
    expect(app.ui.lastModal).toMatchObject({ content: '是否全员通过？' })
    expect(app.server.find('allow.Vip_VoucherManage')[0]!.fields).toMatchObject({ paras1: '', shopid: '1001' })
    // Empty ids take the place of a list of vouchers when everything found is approved. No search
    // was typed here, so the text is empty too.
    expect(sends(app)[0]!.fields).toMatchObject({ ids: '', paras1: '' })
    expect(lists(app).at(-1)).toEqual(['0', ''])
  })

  // The columns are the method, the list its row comes from, the question, the write with its
  // fields, the toast icon and the expected reload. A string there names a read that must now have
  // run twice, a pair is the last list request.
  it.each([
    [
      'shenHe',
      'GetShenHe',
      '是否通过春季券',
      'allow.Vip_VoucherBase',
      { id: '9' },
      'success',
      'select.Vip_VoucherBase',
    ],
    [
      'shanChuDingYi',
      'GetShenHe',
      '是否删除卡券',
      'delete.Vip_VoucherBase',
      { id: '9' },
      'none',
      'select.Vip_VoucherBase',
    ],
    ['shanChuWeiTongGuo', 'GetFaQuan', '是否删除卡券', 'delete.Vip_VoucherManage.ids', { ids: '1' }, 'none', ['0', '']],
  ] as const)('%s asks "%s", sends %s and reloads', async (action, list, question, modName, fields, icon, reload) => {
    const { app, vm } = await openAudit()
    // Sets a text first, so the case that reloads the unsent list shows that its search is
    // dropped.
    await vm.setSouSuo('x')
    await vm[action](vm[list][0])
    expect(app.ui.lastModal).toMatchObject({ content: question })
    expect(app.server.find(modName)[0]!.fields).toMatchObject({ ...fields, username: '张经理', shopid: '1001' })
    expect(app.ui.lastToast).toEqual({ title: '更新成功', icon, duration: 2000 })
    if (typeof reload === 'string') expect(app.server.find(reload)).toHaveLength(2)
    else expect(lists(app).at(-1)).toEqual(reload)
  })

  it('"反审" reverses after its question and reloads the sent list with an empty search; "更新失败" on any other answer', async () => {
    const { app, vm } = await openAudit()
    // This text must be gone from the reload after the reversal.
    await vm.setYifasongSouSuo('券')
    await vm.Faudit('反审', vm.yifasong[0])
    expect(app.ui.lastModal).toMatchObject({ content: '是否反审核卡券' })
    expect(app.server.find('allowReturn.Vip_VoucherManage.ids')[0]!.fields).toMatchObject({ ids: '3' })
    expect(lists(app).at(-1)).toEqual(['1', ''])

    // An answer without a success code and without a message counts as a failure, gets the general
    // text and leaves the lists as they were.
    const other = await openAudit({ 'allowReturn.Vip_VoucherManage.ids': { rows: [] } })
    await other.vm.Faudit('反审', other.vm.yifasong[0])
    expect(other.app.ui.lastToast).toEqual({ title: '更新失败', icon: 'none', duration: 2000 })
    expect(lists(other.app)).toHaveLength(2)
  })

  it('"延期" starts from the stored expiry, sends the picked one as year/month/day h:m:s; a cancel sends nothing', async () => {
    const { app, vm } = await openAudit()
    await vm.Faudit('延期', vm.yifasong[0])
    expect([vm.showDelay, vm.enddate]).toEqual([true, '2027-06-01 23:59:59'])
    vm.openPicker()
    // Picks a date and then cancels, to show that neither the write nor the next opening uses it.
    vm.pickDate({ year: '2028', month: '03', day: '09', hour: '08', minute: '05', second: '00' })
    vm.cancelDelay()
    await settle()
    expect(app.server.find('setEndDate_Vip_VoucherManage')).toEqual([])

    await vm.Faudit('延期', vm.yifasong[0])
    // Opening again starts from the row's own expiry, not from the 2028 date picked before the
    // cancel.
    expect(vm.enddate).toBe('2027-06-01 23:59:59')
    vm.pickDate({ year: '2028', month: '03', day: '09', hour: '08', minute: '05', second: '07' })
    // The search is made before confirming, so the reload can be seen to keep it, unlike the one
    // after a reversal.
    await vm.setYifasongSouSuo('券3')
    await vm.quren()
    expect(vm.showDelay).toBe(false)
    expect(app.server.find('setEndDate_Vip_VoucherManage')[0]!.fields).toMatchObject({
      enddate: '2028/03/09 08:05:07',
      id: '3',
      shopid: '1001',
      username: '张经理',
    })
    expect(app.ui.lastToast).toMatchObject({ title: '延期成功', icon: 'success' })
    expect(lists(app).at(-1)).toEqual(['1', '券3'])
    // The parts are joined as they come, without padding, so 1, 2, 3 and 4 stay single digits; a
    // missing second becomes 00.
    expect(expiryText({ year: '2030', month: '1', day: '2', hour: '3', minute: '4' })).toBe('2030/1/2 3:4:00')
  })

  it('a tab change empties both searches and reloads both voucher lists, not the kinds', async () => {
    const { app, vm } = await openAudit()
    await vm.setSouSuo('a')
    await vm.setYifasongSouSuo('b')
    vm.tabSelect(0)
    await settle()
    expect([vm.TabCur, vm.souSuo, vm.yifasongsouSuo]).toEqual([0, '', ''])
    // Both lists are read again with the emptied texts, whichever tab is chosen.
    expect(lists(app).slice(-2)).toEqual([
      ['0', ''],
      ['1', ''],
    ])
    // Still the single read from opening, although the tab of the kinds is the one now shown.
    expect(app.server.find('select.Vip_VoucherBase')).toHaveLength(1)
  })

  it('drops a late answer to an older search', async () => {
    const { app, vm } = await openAudit()
    let late: (v: unknown) => void = () => undefined
    // Holds back one answer only; the next search gets the usual rows again.
    app.server.on({ modName: 'select.Vip_VoucherManage.noAllow' }, () => new Promise((r) => (late = r)) as never, 1)
    // Not awaited, because its answer stays open until late() is called below.
    void vm.setSouSuo('京')
    await settle()
    await vm.setSouSuo('京A')
    late({ rows: [given(8)] })
    await settle()
    // Id 8 from the older search would show here if the late answer had replaced the newer one.
    expect(vm.GetFaQuan.map((v: { id: number }) => v.id)).toEqual([1, 2])
  })

  it('writes nothing without S26, and one write at a time', async () => {
    // S260 begins with S26 but is another code, so the right has to match as a whole and not as
    // part of a text.
    const { app, vm } = await openAudit({}, 'S260')
    await vm.list2shenHe(vm.GetFaQuan[0])
    await vm.Faudit('延期', vm.yifasong[0])
    expect(app.ui.lastModal).toMatchObject({ content: '无此权限,请联系系统管理员开通' })
    expect(vm.showDelay).toBe(false)
    expect(app.server.find('allow.Vip_VoucherManage.ids')).toEqual([])

    const other = await openAudit()
    // Keeps the question open, so the second call meets a first one that has not finished; it must
    // not open a question of its own.
    other.app.ui.holdModals = true
    void other.vm.QYzenSon()
    void other.vm.QYzenSon()
    await settle()
    expect(other.app.ui.pending).toHaveLength(1)
  })
})
