import { reactive, toRefs } from 'vue'
import { definePage } from '@/services/context'
import { log } from '@/platform/log'
import { buildPageUrl } from '@/platform/router/url'
import { useCustomerList } from '@/composables/customerList'
import { datePickerRange, formatDashDate, parseDate } from '@/services/dates'
import { RowFollowUp } from '@/services/pager'
import { firstRow, refusalText } from '@/services/replies'
import type { CustomerRecord, VisitCounters } from '@/services/customers'
import type { HttpReply } from '@/services/types'
import { pagePath } from '@/app/routes'

export const ALL_CUSTOMERS = '客户总量'
export const COLUMNS_OF = 'workOrder.getWorkBill'
export const LONG_TERM_END = '2050-1-1'
export const CUSTOMER_PAGE = pagePath('pages/index/jieCheDan/dingDanXiangQing/keHuInfo/keHuInfo')
export const FORM_PAGE = pagePath('mycomponents/mypup')
export const ADD_CUSTOMER = { modName: 'cusInfoAdd.btnCusInfoAdd', title: '添加客户信息' } as const

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** A customer of the list with the visit counters read for it. */
export interface PickedCustomer extends CustomerRecord {
  acount?: unknown
  inrepdate?: unknown
}

/**
 * The customer pick of a binding: a member card (`key` "充值") or one package sale
 * (`key` "套餐", with its `saleno`) of the customer `cusno` is bound to the customer
 * chosen here, until a day or for good.
 */
export default definePage((ctx, page) => {
  const state = reactive({
    cusno: '',
    key: '',
    saleno: '',
    /** the customer "绑定" was tapped on */
    chosen: undefined as PickedCustomer | undefined,
    dialog: false,
    picking: false,
    /** the dialog keeps its date and switch from one binding to the next */
    longTerm: true,
    endDate: LONG_TERM_END,
    /** the binding sends once while open */
    binding: false,
  })
  let shownOnce = false

  const signedIn = () => ({ shopid: ctx.getCookie('shopid'), username: ctx.getCookie('username') })

  const counters = new RowFollowUp<PickedCustomer, HttpReply<VisitCounters>>({
    everyRow: true,
    read: (row) =>
      ctx.$httptx<VisitCounters>({
        url: ctx.shopUrl('getData', 'get_repair_jobMainCount'),
        data: { cusno: text(row.cusno), ...signedIn() },
      }),
    write: (row, reply) => {
      const first = firstRow(reply?.data)
      if (!first) return
      row.acount = first.acount
      row.inrepdate = first.inrepdate
    },
  })

  const list = useCustomerList(ctx, {
    columnsOf: COLUMNS_OF,
    pageSize: 10,
    filters: () => ({ bustype: ALL_CUSTOMERS }),
    followUps: [counters],
  })

  function open(url: string, query: Record<string, unknown>) {
    void ctx.router.navigateTo('/' + buildPageUrl(url, query)).catch((e) => log.warn('opening', url, e))
  }

  function openCustomer(row: PickedCustomer) {
    open(CUSTOMER_PAGE, { cuscarno: text(row.cuscarno), cusno: text(row.cusno) })
  }

  function bangding(row: PickedCustomer) {
    state.chosen = row
    state.dialog = true
  }

  function setLong(on: boolean) {
    state.longTerm = on
    state.endDate = on ? LONG_TERM_END : formatDashDate(new Date())
  }

  /** The picked year, month and day as the picker gives them, in either switch position. */
  function pickDate(picked: readonly (string | number)[]) {
    const [year, month, day] = picked.map(String)
    state.endDate = `${year}-${month}-${day}`
    state.picking = false
  }

  /** Where the picker starts: the date shown when the picker offers it, else today. */
  function pickerStart(): string[] {
    const range = datePickerRange()
    const shown = parseDate(state.endDate)
    const d = shown && shown >= range.minDate && shown <= range.maxDate ? shown : new Date()
    return formatDashDate(d).split('-')
  }

  function cancel() {
    state.dialog = false
  }

  async function queding(): Promise<void> {
    const chosen = state.chosen
    if (state.binding || !chosen) return
    state.binding = true
    state.dialog = false
    const data: Record<string, unknown> = {
      ...signedIn(),
      cusno: state.cusno,
      cusnobind: text(chosen.cusno),
      endDate: state.endDate,
      longFlag: state.longTerm ? 1 : 0,
    }
    if (state.saleno) data.saleno = state.saleno
    data.bindType = state.key
    try {
      const reply = await ctx.$http({ url: ctx.shopUrl('execSql', 'Vip_CusBindInsert'), data })
      if (page.disposed) return
      const refused = refusalText(reply?.data)
      if (refused) {
        ctx.ui.toast({ title: refused, icon: 'none' })
        state.binding = false
        return
      }
      await ctx.router.navigateBack()
    } catch (e) {
      log.warn('binding not saved', e)
      state.binding = false
    }
  }

  return {
    ...toRefs(state),
    list,
    pickerRange: datePickerRange(),
    openCustomer,
    bangding,
    setLong,
    pickDate,
    pickerStart,
    openPicker: () => (state.picking = true),
    closePicker: () => (state.picking = false),
    cancel,
    queding,

    onLoad(query: Record<string, string>) {
      state.cusno = text(query.cusno)
      state.key = text(query.key)
      state.saleno = text(query.saleno)
      void list.start()
    },
    // Nothing loads on the first show until the columns are known; without
    // searchable columns the page never reloads on show.
    onShow() {
      if (!shownOnce) {
        shownOnce = true
        return
      }
      if (list.state.columns) void list.reload()
    },
    onReachBottom() {
      return list.loadMore()
    },
    onNavigationBarButtonTap() {
      open(FORM_PAGE, { ...ADD_CUSTOMER })
    },
  }
})
