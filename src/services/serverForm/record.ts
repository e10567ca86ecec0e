import { log } from '@/platform/log'

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/**
 * The opener's record from the page query. The runtime has already decoded the
 * value once, so the text is parsed as it stands; an opener that encoded it
 * twice is read with one more decode. A text that is no record gives none.
 */
export function parseRecord(text: unknown): Record<string, unknown> | undefined {
  if (typeof text !== 'string' || text.trim() === '') return undefined
  const attempt = (t: string): Record<string, unknown> | undefined => {
    try {
      const v: unknown = JSON.parse(t)
      return isRecord(v) ? v : undefined
    } catch {
      return undefined
    }
  }
  const direct = attempt(text)
  if (direct) return direct
  if (/%[0-9a-f]{2}/i.test(text)) {
    try {
      const again = attempt(decodeURIComponent(text))
      if (again) return again
    } catch {
      // not percent-encoding after all
    }
  }
  log.warn('page record is not JSON')
  return undefined
}
