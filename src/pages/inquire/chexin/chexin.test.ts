import { afterEach, describe, expect, it, vi } from 'vitest'
import { definePage } from '@/services/context'
import { createTestApp, settle } from '@tests/helpers/app'
import { buildBrandIndex, INDEX_ENTRIES, OVERLAY_AFTER_BUILD } from './chexin'

const blank = definePage(() => ({}))
const BRANDS = [
  { base_str: '大众', base_str1: '/web/brand/dz.png', firstcode: '热门D' },
  { base_str: '本田', base_str1: '/web/brand/bt.png', firstcode: 'B' },
  { base_str: '比亚迪', base_str1: '/web/brand/byd.png', firstcode: '热门B' },
  { base_str: '无码', base_str1: '', firstcode: '' },
]

function app(series: 'stub' | 'real' = 'stub') {
  return createTestApp({
    storage: { shopid: '1001', username: '张经理' },
    pages: {
      ...(series === 'stub' ? { 'pages/inquire/chexin/chexi': blank } : {}),
      'pages/inquire/fenlei': blank,
    },
  })
}

afterEach(() => vi.useRealTimers())

describe('brand index', () => {
  it('has the 27 entries, each with the brands its firstcode holds, in the order of the list', () => {
    const groups = buildBrandIndex(BRANDS)
    expect(INDEX_ENTRIES).toHaveLength(27)
    expect(groups.map((g) => g.entry)).toEqual(['热门', ...'ABCDEFGHIJKLMNOPQRSTUVWXYZ'])
    const names = Object.fromEntries(groups.map((g) => [g.entry, g.brands.map((b) => b.base_str)]))
    expect(names['热门']).toEqual(['大众', '比亚迪'])
    expect(names.B).toEqual(['本田', '比亚迪'])
    expect(names.D).toEqual(['大众'])
    expect(names.Z).toEqual([])
    expect(groups.flatMap((g) => g.brands).some((b) => b.base_str === '无码')).toBe(false)
  })

  it('asks the brand list quietly with shopId, keeps the overlay 500 ms after the index is built, and a brand opens its series', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const a = app()
    a.server.on({ modName: 'comboBox.getValue' }, { rows: BRANDS })
    await a.open('/pages/inquire/chexin/chexin')
    const [asked] = a.server.find('comboBox.getValue')
    expect(asked!.query).toMatchObject({ action: 'getData', base_Name: '车辆品牌', username: '张经理', shopId: '1001' })
    expect(asked!.query.shopid).toBeUndefined()
    expect(a.ui.loadingShown).toBe(0)
    const vm = a.top()
    expect(vm.groups.find((g: { entry: string }) => g.entry === 'B').brands).toHaveLength(2)
    expect(vm.loadModal).toBe(true)
    vi.advanceTimersByTime(OVERLAY_AFTER_BUILD - 1)
    expect(vm.loadModal).toBe(true)
    vi.advanceTimersByTime(1)
    expect(vm.loadModal).toBe(false)
    vm.choose(BRANDS[2])
    await settle()
    expect(a.router.currentPage!.route).toBe('pages/inquire/chexin/chexi')
    expect(a.router.currentPage!.query.val).toBe('比亚迪')
  })

  it('a failed brand read leaves the overlay up and shows the quiet modal', async () => {
    const a = app()
    a.ui.holdModals = true
    a.server.on({ modName: 'comboBox.getValue' }, 'network-error')
    await a.open('/pages/inquire/chexin/chexin')
    expect(a.top().loadModal).toBe(true)
    expect(a.ui.modals.at(-1)).toMatchObject({ content: '网络请求超时，请检查网络情况重新加载页面' })
  })
})

describe('series, displacement and year', () => {
  async function openSeries() {
    const a = app('real')
    a.server.on({ modName: 'comboBox.getValue' }, { rows: [{ base_str: 'golf' }, { base_str: '朗逸' }] })
    await a.open('/pages/inquire/chexin/chexi?val=' + encodeURIComponent('大众'))
    return { a, vm: a.top() }
  }

  it('reads the series of the brand', async () => {
    const { a, vm } = await openSeries()
    expect(a.server.last('comboBox.getValue')!.query).toMatchObject({
      base_Name: '车系',
      base_str1: '大众',
      shopid: '1001',
      username: '张经理',
    })
    expect(vm.brand).toBe('大众')
    expect(vm.series).toEqual(['golf', '朗逸'])
  })

  it('sends series, displacement and year as the server gave them and opens the categories without a VIN', async () => {
    const { a, vm } = await openSeries()
    a.server.on({ modName: 'leveldisplacement' }, { rows: [{ displacement: '1.4t' }] })
    a.server.on({ modName: 'levelYearModels' }, { rows: [{ yearmodels: '2019款' }] })
    const d = vm.chooseSeries('golf')
    expect(vm.showDisplacements).toBe(true)
    await d
    expect(a.server.last('leveldisplacement')!.query).toMatchObject({
      action: 'getData',
      brand: '大众',
      series: 'golf',
      shopid: '1001',
      username: '张经理',
    })
    expect(vm.displacements).toEqual(['1.4t'])
    await vm.chooseDisplacement('1.4t')
    expect(vm.showYears).toBe(true)
    expect(a.server.last('levelYearModels')!.query).toMatchObject({
      brand: '大众',
      series: 'golf',
      displacement: '1.4t',
    })
    vm.chooseYear('2019款')
    await settle()
    const page = a.router.currentPage!
    expect(page.route).toBe('pages/inquire/fenlei')
    expect(JSON.parse(page.query.obj!)).toEqual({
      brand: '大众',
      series: 'golf',
      displacement: '1.4t',
      yearmodels: '2019款',
    })
    expect(page.query.cuscarvin).toBeUndefined()
  })

  it("shows only the second series' displacements when the first series' reply comes late", async () => {
    const { a, vm } = await openSeries()
    let release!: () => void
    const late = new Promise<void>((r) => (release = r))
    a.server.on({ modName: 'leveldisplacement' }, async (r) => {
      if (r.query.series === 'golf') await late
      return { rows: [{ displacement: r.query.series === 'golf' ? '1.4T' : '1.5L' }] }
    })
    void vm.chooseSeries('golf')
    await settle()
    void vm.chooseSeries('朗逸')
    await settle()
    expect(vm.displacements).toEqual(['1.5L'])
    release()
    await settle()
    expect(vm.displacements).toEqual(['1.5L'])
    a.server.on({ modName: 'levelYearModels' }, { rows: [{ yearmodels: '2020' }] })
    await vm.chooseDisplacement('1.5L')
    vm.chooseYear('2020')
    await settle()
    expect(JSON.parse(a.router.currentPage!.query.obj!)).toMatchObject({ series: '朗逸', displacement: '1.5L' })
  })

  it('an empty reply leaves the sheet empty', async () => {
    const { a, vm } = await openSeries()
    a.server.on({ modName: 'leveldisplacement' }, { rows: [] })
    await vm.chooseSeries('golf')
    expect(vm.displacements).toEqual([])
    expect(a.ui.modals).toEqual([])
  })
})
