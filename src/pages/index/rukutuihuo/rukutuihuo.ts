import { ref } from 'vue'
import { definePage } from '@/services/context'
import { useShopList } from '@/composables/shopList'
import { useReturnTap } from '@/composables/returnTap'
import type { StockInLine } from '@/services/stock'
import { productLogoUrl } from '@/services/workOrder/share'

export const PAGE_SIZE = 10

/** Stocked-in lines, with what went back already, and the start of a return to the supplier. */
export default definePage((ctx, page) => {
  const paras = ref('')
  /** 显示零库存 ticked: "0" takes parts without stock in, "1" leaves them out */
  const notzero = ref<'0' | '1'>('0')
  // a tap on a line: a new TH number, then the return form with the line
  const tap = useReturnTap(ctx, page, { kind: 'supplierReturn', form: 'set_par_PartWareReturn', title: '入库退货' })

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
    drawing: tap.drawing,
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
    details: tap.details,

    onLoad() {
      void reload()
    },
  }
})
