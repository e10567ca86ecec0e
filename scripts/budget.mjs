// Prints what the first screen loads, what opening the order editor adds, and the
// largest page chunk, in requests and gzip bytes; fails above the budget.
// Reads index.html, the manifest and the page map of the production build.
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

// The first screen must stay light and short on a phone's network; a later page costs a few requests.
const LIMITS = {
  firstRequests: 8,
  firstJs: 75_000,
  firstCss: 15_000,
  editorRequests: 4,
  pageChunk: 30_000,
  sharedChunk: 60_000,
}
const FIRST_PAGES = ['pages/guide/index', 'pages/guide/guide', 'pages/login/login']
// the order editor, as a shop opens it: home, then the business tab, then an order
const BEFORE_EDITOR = ['pages/index/index', 'pages/index/turnover/dingdan']
const EDITOR = 'pages/index/jieCheDan/dingDanXiangQing/revise/revise'

const dist = 'dist'
const read = (file) => readFileSync(join(dist, file))
const manifest = JSON.parse(read('.vite/manifest.json'))
const pages = JSON.parse(read('.vite/pages.json'))
const gz = (file) => gzipSync(read(file), { level: 9 }).length
const byFile = new Map(Object.values(manifest).map((c) => [c.file, c]))
const entry = Object.values(manifest).find((c) => c.isEntry)

/** A chunk with all it imports and their style sheets: what loading it fetches. */
function closure(file, into = new Set()) {
  const chunk = byFile.get(file)
  if (!chunk || into.has(file)) return into
  into.add(file)
  for (const css of chunk.css ?? []) into.add(css)
  for (const key of chunk.imports ?? []) closure(manifest[key].file, into)
  return into
}

// What the document names itself is fetched at once; anything else waits for a request to find it.
const html = read('index.html').toString()
const named = new Set()
for (const m of html.matchAll(/<script[^>]*\ssrc="\.?\/?([^"]+)"/g)) named.add(m[1])
for (const m of html.matchAll(/<link[^>]*\srel="(?:stylesheet|modulepreload|preload)"[^>]*>/g)) {
  const href = /\shref="\.?\/?([^"]+)"/.exec(m[0])
  if (href) named.add(href[1])
}
const first = closure(entry.file)
const problems = []
for (const file of first)
  if (!named.has(file)) problems.push(`${file} loads with the first screen but index.html does not name it`)
for (const page of FIRST_PAGES)
  if (!pages[page] || !first.has(pages[page])) problems.push(`${page} does not load with the entry`)

const sum = (files) => [...files].reduce((n, f) => n + gz(f), 0)
const firstRequests = 1 + named.size
const firstJs = sum([...named].filter((f) => f.endsWith('.js')))
const firstCss = sum([...named].filter((f) => f.endsWith('.css')))

// Opening any page after the first screen brings the page table.
const table = manifest['src/app/pageModules.ts']
const loaded = new Set(first)
if (table) closure(table.file, loaded)
for (const page of BEFORE_EDITOR) closure(pages[page], loaded)
const editorAdds = [...closure(pages[EDITOR])].filter((f) => !loaded.has(f))

const shared = Object.values(manifest).find((c) => c.name === 'shared' && c.file.endsWith('.js'))
const sharedSize = shared ? gz(shared.file) : 0
let largest = { page: '', size: 0 }
for (const [page, file] of Object.entries(pages)) {
  if (first.has(file) || file === shared?.file) continue
  const size = gz(file)
  if (size > largest.size) largest = { page, size }
}

const kb = (n) => `${(n / 1000).toFixed(1)} kB`
console.log(
  `first screen requests:   ${firstRequests} (limit ${LIMITS.firstRequests}): the document, ${[...named].join(', ')}`,
)
console.log(`first screen JavaScript: ${kb(firstJs)} gzip (limit ${kb(LIMITS.firstJs)})`)
console.log(`first screen CSS:        ${kb(firstCss)} gzip (limit ${kb(LIMITS.firstCss)})`)
console.log(
  `order editor adds:       ${editorAdds.length} requests (limit ${LIMITS.editorRequests}): ${editorAdds.join(', ')}`,
)
console.log(`largest page chunk:      ${kb(largest.size)} gzip ${largest.page} (limit ${kb(LIMITS.pageChunk)})`)
console.log(`shared chunk:            ${kb(sharedSize)} gzip (limit ${kb(LIMITS.sharedChunk)})`)

const over = [...problems]
if (firstRequests > LIMITS.firstRequests) over.push('first screen requests')
if (firstJs > LIMITS.firstJs) over.push('first screen JavaScript')
if (firstCss > LIMITS.firstCss) over.push('first screen CSS')
if (editorAdds.length > LIMITS.editorRequests) over.push('order editor requests')
if (largest.size > LIMITS.pageChunk) over.push(`page chunk ${largest.page}`)
if (sharedSize > LIMITS.sharedChunk) over.push('shared chunk')
if (over.length) {
  console.error(`over budget: ${over.join('; ')}`)
  process.exit(1)
}
console.log('within budget')
