// Reading the shapes that many shop-server replies share: the allow-or-refuse
// answer of a server check and the totals row at the end of a list.
import type { ReplyEnvelope } from './types'

export interface CheckOutcome {
  allowed: boolean
  /** `rows[0].msgtext` as text, empty when the server gave none */
  reason: string
}

/**
 * A server check: `rows[0].msgid` 0 allows the action; any other value refuses it
 * with `rows[0].msgtext`. A reply without a first row is no answer, so it refuses.
 */
export function readCheckResult(reply: Pick<ReplyEnvelope, 'rows'> | undefined): CheckOutcome {
  const first = Array.isArray(reply?.rows) ? reply!.rows![0] : undefined
  if (!first || typeof first !== 'object') return { allowed: false, reason: '' }
  const msgid = (first as Record<string, unknown>).msgid
  const text = (first as Record<string, unknown>).msgtext
  return {
    allowed: msgid === 0 || msgid === '0',
    reason: text === undefined || text === null ? '' : String(text),
  }
}

/** The totals row of a list carries no `shopid`; a real row always does. */
export function isSummaryRow(row: unknown): boolean {
  if (!row || typeof row !== 'object') return false
  const shopid = (row as Record<string, unknown>).shopid
  return shopid === undefined || shopid === null || shopid === ''
}

/** A list's real rows and, when the server added one, its totals row. */
export function splitSummaryRow<Row>(rows: Row[] | undefined): { rows: Row[]; summary: Row | undefined } {
  const list = Array.isArray(rows) ? rows : []
  const real: Row[] = []
  let summary: Row | undefined
  for (const row of list) {
    if (isSummaryRow(row)) summary = row
    else real.push(row)
  }
  return { rows: real, summary }
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** A reply's body as the services hand it over: the envelope, or nothing when the request gave none. */
type ReplyBody = Partial<Pick<ReplyEnvelope, 'msgid' | 'msgtext'>> & { rows?: unknown }

/** `msgid` 200, as number or text: the value a write's success carries. */
export function isSuccessId(msgid: unknown): boolean {
  return msgid === 200 || msgid === '200'
}

/** The request's rule: `msgid` absent, 0, empty, or 200 (also as text) lets the reply through. */
export function isAccepted(msgid: unknown): boolean {
  return msgid === undefined || msgid === null || msgid === 0 || msgid === '' || isSuccessId(msgid)
}

/** A reply's rows that are records; none when it carries no list. */
export function replyRows<Row = Record<string, unknown>>(reply: unknown): Row[] {
  const rows = isRecord(reply) ? reply.rows : undefined
  return Array.isArray(rows) ? (rows.filter(isRecord) as Row[]) : []
}

/** The first row of a reply when it is a record; undefined otherwise. */
export function firstRow(
  reply: ReplyBody | Record<string, unknown> | undefined | null,
): Record<string, unknown> | undefined {
  if (!isRecord(reply)) return undefined
  const rows = reply.rows
  return Array.isArray(rows) && isRecord(rows[0]) ? rows[0] : undefined
}

/** A write's own test of success: `msgid` 200. */
export function isSuccess(reply: ReplyBody | Record<string, unknown> | undefined | null): boolean {
  return isRecord(reply) && isSuccessId(reply.msgid)
}

/** The replies that carry their answer at the top or, when the top has none, on the first row. */
export function isDone(reply: ReplyBody | Record<string, unknown> | undefined | null): boolean {
  if (!isRecord(reply)) return false
  return isSuccessId(reply.msgid ?? firstRow(reply)?.msgid)
}

/** `msgid` 200 at the top or on the first row: the replies that may carry it in either place. */
export function isSuccessAnywhere(reply: ReplyBody | Record<string, unknown> | undefined | null): boolean {
  return isSuccess(reply) || isSuccessId(firstRow(reply)?.msgid)
}

const said = (t: unknown) => (typeof t === 'string' && t !== '') || typeof t === 'number'

/**
 * The reason a reply gives: `rows[0].msgtext`, else `msgtext` (`from: 'top'` reads
 * them the other way round); `fallback` when it gives none.
 */
export function replyText(
  reply: ReplyBody | Record<string, unknown> | undefined | null,
  fallback = '',
  from: 'row' | 'top' = 'row',
): string {
  if (!isRecord(reply)) return fallback
  const own = firstRow(reply)?.msgtext
  const order = from === 'row' ? [own, reply.msgtext] : [reply.msgtext, own]
  for (const t of order) if (said(t)) return String(t)
  return fallback
}

/** The reason of a write that did not succeed (`msgid` other than 200); empty when it did. */
export function refusalText(reply: ReplyBody | Record<string, unknown> | undefined | null, fallback = ''): string {
  return isSuccess(reply) ? '' : replyText(reply, fallback)
}

/**
 * The reason a write not done gives, for a write whose reply is read for nothing else: a
 * text beside a `msgid` other than 200 (at the top or on the first row). Empty when the
 * reply the request passed on counts as done: `msgid` 200, or no text with it.
 */
export function writeRefusal(reply: unknown): string {
  if (!isRecord(reply) || isDone(reply)) return ''
  return replyText(reply)
}
