import { computed, ref } from 'vue'
import { definePage } from '@/services/context'
import { log } from '@/platform/log'
import { splitSummaryRow } from '@/services/replies'
import { TEXT_NO_RIGHT } from '@/services/session'
import { pricedLabourViews, pricedPartViews } from '@/services/workOrder'
import { createOrderView, mileage, orNone, viewMembers } from '@/composables/orderView'
import { pageUrl } from '@/app/routes'

export const CLEARING = pageUrl('pages/index/jieCheDan/dingDanXiangQing/clearing/clearing')

/** A completed order, read-only, with 结算 for those who may settle. */
export default definePage((ctx) => {
  const view = createOrderView(ctx, '完工')
  const canSettle = ref(false)

  // The summary rows are not drawn here: the footer carries the total.
  const partRows = computed(() => pricedPartViews(splitSummaryRow(view.state.parts).rows))
  const labourRows = computed(() => pricedLabourViews(splitSummaryRow(view.state.labour).rows))

  function goClearing() {
    if (!ctx.$PermissionA('P35')) {
      void ctx.ui.modal({ title: '提示', content: TEXT_NO_RIGHT, showCancel: false })
      return
    }
    const url = ctx.buildUrl(CLEARING, { AdangQianHang: JSON.stringify(view.state.passed) })
    void ctx.router.navigateTo(url).catch((e) => log.error('opening the settlement', e))
  }

  return {
    ...viewMembers(view),
    partRows,
    labourRows,
    canSettle,
    orNone,
    mileage,
    goClearing,
    onLoad(query: Record<string, string>) {
      canSettle.value = ctx.$PermissionA('P35')
      return view.open(query)
    },
  }
})
