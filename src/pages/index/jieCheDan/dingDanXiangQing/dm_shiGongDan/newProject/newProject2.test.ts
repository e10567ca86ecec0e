/*
 * Runs the older labour form against a fake server that supplies its field descriptions, its
 * choice lists and the reply to the save. openForm puts another page underneath first, so that
 * going back after a save has somewhere to land, and returns a function that picks the save
 * requests out of all recorded ones. The tests cover which fields are shown, what is sent, and how
 * the page reacts to success and to refusal.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { definePage } from '@/services/context'
import { createTestApp, settle } from '@tests/helpers/app'
import { f, type Field } from '@tests/helpers/serverForm'
import { signedIn } from '@tests/helpers/records'

const ROUTE = '/pages/index/jieCheDan/dingDanXiangQing/dm_shiGongDan/newProject/newProject2'
const BELOW = 'pages/index/jieCheDan/dingDanXiangQing/dingDanXiangQing'
const MOD = 'workProAdd.btnWorkProAdd'
const rows: Field[] = [
  f('jobname', '项目名称', 'text', 'r'),
  f('worktype', '维修工种', 'list', 'r'),
  f('jobamount', '工时费', 'number', 'rd'),
  f('jobnote', '项目备注', 'text', 'd'),
]

async function openForm(save: unknown = { msgid: 200 }) {
  const app = createTestApp({
    storage: signedIn(),
    pages: { [BELOW]: definePage(() => ({})) },
  })
  app.server.on({ action: 'getParas', modName: MOD }, { rows })
  // The reply depends on the list asked for: only 维修工种 has entries, and any other list comes back
  // empty.
  app.server.on({ modName: 'comboBox.getValue' }, (r) => ({
    rows: r.fields.base_Name === '维修工种' ? [{ base_str: '机修' }, { base_str: '保养' }] : [],
  }))
  app.server.on({ action: 'execSql', modName: MOD }, save as never)
  await app.router.navigateTo('/' + BELOW)
  // The order carries two fields, but only jobno may reach the save; the plate is there to prove
  // that it is left out.
  await app.open(app.ctx.buildUrl(ROUTE, { jobNumber: JSON.stringify({ jobno: 'WX1', cuscarno: '京A12345' }) }))
  await settle()
  return { app, vm: app.top(), saves: () => app.server.requests.filter((r) => r.action === 'execSql') }
}

// Restores the real clock even when a test fails before doing so itself.
afterEach(() => vi.useRealTimers())

describe('older labour entry', () => {
  it('shows only the required fields until 填写更多, with the lists by their labels', async () => {
    const { app, vm } = await openForm()
    // Evaluated anew on each call, so the same helper serves before and after SetShadow.
    const shown = () => rows.filter((d) => vm.sf.fieldShown(d)).map((d) => d.name)
    expect(shown()).toEqual(['jobname', 'worktype', 'jobamount'])
    vm.SetShadow(true)
    expect(shown()).toEqual(['jobname', 'worktype', 'jobamount', 'jobnote'])
    const list = app.server.find('comboBox.getValue').find((r) => r.fields.base_Name === '维修工种')!
    expect(list.fields.base_str1).toBe('')
  })

  it('checks the required fields, then sends the values with jobno and outno = jobno, and goes back 2 s after 添加成功!', async () => {
    const { app, vm, saves } = await openForm()
    await vm.formSubmit()
    expect(app.ui.lastToast).toMatchObject({ title: '请填写项目名称', icon: 'none' })
    // A failed check must stop before the request, not merely show the message.
    expect(saves()).toHaveLength(0)
    Object.assign(vm.input, { jobname: '补胎', worktype: '机修', jobamount: '30' })
    // The clock is faked only after the form has opened and before the save, so the 2 s delay can
    // be stepped through.
    vi.useFakeTimers()
    const first = vm.formSubmit()
    // The second tap comes while the first save is still running, and it must not produce a second
    // request.
    void vm.formSubmit()
    await first
    expect(saves()).toHaveLength(1)
    expect(saves()[0]!.fields).toMatchObject({
      jobname: '补胎',
      worktype: '机修',
      jobamount: '30',
      jobno: 'WX1',
      outno: 'WX1',
      shopid: '1001',
      username: '张经理',
    })
    expect(saves()[0]!.fields).not.toHaveProperty('cuscarno')
    expect(app.ui.lastToast).toMatchObject({ title: '添加成功!', icon: 'success' })
    await vi.advanceTimersByTimeAsync(2000)
    vi.useRealTimers()
    await settle()
    expect(app.router.currentPage!.route).toBe(BELOW)
  })

  it('an answer without success says 添加失败! and stays', async () => {
    // This reply has rows but no msgid of 200, so it does not count as success.
    const { app, vm } = await openForm({ rows: [] })
    Object.assign(vm.input, { jobname: '补胎', worktype: '机修', jobamount: '30' })
    await vm.formSubmit()
    expect(app.ui.lastToast).toMatchObject({ title: '添加失败!', icon: 'none' })
    expect(app.router.currentPage!.route).toBe(ROUTE.slice(1))
  })
})
