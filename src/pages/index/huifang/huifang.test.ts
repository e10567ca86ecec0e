/*
 * Runs the three return-visit pages, list, form and history, in a test app against canned server
 * replies. `visitApp` registers the common replies, and a test that needs a failure, a delay or an
 * empty answer registers another handler for the same `modName` before opening the page. Checks
 * look at the page's state, the requests the server recorded, and the toasts, dialogs and calls
 * that resulted.
 */
import { describe, expect, it, vi } from 'vitest'
import { definePage } from '@/services/context'
import { createTestApp, settle } from '@tests/helpers/app'

const LIST = 'pages/index/huifang/index'
const FORM = 'pages/index/huifang/huifang'
const HISTORY = 'pages/index/huifang/huifanghistory'
const SIGNED_IN = { shopid: '1001', username: '张经理', menucode: 'S1,S14' }

/**
 * Builds the n-th order. Order 1 has its own plate number, and order 2 a brand the server does not
 * know, which leads to the fallback logo.
 */
const order = (n: number) => ({
  shopid: '1001',
  jobno: `WX00${n}`,
  cusno: `C00000${n}`,
  cuscarno: n === 1 ? '京AD12345' : `京A1234${n}`,
  cusname: `客户${n}`,
  custel: `1390000000${n}`,
  cuscarvin: `VIN${n}`,
  linkman: `送修${n}`,
  repkm: '35000',
  cuscaroem: n === 2 ? '无此品牌' : '大众',
  sadvisor: '张经理',
  cuscartype: '朗逸',
  inrepdate: '2026-12-30 09:00',
})

// The customer page and the order detail stand in empty: only how they are opened counts here.
const STAND_INS = {
  'pages/index/jieCheDan/dingDanXiangQing/keHuInfo/keHuInfo': definePage(() => ({})),
  'pages/index/jieCheDan/dingDanXiangQing/weiXiuLvLi/details/details': definePage(() => ({})),
}

function visitApp(options: { storage?: Record<string, unknown>; count?: number } = {}) {
  const app = createTestApp({ storage: options.storage ?? SIGNED_IN, pages: STAND_INS })
  const count = options.count ?? 3
  // The count comes in a second row set, `rows2`, apart from the orders themselves.
  app.server.on(
    { modName: 'workOrder.inter' },
    {
      rows: Array.from({ length: count }, (_, i) => order(i + 1)),
      rows2: [{ rowstoltal: count }],
    },
  )
  // Only one brand has a logo; any other gets a valid reply with no rows, not an error.
  app.server.on({ modName: 'sysDef.getBrand' }, (r) =>
    r.fields.base_str === '大众'
      ? { rows: [{ base_str: '大众', base_str1: 'https://img.example/dz.png' }] }
      : { rows: [] },
  )
  // Gives three cases to tell apart: 320 for the first order, no row at all for the third, and
  // 58.5 for the rest.
  app.server.on({ modName: 'get_jobMainInfo' }, (r) =>
    r.fields.jobno === 'WX003' ? { rows: [] } : { rows: [{ yssummoney: r.fields.jobno === 'WX001' ? '320' : '58.5' }] },
  )
  app.server.on(
    { modName: 'inter.itemDef' },
    {
      rows: [
        { intername: '服务态度', activename: 'fuwu' },
        { intername: '维修质量', activename: 'zhiliang' },
      ],
    },
  )
  app.server.on({ modName: 'inter.itemAnswer' }, { rows: [{ intervalue: '满意' }, { intervalue: '不满意' }] })
  app.server.on({ modName: 'inter.noteUpdate' }, { msgid: 200, rows: [{ msgid: 200 }] })
  return app
}

/**
 * Navigation is not awaited by the pages, so this polls for the route first and then lets the new
 * page's requests finish.
 */
const arrive = async (app: ReturnType<typeof visitApp>, route: string) => {
  await vi.waitFor(() => expect(app.router.currentPage?.route).toBe(route))
  await settle()
}

describe('visit list', () => {
  it('lists the orders due, fills each logo and total from its own reply, and counts the rows in the footer', async () => {
    const app = visitApp({ count: 12 })
    await app.open('/' + LIST)
    const vm = app.top()
    expect(app.server.last('workOrder.inter')!.fields).toEqual({
      action: 'getData',
      modName: 'workOrder.inter',
      shopid: '1001',
      username: '张经理',
    })
    // One brand request for each row, even though most rows share a brand.
    expect(app.server.find('sysDef.getBrand')).toHaveLength(12)
    expect(app.server.find('get_jobMainInfo').map((r) => r.query.jobno)).toContain('WX001')
    expect(app.server.find('sysDef.getBrand')[0]!.query).toMatchObject({ base_str: '大众', shopid: '1001' })
    const [first, second, third] = vm.rows
    // The three rows cover a logo found, a logo replaced by the product's own, and a missing total
    // that reads as ￥0.
    expect(first.img).toBe('https://img.example/dz.png')
    expect(second.img).toMatch(/myphoto\/vrklogo\.png$/)
    expect([vm.totalText(first), vm.totalText(second), vm.totalText(third)]).toEqual(['￥320', '￥58.5', '￥0'])
    expect(vm.footer()).toBe('我也是有底线的~~12/12')
  })

  // Three list requests are expected in the end: the first show, the reach of the bottom, and the
  // show after coming back from the history page. The row count stays 3 because each load replaces
  // the rows.
  it('reloads on every show and on reaching the bottom, replacing the rows', async () => {
    const app = visitApp()
    await app.open('/' + LIST)
    const vm = app.top()
    vm.onReachBottom()
    await settle()
    expect(vm.rows).toHaveLength(3)
    vm.huifanglishi(vm.rows[0])
    await arrive(app, HISTORY)
    expect(app.router.currentPage!.query.cusno).toBe('C000001')
    await app.router.navigateBack(1)
    await settle()
    expect(app.server.find('workOrder.inter')).toHaveLength(3)
    expect(vm.rows).toHaveLength(3)
  })

  it('drops a logo reply of an older load', async () => {
    const app = visitApp({ count: 1 })
    let release: ((v: Record<string, unknown>) => void) | undefined
    // The trailing 1 limits this handler to one request: the first load's logo stays pending while
    // the second load gets the usual reply.
    app.server.on({ modName: 'sysDef.getBrand' }, () => new Promise<Record<string, unknown>>((r) => (release = r)), 1)
    await app.open('/' + LIST)
    const vm = app.top()
    // Starts the second load while the first logo request is still open, which makes that first
    // one outdated.
    vm.onReachBottom()
    await settle()
    const fresh = vm.rows[0]
    // The old reply arrives last; if it were accepted, it would overwrite the logo of the newer
    // row.
    release!({ rows: [{ base_str1: 'https://img.example/old.png' }] })
    await settle()
    expect(fresh.img).toBe('https://img.example/dz.png')
  })

  // The page still opens by its route; it is the load that refuses, so no order request may be
  // recorded.
  it('without S14 opened by its route, shows the refusal and asks nothing', async () => {
    const app = visitApp({ storage: { ...SIGNED_IN, menucode: 'S1' } })
    await app.open('/' + LIST)
    expect(app.server.find('workOrder.inter')).toHaveLength(0)
    expect(app.ui.lastModal?.content).toBe('无此权限,请联系系统管理员开通')
  })

  it('dials the row, opens the customer page, the order detail and the form with the whole row', async () => {
    const app = visitApp()
    await app.open('/' + LIST)
    const vm = app.top()
    vm.call(vm.rows[0])
    // The same row without a number must not dial, so just one call is recorded below.
    vm.call({ ...vm.rows[0], custel: '' })
    expect(app.platform.device.calls).toEqual(['13900000001'])
    vm.openCustomer(vm.rows[1])
    await arrive(app, 'pages/index/jieCheDan/dingDanXiangQing/keHuInfo/keHuInfo')
    expect(app.router.currentPage!.query).toMatchObject({ cuscarno: '京A12342', cusno: 'C000002' })
    await app.router.navigateBack(1)
    vm.openOrder(vm.rows[0])
    await arrive(app, 'pages/index/jieCheDan/dingDanXiangQing/weiXiuLvLi/details/details')
    expect(app.router.currentPage!.query.jobno).toBe('WX001')
    await app.router.navigateBack(1)
    await settle()
    vm.huifang(vm.rows[0])
    await arrive(app, FORM)
    // The form gets the order from the page query alone, so each field of the row has to survive
    // the trip through JSON.
    expect(JSON.parse(app.router.currentPage!.query.item!)).toMatchObject(order(1))
  })
})

/**
 * Opens the form directly with order 1 in the query, without passing the list. A test can hand in
 * an app whose replies it has already changed.
 */
async function openForm(app = visitApp()) {
  await app.open('/' + FORM + '?item=' + encodeURIComponent(JSON.stringify(order(1))))
  return { app, vm: app.top() }
}

describe('visit form', () => {
  it('shows the order and the visit time, with a rule for each question and the note', async () => {
    const { app, vm } = await openForm()
    expect(vm.visitTime).toMatch(/^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}$/)
    expect(vm.username).toBe('张经理')
    expect(vm.questions.map((q: { intername: string }) => q.intername)).toEqual(['服务态度', '维修质量'])
    expect(vm.choices).toEqual(['满意', '不满意'])
    expect(app.server.last('inter.itemAnswer')!.fields).toEqual({
      action: 'getData',
      modName: 'inter.itemAnswer',
      shopid: '1001',
    })
    // With nothing filled in, the first question's rule fails first, so its text is the one shown
    // and the note is not sent.
    await vm.submit()
    expect(app.ui.lastToast?.title).toBe('请填写服务态度')
    expect(app.server.find('inter.noteUpdate')).toHaveLength(0)
  })

  // Choosing again is not merged with the earlier choice: both answers go out in order, and the
  // form keeps the last one.
  it('sends an answer at once on every choice, also again for the same question', async () => {
    const { app, vm } = await openForm()
    for (const value of ['满意', '不满意']) {
      vm.openChoices(vm.questions[0])
      vm.confirmA(value)
    }
    await settle()
    const sent = app.server.find('inter.answerAdd')
    expect(sent.map((r) => [r.action, r.fields.jobno, r.fields.interName, r.fields.interValue])).toEqual([
      ['execSql', 'WX001', '服务态度', '满意'],
      ['execSql', 'WX001', '服务态度', '不满意'],
    ])
    expect(sent[0]!.fields).toMatchObject({ shopid: '1001', username: '张经理' })
    expect(vm.form.fuwu).toBe('不满意')
  })

  it('asks for the note, then sends it once, says "添加成功!" and goes back; the list reloads', async () => {
    const app = visitApp()
    await app.open('/' + LIST)
    app.top().huifang(app.top().rows[0])
    await arrive(app, FORM)
    const vm = app.top()
    for (const q of vm.questions) {
      vm.openChoices(q)
      vm.confirmA('满意')
    }
    // Every question is answered by now, so the one rule left to fail is the note's.
    await vm.submit()
    expect(app.ui.lastToast?.title).toBe('请填写回访内容')
    vm.input('internote', '客户满意')
    // Counted before submitting, so the one extra list request at the end can be put down to the
    // return to the list.
    const asks = app.server.find('workOrder.inter').length
    // Two taps with no wait between them: the second must find the form already locked, which
    // leaves a single note request.
    void vm.submit()
    void vm.submit()
    await arrive(app, LIST)
    const notes = app.server.find('inter.noteUpdate')
    expect(notes).toHaveLength(1)
    expect(notes[0]!.fields).toMatchObject({
      jobno: 'WX001',
      internote: '客户满意',
      shopid: '1001',
      username: '张经理',
    })
    expect(app.ui.toasts.some((t) => t.title === '添加成功!' && t.icon === 'success')).toBe(true)
    expect(app.server.find('workOrder.inter').length).toBe(asks + 1)
  })

  it('needs only the note when the shop defines no questions', async () => {
    const app = visitApp()
    // Registered after the handler in `visitApp` for the same name, and the later one takes over.
    app.server.on({ modName: 'inter.itemDef' }, { rows: [] })
    const { vm } = await openForm(app)
    vm.input('internote', '好')
    await vm.submit()
    expect(app.server.find('inter.noteUpdate')).toHaveLength(1)
  })

  it('sends the note again after a network failure, keeping the typed text', async () => {
    const app = visitApp()
    // Fails one request only, so the second submit gets the normal reply.
    app.server.on({ modName: 'inter.noteUpdate' }, 'network-error', 1)
    const { vm } = await openForm(app)
    for (const q of vm.questions) {
      vm.openChoices(q)
      vm.confirmA('满意')
    }
    vm.input('internote', '电话未接通')
    await vm.submit()
    expect(app.ui.lastModal?.content).toBe('网络连接错误')
    // The lock must be released after a failure, or the retry below would return without sending.
    expect(vm.disabled).toBe(false)
    expect(vm.form.internote).toBe('电话未接通')
    await vm.submit()
    // Both attempts carry the same text, so the failure cost the user nothing that was typed.
    expect(app.server.find('inter.noteUpdate').map((r) => r.fields.internote)).toEqual(['电话未接通', '电话未接通'])
  })

  it('shows a refusal text instead of success and stays', async () => {
    const app = visitApp()
    // The request itself succeeds here; the refusal lies in the body, and its text sits in the
    // first row.
    app.server.on({ modName: 'inter.noteUpdate' }, { msgid: 0, rows: [{ msgid: 0, msgtext: '回访工单不存在' }] })
    const { vm } = await openForm(app)
    for (const q of vm.questions) {
      vm.openChoices(q)
      vm.confirmA('满意')
    }
    vm.input('internote', '好')
    await vm.submit()
    expect(app.ui.lastToast?.title).toBe('回访工单不存在')
    // A refused note must neither leave the form nor keep it locked.
    expect(app.router.currentPage?.route).toBe(FORM)
    expect(vm.disabled).toBe(false)
  })

  // The note is typed before the answer fails, so a page that was closed or rebuilt by the failure
  // would show up as lost text.
  it('keeps the form and the typed note when a quiet answer save fails', async () => {
    const app = visitApp()
    app.server.on({ modName: 'inter.answerAdd' }, 'network-error')
    const { vm } = await openForm(app)
    vm.input('internote', '打字中')
    vm.openChoices(vm.questions[0])
    vm.confirmA('满意')
    await settle()
    expect(app.ui.lastModal?.content).toBe('网络请求超时，请检查网络情况重新加载页面')
    await settle()
    // Compares the page object itself, so a fresh form on the same route would not pass.
    expect(app.top()).toBe(vm)
    expect(vm.form.internote).toBe('打字中')
  })
})

describe('visit history', () => {
  it('asks with the customer number and numbers the time line from 0', async () => {
    const app = visitApp()
    app.server.on(
      { modName: 'inter.repair_intervieHistory' },
      {
        rows: [
          { jobno: 'WX001', intername: '服务态度', intervalue: '满意' },
          { jobno: 'WX001', intername: '维修质量', intervalue: '一般' },
        ],
      },
    )
    await app.open('/' + HISTORY + '?cusno=C000001')
    expect(app.server.last('inter.repair_intervieHistory')!.fields).toEqual({
      action: 'getData',
      modName: 'inter.repair_intervieHistory',
      shopid: '1001',
      username: '张经理',
      cusno: 'C000001',
    })
    // The numbers come from the index in this mapping; what the page has to keep is the order of
    // the reply.
    expect(app.top().rows.map((r: { intername: string }, i: number) => `${i}:${r.intername}`)).toEqual([
      '0:服务态度',
      '1:维修质量',
    ])
  })
})
