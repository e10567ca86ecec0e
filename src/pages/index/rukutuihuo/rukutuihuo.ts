import { ref } from 'vue'
import { definePage } from '@/services/context'
import { useShopList } from '@/composables/shopList'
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
  /** a line's number is being drawn: further taps open nothing */
  const drawing = ref(false)

  // the totals row ends each page and carries no shopid
  const lines = useShopList<StockInLine>(ctx, {
    pageSize: PAGE_SIZE,
    url: () => ctx.shopUrl('getData', 'get_PartInSub'),
    query: () => ({ notzero: notzero.value, paras: paras.value }),
  })
  const reload = lines.reload

  return {
    ...lines,
    paras,
    notzero,
    drawing,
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
  }
})
