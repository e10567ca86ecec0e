// @vitest-environment node
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { contentSecurityPolicy, serviceBasesFromEnv } from '../../server/static.js'
import { startTestServer, type TestServer } from './helpers.js'

/**
 * One server serves the whole file, because the tests read the same small build and none depends
 * on data changed by another.
 */
let server: TestServer
beforeAll(() => {
  server = startTestServer()
  const dist = join(server.dir, 'dist')
  mkdirSync(join(dist, 'assets'), { recursive: true })
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>')
  writeFileSync(join(dist, 'assets', 'index-abc123.js'), 'console.log(1)')
  // Lies beside dist, not in it, as the target of the '/..%2fsecret.txt' row below. Without a real
  // file there, a 404 would not show that the path is kept inside dist.
  writeFileSync(join(server.dir, 'secret.txt'), 'outside')
})
afterAll(() => server.dispose())

describe('the built app', () => {
  // Page paths without a file of their own get index.html, so the app can route them itself.
  // Missing assets, messages and stored files must answer 404 in JSON instead; otherwise a browser
  // would receive HTML where it expects a script or an image.
  it.each([
    ['/', 200, /text\/html/, 'app'],
    ['/pages/login/login', 200, /text\/html/, 'app'],
    ['/pages/index/jieChe/jieChe?info=%E4%BA%ACA', 200, /text\/html/, 'app'],
    ['/assets/index-abc123.js', 200, /javascript/, 'console.log(1)'],
    ['/assets/missing.js', 404, /json/, 'not found'],
    ['/..%2fsecret.txt', 404, /json/, 'not found'],
    ['/msg/unknown', 404, /json/, 'not found'],
    ['/files/999/none.jpg', 404, /json/, 'not found'],
  ])('GET %s answers %i', async (path, status, type, text) => {
    const res = await server.app.request(path)
    expect(res.status).toBe(status)
    expect(res.headers.get('content-type')).toMatch(type)
    expect(await res.text()).toContain(text)
  })

  it('lets a loopback dev server call across ports, and nobody else', async () => {
    // The modName is arbitrary, since only the response header is checked. A different port
    // already makes a different origin, so without this header the browser would keep the reply
    // from the dev page.
    const from = (origin: string) =>
      server.app.request('/postData.ashx?action=getData&modName=x', { headers: { origin } })
    expect((await from('http://127.0.0.1:5173')).headers.get('access-control-allow-origin')).toBe(
      'http://127.0.0.1:5173',
    )
    expect((await from('http://evil.example')).headers.get('access-control-allow-origin')).toBeNull()
  })
})

describe('security headers of the served app', () => {
  it.each(['/', '/pages/login/login', '/assets/index-abc123.js'])(
    'GET %s carries the policy, nosniff and no referrer',
    async (path) => {
      const res = await server.app.request(path)
      // The empty fallback lets a missing header fail at the directive checks instead of throwing
      // in split.
      const policy = res.headers.get('content-security-policy') ?? ''
      // Turns the policy into a map from directive to its sources: "img-src 'self' data:" becomes
      // the key img-src with two values. The exact comparisons below then fail on an additional
      // source as well as on a missing one.
      const directives = Object.fromEntries(
        policy
          .split(';')
          .map((d) => d.trim().split(/\s+/))
          .map(([name, ...values]) => [name, values]),
      )
      expect(directives['default-src']).toEqual(["'self'"])
      expect(directives['img-src']).toEqual(["'self'", 'data:', 'blob:'])
      expect(directives['connect-src']).toEqual(["'self'"])
      expect(directives['frame-ancestors']).toEqual(["'none'"])
      expect(policy).not.toMatch(/unsafe-inline|unsafe-eval|\*/)
      expect(res.headers.get('x-content-type-options')).toBe('nosniff')
      expect(res.headers.get('referrer-policy')).toBe('no-referrer')
    },
  )

  it('allows connections to the configured service bases and nowhere else', () => {
    // An absolute base is reduced to its origin, so '/api' disappears from the policy. The
    // relative '/ocr' adds nothing, because 'self' covers it, and the image host goes to img-src
    // and not to connect-src. The semicolons in the expected text pin the end of each list.
    const policy = contentSecurityPolicy(
      serviceBasesFromEnv({
        VITE_SHOP_SERVER: 'https://shop.example.com/api',
        VITE_OCR_SERVICE: '/ocr',
        VITE_IMAGE_HOST: 'https://img.example.com',
      }),
    )
    expect(policy).toContain("connect-src 'self' https://shop.example.com;")
    expect(policy).toContain("img-src 'self' data: blob: https://img.example.com;")
  })

  it('serves a stored file so that it never runs as a page of the app', async () => {
    const form = new FormData()
    form.set('busType', '环车图片')
    form.set('busNo', 'WX001')
    form.set('myFile', new File(['<script>alert(1)</script>'], 'a.html', { type: 'text/html' }))
    const address = await (
      await server.request('/postData.ashx?action=photoFileUpload', { method: 'POST', body: form })
    ).text()
    // The upload answers with a full address, of which only the path is needed for a request made
    // directly to the app. The file is HTML with a script: nosniff holds the browser to the
    // declared type, and sandbox cuts the document off from the app's origin.
    const res = await server.app.request(new URL(address).pathname)
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
    expect(res.headers.get('content-security-policy')).toContain('sandbox')
  })
})
