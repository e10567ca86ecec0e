// Draws the stand-in server's own pictures (server/pictures/*.png) from the
// SVG drawings beside them, the brand badges and the official-account code.
// Run after changing a drawing: npx tsx scripts/draw-standin-pictures.ts
import { chromium } from '@playwright/test'
import { execSync } from 'node:child_process'
import { readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import qrcode from 'qrcode-generator'
import { demoBrandBadges, PICTURE_SIZE } from '../server/pictures/pictures.js'

const dir = join(import.meta.dirname, '..', 'server', 'pictures')

function badge(letters: string, colour: string): string {
  const size = letters.length > 2 ? 40 : 52
  return `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">
  <circle cx="80" cy="80" r="74" fill="#fff" stroke="${colour}" stroke-width="8"/>
  <circle cx="80" cy="80" r="60" fill="${colour}"/>
  <text x="80" y="${80 + size * 0.36}" font-size="${size}" font-weight="700" text-anchor="middle"
    font-family="DejaVu Sans, Arial, sans-serif" fill="#fff">${letters}</text>
</svg>`
}

/** A real code that a phone can scan; it reads "Varnoke". */
function accountCode(): string {
  const qr = qrcode(0, 'M')
  qr.addData('Varnoke')
  qr.make()
  const n = qr.getModuleCount()
  const cell = Math.floor(140 / n)
  const offset = (160 - cell * n) / 2
  let cells = ''
  for (let r = 0; r < n; r++)
    for (let c = 0; c < n; c++)
      if (qr.isDark(r, c)) cells += `M${offset + c * cell} ${offset + r * cell}h${cell}v${cell}h-${cell}z`
  return `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">
  <rect width="160" height="160" fill="#fff"/><path d="${cells}" fill="#1f2d3d"/>
</svg>`
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim()
}

const drawings: Record<string, string> = { gzh: accountCode() }
for (const file of readdirSync(dir).filter((f) => f.endsWith('.svg')))
  drawings[file.slice(0, -4)] = readFileSync(join(dir, file), 'utf8')
for (const { file, letters, colour } of Object.values(demoBrandBadges)) drawings[file] = badge(letters, colour)

const browser = await chromium.launch({ executablePath: chromiumPath() })
const page = await browser.newPage({ viewport: { width: PICTURE_SIZE, height: PICTURE_SIZE }, deviceScaleFactor: 1 })
for (const [name, svg] of Object.entries(drawings)) {
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`)
  const png = await page.locator('svg').screenshot({ omitBackground: true })
  writeFileSync(join(dir, `${name}.png`), png)
  process.stdout.write(`${name}.png ${png.length} bytes\n`)
}
await browser.close()
