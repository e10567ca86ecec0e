// The lines of one stocktaking bill, shared by the counting page and the
// read-only page: a search over the line columns and 加载更多 paging.
import { markRaw, ref } from 'vue'
import type { AppContext } from '@/services/context'
import { LoadMorePager, pageOf } from '@/services/pager'
import { LINE_PAGE_SIZE, LINE_SEARCH_COLUMNS, parseBillQuery, type StocktakingLine } from '@/services/stock'

export function createLineList(ctx: AppContext) {
  const inveno = ref('')
  const search = ref('')
  /** set by a 加载更多 that finds no further page */
  const endMark = ref(false)
  /** the search text the loads are sent with */
  let paras1 = ''

  const pager = markRaw(
    new LoadMorePager<StocktakingLine>({
      pageSize: LINE_PAGE_SIZE,
      async fetch(pageno, pagesize) {
        const reply = await ctx.$http<StocktakingLine>({
          url: ctx.shopUrl('getData', 'par_PartInventoryList'),
          data: {
            shopid: ctx.getCookie('shopid') ?? '',
            username: ctx.getCookie('username') ?? '',
            parasName1: LINE_SEARCH_COLUMNS,
            inveno: inveno.value,
            paras1,
            pageno,
            pagesize,
          },
          loadingTitle: '获取中...',
        })
        const page = pageOf<StocktakingLine>(reply.data && typeof reply.data === 'object' ? reply.data : undefined)
        return { rows: page.rows.filter((r) => !!r && typeof r === 'object' && !Array.isArray(r)), total: page.total }
      },
    }),
  )

  /** the number of lines the whole search finds */
  const rowCount = () => pager.state.total ?? 0

  function reload(): Promise<void> {
    endMark.value = false
    return pager.reload()
  }

  return {
    inveno,
    search,
    endMark,
    pager,
    list: pager.state,
    rowCount,

    /** Reads the bill's number from the query; false when the query names no bill. */
    readBill(query: Record<string, string>): boolean {
      inveno.value = String(parseBillQuery(query.data)?.inveno ?? '')
      return inveno.value !== ''
    },
    reload,
    /** every change of the search text, and its cancel (which empties it) */
    onSearch(text: string) {
      search.value = text
      paras1 = text
      void reload()
    },
    onCancel() {
      search.value = ''
      paras1 = ''
      void reload()
    },
    /** 加载更多: the next page, or the end mark once the pages shown cover the row count */
    loadMore() {
      if (pager.loading) return
      if (pager.done || pager.state.pageno >= rowCount() / LINE_PAGE_SIZE) {
        endMark.value = true
        return
      }
      void pager.loadMore()
    },
  }
}
