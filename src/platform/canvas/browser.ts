/*
 * Composes a picture and its overlay items into a data URL. The base is loaded and cropped to the
 * requested view's shape, drawn over a black ground, then covered by the overlay, whose images are
 * loaded beforehand. The crop, the output size and the overlay drawing come from the draw helpers.
 */
import { log } from '../log'
import type { Canvas, PictureSource, Size } from '../types'
import { coverCrop, drawOverlay, outputSize } from './draw'

export function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    // A picture from another origin without CORS would taint the canvas and spoil the export.
    img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error(`picture not loaded: ${src}`))
    img.src = src
  })
}

/** A drawable picture from a file, a video, an image or a canvas. */
export async function loadPicture(
  source: PictureSource,
): Promise<{ image: CanvasImageSource; size: Size; release(): void }> {
  if (source instanceof Blob) {
    // The object URL has to live until the picture is drawn, so the caller must call release
    // afterwards. If loading fails the caller gets no release, and the URL is revoked here
    // instead.
    const url = URL.createObjectURL(source)
    try {
      const img = await loadImage(url)
      return {
        image: img,
        size: { width: img.naturalWidth, height: img.naturalHeight },
        release: () => URL.revokeObjectURL(url),
      }
    } catch (e) {
      URL.revokeObjectURL(url)
      throw e
    }
  }
  return { image: source, size: pictureSize(source), release: () => undefined }
}

/**
 * Videos and images report their intrinsic size, not the size they are laid out at on the page, so
 * the crop works on real pixels.
 */
function pictureSize(source: CanvasImageSource): Size {
  if (source instanceof HTMLVideoElement) return { width: source.videoWidth, height: source.videoHeight }
  if (source instanceof HTMLImageElement) return { width: source.naturalWidth, height: source.naturalHeight }
  const s = source as { width: number | SVGAnimatedLength; height: number | SVGAnimatedLength }
  const n = (v: number | SVGAnimatedLength) => (typeof v === 'number' ? v : v.baseVal.value)
  return { width: n(s.width), height: n(s.height) }
}

export function createBrowserCanvas(): Canvas {
  return {
    async compose({ base, size, items, maxSide = 1600, mime = 'image/jpeg', quality = 0.9 }) {
      const picture = base ? await loadPicture(base) : null
      try {
        const crop = picture ? coverCrop(picture.size, size) : null
        const out = outputSize(crop, size, maxSide)
        const canvas = document.createElement('canvas')
        canvas.width = out.width
        canvas.height = out.height
        const ctx = canvas.getContext('2d')
        if (!ctx) throw new Error('no 2D canvas')
        // JPEG has no transparency, so the ground is painted first; without a base the overlay
        // stands on black.
        ctx.fillStyle = '#000'
        ctx.fillRect(0, 0, out.width, out.height)
        if (picture && crop)
          ctx.drawImage(picture.image, crop.sx, crop.sy, crop.sw, crop.sh, 0, 0, out.width, out.height)
        const images = new Map<string, CanvasImageSource>()
        for (const item of items) {
          // Images load before drawing starts, and a source already loaded is not fetched again.
          // One that fails is logged and missing from the map, and the shot goes on.
          if (item.kind !== 'image' || images.has(item.src)) continue
          try {
            images.set(item.src, await loadImage(item.src))
          } catch (e) {
            log.warn('overlay picture left out', e)
          }
        }
        ctx.save()
        // Items are laid out in view units. For a 400 by 300 view and a 1200 by 900 output the
        // scale is 3, so x 10 lands on pixel 30.
        ctx.scale(out.width / size.width, out.height / size.height)
        drawOverlay(ctx, items, images)
        ctx.restore()
        return canvas.toDataURL(mime, quality)
      } finally {
        // Runs after the export and also when a step throws, so the object URL is not leaked.
        picture?.release()
      }
    },
  }
}
