/*
 * Lets the user pick, preview and remove pictures in a grid. The uploader owns the entries and is
 * given `reencode` as its prepare step; the page only exposes its state and forwards taps.
 */
import { computed, markRaw, reactive } from 'vue'
import { definePage } from '@/services/context'
import { log } from '@/platform/log'
import type { PickedImage } from '@/platform/types'
import { PhotoGridUploader } from '@/services/photos/PhotoGridUploader'

/** At most this many pictures, each under this many MB. */
export const MOST_PICTURES = 5
export const LIMIT_MB = 10

/**
 * Makes an object URL for a new file, or keeps the earlier path where the platform cannot make
 * one.
 */
function localPath(file: Blob, fallback: string): string {
  try {
    return URL.createObjectURL(file)
  } catch {
    return fallback
  }
}

export default definePage((ctx) => {
  // Each passing picture is re-encoded as JPEG at quality 0.7 at its own size; nothing is uploaded.
  async function reencode(picture: PickedImage): Promise<PickedImage> {
    try {
      // If the very same file comes back, its old path still fits, so no new URL is made.
      const file = await ctx.media.compressImage(picture.file, 0.7, Number.POSITIVE_INFINITY)
      return {
        ...picture,
        file,
        size: file.size,
        path: file === picture.file ? picture.path : localPath(file, picture.path),
      }
    } catch (e) {
      log.warn('picture not re-encoded', e)
      // A picture that cannot be compressed is kept as picked.
      return picture
    }
  }

  // `markRaw` stops `reactive` below from wrapping the uploader instance in a proxy.
  const grid = markRaw(new PhotoGridUploader(ctx, { count: MOST_PICTURES, limitMb: LIMIT_MB, prepare: reencode }))

  return reactive({
    grid,
    imageList: computed(() => grid.state.entries),
    most: MOST_PICTURES,
    chooseImage: () => grid.choose(),
    previewImage: (index: number) => grid.preview(index),
    removeImage: (index: number) => void grid.remove(index),
  })
})
