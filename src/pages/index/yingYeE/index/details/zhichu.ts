/*
 * Shows the outgo figures that arrive in the page's query, without a request of its own. `onLoad`
 * keeps the two query texts as they came and parses only the summary for display; opening the
 * cash-book row sends both texts on to the next page.
 */
import { shallowRef } from 'vue'
import { definePage } from '@/services/context'
import { figure, type TurnoverSummary } from '@/services/statistics'
import { parseRecord } from '@/services/serverForm/record'
import { buildPageUrl } from '@/platform/router/url'
import { pagePath } from '@/app/routes'

const BOOK_OUTGO = pagePath('pages/index/yingYeE/index/details/bookchu')

export interface OutgoRow {
  label: string
  field: string
  opens?: 'bookchu'
}

export const OUTGO_BLOCKS: OutgoRow[][] = [
  [
    { label: '记账本支出', field: 'bookoutcome', opens: 'bookchu' },
    { label: '应付账款', field: 'acpay' },
    { label: '业务费', field: 'busmoney' },
    { label: '零件销售成本', field: 'partoutwaremoney' },
  ],
  [{ label: '应付优惠', field: 'outcomediscount' }],
]

/** 支出: the outgo of the dashboard's range, each figure as received. */
export default definePage((ctx) => {
  const data = shallowRef<TurnoverSummary>({})
  /** both query texts, handed on unchanged */
  let query: { data: string; obj: string } = { data: '', obj: '' }

  function bookchu() {
    void ctx.router.navigateTo('/' + buildPageUrl(BOOK_OUTGO, query))
  }

  return {
    data,
    blocks: OUTGO_BLOCKS,
    // '420.5' shows as it is, with no currency sign, and a missing figure stays empty instead of
    // turning into 0.
    value: (field: string) => figure(data.value, field),
    bookchu,
    open(kind: OutgoRow['opens']) {
      if (kind === 'bookchu') bookchu()
    },
    onLoad(q: Record<string, string | undefined>) {
      // The texts are kept beside the parsed summary, so the next page gets the very same strings;
      // an absent one goes on as ''.
      query = { data: q.data ?? '', obj: q.obj ?? '' }
      data.value = parseRecord(q.data) ?? {}
    },
  }
})
