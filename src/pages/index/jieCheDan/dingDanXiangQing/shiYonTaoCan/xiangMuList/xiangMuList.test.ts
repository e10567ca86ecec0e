/*
 * Exercises the package contents page: its three reads, using one count of an item or part,
 * swapping parts in the popup, and unbinding a plate. openContents scripts the reads and opens the
 * page; scriptUse adds the replies that follow a use, so it has to be called before queDin. A
 * confirmed use leads to a second request that counts unusable parts, and that count decides
 * between the success toast and the popup. The tables are read again after each attempt that got
 * an answer, so several tests compare the number of requests before and after.
 */
import { describe, expect, it, vi } from 'vitest'
import { buildPageUrl } from '@/platform/router/url'
import { createTestApp, settle } from '@tests/helpers/app'
import { signedIn } from '@tests/helpers/records'

const CONTENTS = 'pages/index/jieCheDan/dingDanXiangQing/shiYonTaoCan/xiangMuList/xiangMuList'
/**
 * The sale row arrives as JSON in the query, and the binding request sends its fields on in full.
 */
const SALE = { saleno: 'TC1', cusno: 'C000001', packagename: '保养套餐A', enddate: '2099-01-01 23:59', shopid: '1001' }
/**
 * The count left is beginnum less usenum: 10 - 3 = 7 for the first line, 4 - 4 = 0 for the second,
 * which must never offer use.
 */
const ITEMS = [
  { id: 11, jobname: '精致洗车', beginnum: '10', usenum: '3', packnum: '7' },
  { id: 12, jobname: '更换机油机滤', beginnum: '4', usenum: '4', packnum: '0' },
]
const PARTS = [{ id: 21, partname: '无骨雨刮片 24寸', beginnum: '2', usenum: '0', packnum: '2' }]
const BINDING = { id: 31, saleno: 'TC1', cuscarno: '京B67890', enddate: '2050-1-1', cusnobind: 'C000002' }
/**
 * The ids differ from those of the work side, so a swap that mixed up packPartId and workPartId
 * would be noticed.
 */
const PACK_SIDE = [
  { id: 21, saleno: 'YGP-600', partname: '无骨雨刮片 24寸', packnum: '2', part_oem: 'WB-600' },
  { id: 22, saleno: 'YGP-650', partname: '雨刮片 26寸', packnum: '1' },
]
const WORK_SIDE = [
  { id: 41, saleno: 'JY5W30-4L', partname: '全合成机油', packnum: '1' },
  { id: 42, saleno: 'LQ-1', partname: '机油滤清器', packnum: '1' },
]

/**
 * isshow has no default, so passing undefined leaves the key out of the query. The reads are
 * scripted before the page opens, because opening sends them.
 */
async function openContents(isshow: string | undefined, jobno: string | undefined = 'WX20250610001') {
  const app = createTestApp({ storage: signedIn() })
  app.server.on({ modName: 'packSalePro.getSaleProList' }, { rows: ITEMS })
  app.server.on({ modName: 'packSalePart.getSalePartList' }, { rows: PARTS })
  app.server.on({ modName: 'Vip_PackageBindSelect' }, { rows: [BINDING] })
  const query: Record<string, string> = { AdangQianHang: JSON.stringify(SALE) }
  if (jobno !== undefined) query.jobno = jobno
  if (isshow !== undefined) query.isshow = isshow
  await app.open('/' + buildPageUrl(CONTENTS, query))
  return { app, vm: app.top() }
}

/** the use reply, then the count of parts that cannot be used */
function scriptUse(
  app: ReturnType<typeof createTestApp>,
  check: unknown,
  left: unknown = { rows2: [{ rowstoltal: 0 }] },
) {
  app.server.on({ modName: 'usePackage.affirmUse' }, check as never)
  // The count and the popup's list share one modName. The list sends partId with JobNo, the count
  // sends jobno in lower case, so the spelling of the field decides which reply is given.
  app.server.on(
    (r) =>
      r.modName === 'packSalePart.getCanNotUsePartList' &&
      r.fields.partId !== undefined &&
      r.fields.JobNo !== undefined,
    { rows: PACK_SIDE },
  )
  app.server.on((r) => r.modName === 'packSalePart.getCanNotUsePartList' && r.fields.jobno !== undefined, left as never)
  // The other half of the popup comes from the work order under a modName of its own.
  app.server.on({ modName: 'workOrder.getCanNotUsePartList' }, { rows: WORK_SIDE })
}

describe('package contents', () => {
  it('reads the items, the parts and the bindings on every show; the plain reads show no indicator', async () => {
    const { app, vm } = await openContents('1')
    expect(app.server.last('packSalePro.getSaleProList')!.query).toMatchObject({
      saleNo: 'TC1',
      shopid: '1001',
      username: '张经理',
    })
    expect(app.server.last('packSalePart.getSalePartList')!.query).toMatchObject({ saleno: 'TC1' })
    // The binding request carries the whole sale row together with the order number and the user.
    expect(app.server.last('Vip_PackageBindSelect')!.query).toMatchObject({
      ...SALE,
      jobno: 'WX20250610001',
      username: '张经理',
    })
    expect(app.ui.loadingShown).toBe(0)
    expect(vm.xiangmu).toEqual(ITEMS)
    expect(vm.bangdings).toEqual([BINDING])
    vm.onShow()
    await settle()
    // One read came from opening the page, the other from this further show.
    expect(app.server.find('packSalePro.getSaleProList')).toHaveLength(2)
    expect(app.server.find('Vip_PackageBindSelect')).toHaveLength(2)
  })

  // Only the exact text '1' allows use. The member record hands over '0' and the purchase records
  // 'true', so both open the contents for reading.
  it.each([
    ['0', false],
    ['true', false],
    [undefined, false],
    ['1', true],
  ])(
    'isshow %s offers use: %s; a line with nothing left never does; the bindings are there either way',
    async (isshow, use) => {
      const { app, vm } = await openContents(isshow)
      expect(vm.canUse).toBe(use)
      expect(vm.showsUse(ITEMS[0])).toBe(use)
      // Nothing is left on this line, so it stays without use even when isshow is '1'.
      expect(vm.showsUse(ITEMS[1])).toBe(false)
      expect(vm.bangdings).toHaveLength(1)
      // Binding a plate is possible without the right to use; the target page gets the customer,
      // the sale and a fixed key.
      vm.bangding()
      await vi.waitFor(() => expect(app.router.currentPage!.route).toBe('pages/index/vipadmin/vipinfo/cuschange'))
      expect(app.router.currentPage!.query).toEqual({ cusno: 'C000001', saleno: 'TC1', key: '套餐' })
    },
  )

  it('uses one count, reloads both tables and says 使用成功 when no part is left unusable', async () => {
    const { app, vm } = await openContents('1')
    // For a use, msgid 0 means done and 1 is a refusal; the swap requests further down confirm
    // with 200 instead.
    scriptUse(app, { rows: [{ msgid: 0, msgtext: '' }] })
    await vm.queDin('item', ITEMS[0])
    await settle()
    expect(app.server.last('usePackage.affirmUse')!.query).toMatchObject({
      action: 'execSql',
      itemId: '11',
      jobno: 'WX20250610001',
      shopid: '1001',
      username: '张经理',
    })
    // An item sends only itemId; a part sends partId in its place.
    expect(app.server.last('usePackage.affirmUse')!.query.partId).toBeUndefined()
    expect(app.server.last('packSalePart.getCanNotUsePartList')!.query).toMatchObject({
      action: 'getData',
      itemId: '11',
      jobno: 'WX20250610001',
    })
    expect(app.ui.lastToast).toMatchObject({ title: '使用成功', icon: 'success' })
    // One read on opening and one after the use, so the table shows the reduced count.
    expect(app.server.find('packSalePro.getSaleProList')).toHaveLength(2)
    expect(app.server.find('packSalePart.getSalePartList')).toHaveLength(2)
    expect(vm.popup.show).toBe(false)
  })

  it('opens 更换零件 with both lists and nothing selected when unusable parts are left', async () => {
    const { app, vm } = await openContents('1')
    // A count of 1 means an unusable part is left, so the popup opens and the success toast must
    // not appear.
    scriptUse(app, { rows: [{ msgid: 0 }] }, { rows2: [{ rowstoltal: 1 }] })
    await vm.queDin('part', PARTS[0])
    await settle()
    expect(app.server.last('usePackage.affirmUse')!.query.partId).toBe('21')
    expect(app.ui.toasts.map((t) => t.title)).not.toContain('使用成功')
    expect(vm.popup.show).toBe(true)
    expect(vm.popup.pack).toEqual(PACK_SIDE)
    expect(vm.popup.work).toEqual(WORK_SIDE)
    // Empty ids mean that no line is chosen yet in either table.
    expect([vm.popup.packId, vm.popup.workId]).toEqual(['', ''])
    expect(app.server.last('workOrder.getCanNotUsePartList')!.query).toMatchObject({
      partId: '21',
      JobNo: 'WX20250610001',
      shopid: '1001',
    })
  })

  it('shows the refusal in a modal without title, and still reloads the tables', async () => {
    const { app, vm } = await openContents('1')
    scriptUse(app, { rows: [{ msgid: 1, msgtext: '套餐剩余次数不足' }] })
    await vm.queDin('item', ITEMS[0])
    await settle()
    expect(app.ui.lastModal).toMatchObject({ title: '', content: '套餐剩余次数不足', showCancel: false })
    // A refused use ends before the count of unusable parts is asked for.
    expect(app.server.find('packSalePart.getCanNotUsePartList')).toHaveLength(0)
    // The tables are read again even after a refusal, which brings the shown counts back in line
    // with the server.
    expect(app.server.find('packSalePro.getSaleProList')).toHaveLength(2)
  })

  it('claims no success on a count that is no number', async () => {
    const { app, vm } = await openContents('1')
    // The reply has no rows2, so there is no count. It must not be taken for 0, which would claim
    // success, nor for a positive number, which would open the popup.
    scriptUse(app, { rows: [{ msgid: 0 }] }, {})
    await vm.queDin('item', ITEMS[0])
    await settle()
    expect(app.ui.toasts).toEqual([])
    expect(vm.popup.show).toBe(false)
  })

  it('sends one use while the first is open', async () => {
    const { app, vm } = await openContents('1')
    // This reply never arrives, so the first use stays open; the calls below are not awaited
    // because they would hang the test.
    app.server.on({ modName: 'usePackage.affirmUse' }, 'never')
    void vm.queDin('item', ITEMS[0])
    void vm.queDin('item', ITEMS[0])
    await settle()
    expect(app.server.find('usePackage.affirmUse')).toHaveLength(1)
  })

  it('swaps only with one line of each table; a second tap moves the selection; 取消 forgets it', async () => {
    const { app, vm } = await openContents('1')
    scriptUse(app, { rows: [{ msgid: 0 }] }, { rows2: [{ rowstoltal: 1 }] })
    await vm.queDin('part', PARTS[0])
    await settle()
    vm.select('pack', PACK_SIDE[0])
    // Each table holds one selection, so choosing 22 replaces 21 instead of adding to it.
    vm.select('pack', PACK_SIDE[1])
    expect(vm.popup.packId).toBe('22')
    // Only the package side has a line chosen, so the swap is refused before a request is sent.
    await vm.update('userPart')
    expect(app.ui.lastToast).toMatchObject({ title: '上下两个表格请各选择一行', icon: 'none' })
    expect(app.server.find('usePackage.userPart')).toHaveLength(0)
    vm.cancle()
    expect(vm.popup.show).toBe(false)
    // Opening the popup a second time shows that the earlier choice of 22 was cleared.
    await vm.queDin('part', PARTS[0])
    await settle()
    expect(vm.popup.show).toBe(true)
    expect([vm.popup.packId, vm.popup.workId]).toEqual(['', ''])
  })

  // Both kinds take the same path and send the same fields; only the modName and the toast differ.
  it.each([
    ['userPart', '升级成功'],
    ['changePart', '更换成功'],
  ])('%s done: its toast, the popup closes and everything reloads', async (kind, title) => {
    const { app, vm } = await openContents('1')
    scriptUse(app, { rows: [{ msgid: 0 }] }, { rows2: [{ rowstoltal: 1 }] })
    // A swap counts as done with msgid 200, unlike a use.
    app.server.on({ modName: `usePackage.${kind}` }, { msgid: 200, msgtext: '' })
    await vm.queDin('part', PARTS[0])
    await settle()
    vm.select('pack', PACK_SIDE[0])
    vm.select('work', WORK_SIDE[1])
    // Opening has already read the bindings, so the reload after the swap is counted from here.
    const before = app.server.find('Vip_PackageBindSelect').length
    await vm.update(kind)
    await settle()
    expect(app.server.last(`usePackage.${kind}`)!.query).toMatchObject({
      JobNo: 'WX20250610001',
      packPartId: '21',
      workPartId: '42',
      shopid: '1001',
      username: '张经理',
    })
    expect(app.ui.lastToast).toMatchObject({ title, icon: 'success' })
    expect(vm.popup.show).toBe(false)
    expect(app.server.find('Vip_PackageBindSelect')).toHaveLength(before + 1)
  })

  it('a swap the server does not confirm shows its reason and keeps the popup, and reloads', async () => {
    const { app, vm } = await openContents('1')
    scriptUse(app, { rows: [{ msgid: 0 }] }, { rows2: [{ rowstoltal: 1 }] })
    // Here msgid 0 is a failure, although the same number confirms a use.
    app.server.on({ modName: 'usePackage.changePart' }, { msgid: 0, msgtext: '工单零件不存在' })
    await vm.queDin('part', PARTS[0])
    await settle()
    vm.select('pack', PACK_SIDE[0])
    vm.select('work', WORK_SIDE[0])
    const before = app.server.find('packSalePart.getSalePartList').length
    await vm.update('changePart')
    await settle()
    expect(app.ui.lastToast).toMatchObject({ title: '工单零件不存在' })
    // The popup stays open after a failed swap, while the tables behind it are still read again.
    expect(vm.popup.show).toBe(true)
    expect(app.server.find('packSalePart.getSalePartList')).toHaveLength(before + 1)
  })

  // Unbinding one sends the binding's own fields, its id as text. Unbinding all sends two customer
  // numbers: cusnobind from the binding under the spelling cusNoBind, and cusno, which the binding
  // lacks, from the sale.
  it.each([
    ['one', '是否解绑此车牌', 'Vip_PackageBindDelete', { ...BINDING, id: '31', shopid: '1001', username: '张经理' }],
    [
      'all',
      '是否所有套餐全部解绑此车牌',
      'Vip_CusBindDeletePackage',
      { cusno: 'C000001', cusNoBind: 'C000002', shopid: '1001' },
    ],
  ])('unbinds %s after the question; cancelling sends nothing', async (kind, question, modName, fields) => {
    const { app, vm } = await openContents('0')
    // Only the first question is answered with no; the second call finds the queue empty and is
    // confirmed by default.
    app.ui.modalAnswers.push(false)
    await vm.onClick(kind, BINDING)
    expect(app.ui.lastModal).toMatchObject({ title: '提示', content: question })
    expect(app.server.find(modName)).toHaveLength(0)
    // Counted after the cancelled attempt, so the single extra read belongs to the confirmed one.
    const before = app.server.find('Vip_PackageBindSelect').length
    await vm.onClick(kind, BINDING)
    await settle()
    expect(app.server.last(modName)!.query).toMatchObject({ action: 'execSql', ...fields })
    expect(app.server.find('Vip_PackageBindSelect')).toHaveLength(before + 1)
  })

  it('a failed plain read leaves its table empty without a message', async () => {
    const app = createTestApp({ storage: signedIn() })
    app.server.on({ modName: 'packSalePro.getSaleProList' }, { status: 500, text: '' })
    app.server.on({ modName: 'packSalePart.getSalePartList' }, { rows: null })
    // The record is not valid JSON, yet the page still has to open and show empty tables.
    await app.open('/' + buildPageUrl(CONTENTS, { AdangQianHang: 'not json', isshow: '1' }))
    expect(app.top().xiangmu).toEqual([])
    expect(app.top().lingjian).toEqual([])
    expect(app.ui.modals).toEqual([])
  })
})
