import type { StatusTabItem } from '@/components/long-tabs/icons'
import type { QuickDateRangeState } from '@/services/quickDateRange'

/** What the head of a sheet list reads of `useSheetList`, its refs read as values. */
export interface SheetListHeadVm {
  tabs: StatusTabItem[]
  active: number
  range: QuickDateRangeState
  quickButtons: readonly string[]
  pickerRange: { minDate: Date; maxDate: Date }
  setActive(index: number): void
  search(text: string): void
  cancel(): void
  getFromData(date: string): void
  getToData(date: string): void
  getdatesousuo(kind: string): void
}
