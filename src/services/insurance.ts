// The insurance lookup: the history of looked-up plates and VINs, the checks of
// a query, the customer tabs by days to expiry, and readers of the lookup's
// answer that never throw on a record they cannot read.
import { parseRecord } from './serverForm/record'
import { text } from './text'
export { text }

export interface LookupHistoryEntry {
  name: string
  /** 0 a plate, 1 a VIN */
  type: 0 | 1
}

export const HISTORY_KEY = 'loadStrote'
export const WINDOW_HEIGHT_KEY = 'windowHeight'
export const TEXT_BAD_PLATE = '请输入正确车牌号码'
export const TEXT_BAD_VIN = '请输入正确的车架号'
export const TEXT_CHANGE_FLAG =
  '近年未在合作保险公司购买保险，正常未脱保情况下，保险到期日期显示是正确的，保险公司可能不正确。'

const length = (text: string) => [...text].length

/** The stored history; anything unreadable is an empty one. */
export function readHistory(stored: unknown): LookupHistoryEntry[] {
  let value = stored
  if (typeof stored === 'string') {
    try {
      value = JSON.parse(stored)
    } catch {
      return []
    }
  }
  if (!Array.isArray(value)) return []
  return value
    .filter((e): e is { name: unknown; type: unknown } => !!e && typeof e === 'object')
    .map((e) => ({
      name: typeof e.name === 'string' ? e.name : String(e.name ?? ''),
      type: (Number(e.type) === 1 ? 1 : 0) as 0 | 1,
    }))
    .filter((e) => e.name !== '')
}

/** A 6- or 7-character plate, then a 17-character VIN, goes to the front, each name once. */
export function updateHistory(list: readonly LookupHistoryEntry[], plate: string, vin: string): LookupHistoryEntry[] {
  let out = [...list]
  const put = (name: string, type: 0 | 1) => {
    out = [{ name, type }, ...out.filter((e) => e.name !== name)]
  }
  if (length(plate) === 6 || length(plate) === 7) put(plate, 0)
  if (length(vin) === 17) put(vin, 1)
  return out
}

export const plateOk = (plate: string) => [6, 7, 8].includes(length(plate))
export const vinOk = (vin: string) => length(vin) === 17

/** The customer tabs and the windows of days to expiry they send. */
export const CUSTOMER_TABS = [
  { label: '全部', beginday: 0, endDay: 0 },
  { label: '30天内', beginday: 0, endDay: 30 },
  { label: '60天内', beginday: 30, endDay: 60 },
  { label: '90天内', beginday: 60, endDay: 90 },
] as const

export const CUSTOMERS_PAGE_SIZE = 10

type Row = Record<string, unknown>

const rowsOf = (value: unknown): Row[] =>
  Array.isArray(value) ? value.filter((r): r is Row => !!r && typeof r === 'object' && !Array.isArray(r)) : []

export interface LookupResult {
  vehicle: Row
  /** last year's policy; undefined when the answer holds none */
  policy: Row | undefined
  coverage: Row[]
}

/** The lookup's `data` from the page query; a missing part reads as empty. */
export function readLookupResult(text: unknown): LookupResult {
  const data = parseRecord(text) ?? {}
  return {
    vehicle: rowsOf(data.taCusInfoQX)[0] ?? {},
    policy: rowsOf(data.taInsurnaQX)[0],
    coverage: rowsOf(data.taInsurnaSubQX),
  }
}

/** "无" for an empty value. */
export const orNone = (v: unknown) => text(v) || '无'
/** 0 for an empty amount. */
export const orZero = (v: unknown) => text(v) || '0'
