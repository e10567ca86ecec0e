import { shallowRef } from 'vue'
import { definePage } from '@/services/context'
import { createCustomersView } from './customersView'
import { createQueryView } from './queryView'

/** The views the bar switches between; 1, 2 and 4 only hold a word. */
export const PLACEHOLDERS: Readonly<Record<number, string>> = { 1: '分类', 2: '搜索', 4: '我的' }

/** The insurance lookup: the query view and the customers view under one bar. */
export default definePage((ctx, page) => {
  const current = shallowRef(0)
  const home = shallowRef<ReturnType<typeof createQueryView>>()
  const shop = shallowRef<ReturnType<typeof createCustomersView>>()

  /** Builds the chosen view anew; the other view's state goes. */
  function toIndex(n: number) {
    current.value = n
    home.value = undefined
    shop.value = undefined
    if (n === 0) {
      home.value = createQueryView(ctx, page.later)
      home.value.open()
    } else if (n === 3) {
      shop.value = createCustomersView(ctx)
      shop.value.open()
    }
  }

  return {
    current,
    home,
    shop,
    placeholder: (n: number) => PLACEHOLDERS[n] ?? '',
    toIndex,
    onLoad() {
      toIndex(0)
    },
    onReachBottom() {
      shop.value?.bottom()
    },
  }
})
