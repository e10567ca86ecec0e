/*
 * Collects the picture paths written in the source and checks that each one exists under public
 * and holds the kind of data its extension promises.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { middleButton, tabBar } from '@/app/pages'
import { saltrinBarItems } from '@/composables/saltrinBar'

const root = join(__dirname, '../..')
const PUBLIC = join(root, 'public')

/** Every app-own picture path written in the source: `static/…` and the site icon. */
function namedInSource(): string[] {
  // The site icon is put in by hand because the pattern below finds only paths under static/.
  const found = new Set<string>(['favicon.ico'])
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name)
      if (statSync(path).isDirectory()) walk(path)
      else if (/\.(ts|vue)$/.test(name) && !name.endsWith('.test.ts'))
        for (const m of readFileSync(path, 'utf8').matchAll(/['"`/](static\/[\w/.-]+\.(?:png|jpe?g|svg|gif))/g))
          found.add(m[1]!)
    }
  }
  walk(join(root, 'src'))
  return [...found].sort()
}

// The first bytes of each kind of picture, so a drawing saved under the wrong name is caught.
const MAGIC: Record<string, (b: Buffer) => boolean> = {
  jpg: (b) => b[0] === 0xff && b[1] === 0xd8,
  png: (b) => b.subarray(1, 4).toString() === 'PNG',
  // The tag is searched for in the first 200 bytes, since an XML declaration or a comment may come
  // before it.
  svg: (b) => b.toString('utf8', 0, 200).includes('<svg'),
  ico: (b) => b.readUInt16LE(0) === 0 && b.readUInt16LE(2) === 1,
}

describe('the pictures the app names', () => {
  it('include the tab bars, the middle button and the site icon', () => {
    const named = namedInSource()
    // Paths put together at run time would escape the text search, so the icons known from the
    // tables are looked up in its result.
    for (const t of [...tabBar, ...saltrinBarItems()])
      expect(named).toEqual(expect.arrayContaining([t.icon, t.selectedIcon]))
    expect(named).toContain(middleButton.icon)
  })

  it('are all shipped, each a picture of the kind its name says', () => {
    for (const path of namedInSource()) {
      // Both spellings of the JPEG extension share the one jpg entry in MAGIC.
      const ext = path.split('.').pop()!.replace('jpeg', 'jpg')
      let bytes: Buffer
      try {
        bytes = readFileSync(join(PUBLIC, path))
      } catch {
        throw new Error(`public/${path} is missing`)
      }
      // The path stands on both sides so that a failure names the picture, not just false against
      // true.
      expect([path, MAGIC[ext]!(bytes)]).toEqual([path, true])
    }
  })
})
