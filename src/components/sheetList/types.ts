import type { StatusTabItem } from '@/components/long-tabs/icons'
import type { QuickDateRangeState } from '@/services/quickDateRange'
import type { ShopListVm } from '@/components/shopList/types'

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

/** What the whole sheet list view reads: the head, the rows and the row taps every kind has. */
export interface SheetListVm extends SheetListHeadVm, ShopListVm<Record<string, unknown>> {
  busy: { size: number }
  isOpen(row: Record<string, unknown>): boolean
  report(row: Record<string, unknown>): void
  takeBack(row: Record<string, unknown>): unknown
  phone(row: Record<string, unknown>): void
  customer(row: Record<string, unknown>): void
}

const VIN_LABEL = [...'车架号'].join('\u00a0\u00a0') + '：'
type CardLines = ReadonlyArray<{ label: string; field: string }>
const VEHICLE_LINES: CardLines = [
  { label: VIN_LABEL, field: 'cuscarvin' },
  { label: '车辆品牌：', field: 'cuscaroem' },
  { label: '车辆型号：', field: 'cuscartype' },
]

/** The card lines of a check or used-car sheet. */
export const CHECK_SHEET_LINES: CardLines = [
  ...VEHICLE_LINES,
  { label: '检车时间：', field: 'repdatebegin' },
  { label: '检车模板：', field: 'repcheckname' },
]

/** The card lines of a process sheet. */
export const PROCESS_SHEET_LINES: CardLines = [
  ...VEHICLE_LINES,
  { label: '施工时间：', field: 'repdatebegin' },
  { label: '施工模板：', field: 'procedurename' },
]
