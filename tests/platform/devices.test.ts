/*
 * Runs the device-facing platform code against stubbed browser globals, fakes and painters that
 * live in memory. Two painters stand in for a canvas: one logs the calls of the overlay code, the
 * other fills real pixels that the QR decoder can read back. The signature tests sign with keys
 * made on the spot and re-encode the raw signature, so both encodings go through the same
 * verifier. The camera tests mount the Vue component on a fake camera and read what happened from
 * the session it opened.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { toGcj02 } from '@/platform/location/coords'
import { createBrowserLocation } from '@/platform/location/browser'
import { coverCrop, drawOverlay, outputSize, type Painter } from '@/platform/canvas/draw'
import { qrMatrix } from '@/platform/qrcode/matrix'
import { iconBox, paintQr } from '@/platform/qrcode/draw'
import { decodeQr } from '@/platform/qrcode/decode'
import { qrLevelOf } from '@/platform/qrcode/levels'
import { signatureToRaw, verifyPackage } from '@/platform/runtime/verify'
import { createBrowserRuntime } from '@/platform/runtime/browser'
import { createBrowserShare } from '@/platform/share/browser'
import { createBrowserCamera } from '@/platform/camera/browser'
import WatermarkCamera from '@/platform/camera/WatermarkCamera.vue'
import { webViewAddress } from '@/platform/webview/address'
import { createSigningKey, FakeCamera, FakeCanvas, FakeRuntime } from '@/platform/fake'
import { LocationError, type OverlayItem, type QrLevel } from '@/platform/types'
import { setLogSink } from '@/platform/log'

// Tests leave navigator stubbed, prototype spies installed and the log muted without tidying up
// themselves, so dropping one of these resets would let a test change the outcome of the next.
afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  setLogSink(null)
})

describe('position', () => {
  it('moves a point in Beijing from WGS-84 onto the GCJ-02 datum', () => {
    // Tiananmen: the published GCJ-02 figure is about 116.40369, 39.91063.
    const p = toGcj02({ latitude: 39.90923, longitude: 116.397428, accuracy: 5 })
    // Four digits allow an error below 0.00005 degrees, about 5 m of latitude. The expected shift
    // is far larger, 0.00626 degrees of longitude and 0.0014 of latitude, so a point left unmoved
    // fails.
    expect(p.longitude).toBeCloseTo(116.40369, 4)
    expect(p.latitude).toBeCloseTo(39.91063, 4)
    expect(p.accuracy).toBe(5)
  })

  it('leaves a point outside China where it is', () => {
    // toEqual ignores properties that are undefined, so a result with `accuracy: undefined` would
    // pass here as well.
    expect(toGcj02({ latitude: 48.85, longitude: 2.35 })).toEqual({ latitude: 48.85, longitude: 2.35 })
  })

  it.each([
    [1, 'denied'],
    [2, 'unavailable'],
    [3, 'timeout'],
  ] as const)('turns a geolocation failure %i into a LocationError %s that reads as JSON', async (code, reason) => {
    vi.stubGlobal('navigator', {
      geolocation: {
        // Answers through the second callback, inside the call itself, so the promise has to cope
        // with a failure that arrives synchronously.
        getCurrentPosition: (_ok: unknown, fail: (e: unknown) => void) => fail({ code, message: 'nope' }),
      },
    })
    // The catch turns the rejection into a value, so both checks look at the same error. Had the
    // promise resolved, the position would land in err and fail the instance check.
    const err = await createBrowserLocation()
      .getPosition()
      .catch((e: unknown) => e)
    expect(err).toBeInstanceOf(LocationError)
    // The message of a plain Error is not enumerable and JSON.stringify would write `{}`. The
    // equality therefore needs both code and errMsg to survive the round trip, with no other field
    // beside them.
    expect(JSON.parse(JSON.stringify(err))).toEqual({ code: reason, errMsg: 'getLocation:fail nope' })
  })

  it('answers the device position in WGS-84 as the browser gives it, and fails plainly without geolocation', async () => {
    vi.stubGlobal('navigator', {
      geolocation: {
        getCurrentPosition: (ok: (p: unknown) => void) =>
          ok({ coords: { latitude: 31.2304, longitude: 121.4737, accuracy: 12 } }),
      },
    })
    // The point is in Shanghai, where a conversion to GCJ-02 would move it, so equal figures show
    // that the service itself converts nothing.
    await expect(createBrowserLocation().getPosition()).resolves.toEqual({
      latitude: 31.2304,
      longitude: 121.4737,
      accuracy: 12,
    })
    vi.stubGlobal('navigator', {})
    // A new service is made after navigator is replaced, so the check holds whether geolocation is
    // looked up on creation or on the call.
    await expect(createBrowserLocation().getPosition()).rejects.toMatchObject({ code: 'unavailable' })
  })
})

/** Every glyph one em wide, as in a CJK font. */
const emWide = (font: string, text: string) => Number(/([\d.]+)px/.exec(font)![1]) * [...text].length

/**
 * Each entry copies the fill colour, and for text also the font and baseline, at the moment of the
 * call. A style set too late, or left over from the previous item, therefore shows up in the
 * comparison. measureText reads the current font too, so drawing code has to set p.font before it
 * measures.
 */
function recorder() {
  const calls: unknown[][] = []
  const p: Painter = {
    fillStyle: '',
    font: '',
    textBaseline: 'alphabetic',
    fillRect: (...a) => calls.push(['rect', p.fillStyle, ...a]),
    fillText: (...a) => calls.push(['text', p.fillStyle, p.font, p.textBaseline, ...a]),
    measureText: (text) => ({ width: emWide(p.font, text) }),
    // Pictures are plain objects with an id here, so the log can tell which one was drawn without
    // decoding an image.
    drawImage: (img, ...a) => calls.push(['image', (img as unknown as { id: string }).id, ...a]),
  }
  return { p, calls }
}

describe('overlay drawing', () => {
  it('draws the items in list order, each with its own colour and font, and leaves out a picture that did not load', () => {
    const items: OverlayItem[] = [
      { kind: 'image', left: 12, top: 370, width: 300, height: 100, src: '/logo.png' },
      { kind: 'text', left: 24, top: 460, text: '瓦诺克汽修', color: '#fff', fontSize: 34 },
      { kind: 'text', left: 24, top: 505, text: '9:5', color: '#fff', fontSize: 34, bold: true },
      { kind: 'rect', left: 116, top: 505, width: 2, height: 39, color: '#f60' },
      { kind: 'image', left: 0, top: 0, width: 10, height: 10, src: '/missing.png' },
    ]
    const { p, calls } = recorder()
    // The map holds /logo.png alone. The last item finds no entry for /missing.png and is skipped,
    // so five items leave four calls.
    drawOverlay(p, items, new Map([['/logo.png', { id: 'logo' } as unknown as CanvasImageSource]]))
    expect(calls).toEqual([
      ['image', 'logo', 12, 370, 300, 100],
      ['text', '#fff', '34px sans-serif', 'top', '瓦诺克汽修', 24, 460],
      ['text', '#fff', 'bold 34px sans-serif', 'top', '9:5', 24, 505],
      ['rect', '#f60', 116, 505, 2, 39],
    ])
  })

  // Widths follow from one em per glyph. Five glyphs at 40px make exactly 200, and meeting the
  // limit keeps the font. Eleven glyphs at 34px make 374, over 300, so the size drops to 300 / 11
  // = 27.27px.
  it.each([
    ['fits its width: its own font', '瓦诺克汽修', 34, 200, '34px sans-serif'],
    ['just fits', '瓦诺克汽修', 40, 200, '40px sans-serif'],
    [
      'is wider than its width: a font that fits the whole text',
      '北京瓦诺克汽车维修中心',
      34,
      300,
      '27.27px sans-serif',
    ],
  ])('draws a text that %s, in its place', (_case, text, fontSize, maxWidth, font) => {
    const { p, calls } = recorder()
    drawOverlay(p, [{ kind: 'text', left: 24, top: 460, text, color: '#fff', fontSize, maxWidth }], new Map())
    expect(calls).toEqual([['text', '#fff', font, 'top', text, 24, 460]])
    // Guards the direction of rounding: 27.27 × 11 = 299.97 fits, while 27.28 × 11 = 300.08 would
    // run over the line.
    expect(emWide(font, text)).toBeLessThanOrEqual(maxWidth)
  })

  // The view is filled completely and the surplus cut evenly from both sides. For 1920×1080 in
  // 375×600 the full height stays, the width is 1080 × 375 / 600 = 675, and sx is (1920 − 675) / 2
  // = 622.5. With equal proportions, as in the last case, the whole frame is kept.
  it.each([
    // a landscape frame in a portrait view keeps its middle
    [
      { width: 1920, height: 1080 },
      { width: 375, height: 600 },
      { sx: 622.5, sy: 0, sw: 675, sh: 1080 },
    ],
    // a portrait frame in a wider view loses top and bottom
    [
      { width: 1080, height: 1920 },
      { width: 400, height: 400 },
      { sx: 0, sy: 420, sw: 1080, sh: 1080 },
    ],
    [
      { width: 800, height: 600 },
      { width: 400, height: 300 },
      { sx: 0, sy: 0, sw: 800, sh: 600 },
    ],
  ])('crops a %j picture to what a %j view shows', (source, view, crop) => {
    expect(coverCrop(source, view)).toEqual(crop)
  })

  it('keeps the cropped resolution up to the longest side allowed', () => {
    // The longest side, 1920, exceeds 1600, so both sides shrink by 1600 / 1920 and 1080 becomes
    // 900.
    expect(outputSize({ sx: 0, sy: 0, sw: 1080, sh: 1920 }, { width: 375, height: 667 }, 1600)).toEqual({
      width: 900,
      height: 1600,
    })
    // Below the limit the crop keeps its own pixels: it is neither enlarged to 1600 nor reduced to
    // the 320×240 view.
    expect(outputSize({ sx: 0, sy: 0, sw: 640, sh: 480 }, { width: 320, height: 240 }, 1600)).toEqual({
      width: 640,
      height: 480,
    })
    // With no crop there is no source resolution to keep, so the size of the view is used.
    expect(outputSize(null, { width: 375, height: 667 }, 1600)).toEqual({ width: 375, height: 667 })
  })
})

/** A painter that fills an RGBA pixel buffer, as a canvas would. */
function rasterPainter(size: number) {
  // Four bytes per pixel, row by row. Pixels start as transparent black, not white, so a test that
  // needs a background has to paint it.
  const data = new Uint8ClampedArray(size * size * 4)
  let rgb = [0, 0, 0]
  const p = {
    get fillStyle() {
      return ''
    },
    // Understands #rrggbb only: '#336699' becomes 51, 102, 153. A short '#fff' would be misread as
    // 255, 15 and 0, so callers must write all six digits. The colour stays in rgb for the
    // fillRect calls that follow.
    set fillStyle(v: string) {
      rgb = [1, 3, 5].map((i) => parseInt(v.slice(i, i + 2), 16))
    },
    fillRect(x: number, y: number, w: number, h: number) {
      // Rounds the two edges instead of the width, so neighbouring rectangles with fractional
      // sides meet without a gap or an overlap. The clamping matters as well: a column outside the
      // picture would otherwise index into the row above or below.
      for (let r = Math.max(0, Math.round(y)); r < Math.min(size, Math.round(y + h)); r++)
        for (let c = Math.max(0, Math.round(x)); c < Math.min(size, Math.round(x + w)); c++) {
          const i = (r * size + c) * 4
          data.set([rgb[0], rgb[1], rgb[2], 255], i)
        }
    },
  }
  return { p, data }
}

describe('QR codes', () => {
  it.each([
    ['/web/usedcar?repno=R0001', 'L'],
    ['/web/usedcar?repno=R0001', 'Q'],
    ['https://example.test/WXmessage?jobno=J001&shopid=1001&connectionName=vrk', 'H'],
    ['二维码 车牌 粤B12345', 'M'],
  ] as [string, QrLevel][])('draws %s at level %s so that it reads back', (text, level) => {
    const size = 240
    const { p, data } = rasterPainter(size)
    paintQr(p, qrMatrix(text, level), { size, background: '#ffffff', foreground: '#000000', margin: 2 })
    // Closes the loop from text to matrix to pixels and back, so encoder, painter and decoder must
    // agree, including on the bytes of the Chinese text.
    expect(decodeQr(data, size, size)).toBe(text)
  })

  it('still reads with a centre picture laid over it at the drawing setting 3', () => {
    const size = 400
    const text = '/web/usedcar?repno=R0001'
    const { p, data } = rasterPainter(size)
    // Setting 3 stands for level Q, whose error correction has to make up for the modules that the
    // picture hides.
    paintQr(p, qrMatrix(text, qrLevelOf(3)), { size, background: '#ffffff', foreground: '#000000', margin: 2 })
    const box = iconBox(size, 40)
    p.fillStyle = '#ffffff'
    // The white surround goes first and reaches box.pad beyond the picture on each side. Painted
    // after the picture, it would wipe it out.
    p.fillRect(box.x - box.pad, box.y - box.pad, box.side + 2 * box.pad, box.side + 2 * box.pad)
    p.fillStyle = '#336699'
    p.fillRect(box.x, box.y, box.side, box.side)
    expect(decodeQr(data, size, size)).toBe(text)
  })

  it('finds nothing in a blank picture', () => {
    const { p, data } = rasterPainter(100)
    // Without this fill the decoder would be handed transparent black pixels, not a blank white
    // picture.
    p.fillStyle = '#ffffff'
    p.fillRect(0, 0, 100, 100)
    expect(decodeQr(data, 100, 100)).toBeNull()
  })

  // The codes do not rise with strength: 2 gives H, the strongest, while 3 gives Q. A code outside
  // 0 to 3, such as 7, falls back to M.
  it.each([
    [1, 'L'],
    [0, 'M'],
    [3, 'Q'],
    [2, 'H'],
    [7, 'M'],
  ])('reads the error-correction setting %i as level %s', (code, level) => {
    expect(qrLevelOf(code)).toBe(level)
  })
})

/**
 * btoa takes only characters up to 0xFF, so each byte becomes exactly one character. Decoding the
 * bytes as UTF-8 text first would alter those above 0x7F.
 */
function base64(bytes: Uint8Array): string {
  let s = ''
  for (const b of bytes) s += String.fromCharCode(b)
  return btoa(s)
}

function unbase64(text: string): Uint8Array {
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0))
}

/** The DER form of an r‖s signature, as openssl writes it. */
function toDer(raw: Uint8Array): Uint8Array {
  // Writes one half as a DER INTEGER: tag 2, length, then the shortest big-endian value. DER
  // integers are signed, so a top bit that is set needs a zero byte in front. A 32-byte half
  // starting with 0x9A becomes 02 21 00 9A and so on, 35 bytes in all.
  const int = (b: Uint8Array) => {
    let i = 0
    // Stops one byte before the end, so a half made of zeros still keeps one byte, as an INTEGER
    // may not be empty.
    while (i < b.length - 1 && b[i] === 0) i++
    const v = b.subarray(i)
    return v[0] & 0x80 ? [0x02, v.length + 1, 0, ...v] : [0x02, v.length, ...v]
  }
  // Expects 64 raw bytes, 32 for each half. The body is then at most 2 × 35 = 70 bytes, under 128,
  // so a single length byte is enough.
  const body = [...int(raw.subarray(0, 32)), ...int(raw.subarray(32))]
  return new Uint8Array([0x30, body.length, ...body])
}

describe('update package signature', () => {
  it('accepts the package it was made for, in raw or DER form, and PEM keys', async () => {
    const key = await createSigningKey()
    const pkg = new Blob(['hot update v5.4.0'])
    const sig = await key.sign(pkg)
    // Wraps the base64 key at 64 characters between the PEM markers, so the verifier has to drop
    // both the markers and the line breaks before decoding.
    const pem = `-----BEGIN PUBLIC KEY-----\n${key.publicKey.match(/.{1,64}/g)!.join('\n')}\n-----END PUBLIC KEY-----\n`
    expect(await verifyPackage(pkg, sig, key.publicKey)).toBe(true)
    expect(await verifyPackage(pkg, base64(toDer(unbase64(sig))), key.publicKey)).toBe(true)
    expect(await verifyPackage(pkg, sig, pem)).toBe(true)
    // The way back must restore fixed 32-byte halves. Keys are new in each run, so now and then a
    // half starts with a zero byte that DER dropped and that has to be padded in again.
    expect(signatureToRaw(toDer(unbase64(sig)))).toEqual(unbase64(sig))
  })

  it('refuses changed bytes, another key, no key, and a signature that is not one', async () => {
    const key = await createSigningKey()
    const other = await createSigningKey()
    const pkg = new TextEncoder().encode('hot update v5.4.0')
    const sig = await key.sign(pkg)
    // Each bad input must come out as false. An exception from one of them would reject
    // Promise.all and fail the test before the comparison.
    const results = await Promise.all([
      verifyPackage(new TextEncoder().encode('hot update v5.4.1'), sig, key.publicKey),
      verifyPackage(pkg, sig, other.publicKey),
      verifyPackage(pkg, sig, ''),
      verifyPackage(pkg, '', key.publicKey),
      verifyPackage(pkg, 'not base64 !', key.publicKey),
      verifyPackage(pkg, base64(new Uint8Array(70)), key.publicKey),
      verifyPackage(pkg, sig, base64(new Uint8Array(91))),
    ])
    expect(results).toEqual([false, false, false, false, false, false, false])
  })

  it('installs or opens nothing in the browser that fails the check', async () => {
    setLogSink(() => undefined)
    const key = await createSigningKey()
    const data = new Blob(['full package'])
    // The download runs through a click on an anchor, so counting clicks shows whether a package
    // was handed over, and the mock keeps the test page from navigating.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined)
    vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: () => 'blob:x', revokeObjectURL: () => undefined }))
    const runtime = createBrowserRuntime(
      { name: '5.3.9', code: 5390 },
      { systemInfo: () => ({ platform: 'android' }) as never, openUrl: () => undefined },
    )
    // The signature is well formed and the stated key is the real one. Only the mismatch between
    // them can cause the rejection.
    const forged = { data, signature: await (await createSigningKey()).sign(data), publicKey: key.publicKey }
    expect(await runtime.openInstaller(forged)).toBe('rejected')
    expect(await runtime.installPackage(forged)).toBe('rejected')
    // Has to stand before the good package is opened, so that the single click counted further
    // down can only belong to that one.
    expect(click).not.toHaveBeenCalled()
    expect(await runtime.openInstaller({ data, signature: await key.sign(data), publicKey: key.publicKey })).toBe(
      'done',
    )
    expect(click).toHaveBeenCalledTimes(1)
    expect(runtime.version()).toEqual({ name: '5.3.9', code: 5390 })
  })

  it('the test runtime checks signatures too and records the outcome', async () => {
    const key = await createSigningKey()
    const data = new Blob(['pkg'])
    const rt = new FakeRuntime()
    expect(await rt.installPackage({ data, signature: await key.sign(data), publicKey: key.publicKey })).toBe('done')
    expect(
      await rt.installPackage({ data: new Blob(['pkh']), signature: await key.sign(data), publicKey: key.publicKey }),
    ).toBe('rejected')
    // Separates two outcomes: this package passes the signature check and the installation itself
    // then fails, which gives 'failed', not 'rejected'.
    rt.installWorks = false
    expect(await rt.installPackage({ data, signature: await key.sign(data), publicKey: key.publicKey })).toBe('failed')
    expect(rt.installs.map((i) => i.outcome)).toEqual(['done', 'rejected', 'failed'])
  })

  it.each([
    ['ios', 'itms-apps://apps.apple.com/app/id123%2F456', true],
    ['android', 'market://details?id=123%2F456', true],
    ['web', undefined, false],
  ] as const)('opens the store page on %s', async (platform, url, ok) => {
    const opened: string[] = []
    const rt = createBrowserRuntime(
      { name: '5.3.9', code: 5390 },
      { systemInfo: () => ({ platform }) as never, openUrl: (u) => opened.push(u) },
    )
    // The slash in the id must arrive as %2F, otherwise it would split the address. On the web
    // there is no store address, so nothing is opened and the answer is false.
    expect(await rt.openStore('123/456')).toBe(ok)
    expect(opened).toEqual(url ? [url] : [])
    expect(await rt.openStore('')).toBe(false)
  })
})

describe('sharing a web-page card', () => {
  const card = {
    url: '/web/WXmessage?jobno=J1&shopid=1001&connectionName=vrk',
    title: '进厂通知',
    summary: '尊敬的【张三】',
    imageUrl: '/web/myphoto/vrklogo.png',
  }

  it('hands the card to the share sheet where there is one', async () => {
    const share = vi.fn(async () => undefined)
    vi.stubGlobal('navigator', { share })
    const copy = vi.fn(async () => undefined)
    expect(await createBrowserShare(copy).shareWebPage(card)).toBe('shared')
    // The summary travels as text, and the picture address is left out of what the sheet receives.
    expect(share).toHaveBeenCalledWith({ title: '进厂通知', text: '尊敬的【张三】', url: card.url })
    expect(copy).not.toHaveBeenCalled()
  })

  // An undefined share means a navigator without that method. The Web Share API reports a
  // dismissed sheet as AbortError, which counts as the user's choice and gives 'cancelled'. Other
  // errors fall back to copying the address, and only when that fails too is the outcome 'failed'.
  it.each([
    ['no share sheet', 'copied', undefined, async () => undefined],
    [
      'a sheet the user closed',
      'cancelled',
      async () => Promise.reject(new DOMException('closed', 'AbortError')),
      async () => undefined,
    ],
    [
      'a sheet that failed',
      'copied',
      async () => Promise.reject(new DOMException('no', 'NotAllowedError')),
      async () => undefined,
    ],
    ['no sheet and no clipboard', 'failed', undefined, async () => Promise.reject(new Error('denied'))],
  ])('with %s says %s', async (_name, outcome, share, copy) => {
    setLogSink(() => undefined)
    vi.stubGlobal('navigator', share ? { share } : {})
    const copied = vi.fn(copy)
    expect(await createBrowserShare(copied).shareWebPage(card)).toBe(outcome)
    if (outcome === 'copied') expect(copied).toHaveBeenCalledWith(card.url)
  })
})

describe('camera without a live picture', () => {
  it('asks for a photo at the shot and composes the overlay over it', async () => {
    setLogSink(() => undefined)
    vi.stubGlobal('navigator', {})
    const canvas = new FakeCanvas()
    const photo = new Blob(['photo'], { type: 'image/jpeg' })
    // The picker hands these out in turn: a photo for the first shot, then null, as when the user
    // backs out.
    const picks: (Blob | null)[] = [photo, null]
    const session = await createBrowserCamera(canvas, async () => picks.shift() ?? null).open(null)
    expect([session.live, session.facing, session.error]).toEqual([false, 'front', '未获得相机权限'])
    const items: OverlayItem[] = [{ kind: 'text', left: 12, top: 20, text: 'x', color: '#fff', fontSize: 14 }]
    expect(await session.shoot(items, { width: 375, height: 600 })).toBe(canvas.answer)
    expect(canvas.composed).toEqual([{ base: photo, size: { width: 375, height: 600 }, items }])
    expect(await session.shoot(items, { width: 375, height: 600 })).toBeNull()
    // Still one composition after two shots: with no photo there is nothing to lay the overlay
    // over, so the canvas is not called.
    expect(canvas.composed).toHaveLength(1)
  })
})

describe('watermark camera view', () => {
  const overlay: OverlayItem[] = [
    { kind: 'text', left: 12, top: 300, text: '瓦诺克汽修', color: '#fff', fontSize: 34 },
    { kind: 'rect', left: 116, top: 345, width: 2, height: 39, color: '#f60' },
  ]

  // Reads the session only after the ready event, so each test gets the one this component opened.
  async function mounted(camera = new FakeCamera(), facing?: 'front' | 'back') {
    const w = mount(WatermarkCamera, { props: { camera, overlay, facing } })
    await vi.waitFor(() => expect(w.emitted('ready')).toBeTruthy())
    return { w, camera, session: camera.lastSession! }
  }

  it('opens on the front camera, reports ready, and shows the overlay it is given', async () => {
    const { w, session } = await mounted()
    expect(session.facing).toBe('front')
    // The test DOM does no layout, so the view measures 0 by 0.
    expect(w.emitted('ready')![0]).toEqual([{ width: 0, height: 0 }])
    // The empty string belongs to the rectangle, which shows that items without text are rendered
    // as well.
    expect(w.findAll('.wm-item').map((e) => e.text())).toEqual(['瓦诺克汽修', ''])
  })

  it('on the shutter reports the snapshot at once, then the picture stamped with the overlay', async () => {
    const { w, session } = await mounted()
    const seen: string[] = []
    // Both listeners write to one list, which fixes the order of the two events relative to each
    // other. Vue treats props named on… as listeners.
    await w.setProps({ onSnapshot: () => seen.push('snapshot'), onChange: (p: string) => seen.push(p) } as never)
    // Dispatched directly and checked without an await, so the snapshot event must fire within the
    // click handler itself, before any promise can settle.
    w.find('.wm-shutter').element.dispatchEvent(new Event('click'))
    expect(seen).toEqual(['snapshot'])
    await vi.waitFor(() => expect(seen).toEqual(['snapshot', 'data:image/jpeg;base64,U0hPVA==']))
    expect(session.shots[0].items).toEqual(overlay)
  })

  it('shows a text too wide for its line in the font the stamp draws it in', async () => {
    // Gives the component the same one-em glyph widths that the recorder uses, so the view and the
    // stamp measure alike and their fonts can be compared.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
      const m = { font: '', measureText: (t: string) => ({ width: emWide(m.font, t) }) }
      return m as never
    })
    const long: OverlayItem[] = [
      { kind: 'text', left: 10, top: 0, text: '北京瓦诺克汽车维修中心', color: '#fff', fontSize: 34, maxWidth: 300 },
      { kind: 'text', left: 10, top: 50, text: '瓦诺克汽修', color: '#fff', fontSize: 34, maxWidth: 300 },
    ]
    const w = mount(WatermarkCamera, { props: { camera: new FakeCamera(), overlay: long } })
    await vi.waitFor(() => expect(w.emitted('ready')).toBeTruthy())
    const fonts = w.findAll<HTMLElement>('.wm-text').map((e) => e.element.style.font)
    const { p, calls } = recorder()
    drawOverlay(p, long, new Map())
    // Index 2 of a logged text call is its font. This line ties the view to the stamp, and the
    // next one pins the actual sizes, so both going wrong in the same way would still fail.
    expect(fonts).toEqual(calls.map((c) => c[2]))
    expect(fonts).toEqual(['27.27px sans-serif', '34px sans-serif'])
  })

  it('switches camera by its button and by the facing it is handed', async () => {
    const { w, session } = await mounted()
    await w.find('.wm-switch').trigger('click')
    await nextTick()
    // No facing was passed at mount, so handing over 'front' is a real prop change although the
    // camera began there. Had it been 'front' from the start, Vue would see nothing new.
    await w.setProps({ facing: 'front' })
    await vi.waitFor(() => expect(session.switches).toEqual(['back', 'front']))
    expect(w.emitted('update:facing')).toEqual([['back'], ['front']])
  })

  it('without a live picture reports nothing for a shot that brought no photo, and stops the camera when it goes', async () => {
    const camera = new FakeCamera()
    camera.live = false
    camera.shotAnswers.push(null, 'data:image/jpeg;base64,UElDSw==')
    const { w, session } = await mounted(camera)
    expect(w.text()).toContain('无法打开相机')
    await w.find('.wm-shutter').trigger('click')
    await vi.waitFor(() => expect(session.shots).toHaveLength(1))
    await nextTick()
    // With a live picture the snapshot is reported at the click. Here it has to wait until a photo
    // exists, and this first shot was answered with null.
    expect(w.emitted('snapshot')).toBeUndefined()
    // The shutter is disabled while a shot is under way, and trigger does nothing on a disabled
    // element, so clicking sooner would lose the second shot.
    await vi.waitFor(() => expect(w.find('.wm-shutter').attributes('disabled')).toBeUndefined())
    await w.find('.wm-shutter').trigger('click')
    await vi.waitFor(() => expect(w.emitted('change')).toEqual([['data:image/jpeg;base64,UElDSw==']]))
    expect(w.emitted('snapshot')).toHaveLength(1)
    w.unmount()
    expect(session.closed).toBe(true)
  })
})

describe('web view address', () => {
  it.each([
    ['/web/brandLogo/%E9%9A%90%E7%A7%81%E6%94%BF%E7%AD%96.jpg', true],
    ['https://example.test/privacy.html', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['', false],
  ])('%s may load: %s', (src, ok) => {
    // Only null against non-null matters here, so the address may be rewritten on its way through
    // without failing the test.
    expect(webViewAddress(src) !== null).toBe(ok)
  })
})
