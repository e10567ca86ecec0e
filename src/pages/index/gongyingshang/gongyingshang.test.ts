/*
 * Exercises the supplier list and the supplier details page against a fake server: loading,
 * searching, paging, opening the forms and deleting. suppliersApp gives a signed-in app whose list
 * request has a default answer, and a test registers another answer when it needs one. Taps are
 * made by calling the view model's methods; the outcome is read from the recorded requests, the
 * current route, and the dialogs and toasts shown. Rows travel between pages as JSON in the query,
 * so the tests parse them back before comparing.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestApp, settle } from '@tests/helpers/app'
import { signedIn } from '@tests/helpers/records'

const LIST = 'pages/index/gongyingshang/gongyingshang'
const DETAILS = 'pages/index/gongyingshang/gysdetails'
const FORM = 'mycomponents/mypup'
const OP = 'partSupply.getPartSupply'

const supplier = (n: number) => ({
  shopid: '1001',
  id: n,
  supname: `供应商${n}`,
  supno: `GYS00${n}`,
  linkman: `联系人${n}`,
  linktel: `1370000000${n}`,
  supadr: `地址${n}`,
  emailadr: '',
  bankname: '工商银行',
  bankno: '6222',
  taxno: '9111',
  legalperson: '刘',
  saleman: '孙',
  note: '',
})
/**
 * The closing row of a reply: it has a name but no id, and the list must not treat it as a
 * supplier.
 */
const TOTALS = { supname: '合计' }
/**
 * rowstoltal is the number of suppliers over all pages, without the totals row: page(10, 11) is a
 * first page of ten with one more supplier to come.
 */
const page = (count: number, rowstoltal = count) => ({
  rows: [...Array.from({ length: count }, (_, i) => supplier(i + 1)), TOTALS],
  rows2: [{ rowstoltal }],
})

function suppliersApp() {
  const app = createTestApp({ storage: signedIn() })
  app.server.on({ modName: OP }, page(2))
  return app
}

/**
 * The tests call the navigating handlers without awaiting them, so the route is polled; settle
 * then lets the opened page finish loading.
 */
const arrive = async (app: ReturnType<typeof suppliersApp>, route: string) => {
  await vi.waitFor(() => expect(app.router.currentPage?.route).toBe(route))
  await settle()
}

describe('supplier file: the list', () => {
  it('loads page 1 quietly without supName, gives the totals row no item, and reloads page 1 on every show', async () => {
    const app = suppliersApp()
    await app.open('/' + LIST)
    const vm = app.top()
    const first = app.server.find(OP)[0]!
    expect(first.fields).toMatchObject({
      action: 'getData',
      shopid: '1001',
      username: '张经理',
      pageSize: '10',
      pageno: '1',
    })
    // Before anything has been typed supName is left out altogether; once a search has been
    // emptied it is sent as ''.
    expect(first.fields).not.toHaveProperty('supName')
    expect(app.ui.loadingShown).toBe(0)
    expect(vm.list.rows.map((r: { supname: string }) => r.supname)).toEqual(['供应商1', '供应商2'])
    vm.details(vm.list.rows[1], 1)
    await arrive(app, DETAILS)
    expect(app.router.currentPage!.query.index).toBe('1')
    expect(JSON.parse(app.router.currentPage!.query.item!)).toEqual(supplier(2))
    await app.router.navigateBack(1)
    await settle()
    // Coming back shows the list again, which loads it a second time.
    expect(app.server.find(OP)).toHaveLength(2)
    expect(app.server.last(OP)!.fields.pageno).toBe('1')
    // the totals row cannot be tapped or swiped
    vm.details(TOTALS, 2)
    vm.Click(0, TOTALS)
    await settle()
    expect(app.router.currentPage?.route).toBe(LIST)
  })

  it('searches by the typed name; an emptied field sends supName empty; pull-down keeps the text', async () => {
    const app = suppliersApp()
    // A reply with nothing but the totals row must come out as an empty list.
    app.server.on({ modName: OP }, (r) =>
      r.fields.supName === '无此供应商' ? { rows: [TOTALS], rows2: [{ rowstoltal: 0 }] } : page(2),
    )
    await app.open('/' + LIST)
    const vm = app.top()
    vm.input('无此供应商')
    vm.sousuo()
    await settle()
    expect(app.server.last(OP)!.fields).toMatchObject({ supName: '无此供应商', pageno: '1' })
    expect(vm.list.rows).toEqual([])
    vm.onPullDownRefresh()
    await settle()
    expect(app.server.last(OP)!.fields.supName).toBe('无此供应商')
    expect(vm.lastRefresh).toMatch(/^\d{2}:\d{2}:\d{2}$/)
    vm.input('')
    vm.sousuo()
    await settle()
    expect(app.server.last(OP)!.fields).toHaveProperty('supName', '')
    expect(vm.list.rows).toHaveLength(2)
  })

  it('pages on at the bottom and treats bad replies as no rows', async () => {
    const app = suppliersApp()
    // Ten of eleven suppliers leave one to fetch, so reaching the bottom asks for the next page;
    // 10 + 1 rows match rowstoltal and the status turns to done.
    app.server.on({ modName: OP }, (r) =>
      r.fields.pageno === '1' ? page(10, 11) : { rows: [supplier(11), TOTALS], rows2: [{ rowstoltal: 11 }] },
    )
    await app.open('/' + LIST)
    const vm = app.top()
    vm.onReachBottom()
    await settle()
    expect(vm.list.rows).toHaveLength(11)
    expect(vm.list.status).toBe('done')
    for (const bad of [{}, { rows: null }]) {
      // The later registration takes over from the earlier one. A search starts again from page 1,
      // so the rows already loaded must vanish, not stay on screen.
      app.server.on({ modName: OP }, bad)
      vm.sousuo()
      await settle()
      expect(vm.list.rows).toEqual([])
    }
  })

  it('opens the forms: 修改 with the row, the title bar’s 新增 without one', async () => {
    const app = suppliersApp()
    await app.open('/' + LIST)
    const vm = app.top()
    // Index 0 is the edit action of a row and index 1, used below, the delete action.
    vm.Click(0, vm.list.rows[0])
    await arrive(app, FORM)
    expect(app.router.currentPage!.query).toMatchObject({
      modName: 'partSupplyAdd.btnPartSupplyUpdate',
      title: '修改供应商信息',
    })
    expect(JSON.parse(app.router.currentPage!.query.row!)).toEqual(supplier(1))
    await app.router.navigateBack(1)
    await settle()
    vm.onNavigationBarButtonTap()
    await arrive(app, FORM)
    expect(app.router.currentPage!.query).toMatchObject({
      modName: 'partSupplyAdd.btnPartSupplyAdd',
      title: '新增供应商',
    })
    expect(app.router.currentPage!.query).not.toHaveProperty('row')
  })
})

describe('supplier file: delete', () => {
  it('cancel shows 已取消删除 for 2 s and sends nothing', async () => {
    const app = suppliersApp()
    await app.open('/' + LIST)
    const vm = app.top()
    // The answer is queued before the tap because the dialog takes it on opening. With nothing
    // queued the dialog counts as confirmed, which the following delete tests rely on.
    app.ui.modalAnswers.push(false)
    vm.Click(1, vm.list.rows[0])
    await settle()
    expect(app.ui.lastModal).toMatchObject({ title: '提示', content: '是否删除此供应商' })
    expect(app.ui.lastToast).toMatchObject({ title: '已取消删除', duration: 2000 })
    expect(app.server.find('delPartSupply')).toHaveLength(0)
  })

  it('OK sends the whole row with the signed-in shop and user, once, then reloads and shows 供应商删除成功', async () => {
    const app = suppliersApp()
    let release!: () => void
    // The executor runs at once, so release is set before it is used; holding the reply back keeps
    // the first delete open while the second is tried.
    const held = new Promise<void>((r) => (release = r))
    app.server.on({ modName: 'delPartSupply' }, async () => {
      await held
      return { msgid: 200, msgtext: '', rows: [] }
    })
    await app.open('/' + LIST)
    const vm = app.top()
    // The row carries another user's name, and the request must still name the signed-in one.
    const row = { ...vm.list.rows[0], shopid: '1001', username: '别人' }
    void vm.del(row)
    await settle()
    void vm.del(row)
    await settle()
    release()
    await settle()
    const sent = app.server.find('delPartSupply')
    expect(sent).toHaveLength(1)
    expect(sent[0]!.fields).toMatchObject({
      action: 'execSql',
      ...Object.fromEntries(Object.entries(supplier(1)).map(([k, v]) => [k, String(v)])),
      shopid: '1001',
      username: '张经理',
    })
    expect(app.server.find(OP)).toHaveLength(2)
    expect(app.ui.lastToast).toMatchObject({ title: '供应商删除成功', duration: 2000 })
  })

  // The refusal text sits in the first row, not at the top of the reply; a reply without any text
  // must raise no toast.
  it.each([
    ['a refusal text without msgid', { rows: [{ msgtext: '供应商不存在' }] }, '供应商不存在'],
    ['a reply without msgid or text', { rows: [] }, undefined],
  ])('shows no success on %s and does not reload', async (_, answer, text) => {
    const app = suppliersApp()
    app.server.on({ modName: 'delPartSupply' }, answer)
    await app.open('/' + LIST)
    const vm = app.top()
    await vm.del(vm.list.rows[0])
    await settle()
    expect(app.server.find(OP)).toHaveLength(1)
    expect(app.ui.toasts.map((t) => t.title)).toEqual(text ? [text] : [])
    // The flag has to be released after a refusal, or it would still mark a delete as running.
    expect(vm.deleting).toBe(false)
  })

  it('a network failure shows 网络连接错误, no reload and no notice', async () => {
    const app = suppliersApp()
    app.server.on({ modName: 'delPartSupply' }, { status: 500, text: '' })
    await app.open('/' + LIST)
    const vm = app.top()
    await vm.del(vm.list.rows[0])
    await settle()
    expect(app.ui.modals.map((m) => m.content)).toEqual(['是否删除此供应商', '网络连接错误'])
    expect(app.ui.toasts).toEqual([])
    expect(app.server.find(OP)).toHaveLength(1)
  })
})

describe('supplier details', () => {
  it('shows the twelve labels in order with their values, empty bank data as empty values, and 修改 opens the form', async () => {
    const app = suppliersApp()
    // Three kinds of empty: JSON.stringify drops the undefined bankname, keeps bankno as null and
    // taxno as ''. All three must show as ''.
    const item = { ...supplier(3), bankname: undefined, bankno: null, taxno: '' }
    await app.open('/' + DETAILS + '?' + new URLSearchParams({ index: '0', item: JSON.stringify(item) }))
    const vm = app.top()
    expect(vm.rows().map((r: { label: string }) => r.label)).toEqual([
      '供应商名称',
      '供应商号码',
      '联系人',
      '联系电话',
      '发货地址',
      '邮件地址',
      '开户行',
      '银行账号',
      '单位税号',
      '法人',
      '业务员',
      '备注',
    ])
    const byLabel = Object.fromEntries(vm.rows().map((r: { label: string; value: string }) => [r.label, r.value]))
    expect(byLabel).toMatchObject({
      供应商名称: '供应商3',
      联系电话: '13700000003',
      开户行: '',
      银行账号: '',
      单位税号: '',
    })
    vm.xiugai()
    await arrive(app, FORM)
    expect(app.router.currentPage!.query).toMatchObject({
      modName: 'partSupplyAdd.btnPartSupplyUpdate',
      title: '修改供应商信息',
    })
    expect(JSON.parse(app.router.currentPage!.query.row!)).toMatchObject({ supname: '供应商3', id: 3 })
    // The details page works from the row handed to it and sends no list request of its own.
    expect(app.server.requests.filter((r) => r.modName === OP)).toHaveLength(0)
  })

  it('opens without an item or with a broken one as empty values', async () => {
    const app = suppliersApp()
    // The item decodes to {broken, which JSON.parse rejects; the values must then be empty texts.
    await app.open('/' + DETAILS + '?item=%7Bbroken')
    expect(
      app
        .top()
        .rows()
        .every((r: { value: string }) => r.value === ''),
    ).toBe(true)
  })
})
