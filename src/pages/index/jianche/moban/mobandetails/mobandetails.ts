/*
 * Lets a user set the result, description, treatment and advice of each item on one check sheet.
 * The reactive state is shared with useCheckItems, which supplies the reading, key lookup and
 * saving used here. onLoad puts the sheet number into that state and onShow reads the items on
 * every showing. Picks go through one picker: openPicker records kind and index, and a confirm
 * method writes the value and saves by key.
 */
import { reactive, toRaw } from 'vue'
import { definePage } from '@/services/context'
import { log } from '@/platform/log'
import {
  ADVICE_OF_RESULT,
  CHECK_ADVICE,
  isCheckResult,
  photoAddresses,
  type CheckItem,
  type CheckItemResult,
} from '@/services/checkSheets'
import { replyRows } from '@/services/replies'
import { useCheckItems } from '@/composables/checkItems'
import { pageUrl } from '@/app/routes'
import { text } from '@/services/text'

export const LIST_PAGE = pageUrl('pages/index/jianche/jianche')
export const REPORT_PAGE = pageUrl('pages/index/jianche/jianCheDanDetails/jianCheDanDetails')
export const NOTE_PAGE = pageUrl('pages/index/jianche/moban/mobandetails/jianchecheck/jianchecheck')

export type PickerKind = '' | 'describe' | 'solution' | 'suggest'

interface DescriptionPreset {
  describe?: unknown
  solution?: unknown
}

/** The photo addresses of an item's list, in order. */
export const photoList = photoAddresses

/** Works through the items of one open check sheet; every change is saved at once. */
export default definePage((ctx, page) => {
  const state = reactive({
    repno: '',
    items: [] as CheckItem[],
    /** the presets of the latest description and treatment reads, for whichever item */
    describes: [] as DescriptionPreset[],
    solutions: [] as string[],
    picker: { kind: '' as PickerKind, index: -1 },
    finishing: false,
  })

  // Spread after the item in both preset requests, so the signed-in shop and user win over fields
  // of the same name in the item.
  const signed = () => ({ shopid: ctx.getCookie('shopid') ?? '', username: ctx.getCookie('username') ?? '' })

  const { keyOf, find, getdetails, save, baoCun } = useCheckItems(ctx, page, state, {
    read: 'repair_repCheckListSelect',
    update: 'rep_repCheckListUpdate',
    report: REPORT_PAGE,
    // The picker holds a list index, which may mean another item after a new read, so it is
    // closed.
    onRead: () => (state.picker = { kind: '', index: -1 }),
  })

  // Sets the result at once, then fills description, treatment and advice from the first preset
  // and saves. Without a preset row the old texts are still overwritten.
  async function rechargeChange(index: number, result: CheckItemResult): Promise<void> {
    const item = state.items[index]
    if (!item || !isCheckResult(result)) return
    // The key is taken before the request because the index may point elsewhere once the wait is
    // over.
    const key = keyOf(item, index)
    item.result = result
    let rows: DescriptionPreset[]
    try {
      const reply = await ctx.$httptx<DescriptionPreset>({
        url: ctx.shopUrl('getData', 'describeSelect'),
        data: { ...toRaw(item), ...signed() },
      })
      rows = replyRows<DescriptionPreset>(reply.data)
    } catch (e) {
      log.warn('description presets not read', e)
      return
    }
    const current = find(key)
    // With two quick picks on one item, the reply to the first finds the second result in place
    // and is dropped.
    if (page.disposed || !current || current.result !== result) return
    state.describes = rows
    current.describe = text(rows[0]?.describe)
    current.solution = text(rows[0]?.solution)
    current.suggest = ADVICE_OF_RESULT[result]
    save(key)
  }

  function openPicker(kind: Exclude<PickerKind, ''>, index: number): void {
    if (!state.items[index]) return
    state.picker = { kind, index }
  }

  function closePicker(): void {
    state.picker = { kind: '', index: -1 }
  }

  // Takes the index before closing, since closePicker resets it to -1. Confirming with no open
  // picker finds no item and does nothing.
  function picked(): { item: CheckItem; key: string } | undefined {
    const index = state.picker.index
    const item = state.items[index]
    closePicker()
    return item ? { item, key: keyOf(item, index) } : undefined
  }

  /** A description pick: the treatments of that description are read, and the item saved at once. */
  function confirmwt(value: string): void {
    const at = picked()
    if (!at) return
    at.item.describe = value
    // The request copies the item after the new description is set. It is not awaited, so a slow
    // or failed preset read does not hold up the save.
    void ctx
      .$httptx<{ solution?: unknown }>({
        url: ctx.shopUrl('getData', 'solutionSelect'),
        data: { ...toRaw(at.item), ...signed() },
      })
      .then((reply) => {
        if (!page.disposed) state.solutions = replyRows<{ solution?: unknown }>(reply.data).map((r) => text(r.solution))
      })
      .catch((e) => log.warn('treatment presets not read', e))
    save(at.key)
  }

  function confirmfa(value: string): void {
    const at = picked()
    if (!at) return
    at.item.solution = value
    save(at.key)
  }

  function confirmyj(value: string): void {
    const at = picked()
    if (!at) return
    at.item.suggest = value
    save(at.key)
  }

  return {
    state,
    advice: CHECK_ADVICE,
    photoList,
    getdetails,
    rechargeChange,
    openPicker,
    closePicker,
    confirmwt,
    confirmfa,
    confirmyj,
    baoCun,
    /** 补充检测说明 */
    note(index: number) {
      // The note page receives the item as JSON in its address, so it works from a copy.
      const item = state.items[index]
      if (!item) return
      void ctx.router
        .navigateTo(ctx.buildUrl(NOTE_PAGE, { obj: JSON.stringify(toRaw(item)) }))
        .catch((e) => log.warn('note page', e))
    },
    preview(urls: string[], index: number) {
      ctx.media.previewImage(urls, index)
    },
    back() {
      void ctx.router.reLaunch(LIST_PAGE).catch((e) => log.warn('sheet list', e))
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
