// Prints what the first screen loads and the largest page chunk, in gzip bytes,
// and fails above the budget. Reads the manifest of the production build.
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

// The first screen must stay light on a phone's network; a page chunk stays small.
const LIMITS = { firstJs: 90_000, firstCss: 40_000, pageChunk: 30_000 }
const dist = 'dist'
const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'))
const gz = (file) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length

const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)
const firstPage = ['src/pages/guide/index.ts', 'src/pages/guide/index.vue']

const js = new Set()
const css = new Set()
function walk(key) {
  const chunk = manifest[key]
  if (!chunk || js.has(chunk.file)) return
  js.add(chunk.file)
  for (const c of chunk.css ?? []) css.add(c)
  for (const i of chunk.imports ?? []) walk(i)
}
walk(entryKey)
for (const k of firstPage) walk(k)

const sum = (files) => [...files].reduce((n, f) => n + gz(f), 0)
const firstJs = sum(js)
const firstCss = sum(css)

let largest = { key: '', size: 0 }
for (const [key, chunk] of Object.entries(manifest)) {
  if (!/^src\/(pages|mycomponents)\//.test(key) || !chunk.file.endsWith('.js')) continue
  const size = gz(chunk.file)
  if (size > largest.size) largest = { key, size }
}

const kb = (n) => `${(n / 1000).toFixed(1)} kB`
console.log(`first screen JavaScript: ${kb(firstJs)} gzip (limit ${kb(LIMITS.firstJs)})`)
console.log(`first screen CSS:        ${kb(firstCss)} gzip (limit ${kb(LIMITS.firstCss)})`)
console.log(`largest page chunk:      ${kb(largest.size)} gzip ${largest.key} (limit ${kb(LIMITS.pageChunk)})`)

const over = []
if (firstJs > LIMITS.firstJs) over.push('first screen JavaScript')
if (firstCss > LIMITS.firstCss) over.push('first screen CSS')
if (largest.size > LIMITS.pageChunk) over.push(`page chunk ${largest.key}`)
if (over.length) {
  console.error(`over budget: ${over.join(', ')}`)
  process.exit(1)
}
console.log('within budget')
