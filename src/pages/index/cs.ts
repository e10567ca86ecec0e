import { reactive, ref } from 'vue'
import { definePage } from '@/app/context'
import { log } from '@/platform/log'
import { dropOversized } from '@/services/photos/sizeLimit'

/** At most this many pictures, each under this many MB. */
export const MOST_PICTURES = 5
export const LIMIT_MB = 10

export interface GridPicture {
  path: string
  file: Blob
}

function localPath(file: Blob, fallback: string): string {
  try {
    return URL.createObjectURL(file)
  } catch {
    return fallback
  }
}

export default definePage((ctx) => {
  const imageList = ref<GridPicture[]>([])
  const busy = ref(false)

  async function chooseImage() {
    const room = MOST_PICTURES - imageList.value.length
    if (room <= 0 || busy.value) return
    busy.value = true
    try {
      const picked = await ctx.media.chooseImage({ count: room, sourceType: ['album', 'camera'] })
      const { kept, message } = dropOversized(picked.slice(0, room), LIMIT_MB)
      for (const picture of kept) {
        let file: Blob = picture.file
        try {
          file = await ctx.media.compressImage(picture.file, 0.7, Number.POSITIVE_INFINITY)
        } catch (e) {
          log.warn('picture not re-encoded', e)
        }
        imageList.value.push({ path: file === picture.file ? picture.path : localPath(file, picture.path), file })
      }
      if (message) void ctx.ui.modal({ title: '提示', content: message, showCancel: false, confirmText: '确认' })
    } finally {
      busy.value = false
    }
  }

  function previewImage(index: number) {
    ctx.media.previewImage(
      imageList.value.map((p) => p.path),
      index,
    )
  }

  function removeImage(index: number) {
    imageList.value.splice(index, 1)
  }

  return reactive({
    imageList,
    most: MOST_PICTURES,
    busy,
    chooseImage,
    previewImage,
    removeImage,
  })
})
