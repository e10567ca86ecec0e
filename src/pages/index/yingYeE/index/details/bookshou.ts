import { definePage } from '@/services/context'
import { useRangeList } from '@/composables/rangeList'

/** 记账本收入: the cash-book income of the range. */
export default definePage((ctx) => useRangeList(ctx, 'bookshou'))
