import { ref } from 'vue'
import { definePage } from '@/services/context'
import { useShopList } from '@/composables/shopList'
import { PENDING, type StockInBill } from '@/services/stock'
import { buildPageUrl } from '@/platform/router/url'
import { pagePath } from '@/app/routes'

export const EDITOR = pagePath('pages/index/lingjianruku/xindan/xindan')
export const PAGE_SIZE = 10

/** The pending stock-in bills of the shop, the way into the bill editor. */
export default definePage((ctx) => {
  /** the confirmed search text; undefined until the first search */
  let searched: string | undefined
  const supname = ref('')
  // only rows count; the list's end is a short page
  const bills = useShopList<StockInBill>(ctx, {
    pageSize: PAGE_SIZE,
    url: () => ctx.shopUrl('getData', 'PartInWare.getPartNotWare'),
    query: () => ({ In_status: PENDING, ...(searched !== undefined ? { supname: searched } : {}) }),
    totalsRow: 'none',
    end: 'short',
  })
  const reload = bills.reload

  return {
    ...bills,
    supname,

    /** the keyboard's search key */
    search(text?: string) {
      if (text !== undefined) supname.value = text
      searched = supname.value.trim()
      void reload()
    },
    open(row: StockInBill) {
      void ctx.router.navigateTo('/' + buildPageUrl(EDITOR, { obj: JSON.stringify(row) }))
    },

    onShow() {
      void reload()
    },
    onNavigationBarButtonTap() {
      void ctx.router.navigateTo('/' + EDITOR)
    },
  }
})
