// The standard workshop process of a work order: a sheet made from a shop
// template, its steps each documented with photos.
import type { Settings } from '@/app/settings'
import { buildUrl, outwardAddress } from '../urls'
import { text } from '@/services/text'

export interface ProcessSheet {
  repno?: string
  jobno?: string
  shopid?: string
  repstatus?: string
  procedurename?: string
  repdatebegin?: string
  repdateend?: string
  repkm?: string
  cusno?: string
  cusname?: string
  cusmobile?: string
  custel?: string
  cuscarno?: string
  cuscarvin?: string
  cuscaroem?: string
  cuscartype?: string
  cuscaroemurl?: string
  [key: string]: unknown
}

export interface ProcessStep {
  step?: string | number
  stepname?: string
  stepnote?: string
  /** the step's photo addresses joined by "," */
  photourl?: string
  repno?: string
  mtype?: string
  shopid?: string
  [key: string]: unknown
}

export interface ProcessTemplate {
  procedurename?: string
  [key: string]: unknown
}

export const PROCESS_OPEN = '施工中'
export const PROCESS_FINISHED = '施工完成'

/** The columns a search matches, and the list's date column: constants, never typed text. */
export const PROCESS_SEARCH_COLUMNS = 'repno,cusname,cuscarno,cuscarvin,cuscaroem,cuscartype,cusmobile'
export const PROCESS_DATE_COLUMN = 'repDateBegin'

/** Most photos of one step. */
export const STEP_PHOTOS = 5

/** The addresses of a step's photo list, in order. */
export const stepPhotos = (v: unknown): string[] =>
  text(v)
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)

/** The customer web page of a process report, as the customer's phone opens it. */
export function processReportLink(settings: Pick<Settings, 'customerPagesBase'>, header: ProcessSheet): string {
  return buildUrl(
    `${outwardAddress(settings.customerPagesBase).replace(/\/+$/, '')}/WXmessage/#/pages/Procedure/Procedure`,
    {
      jobno: text(header.jobno),
      repno: text(header.repno),
      shopid: text(header.shopid),
      connectionName: 'vrk',
    },
  )
}
