// The vehicle check sheets: a sheet made from a shop template, its items with
// a result, a description, a treatment and an advice each.
import type { Settings } from '@/app/settings'
import { buildUrl, outwardAddress } from '../urls'
import { text } from '../text'

export interface CheckSheet {
  repno?: string
  repstatus?: string
  cusno?: string
  cusname?: string
  cusmobile?: string
  cuscarno?: string
  cuscarvin?: string
  cuscaroem?: string
  cuscaroemurl?: string
  cuscartype?: string
  repdatebegin?: string
  repkm?: string
  checkman?: string
  repcheckname?: string
  [key: string]: unknown
}

export interface CheckItem {
  id?: string | number
  repno?: string
  checkitem?: string
  result?: string
  describe?: string
  solution?: string
  suggest?: string
  checkedvalue?: string
  prerepairurl?: string
  repairurl?: string
  [key: string]: unknown
}

export interface CheckTemplate {
  repcheckno?: string
  repcheckname?: string
  [key: string]: unknown
}

/** The status of an open sheet, and the one the list asks finished sheets with. */
export const CHECK_OPEN = '检车中'
export const CHECK_FINISHED = '查车完成'

/** The columns a search matches, and the list's date column: constants, never typed text. */
export const CHECK_SEARCH_COLUMNS = 'repno,cusname,cuscarno,cuscarvin,cuscaroem,cuscartype,cusmobile'
export const CHECK_DATE_COLUMN = 'repdatebegin'

export const CHECK_RESULTS = ['良好', '不良', '严重'] as const
export type CheckItemResult = (typeof CHECK_RESULTS)[number]

/** The advice a result sets. */
export const ADVICE_OF_RESULT: Readonly<Record<CheckItemResult, string>> = {
  良好: '无需处理',
  不良: '建议处理',
  严重: '急需处理',
}

/** The advice picker's order. */
export const CHECK_ADVICE = ['急需处理', '建议处理', '无需处理'] as const

/** The colour each result's button takes when it is the item's result. */
export const RESULT_COLOUR: Readonly<Record<CheckItemResult, 'green' | 'yellow' | 'red'>> = {
  良好: 'green',
  不良: 'yellow',
  严重: 'red',
}

export const isCheckResult = (v: unknown): v is CheckItemResult =>
  typeof v === 'string' && (CHECK_RESULTS as readonly string[]).includes(v)

/** The customer web page of a check report, as the customer's phone opens it. */
export function checkReportLink(settings: Pick<Settings, 'customerPagesBase'>, repno: string, shopid: string): string {
  return buildUrl(
    `${outwardAddress(settings.customerPagesBase).replace(/\/+$/, '')}/WXmessage/#/pages/jianchedan/jianchedan`,
    {
      repno,
      shopid,
      connectionName: 'vrk',
    },
  )
}

/** The customer web page of a used-car sheet, held by its QR code. */
export function usedCarPageLink(settings: Pick<Settings, 'qrPageBase'>, repno: string): string {
  return buildUrl(outwardAddress(settings.qrPageBase), { repno })
}

/** The statuses of a used-car preparation sheet. */
export const USED_CAR_OPEN = '整备中'
export const USED_CAR_FINISHED = '整备完成'

/** The results of a used-car item, in the picker's order. */
export const USED_CAR_RESULTS = ['正常', '异常', '未修复', '已修复', '受限不可检'] as const

/** One item of a used-car sheet; further fields of the row travel back unchanged. */
export interface UsedCarItem {
  id?: string | number
  repno?: string
  checkitem?: string
  result?: string
  checkedvalue?: string
  prerepairurl?: string
  repairurl?: string
  [key: string]: unknown
}

/** The photo addresses of an item's comma-joined field, in order. */
export const photoAddresses = (v: unknown): string[] =>
  text(v)
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
