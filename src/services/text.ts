/** A record's field as text: an absent field (undefined or null) is the empty text. */
export const text = (v: unknown): string => (v == null ? '' : String(v))
