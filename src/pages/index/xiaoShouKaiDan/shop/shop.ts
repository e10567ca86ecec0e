import { computed, ref, shallowRef } from 'vue'
import { definePage } from '@/services/context'
import { createStockList, stockValue } from '@/composables/stockList'
import { log } from '@/platform/log'
import { SALE_OPS } from '@/services/counterSale'
import { addAmounts, Amount, subAmounts } from '@/services/money'
import { isSuccess, replyText } from '@/services/replies'
import type { StockPart } from '@/services/stock'

/** A listed stock part with the units put on the bill during this visit. */
export interface SalePick extends StockPart {
  outamount: number
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** A row offers "+" while it has stock. */
export const hasStock = (row: StockPart) => Amount.of(text(row.wareamount)).units > 0n

/** Puts stock parts on a counter-sale bill, one unit on the server per tap. */
export default definePage((ctx) => {
  const shopid = () => text(ctx.getCookie('shopid'))
  const username = () => text(ctx.getCookie('username'))

  const outno = ref('')
  const stock = createStockList<SalePick>(ctx, {
    // The count is this visit's own; the cart reads a row's `outamount` only when it brings no `inamount`.
    prepare: (row) => {
      delete row.inamount
      return Object.assign(row, { outamount: 0 }) as SalePick
    },
  })
  /** the listed rows with a count, rebuilt after every accepted tap; the very row objects */
  const cart = shallowRef<SalePick[]>([])
  const imageUrl = computed(() => `${ctx.settings.imageHostBase.replace(/\/$/, '')}/myphoto/upload.png`)

  function rebuildCart() {
    cart.value = stock.list.rows.filter((r) => r.outamount > 0)
  }

  /** One unit to or from the bill; the row moves only when the server took it. */
  async function tap(row: SalePick, op: string, step: 1 | -1): Promise<void> {
    let body: Record<string, unknown> | undefined
    try {
      const reply = await ctx.$http({
        url: ctx.shopUrl('execSql', op),
        data: { id: row.id, outno: outno.value, shopid: shopid(), username: username() },
      })
      body = reply.data && typeof reply.data === 'object' ? (reply.data as Record<string, unknown>) : undefined
    } catch (e) {
      log.warn('a unit was not sent', e)
      return
    }
    if (!isSuccess(body)) {
      const reason = replyText(body)
      if (reason) ctx.ui.toast({ title: reason, icon: 'error' })
      return
    }
    row.outamount += step
    row.wareamount = step > 0 ? subAmounts(text(row.wareamount), 1) : addAmounts(text(row.wareamount), 1)
    rebuildCart()
  }

  function plus(row: SalePick) {
    if (!outno.value || !hasStock(row)) return
    return tap(row, SALE_OPS.addOne, 1)
  }

  function minus(row: SalePick) {
    if (!outno.value || !(row.outamount > 0)) return
    return tap(row, SALE_OPS.deleteOne, -1)
  }

  // The units already stored stay on the bill; the editor shows and deletes them.
  function delAll() {
    for (const r of stock.list.rows) r.outamount = 0
    for (const r of cart.value) r.outamount = 0
    cart.value = []
  }

  function baocun() {
    void ctx.router.navigateBack(1)
  }

  return {
    outno,
    stock,
    cart,
    imageUrl,
    stockValue,
    hasStock,

    plus,
    minus,
    delAll,
    baocun,

    onLoad(query: Record<string, string>) {
      outno.value = text(query.outno)
      stock.open()
    },
    onReachBottom() {
      void stock.loadMore()
    },
  }
})
