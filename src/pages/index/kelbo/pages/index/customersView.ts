// The lookup's customers view: insured vehicles by the days left to their
// insurance's end, searched by plate or VIN, ten a page.
import { markRaw, reactive } from 'vue'
import { pagePath } from '@/app/routes'
import type { AppContext } from '@/services/context'
import { CUSTOMER_TABS, CUSTOMERS_PAGE_SIZE, TEXT_CHANGE_FLAG, text, WINDOW_HEIGHT_KEY } from '@/services/insurance'
import { LoadMorePager, rowCount } from '@/services/pager'
import { replyRows } from '@/services/replies'
import { buildPageUrl } from '@/platform/router/url'

type Row = Record<string, unknown>

export function createCustomersView(ctx: AppContext) {
  const state = reactive({
    tab: 0,
    /** the search text of the list shown */
    search: '',
    /** the search bar's text */
    typed: '',
    counts: CUSTOMER_TABS.map(() => undefined as number | undefined),
  })

  // markRaw keeps Vue from wrapping the pager instance in a proxy; the page draws from
  // `pager.state` instead.
  const pager = markRaw(
    new LoadMorePager<Row>({
      pageSize: CUSTOMERS_PAGE_SIZE,
      async fetch(pageno, pagesize) {
        // The tab is read once, before the await, so a count that arrives after a tab change is
        // still filed under the tab it was asked for.
        const tab = state.tab
        const { beginday, endDay } = CUSTOMER_TABS[tab]!
        const reply = await ctx.$http({
          url: ctx.shopUrl('getData', 'taCusInfoQXSelect', { appFlag: 1 }),
          data: {
            shopid: text(ctx.getCookie('shopid')),
            username: text(ctx.getCookie('username')),
            licenseNo: state.search,
            pageno,
            pagesize,
            beginday,
            endDay,
          },
        })
        const total = rowCount(reply.data)
        state.counts[tab] = total
        return { rows: replyRows(reply.data), total }
      },
    }),
  )

  // The query view stores this height when it opens. A missing, zero or non-numeric value falls
  // through to the device's own; 667 gives a list of 527.
  const windowHeight = Number(ctx.$queue.getData(WINDOW_HEIGHT_KEY)) || ctx.device.systemInfo().windowHeight

  return {
    state,
    list: pager.state,
    listHeight: Math.max(0, windowHeight - 140),
    tabs: CUSTOMER_TABS,
    open() {
      void pager.reload()
    },
    // Tapping the tab already shown sends nothing. A real change drops the search, so the new tab
    // starts unfiltered.
    chooseTab(tab: number) {
      if (tab === state.tab) return
      state.tab = tab
      state.search = ''
      state.typed = ''
      void pager.reload()
    },
    type(value: string) {
      state.typed = value
    },
    // The typed text becomes the search only here. Further pages therefore keep the filter of the
    // list shown, even while the user is typing something else.
    search() {
      state.search = state.typed
      void pager.reload()
    },
    /** the next page while the count says there is one */
    bottom() {
      void pager.loadMore()
    },
    call(row: Row) {
      // A row without a phone number does nothing.
      const phone = text(row.holderphone)
      if (phone) ctx.device.makePhoneCall(phone)
    },
    explainFlag() {
      void ctx.ui.modal({ title: '提示', content: TEXT_CHANGE_FLAG, showCancel: false })
    },
    // The whole row travels in the page's address as JSON, so the customer page gets it without a
    // read of its own.
    openRow(row: Row) {
      void ctx.router.navigateTo(
        '/' + buildPageUrl(pagePath('pages/index/kelbo/carInsure/cusinfo'), { result: JSON.stringify(row) }),
      )
    },
  }
}

export type CustomersView = ReturnType<typeof createCustomersView>
