/*
 * Draws QR codes to PNG and reads them from pictures or the live camera. Drawing paints the
 * modules first and then, if asked, a picture in the centre. Reading shrinks a picture to pixels
 * and hands them to the decoder, and the scanner gets that same `read` for pictures from the
 * album.
 */
import { loadImage, loadPicture } from '../canvas/browser'
import { log } from '../log'
import type { Camera, Media, QrCodes } from '../types'

/** RGBA pixels of a picture, its longer side at most `maxSide`. */
async function picturePixels(picture: Blob, maxSide: number): Promise<ImageData | null> {
  const p = await loadPicture(picture)
  try {
    // Pictures are only ever shrunk: 4000 x 3000 with `maxSide` 1024 gives k = 0.256 and a 1024 x
    // 768 canvas. The 1 inside the inner max avoids dividing by zero.
    const k = Math.min(1, maxSide / Math.max(p.size.width, p.size.height, 1))
    const w = Math.max(1, Math.round(p.size.width * k))
    const h = Math.max(1, Math.round(p.size.height * k))
    const canvas = document.createElement('canvas')
    canvas.width = w
    canvas.height = h
    const ctx = canvas.getContext('2d', { willReadFrequently: true })
    if (!ctx) return null
    ctx.drawImage(p.image, 0, 0, w, h)
    return ctx.getImageData(0, 0, w, h)
  } finally {
    // Runs on the early null return and on an error too, so the loaded picture is given back every
    // time.
    p.release()
  }
}

function toPng(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('code not exported'))), 'image/png'),
  )
}

// The generator and the reader are large, so they load the first time a page draws or scans.
export function createBrowserQrCodes(camera: Camera, media: Pick<Media, 'chooseImage'>): QrCodes {
  const codes: QrCodes = {
    async draw(target, options) {
      const [{ qrMatrix }, { paintQr, iconBox }] = await Promise.all([import('./matrix'), import('./draw')])
      const size = Math.max(1, Math.round(options.size))
      const canvas = target ?? document.createElement('canvas')
      canvas.width = size
      canvas.height = size
      const ctx = canvas.getContext('2d')
      if (!ctx) throw new Error('no 2D canvas')
      const background = options.background ?? '#ffffff'
      paintQr(ctx, qrMatrix(options.text, options.level ?? 'M'), {
        size,
        background,
        foreground: options.foreground ?? '#000000',
        margin: options.margin ?? 2,
      })
      if (options.icon && options.iconSize) {
        try {
          // An address needs no release, so it gets an empty one and both kinds are handled alike
          // below.
          const icon =
            typeof options.icon === 'string'
              ? { image: await loadImage(options.icon), release: () => undefined }
              : await loadPicture(options.icon)
          // The background square goes over the modules before the picture does. With size 300 and
          // icon size 60, the picture sits at 120 with a pad of 6, so the cleared square starts at
          // 114 and is 72 wide.
          const box = iconBox(size, options.iconSize)
          ctx.fillStyle = background
          ctx.fillRect(box.x - box.pad, box.y - box.pad, box.side + 2 * box.pad, box.side + 2 * box.pad)
          ctx.drawImage(icon.image, box.x, box.y, box.side, box.side)
          icon.release()
        } catch (e) {
          // The code scans without its picture, so it is drawn all the same.
          log.warn('centre picture left out', e)
        }
      }
      return toPng(canvas)
    },
    async scan(options = {}) {
      const [{ runScanner }, { decodeQr }] = await Promise.all([import('./scanner'), import('./decode')])
      return runScanner({ camera, media, decode: decodeQr, read: codes.read, cameraOnly: options.cameraOnly ?? false })
    },
    async read(picture) {
      const { decodeQr } = await import('./decode')
      // A small code in a large photo may need the full resolution.
      for (const side of [1024, 4096]) {
        const px = await picturePixels(picture, side)
        if (!px) return null
        const text = decodeQr(px.data, px.width, px.height)
        if (text) return text
        // A result below the limit was not shrunk, so a larger pass would see the same pixels. An
        // 800 x 600 picture stops after the first pass; 3000 x 2000 is tried at 1024 x 683 and
        // then at full size.
        if (Math.max(px.width, px.height) < side) break
      }
      return null
    },
  }
  return codes
}
