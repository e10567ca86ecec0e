/*
 * Offers a fixed menu of tiles, where a tile with a route opens its page and a tile without one
 * shows a notice.
 */
import { definePage } from '@/services/context'
import { pagePath } from '@/app/routes'

export const RANK = pagePath('pages/index/horse/rank')

interface RaceTile {
  label: string
  icon: string
  color: string
  /** the page it opens; the others are not there yet */
  opens?: typeof RANK
}

export const TILES: RaceTile[] = [
  { label: '赛马排名', icon: 'medal-o', color: '#ff976a', opens: RANK },
  { label: '赛马任务', icon: 'todo-list-o', color: '#1989fa' },
  { label: '赛马审核', icon: 'passed', color: '#07c160' },
  { label: '赛马设置', icon: 'setting-o', color: '#7232dd' },
  { label: '扣分乐捐', icon: 'gold-coin-o', color: '#ee0a24' },
]

/** 赛马机制: the staff race menu. */
export default definePage((ctx) => ({
  tiles: TILES,
  gopage(tile: RaceTile) {
    // The route goes through the permission helper with an empty menu code, not straight to the
    // router.
    if (tile.opens) ctx.$Permission('', '/' + tile.opens)
    else ctx.ui.toast({ title: '火速开发中...', icon: 'none', duration: 2000 })
  },
}))
