/*
 * Shows a shop's report figures for today and links to an order list filtered by status. Loading
 * the page reads the completion switch, while each show fetches the figures again, so they refresh
 * when the user returns. The two reads are independent and write to separate refs.
 */
import { ref } from 'vue'
import { definePage } from '@/services/context'
import { log } from '@/platform/log'
import { latestOnly } from '@/services/pager'
import { readOrderSwitches } from '@/services/workOrder'
import { pageUrl } from '@/app/routes'
import { text } from '@/services/text'

export const STATUS_LIST = pageUrl('pages/index/jieCheDan/jieCheDan')

interface ReportRow {
  buscount?: unknown
  [key: string]: unknown
}

/** A figure of the report by position; 0 and empty show as nothing. */
export function figure(rows: readonly ReportRow[], index: number): string {
  // A position beyond the rows gives empty text instead of an error. '628.5' passes unchanged, '0'
  // and '0.00' become '', and non-numeric text is kept because NaN does not equal 0.
  const t = text(rows[index]?.buscount).trim()
  return t === '' || Number(t) === 0 ? '' : t
}

/** 今日营业快报: today's figures and the tiles of the three order statuses. */
export default definePage((ctx) => {
  const IsWanGong = ref('否')
  const data = ref<ReportRow[]>([])
  const latest = latestOnly()

  function getIsWanGong() {
    void readOrderSwitches(ctx).then((s) => {
      // An undefined switch leaves the starting value '否' in place.
      if (s.completionStage !== undefined) IsWanGong.value = s.completionStage
    })
  }

  function gatData(): Promise<void> {
    return latest(
      ctx.$http<ReportRow>({
        url: ctx.shopUrl('getData', 'get_ReportToday'),
        data: { shopid: ctx.getCookie('shopid') ?? '' },
      }),
    )
      .then((res) => {
        // A reply without a rows array empties the figures, whereas a rejected request is only
        // logged and leaves the earlier ones standing.
        const rows = res.data?.rows
        data.value = Array.isArray(rows) ? rows.filter((r) => r && typeof r === 'object') : []
      })
      .catch((e) => log.warn('today figures not read', e))
  }

  function goJieCheDan(status: string) {
    void ctx.router
      .navigateTo(ctx.buildUrl(STATUS_LIST, { RepStatus: status }))
      .catch((e) => log.error('opening the status list', e))
  }

  return {
    IsWanGong,
    data,
    figure: (i: number) => figure(data.value, i),
    getIsWanGong,
    gatData,
    goJieCheDan,
    onLoad() {
      getIsWanGong()
    },
    onShow() {
      return gatData()
    },
  }
})
