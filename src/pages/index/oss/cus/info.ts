/*
 * Shows eleven certificate slots and a separate vehicle-photo grid for one customer. onLoad stores
 * the plate and customer number from the query, then starts both loads, so neither may run before
 * it. Slots are addressed by index, which is also the file type sent to and read from the message
 * service. A chosen picture goes through chooseImage, which checks the right and shows it, and
 * then upImage, which sends it and records the outcome.
 */
import { markRaw, reactive, ref } from 'vue'
import { definePage } from '@/services/context'
import { log } from '@/platform/log'
import { createCarPhotoGrid } from '@/composables/carPhotoGrid'
import { createMessageFiles, TEXT_UPLOAD_FAILED, TEXT_UPLOADING } from '@/services/photos/photoStore'

export const CERTIFICATE_RIGHT = 'P51'

/**
 * The position of a title is its file type on the service, so reordering or inserting entries
 * would move stored pictures to other slots.
 */
export const SLOT_TITLES = [
  '身份证正面',
  '身份证反面',
  '行驶证正本',
  '行驶证副本',
  '行驶证副本',
  '驾驶证正本',
  '驾驶证副本',
  '铭牌',
  '车头',
  '车身',
  '车尾',
]

/**
 * The numbers are indexes into SLOT_TITLES; together the cards cover 0 to 10 once each.
 */
export const CARDS: { heading: string; slots: number[] }[] = [
  { heading: '身份证(最多2张)', slots: [0, 1] },
  { heading: '行驶证(最多3张)', slots: [2, 3, 4] },
  { heading: '驾驶证(最多2张)', slots: [5, 6] },
  { heading: '车身照片(最多4张)', slots: [7, 8, 9, 10] },
]

export interface Slot {
  fileType: number
  title: string
  /** the picture shown: the stored one, the placeholder, or the one just chosen */
  src: string
  percent?: number
  failed?: string
}

/** 证件信息: one picture per certificate slot on the message service, filed under the plate. */
export default definePage((ctx) => {
  const files = createMessageFiles(ctx)
  // Trailing slashes are cut so that a base ending in "/web/" gives "/web/myphoto/upload.png" with
  // no double slash.
  const placeholder = `${ctx.settings.imageHostBase.replace(/\/+$/, '')}/myphoto/upload.png`
  const cuscarno = ref('')
  const cusno = ref('')
  const slots = reactive<Slot[]>(SLOT_TITLES.map((title, fileType) => ({ fileType, title, src: placeholder })))
  // The number is passed as a getter because cusno is still empty here; markRaw keeps Vue from
  // wrapping the grid object in a proxy.
  const car = markRaw(createCarPhotoGrid(ctx, () => cusno.value))
  const canUpload = () => ctx.$PermissionA(CERTIFICATE_RIGHT)

  async function load() {
    let rows
    try {
      rows = await files.download('cusFileDownload', { cusNo: cuscarno.value }, 'standard')
    } catch {
      return
    }
    for (const row of rows) {
      const n = Number(row.file_type)
      // "x" becomes NaN and fails the integer test, and 11 lies past the last index; both give
      // undefined and the row is skipped.
      const slot = Number.isInteger(n) ? slots[n] : undefined
      if (slot && typeof row.url === 'string' && row.url !== '') slot.src = row.url
    }
  }

  async function chooseImage(fileType: number) {
    if (!canUpload()) return
    const slot = slots[fileType]
    if (!slot) return
    const [picked] = await ctx.media.chooseImage({ count: 1, sourceType: ['album', 'camera'] })
    if (!picked) return
    // The local picture is shown before the upload starts, so it remains visible if that fails.
    slot.src = picked.path
    slot.failed = undefined
    await upImage(fileType, picked.file, picked.name)
  }

  async function upImage(fileType: number, file: Blob, fileName?: string) {
    ctx.ui.showLoading(TEXT_UPLOADING)
    try {
      await files.upload(
        'cusFileUpload',
        { fileType: String(fileType), cusNo: cuscarno.value },
        {
          file,
          fileName,
          onProgress: (percent) => slots.forEach((s) => (s.percent = percent)),
        },
      )
      slots.forEach((s) => (s.percent = 100))
    } catch (e) {
      log.warn('certificate upload failed', (e as Error).message)
      // After a failure the shared progress is cleared everywhere, and only the affected slot gets
      // the mark.
      slots.forEach((s) => (s.percent = undefined))
      slots[fileType]!.failed = TEXT_UPLOAD_FAILED
    } finally {
      ctx.ui.hideLoading()
    }
  }

  function previewImage(fileType: number) {
    ctx.media.previewImage(
      slots.map((s) => s.src),
      fileType,
    )
  }

  return {
    cuscarno,
    cusno,
    slots,
    cards: CARDS,
    car,
    canUpload,
    chooseImage,
    upload: chooseImage,
    upImage,
    previewImage,

    onLoad(query: Record<string, string>) {
      cuscarno.value = query.cuscarno ?? ''
      cusno.value = query.cusno ?? ''
      // Not awaited, so the grid loads alongside the certificates and does not delay them.
      void car.getcusphoto()
      return load()
    },
  }
})
