/** An address a web view may load: http(s), or a path of this site. Anything else (javascript:, data:, …) gives null. */
export function webViewAddress(src: string): string | null {
  const text = (src ?? '').trim()
  if (!text) return null
  try {
    const url = new URL(text, window.location.href)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null
  } catch {
    return null
  }
}
