/**
 * One stock-in bill (table `par_PartInWare`, key `inno`), as the pending list and the
 * stock-in query answer it. Every value is text as the server sends it.
 */
export interface StockInBill {
  inno?: string
  supname?: string
  /** year-month-day hour:minute */
  indate?: string
  innote?: string
  /** an entry of the shop list 支付方式 */
  pay_type?: string
  /** the paying party of an on-account ("挂账") bill: an entry of 付款支付方, the supplier by default */
  payer?: string
  /** an entry of the shop list 发货方式 */
  sendtype?: string
  /** the shipping company */
  sender?: string
  /** 创建人 */
  username?: string
  /** cost total of the bill's lines */
  partsumpurpric?: string
  shopman?: string
  supno?: string
  partsuminprice?: string
  [key: string]: unknown
}

/** The two states of a bill; list requests select one with `In_status` or `In_Status`. */
export type StockInState = '未入库' | '已入库'
export const PENDING: StockInState = '未入库'
export const POSTED: StockInState = '已入库'

/**
 * One part line of a stock-in bill (`PartInWare.getPartInWareList`, the stock-in query's
 * detail list, the returnable lines of a supplier return). The list ends with a totals
 * row that carries no `shopid`.
 */
export interface StockInLine {
  id?: string | number
  shopid?: string
  inno?: string
  partno?: string
  partname?: string
  part_oem?: string
  partmodels?: string
  partunit?: string
  partprodu?: string
  warename?: string
  posiname?: string
  /** count taken in */
  inamount?: string
  /** cost price per unit */
  partpurpric?: string
  /** cost amount of the line */
  inmoney?: string
  partsaleprc?: string
  cuscarno?: string
  indate?: string
  supname?: string
  shopman?: string
  username?: string
  partsumpurpric?: string
  /** on returnable posted lines: the count already returned to the supplier */
  inamount_yt?: string
  /** on returnable posted lines: the part's stock now */
  wareamount?: string
  [key: string]: unknown
}

/**
 * One part in stock, key `id` (`PareWare.getPartWareListBak`, `PareWare.getPartWareList`,
 * `deliverPart.getDeliverPart`). A stock list ends with a totals row without `shopid`.
 */
export interface StockPart {
  id?: string | number
  shopid?: string
  shopnameshort?: string
  partno?: string
  partname?: string
  part_oem?: string
  partmodels?: string
  partprodu?: string
  /** an entry of the shop list 零件类型 */
  parttype?: string
  /** an entry of 零件类型明细, filtered by `parttype` */
  parttypesub?: string
  partunit?: string
  /** an entry of the shop list 仓库 */
  warename?: string
  posiname?: string
  partnote?: string
  oeno?: string
  cuscarno?: string
  /** 成本单价 */
  partpurpric?: string
  /** 上次采购价 */
  partpurpriclast?: string
  /** 零件售价 */
  partsaleprc?: string
  /** 库存数量; zero or less cannot be issued */
  wareamount?: string
  [key: string]: unknown
}

/** A supplier as the supplier choice (`comboSup.getSupValue`) answers it. */
export interface SupplierChoice {
  supname?: string
  supno?: string
  [key: string]: unknown
}
