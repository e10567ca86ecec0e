// The items of an open sheet, worked one by one: every change is saved at once
// with the whole row. Saves of one item go in order, each sending the item's
// latest state, so an older state never lands after a newer one. The sheet
// finishes only when the server holds a result for every item.
import { toRaw } from 'vue'
import type { AppContext } from '@/services/context'
import type { PageHandle } from '@/platform/router/types'
import { log } from '@/platform/log'
import { isDone, replyRows, replyText } from '@/services/replies'
import { text } from '@/services/text'

export interface SheetItem {
  id?: unknown
  result?: unknown
  [key: string]: unknown
}

export interface CheckItemsState<Item extends SheetItem> {
  repno: string
  items: Item[]
  finishing: boolean
}

export interface CheckItemsOptions {
  /** the getData read of the sheet's items, sent with `repNo` */
  read: string
  /** the execSql save of one item, POSTed with the whole row */
  update: string
  /** the page a finished sheet restarts at, with its `repno` */
  report: string
  /** after each read of the items */
  onRead?(): void
}

type Deps = Pick<AppContext, '$http' | '$httptx' | 'getCookie' | 'shopUrl' | 'ui' | 'router' | 'buildUrl'>

const FINISH = 'rep_repCheckFinish'

export function useCheckItems<Item extends SheetItem>(
  ctx: Deps,
  page: Pick<PageHandle, 'disposed'>,
  state: CheckItemsState<Item>,
  options: CheckItemsOptions,
) {
  const signed = () => ({ shopid: ctx.getCookie('shopid') ?? '', username: ctx.getCookie('username') ?? '' })

  // An item is told by its line id; its place stands in when the server gives none.
  const keyOf = (item: Item, index: number) => (text(item.id) !== '' ? `id:${text(item.id)}` : `at:${index}`)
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
      reply = await ctx.$httptx<Item>({
        url: ctx.shopUrl('getData', options.read),
        data: { ...signed(), repNo: state.repno },
      })
    } catch (e) {
      log.warn('items not read', e)
      return
    }
    if (mine !== loads || page.disposed) return
    const rows = replyRows<Item>(reply.data)
    // an item with a save under way keeps the state on screen: it is newer than the read
    const next = rows.map((row, i) => {
      const key = keyOf(row, i)
      return (saves.has(key) && find(key)) || row
    })
    const wasSaved = new Set(saved)
    saved.clear()
    rows.forEach((row, i) => {
      const key = keyOf(row, i)
      if (text(row.result) !== '' || (saves.has(key) && wasSaved.has(key))) saved.add(key)
    })
    state.items = next
    options.onRead?.()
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
              url: ctx.shopUrl('execSql', options.update),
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

  /** Saves the item at a place in the list. */
  function saveAt(index: number): void {
    const item = state.items[index]
    if (item) save(keyOf(item, index))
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
        url: ctx.shopUrl('execSql', FINISH),
        data: { ...signed(), repNo: state.repno },
      })
      const body = reply.data && typeof reply.data === 'object' ? reply.data : undefined
      if (!body) return
      // only a done reply finishes; a refusal says why when it can
      if (!isDone(body)) {
        const refusal = replyText(body)
        if (refusal) ctx.ui.toast({ title: refusal, icon: 'none', duration: 2000 })
        return
      }
      ctx.ui.toast({ title: '检车完成', icon: 'success' })
      await ctx.router.reLaunch(ctx.buildUrl(options.report, { repno: state.repno }))
    } catch (e) {
      log.warn('sheet not finished', e)
    }
  }

  return { keyOf, find, getdetails, save, saveAt, settled, baoCun }
}
