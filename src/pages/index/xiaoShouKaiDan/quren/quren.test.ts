/*
 * Tests the sale confirmation form from loading to submitting. openConfirm() scripts the form's
 * fields and choice lists, opens the line list and then the confirmation with a record in its
 * query. The cases look at the loaded lists, the control chosen for a field, the computed total,
 * the required check and the outcome of a submit. Fake timers are used where the delay before
 * navigation matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { buildPageUrl } from '@/platform/router/url'
import { saleConfirmControl } from '@/forms/saleLine'
import { settle, type TestApp } from '@tests/helpers/app'
import { f, formApp, listRequests, saves, serveForm, type Field } from '@tests/helpers/serverForm'

const ROUTE = 'pages/index/xiaoShouKaiDan/quren/quren'
const LINES = 'pages/index/xiaoShouKaiDan/mingXi/mingXi'
const LIST = 'pages/index/xiaoShouKaiDan/xiaoShouKaiDan'
const OK = 'partOutOk'

const FIELDS: Field[] = [
  f('cuscarno', '车牌', 'text', 'd'),
  f('cuscarvin', '车架号', 'text', 'd'),
  f('cusname', '客户', 'text', 'rd'),
  f('outamount', '数量', 'number', 'rd'),
  f('partsaleprc', '单价', 'number', 'd'),
  f('salemoney', '金额', 'number', 'd'),
  f('worktype', '项目类型', 'list', 'd'),
  f('workman', '项目班组', 'list', 'd'),
  f('outdate', '日期', 'date', 'd'),
]
/**
 * There is no partsaleprc and no VIN here: the total case adds a price, and the VIN case relies on
 * the gap.
 */
const RECORD = {
  maxno: 'OU1',
  outno: 'OU1',
  cusname: '甲&乙 100%',
  outdate: '2024/03/05 09:07',
  outmoney: '59.8',
  salemoney: '59.8',
  outamount: '1',
  worktype: '机修',
  workman: '小王,小李',
}

/**
 * prepare runs after the standard answers are set and before the first page opens, so it can
 * replace answers in time for loading.
 */
async function openConfirm(record: Record<string, unknown> = RECORD, prepare?: (app: TestApp) => void) {
  const app = formApp({ menucode: 'S9' })
  serveForm(app, OK, FIELDS, [], {
    项目类型: ['机修', '钣喷'],
    // The team list depends on the worktype sent along; seeing 小赵 would mean that the wrong one
    // was sent.
    项目班组: (p) => (p === '机修' ? ['小王', '小李', '老张'] : ['小赵']),
  })
  app.server.on({ modName: 'getPartOutList' }, { rows: [] })
  app.server.on({ modName: 'getOldPartOut' }, { rows: [] })
  prepare?.(app)
  // The line list lies beneath the confirmation, so the final stack shows whether the page was
  // replaced or merely covered.
  await app.open('/' + buildPageUrl(LINES, { maxno: 'OU1' }))
  await app.open('/' + buildPageUrl(ROUTE, { row: JSON.stringify(record), modName: OK, title: 'OU1' }))
  await settle()
  return app
}

afterEach(() => vi.useRealTimers())

describe('sale confirmation', () => {
  it('loads the form, the lists but workman, and the team of the worktype with its named members ticked', async () => {
    const app = await openConfirm()
    const vm = app.top()
    expect(app.server.requests.filter((r) => r.action === 'getParas' && r.modName === OK)).toHaveLength(1)
    // The team request carries the record's worktype in base_str1, while the worktype list is
    // asked for without a filter.
    expect(listRequests(app).map((r) => [r.fields.base_Name, r.fields.base_str1])).toEqual([
      ['项目班组', '机修'],
      ['项目类型', ''],
    ])
    // The record's '小王,小李' is split at the comma, which ticks two of the three members.
    expect(vm.GetXiaLa.workman.map((c: { base_str: string; checked: boolean }) => [c.base_str, c.checked])).toEqual([
      ['小王', true],
      ['小李', true],
      ['老张', false],
    ])
    expect(vm.form.cusname).toBe('甲&乙 100%')
    expect(vm.form.salemoney).toBe('59.8')
  })

  // Without a worktype there is nothing to choose a team by, so the request is skipped and the
  // list stays empty.
  it('a record without worktype sends no team request', async () => {
    const app = await openConfirm({ ...RECORD, worktype: '', workman: '' })
    expect(listRequests(app, '项目班组')).toHaveLength(0)
    expect(app.top().GetXiaLa.workman ?? []).toEqual([])
  })

  // The name matters beside the type: cuscarno, cuscarvin and cusname are all 'text' yet get three
  // controls, and the two 'list' fields differ as well.
  it.each([
    ['cuscarno', 'plate'],
    ['cuscarvin', 'vin'],
    ['cusname', 'text'],
    ['outamount', 'decimal'],
    ['salemoney', 'decimal'],
    ['workman', 'multi'],
    ['worktype', 'select'],
    ['outdate', 'date'],
  ])('%s gets the %s control', (name, kind) => {
    const d = FIELDS.find((x) => x.name === name)!
    expect(saleConfirmControl(d, 'old').kind).toBe(kind)
  })

  it('typing 2 with a price of 12.5 makes salemoney 25, which is read-only', async () => {
    const app = await openConfirm({ ...RECORD, partsaleprc: '12.5' })
    const sf = app.top().sf
    sf.setValue('outamount', '2')
    // Called by hand because setValue alone does not run the field's after action; 2 × 12.5 gives
    // '25'.
    sf.gettotal()
    expect(sf.form.salemoney).toBe('25')
    expect(sf.field('salemoney').readonlys).toBe('true')
    expect(saleConfirmControl(sf.field('outamount'), 'old').after).toBe('gettotal')
  })

  it('解析 with an empty VIN sends nothing', async () => {
    const app = await openConfirm()
    // The record leaves the VIN empty, so neither of the two car type requests may go out.
    await app.top().sf.getvin()
    expect(app.server.find('setLevelCarType')).toHaveLength(0)
    expect(app.server.find('getLevelCarType')).toHaveLength(0)
  })

  it('a required number holding 0 passes; an empty one is named', async () => {
    // A numeric 0 is falsy, so the case proves that the check looks for an empty value and not for
    // a falsy one.
    const app = await openConfirm({ ...RECORD, outamount: 0 })
    const sf = app.top().sf
    expect(sf.check()).toBe(true)
    sf.setValue('outamount', '')
    expect(sf.check()).toBe(false)
    expect(app.ui.toasts.at(-1)).toMatchObject({ title: '请填写数量' })
  })

  it('提交 sends every record key with outno, says 添加成功! and 2 s later replaces the page by the bill list', async () => {
    const app = await openConfirm()
    app.server.on({ action: 'execSql', modName: OK }, { msgid: 200, rows: [] })
    // Installed after loading but before submit(), so the delay started by the submit runs on the
    // fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await app.top().submit()
    await settle()
    expect(saves(app, OK)).toHaveLength(1)
    expect(saves(app, OK)[0].fields).toMatchObject({
      ...RECORD,
      outno: 'OU1',
      shopid: '1001',
      username: '张经理',
    })
    expect(app.ui.toasts.at(-1)).toMatchObject({ title: '添加成功!', icon: 'success' })
    // 1900 ms is still short of the 2 s and the page stays; the next 200 ms reach 2100 and trigger
    // the change.
    await vi.advanceTimersByTimeAsync(1900)
    expect(app.router.currentPage!.route).toBe(ROUTE)
    await vi.advanceTimersByTimeAsync(200)
    vi.useRealTimers()
    await vi.waitFor(() => expect(app.router.currentPage!.route).toBe(LIST))
    // The list has taken the confirmation's place; a plain navigation would have left three pages.
    expect(app.router.getCurrentPages().map((p) => p.route)).toEqual([LINES, LIST])
  })

  it('otherwise says 添加失败! and stays busy; a second tap within 5 s sends nothing', async () => {
    const app = await openConfirm()
    // No msgid in the reply, so the submit counts as failed.
    app.server.on({ action: 'execSql', modName: OK }, { rows: [] })
    await app.top().submit()
    // The first submit has already ended here, so it is the lasting busy state that stops this
    // one, not a request in progress.
    await app.top().submit()
    await settle()
    expect(saves(app, OK)).toHaveLength(1)
    expect(app.ui.toasts.at(-1)).toMatchObject({ title: '添加失败!' })
    expect(app.top().disabled).toBe(true)
    expect(app.router.currentPage!.route).toBe(ROUTE)
  })
})
