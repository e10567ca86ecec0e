// Test doubles of the platform: a scripted shop server that records every request,
// dialogs that record what they showed and answer as told, and memory stores.

import { markRaw } from 'vue'
import { createMemoryCredentials } from './credentials/browser'
import { createEventBus } from './events'
import { createMemoryStorage } from './storage/browser'
import { PageRuntime, type RuntimeOptions } from './router/runtime'
import { verifyPackage } from './runtime/verify'
import {
  LocationError,
  NetworkError,
  type AppRuntime,
  type AppVersion,
  type Camera,
  type ChooseImageOptions,
  type CameraFacing,
  type CameraSession,
  type Canvas,
  type ComposeRequest,
  type DeviceLocation,
  type DownloadRequest,
  type SystemInfo,
  type GeoPosition,
  type InstallOutcome,
  type OverlayItem,
  type QrCodes,
  type QrDrawOptions,
  type Share,
  type ShareOutcome,
  type SignedPackage,
  type Size,
  type WebPageCard,
  type Device,
  type HttpRequest,
  type HttpResponse,
  type HttpTransport,
  type Media,
  type ModalOptions,
  type PickedImage,
  type Platform,
  type NotifyOptions,
  type ToastOptions,
  type Ui,
  type UploadRequest,
} from './types'

/**
 * One call as the server saw it. action and modName are lifted out of fields, so they are found
 * whether the caller sent them in the query or in the form.
 */
export interface RecordedRequest {
  kind: 'request' | 'upload' | 'download'
  method: string
  url: string
  /** the address without its query */
  path: string
  /** the query keys, in the order sent */
  query: Record<string, string>
  /**
   * Keeps repeats that the query map collapses: a=1&a=2 gives the keys a, a but only the value 2.
   */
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

/**
 * What a rule may answer. Plain objects and arrays are sent as JSON with status 200, but an object
 * with a numeric status and a string text is taken as the raw response itself, so a JSON payload
 * of that shape has to be wrapped as text.
 */
export type FakeReply =
  | Record<string, unknown>
  | unknown[]
  | { status: number; text: string }
  /** a download answered with these bytes, status 200 */
  | Blob
  | 'network-error'
  | 'timeout'
  | 'never'

/**
 * In the object form every field given must be equal, so an empty object matches any request; the
 * function form decides for itself.
 */
type Matcher =
  Partial<Pick<RecordedRequest, 'action' | 'modName' | 'path' | 'method'>> | ((r: RecordedRequest) => boolean)

interface Rule {
  match: Matcher
  reply: FakeReply | ((r: RecordedRequest) => FakeReply | Promise<FakeReply>)
  /**
   * Answers left. A rule that reaches 0 stays in the list but is passed over.
   */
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

/**
 * Header names are case-insensitive in HTTP, so a test can look them up in lower case however the
 * caller spelled them.
 */
function lowerKeys(h: Record<string, string> = {}): Record<string, string> {
  return Object.fromEntries(Object.entries(h).map(([k, v]) => [k.toLowerCase(), v]))
}

/**
 * A transport that answers from rules instead of a network. request, upload and download each pass
 * through record, which parses and stores the call, and then through answer, which picks the rule
 * and turns its reply into a response or an error. A call is therefore on record even when its
 * answer fails or never comes.
 */
class FakeShopServer implements HttpTransport {
  /**
   * Emptied in place by reset, so a reference a test holds to this array stays valid.
   */
  readonly requests: RecordedRequest[] = []
  private rules: Rule[] = []
  /**
   * The reply when no rule matches; reset leaves it as it was set.
   */
  fallback: FakeReply = { rows: [] }

  /** Answers matching requests; the newest rule wins. `times` limits how often it answers. */
  on(match: Matcher, reply: Rule['reply'], times = Infinity): this {
    // Goes in at the front because answer takes the first match. Once a newer rule's times are
    // used up, the older one behind it answers again.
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

  /**
   * Without a name this looks at all requests; it gives undefined when nothing matched.
   */
  last(modName?: string): RecordedRequest | undefined {
    const list = modName ? this.find(modName) : this.requests
    return list[list.length - 1]
  }

  /**
   * Splits the address at the first question mark and merges the parameters. A POST to
   * /api?action=list&x=1 with the body x=2 gives path /api, query x 1, form x 2, fields x 2 and
   * action list.
   */
  private record(kind: RecordedRequest['kind'], req: HttpRequest | UploadRequest, file?: Blob): RecordedRequest {
    const q = req.url.indexOf('?')
    const path = q >= 0 ? req.url.slice(0, q) : req.url
    const query = parseParams(q >= 0 ? req.url.slice(q + 1) : '')
    const headers = lowerKeys(req.headers)
    let form: Record<string, string> = {}
    // A body that starts with [ or { after optional white space is taken for JSON and leaves the
    // form empty; other bodies are parsed as URL-encoded fields. Uploads carry their fields in
    // formData instead.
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

  /**
   * Chooses the reply in a fixed order: the special words first, then bytes, then a raw status and
   * text, and JSON for whatever is left.
   */
  private async answer(rec: RecordedRequest): Promise<HttpResponse & { body?: Blob }> {
    const rule = this.rules.find((r) => r.times > 0 && matches(r.match, rec))
    // Counted down before the reply function is awaited, so a second request arriving meanwhile
    // cannot use the same turn.
    if (rule) rule.times--
    const reply = rule ? (typeof rule.reply === 'function' ? await rule.reply(rec) : rule.reply) : this.fallback
    if (reply === 'network-error') throw new NetworkError('offline')
    // The second argument marks the error as a timeout, as the browser transport does.
    if (reply === 'timeout') throw new NetworkError('timeout', true)
    // A promise that never settles, for looking at the state while a request is still under way.
    if (reply === 'never') return new Promise<HttpResponse>(() => undefined)
    // Must come before the JSON case, where a Blob would be serialised as an empty object and lose
    // its bytes.
    if (reply instanceof Blob) return { status: 200, text: '', headers: {}, body: reply }
    if (
      !Array.isArray(reply) &&
      typeof (reply as { status?: unknown }).status === 'number' &&
      typeof (reply as { text?: unknown }).text === 'string'
    ) {
      const r = reply as { status: number; text: string }
      return { status: r.status, text: r.text, headers: {} }
    }
    return {
      status: 200,
      text: typeof reply === 'string' ? reply : JSON.stringify(reply),
      headers: { 'content-type': 'application/json' },
    }
  }

  async request(req: HttpRequest): Promise<HttpResponse> {
    const rec = this.record('request', req)
    // Puts the choice of rule off by a microtask, so a rule added right after the call, in the
    // same synchronous run, still counts. The recording above has already happened by then.
    await Promise.resolve()
    return this.answer(rec)
  }

  async upload(req: UploadRequest): Promise<HttpResponse> {
    const rec = this.record('upload', req, req.file)
    // Reported before the answer is known, so even an upload that then fails has shown 100.
    req.onProgress?.(100)
    return this.answer(rec)
  }

  async download(req: DownloadRequest) {
    // Only the address and headers are passed on, so a download is recorded with the method GET
    // and no body.
    const rec = this.record('download', { url: req.url, headers: req.headers })
    const res = await this.answer(rec)
    // Lets a text or JSON reply be downloaded too, as the bytes of its text.
    const data = res.body ?? new Blob([res.text])
    if (res.status < 400) {
      // the bytes arrive in two halves, as a real download reports them
      const half = Math.floor(data.size / 2)
      // For 5 bytes half is 2, so the reports are 40 percent with 2 of 5 and then 100 with 5 of 5.
      // The size check avoids dividing by zero: an empty file reports 0 and then 100.
      req.onProgress?.(data.size ? Math.round((half / data.size) * 100) : 0, half, data.size)
      req.onProgress?.(100, data.size, data.size)
    }
    return { status: res.status, data }
  }
}

/**
 * Compares with strict equality and no patterns, so a path has to be given in full and without its
 * query.
 */
function matches(m: Matcher, r: RecordedRequest): boolean {
  if (typeof m === 'function') return m(r)
  return Object.entries(m).every(([k, v]) => (r as unknown as Record<string, unknown>)[k] === v)
}

/**
 * A dialog as it was shown, with the answer it got; one that was held is entered with false.
 */
export interface ShownModal extends ModalOptions {
  answer: boolean
}

/**
 * Records each prompt and answers from queues that the test fills beforehand. Options are copied
 * on the way in, so a caller that later changes its object does not alter the record.
 */
export class FakeUi implements Ui {
  readonly toasts: ToastOptions[] = []
  /** the tips shown at the top of the page */
  readonly notifies: NotifyOptions[] = []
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
  /**
   * While true, modal returns an open promise and the test settles it through pending;
   * modalAnswers is then not consumed.
   */
  holdModals = false

  toast(options: ToastOptions | string): void {
    this.toasts.push(typeof options === 'string' ? { title: options } : { ...options })
  }
  hideToast(): void {}
  notify(options: NotifyOptions): void {
    this.notifies.push({ ...options })
  }
  modal(options: ModalOptions) {
    if (this.holdModals) {
      return new Promise<{ confirm: boolean; cancel: boolean }>((resolve) => {
        // Settling the entry resolves the caller's promise but does not touch the copy in modals,
        // whose answer stays false even after an OK.
        this.pending.push({ options, resolve: (ok) => resolve({ confirm: ok, cancel: !ok }) })
        this.modals.push({ ...options, answer: false })
      })
    }
    // The length is tested rather than the value, because false is a valid queued answer and must
    // not fall back to OK.
    const answer = this.modalAnswers.length ? this.modalAnswers.shift()! : true
    this.modals.push({ ...options, answer })
    return Promise.resolve({ confirm: answer, cancel: !answer })
  }
  actionSheet(items: string[], title?: string): Promise<number> {
    this.sheets.push({ items, title })
    return Promise.resolve(this.sheetAnswers.length ? this.sheetAnswers.shift()! : -1)
  }
  loadingBlocksTaps = false
  /** titles of the indicator, in the order shown */
  readonly loadingTitles: string[] = []
  /**
   * Visibility is a flag and not a counter: after two calls here a single hideLoading hides the
   * indicator, while loadingShown stays at 2.
   */
  showLoading(title = '加载中', blockTaps = false): void {
    this.loadingTitles.push(title)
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

/**
 * A phone with fixed screen measures that notes what it was asked to do. Tests set platform or
 * localeValue directly and read the counters and lists afterwards.
 */
export class FakeDevice implements Device {
  localeValue = 'zh-CN'
  quitCalls = 0
  calls: string[] = []
  clipboard = ''
  opened: string[] = []
  portraitLocked = false
  /** the system the app runs on */
  platform: SystemInfo['platform'] = 'android'
  systemInfo(): SystemInfo {
    return {
      platform: this.platform,
      windowWidth: 375,
      windowHeight: 667,
      screenWidth: 375,
      screenHeight: 667,
      statusBarHeight: 20,
      pixelRatio: 2,
    }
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
  /**
   * Builds a picked image; passing size makes a tiny file claim to be large, so size limits can be
   * tried without real data.
   */
  static image(text = 'image', name = 'a.jpg', size?: number): PickedImage {
    const file = new Blob([text], { type: 'image/jpeg' })
    return { path: `blob:${name}`, file, size: size ?? file.size, name }
  }
  /** the options of each chooseImage call, in order */
  readonly chooseOptions: ChooseImageOptions[] = []
  async chooseImage(options: ChooseImageOptions = {}) {
    this.chooseOptions.push({ ...options })
    // Takes one entry per call, so a test queues one list of images for each time the picker
    // opens.
    return this.picks.shift() ?? []
  }
  previewImage(urls: string[], current = 0) {
    this.previews.push({ urls, current })
  }
  /**
   * Returns the same Blob, so its size and content do not change.
   */
  async compressImage(file: Blob) {
    return file
  }
  async toBase64(file: Blob) {
    const buf = new Uint8Array(await file.arrayBuffer())
    let s = ''
    // One character per byte, with codes 0 to 255, which is the range btoa accepts.
    for (const b of buf) s += String.fromCharCode(b)
    return btoa(s)
  }
  fromBase64(base64: string, mime = 'image/png') {
    // Base64 has no comma in its alphabet, so a comma means a data URL prefix:
    // data:image/png;base64,QUJD is cut to QUJD.
    const data = base64.includes(',') ? base64.slice(base64.indexOf(',') + 1) : base64
    return new Blob([atob(data)], { type: mime })
  }
  readonly saved: { picture: Blob; fileName?: string }[] = []
  /** makes the next gallery saves fail */
  saveFails = false
  async saveToGallery(picture: Blob, fileName?: string) {
    // Thrown before the push, so saved lists successful saves only.
    if (this.saveFails) throw new Error('gallery refused')
    this.saved.push({ picture, fileName })
  }
}

/** Records what was composed and answers with `answer`. */
export class FakeCanvas implements Canvas {
  readonly composed: ComposeRequest[] = []
  answer = 'data:image/jpeg;base64,Q09NUE9TRUQ='
  async compose(request: ComposeRequest) {
    // The items array is copied as well, so items the caller adds or removes later do not show up
    // in the record.
    this.composed.push({ ...request, items: [...request.items] })
    return this.answer
  }
}

/**
 * One opened camera. It holds its own facing and records, but takes live and the shot answers from
 * the FakeCamera that opened it, so sessions of one camera draw on the same queue.
 */
export class FakeCameraSession implements CameraSession {
  readonly switches: CameraFacing[] = []
  readonly shots: { items: OverlayItem[]; size: Size }[] = []
  closed = false
  constructor(
    private readonly owner: FakeCamera,
    public facing: CameraFacing,
  ) {}
  /**
   * Read through the owner each time, so setting live on the camera also changes sessions that are
   * already open, together with their error.
   */
  get live() {
    return this.owner.live
  }
  get error() {
    return this.owner.live ? undefined : '无法打开相机'
  }
  async switchCamera(next?: CameraFacing) {
    // Without an argument the side flips, front to back and back to front; the result is what
    // switches records.
    this.facing = next ?? (this.facing === 'front' ? 'back' : 'front')
    this.switches.push(this.facing)
  }
  async shoot(items: OverlayItem[], size: Size) {
    this.shots.push({ items: [...items], size: { ...size } })
    // Tests the length because null is a valid queued answer, meaning no picture. The shot is
    // recorded above, so one that throws is listed too.
    const next = this.owner.shotAnswers.length ? this.owner.shotAnswers.shift()! : this.owner.shotAnswer
    if (next instanceof Error) throw next
    return next
  }
  close() {
    this.closed = true
  }
}

/** A camera whose shots answer as told; every session it opened stays readable. */
export class FakeCamera implements Camera {
  readonly sessions: FakeCameraSession[] = []
  live = true
  /** answers of the next shots, in order; `shotAnswer` when empty (null = no picture came) */
  readonly shotAnswers: (string | null | Error)[] = []
  shotAnswer: string | null = 'data:image/jpeg;base64,U0hPVA=='
  async open(_view: HTMLVideoElement | null, facing: CameraFacing = 'front') {
    const s = new FakeCameraSession(this, facing)
    this.sessions.push(s)
    return s
  }
  get lastSession(): FakeCameraSession | undefined {
    return this.sessions[this.sessions.length - 1]
  }
}

/** Answers position requests from `answers` in order, then with `fallback`. */
export class FakeLocation implements DeviceLocation {
  readonly answers: (GeoPosition | LocationError)[] = []
  fallback: GeoPosition | LocationError = { latitude: 39.90923, longitude: 116.397428, accuracy: 20 }
  requests = 0
  settingsOpened = 0
  static denied(): LocationError {
    return new LocationError('denied', 'getLocation:fail auth deny')
  }
  async getPosition() {
    this.requests++
    // Queued answers are used up one by one, and the fallback then serves for good; an error in
    // either place is thrown instead of returned.
    const a = this.answers.length ? this.answers.shift()! : this.fallback
    if (a instanceof LocationError) throw a
    // A copy, so a caller that changes the position does not change the fallback for later
    // requests.
    return { ...a }
  }
  openSettings() {
    this.settingsOpened++
  }
}

/**
 * Works without a canvas or a camera: draw ignores the canvas it is given, and scan and read
 * answer with what the test set.
 */
class FakeQrCodes implements QrCodes {
  readonly drawn: QrDrawOptions[] = []
  /** texts the next scans read, in order; null = cancelled, and so when empty */
  readonly scans: (string | null)[] = []
  scanCalls: { cameraOnly?: boolean }[] = []
  /** what reading a picture finds */
  readAnswer: string | null = null
  async draw(_canvas: HTMLCanvasElement | null, options: QrDrawOptions) {
    this.drawn.push({ ...options })
    // The Blob holds the coded text after a qr: prefix, so a test can read back what was drawn.
    return new Blob([`qr:${options.text}`], { type: 'image/png' })
  }
  async scan(options: { cameraOnly?: boolean } = {}) {
    this.scanCalls.push(options)
    return this.scans.length ? this.scans.shift()! : null
  }
  async read() {
    return this.readAnswer
  }
}

class FakeShare implements Share {
  readonly cards: WebPageCard[] = []
  outcome: ShareOutcome = 'shared'
  async shareWebPage(card: WebPageCard) {
    this.cards.push({ ...card })
    return this.outcome
  }
}

/**
 * The app runtime. Packages are checked with the real signature check, so a test
 * of the update road signs its package (see `createSigningKey`) or sees it refused.
 */
export class FakeRuntime implements AppRuntime {
  versionValue: AppVersion = { name: '5.3.9', code: 5390 }
  readonly installs: { pkg: SignedPackage; outcome: InstallOutcome }[] = []
  readonly installers: { pkg: SignedPackage; outcome: InstallOutcome }[] = []
  readonly storeOpens: string[] = []
  restarts = 0
  /** whether a verified package installs (or opens) */
  installWorks = true
  storeWorks = true
  version() {
    return { ...this.versionValue }
  }
  /**
   * The signature decides first: a package that does not verify is rejected whatever installWorks
   * says, and only a verified one can end as done or failed.
   */
  private async outcome(pkg: SignedPackage): Promise<InstallOutcome> {
    if (!(await verifyPackage(pkg.data, pkg.signature, pkg.publicKey))) return 'rejected'
    return this.installWorks ? 'done' : 'failed'
  }
  async installPackage(pkg: SignedPackage) {
    const outcome = await this.outcome(pkg)
    // Pushed after the check, so refused packages are listed too, with their outcome.
    this.installs.push({ pkg, outcome })
    return outcome
  }
  async openInstaller(pkg: SignedPackage) {
    const outcome = await this.outcome(pkg)
    this.installers.push({ pkg, outcome })
    return outcome
  }
  async openStore(storeId: string) {
    this.storeOpens.push(storeId)
    return this.storeWorks
  }
  restart() {
    this.restarts++
  }
}

function toBase64(bytes: ArrayBuffer): string {
  let s = ''
  for (const b of new Uint8Array(bytes)) s += String.fromCharCode(b)
  return btoa(s)
}

/** A fresh ECDSA P-256 key pair for tests: the public key as the setting holds it, and a signer. */
export async function createSigningKey(): Promise<{
  publicKey: string
  sign(data: Blob | Uint8Array | string): Promise<string>
}> {
  const pair = await crypto.subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, true, ['sign', 'verify'])
  const publicKey = toBase64(await crypto.subtle.exportKey('spki', pair.publicKey))
  return {
    publicKey,
    async sign(data) {
      // Brings the three kinds of input to bytes; a string is signed as its UTF-8 encoding, so it
      // matches a Blob made from the same text.
      const bytes =
        typeof data === 'string'
          ? new TextEncoder().encode(data)
          : data instanceof Blob
            ? await data.arrayBuffer()
            : data
      return toBase64(
        await crypto.subtle.sign({ name: 'ECDSA', hash: 'SHA-256' }, pair.privateKey, bytes as BufferSource),
      )
    },
  }
}

/**
 * Narrows the platform members to their fakes, so tests reach the records and queues without
 * casts.
 */
export interface TestPlatform extends Platform {
  http: FakeShopServer
  ui: FakeUi
  device: FakeDevice
  media: FakeMedia
  camera: FakeCamera
  canvas: FakeCanvas
  location: FakeLocation
  qrcode: FakeQrCodes
  share: FakeShare
  runtime: FakeRuntime
  storage: ReturnType<typeof createMemoryStorage>
  credentials: ReturnType<typeof createMemoryCredentials>
}

/**
 * Builds a fresh platform for one test, with no state shared between calls. The storage argument
 * is handed to the memory storage as its starting content.
 */
export function createTestPlatform<Ctx>(
  options: Omit<RuntimeOptions<Ctx>, 'history' | 'onQuit'>,
  storage: Record<string, unknown> = {},
): TestPlatform {
  // Made ahead of the rest because the router needs both: it uses the same event bus the platform
  // exposes, and its onQuit ends in device.quit, where quitCalls counts it.
  const device = new FakeDevice()
  const events = createEventBus()
  return {
    router: new PageRuntime<Ctx>({ ...options, events, onQuit: () => device.quit() }) as PageRuntime,
    ui: new FakeUi(),
    storage: createMemoryStorage(storage),
    credentials: createMemoryCredentials(),
    http: new FakeShopServer(),
    events,
    device,
    media: new FakeMedia(),
    camera: markRaw(new FakeCamera()),
    canvas: new FakeCanvas(),
    location: new FakeLocation(),
    qrcode: new FakeQrCodes(),
    share: new FakeShare(),
    runtime: new FakeRuntime(),
  }
}
