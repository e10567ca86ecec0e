// The stand-in's own pictures: small drawings of ours, served where the app
// names a fixed picture of the image host, the support server or the customer
// pages, and as the demo brands' logos. scripts/draw-standin-pictures.ts draws
// the PNG files from the SVG drawings here.
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

/** The logo badge of each demo brand (the shop's brand list). */
export const demoBrandBadges: Record<string, { file: string; letters: string; colour: string }> = {
  大众: { file: 'brand-dazhong', letters: 'DZ', colour: '#1d4f91' },
  丰田: { file: 'brand-fengtian', letters: 'FT', colour: '#c8102e' },
  本田: { file: 'brand-bentian', letters: 'BT', colour: '#5b6770' },
  比亚迪: { file: 'brand-biyadi', letters: 'BYD', colour: '#d4262c' },
  宝马: { file: 'brand-baoma', letters: 'BM', colour: '#0066b1' },
}

// Names as the app asks for them, under /myphoto/ and /img/.
const FIXED: Record<string, string> = {
  'upload.png': 'upload',
  'nodata.png': 'nodata',
  'gzh.png': 'gzh',
  'logo.png': 'logo',
  'vrklogo.png': 'logo',
  // the start screen's background: a car
  'sacar.jpg': 'sacar',
}

// Pictures of the customer pages, by their name under /brandLogo/.
const PAGES: Record<string, string> = {
  // the privacy policy, one tall page of text
  '隐私政策.jpg': 'privacy-policy',
}

const dir = dirname(fileURLToPath(import.meta.url))
const cache = new Map<string, Uint8Array>()

function read(file: string): Uint8Array {
  let bytes = cache.get(file)
  if (!bytes) {
    bytes = new Uint8Array(readFileSync(join(dir, `${file}.png`)))
    cache.set(file, bytes)
  }
  return bytes
}

/** A fixed picture by its file name (e.g. "upload.png"), or undefined for one we don't draw. */
export function fixedPicture(name: string): Uint8Array | undefined {
  const file = Object.hasOwn(FIXED, name) ? FIXED[name] : undefined
  return file ? read(file) : undefined
}

/** A picture of the customer pages by its decoded name under /brandLogo/ (e.g. "隐私政策.jpg"), or undefined. */
export function pagePicture(name: string): Uint8Array | undefined {
  const file = Object.hasOwn(PAGES, name) ? PAGES[name] : undefined
  return file ? read(file) : undefined
}

/** The logo of a demo brand, or undefined for a brand we have none of. */
export function brandPicture(brand: string): Uint8Array | undefined {
  const badge = Object.hasOwn(demoBrandBadges, brand) ? demoBrandBadges[brand] : undefined
  return badge ? read(badge.file) : undefined
}

export function pictureResponse(bytes: Uint8Array): Response {
  return new Response(bytes, {
    headers: { 'content-type': 'image/png', 'cache-control': 'no-cache', 'x-content-type-options': 'nosniff' },
  })
}
