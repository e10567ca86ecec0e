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

/** A write's own test of success: `msgid` 200. */
export function isSuccess(reply: Pick<ReplyEnvelope, 'msgid'> | undefined): boolean {
  const msgid = reply && typeof reply === 'object' ? reply.msgid : undefined
  return msgid === 200 || msgid === '200'
}

/** The reason a reply gives: `rows[0].msgtext`, else `msgtext`; empty when it gives none. */
export function replyText(reply: Pick<ReplyEnvelope, 'rows' | 'msgtext'> | undefined): string {
  if (!reply || typeof reply !== 'object') return ''
  const first = Array.isArray(reply.rows) ? reply.rows[0] : undefined
  const own = first && typeof first === 'object' ? (first as Record<string, unknown>).msgtext : undefined
  for (const t of [own, reply.msgtext])
    if ((typeof t === 'string' && t !== '') || typeof t === 'number') return String(t)
  return ''
}
