/*
 * Fills a list of settled orders and a header of figures for the range in the page's query.
 * `onLoad` checks the turnover right first, then starts `getList` and `getFigures` without waiting
 * for either, so one can fail or lag without holding up the other. Each request writes its own
 * ref, from which `head` and `node` derive the texts on display.
 */
import { ref, shallowRef } from 'vue'
import { definePage } from '@/services/context'
import { parseDate } from '@/services/dates'
import { firstRow, replyRows } from '@/services/replies'
import { FIGURE_RIGHTS, figure, rangeFromQuery, signedInFields } from '@/services/statistics'
import type { WorkOrder } from '@/services/workOrder/types'
import { buildPageUrl } from '@/platform/router/url'
import { pagePath } from '@/app/routes'

const ORDER_DETAILS = pagePath('pages/index/jieCheDan/dingDanXiangQing/weiXiuLvLi/details/details')

/** The time-line node of a settlement date: its year over month/day, unpadded; nothing without a date. */
export function settledNode(fincheckdate: unknown): { year: string; day: string } | undefined {
  // Anything but a non-blank string is turned away before `parseDate`, so an absent date gives no
  // node.
  const d = typeof fincheckdate === 'string' && fincheckdate.trim() ? parseDate(fincheckdate) : undefined
  // `getMonth` counts from 0: '2024-03-05 12:10' gives month 2, hence the + 1 and the day text
  // '3/5'.
  return d ? { year: String(d.getFullYear()), day: `${d.getMonth() + 1}/${d.getDate()}` } : undefined
}

/** 营业收入: the orders settled in the dashboard's range, under the range's average ticket and margin. */
export default definePage((ctx) => {
  const list = ref<WorkOrder[]>([])
  // Undefined until the figures arrive, and again when the reply has no row; `head` then gives an
  // empty text.
  const figures = shallowRef<Record<string, unknown> | undefined>(undefined)

  async function getList(beginDate: string, endDate: string) {
    const reply = await ctx.$httptx<WorkOrder>({
      url: ctx.shopUrl('getData', 'workOrder.getWorkOrderList', { sortField: 'finCheckDate' }),
      data: {
        dateName: 'fincheckdate',
        beginfindate: beginDate,
        endfindate: endDate,
        RepStatus: '结算',
        ...signedInFields(ctx),
      },
    })
    list.value = replyRows<WorkOrder>(reply.data)
  }

  async function getFigures(beginDate: string, endDate: string) {
    try {
      const reply = await ctx.$http({
        url: ctx.shopUrl('execSql', 'get_repair_cusSinglePrice'),
        data: { begindate: beginDate, endDate, ...signedInFields(ctx) },
      })
      figures.value = firstRow(reply.data)
    } catch {
      // the request has shown its message; the header keeps its labels alone
    }
  }

  return {
    list,
    figures,
    head: (field: string) => figure(figures.value, field),
    node: (row: WorkOrder) => settledNode(row.fincheckdate),
    open(row: WorkOrder) {
      // An order without a number still opens the page, with an empty `jobno`.
      void ctx.router.navigateTo('/' + buildPageUrl(ORDER_DETAILS, { jobno: row.jobno ?? '' }))
    },
    onLoad(query: Record<string, string | undefined>) {
      if (!ctx.$Permission(FIGURE_RIGHTS.turnover)) return
      // One parsed range feeds both requests, so the list and the header cover the same days.
      const { beginDate, endDate } = rangeFromQuery(query.obj)
      void getList(beginDate, endDate)
      void getFigures(beginDate, endDate)
    },
  }
})
