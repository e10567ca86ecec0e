// The shop's figures as the statistics pages read them: the summary of a range,
// the range handed to a drill-down, the revenue switch and the outstanding credit.
import type { AppContext } from '@/services/context'
import type { DayRange } from '@/services/dates'
import { sumAmounts } from '@/services/money'
import { parseRecord } from '@/services/serverForm/record'
import { systemSetting } from '@/services/systemSettings'
import { buildPageUrl } from '@/platform/router/url'
import { pagePath } from '@/app/routes'
import { text } from './text'

/** The single row of `get_turnoverSelect`: every figure as the server sends it. */
export type TurnoverSummary = Record<string, unknown>

/**
 * The menu codes of the statistics menu's coded tiles. Each is tested again by every
 * page the tile leads to, since any of them can be opened by its route: 营业统计 and its
 * drill-downs, 提成统计 and its detail pages.
 */
export const FIGURE_RIGHTS = { turnover: 'S27', bonus: 'S28' } as const

/** The range a drill-down receives as JSON text in `obj`. */
export type StatisticsRange = DayRange

/** One payer of repair credit (`getRepairPayer`). */
export interface PayerCredit {
  payer?: unknown
  fintype?: unknown
  amountye?: unknown
  amountsk?: unknown
  amount?: unknown
  [key: string]: unknown
}

const REVENUE_SWITCH = '营业收入包含套餐单次消费金额'

/** Whether 营业收入 counts the single uses of packages (`consumemoney` rather than `revenue`). */
export function getTotalMoneyShow(ctx: Pick<AppContext, 'storage'>): boolean {
  return systemSetting(ctx, REVENUE_SWITCH) === '是'
}

/** A figure as received: a missing one is empty text. */
export function figure(row: Record<string, unknown> | undefined, field: string): string {
  const v = row?.[field]
  return v === undefined || v === null ? '' : String(v)
}

/** A figure, or 0 when it is missing, empty or 0. */
export function figureOrZero(row: Record<string, unknown> | undefined, field: string): string {
  const v = figure(row, field)
  return v === '' || Number(v) === 0 ? '0' : v
}

/** What customers still owe: the exact sum of every row's `amount`, with two decimals. */
export function outstandingTotal(rows: readonly PayerCredit[]): string {
  return sumAmounts(
    rows.map((r) => (typeof r?.amount === 'number' || typeof r?.amount === 'string' ? r.amount : 0)),
  ).toText(2)
}

/** The range in a drill-down's `obj`; empty dates when there is none. */
export function rangeFromQuery(text: unknown): StatisticsRange {
  const r = parseRecord(text)
  const day = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
  return { beginDate: day(r?.beginDate), endDate: day(r?.endDate) }
}

/** The signed-in shop and user, as every statistics request sends them. */
export function signedInFields(ctx: Pick<AppContext, 'getCookie'>): { shopid: string; username: string } {
  return { shopid: text(ctx.getCookie('shopid')), username: text(ctx.getCookie('username')) }
}

/** The server-described queries the statistics menu opens; the query list loads no other. */
const STATISTICS_QUERIES = ['InWare.getInWareRecord'] as const
export type StatisticsQuery = (typeof STATISTICS_QUERIES)[number]

export function statisticsQuery(modName: unknown): StatisticsQuery | undefined {
  return STATISTICS_QUERIES.find((q) => q === modName)
}

export interface StatisticsTile {
  label: string
  icon: string
  color: string
  /** the menu code the tile is drawn with and tested against; empty: always */
  code: string
  /** the page it opens, with its query; none: the tile opens nothing */
  opens?: string
}

const QUERY_LIST = pagePath('pages/index/yingYeE/index/tongjichaxun/tongjichaxun')

/** The tiles of the statistics menu 数据中心, in their order. */
export const STATISTICS_TILES: StatisticsTile[] = [
  {
    label: '营业统计',
    icon: 'chart-trending-o',
    color: '#0b6bcb',
    code: FIGURE_RIGHTS.turnover,
    opens: pagePath('pages/index/yingYeE/index/yingyee'),
  },
  {
    label: '提成统计',
    icon: 'gold-coin-o',
    color: '#d97706',
    code: FIGURE_RIGHTS.bonus,
    opens: pagePath('pages/index/yingYeE/index/qlSys_Bonus/qlSys_Bonus'),
  },
  {
    label: '零件入库查询',
    icon: 'orders-o',
    color: '#1a7f37',
    code: '',
    opens: buildPageUrl(QUERY_LIST, {
      title: '零件入库查询',
      modName: 'InWare.getInWareRecord',
      In_Status: '已入库',
    }),
  },
  { label: '销售出库查询', icon: 'cart-o', color: '#0e7490', code: '' },
  { label: '入库退货香询', icon: 'revoke', color: '#be123c', code: '' },
  { label: '销售退货查询', icon: 'exchange', color: '#7c3aed', code: '' },
  { label: '库存修改査询', icon: 'records-o', color: '#4b5563', code: '' },
]
