import { computed, markRaw, ref } from 'vue'
import { definePage } from '@/services/context'
import { LoadMorePager, rowCount } from '@/services/pager'
import { isSummaryRow } from '@/services/replies'
import type { StockPart } from '@/services/stock'

export const LIST_OP = 'PareWare.getPartWareList'
export const PAGE_SIZE = 10
/** the columns the search text runs over */
export const SEARCH_COLUMNS =
  'shopnameshort,part_oem,partno,partname,partmodels,partprodu,warename,posiname,parttype,partnote,oeno'
export const FOOTER_TEXTS = { more: '显示更多', loading: '正在加载...', noMore: '没有更多数据了' }

/** The shop's stock, searched as it is typed, ten parts a page with a load-more footer. */
export default definePage((ctx) => {
  const paras1 = ref('')

  const pager = markRaw(
    new LoadMorePager<StockPart>({
      pageSize: PAGE_SIZE,
      async fetch(pageno, pagesize) {
        const reply = await ctx.$http<StockPart>({
          url: ctx.shopUrl('getData', LIST_OP, { parasName1: SEARCH_COLUMNS, notzero: 0, shopSelf: 1 }),
          data: {
            paras1: paras1.value,
            shopid: ctx.getCookie('shopid') ?? '',
            username: ctx.getCookie('username') ?? '',
            pageno,
            pagesize,
          },
        })
        const body = reply?.data
        const raw = Array.isArray(body?.rows) ? body.rows : []
        const rows = raw.filter((r) => !!r && typeof r === 'object' && !isSummaryRow(r))
        const count = rowCount(body)
        // ten parts and the totals row make a full page; a count of ten or less fits on the first
        const last = raw.length < PAGE_SIZE + 1 || (count !== undefined && count <= PAGE_SIZE)
        return last ? { rows, total: 0 } : rows
      },
    }),
  )
  // a failed page keeps its own state, so that only a tap asks it again
  const footer = computed(() => {
    const status = pager.state.status
    return status === 'loading' ? 'loading' : status === 'done' ? 'noMore' : status === 'error' ? 'error' : 'more'
  })

  function loadMore() {
    void pager.loadMore()
  }

  return {
    paras1,
    list: pager.state,
    footer,
    footerTexts: FOOTER_TEXTS,
    /** every change of the search text asks page 1 of it */
    search(text: string) {
      paras1.value = text
      void pager.reload()
    },
    loadMore,
    onReachBottom: loadMore,
    // 所有单据, 新单 and the card's icon carry no action
    noop() {},
    onLoad() {
      void pager.reload()
    },
  }
})
