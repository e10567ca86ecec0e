/*
 * Shows the income figures that arrive in the page's query and sends no request itself. `onLoad`
 * parses the summary into `data` and the range into `obj`; `value` reads a figure from the first,
 * and the rows that open a list pass the second on as JSON. The rows are fixed in INCOME_BLOCKS,
 * which ties each label to a field of the summary.
 */
import { shallowRef } from 'vue'
import { definePage } from '@/services/context'
import { figureOrZero, rangeFromQuery, type StatisticsRange, type TurnoverSummary } from '@/services/statistics'
import { parseRecord } from '@/services/serverForm/record'
import { buildPageUrl } from '@/platform/router/url'
import { pagePath } from '@/app/routes'

const SETTLED_ORDERS = pagePath('pages/index/yingYeE/index/details/yingyeshouru')
const RECHARGES = pagePath('pages/index/yingYeE/index/details/congzhi')

export interface IncomeRow {
  label: string
  field: string
  /**
   * Left out on rows that lead nowhere; `open` then receives undefined and does nothing.
   */
  opens?: 'yingyeshouru' | 'congzhi'
}

export const INCOME_BLOCKS: IncomeRow[][] = [
  [
    // always `revenue`, whatever the dashboard's revenue switch says
    { label: '营业收入', field: 'revenue', opens: 'yingyeshouru' },
    { label: '充值金额', field: 'cashamount', opens: 'congzhi' },
    { label: '结往来应收款', field: 'acreceiveget' },
  ],
  [
    { label: '应收款', field: 'acreceive' },
    { label: '充值消费金额', field: 'rechargeuse' },
  ],
]

/** 收入: the income of the dashboard's range, as the dashboard handed it over. */
export default definePage((ctx) => {
  const data = shallowRef<TurnoverSummary>({})
  const obj = shallowRef<StatisticsRange>({ beginDate: '', endDate: '' })

  const open = (route: string) =>
    void ctx.router.navigateTo('/' + buildPageUrl(route, { obj: JSON.stringify(obj.value) }))

  return {
    data,
    obj,
    blocks: INCOME_BLOCKS,
    // '1200' shows as ¥1200; a missing or empty figure shows as ¥0.
    value: (field: string) => '¥' + figureOrZero(data.value, field),
    yingyeshouru: () => open(SETTLED_ORDERS),
    congzhi: () => open(RECHARGES),
    open(kind: IncomeRow['opens']) {
      if (kind === 'yingyeshouru') open(SETTLED_ORDERS)
      else if (kind === 'congzhi') open(RECHARGES)
    },
    onLoad(query: Record<string, string | undefined>) {
      // Without a readable summary an empty one takes its place, so the figures all show ¥0.
      data.value = parseRecord(query.data) ?? {}
      obj.value = rangeFromQuery(query.obj)
    },
  }
})
