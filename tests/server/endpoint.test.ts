// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { FORM_LIMIT } from '../../server/endpoint.js'
import { mergeOps } from '../../server/ops/registry.js'
import type { OpRequest, OpTable } from '../../server/ops/types.js'
import { FORM_TYPE, shopUrl, startTestServer, type TestServer } from './helpers.js'

/**
 * Requests the probe handlers received, in arrival order. It is replaced before each test, so
 * seen[0] is the first request of the running test that reached a probe, and an empty array means
 * none did.
 */
let seen: OpRequest[]
/**
 * Builds a handler that records its request and echoes it back under a label. The label in the
 * first row tells a test which key of the table was chosen. A missing body becomes null, because
 * JSON would drop an undefined property.
 */
const probe = (label: string) => (req: OpRequest) => {
  seen.push(req)
  return { rows: [{ label, fields: req.fields, body: req.body ?? null }] }
}

/**
 * Covers the three key shapes: action with modName, * with modName, and a bare action. test.any is
 * registered under both * and getData so that a test can see which of the two wins.
 */
const testOps: OpTable = {
  'getData:test.echo': probe('exact'),
  'execSql:test.echo': probe('exact-exec'),
  '*:test.any': probe('any-action'),
  'getData:test.any': probe('exact-over-any'),
  testActionWide: probe('action-wide'),
  'getData:test.throws': () => {
    // The message carries a token value on purpose: the 500 test looks for the word "broke" in the
    // log and for the absence of abc123.
    throw new Error('handler broke with strToken=abc123')
  },
  'getData:test.rejects': async () => {
    // Being async, this handler returns a rejected promise instead of throwing during the call, so
    // the endpoint must also catch failures that arrive after the handler has returned.
    throw new TypeError('async handler broke')
  },
  'getData:test.text': () => 'plain answer',
}

let server: TestServer
beforeEach(() => {
  seen = []
  // testActionWide is listed in actions as well as having a handler, since the endpoint answers an
  // action it does not know with 400, as the dropTables case below shows.
  server = startTestServer({ ops: [testOps], actions: ['testActionWide'] })
})
afterEach(() => server.dispose())

/**
 * Reads and casts the reply without checking its shape. A response body can be read only once, so
 * call this once per response.
 */
async function json(res: Response) {
  return (await res.json()) as { rows?: Array<Record<string, unknown>>; error?: string }
}

describe('the shop endpoint', () => {
  it('answers an operation without a handler with empty rows and logs each pair once', async () => {
    for (let i = 0; i < 3; i++) {
      const res = await server.request(shopUrl({ action: 'getData', modName: 'unknownOp' }))
      expect(res.status).toBe(200)
      expect(res.headers.get('content-type')).toMatch(/application\/json/)
      // Compares the raw text, so even an added empty field or a space would fail.
      expect(await res.text()).toBe('{"rows":[]}')
    }
    await server.request(shopUrl({ action: 'execSql', modName: 'unknownOp' }))
    await server.request(shopUrl({ action: 'getData', modName: 'otherOp' }))
    // Five requests were sent but they form three distinct pairs: getData unknownOp (three times),
    // execSql unknownOp and getData otherOp. Hence three warnings, the first one for the pair
    // asked first.
    const warnings = server.lines.filter((line) => line.includes('no handler'))
    expect(warnings).toHaveLength(3)
    expect(warnings[0]).toContain('getData unknownOp')
  })

  // Each row gives a name, an address, an optional POST body with its content type, and a pattern
  // for the error text. %E6%B5 consists of valid hex pairs but is only the first two bytes of a
  // three-byte UTF-8 character, so decoding fails; %zz is not hex at all. [1,2] parses as JSON and
  // is refused only because it is not an object.
  it.each([
    ['no action', shopUrl({ modName: 'test.echo' }), undefined, /missing action/],
    ['an empty action', shopUrl({ action: '', modName: 'test.echo' }), undefined, /missing action/],
    [
      'an unknown action',
      shopUrl({ action: 'dropTables', modName: 'test.echo' }),
      undefined,
      /unknown action dropTables/,
    ],
    [
      'a broken %-escape in the query',
      '/postData.ashx?action=getData&modName=test.echo&paras1=%E6%B5',
      undefined,
      /malformed/,
    ],
    [
      'a broken %-escape in a form body',
      shopUrl({ action: 'getData', modName: 'test.echo' }),
      { body: 'a=%zz', type: FORM_TYPE },
      /malformed/,
    ],
    [
      'JSON text that does not parse',
      shopUrl({ action: 'execSql', modName: 'test.echo' }),
      { body: '{"jobno": ', type: FORM_TYPE },
      /JSON/,
    ],
    [
      'a JSON array',
      shopUrl({ action: 'execSql', modName: 'test.echo' }),
      { body: '[1,2]', type: FORM_TYPE },
      /object/,
    ],
    [
      'a JSON body that is not JSON',
      shopUrl({ action: 'execSql', modName: 'test.echo' }),
      { body: 'a=1', type: 'application/json' },
      /JSON/,
    ],
    [
      'a multipart body without parts',
      shopUrl({ action: 'photoFileUpload' }),
      { body: 'garbage', type: 'multipart/form-data; boundary=xyz' },
      /multipart/,
    ],
  ])('refuses %s with 400 and keeps serving', async (_name, url, post, message) => {
    // Rows without a post entry pass undefined here and go out as a plain GET.
    const res = await server.request(
      url,
      post ? { method: 'POST', body: post.body, headers: { 'content-type': post.type } } : undefined,
    )
    expect(res.status).toBe(400)
    const reply = await json(res)
    expect(reply.error).toMatch(message)
    // The refusal has to come before any handler runs, so a malformed request can have no effect
    // on data.
    expect(seen).toHaveLength(0)

    // A valid request to the same server shows that the refusal left nothing broken behind.
    const next = await server.request(shopUrl({ action: 'getData', modName: 'test.echo', shopid: '1001' }))
    expect(next.status).toBe(200)
    expect((await json(next)).rows?.[0]?.label).toBe('exact')
  })

  it('refuses methods other than GET and POST', async () => {
    // The operation has a handler under this key, so the method alone causes the 405.
    const res = await server.request(shopUrl({ action: 'getData', modName: 'test.echo' }), { method: 'PUT' })
    expect(res.status).toBe(405)
  })

  it('hands a GET query to the handler with every value unchanged', async () => {
    // Each value holds something that is easily damaged in a query: separators and non-ASCII text,
    // a comma, a plus that turns into a space if left unescaped, leading and doubled spaces, and
    // an empty string that must stay present.
    const values = {
      paras1: '&%# 测试',
      parasName1: 'cuscarno,cusname',
      plus: 'a+b=c',
      spaced: '  two  words ',
      empty: '',
    }
    // The GET declares a form content type but has no body. The handler must then see body
    // undefined and no files, not a parse error.
    const res = await server.request(shopUrl({ action: 'getData', modName: 'test.echo', ...values }), {
      headers: { 'X-Requested-With': 'XMLHttpRequest', 'Content-Type': FORM_TYPE },
    })
    expect(res.status).toBe(200)
    const req = seen[0]!
    expect(req).toMatchObject({ action: 'getData', modName: 'test.echo', method: 'GET', body: undefined, files: [] })
    // toEqual on the copied fields also fails on an extra field, so nothing beyond the query may
    // be added. The session check below is separate: its shopid and username are not in this
    // query.
    expect({ ...req.fields }).toEqual({ action: 'getData', modName: 'test.echo', ...values })
    // Header names reach the handler in lower case, whatever case the sender used. The token was
    // not set by this test; the request helper supplies it.
    expect(req.headers).toMatchObject({ strtoken: server.token, 'x-requested-with': 'XMLHttpRequest' })
    expect(req.session).toMatchObject({ shopid: '1001', username: '张经理' })
  })

  it('merges a form body over the query fields, the body winning', async () => {
    const body = new URLSearchParams({ cuscarno: '京A12345', repkm: '36200', shopid: '1001', note: '&%# 测试' })
    // shopid is 9999 in the address and 1001 in the body, so the merged result shows which side
    // wins. username appears only in the address and must survive the merge.
    const res = await server.request(
      shopUrl({ action: 'execSql', modName: 'test.echo', shopid: '9999', username: '张经理' }),
      {
        method: 'POST',
        body: body.toString(),
        headers: { 'content-type': FORM_TYPE },
      },
    )
    expect(res.status).toBe(200)
    const req = seen[0]!
    expect(req.method).toBe('POST')
    // A form body is consumed into fields, so body stays undefined; only JSON text arrives there.
    expect(req.body).toBeUndefined()
    expect({ ...req.fields }).toEqual({
      action: 'execSql',
      modName: 'test.echo',
      shopid: '1001',
      username: '张经理',
      cuscarno: '京A12345',
      repkm: '36200',
      note: '&%# 测试',
    })
    expect((await json(res)).rows?.[0]?.label).toBe('exact-exec')
  })

  it('keeps the first of a field given twice in a body, and logs its name', async () => {
    const res = await server.request(shopUrl({ action: 'execSql', modName: 'test.echo' }), {
      method: 'POST',
      body: 'shopid=1001&cusname=first&cusname=second&note=a&note=b',
      headers: { 'content-type': FORM_TYPE },
    })
    expect(res.status).toBe(200)
    expect(seen[0]!.fields).toMatchObject({ shopid: '1001', cusname: 'first', note: 'a' })
    // One line names both repeated fields. shopid is sent once and is not listed, and the dropped
    // value must not show up in the log.
    const line = server.lines.find((l) => l.includes('given twice'))
    expect(line).toContain('cusname, note')
    expect(line).not.toContain('second')

    // The same rule for multipart: of A1 and B2 the first stays. This is the second request of the
    // test, hence seen[1].
    const form = new FormData()
    form.append('busNo', 'A1')
    form.append('busNo', 'B2')
    await server.request('/postData.ashx?action=testActionWide', { method: 'POST', body: form })
    expect(seen[1]!.fields.busNo).toBe('A1')
  })

  // In the first row shopUrl already puts shopid=1001 into the address and the suffix adds it
  // again; the second row repeats two fields inside the body.
  it.each([
    ['the address', `${shopUrl({ action: 'getData', modName: 'test.echo', shopid: '1001' })}&shopid=1001`, undefined],
    ['a form body', shopUrl({ action: 'execSql', modName: 'test.echo' }), 'shopid=1001&shopid=1001&note=a&note=a'],
  ])('stays quiet about a field given twice in %s with the same value', async (_label, url, body) => {
    const res = await server.request(url, body ? { method: 'POST', body, headers: { 'content-type': FORM_TYPE } } : {})
    expect(res.status).toBe(200)
    expect(seen[0]!.fields.shopid).toBe('1001')
    expect(server.lines.filter((l) => l.includes('given twice'))).toEqual([])

    // The counter-check: 1001 against 1002 does log a line, so the silence above is due to equal
    // values and not to missing logging.
    await server.request(`${shopUrl({ action: 'getData', modName: 'test.echo', shopid: '1001' })}&shopid=1002`)
    expect(server.lines.filter((l) => l.includes('given twice'))).toHaveLength(1)
  })

  it('answers getParas without a modName with no fields and no warning; a named one without a handler warns once', async () => {
    // Starting the server may already have logged something, so only lines added after this point
    // are compared.
    const before = server.lines.length
    for (let i = 0; i < 2; i++) {
      const res = await server.request(shopUrl({ action: 'getParas' }))
      expect(await res.json()).toEqual({ rows: [], rows2: [] })
    }
    expect(server.lines.slice(before)).toEqual([])
    for (let i = 0; i < 2; i++) {
      expect(await (await server.request(shopUrl({ action: 'getParas', modName: 'noSuchForm' }))).json()).toEqual({
        rows: [],
      })
    }
    // Two calls for noSuchForm leave exactly one warning, following the same once-per-pair rule as
    // for getData.
    expect(server.lines.filter((l) => l.includes('no handler'))).toEqual([
      expect.stringContaining('getParas noSuchForm'),
    ])
  })

  it('hands JSON text sent under the form content type over as the body', async () => {
    // The nested list and the boolean cannot be expressed as form fields, so they show that the
    // text was parsed as JSON.
    const record = { jobno: 'WX001', sssummoney: '0.3', payList: [{ chargeType: '现金', RMB: '0.3' }], isWx: true }
    const res = await server.request(shopUrl({ action: 'execSql', modName: 'test.echo', shopid: '1001' }), {
      method: 'POST',
      body: `  ${JSON.stringify(record)}`,
      headers: { 'content-type': FORM_TYPE },
    })
    expect(res.status).toBe(200)
    const req = seen[0]!
    expect(req.body).toEqual(record)
    // The record stays out of fields, which hold just the three query values; a handler has to
    // read JSON input from body.
    expect({ ...req.fields }).toEqual({ action: 'execSql', modName: 'test.echo', shopid: '1001' })
  })

  it('hands multipart fields and files to the handler', async () => {
    const form = new FormData()
    form.set('busType', '环车图片')
    form.set('busNo', 'WX001')
    form.set('myFile', new File([new Uint8Array([1, 2, 3])], 'a.jpg', { type: 'image/jpeg' }))
    // No content type is set here: a FormData body brings its own, including the boundary the
    // parser needs.
    const res = await server.request('/postData.ashx?action=testActionWide', { method: 'POST', body: form })
    expect(res.status).toBe(200)
    const req = seen[0]!
    expect(req.fields).toMatchObject({ action: 'testActionWide', busType: '环车图片', busNo: 'WX001' })
    expect(req.files).toHaveLength(1)
    expect(req.files[0]).toMatchObject({ field: 'myFile', name: 'a.jpg', type: 'image/jpeg' })
    expect([...req.files[0]!.data]).toEqual([1, 2, 3])
  })

  // getParas test.any has no key of its own and falls back to the * entry, while getData test.any
  // matches both and takes the exact one. testActionWide has no key with a modName, so its bare
  // key answers with or without one.
  it.each([
    ['getData', 'test.echo', 'exact'],
    ['execSql', 'test.echo', 'exact-exec'],
    ['getParas', 'test.any', 'any-action'],
    ['getData', 'test.any', 'exact-over-any'],
    ['testActionWide', '', 'action-wide'],
    ['testActionWide', 'some.mod', 'action-wide'],
  ])('finds %s %s by the most specific key (%s)', async (action, modName, label) => {
    // An empty modName is left out of the address altogether rather than sent as an empty
    // parameter.
    const res = await server.request(shopUrl(modName ? { action, modName } : { action }))
    expect((await json(res)).rows?.[0]?.label).toBe(label)
  })

  it('answers a text reply as plain text', async () => {
    const res = await server.request(shopUrl({ action: 'getData', modName: 'test.text' }))
    // A handler's string is sent as text/plain, while an object is sent as JSON.
    expect(res.headers.get('content-type')).toMatch(/text\/plain/)
    expect(await res.text()).toBe('plain answer')
  })

  it.each(['test.throws', 'test.rejects'])('answers 500 when %s and keeps serving', async (modName) => {
    const res = await server.request(shopUrl({ action: 'getData', modName }))
    expect(res.status).toBe(500)
    // The caller learns nothing about the error; its message goes to the log alone, where the
    // token value is masked.
    expect(await res.json()).toEqual({ error: 'internal error' })
    const logged = server.lines.join('\n')
    expect(logged).toMatch(/broke/)
    expect(logged).not.toContain('abc123')

    const next = await server.request(shopUrl({ action: 'getData', modName: 'test.echo' }))
    expect(next.status).toBe(200)
  })

  it('stops at a key registered twice', () => {
    // Both tables define the same key. Merging throws and names it, so a later table cannot
    // silently replace a handler of an earlier one.
    expect(() => mergeOps([{ 'getData:a': () => ({}) }, { 'getData:a': () => ({}) }])).toThrow(/getData:a/)
  })
})

describe('request logging', () => {
  it('logs operation calls without passwords or tokens', async () => {
    // Request logging is switched on for this server only. afterEach disposes the shared one, so
    // this one is disposed in the finally block even when an expectation fails.
    const logged = startTestServer({ ops: [testOps], logRequests: true })
    try {
      const body = new URLSearchParams({ usermobile: '13800000001', userpwd: 'demo123', tokentel: 'tk-secret-1' })
      await logged.app.request(shopUrl({ action: 'execSql', modName: 'sys_login.setToken', loginType: 'tel' }), {
        method: 'POST',
        body: body.toString(),
        headers: { 'content-type': FORM_TYPE, strToken: 'tk-secret-2' },
      })
      await logged.app.request(`/support/postData.ashx?action=GetBaiduOauth`)
      const text = logged.lines.join('\n')
      expect(text).toContain('sys_login.setToken')
      // The phone number must appear, so the log keeps ordinary fields and hides just the password
      // and the tokens, whether they came in the body or in a header.
      expect(text).toContain('13800000001')
      for (const secret of ['demo123', 'tk-secret-1', 'tk-secret-2']) expect(text).not.toContain(secret)
    } finally {
      logged.dispose()
    }
  })
})

describe('a value near the body limit', () => {
  // The 4096 below FORM_LIMIT leave room for the field names and the short fields, so the request
  // is near the limit yet still accepted.
  const NEAR_LIMIT = FORM_LIMIT - 4096
  const letters = 'a'.repeat(NEAR_LIMIT)
  // Reads the whole body before stopping the clock, so time spent producing the reply counts too.
  const timed = async (send: () => Promise<Response>) => {
    const started = performance.now()
    const res = await send()
    await res.arrayBuffer()
    return { status: res.status, ms: performance.now() - started }
  }
  const figures = () => timed(() => server.request(shopUrl({ action: 'getData', modName: 'get_ReportToday' })))

  // The requests are wrapped in functions because this table is built while tests are collected,
  // before beforeEach has assigned server.
  it.each([
    [
      'a modName sent with no session',
      () =>
        server.request('/postData.ashx?action=getData', {
          method: 'POST',
          body: `modName=${letters}`,
          headers: { 'content-type': FORM_TYPE },
          as: null,
        }),
    ],
    [
      "a jobNo that the message service's notice logs",
      () =>
        server.request('/msg/SendTempMsg.ashx?action=SendInRepari', {
          method: 'POST',
          body: `shopid=1001&jobNo=${letters}`,
          headers: { 'content-type': FORM_TYPE },
        }),
    ],
  ])('answers %s within a second, and a request sent with it too', async (_label, send) => {
    // Both requests are started before either is awaited. JavaScript runs on one thread, so slow
    // synchronous work on the long value, such as a costly pattern match, would delay the ordinary
    // request as well.
    const [long, other] = await Promise.all([timed(send), figures()])
    expect(long.status).toBe(200)
    expect(other.status).toBe(200)
    expect(long.ms).toBeLessThan(1000)
    expect(other.ms).toBeLessThan(1000)
    // Every log line stays under 8192 characters, so the long value has to be shortened before it
    // is logged.
    expect(server.lines.every((line) => line.length < 8 * 1024)).toBe(true)
  })
})
