import { definePage } from '@/services/context'
import { useRangeList } from '@/composables/rangeList'

/** 充值金额: the member recharges of the range. */
export default definePage((ctx) => useRangeList(ctx, 'congzhi'))
