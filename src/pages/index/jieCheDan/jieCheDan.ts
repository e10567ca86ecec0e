import { computed, ref } from 'vue'
import { definePage } from '@/services/context'
import { log } from '@/platform/log'
import { datePickerRange, formatDate } from '@/services/dates'
import { LoadMorePager, rowCount } from '@/services/pager'
import { orderPage, type WorkOrder } from '@/services/workOrder'

const PAGE_SIZE = 10

const SORT_FIELDS: Record<string, string> = { 在修: 'inRepDate', 完工: 'EndRepDate' }

/** The orders of one status, by plate and, for settled orders, by settlement date. */
export default definePage((ctx, page) => {
  const RepStatus = ref('')
  const confirmVal = ref('')
  const beginfindate = ref('')
  const endfindate = ref('')
  const rowstoltal = ref<number | undefined>(undefined)
  const settled = computed(() => RepStatus.value === '结算')

  async function fetch(pageno: number, pageSize: number) {
    // the date range is left out for the other statuses and while a plate is searched
    const dated = settled.value && confirmVal.value === ''
    const reply = await ctx.$http<WorkOrder>({
      url: ctx.shopUrl('getData', 'workOrder.getWorkOrderList'),
      data: {
        shopid: ctx.getCookie('shopid') ?? '',
        username: ctx.getCookie('username') ?? '',
        CusCarNo: confirmVal.value,
        RepStatus: RepStatus.value,
        pageno,
        pageSize,
        sortField: SORT_FIELDS[RepStatus.value] ?? 'finCheckDate',
        beginfindate: dated ? beginfindate.value : '',
        endfindate: dated ? endfindate.value : '',
      },
    })
    const rows = reply.data?.rows
    if (!Array.isArray(rows)) throw new Error('the order list reply has no rows')
    const total = rowCount(reply.data)
    rowstoltal.value = total
    return { rows: rows.filter((r): r is WorkOrder => !!r && typeof r === 'object'), total }
  }

  const pager = new LoadMorePager<WorkOrder>({ pageSize: PAGE_SIZE, fetch })

  function getZaiXiu(): Promise<void> {
    return pager.reload()
  }

  function search(value: string) {
    confirmVal.value = value
    return getZaiXiu()
  }

  function cancel() {
    confirmVal.value = ''
    return getZaiXiu()
  }

  function getFromData(date: string) {
    beginfindate.value = date
    return getZaiXiu()
  }

  function getToData(date: string) {
    endfindate.value = date
    return getZaiXiu()
  }

  function goFuWuDan(row: WorkOrder) {
    const { url, query } = orderPage(row, RepStatus.value)
    if ('RepStatus' in query && RepStatus.value) query.RepStatus = RepStatus.value
    void ctx.router.navigateTo(ctx.buildUrl('/' + url, query)).catch((e) => log.error('opening an order', e))
  }

  return {
    RepStatus,
    confirmVal,
    beginfindate,
    endfindate,
    rowstoltal,
    settled,
    pager,
    rows: computed(() => pager.state.rows),
    status: computed(() => pager.state.status),
    pickerRange: datePickerRange(new Date(), { pastYears: new Date().getFullYear() - 2000 }),
    getZaiXiu,
    search,
    cancel,
    getFromData,
    getToData,
    goFuWuDan,
    loadMore: () => pager.loadMore(),
    onLoad(query: Record<string, string>) {
      RepStatus.value = query.RepStatus ?? ''
      if (RepStatus.value) page.setTitle(RepStatus.value)
      const today = formatDate(new Date(), 'yyyy/M/d')
      beginfindate.value = today
      endfindate.value = today
      return getZaiXiu()
    },
    onReachBottom() {
      return pager.loadMore()
    },
  }
})
