import { markRaw, ref, shallowRef } from 'vue'
import { definePage } from '@/services/context'
import { log } from '@/platform/log'
import type { CameraFacing, OverlayItem, Size } from '@/platform/types'
import { watermarkEvent, watermarkOverlay } from '@/services/photos/watermark'
import { text } from '@/services/text'

/** 水印摄像: the live camera under the shop's watermark; one stamped shot goes back to the strip that opened it. */
export default definePage((ctx) => {
  const busType = ref('')
  const address = ref('')
  const facing = ref<CameraFacing>('front')
  const overlay = shallowRef<OverlayItem[]>([])
  const logo = `${ctx.settings.customerPagesBase.replace(/\/+$/, '')}/shopLogo/9000.png`
  let size: Size | undefined
  let clock: ReturnType<typeof setInterval> | undefined
  let handedBack = false

  // The stored signed-in row is rewritten by a shop switch, so it names the current shop.
  function shopName(): string {
    const row = ctx.getCookie<Record<string, unknown>>('userData')
    const fromRow = row && typeof row === 'object' ? text(row.shopname) : ''
    return fromRow || text(ctx.getCookie('shopname'))
  }

  function layout(at: Size): OverlayItem[] {
    const items = watermarkOverlay({ shopName: shopName(), address: address.value, logo }, at, new Date())
    overlay.value = items
    return items
  }

  return {
    camera: markRaw(ctx.camera),
    busType,
    address,
    facing,
    overlay,

    /** The view is live: turn to the rear camera and lay the overlay out; its clock keeps time until the shot. */
    ready(viewSize: Size) {
      facing.value = 'back'
      size = viewSize
      layout(viewSize)
      if (clock === undefined) clock = setInterval(() => size && layout(size), 1000)
    },
    /** Read at the shot, so the stamp carries the moment it was taken. */
    overlayAt: (viewSize: Size) => layout(viewSize),
    snapshot() {
      ctx.ui.showLoading('', true)
    },
    async change(picture: string) {
      if (handedBack) return
      handedBack = true
      await ctx.router.navigateBack()
      ctx.events.emit(watermarkEvent(busType.value), { base64: picture })
      ctx.ui.hideLoading()
    },
    failed(message: string) {
      log.warn('watermark shot failed', message)
      ctx.ui.hideLoading()
    },

    onLoad(query: Record<string, string>) {
      busType.value = query.busType ?? ''
      address.value = query.address ?? ''
    },
    onUnload() {
      if (clock !== undefined) clearInterval(clock)
      clock = undefined
    },
  }
})
