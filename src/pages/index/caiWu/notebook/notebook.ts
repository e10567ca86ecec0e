import { reactive, ref, shallowRef } from 'vue'
import { definePage } from '@/services/context'
import { datePickerRange } from '@/services/dates'
import { latestOnly } from '@/services/pager'
import { QUICK_RANGE_BUTTONS, quickDateRange } from '@/services/quickDateRange'
import { isSummaryRow, replyRows } from '@/services/replies'
import { rowDeleter } from '@/services/rowDelete'
import { signedInFields } from '@/services/statistics'
import { buildPageUrl } from '@/platform/router/url'
import { pagePath } from '@/app/routes'

/** One cash-book entry, as the list sends it; every field travels to the edit page. */
export interface CashBookEntry extends Record<string, unknown> {
  id?: string | number
  shopid?: string | number
  account?: string
  income?: string | number
  outcome?: string | number
  paytype?: string
  abstract?: string
  editor?: string
  note?: string
  editdate?: string
}

export interface CashBookTotal {
  account?: string
  actype?: string
  amount?: string | number
}

export const ENTRY_FORM = pagePath('pages/index/caiWu/notebook/addnote')
export const EDIT_FORM = pagePath('pages/mycomponents/addchange')
export const PHOTOS = pagePath('mycomponents/myphoto')
const LIST_KEYS = { dateName: 'bookDate', parasname1: 'account,abstract,paytype,note,editor' }

const present = (v: unknown) => v !== undefined && v !== null && v !== ''
/** An entry the page draws: the summary row and rows without an editor are not entries. */
export const isEntry = (row: CashBookEntry) => present(row.shopid) && present(row.editor)
/** "收入：" unless the income is 0 or empty. */
export const hasIncome = (row: CashBookEntry) => present(row.income) && Number(row.income) !== 0

/** 记账本: the shop's own money entries of a period, and the totals per account. */
export default definePage((ctx) => {
  /** the range sent with both lists; absent until a range is chosen */
  const range = reactive<{ beginDate?: string; endDate?: string }>({})
  const current = ref(0)
  const sousuo = ref('')
  const dateshow = ref(false)
  /** the pickers open empty and show only what was picked in them */
  const picked = reactive({ begin: '', end: '' })
  const rows = shallowRef<CashBookEntry[]>([])
  const totals = shallowRef<{ income?: unknown; outcome?: unknown }>({})
  const sums = shallowRef<CashBookTotal[]>([])
  const latestNote = latestOnly()
  const latestSum = latestOnly()

  const filter = (search?: string) => ({
    ...(range.beginDate !== undefined ? { beginDate: range.beginDate } : {}),
    ...(range.endDate !== undefined ? { endDate: range.endDate } : {}),
    ...(search !== undefined ? { paras1: search } : {}),
    ...signedInFields(ctx),
  })

  async function getnote(search?: string) {
    try {
      const reply = await latestNote(
        ctx.$http<CashBookEntry>({
          url: ctx.shopUrl('getData', 'sys_noteBookSelect', LIST_KEYS),
          data: filter(search),
        }),
      )
      const list = replyRows<CashBookEntry>(reply.data)
      rows.value = list
      const summary = [...list].reverse().find(isSummaryRow)
      if (summary) totals.value = summary
    } catch {
      // the request has shown its message; the list stays as it was
    }
  }

  async function getnoteA() {
    try {
      const reply = await latestSum(
        ctx.$http<CashBookTotal>({ url: ctx.shopUrl('getData', 'sys_noteBookSum', LIST_KEYS), data: filter() }),
      )
      sums.value = replyRows<CashBookTotal>(reply.data)
    } catch {
      // as above
    }
  }

  function loadBoth() {
    void getnote()
    void getnoteA()
  }

  const remove = rowDeleter<CashBookEntry>(ctx, {
    ask: '是否删除账单',
    doneTip: '账单删除成功',
    async send(row) {
      try {
        const reply = await ctx.$http({
          url: ctx.shopUrl('execSql', 'sys_noteBookDelete'),
          data: { ...signedInFields(ctx), id: row.id },
        })
        return reply.data
      } catch {
        return undefined
      }
    },
    after: () => void getnote(),
  })

  const open = (route: string, query: Record<string, unknown> = {}) =>
    void ctx.router.navigateTo('/' + buildPageUrl(route, query))

  return {
    current,
    tabs: ['明细', '汇总'] as const,
    sousuo,
    dateshow,
    picked,
    range,
    rows,
    totals,
    sums,
    quickButtons: QUICK_RANGE_BUTTONS,
    pickerRange: datePickerRange(new Date(), { pastYears: new Date().getFullYear() - 2000 }),
    isEntry,
    hasIncome,

    change(index: number) {
      current.value = index
    },
    /** each change of the search text reloads the detail list with it */
    search(text: string) {
      sousuo.value = text
      void getnote(text)
    },
    getdatesousuo(kind: string) {
      if (kind === '日期') {
        dateshow.value = !dateshow.value
        return
      }
      const r = quickDateRange(kind, new Date(), 'moments')
      if (!r) return
      dateshow.value = false
      range.beginDate = r.begin
      range.endDate = r.end
      loadBoth()
    },
    getFromData(text: string) {
      picked.begin = text
      range.beginDate = text
    },
    getToData(text: string) {
      picked.end = text
      range.endDate = text
      loadBoth()
    },
    /** 查询 */
    query: () => void getnote(),
    getnote: () => getnote(),
    getnoteA,
    shanchu: (row: CashBookEntry) => remove(row),
    xiugai(row: CashBookEntry) {
      open(EDIT_FORM, { row: JSON.stringify(row), modName: 'sys_noteBookUpdate' })
    },
    tupian(row: CashBookEntry) {
      open(PHOTOS, { busNo: row.id, busType: '记账本', title: '记账本图片' })
    },
    onNavigationBarButtonTap() {
      open(ENTRY_FORM)
    },

    /** also the step the entry and edit forms run after a save: the current range, no search text */
    onLoad() {
      loadBoth()
    },
  }
})
