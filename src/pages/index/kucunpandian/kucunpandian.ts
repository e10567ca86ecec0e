/*
 * Lists the unconfirmed stocktaking bills and makes the daily one. The rows, their reload and the
 * swipe delete come from createBillList and are spread into the page; newpandian draws a number,
 * queren sends the bill under it and then reloads that same list.
 */
import { ref } from 'vue'
import { definePage } from '@/services/context'
import { log } from '@/platform/log'
import { UNCONFIRMED, writeOutcome } from '@/services/stock'
import { drawBillNumber } from '@/services/workOrder'
import { createBillList, ROUTES } from '@/composables/stocktakingBillList'

/** 库存盘点: the unconfirmed bills, the daily bill, deleting a bill. */
export default definePage((ctx) => {
  const list = createBillList(ctx, {
    state: UNCONFIRMED,
    opens: ROUTES.counting,
    swipe: { text: '删除', modName: 'par_PartInventoryDelete', success: '删除成功', failure: '删除失败' },
  })
  /** a daily bill is being made */
  const making = ref(false)

  /** The daily bill under the number just drawn. */
  async function queren(inveno: string): Promise<void> {
    const data = { shopid: ctx.getCookie('shopid') ?? '', username: ctx.getCookie('username') ?? '', inveno }
    const outcome = writeOutcome(await ctx.$http({ url: ctx.shopUrl('execSql', 'par_PartInventoryDayAdd'), data }))
    if (!outcome.done) {
      ctx.ui.toast({ title: outcome.text || '生成盘点单失败', icon: 'none' })
      return
    }
    ctx.ui.toast({ title: '生成盘点单成功', icon: 'success' })
    // Awaited, so making stays true until the list has been read again.
    await list.getOldPartOut()
  }

  async function newpandian(): Promise<void> {
    // The flag is set before the first await, so a second tap finds it true and draws no number;
    // finally clears it on the early return and after an error too.
    if (making.value) return
    making.value = true
    try {
      const inveno = await drawBillNumber(ctx, 'stocktaking')
      if (!inveno) {
        ctx.ui.toast({ title: '盘点单号获取失败', icon: 'none' })
        return
      }
      await queren(inveno)
    } catch (e) {
      log.warn('daily bill not made', e)
    } finally {
      making.value = false
    }
  }

  return {
    ...list,
    making,
    newpandian,
    queren,
    openConfirmed() {
      void ctx.router.navigateTo('/' + ROUTES.confirmed)
    },
    openStockedIn() {
      void ctx.router.navigateTo('/' + ROUTES.stockedIn)
    },
    onNavigationBarButtonTap() {
      void ctx.router.navigateTo('/' + ROUTES.add)
    },
  }
})
