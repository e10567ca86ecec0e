/*
 * Tests the page that adds a note and two photo strips to one check item. The item arrives as JSON
 * in the query, the strips load their stored photos once mounted, and saving sends the item
 * together with the note and both photo lists. The tests mount the strips by hand, which lets them
 * tell a strip that has reported from one that has not.
 */
import { describe, expect, it } from 'vitest'
import { definePage } from '@/services/context'
import { createTestApp, settle } from '@tests/helpers/app'
import { signedIn } from '@tests/helpers/records'

const ITEMS = 'pages/index/jianche/moban/mobandetails/mobandetails'
const NOTE = 'pages/index/jianche/moban/mobandetails/jianchecheck/jianchecheck'
const UPDATE = 'rep_repCheckListUpdate'
const blank = definePage(() => ({}))

/**
 * The two old photo addresses differ from those the strips load, so a saved form shows which
 * source was used.
 */
const item = (checkitem: string, more: Record<string, string> = {}) => ({
  id: '7',
  repno: '3012',
  checkitem,
  result: '不良',
  describe: '刹车片磨损偏多',
  solution: '建议近期更换刹车片',
  suggest: '建议处理',
  checkedvalue: '',
  prerepairurl: 'http://store/old-1.png',
  repairurl: 'http://store/old-2.png',
  ...more,
})

/**
 * The stored photos are keyed by busType, the item name for the first strip and the name plus "1"
 * for the second; an unknown key gives an empty list.
 */
async function notePage(row = item('刹车片'), stored: Record<string, string[]> = {}) {
  const app = createTestApp({ storage: signedIn(), pages: { [ITEMS]: blank } })
  await app.ctx.session.setToken('tok-1')
  app.server.on({ action: 'photoFileDownload' }, (r) => ({
    rows: (stored[r.fields.busType ?? ''] ?? []).map((filename, i) => ({ id: i + 1, filename })),
  }))
  app.server.on({ modName: UPDATE }, { msgid: 200, rows: [] })
  // Opened first so that the items page lies beneath the note page and going back has somewhere to
  // land.
  await app.open('/' + ITEMS)
  await app.open('/' + NOTE + '?' + new URLSearchParams({ obj: JSON.stringify(row) }).toString())
  return { app, vm: app.top() }
}

describe('check item note and photos', () => {
  it('titles the page with the sheet and item, and keys the strips by item name and name + "1"', async () => {
    const { app, vm } = await notePage(item('轮胎'))
    expect(app.router.currentPage!.title).toBe('3012(轮胎)')
    expect(vm.strips.check.props).toMatchObject({ busNo: '3012', busType: '轮胎', title: '检车图片' })
    expect(vm.strips.after.props).toMatchObject({ busNo: '3012', busType: '轮胎1', title: '体验图片' })
    const again = await notePage()
    expect(again.app.router.currentPage!.title).toBe('3012(刹车片)')
  })

  it('保存 POSTs the item with the note and both strips joined by ",", then goes back to the items', async () => {
    const { app, vm } = await notePage(item('刹车片'), {
      刹车片: ['http://store/a.png', 'http://store/b.png'],
      刹车片1: ['http://store/c.png'],
    })
    vm.strips.check.mount()
    vm.strips.after.mount()
    await settle()
    // Each strip asks for its own key once, in the order of mounting.
    expect(app.server.requests.filter((r) => r.action === 'photoFileDownload').map((r) => r.fields.busType)).toEqual([
      '刹车片',
      '刹车片1',
    ])
    vm.state.checkedvalue = '左前刹车片偏薄'
    await vm.baoCun()
    await settle()
    const save = app.server.last(UPDATE)!
    expect(save.method).toBe('POST')
    // The old addresses from the item are gone: the lists the strips reported replace them.
    expect(save.form).toMatchObject({
      id: '7',
      repno: '3012',
      checkitem: '刹车片',
      result: '不良',
      checkedvalue: '左前刹车片偏薄',
      prerepairurl: 'http://store/a.png,http://store/b.png',
      repairurl: 'http://store/c.png',
      shopid: '1001',
      username: '张经理',
    })
    expect(app.router.currentPage!.route).toBe(ITEMS)
  })

  it('a strip that has not reported keeps the item’s old list; one that reported nothing clears it', async () => {
    const { app, vm } = await notePage(item('刹车片'))
    // Only the second strip is mounted, and nothing is stored for it, so it reports an empty list
    // while the first stays silent.
    vm.strips.after.mount()
    await settle()
    await vm.baoCun()
    await settle()
    // Silence keeps old-1.png, whereas the reported empty list becomes ''. Treating both alike
    // would either lose photos that had not loaded yet or make removing the last photo impossible.
    expect(app.server.last(UPDATE)!.form).toMatchObject({ prerepairurl: 'http://store/old-1.png', repairurl: '' })
  })

  it('a double tap sends one save; a refusal shows its text and stays', async () => {
    const { app, vm } = await notePage()
    app.server.on({ modName: UPDATE }, { rows: [{ msgtext: '检车单已完成' }] })
    await Promise.all([vm.baoCun(), vm.baoCun()])
    await settle()
    // One request for two calls, although the save was refused.
    expect(app.server.find(UPDATE)).toHaveLength(1)
    expect(app.ui.toasts.at(-1)?.title).toBe('检车单已完成')
    expect(app.router.currentPage!.route).toBe(NOTE)
  })

  it('an answer that is not done but gives no reason still goes back to the items', async () => {
    const { app, vm } = await notePage()
    // Neither msgid 200 nor a msgtext: unlike the refusal above, there is nothing to show the
    // user.
    app.server.on({ modName: UPDATE }, { rows: [] })
    await vm.baoCun()
    await settle()
    expect(app.ui.toasts).toHaveLength(0)
    expect(app.router.currentPage!.route).toBe(ITEMS)
  })
})
