// The paged, searchable list of the shop's customers: the searchable columns
// are read first, then page 1; a search or a changed filter asks for page 1
// again, the bottom of the list for the next page, until the total is reached.
import { computed, markRaw, reactive } from 'vue'
import type { AppContext } from '@/services/context'
import { log } from '@/platform/log'
import { LoadMorePager, pageOf, type RowFollowUp } from '@/services/pager'
import type { CustomerRecord } from '@/services/customers/types'

export interface CustomerListOptions {
  /** the getData operation of the list */
  modName?: string
  /** the operation whose searchable columns (`$getsousuo`) the search runs over; the list's own when absent */
  columnsOf?: string
  pageSize?: number
  /** further fields of every page request, read when it is sent */
  filters?: () => Record<string, unknown>
  /** the search bar's placeholder is this text followed by the total */
  placeholderPrefix?: string
  /** the placeholder shows no count until the first answer tells one (otherwise "0") */
  emptyCountFirst?: boolean
  /** search columns fixed in the address, in place of the searchable columns the server describes */
  fixedColumns?: { parasName1: string; parasName2: string }
  /** the indicator text of each page request; the standard request's own when absent */
  loadingTitle?: string
  /** reads made for the rows after each answer (the visit counters of each customer) */
  followUps?: readonly RowFollowUp<CustomerRecord>[]
}

export interface CustomerList {
  readonly state: { searchText: string; columns: string; ready: boolean }
  readonly pager: Pick<LoadMorePager<CustomerRecord>, 'state' | 'reload' | 'loadMore' | 'reset'>
  readonly rows: CustomerRecord[]
  /** rows the search matches, as the last reply said (0 before the first) */
  readonly total: number
  readonly placeholder: string
  /** the searchable columns, then page 1 */
  start(): Promise<void>
  /** page 1 of `text` (the other filters stay) */
  search(text?: string): Promise<void>
  /** page 1 again with the filters as they are now */
  reload(): Promise<void>
  /** the next page, appended */
  loadMore(): Promise<void>
}

const CUSTOMER_LIST_OP = 'selCusInfo.select'

export function useCustomerList(ctx: AppContext, options: CustomerListOptions = {}): CustomerList {
  const modName = options.modName ?? CUSTOMER_LIST_OP
  const state = reactive({ searchText: '', columns: '', ready: false })
  const pager = markRaw(
    new LoadMorePager<CustomerRecord>({
      pageSize: options.pageSize ?? 10,
      fetch: async (pageno, pagesize) => {
        const fixed = options.fixedColumns
        const reply = await ctx.$http<CustomerRecord>({
          url: ctx.shopUrl('getData', modName, fixed),
          data: {
            shopid: ctx.getCookie('shopid'),
            username: ctx.getCookie('username'),
            pageno,
            pagesize,
            paras1: state.searchText,
            ...(fixed ? {} : { parasName1: state.columns }),
            ...(options.filters?.() ?? {}),
          },
          loadingTitle: options.loadingTitle,
        })
        const page = pageOf(reply?.data)
        return { ...page, rows: page.rows.filter((r) => r && typeof r === 'object') }
      },
      followUps: options.followUps,
    }),
  )
  const total = computed(() => pager.state.total ?? 0)
  const prefix = options.placeholderPrefix ?? '客户总数：'

  return reactive({
    state,
    pager,
    rows: computed(() => pager.state.rows),
    total,
    placeholder: computed(() =>
      options.emptyCountFirst && pager.state.total === undefined ? prefix : prefix + total.value,
    ),
    async start() {
      if (options.fixedColumns) {
        state.columns = options.fixedColumns.parasName1
        state.ready = true
        return pager.reload()
      }
      try {
        state.columns = await ctx.$getsousuo(options.columnsOf ?? modName)
      } catch (e) {
        log.warn('searchable columns not read', e)
        return
      }
      state.ready = true
      await pager.reload()
    },
    // Until the columns are in, a search only keeps its text: the first load sends it.
    async search(text?: string) {
      if (text !== undefined) state.searchText = text
      if (state.ready) await pager.reload()
    },
    async reload() {
      if (state.ready) await pager.reload()
    },
    async loadMore() {
      if (state.ready) await pager.loadMore()
    },
  }) as unknown as CustomerList
}
