/*
 * Lets the user tick customers, open a bottom sheet, type a count and send one request that gives
 * the voucher to the ticked rows. The ticks live on the list's own rows, so what is sent is worked
 * out from the list at that moment. Loading must come first, since it takes the voucher id from
 * the address and starts the list. After a success the page goes back by itself.
 */
import { reactive, toRefs } from 'vue'
import { definePage } from '@/services/context'
import { log } from '@/platform/log'
import { useCustomerList } from '@/composables/customerList'
import type { CustomerRecord } from '@/services/customers/types'
import { isSuccess } from '@/services/replies'
import { inCodeList } from '@/services/session'
import { text } from '@/services/vouchers'

export const GIVE_COLUMNS = 'cusname,cusmobile,a.linkman,custel,cuscarno,cuscarvin,cuscartype,shopnameshort'

/**
 * `checkBox` is absent until the first tap, which turns undefined into true.
 */
type TickedRow = CustomerRecord & { checkBox?: boolean }

/** Vouchers of one kind given to the customers ticked in the customer file. */
export default definePage((ctx, page) => {
  // `giving` blocks a second send while one is in flight; `given` blocks it after a success, until
  // the page has gone back.
  const state = reactive({
    id: '',
    /** the search bar's text; a search confirms it */
    input: '',
    acount: '1' as string,
    showPopupBottom: false,
    giving: false,
    given: false,
  })
  const list = useCustomerList(ctx, {
    pageSize: 10,
    fixedColumns: { parasName1: GIVE_COLUMNS, parasName2: GIVE_COLUMNS },
    loadingTitle: '获取中。。。',
  })

  // Filtering follows list order, not the order of ticking.
  const ticked = () => (list.rows as TickedRow[]).filter((r) => r.checkBox === true)

  function checkBoxs(row: TickedRow) {
    row.checkBox = !row.checkBox
  }

  function openSheet() {
    if (!ticked().length) {
      ctx.ui.toast({ title: '请选择客户', icon: 'none', duration: 1000 })
      return
    }
    state.showPopupBottom = true
  }

  async function zenSon(): Promise<void> {
    if (state.giving || state.given) return
    if (!inCodeList(ctx.getCookie('menucode'), 'M70')) {
      void ctx.ui.modal({ title: '提示', content: '无此权限', showCancel: false })
      return
    }
    const rows = ticked()
    // The ticks are read afresh rather than kept from when the sheet opened, so an empty selection
    // ends here without a request.
    if (!rows.length) return
    state.giving = true
    try {
      const reply = await ctx.$http({
        url: ctx.shopUrl('execSql', 'insert.Vip_VoucherManage.idsMany'),
        data: {
          id: state.id,
          ids: rows.map((r) => text(r.id)).join(','),
          acount: state.acount,
          username: ctx.getCookie('username') ?? '',
          shopid: ctx.getCookie('shopid') ?? '',
        },
      })
      // A reply that arrives after the page is gone must neither show a toast nor navigate;
      // `finally` still runs.
      if (page.disposed) return
      if (isSuccess(reply.data)) {
        state.given = true
        ctx.ui.toast({ title: '发放成功', icon: 'success', duration: 1500 })
        state.showPopupBottom = false
        page.later(() => void ctx.router.navigateBack(1), 1500)
      } else {
        ctx.ui.toast({ title: '更新出错', icon: 'none', duration: 1500 })
      }
    } catch (e) {
      // A failed request leaves the sheet, count and ticks as they were, and `given` stays false,
      // so the user can send again.
      log.warn('vouchers not given', e)
    } finally {
      state.giving = false
    }
  }

  // `toRefs` keeps the returned fields tied to `state`; spreading it directly would hand out plain
  // copies.
  return {
    ...toRefs(state),
    list,
    checkBoxs,
    openSheet,
    closeSheet: () => (state.showPopupBottom = false),
    zenSon,
    setInput: (v: string) => (state.input = v),
    setCount: (v: string) => (state.acount = v),
    search() {
      return list.search(state.input)
    },
    // The bar's own cancel only empties it: the list and its ticks stay.
    cancel() {
      state.input = ''
    },
    onLoad(query: Record<string, string>) {
      state.id = query.id ?? ''
      return list.start()
    },
    onReachBottom() {
      return list.loadMore()
    },
  }
})
