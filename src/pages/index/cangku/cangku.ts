/*
 * Draws a menu from the `menucode` and `IsWanGong` cookies and sends taps through the permission
 * check. `draw` fills the shared `tiles` list on load and on each later show. Being drawn and
 * being opened are two separate checks: `gopage` leaves the second to `$Permission`.
 */
import { ref } from 'vue'
import { definePage } from '@/services/context'
import { inCodeList } from '@/services/session'
import { pagePath } from '@/app/routes'

export interface WarehouseTile {
  name: string
  icon: string
  color: string
  /** the menu code handed to the permission check; empty: open to every signed-in user */
  code: string
  route: string
}

/**
 * `satisfies` checks each entry's shape but keeps the exact keys, so a mistyped `TILES.x` fails to
 * compile.
 */
export const TILES = {
  issue: {
    name: '领料出库',
    icon: 'logistics',
    color: '#0b63c5',
    code: '',
    route: pagePath('pages/index/lingjianchuku/lingjianchuku'),
  },
  query: {
    name: '库存查询',
    icon: 'search',
    color: '#1a7f37',
    code: 'S9',
    route: pagePath('pages/index/kuCunChaXun/kuCunChaXun'),
  },
  stockIn: {
    name: '零件入库',
    icon: 'add-square',
    color: '#b45309',
    code: 'M33',
    route: pagePath('pages/index/lingjianruku/lingjianruku'),
  },
  stockInQuery: {
    name: '入库查询',
    icon: 'orders-o',
    color: '#7c3aed',
    code: 'S17',
    route: pagePath('pages/index/rukuchaxun/rukuchaxun'),
  },
  stocktaking: {
    name: '库存盘点',
    icon: 'records-o',
    color: '#be123c',
    code: '',
    route: pagePath('pages/index/kucunpandian/kucunpandian'),
  },
  counterSale: {
    name: '销售出库',
    icon: 'cart-o',
    color: '#0e7490',
    code: 'S9',
    route: pagePath('pages/index/xiaoShouKaiDan/xiaoShouKaiDan'),
  },
} satisfies Record<string, WarehouseTile>

/** 仓库: the tiles of the stock pages this user may see, in their fixed order. */
export default definePage((ctx) => {
  const tiles = ref<WarehouseTile[]>([])

  // Reads the cookie on each call, so a changed code list counts from the next draw.
  const renzhen = (code: string) => inCodeList(ctx.getCookie('menucode'), code)

  function draw(): void {
    const wanGong = ctx.getCookie('IsWanGong') === '是'
    // Each slot holds a tile or false, and slot order is screen order. With only S9 and no 是,
    // slots two and six are filled and two tiles remain.
    const drawn: Array<WarehouseTile | false> = [
      (wanGong || renzhen('S18')) && TILES.issue,
      renzhen('S9') && TILES.query,
      renzhen('M33') && TILES.stockIn,
      renzhen('S17') && TILES.stockInQuery,
      renzhen('S19') && TILES.stocktaking,
      renzhen('S9') && TILES.counterSale,
    ]
    tiles.value = drawn.filter((t): t is WarehouseTile => t !== false)
  }

  return {
    tiles,
    renzhen,
    gopage(code: string, route: string) {
      // The tile routes carry no leading slash, so it is added here.
      ctx.$Permission(code, '/' + route)
    },
    onLoad() {
      draw()
    },
    onShow() {
      // Replaces the whole list, so drawing after `onLoad` adds no duplicates.
      draw()
    },
  }
})
