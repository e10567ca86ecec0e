// The version check of the login page and the update it leads to. Packages run
// as code, so each is handed to the app runtime together with its detached
// signature (the package address with ".sig" appended) and the configured public
// key; the runtime installs or opens nothing whose signature does not check out.
import { log } from '@/platform/log'
import { compareVersions } from '@/services/versions'
import { RequestError } from '@/services/request'
import type { AppContext } from '@/services/context'

/** What the login page shows of a running update. */
export interface UpdateState {
  /** a silent update is running: the main button is disabled and a progress line shows */
  disabled: boolean
  /** the download view replaces the login form */
  show: boolean
  /** percentage written so far */
  progress: number
  /** expected size, as text */
  total: string
  /** size still to come, as text */
  total2: string
  /** the change notes */
  copynote: string[]
}

export function initialUpdateState(): UpdateState {
  return { disabled: false, show: false, progress: 0, total: '', total2: '', copynote: [] }
}

const TEXT_WIFI_PROMPT = '当前应用需更新，请确认wifi环境更新'
const TEXT_STORE_PROMPT = '当前应用需更新，请前往市场更新'
const TEXT_STORE_FAILED = '打开应用市场失败!'
export const TEXT_DOWNLOAD_ERROR = '下载错误'
const TEXT_UPDATED = '更新成功'
const TEXT_UPDATE_FAILED = '更新失败'

/** Long enough for "更新成功" to be read before the app starts again. */
export const RESTART_DELAY = 1500

interface PackagePaths {
  hot: string
  /** the full Android package; empty where the product has none */
  full: string
}

/** Update packages on the support server, by the product's display name. */
const UPDATE_PACKAGES: Readonly<Record<string, PackagePaths>> = {
  Varnoke: { hot: '/app/update/vrk.wgt', full: '/app/vrk.apk' },
  Delmora: { hot: '/app/update/dm.wgt', full: '/app/dm.apk' },
  Halvoren: { hot: '/app/update/hlvn.wgt', full: '/app/hlvn.apk' },
  Ostrel: { hot: '/app/update/osl.wgt', full: '' },
}

export const TEST_PACKAGE = '/app/update/test/vrk.wgt'

const UNITS = ['bytes', 'KB', 'MB', 'GB', 'TB', 'PB', 'EB', 'ZB', 'YB']

/** A byte count as the download view writes it: 1536 → "1.5 KB", 1024 × 1024 → "1 MB". */
export function gettotal(bytes: unknown): string {
  if (typeof bytes !== 'number' && !(typeof bytes === 'string' && bytes.trim() !== '')) return ''
  const n = Number(bytes)
  if (!Number.isFinite(n)) return ''
  const e = n >= 1 ? Math.floor(Math.log2(n)) : 0
  const index = Math.min(Math.floor(e / 10), UNITS.length - 1)
  const value = n / Math.pow(1024, index)
  const plain = String(value)
  const two = value.toFixed(2)
  return `${plain.length > two.length ? two : plain} ${UNITS[index]}`
}

/** The system name the version record is kept under: "Android" on Android, "iOS" on any other. */
export function systemType(ctx: Pick<AppContext, 'device'>): 'Android' | 'iOS' {
  return ctx.device.systemInfo().platform === 'android' ? 'Android' : 'iOS'
}

function address(ctx: AppContext, path: string): string {
  return path ? ctx.settings.supportServerBase.replace(/\/+$/, '') + path : ''
}

export interface DownloadedPackage {
  data: Blob
  /** empty when the server has no signature for it */
  signature: string
}

/** The package could not be had; `status` is the HTTP status when the server answered one. */
export class PackageDownloadError extends Error {
  constructor(readonly status?: number) {
    super(status ? `HTTP ${status}` : 'no package')
    this.name = 'PackageDownloadError'
  }
}

/**
 * Downloads a package and its signature. A missing signature is not a download
 * failure: the package then fails the check and is refused.
 */
export async function downloadPackage(
  ctx: AppContext,
  url: string,
  onProgress?: (percent: number, written: number, expected: number) => void,
): Promise<DownloadedPackage> {
  if (!url) throw new PackageDownloadError()
  let data: Blob
  try {
    data = await ctx.downloadFile({ url, onProgress })
  } catch (e) {
    throw new PackageDownloadError(e instanceof RequestError ? e.status : undefined)
  }
  let signature = ''
  try {
    signature = (await (await ctx.downloadFile({ url: `${url}.sig` })).text()).trim()
  } catch (e) {
    log.warn('update package has no signature', e)
  }
  return { data, signature }
}

/** Installs a hot update; on success says so and starts the app again. True when it was installed. */
export async function installHotUpdate(ctx: AppContext, pkg: DownloadedPackage): Promise<boolean> {
  let outcome
  try {
    outcome = await ctx.runtime.installPackage({ ...pkg, publicKey: ctx.settings.updatePublicKey })
  } catch (e) {
    log.warn('hot update not installed', e)
    outcome = 'failed'
  }
  if (outcome !== 'done') {
    ctx.ui.toast({ title: TEXT_UPDATE_FAILED, icon: 'none' })
    return false
  }
  ctx.ui.toast({ title: TEXT_UPDATED, icon: 'none' })
  setTimeout(() => ctx.runtime.restart(), RESTART_DELAY)
  return true
}

async function openFullPackage(ctx: AppContext, pkg: DownloadedPackage): Promise<boolean> {
  let outcome
  try {
    outcome = await ctx.runtime.openInstaller({ ...pkg, publicKey: ctx.settings.updatePublicKey })
  } catch (e) {
    log.warn('installer not opened', e)
    outcome = 'failed'
  }
  if (outcome === 'done') return true
  ctx.ui.toast({ title: TEXT_UPDATE_FAILED, icon: 'none' })
  return false
}

function infoModal(ctx: AppContext, content: string) {
  return ctx.ui.modal({ title: '提示', content, showCancel: false })
}

/** Downloads, checks and applies a package while the login page shows its progress. */
async function runUpdate(
  ctx: AppContext,
  state: UpdateState,
  url: string,
  kind: 'hot' | 'full',
  view: 'show' | 'disabled',
) {
  state.progress = 0
  state.total = ''
  state.total2 = ''
  state[view] = true
  const back = () => {
    // Nothing was applied: the sign-in form comes back; the next start asks again.
    state.show = false
    state.disabled = false
  }
  let pkg: DownloadedPackage
  try {
    pkg = await downloadPackage(ctx, url, (percent, written, expected) => {
      state.progress = percent
      if (expected > 0) {
        state.total = gettotal(expected)
        state.total2 = gettotal(Math.max(0, expected - written))
      }
    })
  } catch (e) {
    log.warn('update package not downloaded', e)
    back()
    void infoModal(ctx, TEXT_DOWNLOAD_ERROR)
    return
  }
  const applied = kind === 'hot' ? await installHotUpdate(ctx, pkg) : await openFullPackage(ctx, pkg)
  if (!applied) back()
}

// The check runs once per start of the app: a login page reopened by a refused
// request must not ask again, or a server that keeps refusing would trap the user.
// It is kept by the app's runtime, which every page's context shares.
const checked = new WeakSet<object>()

/**
 * The version check the login page starts when it opens. It writes what it does
 * into `state`, which the login page draws.
 */
export async function startUpdateCheck(ctx: AppContext, state: UpdateState): Promise<void> {
  if (checked.has(ctx.runtime)) return
  checked.add(ctx.runtime)

  let row: Record<string, unknown> | undefined
  try {
    const reply = await ctx.$http({
      url: ctx.shopUrl('getData', 'getCopyRight', { shopId: 1 }),
      data: { appname: ctx.settings.$appname, sysType: systemType(ctx) },
    })
    const first = Array.isArray(reply.data?.rows) ? reply.data.rows[0] : undefined
    row = first && typeof first === 'object' ? (first as Record<string, unknown>) : undefined
  } catch (e) {
    log.warn('version check failed', e)
    return
  }
  if (!row) return

  const notes = row.copynote === undefined || row.copynote === null ? '' : String(row.copynote)
  state.copynote = notes.split(',').filter((note) => note !== '')
  if (compareVersions(ctx.runtime.version().name, row.copyright) >= 0) return

  const packages = UPDATE_PACKAGES[ctx.settings.$appname] ?? { hot: '', full: '' }
  const copystate = Number(row.copystate)
  if (copystate === 2) {
    const answer = await ctx.ui.modal({ title: '提示', content: TEXT_WIFI_PROMPT })
    if (!answer.confirm) return ctx.device.quit()
    return runUpdate(ctx, state, address(ctx, packages.hot), 'hot', 'show')
  }
  if (copystate === 3) return runUpdate(ctx, state, address(ctx, packages.hot), 'hot', 'disabled')
  if (copystate === 1) {
    if (systemType(ctx) === 'Android') {
      const answer = await ctx.ui.modal({ title: '提示', content: TEXT_WIFI_PROMPT })
      if (!answer.confirm) return ctx.device.quit()
      return runUpdate(ctx, state, address(ctx, packages.full), 'full', 'show')
    }
    const answer = await ctx.ui.modal({ title: '提示', content: TEXT_STORE_PROMPT })
    if (!answer.confirm) return ctx.device.quit()
    let opened = false
    try {
      opened = await ctx.runtime.openStore(ctx.settings.storeId)
    } catch (e) {
      log.warn('store page not opened', e)
    }
    if (!opened) void ctx.ui.modal({ title: '提示', content: TEXT_STORE_FAILED, showCancel: false, confirmText: 'OK' })
  }
}
