import type { WorkOrder } from './types'
import { pagePath } from '@/app/routes'

/** The life-cycle actions of an order and the operation code each one needs ('' = none). */
export type OrderAction =
  | 'receive'
  | 'changeHeader'
  | 'discount'
  | 'complete'
  | 'undoCompletion'
  | 'settle'
  | 'reverseSettlement'
  | 'delete'
  | 'healthUpload'

export interface Transition {
  code: string
  /** whether the action is offered for an order in `status`, given the shop's 启用完工状态 */
  offered(status: string, completionStage: boolean): boolean
}

const settleable = (status: string, completionStage: boolean) =>
  completionStage ? status === '完工' : status === '在修'

export const transitions: Record<OrderAction, Transition> = {
  receive: { code: 'P57', offered: () => true },
  changeHeader: { code: 'P1', offered: (s) => s === '在修' },
  discount: { code: '', offered: settleable },
  complete: { code: 'P34', offered: (s, c) => c && s === '在修' },
  undoCompletion: { code: 'P36', offered: (s) => s === '完工' },
  settle: { code: 'P35', offered: settleable },
  reverseSettlement: { code: 'P9', offered: (s) => s === '结算' },
  delete: { code: 'P2', offered: (s) => s === '在修' },
  healthUpload: { code: '', offered: (s) => s === '结算' },
}

/** 启用完工状态 as stored or read: only "是" turns the 完工 stage on. */
export function completionStageOn(value: unknown): boolean {
  return value === '是'
}

/** The page an order opens on from a list, by its status, and how its query carries it. */
export function orderPage(order: WorkOrder, status: string): { url: string; query: Record<string, string> } {
  const item = JSON.stringify(order)
  switch (status) {
    case '完工':
      return { url: pagePath('pages/index/jieCheDan/wanGong/wanGong'), query: { item } }
    case '结算':
      return { url: pagePath('pages/index/jieCheDan/WXmessage/WXmessage'), query: { item } }
    default:
      return {
        url: pagePath('pages/index/jieCheDan/dingDanXiangQing/revise/revise'),
        query: { item, RepStatus: '在修' },
      }
  }
}

/** Eight characters is a new-energy plate, drawn green; every other length is blue. */
export type PlateColour = 'green' | 'blue'

export function plateColour(plate: unknown): PlateColour {
  return typeof plate === 'string' && [...plate].length === 8 ? 'green' : 'blue'
}
