// The quick date buttons of a list page (昨天 / 本周 / 上周 / 本月 / 上月 / 日期) and
// the date range they drive. Weeks run from Sunday to Saturday, on the device's
// local calendar.
import { reactive } from 'vue'
import { addDays, daysInMonth, formatDashDate, formatDate } from './dates'

export const QUICK_RANGE_BUTTONS = ['昨天', '本周', '上周', '本月', '上月', '日期'] as const

export interface DateRange {
  begin: string
  end: string
}

/**
 * How a list sends its quick ranges: whole days (year-month-day, padded), or moments
 * (year-month-day hour:minute:second) counted back from the tap in steps of 24 hours.
 * 上月 is whole unpadded days in both.
 */
export type QuickRangeForm = 'days' | 'moments'

const DAY_MS = 24 * 60 * 60 * 1000
const formatMoment = (d: Date) => formatDate(d, 'yyyy-MM-dd HH:mm:ss')

function momentRange(kind: string, now: Date): DateRange | undefined {
  const back = (days: number) => formatMoment(new Date(now.getTime() - days * DAY_MS))
  const weekday = now.getDay()
  switch (kind) {
    case '昨天':
      return { begin: back(1), end: back(1) }
    case '本周':
      return { begin: back(weekday), end: back(0) }
    case '上周':
      return { begin: back(weekday + 7), end: back(weekday + 1) }
    case '本月':
      return { begin: back(now.getDate() - 1), end: back(0) }
    default:
      return undefined
  }
}

/** The range a button stands for on `today`; undefined for 日期 (and anything unknown), which sets none. */
export function quickDateRange(
  kind: string,
  today: Date = new Date(),
  form: QuickRangeForm = 'days',
): DateRange | undefined {
  if (form === 'moments' && kind !== '上月') return momentRange(kind, today)
  const day = new Date(today.getFullYear(), today.getMonth(), today.getDate())
  switch (kind) {
    case '昨天': {
      const y = formatDashDate(addDays(day, -1))
      return { begin: y, end: y }
    }
    case '本周':
      return { begin: formatDashDate(addDays(day, -day.getDay())), end: formatDashDate(day) }
    case '上周': {
      const sunday = addDays(day, -day.getDay())
      return { begin: formatDashDate(addDays(sunday, -7)), end: formatDashDate(addDays(sunday, -1)) }
    }
    case '本月':
      return { begin: formatDashDate(new Date(day.getFullYear(), day.getMonth(), 1)), end: formatDashDate(day) }
    case '上月': {
      const first = new Date(day.getFullYear(), day.getMonth() - 1, 1)
      const last = new Date(
        first.getFullYear(),
        first.getMonth(),
        daysInMonth(first.getFullYear(), first.getMonth() + 1),
      )
      return { begin: formatDate(first, 'yyyy-M-d'), end: formatDate(last, 'yyyy-M-d') }
    }
    default:
      return undefined
  }
}

export interface QuickDateRangeState {
  beginfindate: string
  endfindate: string
  /** whether the page shows its two date pickers */
  dateshow: boolean
}

export interface QuickDateRange {
  readonly state: QuickDateRangeState
  /**
   * A button's tap (`getdatesousuo`): 日期 shows or hides the pickers and loads nothing;
   * every other button hides them, sets both dates and reloads.
   */
  apply(kind: string): void
  setBegin(date: string): void
  setEnd(date: string): void
  /** both dates at once, without a reload (a page resetting its range) */
  set(range: DateRange): void
}

/** The date range of one list page, reloading it through `reload` when a button sets it. */
export function createQuickDateRange(options: {
  reload(): void
  initial?: DateRange
  now?: () => Date
}): QuickDateRange {
  const today = formatDashDate(options.now?.() ?? new Date())
  const state = reactive<QuickDateRangeState>({
    beginfindate: options.initial?.begin ?? today,
    endfindate: options.initial?.end ?? today,
    dateshow: false,
  })
  return {
    state,
    apply(kind) {
      if (kind === '日期') {
        state.dateshow = !state.dateshow
        return
      }
      const range = quickDateRange(kind, options.now?.() ?? new Date())
      if (!range) return
      state.dateshow = false
      state.beginfindate = range.begin
      state.endfindate = range.end
      options.reload()
    },
    setBegin(date) {
      state.beginfindate = date
      options.reload()
    },
    setEnd(date) {
      state.endfindate = date
      options.reload()
    },
    set(range) {
      state.beginfindate = range.begin
      state.endfindate = range.end
    },
  }
}
