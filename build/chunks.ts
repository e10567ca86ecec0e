// How the production build cuts the app into files, so that a phone on a slow
// network makes few requests:
// - what the entry needs, the first screen's pages among it, stays in the entry chunk;
// - a page takes its logic, its view and everything only it uses in one chunk;
// - whatever two or more pages share (Vant's controls, the app's own components
//   and services) forms one shared chunk, loaded once by the first page after login;
//   what only the pages of one or two areas share loads with those areas instead.
import { readdirSync } from 'node:fs'
import { join, relative, sep } from 'node:path'
import type { Plugin } from 'vite'

const ENTRY_CHUNK = 'index'
const SHARED_CHUNK = 'shared'

interface ModuleInfo {
  isEntry: boolean
  code: string | null
  exports: readonly string[]
  importers: readonly string[]
  dynamicImporters: readonly string[]
}
interface ChunkingContext {
  getModuleInfo(id: string): ModuleInfo | null
}

const PAGE_DIRS = ['pages', 'mycomponents']

// A piece that only two areas share gets a chunk of its own with those areas from this size
// of built code on; a smaller one is not worth its request and stays in the shared chunk.
const PAIR_CHUNK_MIN = 4000

/**
 * The areas (first folders under pages/index/) that all the given pages lie in, when they
 * lie in one or two of them; a page elsewhere counts as every area.
 */
function areasOf(pages: readonly string[]): string | undefined {
  const areas = new Set(pages.map((p) => /^pages\/index\/([^/]+)\//.exec(p)?.[1]))
  if (areas.has(undefined) || areas.size > 2) return undefined
  return [...areas].sort().join('+')
}

// Vant's package index imports every control; a module that takes one function
// from it reaches only the control that function comes from.
const VANT_INDEX = /node_modules[\\/]vant[\\/]es[\\/]index\.mjs$/
const FROM_VANT = /import\s*\{([^}]*)\}\s*from\s*["']vant(?:\/es)?["']/g

function namesFromVant(code: string | null): Set<string> {
  const names = new Set<string>()
  for (const m of (code ?? '').matchAll(FROM_VANT))
    for (const specifier of m[1]!.split(',')) {
      const name = specifier
        .trim()
        .split(/\s+as\s+/)[0]!
        .trim()
      if (name) names.add(name)
    }
  return names
}
const SOURCE_EXT = /\.(ts|vue)$/

/** The routes that have a page: its logic and its view, as the page loader wants them. */
function listPages(srcDir: string): string[] {
  const files = new Set<string>()
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name)
      if (entry.isDirectory()) walk(path)
      else if (SOURCE_EXT.test(entry.name) && !entry.name.endsWith('.test.ts'))
        files.add(relative(srcDir, path).split(sep).join('/'))
    }
  }
  for (const d of PAGE_DIRS) walk(join(srcDir, d))
  return [...files].filter((f) => f.endsWith('.ts') && files.has(f.replace(/\.ts$/, '.vue'))).map((f) => f.slice(0, -3))
}

// The page loader's table names every file of the page folders; one that is no page is never opened through it.
const PAGE_TABLE = /[\\/]src[\\/]app[\\/]pageModules\.ts$/

/** A short chunk name per page: its file name, with its folders in front only where two pages share one. */
function pageChunkNames(pages: readonly string[]): Map<string, string> {
  const names = new Map<string, string>()
  for (const page of pages) {
    const parts = page.split('/')
    let depth = 1
    const nameAt = (p: string, d: number) => p.split('/').slice(-d).join('-')
    const taken = (name: string) =>
      name === ENTRY_CHUNK || name === SHARED_CHUNK || pages.some((o) => o !== page && nameAt(o, depth) === name)
    while (taken(nameAt(page, depth)) && depth < parts.length) depth++
    names.set(page, nameAt(page, depth))
  }
  return names
}

/**
 * The build's chunking, for the app whose sources are in `srcDir`; it also writes
 * `.vite/pages.json`, each page's route and the file it loads from, for the budget check.
 */
export function appChunks(srcDir: string): Plugin {
  const root = srcDir.split(sep).join('/') + '/'
  const pageNames = pageChunkNames(listPages(srcDir))

  /** The page a module file is, if it is one: the loader opens each page's logic and view on their own. */
  const pageOf = (id: string): string | undefined => {
    const path = id.split('?')[0]!.split(sep).join('/')
    if (!path.startsWith(root)) return undefined
    const page = path.slice(root.length).replace(SOURCE_EXT, '')
    return pageNames.has(page) ? page : undefined
  }

  // Every root (the entry, a page, any other lazily imported module) that reaches a module by static imports.
  const rootsCache = new Map<string, Set<string>>()
  const rootsOf = (id: string, ctx: ChunkingContext): Set<string> => {
    const known = rootsCache.get(id)
    if (known) return known
    const roots = new Set<string>()
    const seen = new Set([id])
    const queue = [id]
    while (queue.length) {
      const at = queue.pop()!
      const info = ctx.getModuleInfo(at)
      if (!info) continue
      if (info.isEntry) roots.add('\0entry')
      else if (pageOf(at)) roots.add(pageOf(at)!)
      else if (info.dynamicImporters.some((d) => !PAGE_TABLE.test(d))) roots.add(at)
      for (const importer of info.importers) {
        if (seen.has(importer)) continue
        if (VANT_INDEX.test(importer)) {
          const exported = new Set(info.exports)
          for (const user of ctx.getModuleInfo(importer)?.importers ?? [])
            if (
              !seen.has(user) &&
              [...namesFromVant(ctx.getModuleInfo(user)?.code ?? null)].some((n) => exported.has(n))
            ) {
              seen.add(user)
              queue.push(user)
            }
          continue
        }
        seen.add(importer)
        queue.push(importer)
      }
    }
    rootsCache.set(id, roots)
    return roots
  }

  const groups = [
    {
      debugName: 'app chunks',
      name(id: string, ctx: ChunkingContext): string | null {
        const roots = rootsOf(id, ctx)
        if (roots.has('\0entry')) return ENTRY_CHUNK
        if (!roots.size) return null
        const pages = [...roots].filter((r) => pageNames.has(r))
        // reached from a lazily loaded library of its own (the image compressor, the code reader)
        if (pages.length < roots.size) return null
        if (pages.length === 1) return pageNames.get(pages[0]!)!
        // shared by the pages of one area only: loaded with that area, not by every page;
        // a larger piece that only two areas share loads with those two
        const areas = areasOf(pages)
        if (areas && (!areas.includes('+') || (ctx.getModuleInfo(id)?.code?.length ?? 0) >= PAIR_CHUNK_MIN))
          return `${SHARED_CHUNK}-${areas}`
        return SHARED_CHUNK
      },
      includeDependenciesRecursively: false,
    },
  ]

  return {
    name: 'app-chunks',
    apply: 'build',
    config: () => ({ build: { rolldownOptions: { output: { codeSplitting: { groups } } } } }),
    generateBundle(_options, bundle) {
      const pages: Record<string, string> = {}
      for (const chunk of Object.values(bundle))
        if (chunk.type === 'chunk')
          for (const id of chunk.moduleIds) {
            const page = pageOf(id)
            if (page) pages[page] = chunk.fileName
          }
      this.emitFile({ type: 'asset', fileName: '.vite/pages.json', source: JSON.stringify(pages, null, 1) })
    },
  }
}
