import { markRaw, ref } from 'vue'
import { definePage } from '@/services/context'
import { formatDate } from '@/services/dates'
import { LoadMorePager, pageOf } from '@/services/pager'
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
  const refreshing = ref(false)
  /** time of the last completed refresh, hour:minute:second */
  const lastRefresh = ref('')

  const pager = markRaw(
    new LoadMorePager<StockInBill>({
      pageSize: PAGE_SIZE,
      async fetch(pageno, pageSize) {
        const data: Record<string, unknown> = {
          shopid: ctx.getCookie('shopid') ?? '',
          username: ctx.getCookie('username') ?? '',
          pageSize,
          pageno,
          In_status: PENDING,
        }
        if (searched !== undefined) data.supname = searched
        const reply = await ctx.$httptx<StockInBill>({ url: ctx.shopUrl('getData', 'PartInWare.getPartNotWare'), data })
        const page = pageOf(reply.data && typeof reply.data === 'object' ? reply.data : undefined)
        // Only rows count; the list's end is a short page.
        return page.rows.filter((r) => !!r && typeof r === 'object')
      },
    }),
  )

  async function reload() {
    await pager.reload()
    lastRefresh.value = formatDate(new Date(), 'HH:mm:ss')
  }

  return {
    supname,
    refreshing,
    lastRefresh,
    pager,
    list: pager.state,

    /** the keyboard's search key */
    search(text?: string) {
      if (text !== undefined) supname.value = text
      searched = supname.value.trim()
      void reload()
    },
    async onPullDownRefresh() {
      refreshing.value = true
      try {
        await reload()
      } finally {
        refreshing.value = false
      }
    },
    open(row: StockInBill) {
      void ctx.router.navigateTo('/' + buildPageUrl(EDITOR, { obj: JSON.stringify(row) }))
    },

    onShow() {
      void reload()
    },
    onReachBottom() {
      void pager.loadMore()
    },
    onNavigationBarButtonTap() {
      void ctx.router.navigateTo('/' + EDITOR)
    },
  }
})
