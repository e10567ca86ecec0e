// @vitest-environment node
/// <reference types="node" />
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import {
  APP_GLYPHS,
  FIRST_SCREEN_GLYPHS,
  NOT_ICONS,
  VANT_CONTROL_GLYPHS,
  keptGlyphs,
  vantGlyphMap,
} from '../../build/iconGlyphs'

// The build keeps only the listed glyphs of Vant's icon font; an icon the app
// names that is not among them would draw nothing. These checks read the sources.

const VANT = 'node_modules/vant/es'
const vantNames = new Set(vantGlyphMap(readFileSync(join(VANT, 'icon/index.css'), 'utf8')).keys())

function sources(dir: string): string[] {
  const out: string[] = []
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) out.push(...sources(path))
    else if (/\.(ts|vue)$/.test(entry.name) && !/\.test\.ts$/.test(entry.name)) out.push(path)
  }
  return out
}
const files = sources('src').map((path) => ({ path, text: readFileSync(path, 'utf8') }))

/** Quoted words of a source that are names of Vant icons, where a page may hand them to an icon. */
function iconWords(text: string): string[] {
  const words = [...text.matchAll(/['"`]([a-z0-9-]+)['"`]/g)].map((m) => m[1]!)
  const arrows = [...text.matchAll(/arrow-direction="([a-z]+)"/g)].map((m) => `arrow-${m[1]}`)
  return [...words, ...arrows].filter((w) => vantNames.has(w))
}

/** The Vant controls the app uses: its template tags and what it imports from Vant by name. */
function usedControls(): Set<string> {
  const used = new Set<string>()
  for (const { text } of files) {
    for (const m of text.matchAll(/<van-([a-z-]+)/g)) used.add(m[1]!)
    for (const m of text.matchAll(/'vant\/es\/([a-z-]+)/g)) used.add(m[1]!)
    for (const m of text.matchAll(/import\s*\{([^}]*)\}\s*from 'vant'/g))
      for (const name of m[1]!.split(',').map((n) => n.trim())) {
        // showToast, closeToast… come from the toast; showImagePreview from the image preview
        if (/Toast$/.test(name)) used.add('toast')
        else if (/^show[A-Z]/.test(name))
          used.add(name.slice(4).replace(/[A-Z]/g, (c, i) => (i ? '-' : '') + c.toLowerCase()))
      }
  }
  return new Set([...used].filter((c) => existsSync(join(VANT, c))))
}

/** Whether a Vant control draws icons, itself or through a control it builds on. */
function drawsIcons(control: string, seen = new Set<string>()): boolean {
  if (control === 'icon') return true
  if (seen.has(control) || !existsSync(join(VANT, control))) return false
  seen.add(control)
  const code = readdirSync(join(VANT, control))
    .filter((f) => f.endsWith('.mjs'))
    .map((f) => readFileSync(join(VANT, control, f), 'utf8'))
    .join('\n')
  const deps = [...code.matchAll(/from "\.\.\/([a-z-]+)\//g)].map((m) => m[1]!)
  return deps.some((d) => d !== 'utils' && d !== 'composables' && drawsIcons(d, seen))
}

describe('icon glyphs the build keeps', () => {
  it('are all glyphs of Vant’s font, and no word is both an icon and not one', () => {
    expect([...keptGlyphs()].filter((g) => !vantNames.has(g))).toEqual([])
    expect(NOT_ICONS.filter((w) => keptGlyphs().has(w))).toEqual([])
  })

  it('hold every icon name the app writes', () => {
    const missing = files.flatMap(({ path, text }) =>
      iconWords(text)
        .filter((w) => !keptGlyphs().has(w) && !(NOT_ICONS as readonly string[]).includes(w))
        .map((w) => `${w} (${path})`),
    )
    // add each to APP_GLYPHS in build/iconGlyphs.ts, or to NOT_ICONS where it names no icon
    expect([...new Set(missing)]).toEqual([])
  })

  it('hold what each Vant control the app uses draws of its own', () => {
    const controls = [...usedControls()]
    expect(controls).toEqual(expect.arrayContaining(['field', 'toast', 'dialog', 'image-preview']))
    expect(controls.filter((c) => drawsIcons(c) && !(c in VANT_CONTROL_GLYPHS))).toEqual([])
  })

  it('embed on the first screen what the launch, the guide and the login page name', () => {
    const firstPages = files.filter(({ path }) => /src\/pages\/(guide\/|login\/login\.)/.test(path))
    expect(firstPages.length).toBeGreaterThanOrEqual(4)
    const named = firstPages.flatMap(({ text }) =>
      iconWords(text).filter((w) => !(NOT_ICONS as readonly string[]).includes(w)),
    )
    expect(named.filter((w) => !(FIRST_SCREEN_GLYPHS as readonly string[]).includes(w))).toEqual([])
    expect(APP_GLYPHS.length).toBeGreaterThan(FIRST_SCREEN_GLYPHS.length)
  })
})
