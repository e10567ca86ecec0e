// The period of a statistics page: a day (tab 日) or a range, by default a whole
// month (tab 月). Each tab keeps its own period; arrows step a day or a whole
// month, the calendars pick a day or any range, and every change asks again.
// A read that fails leaves the figures on screen as they were, so the period
// goes back to theirs: a date never stands over another date's figures.
import { computed, reactive } from 'vue'
import {
  datePickerRange,
  formatDashDateUnpadded,
  monthRangeOf,
  shiftMonthRange,
  shiftUnpaddedDay,
  type DayRange,
} from '@/services/dates'

const STATISTICS_TABS = ['日', '月'] as const

/** The tab and both tabs' periods, as they stood when a read was sent. */
interface PeriodSetting {
  current: number
  day: string
  beginDate: string
  endDate: string
}

interface StatisticsRangeOptions {
  /** runs after every change of the period, with the selected tab's range */
  onChange(range: DayRange): void
  /** today, for tests */
  today?: () => Date
}

export function useStatisticsRange(options: StatisticsRangeOptions) {
  const now = options.today ?? (() => new Date())
  const state = reactive({
    /** 0 = 日, 1 = 月 */
    current: 0,
    day: '',
    beginDate: '',
    endDate: '',
    dayCalendar: false,
    rangeCalendar: false,
  })

  /** The selected tab's range: in day mode the day at both ends. */
  const range = computed<DayRange>(() =>
    state.current === 0
      ? { beginDate: state.day, endDate: state.day }
      : { beginDate: state.beginDate, endDate: state.endDate },
  )

  const changed = () => options.onChange({ ...range.value })

  /** the setting of the figures on screen; none before the first answer */
  let onScreen: PeriodSetting | undefined
  const setting = (): PeriodSetting => ({
    current: state.current,
    day: state.day,
    beginDate: state.beginDate,
    endDate: state.endDate,
  })

  const join = (d: Date) => formatDashDateUnpadded(d)

  function stepDay(days: number) {
    state.day = shiftUnpaddedDay(state.day, days)
    changed()
  }
  function stepMonth(months: number) {
    Object.assign(state, shiftMonthRange(state.beginDate, months) ?? {})
    changed()
  }

  return {
    range: state,
    tabs: STATISTICS_TABS,
    selectedRange: range,
    calendarRange: datePickerRange(now(), { pastYears: now().getFullYear() - 2000 }),

    /** the setting as it stands, taken when a read is sent */
    asked: setting,
    /** the answer to the read sent at `asked` is on screen */
    shownFor(asked: PeriodSetting) {
      onScreen = { ...asked }
    },
    /** the latest read failed: back to the setting of the figures on screen, without asking again */
    backToShown() {
      if (onScreen) Object.assign(state, onScreen)
    },

    /** today and this month, then the first query */
    getDate() {
      const today = now()
      state.day = join(today)
      Object.assign(state, monthRangeOf(today))
      changed()
    },
    change(index: number) {
      if (index !== 0 && index !== 1) return
      state.current = index
      changed()
    },
    adddate: () => stepDay(1),
    reducedate: () => stepDay(-1),
    datechange(date: Date) {
      state.dayCalendar = false
      state.day = join(date)
      changed()
    },
    adddateA: () => stepMonth(1),
    reducedateA: () => stepMonth(-1),
    datechangeA(dates: Date[]) {
      state.rangeCalendar = false
      const [begin, end] = dates
      if (!begin) return
      state.beginDate = join(begin)
      state.endDate = join(end ?? begin)
      changed()
    },
    /** the ← of the shown tab */
    prev() {
      if (state.current === 0) stepDay(-1)
      else stepMonth(-1)
    },
    /** the → of the shown tab */
    next() {
      if (state.current === 0) stepDay(1)
      else stepMonth(1)
    },
    openCalendar() {
      if (state.current === 0) state.dayCalendar = true
      else state.rangeCalendar = true
    },
    closeCalendars() {
      state.dayCalendar = false
      state.rangeCalendar = false
    },
  }
}

export type StatisticsRange = ReturnType<typeof useStatisticsRange>
