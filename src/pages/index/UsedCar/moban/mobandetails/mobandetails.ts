import { reactive, shallowReactive } from 'vue'
import { definePage } from '@/services/context'
import { log } from '@/platform/log'
import { createAddPhoto, type AddPhotoStrip } from '@/composables/addPhoto'
import { useCheckItems } from '@/composables/checkItems'
import { USED_CAR_RESULTS, type UsedCarItem } from '@/services/checkSheets'
import { pageUrl } from '@/app/routes'
import { text } from '@/services/text'

export const LIST_PAGE = pageUrl('pages/index/UsedCar/UsedCar')
export const REPORT_PAGE = pageUrl('pages/index/UsedCar/jianCheDanDetails/jianCheDanDetails')

type PhotoField = 'prerepairurl' | 'repairurl'

interface ItemStrips {
  before: AddPhotoStrip
  after: AddPhotoStrip
}

/** Works through the items of one used-car sheet; every change is saved at once. */
export default definePage((ctx, page) => {
  const state = reactive({
    repno: '',
    items: [] as UsedCarItem[],
    /** the item whose result picker is open; -1 when none is */
    picking: -1,
    finishing: false,
  })

  /** Each item's two strips, kept across reads so a strip reads its photos once. */
  const strips = shallowReactive(new Map<string, ItemStrips>())

  const { keyOf, find, getdetails, save, saveAt, baoCun } = useCheckItems(ctx, page, state, {
    read: 'repUsedCarListSelect',
    update: 'repUsedCarListUpdate',
    report: REPORT_PAGE,
    onRead: () => {
      state.picking = -1
      state.items.forEach((item, i) => {
        if (text(item.result) !== '') stripsFor(item, i)
      })
    },
  })

  /** A strip's list saves the item only when it differs from the item's field. */
  function reported(key: string, field: PhotoField, list: string[]): void {
    const item = find(key)
    if (!item) return
    const joined = list.join(',')
    if (joined === text(item[field])) return
    item[field] = joined
    save(key)
  }

  function stripsFor(item: UsedCarItem, index: number): ItemStrips {
    const key = keyOf(item, index)
    const name = text(item.checkitem)
    const have = strips.get(key)
    if (have && have.before.props.busType === `${name}检测前`) return have
    const strip = (suffix: string, title: string, field: PhotoField) =>
      createAddPhoto(ctx, reactive({ busNo: text(item.repno) || state.repno, busType: `${name}${suffix}`, title }), {
        input: (list) => reported(key, field, list),
      })
    const made = {
      before: strip('检测前', '检测前图片', 'prerepairurl'),
      after: strip('修复后', '修复后图片', 'repairurl'),
    }
    strips.set(key, made)
    return made
  }

  /** The strips of an item with a result; none before it has one. */
  function stripsOf(index: number): ItemStrips | undefined {
    const item = state.items[index]
    if (!item || text(item.result) === '') return undefined
    return strips.get(keyOf(item, index))
  }

  function yjbtn(index: number): void {
    if (state.items[index]) state.picking = index
  }

  function closePicker(): void {
    state.picking = -1
  }

  function confirmyj(value: string): void {
    const index = state.picking
    const item = state.items[index]
    closePicker()
    if (!item || !(USED_CAR_RESULTS as readonly string[]).includes(value)) return
    item.result = value
    stripsFor(item, index)
    save(keyOf(item, index))
  }

  return {
    state,
    results: USED_CAR_RESULTS,
    stripsOf,
    getdetails,
    yjbtn,
    closePicker,
    confirmyj,
    /** leaving the note field saves the item, changed or not */
    blur(index: number) {
      saveAt(index)
    },
    baoCun,
    tofanhui() {
      void ctx.router.reLaunch(LIST_PAGE).catch((e) => log.warn('used-car list', e))
    },
    onLoad(query: Record<string, string | undefined>) {
      state.repno = text(query.repno)
      if (state.repno) page.setTitle(state.repno)
    },
    onShow() {
      void getdetails()
    },
  }
})
