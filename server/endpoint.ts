// Turns an HTTP request into an operation request and the handler's answer
// back into HTTP, for every endpoint that follows the shop-server convention
// (action and modName in the query, data in the query or the body).
import type { Context } from 'hono'
import { type AccessOptions, checkAccess, findRule, SESSION_REFUSAL } from './access.js'
import type { Db } from './db.js'
import { callerText, type Logger } from './log.js'
import { HttpError } from './ops/fields.js'
import { findOp } from './ops/registry.js'
import type { OpReply, OpRequest, OpTable, UploadedFile } from './ops/types.js'

/** Largest form, query or JSON body. */
export const FORM_LIMIT = 1024 * 1024
/** Largest multipart body (an upload). */
export const UPLOAD_LIMIT = 10 * 1024 * 1024

function decodeComponent(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    throw new HttpError(400, 'malformed form encoding')
  }
}

/**
 * Decodes application/x-www-form-urlencoded text; a broken %-escape is an
 * error, not a guess. A name given twice keeps its first value; the names
 * given again with another value are handed to `repeated` (the same value
 * again changes nothing).
 */
function parseForm(text: string, repeated?: (name: string) => void): Record<string, string> {
  const fields: Record<string, string> = Object.create(null)
  for (const pair of text.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const name = decodeComponent(eq < 0 ? pair : pair.slice(0, eq))
    const value = decodeComponent(eq < 0 ? '' : pair.slice(eq + 1))
    if (!(name in fields)) fields[name] = value
    else if (fields[name] !== value) repeated?.(name)
  }
  return fields
}

export interface ParsedRequest {
  fields: Record<string, string>
  body: Record<string, unknown> | undefined
  files: UploadedFile[]
  headers: Record<string, string>
  origin: string
  address: string
}

/** The caller's network address as the node server saw it; empty where there is none (a request made in-process). */
function remoteAddress(c: Context): string {
  const env = c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined
  return env?.incoming?.socket?.remoteAddress ?? ''
}

const tooLarge = () => new HttpError(413, 'request body too large')

/** The body's bytes, refused as soon as they pass `limit`, whatever Content-Length claims. */
async function readBody(request: Request, limit: number): Promise<Uint8Array> {
  const declared = Number(request.headers.get('content-length') ?? '')
  if (Number.isFinite(declared) && declared > limit) throw tooLarge()
  if (!request.body) return new Uint8Array()
  const reader = request.body.getReader()
  const chunks: Uint8Array[] = []
  let size = 0
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    size += value.byteLength
    if (size > limit) {
      await reader.cancel().catch(() => undefined)
      throw tooLarge()
    }
    chunks.push(value)
  }
  const out = new Uint8Array(size)
  let at = 0
  for (const chunk of chunks) {
    out.set(chunk, at)
    at += chunk.byteLength
  }
  return out
}

export async function readRequest(c: Context, repeated?: (name: string) => void): Promise<ParsedRequest> {
  const url = new URL(c.req.url)
  if (url.search.length > FORM_LIMIT) throw tooLarge()
  const fields: Record<string, string> = Object.assign(Object.create(null), parseForm(url.search.slice(1), repeated))
  const headers: Record<string, string> = {}
  c.req.raw.headers.forEach((value, name) => {
    headers[name.toLowerCase()] = value
  })
  const parsed: ParsedRequest = {
    fields,
    body: undefined,
    files: [],
    headers,
    origin: url.origin,
    address: remoteAddress(c),
  }
  if (c.req.method !== 'POST') return parsed

  const type = (headers['content-type'] ?? '').toLowerCase()
  if (type.startsWith('multipart/form-data')) {
    const bytes = await readBody(c.req.raw, UPLOAD_LIMIT)
    let form: FormData
    try {
      form = await new Response(bytes, { headers: { 'content-type': headers['content-type']! } }).formData()
    } catch {
      throw new HttpError(400, 'malformed multipart body')
    }
    const seen = new Map<string, string>()
    for (const [name, value] of form.entries()) {
      if (typeof value === 'string') {
        if (seen.has(name)) {
          if (seen.get(name) !== value) repeated?.(name)
          continue
        }
        seen.set(name, value)
        fields[name] = value
      } else
        parsed.files.push({
          field: name,
          name: value.name,
          type: value.type,
          data: new Uint8Array(await value.arrayBuffer()),
        })
    }
    return parsed
  }

  const text = new TextDecoder().decode(await readBody(c.req.raw, FORM_LIMIT))
  const start = text.trimStart()[0]
  // The settlement sends the JSON text of its record under the form content type.
  if (start === '{' || start === '[' || type.startsWith('application/json')) {
    let json: unknown
    try {
      json = JSON.parse(text)
    } catch {
      throw new HttpError(400, 'body is not valid JSON')
    }
    if (json === null || typeof json !== 'object' || Array.isArray(json)) {
      throw new HttpError(400, 'JSON body must be an object')
    }
    parsed.body = json as Record<string, unknown>
    return parsed
  }
  // The body's fields win over the query's of the same name.
  Object.assign(fields, parseForm(text, repeated))
  return parsed
}

function sendReply(c: Context, reply: OpReply): Response {
  if (reply instanceof Response) return reply
  if (typeof reply === 'string') return c.text(reply)
  return c.json(reply)
}

export function errorReply(c: Context, error: unknown, log: Logger, where: string): Response {
  if (error instanceof HttpError) {
    return c.json({ error: error.message }, error.status as 400)
  }
  log.error(`${where} failed`, error)
  return c.json({ error: 'internal error' }, 500)
}

export interface EndpointOptions {
  /** short name used in log lines */
  name: string
  /** the actions the endpoint knows; absent = any action */
  actions?: ReadonlySet<string>
  ops: OpTable
  db: Db
  log: Logger
  logRequests?: boolean
  /** sessions and shop scope; absent = every request is answered */
  access?: AccessOptions
  now?: () => number
}

export function endpoint(options: EndpointOptions): (c: Context) => Promise<Response> {
  const { name, actions, ops, db, log, access } = options
  const now = options.now ?? access?.now ?? Date.now
  const reportedUnknown = new Set<string>()

  return async (c) => {
    if (c.req.method !== 'GET' && c.req.method !== 'POST') {
      return c.json({ error: 'method not allowed' }, 405)
    }
    let where = name
    try {
      const repeatedNames: string[] = []
      const parsed = await readRequest(c, (field) => repeatedNames.push(field))
      const action = parsed.fields.action ?? ''
      const modName = parsed.fields.modName ?? ''
      if (!action) throw new HttpError(400, 'missing action')
      if (actions && !actions.has(action)) throw new HttpError(400, `unknown action ${action}`)
      where = `${name} ${callerText(action)}${modName ? ` ${callerText(modName)}` : ''}`
      if (repeatedNames.length)
        log.warn(
          `${where}: fields given twice, the first kept: ${callerText([...new Set(repeatedNames)].join(', '), 256)}`,
        )
      if (options.logRequests) log.info(`${c.req.method} ${where}`, parsed.body ?? parsed.fields)

      let session: OpRequest['session']
      if (access) {
        const allowed = checkAccess(db, log, where, access, { action, modName, ...parsed })
        if (!allowed.ok) return c.json(findRule(access.rules, action, modName).refusal ?? SESSION_REFUSAL)
        session = allowed.session
      }

      const handler = findOp(ops, action, modName)
      if (!handler) {
        const key = `${action}\u0000${modName}`
        if (!reportedUnknown.has(key)) {
          reportedUnknown.add(key)
          log.warn(`no handler for ${where}; answering empty rows`)
        }
        return c.json({ rows: [] })
      }
      const req: OpRequest = { action, modName, method: c.req.method, ...parsed, session, now, log }
      return sendReply(c, await handler(req, db))
    } catch (error) {
      return errorReply(c, error, log, where)
    }
  }
}
