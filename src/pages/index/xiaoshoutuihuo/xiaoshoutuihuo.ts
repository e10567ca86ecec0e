import { ref } from 'vue'
import { definePage } from '@/services/context'
import { useShopList } from '@/composables/shopList'
import { useReturnTap } from '@/composables/returnTap'
import { SALE_OPS, type SalesReturn } from '@/services/counterSale'
import { productLogoUrl } from '@/services/workOrder/share'
import { log } from '@/platform/log'

export const PAGE_SIZE = 10

/** The lines sold over the counter, with what came back of them, and the start of a sales return. */
export default definePage((ctx, page) => {
  const input = ref({ paras1: '', parasName1: undefined as string | undefined })
  const tap = useReturnTap(ctx, page, { kind: 'salesReturn', form: SALE_OPS.returnForm, title: '销售退货' })

  // the totals row ends each page and carries no shopid; a short page is the last
  const lines = useShopList<SalesReturn>(ctx, {
    pageSize: PAGE_SIZE,
    end: 'short',
    url: () => ctx.shopUrl('getData', SALE_OPS.soldLines),
    query: () => {
      const { paras1, parasName1 } = input.value
      return parasName1 === undefined ? { paras1 } : { paras1, parasName1 }
    },
  })
  const reload = lines.reload

  return {
    ...lines,
    input,
    drawing: tap.drawing,
    logo: productLogoUrl(ctx.settings),

    /** the keyboard's search key */
    sousuo(text?: string) {
      if (text !== undefined) input.value.paras1 = text
      void reload()
    },
    details: tap.details,

    onLoad() {
      // the first page does not wait for the searchable columns
      ctx.$getsousuo(SALE_OPS.soldLines).then(
        (columns) => (input.value.parasName1 = columns),
        (e) => log.warn('searchable columns not read', e),
      )
      void reload()
    },
  }
})
