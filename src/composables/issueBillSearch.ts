// The searched lists of the issue bill pages: the old bills and the open orders
// to start a new one from. The bar's confirm and cancel list page 1 again; a card
// opens its issue bill.
import { ref } from 'vue'
import type { AppContext } from '@/services/context'
import { log } from '@/platform/log'
import { ISSUE_BILL_ROUTES, type IssueBillHeader } from '@/services/issueBills'
import { useShopList } from './shopList'

export interface IssueBillSearchOptions {
  pageSize: number
  /** the list's read */
  op: string
  /** the field the search text goes in */
  field: string
}

type Deps = Pick<AppContext, '$http' | '$httptx' | 'getCookie' | 'shopUrl' | 'buildUrl' | 'router'>

export function useIssueBillSearch(ctx: Deps, options: IssueBillSearchOptions) {
  const text = ref('')
  const list = useShopList<IssueBillHeader>(ctx, {
    pageSize: options.pageSize,
    url: () => ctx.shopUrl('getData', options.op),
    query: () => ({ [options.field]: text.value }),
    totalsRow: 'none',
  })

  function open(url: string) {
    void ctx.router.navigateTo(url).catch((e) => log.error('opening', url, e))
  }

  return {
    list,
    text,
    open,
    /** the bar's confirm */
    sousuo(value?: string) {
      if (value !== undefined) text.value = value
      void list.reload()
    },
    /** the bar's cancel */
    cancel() {
      text.value = ''
      void list.reload()
    },
    details(row: IssueBillHeader) {
      open(ctx.buildUrl(ISSUE_BILL_ROUTES.bill, { row: JSON.stringify(row) }))
    },
  }
}
