import { computed, reactive, ref, shallowRef } from 'vue'
import { definePage } from '@/services/context'
import { createStockList, stockValue } from '@/composables/stockList'
import { log } from '@/platform/log'
import { writeOutcome, type StockPart } from '@/services/stock'
import { text } from '@/services/text'

export const ADD_OP = 'PartInWare.btnPartInWareAdd'

/** A listed stock part with the count picked for the bill. */
export interface PickedPart extends StockPart {
  inamount: number
}

/** What a line sends of its row: its own plain values; the bill's fields are set after them. */
function rowFields(row: PickedPart): Record<string, string | number> {
  const out: Record<string, string | number> = {}
  for (const [key, value] of Object.entries(row)) {
    if (typeof value === 'string' || typeof value === 'number') out[key] = value
  }
  return out
}

/** Picks parts the shop keeps for a stock-in bill and adds them as its lines. */
export default definePage((ctx) => {
  const shopid = () => text(ctx.getCookie('shopid'))
  const username = () => text(ctx.getCookie('username'))

  const inno = ref('')
  const stock = createStockList<PickedPart>(ctx, {
    prepare: (row) => Object.assign(row, { inamount: 0 }) as PickedPart,
  })
  /** the listed rows with a count, rebuilt after every plus and minus; the very row objects */
  const cart = shallowRef<PickedPart[]>([])
  const price = reactive({ show: false, row: undefined as PickedPart | undefined, partpurpric: '', cuscarno: '' })
  const saving = ref(false)
  const imageUrl = computed(() => `${ctx.settings.imageHostBase.replace(/\/$/, '')}/myphoto/upload.png`)

  function rebuildCart() {
    cart.value = stock.list.rows.filter((r) => r.inamount > 0)
  }

  function plus(row: PickedPart) {
    row.inamount = (row.inamount || 0) + 1
    rebuildCart()
  }

  function minus(row: PickedPart) {
    if (!(row.inamount > 0)) return
    row.inamount -= 1
    rebuildCart()
  }

  function delAll() {
    for (const r of stock.list.rows) r.inamount = 0
    for (const r of cart.value) r.inamount = 0
    cart.value = []
  }

  function openPrice(row: PickedPart) {
    price.row = row
    price.partpurpric = text(row.partpurpriclast)
    price.show = true
  }

  // The change is the one row's: two rows of one name may be two parts or two warehouses.
  function confirmPrice() {
    const row = price.row
    price.show = false
    if (!row) return
    const same = new Set<PickedPart>([row, ...cart.value.filter((l) => l.id !== undefined && l.id === row.id)])
    for (const line of same) {
      line.cuscarno = price.cuscarno
      line.partpurpric = price.partpurpric
      line.partpurpriclast = price.partpurpric
    }
    cart.value = [...cart.value]
  }

  function cancelPrice() {
    price.show = false
  }

  /** One add per line, each after the answer to the one before; a failure stops the rest. */
  async function baocun(lines?: PickedPart[]) {
    if (saving.value) return
    const todo = (lines ?? cart.value).filter((l) => l.inamount > 0)
    if (!todo.length || !inno.value) return
    saving.value = true
    let leaving = false
    try {
      for (const line of todo) {
        let outcome: ReturnType<typeof writeOutcome> | undefined
        try {
          const data = {
            ...rowFields(line),
            inamount: line.inamount,
            inno: inno.value,
            shopid: shopid(),
            username: username(),
          }
          outcome = writeOutcome(await ctx.$http({ url: ctx.shopUrl('execSql', ADD_OP), data }))
        } catch (e) {
          log.warn('a picked part was not added', e)
        }
        if (!outcome?.done) {
          const why = outcome?.text ? `：${outcome.text}` : ''
          ctx.ui.toast({ title: `${text(line.partname)}保存失败${why}`, icon: 'none' })
          return
        }
        // A saved line leaves the cart and its count, so the next 保存 sends only the rest.
        line.inamount = 0
        cart.value = cart.value.filter((l) => l !== line)
      }
      leaving = true
      await ctx.router.navigateBack(1)
    } finally {
      if (!leaving) saving.value = false
    }
  }

  return {
    inno,
    stock,
    cart,
    price,
    saving,
    imageUrl,
    stockValue,

    plus,
    minus,
    delAll,
    openPrice,
    confirmPrice,
    cancelPrice,
    baocun,

    onLoad(query: Record<string, string>) {
      inno.value = text(query.inno)
      stock.open()
    },
    onReachBottom() {
      void stock.loadMore()
    },
  }
})
