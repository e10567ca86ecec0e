// Draws the stand-in server's own pictures (server/pictures/*.png) from the
// SVG drawings beside them, the brand badges, the official-account code and
// the privacy policy's page.
// Run after changing a drawing: npx tsx scripts/draw-standin-pictures.ts
import { chromium } from '@playwright/test'
import { execSync } from 'node:child_process'
import { readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import qrcode from 'qrcode-generator'
import { demoBrandBadges } from '../server/pictures/pictures.js'

/**
 * Resolved from the script's own place, so it runs the same from any working directory; the SVGs
 * are read from here and the PNGs written back beside them.
 */
const dir = join(import.meta.dirname, '..', 'server', 'pictures')

function badge(letters: string, colour: string): string {
  // Three or more letters get the smaller size, to stay inside the disc of radius 60.
  const size = letters.length > 2 ? 40 : 52
  // The ring's stroke covers radius 70 to 78, which leaves a white band between it and the disc.
  // SVG sets text by its baseline, so the y is moved down by 0.36 of the font size to centre the
  // capitals: 98.72 at size 52, 94.4 at size 40.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">
  <circle cx="80" cy="80" r="74" fill="#fff" stroke="${colour}" stroke-width="8"/>
  <circle cx="80" cy="80" r="60" fill="${colour}"/>
  <text x="80" y="${80 + size * 0.36}" font-size="${size}" font-weight="700" text-anchor="middle"
    font-family="DejaVu Sans, Arial, sans-serif" fill="#fff">${letters}</text>
</svg>`
}

/** A real code that a phone can scan; it reads "Varnoke". */
function accountCode(): string {
  // Type 0 lets the library choose the smallest code that holds the text; the module count is
  // known only after make().
  const qr = qrcode(0, 'M')
  qr.addData('Varnoke')
  qr.make()
  const n = qr.getModuleCount()
  // Whole-pixel modules keep the edges sharp, and the rest becomes the margin. The seven letters
  // give 21 modules a side: cells of 6, a code 126 wide, and an offset of 17.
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

const POLICY_WIDTH = 375
/**
 * An empty heading marks the introduction, which policyPage sets without an h2.
 */
const POLICY_SECTIONS: Array<[heading: string, text: string]> = [
  ['', '本政策说明 Varnoke 汽修门店管理应用（演示环境）如何收集、使用和保护您的信息。请您在使用前仔细阅读。'],
  [
    '一、我们收集的信息',
    '登录时的手机号、门店号和账号；您为车辆接待、工单、结算录入的客户与车辆资料；您拍摄并上传的车辆照片。',
  ],
  ['二、信息的使用', '上述信息仅用于门店的接待、维修、结算、会员与客户关怀等业务，不用于与门店服务无关的用途。'],
  ['三、信息的保存', '密码与登录凭证加密保存在您的设备中；业务数据保存在门店服务器。演示环境的数据只保存在本机。'],
  ['四、权限的使用', '相机用于拍摄车辆照片与识别车牌，位置用于照片水印。您可以在系统设置中随时关闭这些权限。'],
  ['五、信息的共享', '除法律法规要求或经您同意外，我们不会向第三方提供您的个人信息。'],
  ['六、您的权利', '您可以查询、更正和删除您的账号信息，也可以联系门店注销账号。'],
  ['七、联系我们', '如对本政策有任何疑问，请通过应用内“联系我们”与我们联系。'],
]

/** The privacy policy as one tall page of text at a phone screen's width (HTML, so the browser breaks its lines). */
function policyPage(): string {
  const sections = POLICY_SECTIONS.map(
    ([heading, text]) =>
      (heading ? `<h2 style="margin:18px 0 6px;font-size:16px;color:#1f2d3d">${heading}</h2>` : '') +
      `<p style="margin:0;font-size:15px;line-height:24px;color:#4a5566">${text}</p>`,
  ).join('')
  // With border-box the side padding counts within POLICY_WIDTH, so the picture comes out exactly
  // that wide.
  return `<div style="width:${POLICY_WIDTH}px;box-sizing:border-box;padding:16px 20px 28px;background:#fff;
  font-family:'WenQuanYi Micro Hei',sans-serif">
  <h1 style="margin:0 0 12px;padding-bottom:12px;border-bottom:1px solid #e5e9f0;font-size:20px;text-align:center;
    color:#1f2d3d">隐私政策</h1>${sections}</div>`
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  // When neither command exists the shell exits with an error and execSync throws, which stops the
  // run before any picture is written. The trim drops the newline that would otherwise end the
  // path.
  return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim()
}

/**
 * Keyed by picture name without extension. A later entry replaces an earlier one of the same name:
 * an SVG file wins over these two, a badge over both.
 */
const drawings: Record<string, string> = { gzh: accountCode(), 'privacy-policy': policyPage() }
for (const file of readdirSync(dir).filter((f) => f.endsWith('.svg')))
  drawings[file.slice(0, -4)] = readFileSync(join(dir, file), 'utf8')
for (const { file, letters, colour } of Object.values(demoBrandBadges)) drawings[file] = badge(letters, colour)

const browser = await chromium.launch({ executablePath: chromiumPath() })
// Room for the tallest drawing; each picture is its drawing's own box.
const page = await browser.newPage({ viewport: { width: 400, height: 2000 }, deviceScaleFactor: 1 })
for (const [name, svg] of Object.entries(drawings)) {
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`)
  // The first child is the svg or the policy's div. omitBackground keeps what lies outside a
  // badge's ring transparent instead of white.
  const png = await page.locator('body > :first-child').screenshot({ omitBackground: true })
  writeFileSync(join(dir, `${name}.png`), png)
  process.stdout.write(`${name}.png ${png.length} bytes\n`)
}
await browser.close()
