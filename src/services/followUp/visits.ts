// Return visits: the orders due a call after their repair, the shop's own
// questions with one shared list of answers, and what each visit recorded.
import type { FormRule } from '@/services/types'

/** A work order due a visit, with the brand logo and the total the list adds. */
export type VisitRow = Record<string, unknown> & { img?: string; total?: string }

export interface VisitQuestion {
  intername: string
  activename: string
}

export interface VisitHistoryRow {
  jobno?: unknown
  intername?: unknown
  intervalue?: unknown
}

const TEXT_NOTE_REQUIRED = '请填写回访内容'

/** A required rule for each question, then the note's. */
export function visitRules(questions: readonly VisitQuestion[]): FormRule[] {
  return [
    ...questions.map((q) => ({
      name: q.activename,
      checkType: 'notnull',
      checkRule: '',
      errorMsg: '请填写' + q.intername,
    })),
    { name: 'internote', checkType: 'notnull', checkRule: '', errorMsg: TEXT_NOTE_REQUIRED },
  ]
}

/** Questions as the server lists them; a row without a name or a key is not a question. */
export function readQuestions(rows: unknown): VisitQuestion[] {
  if (!Array.isArray(rows)) return []
  return rows
    .filter((r): r is Record<string, unknown> => !!r && typeof r === 'object')
    .map((r) => ({ intername: String(r.intername ?? ''), activename: String(r.activename ?? '') }))
    .filter((q) => q.intername !== '' && q.activename !== '')
}
