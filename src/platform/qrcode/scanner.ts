/*
 * Covers the app with a camera view and resolves with the text of the first code found, or null
 * when the user cancels. Camera frames go to `decode` on a timer, and an album picture goes to
 * `read`. Both end in `finish`, which cleans up. If the camera does not open, the view stays up
 * with a message, so the buttons still work.
 */
import type { Camera, CameraSession, Media } from '../types'

interface ScannerDeps {
  camera: Camera
  media: Pick<Media, 'chooseImage'>
  decode(data: Uint8ClampedArray, width: number, height: number, thorough?: boolean): string | null
  read(picture: Blob): Promise<string | null>
  cameraOnly: boolean
}

const HINT = '将二维码放入框内，即可自动扫描'

function el<K extends keyof HTMLElementTagNameMap>(tag: K, css: string, text = ''): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag)
  e.style.cssText = css
  if (text) e.textContent = text
  return e
}

/** A full-screen scanner over the app: the live camera, read a few times a second, and an album button. */
export function runScanner(deps: ScannerDeps): Promise<string | null> {
  return new Promise((resolve) => {
    const root = el('div', 'position:fixed;inset:0;z-index:3000;background:#000;color:#fff;font-size:14px;')
    const video = el('video', 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover;')
    // Without this attribute an iPhone may play the video in its own full-screen player, over the
    // frame and the buttons.
    video.setAttribute('playsinline', '')
    video.muted = true
    // The frame is only a guide: its huge shadow darkens the rest, but the whole video picture is
    // decoded.
    const frame = el(
      'div',
      'position:absolute;left:50%;top:40%;width:240px;height:240px;transform:translate(-50%,-50%);border:2px solid #07c160;box-shadow:0 0 0 9999px rgba(0,0,0,.45);',
    )
    const hint = el(
      'div',
      'position:absolute;left:0;right:0;top:calc(40% + 140px);text-align:center;padding:0 24px;',
      HINT,
    )
    const bar = el(
      'div',
      'position:absolute;left:0;right:0;bottom:0;display:flex;justify-content:space-around;padding:20px 0 calc(20px + env(safe-area-inset-bottom));background:rgba(0,0,0,.6);',
    )
    const button = (text: string) => {
      const b = el(
        'button',
        'background:none;border:1px solid #fff;border-radius:18px;color:#fff;font-size:15px;padding:8px 28px;',
        text,
      )
      b.type = 'button'
      return b
    }
    const cancel = button('取消')
    const album = button('相册')
    if (!deps.cameraOnly) bar.appendChild(album)
    bar.appendChild(cancel)
    root.append(video, frame, hint, bar)
    document.body.appendChild(root)

    let session: CameraSession | null = null
    let timer: ReturnType<typeof setInterval> | undefined
    let done = false
    // The camera, the album and the cancel button can all end the scan, so only the first call
    // counts.
    const finish = (text: string | null) => {
      if (done) return
      done = true
      clearInterval(timer)
      session?.close()
      root.remove()
      resolve(text)
    }
    cancel.addEventListener('click', () => finish(null))
    album.addEventListener('click', () => {
      void deps.media.chooseImage({ count: 1, sourceType: ['album'] }).then(async (picked) => {
        // The camera may have found a code while the album was open; the picture is then ignored.
        if (!picked.length || done) return
        // A picture that fails to load is treated like one without a code, and the scanner stays
        // open.
        const text = await deps.read(picked[0].file).catch(() => null)
        if (text) finish(text)
        else hint.textContent = '未识别到二维码'
      })
    })

    const grab = document.createElement('canvas')
    const ctx = grab.getContext('2d', { willReadFrequently: true })
    void deps.camera.open(video, 'back').then((s) => {
      // The user can leave before the camera opens. `finish` had no session to close then, so it
      // is closed here.
      if (done) return s.close()
      // Kept even if the camera is not live, so that `finish` closes it as well.
      session = s
      if (!s.live || !ctx) {
        hint.textContent = s.error ?? '无法打开相机'
        return
      }
      timer = setInterval(() => {
        // The width is 0 until the video knows its size, and a canvas without area cannot be read.
        if (!video.videoWidth) return
        // Smaller frames keep each tick cheap: 1920 x 1080 gives k = 0.375 and 720 x 405.
        const k = Math.min(1, 720 / Math.max(video.videoWidth, video.videoHeight))
        grab.width = Math.round(video.videoWidth * k)
        grab.height = Math.round(video.videoHeight * k)
        ctx.drawImage(video, 0, 0, grab.width, grab.height)
        const px = ctx.getImageData(0, 0, grab.width, grab.height)
        // The last argument asks for the quick try; `decodeQr` then skips light-on-dark codes.
        const text = deps.decode(px.data, px.width, px.height, false)
        if (text) finish(text)
      }, 250)
    })
  })
}
