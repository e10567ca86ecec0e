import { definePage } from '@/services/context'
import { useRangeList } from '@/composables/rangeList'

/** 套餐销售: the package sales of the range. */
export default definePage((ctx) => useRangeList(ctx, 'taocanxiaoshou'))
