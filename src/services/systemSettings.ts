// The shop's system settings (`sysBase_getPara`), loaded after every sign-in and
// shop switch and kept as JSON text under `system_setting`.
import { log } from '@/platform/log'
import type { AppContext } from '@/services/context'
import { pageUrl } from '@/app/routes'

interface SystemSetting {
  base_name: string
  base_str: string
  [key: string]: unknown
}

const SYSTEM_SETTING_KEY = 'system_setting'
export const HOME_TAB = pageUrl('pages/index/index')
const STAFF_RACE_RANK = pageUrl('pages/index/horse/rank')

/** Shops whose staff race ranking opens on top of the home tab. */
const STAFF_RACE_SHOPS = new Set(['9000', '9001'])

function opensStaffRace(shopid: unknown): boolean {
  return shopid !== undefined && shopid !== null && STAFF_RACE_SHOPS.has(String(shopid).trim())
}

/** The stored settings rows; nothing readable reads as no settings. */
function storedSystemSettings(ctx: Pick<AppContext, 'storage'>): SystemSetting[] {
  const text = ctx.storage.get(SYSTEM_SETTING_KEY)
  if (typeof text !== 'string' || !text) return []
  try {
    const rows: unknown = JSON.parse(text)
    return Array.isArray(rows) ? rows.filter((r): r is SystemSetting => !!r && typeof r === 'object') : []
  } catch {
    return []
  }
}

/** The value of one setting, or undefined when it is not set. */
export function systemSetting(ctx: Pick<AppContext, 'storage'>, name: string): string | undefined {
  const row = storedSystemSettings(ctx).find((r) => r.base_name === name)
  return row === undefined || row.base_str === undefined || row.base_str === null ? undefined : String(row.base_str)
}

/**
 * Loads the settings of `shopid`, then switches to the home tab and, for the
 * staff-race shops, opens the ranking on top of it. Resolves false when the
 * load failed: nothing is shown and the caller stays where it is.
 */
export async function getSystem(ctx: AppContext, shopid: unknown): Promise<boolean> {
  let rows: unknown
  try {
    const reply = await ctx.plainRequest<{ rows?: unknown }>({
      url: ctx.shopUrl('getData', 'sysBase_getPara', { upFlag: 1 }),
      data: {
        userName: ctx.settings.adminUserName,
        shopId: shopid === undefined || shopid === null ? '' : String(shopid),
      },
    })
    rows = reply.data?.rows
  } catch (e) {
    log.warn('system settings not loaded', e)
    return false
  }
  ctx.storage.set(SYSTEM_SETTING_KEY, JSON.stringify(Array.isArray(rows) ? rows : []))
  await ctx.router.switchTab(HOME_TAB)
  if (opensStaffRace(shopid)) await ctx.router.navigateTo(STAFF_RACE_RANK)
  return true
}
