/*
 * Gathers a shop's member and package figures, presents the reminder counts among them, and opens
 * the lists and forms behind them. Each show starts both reads, and their rows land in one
 * reactive state that the amount and reminder functions read when called. The tab and the masking
 * of the balance live in that same state, so they last until the page instance is gone. Failed
 * reads and navigations are logged and change nothing on screen.
 */
import { reactive, toRefs } from 'vue'
import { definePage } from '@/services/context'
import { log } from '@/platform/log'
import { buildPageUrl } from '@/platform/router/url'
import { latestOnly } from '@/services/pager'
import { firstRow } from '@/services/replies'
import { pageUrl } from '@/app/routes'

export const MEMBER_LIST_PAGE = pageUrl('pages/index/vipadmin/vipuser')
export const HOLDER_LIST_PAGE = pageUrl('pages/index/vipadmin/vipuserA')
export const REGISTRATION_PAGE = pageUrl('pages/index/jieCheDan/dingDanXiangQing/keHuInfo/addvip/addvip')
export const PACKAGES_PAGE = pageUrl('pages/index/vipadmin/taocanadmin/taocanadmin')
/**
 * The action sheet answers with an index into this list, and menu compares the label found there,
 * so the entries can be reordered without touching the branches.
 */
export const MENU = ['开卡', '套餐管理', '设置'] as const
export const HIDDEN_AMOUNT = '******'

/** `rows[0]` of `shopVipCusInfoSelect`. */
export interface MemberFigures {
  vipcount?: unknown
  balancemoney?: unknown
  limitmoneycount?: unknown
  limitendcount?: unknown
  endcount?: unknown
}

/** `rows[0]` of `shopVip_PackageSaleSelect`. */
export interface PackageFigures {
  packagecount?: unknown
  packnumcount?: unknown
  limitpacknumcount?: unknown
  limitendcount?: unknown
  endcount?: unknown
}

export interface ReminderRow {
  label: string
  count: unknown
  /**
   * Sent to the list page as its filter, so it stays apart from the label, which adds the limit
   * for the reader: '余额不足(卡内余额低于100)' is shown, '余额不足' is sent.
   */
  queryType: string
}

/**
 * Only undefined and null become empty; a balance of 0 still shows as '0'.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** Member administration: the shop's card and package figures, their reminders and the lists behind them. */
export default definePage((ctx, page) => {
  const state = reactive({
    /** 0: 会员, 1: 套餐 */
    tab: 0,
    members: {} as MemberFigures,
    packages: {} as PackageFigures,
    /** the total balance shows as ****** while this holds; a new opening shows it again */
    hidden: false,
  })
  // Each figure row has its own wrapper, because one show starts both requests and neither should
  // count as a newer version of the other.
  const latestMembers = latestOnly()
  const latestPackages = latestOnly()

  function figures(modName: string, latest: ReturnType<typeof latestOnly>, into: 'members' | 'packages'): void {
    latest(ctx.$httptx({ url: ctx.shopUrl('getData', modName), data: { shopid: ctx.getCookie('shopid') } }))
      .then((reply) => {
        const row = firstRow(reply?.data)
        // Without a row the previous figures stay, so an empty reply does not blank the screen.
        // The disposed check drops a reply that arrives after the page has gone.
        if (row && !page.disposed) state[into] = row
      })
      .catch((e) => log.warn('figures not read', modName, e))
  }

  function getFigures(): void {
    figures('shopVipCusInfoSelect', latestMembers, 'members')
    figures('shopVip_PackageSaleSelect', latestPackages, 'packages')
  }

  function open(url: string): void {
    void ctx.router.navigateTo(url).catch((e) => log.warn('opening', url, e))
  }

  function memberList(queryType: string): void {
    open(buildPageUrl(MEMBER_LIST_PAGE, { queryType }))
  }

  function holderList(queryType: string): void {
    open(buildPageUrl(HOLDER_LIST_PAGE, { queryType }))
  }

  async function menu(): Promise<void> {
    const picked = await ctx.ui.actionSheet([...MENU])
    // The user may leave while the sheet is open, and a page that is gone must not navigate.
    if (page.disposed) return
    // A dismissal gives -1, and MENU[-1] is undefined, so neither branch matches.
    if (MENU[picked] === '开卡') open(REGISTRATION_PAGE)
    else if (MENU[picked] === '套餐管理') open(PACKAGES_PAGE)
    // 设置 leads nowhere yet
  }

  return {
    ...toRefs(state),
    getFigures,
    memberList,
    holderList,
    menu,
    back: () => void ctx.router.navigateBack().catch((e) => log.warn('back', e)),
    search: () => memberList('会员清单'),
    setTab: (i: number) => (state.tab = i),
    toggleAmount: () => (state.hidden = !state.hidden),
    amount: () => (state.hidden ? HIDDEN_AMOUNT : text(state.members.balancemoney)),
    // Built anew on each call, so the counts follow the latest member row; before the first reply
    // they are undefined.
    memberReminders: (): ReminderRow[] => [
      { label: '余额不足(卡内余额低于100)', count: state.members.limitmoneycount, queryType: '余额不足' },
      { label: '即将过期(卡30天内到期)', count: state.members.limitendcount, queryType: '即将过期' },
      { label: '已过期', count: state.members.endcount, queryType: '已过期' },
    ],
    packageReminders: (): ReminderRow[] => [
      { label: '余次不足(项目次数低于2次)', count: state.packages.limitpacknumcount, queryType: '余次不足' },
      { label: '即将过期(卡30天内到期)', count: state.packages.limitendcount, queryType: '即将过期' },
      { label: '已过期', count: state.packages.endcount, queryType: '已过期' },
    ],

    // Show also runs on the first opening, so no separate load step is needed.
    onShow() {
      getFigures()
    },
  }
})
