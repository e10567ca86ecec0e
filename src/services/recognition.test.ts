/*
 * Runs the plate, VIN and vehicle licence readers against a fake platform and a fake server with
 * scripted replies. A reading chooses a picture, fetches an access grant and posts the picture to
 * the reader's own path, with one loading indicator over both requests. A usable reading resolves
 * and a refused one rejects with the reply after a toast. A cancelled choice, a failed request or
 * a VIN of the wrong length leaves the promise pending, so those cases follow the call with track
 * and settle: awaiting it would hang the test.
 */
import { describe, expect, it, vi } from 'vitest'
import { FakeMedia } from '@/platform/fake'
import { settle } from '@tests/helpers/app'
import { servicesApp, track } from '@tests/helpers/services'

const VIN = 'LSVAU2180N2183294'

/**
 * Prepares one full recognition: a queued picture, a grant that succeeds and the given reply from
 * whichever reader is called, since the path is matched only up to "/rest/".
 */
function appWithPicture(ocrReply: unknown, picture = 'photo-bytes') {
  const app = servicesApp()
  app.platform.media.picks.push([FakeMedia.image(picture)])
  app.server.on({ action: 'GetBaiduOauth' }, { access_token: 'ocr-grant-1', expires_in: 2592000 })
  app.server.on(
    (r) => r.path.startsWith(app.ctx.settings.ocrServiceBase + '/rest/'),
    ocrReply as Record<string, unknown>,
  )
  return app
}

describe('recognition requests', () => {
  it('picks one compressed picture, fetches the OCR grant and posts the picture to the plate reader, without the session token', async () => {
    const app = appWithPicture({ words_result: { number: '京A12345' } })
    // A signed-in session gives the header checks below their meaning: without a token, its
    // absence from the requests would prove nothing.
    await app.ctx.session.setToken('session-tok')
    const choose = vi.spyOn(app.platform.media, 'chooseImage')

    expect(await app.ctx.$recognitionCusCarNo()).toBe('京A12345')

    expect(choose).toHaveBeenCalledWith({ count: 1, compressed: true, sourceType: ['album', 'camera'] })
    // The order matters: the grant comes first because its access_token goes into the query of the
    // OCR request.
    const [grant, ocr] = app.server.requests
    expect(grant).toMatchObject({
      method: 'GET',
      path: `${app.ctx.settings.supportServerBase}/postData.ashx`,
      query: { action: 'GetBaiduOauth' },
    })
    expect(grant.headers['content-type']).toBe('application/x-www-form-urlencoded;charset=UTF-8')
    expect(ocr).toMatchObject({
      method: 'POST',
      path: `${app.ctx.settings.ocrServiceBase}/rest/2.0/ocr/v1/license_plate`,
      query: { access_token: 'ocr-grant-1' },
    })
    // The picture travels as bare base64 in a form field, without a data URL prefix.
    expect(ocr.form.image).toBe(btoa('photo-bytes'))
    for (const r of app.server.requests) {
      expect(r.headers.strtoken).toBeUndefined()
      expect(r.headers['x-requested-with']).toBeUndefined()
    }
    expect(app.ui.toasts).toEqual([{ title: '识别成功', icon: 'success', duration: 2000 }])
    // Shown once for both requests, so the indicator doesn't flicker between the grant and the
    // reading.
    expect(app.ui.loadingShown).toBe(1)
    expect(app.ui.loadingVisible).toBe(false)
  })

  it.each([
    ['VIN', (a: ReturnType<typeof servicesApp>) => a.ctx.$recognitionVIN(), '/rest/2.0/ocr/v1/vin_code'],
    ['licence', (a: ReturnType<typeof servicesApp>) => a.ctx.$recognitionXSZ(), '/rest/2.0/ocr/v1/vehicle_license'],
  ])('sends the %s picture to its own path', async (_n, run, path) => {
    const app = appWithPicture({ error_code: 1 })
    // The reply is a refusal and the call rejects; only the path of the request matters here, so
    // the rejection is swallowed.
    void run(app).catch(() => undefined)
    await settle()
    expect(app.server.last()!.path).toBe(app.ctx.settings.ocrServiceBase + path)
  })
})

describe('a reading the service refuses', () => {
  type Run = (a: ReturnType<typeof servicesApp>) => Promise<unknown>
  const plate: Run = (a) => a.ctx.$recognitionCusCarNo()
  const vin: Run = (a) => a.ctx.$recognitionVIN()
  const licence: Run = (a) => a.ctx.$recognitionXSZ()

  // The toast names error_code when the reply has one and falls back to "识别失败" otherwise. An empty
  // words_result beside a code still counts as a refusal, and a licence result that comes as a
  // list fails even with two entries, because the licence fields are expected by name.
  it.each([
    ['plate', plate, { error_code: 216201, error_msg: 'image format error' }, '错误码216201'],
    ['plate', plate, { log_id: 7 }, '识别失败'],
    ['VIN', vin, { error_code: 17, error_msg: 'Open api daily request limit reached' }, '错误码17'],
    ['VIN', vin, { log_id: 7 }, '识别失败'],
    ['licence', licence, { error_code: 282103, error_msg: 'target recognize error' }, '错误码282103'],
    ['licence', licence, { words_result: {}, error_code: 282103 }, '错误码282103'],
    ['licence', licence, { words_result: [{ words: 'a' }, { words: 'b' }] }, '识别失败'],
    ['licence', licence, { log_id: 7 }, '识别失败'],
  ])('the %s reader fails with the reply %o and toasts %s for 2000 ms without icon', async (_n, run, reply, title) => {
    const app = appWithPicture(reply)
    // The caller gets the service's whole reply as the rejection, not an Error built from it.
    await expect(run(app)).rejects.toEqual(reply)
    expect(app.ui.toasts).toEqual([{ title, icon: 'none', duration: 2000 }])
    expect(app.ui.modals).toEqual([])
    expect(app.ui.loadingVisible).toBe(false)
  })

  it.each([
    ['plate', plate],
    ['VIN', vin],
    ['licence', licence],
  ])('the %s reader shows "识别中。。。" from the grant request to the reply', async (_n, run) => {
    const app = appWithPicture({ error_code: 1 })
    const shown = vi.spyOn(app.ui, 'showLoading')
    let visibleAtGrant: boolean | undefined
    // Takes the place of the grant handler set by appWithPicture, to look at the indicator while
    // the grant request is being answered.
    app.server.on({ action: 'GetBaiduOauth' }, () => {
      visibleAtGrant = app.ui.loadingVisible
      return { access_token: 'g' }
    })
    await run(app).catch(() => undefined)
    expect(shown.mock.calls.map((c) => c[0])).toEqual(['识别中。。。'])
    expect(visibleAtGrant).toBe(true)
    expect(app.ui.loadingVisible).toBe(false)
  })
})

describe('$recognitionVIN', () => {
  it('resolves a 17-character VIN with "识别成功"', async () => {
    const app = appWithPicture({ words_result_num: 1, words_result: [{ words: VIN }] })
    expect(await app.ctx.$recognitionVIN()).toBe(VIN)
    expect(app.ui.toasts).toEqual([{ title: '识别成功', icon: 'success', duration: 2000 }])
  })

  // Only exactly 17 characters count as a VIN, so one short, one long and an empty result list all
  // fail.
  it.each([
    ['16 characters', [{ words: VIN.slice(0, 16) }]],
    ['18 characters', [{ words: VIN + 'X' }]],
    ['no entry', []],
  ])('shows "识别失败" and resolves nothing for a VIN of %s', async (_n, words_result) => {
    const app = appWithPicture({ words_result })
    const call = track(app.ctx.$recognitionVIN())
    await settle()
    // Unlike a refusal by the service, a reading of the wrong length doesn't reject: the caller's
    // code after the await simply doesn't run, and the toast is all the user sees.
    expect(call.settled).toBe(false)
    expect(app.ui.toasts).toEqual([{ title: '识别失败', icon: 'none', duration: 2000 }])
    expect(app.ui.loadingVisible).toBe(false)
  })

  it('fails with the reply and names the error code when the service reads nothing', async () => {
    const reply = { error_code: 282102, error_msg: 'target detect error' }
    const app = appWithPicture(reply)
    await expect(app.ctx.$recognitionVIN()).rejects.toEqual(reply)
    expect(app.ui.toasts).toEqual([{ title: '错误码282102', icon: 'none', duration: 2000 }])
  })
})

describe('$recognitionCusCarNo', () => {
  it('fails with the reply and "错误码" + the code when the service refuses', async () => {
    const app = appWithPicture({ error_code: 216201 })
    await expect(app.ctx.$recognitionCusCarNo()).rejects.toEqual({ error_code: 216201 })
    expect(app.ui.toasts.map((t) => t.title)).toEqual(['错误码216201'])
  })

  it('says "识别失败" when a refusal has no code', async () => {
    const app = appWithPicture({ log_id: 1 })
    await expect(app.ctx.$recognitionCusCarNo()).rejects.toEqual({ log_id: 1 })
    expect(app.ui.toasts.map((t) => t.title)).toEqual(['识别失败'])
  })
})

describe('$recognitionXSZ', () => {
  it('resolves with the licence fields as they come, without a toast', async () => {
    const words_result = {
      号牌号码: { words: '京A12345' },
      车辆识别代号: { words: VIN },
      发证日期: { words: '20200615' },
    }
    const app = appWithPicture({ words_result })
    // The fields keep their { words } wrappers; unpacking them is left to the caller.
    expect(await app.ctx.$recognitionXSZ()).toEqual(words_result)
    expect(app.ui.toasts).toEqual([])
  })

  // A single recognised field is too little for a licence, so the reply is rejected although it
  // carries a words_result and no error code.
  it('counts a reply with only one field as a failure', async () => {
    const reply = { words_result: { 号牌号码: { words: '京A12345' } } }
    const app = appWithPicture(reply)
    await expect(app.ctx.$recognitionXSZ()).rejects.toEqual(reply)
    expect(app.ui.toasts.map((t) => t.title)).toEqual(['识别失败'])
  })
})

describe('when recognition cannot run', () => {
  it('ends silently when the picture choice is cancelled', async () => {
    // No picture is queued, which the fake media treats as a cancelled choice.
    const app = servicesApp()
    const call = track(app.ctx.$recognitionVIN())
    await settle()
    expect(call.settled).toBe(false)
    expect(app.server.requests).toEqual([])
    expect(app.ui.toasts).toEqual([])
    expect(app.ui.modals).toEqual([])
    expect(app.ui.loadingShown).toBe(0)
  })

  it('ends silently when the picture cannot be read', async () => {
    const app = servicesApp()
    app.platform.media.picks.push([FakeMedia.image()])
    // The choice succeeds but the conversion fails. No request and no indicator may follow, so the
    // picture has to be read before either starts.
    app.platform.media.toBase64 = () => Promise.reject(new Error('unreadable'))
    const call = track(app.ctx.$recognitionCusCarNo())
    await settle()
    expect(call.settled).toBe(false)
    expect(app.server.requests).toEqual([])
    expect(app.ui.loadingShown).toBe(0)
  })

  it.each([
    ['the grant request fails on the network', 'GetBaiduOauth', 'network-error' as const],
    ['the grant request answers an error page', 'GetBaiduOauth', { status: 502, text: '<html>' }],
    ['the OCR request fails on the network', 'ocr', 'network-error' as const],
    ['the OCR service answers an error page', 'ocr', { status: 500, text: '<html>Server Error</html>' }],
  ])('shows "请求错误,请重试" and hides the indicator when %s', async (_n, which, reply) => {
    // The prepared replies would succeed, so the one replaced below is the sole cause of the
    // failure.
    const app = appWithPicture({ words_result: { number: 'X' } })
    if (which === 'GetBaiduOauth') app.server.on({ action: 'GetBaiduOauth' }, reply)
    else app.server.on((r) => r.path.includes('/rest/2.0/ocr/'), reply)
    const call = track(app.ctx.$recognitionCusCarNo())
    await settle()
    expect(call.settled).toBe(false)
    // A failed request is reported in a modal with a single button, whereas a reading the service
    // refuses gets a toast; the empty toast list below keeps the two apart.
    expect(app.ui.modals).toEqual([{ title: '提示', content: '请求错误,请重试', showCancel: false, answer: true }])
    expect(app.ui.loadingVisible).toBe(false)
    expect(app.ui.toasts).toEqual([])
  })
})
