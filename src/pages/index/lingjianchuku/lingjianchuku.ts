import { definePage } from '@/services/context'
import { useIssueBillSearch } from '@/composables/issueBillSearch'
import { ISSUE_BILL_OPS, ISSUE_BILL_ROUTES } from '@/services/issueBills'

export const PAGE_SIZE = 10

/** 领料出库(旧单): the issue bills, found by plate or order number, and the start of a new one. */
export default definePage((ctx) => {
  const {
    list: bills,
    text: paras1,
    open,
    sousuo,
    cancel,
    details,
  } = useIssueBillSearch(ctx, {
    pageSize: PAGE_SIZE,
    op: ISSUE_BILL_OPS.bills,
    field: 'paras1',
  })

  return {
    ...bills,
    paras1,
    sousuo,
    cancel,
    details,
    xindan() {
      open(ISSUE_BILL_ROUTES.newBill)
    },
    onShow() {
      void bills.reload()
    },
  }
})
