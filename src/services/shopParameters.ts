// The shop's parameters (`sysBase_getParaName`): name → value, read through the standard request.
import { log } from '@/platform/log'
import type { AppServicesContract } from './types'
import { text } from './text'

type Deps = Pick<AppServicesContract, '$http' | 'shopUrl' | 'getCookie'>

/** The shop parameters other pages read from storage, by their name on the server. */
export const PARAMETER_KEYS: ReadonlyMap<string, string> = new Map([
  ['启用完工状态', 'IsWanGong'],
  ['允许前台出库', 'QToutPar'],
  ['允许负数出库', 'FSoutPar'],
  ['启用套餐结算', 'isrechange'],
  ['结算时是否同步到车辆健康档案系统', 'updatecar'],
  ['健康档案对接省份', 'shenfeng'],
  ['启用标准施工流程', 'liucheng'],
  ['零件售价加价率', 'ljaddkey'],
])

/**
 * Every parameter the shop has, as text; the first row of a name counts. Undefined when the
 * read failed: that is logged, and the request has already told the user.
 */
export async function readShopParameters(ctx: Deps): Promise<Record<string, string> | undefined> {
  try {
    const res = await ctx.$http<{ paraname?: unknown; base_str?: unknown }>({
      url: ctx.shopUrl('getData', 'sysBase_getParaName'),
      data: { shopid: ctx.getCookie('shopid') ?? '' },
    })
    const out: Record<string, string> = {}
    for (const row of Array.isArray(res.data?.rows) ? res.data.rows : []) {
      if (!row || typeof row !== 'object') continue
      const name = text(row.paraname)
      if (name && !Object.hasOwn(out, name)) out[name] = text(row.base_str)
    }
    return out
  } catch (e) {
    log.warn('shop parameters not read', e)
    return undefined
  }
}
