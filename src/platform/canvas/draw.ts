import type { OverlayItem, Size } from '../types'

/** What the drawing code needs of a 2D context; a test can stand in for it. */
export interface Painter {
  fillStyle: string | CanvasGradient | CanvasPattern
  font: string
  textBaseline: CanvasTextBaseline
  fillRect(x: number, y: number, w: number, h: number): void
  fillText(text: string, x: number, y: number): void
  measureText(text: string): { width: number }
  drawImage(image: CanvasImageSource, dx: number, dy: number, dw: number, dh: number): void
}

export interface Crop {
  sx: number
  sy: number
  sw: number
  sh: number
}

/** The part of a picture that a view of `view`'s shape shows when the picture covers it, centred. */
export function coverCrop(source: Size, view: Size): Crop {
  if (source.width <= 0 || source.height <= 0 || view.width <= 0 || view.height <= 0)
    return { sx: 0, sy: 0, sw: source.width, sh: source.height }
  const scale = Math.max(view.width / source.width, view.height / source.height)
  const sw = view.width / scale
  const sh = view.height / scale
  return { sx: (source.width - sw) / 2, sy: (source.height - sh) / 2, sw, sh }
}

/** Size of the composed picture: the cropped part at its own resolution, at most `maxSide` on its longer side. */
export function outputSize(crop: Crop | null, view: Size, maxSide: number): Size {
  const w = crop ? crop.sw : view.width
  const h = crop ? crop.sh : view.height
  const k = Math.min(1, maxSide / Math.max(w, h, 1))
  return { width: Math.max(1, Math.round(w * k)), height: Math.max(1, Math.round(h * k)) }
}

export function fontOf(item: { fontSize: number; bold?: boolean }): string {
  return `${item.bold ? 'bold ' : ''}${item.fontSize}px sans-serif`
}

type TextItem = Extract<OverlayItem, { kind: 'text' }>

/** Width of a text in a font (a CSS font value), in the font's pixels. */
export type TextMeasure = (font: string, text: string) => number

/**
 * The font size a text item is drawn in: its own, or, when the text in it is wider than the
 * item's `maxWidth`, the size at which the whole text just fits. The view and the stamped
 * picture both take it, so what is seen is what is stamped.
 */
export function fittedFontSize(item: TextItem, measure: TextMeasure): number {
  if (item.maxWidth === undefined || !item.text) return item.fontSize
  const width = measure(fontOf(item), item.text)
  if (!(width > item.maxWidth) || item.maxWidth <= 0) return item.fontSize
  // a hair under the exact ratio, so rounding in the font engine cannot push the last glyph out
  return Math.floor(((item.fontSize * item.maxWidth) / width) * 100) / 100
}

/** Draws the items in list order, so a later one lies over an earlier one; an image that did not load is left out. */
export function drawOverlay(p: Painter, items: OverlayItem[], images: ReadonlyMap<string, CanvasImageSource>): void {
  for (const item of items) {
    if (item.kind === 'text') {
      const fontSize = fittedFontSize(item, (font, text) => {
        p.font = font
        return p.measureText(text).width
      })
      p.font = fontOf({ ...item, fontSize })
      p.fillStyle = item.color
      p.textBaseline = 'top'
      p.fillText(item.text, item.left, item.top)
    } else if (item.kind === 'rect') {
      p.fillStyle = item.color
      p.fillRect(item.left, item.top, item.width, item.height)
    } else {
      const image = images.get(item.src)
      if (image) p.drawImage(image, item.left, item.top, item.width, item.height)
    }
  }
}
