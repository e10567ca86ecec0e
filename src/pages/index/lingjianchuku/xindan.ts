import { definePage } from '@/services/context'
import { useIssueBillSearch } from '@/composables/issueBillSearch'
import { ISSUE_BILL_OPS } from '@/services/issueBills'

export const PAGE_SIZE = 10

/** 新建领料单: the open orders, found by order number; a card starts a new issue bill for its order. */
export default definePage((ctx) => {
  const {
    list: orders,
    text: jobno,
    sousuo,
    cancel,
    details,
  } = useIssueBillSearch(ctx, {
    pageSize: PAGE_SIZE,
    op: ISSUE_BILL_OPS.openOrders,
    field: 'jobno',
  })

  return {
    ...orders,
    jobno,
    sousuo,
    cancel,
    details,
    onLoad() {
      void orders.reload()
    },
  }
})
