import type { Settings } from '@/app/settings'
import { log } from '@/platform/log'
import { isAccepted } from '../request'
import type { AppServicesContract } from '../types'
import { messageServiceUrl } from './lines'

type Deps = Pick<AppServicesContract, 'plainRequest' | 'getCookie'> & { settings: Pick<Settings, 'messageServiceBase'> }

/** The completion fields the notice repeats, as the completion sent them. */
export interface CompletionFields {
  jobno: unknown
  inspector: unknown
  endrepdate: unknown
  [key: string]: unknown
}

/**
 * Tells the customer that the order is done (`SendRepairEnd` on the message service), when
 * the shop has a WeChat key. Resolves true only when the service took the notice; a failure
 * is logged and never shown, since the completion itself has already succeeded.
 */
export async function sendRepairEnd(ctx: Deps, fields: CompletionFields, amountys: unknown): Promise<boolean> {
  const gh_key = ctx.getCookie('gh_key')
  if (gh_key === undefined) return false
  const url = messageServiceUrl(ctx.settings, 'SendRepairEnd')
  try {
    const reply = await ctx.plainRequest<Record<string, unknown>>({
      url,
      data: {
        ...fields,
        shopid: ctx.getCookie('shopid') ?? '',
        username: ctx.getCookie('username') ?? '',
        amountys: amountys ?? '',
        gh_key,
      },
    })
    return isAccepted(reply.data?.msgid)
  } catch (e) {
    log.warn('the completion notice was not sent', e)
    return false
  }
}
