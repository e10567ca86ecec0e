/*
 * Makes a stocktaking bill from two typed conditions and the zero-stock switch. submit runs inside
 * submitAndGoBack with making as its flag: it draws a bill number, hands it to getxindan, and the
 * boolean that comes back tells whether the bill was made.
 */
import { ref } from 'vue'
import { definePage } from '@/services/context'
import { submitAndGoBack } from '@/services/submitAndGoBack'
import { writeOutcome } from '@/services/stock'
import { drawBillNumber } from '@/services/workOrder'

/** 生成盘点单: a bill of the stock parts two conditions find. */
export default definePage((ctx, page) => {
  const para1 = ref('')
  const para2 = ref('')
  /** 显示零库存: on takes parts without stock in too */
  const showZero = ref(true)
  const making = ref(false)

  async function getxindan(inveno: string): Promise<boolean> {
    // notzero is the switch turned round: showZero true sends '0', false sends '1'.
    const data = {
      para1: para1.value,
      para2: para2.value,
      notzero: showZero.value ? '0' : '1',
      shopid: ctx.getCookie('shopid') ?? '',
      username: ctx.getCookie('username') ?? '',
      inveno,
    }
    const outcome = writeOutcome(await ctx.$http({ url: ctx.shopUrl('execSql', 'par_PartInventoryAdd'), data }))
    if (!outcome.done) ctx.ui.toast({ title: outcome.text || '生成盘点单失败', icon: 'none' })
    return outcome.done
  }

  async function submit(): Promise<void> {
    await submitAndGoBack(
      ctx,
      page,
      making,
      async () => {
        // The number has to come first, since the add request carries it as inveno.
        const inveno = await drawBillNumber(ctx, 'stocktaking')
        if (!inveno) {
          ctx.ui.toast({ title: '盘点单号获取失败', icon: 'none' })
          return false
        }
        return getxindan(inveno)
      },
      { failure: 'bill not made' },
    )
  }

  return { para1, para2, showZero, making, submit, getxindan }
})
