/*
 * Shows how many customers are due for each kind of follow-up and opens the matching list. Each
 * show starts a count load; its first row lands in counts, from which badge looks up a tile's
 * number by key. Tiles can be tapped before that reply arrives.
 */
import { ref } from 'vue'
import { definePage } from '@/services/context'
import { HUB_TILES, type HubTile, type ReminderCounts } from '@/services/followUp/hub'
import { latestOnly } from '@/services/pager'

/** The customer pool: how many are due for each kind of follow-up. */
export default definePage((ctx) => {
  const counts = ref<ReminderCounts>({})
  // Loads overlap when the page is shown again quickly; only the newest may set counts.
  const latest = latestOnly()

  function gattiptotle() {
    void latest(
      ctx.$httptx<ReminderCounts>({
        url: ctx.shopUrl('getData', 'get_RemindCountSelect'),
        data: { shopid: ctx.getCookie('shopid') ?? '' },
      }),
    ).then((reply) => {
      const first = Array.isArray(reply.data?.rows) ? reply.data.rows[0] : undefined
      // An answer without a usable row keeps the counts already shown.
      if (first && typeof first === 'object') counts.value = first
    })
  }

  return {
    tiles: HUB_TILES,
    counts,
    /** the count a tile shows; nothing before the counts arrive */
    badge(tile: HubTile): string {
      const v = tile.badge ? counts.value[tile.badge] : undefined
      // Zero passes this test and shows as '0'.
      return v === undefined || v === null ? '' : String(v)
    },
    gopage(tile: HubTile) {
      if (tile.route) ctx.$Permission('', '/' + tile.route)
    },
    gattiptotle,
    onShow() {
      gattiptotle()
    },
  }
})
