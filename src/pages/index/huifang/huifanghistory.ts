/*
 * Loads the recorded visit answers of the customer named in the page query and keeps them in the
 * order they came. There is one request per opening, started from `onLoad`.
 */
import { ref } from 'vue'
import { definePage } from '@/services/context'
import type { VisitHistoryRow } from '@/services/followUp/visits'

/** Every answer recorded for one customer, as a time line. */
export default definePage((ctx) => {
  const rows = ref<VisitHistoryRow[]>([])
  const loaded = ref(false)

  async function load(cusno: string) {
    try {
      const reply = await ctx.$http<VisitHistoryRow>({
        url: ctx.shopUrl('getData', 'inter.repair_intervieHistory'),
        data: { shopid: ctx.getCookie('shopid') ?? '', username: ctx.getCookie('username') ?? '', cusno },
      })
      const list = reply.data?.rows
      // A reply without a list leaves `rows` as it is; entries that are not objects are dropped.
      if (Array.isArray(list)) rows.value = list.filter((r) => !!r && typeof r === 'object')
      // Set for an empty reply too, but not after a failed request.
      loaded.value = true
    } catch {
      // the request has shown its message
    }
  }

  return {
    rows,
    loaded,
    onLoad(query: Record<string, string | undefined>) {
      void load(query.cusno ?? '')
    },
  }
})
