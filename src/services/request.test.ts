/*
 * Drives the request services of a whole app against a scripted server and checks both ends: what
 * was sent, and what the caller and the user got back. Each case builds its own app, scripts
 * replies with server.on where the default will not do, makes the call, then reads server.last()
 * and the ui and router records. The services part mainly in how a failure ends: $http rejects on
 * a failed request but stays open on a refusal, $httptx stays open, and $apiPost and plain
 * requests reject. Calls expected to stay open are followed by settle() instead of being awaited,
 * which would hang the test.
 */
import { describe, expect, it, vi } from 'vitest'
import { ApiRefusal, RequestError } from '@/services/request'
import { settle } from '@tests/helpers/app'
import { deferred, servicesApp, track } from '@tests/helpers/services'

/**
 * Compared as exact text, so the space after the semicolon is part of what the headers must carry.
 */
const FORM_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8'

/**
 * Puts a shop id and a user name in storage; a case about the token header calls session.setToken
 * itself.
 */
function signedIn() {
  const app = servicesApp({ storage: { shopid: 3001, username: '张三' } })
  return app
}

describe('$http, the standard request', () => {
  it('hands a read with rows and no msgid to the caller without a modal, with the standard headers and the token', async () => {
    const app = signedIn()
    await app.ctx.session.setToken('tok-1')
    app.server.on({ modName: 'comboBox.getValue' }, { rows: [{ base_str: 'A班' }] })

    const reply = await app.ctx.$http({ url: app.ctx.shopUrl('getData', 'comboBox.getValue'), data: { shopid: 3001 } })

    expect(reply.statusCode).toBe(200)
    expect(reply.data.rows).toEqual([{ base_str: 'A班' }])
    expect(app.ui.modals).toEqual([])
    const sent = app.server.last()!
    // No method was passed, so this also fixes GET as the default.
    expect(sent.method).toBe('GET')
    expect(sent.headers['x-requested-with']).toBe('XMLHttpRequest')
    expect(sent.headers['content-type']).toBe(FORM_TYPE)
    expect(sent.headers.strtoken).toBe('tok-1')
    // loadingShown counts the showings and loadingVisible is the present state; together they
    // prove that the indicator came up once and was taken down again.
    expect(app.ui.loadingShown).toBe(1)
    expect(app.ui.loadingVisible).toBe(false)
  })

  // These are the forms isAccepted lets through, apart from null. A msgid of 0 resolves here
  // although isSuccess does not count it as success, so the caller of a write still has to test
  // the reply itself.
  it.each([
    ['absent', {}],
    ['the number 0', { msgid: 0 }],
    ['empty', { msgid: '' }],
    ['200', { msgid: 200 }],
    ['the text "200"', { msgid: '200' }],
  ])('resolves when msgid is %s', async (_name, body) => {
    const app = signedIn()
    app.server.on({ modName: 'x.y' }, body)
    const reply = await app.ctx.$http({ url: app.ctx.shopUrl('execSql', 'x.y') })
    expect(reply.data).toEqual(body)
    expect(app.ui.modals).toEqual([])
  })

  it('shows a refusal in "提示", never runs the handler, and OK opens the login page with the keys still stored', async () => {
    const app = signedIn()
    // Two pages are opened first, so that a final stack holding just the login page shows that
    // they were dropped and not merely covered.
    await app.router.reLaunch('/pages/index/index')
    await app.open('/pages/index/dangAn/dangAn')
    app.server.on({ modName: 'workBillAdd.btnWorkBillAdd' }, { msgid: 500, msgtext: '登录已失效' })
    const handler = vi.fn()

    // The handler stands in both places of then, so its not being called proves that the promise
    // neither resolved nor rejected.
    const call = track(
      app.ctx
        .$http({ url: app.ctx.shopUrl('execSql', 'workBillAdd.btnWorkBillAdd'), method: 'POST', data: { a: 1 } })
        .then(handler, handler),
    )
    // Nothing here presses OK: the modal is answered while the test settles, which is why the
    // login page can be expected straight after.
    await settle()

    expect(app.ui.modals).toHaveLength(1)
    expect(app.ui.lastModal).toMatchObject({ title: '提示', content: '登录已失效', showCancel: false })
    expect(handler).not.toHaveBeenCalled()
    expect(call.settled).toBe(false)
    expect(app.router.getCurrentPages().map((p) => p.route)).toEqual(['pages/login/login'])
    // A refusal sends the user to log in again but leaves the shop and user keys in storage.
    expect(app.storage.dump()).toMatchObject({ shopid: 3001, username: '张三' })
    expect(app.ui.loadingVisible).toBe(false)
  })

  it('shows an empty "提示" text for a refusal without msgtext', async () => {
    const app = signedIn()
    app.server.on({ modName: 'x.y' }, { msgid: 300 })
    // The call is not awaited because a refusal leaves it open and the test would not get past
    // this step.
    void app.ctx.$http({ url: app.ctx.shopUrl('execSql', 'x.y') })
    await settle()
    // A missing msgtext must become an empty text, not the word undefined.
    expect(app.ui.lastModal).toMatchObject({ title: '提示', content: '' })
  })

  // The kind names the test that failed. The 404 has a valid JSON body and still fails as
  // 'status', so the HTTP status takes precedence; an array and null do parse, but they are not
  // reply objects and count as 'not-json'.
  it.each([
    ['an HTTP 500 error page', { status: 500, text: '<html><body>Server Error</body></html>' }, 'status'],
    ['an HTTP 404 with a JSON body', { status: 404, text: '{"rows":[]}' }, 'status'],
    ['a body that is not JSON', { status: 200, text: 'OK' }, 'not-json'],
    ['a JSON array', { status: 200, text: '[1,2]' }, 'not-json'],
    ['JSON null', { status: 200, text: 'null' }, 'not-json'],
  ])('handles %s as a failed request: the caller fails and "网络连接错误" shows', async (_name, reply, kind) => {
    const app = signedIn()
    app.server.on({ modName: 'x.y' }, reply)
    const success = vi.fn()

    // The second handler turns the rejection into a value, so its class and kind can be checked.
    // Had the call resolved, error would be the undefined that success returns, and the instance
    // check would fail.
    const error = await app.ctx.$http({ url: app.ctx.shopUrl('getData', 'x.y') }).then(success, (e) => e)

    expect(success).not.toHaveBeenCalled()
    expect(error).toBeInstanceOf(RequestError)
    expect((error as RequestError).kind).toBe(kind)
    expect(app.ui.lastModal).toMatchObject({ title: '提示', content: '网络连接错误', showCancel: false })
    expect(app.ui.loadingVisible).toBe(false)
    // No page was opened before the call, so undefined shows that a failed request, unlike a
    // refusal, does not lead to the login page.
    expect(app.router.currentPage).toBeUndefined()
  })

  it.each(['network-error', 'timeout'] as const)(
    'fails the caller on %s and shows "网络连接错误", whose OK only closes it',
    async (reply) => {
      const app = signedIn()
      await app.router.reLaunch('/pages/index/index')
      app.server.on({ modName: 'x.y' }, reply)
      await expect(app.ctx.$http({ url: app.ctx.shopUrl('getData', 'x.y') })).rejects.toBeInstanceOf(RequestError)
      // The rejection can arrive before the modal's OK has been dealt with; settling gives any
      // navigation time to happen before the page stack is read.
      await settle()
      expect(app.ui.modals.map((m) => m.content)).toEqual(['网络连接错误'])
      expect(app.router.getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
    },
  )

  it('hides the one indicator at the first of two overlapping replies', async () => {
    const app = signedIn()
    // Both replies are held back by hand, so that the request sent second can be answered first.
    const first = deferred<Record<string, unknown>>()
    const second = deferred<Record<string, unknown>>()
    app.server.on({ modName: 'a' }, () => first.promise)
    app.server.on({ modName: 'b' }, () => second.promise)

    const a = track(app.ctx.$http({ url: app.ctx.shopUrl('getData', 'a') }))
    const b = track(app.ctx.$http({ url: app.ctx.shopUrl('getData', 'b') }))
    await settle()
    expect(app.ui.loadingVisible).toBe(true)

    second.resolve({ rows: [] })
    await settle()
    expect(b.settled).toBe(true)
    expect(a.settled).toBe(false)
    // Request a is still open here, yet the indicator is gone: open requests are not counted, and
    // the first reply hides it for both. A page with parallel requests cannot take a hidden
    // indicator as a sign that all have answered.
    expect(app.ui.loadingVisible).toBe(false)

    first.resolve({ rows: [] })
    await settle()
    expect(a.settled).toBe(true)
  })

  it('sends GET data once-encoded after action and modName, and the server reads them back unchanged', async () => {
    const app = signedIn()
    // The value of paras1 holds the characters that would cut or garble a query if sent raw: &
    // starts a new key, # ends the query and % starts an escape.
    const data = { shopid: 3001, username: '张三', paras1: '&%# 测试' }
    await app.ctx.$http({ url: app.ctx.shopUrl('getData', 'workOrder.getWorkOrderList'), data })

    const sent = app.server.last()!
    // The array comparison fixes the order too: the keys already in the address come first, then
    // the data in their own order.
    expect(sent.queryKeys).toEqual(['action', 'modName', 'shopid', 'username', 'paras1'])
    // The number 3001 comes back as the text '3001', since a query carries no types.
    expect(sent.query).toEqual({
      action: 'getData',
      modName: 'workOrder.getWorkOrderList',
      shopid: '3001',
      username: '张三',
      paras1: '&%# 测试',
    })
    expect(sent.url).toContain(`paras1=${encodeURIComponent('&%# 测试')}`)
    // Encoded once, & becomes %26, # becomes %23 and a space %20; a second pass would turn them
    // into %2526, %2523 and %2520, which the pattern catches. The data's own % becomes %25 and is
    // followed by another escape, so it does not match.
    expect(sent.url).not.toMatch(/%25(26|23|20)/)
    expect(sent.headers['content-type']).toBe(FORM_TYPE)
  })

  it('sends POST data as a form body, and a text unchanged as the body', async () => {
    const app = signedIn()
    const url = app.ctx.shopUrl('execSql', 'chageRepStatus.btnRepStatusUpdate')

    await app.ctx.$http({ url, method: 'POST', data: { jobno: 'W1', remark: 'a&b=c' } })
    // POST data add nothing to the address: the query holds just the two keys that shopUrl put
    // there.
    expect(app.server.last()).toMatchObject({
      method: 'POST',
      queryKeys: ['action', 'modName'],
      form: { jobno: 'W1', remark: 'a&b=c' },
    })

    // The lines array is why this body is JSON text: the caller serialises it, and the request
    // must pass the text on without parsing or encoding it.
    const json = JSON.stringify({ jobno: 'W1', lines: [{ RMB: '0.3' }] })
    await app.ctx.$http({ url, method: 'POST', data: json })
    const last = app.server.last()!
    expect(last.body).toBe(json)
    // The header stays the form type although the body is JSON, so the content type does not
    // follow the shape of the data.
    expect(last.headers['content-type']).toBe(FORM_TYPE)
  })

  it('shows "加载中" without blocking taps while the request is open', async () => {
    const app = signedIn()
    // spyOn still runs the real method, so loadingBlocksTaps below reflects the actual call.
    const shown = vi.spyOn(app.ui, 'showLoading')
    await app.ctx.$http({ url: app.ctx.shopUrl('getData', 'x.y') })
    // The whole argument list is compared, so passing any further argument to showLoading would
    // fail here.
    expect(shown.mock.calls).toEqual([['加载中']])
    expect(app.ui.loadingBlocksTaps).toBe(false)
  })

  it('gives the transport the 60 s time-out', async () => {
    const app = signedIn()
    const spy = vi.spyOn(app.server, 'request')
    await app.ctx.$http({ url: app.ctx.shopUrl('getData', 'x.y') })
    await app.ctx.$httptx({ url: app.ctx.shopUrl('getData', 'x.y') })
    // One entry for each service, in call order; the value is in milliseconds.
    expect(spy.mock.calls.map(([req]) => req.timeout)).toEqual([60000, 60000])
  })
})

describe('the headers of both request services', () => {
  // as const keeps the names as literal types, so that ctx[service] and method type-check in the
  // shared body.
  it.each([
    ['$http', 'GET'],
    ['$http', 'POST'],
    ['$httptx', 'GET'],
    ['$httptx', 'POST'],
  ] as const)('%s sends X-Requested-With and the form content type on a %s', async (service, method) => {
    const app = signedIn()
    await app.ctx[service]({ url: app.ctx.shopUrl('getData', 'x.y'), method, data: { shopid: 3001 } })
    const sent = app.server.last()!
    expect(sent.method).toBe(method)
    expect(sent.headers['x-requested-with']).toBe('XMLHttpRequest')
    // The form type is expected on a GET as well, although its data travel in the address and not
    // in a body.
    expect(sent.headers['content-type']).toBe(FORM_TYPE)
  })
})

describe('$httptx, the quiet request', () => {
  it('resolves a reply with msgid 300 and shows nothing', async () => {
    const app = signedIn()
    app.server.on({ modName: 'x.y' }, { msgid: 300, msgtext: '不处理' })
    const reply = await app.ctx.$httptx({ url: app.ctx.shopUrl('getData', 'x.y') })
    // $http would treat 300 as a refusal and leave the call open; here it arrives as ordinary
    // data, so the caller has to look at msgid.
    expect(reply.data).toEqual({ msgid: 300, msgtext: '不处理' })
    expect(app.ui.modals).toEqual([])
    expect(app.ui.loadingShown).toBe(0)
  })

  it('hides an indicator that the page showed for itself when its reply comes', async () => {
    const app = signedIn()
    // $httptx shows no indicator of its own but hides whichever one is up when its reply comes. A
    // page may show one and leave the hiding to the request, but it cannot keep one up across such
    // a call for other work.
    app.ui.showLoading()
    await app.ctx.$httptx({ url: app.ctx.shopUrl('getData', 'x.y') })
    expect(app.ui.loadingVisible).toBe(false)
  })

  it.each([
    ['a network failure', 'network-error' as const],
    ['an HTTP 502 page', { status: 502, text: 'Bad Gateway' }],
    ['a body that is not JSON', { status: 200, text: 'oops' }],
  ])(
    'on %s shows the reload modal, never answers, and OK opens the current page again with its query',
    async (_n, reply) => {
      const app = signedIn()
      await app.router.reLaunch('/pages/index/index')
      // The page is kept to compare its id later, and its query has an encoded value to show that
      // the reload carries it over correctly.
      const before = await app.open('/pages/index/dangAn/dangAn?kind=1&name=%E5%BC%A0')
      app.server.on({ modName: 'x.y' }, reply)
      app.ui.showLoading()
      const handler = vi.fn()

      const call = track(app.ctx.$httptx({ url: app.ctx.shopUrl('getData', 'x.y') }).then(handler, handler))
      await settle()

      expect(app.ui.lastModal).toMatchObject({
        title: '提示',
        content: '网络请求超时，请检查网络情况重新加载页面',
        showCancel: false,
      })
      expect(app.ui.loadingVisible).toBe(false)
      // Since the call stays open, code after an await of $httptx does not run on a failure, and
      // neither does a catch or finally; the reopened page has to start its work afresh.
      expect(call.settled).toBe(false)
      expect(handler).not.toHaveBeenCalled()
      const top = app.router.currentPage!
      expect(top.route).toBe('pages/index/dangAn/dangAn')
      // The route is the same but the id is new, so the page was built again. With two pages still
      // on the stack, it took the old one's place; a plain open on top would have made three.
      expect(top.id).not.toBe(before.id)
      // %E5%BC%A0 is read back as 张, so the query is neither lost nor encoded twice on the way.
      expect(top.query).toEqual({ kind: '1', name: '张' })
      expect(app.router.getCurrentPages()).toHaveLength(2)
    },
  )
})

describe('$apiPost getRenewal', () => {
  it('sends a GET with the renewal keys, the data, companyId and the token, and resolves with the body when code is 1', async () => {
    const app = servicesApp({ storage: { companyId: 17 } })
    await app.ctx.session.setToken('tok-2')
    app.server.on({ action: 'getQXInsureRenewal' }, { code: 1, data: { list: [] } })

    // The first argument is a name that the service maps to an action and fixed keys; it is not
    // itself sent as the action. Despite the service's name the request goes out as a GET.
    const body = await app.ctx.$apiPost('getRenewal', { carNo: '京A12345' })

    expect(body).toEqual({ code: 1, data: { list: [] } })
    const sent = app.server.last()!
    expect(sent.method).toBe('GET')
    // companyId is absent from the query because it travels as a header, next to the token.
    expect(sent.queryKeys).toEqual(['action', 'appFlag', 'carNo'])
    expect(sent.query).toMatchObject({ action: 'getQXInsureRenewal', appFlag: '1', carNo: '京A12345' })
    expect(sent.headers).toMatchObject({ companyid: '17', strtoken: 'tok-2' })
    expect(app.ui.loadingShown).toBe(0)
  })

  // A code of 0 or -1 resolves as well, so resolving does not mean that the renewal data were
  // found; callers must read code. Among the codes tried in this group, 2 is the one that rejects.
  it.each([
    ['absent', {}],
    ['empty', { code: '' }],
    ['0', { code: 0 }],
    ['a negative number', { code: -1 }],
    ['the text "1"', { code: '1' }],
  ])('resolves when code is %s', async (_n, body) => {
    const app = servicesApp()
    app.server.on({ action: 'getQXInsureRenewal' }, body)
    await expect(app.ctx.$apiPost('getRenewal', {})).resolves.toEqual(body)
  })

  it('sends companyId 0 when the stored value is empty', async () => {
    // The stored value is falsy, and the header must still be sent, as the text '0'.
    const app = servicesApp({ storage: { companyId: 0 } })
    await app.ctx.$apiPost('getRenewal', {})
    expect(app.server.last()!.headers.companyid).toBe('0')
  })

  it('shows msg as a 2500 ms toast without icon and fails when code is 2', async () => {
    const app = servicesApp()
    app.server.on({ action: 'getQXInsureRenewal' }, { code: 2, msg: '登录失效' })
    const error = await app.ctx.$apiPost('getRenewal', {}).catch((e) => e)
    expect(error).toBeInstanceOf(ApiRefusal)
    // The server's text goes to the toast and not into the error, so a caller that also shows
    // error.message has nothing to repeat.
    expect((error as Error).message).toBe('')
    expect(app.ui.toasts).toEqual([{ title: '登录失效', icon: 'none', duration: 2500 }])
  })

  it.each([['network-error' as const], [{ status: 500, text: '<html>' }]])(
    'fails without a message on %o',
    async (reply) => {
      const app = servicesApp()
      app.server.on({ action: 'getQXInsureRenewal' }, reply)
      const error = await app.ctx.$apiPost('getRenewal', {}).catch((e) => e)
      expect(error).toBeInstanceOf(RequestError)
      // The class tells a caller whether the user has already been told: after an ApiRefusal a
      // toast was shown, while after a plain RequestError nothing was, so any message is up to the
      // caller.
      expect(error).not.toBeInstanceOf(ApiRefusal)
      expect(app.ui.toasts).toEqual([])
      expect(app.ui.modals).toEqual([])
    },
  )
})

describe('the token header goes only to the maker’s own services', () => {
  // The addresses are derived from the settings of the app under test, so the lists stay right
  // when a base address changes.
  const own = (s: ReturnType<typeof servicesApp>['ctx']['settings']) => ({
    shop: s.$xinQi + '/postData.ashx?action=getData&modName=x',
    coupon: s.couponPlatformBase + '/postData.ashx?action=getData&modName=taJobVoucherListSelect_vNo',
    message: s.messageServiceBase + '/SendTempMsg.ashx?action=SendInRepari',
  })
  // Three of these share the file name postData.ashx with the shop server, so the path alone must
  // not decide. The lookalike goes further: it begins with the shop server's full address, and a
  // plain prefix test would take it for the maker's own.
  const foreign = (s: ReturnType<typeof servicesApp>['ctx']['settings']) => ({
    partner: s.partnerCouponBase + '/osl-wx-agent/coupon/couponInfo',
    ocr: s.ocrServiceBase + '/rest/2.0/ocr/v1/vin_code',
    support: s.supportServerBase + '/postData.ashx?action=GetBaiduOauth',
    map: s.geocoderBase + '/ws/geocoder/v1/',
    elsewhere: 'https://example.com/postData.ashx',
    lookalike: s.$xinQi + '/postData.ashx.evil',
  })

  it('through $http, $httptx, plain requests and uploads', async () => {
    const app = servicesApp()
    await app.ctx.session.setToken('tok-3')
    const { ctx } = app
    // Wrapping the four services as functions of an address lets one loop try each of them with
    // each address: 4 services by 3 own and 6 foreign addresses make 36 sends.
    const sends = {
      http: (url: string) => ctx.$http({ url }),
      quiet: (url: string) => ctx.$httptx({ url }),
      plain: (url: string) => ctx.plainRequest({ url }),
      upload: (url: string) => ctx.uploadFile({ url, file: new Blob(['x']) }),
    }
    const seen: Record<string, string | undefined> = {}
    for (const [how, send] of Object.entries(sends)) {
      for (const [name, url] of Object.entries({ ...own(ctx.settings), ...foreign(ctx.settings) })) {
        // No data are passed, so the address arrives unchanged and can be matched by equality. The
        // reply has no msgid, which $http accepts; a refusal would leave the await below open.
        app.server.on((r) => r.url === url, { rows: [] }, 1)
        await send(url)
        seen[`${how} ${name}`] = app.server.last()!.headers.strtoken
      }
    }
    for (const how of Object.keys(sends)) {
      // The second argument of expect names the service and address in the failure text, which a
      // bare loop would not show.
      for (const name of Object.keys(own(ctx.settings))) expect(seen[`${how} ${name}`], `${how} ${name}`).toBe('tok-3')
      for (const name of Object.keys(foreign(ctx.settings)))
        expect(seen[`${how} ${name}`], `${how} ${name}`).toBeUndefined()
    }
  })

  it('leaves it off a plain request that asks so, and when there is no token', async () => {
    const app = servicesApp()
    await app.ctx.plainRequest({ url: app.ctx.shopUrl('execSql', 'sys_login.setToken') })
    expect(app.server.last()!.headers.strtoken).toBeUndefined()
    await app.ctx.session.setToken('tok-4')
    // With a token now in the session, its absence from the headers can only come from withToken:
    // false; the request before had no token to send.
    await app.ctx.plainRequest({ url: app.ctx.shopUrl('execSql', 'sys_login.setToken'), withToken: false })
    expect(app.server.last()!.headers.strtoken).toBeUndefined()
  })

  it('follows a shop server on another origin', async () => {
    const app = servicesApp({ settings: { $xinQi: 'https://shop.example.cn/api/' } })
    await app.ctx.session.setToken('tok-5')
    // The setting ends in a slash, and the joined address must have one slash before
    // postData.ashx, not two.
    expect(app.ctx.shopUrl('getData', 'a.b')).toBe(
      'https://shop.example.cn/api/postData.ashx?action=getData&modName=a.b',
    )
    await app.ctx.$http({ url: app.ctx.shopUrl('getData', 'a.b') })
    expect(app.server.last()!.headers.strtoken).toBe('tok-5')
    // Once the shop server is on another origin, a root-relative address no longer points at it,
    // so the token set above stays off.
    await app.ctx.$http({ url: '/postData.ashx?action=getData&modName=a.b' })
    expect(app.server.last()!.headers.strtoken).toBeUndefined()
  })
})

describe('secrets never travel in an address', () => {
  it('sends a GET whose data carry tokentel as a form POST', async () => {
    const app = servicesApp()
    // No method is given, so this would go out as a GET; the key tokentel in the data is what
    // turns it into a POST.
    await app.ctx.$httptx({
      url: app.ctx.shopUrl('getData', 'get_sys_shop'),
      data: { tokentel: 'tok-6', usermobile: '13800000000' },
    })
    const sent = app.server.last()!
    expect(sent.method).toBe('POST')
    expect(sent.url).not.toContain('tok-6')
    // The data move as a whole: usermobile goes into the body along with the secret and is not
    // left behind in the address.
    expect(sent.form).toEqual({ tokentel: 'tok-6', usermobile: '13800000000' })
  })

  it('moves a password a caller put into the address into the body', async () => {
    const app = servicesApp()
    await app.ctx.plainRequest({
      url: app.ctx.shopUrl('execSql', 'sys_login.setToken', { loginType: 'tel' }) + '&userpwd=s3cret',
      data: { usermobile: '1' },
    })
    const sent = app.server.last()!
    expect(sent.method).toBe('POST')
    expect(sent.url).not.toContain('s3cret')
    // Only userpwd is taken out; loginType is no secret and keeps its place in the query.
    expect(sent.queryKeys).toEqual(['action', 'modName', 'loginType'])
    // The key taken from the address is merged with the data the caller passed, so neither is
    // lost.
    expect(sent.form).toEqual({ userpwd: 's3cret', usermobile: '1' })
  })

  it('postForm sends its fields as a form body through the standard request', async () => {
    const app = servicesApp()
    await app.ctx.postForm(app.ctx.shopUrl('execSql', 'update_sysUserPwd'), { userOldpwd: 'a', userNewpwd: 'b' })
    expect(app.server.last()).toMatchObject({ method: 'POST', form: { userOldpwd: 'a', userNewpwd: 'b' } })
    // The pattern is case-sensitive, and the check depends on it: update_sysUserPwd stays in the
    // address with a capital P and does not match, whereas userOldpwd or userNewpwd would.
    expect(app.server.last()!.url).not.toMatch(/pwd/)
    // One showing of the indicator is the mark of the standard request; the quiet and plain ones
    // show none.
    expect(app.ui.loadingShown).toBe(1)
  })
})

describe('plain requests, uploads and downloads', () => {
  it('hand a reply back without any dialog, and fail on what is not a reply', async () => {
    const app = servicesApp()
    app.server.on({ modName: 'a' }, { msgid: 500, msgtext: 'no' })
    app.server.on({ modName: 'b' }, { status: 500, text: '<html>' })
    app.server.on({ modName: 'c' }, 'network-error')
    // A msgid of 500 is still a well-formed reply, so it resolves; judging it is left to the
    // caller, as no dialog appears.
    await expect(app.ctx.plainRequest({ url: app.ctx.shopUrl('getData', 'a') })).resolves.toEqual({
      statusCode: 200,
      data: { msgid: 500, msgtext: 'no' },
    })
    // An HTTP error carries its status number beside the kind, so a caller can tell 500 from 404;
    // a network failure is told by its kind alone.
    await expect(app.ctx.plainRequest({ url: app.ctx.shopUrl('getData', 'b') })).rejects.toMatchObject({
      kind: 'status',
      status: 500,
    })
    await expect(app.ctx.plainRequest({ url: app.ctx.shopUrl('getData', 'c') })).rejects.toMatchObject({
      kind: 'network',
    })
    expect(app.ui.modals).toEqual([])
    expect(app.ui.loadingShown).toBe(0)
  })

  it('upload the file as "myFile" with its fields and hand back the text reply', async () => {
    const app = servicesApp()
    app.server.on({ action: 'photoFileUpload' }, { status: 200, text: '/files/a.jpg' })
    const file = new Blob(['jpeg'])
    const reply = await app.ctx.uploadFile({
      url: app.ctx.buildUrl(app.ctx.shopUrl('photoFileUpload', ''), {}),
      file,
      formData: { busNo: 'W1' },
    })
    // An upload's answer is handed over under text, as it came, and not as parsed data: here it is
    // a bare path, which is not JSON.
    expect(reply).toEqual({ statusCode: 200, text: '/files/a.jpg' })
    expect(app.server.last()).toMatchObject({ kind: 'upload', form: { busNo: 'W1' }, file })
    // From here the same action answers with an error, which must reject although the earlier
    // upload succeeded.
    app.server.on({ action: 'photoFileUpload' }, { status: 500, text: 'err' })
    await expect(app.ctx.uploadFile({ url: app.ctx.shopUrl('photoFileUpload', ''), file })).rejects.toBeInstanceOf(
      RequestError,
    )
  })

  it('download a file, failing on an HTTP error', async () => {
    const app = servicesApp()
    app.server.on({ path: '/files/a.txt' }, { status: 200, text: 'hello' })
    // Two waits are needed: the inner one for the download, the outer one for reading the file's
    // content as text.
    expect(await (await app.ctx.downloadFile({ url: '/files/a.txt' })).text()).toBe('hello')
    app.server.on({ path: '/files/b.txt' }, { status: 404, text: '' })
    await expect(app.ctx.downloadFile({ url: '/files/b.txt' })).rejects.toMatchObject({ kind: 'status', status: 404 })
  })
})
