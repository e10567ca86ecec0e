/*
 * Tests the page on which the items of a sheet are judged and the sheet is finished. Choosing a
 * result reads the presets for it, fills description, treatment and suggestion, and saves the
 * item; later picks save again. Finishing waits for open saves and is refused while items are
 * still undone. Several tests hold back a server reply to fix the order in which overlapping
 * requests complete.
 */
import { describe, expect, it, vi } from 'vitest'
import { definePage } from '@/services/context'
import { createTestApp, settle } from '@tests/helpers/app'
import { signedIn } from '@tests/helpers/records'

const ITEMS = 'pages/index/jianche/moban/mobandetails/mobandetails'
const REPORT = 'pages/index/jianche/jianCheDanDetails/jianCheDanDetails'
const NOTE = 'pages/index/jianche/moban/mobandetails/jianchecheck/jianchecheck'
const LIST = 'pages/index/jianche/jianche'
const UPDATE = 'rep_repCheckListUpdate'
const blank = definePage(() => ({}))

/**
 * Blank by default, that is, an item not yet checked; tests override what they need.
 */
const item = (id: number, checkitem: string, more: Record<string, string> = {}) => ({
  id: String(id),
  repno: 'JC000001',
  checkitem,
  result: '',
  describe: '',
  solution: '',
  suggest: '',
  checkedvalue: '',
  prerepairurl: '',
  repairurl: '',
  ...more,
})
const PRESETS = [
  { describe: '刹车片磨损偏多', solution: '建议近期更换刹车片' },
  { describe: '刹车片有异响', solution: '清洁并打磨刹车片' },
]

/**
 * Gives a promise that the test settles itself. The executor runs at once, so resolve is already
 * set when it is returned.
 */
function deferred() {
  let resolve!: () => void
  const promise = new Promise<void>((r) => (resolve = r))
  return { promise, resolve }
}

/**
 * By default the first item is open and the second is already 良好, so exactly one item is left to
 * check.
 */
async function itemsPage(rows = [item(1, '刹车片'), item(2, '轮胎', { result: '良好', suggest: '无需处理' })]) {
  const app = createTestApp({ storage: signedIn(), pages: { [REPORT]: blank, [NOTE]: blank, [LIST]: blank } })
  app.server.on({ modName: 'repair_repCheckListSelect' }, { rows })
  app.server.on({ modName: 'describeSelect' }, { rows: PRESETS })
  app.server.on({ modName: 'solutionSelect' }, { rows: [{ solution: '更换前刹车片' }, { solution: '更换前后刹车片' }] })
  app.server.on({ modName: UPDATE }, { msgid: 200, rows: [] })
  app.server.on({ modName: 'rep_repCheckFinish' }, { msgid: 200, rows: [] })
  await app.open('/' + ITEMS + '?repno=JC000001')
  return { app, vm: app.top() }
}

describe('checking the items', () => {
  it('titles the page with the sheet number and reads the items quietly on every show, pickers closed', async () => {
    const { app, vm } = await itemsPage()
    expect(app.router.currentPage!.title).toBe('JC000001')
    expect(app.server.last('repair_repCheckListSelect')!.fields).toMatchObject({
      repNo: 'JC000001',
      shopid: '1001',
      username: '张经理',
    })
    expect(app.ui.loadingShown).toBe(0)
    // Leaves a picker open so that the next show has something to close.
    vm.openPicker('describe', 1)
    expect(vm.state.describes).toEqual([])
    vm.onShow()
    await settle()
    expect(app.server.find('repair_repCheckListSelect')).toHaveLength(2)
    expect(vm.state.picker.kind).toBe('')
  })

  it('不良 reads the presets with the new result, then POSTs the item with the first preset and 建议处理; again after a hand pick resets it', async () => {
    const { app, vm } = await itemsPage()
    await vm.rechargeChange(0, '不良')
    await settle()
    // The request must already carry the new result, since the presets depend on it.
    expect(app.server.last('describeSelect')!.fields).toMatchObject({ checkitem: '刹车片', result: '不良', id: '1' })
    const save = app.server.last(UPDATE)!
    expect(save.method).toBe('POST')
    expect(save.form).toMatchObject({
      id: '1',
      result: '不良',
      suggest: '建议处理',
      describe: '刹车片磨损偏多',
      solution: '建议近期更换刹车片',
      shopid: '1001',
      username: '张经理',
    })
    vm.openPicker('suggest', 0)
    vm.confirmyj('急需处理')
    await settle()
    // The hand pick replaces the suggestion that came with 不良.
    expect(app.server.last(UPDATE)!.form.suggest).toBe('急需处理')
    await vm.rechargeChange(0, '不良')
    await settle()
    expect(app.server.last(UPDATE)!.form.suggest).toBe('建议处理')
    // Three saves: the first 不良, the hand pick, and the repeated 不良, which saves although the
    // result did not change.
    expect(app.server.find(UPDATE)).toHaveLength(3)
  })

  it('a description pick reads its treatments and saves at once, leaving the treatment', async () => {
    const { app, vm } = await itemsPage()
    await vm.rechargeChange(0, '严重')
    await settle()
    vm.openPicker('describe', 0)
    vm.confirmwt('刹车片有异响')
    await settle()
    expect(app.server.last('solutionSelect')!.fields.describe).toBe('刹车片有异响')
    // The treatment still belongs to the first preset; a new description only loads other choices
    // and leaves the replacement to the user.
    expect(app.server.last(UPDATE)!.form).toMatchObject({ describe: '刹车片有异响', solution: '建议近期更换刹车片' })
    expect(vm.state.solutions).toEqual(['更换前刹车片', '更换前后刹车片'])
    vm.openPicker('solution', 0)
    vm.confirmfa('更换前后刹车片')
    await settle()
    expect(app.server.last(UPDATE)!.form.solution).toBe('更换前后刹车片')
    expect(vm.state.picker.kind).toBe('')
  })

  it('no preset empties description and treatment; a preset reply for a result the item no longer has changes nothing', async () => {
    const { app, vm } = await itemsPage([item(1, '刹车片', { describe: '旧', solution: '旧方案' })])
    const held = deferred()
    app.server.on({ modName: 'describeSelect' }, async (r) => {
      // Only the reply for 良好 is held back, so the later request for 严重 overtakes it.
      if (r.fields.result === '良好') await held.promise
      return { rows: r.fields.result === '良好' ? PRESETS : [] }
    })
    // Not awaited here: it cannot finish before held is resolved further down.
    const late = vm.rechargeChange(0, '良好')
    await settle()
    await vm.rechargeChange(0, '严重')
    await settle()
    // 严重 has no presets in this test, so the old texts 旧 and 旧方案 must be emptied and not left
    // standing.
    expect(app.server.last(UPDATE)!.form).toMatchObject({
      result: '严重',
      describe: '',
      solution: '',
      suggest: '急需处理',
    })
    held.resolve()
    await late
    await settle()
    // Still one save, the one for 严重: the late reply for 良好 neither changed the item nor sent it.
    expect(app.server.find(UPDATE)).toHaveLength(1)
    expect(vm.state.items[0]).toMatchObject({ result: '严重', describe: '' })
  })

  it('saves of one item go in order: a change waits for the open save, then its latest state goes', async () => {
    const { app, vm } = await itemsPage()
    const held = deferred()
    // Keeps the first save open while the two picks below are made.
    app.server.on({ modName: UPDATE }, async () => {
      await held.promise
      return { msgid: 200, rows: [] }
    })
    await vm.rechargeChange(0, '不良')
    await settle()
    vm.openPicker('suggest', 0)
    vm.confirmyj('急需处理')
    vm.openPicker('solution', 0)
    vm.confirmfa('更换前刹车片')
    await settle()
    // The two picks are waiting; sending them now could let an older state arrive last.
    expect(app.server.find(UPDATE)).toHaveLength(1)
    held.resolve()
    // Both picks go out in one request, so there are two saves in total and not three.
    await vi.waitFor(() => expect(app.server.find(UPDATE)).toHaveLength(2))
    expect(app.server.last(UPDATE)!.form).toMatchObject({ suggest: '急需处理', solution: '更换前刹车片' })
  })

  it('检车完成 with an open item refuses with the count and sends nothing', async () => {
    const { app, vm } = await itemsPage()
    await vm.baoCun()
    // Item 1 has no result and item 2 is 良好, which gives the count of 1.
    expect(app.ui.lastToast).toMatchObject({ title: '还有1检查没有检查完，请全部检查完', icon: 'error' })
    expect(app.server.find('rep_repCheckFinish')).toHaveLength(0)
  })

  it('an item whose save failed counts as open; once every item is saved the sheet finishes and the report opens', async () => {
    const { app, vm } = await itemsPage()
    app.server.on({ modName: UPDATE }, 'network-error', 1)
    await vm.rechargeChange(0, '良好')
    await settle()
    await vm.baoCun()
    // The page had 良好 chosen for item 1, but the server never got it, so the count is still 1.
    expect(app.ui.lastToast?.title).toBe('还有1检查没有检查完，请全部检查完')
    expect(app.server.find('rep_repCheckFinish')).toHaveLength(0)

    const held = deferred()
    app.server.on({ modName: UPDATE }, async () => {
      await held.promise
      return { msgid: 200, rows: [] }
    })
    // Choosing the same result again is what retries the failed save.
    await vm.rechargeChange(0, '良好')
    await settle()
    // Started without await, because it waits for the held save; awaiting it here would block the
    // test for good.
    const finishing = vm.baoCun()
    await settle()
    // No finish request yet: the sheet must not be closed before its last item is stored.
    expect(app.server.find('rep_repCheckFinish')).toHaveLength(0)
    held.resolve()
    await finishing
    await vi.waitFor(() => expect(app.router.currentPage?.route).toBe(REPORT))
    expect(app.server.last('rep_repCheckFinish')!.fields).toMatchObject({ repNo: 'JC000001', shopid: '1001' })
    expect(app.ui.toasts.map((t) => t.title)).toContain('检车完成')
    expect(app.router.currentPage!.query.repno).toBe('JC000001')
    // The report replaces the stack, so going back cannot lead into the finished sheet's items.
    expect(app.router.state.stack).toHaveLength(1)
  })

  it('补充检测说明 opens the note page with the item; 返回 restarts at the list', async () => {
    const { app, vm } = await itemsPage()
    // The argument is the index in the list, so 1 means the second item, whose id is 2.
    vm.note(1)
    await vi.waitFor(() => expect(app.router.currentPage?.route).toBe(NOTE))
    expect(JSON.parse(app.router.currentPage!.query.obj!)).toMatchObject({ id: '2', checkitem: '轮胎' })
    await app.router.navigateBack(1)
    await settle()
    app.top().back()
    await vi.waitFor(() => expect(app.router.currentPage?.route).toBe(LIST))
    // Splitting at the commas gives three pieces; the middle one is only a space and is dropped.
    expect(vm.photoList('a.jpg, ,b.jpg')).toEqual(['a.jpg', 'b.jpg'])
  })
})
