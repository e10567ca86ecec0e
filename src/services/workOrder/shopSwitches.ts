// The two order switches among the shop's parameters (`sysBase_getParaName`).
import { log } from '@/platform/log'
import type { AppServicesContract } from '../types'

type Deps = Pick<AppServicesContract, '$http' | 'shopUrl' | 'getCookie'>

export interface OrderSwitches {
  /** 启用完工状态 */
  completionStage?: string
  /** 启用单项完工 */
  singleLine?: string
}

const NAMES: Record<string, keyof OrderSwitches> = { 启用完工状态: 'completionStage', 启用单项完工: 'singleLine' }

const text = (v: unknown) => (v == null ? '' : String(v))

/** Each switch the shop has, as its text; a failed read is logged and leaves both out. */
export async function readOrderSwitches(ctx: Deps): Promise<OrderSwitches> {
  const out: OrderSwitches = {}
  try {
    const res = await ctx.$http<{ paraname?: unknown; base_str?: unknown }>({
      url: ctx.shopUrl('getData', 'sysBase_getParaName'),
      data: { shopid: ctx.getCookie('shopid') ?? '' },
    })
    const rows = Array.isArray(res.data?.rows) ? res.data.rows : []
    for (const row of rows) {
      if (!row || typeof row !== 'object') continue
      const key = NAMES[text(row.paraname)]
      if (key && out[key] === undefined) out[key] = text(row.base_str)
    }
  } catch (e) {
    log.warn('shop parameters not read', e)
  }
  return out
}
