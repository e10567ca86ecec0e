/// <reference types="node" />
// Rewrites the README's list of routes that still open the shared not-built page.
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { routes } from '../src/app/pages'

const BEGIN = '<!-- not-built routes: begin -->'
const END = '<!-- not-built routes: end -->'

/**
 * A route with a `control` is left out; any other stays listed until both its .ts and .vue files
 * exist under `root`/src, so one alone is not enough.
 */
export function notBuiltRoutes(root = '.'): string[] {
  return routes
    .filter((r) => !r.control)
    .filter((r) => !(existsSync(`${root}/src/${r.path}.ts`) && existsSync(`${root}/src/${r.path}.vue`)))
    .map((r) => r.path)
}

export function renderList(list: string[]): string {
  const lines = list.map((path) => {
    const title = routes.find((r) => r.path === path)?.title
    return `- \`${path}\`${title ? ` ${title}` : ''}`
  })
  return `${BEGIN}\n${list.length} routes:\n\n${lines.join('\n')}\n${END}`
}

/**
 * The cut takes in both markers and `renderList` writes them back, so the next run can find the
 * section again.
 */
export function withList(readme: string, list: string[]): string {
  const a = readme.indexOf(BEGIN)
  const b = readme.indexOf(END)
  if (a < 0 || b < 0) throw new Error('README has no not-built routes section')
  return readme.slice(0, a) + renderList(list) + readme.slice(b + END.length)
}

// Importing the module for its functions writes nothing; run directly, it expects the project root
// as working directory.
if (process.argv[1]?.endsWith('routes-readme.ts')) {
  const readme = readFileSync('README.md', 'utf8')
  writeFileSync('README.md', withList(readme, notBuiltRoutes()))
}
