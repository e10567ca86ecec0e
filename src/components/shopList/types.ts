import type { PagerStatus } from '@/services/pager'

/** What the list view reads of a shop list (`useShopList`), its refs read as values. */
export interface ShopListVm<Row> {
  list: { rows: Row[]; status: PagerStatus; total: number | undefined }
  refreshing: boolean
  lastRefresh: string
  onPullDownRefresh(): unknown
  onReachBottom(): unknown
  /** only a list that loads its next page on 加载更多 has these */
  endMark?: boolean
  tapMore?(): unknown
}
