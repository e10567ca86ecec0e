/*
 * Shows one recharge from the ledger row passed as JSON in the query, and fetches the parts and
 * labour items sold with it. The row must be read first, because its cashpaper is the saleno of
 * both requests. They run independently, so either list may fill first.
 */
import { reactive } from 'vue'
import { definePage } from '@/services/context'
import { readRecord, type CardLedgerEntry, type PackageSaleLine } from '@/services/packages'
import { text } from '@/services/text'

/** One recharge of a member card, with the labour items and parts its sale brought. */
export default definePage((ctx) => {
  const state = reactive({
    row: {} as CardLedgerEntry,
    parts: [] as PackageSaleLine[],
    items: [] as PackageSaleLine[],
  })

  function onLoad(query: Record<string, string | undefined>) {
    state.row = readRecord<CardLedgerEntry>(query.obj)
    const fields = {
      shopid: text(ctx.getCookie('shopid')),
      username: text(ctx.getCookie('username')),
      saleno: text(state.row.cashpaper),
    }
    void ctx.shopData<PackageSaleLine>('packSalePart.getSalePartList', fields).then((r) => {
      // If this read fails, the list stays empty and the other one is still shown.
      if (r.ok) state.parts = r.rows
    })
    void ctx.shopData<PackageSaleLine>('packSalePro.getSaleProList', fields).then((r) => {
      if (r.ok) state.items = r.rows
    })
  }

  return { state, text, onLoad }
})
