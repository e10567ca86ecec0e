/*
 * Filters a fixed tile list by the `menucode` cookie and opens the tapped tile.
 */
import { computed } from 'vue'
import { definePage } from '@/services/context'
import { pageUrl } from '@/app/routes'
import { inCodeList } from '@/services/session'

const ALL_TILES = [
  { label: '代金券', icon: 'coupon-o', color: '#f5a623', route: pageUrl('pages/index/kaJuan/kaJuan'), code: '' },
  {
    label: '代金券审核',
    icon: 'coupon-o',
    color: '#1368c9',
    route: pageUrl('pages/index/caiWu/daijinquan'),
    code: 'S26',
  },
] as const

/** The voucher menu: the voucher list, and the audit for those who hold S26. */
export default definePage((ctx) => {
  // A tile with an empty code passes without a lookup.
  const tiles = computed(() => ALL_TILES.filter((t) => !t.code || inCodeList(ctx.getCookie('menucode'), t.code)))
  return {
    tiles,
    open(index: number) {
      // The index counts within the filtered tiles, not `ALL_TILES`; one out of range does
      // nothing.
      const tile = tiles.value[index]
      if (tile) void ctx.router.navigateTo(tile.route)
    },
  }
})
