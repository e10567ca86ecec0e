import { ref } from 'vue'
import { definePage } from '@/services/context'
import { useVoucherActions } from '@/composables/voucherActions'
import { parseRecord } from '@/services/serverForm/record'
import type { VoucherDefinition } from '@/services/vouchers'

/** One voucher kind as the list handed it over; it is never read again. */
export default definePage((ctx, page) => {
  const item = ref<VoucherDefinition>({})
  const actions = useVoucherActions(ctx, page)

  return {
    item,
    invalidating: actions.invalidating,
    give: () => actions.give(item.value),
    // The list below reloads when it shows again; this page stays as it is.
    invalidate: () => actions.invalidate(item.value),
    onLoad(query: Record<string, string>) {
      item.value = parseRecord(query.item) ?? {}
    },
  }
})
