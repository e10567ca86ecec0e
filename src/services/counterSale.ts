// Counter-sale bills (table `par_PartOutWare`, out type 销售出库): the bill, its
// lines, the counter-sale customers and the operations their pages send.
import { isSummaryRow } from './replies'

export const SALE_OUT = '销售出库'

export const SALE_OPS = {
  lines: 'getPartOutList',
  bills: 'getOldPartOut',
  customers: 'getPar_PartCus',
  addOne: 'partOutSaleAddOne',
  deleteOne: 'partOutSaleDeleteOne',
  lineForm: 'partOutUpdate',
  deleteLine: 'partOutDelete',
  confirm: 'partOutOk',
  soldLines: 'getPartOutListCount',
  returnForm: 'set_par_PartOutWareReturn',
  salesCustomers: 'par_PartCusSelect',
} as const

/** One counter-sale bill as the bill list and the confirmation know it; every value is text. */
export interface SaleBill {
  outno?: string
  cusname?: string
  /** year-month-day hour:minute */
  outdate?: string
  /** the bill's creator (创建人) */
  saleman?: string
  /** an entry of the shop list 支付方式 */
  pay_type?: string
  /** the on-account payer: an entry of 付款支付方 */
  payer?: string
  /** an entry of the shop list 发货方式 */
  sendtype?: string
  /** the carrier company */
  sender?: string
  outnote?: string
  [key: string]: unknown
}

/** One part on a counter-sale bill (`getPartOutList`); the list ends with a totals row without `shopid`. */
export interface SaleLine {
  id?: string | number
  shopid?: string
  outno?: string
  partno?: string
  partname?: string
  /** units sold on this line */
  outamount?: string
  /** sale price of one unit */
  partsaleprc?: string
  /** line amount */
  partsalemoney?: string
  /** the part's stock */
  wareamount?: string
  warename?: string
  posiname?: string
  partprodu?: string
  partmodels?: string
  [key: string]: unknown
}

/**
 * One sold line of a part-out bill (`getPartOutListCount`), with what has come back of it;
 * a return (table `par_PartOutWare`, prefix OT) is saved from it with `thno` added.
 */
export interface SalesReturn extends SaleLine {
  outdate?: string
  supname?: string
  part_oem?: string
  /** units returned so far */
  outamount_yt?: string
  partpurpric?: string
  cusname?: string
  saleman?: string
  outtype?: string
  /** the return number, drawn when the line is tapped */
  thno?: string
}

/** A counter-sale customer, kept apart from the repair customers. */
export interface SalesCustomer {
  cusno?: string
  cusname?: string
  custel?: string
  linkman?: string
  cusmobile?: string
  area?: string
  cusadr?: string
  bankname?: string
  bankno?: string
  taxno?: string
  note?: string
  [key: string]: unknown
}

/** The lines a bill draws: every row but the totals. */
export function saleLines(rows: readonly SaleLine[]): SaleLine[] {
  return rows.filter((r) => !isSummaryRow(r))
}
