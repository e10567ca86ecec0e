/*
 * Runs four sales pages inside a test app whose server answers are scripted by modName. The cases
 * open a page, call the methods it returns, and then check the recorded requests, the toasts and
 * the router's page stack. Late replies are produced by keeping a promise's resolve function and
 * calling it after newer events have happened. Helpers at the top give the cases a shared
 * signed-in app and an opened add page.
 */
import { describe, expect, it, vi } from 'vitest'
import { buildPageUrl } from '@/platform/router/url'
import { createTestApp, settle, type TestApp } from '@tests/helpers/app'
import { signedIn, stockPart } from '@tests/helpers/records'

const ROUTE = 'pages/index/xiaoShouKaiDan/add/add'
const SEARCH = 'pages/index/xiaoShouKaiDan/keHuZuanZe/keHuZuanZe'
const PARTS = 'pages/index/xiaoShouKaiDan/lingJianSouSuo/lingJianSouSuo'
const TABLE = 'pages/index/xiaoShouKaiDan/mingXi/xiuGai/xiuGai'
/**
 * Opened first in the cases that leave a page, so that going back one step has somewhere to land.
 */
const BELOW = 'pages/index/xiaoShouKaiDan/xindan/xindan'
const OUT = 'Repair_JobScience.singleCustom'
const IN = 'PartInWare.singlePartList'
const ADD = 'partOutSaleAdd'

/**
 * The shop name sits in userData because add() reads it from there. The two history answers use
 * different keys and prices, so rows of one kind cannot pass for the other.
 */
function app(): TestApp {
  const a = createTestApp({ storage: signedIn({ menucode: 'S9', userData: { shopname: '顺达汽修' } }) })
  a.server.on({ modName: OUT }, { rows: [{ outno: 'OU9', partsaleprc: '40', outamount: '1' }] })
  a.server.on({ modName: IN }, { rows: [{ inno: 'IN9', partsaleprc: '38', inamount: '5' }] })
  a.server.on({ modName: 'setMaxNo' }, { msgid: 200, rows: [{ maxno: 'OU1' }] })
  return a
}

/**
 * The price 45.5 differs from both history prices, 40 and 38, so a match proves that the page took
 * it from the part.
 */
const PART = stockPart(12, { partno: 'LQ-1', partsaleprc: '45.5' })

/**
 * A caller can pass an app that already has pages open; BELOW is then put on the stack once more
 * before the add page.
 */
async function openAdd(a = app()) {
  await a.open('/' + BELOW)
  await a.open('/' + buildPageUrl(ROUTE, { cusno: 'C900001', cusname: '北京顺达汽修厂', maxno: 'OU1', item: PART }))
  return a
}

/**
 * Keeps the history reads of both kinds in the order they were sent, so one comparison covers
 * kind, customer and part.
 */
const history = (a: TestApp) =>
  a.server.requests
    .filter((r) => r.modName === OUT || r.modName === IN)
    .map((r) => [r.modName, r.fields.cusno, r.fields.partNo])

describe('add part', () => {
  it("opens with the customer's stock-outs of the part, and each choice reloads its kind", async () => {
    const a = await openAdd()
    const vm = a.top()
    expect(vm.price).toBe('45.5')
    expect(vm.quantity).toBe('1')
    expect(a.server.last(OUT)!.fields).toMatchObject({ cusno: 'C900001', partNo: 'LQ-1', shopid: '1001' })
    // Only the add request carries the user name; a history read does without it.
    expect(a.server.last(OUT)!.fields).not.toHaveProperty('username')
    expect(vm.outRows).toHaveLength(1)
    // The choices follow one another without waiting. Each sends its own request at once, so the
    // read from opening plus these three gives four, and the last one decides which rows stay.
    vm.chooseScope('all')
    vm.chooseKind('in')
    vm.chooseScope('customer')
    await settle()
    expect(history(a)).toEqual([
      [OUT, 'C900001', 'LQ-1'],
      [OUT, '', 'LQ-1'],
      [IN, '', 'LQ-1'],
      [IN, 'C900001', 'LQ-1'],
    ])
    expect(vm.inRows).toHaveLength(1)
  })

  it('a reply to an older choice is dropped', async () => {
    const a = await openAdd()
    let late: (v: unknown) => void = () => undefined
    // The final argument 1 limits this handler to one request: the 'all' read hangs on it, while
    // the 'customer' read after it gets the standing OU9 answer.
    a.server.on({ modName: OUT }, () => new Promise((resolve) => (late = resolve)) as never, 1)
    a.top().chooseScope('all')
    a.top().chooseScope('customer')
    await settle()
    // Two rows with other numbers, so applying this reply by mistake would replace OU9 visibly.
    late({ rows: [{ outno: 'OLD' }, { outno: 'OLD2' }] })
    await settle()
    expect(a.top().outRows.map((r: { outno: string }) => r.outno)).toEqual(['OU9'])
  })

  it('添加 untouched sends quantity 1 and the price as shown, says 添加成功 and goes back', async () => {
    const a = await openAdd()
    a.server.on({ modName: ADD }, {})
    await a.top().add()
    await settle()
    // Nothing was typed: '1' is the starting quantity, 45.5 comes from the part, and the numeric
    // id 12 is sent as text.
    expect(a.server.last(ADD)!.fields).toMatchObject({
      action: 'execSql',
      shopid: '1001',
      username: '张经理',
      outno: 'OU1',
      partsaleprc: '45.5',
      outamount: '1',
      id: '12',
      cusname: '北京顺达汽修厂',
      shopname: '顺达汽修',
    })
    expect(a.ui.toasts.at(-1)).toMatchObject({ title: '添加成功', icon: 'success' })
    await vi.waitFor(() => expect(a.router.currentPage!.route).toBe(BELOW))
  })

  it('a changed price goes as typed; a refusal with a text shows it and stays; a double tap sends once', async () => {
    const a = await openAdd()
    // The text in msgtext is what keeps the page open: add() shows it and returns before
    // navigating.
    a.server.on({ modName: ADD }, { msgid: 0, msgtext: '库存不足' })
    a.top().price = '50'
    // Both calls start before any reply. The first sets its flag before it awaits, so the second
    // returns at once and one request is recorded.
    await Promise.all([a.top().add(), a.top().add()])
    await settle()
    expect(a.server.find(ADD)).toHaveLength(1)
    expect(a.server.last(ADD)!.fields.partsaleprc).toBe('50')
    expect(a.ui.toasts.at(-1)).toMatchObject({ title: '库存不足' })
    expect(a.router.currentPage!.route).toBe(ROUTE)
  })
})

describe('customer search', () => {
  it('searches on every change, drops a late answer, and 确定 needs a text', async () => {
    const a = app()
    // The answer repeats the typed name, which shows the search each result belongs to.
    a.server.on({ modName: 'getPar_PartCus' }, (r) => ({ rows: [{ cusname: `${r.fields.cusname}客户`, cusno: 'C2' }] }))
    await a.open('/' + BELOW)
    // Counted once BELOW is open, so that any customer read of that page stays out of the checks
    // on the search page.
    const before = a.server.find('getPar_PartCus').length
    await a.open('/' + SEARCH)
    const vm = a.top()
    // Opening the search sends nothing; the first request waits for a typed text.
    expect(a.server.find('getPar_PartCus')).toHaveLength(before)
    let late: (v: unknown) => void = () => undefined
    // Holds back the answer for '北' only; '宏' is answered at once by the handler above.
    a.server.on({ modName: 'getPar_PartCus' }, () => new Promise((resolve) => (late = resolve)) as never, 1)
    vm.searchFor('北')
    vm.searchFor('宏')
    await settle()
    late({ rows: [{ cusname: '北京' }] })
    await settle()
    expect(vm.customers.map((c: { cusname: string }) => c.cusname)).toEqual(['宏客户'])
    expect(
      a.server
        .find('getPar_PartCus')
        .slice(before)
        .map((r) => [r.fields.cusname, r.fields.username, r.fields.shopid]),
    ).toEqual([
      ['北', '张经理', '1001'],
      ['宏', '张经理', '1001'],
    ])
    // Clearing the text makes confirm() return early, so the page must still be on top afterwards.
    vm.searchFor('')
    vm.confirm()
    await settle()
    expect(a.router.currentPage!.route).toBe(SEARCH)
    vm.searchFor('宏')
    vm.confirm()
    await vi.waitFor(() => expect(a.router.currentPage!.route).toBe(BELOW))
  })

  it('a row closes the page', async () => {
    const a = app()
    await a.open('/' + BELOW)
    await a.open('/' + SEARCH)
    // Called without a row, since choosing one only closes the page.
    a.top().pick()
    await vi.waitFor(() => expect(a.router.currentPage!.route).toBe(BELOW))
  })
})

describe('part search', () => {
  it('has five empty criteria, 显示零库存 ticked, and 确定 closes it', async () => {
    const a = app()
    await a.open('/' + BELOW)
    await a.open('/' + PARTS)
    const vm = a.top()
    expect(vm.criteria.map((c: { label: string }) => c.label)).toEqual(['编码:', '名称:', '产地:', '仓库:', '仓位:'])
    expect(vm.zeroStock).toBe(true)
    vm.confirm()
    await vi.waitFor(() => expect(a.router.currentPage!.route).toBe(BELOW))
  })
})

describe('line table', () => {
  // Five columns are described and three drawn: 'true' hides partid, and 'False' hides posiname
  // because the capital letter does not match 'false'. The line has no partnote, so that column is
  // drawn with an empty value.
  it('shows the columns whose ishide is "false", in order, with the line value or empty', async () => {
    const a = app()
    a.server.on(
      { action: 'getFields', modName: 'getPartOutList' },
      {
        rows: [
          { name: 'partname', display: '零件名称', ishide: 'false' },
          { name: 'partid', display: 'ID', ishide: 'true' },
          { name: 'outamount', display: '数量', ishide: 'false' },
          { name: 'posiname', display: '仓位', ishide: 'False' },
          { name: 'partnote', display: '备注', ishide: 'false' },
        ],
      },
    )
    // The percent sign, the ampersand and the spaces check that the record survives the trip
    // through the page URL.
    const item = { partname: '机油滤清器 50% & 新', partid: '3', outamount: '2', posiname: 'A-1' }
    await a.open('/' + buildPageUrl(TABLE, { item }))
    expect(a.top().rows.map((r: { display: string; value: string }) => [r.display, r.value])).toEqual([
      ['零件名称', '机油滤清器 50% & 新'],
      ['数量', '2'],
      ['备注', ''],
    ])
  })

  it('a late "添加成功" after the user has gone back changes no page, and the line still counts', async () => {
    const a = app()
    await a.open('/' + BELOW)
    // openAdd() opens BELOW a second time, making the stack BELOW, BELOW, add page. After the user
    // goes back two pages remain, so an extra step back by add() would show as a single one.
    const vm = (await openAdd(a)).top()
    let answer: (v: unknown) => void = () => undefined
    a.server.on({ modName: ADD }, () => new Promise((resolve) => (answer = resolve)) as never, 1)
    const adding = vm.add()
    await settle()
    // The user leaves while the request is still open; the answer then finds the page disposed,
    // and add() ends without a toast or navigation.
    await a.router.navigateBack(1)
    answer({ msgid: 200, rows: [] })
    await adding
    await settle()
    expect(a.server.find(ADD)).toHaveLength(1)
    expect(a.router.getCurrentPages().map((p) => p.route)).toEqual([BELOW, BELOW])
    expect(a.ui.toasts.map((t) => t.title)).not.toContain('添加成功')
  })
})
