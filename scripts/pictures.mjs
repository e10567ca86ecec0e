// Draws the app's raster pictures from the SVG drawings in scripts/pictures/: the
// tab-bar and middle-button pictures go out under the JPEG names the app gives
// them, and the site icon as /favicon.ico (one PNG inside an ICO header).
// Run `node scripts/pictures.mjs` after changing a drawing; the outputs are committed.
import { chromium } from '@playwright/test'
import { execSync } from 'node:child_process'
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const drawings = join(root, 'scripts/pictures')
const out = join(root, 'public')

const jpegs = [
  ...['gongzuotai', 'shouye', 'faxian', 'wode'].flatMap((n) =>
    ['bai', 'hei'].map((v) => [`${n}_${v}.svg`, `static/tabBar/${n}_${v}.jpg`]),
  ),
  ['jieche.svg', 'static/index/jieche.jpg'],
]

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim()
}

async function render(page, svgFile, type) {
  const svg = readFileSync(join(drawings, svgFile), 'utf8')
  const [, w, h] = /width="(\d+)" height="(\d+)"/.exec(svg)
  await page.setViewportSize({ width: Number(w), height: Number(h) })
  await page.setContent(`<style>html,body{margin:0}</style>${svg}`)
  return page.screenshot({ type, quality: type === 'jpeg' ? 90 : undefined, omitBackground: type === 'png' })
}

/** An ICO file holding one PNG image. */
function ico(png, size) {
  const head = Buffer.alloc(22)
  head.writeUInt16LE(0, 0)
  head.writeUInt16LE(1, 2)
  head.writeUInt16LE(1, 4)
  head.writeUInt8(size, 6)
  head.writeUInt8(size, 7)
  head.writeUInt16LE(1, 10)
  head.writeUInt16LE(32, 12)
  head.writeUInt32LE(png.length, 14)
  head.writeUInt32LE(22, 18)
  return Buffer.concat([head, png])
}

const browser = await chromium.launch({ executablePath: chromiumPath() })
const page = await browser.newPage({ deviceScaleFactor: 1 })
for (const [svg, target] of jpegs) {
  mkdirSync(dirname(join(out, target)), { recursive: true })
  writeFileSync(join(out, target), await render(page, svg, 'jpeg'))
}
writeFileSync(join(out, 'favicon.ico'), ico(await render(page, 'favicon.svg', 'png'), 32))
await browser.close()
