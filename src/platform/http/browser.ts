/*
 * Sends HTTP requests from the browser, with fetch for plain requests and XMLHttpRequest for
 * uploads and downloads, which report progress. All three resolve with whatever status the server
 * sent, so callers must check it themselves. Failures without a response reject with a
 * NetworkError that says whether the time ran out.
 */
import { NetworkError, type HttpResponse, type HttpTransport } from '../types'

const DEFAULT_TIMEOUT = 60000

function headersOf(xhr: XMLHttpRequest): Record<string, string> {
  const out: Record<string, string> = {}
  for (const line of xhr
    .getAllResponseHeaders()
    .trim()
    .split(/[\r\n]+/)) {
    const i = line.indexOf(':')
    if (i > 0) out[line.slice(0, i).trim().toLowerCase()] = line.slice(i + 1).trim()
  }
  return out
}

export function createBrowserHttp(): HttpTransport {
  return {
    async request(req) {
      const controller = new AbortController()
      const timeout = req.timeout ?? DEFAULT_TIMEOUT
      let timedOut = false
      // The flag is set before the abort, since fetch rejects for any abort alike and the catch
      // needs to know that the timer caused it.
      const timer = setTimeout(() => {
        timedOut = true
        controller.abort()
      }, timeout)
      try {
        const res = await fetch(req.url, {
          method: req.method ?? 'GET',
          headers: req.headers,
          body: req.method === 'POST' ? req.body : undefined,
          signal: controller.signal,
          credentials: 'same-origin',
        })
        // Read inside the try, so the timeout covers the body as well as the headers.
        const text = await res.text()
        const headers: Record<string, string> = {}
        res.headers.forEach((v, k) => (headers[k] = v))
        return { status: res.status, text, headers }
      } catch (e) {
        throw new NetworkError(timedOut ? 'timeout' : String((e as Error)?.message ?? e), timedOut)
      } finally {
        clearTimeout(timer)
      }
    },

    upload(req) {
      return new Promise<HttpResponse>((resolve, reject) => {
        const xhr = new XMLHttpRequest()
        xhr.open('POST', req.url)
        xhr.timeout = req.timeout ?? DEFAULT_TIMEOUT
        // A Content-Type must not be among these headers, as it would replace the multipart one
        // the browser writes with its boundary.
        for (const [k, v] of Object.entries(req.headers ?? {})) xhr.setRequestHeader(k, v)
        const form = new FormData()
        for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v)
        form.append(req.name, req.file, req.fileName ?? 'image.jpg')
        xhr.upload.onprogress = (e) => {
          if (e.lengthComputable) req.onProgress?.(Math.round((e.loaded / e.total) * 100))
        }
        xhr.onload = () => resolve({ status: xhr.status, text: xhr.responseText, headers: headersOf(xhr) })
        xhr.onerror = () => reject(new NetworkError('upload failed'))
        xhr.ontimeout = () => reject(new NetworkError('timeout', true))
        xhr.send(form)
      })
    },

    download(req) {
      return new Promise((resolve, reject) => {
        const xhr = new XMLHttpRequest()
        xhr.open('GET', req.url)
        xhr.responseType = 'blob'
        xhr.timeout = req.timeout ?? DEFAULT_TIMEOUT
        for (const [k, v] of Object.entries(req.headers ?? {})) xhr.setRequestHeader(k, v)
        xhr.onprogress = (e) => {
          const expected = e.lengthComputable ? e.total : 0
          // Without a known length the percentage and total are 0 while the loaded count still
          // grows; 300 of 1200 bytes gives 25.
          req.onProgress?.(expected ? Math.round((e.loaded / expected) * 100) : 0, e.loaded, expected)
        }
        xhr.onload = () => resolve({ status: xhr.status, data: xhr.response as Blob })
        xhr.onerror = () => reject(new NetworkError('download failed'))
        xhr.ontimeout = () => reject(new NetworkError('timeout', true))
        xhr.send()
      })
    },
  }
}
