import { reactive, ref } from 'vue'
import { definePage } from '@/services/context'
import { pageUrl } from '@/app/routes'

const LOGIN_PAGE = pageUrl('pages/login/login')

export interface GuideSlide {
  image: string
  /** fills the screen around the picture where the screen's shape differs from it */
  backdrop: string
  /** where the slide's transparent tap area lies */
  tapArea: 'top-right' | 'bottom'
}

export const GUIDE_SLIDES: GuideSlide[] = [
  { image: 'static/guide/guide1.svg', backdrop: 'linear-gradient(#2f80ed, #1558b0)', tapArea: 'top-right' },
  { image: 'static/guide/guide2.svg', backdrop: 'linear-gradient(#13a57a, #0b7a5a)', tapArea: 'top-right' },
  { image: 'static/guide/guide3.svg', backdrop: 'linear-gradient(#f2994a, #d9640f)', tapArea: 'bottom' },
]

/** Shown at the first start only; each slide's tap area leads to the login page. */
export default definePage((ctx) => {
  const current = ref(0)
  return reactive({
    slides: GUIDE_SLIDES,
    current,
    onChange(index: number) {
      current.value = index
    },
    goLogin() {
      void ctx.router.redirectTo(LOGIN_PAGE)
    },
    onLoad() {
      ctx.storage.set('yingDaoYe', 'ok')
    },
  })
})
