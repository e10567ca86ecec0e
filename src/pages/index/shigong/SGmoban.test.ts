/*
 * Checks the template picker: its quiet reading, the single add request per pick, and where the
 * user ends up. templatesPage opens the page with a jobno in the query and lets a case choose the
 * answer to the add request. The steps and list pages are blank, so the cases look at the router
 * and the recorded requests, not at what those pages do.
 */
import { describe, expect, it } from 'vitest'
import { definePage } from '@/services/context'
import { createTestApp, settle } from '@tests/helpers/app'
import { signedIn } from '@tests/helpers/records'

const TEMPLATES = 'pages/index/shigong/SGmoban'
const STEPS = 'pages/index/shigong/Procedure/Procedure'
const LIST = 'pages/index/shigong/shigong'
const blank = definePage(() => ({}))
const T1 = { procedureno: 'SG001', procedurename: '保养标准流程' }

/**
 * The default answer has a row with a repno, which is what makes pick open the steps page.
 */
async function templatesPage(add: Record<string, unknown> = { msgid: 200, rows: [{ repno: 'SG000009' }] }) {
  const app = createTestApp({ storage: signedIn(), pages: { [STEPS]: blank, [LIST]: blank } })
  app.server.on(
    { modName: 'sys_ProcedureSelect' },
    { rows: [T1, { procedureno: 'SG002', procedurename: '刹车维修流程' }] },
  )
  app.server.on({ modName: 'repair_ProcedureAdd' }, add)
  await app.open('/' + TEMPLATES + '?jobno=WX20270101001')
  return { app, vm: app.top() }
}

describe('process templates', () => {
  it('reads the templates quietly on every show', async () => {
    const { app, vm } = await templatesPage()
    expect(vm.templates.map((t: { procedurename: string }) => t.procedurename)).toEqual([
      '保养标准流程',
      '刹车维修流程',
    ])
    expect(app.server.last('sys_ProcedureSelect')!.fields).toMatchObject({ shopid: '1001', username: '张经理' })
    // Opening the page has already read the templates once, so this show makes the second request.
    vm.onShow()
    await settle()
    expect(app.server.find('sys_ProcedureSelect')).toHaveLength(2)
    expect(app.ui.loadingShown).toBe(0)
  })

  it('a tap sends one add with the template and jobno, then opens the steps with the new repno', async () => {
    const { app, vm } = await templatesPage()
    // Both taps come before any reply; if the second were not dropped, the order would get two
    // sheets.
    await Promise.all([vm.pick(T1), vm.pick(T1)])
    await settle()
    expect(app.server.find('repair_ProcedureAdd')).toHaveLength(1)
    expect(app.server.last('repair_ProcedureAdd')!.fields).toMatchObject({
      ...T1,
      jobno: 'WX20270101001',
      shopid: '1001',
      username: '张经理',
    })
    expect(app.router.currentPage!.route).toBe(STEPS)
    // The steps page takes its sheet from this item: the fields that were sent, plus the repno
    // found in the reply.
    expect(JSON.parse(app.router.currentPage!.query.item!)).toEqual({
      ...T1,
      jobno: 'WX20270101001',
      shopid: '1001',
      username: '张经理',
      repno: 'SG000009',
    })
  })

  it('an answer without a row opens nothing; 返回 relaunches at the list', async () => {
    // The msgid reports success, yet without a row there is no repno, and so no sheet to open.
    const { app, vm } = await templatesPage({ msgid: 200, rows: [] })
    await vm.pick(T1)
    await settle()
    expect(app.router.currentPage!.route).toBe(TEMPLATES)
    vm.back()
    await settle()
    // Compares the whole stack, so pushing the list on top of the templates page would fail here.
    expect(app.router.getCurrentPages().map((p) => p.route)).toEqual([LIST])
  })
})
