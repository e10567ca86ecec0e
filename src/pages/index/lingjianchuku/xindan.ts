import { ref } from 'vue'
import { definePage } from '@/services/context'
import { log } from '@/platform/log'
import { useShopList } from '@/composables/shopList'
import { ISSUE_BILL_OPS, ISSUE_BILL_ROUTES, type IssueBillHeader } from '@/services/issueBills'

export const PAGE_SIZE = 10

/** 新建领料单: the open orders, found by order number; a card starts a new issue bill for its order. */
export default definePage((ctx) => {
  const jobno = ref('')

  const orders = useShopList<IssueBillHeader>(ctx, {
    pageSize: PAGE_SIZE,
    url: () => ctx.shopUrl('getData', ISSUE_BILL_OPS.openOrders),
    query: () => ({ jobno: jobno.value }),
    totalsRow: 'none',
  })

  return {
    ...orders,
    jobno,
    /** the bar's confirm */
    sousuo(value?: string) {
      if (value !== undefined) jobno.value = value
      void orders.reload()
    },
    /** the bar's cancel */
    cancel() {
      jobno.value = ''
      void orders.reload()
    },
    details(row: IssueBillHeader) {
      const url = ctx.buildUrl(ISSUE_BILL_ROUTES.bill, { row: JSON.stringify(row) })
      void ctx.router.navigateTo(url).catch((e) => log.error('opening', url, e))
    },
    onLoad() {
      void orders.reload()
    },
  }
})
