/*
 * Ranks one month's workers by profit and splits them at a fixed target. `month` steers
 * everything: it gives the banner texts and the date range of the request, and the reply runs
 * through `rankWorkers` into the two lists the page shows. Picking another month empties both
 * lists before asking again.
 */
import { computed, ref, shallowRef } from 'vue'
import { definePage } from '@/services/context'
import { daysInMonth, formatDate } from '@/services/dates'
import { latestOnly } from '@/services/pager'
import { figureNumber, rankByFigure, type Ranked } from '@/services/ranking'
import { replyRows } from '@/services/replies'

export interface WorkerProfit {
  workman?: string
  profit?: string | number
}

/**
 * The target itself counts as reached: 30000 passes and 29999.99 does not.
 */
export const TARGET = 30000
const SUBTOTAL = '小计('

/** The month's first and last day, year-month-day padded. */
export function monthDays(month: string): { begindate: string; endDate: string } {
  // `Number` strips the padding, so '2024-02' gives 2024 and 2; the month is padded again for the
  // text, and February 2024 ends on 2024-02-29.
  const [y, m] = month.split('-').map(Number)
  const mm = String(m).padStart(2, '0')
  return { begindate: `${y}-${mm}-01`, endDate: `${y}-${mm}-${String(daysInMonth(y!, m!)).padStart(2, '0')}` }
}

/** Sorted by profit; the first subtotal row dropped; achievers (medals for the best three) and the others. */
export function rankWorkers(rows: readonly WorkerProfit[]): {
  achievers: Ranked<WorkerProfit>[]
  others: Ranked<WorkerProfit>[]
} {
  // One test decides both who may earn a medal and which list a row lands in, so a medal cannot
  // show up among the others.
  const reached = (r: WorkerProfit) => figureNumber(r.profit) >= TARGET
  const ranked = rankByFigure(rows, (r) => r.profit, {
    earns: reached,
    drop: (r) => String(r.workman ?? '').includes(SUBTOTAL),
  })
  return { achievers: ranked.filter((r) => reached(r.row)), others: ranked.filter((r) => !reached(r.row)) }
}

/** 赛马排名: the workers of one month against the target. */
export default definePage((ctx) => {
  const month = ref(formatDate(new Date(), 'yyyy-MM'))
  // Shallow is enough because both lists are replaced whole, not changed in place.
  const achievers = shallowRef<Ranked<WorkerProfit>[]>([])
  const others = shallowRef<Ranked<WorkerProfit>[]>([])
  const pickerOpen = ref(false)
  const latest = latestOnly()
  const now = new Date()

  async function getdata() {
    try {
      // A month change can start a request while an earlier one is still open, so all calls share
      // the one `latest` wrapper.
      const reply = await latest(
        ctx.$http<WorkerProfit>({
          url: ctx.shopUrl('getData', 'report_WorkManSum'),
          data: { shopid: ctx.getCookie('shopid'), ...monthDays(month.value), pageno: 1, pagesize: 1000 },
        }),
      )
      const ranked = rankWorkers(replyRows<WorkerProfit>(reply.data))
      achievers.value = ranked.achievers
      others.value = ranked.others
    } catch {
      // the request has shown its message; the lists stay as they were
    }
  }

  const parts = computed(() => month.value.split('-'))

  return {
    month,
    achievers,
    others,
    pickerOpen,
    banner: computed(() => `${parts.value[0]}年${parts.value[1]}月榜单排行`),
    monthText: computed(() => `${parts.value[0]}年${parts.value[1]}月`),
    minDate: new Date(now.getFullYear() - 10, now.getMonth(), 1),
    maxDate: new Date(now.getFullYear() + 10, now.getMonth(), 1),
    /** a picked month, as year and month numbers or texts */
    bindDateChange(year: number | string, mon: number | string) {
      pickerOpen.value = false
      // Numbers and texts end up in one form: 2 and '02' both give '02', which `monthDays` and the
      // banner split at the dash.
      month.value = `${Number(year)}-${String(Number(mon)).padStart(2, '0')}`
      // Emptied at once, so the old month's workers do not stand under the new banner; if the
      // request fails, the lists stay empty.
      achievers.value = []
      others.value = []
      void getdata()
    },
    openMonth: () => void (pickerOpen.value = true),
    closeMonth: () => void (pickerOpen.value = false),
    getdata,
    onLoad() {
      void getdata()
    },
  }
})
