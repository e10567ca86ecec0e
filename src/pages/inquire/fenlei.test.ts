import { describe, expect, it } from 'vitest'
import { definePage } from '@/services/context'
import { buildPageUrl } from '@/platform/router/url'
import { createTestApp, settle } from '@tests/helpers/app'
import { TILE_GROUPS } from './fenlei'

const VIN = 'LSVAU2180N2183294'
const FOUND = { brand: '大众', series: '朗逸', models: '朗逸', salesname: '1.5L 自动舒适版', displacement: '1.5L' }
const CHOSEN = { brand: '大众', series: '朗逸', displacement: '1.5L', yearmodels: '2020' }
const blank = definePage(() => ({}))

async function openCategories(
  query: Record<string, string>,
  logo: unknown = { rows: [{ base_str1: '/web/brand/dz.png' }] },
) {
  const app = createTestApp({
    storage: { shopid: '1001', username: '张经理' },
    pages: { 'pages/inquire/product/product': blank, 'pages/inquire/cheliangxiangqing/cheliangxiangqing': blank },
  })
  app.server.on({ modName: 'sysDef.getBrand' }, logo as Record<string, unknown>)
  await app.open('/' + buildPageUrl('pages/inquire/fenlei', query))
  return { app, vm: app.top() }
}

describe('category page', () => {
  it('with a VIN shows brand, model and sales name, the VIN and 车辆详情, and reads no logo', async () => {
    const { app, vm } = await openCategories({ obj: JSON.stringify(FOUND), cuscarvin: VIN })
    expect(vm.line).toBe('大众 朗逸 1.5L 自动舒适版')
    expect(vm.vin).toBe(VIN)
    expect(vm.byVin).toBe(true)
    expect(app.server.find('sysDef.getBrand')).toEqual([])
    vm.details()
    await settle()
    expect(app.router.currentPage!.route).toBe('pages/inquire/cheliangxiangqing/cheliangxiangqing')
    expect(JSON.parse(app.router.currentPage!.query.infolist!)).toEqual(FOUND)
  })

  it('without a VIN shows brand, series, displacement and year and reads the logo quietly', async () => {
    const { app, vm } = await openCategories({ obj: JSON.stringify(CHOSEN) })
    expect(vm.line).toBe('大众 朗逸 1.5L 2020')
    expect(vm.byVin).toBe(false)
    expect(app.server.last('sysDef.getBrand')!.query).toMatchObject({
      action: 'getData',
      username: '张经理',
      shopid: '1001',
      base_str: '大众',
    })
    expect(app.ui.loadingShown).toBe(0)
    expect(vm.logo).toBe('/web/brand/dz.png')
    vm.tap('机油')
    await settle()
    const page = app.router.currentPage!
    expect(page.route).toBe('pages/inquire/product/product')
    expect(JSON.parse(page.query.obj!)).toEqual({ ...CHOSEN, cuscaroemurl: '/web/brand/dz.png' })
    expect(page.query.cuscarvin).toBe('')
  })

  it('without a logo row shows no logo', async () => {
    const { vm } = await openCategories({ obj: JSON.stringify(CHOSEN) }, { rows: [] })
    expect(vm.logo).toBe('')
  })

  it('has 42 tiles in four groups, and only 机油 leads on', async () => {
    expect(TILE_GROUPS.map((g) => [g.title, g.tiles.length])).toEqual([
      ['常规保养', 14],
      ['车身电器', 5],
      ['发动机系统', 10],
      ['底盘悬挂系统', 13],
    ])
    const { app, vm } = await openCategories({ obj: JSON.stringify(FOUND), cuscarvin: VIN })
    for (const tile of TILE_GROUPS.flatMap((g) => g.tiles).filter((t) => t !== '机油')) vm.tap(tile)
    await settle()
    expect(app.router.currentPage!.route).toBe('pages/inquire/fenlei')
    vm.tap('机油')
    await settle()
    expect(app.router.currentPage!.query.cuscarvin).toBe(VIN)
  })

  it.each(['{not json', '', '[1,2]'])(
    'opened with the record %o shows an empty header and asks nothing',
    async (obj) => {
      const { app, vm } = await openCategories({ obj })
      expect(vm.line).toBe('')
      expect(app.server.requests).toEqual([])
      expect(app.ui.modals).toEqual([])
    },
  )
})
