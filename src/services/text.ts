/** A record's field as text: an absent field (undefined or null) is the empty text. */
export const text = (v: unknown): string => (v == null ? '' : String(v))

/** A run of signs without a blank that holds a digit: a date, a time, a bill number, a code such as 5W-30. */
const VALUE_RUN = /[!-~]*\d[!-~]*/g
// A longer run is a text of its own, left to break where the line needs it.
const LONGEST_WHOLE = 32

/**
 * A text cut where its values begin and end, each value marked whole: drawn on one line,
 * it moves to the next line as one piece, while the text around it wraps as it may.
 */
export function wholeRuns(v: unknown): Array<{ text: string; whole: boolean }> {
  const s = text(v)
  const out: Array<{ text: string; whole: boolean }> = []
  let at = 0
  for (const m of s.matchAll(VALUE_RUN)) {
    if (m[0].length > LONGEST_WHOLE) continue
    if (m.index > at) out.push({ text: s.slice(at, m.index), whole: false })
    out.push({ text: m[0], whole: true })
    at = m.index + m[0].length
  }
  if (at < s.length) out.push({ text: s.slice(at), whole: false })
  return out
}
