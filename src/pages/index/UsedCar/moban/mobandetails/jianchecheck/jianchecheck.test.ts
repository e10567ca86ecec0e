/*
 * Checks the page for one item's note and photos, which receives the whole item as JSON in the obj
 * query value. The cases cover a normal save, a double tap, replies that are not a success, and
 * input that cannot be read. The notePage helper opens the items page first, so a successful save
 * has a page to go back to.
 */
import { describe, expect, it } from 'vitest'
import { definePage } from '@/services/context'
import { createTestApp, settle } from '@tests/helpers/app'
import { signedIn } from '@tests/helpers/records'

const ITEMS = 'pages/index/UsedCar/moban/mobandetails/mobandetails'
const NOTE = 'pages/index/UsedCar/moban/mobandetails/jianchecheck/jianchecheck'
const UPDATE = 'rep_repCheckListUpdate'
const blank = definePage(() => ({}))

const row = {
  id: '5',
  repno: 'R0001',
  checkitem: '发动机',
  result: '异常',
  checkedvalue: '机油渗漏',
  prerepairurl: '',
  repairurl: '',
}

/**
 * Passing null leaves obj out of the address altogether, while a string is sent as it is, even
 * when it is broken JSON. The stored names become the photo rows the server returns.
 */
async function notePage(obj: string | null = JSON.stringify(row), stored: string[] = []) {
  const app = createTestApp({ storage: signedIn(), pages: { [ITEMS]: blank } })
  await app.ctx.session.setToken('tok-1')
  app.server.on({ action: 'photoFileDownload' }, { rows: stored.map((filename, i) => ({ id: i + 1, filename })) })
  app.server.on({ modName: UPDATE }, { msgid: 200, rows: [] })
  // Without this page beneath it, going back after a save could not end on the items route.
  await app.open('/' + ITEMS)
  await app.open('/' + NOTE + (obj === null ? '' : '?' + new URLSearchParams({ obj }).toString()))
  return { app, vm: app.top() }
}

describe('used-car item note page', () => {
  it('titles the page R0001(发动机), holds the note, and keys its one strip by the bare item name', async () => {
    const { app, vm } = await notePage()
    expect(app.router.currentPage!.title).toBe('R0001(发动机)')
    expect(vm.state.checkedvalue).toBe('机油渗漏')
    // The busType is the item name with no suffix, so the photos stored under it differ from those
    // of the items page, whose keys end in 检测前 or 修复后.
    expect(vm.strip.props).toMatchObject({ busNo: 'R0001', busType: '发动机', title: '检车前图片' })
  })

  it('保存 reads the stored photos, sends them joined into url with the row, and goes back', async () => {
    const { app, vm } = await notePage(JSON.stringify(row), ['http://s/a.png', 'http://s/b.png'])
    vm.state.checkedvalue = '机油渗漏，已更换油封'
    await vm.baoCun()
    await settle()
    // Takes the last download, because that is the one made for the save; its addresses are what
    // url must contain.
    const read = app.server.requests.filter((r) => r.action === 'photoFileDownload').at(-1)!
    expect(read.fields).toMatchObject({ busNo: 'R0001', busType: '发动机', shopId: '1001' })
    const save = app.server.last(UPDATE)!
    expect(save.method).toBe('POST')
    expect(save.form).toMatchObject({
      id: '5',
      repno: 'R0001',
      checkitem: '发动机',
      result: '异常',
      checkedvalue: '机油渗漏，已更换油封',
      url: 'http://s/a.png,http://s/b.png',
      shopid: '1001',
      username: '张经理',
    })
    expect(app.router.currentPage!.route).toBe(ITEMS)
  })

  it('a double tap sends one save; a refusal shows its text and stays', async () => {
    const { app, vm } = await notePage()
    // Replaces the helper's success reply before the taps, so the single save that goes out is
    // refused.
    app.server.on({ modName: UPDATE }, { rows: [{ msgtext: '整备项目不存在' }] })
    await Promise.all([vm.baoCun(), vm.baoCun()])
    await settle()
    expect(app.server.find(UPDATE)).toHaveLength(1)
    expect(app.ui.lastToast?.title).toBe('整备项目不存在')
    expect(app.router.currentPage!.route).toBe(NOTE)
  })

  it.each([
    ['no obj', null],
    ['an obj that is no record', '{"id":'],
    ['an array', '[1,2]'],
  ])('%s shows an empty page that saves nothing', async (_case, obj) => {
    const { app, vm } = await notePage(obj)
    // The missing strip is also what blocks saving: baoCun on this page does nothing until onLoad
    // has created one.
    expect(vm.strip).toBeUndefined()
    expect(vm.state.checkedvalue).toBe('')
    await vm.baoCun()
    await settle()
    expect(app.server.find(UPDATE)).toHaveLength(0)
    expect(app.router.currentPage!.route).toBe(NOTE)
  })

  it('an answer that is not done stays, even without a reason', async () => {
    const { app, vm } = await notePage()
    // An empty reply carries neither a success code nor a text, so it must not be taken for done.
    app.server.on({ modName: UPDATE }, { rows: [] })
    await vm.baoCun()
    await settle()
    expect(app.server.find(UPDATE)).toHaveLength(1)
    expect(app.router.currentPage!.route).toBe(NOTE)
    // The flag has to drop again after a failed save, otherwise a further try would stay blocked.
    expect(vm.state.saving).toBe(false)
  })
})
