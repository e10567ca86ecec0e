// The photo strip of a check page: its new photos come only through the
// watermark camera, after a position check and an address lookup; the stamped
// picture comes back through the app-wide event of the strip's business type.
import { reactive, watch } from 'vue'
import type { AppContext } from '@/services/context'
import { log } from '@/platform/log'
import { toGcj02 } from '@/platform/location/coords'
import { LocationError, type EventBus, type GeoPosition } from '@/platform/types'
import { formatDashDateTime } from '@/services/dates'
import { createPhotoStore, TEXT_UPLOAD_FAILED } from '@/services/photos/photoStore'
import { watermarkEvent } from '@/services/photos/watermark'
import { pageUrl } from '@/app/routes'

const CAMERA_PAGE = pageUrl('pages/waterMark/watermarkCamera')
const UNKNOWN_PLACE = '未知位置'
const TEXT_NO_POSITION = '获取定位失败，是否授权打开定位, 原因：'
const TEXT_ASK_DELETE = '确定删除这张图片吗？'
const TEXT_SAVE_FAILED = '图片保存失败'
const TEXT_STRIP_UPLOADING = '上传中...'

export interface AddPhotoProps {
  busNo?: string
  busType?: string
  title?: string
  /** most photos; the add tile goes at this count */
  maxCount?: number
  uploadText?: string
  tips?: string
  showWatermark?: boolean
  watermarkText?: string
}

export interface StripPhoto {
  key: number
  /** the stored address: shown, previewed and deleted by */
  url: string
  /** the local file it was uploaded from (the stored address for a loaded photo) */
  path: string
  reply?: string
  id?: number | string
  /** a short message when the picture did not reach the store */
  failed?: string
}

export interface AddPhotoEvents {
  input?(list: string[]): void
  change?(list: string[]): void
}

// One receiver per business type in the whole app: the strip mounted last.
const receivers = new WeakMap<EventBus, Map<string, (payload?: unknown) => void>>()

let nextKey = 1

function mimeOf(base64: string): string {
  const m = /^data:([^;,]+)[;,]/.exec(base64)
  return m?.[1] ?? 'image/png'
}

export function createAddPhoto(ctx: AppContext, props: AddPhotoProps, events: AddPhotoEvents = {}) {
  const store = createPhotoStore(ctx)
  const maxCount = () => props.maxCount ?? 9
  const state = reactive({
    photos: [] as StripPhoto[],
    caption: '',
    /** the place of the last address lookup */
    addressText: '',
    /** stamped pictures on their way to the store: each holds its place against `maxCount` */
    uploading: 0,
  })
  /** whether the strip has a place for one more picture: its tiles and the uploads still running count */
  const hasRoom = () => state.photos.length + state.uploading < maxCount()

  function generateWatermarkText(): string {
    return props.watermarkText ? props.watermarkText : `${formatDashDateTime(new Date())} ${state.addressText}`
  }
  state.caption = generateWatermarkText()
  const stopWatch = watch(
    () => props.watermarkText,
    () => (state.caption = generateWatermarkText()),
  )

  const record = () => ({ busNo: props.busNo ?? '', busType: props.busType ?? '' })
  const addresses = () => state.photos.filter((p) => !p.failed).map((p) => p.url)
  function changed() {
    const list = addresses()
    events.input?.(list)
    events.change?.([...list])
  }

  async function getphoto() {
    const rows = await store.photoFileDownload(record(), 'quiet')
    state.photos.push(...rows.map((r) => ({ key: nextKey++, url: r.filename, path: r.filename, id: r.id })))
    changed()
  }

  let eventName: string | undefined
  function receive(payload?: unknown) {
    const base64 = (payload as { base64?: unknown } | undefined)?.base64
    if (typeof base64 !== 'string' || base64 === '') return
    void upload(base64)
  }

  /** Loads the photos and becomes the receiver of its business type. */
  function mount() {
    void getphoto()
    eventName = watermarkEvent(props.busType ?? '')
    let own = receivers.get(ctx.events)
    if (!own) receivers.set(ctx.events, (own = new Map()))
    ctx.events.off(eventName)
    ctx.events.on(eventName, receive)
    own.set(eventName, receive)
  }

  /** A strip that is gone takes no more pictures; a later strip of its type keeps its own. */
  function unmount() {
    stopWatch()
    const own = receivers.get(ctx.events)
    if (eventName && own?.get(eventName) === receive) {
      ctx.events.off(eventName, receive)
      own.delete(eventName)
    }
  }

  async function upload(base64: string) {
    // a picture that arrives when the strip is full is never stored
    if (!hasRoom()) {
      ctx.ui.toast({ title: `最多上传${maxCount()}张图片`, icon: 'none' })
      return
    }
    let file: File
    let path: string
    try {
      const blob = ctx.media.fromBase64(base64, mimeOf(base64))
      const ext = blob.type === 'image/jpeg' ? 'jpg' : 'png'
      file = new File([blob], `${Date.now()}.${ext}`, { type: blob.type })
      path = URL.createObjectURL(file)
    } catch (e) {
      log.warn('stamped picture not kept', e)
      ctx.ui.toast({ title: TEXT_SAVE_FAILED, icon: 'none' })
      return
    }
    ctx.ui.showLoading(TEXT_STRIP_UPLOADING)
    state.uploading++
    try {
      const address = await store.photoFileUpload(record(), { file, fileName: file.name })
      state.uploading--
      state.photos.push({ key: nextKey++, url: address, path, reply: address })
      ctx.ui.hideLoading()
      changed()
    } catch (e) {
      state.uploading--
      log.warn('strip upload failed', (e as Error).message)
      state.photos.push({ key: nextKey++, url: path, path, failed: TEXT_UPLOAD_FAILED })
      ctx.ui.hideLoading()
    }
  }

  /** The add tile: the position first; no position, no camera. */
  async function chooseImage() {
    if (!hasRoom()) return
    await getLocation()
  }

  async function getLocation() {
    let position: GeoPosition
    try {
      position = await ctx.location.getPosition()
    } catch (e) {
      const reason = e instanceof LocationError ? e : { errMsg: e instanceof Error ? e.message : String(e) }
      const answer = await ctx.ui.modal({
        title: '提示',
        content: TEXT_NO_POSITION + JSON.stringify(reason),
        showCancel: true,
      })
      if (answer.confirm) ctx.location.openSettings()
      return
    }
    await reverseGeocode(position)
  }

  async function reverseGeocode(position: GeoPosition) {
    const p = toGcj02(position)
    let address: string
    try {
      const { data } = await ctx.plainRequest<{ status?: unknown; result?: { address?: unknown } }>({
        url: `${ctx.settings.geocoderBase.replace(/\/+$/, '')}/ws/geocoder/v1/`,
        data: { location: `${p.latitude},${p.longitude}`, key: ctx.settings.devAndroidMapKey, get_poi: 1 },
        method: 'GET',
      })
      if (data.status !== 0) {
        state.addressText = UNKNOWN_PLACE
        return
      }
      const found = data.result?.address
      address = typeof found === 'string' && found !== '' ? found : UNKNOWN_PLACE
    } catch (e) {
      log.warn('address lookup failed', (e as Error).message)
      state.addressText = UNKNOWN_PLACE
      return
    }
    state.addressText = address
    await ctx.router.navigateTo(ctx.buildUrl(CAMERA_PAGE, { busType: props.busType ?? '', address }))
  }

  function previewImage(index: number) {
    if (index < 0 || index >= state.photos.length) return
    ctx.media.previewImage(
      state.photos.map((p) => p.url),
      index,
    )
  }

  async function deleteImage(index: number) {
    const photo = state.photos[index]
    if (!photo) return
    const answer = await ctx.ui.modal({ title: '提示', content: TEXT_ASK_DELETE, showCancel: true })
    if (!answer.confirm) return
    const at = state.photos.indexOf(photo)
    if (at < 0) return
    state.photos.splice(at, 1)
    if (!photo.failed) deleteFromServer(photo)
    changed()
  }

  function deleteFromServer(photo: StripPhoto) {
    store.photoFileDelete(photo.url, 'standard').catch(() => undefined)
  }

  return {
    props,
    state,
    maxCount,
    showAdd: hasRoom,
    addresses,
    mount,
    unmount,
    getphoto,
    chooseImage,
    getLocation,
    reverseGeocode,
    generateWatermarkText,
    previewImage,
    deleteImage,
    deleteFromServer,
  }
}

export type AddPhotoStrip = ReturnType<typeof createAddPhoto>
