/*
 * Loads a customer's vouchers into four lists, one for each tab, and lets an unexpired one be
 * voided with a reason. onLoad starts the four reads side by side; each fills its own list and the
 * count on its tab, so one failure leaves the others intact. zuofei picks the voucher and opens
 * the modal, surezuoefi sends the void and then reads the unexpired list again. VOUCHER_TABS ties
 * a tab's index to its list and must keep the order that the numeric tab checks rely on.
 */
import { reactive, toRefs } from 'vue'
import { definePage } from '@/services/context'
import { log } from '@/platform/log'
import { isSuccess, replyText } from '@/services/replies'
import type { ReplyEnvelope } from '@/services/types'
import { text } from '@/services/text'

export interface IssuedVoucher {
  id?: unknown
  vname?: unknown
  vamount?: unknown
  allowdate?: unknown
  enddate?: unknown
  usedate?: unknown
  cuscarno?: unknown
  cusno?: unknown
  [key: string]: unknown
}

export type VoucherList = 'weiguoqi' | 'yiguoqi' | 'yishiyong' | 'yizuofei'

/** The four tabs in their order, each with the list it shows. */
export const VOUCHER_TABS: ReadonlyArray<{ name: string; list: VoucherList }> = [
  { name: '未过期', list: 'weiguoqi' },
  { name: '已过期', list: 'yiguoqi' },
  { name: '已使用', list: 'yishiyong' },
  { name: '已作废', list: 'yizuofei' },
]

/** A date shown without its time of day: the last eight characters go. */
export function dayOnly(v: unknown): string {
  // "2024-05-01 00:00:00" has 19 characters and keeps the first 11, the space included. Math.max
  // stops a short text from giving a negative end, which slice would count from the back.
  const t = text(v)
  return t.slice(0, Math.max(0, t.length - 8))
}

/** The customer's vouchers by state; an unexpired one can be voided. */
export default definePage((ctx, page) => {
  const state = reactive({
    cusno: '',
    list: VOUCHER_TABS.map((t) => ({ name: t.name, count: undefined as number | undefined })),
    weiguoqi: [] as IssuedVoucher[],
    yiguoqi: [] as IssuedVoucher[],
    yishiyong: [] as IssuedVoucher[],
    yizuofei: [] as IssuedVoucher[],
    current: 0,
    row: null as IssuedVoucher | null,
    invalidnote: '',
    /** the void modal is open */
    modalName: false,
    /** the void is on its way */
    voiding: false,
  })
  // One counter per list, since the reads run at the same time and a shared counter would make
  // each one cancel those before it.
  const seq: Record<VoucherList, number> = { weiguoqi: 0, yiguoqi: 0, yishiyong: 0, yizuofei: 0 }

  const shopid = () => ctx.getCookie('shopid')

  async function read(list: VoucherList, url: string, data: Record<string, unknown>): Promise<void> {
    const mine = ++seq[list]
    let reply: ReplyEnvelope<IssuedVoucher>
    try {
      reply = (await ctx.$http<IssuedVoucher>({ url, data })).data
    } catch (e) {
      log.warn('vouchers not read', list, e)
      // List and count stay as they were; after a failed first read the count is still undefined,
      // not 0.
      return
    }
    // A reload's answer wins over a late answer to an older read of the same list.
    if (page.disposed || mine !== seq[list]) return
    // A reply without a rows array counts as an empty list, and entries that are not objects are
    // dropped before they are counted.
    const rows = Array.isArray(reply?.rows) ? reply.rows.filter((r) => r && typeof r === 'object') : []
    state[list] = rows
    state.list[VOUCHER_TABS.findIndex((t) => t.list === list)].count = rows.length
  }

  function getWeiguoqi(cusno: string) {
    return read('weiguoqi', ctx.shopUrl('getData', 'select.Vip_VoucherManage'), { cusno, shopid: shopid() })
  }

  function getAll(): void {
    const cusno = state.cusno
    void getWeiguoqi(cusno)
    void read('yiguoqi', ctx.shopUrl('getData', 'select.Vip_VoucherManage.lost'), { cusno, shopid: shopid() })
    void read('yishiyong', ctx.shopUrl('getData', 'select.Vip_VoucherManage.used'), { cusno, shopid: shopid() })
    void read('yizuofei', ctx.shopUrl('getData', 'select.Vip_VoucherManage.invalid', { dateName: 'invalidDate' }), {
      paras1: cusno,
      shopid: shopid(),
      username: ctx.getCookie('username'),
    })
  }

  /** The right-hand text of a card on a tab. */
  function rightText(tab: number, v: IssuedVoucher): string {
    // Tested before the use date, so a voided voucher that was also used still reads 已作废.
    if (tab === 3) return '已作废'
    const used = text(v.usedate)
    if (used) return used
    return tab === 0 ? '作废' : '未使用'
  }

  function zuofei(v: IssuedVoucher): void {
    // Voiding starts from the first tab, and not while an earlier void is still running, because
    // that would swap the chosen row.
    if (state.current !== 0 || state.voiding) return
    state.row = v
    state.invalidnote = ''
    state.modalName = true
  }

  function hideModal(): void {
    state.modalName = false
  }

  async function surezuoefi(): Promise<void> {
    const v = state.row
    if (!v || state.voiding) return
    // Set before the first await, so a second tap in the same moment already finds it and returns.
    state.voiding = true
    state.modalName = false
    try {
      const reply = await ctx.$http({
        url: ctx.shopUrl('execSql', 'Vip_VoucherManageInvalid'),
        data: {
          shopid: shopid(),
          username: ctx.getCookie('username'),
          ids: text(v.id),
          invalidnote: state.invalidnote,
        },
      })
      if (page.disposed) return
      if (!isSuccess(reply.data)) {
        const reason = replyText(reply.data)
        if (reason) ctx.ui.toast({ title: reason, icon: 'none' })
      }
      // A refused void reloads too, as the list may be out of date. It is awaited, so voiding
      // stays set until the fresh list is in. A voucher without its own cusno uses the page's.
      await getWeiguoqi(text(v.cusno) || state.cusno)
    } catch (e) {
      log.warn('voucher not voided', e)
    } finally {
      state.voiding = false
    }
  }

  return {
    ...toRefs(state),
    rightText,
    dayOnly,
    zuofei,
    hideModal,
    surezuoefi,
    setNote: (v: string) => (state.invalidnote = v),
    select: (i: number) => (state.current = i),
    // An index outside the four tabs falls back to the unexpired list.
    rows: (tab: number): IssuedVoucher[] => state[VOUCHER_TABS[tab]?.list ?? 'weiguoqi'],

    onLoad(query: Record<string, string>) {
      state.cusno = query.cusno ?? ''
      getAll()
    },
  }
})
