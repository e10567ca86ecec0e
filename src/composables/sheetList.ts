// The list of a kind of sheet (check, used-car, process sheets): status tabs with
// their count badges, the quick date range (none until one is chosen), the search
// text and the paged rows under pull-to-refresh; plus the row writes that ask
// first (delete, take back), each sent once, and the card's call and customer taps.
import { computed, reactive, ref } from 'vue'
import type { AppContext } from '@/services/context'
import { log } from '@/platform/log'
import { pageUrl } from '@/app/routes'
import { text } from '@/services/text'
import { CHECK_DATE_COLUMN, CHECK_SEARCH_COLUMNS, type CheckSheet } from '@/services/checkSheets'
import type { StatusTabItem } from '@/components/long-tabs/icons'
import { datePickerRange } from '@/services/dates'
import { createQuickDateRange, QUICK_RANGE_BUTTONS } from '@/services/quickDateRange'
import { isDone, replyText } from '@/services/replies'
import { useShopList } from './shopList'

interface SheetTab {
  label: string
  /** the status value the list sends */
  status: string
  /** sent as `sortField` when set */
  sortField?: string
  /** the badge's colour */
  colour?: string
}

export interface SheetListOptions {
  /** the list operation (`getData`) */
  modName: string
  tabs: readonly SheetTab[]
  /** the columns the search text is matched against */
  searchColumns: string
  /** the date column the range applies to */
  dateName: string
  pageSize?: number
  /** the first and last year the date pickers offer, unless ten years past today is later */
  pickerYears?: { first: number; last: number }
  /** the status field's name in the query (`repStatus`) */
  statusField?: string
  /** send `begindate` and `enddate` empty while no range is set, rather than leaving them out */
  emptyDates?: boolean
  /** a reply without `rows2` marks the load as failed */
  countRequired?: boolean
  /** deleting a sheet still open */
  del: SheetWrite
  /** taking a finished sheet back (反单) */
  takeBack: SheetWrite
}

export interface SheetWrite {
  /** the operation (`execSql`) */
  modName: string
  /** the modal's question */
  ask: string
  cancelled: string
  done: string
}

type Deps = Pick<AppContext, '$http' | '$httptx' | 'getCookie' | 'shopUrl' | 'ui' | 'router' | 'buildUrl' | 'device'>

const CUSTOMER_PAGE = pageUrl('pages/index/jieCheDan/dingDanXiangQing/keHuInfo/keHuInfo')
const DEFAULT_PAGE_SIZE = 10
const BADGE_RED = '#d9001b'

export function useSheetList<Row extends Record<string, unknown> = Record<string, unknown>>(
  ctx: Deps,
  options: SheetListOptions,
) {
  const tabs = ref<StatusTabItem[]>(
    options.tabs.map((t) => ({ label: t.label, badge: { value: 0, bgcolor: t.colour ?? BADGE_RED } })),
  )
  const active = ref(0)
  const searchText = ref('')
  const tab = () => options.tabs[active.value] ?? options.tabs[0]!
  const range = createQuickDateRange({ reload: () => void shops.reload(), initial: { begin: '', end: '' } })
  // The badge goes to the tab the load was made for.
  let loadTab = 0

  const shops = useShopList<Row>(ctx, {
    pageSize: options.pageSize ?? DEFAULT_PAGE_SIZE,
    url: () => ctx.shopUrl('getData', options.modName),
    totalsRow: 'none',
    countRequired: options.countRequired,
    query: () => {
      loadTab = active.value
      const { beginfindate, endfindate } = range.state
      return {
        paras1: searchText.value,
        parasName1: options.searchColumns,
        parasName2: options.searchColumns,
        [options.statusField ?? 'repStatus']: tab().status,
        ...(tab().sortField ? { sortField: tab().sortField } : {}),
        ...(beginfindate || options.emptyDates ? { begindate: beginfindate } : {}),
        ...(endfindate || options.emptyDates ? { enddate: endfindate } : {}),
        dateName: options.dateName,
      }
    },
    onReply: (body) => {
      const total = Number(body?.rows2?.[0]?.rowstoltal)
      const shown = tabs.value[loadTab]
      if (shown && Number.isFinite(total)) shown.badge = { ...shown.badge, value: total }
    },
  })

  const now = new Date()
  const years = options.pickerYears ?? { first: 2000, last: 2050 }
  const pickerRange = datePickerRange(now, {
    pastYears: now.getFullYear() - years.first,
    futureYears: years.last - now.getFullYear(),
  })

  const busy = reactive(new Set<string>())

  /** Asks, then sends the write with the row and the signed-in fields; reloads when it is done. */
  async function writeRow(row: Row, write: SheetWrite): Promise<void> {
    if (busy.has(write.modName)) return
    const answer = await ctx.ui.modal({ title: '提示', content: write.ask })
    if (!answer.confirm) {
      ctx.ui.toast({ title: write.cancelled, icon: 'none', duration: 2000 })
      return
    }
    if (busy.has(write.modName)) return
    busy.add(write.modName)
    try {
      const reply = await ctx.$http({
        url: ctx.shopUrl('execSql', write.modName),
        data: { ...row, shopid: ctx.getCookie('shopid') ?? '', username: ctx.getCookie('username') ?? '' },
      })
      const body = reply.data && typeof reply.data === 'object' ? reply.data : undefined
      const refusal = isDone(body) ? '' : replyText(body)
      if (refusal || !body) {
        if (refusal) ctx.ui.toast({ title: refusal, icon: 'none', duration: 2000 })
        return
      }
      ctx.ui.toast({ title: write.done, icon: 'success', duration: 2000 })
      void shops.reload()
    } catch {
      // the request has shown its modal; nothing was changed here
    } finally {
      busy.delete(write.modName)
    }
  }

  function open(url: string, query: Record<string, unknown> = {}): void {
    void ctx.router.navigateTo(ctx.buildUrl(url, query)).catch((e) => log.warn('opening a page', e))
  }

  return {
    ...shops,
    open,
    /** the row's own status decides its buttons, whichever tab it came under; the first tab's is the open one */
    isOpen: (row: Row) => text(row.repstatus) === options.tabs[0]!.status,
    del: (row: Row) => writeRow(row, options.del),
    takeBack: (row: Row) => writeRow(row, options.takeBack),
    phone(row: Row) {
      const tel = text(row.cusmobile)
      if (tel) ctx.device.makePhoneCall(tel)
    },
    customer(row: Row) {
      open(CUSTOMER_PAGE, { cuscarno: text(row.cuscarno), cusno: text(row.cusno) })
    },
    tabs,
    active,
    searchText,
    range: range.state,
    quickButtons: QUICK_RANGE_BUTTONS,
    pickerRange,
    busy,
    writeRow,
    /** the active tab's status value */
    status: computed(() => tab().status),
    setActive(index: number) {
      if (index === active.value || !options.tabs[index]) return
      active.value = index
      void shops.reload()
    },
    search(text: unknown) {
      searchText.value = text === undefined || text === null ? '' : String(text).trim()
      void shops.reload()
    },
    cancel() {
      searchText.value = ''
      void shops.reload()
    },
    getFromData: (date: string) => range.setBegin(date),
    getToData: (date: string) => range.setEnd(date),
    getdatesousuo: (kind: string) => range.apply(kind),
  }
}

/** Check sheets and used-car sheets are one kind of record on the server, written alike. */
const CHECK_SHEET_WRITES: Pick<SheetListOptions, 'del' | 'takeBack'> = {
  del: { modName: 'rep_repCheckDelete', ask: '是否删除检车单', cancelled: '已取消删除', done: '删除成功' },
  takeBack: { modName: 'rep_repCheckBack', ask: '是否撤回检车单', cancelled: '已取消反单', done: '反单成功' },
}

/**
 * A list of check sheets (the check list, the used-car list): an open sheet's check starts
 * on its items page, a finished one shows its report; both are opened by the sheet number.
 */
export function useCheckSheetList(
  ctx: Deps,
  options: Pick<SheetListOptions, 'modName' | 'tabs'> & { itemsUrl: string; reportUrl: string },
) {
  const sheets = useSheetList<CheckSheet>(ctx, {
    modName: options.modName,
    tabs: options.tabs,
    searchColumns: CHECK_SEARCH_COLUMNS,
    dateName: CHECK_DATE_COLUMN,
    ...CHECK_SHEET_WRITES,
  })
  return {
    ...sheets,
    startCheck(row: CheckSheet) {
      sheets.open(options.itemsUrl, { repno: text(row.repno) })
    },
    /** 查看详情 */
    report(row: CheckSheet) {
      sheets.open(options.reportUrl, { repno: text(row.repno) })
    },
  }
}
