/*
 * Drives the stock-in bill editor through a test app with scripted server replies, and checks what
 * it sends, shows and navigates to. Each test builds its own app, opens the editor on top of the
 * bill list, acts through the page's returned members, and then inspects the recorded requests,
 * toasts, questions and route stack. Replies scripted inside a test override the defaults from
 * editorApp, often for a single request, so that a retry meets the normal answer again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { settle, type TestApp } from '@tests/helpers/app'
import { arrive, billShopApp, fields, openOver, routes, type EditorScript } from '@tests/helpers/bills'

const LIST = 'pages/index/lingjianruku/lingjianruku'
const EDITOR = 'pages/index/lingjianruku/xindan/xindan'
const LINES = 'PartInWare.getPartInWareList'
const POST = 'PartInWare.btnPartWareUpdate'
const SAVE = 'PartInWare.btnUpdateAll'
const DELETE = 'oddDelReturnWare'

/**
 * Builds one bill line whose id, part number and name follow n, with fields in more taking
 * precedence: line(7, { inamount: '1' }) gives id 7, part P7 and amount 1 instead of 2.
 */
const line = (n: number, more: Record<string, string> = {}) => ({
  id: String(n),
  shopid: '1001',
  inno: 'IN1',
  partno: `P${n}`,
  partname: `零件${n}`,
  partpurpric: '12.5',
  inamount: '2',
  ...more,
})
/**
 * The totals row the server appends to the lines: 2 pieces at 12.5 make 25. It has no partno, and
 * the tests expect it to be neither drawn as a line nor counted as one.
 */
const SUMMARY = { partname: '合计', inamount: '2', inmoney: '25' }

/**
 * Scripts a shop with two suppliers, the choice lists and the three write operations. A test can
 * replace the lines and the supplier rule. Without them there is one real line plus the totals
 * row, and the rule reads 否.
 */
function editorApp(script: EditorScript = {}) {
  return billShopApp({
    prefix: 'IN',
    linesOp: LINES,
    lines: script.lines ?? [line(1), SUMMARY],
    partyOp: 'comboSup.getSupValue',
    partyField: 'supname',
    parties: [
      { supname: '甲供应商', supno: 'S1' },
      { supname: '乙供应商', supno: 'S2' },
    ],
    lists: {
      支付方式: ['现金', '挂账'],
      发货方式: ['快递', '物流'],
      付款支付方: ['平安保险'],
    },
    rule: script.rule,
    otherSettings: [{ base_name: '启用赛马机制', base_str: '否' }],
    writes: [POST, SAVE, DELETE],
  })
}

/** The list below, then the editor on top of it. */
const openEditor = (app: TestApp, query: Record<string, string> = {}) => openOver(app, LIST, EDITOR, query)

// Runs even after a failing test, so a faked clock cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers()
})

describe('a new stock-in bill', () => {
  // Covers the opening without any query, where the bill has no number yet and one must be drawn.
  it('draws an IN number of par_PartInWare, then reads the lines of that number; each opening draws another', async () => {
    const app = editorApp()
    const vm = await openEditor(app)
    const draw = app.server.find('setMaxNo')
    expect(draw).toHaveLength(1)
    expect(fields(draw[0])).toMatchObject({
      action: 'execSql',
      tableName: 'par_PartInWare',
      noPre: 'IN',
      shopid: '1001',
      username: '张经理',
    })
    expect(vm.inno).toBe('IN001')
    const read = app.server.find(LINES)
    expect(read).toHaveLength(1)
    expect(fields(read[0])).toMatchObject({ action: 'getData', shopid: '1001', username: '张经理', inno: 'IN001' })
    // The order matters because the lines are read by bill number, so the read can only follow the
    // answer to the draw.
    expect(app.server.requests.indexOf(read[0]!)).toBeGreaterThan(app.server.requests.indexOf(draw[0]!))
    expect(vm.lines.map((l: { partno: string }) => l.partno)).toEqual(['P1'])

    await app.router.navigateBack(1)
    const again = await openEditor(app)
    // The number is not kept between openings: the second editor gets IN002 and the draw count
    // rises to two.
    expect(again.inno).toBe('IN002')
    expect(app.server.find('setMaxNo')).toHaveLength(2)
  })

  it('reads the suppliers, 支付方式 and 发货方式 together at opening, and the setting on show', async () => {
    const app = editorApp()
    const vm = await openEditor(app)
    const opening = app.server.requests.filter(
      (r) => r.modName === 'comboSup.getSupValue' || r.modName === 'comboBox.getValue',
    )
    // The supplier request has no base_Name, so its supname takes that place in the list. It is
    // empty because opening asks for the suppliers without a search text. The comparison also
    // fixes the order of the three requests.
    expect(opening.map((r) => r.fields.base_Name ?? r.fields.supname)).toEqual(['', '支付方式', '发货方式'])
    // Compares the order of the last query keys as well as their names.
    expect(opening[1]!.queryKeys.slice(-3)).toEqual(['base_Name', 'base_str1', 'shopid'])
    expect(vm.suppliers).toHaveLength(2)
    expect(vm.payTypes.map((c: { base_str: string }) => c.base_str)).toEqual(['现金', '挂账'])
    expect(vm.sendTypes).toHaveLength(2)
    expect(fields(app.server.last('sysBase_getPara'))).toMatchObject({ shopid: '1001', username: '张经理' })
    expect(vm.supplierRule).toBe('否')
  })

  it('keeps 入库, 保存, the two add buttons and delete off until the number has arrived', async () => {
    const app = editorApp()
    let give: (v: unknown) => void = () => undefined
    // Holds the draw open: the request stays unanswered until the test calls give, which receives
    // its real function only when the request arrives. The last argument limits this reply to one
    // request.
    app.server.on({ modName: 'setMaxNo' }, () => new Promise((resolve) => (give = resolve)) as never, 1)
    const vm = await openEditor(app)
    expect(vm.numbered).toBe(false)
    expect(app.router.currentPage!.buttonHidden).toBe(true)
    // Supplier and payment are filled in so that their own checks cannot be what stops ruku here.
    vm.header.supname = '甲供应商'
    vm.header.pay_type = '现金'
    await vm.ruku()
    await vm.baocun()
    vm.addPart()
    vm.addNewPart()
    await vm.removeLine(line(1))
    await settle()
    expect(app.ui.modals).toHaveLength(0)
    // The draw is itself an execSql request, so it is left out before counting the writes.
    expect(app.server.requests.filter((r) => r.action === 'execSql' && r.modName !== 'setMaxNo')).toHaveLength(0)
    expect(routes(app)).toEqual([LIST, EDITOR])
    // Answering the draw now must unlock everything at once: the number is taken as sent, the
    // title-bar button appears and the lines are read for IN009.
    give({ msgid: 200, rows: [{ maxno: 'IN009' }] })
    await settle()
    expect(vm.inno).toBe('IN009')
    expect(app.router.currentPage!.buttonHidden).toBe(false)
    expect(fields(app.server.last(LINES)).inno).toBe('IN009')
  })

  // Three ways to end up without a number: a reply without rows, a row with an empty number, and a
  // server error. They must all look the same to the user.
  it.each([{ reply: {} }, { reply: { rows: [{ maxno: '' }] } }, { reply: { status: 500, text: '' } }])(
    'says so when a draw gives no number ($reply), and draws again on request',
    async ({ reply }) => {
      const app = editorApp()
      // Only the first draw is spoiled. The repeated one meets the normal reply, which is why it
      // yields IN001.
      app.server.on({ modName: 'setMaxNo' }, reply, 1)
      const vm = await openEditor(app)
      expect(vm.inno).toBe('')
      expect(vm.numbering).toBe('failed')
      expect(app.ui.toasts.at(-1)).toMatchObject({ title: '入库单号获取失败', icon: 'none' })
      // Without a number there is nothing to read lines for, so no such request may go out.
      expect(app.server.find(LINES)).toHaveLength(0)
      await vm.drawNumber()
      expect(vm.inno).toBe('IN001')
      expect(vm.numbering).toBe('idle')
    },
  )
})

describe('opening a known bill', () => {
  it("with inno from the part detail: draws no number and shows that bill's line", async () => {
    const app = editorApp({ lines: [line(7, { inno: 'IN777', inamount: '1' }), SUMMARY] })
    const vm = await openEditor(app, { inno: 'IN777' })
    expect(app.server.find('setMaxNo')).toHaveLength(0)
    expect(fields(app.server.last(LINES)).inno).toBe('IN777')
    // An exact comparison, so it also proves that the totals row was dropped and that the line's
    // fields arrive unchanged.
    expect(vm.lines).toEqual([line(7, { inno: 'IN777', inamount: '1' })])
  })

  it('with obj from the list: restores every non-empty header field, and posting sends the saved payer', async () => {
    const app = editorApp()
    // The row deliberately mixes cases: sendtype is empty and must leave the header alone, while
    // indate and username are filled but are not among the restored fields.
    const bill = {
      inno: 'IN555',
      supname: '甲供应商',
      pay_type: '挂账',
      payer: '乙供应商',
      sendtype: '',
      sender: '顺丰',
      innote: '急件',
      indate: '2020-01-01 08:00',
      username: '张经理',
      partsumpurpric: '25',
    }
    const vm = await openEditor(app, { obj: JSON.stringify(bill) })
    expect(app.server.find('setMaxNo')).toHaveLength(0)
    expect(vm.inno).toBe('IN555')
    expect(vm.header).toMatchObject({
      supname: '甲供应商',
      pay_type: '挂账',
      payer: '乙供应商',
      sendtype: '',
      sender: '顺丰',
      innote: '急件',
    })
    // The saved date is not restored. The header carries the time of the show instead.
    expect(vm.header.indate).not.toBe('2020-01-01 08:00')
    await vm.ruku()
    await settle()
    // The payer differs from the supplier although the payment is 挂账. Restoring writes the header
    // fields directly and does not run the step that copies the supplier into the payer, so the
    // saved choice survives up to posting.
    expect(fields(app.server.last(POST))).toMatchObject({
      inno: 'IN555',
      payer: '乙供应商',
      pay_type: '挂账',
      sender: '顺丰',
      innote: '急件',
    })
  })

  it('with an obj that is no bill: a new number', async () => {
    const app = editorApp()
    // Broken JSON counts as no bill, and as there is no inno in the query either, the editor falls
    // back to drawing a number.
    const vm = await openEditor(app, { obj: '{oops' })
    expect(vm.inno).toBe('IN001')
  })
})

describe('入库', () => {
  // The rows pin the order of the checks: supplier, then payment, then lines. The second row lacks
  // all three and must still name the supplier. A bill with only the totals row is as empty as one
  // with no rows.
  it.each([
    { supname: '', pay_type: '现金', lines: [line(1), SUMMARY], text: '请选择供应商' },
    { supname: '', pay_type: '', lines: [SUMMARY], text: '请选择供应商' },
    { supname: '甲', pay_type: '', lines: [SUMMARY], text: '请选择支付方式' },
    { supname: '甲', pay_type: '现金', lines: [SUMMARY], text: '入库单不能为空' },
    { supname: '甲', pay_type: '现金', lines: [], text: '入库单不能为空' },
  ])(
    'refuses with "$text" (supplier "$supname", payment "$pay_type", $lines.length rows)',
    async ({ supname, pay_type, lines, text }) => {
      const app = editorApp({ lines })
      const vm = await openEditor(app)
      // Writing the header directly skips the pickers and their side effects, so just the checks
      // in ruku are under test.
      Object.assign(vm.header, { supname, pay_type })
      await vm.ruku()
      expect(app.ui.toasts.at(-1)).toMatchObject({ title: text, icon: 'none' })
      expect(app.ui.modals).toHaveLength(0)
      expect(app.server.find(POST)).toHaveLength(0)
    },
  )

  it('asks, then sends the whole header once for a double tap, says "入库成功" and goes back at once', async () => {
    const app = editorApp()
    const vm = await openEditor(app)
    Object.assign(vm.header, {
      supname: '甲供应商',
      pay_type: '现金',
      sendtype: '快递',
      sender: '顺丰',
      innote: '备注',
    })
    // Neither call is awaited before the other starts. The first sets busy.post before it waits
    // for the question, so the second returns at once and there is one question and one request.
    const first = vm.ruku()
    const second = vm.ruku()
    await Promise.all([first, second])
    await settle()
    expect(app.ui.modals).toEqual([
      expect.objectContaining({ title: '提示', content: '是否确认入库信息无误，确定入库？' }),
    ])
    const sent = app.server.find(POST)
    expect(sent).toHaveLength(1)
    // The first two query keys are skipped. The rest are compared in order, so reordering the data
    // object in ruku would fail here.
    expect(sent[0]!.queryKeys.slice(2)).toEqual([
      'shopid',
      'username',
      'inno',
      'supname',
      'indate',
      'innote',
      'pay_type',
      'payer',
      'sendtype',
      'sender',
    ])
    expect(sent[0]!.fields).toMatchObject({
      inno: 'IN001',
      supname: '甲供应商',
      pay_type: '现金',
      payer: '',
      sendtype: '快递',
      sender: '顺丰',
      innote: '备注',
    })
    // The clock is not faked in this test, so only the shape of the date can be checked.
    expect(sent[0]!.fields.indate).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    expect(app.ui.toasts.at(-1)).toMatchObject({ title: '入库成功', icon: 'success' })
    // Posting leaves the editor, so the list is the only page left on the stack.
    expect(routes(app)).toEqual([LIST])
  })

  it('sends nothing when the question is cancelled', async () => {
    const app = editorApp()
    const vm = await openEditor(app)
    Object.assign(vm.header, { supname: '甲', pay_type: '现金' })
    // Queues a "no" for the next question. With nothing queued, the test app confirms, which the
    // other tests rely on.
    app.ui.modalAnswers.push(false)
    await vm.ruku()
    expect(app.server.find(POST)).toHaveLength(0)
    // Cancelling must release the flag, or 入库 would stay dead until the page is reopened.
    expect(vm.busy.post).toBe(false)
  })

  // The refusal text comes from the first row if it has one, then from the reply itself, and the
  // editor's own words are the last resort. An empty reply counts as a refusal, not as success.
  it.each([
    { reply: { rows: [{ msgtext: '库存已锁定' }] }, text: '库存已锁定' },
    { reply: { msgtext: '请稍后再试' }, text: '请稍后再试' },
    { reply: {}, text: '入库失败' },
  ])('stays and can post again when the reply is $reply', async ({ reply, text }) => {
    const app = editorApp()
    app.server.on({ modName: POST }, reply, 1)
    const vm = await openEditor(app)
    Object.assign(vm.header, { supname: '甲', pay_type: '现金' })
    await vm.ruku()
    expect(app.ui.toasts.at(-1)).toMatchObject({ title: text, icon: 'none' })
    expect(routes(app)).toEqual([LIST, EDITOR])
    // The refusal was scripted for one request and busy.post has been released, so this second try
    // reaches the server and succeeds.
    await vm.ruku()
    expect(app.server.find(POST)).toHaveLength(2)
    expect(app.ui.toasts.at(-1)?.title).toBe('入库成功')
  })
})

describe('the header', () => {
  it('payer: 挂账 with supplier A sets A, picking B sets B, a typed supplier leaves B, another payment leaves it', async () => {
    const app = editorApp()
    const vm = await openEditor(app)
    vm.pickSupplier({ supname: '甲供应商', supno: 'S1' })
    // Picking a supplier before 挂账 is chosen must not load the payer list, which is needed for
    // that payment only.
    expect(app.server.find('comboBox.getValue').filter((r) => r.fields.base_Name === '付款支付方')).toHaveLength(0)
    vm.openSheet('pay_type')
    vm.choose({ base_str: '挂账' })
    await settle()
    expect(vm.header).toMatchObject({ pay_type: '挂账', payer: '甲供应商' })
    expect(vm.payers.map((c: { base_str: string }) => c.base_str)).toEqual(['平安保险'])
    vm.openSupplierPanel()
    // With 挂账 already set, picking another supplier replaces the payer and loads the payer list
    // again, hence two requests below.
    vm.pickSupplier({ supname: '乙供应商', supno: 'S2' })
    await settle()
    expect(vm.header).toMatchObject({ supname: '乙供应商', payer: '乙供应商' })
    expect(vm.supplierPanel).toBe(false)
    expect(app.server.find('comboBox.getValue').filter((r) => r.fields.base_Name === '付款支付方')).toHaveLength(2)
    vm.openSupplierPanel()
    // A typed name goes through submitSupplier rather than pickSupplier and does not touch the
    // payer, so 乙供应商 stays.
    vm.searchSupplier('手写供应商')
    vm.submitSupplier()
    expect(vm.header).toMatchObject({ supname: '手写供应商', payer: '乙供应商' })
    // A payer chosen by hand also outlives the change to 现金: only choosing 挂账 or picking a
    // supplier under it overwrites the payer.
    vm.openSheet('payer')
    vm.choose({ base_str: '平安保险' })
    vm.openSheet('pay_type')
    vm.choose({ base_str: '现金' })
    expect(vm.header).toMatchObject({ pay_type: '现金', payer: '平安保险' })
  })

  it('choosing 挂账 before any supplier leaves the payer empty', async () => {
    const app = editorApp()
    const vm = await openEditor(app)
    vm.openSheet('pay_type')
    // A choice may be a plain string as well as an object with base_str.
    vm.choose('挂账')
    // The payer is copied from the supplier, which is still empty at this point.
    expect(vm.header.payer).toBe('')
  })

  // Typing a supplier is allowed for exactly 否. A missing setting, or 否 with a trailing space,
  // counts as forbidden.
  it.each([
    { rule: '否', typed: true },
    { rule: '是', typed: false },
    { rule: null, typed: false },
    { rule: '否 ', typed: false },
  ])('供应商必需定义 $rule: 提交 offered $typed', async ({ rule, typed }) => {
    const app = editorApp({ rule })
    const vm = await openEditor(app)
    expect(vm.canTypeSupplier).toBe(typed)
    vm.openSupplierPanel()
    vm.searchSupplier('手写')
    // Called even where typing is not allowed, to show that the method itself refuses and does not
    // depend on a hidden button.
    vm.submitSupplier()
    expect(vm.header.supname).toBe(typed ? '手写' : '')
  })

  it('searches the suppliers on each change of the text and drops a late reply', async () => {
    const app = editorApp()
    const vm = await openEditor(app)
    let late: (v: unknown) => void = () => undefined
    // Only the first search, for 甲, is held back. The one for 乙 gets the normal reply and finishes
    // first.
    app.server.on({ modName: 'comboSup.getSupValue' }, () => new Promise((resolve) => (late = resolve)) as never, 1)
    vm.searchSupplier('甲')
    vm.searchSupplier('乙')
    await settle()
    // The older answer arrives last. If it were accepted, the list would show 甲供应商 under the
    // search text 乙.
    late({ rows: [{ supname: '甲供应商', supno: 'S1' }] })
    await settle()
    expect(app.server.find('comboSup.getSupValue').map((r) => r.fields.supname)).toEqual(['', '甲', '乙'])
    expect(vm.suppliers).toEqual([{ supname: '乙供应商', supno: 'S2' }])
  })

  it('a picked date becomes year-month-day hour:minute, and is the time of the show again after the line edit', async () => {
    // Only Date is faked. Timers stay real, so settling and navigation still run.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from zero here, so 0 is January and the header must read 2025-01-05 08:07,
    // padded with zeros.
    vi.setSystemTime(new Date(2025, 0, 5, 8, 7))
    const app = editorApp()
    const vm = await openEditor(app)
    expect(vm.header.indate).toBe('2025-01-05 08:07')
    vm.pickDate({ year: '2024', month: '12', day: '31', hour: '23', minute: '59' })
    expect(vm.header.indate).toBe('2024-12-31 23:59')
    // Moves the clock while the editor is covered, so that a date refreshed on return differs from
    // both the first one and the picked one.
    vi.setSystemTime(new Date(2025, 0, 5, 9, 30))
    vm.openLine(vm.lines[0])
    await arrive(app, 'pages/index/lingjianruku/xiugai/xiugai')
    await app.router.navigateBack(1)
    await settle()
    expect(vm.header.indate).toBe('2025-01-05 09:30')
    // One read at opening and one on coming back, since the line may have been changed in between.
    expect(app.server.find(LINES)).toHaveLength(2)
  })
})

describe('lines', () => {
  it('opens the line edit with the line encoded once, and the picker with the number', async () => {
    // The percent sign exposes wrong encoding: decoding "50% 机油" a second time would throw,
    // because "% " is not a valid escape.
    const app = editorApp({ lines: [line(1, { partname: '50% 机油' }), SUMMARY] })
    const vm = await openEditor(app)
    vm.openLine(vm.lines[0])
    await arrive(app, 'pages/index/lingjianruku/xiugai/xiugai')
    expect(JSON.parse(decodeURIComponent(app.router.currentPage!.query.row!))).toEqual(
      line(1, { partname: '50% 机油' }),
    )
    await app.router.navigateBack(1)
    vm.addPart()
    await arrive(app, 'pages/index/lingjianruku/shop/shop')
    expect(app.router.currentPage!.query).toEqual({ inno: 'IN001' })
  })

  it("opens the new part form with the header, the first line's plate, the form name and its title", async () => {
    const app = editorApp({ lines: [line(1, { cuscarno: '京A12345' }), SUMMARY] })
    const vm = await openEditor(app)
    Object.assign(vm.header, {
      supname: '甲',
      pay_type: '挂账',
      payer: '甲',
      sendtype: '快递',
      sender: '顺丰',
      innote: '',
    })
    vm.addNewPart()
    await arrive(app, 'pages/index/lingjianruku/xindan/addnewpart')
    const q = app.router.currentPage!.query
    expect(q.modName).toBe('PartInWare.btnPartInWareAdd')
    expect(q.title).toBe('添加新零件')
    // Exact equality: the empty innote must be sent too, and the plate comes from the first line
    // of the bill.
    expect(JSON.parse(decodeURIComponent(q.row!))).toEqual({
      shopid: '1001',
      username: '张经理',
      inno: 'IN001',
      supname: '甲',
      indate: vm.header.indate,
      innote: '',
      pay_type: '挂账',
      payer: '甲',
      sendtype: '快递',
      sender: '顺丰',
      cuscarno: '京A12345',
    })
  })

  it('a bill without lines opens the new part form without a plate', async () => {
    const app = editorApp({ lines: [SUMMARY] })
    const vm = await openEditor(app)
    vm.addNewPart()
    await arrive(app, 'pages/index/lingjianruku/xindan/addnewpart')
    // The key has to be absent, not present with an empty value.
    expect(JSON.parse(decodeURIComponent(app.router.currentPage!.query.row!))).not.toHaveProperty('cuscarno')
  })

  it('asks before deleting, sends the line as the signed-in user, says "删除成功" and reads the lines again', async () => {
    // The line was entered by another user. The delete must go out under the signed-in name, so
    // the username from the line may not win.
    const app = editorApp({ lines: [line(1, { username: '别人', shopid: '1001' }), SUMMARY] })
    const vm = await openEditor(app)
    const reads = app.server.find(LINES).length
    // Two unawaited calls act as a double tap. One question and one request may result.
    const first = vm.removeLine(vm.lines[0])
    const second = vm.removeLine(vm.lines[0])
    await Promise.all([first, second])
    expect(app.ui.modals).toEqual([expect.objectContaining({ title: '提示', content: '是否删除此零件（零件1）？' })])
    const sent = app.server.find(DELETE)
    expect(sent).toHaveLength(1)
    expect(sent[0]!.fields).toMatchObject({
      action: 'execSql',
      id: '1',
      partno: 'P1',
      partname: '零件1',
      inamount: '2',
      shopid: '1001',
      username: '张经理',
    })
    expect(app.ui.toasts.at(-1)).toMatchObject({ title: '删除成功', icon: 'success' })
    // Counted against the reads before the delete, so exactly one new read must follow it.
    expect(app.server.find(LINES)).toHaveLength(reads + 1)
  })

  it('says the refusal of a delete and keeps the list; a cancelled delete sends nothing', async () => {
    const app = editorApp()
    const vm = await openEditor(app)
    const reads = app.server.find(LINES).length
    // Cancels just the first delete. The second one below is confirmed and reaches the refusal.
    app.ui.modalAnswers.push(false)
    await vm.removeLine(vm.lines[0])
    expect(app.server.find(DELETE)).toHaveLength(0)
    app.server.on({ modName: DELETE }, { rows: [{ msgtext: '该入库单已入库' }] }, 1)
    await vm.removeLine(vm.lines[0])
    expect(app.ui.toasts.at(-1)).toMatchObject({ title: '该入库单已入库', icon: 'none' })
    // A refused delete changed nothing on the server, so the lines are not read again.
    expect(app.server.find(LINES)).toHaveLength(reads)
    expect(vm.busy.remove).toBe(false)
  })

  // Replies with no rows, with null for the rows, or with rows that are not objects must give an
  // empty list instead of an error.
  it.each([{}, { rows: null }, { rows: [null, 'x'] }])('draws no line from the reply %j', async (reply) => {
    const app = editorApp()
    app.server.on({ modName: LINES }, reply)
    const vm = await openEditor(app)
    expect(vm.lines).toEqual([])
  })
})

describe('保存', () => {
  it('sends number, supplier, payment and payer without any check, then goes back', async () => {
    const app = editorApp()
    const vm = await openEditor(app)
    // Supplier and lines are not checked when saving, so the empty supplier goes through. The
    // sender is filled to show that it is not sent.
    Object.assign(vm.header, { pay_type: '挂账', payer: '乙', sender: '不存' })
    // The title-bar handler returns no promise, so the test taps twice and then waits for the list
    // to appear.
    vm.onNavigationBarButtonTap()
    vm.onNavigationBarButtonTap()
    await arrive(app, LIST)
    const sent = app.server.find(SAVE)
    expect(sent).toHaveLength(1)
    expect(sent[0]!.queryKeys.slice(2)).toEqual(['shopid', 'username', 'inno', 'supname', 'pay_type', 'payer'])
    expect(sent[0]!.fields).toMatchObject({ inno: 'IN001', supname: '', pay_type: '挂账', payer: '乙' })
    // A successful save shows no message, unlike posting.
    expect(app.ui.toasts).toHaveLength(0)
  })

  it("stays with the server's text when the save is refused", async () => {
    const app = editorApp()
    app.server.on({ modName: SAVE }, { rows: [{ msgtext: '单据不存在' }] }, 1)
    const vm = await openEditor(app)
    await vm.baocun()
    expect(app.ui.toasts.at(-1)).toMatchObject({ title: '单据不存在', icon: 'none' })
    expect(routes(app)).toEqual([LIST, EDITOR])
  })
})
