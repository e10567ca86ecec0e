// The paged list of a shop: one server operation read page by page with the shop and
// user fields, the totals row a reply may end with dropped, pull-to-refresh with the
// time of the last refresh, and the end of the list told by the row count or a short page.
import { markRaw, ref } from 'vue'
import type { AppContext } from '@/services/context'
import { formatDate } from '@/services/dates'
import { LoadMorePager, pageOf, type RowFollowUp } from '@/services/pager'
import type { HttpReply, ReplyEnvelope } from '@/services/types'

export interface ShopListOptions<Row = Record<string, unknown>> {
  pageSize: number
  /** the operation's address, taken at each load */
  url(): string
  /** the query's own fields; the shop, the user, the page number and size are added */
  query?(): Record<string, unknown>
  /**
   * how a reply's totals row is told from the rows: 'shopid' (the default) drops rows without
   * a shop, 'last' drops the last row of every reply, 'none' keeps every row, and a function
   * drops the rows it names
   */
  totalsRow?: 'shopid' | 'last' | 'none' | ((row: Record<string, unknown>) => boolean)
  /** 'count' (the default): the reply's row count ends the list; 'short': a short page ends it */
  end?: 'count' | 'short'
  /** a reply without a row count (`rows2`) shows its rows but marks the load as failed */
  countRequired?: boolean
  /** false shows the loading veil while a page is read; by default the list reads quietly */
  quiet?: boolean
  /** each row as the list keeps it */
  prepare?(row: Record<string, unknown>): Row
  /** the names the query gives the page number and size; `pageno` and `pageSize` by default */
  pageKeys?: { pageno: string; pageSize: string }
  /** reads made for each row of every page that arrives */
  followUps?: readonly RowFollowUp<Row>[]
  /** a reply's body, unless a later reload has replaced its load (row counts beside the list) */
  onReply?(body: ReplyEnvelope<Record<string, unknown>> | undefined): void
}

type Deps = Pick<AppContext, '$http' | '$httptx' | 'getCookie'>

export function useShopList<Row extends object = Record<string, unknown>>(ctx: Deps, options: ShopListOptions<Row>) {
  const refreshing = ref(false)
  /** time of the last completed load from page 1, hour:minute:second */
  const lastRefresh = ref('')
  /** the row count of the last reply, when it tells one */
  const rowstoltal = ref<number | undefined>(undefined)
  /** set by a 加载更多 tap that finds no further page; every reload clears it */
  const endMark = ref(false)
  const totalsRow = options.totalsRow ?? 'shopid'
  const end = options.end ?? 'count'
  const keys = options.pageKeys ?? { pageno: 'pageno', pageSize: 'pageSize' }
  let reloads = 0

  const pager = markRaw(
    new LoadMorePager<Row>({
      pageSize: options.pageSize,
      followUps: options.followUps,
      async fetch(pageno, pageSize) {
        const mine = reloads
        const request = {
          url: options.url(),
          data: {
            shopid: ctx.getCookie('shopid') ?? '',
            username: ctx.getCookie('username') ?? '',
            [keys.pageSize]: pageSize,
            [keys.pageno]: pageno,
            ...options.query?.(),
          },
        }
        const reply: HttpReply<Record<string, unknown>> = await (options.quiet === false
          ? ctx.$http(request)
          : ctx.$httptx(request))
        const body = reply.data && typeof reply.data === 'object' ? reply.data : undefined
        if (mine === reloads) options.onReply?.(body)
        const page = pageOf(body)
        rowstoltal.value = page.total
        let rows = page.rows.filter((r) => !!r && typeof r === 'object')
        if (totalsRow === 'shopid') rows = rows.filter((r) => !!r.shopid)
        else if (totalsRow === 'last') rows = rows.slice(0, -1)
        else if (typeof totalsRow === 'function') rows = rows.filter((r) => !totalsRow(r))
        const kept = rows.map((r) => (options.prepare ? options.prepare(r) : (r as Row)))
        if (options.countRequired && !Array.isArray(body?.rows2)) return { rows: kept, total: page.total, failed: true }
        return end === 'count' ? { rows: kept, total: page.total } : kept
      },
    }),
  )

  /** Page 1 again; the list is replaced when it arrives. */
  async function reload(): Promise<void> {
    endMark.value = false
    reloads++
    await pager.reload()
    // a reload that a later one replaced leaves the time to that one
    if (pager.status !== 'loading') lastRefresh.value = formatDate(new Date(), 'HH:mm:ss')
  }

  return {
    pager,
    list: pager.state,
    refreshing,
    lastRefresh,
    rowstoltal,
    endMark,
    reload,
    async onPullDownRefresh(): Promise<void> {
      refreshing.value = true
      try {
        await reload()
      } finally {
        refreshing.value = false
      }
    },
    onReachBottom(): void {
      void pager.loadMore()
    },
    /** "加载更多": the next page, or the end mark when the row count says there is none. */
    tapMore(): void {
      if (pager.loading) return
      const total = pager.state.total
      if (pager.done || (total !== undefined && pager.pageno >= total / options.pageSize)) {
        endMark.value = true
        return
      }
      endMark.value = false
      void pager.loadMore()
    },
  }
}
