/*
 * Runs the turnover page in a test app whose server replies are set before the page opens. The
 * cases cover how report figures are shown, how often the two reads run, which route a tile opens,
 * and what is left when the switch row is absent or the report is unusable.
 */
import { describe, expect, it } from 'vitest'
import { definePage } from '@/services/context'
import { createTestApp, settle } from '@tests/helpers/app'
import { signedIn } from '@tests/helpers/records'

const ROUTE = '/pages/index/turnover/turnover'
const LIST = 'pages/index/jieCheDan/jieCheDan'
/**
 * Each value's position becomes its xh and is the index later given to figure, so '0' at index 3
 * and '' at index 6 are the cases that must come out empty.
 */
const REPORT = ['3', '2', '1', '0', '628.5', '0', ''].map((buscount, xh) => ({ xh, buscount }))

async function openFlash(params: unknown[], report: unknown = { rows: REPORT }) {
  const app = createTestApp({
    storage: signedIn(),
    pages: { [LIST]: definePage(() => ({})) },
  })
  // Both replies are registered before the route opens, because the page already reads them while
  // it loads and shows.
  app.server.on({ modName: 'sysBase_getParaName' }, { rows: params })
  app.server.on({ modName: 'get_ReportToday' }, report as never)
  await app.open(ROUTE)
  return { app, vm: app.top() }
}

describe('daily flash', () => {
  it('reads 启用完工状态 once and the figures on every show; 0 and empty figures show as nothing', async () => {
    const { app, vm } = await openFlash([{ paraname: '启用完工状态', base_str: '是' }])
    expect(vm.IsWanGong).toBe('是')
    expect([0, 1, 2, 3, 4, 6].map((i) => vm.figure(i))).toEqual(['3', '2', '1', '', '628.5', ''])
    await vm.onShow()
    // The opening show and the explicit onShow make two report reads, while the switch is read on
    // load alone.
    expect(app.server.find('get_ReportToday')).toHaveLength(2)
    expect(app.server.find('sysBase_getParaName')).toHaveLength(1)
  })

  it('a tile opens the status list with its status', async () => {
    const { app, vm } = await openFlash([])
    vm.goJieCheDan('结算')
    await settle()
    expect(app.router.currentPage!.route).toBe(LIST)
    expect(app.router.currentPage!.query).toEqual({ RepStatus: '结算' })
  })

  it.each([
    ['no row 启用完工状态', [], '否'],
    ['the switch off', [{ paraname: '启用完工状态', base_str: '否' }], '否'],
  ])('%s: no 完工 tile', async (_n, params, value) => {
    const { vm } = await openFlash(params)
    expect(vm.IsWanGong).toBe(value)
  })

  it.each([
    ['{}', {}],
    ['rows null', { rows: null }],
    ['HTTP 500', { status: 500, text: 'x' }],
  ])('a bad report (%s) shows no figures', async (_n, reply) => {
    const { vm } = await openFlash([], reply)
    expect(vm.data).toEqual([])
    expect(vm.figure(0)).toBe('')
  })
})
