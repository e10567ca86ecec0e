import type { Painter } from '../canvas/draw'

export interface QrPaint {
  size: number
  background: string
  foreground: string
  /** quiet zone in modules */
  margin: number
}

/** Where the modules start and how wide one is; whole pixels where the size allows, so edges stay sharp. */
function qrLayout(modules: number, size: number, margin: number): { cell: number; offset: number } {
  const exact = size / (modules + 2 * margin)
  const cell = exact >= 1 ? Math.floor(exact) : exact
  return { cell, offset: Math.floor((size - cell * modules) / 2) }
}

export function paintQr(p: Pick<Painter, 'fillStyle' | 'fillRect'>, matrix: boolean[][], o: QrPaint): void {
  const { cell, offset } = qrLayout(matrix.length, o.size, o.margin)
  p.fillStyle = o.background
  p.fillRect(0, 0, o.size, o.size)
  p.fillStyle = o.foreground
  matrix.forEach((row, r) => {
    let c = 0
    while (c < row.length) {
      if (!row[c]) {
        c++
        continue
      }
      const start = c
      while (c < row.length && row[c]) c++
      p.fillRect(offset + start * cell, offset + r * cell, (c - start) * cell, cell)
    }
  })
}

/** The centre picture's square, and the plain border kept round it so the modules do not run into it. */
export function iconBox(size: number, iconSize: number): { x: number; y: number; side: number; pad: number } {
  const side = Math.min(iconSize, size * 0.3)
  const pad = Math.max(2, Math.round(side * 0.1))
  return { x: (size - side) / 2, y: (size - side) / 2, side, pad }
}
