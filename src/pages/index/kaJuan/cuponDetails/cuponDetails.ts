import { ref } from 'vue'
import { definePage } from '@/services/context'
import { log } from '@/platform/log'
import { useVoucherActions } from '@/composables/voucherActions'
import { isRecord, type VoucherDefinition } from '@/services/vouchers'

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
      try {
        const parsed: unknown = JSON.parse(query.item ?? '')
        if (isRecord(parsed)) item.value = parsed
      } catch (e) {
        log.warn('voucher kind not readable', e)
      }
    },
  }
})
