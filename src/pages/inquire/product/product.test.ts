import { describe, expect, it } from 'vitest'
import { buildPageUrl } from '@/platform/router/url'
import { createTestApp, settle, type PageState } from '@tests/helpers/app'
import { DISCLAIMER_KEY, recordData, TABS } from './product'

const ROUTE = 'pages/inquire/product/product'
const VIN = 'LSVAU2180N2183294'
const CHOSEN = {
  brand: '大众',
  series: '朗逸',
  displacement: '1.4T',
  yearmodels: '2019',
  cuscaroemurl: '/web/brand/dz.png',
}
const DATA = {
  refilled: '4.0L',
  ranges: '全合成',
  grade: 'SP',
  specificationok: '5W-30',
  specification: '5W-30,5W-40',
  note: '5000公里更换',
  fronttyre: '205/55 R16',
  reartyre: '205/55 R16',
  frontrim: '16×6.5J',
  rearrim: '16×6.5J',
}

async function openData(
  query: Record<string, string>,
  engines: string[] = ['DJS'],
  storage: Record<string, unknown> = {},
  oilRows: unknown[] = [DATA],
) {
  const app = createTestApp({ storage: { shopid: '1001', username: '张经理', ...storage } })
  app.server.on({ modName: 'levelEngineModel' }, { rows: engines.map((enginemodel) => ({ enginemodel })) })
  app.server.on({ modName: 'levelEngineOilData' }, { rows: oilRows })
  app.server.on({ modName: 'levelEngineOilDataVin' }, { rows: oilRows })
  await app.open('/' + buildPageUrl(ROUTE, query))
  return { app, vm: app.top() }
}

const oil = (vm: PageState) =>
  Object.fromEntries(vm.oilLines.map((l: { label: string; value: string }) => [l.label, l.value]))

describe('maintenance data: by VIN', () => {
  it('asks levelEngineOilDataVin quietly and shows the oil and tyre lines at once', async () => {
    const { app, vm } = await openData({ obj: JSON.stringify({ brand: '大众', models: '朗逸' }), cuscarvin: VIN })
    expect(app.server.requests.map((r) => r.modName)).toEqual(['levelEngineOilDataVin'])
    expect(app.server.last()!.query).toMatchObject({ username: '张经理', shopId: '1001', cuscarvin: VIN })
    expect(app.ui.loadingShown).toBe(0)
    expect(vm.settled).toBe(true)
    expect(vm.line).toBe('大众 朗逸 ')
    expect(oil(vm)).toEqual({
      建议加注量: '4.0L',
      基础油类型: '全合成',
      级别: 'SP',
      最优粘度: '5W-30',
      适用粘度: '5W-30,5W-40',
      技师建议: '5000公里更换',
    })
    expect(vm.tyreLines.map((l: { label: string; value: string }) => l.label)).toEqual([
      '前轮胎规格',
      '后轮胎规格',
      '前轮毂规格',
      '后轮毂规格',
    ])
    expect(TABS).toHaveLength(9)
  })

  it('a reply without a row shows empty values', async () => {
    const { vm } = await openData({ obj: '{}', cuscarvin: VIN }, [], {}, [])
    expect(vm.settled).toBe(true)
    expect([...vm.oilLines, ...vm.tyreLines].map((l: { label: string; value: string }) => l.value)).toEqual(
      Array(10).fill(''),
    )
    expect(vm.showDisclaimer).toBe(true)
  })
})

describe('maintenance data: a chosen model', () => {
  it('exactly one engine settles it and asks the oil with every field of the record and EngineModel', async () => {
    const { app, vm } = await openData({ obj: JSON.stringify(CHOSEN), cuscarvin: '' })
    expect(app.server.last('levelEngineModel')!.query).toMatchObject({ ...CHOSEN, username: '张经理', shopId: '1001' })
    expect(app.server.last('levelEngineOilData')!.query).toMatchObject({
      ...CHOSEN,
      shopId: '1001',
      EngineModel: 'DJS',
    })
    expect(vm.showEngines).toBe(false)
    expect(vm.settled).toBe(true)
    expect(vm.line).toBe('大众 朗逸 1.4T 2019')
    expect(vm.logo).toBe('/web/brand/dz.png')
  })

  it.each([[['CSS', 'DJS']], [[]]])(
    'engines %o open "选择发动机型号" and ask no oil until one is tapped',
    async (engines) => {
      const { app, vm } = await openData({ obj: JSON.stringify(CHOSEN) }, engines)
      expect(vm.showEngines).toBe(true)
      expect(vm.engines).toEqual(engines)
      expect(vm.settled).toBe(false)
      expect(app.server.find('levelEngineOilData')).toEqual([])
      if (!engines.length) return
      await vm.pickEngine('CSS')
      expect(vm.showEngines).toBe(false)
      expect(app.server.find('levelEngineOilData').map((r) => r.query.EngineModel)).toEqual(['CSS'])
      await vm.pickEngine('DJS')
      vm.openEngines()
      expect(vm.showEngines).toBe(false)
      expect(app.server.find('levelEngineOilData')).toHaveLength(1)
    },
  )

  it('a record that is no JSON asks nothing and shows an empty header', async () => {
    const { app, vm } = await openData({ obj: 'nope' })
    expect(app.server.requests).toEqual([])
    expect(vm.line).toBe('')
  })

  it('never lets the record rename the request', () => {
    expect(recordData({ brand: '大众', action: 'execSql', modName: 'x', n: 3 as unknown as string })).toEqual({
      brand: '大众',
      n: '3',
    })
  })
})

describe('disclaimer', () => {
  it('opens after every oil load until 下次不在提示 is ticked, which is stored at once', async () => {
    const first = await openData({ obj: JSON.stringify(CHOSEN) })
    expect(first.vm.showDisclaimer).toBe(true)
    first.vm.closeDisclaimer()
    expect(first.vm.showDisclaimer).toBe(false)

    const second = await openData({ obj: JSON.stringify(CHOSEN) })
    expect(second.vm.showDisclaimer).toBe(true)
    second.vm.tick()
    expect(second.app.storage.get(DISCLAIMER_KEY)).toBe('true')

    const third = await openData({ obj: '{}', cuscarvin: VIN }, [], { [DISCLAIMER_KEY]: 'true' })
    expect(third.vm.showDisclaimer).toBe(false)
  })

  it('waits for the oil answer', async () => {
    const { vm } = await openData({ obj: JSON.stringify(CHOSEN) }, ['CSS', 'DJS'])
    expect(vm.showDisclaimer).toBe(false)
    await vm.pickEngine('CSS')
    await settle()
    expect(vm.showDisclaimer).toBe(true)
  })
})
