/*
 * Loads the balance rows when the page opens, provided the turnover right is granted. The fields
 * of the page's own query become the request fields, and the rows of the reply land in `list`.
 */
import { ref } from 'vue'
import { definePage } from '@/services/context'
import { replyRows } from '@/services/replies'
import { FIGURE_RIGHTS, figureOrZero, signedInFields } from '@/services/statistics'

export interface PaymentBalance {
  paytype?: unknown
  balance?: unknown
  [key: string]: unknown
}

/** The balance of the dashboard's range by payment method. */
export default definePage((ctx) => {
  const list = ref<PaymentBalance[]>([])

  async function load(query: Record<string, string | undefined>) {
    // Keys without a value are dropped: { beginDate: '2024-3-1', x: undefined } sends beginDate
    // alone. The signed-in fields are spread in afterwards, so they win over a query key of the
    // same name.
    const keys = Object.fromEntries(Object.entries(query).filter(([, v]) => v !== undefined)) as Record<string, string>
    try {
      const reply = await ctx.$http<PaymentBalance>({
        url: ctx.shopUrl('getData', 'get_turnoverListSelect'),
        data: { ...keys, ...signedInFields(ctx) },
      })
      list.value = replyRows<PaymentBalance>(reply.data)
    } catch {
      // the request has shown its message; the list stays empty
    }
  }

  return {
    list,
    balance: (row: PaymentBalance) => figureOrZero(row, 'balance'),
    onLoad(query: Record<string, string | undefined>) {
      if (!ctx.$Permission(FIGURE_RIGHTS.turnover)) return
      void load(query)
    },
  }
})
