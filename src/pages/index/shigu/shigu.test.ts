import { describe, expect, it } from 'vitest'
import { definePage } from '@/services/context'
import { parseRecord } from '@/services/serverForm'
import { createTestApp, settle, type PageState } from '@tests/helpers/app'

const blank = () => definePage(() => ({}))
const LIST = 'pages/index/shigu/shigu'
const OPENED = [
  'pages/index/shigu/add',
  'pages/index/shigu/zhuangongdan',
  'mycomponents/mypup',
  'mycomponents/myphoto',
  'pages/index/oss/cus/info',
]
const CASE = {
  id: 7,
  shopid: '1001',
  followno: 'SG00000107',
  result: '事故中',
  cuscarno: '京A12345',
  cusno: 'KH000001',
  cusname: '李明',
  cusmobile: '13900000001',
  custel: '010-6666',
  mtype: '事故维修',
  cuscarvin: 'LSVAU2180N2183294',
  insurname: '平安保险',
  note: '前杠 & 大灯 50%',
}

type Reply = Record<string, unknown> | Promise<Record<string, unknown>>

async function openList(
  answer: (fields: Record<string, string>) => Reply = () => ({ rows: [CASE], rows2: [{ rowstoltal: 1 }] }),
) {
  const app = createTestApp({
    storage: { shopid: '1001', username: '张经理' },
    pages: Object.fromEntries(OPENED.map((r) => [r, blank()])),
  })
  app.server.on({ modName: 'taIsProccessSelect' }, (r) => answer(r.fields))
  await app.open(`/${LIST}`)
  await settle()
  return { app, vm: app.top() }
}

const badges = (vm: PageState) => vm.tabs.map((t: { badge: { value: number } }) => t.badge.value)

describe('accident case list', () => {
  it('opens on 事故中 with an empty search, quietly, and counts the tab from rowstoltal', async () => {
    const { app, vm } = await openList()
    const req = app.server.find('taIsProccessSelect')
    expect(req).toHaveLength(1)
    expect(req[0].fields).toEqual({
      action: 'getData',
      modName: 'taIsProccessSelect',
      shopid: '1001',
      username: '张经理',
      pageno: '1',
      pagesize: '10',
      parasName1: 'insurname,cusname,cusmobile,cuscarno,cuscarvin,cuscaroem',
      paras1: '',
      parasName2: 'result',
      paras2: '事故中',
    })
    // the quiet request carries no indicator
    expect(app.ui.loadingShown).toBe(0)
    expect(vm.tabs.map((t: { label: string }) => t.label)).toEqual(['事故中', '成功', '战败'])
    expect(badges(vm)).toEqual([1, 0, 0])
    expect(vm.list.rows).toEqual([CASE])
  })

  it('keeps the search across tabs, reloads on search, cancel, tab and pull-down, and not on show', async () => {
    const { app, vm } = await openList((f) => ({
      rows: [],
      rows2: [{ rowstoltal: { 事故中: 3, 成功: 5, 战败: 2 }[f.paras2] ?? 0 }],
    }))
    vm.setKeyword(' 平安 ')
    vm.confirm()
    await settle()
    vm.setActive(2)
    await settle()
    await vm.onShow?.()
    await vm.onPullDownRefresh()
    vm.setActive(0)
    await settle()
    vm.cancel()
    await settle()
    const asked = app.server.find('taIsProccessSelect').map((r) => [r.fields.paras2, r.fields.paras1])
    expect(asked).toEqual([
      ['事故中', ''],
      ['事故中', '平安'],
      ['战败', '平安'],
      ['战败', '平安'],
      ['事故中', '平安'],
      ['事故中', ''],
    ])
    expect(vm.keyword).toBe('')
    expect(vm.refreshing).toBe(false)
    // each tab shows its count as last loaded
    expect(badges(vm)).toEqual([3, 0, 2])
  })

  it('a reply that comes after a tab change fills neither the new tab’s badge nor its rows', async () => {
    let release: (v: Record<string, unknown>) => void = () => {}
    const { vm } = await openList((f) =>
      f.paras2 === '成功'
        ? new Promise((resolve) => (release = resolve))
        : { rows: f.paras2 === '战败' ? [] : [CASE], rows2: [{ rowstoltal: f.paras2 === '战败' ? 0 : 1 }] },
    )
    vm.setActive(1)
    await settle()
    vm.setActive(2)
    await settle()
    release({ rows: [CASE, CASE], rows2: [{ rowstoltal: 9 }] })
    await settle()
    expect(badges(vm)).toEqual([1, 0, 0])
    expect(vm.list.rows).toEqual([])
  })

  it.each([
    [0, ['转工单', '修改', '战败']],
    [1, []],
    [2, ['转工单']],
  ])('tab %i offers %j on a card', async (tab, texts) => {
    const { vm } = await openList()
    vm.setActive(tab)
    await settle()
    expect(vm.actions.map((a: { text: string }) => a.text)).toEqual(texts)
  })

  it('opens each page with the case, encoded once, and dials custel from the head', async () => {
    const { app, vm } = await openList()
    const opened = () => {
      const top = app.router.currentPage!
      const query = { ...top.query }
      void app.router.navigateBack(1)
      return { route: top.route, query }
    }
    vm.act(CASE, 'zhanbai')
    await settle()
    const lost = opened()
    expect(lost.route).toBe('mycomponents/mypup')
    expect(lost.query).toMatchObject({ modName: 'taIsProccessUpdateFail', title: '战败原因' })
    expect(parseRecord(lost.query.row)).toEqual(CASE)
    await settle()

    vm.act(CASE, 'xiugai')
    await settle()
    const change = opened()
    expect(change.query.modName).toBe('taIsProccessUpdate')
    expect(change.query.title).toBeUndefined()
    await settle()

    vm.act(CASE, 'zhuangongdan')
    await settle()
    const order = opened()
    expect(order.route).toBe('pages/index/shigu/zhuangongdan')
    expect(JSON.parse(order.query.obj)).toEqual(CASE)
    await settle()

    app.ui.sheetAnswers.push(1)
    await vm.openMenu(CASE)
    expect(app.ui.sheets.at(-1)?.items).toEqual(['客户图片', '事故图片'])
    await settle()
    expect(opened()).toEqual({
      route: 'mycomponents/myphoto',
      query: { busNo: 'SG00000107', busType: '事故图片', title: '事故图片' },
    })
    await settle()
    vm.menu(CASE, 'kehu')
    await settle()
    expect(opened()).toEqual({ route: 'pages/index/oss/cus/info', query: { cuscarno: '京A12345', cusno: 'KH000001' } })
    await settle()

    vm.onNavigationBarButtonTap({ index: 0 })
    await settle()
    expect(opened()).toEqual({ route: 'pages/index/shigu/add', query: {} })

    vm.call(CASE)
    vm.call({ ...CASE, custel: '' })
    expect(app.platform.device.calls).toEqual(['010-6666'])
  })

  it('on 成功 a case cannot be changed, closed or turned into an order', async () => {
    const { app, vm } = await openList()
    vm.setActive(1)
    await settle()
    for (const key of ['zhuangongdan', 'xiugai', 'zhanbai']) vm.act(CASE, key)
    await settle()
    expect(app.router.currentPage!.route).toBe(LIST)
  })

  it('treats a reply without rows as an empty tab, and pages on at the bottom', async () => {
    const { app, vm } = await openList((f) =>
      f.pageno === '1'
        ? { rows: Array.from({ length: 10 }, (_, i) => ({ ...CASE, id: i })), rows2: [{ rowstoltal: 11 }] }
        : { rows: [{ ...CASE, id: 10 }], rows2: [{ rowstoltal: 11 }] },
    )
    vm.onReachBottom()
    await settle()
    expect(vm.list.rows).toHaveLength(11)
    expect(vm.list.status).toBe('done')
    app.server.on({ modName: 'taIsProccessSelect' }, { msgid: 200 })
    vm.setActive(2)
    await settle()
    expect(vm.list.rows).toEqual([])
    expect(vm.list.status).toBe('done')
    expect(badges(vm)).toEqual([11, 0, 0])
  })
})
