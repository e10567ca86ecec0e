import type { PagerStatus } from '@/services/pager'

/** What the list view reads of a shop list (`useShopList`), its refs read as values. */
export interface ShopListVm<Row> {
  list: { rows: Row[]; status: PagerStatus; total: number | undefined }
  refreshing: boolean
  lastRefresh: string
  endMark: boolean
  onPullDownRefresh(): unknown
  onReachBottom(): unknown
  tapMore(): unknown
}
