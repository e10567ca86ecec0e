import { definePage } from '@/services/context'
import { CONFIRMED } from '@/services/stock'
import { createBillList, ROUTES } from '@/composables/stocktakingBillList'

/** 已盘订单: the confirmed bills, taking one back. */
export default definePage((ctx) =>
  createBillList(ctx, {
    state: CONFIRMED,
    opens: ROUTES.readOnly,
    swipe: { text: '反确认', modName: 'par_PartInventoryBack', success: '反确认成功', failure: '反确认失败' },
  }),
)
