import { computed } from 'vue'
import { definePage } from '@/services/context'
import { createStockList, stockListHooks, stockValue } from '@/composables/stockList'
import { buildPageUrl } from '@/platform/router/url'
import type { StockPart } from '@/services/stock'
import { pagePath } from '@/app/routes'

export const DETAILS = pagePath('pages/index/kuCunChaXun/details/details')

/** The shop's stock with its totals, searched and filtered; a part opens its detail. */
export default definePage((ctx) => {
  const stock = createStockList(ctx)
  const imageUrl = computed(() => `${ctx.settings.imageHostBase.replace(/\/$/, '')}/myphoto/upload.png`)

  return {
    stock,
    imageUrl,
    stockValue,

    /** a row tap: the detail gets the row's place and the whole row as the server sent it */
    details(row: StockPart, index: number) {
      void ctx.router.navigateTo('/' + buildPageUrl(DETAILS, { index, item: JSON.stringify(row) }))
    },
    ...stockListHooks(stock),
  }
})
