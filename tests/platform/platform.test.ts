/*
 * Covers the browser versions of storage and HTTP together with the event bus and the logger,
 * using the DOM's localStorage, a stubbed fetch and a replaceable log sink. Storage and log sink
 * outlive a single test: the storage tests clear first, and the tests that replace the sink set it
 * back to null once they have what they need.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserStorage } from '@/platform/storage/browser'
import { createBrowserHttp } from '@/platform/http/browser'
import { createEventBus } from '@/platform/events'
import { log, redact, setLogSink } from '@/platform/log'
import { NetworkError } from '@/platform/types'

describe('device storage', () => {
  it('keeps each value of its kind: text, number, object', () => {
    localStorage.clear()
    const s = createBrowserStorage()
    s.set('a', '0')
    s.set('b', 0)
    s.set('c', { shopname: '瓦诺克', list: [1, 2] })
    s.set('d', false)
    // A second instance has to find the values in localStorage itself, so nothing can pass merely
    // by being held in memory. It also shows that '0' and 0 stay distinct.
    const again = createBrowserStorage()
    expect([again.get('a'), again.get('b'), again.get('c'), again.get('d'), again.get('never')]).toEqual([
      '0',
      0,
      { shopname: '瓦诺克', list: [1, 2] },
      false,
      undefined,
    ])
    expect(again.keys().sort()).toEqual(['a', 'b', 'c', 'd'])
    again.remove('a')
    expect(again.get('a')).toBeUndefined()
  })

  it("reads a value it cannot parse as absent, and leaves other sites' keys alone", () => {
    localStorage.clear()
    localStorage.setItem('vrk:broken', '{not json')
    localStorage.setItem('other', 'x')
    const s = createBrowserStorage()
    expect(s.get('broken')).toBeUndefined()
    // Keys come back without their vrk: prefix, and entries lacking it are left out. The broken
    // entry is still listed although reading it gives undefined.
    expect(s.keys()).toEqual(['broken'])
  })
})

describe('http transport', () => {
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  it('gives up after the time-out with a network error that says so', async () => {
    vi.useFakeTimers()
    // Never resolves, and rejects only when the signal aborts, so the transport's own timer is the
    // one way out.
    vi.stubGlobal(
      'fetch',
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) =>
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        ),
    )
    const pending = createBrowserHttp().request({ url: '/postData.ashx' })
    // Attached before the clock moves, otherwise the rejection would arrive while nobody handles
    // it.
    const seen = pending.catch((e: unknown) => e)
    await vi.advanceTimersByTimeAsync(59_999)
    await vi.advanceTimersByTimeAsync(1)
    const err = await seen
    expect(err).toBeInstanceOf(NetworkError)
    expect((err as NetworkError).timedOut).toBe(true)
  })

  it('hands back any HTTP reply with its status and body, and sends a POST body only on POST', async () => {
    const calls: RequestInit[] = []
    vi.stubGlobal('fetch', async (_url: string, init: RequestInit) => {
      calls.push(init)
      return new Response('<html>oops</html>', { status: 500, headers: { 'content-type': 'text/html' } })
    })
    const http = createBrowserHttp()
    const res = await http.request({ url: '/x', method: 'POST', body: 'a=1' })
    // Without a method the request is a GET, and fetch throws on a GET with a body, so the body
    // has to be dropped.
    await http.request({ url: '/x', body: 'ignored' })
    // A 500 is still a reply: the promise resolves, and judging the status is left to the caller.
    expect(res).toMatchObject({ status: 500, text: '<html>oops</html>' })
    expect(res.headers['content-type']).toBe('text/html')
    expect(calls.map((c) => [c.method, c.body])).toEqual([
      ['POST', 'a=1'],
      ['GET', undefined],
    ])
  })

  it('turns a refused connection into a network error', async () => {
    vi.stubGlobal('fetch', async () => {
      throw new TypeError('Failed to fetch')
    })
    await expect(createBrowserHttp().request({ url: '/x' })).rejects.toMatchObject({
      name: 'NetworkError',
      timedOut: false,
    })
  })
})

describe('app-wide events', () => {
  it('delivers to every handler, once-handlers only once, and survives a handler that throws', () => {
    const bus = createEventBus()
    const got: unknown[] = []
    setLogSink(() => undefined)
    // Registered first on purpose of order: if its error escaped emit, the two handlers after it
    // would receive nothing.
    bus.on('waterMarkUpdate环车图片', () => {
      throw new Error('broken receiver')
    })
    bus.on('waterMarkUpdate环车图片', (p) => got.push(['on', p]))
    bus.once('waterMarkUpdate环车图片', (p) => got.push(['once', p]))
    bus.emit('waterMarkUpdate环车图片', { base64: 'AAA' })
    bus.emit('waterMarkUpdate环车图片', { base64: 'BBB' })
    // Given only the name, off removes all handlers of that event, so 'CCC' reaches nobody.
    bus.off('waterMarkUpdate环车图片')
    bus.emit('waterMarkUpdate环车图片', { base64: 'CCC' })
    setLogSink(null)
    expect(got).toEqual([
      ['on', { base64: 'AAA' }],
      ['once', { base64: 'AAA' }],
      ['on', { base64: 'BBB' }],
    ])
  })
})

describe('logger', () => {
  it.each([
    [
      { userpwd: 'demo123', shopid: '1001' },
      { userpwd: '***', shopid: '1001' },
    ],
    [
      { tokentel: 'abc', nested: { strToken: 'abc', devAndroidMapKey: 'K-1' } },
      { tokentel: '***', nested: { strToken: '***', devAndroidMapKey: '***' } },
    ],
    [
      '/postData.ashx?action=execSql&userpwd=demo123&tokentel=abc&x=1',
      '/postData.ashx?action=execSql&userpwd=***&tokentel=***&x=1',
    ],
    ['access_token=24.abc&image=xyz', 'access_token=***&image=xyz'],
    [
      [{ pwd: 'p' }, 'plain text'],
      [{ pwd: '***' }, 'plain text'],
    ],
  ])('removes secrets from %j', (input, expected) => {
    expect(redact(input)).toEqual(expected)
  })

  it('names the file and line that logged', () => {
    const lines: string[] = []
    setLogSink((_level, where, args) => lines.push(`${where} ${JSON.stringify(args)}`))
    log.warn('sign-in', { userpwd: 'demo123' })
    setLogSink(null)
    // The location must be the caller's file, not the logger's own. The line number is left open
    // so that edits above do not break the test, and the password has to be masked before the sink
    // sees it.
    expect(lines[0]).toMatch(/^\[platform\.test\.ts:\d+\] \["sign-in",\{"userpwd":"\*\*\*"\}\]$/)
  })
})
