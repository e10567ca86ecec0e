// The three bill lists of stocktaking are one list given its state, the page a
// row opens and its swipe action.
import { ref } from 'vue'
import type { AppContext } from '@/services/context'
import { log } from '@/platform/log'
import { buildPageUrl } from '@/platform/router/url'
import { latestOnly } from '@/services/pager'
import { replyRows, writeOutcome, type StocktakingBill, type StocktakingState } from '@/services/stock'
import { pagePath } from '@/app/routes'

export const ROUTES = {
  unconfirmed: pagePath('pages/index/kucunpandian/kucunpandian'),
  add: pagePath('pages/index/kucunpandian/addpandian'),
  confirmed: pagePath('pages/index/kucunpandian/surepandain'),
  stockedIn: pagePath('pages/index/kucunpandian/yiruku'),
  counting: pagePath('pages/index/kucunpandian/pandian'),
  readOnly: pagePath('pages/index/kucunpandian/pandianmingxi'),
} as const

interface SwipeAction {
  text: string
  modName: string
  success: string
  failure: string
}

export interface BillListOptions {
  state: StocktakingState
  /** the page a row opens, with the row as `data` */
  opens: string
  openQuery?: Record<string, string>
  swipe?: SwipeAction
}

/** The bills of one state, reloaded on every show, and the row's own action. */
export function createBillList(ctx: AppContext, options: BillListOptions) {
  const rows = ref<StocktakingBill[]>([])
  /** the bills have been read once: an empty list now means there are none */
  const loaded = ref(false)
  /** the swipe action's request is on its way */
  const acting = ref(false)
  const latest = latestOnly()

  const user = () => ({ shopid: ctx.getCookie('shopid') ?? '', username: ctx.getCookie('username') ?? '' })

  async function getOldPartOut(): Promise<void> {
    try {
      const reply = await latest(
        ctx.$http<StocktakingBill>({
          url: ctx.shopUrl('getData', 'par_PartInventoryBill'),
          data: { ...user(), invenstatus: options.state },
        }),
      )
      rows.value = replyRows<StocktakingBill>(reply.data)
      loaded.value = true
    } catch (e) {
      log.warn('bills not read', options.state, e)
    }
  }

  function radioChange(row: StocktakingBill) {
    void ctx.router.navigateTo('/' + buildPageUrl(options.opens, { data: JSON.stringify(row), ...options.openQuery }))
  }

  /** The swipe action on a row: sent at once, with the row whole and the signed-in user. */
  async function onClick(row: StocktakingBill): Promise<void> {
    const swipe = options.swipe
    if (!swipe || acting.value) return
    acting.value = true
    try {
      const outcome = writeOutcome(
        await ctx.$http({ url: ctx.shopUrl('execSql', swipe.modName), data: { ...row, ...user() } }),
      )
      if (!outcome.done) {
        ctx.ui.toast({ title: outcome.text || swipe.failure, icon: 'none' })
        return
      }
      ctx.ui.toast({ title: swipe.success, icon: 'success' })
      await getOldPartOut()
    } catch (e) {
      log.warn('bill action failed', swipe.modName, e)
    } finally {
      acting.value = false
    }
  }

  return {
    rows,
    loaded,
    acting,
    swipeText: options.swipe?.text ?? '',
    getOldPartOut,
    radioChange,
    onClick,
    onShow() {
      void getOldPartOut()
    },
  }
}
