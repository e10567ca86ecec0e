/*
 * Opens the warehouse menu in a test app with a chosen set of stored codes and checks which tiles
 * are drawn, in what order, and where a tap leads. Each case goes through `menu`, which signs in
 * with the given storage, opens the page and hands back its view model. Taps are made by calling
 * `gopage` with the tile's own code and route, as the page's permission check expects them.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestApp, settle, type PageState } from '@tests/helpers/app'
import { signedIn } from '@tests/helpers/records'

const MENU = 'pages/index/cangku/cangku'

async function menu(storage: Record<string, unknown>) {
  const app = createTestApp({ storage: signedIn(storage) })
  await app.open('/' + MENU)
  return { app, vm: app.top() }
}
const names = (vm: PageState) => vm.tiles.map((t: { name: string }) => t.name)

describe('warehouse menu', () => {
  // One code can draw two tiles: S9 gives both 库存查询 and 销售出库. Codes must match whole, so S1, S190,
  // M330 and S9X draw nothing, although S9 and S19 are contained in them.
  it.each([
    [{ menucode: 'S9,S17,S18,S19,M33' }, ['领料出库', '库存查询', '零件入库', '入库查询', '库存盘点', '销售出库']],
    [{ menucode: 'S19,S1' }, ['库存盘点']],
    [{ menucode: 'S9' }, ['库存查询', '销售出库']],
    [{ menucode: 'S1,S190,M330,S9X', IsWanGong: '否' }, []],
    [{ menucode: '', IsWanGong: '是' }, ['领料出库']],
    [{ menucode: 'M33', IsWanGong: '是' }, ['领料出库', '零件入库']],
    [{ IsWanGong: '是' }, ['领料出库']],
  ])('with %j draws %j in order', async (storage, tiles) => {
    const { vm } = await menu(storage)
    expect(names(vm)).toEqual(tiles)
  })

  it('with IsWanGong "是" and no S18, 领料出库 opens the issue bill list without a code', async () => {
    const { app, vm } = await menu({ menucode: 'S9', IsWanGong: '是' })
    // 领料出库 comes first in the fixed order, so index 0 is that tile whenever it is drawn.
    const tile = vm.tiles[0]
    expect(tile.code).toBe('')
    vm.gopage(tile.code, tile.route)
    await vi.waitFor(() => expect(app.router.currentPage?.route).toBe('pages/index/lingjianchuku/lingjianchuku'))
    expect(app.router.currentPage!.query).toEqual({})
  })

  it('with an empty menucode the only tile, 领料出库, is refused with the modal', async () => {
    const { app, vm } = await menu({ menucode: '', IsWanGong: '是' })
    // The tile's code is empty here too, yet the tap is refused, because the user's own menucode
    // is empty.
    vm.gopage(vm.tiles[0].code, vm.tiles[0].route)
    await settle()
    expect(app.ui.modals.at(-1)).toMatchObject({
      title: '提示',
      content: '无此权限,请联系系统管理员开通',
      showCancel: false,
    })
    expect(app.router.currentPage?.route).toBe(MENU)
  })

  it.each([
    ['库存查询', 'S9', 'pages/index/kuCunChaXun/kuCunChaXun'],
    ['零件入库', 'M33', 'pages/index/lingjianruku/lingjianruku'],
    ['入库查询', 'S17', 'pages/index/rukuchaxun/rukuchaxun'],
    ['库存盘点', '', 'pages/index/kucunpandian/kucunpandian'],
    ['销售出库', 'S9', 'pages/index/xiaoShouKaiDan/xiaoShouKaiDan'],
  ])('%s hands code %j and its route to the permission check', async (name, code, route) => {
    const { app, vm } = await menu({ menucode: 'S9,S17,S19,M33' })
    const tile = vm.tiles.find((t: { name: string }) => t.name === name)
    // 库存盘点 is drawn under S19 but hands over an empty code.
    expect([tile.code, tile.route]).toEqual([code, route])
    vm.gopage(tile.code, tile.route)
    await vi.waitFor(() => expect(app.router.currentPage?.route).toBe(route))
  })

  it('sends no request', async () => {
    const { app } = await menu({ menucode: 'S9' })
    // The tiles come from cookies alone.
    expect(app.server.requests).toEqual([])
  })
})
