/*
 * Runs the bill editor on top of the bill list against a fake server, following a bill from its
 * number through header and lines to the confirmation. `editorApp` supplies the lines, customers,
 * choice lists and the customer rule; `openEditor` puts the page on the stack the way a user
 * reaches it. Several tests hold an answer back and release it later, which shows what the page
 * does while a request is open, or after a newer search or a step back has overtaken it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { settle, type TestApp, type PageState } from '@tests/helpers/app'
import { arrive, billShopApp, fields, openOver, routes, type EditorScript } from '@tests/helpers/bills'
import { signedIn } from '@tests/helpers/records'

const LIST = 'pages/index/xiaoShouKaiDan/xiaoShouKaiDan'
const EDITOR = 'pages/index/xiaoShouKaiDan/xindan/xindan'
const LINES = 'getPartOutList'
const CONFIRM = 'partOutOk'
const DELETE = 'partOutDelete'
const CUSTOMERS = 'getPar_PartCus'

/**
 * The amounts agree with each other: 2 units at 45 make 90.
 */
const line = (n: number, more: Record<string, string> = {}) => ({
  id: String(n),
  shopid: '1001',
  outno: 'OU1',
  partno: `P${n}`,
  partname: `零件${n}`,
  outamount: '2',
  partsaleprc: '45',
  partsalemoney: '90',
  ...more,
})
/**
 * The totals row comes among the lines and has no id; the page must keep it out of `lines`.
 */
const SUMMARY = { partname: '合计', outamount: '2', partsalemoney: '90' }

/**
 * A script may replace the lines and the customer rule, and the rest stays fixed. Scripted lines
 * take the place of the whole default list, so a test that still wants the totals row has to add
 * SUMMARY itself.
 */
function editorApp(script: EditorScript = {}) {
  return billShopApp({
    storage: signedIn({ menucode: 'S9' }),
    prefix: 'OU',
    linesOp: LINES,
    lines: script.lines ?? [line(1), SUMMARY],
    partyOp: CUSTOMERS,
    partyField: 'cusname',
    parties: [
      { cusname: '北京顺达汽修厂', cusno: 'KH1' },
      { cusname: '宏远汽配', cusno: 'KH2' },
    ],
    lists: {
      支付方式: ['现金', '挂账'],
      发货方式: ['自提', '快递'],
      销售员: ['张经理', { base_str: '小陈', hot: '1' }, '小王'],
      付款支付方: ['平安保险', '人保财险'],
    },
    rule: script.rule,
    writes: [CONFIRM, DELETE],
  })
}

/** The list below, then the editor on top of it. */
const openEditor = (app: TestApp, query: Record<string, string> = {}) => openOver(app, LIST, EDITOR, query)

/** A filled bill that passes the three checks. */
function fill(vm: PageState) {
  // Customer and payment type meet the first two checks; the third, at least one line, is met by
  // the default line of `editorApp`.
  vm.header.cusname = '北京顺达汽修厂'
  vm.header.pay_type = '现金'
}

// Runs after a failed test too, so a faked clock cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers()
})

describe('opening a counter-sale bill', () => {
  it('draws one OU number of par_PartOutWare, then reads the lines of that number', async () => {
    const app = editorApp()
    const vm = await openEditor(app)
    const draw = app.server.find('setMaxNo')
    expect(draw).toHaveLength(1)
    expect(fields(draw[0])).toMatchObject({
      action: 'execSql',
      tableName: 'par_PartOutWare',
      noPre: 'OU',
      shopid: '1001',
      username: '张经理',
    })
    expect(vm.outno).toBe('OU001')
    const read = app.server.find(LINES)
    expect(read).toHaveLength(1)
    expect(fields(read[0])).toMatchObject({ action: 'getData', shopid: '1001', username: '张经理', outno: 'OU001' })
    // The position in the request log proves the order: the lines are asked for by bill number, so
    // the draw has to be answered first.
    expect(app.server.requests.indexOf(read[0]!)).toBeGreaterThan(app.server.requests.indexOf(draw[0]!))
    expect(vm.lines.map((l: { partno: string }) => l.partno)).toEqual(['P1'])
  })

  it('with outno draws none, takes a non-empty cusname, and an empty one leaves the customer unchosen', async () => {
    const app = editorApp()
    const vm = await openEditor(app, { outno: 'OU9', cusname: '甲 & 乙 100%' })
    expect(app.server.find('setMaxNo')).toHaveLength(0)
    expect(vm.outno).toBe('OU9')
    expect(vm.header.cusname).toBe('甲 & 乙 100%')
    expect(fields(app.server.last(LINES)).outno).toBe('OU9')
    // A second app is opened so that the customer set above cannot carry over.
    const other = await openEditor(editorApp(), { outno: 'OU9', cusname: '' })
    expect(other.header.cusname).toBe('')
  })

  it('asks the customers, 支付方式, 发货方式 and 销售员 at opening; the salesman is the signed-in user, none ticked', async () => {
    const app = editorApp()
    const vm = await openEditor(app, { outno: 'OU9' })
    const opening = app.server.requests.filter((r) => r.modName === CUSTOMERS || r.modName === 'comboBox.getValue')
    // Customer requests have no base_Name, so they are labelled with their search text; the bare
    // 'customers:' is the unfiltered read at opening. Comparing the full list also fixes the order
    // and rules out a fifth request.
    expect(opening.map((r) => r.fields.base_Name ?? `customers:${r.fields.cusname}`)).toEqual([
      'customers:',
      '支付方式',
      '发货方式',
      '销售员',
    ])
    expect(vm.customers).toHaveLength(2)
    expect(vm.header.saleman).toBe('张经理')
    // The signed-in user stands in the row without being ticked, so the first tick replaces that
    // name instead of adding to it.
    expect(vm.salesmen.map((c: { checked: boolean }) => c.checked)).toEqual([false, false, false])
    expect(fields(app.server.last('sysBase_getPara'))).toMatchObject({ shopid: '1001', username: '张经理' })
  })

  it('keeps 添加零件 and 销售确认 off until the number arrives, and off for good when none came', async () => {
    const app = editorApp()
    // The no-op keeps `give` callable until the held request stores its real resolver.
    let give: (v: unknown) => void = () => undefined
    app.server.on({ modName: 'setMaxNo' }, () => new Promise((resolve) => (give = resolve)) as never, 1)
    const vm = await openEditor(app)
    expect(vm.numbered).toBe(false)
    // With the header filled, the missing number is what stops the confirmation.
    fill(vm)
    await vm.confirmSale()
    vm.addPart()
    await settle()
    expect(app.ui.modals).toHaveLength(0)
    expect(routes(app).at(-1)).toBe(EDITOR)
    // Without a number there is no bill whose lines could be read.
    expect(app.server.find(LINES)).toHaveLength(0)
    give({ msgid: 200, rows: [{ maxno: 'OU777' }] })
    await settle()
    expect(vm.numbered).toBe(true)

    const failed = editorApp()
    // The draw succeeds by its msgid but brings no row, which has to count as a failed numbering.
    failed.server.on({ modName: 'setMaxNo' }, { msgid: 200, rows: [] })
    const none = await openEditor(failed)
    expect(none.numbering).toBe('failed')
    none.addPart()
    await settle()
    expect(routes(failed).at(-1)).toBe(EDITOR)
  })

  it('on every show reads the setting and the lines again and sets the sale date to now, replacing a picked one', async () => {
    const app = editorApp()
    // Only Date is faked; timers stay real because `settle` and `arrive` wait while the clock
    // stands still. Months count from 0, so 2 is March and the text becomes 2025-03-04 09:05.
    vi.useFakeTimers({ now: new Date(2025, 2, 4, 9, 5), toFake: ['Date'] })
    const vm = await openEditor(app, { outno: 'OU9' })
    expect(vm.header.outdate).toBe('2025-03-04 09:05')
    vm.pickDate({ year: '2024', month: '12', day: '31', hour: '23', minute: '59' })
    expect(vm.header.outdate).toBe('2024-12-31 23:59')
    vm.addPart()
    await arrive(app, 'pages/index/xiaoShouKaiDan/shop/shop')
    expect(app.router.currentPage!.query).toEqual({ outno: 'OU9' })
    await app.router.navigateBack(1)
    await settle()
    // Coming back shows the page again, which puts the current time over the date picked above.
    expect(vm.header.outdate).toBe('2025-03-04 09:05')
    // Two reads of the lines and two of the setting: one for the opening show, one for the return.
    expect(app.server.find(LINES)).toHaveLength(2)
    expect(app.server.find('sysBase_getPara')).toHaveLength(2)
  })

  it('draws the lines without the totals row, and the line edit gets the line encoded once', async () => {
    // A name with "%" and "&" survives as JSON in the route only when it is encoded once: without
    // encoding the "&" would cut the query, and encoding it twice would leave text that does not
    // parse.
    const app = editorApp({ lines: [line(1, { partname: '50% 机油 & 滤芯' }), line(2), SUMMARY] })
    const vm = await openEditor(app, { outno: 'OU1' })
    expect(vm.lines).toHaveLength(2)
    vm.openLine(vm.lines[0])
    await arrive(app, 'pages/index/xiaoShouKaiDan/xiugai/xiugai')
    expect(JSON.parse(app.router.currentPage!.query.row!)).toMatchObject({ id: '1', partname: '50% 机油 & 滤芯' })
  })
})

describe('the header of a counter-sale bill', () => {
  // Only an explicit 否 allows a typed name; a missing rule (null) is treated like 是.
  it.each([
    { rule: '否', typed: true },
    { rule: '是', typed: false },
    { rule: null, typed: false },
  ])('with 供应商必需定义 $rule a typed customer name is taken: $typed', async ({ rule, typed }) => {
    const app = editorApp({ rule })
    const vm = await openEditor(app, { outno: 'OU1' })
    expect(vm.canTypeCustomer).toBe(typed)
    vm.openCustomerPanel()
    vm.searchCustomer('新客户')
    vm.submitCustomer()
    // With typing barred the submit leaves the customer empty and does not fall back to some
    // match.
    expect(vm.header.cusname).toBe(typed ? '新客户' : '')
    // Picking from the list works under each of the three rules and closes the panel.
    vm.pickCustomer({ cusname: '宏远汽配', cusno: 'KH2' })
    expect(vm.header.cusname).toBe('宏远汽配')
    expect(vm.customerPanel).toBe(false)
  })

  it('searches the customers on every change and shows the latest search only', async () => {
    const app = editorApp()
    const vm = await openEditor(app, { outno: 'OU1' })
    let late: (v: unknown) => void = () => undefined
    // The held answer serves one request, the search for 北; the search for 宏 gets the normal
    // answer at once.
    app.server.on({ modName: CUSTOMERS }, () => new Promise((resolve) => (late = resolve)) as never, 1)
    vm.searchCustomer('北')
    vm.searchCustomer('宏')
    await settle()
    expect(vm.customers.map((c: { cusno: string }) => c.cusno)).toEqual(['KH2'])
    // The older search answers last. Its result must be dropped, or the list would show 北
    // customers under the text 宏.
    late({ rows: [{ cusname: '北京顺达汽修厂', cusno: 'KH1' }] })
    await settle()
    expect(vm.customers.map((c: { cusno: string }) => c.cusno)).toEqual(['KH2'])
    // The empty text is the read at opening; the two others show that each change sends its own
    // request.
    expect(app.server.find(CUSTOMERS).map((r) => r.fields.cusname)).toEqual(['', '北', '宏'])
  })

  it('ticks salesmen in list order and empties the row when every tick is off', async () => {
    const vm = await openEditor(editorApp(), { outno: 'OU1' })
    vm.toggleSalesman('小王')
    // 张经理 was shown but not ticked, so ticking 小王 leaves 小王 alone.
    expect(vm.header.saleman).toBe('小王')
    vm.toggleSalesman('张经理')
    // 张经理 is ticked second but stands first, because the names follow the list and not the order
    // of the taps.
    expect(vm.header.saleman).toBe('张经理,小王')
    vm.toggleSalesman('张经理')
    vm.toggleSalesman('小王')
    expect(vm.header.saleman).toBe('')
  })

  it('挂账 presets the first payer of 付款支付方; a later type hides the row and the payer still goes', async () => {
    const app = editorApp()
    const vm = await openEditor(app, { outno: 'OU1', cusname: '宏远汽配' })
    vm.openSheet('pay_type')
    vm.choose('挂账')
    await settle()
    // The payers are not read at opening; choosing 挂账 asks for them.
    expect(app.server.last('comboBox.getValue')!.fields.base_Name).toBe('付款支付方')
    expect(vm.header.payer).toBe('平安保险')
    vm.openSheet('payer')
    vm.choose('人保财险')
    expect(vm.header.payer).toBe('人保财险')
    vm.openSheet('pay_type')
    // Choosing 挂账 again presets the first payer anew, even over one picked by hand.
    vm.choose('挂账')
    await settle()
    expect(vm.header.payer).toBe('平安保险')
    vm.openSheet('pay_type')
    // `choose` takes a plain text or a choice object with base_str; the earlier calls used the
    // text form.
    vm.choose({ base_str: '现金' })
    await vm.confirmSale()
    await settle()
    // Switching to 现金 does not clear the payer, so the one preset last is sent along.
    expect(fields(app.server.last(CONFIRM))).toMatchObject({ pay_type: '现金', payer: '平安保险' })
  })

  it('an empty 付款支付方 leaves the payer as it was', async () => {
    const app = editorApp()
    // The choice lists share one modName, so base_Name is needed to empty this list and leave the
    // others filled.
    app.server.on((r) => r.modName === 'comboBox.getValue' && r.fields.base_Name === '付款支付方', { rows: [] })
    const vm = await openEditor(app, { outno: 'OU1' })
    vm.header.payer = '前一个'
    vm.openSheet('pay_type')
    vm.choose('挂账')
    await settle()
    expect(vm.header.payer).toBe('前一个')
  })
})

describe('confirming a counter-sale bill', () => {
  it('refuses in order: no customer, no payment type, no line; the totals row alone is no line', async () => {
    const app = editorApp({ lines: [SUMMARY] })
    const vm = await openEditor(app, { outno: 'OU1' })
    await vm.confirmSale()
    vm.header.cusname = '宏远汽配'
    await vm.confirmSale()
    vm.header.pay_type = '现金'
    await vm.confirmSale()
    // Each call is stopped by the first check that fails, and one more field is filled between the
    // calls, so the three toasts give the order of the checks. The totals row alone leaves `lines`
    // empty.
    expect(app.ui.toasts.map((t) => t.title)).toEqual(['请选择客户', '请选择支付方式', '销售单不能为空'])
    expect(app.ui.modals).toHaveLength(0)
    expect(app.server.find(CONFIRM)).toHaveLength(0)
  })

  it('asks first, then sends partOutOk with the header fields once, says "出库成功" and goes back to the list', async () => {
    const app = editorApp()
    const vm = await openEditor(app, { outno: 'OU1' })
    fill(vm)
    Object.assign(vm.header, { sendtype: '快递', sender: '顺丰', outnote: '下午送' })
    // Queues a Cancel for the next dialog; with no queued answer left, the later confirmation goes
    // through.
    app.ui.modalAnswers.push(false)
    await vm.confirmSale()
    expect(app.ui.modals.at(-1)).toMatchObject({ title: '提示', content: '是否确认销售信息无误，确定出库？' })
    expect(app.server.find(CONFIRM)).toHaveLength(0)

    let answer: (v: unknown) => void = () => undefined
    app.server.on({ modName: CONFIRM }, () => new Promise((resolve) => (answer = resolve)) as never, 1)
    const first = vm.confirmSale()
    await settle()
    // The first confirmation is still waiting for its answer, so this call returns at the busy
    // check and the request count stays at 1.
    await vm.confirmSale()
    expect(app.server.find(CONFIRM)).toHaveLength(1)
    answer({ msgid: 200, rows: [] })
    await first
    await settle()
    const sent = fields(app.server.last(CONFIRM))
    expect(sent).toMatchObject({
      action: 'execSql',
      shopid: '1001',
      username: '张经理',
      outno: 'OU1',
      cusname: '北京顺达汽修厂',
      outdate: vm.header.outdate,
      outnote: '下午送',
      pay_type: '现金',
      payer: '',
      sendtype: '快递',
      sender: '顺丰',
    })
    expect(sent).not.toHaveProperty('saleman')
    expect(app.ui.toasts.at(-1)).toMatchObject({ title: '出库成功' })
    expect(routes(app)).toEqual([LIST])
  })

  it('a late "出库成功" after the user has gone back changes no page, and the sale still counts', async () => {
    const app = editorApp()
    // The list is opened once here and once more by `openEditor`, so two lists lie under the
    // editor. If the late answer also went back, a single list would be left instead of the
    // expected two.
    await app.open('/' + LIST)
    const vm = await openEditor(app, { outno: 'OU1' })
    fill(vm)
    let answer: (v: unknown) => void = () => undefined
    app.server.on({ modName: CONFIRM }, () => new Promise((resolve) => (answer = resolve)) as never, 1)
    const sale = vm.confirmSale()
    await settle()
    await app.router.navigateBack(1)
    answer({ msgid: 200, rows: [] })
    await sale
    await settle()
    expect(app.server.find(CONFIRM)).toHaveLength(1)
    expect(routes(app)).toEqual([LIST, LIST])
    // The toast is skipped as well, because the page has been disposed before the answer arrives.
    expect(app.ui.toasts.map((t) => t.title)).not.toContain('出库成功')
  })

  // The reason may stand in the first row or beside msgid; both places have to be read.
  it.each([
    { reply: { msgid: 0, rows: [{ msgtext: '机油滤清器库存不足' }] }, text: '机油滤清器库存不足' },
    { reply: { msgid: 0, msgtext: '单据已出库', rows: [] }, text: '单据已出库' },
  ])('a refusal with a text shows "$text", no "出库成功", and the page stays usable', async ({ reply, text }) => {
    const app = editorApp()
    app.server.on({ modName: CONFIRM }, reply)
    const vm = await openEditor(app, { outno: 'OU1' })
    fill(vm)
    await vm.confirmSale()
    await settle()
    expect(app.ui.toasts.map((t) => t.title)).toEqual([text])
    expect(routes(app).at(-1)).toBe(EDITOR)
    // A refusal releases the busy mark, so the user can correct the bill and confirm again.
    expect(vm.busy.confirm).toBe(false)
  })
})

describe('deleting a line', () => {
  it('asks by the part name, sends the whole line, says "删除成功" and reloads; Cancel sends nothing', async () => {
    const app = editorApp()
    const vm = await openEditor(app, { outno: 'OU1' })
    app.ui.modalAnswers.push(false)
    await vm.removeLine(vm.lines[0])
    expect(app.ui.modals.at(-1)).toMatchObject({ title: '提示', content: '是否删除此零件（零件1）？' })
    expect(app.server.find(DELETE)).toHaveLength(0)
    // Counted after the cancelled try, so the single extra read at the end belongs to the accepted
    // delete.
    const before = app.server.find(LINES).length
    await vm.removeLine(vm.lines[0])
    await settle()
    // The fields of the line itself go along with the shop and the user, not just its id.
    expect(fields(app.server.last(DELETE))).toMatchObject({
      id: '1',
      partno: 'P1',
      outamount: '2',
      outno: 'OU1',
      shopid: '1001',
      username: '张经理',
    })
    expect(app.ui.toasts.at(-1)).toMatchObject({ title: '删除成功', icon: 'success' })
    expect(app.server.find(LINES)).toHaveLength(before + 1)
  })

  it('sends one delete while one is open, and a refusal with a text shows it instead of "删除成功"', async () => {
    const app = editorApp()
    const vm = await openEditor(app, { outno: 'OU1' })
    app.server.on({ modName: DELETE }, { msgid: 0, rows: [{ msgtext: '该销售单已出库' }] })
    // Not awaited on purpose: the second call has to arrive while the first delete is still open.
    const first = vm.removeLine(vm.lines[0])
    await vm.removeLine(vm.lines[0])
    await first
    await settle()
    expect(app.server.find(DELETE)).toHaveLength(1)
    // One toast in all: the refusal takes the place of the success message, and the ignored second
    // tap adds none.
    expect(app.ui.toasts.map((t) => t.title)).toEqual(['该销售单已出库'])
  })
})
