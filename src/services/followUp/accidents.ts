// The accident case list's query and cards, apart from its paging: the tabs by
// the case's `result`, the request of one page, the ten body lines of a card
// and the actions each tab offers.
import type { AppContext } from '@/services/context'
import { pageOf, type PageResult } from '@/services/pager'

export type AccidentCase = Record<string, unknown>

const ACCIDENT_LIST = 'taIsProccessSelect'
const ACCIDENT_SEARCH_COLUMNS = 'insurname,cusname,cusmobile,cuscarno,cuscarvin,cuscaroem'
export const ACCIDENT_PLACEHOLDER = '搜索车牌/车架号/客户名称/手机号码'

/** The tabs in order; each label is also the `result` it shows. */
export const ACCIDENT_TABS = [
  { label: '事故中', colour: '#d9001b' },
  { label: '成功', colour: '#7232dd' },
  { label: '战败', colour: '#7232dd' },
] as const

export type AccidentAction = 'zhuangongdan' | 'xiugai' | 'zhanbai'

/** The buttons of a card on each tab, in order. */
const ACTIONS_BY_TAB: Record<string, readonly { key: AccidentAction; text: string }[]> = {
  事故中: [
    { key: 'zhuangongdan', text: '转工单' },
    { key: 'xiugai', text: '修改' },
    { key: 'zhanbai', text: '战败' },
  ],
  成功: [],
  战败: [{ key: 'zhuangongdan', text: '转工单' }],
}

export const caseActions = (tab: string) => ACTIONS_BY_TAB[tab] ?? []

/** The entries of a card's 操作 menu. */
export const CASE_MENU = [
  { text: '客户图片', value: 'kehu' },
  { text: '事故图片', value: 'shigu' },
] as const

const NBSP2 = '\u00a0\u00a0'

/** The card's body, one value per label. */
export const CASE_LINES: readonly { label: string; field: string }[] = [
  { label: ['车', '架', '号'].join(NBSP2) + '：', field: 'cuscarvin' },
  { label: '车辆品牌：', field: 'cuscaroem' },
  { label: '事故专员：', field: 'accidentor' },
  { label: '车辆型号：', field: 'cuscartype' },
  { label: '查勘员：', field: 'surveyor' },
  { label: '投保保险公司：', field: 'insurname' },
  { label: '承保公司：', field: 'insurnamepush' },
  { label: '责任系数：', field: 'drate' },
  { label: '事故类型：', field: 'accidenttype' },
  { label: '责任方：', field: 'responsibleparty' },
]

export const caseText = (row: AccidentCase | undefined, field: string) => {
  const v = row?.[field]
  return v === undefined || v === null ? '' : String(v)
}

/** One page of one tab's cases under a search, through the quiet request. */
export async function fetchAccidentCases(
  ctx: AppContext,
  query: { tab: string; search: string },
  pageno: number,
  pagesize: number,
): Promise<PageResult<AccidentCase>> {
  const reply = await ctx.$httptx<AccidentCase>({
    url: ctx.shopUrl('getData', ACCIDENT_LIST),
    data: {
      shopid: ctx.getCookie('shopid') ?? '',
      username: ctx.getCookie('username') ?? '',
      pageno,
      pagesize,
      parasName1: ACCIDENT_SEARCH_COLUMNS,
      paras1: query.search,
      parasName2: 'result',
      paras2: query.tab,
    },
  })
  const data = reply?.data && typeof reply.data === 'object' ? reply.data : undefined
  const page = pageOf(data)
  return { rows: page.rows.filter((r) => !!r && typeof r === 'object' && !Array.isArray(r)), total: page.total }
}
