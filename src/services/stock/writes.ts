import { isSuccess, replyText } from '@/services/replies'
import type { HttpReply } from '@/services/types'

export interface WriteOutcome {
  /** the server said the write was done (`msgid` 200) */
  done: boolean
  /** `rows[0].msgtext`, else `msgtext`; empty when the reply carries neither */
  text: string
}

/** What a write's reply says: done only on `msgid` 200, and the server's text either way. */
export function writeOutcome(reply: HttpReply | undefined): WriteOutcome {
  return { done: isSuccess(reply?.data), text: replyText(reply?.data) }
}
