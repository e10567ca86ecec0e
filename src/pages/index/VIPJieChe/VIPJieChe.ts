import { markRaw, reactive, toRefs } from 'vue'
import { definePage } from '@/services/context'
import { log } from '@/platform/log'
import { LoadMorePager, pageOf } from '@/services/pager'
import { orderFromMember, productLogoUrl } from '@/services/workOrder'
import { pageUrl } from '@/app/routes'

export interface MemberCard {
  id?: unknown
  cusno?: unknown
  cusname?: unknown
  custel?: unknown
  cuscarno?: unknown
  cuscarvin?: unknown
  cuscaroem?: unknown
  cuscartype?: unknown
  viptype?: unknown
  /** the brand logo */
  img?: string
  /** the member's visits */
  acount?: unknown
  inrepdate?: unknown
  [key: string]: unknown
}

export const CUSTOMER_PAGE = pageUrl('pages/index/jieCheDan/dingDanXiangQing/keHuInfo/keHuInfo')
export const CERTIFICATES_PAGE = pageUrl('pages/index/oss/cus/info')
export const HISTORY_PAGE = pageUrl('pages/index/jieCheDan/dingDanXiangQing/weiXiuLvLi/weiXiuLvLi')
export const RECHARGE_PAGE = pageUrl('pages/index/vipadmin/vipinfo/vipcongzhi')
export const HOME_TAB = pageUrl('pages/index/index')
const RECHARGE_RIGHT = 'P64'

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const firstRow = (rows: unknown): Record<string, unknown> | undefined => {
  const first = Array.isArray(rows) ? rows[0] : undefined
  return first && typeof first === 'object' ? (first as Record<string, unknown>) : undefined
}

/** The shop's members: one is picked and a work order opened for its vehicle in one tap. */
export default definePage((ctx, page) => {
  const state = reactive({
    para1: '',
    /** the chosen member */
    current: null as MemberCard | null,
    /** 开单 is on its way */
    sending: false,
  })
  // Each new list (load, search) starts a generation; logos and counts of an older one are dropped.
  let generation = 0

  const pager = markRaw(
    new LoadMorePager<MemberCard>({
      pageSize: 10,
      fetch: async (pageno, pageSize) => {
        const mine = generation
        const reply = await ctx.$http<MemberCard>({
          url: ctx.shopUrl('getData', 'vipInfo.getVipInfoList'),
          data: {
            shopid: ctx.getCookie('shopid'),
            username: ctx.getCookie('username'),
            pageno,
            pageSize,
            viptype: '',
            cusTel: '',
            parasName1: 'cuscarno',
            paras1: state.para1,
            parasName2: 'cuscarno',
            dateName: 'LastContact',
          },
          loadingTitle: '获取中。。。',
        })
        // reactive rows, so the logo and counts that come later show on their cards
        const rows = pageOf(reply.data)
          .rows.filter((r) => r && typeof r === 'object')
          .map((r) => reactive({ ...r }) as MemberCard)
        for (const row of rows) enrich(row, mine)
        return { rows }
      },
    }),
  )

  function enrich(row: MemberCard, mine: number): void {
    const current = () => !page.disposed && mine === generation
    ctx
      .$httptx({
        url: ctx.shopUrl('getData', 'sysDef.getBrand', { base_str: text(row.cuscaroem) }),
        data: { shopid: ctx.getCookie('shopid') },
      })
      .then((reply) => {
        if (!current()) return
        const first = firstRow(reply?.data?.rows)
        row.img = text(first?.base_str1) || productLogoUrl(ctx.settings)
      })
      .catch((e) => log.warn('brand logo not read', e))
    ctx
      .$httptx({
        url: ctx.shopUrl('getData', 'get_repair_jobMainCount'),
        data: { cusno: text(row.cusno), shopid: ctx.getCookie('shopid'), username: ctx.getCookie('username') },
      })
      .then((reply) => {
        if (!current()) return
        const first = firstRow(reply?.data?.rows)
        if (!first) return
        row.acount = first.acount
        row.inrepdate = first.inrepdate
      })
      .catch((e) => log.warn('visit counts not read', e))
  }

  function getList(): Promise<void> {
    generation++
    return pager.reload()
  }

  function search(value: string): void {
    state.para1 = value
    void getList()
  }

  function cancel(): void {
    state.para1 = ''
  }

  /** The first row of the list with the chosen plate becomes the chosen member. */
  function radioChange(plate: string): void {
    state.current = pager.state.rows.find((r) => text(r.cuscarno) === plate) ?? null
  }

  function open(route: string, query: Record<string, unknown>): void {
    void ctx.router.navigateTo(ctx.buildUrl(route, query)).catch((e) => log.warn('opening', route, e))
  }

  function phone(row: MemberCard): void {
    const tel = text(row.custel)
    if (tel) ctx.device.makePhoneCall(tel)
  }

  function goCustomer(row: MemberCard): void {
    open(CUSTOMER_PAGE, { cuscarno: text(row.cuscarno) })
  }

  async function formSubmit(): Promise<void> {
    const member = state.current
    if (!member) {
      ctx.ui.toast({ title: '请选择会员接车!', icon: 'none' })
      return
    }
    if (state.sending) return
    state.sending = true
    try {
      const { opened } = await orderFromMember(ctx, { ...member })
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
    open(RECHARGE_PAGE, { cuscarinfo: JSON.stringify(member) })
  }

  function goCusFile(): void {
    if (state.current) open(CERTIFICATES_PAGE, { cuscarno: text(state.current.cuscarno) })
  }

  function goHistory(): void {
    if (state.current) open(HISTORY_PAGE, { cuscarno: text(state.current.cuscarno) })
  }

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
    visits: (row: MemberCard) => text(row.acount) || '0',
    lastVisit: (row: MemberCard) => text(row.inrepdate) || '无',

    onLoad() {
      void getList()
    },
    onReachBottom() {
      void pager.loadMore()
    },
  }
})
