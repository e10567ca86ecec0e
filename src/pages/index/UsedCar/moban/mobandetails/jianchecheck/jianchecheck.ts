import { reactive, shallowRef, toRaw } from 'vue'
import { definePage } from '@/services/context'
import { log } from '@/platform/log'
import { createAddPhoto, type AddPhotoStrip } from '@/composables/addPhoto'
import type { UsedCarItem } from '@/services/checkSheets'
import { createPhotoStore } from '@/services/photos/photoStore'
import { parseRecord } from '@/services/serverForm/record'
import { isDone, replyText } from '@/services/replies'
import { text } from '@/services/text'

/** The note and the photos of one used-car item. */
export default definePage((ctx, page) => {
  const state = reactive({
    item: {} as UsedCarItem,
    checkedvalue: '',
    saving: false,
  })
  const strip = shallowRef<AddPhotoStrip | undefined>(undefined)
  const record = () => ({ busNo: text(state.item.repno), busType: text(state.item.checkitem) })

  async function baoCun(): Promise<void> {
    if (state.saving || !strip.value) return
    state.saving = true
    try {
      const photos = await createPhotoStore(ctx).photoFileDownload(record(), 'standard')
      const reply = await ctx.$http({
        url: ctx.shopUrl('execSql', 'rep_repCheckListUpdate'),
        method: 'POST',
        data: {
          ...toRaw(state.item),
          checkedvalue: state.checkedvalue,
          url: photos.map((p) => p.filename).join(','),
          shopid: ctx.getCookie('shopid') ?? '',
          username: ctx.getCookie('username') ?? '',
        },
      })
      const body = reply.data && typeof reply.data === 'object' ? reply.data : undefined
      if (!body) return
      if (!isDone(body)) {
        const refusal = replyText(body)
        if (refusal) ctx.ui.toast({ title: refusal, icon: 'none', duration: 2000 })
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
    strip,
    baoCun,
    onLoad(query: Record<string, string | undefined>) {
      // a row that cannot be read leaves the page empty: no title, no strip, nothing to save
      const item = parseRecord(query.obj) as UsedCarItem | undefined
      if (!item) return
      state.item = item
      state.checkedvalue = text(item.checkedvalue)
      page.setTitle(`${text(item.repno)}(${text(item.checkitem)})`)
      strip.value = createAddPhoto(ctx, reactive({ ...record(), title: '检车前图片' }))
    },
  }
})
