// The one logger of the app. Every line names the file and line that logged it,
// and nothing that looks like a password, token or key is ever printed.

// Identity numbers and their last digits are personal data, kept out of the log like secrets.
const SECRET_KEY = /(pwd|pass(word)?|token|tokentel|secret|key|authorization|cardlastno|idno)$/i
const SECRET_IN_TEXT =
  /((?:pwd|pass(?:word)?|userpwd|tokentel|strtoken|access_token|token|cardlastno|[a-z_]*idno|[a-z_]*key)=)([^&\s"']+)/gi
const MASK = '***'

export function redact(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return redactText(value)
  if (value === null || typeof value !== 'object' || depth > 6) return value
  if (value instanceof Error) return redactText(`${value.name}: ${value.message}`)
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1))
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = SECRET_KEY.test(k) && v !== '' && v != null ? MASK : redact(v, depth + 1)
  }
  return out
}

function redactText(text: string): string {
  return text.replace(SECRET_IN_TEXT, `$1${MASK}`)
}

function caller(): string {
  const stack = new Error().stack?.split('\n') ?? []
  // 0: "Error", 1: caller(), 2: emit(), 3: log.x(), 4: the code that logged
  const line = stack[4] ?? ''
  const m = /([^/\\()\s]+\.(?:ts|vue|js|mjs)[^:]*):(\d+)/.exec(line)
  return m ? `${m[1]}:${m[2]}` : '?'
}

export type LogSink = (level: 'debug' | 'info' | 'warn' | 'error', line: string, args: unknown[]) => void

const consoleSink: LogSink = (level, line, args) => {
  console[level](line, ...args)
}

let sink: LogSink = consoleSink

/** Tests capture what would have been printed. */
export function setLogSink(next: LogSink | null): void {
  sink = next ?? consoleSink
}

function emit(level: 'debug' | 'info' | 'warn' | 'error', args: unknown[]): void {
  const where = caller()
  sink(
    level,
    `[${where}]`,
    args.map((a) => redact(a)),
  )
}

export const log = {
  debug: (...args: unknown[]) => emit('debug', args),
  info: (...args: unknown[]) => emit('info', args),
  warn: (...args: unknown[]) => emit('warn', args),
  error: (...args: unknown[]) => emit('error', args),
}
