// After a reception-style form has opened a work order: the customer's WeChat
// notice, the order read back, and the ending that leads on to quick entry or
// to the order editor.
import type { AppContext } from '@/services/context'
import { pageUrl } from '@/app/routes'
import { log } from '@/platform/log'
import { buildPageUrl } from '@/platform/router/url'
import type { PageHandle } from '@/platform/router/types'
import type { WorkOrder } from './types'

export const QUICK_ENTRY_PAGE = pageUrl('pages/index/jieCheDan/dingDanXiangQing/yiJianLuDan/yiJianLuDan')
export const ORDER_EDITOR_PAGE = pageUrl('pages/index/jieCheDan/dingDanXiangQing/revise/revise')
export const HOME_TAB = pageUrl('pages/index/index')

/**
 * The customer's WeChat notice of a new order, when the shop has a WeChat key. It is
 * not awaited and its reply is never read, so a refusal there cannot undo the order.
 */
export function sendNotice(ctx: AppContext, values: Record<string, unknown>): void {
  const ghKey = ctx.getCookie('gh_key')
  if (!ghKey) return
  const url = ctx.buildUrl(`${ctx.settings.messageServiceBase.replace(/\/$/, '')}/SendTempMsg.ashx`, {
    action: 'SendInRepari',
  })
  void ctx
    .plainRequest({ url, data: { ...values, gh_key: ghKey } })
    .catch((e) => log.warn('new order notice not sent', e))
}

/** The new order as the business lists hold it, or none when it could not be read. */
export async function readNewOrder(ctx: AppContext, jobno: string, paged: boolean): Promise<WorkOrder | undefined> {
  const data: Record<string, unknown> = {
    shopid: ctx.getCookie('shopid'),
    username: ctx.getCookie('username'),
    jobno,
    RepStatus: '在修',
    sortField: 'inRepDate',
  }
  if (paged) Object.assign(data, { pageSize: 1, pageNo: 1 })
  try {
    const reply = await ctx.$http({ url: ctx.shopUrl('getData', 'workOrder.getWorkOrderList'), data })
    const rows = reply?.data?.rows
    const row = Array.isArray(rows) ? rows[0] : undefined
    return row && typeof row === 'object' && !Array.isArray(row) ? (row as WorkOrder) : undefined
  } catch (e) {
    log.warn('new order not read', e)
    return undefined
  }
}

/** Quick entry chains (shops 3000 to 3999) fill the order at once; other shops go to the order editor. */
export const isQuickEntryShop = (shopid: unknown) => {
  const shop = Number(shopid)
  return shop >= 3000 && shop < 4000
}

/**
 * The ending's two answers, each taken once: OK leads on to the new order (false when
 * the order could not be read back, so OK may be tapped again), Cancel to the home tab.
 */
export function newOrderEnding(ctx: AppContext, page: PageHandle) {
  let leaving = false
  return {
    tishiquxiao(): void {
      if (leaving) return
      leaving = true
      void ctx.router.reLaunch(HOME_TAB).catch((e) => log.warn('home tab', e))
    },
    async tishiqueding(jobno: string): Promise<void> {
      if (leaving) return
      leaving = true
      if (isQuickEntryShop(ctx.getCookie('shopid'))) {
        await ctx.router.redirectTo(buildPageUrl(QUICK_ENTRY_PAGE, { jobno })).catch((e) => log.warn('quick entry', e))
        return
      }
      const order = await readNewOrder(ctx, jobno, true)
      if (page.disposed) return
      if (!order) {
        leaving = false
        return
      }
      await ctx.router
        .reLaunch(buildPageUrl(ORDER_EDITOR_PAGE, { item: JSON.stringify(order), RepStatus: '在修' }))
        .catch((e) => log.warn('order editor', e))
    },
  }
}
