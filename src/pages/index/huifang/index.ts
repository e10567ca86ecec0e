/*
 * Lists the orders awaiting a return visit and opens the pages that belong to a row. One request
 * brings the rows, which are shown at once; then two more per row fetch the brand logo and the
 * order total and write them in as they arrive. Every load raises `generation`, and replies that
 * carry an older number are thrown away. Showing the page and reaching its bottom both start a
 * full load.
 */
import { ref } from 'vue'
import { definePage } from '@/services/context'
import type { VisitRow } from '@/services/followUp/visits'
import { rowCount } from '@/services/pager'
import { productLogoUrl } from '@/services/workOrder/share'
import { buildPageUrl } from '@/platform/router/url'
import { text } from '@/services/text'

export const CUSTOMER_PAGE = 'pages/index/jieCheDan/dingDanXiangQing/keHuInfo/keHuInfo'
export const ORDER_DETAILS = 'pages/index/jieCheDan/dingDanXiangQing/weiXiuLvLi/details/details'
export const VISIT_FORM = 'pages/index/huifang/huifang'
export const VISIT_HISTORY = 'pages/index/huifang/huifanghistory'

/**
 * Accepts a reply of any shape and gives undefined unless its first row is an object.
 */
const firstRow = (data: unknown): Record<string, unknown> | undefined => {
  const rows = data && typeof data === 'object' ? (data as { rows?: unknown }).rows : undefined
  const first = Array.isArray(rows) ? rows[0] : undefined
  return first && typeof first === 'object' ? (first as Record<string, unknown>) : undefined
}

/** Work orders due a return visit, with each brand's logo and each order's total. */
export default definePage((ctx) => {
  const rows = ref<VisitRow[]>([])
  const rowstoltal = ref<number | undefined>(undefined)
  let generation = 0

  // Starts both requests for one row without waiting, so logo and total can arrive in either
  // order. `load` is the generation the row belongs to.
  function fillIn(load: number, index: number, row: VisitRow) {
    const shopid = ctx.getCookie('shopid') ?? ''
    void ctx
      .$httptx({ url: ctx.shopUrl('getData', 'sysDef.getBrand', { base_str: text(row.cuscaroem) }), data: { shopid } })
      .then((reply) => {
        // Without this check a late reply would write by index into a newer list, where that place
        // may hold another order or none.
        if (load !== generation || !reply.data || typeof reply.data !== 'object') return
        if (!Array.isArray(reply.data.rows)) return
        const first = firstRow(reply.data)
        const logo = first ? text(first.base_str1) : ''
        // Written through `rows.value` and not through `row`: `row` is the plain object, and a
        // change to it would not refresh the view.
        rows.value[index]!.img = logo || productLogoUrl(ctx.settings)
      })
    void ctx
      .$httptx({ url: ctx.shopUrl('getData', 'get_jobMainInfo', { jobno: text(row.jobno) }), data: { shopid } })
      .then((reply) => {
        if (load !== generation) return
        const first = firstRow(reply.data)
        // A missing or null sum leaves `total` undefined, which `totalText` shows as ￥0.
        if (first && first.yssummoney !== undefined && first.yssummoney !== null)
          rows.value[index]!.total = text(first.yssummoney)
      })
  }

  async function getList() {
    // Stops before the generation is raised, so a refused load sends nothing and does not disturb
    // the rows on screen.
    if (!ctx.$Permission('S14')) return
    const load = ++generation
    let reply
    try {
      reply = await ctx.$http<VisitRow>({
        url: ctx.shopUrl('getData', 'workOrder.inter'),
        data: { shopid: ctx.getCookie('shopid') ?? '', username: ctx.getCookie('username') ?? '' },
      })
    } catch {
      // The rows of the previous load stay in place.
      return
    }
    // A newer load has begun in the meantime, and its reply decides what is shown.
    if (load !== generation) return
    // Each row is copied because `img` and `total` are added later, which keeps the reply's own
    // objects unchanged.
    const list = Array.isArray(reply.data?.rows)
      ? reply.data.rows.filter((r): r is VisitRow => !!r && typeof r === 'object').map((r) => ({ ...r }))
      : undefined
    if (!list) return
    rows.value = list
    rowstoltal.value = rowCount(reply.data)
    // Comes after `rows.value` is set, since the replies write into that list by index.
    list.forEach((row, i) => fillIn(load, i, row))
  }

  const open = (route: string, query: Record<string, unknown>) =>
    void ctx.router.navigateTo('/' + buildPageUrl(route, query))

  return {
    rows,
    rowstoltal,
    /** "我也是有底线的~~" with the rows shown against the count */
    footer(): string {
      // With 12 rows and a count of 12 this ends in 12/12; an unknown count leaves the part after
      // the slash empty.
      return `我也是有底线的~~${rows.value.length}/${rowstoltal.value ?? ''}`
    },
    totalText(row: VisitRow): string {
      return '￥' + (row.total === undefined || row.total === '' ? '0' : row.total)
    },
    call(row: VisitRow) {
      const phone = text(row.custel)
      if (phone) ctx.device.makePhoneCall(phone)
    },
    openCustomer(row: VisitRow) {
      open(CUSTOMER_PAGE, { cuscarno: text(row.cuscarno), cusno: text(row.cusno) })
    },
    openOrder(row: VisitRow) {
      open(ORDER_DETAILS, { jobno: text(row.jobno) })
    },
    huifanglishi(row: VisitRow) {
      open(VISIT_HISTORY, { cusno: text(row.cusno) })
    },
    huifang(row: VisitRow) {
      // The whole row goes along, because the form takes its order from the query and does not
      // fetch it.
      open(VISIT_FORM, { item: JSON.stringify(row) })
    },
    getList,
    onShow() {
      void getList()
    },
    onReachBottom() {
      // No page number is sent, so this replaces the rows with a fresh load and does not append.
      void getList()
    },
  }
})
