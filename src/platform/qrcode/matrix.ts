import qrcode from 'qrcode-generator'
import type { QrLevel } from '../types'

/** The code's modules, row by row, true for dark; the text is carried as UTF-8 bytes. */
export function qrMatrix(text: string, level: QrLevel = 'M'): boolean[][] {
  const qr = qrcode(0, level)
  // The generator takes one byte per character, so UTF-8 goes in as a byte string.
  let bytes = ''
  for (const b of new TextEncoder().encode(text)) bytes += String.fromCharCode(b)
  qr.addData(bytes, 'Byte')
  qr.make()
  const n = qr.getModuleCount()
  return Array.from({ length: n }, (_, r) => Array.from({ length: n }, (_, c) => qr.isDark(r, c)))
}
