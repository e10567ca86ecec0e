/*
 * Chooses, compresses, converts and saves pictures with the browser's own features. Choosing goes
 * through a hidden file input that is clicked by code and removed once it answers. Each chosen
 * file then passes through the compressor if asked and comes back with an object URL. The base64
 * conversions stand on their own, and saving is a download.
 */
import { downloadBlob } from '../share/download'
import type { Media, PickedImage } from '../types'

function pick(accept: string, multiple: boolean, capture: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    if (capture) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    let done = false
    // A change or a cancel settles the promise. The first one wins and removes the input; a later
    // one does nothing.
    const finish = (files: File[]) => {
      if (done) return
      done = true
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => finish([...(input.files ?? [])]))
    input.addEventListener('cancel', () => finish([]))
    document.body.appendChild(input)
    input.click()
  })
}

export function createBrowserMedia(onPreview?: (urls: string[], current: number) => void): Media {
  const media: Media = {
    async chooseImage(options = {}) {
      const count = options.count ?? 9
      const sources = options.sourceType ?? ['album', 'camera']
      const camera = sources.length === 1 && sources[0] === 'camera'
      // The input knows only one file or many, not a number, so the surplus is cut here: with
      // `count` 3, a choice of five keeps the first three.
      const files = (await pick('image/*', count > 1, camera)).slice(0, count)
      const out: PickedImage[] = []
      for (const f of files) {
        const blob = options.compressed ? await media.compressImage(f) : f
        out.push({ path: URL.createObjectURL(blob), file: blob, size: blob.size, name: f.name })
      }
      return out
    },
    previewImage(urls, current = 0) {
      onPreview?.(urls, current)
    },
    async compressImage(file, quality = 0.8, maxSide = 1600) {
      // A bare Blob is wrapped as a File under a fixed name, and counts as JPEG if it has no type.
      const f = file instanceof File ? file : new File([file], 'image.jpg', { type: file.type || 'image/jpeg' })
      // the compressor is large and only a photo needs it: it loads at the first picture
      const { default: imageCompression } = await import('browser-image-compression')
      return imageCompression(f, { maxWidthOrHeight: maxSide, initialQuality: quality, useWebWorker: false })
    },
    toBase64(file) {
      return new Promise((resolve, reject) => {
        const reader = new FileReader()
        reader.onload = () => {
          // A data URL carries its header before the first comma, so "data:image/png;base64,AAAA"
          // gives "AAAA".
          const s = String(reader.result)
          resolve(s.slice(s.indexOf(',') + 1))
        }
        reader.onerror = () => reject(reader.error)
        reader.readAsDataURL(file)
      })
    },
    fromBase64(base64, mime = 'image/png') {
      // Takes a data URL or bare base64. The type named in a data URL is dropped; `mime` decides.
      const data = base64.includes(',') ? base64.slice(base64.indexOf(',') + 1) : base64
      const bin = atob(data)
      const bytes = new Uint8Array(bin.length)
      for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i)
      return new Blob([bytes], { type: mime })
    },
    async saveToGallery(picture, fileName) {
      downloadBlob(picture, fileName ?? `IMG_${Date.now()}.${picture.type === 'image/jpeg' ? 'jpg' : 'png'}`)
    },
  }
  return media
}
