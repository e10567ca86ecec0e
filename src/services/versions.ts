// Version texts compare by number, segment by segment: 5.3.10 is newer than 5.3.9.

function segments(version: unknown): number[] {
  return String(version ?? '')
    .trim()
    .replace(/^v/i, '')
    .split('.')
    .map((part) => {
      const m = /^\d+/.exec(part.trim())
      return m ? Number(m[0]) : 0
    })
}

/** -1 when `a` is older than `b`, 1 when newer, 0 when the same; missing segments count as 0. */
export function compareVersions(a: unknown, b: unknown): -1 | 0 | 1 {
  const x = segments(a)
  const y = segments(b)
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0)
    if (d !== 0) return d < 0 ? -1 : 1
  }
  return 0
}

export function isNewerVersion(candidate: unknown, current: unknown): boolean {
  return compareVersions(candidate, current) > 0
}
