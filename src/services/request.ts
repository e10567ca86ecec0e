// The request convention of the shop server: the standard request ($http), the
// quiet request ($httptx), the renewal API ($apiPost) and the plain requests,
// uploads and downloads that pages make outside them. Headers, encoding, the
// token rule and what counts as a reply are decided here, once for every caller.
import type { Settings } from '@/app/settings'
import { log } from '@/platform/log'
import { NetworkError, type HttpResponse, type Platform } from '@/platform/types'
import { buildQuery } from '@/platform/router/url'
import type {
  DownloadOptions,
  HttpReply,
  PlainRequestOptions,
  RequestOptions,
  UploadOptions,
  UploadReply,
} from './types'
import { isAccepted } from './replies'
import { buildUrl, endpointOf, isSecretField, ownServiceEndpoints, shopEndpoint, splitQuery } from './urls'
import { pageUrl } from '@/app/routes'

const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8'
const REQUEST_TIMEOUT = 60000
export const LOGIN_PAGE = pageUrl('pages/login/login')

const TEXT_LOADING = '加载中'
export const TEXT_NETWORK_ERROR = '网络连接错误'
const TEXT_QUIET_FAILURE = '网络请求超时，请检查网络情况重新加载页面'

export type RequestFailure = 'network' | 'timeout' | 'status' | 'not-json'

/** A request that got no usable reply: no answer, an HTTP error, or a body that is not a JSON object. */
export class RequestError extends Error {
  constructor(
    readonly kind: RequestFailure,
    message: string,
    readonly status?: number,
  ) {
    super(message)
    this.name = 'RequestError'
  }
}

/** The renewal API refused a body by its `code`; its `msg` has been shown. */
export class ApiRefusal extends Error {
  constructor(readonly body: Record<string, unknown>) {
    super('')
    this.name = 'ApiRefusal'
  }
}

interface Prepared {
  url: string
  method: 'GET' | 'POST'
  body?: string
}

/**
 * GET data become query parameters after the address's own; POST data a form
 * body, or the text unchanged. A request that carries a secret goes as a form
 * POST, with the secret taken out of the address if a caller put it there.
 */
function prepareRequest(options: RequestOptions): Prepared {
  let method: 'GET' | 'POST' = String(options.method ?? 'GET').toUpperCase() === 'POST' ? 'POST' : 'GET'
  let url = options.url
  const text = typeof options.data === 'string' ? options.data : undefined
  let fields: Record<string, unknown> =
    typeof options.data === 'object' && options.data !== null ? { ...options.data } : {}

  const { path, fields: inUrl } = splitQuery(url)
  if (inUrl.some(([k]) => isSecretField(k))) {
    if (text !== undefined) throw new Error('a secret field in the address of a request with a text body')
    const kept = inUrl.filter(([k]) => !isSecretField(k))
    const moved = Object.fromEntries(inUrl.filter(([k]) => isSecretField(k)))
    url = buildUrl(path, Object.fromEntries(kept))
    fields = { ...moved, ...fields }
    method = 'POST'
  }
  if (method === 'GET' && Object.keys(fields).some(isSecretField)) method = 'POST'

  if (method === 'GET') {
    if (text !== undefined && text !== '') log.warn('text data of a GET is not sent', splitQuery(url).path)
    return { url: buildUrl(url, fields), method }
  }
  return { url, method, body: text ?? buildQuery(fields) }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A file sent or fetched: no answer, or a status of 400 and above, is the request's error. */
async function transfer<R extends { status: number }>(what: string, send: () => Promise<R>): Promise<R> {
  let res: R
  try {
    res = await send()
  } catch (e) {
    const timedOut = e instanceof NetworkError && e.timedOut
    throw new RequestError(timedOut ? 'timeout' : 'network', `${what} failed`)
  }
  if (res.status >= 400) throw new RequestError('status', `HTTP ${res.status}`, res.status)
  return res
}

/** Only a JSON object under a status below 400 is a reply. */
function readReply(res: HttpResponse): Record<string, unknown> {
  if (res.status >= 400) throw new RequestError('status', `HTTP ${res.status}`, res.status)
  let data: unknown
  try {
    data = JSON.parse(res.text)
  } catch {
    throw new RequestError('not-json', 'the reply is not JSON', res.status)
  }
  if (!isObject(data)) throw new RequestError('not-json', 'the reply is not a JSON object', res.status)
  return data
}

export { isAccepted }

/** The renewal API's rule: `code` absent, empty, 0 or a number not above 1 is a success. */
function isCodeSuccess(code: unknown): boolean {
  if (code === undefined || code === null || code === '' || code === 0) return true
  const n = typeof code === 'number' ? code : typeof code === 'string' && code.trim() !== '' ? Number(code) : NaN
  return Number.isFinite(n) && n <= 1
}

function never<T>(): Promise<T> {
  return new Promise<T>(() => undefined)
}

/** What a log line may say about a request: its address without the query, action and operation. */
function describe(url: string): Record<string, string> {
  const { path, fields } = splitQuery(url)
  const q = Object.fromEntries(fields)
  const out: Record<string, string> = { path }
  if (q.action) out.action = q.action
  if (q.modName) out.modName = q.modName
  return out
}

export interface RequestDeps {
  platform: Platform
  settings: Readonly<Settings>
  /** the session token held in memory */
  token(): string | undefined
  /** a storage read under the absent rule */
  getData(key: string): unknown
}

export function createRequests({ platform, settings, token, getData }: RequestDeps) {
  const { ui, router, http } = platform
  const own = ownServiceEndpoints(settings)

  function tokenHeaders(url: string): Record<string, string> {
    const t = token()
    const e = endpointOf(url)
    return t && e && own.has(e) ? { strToken: t } : {}
  }

  function standardHeaders(url: string, withToken: boolean): Record<string, string> {
    return {
      'X-Requested-With': 'XMLHttpRequest',
      'Content-Type': FORM_CONTENT_TYPE,
      ...(withToken ? tokenHeaders(url) : {}),
    }
  }

  async function exchange(
    req: Prepared,
    headers: Record<string, string>,
  ): Promise<{ statusCode: number; data: Record<string, unknown> }> {
    let res: HttpResponse
    try {
      res = await http.request({ url: req.url, method: req.method, headers, body: req.body, timeout: REQUEST_TIMEOUT })
    } catch (e) {
      const timedOut = e instanceof NetworkError && e.timedOut
      throw new RequestError(timedOut ? 'timeout' : 'network', timedOut ? 'timed out' : 'no answer')
    }
    return { statusCode: res.status, data: readReply(res) }
  }

  function modal(content: string) {
    return ui.modal({ title: '提示', content, showCancel: false })
  }

  async function $http<Row = Record<string, unknown>>(options: RequestOptions): Promise<HttpReply<Row>> {
    const req = prepareRequest(options)
    ui.showLoading(options.loadingTitle ?? TEXT_LOADING)
    let reply: { statusCode: number; data: Record<string, unknown> }
    try {
      reply = await exchange(req, standardHeaders(req.url, true))
    } catch (e) {
      ui.hideLoading()
      log.warn('request failed', describe(req.url), (e as RequestError).kind)
      void modal(TEXT_NETWORK_ERROR)
      throw e
    }
    ui.hideLoading()
    if (isAccepted(reply.data.msgid)) return reply as HttpReply<Row>
    log.warn('request refused', describe(req.url), reply.data.msgid)
    void modal(reply.data.msgtext == null ? '' : String(reply.data.msgtext))
      .then(() => router.reLaunch(LOGIN_PAGE))
      .catch((e) => log.error('back to the login page', e))
    return never()
  }

  async function $httptx<Row = Record<string, unknown>>(options: RequestOptions): Promise<HttpReply<Row>> {
    const req = prepareRequest(options)
    try {
      const reply = await exchange(req, standardHeaders(req.url, true))
      ui.hideLoading()
      return reply as HttpReply<Row>
    } catch (e) {
      ui.hideLoading()
      log.warn('quiet request failed', describe(req.url), (e as RequestError).kind)
      const shown = modal(TEXT_QUIET_FAILURE)
      if (!options.keepPageOnFailure)
        void shown.then(() => router.reloadCurrent()).catch((err) => log.error('reloading the page', err))
      return never()
    }
  }

  async function $apiPost(
    name: string,
    data: Record<string, unknown> = {},
    _kind = 0,
  ): Promise<Record<string, unknown>> {
    if (name !== 'getRenewal') throw new Error(`unknown API ${name}`)
    const url = buildUrl(shopEndpoint(settings), { action: 'getQXInsureRenewal', appFlag: 1 })
    const req = prepareRequest({ url, data })
    const companyId = getData('companyId') ?? 0
    let body: Record<string, unknown>
    try {
      body = (await exchange(req, { ...standardHeaders(req.url, true), companyId: String(companyId) })).data
    } catch (e) {
      const kind = e instanceof RequestError ? e.kind : 'network'
      log.warn('renewal lookup failed', kind)
      throw new RequestError(kind, '')
    }
    if (isCodeSuccess(body.code)) return body
    ui.toast({ title: body.msg == null ? '' : String(body.msg), icon: 'none', duration: 2500 })
    throw new ApiRefusal(body)
  }

  function postForm<Row = Record<string, unknown>>(
    url: string,
    data: Record<string, unknown>,
  ): Promise<HttpReply<Row>> {
    return $http<Row>({ url, data, method: 'POST' })
  }

  async function plainRequest<T = Record<string, unknown>>(
    options: PlainRequestOptions,
  ): Promise<{ statusCode: number; data: T }> {
    const req = prepareRequest(options)
    // Outside services get the content type alone: nothing of ours they do not need.
    const e = endpointOf(req.url)
    const base =
      e && own.has(e) ? standardHeaders(req.url, options.withToken !== false) : { 'Content-Type': FORM_CONTENT_TYPE }
    const headers = { ...base, ...(options.headers ?? {}) }
    const reply = await exchange(req, headers)
    return reply as { statusCode: number; data: T }
  }

  async function uploadFile(options: UploadOptions): Promise<UploadReply> {
    const res = await transfer('upload', () =>
      http.upload({
        url: options.url,
        name: options.name ?? 'myFile',
        file: options.file,
        fileName: options.fileName,
        formData: options.formData,
        headers: tokenHeaders(options.url),
        timeout: REQUEST_TIMEOUT,
        onProgress: options.onProgress,
      }),
    )
    return { statusCode: res.status, text: res.text }
  }

  async function downloadFile(options: DownloadOptions): Promise<Blob> {
    const res = await transfer('download', () =>
      http.download({
        url: options.url,
        headers: tokenHeaders(options.url),
        timeout: REQUEST_TIMEOUT,
        onProgress: options.onProgress,
      }),
    )
    return res.data
  }

  return { $http, $httptx, $apiPost, postForm, plainRequest, uploadFile, downloadFile, tokenHeaders }
}
