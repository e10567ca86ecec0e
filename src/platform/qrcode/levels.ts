import type { QrLevel } from '../types'

// The number a drawing setting names is the level's two-bit code in the QR code
// standard's format information: L = 1, M = 0, Q = 3, H = 2.
const BY_CODE: Record<number, QrLevel> = { 0: 'M', 1: 'L', 2: 'H', 3: 'Q' }

export function qrLevelOf(code: number): QrLevel {
  return BY_CODE[code] ?? 'M'
}
