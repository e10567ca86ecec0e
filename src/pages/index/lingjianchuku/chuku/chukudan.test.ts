/*
 * Tests the page of one issue bill: its number, its lines, adding and editing parts, and returning
 * them to stock. openBill answers the number draw and the line read, then opens the page with a
 * header in the query; empty pages stand in for the picker and the form. A header without a number
 * must get one first, since both the line read and the picker use it. Returns go through a
 * confirmation and a server write, and the cases check which outcomes read the lines again.
 */
import { describe, expect, it } from 'vitest'
import { definePage } from '@/services/context'
import { parseRecord } from '@/services/serverForm/record'
import { createTestApp, settle, type TestApp } from '@tests/helpers/app'
import { signedIn } from '@tests/helpers/records'

const ROUTE = 'pages/index/lingjianchuku/chuku/chukudan'
const PICKER = 'pages/index/lingjianchuku/chuku/chuku'
const FORM = 'pages/index/lingjianchuku/chuku/addpar'
const HEADER = {
  outno: 'SJ20240101001',
  jobno: 'WX001',
  cuscarno: '京A12345',
  worktype: '保养',
  workman: '保养组',
  chargetype: '自费',
  mtype: '常规保养',
}
const line = (n: number, more: Record<string, unknown> = {}) => ({
  id: n,
  shopid: '1001',
  outno: HEADER.outno,
  jobno: 'WX001',
  partno: `P${n}`,
  partname: `零件${n}`,
  outamount: '1',
  salemoney: '45',
  chargetype: '自费',
  worktype: '保养',
  ...more,
})
/**
 * The totals row the server puts last: quantity 1 + 1 = 2 and money 45 + 45 = 90. It has no id,
 * and the page must not treat it as a part line.
 */
const SUMMARY = { partno: '合计', outamount: '2', salemoney: '90' }
const LINES = { msgid: 200, rows: [line(1), line(2), SUMMARY] }

async function openBill(
  options: { header?: Record<string, unknown>; opercode?: string; lines?: unknown; maxno?: unknown } = {},
) {
  const app = createTestApp({
    storage: signedIn({ opercode: options.opercode ?? 'P6' }),
    pages: { [PICKER]: definePage(() => ({})), [FORM]: definePage(() => ({})) },
  })
  app.server.on(
    { modName: 'setMaxNo' },
    (options.maxno ?? { msgid: 200, rows: [{ maxno: 'SJ202401010009' }] }) as never,
  )
  app.server.on({ modName: 'repair.getJobScienceList' }, (options.lines ?? LINES) as never)
  await app.open(app.ctx.buildUrl('/' + ROUTE, { row: JSON.stringify(options.header ?? HEADER) }))
  return { app, vm: app.top() }
}

const top = (app: TestApp) => app.router.currentPage!
const reads = (app: TestApp) => app.server.find('repair.getJobScienceList')

describe('issue bill', () => {
  it('reads the lines with every header field as a plain read, on every show, titled with the number', async () => {
    const { app, vm } = await openBill()
    expect(app.server.find('setMaxNo')).toEqual([])
    expect(top(app).title).toBe(HEADER.outno)
    expect(reads(app)).toHaveLength(1)
    expect(reads(app)[0]!.fields).toMatchObject({ ...HEADER, shopid: '1001', username: '张经理', action: 'getData' })
    // The read shows no loading title, unlike the picker's list.
    expect(app.ui.loadingTitles).toEqual([])
    expect(vm.lines).toHaveLength(3)

    // Leaving and coming back triggers the second read, so lines changed in the form appear on
    // return.
    await app.router.navigateTo('/' + FORM)
    await app.router.navigateBack(1)
    await settle()
    expect(reads(app)).toHaveLength(2)
  })

  it('draws an SJ number for a header without one, titles itself with it and keeps ＋零件 shut until it comes', async () => {
    let answer: (v: unknown) => void = () => {}
    const app = createTestApp({ storage: signedIn({ opercode: 'P6' }), pages: { [PICKER]: definePage(() => ({})) } })
    // Keeps the draw unanswered until the case calls answer, so the state in between can be
    // inspected.
    app.server.on({ modName: 'setMaxNo' }, () => new Promise((r) => (answer = r)) as never)
    await app.open(app.ctx.buildUrl('/' + ROUTE, { row: JSON.stringify({ ...HEADER, outno: '' }) }))
    const vm = app.top()
    expect(app.server.last('setMaxNo')!.fields).toMatchObject({
      action: 'execSql',
      tableName: 'Repair_JobScience',
      noPre: 'SJ',
      shopid: '1001',
      username: '张经理',
    })
    expect(vm.canAdd).toBe(false)
    // Calling addPart directly shows that the function itself refuses without a number, not just
    // the disabled button. No lines are read yet either, as there is no number to read by.
    vm.addPart()
    await settle()
    expect(top(app).route).toBe(ROUTE)
    expect(reads(app)).toEqual([])

    answer({ msgid: 200, rows: [{ maxno: 'SJ202401010009' }] })
    await settle()
    expect(top(app).title).toBe('SJ202401010009')
    expect(vm.lines).toEqual([])
    expect(vm.canAdd).toBe(true)
    vm.addPart()
    await settle()
    expect(top(app).route).toBe(PICKER)
    // The drawn number is written into the header, so the picker gets it along with the untouched
    // fields, and the read after returning uses it too.
    expect(parseRecord(top(app).query.workrow)).toEqual({ ...HEADER, outno: 'SJ202401010009' })
    app.server.on({ modName: 'repair.getJobScienceList' }, { msgid: 200, rows: [line(1), SUMMARY] })
    await app.router.navigateBack(1)
    await settle()
    expect(reads(app).at(-1)!.fields.outno).toBe('SJ202401010009')
    expect(vm.lines).toHaveLength(2)
  })

  // Even msgid 200 does not count as a draw when no row carries a number; adding stays shut
  // because lines would have no bill to go under.
  it.each([{ rows: [] }, { msgid: 200, rows: [] }])(
    'a draw without a number leaves ＋零件 disabled (%j)',
    async (maxno) => {
      const { vm } = await openBill({ header: { ...HEADER, outno: undefined }, maxno })
      expect(vm.canAdd).toBe(false)
    },
  )

  it('offers 修改 on every row but the last, and the summary row has no swipe', async () => {
    const { vm } = await openBill()
    // editable takes a position and leaves out the last one, while isLine takes the row itself.
    // Both single out the totals row here.
    expect(vm.lines.map((_: unknown, i: number) => vm.editable(i))).toEqual([true, true, false])
    expect(vm.lines.map((r: Record<string, unknown>) => vm.isLine(r))).toEqual([true, true, false])
  })

  // No code, a longer code that begins with P6, and a list without it: permission needs the whole
  // entry P6, so P60 does not pass.
  it.each(['', 'P60', 'P5,P7'])(
    'without P6 (opercode %j) no line returns alone, while 全部归库 and 修改 work',
    async (opercode) => {
      const { app, vm } = await openBill({ opercode })
      expect(vm.mayReturn()).toBe(false)
      await vm.guiKu(vm.lines[0])
      // The permission is tested before the question is asked, so neither a dialog nor a request
      // appears.
      expect(app.ui.modals).toEqual([])
      expect(app.server.find('oddReturnOutInWare')).toEqual([])

      await vm.allGuiKu()
      expect(app.server.find('allReturnOutInWare')).toHaveLength(1)
      vm.xiuGai(vm.lines[1])
      await settle()
      expect(top(app).route).toBe(FORM)
    },
  )

  // An existing line is edited under a different modName than the picker uses for a new part,
  // while the form page is the same.
  it('opens a line in the stock-issue form with partAutoInOutUpate and the bill number', async () => {
    const { app, vm } = await openBill()
    vm.xiuGai(vm.lines[0])
    await settle()
    expect(top(app).query).toMatchObject({
      modName: 'partAutoInOutUpate',
      outno: HEADER.outno,
      title: HEADER.outno,
    })
    expect(parseRecord(top(app).query.row)).toEqual(line(1))
  })

  it('returns one line after "是否归库零件": on msgid 200 reads again and says "删除成功"', async () => {
    const { app, vm } = await openBill()
    app.server.on({ modName: 'oddReturnOutInWare' }, { msgid: 200, rows: [] })
    await vm.guiKu(vm.lines[0])
    await settle()
    expect(app.ui.modals.at(-1)).toMatchObject({ title: '提示', content: '是否归库零件' })
    expect(app.server.last('oddReturnOutInWare')!.fields).toMatchObject({
      action: 'execSql',
      id: '1',
      partno: 'P1',
      outno: HEADER.outno,
      shopid: '1001',
      username: '张经理',
    })
    // One read from opening and one after the return, which takes the returned line off the
    // screen.
    expect(reads(app)).toHaveLength(2)
    expect(app.ui.toasts.at(-1)).toMatchObject({ title: '删除成功', icon: 'success', duration: 2000 })
  })

  it('a single return that is cancelled or not answered with 200 changes nothing', async () => {
    const { app, vm } = await openBill()
    // Queues a "no" for the next dialog only; the second attempt below is confirmed and reaches
    // the server.
    app.ui.modalAnswers.push(false)
    await vm.guiKu(vm.lines[0])
    expect(app.server.find('oddReturnOutInWare')).toEqual([])

    app.server.on({ modName: 'oddReturnOutInWare' }, { rows: [{ msgtext: '零件不存在' }] })
    await vm.guiKu(vm.lines[0])
    await settle()
    expect(app.server.find('oddReturnOutInWare')).toHaveLength(1)
    // Still just the read from opening: without msgid 200 a single return neither reads again nor
    // shows the server's text.
    expect(reads(app)).toHaveLength(1)
    expect(app.ui.toasts).toEqual([])
  })

  // A return of everything is judged differently from a single one: a reply with empty rows passes
  // even without msgid 200. A refusal's text comes from the first row or from the reply itself,
  // and the lines are read again in either case.
  it.each([
    [{ msgid: 200, rows: [] }, '归库成功', 'success'],
    [{ rows: [] }, '归库成功', 'success'],
    [{ msgid: 0, rows: [{ msgtext: '已结算，不能归库' }] }, '已结算，不能归库', 'none'],
    [{ msgid: 0, msgtext: '单据已锁定' }, '单据已锁定', 'none'],
  ])('全部归库 answered %j: reads again and says %s', async (reply, title, icon) => {
    const { app, vm } = await openBill()
    app.server.on({ modName: 'allReturnOutInWare' }, reply as never)
    await vm.allGuiKu()
    await settle()
    expect(app.ui.modals.at(-1)).toMatchObject({ title: '提示', content: '是否全部归库项目' })
    expect(app.server.last('allReturnOutInWare')!.fields).toMatchObject({
      ...HEADER,
      action: 'execSql',
      shopid: '1001',
      username: '张经理',
    })
    expect(reads(app)).toHaveLength(2)
    expect(app.ui.toasts.at(-1)).toMatchObject({ title, icon })
  })

  it('sends each return once while it is open', async () => {
    const { app, vm } = await openBill()
    // Replies that do not arrive keep the first return open for the rest of the case.
    app.server.on({ modName: 'allReturnOutInWare' }, 'never')
    app.server.on({ modName: 'oddReturnOutInWare' }, 'never')
    void vm.allGuiKu()
    void vm.allGuiKu()
    // Both kinds of return share one guard, so a single return is dropped while the full one is
    // pending, and only one dialog has been shown.
    void vm.guiKu(vm.lines[0])
    await settle()
    expect(app.server.find('allReturnOutInWare')).toHaveLength(1)
    expect(app.server.find('oddReturnOutInWare')).toEqual([])
    expect(app.ui.modals).toHaveLength(1)
  })

  // An error status, a lost connection, a reply without rows and unreadable text all count as no
  // answer. The three lines read on opening stay, so a passing failure does not look like an empty
  // bill.
  it.each([{ status: 500, text: 'oops' }, 'network-error', { msgid: 200 }, { status: 200, text: 'not json' }])(
    'a read that gives no reply (%j) keeps the lines',
    async (reply) => {
      const { app, vm } = await openBill()
      app.server.on({ modName: 'repair.getJobScienceList' }, reply as never)
      await app.router.navigateTo('/' + FORM)
      await app.router.navigateBack(1)
      await settle()
      expect(reads(app)).toHaveLength(2)
      expect(vm.lines).toHaveLength(3)
      expect(app.ui.modals).toEqual([])
    },
  )

  it('an answer with no rows shows an empty list', async () => {
    // The counterpart of the failed reads: rows that are present but empty are a real answer.
    const { vm } = await openBill({ lines: { msgid: 200, rows: [] } })
    expect(vm.lines).toEqual([])
  })
})
