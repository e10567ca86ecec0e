// Replaces the icon font that Vant embeds whole in its style sheet (about 25 kB
// on every first screen) with subsets of the glyphs the app draws:
// - the first screen's glyphs stay embedded, so its first paint needs no font request;
// - the rest go into one font file under assets/, which the browser fetches
//   (unicode-range) only when a page draws one of them.
// Each `.van-icon-NAME` rule that names a glyph not kept goes too.
import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, renameSync, writeFileSync } from 'node:fs'
import { dirname, join, relative, sep } from 'node:path'
import subsetFont from 'subset-font'
import type { Plugin } from 'vite'
import { FIRST_SCREEN_GLYPHS, GLYPH_RULE, keptGlyphs, vantGlyphMap } from './iconGlyphs.ts'

const ICON_CSS = /node_modules[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
const FONT_FACE = /@font-face\{[^}]*font-family:\s*vant-icon[^}]*\}/g
const EMBEDDED_WOFF2 = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/

const range = (points: number[]) => points.map((p) => `U+${p.toString(16)}`).join(',')

function fontFace(src: string, points: number[]): string {
  return (
    '@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:auto;' +
    `src:${src} format("woff2");unicode-range:${range(points)}}`
  )
}

export function vantIconSubset(cacheDir: string): Plugin {
  return {
    name: 'vant-icon-subset',
    apply: 'build',
    enforce: 'pre',
    async transform(code, id) {
      if (!ICON_CSS.test(id.split('?')[0]!)) return null
      const font = EMBEDDED_WOFF2.exec(code)
      if (!font) this.error('Vant icon style sheet: no embedded woff2 font found')
      const glyphs = vantGlyphMap(code)
      const kept = keptGlyphs()
      const unknown = [...kept].filter((n) => !glyphs.has(n))
      if (unknown.length) this.error(`Vant has no icon named ${unknown.join(', ')}`)

      const first = new Set<string>(FIRST_SCREEN_GLYPHS)
      const points = (names: Iterable<string>) => [...names].map((n) => glyphs.get(n)!).sort((a, b) => a - b)
      const firstPoints = points(first)
      const restPoints = points([...kept].filter((n) => !first.has(n)))
      const source = Buffer.from(font[1]!, 'base64')
      const subset = (cps: number[]) =>
        subsetFont(source, String.fromCodePoint(...cps), { targetFormat: 'woff2' }) as Promise<Buffer>
      const [firstFont, restFont] = await Promise.all([subset(firstPoints), subset(restPoints)])

      // Vite takes a file that the sheet points at into assets/ under a hashed name.
      // Named by its content, so builds side by side never write one another's file.
      const restFile = join(
        cacheDir,
        `vant-icon-${createHash('sha256').update(restFont).digest('hex').slice(0, 12)}.woff2`,
      )
      if (!existsSync(restFile)) {
        mkdirSync(cacheDir, { recursive: true })
        const partial = `${restFile}.${process.pid}`
        writeFileSync(partial, restFont)
        renameSync(partial, restFile)
      }
      const restUrl = relative(dirname(id.split('?')[0]!), restFile)
        .split(sep)
        .join('/')

      const faces =
        fontFace(`url(data:font/woff2;base64,${firstFont.toString('base64')})`, firstPoints) +
        fontFace(`url(${restUrl})`, restPoints)
      let placed = false
      const out = code
        .replace(FONT_FACE, () => (placed ? '' : ((placed = true), faces)))
        .replace(GLYPH_RULE, (rule, name: string) => (kept.has(name) ? rule : ''))
      return { code: out, map: null }
    },
  }
}
