// The settlement of a work order: its request body, the sums it checks and the
// coupon code a scanned QR code carries. Amounts are exact decimals throughout.
import type { WorkOrder } from './workOrder'
import { Amount } from './money'

/** One payment line of a settle page (the payment popups of mymask add and amend them). */
export interface PaymentLine {
  /** what the work-order settlement lists for the line; lines made by `add` have none */
  title?: string
  /** the payment type, "优惠券" for a customer voucher, vname(vno) for a scanned coupon */
  chargeType: string
  /** yuan: a number or decimal text the page filled in, or the text the user typed */
  RMB: number | string
  /** on-account lines: who pays */
  payer?: string
  /** customer-voucher lines: the voucher's id */
  id?: string | number
  /** scanned-coupon lines: "vrk" */
  from?: string
  /** scanned-coupon lines: the coupon number */
  couponNo?: string
  /** a line carrying a voucher's own name; its amount is fixed in `amend` */
  vname?: string
}

/** The order's totals as `workOrder.getWorkOrderTotal` answers them. */
export interface OrderTotals {
  ysjobtimefee?: unknown
  yspartfee?: unknown
  yssummoney?: unknown
  sssummoney?: unknown
  [key: string]: unknown
}

/** A coupon of the coupon platform, found by its scanned number. */
export interface PlatformCoupon {
  msgid?: unknown
  msgtext?: unknown
  vno?: string
  vname?: string
  vamount?: unknown
  /** the issuing shop */
  shopid?: string
  [key: string]: unknown
}

interface SettlementBooking {
  busNo: string | undefined
  shopid: string
  Pay_Type: string
  AmountYS: string
  chargetype: string | undefined
  payer?: string
  note: string
  FinUser: string
  autoSend: 0 | 1
}

export interface SettlementRecord {
  jobno: string | undefined
  chargetype: string | undefined
  shopid: string
  username: string
  payType: string
  finNote: string
  BusNo: string | undefined
  FinUser: string
  finCheckDate: string
  InvoiceNo: string
  payer: string | undefined
  autoSendWx: 0 | 1
  autoSendSms: 0 | 1
  data: [{ modName: 'FinCashbank.btnSettleAdd'; paras: SettlementBooking[] }]
  ids?: string
}

export interface SettlementInput {
  order: WorkOrder
  lines: readonly PaymentLine[]
  shopid: string
  username: string
  finNote: string
  finCheckDate: string
  InvoiceNo: string
  sms: boolean
  wx: boolean
}

const NO_CHARGE = '收费为0'
const SEVERAL_WAYS = '多种方式'

/** Sum of the lines' amounts; an amount that is no number counts as 0. */
export function paidSum(lines: readonly PaymentLine[]): Amount {
  return lines.reduce((sum, line) => sum.plus(line.RMB), Amount.ZERO)
}

export const isVoucherLine = (line: PaymentLine) => line.id !== undefined && line.id !== null && line.id !== ''

export function voucherIds(lines: readonly PaymentLine[]): string {
  return lines
    .filter(isVoucherLine)
    .map((l) => String(l.id))
    .join(',')
}

/** The payment type of the whole settlement. */
export function settlementPayType(lines: readonly PaymentLine[]): string {
  if (lines.length === 0) return NO_CHARGE
  return lines.length === 1 ? lines[0]!.chargeType : SEVERAL_WAYS
}

/** The settlement's JSON body: the order, who settles, the notice flags and one booking per line. */
export function buildSettlementRecord(input: SettlementInput): SettlementRecord {
  const { order, lines } = input
  const sms = input.sms ? 1 : 0
  const paras: SettlementBooking[] = lines.map((line) => {
    const booking: SettlementBooking = {
      busNo: order.jobno,
      shopid: input.shopid,
      Pay_Type: line.chargeType,
      AmountYS: Amount.of(line.RMB).toText(),
      chargetype: order.chargetype,
      payer: line.payer,
      note: input.finNote,
      FinUser: input.username,
      autoSend: sms,
    }
    if (line.payer === undefined) delete booking.payer
    return booking
  })
  const record: SettlementRecord = {
    jobno: order.jobno,
    chargetype: order.chargetype,
    shopid: input.shopid,
    username: input.username,
    payType: settlementPayType(lines),
    finNote: input.finNote,
    BusNo: order.jobno,
    FinUser: input.username,
    finCheckDate: input.finCheckDate,
    InvoiceNo: input.InvoiceNo,
    payer: order.cuscarno,
    autoSendWx: input.wx ? 1 : 0,
    autoSendSms: sms,
    data: [{ modName: 'FinCashbank.btnSettleAdd', paras }],
  }
  if (lines.some(isVoucherLine)) record.ids = voucherIds(lines)
  return record
}

/** The plain fields of the record, as the voucher write-off takes them in its query. */
export function plainFields(record: SettlementRecord): Record<string, string | number> {
  const out: Record<string, string | number> = {}
  for (const [key, value] of Object.entries(record)) {
    if (key === 'data' || value === undefined || value === null) continue
    out[key] = value as string | number
  }
  return out
}

/**
 * The coupon number of a scanned text "couponNo=<number>", ending at a further "=";
 * undefined for any other text.
 */
export function couponNumberOf(text: string | null | undefined): string | undefined {
  if (typeof text !== 'string') return undefined
  const parts = text.split('=')
  if (parts.length < 2 || parts[0] !== 'couponNo') return undefined
  return parts[1] ? parts[1] : undefined
}

/** The moment the page opens: year-month-day with two digits, the time without leading zeros. */
export function settlementDateText(d: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${d.getHours()}:${d.getMinutes()}:${d.getSeconds()}`
}

/**
 * What the 收款金额 field keeps of typed text: digits and one decimal point with at
 * most two places, without leading zeros before a digit.
 */
export function cleanTypedAmount(text: string): string {
  let s = String(text ?? '').replace(/[^\d.]/g, '')
  const dot = s.indexOf('.')
  if (dot >= 0)
    s =
      s.slice(0, dot + 1) +
      s
        .slice(dot + 1)
        .replace(/\./g, '')
        .slice(0, 2)
  s = s.replace(/^0+(?=\d)/, '')
  return s.startsWith('.') ? '0' + s : s
}

/** A customer's voucher as `select.Vip_VoucherManage` lists it. */
export interface IssuedVoucher {
  id?: string | number
  vname?: string
  vamount?: unknown
  enddate?: string
  allowdate?: string
  usedate?: string
  cuscarno?: string
  cusno?: string
  [key: string]: unknown
}

/** A `selBalanceUse` row: the owner's own card or a card bound to the owner. */
export interface CardBalance {
  cusno?: string
  cusname?: string
  balancemoney?: unknown
  [key: string]: unknown
}
