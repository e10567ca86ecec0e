// The note page of one sheet item: the row as received, its edited note, and 保存,
// which sends the whole row with the note and the page's photo fields, then goes
// back to the items (they reload on showing). One save at a time; a refusal with a
// text shows it and the page stays.
import { reactive, toRaw } from 'vue'
import type { AppContext } from '@/services/context'
import type { PageHandle } from '@/platform/router/types'
import { log } from '@/platform/log'
import { isDone, replyText } from '@/services/replies'
import { text } from '@/services/text'

const UPDATE = 'rep_repCheckListUpdate'

export interface ItemNoteOptions<Item> {
  /** the photo fields that go with the row, read when 保存 is tapped */
  photos(item: Item): Promise<Record<string, string>> | Record<string, string>
  /**
   * `done`: only a done reply goes back; `answer`: any answer goes back but a
   * refusal that says why
   */
  backOn: 'done' | 'answer'
}

interface ItemNoteState<Item> {
  item: Item
  checkedvalue: string
  saving: boolean
}

type Deps = Pick<AppContext, '$http' | 'getCookie' | 'shopUrl' | 'ui' | 'router'>

export function useItemNote<Item extends { repno?: unknown; checkitem?: unknown; checkedvalue?: unknown }>(
  ctx: Deps,
  page: Pick<PageHandle, 'disposed' | 'setTitle'>,
  options: ItemNoteOptions<Item>,
) {
  const state = reactive({ item: {}, checkedvalue: '', saving: false }) as ItemNoteState<Item>

  /** Takes the row: its note into the field, the sheet and item name into the title. */
  function load(item: Item): void {
    state.item = item
    state.checkedvalue = text(item.checkedvalue)
    page.setTitle(`${text(item.repno)}(${text(item.checkitem)})`)
  }

  async function baoCun(): Promise<void> {
    if (state.saving) return
    state.saving = true
    const item = toRaw(state.item)
    try {
      const photos = await options.photos(item)
      const reply = await ctx.$http({
        url: ctx.shopUrl('execSql', UPDATE),
        method: 'POST',
        data: {
          ...item,
          checkedvalue: state.checkedvalue,
          shopid: ctx.getCookie('shopid') ?? '',
          username: ctx.getCookie('username') ?? '',
          ...photos,
        },
      })
      const body = reply.data && typeof reply.data === 'object' ? reply.data : undefined
      if (!body) return
      if (!isDone(body)) {
        const refusal = replyText(body)
        if (refusal) ctx.ui.toast({ title: refusal, icon: 'none', duration: 2000 })
        if (refusal || options.backOn === 'done') return
      }
      if (!page.disposed) await ctx.router.navigateBack()
    } catch (e) {
      // the request has told the user; the note and photos stay as they are
      log.warn('item note not saved', e)
    } finally {
      state.saving = false
    }
  }

  return { state, load, baoCun }
}
