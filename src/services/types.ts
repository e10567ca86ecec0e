// The contract of the shared services. Pages reach them as properties of their
// context (ctx.$http, ctx.getCookie, …) under the names the rest of the app uses.

export interface RequestOptions {
  /** the whole address with its query */
  url: string
  /** query parameters of a GET, or the form body of a POST; a text is sent as the body unchanged */
  data?: Record<string, unknown> | string
  method?: 'GET' | 'POST'
  /** the standard request's indicator text, "加载中" when absent */
  loadingTitle?: string
  /** the quiet request's failure modal leaves the page as it is, rather than opening it again */
  keepPageOnFailure?: boolean
}

/** The JSON object the shop server answers with. */
export interface ReplyEnvelope<Row = Record<string, unknown>> {
  msgid?: number | string
  msgtext?: string
  rows?: Row[]
  rows2?: Record<string, unknown>[]
  [key: string]: unknown
}

export interface HttpReply<Row = Record<string, unknown>> {
  statusCode: number
  data: ReplyEnvelope<Row>
}

/** A request made outside the two request services: the caller reads the reply itself. */
export interface PlainRequestOptions extends RequestOptions {
  /** further headers; the form content type and X-Requested-With are always sent */
  headers?: Record<string, string>
  /**
   * false keeps the token header off even for the maker's own services
   * (sign-in and registration, which run before a token exists)
   */
  withToken?: boolean
}

export interface UploadOptions {
  url: string
  /** the file part's name; "myFile" when absent */
  name?: string
  file: Blob
  fileName?: string
  formData?: Record<string, string>
  onProgress?(percent: number): void
}

export interface UploadReply {
  statusCode: number
  /** the raw reply body (the shop server answers the stored address as text) */
  text: string
}

export interface DownloadOptions {
  url: string
  /** `written` and `expected` are bytes; `expected` is 0 while the size is not known */
  onProgress?(percent: number, written: number, expected: number): void
}

/** An entry of a named list (`comboBox.getValue`). */
export interface ChoiceItem {
  base_str: string
  base_str1?: string
  hot?: unknown
  firstcode?: string
  [key: string]: unknown
}

export interface ColumnDescriptor {
  name: string
  display: string
  ishide: string
  [key: string]: unknown
}

export type LicenceFields = Record<string, { words: string }>

export interface FormRule {
  name: string
  checkType: 'notnull' | 'betweenD' | string
  /** the range of "betweenD", e.g. "1,60" */
  checkRule?: string
  errorMsg: string
}

export interface FormChecker {
  check(values: Record<string, unknown>, rules: FormRule[]): boolean
  error: string
}

export interface QueueUtils {
  showLoading(title: string): void
  showToast(title: string, icon?: 'success' | 'error' | 'none' | 'loading'): void
  setJson(key: string, value: unknown): void
  getJson<T = unknown>(key: string): T | undefined
  setData(key: string, value: unknown): void
  getData<T = unknown>(key: string): T | undefined
  showXing(text: string, side: string, n: number): string
  DateMinus(date: string): number
}

/** The signed-in record as the sign-in (`sys_login.setToken`) and the shop switch answer it. */
export type SessionRow = Record<string, unknown>

export interface SessionService {
  /** the session token held in memory (also kept in the protected store) */
  token(): string | undefined
  setToken(token: string | undefined): Promise<void>
  /**
   * Stores the signed-in record key by key. The token (`tokentel`) goes to the
   * protected store and memory only; a shop switch keeps `shopname` and `systemname`.
   */
  store(row: SessionRow, options?: { shopSwitch?: boolean }): Promise<void>
  lastPassword(): Promise<string | undefined>
  setLastPassword(pwd: string): Promise<void>
  /** loads the token from the protected store into memory at start */
  restore(): Promise<void>
}

/** A read of the shop's data: its rows (and the whole reply body), or what kept the request from an answer. */
export type ShopData<Row> =
  | { ok: true; rows: Row[]; data: Record<string, unknown> }
  | { ok: false; failure: 'network' | 'timeout' | 'status' | 'not-json' }

export interface AppServicesContract {
  /** the standard request: indicator, token header, the msgid rule */
  $http<Row = Record<string, unknown>>(options: RequestOptions): Promise<HttpReply<Row>>
  /** the quiet request: no indicator, no msgid rule */
  $httptx<Row = Record<string, unknown>>(options: RequestOptions): Promise<HttpReply<Row>>
  $apiPost(name: 'getRenewal', data?: Record<string, unknown>, kind?: number): Promise<Record<string, unknown>>
  /**
   * The common read: `getData` of `modName` with `fields` through the standard request.
   * The request has shown its modal on a failure; the caller only learns there are no rows.
   */
  shopData<Row = Record<string, unknown>>(
    modName: string,
    fields: Record<string, unknown>,
    extra?: Record<string, string | number>,
  ): Promise<ShopData<Row>>
  /** shop-server address: `${$xinQi}/postData.ashx?action=…&modName=…` plus further fixed keys */
  shopUrl(action: string, modName: string, extra?: Record<string, string | number>): string
  /** `base` with `query` appended, every value encoded once */
  buildUrl(base: string, query?: Record<string, unknown>): string
  /** the standard request as a form-encoded POST: for every request that carries a password or `tokentel` */
  postForm<Row = Record<string, unknown>>(url: string, data: Record<string, unknown>): Promise<HttpReply<Row>>
  /**
   * A request outside the two services: no indicator, no msgid rule, no dialog.
   * Rejects with a RequestError on a network failure, an HTTP status of 400 or more,
   * or a body that is not a JSON object.
   */
  plainRequest<T = Record<string, unknown>>(options: PlainRequestOptions): Promise<{ statusCode: number; data: T }>
  /** multipart upload; rejects with a RequestError on a network failure or a status of 400 or more */
  uploadFile(options: UploadOptions): Promise<UploadReply>
  downloadFile(options: DownloadOptions): Promise<Blob>
  /** the token header when `url` is one of the maker's own services, else nothing */
  tokenHeaders(url: string): Record<string, string>

  /** a storage read where missing, "", 0 and false read as absent */
  getCookie<T = unknown>(key: string): T | undefined
  $Permission(code: string, url?: string): boolean
  $PermissionA(code: string): boolean
  $renzhenP(code: string): boolean
  session: SessionService

  $list2(name: string, parent?: string): Promise<ChoiceItem[]>
  $getsousuo(modName: string): Promise<string>
  $getshow(modName: string): Promise<ColumnDescriptor[]>

  $recognitionCusCarNo(): Promise<string>
  $recognitionVIN(): Promise<string>
  $recognitionXSZ(): Promise<LicenceFields>

  $isdate(text: string): string
  $queue: QueueUtils
  $banDan: FormChecker
}
