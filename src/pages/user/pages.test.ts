/*
 * Tests four small pages, each opened by its route in a fresh test app: about, coupon, version and
 * the picture test page. Server replies are registered before the action that asks for them, and
 * the checks read what the fake server, dialogs and platform recorded. The about tests share one
 * signing key, whose public half goes into the app's settings, so a package passes only with a
 * signature made by that key over the same content.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { createSigningKey, FakeMedia } from '@/platform/fake'
import { buildPageUrl } from '@/platform/router/url'
import { createTestApp, type TestApp } from '@tests/helpers/app'
import { couponRows } from './coupon'

let key: Awaited<ReturnType<typeof createSigningKey>>
// The key is made once for the whole file because creating it is asynchronous and the tests do not
// change it.
beforeAll(async () => {
  key = await createSigningKey()
})

const TEST_URL = '/support/app/update/test/vrk.wgt'
const routes = (app: TestApp) => app.router.getCurrentPages().map((p) => p.route)

describe('the about page', () => {
  async function openAbout() {
    // The app verifies with this public key, so signatures made by key.sign are accepted for
    // matching content.
    const app = createTestApp({ settings: { updatePublicKey: key.publicKey } })
    await app.open('/pages/user/aboutData/aboutData')
    return { app, vm: app.top() }
  }

  it('installs a verified test package without comparing versions or asking', async () => {
    const { app, vm } = await openAbout()
    app.server.on({ path: TEST_URL }, new Blob(['test pkg']))
    // The signature lies beside the package under the same path with .sig added, and is made over
    // the same text as the blob.
    app.server.on({ path: `${TEST_URL}.sig` }, new Blob([await key.sign('test pkg')]))
    await vm.hotupdate()
    // No getCopyRight request means no version was looked up before installing.
    expect(app.server.find('getCopyRight')).toEqual([])
    expect(app.ui.modals).toEqual([])
    expect(app.platform.runtime.installs.map((i) => i.outcome)).toEqual(['done'])
    expect(app.ui.toasts.map((t) => t.title)).toEqual(['更新成功'])
  })

  it('refuses a test package whose signature fails', async () => {
    const { app, vm } = await openAbout()
    app.server.on({ path: TEST_URL }, new Blob(['test pkg']))
    // A genuine signature by the right key, but over other text, so the refusal comes from the
    // content not matching.
    app.server.on({ path: `${TEST_URL}.sig` }, new Blob([await key.sign('something else')]))
    await vm.hotupdate()
    expect(app.platform.runtime.installs.map((i) => i.outcome)).toEqual(['rejected'])
    expect(app.ui.toasts.map((t) => t.title)).toEqual(['更新失败'])
    // No restart may follow a refused package, as the old code is still the one installed.
    expect(app.platform.runtime.restarts).toBe(0)
  })

  // The two failures differ in whether a status came back: 404 is an answer and reads as nothing
  // newer, while a network error has no status and reads as a download error.
  it.each([
    ['no test package (404)', { status: 404, text: 'not found' }, '目前版本为最新版本'],
    ['a failed download', 'network-error' as const, '下载错误'],
  ])('answers %s with "%s" and installs nothing', async (_label, reply, text) => {
    const { app, vm } = await openAbout()
    app.server.on({ path: TEST_URL }, reply)
    await vm.hotupdate()
    expect(app.ui.modals.map((m) => [m.title, m.content, m.showCancel])).toEqual([['提示', text, false]])
    expect(app.platform.runtime.installs).toEqual([])
  })

  it('opens the privacy page', async () => {
    const { app, vm } = await openAbout()
    vm.privacy()
    // privacy() does not return its navigation, so the test polls until the new route is on top.
    await vi.waitFor(() => expect(routes(app).at(-1)).toBe('pages/login/privacy/privacy'))
  })
})

describe('the coupon page', () => {
  // The "&" in serviceContent would cut the query short if the JSON were not encoded when the
  // address is built.
  const reply = {
    code: 0,
    msg: 'success',
    coupon: {
      couponNo: 'C001',
      status: '01',
      productEntity: { productName: '小保养', marketPrice: '199', serviceContent: '机油 & 机滤' },
    },
  }

  it('shows the five rows of the coupon handed over in the query', async () => {
    const app = createTestApp()
    await app.open(buildPageUrl('/pages/user/coupon', { couponlist: JSON.stringify(reply) }))
    expect(app.top().rows).toEqual([
      { label: '券号', value: 'C001' },
      { label: '服务项目', value: '小保养' },
      { label: '金额', value: '199' },
      { label: '状态', value: '可使用' },
      { label: '服务内容', value: '机油 & 机滤' },
    ])
  })

  // Index 3 is the status row. The number 1 and a missing status count as not usable, because a
  // coupon is present and its status is not the text "01".
  it.each([['02'], [1], [undefined]])('shows 不可使用 for status %o', (status) => {
    expect(couponRows({ coupon: { status } })[3]!.value).toBe('不可使用')
  })

  // Without a coupon object the status row is empty too, rather than 不可使用.
  it.each([
    ['a reply without coupon', { code: 1, msg: '券不存在' }],
    ['a coupon of null', { coupon: null }],
    ['no reply at all', undefined],
  ])('shows empty rows for %s', (_label, r) => {
    expect(couponRows(r).map((row) => row.value)).toEqual(['', '', '', '', ''])
  })

  it('survives a query that is not JSON', async () => {
    const app = createTestApp()
    // The value decodes to "{not", which JSON.parse rejects; the page must still open with its
    // five rows.
    await app.open('/pages/user/coupon?couponlist=%7Bnot')
    expect(app.top().rows.map((r: { value: string }) => r.value)).toEqual(['', '', '', '', ''])
  })
})

describe('the version page', () => {
  // The platform and the reply are set before opening, because the page reads the system type and
  // asks for the record as soon as it is shown.
  async function openVersion(username = 'adm', platform: 'android' | 'ios' = 'android') {
    const app = createTestApp({ storage: { username, shopid: '1001' } })
    app.platform.device.platform = platform
    app.server.on({ modName: 'getCopyRight' }, { rows: [{ copyright: '5.3.9', copystate: 0 }] })
    await app.open('/pages/user/Version')
    return { app, vm: app.top() }
  }

  it('reads the record on show, locks portrait and prefills the system type', async () => {
    const { app, vm } = await openVersion()
    const req = app.server.find('getCopyRight')[0]!
    expect(req.query).toMatchObject({ action: 'getData', shopId: '1' })
    expect(req.fields).toMatchObject({ sysType: 'Android', appname: 'Varnoke' })
    expect(app.platform.device.portraitLocked).toBe(true)
    expect(vm.recordText).toBe('{"copyright":"5.3.9","copystate":0}')
    expect({ ...vm.form }).toEqual({ copyRight: '', copyState: '', testState: '', copyNote: '', sysType: 'Android' })
  })

  it('asks for iOS on an iOS device', async () => {
    const { app, vm } = await openVersion('adm', 'ios')
    expect(app.server.find('getCopyRight')[0]!.fields.sysType).toBe('iOS')
    expect(vm.form.sysType).toBe('iOS')
  })

  it('shows an empty record for a reply without a row', async () => {
    const app = createTestApp({ storage: { username: 'adm' } })
    // The reply has no rows field at all, which must not throw while the first row is looked for.
    app.server.on({ modName: 'getCopyRight' }, {})
    await app.open('/pages/user/Version')
    expect(app.top().recordText).toBe('{}')
  })

  it('submits the five fields and the product name quietly for the administrator', async () => {
    const { app, vm } = await openVersion()
    // testState is left out on purpose of the check below: it is still sent, as an empty string.
    Object.assign(vm.form, { copyRight: '5.4.0', copyState: '2', copyNote: '修复,优化' })
    await vm.submit()
    const req = app.server.find('setCopyRight')[0]!
    expect(req.query).toMatchObject({ action: 'execSql', modName: 'setCopyRight', shopId: '1', userName: 'adm' })
    expect(req.fields).toMatchObject({
      copyRight: '5.4.0',
      copyState: '2',
      testState: '',
      copyNote: '修复,优化',
      sysType: 'Android',
      appname: 'Varnoke',
    })
    expect(app.ui.loadingShown).toBe(1) // the show's read alone
  })

  it('refuses anyone but the administrator and sends nothing', async () => {
    const { app, vm } = await openVersion('张经理')
    // The page opens for this user and reads the record; the refusal comes at submit, before the
    // request is built.
    await vm.submit()
    expect(app.ui.modals.map((m) => m.content)).toEqual(['无此权限,请联系系统管理员开通'])
    expect(app.server.find('setCopyRight')).toEqual([])
  })
})

describe('the test page', () => {
  const MB = 1024 * 1024
  async function openTest() {
    const app = createTestApp()
    await app.open('/pages/index/cs')
    return { app, vm: app.top() }
  }
  // Makes n small pictures with distinct names; size can be raised to test the limit.
  const pics = (n: number, size = 1000) =>
    Array.from({ length: n }, (_, i) => FakeMedia.image(`p${i}`, `p${i}.jpg`, size))

  it('asks for at most 5 minus those shown, and draws no add box at 5', async () => {
    const { app, vm } = await openTest()
    const choose = vi.spyOn(app.platform.media, 'chooseImage')
    // Two batches are queued, so the first choice returns four pictures and the second one. The
    // expected limits are 5 − 0 = 5 and 5 − 4 = 1.
    app.platform.media.picks.push(pics(4), pics(1))
    await vm.chooseImage()
    expect((choose.mock.calls[0] as unknown[])[0]).toMatchObject({ count: 5 })
    expect(vm.imageList).toHaveLength(4)
    await vm.chooseImage()
    expect((choose.mock.calls[1] as unknown[])[0]).toMatchObject({ count: 1 })
    expect(vm.imageList).toHaveLength(5)
    await vm.chooseImage()
    // The third call finds five pictures and returns before the chooser opens, so the count stays
    // at two.
    expect(choose).toHaveBeenCalledTimes(2)
  })

  it('drops a 12 MB first picture and names it, keeping the rest', async () => {
    const { app, vm } = await openTest()
    // Positions 1 and 3 are dropped: 12 MB is over the limit, and exactly 10 MB is already too
    // much. The numbers in the message count from 1 within this choice.
    app.platform.media.picks.push([
      FakeMedia.image('big', 'big.jpg', 12 * MB),
      ...pics(1),
      FakeMedia.image('edge', 'e.jpg', 10 * MB),
    ])
    await vm.chooseImage()
    expect(app.ui.modals.map((m) => [m.title, m.content, m.confirmText])).toEqual([
      ['提示', '第1,3张图片超出限制10M,已过滤', '确认'],
    ])
    expect(vm.imageList).toHaveLength(1)
  })

  it('previews at the tapped picture and removes without asking', async () => {
    const { app, vm } = await openTest()
    app.platform.media.picks.push(pics(3))
    await vm.chooseImage()
    // The index is passed on as it is, counted from 0, together with the whole list, so the user
    // can swipe to the others.
    vm.previewImage(1)
    expect(app.platform.media.previews[0]!.current).toBe(1)
    expect(app.platform.media.previews[0]!.urls).toHaveLength(3)
    vm.removeImage(0)
    expect(vm.imageList).toHaveLength(2)
    expect(app.ui.modals).toEqual([])
  })
})
