import { definePage } from '@/services/context'
import { createStockList, stockListHooks } from '@/composables/stockList'
import type { StockPart } from '@/services/stock'
import { openPartChange } from '@/composables/partChange'

/** 库存修改: the stock list, where a tapped part opens its server form for a user with the right. */
export default definePage((ctx) => {
  const stock = createStockList(ctx)

  return {
    stock,

    /** a row tap: the form of the part, for a user holding the change right */
    details(row: StockPart) {
      openPartChange(ctx, row)
    },
    ...stockListHooks(stock),
  }
})
