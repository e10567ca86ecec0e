/*
 * Tests the two pages that pick a check template: one creates a new sheet from it, the other
 * changes the template of an existing sheet. Both get their input from the page query and send it
 * on together with the tapped template. The tests compare the sent fields, then the route and the
 * depth of the page stack.
 */
import { describe, expect, it, vi } from 'vitest'
import { definePage } from '@/services/context'
import { createTestApp, settle } from '@tests/helpers/app'
import { signedIn } from '@tests/helpers/records'

const PICK = 'pages/index/jianche/moban/moban'
const SWITCH = 'pages/index/jianche/moban/xiugaimoban'
const ITEMS = 'pages/index/jianche/moban/mobandetails/mobandetails'
const LIST = 'pages/index/jianche/jianche'
const blank = definePage(() => ({}))
const TEMPLATES = [
  { repcheckno: 'MB001', repcheckname: '常规检测' },
  { repcheckno: 'MB002', repcheckname: '安全检测' },
]

function templatesApp() {
  // The pages that follow a choice are blanks; the two picking pages are the real ones.
  const app = createTestApp({ storage: signedIn(), pages: { [ITEMS]: blank, [LIST]: blank } })
  app.server.on({ modName: 'repCheckDefSelect' }, { rows: TEMPLATES })
  return app
}

describe('check templates', () => {
  it('the choice reads quietly on every show, sends repair_repCheckAdd once and opens the items of the new sheet', async () => {
    const app = templatesApp()
    app.server.on({ modName: 'repair_repCheckAdd' }, { msgid: 200, rows: [{ repno: 'JC000009' }] })
    // The percent-encoded checkman is 李师傅; the request below must carry the decoded name.
    await app.open('/' + PICK + '?cusno=C000001&repkm=1200&checkman=%E6%9D%8E%E5%B8%88%E5%82%85')
    const vm = app.top()
    expect(app.server.find('repCheckDefSelect')).toHaveLength(1)
    expect(app.ui.loadingShown).toBe(0)
    expect(vm.templates).toEqual(TEMPLATES)
    // Two different templates are tapped at once. The first tap wins, so MB002 is sent and MB001
    // is dropped.
    await Promise.all([vm.toDetails(TEMPLATES[1]), vm.toDetails(TEMPLATES[0])])
    await vi.waitFor(() => expect(app.router.currentPage?.route).toBe(ITEMS))
    const sent = app.server.find('repair_repCheckAdd')
    expect(sent).toHaveLength(1)
    expect(sent[0]!.fields).toMatchObject({
      shopid: '1001',
      username: '张经理',
      cusno: 'C000001',
      repcheckno: 'MB002',
      repkm: '1200',
      checkman: '李师傅',
    })
    // The number comes from the server's reply to the add, not from the page query.
    expect(app.router.currentPage!.query.repno).toBe('JC000009')
    await app.router.navigateBack(1)
    await settle()
    // Going back shows the page again, which makes the second read.
    expect(app.server.find('repCheckDefSelect')).toHaveLength(2)
  })

  it('a shop without templates shows none; 返回 restarts at the list', async () => {
    const app = templatesApp()
    app.server.on({ modName: 'repCheckDefSelect' }, { rows: [] })
    await app.open('/' + PICK)
    const vm = app.top()
    expect(vm.templates).toEqual([])
    vm.back()
    await vi.waitFor(() => expect(app.router.currentPage?.route).toBe(LIST))
    // A depth of 1 shows that the stack was replaced; a pushed page would have made it 2.
    expect(app.router.state.stack).toHaveLength(1)
  })

  it('the switch sends repair_repCheckUpdate with the sheet and the tapped template, then restarts at the list', async () => {
    const app = templatesApp()
    app.server.on({ modName: 'repair_repCheckUpdate' }, { msgid: 200, rows: [] })
    // The row names its old template by repcheckname and has no repcheckno, so the MB002 sent
    // below can only come from the tap.
    const row = { repno: 'JC000001', cusno: 'C000001', repkm: '900', checkman: '王师傅', repcheckname: '常规检测' }
    await app.open('/' + SWITCH + '?item=' + encodeURIComponent(JSON.stringify(row)))
    const vm = app.top()
    await vm.toDetails(TEMPLATES[1])
    await vi.waitFor(() => expect(app.router.currentPage?.route).toBe(LIST))
    expect(app.server.last('repair_repCheckUpdate')!.fields).toMatchObject({
      repno: 'JC000001',
      cusno: 'C000001',
      repkm: '900',
      checkman: '王师傅',
      repcheckno: 'MB002',
    })
    expect(app.router.state.stack).toHaveLength(1)
  })

  it('a refused switch stays, with the reason', async () => {
    const app = templatesApp()
    app.server.on({ modName: 'repair_repCheckUpdate' }, { rows: [{ msgtext: '检车单不存在' }] })
    await app.open('/' + SWITCH + '?item=' + encodeURIComponent(JSON.stringify({ repno: 'JC1' })))
    await app.top().toDetails(TEMPLATES[0])
    await settle()
    // The route is unchanged, so the user can pick another template after reading the reason.
    expect(app.router.currentPage?.route).toBe(SWITCH)
    expect(app.ui.lastToast?.title).toBe('检车单不存在')
  })
})
