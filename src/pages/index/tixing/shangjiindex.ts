import { definePage } from '@/services/context'
import { LEAD_TILES, TEXT_COMING_SOON, type HubTile } from '@/services/followUp/hub'

/** The sources of sales leads; only the leads found during checks have a list. */
export default definePage((ctx) => ({
  tiles: LEAD_TILES,
  gopage(tile: HubTile) {
    if (tile.route) ctx.$Permission('', '/' + tile.route)
    else ctx.ui.toast({ title: TEXT_COMING_SOON, icon: 'none', duration: 2000 })
  },
}))
