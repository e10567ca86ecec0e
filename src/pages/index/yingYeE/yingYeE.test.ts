/*
 * Checks which statistics tiles the menu draws for a set of rights and where a tap on each leads.
 * Tiles are addressed by their position among the drawn ones, so the same index means a different
 * tile under different rights. Navigation is not awaited by the page, so the tests poll for the
 * new route.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestApp, settle } from '@tests/helpers/app'
import { signedIn } from '@tests/helpers/records'

const ROUTE = '/pages/index/yingYeE/yingYeE'

async function menu(menucode: string) {
  const app = createTestApp({ storage: signedIn({ menucode }) })
  await app.open(ROUTE)
  return app
}
const labels = (app: Awaited<ReturnType<typeof menu>>) => app.top().tiles.map((t: { label: string }) => t.label)
/**
 * These tiles carry no right of their own and appear with each of the code lists tried below.
 */
const ALWAYS = ['零件入库查询', '销售出库查询', '入库退货香询', '销售退货查询', '库存修改査询']

describe('statistics menu', () => {
  it.each([
    ['S5,S27,S28', ['营业统计', '提成统计', ...ALWAYS]],
    ['S5,S28', ['提成统计', ...ALWAYS]],
    ['S5,S27', ['营业统计', ...ALWAYS]],
    ['S5', ALWAYS],
  ])('with %s draws its tiles in order', async (codes, shown) => {
    expect(labels(await menu(codes))).toEqual(shown)
  })

  it('opens the dashboard and the commission statistics through their codes', async () => {
    const app = await menu('S27,S28')
    app.top().gopage(0)
    await vi.waitFor(() => expect(app.router.currentPage!.route).toBe('pages/index/yingYeE/index/yingyee'))
    await app.router.navigateBack()
    // Position 1 is the commission tile because S27 and S28 are both held; with S28 alone it would
    // be at 0.
    app.top().gopage(1)
    await vi.waitFor(() =>
      expect(app.router.currentPage!.route).toBe('pages/index/yingYeE/index/qlSys_Bonus/qlSys_Bonus'),
    )
  })

  it('opens the query list with its three keys', async () => {
    const app = await menu('S5')
    // Without S27 and S28 the first drawn tile is already the query for parts received.
    app.top().gopage(0)
    await vi.waitFor(() =>
      expect(app.router.currentPage!.route).toBe('pages/index/yingYeE/index/tongjichaxun/tongjichaxun'),
    )
    expect(app.router.currentPage!.query).toEqual({
      title: '零件入库查询',
      modName: 'InWare.getInWareRecord',
      In_Status: '已入库',
    })
  })

  it('opens nothing from the four other query tiles', async () => {
    const app = await menu('S5')
    // Positions 1 to 4 are the remaining tiles without a right; they have no route to open.
    for (let i = 1; i <= 4; i++) app.top().gopage(i)
    await settle()
    expect(app.router.currentPage!.route).toBe('pages/index/yingYeE/yingYeE')
    // No refusal may appear either: these taps are ignored, not denied.
    expect(app.ui.modals).toEqual([])
  })
})
