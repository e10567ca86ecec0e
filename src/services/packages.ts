// Package sales of a customer: the records the package pages read, the rule of
// a sale's validity, and the plain reads of their lists.
import type { AppContext } from '@/services/context'
import { parseDate } from './dates'
import { Amount, type AmountInput } from './money'
import { pageUrl } from '@/app/routes'
import { text } from './text'
export { text }

/** A package or recharge sale (`packSale.getPackSaleList`); `SaleStatus` "在售" until settled, then "结算". */
export interface PackageSale {
  saleno?: string
  cusno?: string
  cusname?: string
  cuscarno?: string
  cuscarvin?: string
  vipno?: string
  packageno?: string
  packagename?: string
  SaleStatus?: string
  /** the package's price */
  saleprc?: string | number
  /** what the settlement must collect */
  saprc?: string | number
  giftmoney?: string | number
  recedate?: string
  packnum?: string | number
  begindate?: string
  enddate?: string
  packtype?: string
  types?: string
  saleman?: string
  saledate?: string
  rechargemoney?: string | number
  shopid?: string
  jobno?: string
  [key: string]: unknown
}

/** A labour item (`jobname`) or part (`partname`) of a sale, with its counts. */
export interface PackageSaleLine {
  id?: string | number
  jobname?: string
  partname?: string
  beginnum?: string | number
  usenum?: string | number
  packnum?: string | number
  [key: string]: unknown
}

/** A shop package (`vipPack.getvipPackList`). */
export interface PackageDefinition {
  packageno?: string
  packagename?: string
  packageamount?: string | number
  giftmoney?: string | number
  /** validity in months */
  packageday?: string | number
  [key: string]: unknown
}

/** A customer bound to a sale (`Vip_PackageBindSelect`). */
export interface CardBinding {
  cuscarno?: string
  enddate?: string
  cusnobind?: string
  [key: string]: unknown
}

/** A package's labour item (`jobname`) or part (`partname`) with its count. */
export interface PackageContent {
  jobname?: string
  partname?: string
  packnum?: string | number
  [key: string]: unknown
}

export const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** The rows of a reply, or none when it holds no list. */
export function rowsOf<T = Record<string, unknown>>(reply: { data?: { rows?: unknown } } | undefined): T[] {
  const rows = reply?.data?.rows
  return Array.isArray(rows) ? (rows.filter(isRecord) as T[]) : []
}

/** A record handed over in the query as JSON text; anything else is an empty record. */
export function readRecord<T = Record<string, unknown>>(raw: unknown): T {
  if (typeof raw !== 'string' || raw === '') return {} as T
  try {
    const parsed = JSON.parse(raw)
    return (isRecord(parsed) ? parsed : {}) as T
  } catch {
    return {} as T
  }
}

/** A sale is valid while its end, read as a date, lies after `now`; an unreadable end has expired. */
export function isSaleValid(sale: Pick<PackageSale, 'enddate'>, now: Date = new Date()): boolean {
  const end = parseDate(sale.enddate)
  return !!end && end.getTime() > now.getTime()
}

/** A count above 0; what is no number counts 0. */
export function hasCount(value: unknown): boolean {
  const n = Number(text(value).trim())
  return Number.isFinite(n) && n > 0
}

/**
 * A read of the shop server outside the two request services: no indicator and
 * no msgid rule; a failure gives no rows and no message.
 */
export async function plainRows<T = Record<string, unknown>>(
  ctx: AppContext,
  url: string,
  data: Record<string, unknown>,
): Promise<T[]> {
  try {
    const reply = await ctx.plainRequest<{ rows?: unknown }>({ url, data })
    return rowsOf<T>(reply)
  } catch {
    return []
  }
}

export const PACKAGE_ROUTES = {
  list: pageUrl('pages/index/jieCheDan/dingDanXiangQing/shiYonTaoCan/shiYonTaoCan'),
  contents: pageUrl('pages/index/jieCheDan/dingDanXiangQing/shiYonTaoCan/xiangMuList/xiangMuList'),
  buy: pageUrl('pages/index/jieCheDan/dingDanXiangQing/shiYonTaoCan/xiangMuList/taocan'),
  records: pageUrl('pages/index/jieCheDan/dingDanXiangQing/shiYonTaoCan/xiangMuList/goumaijilu'),
  details: pageUrl('pages/index/VIPJieChe/chongzhiXQ/taocanXQ'),
  bind: pageUrl('pages/index/vipadmin/vipinfo/cuschange'),
  giftPackage: pageUrl('pages/index/vipadmin/vipinfo/zengsong/zstaocan'),
  giftItem: pageUrl('pages/index/vipadmin/vipinfo/zengsong/zspro'),
  giftPart: pageUrl('pages/index/vipadmin/vipinfo/zengsong/zspar'),
  recharge: pageUrl('pages/index/vipadmin/vipinfo/vipcongzhi'),
  rechargeDone: pageUrl('pages/index/vipadmin/vipinfo/congzhichenggong'),
  rechargeRecords: pageUrl('pages/index/vipadmin/vipinfo/congzhijilu'),
  /** the generic form page that saves a gift or a definition */
  form: pageUrl('mycomponents/mypup'),
} as const

/** The right to sell packages at the counter. */
export const BUY_RIGHT = 'P61'
export const TEXT_NO_BUY_RIGHT = '没有套餐结算权限，请联系管理员'

/** One money movement of a member's card (`vipRecharge.vipCash`); `cashamount` is signed, in yuan. */
export interface CardLedgerEntry {
  bustype?: string
  cashname?: string
  vipno?: string
  paytype?: string
  cusnameuse?: string
  cuscarnouse?: string
  finman?: string
  findate?: string
  cashamount?: string | number
  cashpaper?: string
  [key: string]: unknown
}

/** A movement that puts money on the card: above 0, read exactly. */
export function isCredit(entry: Pick<CardLedgerEntry, 'cashamount'>): boolean {
  const amount = Amount.parse(text(entry.cashamount).trim() as AmountInput)
  return !!amount && !amount.isZero() && !amount.isNegative()
}

/**
 * The card movements of a customer, all kinds (`busType` empty unless given).
 * Undefined when the read failed; the request has told the user.
 */
export async function readCardLedger(
  ctx: Pick<AppContext, 'shopData' | 'getCookie'>,
  cusno: string,
  busType = '',
): Promise<CardLedgerEntry[] | undefined> {
  const read = await ctx.shopData<CardLedgerEntry>('vipRecharge.vipCash', {
    shopid: text(ctx.getCookie('shopid')),
    username: text(ctx.getCookie('username')),
    cusno,
    busType,
  })
  return read.ok ? read.rows : undefined
}
