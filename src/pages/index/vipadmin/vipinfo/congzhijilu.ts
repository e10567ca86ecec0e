import { reactive, ref } from 'vue'
import { definePage } from '@/services/context'
import { isCredit, readCardLedger, text, type CardLedgerEntry } from '@/services/packages'

/** The money movements of a member's card, as the server lists them. */
export default definePage((ctx) => {
  const list = ref<CardLedgerEntry[]>([])

  async function onLoad(query: Record<string, string | undefined>) {
    const rows = await readCardLedger(ctx, text(query.cusno))
    if (rows) list.value = rows
  }

  return reactive({ list, isCredit, onLoad })
})
