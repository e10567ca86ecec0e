import { reactive, shallowRef } from 'vue'
import { definePage } from '@/services/context'
import { createAddPhoto, type AddPhotoStrip } from '@/composables/addPhoto'
import { useItemNote } from '@/composables/itemNote'
import type { CheckItem } from '@/services/checkSheets'
import { parseRecord } from '@/services/serverForm/record'
import { text } from '@/services/text'

/** The note and the two photo strips of one check item. */
export default definePage((ctx, page) => {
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

  const { state, load, baoCun } = useItemNote<CheckItem>(ctx, page, {
    // a strip whose stored photos have not arrived yet keeps the item's list as it was
    photos: (item) => ({
      prerepairurl: lists.check ? lists.check.join(',') : text(item.prerepairurl),
      repairurl: lists.after ? lists.after.join(',') : text(item.repairurl),
    }),
    backOn: 'answer',
  })

  return {
    state,
    strips,
    baoCun,
    onLoad(query: Record<string, string | undefined>) {
      const item = (parseRecord(query.obj) ?? {}) as CheckItem
      load(item)
      makeStrips(item)
    },
  }
})
