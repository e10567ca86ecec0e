/*
 * Shows the shop's turnover figures for a chosen period and opens the detail pages behind them.
 * The range composable owns the dates and calls back on a change, which starts a summary read; the
 * reply fills the shared summary, from which the figures and the drill-down data are taken. A
 * successful read ties the dates to the figures, and a failed one moves the dates back to them.
 * The outstanding total is read separately, since it has no period. Loading must settle the right
 * before it starts the range, because a read without it returns at once.
 */
import { ref, shallowRef } from 'vue'
import { definePage } from '@/services/context'
import { useStatisticsRange } from '@/composables/statisticsRange'
import type { DayRange } from '@/services/dates'
import { latestOnly } from '@/services/pager'
import { firstRow, replyRows } from '@/services/replies'
import {
  FIGURE_RIGHTS,
  figure,
  getTotalMoneyShow,
  outstandingTotal,
  signedInFields,
  type PayerCredit,
  type TurnoverSummary,
} from '@/services/statistics'
import { buildPageUrl } from '@/platform/router/url'
import { pagePath } from '@/app/routes'

export const RIGHT = FIGURE_RIGHTS.turnover

/**
 * The keys are those of the target pages, not of the actions: godetail goes to the page under
 * balance.
 */
export const DRILL_DOWNS = {
  yingyeshouru: pagePath('pages/index/yingYeE/index/details/yingyeshouru'),
  shouru: pagePath('pages/index/yingYeE/index/details/shouru'),
  zhichu: pagePath('pages/index/yingYeE/index/details/zhichu'),
  balance: pagePath('pages/index/yingYeE/index/details'),
  zongweishou: pagePath('pages/index/yingYeE/index/details/zongweishou'),
  congzhi: pagePath('pages/index/yingYeE/index/details/congzhi'),
  taocanxiaoshou: pagePath('pages/index/yingYeE/index/details/taocanxiaoshou'),
} as const

/**
 * The names of the page methods a row can trigger. The actions record is typed by this union, so a
 * name added here must get its action there too.
 */
export type Opens = 'yingyeshouru' | 'shouru' | 'zhichu' | 'godetail' | 'zongweishou' | 'congzhi' | 'taocanxiaoshou'

export interface FigureRow {
  label: string
  /** the summary's field; absent for the outstanding total */
  field?: string
  /** the explanation; '' draws a question mark that opens nothing, undefined none */
  explain?: string
  /**
   * Left out on rows that lead nowhere; open and tapRow then do nothing.
   */
  opens?: Opens
  /** how the figure is tapped: on the figure itself, or on the arrow beside it */
  tap?: 'figure' | 'arrow' | 'row'
}

/** The blocks below the headline figure, each a list of rows. */
export const BLOCKS: FigureRow[][] = [
  [
    { label: '门店成本(元)', field: 'storecost', explain: '领料出库成本+记账本支出+销售出库成本+业务费' },
    {
      label: '毛利(元)',
      field: 'profit',
      explain: '维修产值收入+套餐销售收入-领料出库成本-销售出库成本-业务费',
    },
    { label: '净利润(元)', field: 'profittotel', explain: '营业收入-门店成本' },
  ],
  [
    {
      label: '收入',
      field: 'income',
      explain: '收入（现金类）=营业收入+充值消费金额+套餐销售+记账本收入+已收款-应收款',
      opens: 'shouru',
      tap: 'figure',
    },
    {
      label: '支出',
      field: 'outcome',
      explain: '支出=记账本支出+应付账款+业务费+零件销售成本-应付优惠',
      opens: 'zhichu',
      tap: 'figure',
    },
    {
      label: '结余(元)',
      field: 'balance',
      explain: '结余=收入-支出（结余里面的支付方式是时间内相应支付方式的收入-支出）',
      opens: 'godetail',
      tap: 'arrow',
    },
  ],
  [
    { label: '总未收', opens: 'zongweishou', tap: 'row' },
    { label: '未收款', field: 'acreceive', explain: '应收款=维修挂账' },
    { label: '应收优惠', field: 'incomediscount', explain: '' },
    { label: '应付款', field: 'acpay', explain: '应付款=采购挂账月结' },
    { label: '应付优惠', field: 'outcomediscount', explain: '' },
  ],
  [
    { label: '充值金额', field: 'cashamount', explain: '充值金额=会员充值金额', opens: 'congzhi', tap: 'figure' },
    { label: '充值消费金额', field: 'rechargeuse', explain: '充值消费金额=充值卡结账的金额' },
    {
      label: '套餐销售',
      field: 'packagemoney',
      explain: '套餐销售=购买套餐的金额',
      opens: 'taocanxiaoshou',
      tap: 'figure',
    },
    { label: '套餐消费', field: 'packageuse', explain: '套餐消费金额=套餐单次消费金额' },
  ],
]

export const REVENUE_EXPLAIN = '维修产值收入+套餐销售收入+记账本收入+零件销售出库收入'

/** 营业统计: the shop's figures for a day or a range, with the drill-downs of each. */
export default definePage((ctx) => {
  // Undefined until the first successful read. An answer without a row stores an empty object
  // instead, so old figures do not stay under a new date.
  const summary = shallowRef<TurnoverSummary | undefined>(undefined)
  /** the outstanding total: 0 until its answer */
  const zwsTotal = ref<string | number>(0)
  const explanation = ref('')
  const explaining = ref(false)
  const totalMoneyShow = ref(false)
  // Stays false until the load has checked the right, and getdata looks at it on each call, so
  // date changes without the right ask nothing.
  let allowed = false
  // Guards against replies that overtake each other: after quick steps to 6 and 7 March, a late
  // reply for the 6th must not replace the figures of the 7th.
  const latest = latestOnly()

  const period = useStatisticsRange({ onChange: (range) => void getdata(range) })

  // The default is evaluated on each call, so a call without an argument reads the period selected
  // at that moment.
  async function getdata(range: DayRange = period.selectedRange.value) {
    if (!allowed) return
    // Taken before the await, because the selection may move on while the reply is under way;
    // shownFor needs the period that was asked for, not the one selected by then.
    const asked = period.asked()
    try {
      const reply = await latest(
        ctx.$http<TurnoverSummary>({
          url: ctx.shopUrl('getData', 'get_turnoverSelect'),
          data: { beginDate: range.beginDate, endDate: range.endDate, ...signedInFields(ctx) },
        }),
      )
      summary.value = firstRow(reply.data) ?? {}
      period.shownFor(asked)
    } catch {
      // the request has shown its message; the figures stay as they were, and so does their date
      period.backToShown()
    }
  }

  async function getzws() {
    const reply = await ctx.$httptx<PayerCredit>({
      url: ctx.shopUrl('getData', 'getRepairPayer'),
      data: signedInFields(ctx),
    })
    // An answer without a rows list leaves the total as it was, 0 at first, rather than computing
    // one from nothing.
    if (!Array.isArray(reply.data?.rows)) return
    zwsTotal.value = outstandingTotal(replyRows<PayerCredit>(reply.data))
  }

  function open(route: string, query: Record<string, unknown> = {}) {
    void ctx.router.navigateTo('/' + buildPageUrl(route, query))
  }
  // Built at the moment of the tap, so the opened page gets the range selected then.
  const obj = () => JSON.stringify(period.selectedRange.value)
  // Before the first answer this gives "{}", so the opened page can still parse it.
  const data = () => JSON.stringify(summary.value ?? {})

  const actions: Record<Opens, () => void> = {
    yingyeshouru: () => open(DRILL_DOWNS.yingyeshouru, { obj: obj() }),
    shouru: () => open(DRILL_DOWNS.shouru, { data: data(), obj: obj() }),
    zhichu: () => open(DRILL_DOWNS.zhichu, { data: data(), obj: obj() }),
    // The range is spread into plain begin and end date keys here instead of being packed as JSON.
    godetail: () => open(DRILL_DOWNS.balance, { turnoverType: 'balance', ...period.selectedRange.value }),
    zongweishou: () => open(DRILL_DOWNS.zongweishou),
    congzhi: () => open(DRILL_DOWNS.congzhi, { obj: obj() }),
    taocanxiaoshou: () => open(DRILL_DOWNS.taocanxiaoshou, { data: data(), obj: obj() }),
  }

  return {
    ...period,
    summary,
    zwsTotal,
    explanation,
    explaining,
    totalMoneyShow,
    blocks: BLOCKS,
    revenueExplain: REVENUE_EXPLAIN,
    /** 营业收入(元): with the switch on, the single uses of packages are counted */
    revenue: () => figure(summary.value, totalMoneyShow.value ? 'consumemoney' : 'revenue'),
    value: (field: string) => figure(summary.value, field),
    // The wrapper drops whatever the caller passes, such as a tap event, which getdata would
    // otherwise take for a range.
    getdata: () => getdata(),
    getzws,
    getTotalMoneyShow: () => getTotalMoneyShow(ctx),
    tixing(text: string | undefined) {
      // Covers both rows without an explanation and those whose explanation is an empty string.
      if (!text) return
      explanation.value = text
      explaining.value = true
      // The flag is cleared in finally, so it goes back to false whether the modal closes normally
      // or fails.
      void ctx.ui.modal({ content: text, showCancel: false }).finally(() => (explaining.value = false))
    },
    ...actions,
    open(kind: Opens | undefined) {
      if (kind) actions[kind]()
    },
    /** 总未收 opens from its whole row */
    tapRow(row: FigureRow) {
      // Rows tapped on their figure or arrow are ignored here, so a tap elsewhere on such a row
      // opens nothing.
      if (row.tap === 'row' && row.opens) actions[row.opens]()
    },

    onLoad() {
      totalMoneyShow.value = getTotalMoneyShow(ctx)
      // the menu draws the tile only with the right, but the route opens without it too
      allowed = ctx.$Permission(RIGHT)
      if (!allowed) return
      // Sets the starting dates, which runs the change callback and so the first summary read;
      // allowed has to be true by now.
      period.getDate()
      void getzws()
    },
  }
})
