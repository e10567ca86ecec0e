// The plate keyboard: a province character first, then letters and digits, up to the
// eighth character of a new-energy plate.

const PROVINCES = '京津沪渝冀豫云辽黑湘皖鲁新苏浙赣鄂桂甘晋蒙陕吉闽贵粤青藏川宁琼使领'.split('')
/** Plates use no I and no O. */
const LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ'.split('')
const DIGITS = '0123456789'.split('')
/** The last character of a driving-school, police, Hong Kong, Macau, trailer or consular plate. */
const SPECIALS = '学警港澳挂领'.split('')

export const PLATE_LENGTH = 8
/** A plate is complete from seven characters; the eighth makes it a new-energy plate. */
const MIN_PLATE_LENGTH = 7

export type KeySet = 'province' | 'alnum'

export interface KeyState {
  key: string
  enabled: boolean
}

/** The keys offered for the next character of `plate`. */
export function keysFor(plate: readonly string[]): { set: KeySet; keys: KeyState[] } {
  const at = plate.length
  if (at === 0) return { set: 'province', keys: PROVINCES.map((key) => ({ key, enabled: true })) }
  const full = at >= PLATE_LENGTH
  const keys = [
    ...DIGITS.map((key) => ({ key, enabled: !full && at !== 1 })),
    ...LETTERS.map((key) => ({ key, enabled: !full })),
    ...SPECIALS.map((key) => ({ key, enabled: !full && at === MIN_PLATE_LENGTH - 1 })),
  ]
  return { set: 'alnum', keys }
}

export function press(plate: readonly string[], key: string): string[] {
  const offered = keysFor(plate).keys.find((k) => k.key === key)
  return offered?.enabled ? [...plate, key] : [...plate]
}

export function backspace(plate: readonly string[]): string[] {
  return plate.slice(0, -1)
}

export function complete(plate: readonly string[]): boolean {
  return plate.length >= MIN_PLATE_LENGTH
}

/** The starting characters: the page's plate, at most eight. */
export function start(plate: string | undefined): string[] {
  return [...(plate ?? '')].slice(0, PLATE_LENGTH)
}
