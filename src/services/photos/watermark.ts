// The watermark of the camera page: date parts, the weekday name and the overlay
// laid out over the live picture. Lengths are responsive units (750 = the width).
import type { OverlayItem, Size } from '@/platform/types'

const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']

function getWeekDay(date: Date): string {
  return WEEKDAYS[date.getDay()]!
}

interface TimeParts<T = number> {
  year: number
  month: T
  day: T
  hour: T
  minute: T
  second: T
}

const two = (n: number) => String(n).padStart(2, '0')

function timeFormatter(date: Date, pad: true): TimeParts<string>
function timeFormatter(date: Date, pad?: false): TimeParts<number>
function timeFormatter(date: Date, pad = false): TimeParts<number> | TimeParts<string> {
  const parts = {
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    hour: date.getHours(),
    minute: date.getMinutes(),
    second: date.getSeconds(),
  }
  if (!pad) return parts
  return {
    ...parts,
    month: two(parts.month),
    day: two(parts.day),
    hour: two(parts.hour),
    minute: two(parts.minute),
    second: two(parts.second),
  }
}

export interface WatermarkText {
  shopName: string
  address: string
  /** the shop logo's address */
  logo: string
}

/** The overlay over a view of `size`, stamped with the time `at`; a later item lies over an earlier one. */
export function watermarkOverlay(text: WatermarkText, size: Size, at: Date): OverlayItem[] {
  const u = (units: number) => (units * size.width) / 750
  const H = size.height
  const t = timeFormatter(at)
  const p = timeFormatter(at, true)
  return [
    // a name too long for the line is drawn whole in a smaller font, in the same place
    {
      kind: 'text',
      left: u(24),
      top: H - u(240),
      text: text.shopName,
      color: '#fff',
      fontSize: u(68),
      bold: false,
      maxWidth: u(750 - 2 * 24),
    },
    {
      kind: 'text',
      left: u(24),
      top: H - u(150),
      text: `${p.hour}:${p.minute}`,
      color: '#fff',
      fontSize: u(68),
      bold: true,
    },
    { kind: 'rect', left: u(232), top: H - u(150), width: u(4), height: u(78), color: '#f60' },
    {
      kind: 'text',
      left: u(260),
      top: H - u(150),
      text: `${t.year}/${t.month}/${t.day}`,
      color: '#fff',
      fontSize: u(30),
    },
    { kind: 'text', left: u(260), top: H - u(100), text: getWeekDay(at), color: '#fff', fontSize: u(30) },
    { kind: 'text', left: u(24), top: H - u(48), text: text.address, color: '#fff', fontSize: u(28) },
    { kind: 'image', left: u(12), top: H - u(330), width: u(300), height: u(100), src: text.logo },
  ]
}

/** The app-wide event that carries a stamped picture to the photo strip of one business type. */
export const watermarkEvent = (busType: string) => `waterMarkUpdate${busType}`
