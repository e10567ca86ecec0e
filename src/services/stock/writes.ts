import type { HttpReply } from '@/services/types'

export interface WriteOutcome {
  /** the server said the write was done (`msgid` 200) */
  done: boolean
  /** `rows[0].msgtext`, else `msgtext`; empty when the reply carries neither */
  text: string
}

const asText = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/** What a write's reply says: done only on `msgid` 200, and the server's text either way. */
export function writeOutcome(reply: HttpReply | undefined): WriteOutcome {
  const data = reply?.data && typeof reply.data === 'object' ? reply.data : {}
  const msgid = (data as { msgid?: unknown }).msgid
  const rows = (data as { rows?: unknown }).rows
  const first =
    Array.isArray(rows) && rows[0] && typeof rows[0] === 'object' ? (rows[0] as Record<string, unknown>) : undefined
  return {
    done: msgid === 200 || msgid === '200',
    text: asText(first?.msgtext) || asText((data as { msgtext?: unknown }).msgtext),
  }
}
