export type PageQuery = Record<string, string>

export interface ParsedUrl {
  route: string
  query: PageQuery
}

/**
 * Splits "/pages/a/b?x=1" into its route (no leading slash) and its query.
 * A route without a leading slash is taken relative to the folder of `from`.
 */
export function parsePageUrl(url: string, from?: string): ParsedUrl {
  const q = url.indexOf('?')
  const path = q >= 0 ? url.slice(0, q) : url
  const search = q >= 0 ? url.slice(q + 1) : ''
  return { route: resolveRoute(path, from), query: parseQuery(search) }
}

function resolveRoute(path: string, from?: string): string {
  if (path.startsWith('/')) return normalise(path.slice(1).split('/'))
  const base = from ? from.split('/').slice(0, -1) : []
  return normalise([...base, ...path.split('/')])
}

function normalise(parts: string[]): string {
  const out: string[] = []
  for (const part of parts) {
    if (part === '' || part === '.') continue
    if (part === '..') out.pop()
    else out.push(part)
  }
  return out.join('/')
}

/** Each value is decoded once; a value that is not valid percent-encoding is kept as it stands. */
function parseQuery(search: string): PageQuery {
  const query: PageQuery = {}
  if (!search) return query
  for (const pair of search.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = eq >= 0 ? pair.slice(0, eq) : pair
    const value = eq >= 0 ? pair.slice(eq + 1) : ''
    query[safeDecode(key)] = safeDecode(value)
  }
  return query
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** Builds "route?k=v&…" with every value encoded exactly once. */
export function buildPageUrl(route: string, query: Record<string, unknown> = {}): string {
  const search = buildQuery(query)
  return search ? `${route}?${search}` : route
}

export function buildQuery(query: Record<string, unknown>): string {
  const params = new URLSearchParams()
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined || value === null) continue
    params.append(key, typeof value === 'object' ? JSON.stringify(value) : String(value))
  }
  // URLSearchParams writes spaces as "+", which a plain decodeURIComponent would keep.
  return params.toString().replace(/\+/g, '%20')
}
