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

export interface Ui {
  toast(options: ToastOptions | string): void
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
  onProgress?(percent: number): void
}

export interface DownloadResult {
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

export type ImageSource = 'album' | 'camera'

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
}
