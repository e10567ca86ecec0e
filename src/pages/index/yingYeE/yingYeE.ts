/*
 * Draws the statistics tiles whose right is in the stored menucode and opens the one tapped.
 * Drawing happens on load and again on each show, so a menucode changed in the meantime takes
 * effect on return.
 */
import { ref } from 'vue'
import { definePage } from '@/services/context'
import { inCodeList } from '@/services/session'
import { STATISTICS_TILES, type StatisticsTile } from '@/services/statistics'

/** 数据中心: the statistics tiles this user may see. */
export default definePage((ctx) => {
  const tiles = ref<StatisticsTile[]>([])

  function draw() {
    const menucode = ctx.getCookie('menucode')
    tiles.value = STATISTICS_TILES.filter((t) => t.code === '' || inCodeList(menucode, t.code))
  }

  return {
    tiles,
    gopage(index: number) {
      // The index counts the drawn tiles, not the full tile list.
      const tile = tiles.value[index]
      if (!tile?.opens) return
      // The permission check gets the route as well and does the navigation itself when the right
      // is held.
      if (tile.code) ctx.$Permission(tile.code, '/' + tile.opens)
      else void ctx.router.navigateTo('/' + tile.opens)
    },
    onLoad() {
      draw()
    },
    onShow() {
      draw()
    },
  }
})
