import { describe, expect, it, vi } from 'vitest'
import { createTestApp, settle } from '@tests/helpers/app'
import { signedIn, stockPart } from '@tests/helpers/records'

const QUERY = 'pages/index/kuCunChaXun/kuCunChaXun'
const DETAILS = 'pages/index/kuCunChaXun/details/details'
const LIST = 'PareWare.getPartWareListBak'
const TOTALS = 'PareWare.getPartWareTotalBak'

const part = (n: number, more: Record<string, string> = {}) =>
  stockPart(n, {
    part_oem: `OEM${n}`,
    partsaleprc: '12.35',
    wareamount: '3',
    ...more,
  })
const SUMMARY = { partname: '合计', wareamount: '99' }
const page = (from: number, n: number, total = 23) => ({
  rows: [...Array.from({ length: n }, (_, i) => part(from + i)), SUMMARY],
  rows2: [{ rowstoltal: total }],
})
const TOTAL_ROW = { wareamount: '120', partsalemoney: '5120.5', partinmoney: '3010.25' }

async function queryApp(
  list: Parameters<ReturnType<typeof createTestApp>['server']['on']>[1] = (r) =>
    r.fields.pageno === '1' ? page(1, 10) : page(11, 3),
) {
  const app = createTestApp({ storage: signedIn() })
  app.server.on({ modName: LIST }, list)
  app.server.on({ modName: TOTALS }, { rows: [TOTAL_ROW] })
  await app.open('/' + QUERY)
  return { app, vm: app.top() }
}

describe('stock query', () => {
  it('reads the totals through the standard request and page 1 quietly, and never lists the totals row', async () => {
    const { app, vm } = await queryApp()
    const totals = app.server.find(TOTALS)
    expect(totals).toHaveLength(1)
    expect(totals[0]!.query.shopid).toBe('1001')
    expect(totals[0]!.fields).toMatchObject({
      action: 'getData',
      shopid: '1001',
      username: '张经理',
      notzero: '0',
      partname: '',
    })
    expect(app.ui.loadingTitles).toEqual(['加载中'])
    const first = app.server.find(LIST)
    expect(first).toHaveLength(1)
    expect(first[0]!.fields).toEqual({
      action: 'getData',
      modName: LIST,
      shopid: '1001',
      username: '张经理',
      pageSize: '10',
      pageno: '1',
      notzero: '0',
      partname: '',
    })
    expect(vm.stock.totals).toEqual(TOTAL_ROW)
    expect(vm.stock.kinds).toBe(23)
    expect(vm.stock.list.rows).toHaveLength(10)
    expect(vm.stock.list.rows.every((r: { shopid?: string }) => r.shopid)).toBe(true)
    expect(vm.stockValue(vm.stock.list.rows[0])).toBe('37.05')
  })

  it('pages on at the bottom until a page of fewer than ten parts, then asks nothing more', async () => {
    const { app, vm } = await queryApp()
    vm.onReachBottom()
    await settle()
    expect(app.server.last(LIST)!.fields.pageno).toBe('2')
    expect(vm.stock.list.rows).toHaveLength(13)
    expect(vm.stock.list.status).toBe('done')
    vm.onReachBottom()
    await settle()
    expect(app.server.find(LIST)).toHaveLength(2)
  })

  it('unticking 显示零库存 and 提交 reloads page 1 with notzero 1 and closes the panel; the totals are not asked again', async () => {
    const { app, vm } = await queryApp()
    vm.stock.openPanel()
    vm.stock.checkboxChange(['shopOnly'])
    expect(app.server.find(LIST)).toHaveLength(1)
    vm.stock.closePanel()
    await settle()
    expect(app.server.find(LIST)).toHaveLength(1)
    vm.stock.openPanel()
    vm.stock.search()
    expect(vm.stock.panel).toBe(false)
    expect(vm.stock.refreshing).toBe(true)
    await settle()
    expect(app.server.last(LIST)!.fields).toMatchObject({ pageno: '1', notzero: '1' })
    expect(vm.stock.refreshing).toBe(false)
    expect(app.server.find(TOTALS)).toHaveLength(1)
    // 仅本店库存 changes no request
    vm.stock.checkboxChange([])
    vm.stock.checkboxChange(['showZero'])
    expect(vm.stock.checks).toEqual({ showZero: true, shopOnly: false })
    vm.stock.search()
    await settle()
    const sent = app.server.last(LIST)!.fields
    expect(sent.notzero).toBe('0')
    expect(Object.keys(sent)).not.toContain('shopSelf')
  })

  it('a search keeps the other filters, an emptied field goes empty, and the select fields load their list afresh', async () => {
    const { app, vm } = await queryApp()
    app.server.on({ modName: 'comboBox.getValue' }, (r) => ({
      rows: r.fields.base_Name === '仓库' ? [{ base_str: '主仓库' }, { base_str: '备件仓' }] : [{ base_str: '滤清器' }],
    }))
    await vm.stock.getlist('warename')
    expect(app.server.last('comboBox.getValue')!.fields).toEqual({
      action: 'getData',
      modName: 'comboBox.getValue',
      base_Name: '仓库',
      base_str: '',
      shopid: '1001',
    })
    expect(vm.stock.sheet).toEqual({ field: 'warename', choices: ['主仓库', '备件仓'] })
    vm.stock.queren('备件仓')
    expect(vm.stock.sheet.field).toBe('')
    await vm.stock.getlist('parttype')
    await vm.stock.getlist('parttype')
    expect(app.server.find('comboBox.getValue')).toHaveLength(3)
    vm.stock.queren('滤清器')
    vm.stock.filter.partno = 'LQ'
    vm.stock.search()
    await settle()
    expect(app.server.last(LIST)!.fields).toMatchObject({
      partname: '',
      partno: 'LQ',
      parttype: '滤清器',
      warename: '备件仓',
    })
    expect(app.server.last(LIST)!.fields).not.toHaveProperty('partmodels')
    vm.stock.filter.partname = '机油'
    vm.stock.filter.partno = ''
    vm.stock.sousuo()
    await settle()
    expect(app.server.last(LIST)!.fields).toMatchObject({
      pageno: '1',
      partname: '机油',
      partno: '',
      parttype: '滤清器',
      warename: '备件仓',
    })
    vm.stock.sousuo('')
    await settle()
    expect(app.server.last(LIST)!.fields.partname).toBe('')
    expect(app.server.find(TOTALS)).toHaveLength(1)
  })

  it('drops the answer to an older search', async () => {
    let release: (v: unknown) => void = () => undefined
    const { app, vm } = await queryApp((r) =>
      r.fields.partname === '旧' ? new Promise((res) => (release = () => res(page(50, 2, 2)))) : page(1, 4, 4),
    )
    vm.stock.sousuo('旧')
    await settle()
    vm.stock.sousuo('新')
    await settle()
    release(undefined)
    await settle()
    expect(vm.stock.list.rows.map((r: { id: number }) => r.id)).toEqual([1, 2, 3, 4])
    expect(vm.stock.kinds).toBe(4)
    expect(app.server.find(LIST)).toHaveLength(3)
  })

  it('a row tap opens the detail with its place and the whole row; coming back reloads nothing', async () => {
    const { app, vm } = await queryApp()
    const row = vm.stock.list.rows[2]
    vm.details(row, 2)
    await vi.waitFor(() => expect(app.router.currentPage?.route).toBe(DETAILS))
    expect(app.router.currentPage!.query.index).toBe('2')
    expect(JSON.parse(app.router.currentPage!.query.item!)).toEqual(part(3))
    await app.router.navigateBack(1)
    await settle()
    // the detail reads the list's columns under the same modName
    expect(app.server.find(LIST).filter((r) => r.action === 'getData')).toHaveLength(1)
    expect(app.server.find(TOTALS)).toHaveLength(1)
  })

  it('a pull-down reloads page 1 and shows its time', async () => {
    const { app, vm } = await queryApp()
    await vm.onPullDownRefresh()
    expect(app.server.find(LIST)).toHaveLength(2)
    expect(app.server.last(LIST)!.fields.pageno).toBe('1')
    expect(vm.stock.lastRefresh).toMatch(/^\d{2}:\d{2}:\d{2}$/)
  })

  it.each([{}, { rows: null }, { rows: [null, 3, SUMMARY] }])(
    'reads the list reply %j without failing',
    async (reply) => {
      const app = createTestApp({ storage: signedIn() })
      app.server.on({ modName: LIST }, reply)
      app.server.on({ modName: TOTALS }, reply)
      await app.open('/' + QUERY)
      const vm = app.top()
      expect(vm.stock.list.rows).toEqual([])
      expect(vm.stock.list.status).toBe('done')
      expect(vm.stock.kinds).toBeUndefined()
    },
  )

  it('a failed list load keeps the rows with the quiet notice; a failed totals load leaves the labels alone', async () => {
    const app = createTestApp({ storage: signedIn() })
    app.server.on({ modName: LIST }, page(1, 3, 3))
    app.server.on({ modName: TOTALS }, { status: 500, text: 'oops' })
    await app.open('/' + QUERY)
    const vm = app.top()
    expect(vm.stock.totals).toBeUndefined()
    expect(app.ui.modals.at(-1)?.content).toBe('网络连接错误')
    app.server.on({ modName: LIST }, { status: 500, text: 'oops' }, 1)
    app.ui.modalAnswers.push(false)
    vm.stock.sousuo('x')
    await settle()
    expect(app.ui.modals.at(-1)?.content).toBe('网络请求超时，请检查网络情况重新加载页面')
    expect(vm.stock.list.rows).toHaveLength(3)
  })
})
