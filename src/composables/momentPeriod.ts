// The period of a list that sends moments: the quick buttons count back from the
// tap (上月 in whole days), and the date strip's two pickers open empty each time
// it is shown. The period stays for every later query until another is chosen.
import { reactive } from 'vue'
import { datePickerRange } from '@/services/dates'
import { QUICK_RANGE_BUTTONS, quickDateRange } from '@/services/quickDateRange'

export interface MomentPeriodOptions {
  /** a query of the list without a search text */
  query(): void
  now?: () => Date
}

export function useMomentPeriod(options: MomentPeriodOptions) {
  const now = options.now ?? (() => new Date())
  /** what the queries send; absent until a period is chosen */
  const period = reactive<{ beginDate?: string; endDate?: string }>({})
  const strip = reactive({ shown: false, begin: '', end: '' })

  return {
    period,
    strip,
    quickButtons: QUICK_RANGE_BUTTONS,
    pickerRange: datePickerRange(now(), { pastYears: now().getFullYear() - 2000 }),
    /** the period fields of a query */
    fields(): { beginDate?: string; endDate?: string } {
      return {
        ...(period.beginDate !== undefined ? { beginDate: period.beginDate } : {}),
        ...(period.endDate !== undefined ? { endDate: period.endDate } : {}),
      }
    },
    /** a quick button: 日期 shows or hides the strip; the others close it, set the period and query */
    getdatesousuo(kind: string) {
      if (kind === '日期') {
        strip.shown = !strip.shown
        if (strip.shown) Object.assign(strip, { begin: '', end: '' })
        return
      }
      const range = quickDateRange(kind, now(), 'moments')
      if (!range) return
      strip.shown = false
      period.beginDate = range.begin
      period.endDate = range.end
      options.query()
    },
    /** the begin picker sets the period's begin only */
    getFromData(date: string) {
      strip.begin = date
      period.beginDate = date
    },
    getToData(date: string) {
      strip.end = date
      period.endDate = date
      options.query()
    },
  }
}
