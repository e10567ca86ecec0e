// The issue bill: the stock parts issued to one work order under one SJ number.
// Its header is a row of the bill list or of the open orders; its lines are a
// list of part lines closed by a totals row.
import { pageUrl } from '@/app/routes'

export interface IssueBillHeader {
  /** the SJ number; empty for an order that has no bill yet */
  outno?: string
  jobno?: string
  cuscarno?: string
  cuscarvin?: string
  cuscaroemurl?: string
  inrepdate?: string
  workman?: string
  worktype?: string
  chargetype?: string
  mtype?: string
  sadvisor?: string
  [key: string]: unknown
}

export const ISSUE_BILL_ROUTES = {
  bill: pageUrl('pages/index/lingjianchuku/chuku/chukudan'),
  picker: pageUrl('pages/index/lingjianchuku/chuku/chuku'),
  form: pageUrl('pages/index/lingjianchuku/chuku/addpar'),
  newBill: pageUrl('pages/index/lingjianchuku/xindan'),
} as const

export const ISSUE_BILL_OPS = {
  bills: 'oldDeliver.getOldDeliver',
  openOrders: 'deliver.getDeliverList',
  lines: 'repair.getJobScienceList',
  returnLine: 'oddReturnOutInWare',
  returnAll: 'allReturnOutInWare',
  changeLine: 'partAutoInOutUpate',
} as const
