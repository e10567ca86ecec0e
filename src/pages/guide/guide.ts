import { reactive, ref } from 'vue'
import { definePage } from '@/app/context'

const LOGIN_PAGE = '/pages/login/login'

export interface GuideSlide {
  image: string
  /** where the slide's transparent tap area lies */
  tapArea: 'top-right' | 'bottom'
}

export const GUIDE_SLIDES: GuideSlide[] = [
  { image: 'static/guide/guide1.svg', tapArea: 'top-right' },
  { image: 'static/guide/guide2.svg', tapArea: 'top-right' },
  { image: 'static/guide/guide3.svg', tapArea: 'bottom' },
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
