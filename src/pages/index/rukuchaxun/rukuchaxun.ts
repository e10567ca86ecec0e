import { computed, markRaw, reactive, ref } from 'vue'
import { definePage } from '@/services/context'
import { datePickerRange } from '@/services/dates'
import { isColumnShown } from '@/services/lists'
import { LoadMorePager, rowCount } from '@/services/pager'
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
  /** set by a 加载更多 that finds no further page; every load clears it */
  const endMark = ref(false)
  const showlist = reactive<Partial<Record<CostColumn, string>>>({})

  function pagerOf<Row>(tab: 0 | 1) {
    const { modName, columns } = TABS[tab]
    return markRaw(
      new LoadMorePager<Row>({
        pageSize: PAGE_SIZE,
        async fetch(pageno, pageSize) {
          const data: Record<string, unknown> = {
            shopid: ctx.getCookie('shopid') ?? '',
            username: ctx.getCookie('username') ?? '',
            pageno,
            pageSize,
            dateName: 'indate',
            parasName1: columns,
            parasName2: columns,
            paras1: sousuo.value,
          }
          if (dates.begindate) data.begindate = dates.begindate
          if (dates.enddate) data.enddate = dates.enddate
          const reply = await ctx.$httptx<Row>({ url: ctx.shopUrl('getData', modName, { In_Status: POSTED }), data })
          const body = reply.data && typeof reply.data === 'object' ? reply.data : undefined
          const rows = Array.isArray(body?.rows) ? body.rows.filter((r) => !!r && typeof r === 'object') : []
          // every reply ends with its totals row
          return { rows: rows.slice(0, -1), total: rowCount(body) }
        },
      }),
    )
  }

  const pagers = [pagerOf<StockInBill>(0), pagerOf<StockInLine>(1)] as const

  function load(tab: number) {
    endMark.value = false
    void pagers[tab]!.reload()
  }
  function loadBoth() {
    load(0)
    load(1)
  }

  /** "加载更多" of a tab: the next page, or the end mark when the row count says there is none. */
  function loadMoreOf(tab: number) {
    const pager = pagers[tab]!
    if (pager.loading) return
    const total = pager.state.total
    if (pager.done || (total !== undefined && pager.pageno >= total / PAGE_SIZE)) {
      endMark.value = true
      return
    }
    endMark.value = false
    void pager.loadMore()
  }

  async function getShow() {
    try {
      const columns = await ctx.$getshow(TABS[1].modName)
      for (const c of columns) {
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
    endMark,
    showlist,
    quickButtons: QUICK_RANGE_BUTTONS,
    pickerRange: datePickerRange(),
    summary: pagers[0].state,
    detail: pagers[1].state,
    /** the shown tab's rows and row count */
    shownRows: computed(() => pagers[current.value]!.state.rows.length),
    shownTotal: computed(() => pagers[current.value]!.state.total ?? 0),
    showCost: computed(() => ({ partpurpric: shown('partpurpric'), partsumpurpric: shown('partsumpurpric') })),

    sectionChange(index: number) {
      if (index !== 0 && index !== 1) return
      current.value = index
      load(index)
    },
    getdatesousuo(kind: string) {
      if (kind === '日期') {
        dates.dateshow = !dates.dateshow
        return
      }
      const range = quickDateRange(kind)
      if (!range) return
      dates.begindate = range.begin
      dates.enddate = range.end
      dates.dateshow = false
      loadBoth()
    },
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
      loadMoreOf(0)
    },
    lodingdata() {
      loadMoreOf(1)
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
