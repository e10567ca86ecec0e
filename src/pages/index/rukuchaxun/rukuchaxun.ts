/*
 * Builds the page that looks up stock taken in, as two lists over one shared filter of search text
 * and date range. The lists get that filter through functions, so handlers change the refs first
 * and then reload. Opening the page loads the first tab alone; the second is fetched when its tab
 * is chosen or when a search, a quick range or 查询 reloads both. Permission for the cost columns is
 * fetched apart from the rows and reaches the view through computed flags.
 */
import { computed, reactive, ref } from 'vue'
import { definePage } from '@/services/context'
import { useShopList } from '@/composables/shopList'
import { datePickerRange } from '@/services/dates'
import { isColumnShown } from '@/services/lists'
import { QUICK_RANGE_BUTTONS, quickDateRange } from '@/services/quickDateRange'
import { POSTED, type StockInBill, type StockInLine } from '@/services/stock'
import { buildPageUrl } from '@/platform/router/url'
import { pagePath } from '@/app/routes'

export const PAGE_SIZE = 50
export const PHOTOS = pagePath('mycomponents/myphoto')

/** The two tabs: the posted bills, then their lines; each searches its own columns. */
export const TABS = [
  {
    title: '入库汇总',
    modName: 'queryParInWare.getQuery',
    columns: 'inno,supname,partno,partname,partmodels,partprodu,warename,posiname,parttype,partnote,cuscarno',
  },
  {
    title: '入库详情',
    modName: 'InWare.getInWareRecord',
    columns: 'inno,supname,partno,partname,partmodels,partprodu,parttype,partnote',
  },
] as const

type CostColumn = 'partpurpric' | 'partsumpurpric'

/** What has been taken into stock, by date range and search text, with the cost columns the user may see. */
export default definePage((ctx) => {
  const current = ref(0)
  const sousuo = ref('')
  const dates = reactive({ begindate: '', enddate: '', dateshow: false })
  // Holds the ishide value by column as text; a column without an entry has had no answer yet, or
  // its request failed.
  const showlist = reactive<Partial<Record<CostColumn, string>>>({})

  function listOf<Row extends object>(tab: 0 | 1) {
    const { modName, columns } = TABS[tab]
    // every reply ends with its totals row
    return useShopList<Row>(ctx, {
      pageSize: PAGE_SIZE,
      url: () => ctx.shopUrl('getData', modName, { In_Status: POSTED }),
      // Built as a function so that the current text and dates go out, not those at page setup. An
      // empty date is left out of the request altogether, so one end of the range can stay open.
      query: () => ({
        dateName: 'indate',
        parasName1: columns,
        parasName2: columns,
        paras1: sousuo.value,
        ...(dates.begindate ? { begindate: dates.begindate } : {}),
        ...(dates.enddate ? { enddate: dates.enddate } : {}),
      }),
      totalsRow: 'last',
    })
  }

  // The order must match TABS, since current indexes both the titles and these lists.
  const lists = [listOf<StockInBill>(0), listOf<StockInLine>(1)] as const

  function load(tab: number) {
    void lists[tab]!.reload()
  }
  function loadBoth() {
    load(0)
    load(1)
  }

  async function getShow() {
    try {
      const columns = await ctx.$getshow(TABS[1].modName)
      for (const c of columns) {
        // Columns other than the two costs are ignored, and String() brings numeric and text flags
        // to one form.
        if (c && (c.name === 'partpurpric' || c.name === 'partsumpurpric')) showlist[c.name] = String(c.ishide)
      }
    } catch {
      // the request convention has said so; the cost columns stay hidden
    }
  }

  const shown = (name: CostColumn) => isColumnShown({ ishide: showlist[name] ?? '' })

  return {
    tabs: TABS.map((t) => t.title),
    current,
    sousuo,
    dates,
    /** the shown tab's end mark */
    endMark: computed(() => lists[current.value]!.endMark.value),
    showlist,
    quickButtons: QUICK_RANGE_BUTTONS,
    pickerRange: datePickerRange(),
    summary: lists[0].list,
    detail: lists[1].list,
    /** each tab's list, for its view */
    summaryList: reactive(lists[0]),
    detailList: reactive(lists[1]),
    /** the shown tab's rows and row count */
    shownRows: computed(() => lists[current.value]!.list.rows.length),
    shownTotal: computed(() => lists[current.value]!.list.total ?? 0),
    showCost: computed(() => ({ partpurpric: shown('partpurpric'), partsumpurpric: shown('partsumpurpric') })),

    sectionChange(index: number) {
      // Other indexes are refused before current changes, because endMark, shownRows and
      // shownTotal read lists[current.value] without a check.
      if (index !== 0 && index !== 1) return
      current.value = index
      load(index)
    },
    getdatesousuo(kind: string) {
      if (kind === '日期') {
        dates.dateshow = !dates.dateshow
        return
      }
      // A kind without a range leaves dates and lists as they were; a known one fills both ends,
      // closes the picker and searches at once.
      const range = quickDateRange(kind)
      if (!range) return
      dates.begindate = range.begin
      dates.enddate = range.end
      dates.dateshow = false
      loadBoth()
    },
    // Picking a date only stores it; the lists keep their rows until 查询 or another search reloads
    // them.
    getFromData(date: string) {
      dates.begindate = date
    },
    getToData(date: string) {
      dates.enddate = date
    },
    /** 查询 */
    chaxun() {
      loadBoth()
    },
    /** every change of the search text, and its cancel */
    search(text: string) {
      sousuo.value = text
      loadBoth()
    },
    cancel() {
      sousuo.value = ''
      loadBoth()
    },
    lodingdataA() {
      lists[0].tapMore()
    },
    lodingdata() {
      lists[1].tapMore()
    },
    photo(row: StockInBill) {
      void ctx.router.navigateTo(
        '/' + buildPageUrl(PHOTOS, { busNo: row.inno ?? '', busType: '入库图片', title: '入库图片' }),
      )
    },

    onLoad() {
      load(0)
      void getShow()
    },
  }
})
