import { describe, expect, it, vi } from 'vitest'
import { definePage } from '@/services/context'
import { createTestApp, settle } from '@tests/helpers/app'
import { HISTORY_KEY, readHistory } from './inquire'

const ROUTE = 'pages/inquire/inquire'
const VIN = 'LSVAU2180N2183294'
const MODEL = { brand: '大众', series: '朗逸', models: '朗逸', salesname: ' 1.5L 自动舒适版' }
const blank = definePage(() => ({}))

async function openTab(storage: Record<string, unknown> = {}, known: Record<string, object> = { [VIN]: MODEL }) {
  const app = createTestApp({
    storage: { shopid: '1001', username: '张经理', ...storage },
    pages: { 'pages/inquire/fenlei': blank, 'pages/inquire/chexin/chexin': blank },
  })
  app.server.on({ action: 'setLevelCarType' }, { msgid: 200, rows: [] })
  app.server.on({ modName: 'getLevelCarType' }, (r) => ({
    rows: known[r.fields.cusCarVin!] ? [known[r.fields.cusCarVin!]] : [],
  }))
  await app.router.reLaunch('/' + ROUTE)
  await settle()
  return { app, vm: app.top() }
}

const lookups = (app: ReturnType<typeof createTestApp>) =>
  app.server.requests
    .filter((r) => r.action === 'setLevelCarType' || r.modName === 'getLevelCarType')
    .map((r) => [r.action, r.fields.vin ?? r.fields.cusCarVin])

describe('discover tab: lookup', () => {
  it('查询 sends the two steps with the typed VIN, puts it first in the history and opens the categories', async () => {
    const { app, vm } = await openTab({ [HISTORY_KEY]: ['LVGBE40K8LG123456'] })
    vm.toggleInput()
    vm.input = VIN
    await vm.search()
    await settle()
    expect(lookups(app)).toEqual([
      ['setLevelCarType', VIN],
      ['getData', VIN],
    ])
    expect(app.server.requests.find((r) => r.action === 'setLevelCarType')!.fields).toMatchObject({
      shopid: '1001',
      username: '张经理',
    })
    expect(app.storage.get(HISTORY_KEY)).toEqual([VIN, 'LVGBE40K8LG123456'])
    const page = app.router.currentPage!
    expect(page.route).toBe('pages/inquire/fenlei')
    expect(JSON.parse(page.query.obj!)).toEqual(MODEL)
    expect(page.query.cuscarvin).toBe(VIN)
  })

  it.each(['LSVAU2180', ''])(
    'sends %o unchanged and, without a model, toasts and leaves the history',
    async (typed) => {
      const { app, vm } = await openTab({ [HISTORY_KEY]: [VIN] })
      vm.input = typed
      await vm.search()
      await settle()
      expect(lookups(app)).toEqual([
        ['setLevelCarType', typed],
        ['getData', typed],
      ])
      expect(app.ui.toasts.at(-1)).toEqual({ title: '查询不到此车架号信息', icon: 'none', duration: 2000 })
      expect(app.storage.get(HISTORY_KEY)).toEqual([VIN])
      expect(app.router.currentPage!.route).toBe(ROUTE)
    },
  )

  it('sends no getLevelCarType when setLevelCarType is refused, and keeps the history', async () => {
    const { app, vm } = await openTab({ [HISTORY_KEY]: [VIN] })
    app.server.on({ action: 'setLevelCarType' }, { msgid: 500, msgtext: '登录已失效，请重新登录' })
    vm.input = VIN
    void vm.search()
    await settle()
    expect(lookups(app)).toEqual([['setLevelCarType', VIN]])
    expect(app.ui.modals.at(-1)).toMatchObject({ title: '提示', content: '登录已失效，请重新登录' })
    expect(app.storage.get(HISTORY_KEY)).toEqual([VIN])
  })

  it('runs every lookup anew, also for the VIN just looked up', async () => {
    const { app, vm } = await openTab()
    await vm.pickHistory(VIN)
    await settle()
    await app.router.navigateBack()
    await settle()
    await vm.pickHistory(VIN)
    await settle()
    expect(lookups(app)).toHaveLength(4)
  })

  it('扫VIN码 looks the recognised VIN up', async () => {
    const { app, vm } = await openTab()
    vi.spyOn(app.ctx, '$recognitionVIN').mockResolvedValue(VIN)
    await vm.scan()
    await settle()
    expect(vm.vin).toBe(VIN)
    expect(lookups(app)).toEqual([
      ['setLevelCarType', VIN],
      ['getData', VIN],
    ])
    expect(app.router.currentPage!.route).toBe('pages/inquire/fenlei')
  })

  it('a failed recognition sends nothing', async () => {
    const { app, vm } = await openTab()
    vi.spyOn(app.ctx, '$recognitionVIN').mockRejectedValue({ error_code: 17 })
    await vm.scan()
    await settle()
    expect(lookups(app)).toEqual([])
  })
})

describe('discover tab: history', () => {
  const A = 'LSVAU2180N2183294'
  const B = 'LVGBE40K8LG123456'
  const C = 'LGXCE4CB5N0123456'

  it('moves the third VIN to the top; the others keep their order', async () => {
    const { app, vm } = await openTab({ [HISTORY_KEY]: [B, A, C] }, { [A]: MODEL, [B]: MODEL, [C]: MODEL })
    await vm.pickHistory(C)
    await settle()
    expect(app.storage.get(HISTORY_KEY)).toEqual([C, B, A])
  })

  it('removing the only entry stores an empty list, which the next load shows', async () => {
    const { app, vm } = await openTab({ [HISTORY_KEY]: [A] })
    vm.removeHistory(0)
    expect(vm.history).toEqual([])
    expect(app.storage.get(HISTORY_KEY)).toEqual([])
    const again = await openTab({ [HISTORY_KEY]: app.storage.get(HISTORY_KEY) })
    expect(again.vm.history).toEqual([])
  })

  it.each([
    [undefined, []],
    ['', []],
    ['not json', []],
    [{ a: 1 }, []],
    [JSON.stringify([A, B]), [A, B]],
    [
      [A, 7, A, B],
      [A, B],
    ],
  ])('reads the stored value %o as %o', (stored, list) => {
    expect(readHistory(stored)).toEqual(list)
  })

  it('reads the history once, when the page loads', async () => {
    const { app, vm } = await openTab({ [HISTORY_KEY]: [A] })
    app.storage.set(HISTORY_KEY, [B])
    await vm.onShow?.()
    expect(vm.history).toEqual([A])
  })

  it('输入VIN码 opens and closes the input area, which keeps its text', async () => {
    const { vm } = await openTab()
    expect(vm.inputShown).toBe(false)
    vm.toggleInput()
    vm.input = 'LSV'
    vm.toggleInput()
    expect(vm.inputShown).toBe(false)
    vm.toggleInput()
    expect(vm.input).toBe('LSV')
  })
})

describe('discover tab: edition and openings', () => {
  it.each([
    ['Saltrin', true],
    ['Varnoke', false],
  ])('in edition %s draws its own bar: %s', async (systemname, own) => {
    const { app, vm } = await openTab({ systemname })
    expect(app.router.state.tabBarHidden).toBe(own)
    expect(vm.tabbarlist.map((i: { text: string }) => i.text)).toEqual(own ? ['首页', '发现', '我的'] : [])
  })

  it('选择车型 opens the brand index', async () => {
    const { app, vm } = await openTab()
    vm.chooseModel()
    await settle()
    expect(app.router.currentPage!.route).toBe('pages/inquire/chexin/chexin')
  })
})
