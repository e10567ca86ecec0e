import { ref, shallowRef } from 'vue'
import { definePage } from '@/services/context'
import { useStatisticsRange } from '@/composables/statisticsRange'
import type { DayRange } from '@/services/dates'
import { formatAmount, sumAmounts } from '@/services/money'
import { latestOnly } from '@/services/pager'
import { rankByFigure, type Ranked } from '@/services/ranking'
import { replyRows } from '@/services/replies'
import { FIGURE_RIGHTS, signedInFields } from '@/services/statistics'
import { buildPageUrl } from '@/platform/router/url'
import { pagePath } from '@/app/routes'

export interface BonusTotal {
  ename?: string
  sumbonus?: string | number
}

export const BY_TYPE = pagePath('pages/index/yingYeE/index/qlSys_Bonus/xiangqingA')
export const ALL = '全部'
const COUNT_UP_MS = 1000
const COUNT_UP_STEPS = 20

/** 提成统计: each employee's commission of a day or a month, ranked, with the total. */
export default definePage((ctx, page) => {
  const man = ref(ALL)
  const mans = shallowRef<string[]>([ALL])
  const list = shallowRef<Ranked<BonusTotal>[]>([])
  /** the exact total, two decimals */
  const total = ref('0.00')
  /** the number on show while it counts up to the total */
  const shown = ref('0.00')
  const latest = latestOnly()
  let counting = 0
  /** the employee of the list on screen; none before the first answer */
  let manShown: string | undefined
  /** the menu draws the tile only with the right, but the route opens without it too */
  let allowed = false

  const period = useStatisticsRange({ onChange: (range) => void getdata(range) })

  function countUp(to: string) {
    const mine = ++counting
    const target = Number(to)
    for (let step = 1; step <= COUNT_UP_STEPS; step++) {
      page.later(
        () => {
          if (mine !== counting) return
          shown.value = step === COUNT_UP_STEPS ? to : ((target * step) / COUNT_UP_STEPS).toFixed(2)
        },
        (COUNT_UP_MS * step) / COUNT_UP_STEPS,
      )
    }
  }

  async function getdata(range: DayRange = period.selectedRange.value) {
    if (!allowed) return
    const asked = { period: period.asked(), man: man.value }
    try {
      const reply = await latest(
        ctx.$http<BonusTotal>({
          url: ctx.shopUrl('getData', 'sys_BonusCountSelect'),
          data: {
            beginDate: range.beginDate,
            endDate: range.endDate,
            ename: man.value === ALL ? '' : man.value,
            ...signedInFields(ctx),
          },
        }),
      )
      const rows = replyRows<BonusTotal>(reply.data)
      list.value = rankByFigure(rows, (r) => r.sumbonus)
      total.value = formatAmount(
        sumAmounts(rows.map((r) => (Number.isFinite(Number(r.sumbonus)) ? String(r.sumbonus ?? 0) : 0))),
        2,
      )
      shown.value = '0.00'
      countUp(total.value)
      period.shownFor(asked.period)
      manShown = asked.man
    } catch {
      // the request has shown its message; the list stays as it was, under its own period and employee
      period.backToShown()
      if (manShown !== undefined) man.value = manShown
    }
  }

  async function getman() {
    if (!allowed) return
    const got = await ctx.shopData<{ base_str?: string }>(
      'comboBox.getValue',
      {},
      { base_Name: '销售员', base_Name1: '项目班组', base_str1: '', shopid: String(ctx.getCookie('shopid') ?? '') },
    )
    if (!got.ok) return
    mans.value = [...got.rows.map((r) => String(r.base_str ?? '')), ALL]
  }

  return {
    ...period,
    man,
    mans,
    list,
    total,
    shown,
    getdata: () => getdata(),
    getman,
    /** the employee sheet: the chosen entry's label becomes the employee */
    async pickMan() {
      const i = await ctx.ui.actionSheet(mans.value)
      const name = mans.value[i]
      if (name === undefined) return
      man.value = name
      void getdata()
    },
    chooseMan(name: string) {
      man.value = name
      void getdata()
    },
    godetail(row: BonusTotal) {
      const r = period.selectedRange.value
      void ctx.router.navigateTo(
        '/' + buildPageUrl(BY_TYPE, { ename: row.ename ?? '', begindate: r.beginDate, enddate: r.endDate }),
      )
    },

    onLoad() {
      allowed = ctx.$Permission(FIGURE_RIGHTS.bonus)
      if (!allowed) return
      period.getDate()
      void getman()
    },
  }
})
