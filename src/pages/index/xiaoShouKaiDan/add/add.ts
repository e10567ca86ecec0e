/*
 * Loads a part and its bill number from the page query, shows the part's earlier movements and
 * sends it to the bill. onLoad fills the shared refs and starts the first history read; changing
 * the scope or kind starts another, and only the newest reply is used. add() sends the price and
 * quantity as they stand at that moment and goes back one page once the server accepts. Failed
 * requests are logged and leave the page as it was.
 */
import { ref } from 'vue'
import { definePage } from '@/services/context'
import { log } from '@/platform/log'
import { latestOnly } from '@/services/pager'
import { refusalText, replyRows } from '@/services/replies'
import { parseRecord } from '@/services/serverForm'

export const OUT_HISTORY = 'Repair_JobScience.singleCustom'
export const IN_HISTORY = 'PartInWare.singlePartList'
export const ADD_LINE = 'partOutSaleAdd'

export type Scope = 'customer' | 'all'
export type Kind = 'out' | 'in'

export interface OutHistoryRow {
  partname?: string
  partno?: string
  partsaleprc?: string
  outdate?: string
  outno?: string
  outamount?: string
  [key: string]: unknown
}

export interface InHistoryRow {
  partname?: string
  partno?: string
  partsaleprc?: string
  indate?: string
  inno?: string
  inamount?: string
  [key: string]: unknown
}

/**
 * Only undefined and null become empty; a 0 is kept as '0'.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** One stock part put on a counter-sale bill at a chosen price and quantity, beside its stock history. */
export default definePage((ctx, page) => {
  const shopid = () => text(ctx.getCookie('shopid'))

  const cusno = ref('')
  const cusname = ref('')
  const maxno = ref('')
  const part = ref<Record<string, unknown>>({})
  const price = ref('')
  const quantity = ref('1')
  // These two starting values make the first read ask for this customer's stock-outs.
  const scope = ref<Scope>('customer')
  const kind = ref<Kind>('out')
  const outRows = ref<OutHistoryRow[]>([])
  const inRows = ref<InHistoryRow[]>([])
  const adding = ref(false)
  // One gate serves both kinds, so a slow stock-out reply is also dropped once a stock-in read has
  // started.
  const latest = latestOnly()

  // The request is built before the first await, so it carries the choices in force at the call.
  // Scope 'all' is expressed by an empty cusno.
  async function loadHistory(): Promise<void> {
    // Kept before waiting because kind can change meanwhile, and the rows must go to the list that
    // matches the request.
    const which = kind.value
    try {
      const reply = await latest(
        ctx.$http({
          url: ctx.shopUrl('getData', which === 'out' ? OUT_HISTORY : IN_HISTORY),
          data: {
            cusno: scope.value === 'customer' ? cusno.value : '',
            partNo: text(part.value.partno),
            shopid: shopid(),
          },
        }),
      )
      if (which === 'out') outRows.value = replyRows<OutHistoryRow>(reply.data)
      else inRows.value = replyRows<InHistoryRow>(reply.data)
    } catch (e) {
      // The rows already shown stay in place.
      log.warn('part history not read', e)
    }
  }

  function chooseScope(s: Scope) {
    scope.value = s
    void loadHistory()
  }

  function chooseKind(k: Kind) {
    kind.value = k
    void loadHistory()
  }

  async function add() {
    // Set before the first await, the flag stops a double tap from putting the line on the bill
    // twice.
    if (adding.value) return
    adding.value = true
    try {
      const userData = ctx.getCookie<Record<string, unknown>>('userData')
      const reply = await ctx.$http({
        url: ctx.shopUrl('execSql', ADD_LINE),
        data: {
          shopid: shopid(),
          username: text(ctx.getCookie('username')),
          outno: maxno.value,
          partsaleprc: price.value,
          outamount: quantity.value,
          id: text(part.value.id),
          cusname: cusname.value,
          shopname: text(userData?.shopname),
        },
      })
      // the line is on the bill; a user who has left meanwhile stays where he is
      if (page.disposed) return
      // A refusal text keeps the page open with the typed price and quantity intact, so the user
      // can correct them.
      const refused = refusalText(reply.data)
      if (refused) {
        ctx.ui.toast({ title: refused, icon: 'none' })
        return
      }
      ctx.ui.toast({ title: '添加成功', icon: 'success' })
      await ctx.router.navigateBack(1)
    } catch (e) {
      log.warn('part not added', e)
    } finally {
      // Runs on the early returns too, so a refused line can be sent again.
      adding.value = false
    }
  }

  return {
    cusno,
    cusname,
    maxno,
    part,
    price,
    quantity,
    scope,
    kind,
    outRows,
    inRows,
    adding,
    chooseScope,
    chooseKind,
    add,

    onLoad(query: Record<string, string>) {
      cusno.value = text(query.cusno)
      cusname.value = text(query.cusname)
      maxno.value = text(query.maxno)
      // An item that gives no record becomes an empty part, and the price is then empty as well.
      // The history read has to come last, since it uses the customer and part number set here.
      part.value = parseRecord(query.item) ?? {}
      price.value = text(part.value.partsaleprc)
      void loadHistory()
    },
  }
})
