/*
 * Shows the shop's members page by page and acts on the one chosen. The pager fetches a page with
 * the search text, then two follow-ups read the logo and the visits for its rows and write them
 * into the row objects the cards draw from. radioChange puts a row into state.current, which the
 * order, recharge, certificate and history actions read. Submitting an order clears that choice
 * however it ends.
 */
import { markRaw, reactive, toRefs } from 'vue'
import { definePage } from '@/services/context'
import { log } from '@/platform/log'
import { LoadMorePager, pageOf, RowFollowUp } from '@/services/pager'
import { MEMBER_LIST, memberListFields, orderFromMember, productLogoUrl } from '@/services/workOrder'
import type { MemberCard } from '@/services/customers/types'
import type { HttpReply } from '@/services/types'
import { pageUrl } from '@/app/routes'
import { text } from '@/services/text'

/** A member of the list, with the brand logo and the visits read for its card. */
export interface ManagedMember extends MemberCard {
  /**
   * Unset until the brand reply is written; a reply without a logo still sets it, to the product
   * logo.
   */
  img?: string
  acount?: unknown
  inrepdate?: unknown
}

export const CUSTOMER_PAGE = pageUrl('pages/index/jieCheDan/dingDanXiangQing/keHuInfo/keHuInfo')
export const CERTIFICATES_PAGE = pageUrl('pages/index/oss/cus/info')
export const HISTORY_PAGE = pageUrl('pages/index/jieCheDan/dingDanXiangQing/weiXiuLvLi/weiXiuLvLi')
export const RECHARGE_PAGE = pageUrl('pages/index/vipadmin/vipinfo/vipcongzhi')
export const HOME_TAB = pageUrl('pages/index/index')
const RECHARGE_RIGHT = 'P64'

/**
 * Accepts whatever the server sent: a missing or null list, an empty one, or a first entry that is
 * not an object all give undefined.
 */
const firstRow = (rows: unknown): Record<string, unknown> | undefined => {
  const first = Array.isArray(rows) ? rows[0] : undefined
  return first && typeof first === 'object' ? (first as Record<string, unknown>) : undefined
}

/** The shop's members: one is picked and a work order opened for its vehicle in one tap. */
export default definePage((ctx, page) => {
  const state = reactive({
    para1: '',
    /** the chosen member */
    current: null as ManagedMember | null,
    /** 开单 is on its way */
    sending: false,
  })
  // The brand logo and the visits of each member come after its page; a newer list drops them.
  const logos = new RowFollowUp<ManagedMember, HttpReply>({
    read: (row) =>
      ctx.$httptx({
        url: ctx.shopUrl('getData', 'sysDef.getBrand', { base_str: text(row.cuscaroem) }),
        data: { shopid: ctx.getCookie('shopid') },
      }),
    write: (row, reply) => {
      row.img = text(firstRow(reply?.data?.rows)?.base_str1) || productLogoUrl(ctx.settings)
    },
  })
  const visits = new RowFollowUp<ManagedMember, HttpReply>({
    read: (row) =>
      ctx.$httptx({
        url: ctx.shopUrl('getData', 'get_repair_jobMainCount'),
        data: { cusno: text(row.cusno), shopid: ctx.getCookie('shopid'), username: ctx.getCookie('username') },
      }),
    write: (row, reply) => {
      const first = firstRow(reply?.data?.rows)
      // Without a row both fields stay unset, and the card falls back to 0 and 无.
      if (!first) return
      row.acount = first.acount
      row.inrepdate = first.inrepdate
    },
  })

  // markRaw keeps Vue from wrapping the pager instance in a proxy; the template follows its state,
  // returned below as list.
  const pager = markRaw(
    new LoadMorePager<ManagedMember>({
      pageSize: 10,
      followUps: [logos, visits],
      // The search text is read at the time of each fetch, so pages loaded later carry it too.
      fetch: async (pageno, pageSize) => {
        const reply = await ctx.$http<ManagedMember>({
          url: ctx.shopUrl('getData', MEMBER_LIST),
          data: memberListFields(ctx, state.para1, pageno, pageSize),
          loadingTitle: '获取中。。。',
        })
        // Entries that are not objects are dropped here, because the follow-ups and radioChange
        // read fields from each row.
        return { rows: pageOf(reply.data).rows.filter((r) => r && typeof r === 'object') }
      },
    }),
  )

  function getList(): Promise<void> {
    return pager.reload()
  }

  function search(value: string): void {
    state.para1 = value
    void getList()
  }

  // Leaves the rows on screen as they are; a new read starts with the next search.
  function cancel(): void {
    state.para1 = ''
  }

  /** The first row of the list with the chosen plate becomes the chosen member. */
  function radioChange(plate: string): void {
    // A plate that is not among the loaded rows clears the choice.
    state.current = pager.state.rows.find((r) => text(r.cuscarno) === plate) ?? null
  }

  function open(route: string, query: Record<string, unknown>): void {
    void ctx.router.navigateTo(ctx.buildUrl(route, query)).catch((e) => log.warn('opening', route, e))
  }

  function phone(row: ManagedMember): void {
    const tel = text(row.custel)
    if (tel) ctx.device.makePhoneCall(tel)
  }

  function goCustomer(row: ManagedMember): void {
    open(CUSTOMER_PAGE, { cuscarno: text(row.cuscarno) })
  }

  // Opens a work order for the chosen member. The order call gets a shallow copy, so fields set on
  // it do not reach the row in the list.
  async function formSubmit(): Promise<void> {
    const member = state.current
    if (!member) {
      ctx.ui.toast({ title: '请选择会员接车!', icon: 'none' })
      return
    }
    if (state.sending) return
    // Set before the first await, so a second tap in the meantime returns at the check above.
    state.sending = true
    try {
      const { opened } = await orderFromMember(ctx, { ...member })
      // The page may have been left while the request was out; then neither toast nor restart
      // follows, though the finally block still runs.
      if (page.disposed) return
      if (opened) {
        ctx.ui.toast({ title: '接车成功!', icon: 'success' })
        page.later(() => void ctx.router.reLaunch(HOME_TAB).catch((e) => log.warn('home tab', e)), 2000)
      } else {
        ctx.ui.toast({ title: '接车失败!', icon: 'none' })
      }
    } catch (e) {
      log.warn('member order not opened', e)
    } finally {
      // Runs after success, refusal and error alike, so another order needs a fresh choice.
      state.current = null
      state.sending = false
    }
  }

  function chongzhi(): void {
    const member = state.current
    if (!member) return
    if (!ctx.$renzhenP(RECHARGE_RIGHT)) {
      ctx.ui.toast({ title: '没有充值结算权限，请联系管理员', icon: 'error' })
      return
    }
    // The whole row is passed on, with the logo and visits if they have arrived.
    open(RECHARGE_PAGE, { cuscarinfo: JSON.stringify(member) })
  }

  function goCusFile(): void {
    if (state.current) open(CERTIFICATES_PAGE, { cuscarno: text(state.current.cuscarno) })
  }

  function goHistory(): void {
    if (state.current) open(HISTORY_PAGE, { cuscarno: text(state.current.cuscarno) })
  }

  // toRefs keeps the returned fields tied to state; spreading state itself would hand out copies
  // that no longer change.
  return {
    ...toRefs(state),
    pager,
    list: pager.state,
    getList,
    search,
    cancel,
    setPara1: (v: string) => (state.para1 = v),
    radioChange,
    phone,
    goCustomer,
    formSubmit,
    chongzhi,
    goCusFile,
    goHistory,
    visits: (row: ManagedMember) => text(row.acount) || '0',
    lastVisit: (row: ManagedMember) => text(row.inrepdate) || '无',

    onLoad() {
      void getList()
    },
    onReachBottom() {
      void pager.loadMore()
    },
  }
})
