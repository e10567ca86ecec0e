import { reactive } from 'vue'
import { definePage } from '@/services/context'
import { log } from '@/platform/log'
import { qrLevelOf } from '@/platform/qrcode/levels'
import { usedCarPageLink } from '@/services/checkSheets'

export const SIZE_MIN = 50
export const SIZE_MAX = 500
const SIZE_START = 400
const ICON_SIZE = 40
/** the drawing's error-correction setting */
const LEVEL_SETTING = 3
const QUIET_ZONE = 4
/** responsive units: 750 are the screen's width, and the app is at most 640 px wide */
const UNITS = 750
const MAX_WIDTH = 640

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** A QR code of a used-car sheet's customer page, sized, with a centre picture, saved to the gallery. */
export default definePage((ctx, page) => {
  const state = reactive({
    repno: '',
    content: '',
    size: SIZE_START,
    shown: true,
    icon: null as Blob | null,
    /** the side of the code last drawn, in pixels, so its place is kept before it is drawn */
    drawnPx: 0,
  })
  let canvas: HTMLCanvasElement | null = null
  let png: Blob | null = null
  let draws = 0

  const pixels = (units: number) => {
    const width = Math.min(ctx.device.systemInfo().windowWidth || MAX_WIDTH, MAX_WIDTH)
    return Math.max(1, Math.round((units * width) / UNITS))
  }

  async function creatQrcode(): Promise<void> {
    if (!state.content || !state.shown) return
    const mine = ++draws
    const size = pixels(state.size)
    try {
      const drawn = await ctx.qrcode.draw(canvas, {
        text: state.content,
        size,
        background: '#ffffff',
        foreground: '#000000',
        ...(state.icon ? { icon: state.icon, iconSize: pixels(ICON_SIZE) } : {}),
        level: qrLevelOf(LEVEL_SETTING),
        margin: QUIET_ZONE,
      })
      if (mine === draws && !page.disposed) {
        png = drawn
        state.drawnPx = size
      }
    } catch (e) {
      log.warn('code not drawn', e)
    }
  }

  return {
    state,
    sizeMin: SIZE_MIN,
    sizeMax: SIZE_MAX,
    creatQrcode,
    /** the view's canvas, as it comes and goes with the code */
    attach(el: HTMLCanvasElement | null) {
      if (el === canvas) return
      canvas = el
      if (el) void creatQrcode()
    },
    /** the slider let go: the size of the next drawing */
    sliderchange(value: unknown) {
      const n = Number(value)
      if (Number.isFinite(n)) state.size = Math.min(SIZE_MAX, Math.max(SIZE_MIN, Math.round(n)))
    },
    /** 选择二维码图标 */
    async selectIcon() {
      let picked
      try {
        picked = await ctx.media.chooseImage({ count: 1, sourceType: ['album'] })
      } catch (e) {
        log.warn('no picture chosen', e)
        return
      }
      const file = picked[0]?.file
      if (!file || page.disposed) return
      state.icon = file
      page.later(() => void creatQrcode(), 100)
    },
    /** 保存到图库 */
    async saveQrcode() {
      if (!png) {
        ctx.ui.toast({ title: '请先生成二维码', icon: 'none' })
        return
      }
      try {
        await ctx.media.saveToGallery(png, `qrcode-${state.repno || 'code'}.png`)
        ctx.ui.toast({ title: '保存成功', icon: 'success' })
      } catch (e) {
        log.warn('code not saved', e)
        ctx.ui.toast({ title: '保存失败', icon: 'none' })
      }
    },
    /** 显示隐藏二维码: a code shown again is drawn anew once its canvas is back */
    ifQrcode() {
      state.shown = !state.shown
      if (!state.shown) canvas = null
      else void creatQrcode()
    },
    onLoad(query: Record<string, string | undefined>) {
      state.repno = text(query.repno)
      state.content = usedCarPageLink(ctx.settings, state.repno)
      state.drawnPx = pixels(state.size)
      void creatQrcode()
    },
  }
})
