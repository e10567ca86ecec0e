// What the opportunity pages share: the records, the reads and the writes.
import type { AppContext } from '@/services/context'
import { log } from '@/platform/log'
import { isSuccess, replyText } from '@/services/replies'
import type { ReplyEnvelope } from '@/services/types'
import { pagePath } from '@/app/routes'
import { text } from '@/services/text'
export { text }

/**
 * The fields are unknown because rows are cast from the reply without checking them; convert a
 * value before showing it.
 */
export interface Opportunity {
  id?: unknown
  cusno?: unknown
  jobname?: unknown
  jobcode?: unknown
  jobamount?: unknown
  jobnote?: unknown
  [key: string]: unknown
}

export interface FollowUp {
  id?: unknown
  follower?: unknown
  followdate?: unknown
  chatway?: unknown
  followtext?: unknown
  needs?: unknown
  [key: string]: unknown
}

export const ADD_CHANGE_PAGE = pagePath('pages/mycomponents/addchange')
export const FORM_PAGE = pagePath('mycomponents/mypup')
export const DETAIL_PAGE = pagePath('pages/index/jieCheDan/dingDanXiangQing/keHuInfo/sjxiangqing')

/**
 * Gives null for a non-string, empty text, broken JSON and anything but a plain object, so '[1]'
 * and 'null' both yield null. The fields are not checked against T.
 */
export function parseRecord<T extends Record<string, unknown>>(raw: unknown): T | null {
  if (typeof raw !== 'string' || raw === '') return null
  try {
    const parsed: unknown = JSON.parse(raw)
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as T) : null
  } catch (e) {
    log.warn('record not readable', e)
    return null
  }
}

/**
 * A missing reply or a rows that is no array counts as an empty list; null and primitive entries
 * are dropped, so [null, {id: 1}] leaves one row.
 */
export const rowsOf = <T>(reply: ReplyEnvelope<T> | undefined): T[] =>
  Array.isArray(reply?.rows) ? reply!.rows!.filter((r) => !!r && typeof r === 'object') : []

/** A customer's opportunities. */
export async function readOpportunities(ctx: AppContext, cusno: string): Promise<Opportunity[]> {
  // Nothing is caught here: a failed request rejects to the caller, unlike in write.
  const reply = await ctx.$http<Opportunity>({
    url: ctx.shopUrl('getData', 'taCusInfo_JobHomeworkRSelect'),
    data: { cusno, shopid: ctx.getCookie('shopid'), username: ctx.getCookie('username') },
  })
  return rowsOf(reply.data)
}

/**
 * One write of these pages: true when the reply says `msgid` 200; otherwise the
 * reply's reason shows and nothing is claimed.
 */
export async function write(ctx: AppContext, modName: string, data: Record<string, unknown>): Promise<boolean> {
  let reply: ReplyEnvelope
  try {
    // The caller's data is spread last, so a shopid or username in it replaces the one from the
    // cookie.
    reply = (
      await ctx.$http({
        url: ctx.shopUrl('execSql', modName),
        data: { shopid: ctx.getCookie('shopid'), username: ctx.getCookie('username'), ...data },
      })
    ).data
  } catch (e) {
    log.warn('not written', modName, e)
    return false
  }
  if (isSuccess(reply)) return true
  // A refusal without a text shows no toast, so false is the caller's only sign of it.
  const reason = replyText(reply)
  if (reason) ctx.ui.toast({ title: reason, icon: 'none' })
  return false
}

/**
 * Adds the leading slash itself, so route must come without one. It returns at once, and a failed
 * navigation is only logged.
 */
export function open(ctx: AppContext, route: string, query: Record<string, unknown>): void {
  void ctx.router.navigateTo(ctx.buildUrl(`/${route}`, query)).catch((e) => log.warn('opening', route, e))
}
