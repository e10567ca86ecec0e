// Test doubles of the platform: a scripted shop server that records every request,
// dialogs that record what they showed and answer as told, and memory stores.

import { createMemoryCredentials } from './credentials/browser'
import { createEventBus } from './events'
import { createMemoryStorage } from './storage/browser'
import { PageRuntime, type RuntimeOptions } from './router/runtime'
import {
  NetworkError,
  type Device,
  type HttpRequest,
  type HttpResponse,
  type HttpTransport,
  type Media,
  type ModalOptions,
  type PickedImage,
  type Platform,
  type ToastOptions,
  type Ui,
  type UploadRequest,
} from './types'

export interface RecordedRequest {
  kind: 'request' | 'upload' | 'download'
  method: string
  url: string
  /** the address without its query */
  path: string
  /** the query keys, in the order sent */
  query: Record<string, string>
  queryKeys: string[]
  /** form fields of a POST body (empty for other bodies) */
  form: Record<string, string>
  /** query and form together, form winning */
  fields: Record<string, string>
  body?: string
  headers: Record<string, string>
  file?: Blob
  action?: string
  modName?: string
}

export type FakeReply =
  | Record<string, unknown>
  | unknown[]
  | { status: number; text: string }
  | 'network-error'
  | 'timeout'
  | 'never'

type Matcher = Partial<Pick<RecordedRequest, 'action' | 'modName' | 'path' | 'method'>> | ((r: RecordedRequest) => boolean)

interface Rule {
  match: Matcher
  reply: FakeReply | ((r: RecordedRequest) => FakeReply | Promise<FakeReply>)
  times: number
}

function parseParams(text: string): { map: Record<string, string>; keys: string[] } {
  const map: Record<string, string> = {}
  const keys: string[] = []
  for (const [k, v] of new URLSearchParams(text)) {
    map[k] = v
    keys.push(k)
  }
  return { map, keys }
}

function lowerKeys(h: Record<string, string> = {}): Record<string, string> {
  return Object.fromEntries(Object.entries(h).map(([k, v]) => [k.toLowerCase(), v]))
}

export class FakeShopServer implements HttpTransport {
  readonly requests: RecordedRequest[] = []
  private rules: Rule[] = []
  fallback: FakeReply = { rows: [] }

  /** Answers matching requests; the newest rule wins. `times` limits how often it answers. */
  on(match: Matcher, reply: Rule['reply'], times = Infinity): this {
    this.rules.unshift({ match, reply, times })
    return this
  }

  reset(): void {
    this.requests.length = 0
    this.rules = []
  }

  /** Requests of one operation, or of one address path. */
  find(modName: string): RecordedRequest[] {
    return this.requests.filter((r) => r.modName === modName || r.path === modName)
  }

  last(modName?: string): RecordedRequest | undefined {
    const list = modName ? this.find(modName) : this.requests
    return list[list.length - 1]
  }

  private record(kind: RecordedRequest['kind'], req: HttpRequest | UploadRequest, file?: Blob): RecordedRequest {
    const q = req.url.indexOf('?')
    const path = q >= 0 ? req.url.slice(0, q) : req.url
    const query = parseParams(q >= 0 ? req.url.slice(q + 1) : '')
    const headers = lowerKeys(req.headers)
    let form: Record<string, string> = {}
    const body = 'body' in req ? req.body : undefined
    if (kind === 'upload') form = { ...((req as UploadRequest).formData ?? {}) }
    else if (body !== undefined && !/^\s*[[{]/.test(body)) form = parseParams(body).map
    const fields = { ...query.map, ...form }
    const rec: RecordedRequest = {
      kind,
      method: kind === 'upload' ? 'POST' : ((req as HttpRequest).method ?? 'GET'),
      url: req.url,
      path,
      query: query.map,
      queryKeys: query.keys,
      form,
      fields,
      body,
      headers,
      file,
      action: fields.action,
      modName: fields.modName,
    }
    this.requests.push(rec)
    return rec
  }

  private async answer(rec: RecordedRequest): Promise<HttpResponse> {
    const rule = this.rules.find((r) => r.times > 0 && matches(r.match, rec))
    if (rule) rule.times--
    const reply = rule ? (typeof rule.reply === 'function' ? await rule.reply(rec) : rule.reply) : this.fallback
    if (reply === 'network-error') throw new NetworkError('offline')
    if (reply === 'timeout') throw new NetworkError('timeout', true)
    if (reply === 'never') return new Promise<HttpResponse>(() => undefined)
    if (!Array.isArray(reply) && typeof (reply as { status?: unknown }).status === 'number' && typeof (reply as { text?: unknown }).text === 'string') {
      const r = reply as { status: number; text: string }
      return { status: r.status, text: r.text, headers: {} }
    }
    return { status: 200, text: typeof reply === 'string' ? reply : JSON.stringify(reply), headers: { 'content-type': 'application/json' } }
  }

  async request(req: HttpRequest): Promise<HttpResponse> {
    const rec = this.record('request', req)
    await Promise.resolve()
    return this.answer(rec)
  }

  async upload(req: UploadRequest): Promise<HttpResponse> {
    const rec = this.record('upload', req, req.file)
    req.onProgress?.(100)
    return this.answer(rec)
  }

  async download(req: { url: string; headers?: Record<string, string> }) {
    const rec = this.record('download', { url: req.url, headers: req.headers })
    const res = await this.answer(rec)
    return { status: res.status, data: new Blob([res.text]) }
  }
}

function matches(m: Matcher, r: RecordedRequest): boolean {
  if (typeof m === 'function') return m(r)
  return Object.entries(m).every(([k, v]) => (r as unknown as Record<string, unknown>)[k] === v)
}

export interface ShownModal extends ModalOptions {
  answer: boolean
}

export class FakeUi implements Ui {
  readonly toasts: ToastOptions[] = []
  readonly modals: ShownModal[] = []
  readonly sheets: { items: string[]; title?: string }[] = []
  /** answers for the next modals, in order; OK when empty */
  readonly modalAnswers: boolean[] = []
  /** answers for the next action sheets (index, -1 = dismissed); -1 when empty */
  readonly sheetAnswers: number[] = []
  loadingVisible = false
  loadingShown = 0
  /** modals left unanswered when `holdModals` is set */
  readonly pending: { resolve(ok: boolean): void; options: ModalOptions }[] = []
  holdModals = false

  toast(options: ToastOptions | string): void {
    this.toasts.push(typeof options === 'string' ? { title: options } : { ...options })
  }
  hideToast(): void {}
  modal(options: ModalOptions) {
    if (this.holdModals) {
      return new Promise<{ confirm: boolean; cancel: boolean }>((resolve) => {
        this.pending.push({ options, resolve: (ok) => resolve({ confirm: ok, cancel: !ok }) })
        this.modals.push({ ...options, answer: false })
      })
    }
    const answer = this.modalAnswers.length ? this.modalAnswers.shift()! : true
    this.modals.push({ ...options, answer })
    return Promise.resolve({ confirm: answer, cancel: !answer })
  }
  actionSheet(items: string[], title?: string): Promise<number> {
    this.sheets.push({ items, title })
    return Promise.resolve(this.sheetAnswers.length ? this.sheetAnswers.shift()! : -1)
  }
  loadingBlocksTaps = false
  showLoading(_title?: string, blockTaps = false): void {
    this.loadingBlocksTaps = blockTaps
    this.loadingVisible = true
    this.loadingShown++
  }
  hideLoading(): void {
    this.loadingVisible = false
  }
  get lastToast(): ToastOptions | undefined {
    return this.toasts[this.toasts.length - 1]
  }
  get lastModal(): ShownModal | undefined {
    return this.modals[this.modals.length - 1]
  }
}

export class FakeDevice implements Device {
  localeValue = 'zh-CN'
  quitCalls = 0
  calls: string[] = []
  clipboard = ''
  opened: string[] = []
  portraitLocked = false
  systemInfo() {
    return { platform: 'android' as const, windowWidth: 375, windowHeight: 667, screenWidth: 375, screenHeight: 667, statusBarHeight: 20, pixelRatio: 2 }
  }
  locale() {
    return this.localeValue
  }
  setLocale(l: string) {
    this.localeValue = l
  }
  lockPortrait() {
    this.portraitLocked = true
  }
  quit() {
    this.quitCalls++
  }
  makePhoneCall(n: string) {
    this.calls.push(n)
  }
  async setClipboard(t: string) {
    this.clipboard = t
  }
  openAppSettings() {}
  openUrl(url: string) {
    this.opened.push(url)
  }
}

export class FakeMedia implements Media {
  /** what the next chooseImage calls return, in order; [] (cancelled) when empty */
  readonly picks: PickedImage[][] = []
  readonly previews: { urls: string[]; current: number }[] = []
  static image(text = 'image', name = 'a.jpg', size?: number): PickedImage {
    const file = new Blob([text], { type: 'image/jpeg' })
    return { path: `blob:${name}`, file, size: size ?? file.size, name }
  }
  async chooseImage() {
    return this.picks.shift() ?? []
  }
  previewImage(urls: string[], current = 0) {
    this.previews.push({ urls, current })
  }
  async compressImage(file: Blob) {
    return file
  }
  async toBase64(file: Blob) {
    const buf = new Uint8Array(await file.arrayBuffer())
    let s = ''
    for (const b of buf) s += String.fromCharCode(b)
    return btoa(s)
  }
  fromBase64(base64: string, mime = 'image/png') {
    return new Blob([atob(base64)], { type: mime })
  }
}

export interface TestPlatform extends Platform {
  http: FakeShopServer
  ui: FakeUi
  device: FakeDevice
  media: FakeMedia
  storage: ReturnType<typeof createMemoryStorage>
  credentials: ReturnType<typeof createMemoryCredentials>
}

export function createTestPlatform<Ctx>(options: Omit<RuntimeOptions<Ctx>, 'history' | 'onQuit'>, storage: Record<string, unknown> = {}): TestPlatform {
  const device = new FakeDevice()
  return {
    router: new PageRuntime<Ctx>({ ...options, onQuit: () => device.quit() }) as PageRuntime,
    ui: new FakeUi(),
    storage: createMemoryStorage(storage),
    credentials: createMemoryCredentials(),
    http: new FakeShopServer(),
    events: createEventBus(),
    device,
    media: new FakeMedia(),
  }
}
