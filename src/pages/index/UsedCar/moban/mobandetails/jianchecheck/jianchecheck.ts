import { reactive, shallowRef } from 'vue'
import { definePage } from '@/services/context'
import { createAddPhoto, type AddPhotoStrip } from '@/composables/addPhoto'
import { useItemNote } from '@/composables/itemNote'
import type { UsedCarItem } from '@/services/checkSheets'
import { createPhotoStore } from '@/services/photos/photoStore'
import { parseRecord } from '@/services/serverForm/record'
import { text } from '@/services/text'

/** The note and the photos of one used-car item. */
export default definePage((ctx, page) => {
  const strip = shallowRef<AddPhotoStrip | undefined>(undefined)
  const record = (item: UsedCarItem) => ({ busNo: text(item.repno), busType: text(item.checkitem) })

  const { state, load, baoCun } = useItemNote<UsedCarItem>(ctx, page, {
    // the photos stored under the item's keys at the time of saving
    photos: async (item) => {
      const photos = await createPhotoStore(ctx).photoFileDownload(record(item), 'standard')
      return { url: photos.map((p) => p.filename).join(',') }
    },
    backOn: 'done',
  })

  return {
    state,
    strip,
    baoCun: async () => {
      if (strip.value) await baoCun()
    },
    onLoad(query: Record<string, string | undefined>) {
      // a row that cannot be read leaves the page empty: no title, no strip, nothing to save
      const item = parseRecord(query.obj) as UsedCarItem | undefined
      if (!item) return
      load(item)
      strip.value = createAddPhoto(ctx, reactive({ ...record(item), title: '检车前图片' }))
    },
  }
})
