import { ref } from 'vue'
import { definePage } from '@/services/context'
import { replyRows } from '@/services/replies'
import { FIGURE_RIGHTS, figure, outstandingTotal, signedInFields, type PayerCredit } from '@/services/statistics'

/** 总未收: the repair credit still owed, per payer, with its exact total. */
export default definePage((ctx) => {
  const list = ref<PayerCredit[]>([])
  const total = ref<string | number>(0)
  let allowed: boolean | undefined

  async function load() {
    const reply = await ctx.$httptx<PayerCredit>({
      url: ctx.shopUrl('getData', 'getRepairPayer'),
      data: signedInFields(ctx),
    })
    // an answer without rows keeps the last list and its total
    if (!Array.isArray(reply.data?.rows)) return
    const rows = replyRows<PayerCredit>(reply.data)
    list.value = rows
    total.value = outstandingTotal(rows)
  }

  return {
    list,
    total,
    cell: (row: PayerCredit, field: string) => figure(row, field),
    onShow() {
      // asked once: the refusal shows on opening, not again on each return
      allowed ??= ctx.$Permission(FIGURE_RIGHTS.turnover)
      if (allowed) void load()
    },
  }
})
