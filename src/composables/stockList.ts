// The stock list that the stock query, the stock change and the part pickers
// share: the totals read once, the paged list of parts with its filters and the
// count of matching parts, the filter panel and its select sheet. Each page draws
// its own rows and handles its own taps.
import { reactive, ref } from 'vue'
import type { AppContext } from '@/services/context'
import { log } from '@/platform/log'
import { exactProduct } from '@/services/money'
import { latestOnly, rowCount } from '@/services/pager'
import { isSummaryRow } from '@/services/replies'
import type { StockPart } from '@/services/stock'
import type { ChoiceItem } from '@/services/types'
import { useShopList } from './shopList'
import { text } from '@/services/text'

const LIST_OP = 'PareWare.getPartWareListBak'
const TOTALS_OP = 'PareWare.getPartWareTotalBak'
const PAGE_SIZE = 10

/** `rows[0]` of the totals request; amounts as the server writes them. */
export interface StockTotals {
  wareamount?: string
  partsalemoney?: string
  partinmoney?: string
  [key: string]: unknown
}

/** The filter fields sent once they were filled in. */
const OPTIONAL_FILTERS = ['partno', 'partmodels', 'parttype', 'warename'] as const
export type OptionalFilter = (typeof OPTIONAL_FILTERS)[number]
export type SelectField = 'parttype' | 'warename'
/** the shop list each select field chooses from */
const SELECT_LISTS: Record<SelectField, string> = { parttype: '零件类型', warename: '仓库' }

export type StockListContext = Pick<AppContext, '$http' | '$httptx' | 'shopUrl' | 'getCookie'>

export interface StockListOptions<Row extends StockPart> {
  /** called on each row as it arrives, before it is listed (a picker sets its count) */
  prepare?(row: StockPart): Row
}

function firstRow(data: unknown): Record<string, unknown> | undefined {
  const rows = data && typeof data === 'object' ? (data as { rows?: unknown }).rows : undefined
  const row = Array.isArray(rows) ? rows[0] : undefined
  return row && typeof row === 'object' && !Array.isArray(row) ? (row as Record<string, unknown>) : undefined
}

/** A row's worth at sale prices: `partsaleprc` × `wareamount`, every digit kept. */
export function stockValue(row: StockPart): string {
  return exactProduct(text(row.partsaleprc), text(row.wareamount))
}

export function createStockList<Row extends StockPart = StockPart>(
  ctx: StockListContext,
  options: StockListOptions<Row> = {},
) {
  const shopid = () => text(ctx.getCookie('shopid'))
  const username = () => text(ctx.getCookie('username'))

  const filter = reactive({ partname: '', partno: '', partmodels: '', parttype: '', warename: '' })
  /** optional fields that have held a value: from then on they go, emptied or not */
  const filled = new Set<OptionalFilter>()
  const checks = reactive({ showZero: true, shopOnly: true })
  const notzero = ref('0')
  const totals = ref<StockTotals>()
  /** the count of matching parts of the latest list answer */
  const kinds = ref<number>()
  const panel = ref(false)
  const sheet = reactive({ field: '' as SelectField | '', choices: [] as string[] })
  const latestChoices = latestOnly()

  function listData(): Record<string, unknown> {
    const data: Record<string, unknown> = {
      notzero: notzero.value,
      partname: filter.partname,
    }
    for (const name of OPTIONAL_FILTERS) {
      if (filter[name]) filled.add(name)
      if (filled.has(name)) data[name] = filter[name]
    }
    return data
  }

  // The totals row closing each page is never listed; a page of fewer parts than its size is the last.
  const shop = useShopList<Row>(ctx, {
    pageSize: PAGE_SIZE,
    url: () => ctx.shopUrl('getData', LIST_OP),
    query: listData,
    totalsRow: (r) => Array.isArray(r) || isSummaryRow(r),
    end: 'short',
    prepare: (r) => (options.prepare ? options.prepare(r as StockPart) : (r as Row)),
    onReply: (body) => {
      kinds.value = rowCount(body)
    },
  })
  const { pager, reload } = shop

  async function loadTotals(): Promise<void> {
    try {
      const reply = await ctx.$http<StockTotals>({
        url: ctx.shopUrl('getData', TOTALS_OP, { shopid: shopid() }),
        data: { shopid: shopid(), username: username(), notzero: notzero.value, partname: filter.partname },
      })
      totals.value = (firstRow(reply.data) as StockTotals | undefined) ?? {}
    } catch (e) {
      log.warn('stock totals not read', e)
    }
  }

  /** A pull-down or a search: page 1 again, with the pull-down indicator while it runs. */
  const refresh = shop.onPullDownRefresh

  return reactive({
    ...shop,
    filter,
    checks,
    notzero,
    totals,
    kinds,
    panel,
    sheet,

    loadTotals,
    reload,
    refresh,
    /** opening: the totals and page 1 together */
    open() {
      void loadTotals()
      void reload()
    },
    loadMore(): Promise<void> {
      return pager.loadMore()
    },
    /** the search bar's keyboard confirm */
    sousuo(value?: string) {
      if (value !== undefined) filter.partname = value
      return refresh()
    },
    openPanel() {
      panel.value = true
    },
    closePanel() {
      panel.value = false
    },
    /** 提交 of the panel */
    search() {
      panel.value = false
      return refresh()
    },
    checkboxChange(values: string[]) {
      checks.showZero = values.includes('showZero')
      checks.shopOnly = values.includes('shopOnly')
      notzero.value = checks.showZero ? '0' : '1'
    },
    /** a select field: its shop list afresh, then the sheet */
    async getlist(field: SelectField): Promise<void> {
      try {
        const reply = await latestChoices(
          ctx.$httptx<ChoiceItem>({
            url: ctx.shopUrl('getData', 'comboBox.getValue'),
            data: { base_Name: SELECT_LISTS[field], base_str: '', shopid: shopid() },
          }),
        )
        const rows = reply.data && typeof reply.data === 'object' ? (reply.data as { rows?: unknown }).rows : undefined
        sheet.choices = Array.isArray(rows)
          ? rows.filter((r) => r && typeof r === 'object').map((r) => text((r as ChoiceItem).base_str))
          : []
        sheet.field = field
      } catch (e) {
        log.warn('choice list not read', field, e)
      }
    },
    queren(value: string) {
      if (sheet.field) filter[sheet.field] = value
      sheet.field = ''
    },
    closeSheet() {
      sheet.field = ''
    },
  })
}

export type StockList<Row extends StockPart = StockPart> = ReturnType<typeof createStockList<Row>>

/** The page hooks of a stock list page: opening, the pull-down and the next page at the bottom. */
export function stockListHooks(stock: Pick<StockList, 'open' | 'refresh' | 'loadMore'>) {
  return {
    onPullDownRefresh() {
      return stock.refresh()
    },
    onLoad() {
      stock.open()
    },
    onReachBottom() {
      void stock.loadMore()
    },
  }
}
