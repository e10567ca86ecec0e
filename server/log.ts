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
const SECRET_PAIR = /([A-Za-z0-9_]*(?:pwd|passw|token|key|secret)[A-Za-z0-9_]*)("?\s*[=:]\s*)("[^"]*"|[^&\s,;"]*)/gi

export function redactText(text: string): string {
  return text.replace(
    SECRET_PAIR,
    (_m, name: string, sep: string, value: string) =>
      `${name}${sep}${value.startsWith('"') ? `"${REDACTED}"` : REDACTED}`,
  )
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
  return line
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
