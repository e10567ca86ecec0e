/*
 * Shows one member card and runs the actions offered for it. onLoad takes the card from the query,
 * and onShow then reads the bound cars using that card's fields, so the card has to be set first.
 * The ⊕ button leads through menu to opening an order, moving the expiry or another page. The
 * actions that change data hold a busy flag from start to finally, and after waiting they check
 * page.disposed so that a page already left neither shows nor opens anything more.
 */
import { reactive, toRefs } from 'vue'
import { definePage } from '@/services/context'
import { log } from '@/platform/log'
import { buildPageUrl } from '@/platform/router/url'
import { latestOnly } from '@/services/pager'
import { firstRow, refusalText, replyRows } from '@/services/replies'
import { parseRecord } from '@/services/serverForm/record'
import type { PickedDateTime } from '@/services/serverForm'
import type { CardBinding, MemberCard } from '@/services/customers/types'
import { lookUpMember, openNewOrder, orderFromMember, plateColour } from '@/services/workOrder'
import { pageUrl } from '@/app/routes'

export const BINDING_PAGE = pageUrl('pages/index/vipadmin/vipinfo/cuschange')
export const RECHARGE_PAGE = pageUrl('pages/index/vipadmin/vipinfo/vipcongzhi')
export const CERTIFICATES_PAGE = pageUrl('pages/index/oss/cus/info')
export const HISTORY_PAGE = pageUrl('pages/index/jieCheDan/dingDanXiangQing/weiXiuLvLi/weiXiuLvLi')
export const LEDGER_PAGE = pageUrl('pages/index/vipadmin/vipinfo/zhangdan')
export const HOME_TAB = pageUrl('pages/index/index')
export const MENU = ['开单', '充值', '延期', '证件', '履历', '账单'] as const

/**
 * Turns undefined and null into '' but keeps 0 as '0', so a query or check never sees the word
 * undefined.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** One member card: its figures, the cars bound to it, and what can be done for its member. */
export default definePage((ctx, page) => {
  const state = reactive({
    card: {} as MemberCard,
    cars: [] as CardBinding[],
    /** the expiry picker is open */
    picking: false,
    /** 开单, 延期 and the unbinding each send once while open */
    ordering: false,
    extending: false,
    unbinding: false,
  })
  // Shared by all reads of the bound cars, so that a slow answer from an earlier show can't
  // overwrite a newer list.
  const latestCars = latestOnly()

  const signedIn = () => ({ shopid: ctx.getCookie('shopid'), username: ctx.getCookie('username') })

  function getCars(): Promise<void> {
    // The sign-in fields are spread last and so win over a shopid or username found in the card.
    return latestCars(
      ctx.$httptx({ url: ctx.shopUrl('getData', 'Vip_CusBindSelect'), data: { ...state.card, ...signedIn() } }),
    )
      .then((reply) => {
        if (!page.disposed) state.cars = replyRows<CardBinding>(reply?.data)
      })
      .catch((e) => log.warn('bound cars not read', e))
  }

  function open(url: string, query: Record<string, unknown>): void {
    void ctx.router.navigateTo(buildPageUrl(url, query)).catch((e) => log.warn('opening', url, e))
  }

  async function unbind(row: CardBinding): Promise<void> {
    if (state.unbinding) return
    // Set before the question opens, so a second tap is ignored while the dialog waits as well as
    // during the request.
    state.unbinding = true
    try {
      const { confirm } = await ctx.ui.modal({ title: '提示', content: '是否解绑此车牌' })
      if (!confirm || page.disposed) return
      const reply = await ctx.$http({
        url: ctx.shopUrl('execSql', 'Vip_CusBindDelete'),
        data: { ...row, ...signedIn() },
      })
      const refused = refusalText(reply?.data)
      if (refused) ctx.ui.toast({ title: refused, icon: 'none' })
      // Runs after a refusal too, since the list shown may no longer match the server.
      await getCars()
    } catch (e) {
      log.warn('car not unbound', e)
    } finally {
      state.unbinding = false
    }
  }

  /** A new order for the member's vehicle, with the member as the member list has it now. */
  async function kaidan(): Promise<void> {
    if (state.ordering) return
    state.ordering = true
    try {
      // The card in the query may be old or incomplete, so the order is built from a fresh lookup
      // by plate. Without a match it ends silently.
      const member = await lookUpMember(ctx, text(state.card.cuscarno))
      if (!member || page.disposed) return
      const { opened, reply } = await orderFromMember(ctx, { ...member })
      const jobno = text(firstRow(reply)?.jobno)
      if (page.disposed) return
      // An order counts as opened only with a jobno, because the next step needs that number to
      // find it.
      if (!opened || !jobno) {
        ctx.ui.toast({ title: '接车失败!', icon: 'none' })
        return
      }
      const { confirm } = await ctx.ui.modal({
        title: '提示',
        content: '接车成功，是否添加项目及零件',
        cancelText: '取消',
        confirmText: '确认',
      })
      if (page.disposed) return
      // stillHere lets openNewOrder ask at any moment whether this page is still open, as the user
      // may leave while it works.
      if (confirm) await openNewOrder(ctx, jobno, { stillHere: () => !page.disposed })
      else await ctx.router.reLaunch(HOME_TAB).catch((e) => log.warn('home tab', e))
    } catch (e) {
      log.warn('member order not opened', e)
    } finally {
      state.ordering = false
    }
  }

  /** The picked expiry goes as the picker gives it: year/month/day hour:minute:second. */
  async function yanqi(picked: PickedDateTime): Promise<void> {
    // The picker closes even when an earlier request is still running and this pick is ignored.
    state.picking = false
    if (state.extending) return
    state.extending = true
    const until = `${picked.year}/${picked.month}/${picked.day} ${picked.hour}:${picked.minute}:${picked.second ?? ''}`
    try {
      const reply = await ctx.$http({
        url: ctx.shopUrl('execSql', 'setEndDate_taCusInfo'),
        data: { ...signedIn(), VIPEDate: until, id: state.card.id },
      })
      // Leaving the page skips the toast and the local update; the request itself has already gone
      // out.
      if (page.disposed) return
      const refused = refusalText(reply?.data)
      if (refused) {
        ctx.ui.toast({ title: refused, icon: 'none' })
        return
      }
      ctx.ui.toast({ title: '延期成功', icon: 'success' })
      // Written only after the server accepted, so the card keeps its old expiry on a refusal or
      // an error.
      state.card.vipedate = until
    } catch (e) {
      log.warn('expiry not moved', e)
    } finally {
      state.extending = false
    }
  }

  async function menu(): Promise<void> {
    // Closing the sheet gives -1, and MENU[-1] is undefined, so no branch below matches and
    // nothing happens.
    const picked = MENU[await ctx.ui.actionSheet([...MENU])]
    if (page.disposed) return
    const card = state.card
    if (picked === '开单') await kaidan()
    else if (picked === '充值') open(RECHARGE_PAGE, { cuscarinfo: JSON.stringify(card) })
    else if (picked === '延期') state.picking = true
    else if (picked === '证件') open(CERTIFICATES_PAGE, { cuscarno: text(card.cuscarno) })
    else if (picked === '履历') open(HISTORY_PAGE, { cuscarno: text(card.cuscarno) })
    else if (picked === '账单') open(LEDGER_PAGE, { cusno: text(card.cusno) })
  }

  return {
    ...toRefs(state),
    getCars,
    unbind,
    kaidan,
    yanqi,
    menu,
    closePicker: () => (state.picking = false),
    // Uses the card's customer number, so the binding page opens for the same member; the cars are
    // read again on return through onShow.
    bangding: () => open(BINDING_PAGE, { cusno: text(state.card.cusno), key: '充值' }),
    plateColour: () => plateColour(text(state.card.cuscarno)),

    onLoad(query: Record<string, string>) {
      // If no record can be parsed, an empty card takes its place, and the fields read through
      // text become ''.
      state.card = (parseRecord(query.infodata) ?? {}) as MemberCard
    },
    onShow() {
      void getCars()
    },
    onNavigationBarButtonTap() {
      void menu()
    },
  }
})
