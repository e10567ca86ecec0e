/*
 * Loads the two line lists of the sale named in the page query into one reactive state for the
 * view.
 */
import { reactive } from 'vue'
import { definePage } from '@/services/context'
import type { PackageSaleLine } from '@/services/packages'
import { text } from '@/services/text'

/** The labour items and parts of one sale, each with its bought, used and remaining counts. */
export default definePage((ctx) => {
  const state = reactive({ items: [] as PackageSaleLine[], parts: [] as PackageSaleLine[] })

  function onLoad(query: Record<string, string | undefined>) {
    const fields = {
      saleNo: text(query.saleNo),
      shopid: text(ctx.getCookie('shopid')),
      username: text(ctx.getCookie('username')),
    }
    // The two requests run side by side and fill separate lists, so either may arrive first, and a
    // failed one leaves its own list empty without affecting the other.
    void ctx.shopData<PackageSaleLine>('packSalePro.getSaleProList', fields).then((r) => {
      if (r.ok) state.items = r.rows
    })
    void ctx.shopData<PackageSaleLine>('packSalePart.getSalePartList', fields).then((r) => {
      if (r.ok) state.parts = r.rows
    })
  }

  return { state, onLoad }
})
