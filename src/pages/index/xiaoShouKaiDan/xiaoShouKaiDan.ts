import { ref } from 'vue'
import { definePage } from '@/services/context'
import { useShopList } from '@/composables/shopList'
import { SALE_OPS, SALE_OUT, type SaleBill } from '@/services/counterSale'
import { buildPageUrl } from '@/platform/router/url'
import { pagePath } from '@/app/routes'
import { log } from '@/platform/log'

export const EDITOR = pagePath('pages/index/xiaoShouKaiDan/xindan/xindan')
export const PAGE_SIZE = 10
/** the menu code of counter sales */
export const SALE_MENU = 'S9'

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The unconfirmed counter-sale bills, searched by customer; the way into the bill editor. */
export default definePage((ctx) => {
  const cusname = ref('')
  /** the confirmed search text */
  let searched = ''
  const bills = useShopList<SaleBill>(ctx, {
    pageSize: PAGE_SIZE,
    url: () => ctx.shopUrl('getData', SALE_OPS.bills),
    query: () => ({ outType: SALE_OUT, cusname: searched }),
    totalsRow: 'none',
    end: 'short',
  })

  // Opened by its route, the page still asks for the menu code its tiles ask for.
  const allowed = () => ctx.$Permission(SALE_MENU)

  function reload(): Promise<void> {
    return bills.reload()
  }

  /** an editor is opening: a second tap opens no second one (and draws no second number) */
  let opening = false
  function openEditor(query: Record<string, string> = {}) {
    if (opening) return
    opening = true
    void ctx.router
      .navigateTo('/' + buildPageUrl(EDITOR, query))
      .catch((e) => log.warn('opening the bill editor', e))
      .finally(() => (opening = false))
  }

  return {
    ...bills,
    cusname,

    /** the keyboard's search key */
    search(value?: string) {
      if (value !== undefined) cusname.value = value
      searched = cusname.value
      if (allowed()) void reload()
    },
    onPullDownRefresh() {
      if (!allowed()) return Promise.resolve()
      return bills.onPullDownRefresh()
    },
    open(row: SaleBill) {
      const query: Record<string, string> = { outno: text(row.outno) }
      const name = text(row.cusname)
      if (name) query.cusname = name
      openEditor(query)
    },

    onShow() {
      if (allowed()) void reload()
    },
    onNavigationBarButtonTap() {
      if (!allowed()) return
      openEditor()
    },
  }
})
