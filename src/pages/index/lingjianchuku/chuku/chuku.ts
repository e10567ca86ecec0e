import { ref } from 'vue'
import { definePage } from '@/services/context'
import { parseRecord } from '@/services/serverForm/record'
import { useDeliverParts } from '@/composables/deliverParts'
import type { IssueBillHeader } from '@/services/issueBills'
import { text } from '@/services/text'

export const ISSUE_FORM = 'partAutoInOut'
/** the picker's further stock keys, always empty */
const LIST_KEYS = { Partprodu: '', WareName: '', PosiName: '' }

/** The issue bill's part picker: every part taken here goes on the bill's order under the bill's number. */
export default definePage((ctx, page) => {
  const header = ref<IssueBillHeader>({})

  const parts = useDeliverParts(ctx, {
    target: () => header.value,
    issueNo: () => text(header.value.outno),
    form: () => ISSUE_FORM,
    listKeys: LIST_KEYS,
  })

  return {
    ...parts,
    header,
    /** the bar's cancel: the text it carries (empty), and page 1 again */
    cancel(value = '') {
      parts.search(value)
    },
    onLoad(query: Record<string, string>) {
      header.value = (parseRecord(query.workrow) ?? {}) as IssueBillHeader
      parts.setDefaults(header.value)
      page.setTitle(`${text(header.value.cuscarno)}(${text(header.value.outno)})`)
    },
    onShow() {
      parts.getData()
    },
  }
})
