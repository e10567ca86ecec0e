/*
 * Drives the quick entry form through submit and checks which requests leave, in what order, and
 * which message follows. One tap makes two dependent writes, first the labour line and then the
 * part line, and the tests stop that chain at each point: before sending, at a refusal of either
 * line, while the first save is open, and when no reply comes. The list of requests sent is the
 * main evidence in these cases.
 */
import { describe, expect, it } from 'vitest'
import { definePage } from '@/services/context'
import { createTestApp, settle, type TestApp } from '@tests/helpers/app'

/**
 * Written without a leading slash to match the route the router reports; the opener adds the slash
 * when it navigates.
 */
const ROUTE = 'pages/index/jieCheDan/dingDanXiangQing/yiJianLuDan/yiJianLuDan'
const LABOUR = 'workProAdd.btnWorkProAdd'
const PART = 'workPartAdd.btnWorkPartAdd'

async function openQuickEntry() {
  const app = createTestApp({
    storage: { shopid: '3001', username: '张经理' },
    pages: { 'pages/index/turnover/dingdan': definePage(() => ({})) },
  })
  // Puts a tab page underneath first, so that going back after a successful save has somewhere to
  // land.
  await app.router.switchTab('/pages/index/turnover/dingdan')
  await app.open('/' + ROUTE + '?jobno=WX3001')
  return { app, vm: app.top() }
}

/**
 * The call names in the order the server received them, which shows both repeated and skipped
 * writes.
 */
const sent = (app: TestApp) => app.server.requests.map((r) => r.modName)

describe('quick entry', () => {
  // The labour amount is checked first, so with both fields empty its message is the one shown.
  // Blanks alone count as empty, as the '  ' case shows.
  it.each([
    ['', '', '请填写项目金额'],
    ['', '20', '请填写项目金额'],
    ['100', '', '请填写零件金额'],
    ['100', '  ', '请填写零件金额'],
  ])('labour %j and part %j: "%s" and nothing is sent', async (jobprice, partsaleprc, message) => {
    const { app, vm } = await openQuickEntry()
    Object.assign(vm.form, { jobprice, partsaleprc })
    await vm.submit()
    expect(app.ui.toasts).toEqual([{ title: message, icon: 'none' }])
    expect(app.server.requests).toEqual([])
  })

  it('sends the labour line, then the part line with the same data, then "添加成功!" and back', async () => {
    const { app, vm } = await openQuickEntry()
    app.server.on({ modName: LABOUR }, { msgid: 200 })
    app.server.on({ modName: PART }, { msgid: 200 })
    Object.assign(vm.form, { jobprice: '12.5', partsaleprc: '88' })
    await vm.submit()
    // Waits for the navigation back to finish before the route is compared.
    await app.router.settled()
    expect(sent(app)).toEqual([LABOUR, PART])
    // Both calls carry this whole set, labour and part fields together. The amounts stay the text
    // that was typed, and jobno and outno hold the same order number.
    const data = {
      jobname: '维修项目',
      worktype: '机电',
      workman: '机电组',
      chargetype: '一般维修',
      jobtime: '1',
      jobnote: '',
      partname: '维修零件',
      part_oem: '无',
      partprodu: '原厂',
      partunit: '批',
      outamount: '1',
      jobprice: '12.5',
      partsaleprc: '88',
      jobno: 'WX3001',
      outno: 'WX3001',
      packjobid: '0',
      shopid: '3001',
      username: '张经理',
    }
    // toEqual compares the full set of fields, so an extra or missing one fails the test, not just
    // a wrong value.
    expect(app.server.requests[0]!.fields).toEqual({ action: 'execSql', modName: LABOUR, ...data })
    expect(app.server.requests[1]!.fields).toEqual({ action: 'execSql', modName: PART, ...data })
    expect(app.ui.lastToast).toEqual({ title: '添加成功!', icon: 'success' })
    expect(app.router.currentPage!.route).toBe('pages/index/turnover/dingdan')
  })

  it('a refused labour line shows "添加失败" and sends no part line', async () => {
    const { app, vm } = await openQuickEntry()
    // A reply that arrives without msgid 200 counts as a refusal, even though the request itself
    // succeeded.
    app.server.on({ modName: LABOUR }, { rows: [] })
    Object.assign(vm.form, { jobprice: '1', partsaleprc: '2' })
    await vm.submit()
    expect(sent(app)).toEqual([LABOUR])
    expect(app.ui.lastToast).toEqual({ title: '添加失败', icon: 'none' })
    expect(app.router.currentPage!.route).toBe(ROUTE)
  })

  it('after a refused part line the retry sends only the part line', async () => {
    const { app, vm } = await openQuickEntry()
    app.server.on({ modName: LABOUR }, { msgid: 200 })
    app.server.on({ modName: PART }, { msgid: 0 }, 1)
    Object.assign(vm.form, { jobprice: '1', partsaleprc: '2' })
    await vm.submit()
    expect(app.ui.lastToast).toEqual({ title: '添加失败', icon: 'none' })
    app.server.on({ modName: PART }, { msgid: 200 })
    // The labour line was accepted on the first try, so this tap must not send it again; otherwise
    // the order would get the same labour twice.
    await vm.submit()
    await app.router.settled()
    expect(sent(app)).toEqual([LABOUR, PART, PART])
    expect(app.ui.lastToast!.title).toBe('添加成功!')
  })

  it('a second tap while saving sends nothing', async () => {
    const { app, vm } = await openQuickEntry()
    let answer: (v: unknown) => void = () => undefined
    // The handler keeps the resolver of its promise in answer, so the labour save stays open until
    // the test releases it.
    app.server.on({ modName: LABOUR }, () => new Promise((r) => (answer = r)) as never)
    Object.assign(vm.form, { jobprice: '1', partsaleprc: '2' })
    // Not awaited, because this call cannot finish before answer is called further down. The
    // settle after it lets the request reach the server.
    void vm.submit()
    await settle()
    await vm.submit()
    expect(sent(app)).toEqual([LABOUR])
    // Releasing the first save lets the original submit carry on to the part line; the second tap
    // has added nothing.
    answer({ msgid: 200 })
    await settle()
    expect(sent(app)).toEqual([LABOUR, PART])
  })

  it('a labour save that gets no reply shows only the network message and can be tapped again', async () => {
    const { app, vm } = await openQuickEntry()
    app.server.on({ modName: LABOUR }, 'network-error', 1)
    Object.assign(vm.form, { jobprice: '1', partsaleprc: '2' })
    await vm.submit()
    // The '添加失败' toast belongs to replies that refuse the line. With no reply at all, the network
    // dialog is the only message.
    expect(app.ui.toasts).toEqual([])
    expect(app.ui.lastModal!.content).toBe('网络连接错误')
    app.server.on({ modName: LABOUR }, { msgid: 200 })
    app.server.on({ modName: PART }, { msgid: 200 })
    await vm.submit()
    // Labour appears twice because the first attempt was not confirmed, unlike the retry after a
    // refused part line, which skips it.
    expect(sent(app)).toEqual([LABOUR, LABOUR, PART])
  })
})
