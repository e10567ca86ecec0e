import { definePage } from '@/services/context'
import { STOCKED_IN } from '@/services/stock'
import { createBillList, ROUTES } from '@/composables/stocktakingBillList'

/** 已入库订单: the bills already turned into stock-in; read only. */
export default definePage((ctx) =>
  createBillList(ctx, { state: STOCKED_IN, opens: ROUTES.readOnly, openQuery: { hide: 'true' } }),
)
