// The one logger of the stand-in server. Whatever is handed to it (texts,
// request fields, errors) passes through `redact` first, so a password, a
// session token or a service key never reaches the console or a log file.

export type LogLevel = 'info' | 'warn' | 'error'

export interface Logger {
  info(message: string, detail?: unknown): void
  warn(message: string, detail?: unknown): void
  error(message: string, detail?: unknown): void
}

export const REDACTED = '***'

// userpwd, userpwdA, oldPwd, userNewpwd, password, tokentel, strToken,
// access_token, gh_key, ghKey, key, ...
const SECRET_NAME = /pwd|passw|token|key|secret/i

function isSecretName(name: string): boolean {
  return SECRET_NAME.test(name)
}

// name=value pairs inside a text: a logged query string, body, header line or JSON text.
// The name parts are bounded, so a long run of letters costs a fixed amount per position.
const SECRET_PAIR =
  /([A-Za-z0-9_]{0,64}(?:pwd|passw|token|key|secret)[A-Za-z0-9_]{0,64})("?\s*[=:]\s*)("[^"]*"?|[^&\s,;"]*)/gi

/** The most of one text that reaches the log; a caller's body can be a megabyte. */
export const LOGGED_TEXT_LIMIT = 2048
/** The most of a whole log line. */
const LINE_LIMIT = 4 * 1024

function clip(text: string, limit: number): string {
  return text.length > limit ? `${text.slice(0, limit)}…(${text.length} chars)` : text
}

/**
 * A value a caller chose (an operation name, a shop id a refusal names, a
 * number), cut short for a log line.
 */
export function callerText(value: unknown, limit = 64): string {
  return clip(String(value ?? ''), limit)
}

/** The text cut to a few kB, then cleaned of secrets (a quoted value the cut ends inside is hidden too). */
export function redactText(text: string): string {
  const cut = text.length > LOGGED_TEXT_LIMIT ? text.slice(0, LOGGED_TEXT_LIMIT) : text
  const clean = cut.replace(
    SECRET_PAIR,
    (_m, name: string, sep: string, value: string) =>
      `${name}${sep}${value.startsWith('"') ? `"${REDACTED}"` : REDACTED}`,
  )
  return cut === text ? clean : `${clean}…(${text.length} chars)`
}

export function redact(value: unknown, seen: WeakSet<object> = new WeakSet()): unknown {
  if (typeof value === 'string') return redactText(value)
  if (value instanceof Error) return redactText(value.stack ?? `${value.name}: ${value.message}`)
  if (value === null || typeof value !== 'object') return value
  if (seen.has(value)) return '[circular]'
  seen.add(value)
  if (Array.isArray(value)) return value.map((item) => redact(item, seen))
  if (value instanceof Uint8Array) return `[${value.byteLength} bytes]`
  const out: Record<string, unknown> = {}
  for (const [name, item] of Object.entries(value)) {
    out[name] = isSecretName(name) ? REDACTED : redact(item, seen)
  }
  return out
}

function formatLine(level: LogLevel, message: string, detail?: unknown): string {
  let line = `[stand-in] ${level === 'info' ? '' : `${level}: `}${redactText(message)}`
  if (detail !== undefined) {
    const clean = redact(detail)
    line += ' ' + (typeof clean === 'string' ? clean : JSON.stringify(clean))
  }
  return clip(line, LINE_LIMIT)
}

export function createLogger(write: (level: LogLevel, line: string) => void = consoleWrite): Logger {
  const emit = (level: LogLevel) => (message: string, detail?: unknown) =>
    write(level, formatLine(level, message, detail))
  return { info: emit('info'), warn: emit('warn'), error: emit('error') }
}

function consoleWrite(level: LogLevel, line: string): void {
  if (level === 'info') console.log(line)
  else console.error(line)
}
