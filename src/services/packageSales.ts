// Settling package and recharge sales: the rights of each list action, the
// routes between the finance pages, and the card ledger's totals and running
// balance. Amounts are exact decimals throughout.
import { pageUrl } from '@/app/routes'
import { Amount } from './money'
import type { CardLedgerEntry, PackageSale } from './packages'
import { text } from './text'

export const SALE_ROUTES = {
  list: pageUrl('pages/index/caiWu/taocanjiesuan'),
  content: pageUrl('pages/index/caiWu/taocanXQ/taocanXQ'),
  settle: pageUrl('pages/index/caiWu/taocanXQ/jiesuan'),
  cashBook: pageUrl('pages/index/caiWu/notebook/notebook'),
  ledgerDetail: pageUrl('pages/index/vipadmin/vipinfo/zhangdandetail/zhangdandetail'),
  orderHistory: pageUrl('pages/index/jieCheDan/dingDanXiangQing/weiXiuLvLi/details/details'),
} as const

const RECHARGE_PACKAGE = '充值套餐'

export type SaleAction = 'settle' | 'unsettle' | 'remove'

interface Right {
  code: string
  refusal: string
}

const RIGHTS: Record<SaleAction, { recharge: Right; other: Right }> = {
  settle: {
    recharge: { code: 'P64', refusal: '没有充值结算权限，请联系管理员' },
    other: { code: 'P61', refusal: '没有套餐结算权限，请联系管理员' },
  },
  unsettle: {
    recharge: { code: 'P65', refusal: '没有充值反结算权限，请联系管理员' },
    other: { code: 'P62', refusal: '没有套餐反结算权限，请联系管理员' },
  },
  remove: {
    recharge: { code: 'P63', refusal: '没有删除权限，请联系管理员' },
    other: { code: 'P63', refusal: '没有删除权限，请联系管理员' },
  },
}

/** The operation code an action on this sale needs, and the toast without it. */
function saleRight(action: SaleAction, sale: Pick<PackageSale, 'packtype'>): Right {
  const rights = RIGHTS[action]
  return sale.packtype === RECHARGE_PACKAGE ? rights.recharge : rights.other
}

/**
 * Whether the signed-in user may do the action on the sale; without the code the
 * refusal shows as a toast and nothing else happens.
 */
export function mayActOnSale(
  ctx: { $renzhenP(code: string): boolean; ui: { toast(o: { title: string; icon: 'none' }): void } },
  action: SaleAction,
  sale: Pick<PackageSale, 'packtype'>,
): boolean {
  const right = saleRight(action, sale)
  if (ctx.$renzhenP(right.code)) return true
  ctx.ui.toast({ title: right.refusal, icon: 'none' })
  return false
}

/** The ledger's month text: 2024年3月. */
export function monthText(year: number, month: number): string {
  return `${year}年${month}月`
}

const INCOME = ['充值', '自由充值']
const GIFT = ['充值赠送']
const SPENDING = ['维修', '购买套餐']

export interface LedgerFigures {
  income: string
  gift: string
  spending: string
  /** one per row, in the order of the rows */
  balances: string[]
}

/**
 * The three totals and each row's balance. The walk starts at the net of the three
 * totals and takes every row's amount off after the row, whatever its kind, so a
 * row of another kind lowers the balances below it without counting in a total.
 */
export function ledgerFigures(rows: readonly CardLedgerEntry[]): LedgerFigures {
  let income = Amount.ZERO
  let gift = Amount.ZERO
  let spending = Amount.ZERO
  for (const row of rows) {
    const kind = text(row.bustype)
    if (INCOME.includes(kind)) income = income.plus(row.cashamount)
    else if (GIFT.includes(kind)) gift = gift.plus(row.cashamount)
    else if (SPENDING.includes(kind)) spending = spending.plus(row.cashamount)
  }
  let running = income.plus(gift).plus(spending)
  const balances = rows.map((row) => {
    const here = running.toText(2)
    running = running.minus(row.cashamount)
    return here
  })
  return { income: income.toText(2), gift: gift.toText(2), spending: spending.toText(2), balances }
}

/** What a tap on a ledger row opens: a repair its order's history, a recharge its bill. */
export function ledgerTarget(row: CardLedgerEntry): 'order' | 'bill' | undefined {
  const kind = text(row.bustype)
  if (kind === '维修') return 'order'
  if (kind === '充值' || kind === '自由充值') return 'bill'
  return undefined
}
