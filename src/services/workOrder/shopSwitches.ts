// The two order switches among the shop's parameters (`sysBase_getParaName`).
import { readShopParameters } from '../shopParameters'
import type { AppServicesContract } from '../types'

type Deps = Pick<AppServicesContract, '$http' | 'shopUrl' | 'getCookie'>

export interface OrderSwitches {
  /** 启用完工状态 */
  completionStage?: string
  /** 启用单项完工 */
  singleLine?: string
}

const NAMES: Record<string, keyof OrderSwitches> = { 启用完工状态: 'completionStage', 启用单项完工: 'singleLine' }

/** Each switch the shop has, as its text; a failed read leaves both out. */
export async function readOrderSwitches(ctx: Deps): Promise<OrderSwitches> {
  const params = (await readShopParameters(ctx)) ?? {}
  const out: OrderSwitches = {}
  for (const [name, key] of Object.entries(NAMES)) if (Object.hasOwn(params, name)) out[key] = params[name]
  return out
}
