import { markRaw, ref } from 'vue'
import { definePage } from '@/services/context'
import { formatDate } from '@/services/dates'
import { LoadMorePager, pageOf } from '@/services/pager'
import type { StockInLine } from '@/services/stock'
import { drawBillNumber } from '@/services/workOrder/billNumbers'
import { productLogoUrl } from '@/services/workOrder/share'
import { buildPageUrl } from '@/platform/router/url'
import { pagePath } from '@/app/routes'

export const PAGE_SIZE = 10
export const FORM = pagePath('mycomponents/mypup')
export const RETURN_FORM = 'set_par_PartWareReturn'

/** Stocked-in lines, with what went back already, and the start of a return to the supplier. */
export default definePage((ctx) => {
  const paras = ref('')
  /** 显示零库存 ticked: "0" takes parts without stock in, "1" leaves them out */
  const notzero = ref<'0' | '1'>('0')
  const refreshing = ref(false)
  const lastRefresh = ref('')
  const rowstoltal = ref<number | undefined>(undefined)
  /** a line's number is being drawn: further taps open nothing */
  const drawing = ref(false)

  const pager = markRaw(
    new LoadMorePager<StockInLine>({
      pageSize: PAGE_SIZE,
      async fetch(pageno, pageSize) {
        const reply = await ctx.$httptx<StockInLine>({
          url: ctx.shopUrl('getData', 'get_PartInSub'),
          data: {
            shopid: ctx.getCookie('shopid') ?? '',
            username: ctx.getCookie('username') ?? '',
            pageSize,
            pageno,
            notzero: notzero.value,
            paras: paras.value,
          },
        })
        const page = pageOf(reply.data && typeof reply.data === 'object' ? reply.data : undefined)
        rowstoltal.value = page.total
        // the totals row ends each page and carries no shopid
        return { rows: page.rows.filter((r) => !!r && typeof r === 'object' && !!r.shopid), total: page.total }
      },
    }),
  )

  async function reload() {
    await pager.reload()
    lastRefresh.value = formatDate(new Date(), 'HH:mm:ss')
  }

  return {
    paras,
    notzero,
    refreshing,
    lastRefresh,
    rowstoltal,
    drawing,
    list: pager.state,
    logo: productLogoUrl(ctx.settings),

    /** the search key */
    sousuo(text?: string) {
      if (text !== undefined) paras.value = text
      void reload()
    },
    checkboxChange(ticked: boolean) {
      notzero.value = ticked ? '0' : '1'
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
    /** A tap on a line: a new TH number, then the return form with the line. */
    async details(row: StockInLine) {
      if (drawing.value || !row?.shopid) return
      drawing.value = true
      try {
        const thno = await drawBillNumber(ctx, 'supplierReturn')
        if (!thno) return
        row.thno = thno
        await ctx.router.navigateTo(
          '/' + buildPageUrl(FORM, { row: JSON.stringify(row), modName: RETURN_FORM, title: '入库退货' }),
        )
      } catch {
        // the request convention has told the user; nothing opens
      } finally {
        drawing.value = false
      }
    },

    onLoad() {
      void reload()
    },
    onReachBottom() {
      void pager.loadMore()
    },
  }
})
