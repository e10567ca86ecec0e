// @vitest-environment node
import { afterEach, expect, it } from 'vitest'
import { BAD_REPLY_HEADER } from '../../server/badReplies.js'
import { FORM_TYPE, shopUrl, startTestServer, type TestServer } from './helpers.js'

/**
 * Each test starts its own server because the options differ. The optional call in afterEach keeps
 * the cleanup from throwing when a start failed.
 */
let server: TestServer | undefined
afterEach(() => server?.dispose())

const listUrl = shopUrl({ action: 'getData', modName: 'comboBox.getValue', shopid: '1001' })
/**
 * Without a kind the switch header is left out altogether. Headers from init are spread as a plain
 * object, so a Headers instance passed here would lose its entries.
 */
const ask = (url: string, kind?: string, init: RequestInit = {}) =>
  server!.app.request(url, {
    ...init,
    headers: { ...(kind ? { [BAD_REPLY_HEADER]: kind } : {}), ...(init.headers ?? {}) },
  })

// Each row gives the kind, the expected status and content type, and a check of the body. Three of
// the kinds answer 200, so a client can notice them only by looking at the body.
it.each([
  ['http500', 500, 'text/html', (t: string) => expect(t).toContain('<html')],
  ['emptyObject', 200, 'application/json', (t: string) => expect(JSON.parse(t)).toEqual({})],
  ['nullRows', 200, 'application/json', (t: string) => expect(JSON.parse(t)).toEqual({ rows: null })],
  ['notJson', 200, 'text/plain', (t: string) => expect(() => JSON.parse(t)).toThrow()],
  ['noAnswer', 504, 'text/html', (t: string) => expect(t).toContain('Timeout')],
] as const)('answers every shop operation with the %s kind when asked', async (kind, status, type, body) => {
  // A wait of 30 ms keeps the noAnswer case quick. The check at the end accepts 25 ms, which
  // leaves room for timer rounding.
  server = startTestServer({ badReplies: { hangMs: 30 } })
  const started = Date.now()
  const res = await ask(listUrl, kind)
  expect(res.status).toBe(status)
  expect(res.headers.get('content-type')).toContain(type)
  expect(res.headers.get(BAD_REPLY_HEADER)).toBe(kind)
  body(await res.text())
  if (kind === 'noAnswer') expect(Date.now() - started).toBeGreaterThanOrEqual(25)
})

it('keeps the sign-in and requests without the switch normal', async () => {
  server = startTestServer({ badReplies: true })
  // The sign-in asks for http500 and must still work. The missing header in the reply shows that
  // the switch was passed over and not just that the status came out as 200.
  const signIn = await ask(shopUrl({ action: 'execSql', modName: 'sys_login.setToken', loginType: 'tel' }), 'http500', {
    method: 'POST',
    headers: { 'content-type': FORM_TYPE },
    body: new URLSearchParams({ usermobile: '13800000001', userpwd: 'demo123' }).toString(),
  })
  expect(signIn.status).toBe(200)
  expect(signIn.headers.get(BAD_REPLY_HEADER)).toBeNull()
  expect(((await signIn.json()) as { msgid: number }).msgid).toBe(200)

  const plain = await ask(listUrl)
  expect(plain.status).toBe(200)
  expect(await plain.json()).toHaveProperty('rows')
  // A kind the server doesn't know is answered normally, not refused.
  expect((await ask(listUrl, 'no-such-kind')).status).toBe(200)
})

it('ignores the switch unless the server was started with the mode on', async () => {
  server = startTestServer()
  const res = await ask(listUrl, 'http500')
  expect(res.status).toBe(200)
  expect(await res.json()).toHaveProperty('rows')
})

it('breaks the message service and the support server too, but not their pictures', async () => {
  server = startTestServer({ badReplies: { hangMs: 30 } })
  for (const url of ['/msg/SendTempMsg.ashx?action=SendInRepari', '/support/postData.ashx?action=getData']) {
    const res = await ask(url, 'emptyObject')
    // The address is part of the compared value, so a failure in the loop shows which of the two
    // services it came from.
    expect([url, res.headers.get(BAD_REPLY_HEADER)]).toEqual([url, 'emptyObject'])
    expect(await res.json()).toEqual({})
  }
  const picture = await ask('/support/img/gzh.png', 'http500')
  expect(picture.status).toBe(200)
  expect(picture.headers.get(BAD_REPLY_HEADER)).toBeNull()
})
