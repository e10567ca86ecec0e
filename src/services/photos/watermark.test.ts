/*
 * Draws the overlay on a recording painter and checks where the shop name lands and how large it
 * is. Expected lengths are computed in the overlay's own units, 750 to the picture width, so the
 * same cases hold at both widths.
 */
import { describe, expect, it } from 'vitest'
import { drawOverlay, type Painter } from '@/platform/canvas/draw'
import { watermarkOverlay } from './watermark'

/** What the stamp draws of each text: font size, text and place; every glyph one em wide, as in a CJK font. */
function stamped(shopName: string, width: number) {
  const drawn: { size: number; text: string; left: number; top: number; width: number }[] = []
  // Read from the font in force at each call, so a measured width follows any change of font size.
  const size = () => Number(/([\d.]+)px/.exec(p.font)![1])
  const p: Painter = {
    fillStyle: '',
    font: '',
    textBaseline: 'alphabetic',
    fillRect: () => undefined,
    drawImage: () => undefined,
    measureText: (text) => ({ width: size() * [...text].length }),
    fillText: (text, left, top) => drawn.push({ size: size(), text, left, top, width: size() * [...text].length }),
  }
  const items = watermarkOverlay(
    { shopName, address: '北京市朝阳区建国路88号', logo: '/logo.png' },
    { width, height: 500 },
    new Date(),
  )
  drawOverlay(p, items, new Map())
  // The shop name is the first item of the overlay, so it is the first text drawn.
  return drawn[0]!
}

describe('watermark shop name', () => {
  const u = (width: number, units: number) => (units * width) / 750

  it.each([320, 390])('at %i px draws the whole of a name too long for the line, within the picture', (width) => {
    const name = stamped('北京瓦诺克汽车维修中心', width)
    expect(name.text).toBe('北京瓦诺克汽车维修中心')
    expect(name.left + name.width).toBeLessThanOrEqual(width - u(width, 24))
    // Eleven glyphs at 68 units need 748, but the line holds 702, so the size must drop to about
    // 63.8 units.
    expect(name.size).toBeLessThan(u(width, 68))
    expect(name.size).toBeGreaterThan(u(width, 60))
    expect([name.left, name.top]).toEqual([u(width, 24), 500 - u(width, 240)])
  })

  it.each([320, 390])('at %i px keeps a name that fits in its own place and size', (width) => {
    expect(stamped('瓦诺克汽修', width)).toMatchObject({
      text: '瓦诺克汽修',
      size: u(width, 68),
      left: u(width, 24),
      top: 500 - u(width, 240),
    })
  })
})
