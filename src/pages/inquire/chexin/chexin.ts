import { reactive, ref } from 'vue'
import { definePage } from '@/services/context'
import { buildPageUrl } from '@/platform/router/url'
import { asText, MODEL_ROUTES, recordRows } from '@/services/vehicleModels'

/** A row of the shop list 车辆品牌. */
export interface BrandEntry {
  base_str?: string
  /** the logo address */
  base_str1?: string
  /** the index entries the brand is listed under */
  firstcode?: string
  [key: string]: unknown
}

export interface IndexGroup {
  entry: string
  brands: BrandEntry[]
}

export const INDEX_ENTRIES: readonly string[] = ['热门', ...'ABCDEFGHIJKLMNOPQRSTUVWXYZ'.split('')]
/** how long the overlay stays once the index is drawn */
export const OVERLAY_AFTER_BUILD = 500

/** Every entry in order, each with the brands whose `firstcode` holds it, in the order of the list. */
export function buildBrandIndex(brands: readonly BrandEntry[]): IndexGroup[] {
  return INDEX_ENTRIES.map((entry) => ({
    entry,
    brands: brands.filter((b) => asText(b.firstcode).includes(entry)),
  }))
}

/** 车型选择: the brands by index entry; a brand leads to its series. */
export default definePage((ctx) => {
  const loadModal = ref(true)
  const groups = ref<IndexGroup[]>(buildBrandIndex([]))
  let timer: ReturnType<typeof setTimeout> | undefined

  async function load() {
    // a failed read is the quiet request's: its modal, and the overlay stays
    const reply = await ctx.$httptx<BrandEntry>({
      url: ctx.shopUrl('getData', 'comboBox.getValue', { base_Name: '车辆品牌' }),
      data: { username: ctx.getCookie('username') ?? '', shopId: ctx.getCookie('shopid') ?? '' },
    })
    groups.value = buildBrandIndex(recordRows<BrandEntry>(reply))
    timer = setTimeout(() => {
      loadModal.value = false
    }, OVERLAY_AFTER_BUILD)
  }

  return reactive({
    loadModal,
    groups,
    indexList: INDEX_ENTRIES,
    onLoad() {
      return load()
    },
    onUnload() {
      if (timer) clearTimeout(timer)
    },
    choose(brand: BrandEntry) {
      void ctx.router.navigateTo('/' + buildPageUrl(MODEL_ROUTES.series, { val: asText(brand.base_str) }))
    },
  })
})
