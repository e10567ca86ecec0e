import { reactive, toRaw } from 'vue'
import { definePage } from '@/services/context'
import { log } from '@/platform/log'
import {
  ADVICE_OF_RESULT,
  CHECK_ADVICE,
  isCheckResult,
  type CheckItem,
  type CheckItemResult,
} from '@/services/checkSheets'
import { isDone, replyRows, replyText } from '@/services/replies'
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
export const photoList = (v: unknown): string[] =>
  text(v)
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)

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

  const signed = () => ({ shopid: ctx.getCookie('shopid') ?? '', username: ctx.getCookie('username') ?? '' })

  // An item is told by its line id; its place stands in when the server gives none.
  const keyOf = (item: CheckItem, index: number) => (text(item.id) !== '' ? `id:${text(item.id)}` : `at:${index}`)
  const find = (key: string) => state.items.find((item, i) => keyOf(item, i) === key)

  /** Items whose result the server holds: read with one, or saved with one and answered. */
  const saved = new Set<string>()
  /** The open save of each item, and whether a newer state waits behind it. */
  const saves = new Map<string, { open: Promise<void>; again: boolean }>()
  let loads = 0

  async function getdetails(): Promise<void> {
    if (!state.repno) return
    const mine = ++loads
    let reply
    try {
      reply = await ctx.$httptx<CheckItem>({
        url: ctx.shopUrl('getData', 'repair_repCheckListSelect'),
        data: { ...signed(), repNo: state.repno },
      })
    } catch (e) {
      log.warn('items not read', e)
      return
    }
    if (mine !== loads || page.disposed) return
    state.items = replyRows<CheckItem>(reply.data)
    state.picker = { kind: '', index: -1 }
    saved.clear()
    state.items.forEach((item, i) => {
      if (text(item.result) !== '') saved.add(keyOf(item, i))
    })
  }

  /** Saves an item's latest state; a save of the same item waits for the one before it. */
  function save(key: string): void {
    const line = saves.get(key)
    if (line) {
      line.again = true
      return
    }
    const entry = { open: Promise.resolve(), again: false }
    entry.open = (async () => {
      try {
        do {
          entry.again = false
          const item = find(key)
          if (!item) return
          const sent = { ...toRaw(item) }
          try {
            await ctx.$http({
              url: ctx.shopUrl('execSql', 'rep_repCheckListUpdate'),
              method: 'POST',
              data: { ...sent, ...signed() },
            })
            if (text(sent.result) !== '') saved.add(key)
          } catch (e) {
            // the request has told the user; the screen keeps what was set
            log.warn('item not saved', e)
          }
        } while (entry.again && !page.disposed)
      } finally {
        saves.delete(key)
      }
    })()
    saves.set(key, entry)
  }

  async function rechargeChange(index: number, result: CheckItemResult): Promise<void> {
    const item = state.items[index]
    if (!item || !isCheckResult(result)) return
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

  /** Waits until no save of any item is open. */
  async function settled(): Promise<void> {
    while (saves.size) await Promise.all([...saves.values()].map((s) => s.open))
  }

  async function baoCun(): Promise<void> {
    if (state.finishing) return
    state.finishing = true
    try {
      await settled()
      const open = state.items.filter((item, i) => !saved.has(keyOf(item, i))).length
      if (open > 0) {
        ctx.ui.toast({ title: `还有${open}检查没有检查完，请全部检查完`, icon: 'error' })
        return
      }
      await baoCunA()
    } finally {
      state.finishing = false
    }
  }

  async function baoCunA(): Promise<void> {
    try {
      const reply = await ctx.$http({
        url: ctx.shopUrl('execSql', 'rep_repCheckFinish'),
        data: { ...signed(), repNo: state.repno },
      })
      const body = reply.data && typeof reply.data === 'object' ? reply.data : undefined
      if (!body) return
      const refusal = isDone(body) ? '' : replyText(body)
      if (refusal) {
        ctx.ui.toast({ title: refusal, icon: 'none', duration: 2000 })
        return
      }
      ctx.ui.toast({ title: '检车完成', icon: 'success' })
      await ctx.router.reLaunch(ctx.buildUrl(REPORT_PAGE, { repno: state.repno }))
    } catch (e) {
      log.warn('sheet not finished', e)
    }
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
