import { ref } from 'vue'
import { definePage } from '@/services/context'
import { log } from '@/platform/log'
import { useShopList } from '@/composables/shopList'
import { ISSUE_BILL_OPS, ISSUE_BILL_ROUTES, type IssueBillHeader } from '@/services/issueBills'

export const PAGE_SIZE = 10

/** 领料出库(旧单): the issue bills, found by plate or order number, and the start of a new one. */
export default definePage((ctx) => {
  const paras1 = ref('')

  const bills = useShopList<IssueBillHeader>(ctx, {
    pageSize: PAGE_SIZE,
    url: () => ctx.shopUrl('getData', ISSUE_BILL_OPS.bills),
    query: () => ({ paras1: paras1.value }),
    totalsRow: 'none',
  })

  function open(url: string) {
    void ctx.router.navigateTo(url).catch((e) => log.error('opening', url, e))
  }

  return {
    ...bills,
    paras1,
    /** the bar's confirm */
    sousuo(value?: string) {
      if (value !== undefined) paras1.value = value
      void bills.reload()
    },
    /** the bar's cancel */
    cancel() {
      paras1.value = ''
      void bills.reload()
    },
    details(row: IssueBillHeader) {
      open(ctx.buildUrl(ISSUE_BILL_ROUTES.bill, { row: JSON.stringify(row) }))
    },
    xindan() {
      open(ISSUE_BILL_ROUTES.newBill)
    },
    onShow() {
      void bills.reload()
    },
  }
})
