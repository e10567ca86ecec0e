import { reactive, shallowRef, toRaw } from 'vue'
import { definePage } from '@/services/context'
import { log } from '@/platform/log'
import { createAddPhoto, type AddPhotoStrip } from '@/composables/addPhoto'
import type { CheckItem } from '@/services/checkSheets'
import { parseRecord } from '@/services/serverForm/record'
import { isDone, replyText } from '@/services/replies'
import { text } from '@/services/text'

/** The note and the two photo strips of one check item. */
export default definePage((ctx, page) => {
  const state = reactive({
    item: {} as CheckItem,
    checkedvalue: '',
    saving: false,
  })
  /** each strip's latest list; null until the strip has reported once */
  const lists: { check: string[] | null; after: string[] | null } = { check: null, after: null }
  const strips = shallowRef<{ check: AddPhotoStrip; after: AddPhotoStrip } | undefined>(undefined)

  function makeStrips(item: CheckItem): void {
    const repno = text(item.repno)
    const name = text(item.checkitem)
    const strip = (busType: string, title: string, kept: 'check' | 'after') =>
      createAddPhoto(ctx, reactive({ busNo: repno, busType, title }), {
        input: (list) => (lists[kept] = [...list]),
      })
    strips.value = { check: strip(name, '检车图片', 'check'), after: strip(`${name}1`, '体验图片', 'after') }
  }

  async function baoCun(): Promise<void> {
    if (state.saving) return
    state.saving = true
    const item = toRaw(state.item)
    // a strip whose stored photos have not arrived yet keeps the item's list as it was
    const prerepairurl = lists.check ? lists.check.join(',') : text(item.prerepairurl)
    const repairurl = lists.after ? lists.after.join(',') : text(item.repairurl)
    try {
      const reply = await ctx.$http({
        url: ctx.shopUrl('execSql', 'rep_repCheckListUpdate'),
        method: 'POST',
        data: {
          ...item,
          checkedvalue: state.checkedvalue,
          shopid: ctx.getCookie('shopid') ?? '',
          username: ctx.getCookie('username') ?? '',
          prerepairurl,
          repairurl,
        },
      })
      const body = reply.data && typeof reply.data === 'object' ? reply.data : undefined
      if (!body) return
      const refusal = isDone(body) ? '' : replyText(body)
      if (refusal) {
        ctx.ui.toast({ title: refusal, icon: 'none', duration: 2000 })
        return
      }
      if (!page.disposed) await ctx.router.navigateBack()
    } catch (e) {
      // the request has told the user; the note and photos stay as they are
      log.warn('item note not saved', e)
    } finally {
      state.saving = false
    }
  }

  return {
    state,
    strips,
    baoCun,
    onLoad(query: Record<string, string | undefined>) {
      const item = (parseRecord(query.obj) ?? {}) as CheckItem
      state.item = item
      state.checkedvalue = text(item.checkedvalue)
      page.setTitle(`${text(item.repno)}(${text(item.checkitem)})`)
      makeStrips(item)
    },
  }
})
