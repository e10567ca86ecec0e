import { computed } from 'vue'
import { definePage } from '@/services/context'
import { labourLineViews, partLineViews, PhoneCallAction } from '@/services/workOrder'
import { createOrderView, viewMembers } from '@/composables/orderView'

/** A settled order, read-only: its lines end with their totals rows, the bar shows what was paid and how. */
export default definePage((ctx) => {
  const view = createOrderView(ctx, '结算')
  const partRows = computed(() => partLineViews(view.state.parts))
  const labourRows = computed(() => labourLineViews(view.state.labour))

  return {
    ...viewMembers(view),
    partRows,
    labourRows,
    onLoad(query: Record<string, string>) {
      return view.open(query)
    },
    onNavigationBarButtonTap() {
      const { header, passed } = view.state
      return PhoneCallAction(ctx, Object.keys(header).length ? header : passed)
    },
  }
})
