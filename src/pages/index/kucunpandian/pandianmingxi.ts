/*
 * Wraps a shared line list with one action, baocun, run from the navigation bar button. It draws a
 * stock-in number, then queren sends two server writes under that number, and the first failure
 * ends the chain with a toast and false. The hidden flag, set in onLoad before the lines are read,
 * shuts both the button and baocun itself.
 */
import { ref } from 'vue'
import { definePage } from '@/services/context'
import { submitAndGoBack } from '@/services/submitAndGoBack'
import { formatDashDateTime } from '@/services/dates'
import { writeOutcome } from '@/services/stock'
import { drawBillNumber } from '@/services/workOrder'
import { createLineList } from '@/composables/stocktakingLineList'

/** The read-only lines of a bill; 生成入库单 turns a confirmed bill into a posted stock-in bill. */
export default definePage((ctx, page) => {
  const lines = createLineList(ctx)
  const hidden = ref(false)
  const making = ref(false)

  const user = () => ({ shopid: ctx.getCookie('shopid') ?? '', username: ctx.getCookie('username') ?? '' })

  async function step(modName: string, data: Record<string, unknown>, failure: string): Promise<boolean> {
    const outcome = writeOutcome(await ctx.$http({ url: ctx.shopUrl('execSql', modName), data }))
    if (!outcome.done) ctx.ui.toast({ title: outcome.text || failure, icon: 'none' })
    return outcome.done
  }

  /** Steps 2 and 3 under the stock-in number just drawn; each waits for the one before. */
  async function queren(inno: string): Promise<boolean> {
    // Read once before the first await, so both writes name the same bill even if the list's
    // number changes meanwhile.
    const inveno = lines.inveno.value
    if (!(await step('par_PartInventoryPartInAdd', { ...user(), inno, inveno }, '生成入库单失败'))) return false
    return step(
      'PartInWare.btnPartWareUpdate',
      { inveno, ...user(), inno, indate: formatDashDateTime(new Date()) },
      '入库失败',
    )
  }

  async function baocun(): Promise<void> {
    if (hidden.value || !lines.inveno.value) return
    await submitAndGoBack(
      ctx,
      page,
      making,
      async () => {
        const inno = await drawBillNumber(ctx, 'stockIn', { inveno: lines.inveno.value })
        if (!inno) {
          ctx.ui.toast({ title: '入库单号获取失败', icon: 'none' })
          return false
        }
        return queren(inno)
      },
      { success: '生成入库单成功', failure: 'stock-in bill not made' },
    )
  }

  return {
    ...lines,
    hidden,
    making,
    baocun,
    queren,

    onLoad(query: Record<string, string>) {
      const named = lines.readBill(query)
      // A bill opened with hide=true, as the stocked-in list does, or a query that names no bill
      // gets no button. Query values are text, hence the comparison with 'true'.
      hidden.value = query.hide === 'true' || !named
      page.setButtonHidden(hidden.value)
      void lines.reload()
    },
    onNavigationBarButtonTap() {
      void baocun()
    },
  }
})
