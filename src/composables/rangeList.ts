// The range lists of the statistics: one read of a range's rows, drawn as cards
// in the order received, each member with its operation, its filter, the test a
// row must pass and what its card shows.
import { ref } from 'vue'
import type { AppContext } from '@/services/context'
import { replyRows } from '@/services/replies'
import { FIGURE_RIGHTS, figure, rangeFromQuery, signedInFields } from '@/services/statistics'
import { buildPageUrl } from '@/platform/router/url'
import { pagePath } from '@/app/routes'

type Row = Record<string, unknown>

interface RangeListMember {
  modName: string
  filter: Record<string, string>
  /** whether a row of the answer gets a card */
  keep(row: Row): boolean
  card: { title: string; kind: string; lines: readonly string[]; date: string; amount: string }
  /** the page a card opens with the row as `obj`; none: the cards open nothing */
  opens?: string
}

const cashBook = (paras1: string) => ({ parasName1: 'bustype', paras1, dateName: 'findate' })
const bookCard = { title: 'note', kind: 'fintype', lines: ['finuser'], date: 'findate', amount: 'amount' } as const

const RANGE_LISTS = {
  congzhi: {
    modName: 'vipRecharge.vipCash',
    filter: { busType: '充值' },
    keep: () => true,
    card: { title: 'cashname', kind: 'bustype', lines: ['cusname', 'cuscarno'], date: 'findate', amount: 'cashamount' },
    opens: pagePath('pages/index/vipadmin/vipinfo/zhangdandetail/zhangdandetail'),
  },
  taocanxiaoshou: {
    modName: 'get_Fin_CashBank',
    filter: cashBook('套餐销售'),
    keep: (row) => figure(row, 'busno') !== '',
    card: { title: 'busno', kind: 'bustype', lines: ['cusname', 'cuscarno'], date: 'findate', amount: 'amount' },
    opens: pagePath('pages/index/yingYeE/index/details/taocandetails'),
  },
  bookchu: {
    modName: 'get_Fin_CashBank',
    filter: cashBook('记账本'),
    keep: (row) => row.fintype === '付',
    card: bookCard,
  },
  bookshou: {
    modName: 'get_Fin_CashBank',
    filter: cashBook('记账本'),
    keep: (row) => row.fintype === '收',
    card: bookCard,
  },
} satisfies Record<string, RangeListMember>

type RangeListName = keyof typeof RANGE_LISTS

export function useRangeList(ctx: AppContext, name: RangeListName) {
  const member: RangeListMember = RANGE_LISTS[name]
  const list = ref<Row[]>([])

  async function load(beginDate: string, endDate: string) {
    const reply = await ctx.$httptx({
      url: ctx.shopUrl('getData', member.modName),
      data: { begindate: beginDate, endDate, ...member.filter, ...signedInFields(ctx) },
    })
    list.value = replyRows(reply.data).filter((r) => !!r && typeof r === 'object' && member.keep(r))
  }

  const { card } = member
  return {
    list,
    /** what a row's card shows */
    cardOf: (row: Row) => ({
      title: figure(row, card.title),
      kind: figure(row, card.kind),
      lines: card.lines.map((f) => figure(row, f)),
      date: figure(row, card.date),
      amount: figure(row, card.amount),
    }),
    opens: !!member.opens,
    open(row: Row) {
      if (member.opens) void ctx.router.navigateTo('/' + buildPageUrl(member.opens, { obj: JSON.stringify(row) }))
    },
    onLoad(query: Record<string, string | undefined>) {
      // every range list is a drill-down of 营业统计
      if (!ctx.$Permission(FIGURE_RIGHTS.turnover)) return
      const { beginDate, endDate } = rangeFromQuery(query.obj)
      void load(beginDate, endDate)
    },
  }
}
