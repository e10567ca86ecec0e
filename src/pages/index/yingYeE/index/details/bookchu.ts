import { definePage } from '@/services/context'
import { useRangeList } from '@/composables/rangeList'

/** 记账本支出: the cash-book outgo of the range. */
export default definePage((ctx) => useRangeList(ctx, 'bookchu'))
