// The contract of the shared services. Pages reach them as properties of their
// context (ctx.$http, ctx.getCookie, …) under the names the rest of the app uses.

export interface RequestOptions {
  /** the whole address with its query */
  url: string
  /** query parameters of a GET, or the form body of a POST; a text is sent as the body unchanged */
  data?: Record<string, unknown> | string
  method?: 'GET' | 'POST'
}

/** The JSON object the shop server answers with. */
export interface ReplyEnvelope<Row = Record<string, any>> {
  msgid?: number | string
  msgtext?: string
  rows?: Row[]
  rows2?: Record<string, any>[]
  [key: string]: unknown
}

export interface HttpReply<Row = Record<string, any>> {
  statusCode: number
  data: ReplyEnvelope<Row>
}

/** An entry of a named list (`comboBox.getValue`). */
export interface ChoiceItem {
  base_str: string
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

export interface AppServicesContract {
  /** the standard request: indicator, token header, the msgid rule */
  $http<Row = Record<string, any>>(options: RequestOptions): Promise<HttpReply<Row>>
  /** the quiet request: no indicator, no token, no msgid rule */
  $httptx<Row = Record<string, any>>(options: RequestOptions): Promise<HttpReply<Row>>
  $apiPost(name: 'getRenewal', data?: Record<string, unknown>, kind?: number): Promise<Record<string, any>>
  /** shop-server address: `${$xinQi}/postData.ashx?action=…&modName=…` plus further fixed keys */
  shopUrl(action: string, modName: string, extra?: Record<string, string>): string

  /** a storage read where missing, "", 0 and false read as absent */
  getCookie<T = unknown>(key: string): T | undefined
  $Permission(code: string, url?: string): boolean
  $PermissionA(code: string): boolean
  $renzhenP(code: string): boolean
  /** the session token held in memory (also kept in the protected store) */
  session: {
    token(): string | undefined
    setToken(token: string | undefined): Promise<void>
    /** store the signed-in record key by key; the token goes to the protected store */
    store(row: Record<string, unknown>, options?: { shopSwitch?: boolean }): Promise<void>
    lastPassword(): Promise<string | undefined>
    setLastPassword(pwd: string): Promise<void>
    /** loads the token from the protected store into memory at start */
    restore(): Promise<void>
  }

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
