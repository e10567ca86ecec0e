/*
 * Checks the claim report page by setting its text, calling upload and looking at the toasts, the
 * recorded requests and the text left behind. opened gives each test a fresh app with an accepting
 * reply; single tests lay a held or failing reply over it.
 */
import { describe, expect, it, vi } from 'vitest'
import { definePage } from '@/services/context'
import { createTestApp, settle } from '@tests/helpers/app'
import { signedIn } from '@tests/helpers/records'

const REPORT = 'InsuranceInfoCut.IsProccessAdd'

async function opened() {
  const app = createTestApp({
    storage: signedIn(),
    pages: { 'pages/index/baoAn/baoAnDetails/baoAnDetails': definePage(() => ({})) },
  })
  app.server.on({ modName: REPORT }, { msgid: 200, rows: [] })
  await app.open('/pages/index/baoAn/baoAn')
  return { app, vm: app.top() }
}

describe('claim report', () => {
  it('refuses the empty text with "内容不能为空" and sends nothing', async () => {
    const { app, vm } = await opened()
    await vm.upload()
    expect(app.ui.lastToast).toEqual({ title: '内容不能为空', icon: 'none', duration: 2000 })
    expect(app.server.find(REPORT)).toHaveLength(0)
  })

  it('sends a text of blanks under "上传中。。。", keeps the text, and a second tap while it is out sends nothing', async () => {
    const { app, vm } = await opened()
    let release: () => void = () => {}
    // This reply is used for one request and stays open until release is called. The upload at the
    // end of the test gets the accepting reply again.
    app.server.on({ modName: REPORT }, () => new Promise((resolve) => (release = () => resolve({ msgid: 200 }))), 1)
    // Blanks are not trimmed: three spaces count as content and are sent unchanged.
    vm.setText('   ')
    const first = vm.upload()
    await settle()
    await vm.upload()
    expect(app.server.find(REPORT)).toHaveLength(1)
    expect(app.server.find(REPORT)[0]!.fields).toMatchObject({
      action: 'execSql',
      shopid: '1001',
      username: '张经理',
      insuranceInfo: '   ',
    })
    expect(app.ui.loadingTitles).toContain('上传中。。。')
    release()
    await first
    expect(vm.insuranceInfo).toBe('   ')
    await vm.upload()
    // The second request proves that sending was reset after the first reply.
    expect(app.server.find(REPORT)).toHaveLength(2)
  })

  it('takes at most 1000 characters', async () => {
    const { vm } = await opened()
    vm.setText('险'.repeat(1200))
    expect([...vm.insuranceInfo]).toHaveLength(1000)
  })

  it('a network failure keeps the text', async () => {
    const { app, vm } = await opened()
    // Fails a single request.
    app.server.on({ modName: REPORT }, 'network-error', 1)
    vm.setText('追尾')
    await vm.upload()
    expect(vm.insuranceInfo).toBe('追尾')
    // The flag must drop after a failure as well, or no further try could be sent.
    expect(vm.sending).toBe(false)
  })

  it('报案记录 opens the records page', async () => {
    const { app, vm } = await opened()
    vm.records()
    await vi.waitFor(() => expect(app.router.currentPage?.route).toBe('pages/index/baoAn/baoAnDetails/baoAnDetails'))
    expect(app.router.currentPage?.query).toEqual({})
  })
})
