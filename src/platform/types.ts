// What the app needs of the device and the page runtime. Each kind has a
// browser implementation (./browser.ts) and a test fake (./fake.ts).

import type { PageRuntime } from './router/runtime'

export type ToastIcon = 'success' | 'error' | 'none' | 'loading'

export interface ToastOptions {
  title: string
  /** 'success' when absent; 'none' draws the text alone */
  icon?: ToastIcon
  /** milliseconds, 2000 when absent */
  duration?: number
}

export interface ModalOptions {
  /** "提示" when absent */
  title?: string
  content: string
  /** true when absent */
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

/** A tip along the top of the page. */
export interface NotifyOptions {
  message: string
  /** 'success' green, 'primary' the information blue */
  type: 'success' | 'primary' | 'warning' | 'danger'
  /** milliseconds, 2000 when absent */
  duration?: number
}

export interface Ui {
  toast(options: ToastOptions | string): void
  /** a tip at the top of the page */
  notify(options: NotifyOptions): void
  hideToast(): void
  modal(options: ModalOptions): Promise<ModalResult>
  /** resolves with the tapped index, or -1 when the sheet was dismissed */
  actionSheet(items: string[], title?: string): Promise<number>
  /** the one app-wide loading indicator; taps reach the page unless `blockTaps` */
  showLoading(title?: string, blockTaps?: boolean): void
  hideLoading(): void
}

/** Device key-value storage: text, number and object values; reads and writes are immediate. */
export interface KeyValueStore {
  get(key: string): unknown
  set(key: string, value: unknown): void
  remove(key: string): void
  keys(): string[]
}

/** Protected store for secrets (the session token, the last password). */
export interface CredentialStore {
  get(name: string): Promise<string | undefined>
  set(name: string, value: string): Promise<void>
  remove(name: string): Promise<void>
}

export interface HttpRequest {
  url: string
  method?: 'GET' | 'POST'
  headers?: Record<string, string>
  body?: string
  /** milliseconds; 60000 when absent */
  timeout?: number
}

export interface HttpResponse {
  status: number
  /** the raw body */
  text: string
  headers: Record<string, string>
}

export interface UploadRequest {
  url: string
  /** the file part's name, e.g. "myFile" */
  name: string
  file: Blob
  fileName?: string
  formData?: Record<string, string>
  headers?: Record<string, string>
  timeout?: number
  onProgress?(percent: number): void
}

export interface DownloadRequest {
  url: string
  headers?: Record<string, string>
  timeout?: number
  /** `written` and `expected` are bytes; `expected` is 0 while the size is not known */
  onProgress?(percent: number, written: number, expected: number): void
}

interface DownloadResult {
  status: number
  data: Blob
}

/** Thrown by the transport on a network failure or time-out. */
export class NetworkError extends Error {
  constructor(
    message: string,
    readonly timedOut = false,
  ) {
    super(message)
    this.name = 'NetworkError'
  }
}

export interface HttpTransport {
  /** resolves on any HTTP reply; rejects with NetworkError on failure or time-out */
  request(req: HttpRequest): Promise<HttpResponse>
  upload(req: UploadRequest): Promise<HttpResponse>
  download(req: DownloadRequest): Promise<DownloadResult>
}

export type EventHandler = (payload?: unknown) => void

export interface EventBus {
  on(name: string, handler: EventHandler): void
  once(name: string, handler: EventHandler): void
  /** without a handler, removes every handler of the event */
  off(name: string, handler?: EventHandler): void
  emit(name: string, payload?: unknown): void
}

export interface SystemInfo {
  platform: 'android' | 'ios' | 'web'
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  statusBarHeight: number
  pixelRatio: number
}

export interface Device {
  systemInfo(): SystemInfo
  /** the locale the system reports for the app, e.g. "zh-CN" */
  locale(): string
  setLocale(locale: string): void
  lockPortrait(): void
  /** leaves the app */
  quit(): void
  makePhoneCall(phoneNumber: string): void
  setClipboard(text: string): Promise<void>
  /** opens the system settings page of the app */
  openAppSettings(): void
  /** opens an outside address (a store page, an installer) */
  openUrl(url: string): void
}

export interface PickedImage {
  /** an address the page can show (object URL in the browser) */
  path: string
  file: Blob
  size: number
  name: string
}

type ImageSource = 'album' | 'camera'

export interface ChooseImageOptions {
  count?: number
  sourceType?: ImageSource[]
  /** ask for a compressed picture */
  compressed?: boolean
}

export interface Media {
  /** resolves with [] when the user cancels */
  chooseImage(options?: ChooseImageOptions): Promise<PickedImage[]>
  previewImage(urls: string[], current?: number): void
  /** a smaller JPEG of the picture; quality 0-1 */
  compressImage(file: Blob, quality?: number, maxSide?: number): Promise<Blob>
  /** base64 text of the file, without a data: prefix */
  toBase64(file: Blob): Promise<string>
  /** a PNG file from base64 image data */
  fromBase64(base64: string, mime?: string): Blob
  /** puts a picture into the phone's photo gallery (a download in the browser); rejects when it could not */
  saveToGallery(picture: Blob, fileName?: string): Promise<void>
}

export interface Size {
  width: number
  height: number
}

/** One thing drawn over a picture, placed in pixels of the view it was laid out for. */
export type OverlayItem =
  | {
      kind: 'text'
      left: number
      top: number
      text: string
      color: string
      fontSize: number
      bold?: boolean
      /** the widest the text may be; a wider one is drawn whole in a font made smaller to fit */
      maxWidth?: number
    }
  | { kind: 'rect'; left: number; top: number; width: number; height: number; color: string }
  /** the picture is stretched to the given size */
  | { kind: 'image'; left: number; top: number; width: number; height: number; src: string }

/** A picture to draw on: a video, an image or a canvas in the browser, or a picture file. */
export type PictureSource = CanvasImageSource | Blob

export interface ComposeRequest {
  /** the picture underneath, cropped to fill `size` as a view that covers its box shows it; none gives a black ground */
  base?: PictureSource
  /** the view the overlay was laid out for, in pixels */
  size: Size
  /** drawn in order: a later item lies over an earlier one */
  items: OverlayItem[]
  /** longer side of the result in pixels; 1600 when absent (never larger than the cropped base) */
  maxSide?: number
  /** 'image/jpeg' when absent */
  mime?: 'image/jpeg' | 'image/png'
  /** 0-1, for JPEG; 0.9 when absent */
  quality?: number
}

export interface Canvas {
  /** the composed picture as a data: address holding base64 image data */
  compose(request: ComposeRequest): Promise<string>
}

export type CameraFacing = 'front' | 'back'

export interface CameraSession {
  readonly facing: CameraFacing
  /** false when no live picture could be had (no camera, refused, insecure page); a shot then asks for a photo */
  readonly live: boolean
  /** why there is no live picture */
  readonly error?: string
  /** turns to the other camera, or to the one named */
  switchCamera(facing?: CameraFacing): Promise<void>
  /** the current picture with `items` drawn over it as laid out for a view of `size`; null when no picture came */
  shoot(items: OverlayItem[], size: Size): Promise<string | null>
  /** stops the camera */
  close(): void
}

export interface Camera {
  /** starts the live picture, playing in `view` in the browser; the front camera when no facing is named */
  open(view: HTMLVideoElement | null, facing?: CameraFacing): Promise<CameraSession>
}

/** A device position in WGS-84 degrees. */
export interface GeoPosition {
  latitude: number
  longitude: number
  /** metres */
  accuracy?: number
}

export type LocationFailure = 'denied' | 'unavailable' | 'timeout'

/** Why no position came; written as JSON it gives `{ code, errMsg }`. */
export class LocationError extends Error {
  constructor(
    readonly code: LocationFailure,
    message: string,
  ) {
    super(message)
    this.name = 'LocationError'
  }
  toJSON(): { code: LocationFailure; errMsg: string } {
    return { code: this.code, errMsg: this.message }
  }
}

export interface DeviceLocation {
  /** the device position in WGS-84; rejects with LocationError */
  getPosition(options?: { timeout?: number }): Promise<GeoPosition>
  /** opens the system's location settings (nothing in a browser) */
  openSettings(): void
}

/** Error-correction levels of the QR code standard. */
export type QrLevel = 'L' | 'M' | 'Q' | 'H'

export interface QrDrawOptions {
  text: string
  /** side of the drawn code in pixels, quiet zone included */
  size: number
  /** "#ffffff" when absent */
  background?: string
  /** "#000000" when absent */
  foreground?: string
  /** a picture laid in the centre: an address or a file */
  icon?: string | Blob
  /** side of the centre picture in pixels */
  iconSize?: number
  /** 'M' when absent */
  level?: QrLevel
  /** quiet zone in modules; 2 when absent */
  margin?: number
}

export interface QrCodes {
  /** draws the code onto `canvas` (a new one when null) and gives it as a PNG picture */
  draw(canvas: HTMLCanvasElement | null, options: QrDrawOptions): Promise<Blob>
  /** scans a code with the camera, or from an album picture unless `cameraOnly`; null when the user cancelled */
  scan(options?: { cameraOnly?: boolean }): Promise<string | null>
  /** the text of the code in a picture; null when it holds none */
  read(picture: Blob): Promise<string | null>
}

/** A web-page card sent into one WeChat chat. */
export interface WebPageCard {
  url: string
  title: string
  summary: string
  imageUrl?: string
}

/** shared: handed to the share sheet; copied: no share sheet, the link went to the clipboard instead */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed'

export interface Share {
  shareWebPage(card: WebPageCard): Promise<ShareOutcome>
}

export interface AppVersion {
  /** dotted text, e.g. "5.3.9" */
  name: string
  code: number
}

/** A downloaded update package with its detached signature. */
export interface SignedPackage {
  data: Blob
  /** ECDSA P-256 / SHA-256 signature over the package bytes: base64 of r‖s (64 bytes) or of DER */
  signature: string
  /** the public key to check it with: SPKI, base64 or PEM */
  publicKey: string
}

/** done: installed, or handed to the system; rejected: the signature did not check out, so nothing was installed or opened */
export type InstallOutcome = 'done' | 'rejected' | 'failed'

export interface AppRuntime {
  /** the app's own version */
  version(): AppVersion
  /** checks the signature, then installs a hot-update package over the running app */
  installPackage(pkg: SignedPackage): Promise<InstallOutcome>
  /** checks the signature, then hands a full installation package to the system, which offers to install it */
  openInstaller(pkg: SignedPackage): Promise<InstallOutcome>
  /** opens the app's page in the app store; false when that failed */
  openStore(storeId: string): Promise<boolean>
  /** starts the app again */
  restart(): void
}

export interface Platform {
  router: PageRuntime
  ui: Ui
  storage: KeyValueStore
  credentials: CredentialStore
  http: HttpTransport
  events: EventBus
  device: Device
  media: Media
  camera: Camera
  canvas: Canvas
  location: DeviceLocation
  qrcode: QrCodes
  share: Share
  runtime: AppRuntime
}
