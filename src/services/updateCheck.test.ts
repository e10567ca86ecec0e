/*
 * Opens the login page in a test app and checks what the version check does with each kind of
 * version record, from the request through prompt, download and signature check to install,
 * restart or store page. A test first sets the server's replies and the platform's behaviour, then
 * relaunches the login page, which starts the check, and afterwards reads the recorded requests,
 * modals, toasts and runtime calls. One signing key serves the whole run, while each test builds
 * its own app, so the once-per-start rule begins afresh. The last group covers the size texts of
 * the download view.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { createSigningKey } from '@/platform/fake'
import { createTestApp, settle, type TestApp } from '@tests/helpers/app'
import { gettotal, RESTART_DELAY } from './updateCheck'

let key: Awaited<ReturnType<typeof createSigningKey>>
const PACKAGE = 'hot-update package bytes'
const FULL = 'full package bytes'
/**
 * The path after "/support" is Varnoke's entry in the package table; the check puts the configured
 * support server base in front of it.
 */
const HOT_URL = '/support/app/update/vrk.wgt'
const FULL_URL = '/support/app/vrk.apk'

beforeAll(async () => {
  key = await createSigningKey()
})

// One test fakes setTimeout; without this the fake clock would carry over into the tests after it.
afterEach(() => vi.useRealTimers())

interface Setup {
  record?: Record<string, unknown> | null
  platform?: 'android' | 'ios'
  version?: string
  signature?: 'good' | 'bad' | 'missing'
  publicKey?: string
}

/** Opens the login page against a version record, with signed packages on the support server. */
async function openLogin(setup: Setup = {}) {
  // An empty publicKey must get through as it is, so the fallback to the real key applies to an
  // absent one and not to "".
  const app = createTestApp({
    settings: { updatePublicKey: setup.publicKey ?? key.publicKey, storeId: 'com.demo.varnoke' },
  })
  if (setup.platform) onPlatform(app, setup.platform)
  if (setup.version) app.platform.runtime.versionValue = { name: setup.version, code: 0 }
  // An absent record means the default one, a prompted update to 5.4.0, while null means a reply
  // without rows.
  const record =
    setup.record === undefined ? { copyright: '5.4.0', copystate: 2, copynote: '修复问题,优化速度' } : setup.record
  app.server.on({ modName: 'getCopyRight' }, { rows: record ? [record] : [] })
  for (const [url, bytes] of [
    [HOT_URL, PACKAGE],
    [FULL_URL, FULL],
  ]) {
    app.server.on({ path: url }, new Blob([bytes]))
    const sig = setup.signature ?? 'good'
    // A 404 here leaves the signature empty but does not fail the download. The "bad" signature is
    // made with the right key over other bytes, so it is refused because it does not belong to
    // this package.
    if (sig === 'missing') app.server.on({ path: `${url}.sig` }, { status: 404, text: 'not found' })
    else app.server.on({ path: `${url}.sig` }, new Blob([await key.sign(sig === 'good' ? bytes : 'other bytes')]))
  }
  // All replies have to be registered before this, since opening the page sends the version
  // request.
  await app.router.reLaunch('/pages/login/login')
  await settle(200)
  return { app, vm: app.top() }
}

function onPlatform(app: TestApp, platform: 'android' | 'ios') {
  app.platform.device.platform = platform
}

/** Waits for the runtime to have been handed a package (signature checks take real time), then for what follows. */
async function handedOver(app: TestApp) {
  // Hot packages are recorded in installs and full ones in installers, refused ones included, so
  // the sum works for either kind and either outcome.
  await vi.waitFor(() =>
    expect(app.platform.runtime.installs.length + app.platform.runtime.installers.length).toBeGreaterThan(0),
  )
  // The toast and the return to the form come after the runtime has answered, so they need a
  // little more time.
  await settle(50)
}

const toastTitles = (app: TestApp) => app.ui.toasts.map((t) => t.title)
const modalTexts = (app: TestApp) => app.ui.modals.map((m) => m.content)
/**
 * Keeps the order of the requests, which lets a test show that the package is fetched before its
 * ".sig".
 */
const downloads = (app: TestApp) => app.server.requests.filter((r) => r.kind === 'download').map((r) => r.url)

describe('the version request', () => {
  it('asks getCopyRight of shop 1 through the standard request with the product and system', async () => {
    // Without a row the check ends right after its request, so no prompt or download mixes into
    // what is examined.
    const { app } = await openLogin({ record: null })
    const req = app.server.find('getCopyRight')[0]!
    expect(req.query).toMatchObject({ action: 'getData', modName: 'getCopyRight', shopId: '1' })
    expect(req.fields).toMatchObject({ appname: 'Varnoke', sysType: 'Android' })
    expect(app.ui.loadingTitles).toContain('加载中')
  })

  it('names the system iOS anywhere but on Android', async () => {
    const { app } = await openLogin({ record: null, platform: 'ios' })
    expect(app.server.find('getCopyRight')[0]!.fields.sysType).toBe('iOS')
  })

  // The first row stops at the missing record, the two copystate rows match no update branch, and
  // the last three stop at the version comparison. In the last one 9 is less than 10, though as
  // text "5.9.9" would sort after "5.10.0".
  it.each([
    ['no first row', null],
    ['copystate 0', { copyright: '5.4.0', copystate: 0 }],
    ['an unknown copystate', { copyright: '5.4.0', copystate: 7 }],
    ['the same version', { copyright: '5.3.9', copystate: 2 }],
    ['an older server version', { copyright: '5.3.8', copystate: 2 }],
    ['5.9.9 against an app at 5.10.0', { copyright: '5.9.9', copystate: 2 }],
  ])('does nothing for %s', async (label, record) => {
    // Just the 5.10.0 case changes the app's version; the other rows compare against the test
    // app's own 5.3.9.
    const { app, vm } = await openLogin({ record, version: label.startsWith('5.9.9') ? '5.10.0' : undefined })
    expect(app.ui.modals).toEqual([])
    expect(downloads(app)).toEqual([])
    expect(vm.update.show).toBe(false)
    expect(vm.update.disabled).toBe(false)
  })

  it('compares by number: 5.3.10 is newer than 5.3.9', async () => {
    const { app } = await openLogin({ record: { copyright: '5.3.10', copystate: 2 } })
    expect(modalTexts(app)).toEqual(['当前应用需更新，请确认wifi环境更新'])
  })

  it('shows a refusal in the 提示 modal, runs no update step, and asks only once per start', async () => {
    const app = createTestApp({ settings: { updatePublicKey: key.publicKey } })
    // The row offers 9.9.9 on purpose: were it read despite the refusing msgid, an update prompt
    // would follow.
    app.server.on(
      { modName: 'getCopyRight' },
      { msgid: 500, msgtext: '版本服务暂停', rows: [{ copyright: '9.9.9', copystate: 2 }] },
    )
    await app.router.reLaunch('/pages/login/login')
    await settle(200)
    expect(app.ui.modals.map((m) => [m.title, m.content])).toEqual([['提示', '版本服务暂停']])
    expect(app.router.currentPage!.route).toBe('pages/login/login')
    // the OK reopened the login page, which did not ask again, nor later
    expect(app.server.find('getCopyRight')).toHaveLength(1)
    // Gives the reopened login page time to ask again. It does not, because the runtime is marked
    // as checked before the request is sent, so a failed check counts as well.
    await settle(200)
    expect(app.server.find('getCopyRight')).toHaveLength(1)
    expect(downloads(app)).toEqual([])
  })
})

describe('the prompted hot update (copystate 2)', () => {
  it('closes the app when the prompt is declined', async () => {
    const app = createTestApp({ settings: { updatePublicKey: key.publicKey } })
    app.server.on({ modName: 'getCopyRight' }, { rows: [{ copyright: '5.4.0', copystate: 2 }] })
    // Queues the answer for the next modal. Tests that queue nothing have their prompt confirmed
    // and go on to the download.
    app.ui.modalAnswers.push(false)
    await app.router.reLaunch('/pages/login/login')
    await settle(100)
    expect(app.ui.modals[0]).toMatchObject({ title: '提示', content: '当前应用需更新，请确认wifi环境更新' })
    expect(app.platform.device.quitCalls).toBe(1)
    expect(downloads(app)).toEqual([])
  })

  it('downloads, verifies and installs the package, says so and restarts', async () => {
    // Must come before the page opens, because the restart timer is set as soon as the install
    // succeeds. Other timer functions stay real.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const { app, vm } = await openLogin()
    await handedOver(app)
    expect(downloads(app)).toEqual([HOT_URL, `${HOT_URL}.sig`])
    // The download view stays up after a successful install; the form comes back just when nothing
    // was applied.
    expect(vm.update.show).toBe(true)
    expect(vm.update.progress).toBe(100)
    // PACKAGE is 24 bytes long, so this reads "24 bytes" with "0 bytes" left. Fetching the
    // signature reports no progress, so it cannot overwrite these figures.
    expect(vm.update.total).toBe(`${PACKAGE.length} bytes`)
    expect(vm.update.total2).toBe('0 bytes')
    expect(vm.update.copynote).toEqual(['修复问题', '优化速度'])
    expect(app.platform.runtime.installs.map((i) => i.outcome)).toEqual(['done'])
    expect(toastTitles(app)).toEqual(['更新成功'])
    expect(app.platform.runtime.restarts).toBe(0)
    vi.advanceTimersByTime(RESTART_DELAY)
    expect(app.platform.runtime.restarts).toBe(1)
  })

  it('sends no token to the support server', async () => {
    const { app } = await openLogin()
    for (const r of app.server.requests.filter((x) => x.kind === 'download')) expect(r.headers.strtoken).toBeUndefined()
  })

  // In all three cases the download itself succeeds and the package reaches the runtime, which
  // rejects it. That is why the outcome is "更新失败" and not "下载错误".
  it.each([
    ['a tampered package', { signature: 'bad' as const }],
    ['an unsigned package', { signature: 'missing' as const }],
    ['any package while the key is empty', { publicKey: '' }],
  ])('refuses %s: "更新失败", nothing installed, back to the form', async (_label, setup) => {
    const { app, vm } = await openLogin(setup)
    await handedOver(app)
    expect(app.platform.runtime.installs.map((i) => i.outcome)).toEqual(['rejected'])
    expect(toastTitles(app)).toEqual(['更新失败'])
    expect(app.platform.runtime.restarts).toBe(0)
    expect(vm.update.show).toBe(false)
  })

  it('shows "更新失败" when a verified package does not install', async () => {
    const app = createTestApp({ settings: { updatePublicKey: key.publicKey } })
    app.platform.runtime.installWorks = false
    app.server.on({ modName: 'getCopyRight' }, { rows: [{ copyright: '5.4.0', copystate: 2 }] })
    app.server.on({ path: HOT_URL }, new Blob([PACKAGE]))
    // The signature is good here, so the failure can come from the install step alone.
    app.server.on({ path: `${HOT_URL}.sig` }, new Blob([await key.sign(PACKAGE)]))
    await app.router.reLaunch('/pages/login/login')
    await handedOver(app)
    expect(toastTitles(app)).toEqual(['更新失败'])
    expect(app.platform.runtime.restarts).toBe(0)
  })

  it.each([
    ['a network failure', 'network-error' as const],
    ['a 404', { status: 404, text: 'no' }],
  ])('answers %s of the package with "下载错误"', async (_label, reply) => {
    const app = createTestApp({ settings: { updatePublicKey: key.publicKey } })
    app.server.on({ modName: 'getCopyRight' }, { rows: [{ copyright: '5.4.0', copystate: 2 }] })
    // No reply is set for the ".sig" address, because a failed package download ends the update
    // before the signature is requested.
    app.server.on({ path: HOT_URL }, reply)
    await app.router.reLaunch('/pages/login/login')
    await settle(200)
    expect(app.ui.lastModal).toMatchObject({ title: '提示', content: '下载错误', showCancel: false })
    expect(app.platform.runtime.installs).toEqual([])
  })
})

describe('the silent hot update (copystate 3)', () => {
  it('disables 登录 while it downloads, with no modal and no download view', async () => {
    const app = createTestApp({ settings: { updatePublicKey: key.publicKey } })
    app.server.on({ modName: 'getCopyRight' }, { rows: [{ copyright: '5.4.0', copystate: 3 }] })
    // A reply that never comes holds the update in the middle of its download, so the state can be
    // examined there.
    app.server.on({ path: HOT_URL }, 'never')
    await app.router.reLaunch('/pages/login/login')
    await settle(100)
    const vm = app.top()
    expect(vm.update.disabled).toBe(true)
    expect(vm.update.show).toBe(false)
    expect(app.ui.modals).toEqual([])
    // The form is filled in first, so that missing input does not explain why no sign-in request
    // is sent.
    vm.checked = true
    Object.assign(vm.form, { usermobile: '13800000001', userpwdA: 'pw' })
    await vm.mainButton()
    expect(app.server.find('sys_login.setToken')).toEqual([])
  })

  it('installs a verified package without asking', async () => {
    const { app } = await openLogin({ record: { copyright: '5.4.0', copystate: 3 } })
    await handedOver(app)
    expect(app.ui.modals).toEqual([])
    expect(app.platform.runtime.installs.map((i) => i.outcome)).toEqual(['done'])
    expect(toastTitles(app)).toEqual(['更新成功'])
  })
})

describe('the full package (copystate 1)', () => {
  it('on Android prompts, downloads the full package and hands a verified one to the system', async () => {
    const { app } = await openLogin({ record: { copyright: '5.4.0', copystate: 1 } })
    await handedOver(app)
    expect(modalTexts(app)).toEqual(['当前应用需更新，请确认wifi环境更新'])
    expect(downloads(app)).toEqual([FULL_URL, `${FULL_URL}.sig`])
    expect(app.platform.runtime.installers.map((i) => i.outcome)).toEqual(['done'])
    // A full package goes to the system installer and must not also be applied as a hot update.
    expect(app.platform.runtime.installs).toEqual([])
  })

  it('never hands over a full package that fails the check', async () => {
    const { app } = await openLogin({ record: { copyright: '5.4.0', copystate: 1 }, signature: 'bad' })
    await handedOver(app)
    expect(app.platform.runtime.installers.map((i) => i.outcome)).toEqual(['rejected'])
    expect(toastTitles(app)).toEqual(['更新失败'])
  })

  it('on iOS sends the user to the store page under the store identifier', async () => {
    const { app } = await openLogin({ record: { copyright: '5.4.0', copystate: 1 }, platform: 'ios' })
    // iOS gets its own prompt text, and confirming it opens the store without downloading
    // anything.
    expect(modalTexts(app)).toEqual(['当前应用需更新，请前往市场更新'])
    expect(app.platform.runtime.storeOpens).toEqual(['com.demo.varnoke'])
    expect(downloads(app)).toEqual([])
  })

  it('on iOS says "打开应用市场失败!" when the store does not open', async () => {
    const app = createTestApp({ settings: { storeId: 'x' } })
    onPlatform(app, 'ios')
    app.platform.runtime.storeWorks = false
    app.server.on({ modName: 'getCopyRight' }, { rows: [{ copyright: '5.4.0', copystate: 1 }] })
    await app.router.reLaunch('/pages/login/login')
    await settle(100)
    // The prompt was the first modal, so the failure message is looked for in the last one.
    expect(app.ui.lastModal).toMatchObject({
      title: '提示',
      content: '打开应用市场失败!',
      showCancel: false,
      confirmText: 'OK',
    })
  })

  it('on iOS closes the app when the store prompt is declined', async () => {
    const app = createTestApp({ settings: { storeId: 'x' } })
    onPlatform(app, 'ios')
    app.server.on({ modName: 'getCopyRight' }, { rows: [{ copyright: '5.4.0', copystate: 1 }] })
    app.ui.modalAnswers.push(false)
    await app.router.reLaunch('/pages/login/login')
    await settle(100)
    expect(app.platform.device.quitCalls).toBe(1)
    expect(app.platform.runtime.storeOpens).toEqual([])
  })
})

describe('gettotal', () => {
  // The unit comes from the power of two: 1536 lies between 2^10 and 2^11, so it is divided by
  // 1024 to give 1.5 KB. One byte below 1 MB still counts as KB, and its 1023.999… rounds to
  // "1024.00". Two decimals are used just where they are shorter than the plain number, so 12.5
  // stays as it is and 1.4305… becomes 1.43. Text that holds a number is converted; what is not a
  // finite number reads as "".
  it.each([
    [0, '0 bytes'],
    [1536, '1.5 KB'],
    [1024 * 1024 - 1, '1024.00 KB'],
    [1024 * 1024, '1 MB'],
    [1_500_000, '1.43 MB'],
    [12.5 * 1024 * 1024, '12.5 MB'],
    [3 * 1024 * 1024, '3 MB'],
    ['2048', '2 KB'],
    [Math.pow(1024, 8) * 2, '2 YB'],
    [NaN, ''],
    ['abc', ''],
    [undefined, ''],
  ])('%o reads %o', (bytes, text) => {
    expect(gettotal(bytes)).toBe(text)
  })

  it('names 12.5 MB in all and 3 MB left while a download runs', async () => {
    const app = createTestApp({ settings: { updatePublicKey: key.publicKey } })
    app.server.on({ modName: 'getCopyRight' }, { rows: [{ copyright: '5.4.0', copystate: 2 }] })
    let report: ((p: number, w: number, e: number) => void) | undefined
    const original = app.platform.http.download.bind(app.platform.http)
    // Catches the progress callback and withholds it from the fake download, so the state changes
    // just when the test reports.
    app.platform.http.download = (req) => {
      report = req.onProgress
      return original({ ...req, onProgress: undefined })
    }
    app.server.on({ path: HOT_URL }, 'never')
    await app.router.reLaunch('/pages/login/login')
    await settle(100)
    // 12.5 MB expected less 9.5 MB written leaves 3 MB; the percentage is shown as reported, not
    // worked out from the sizes.
    report!(76, 9.5 * 1024 * 1024, 12.5 * 1024 * 1024)
    const vm = app.top()
    expect([vm.update.progress, vm.update.total, vm.update.total2]).toEqual([76, '12.5 MB', '3 MB'])
  })
})
