// After a reception-style form has opened a work order: the customer's WeChat
// notice and the ending that leads on to quick entry or to the order editor.
import type { AppContext } from '@/services/context'
import { pageUrl } from '@/app/routes'
import { log } from '@/platform/log'
import type { PageHandle } from '@/platform/router/types'
import { openNewOrder } from './memberOrder'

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
      const opened = await openNewOrder(ctx, jobno, { paged: true, stillHere: () => !page.disposed })
      if (!opened && !page.disposed) leaving = false
    },
  }
}
