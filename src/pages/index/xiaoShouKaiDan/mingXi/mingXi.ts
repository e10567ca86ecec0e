/*
 * Shows a bill's lines, returns goods to stock and opens the confirmation page. onLoad keeps the
 * page query and the bill number; onShow then reads the lines, which feed the computed amount.
 * Both returns ask first and share send() for the request and its toast, after which a single
 * return reloads the list and a full one leaves the page. confirmBill() adds the time and amounts
 * to the kept query and passes it on as JSON.
 */
import { computed, reactive, ref } from 'vue'
import { definePage } from '@/services/context'
import { log } from '@/platform/log'
import { buildPageUrl } from '@/platform/router/url'
import { SALE_OPS, type SaleLine } from '@/services/counterSale'
import { formatSlashDateTime } from '@/services/dates'
import { exactProduct, sumAmounts } from '@/services/money'
import { latestOnly } from '@/services/pager'
import { isSuccess, replyRows, splitSummaryRow } from '@/services/replies'
import { pagePath } from '@/app/routes'

export const CONFIRMATION = pagePath('pages/index/xiaoShouKaiDan/quren/quren')
export const RETURN_ALL = 'allReturnWareOut'

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** A stock of zero or less is drawn in red. */
export function outOfStock(line: SaleLine): boolean {
  // A missing or blank stock counts as 0 and is red; a text that is no number is not.
  const n = Number(text(line.wareamount).trim() || '0')
  return !Number.isNaN(n) && n <= 0
}

/** The bill amount: price × quantity over the drawn lines, exact. */
export function billAmount(lines: readonly SaleLine[]): string {
  // Price and quantity go in as text, so 19.9 × 3 gives 59.7 without a binary rounding tail.
  return sumAmounts(lines.map((l) => exactProduct(text(l.partsaleprc), text(l.outamount)))).toText()
}

/** The lines of one counter-sale bill: return single lines or the whole bill to stock, or confirm it. */
export default definePage((ctx, page) => {
  const shopid = () => text(ctx.getCookie('shopid'))
  const username = () => text(ctx.getCookie('username'))

  /** the page query, handed on to the confirmation */
  const record: Record<string, unknown> = {}
  const maxno = ref('')
  const lines = ref<SaleLine[]>([])
  // One flag for each action: returning a line does not block returning the whole bill.
  const busy = reactive({ line: false, all: false })
  const latest = latestOnly()

  const amount = computed(() => billAmount(lines.value))

  async function loadLines(): Promise<void> {
    try {
      const reply = await latest(
        ctx.$http<SaleLine>({
          url: ctx.shopUrl('getData', SALE_OPS.lines),
          data: { shopid: shopid(), username: username(), outNo: maxno.value },
        }),
      )
      // The totals row is removed before storing; otherwise it would be drawn as a line and
      // counted in the amount.
      lines.value = splitSummaryRow(replyRows<SaleLine>(reply.data)).rows
    } catch (e) {
      // The lines from the last good read remain.
      log.warn('sale lines not read', e)
    }
  }

  async function ask(): Promise<boolean> {
    const answer = await ctx.ui.modal({ title: '提示', content: '是否确定归库？' })
    return answer.confirm
  }

  // Tells the caller whether the server reported success, so that reloading or leaving follows
  // only then. The session's shopid and username are spread last and win over equal keys in data.
  async function send(modName: string, data: Record<string, unknown>): Promise<boolean> {
    const reply = await ctx.$http({
      url: ctx.shopUrl('execSql', modName),
      data: { ...data, shopid: shopid(), username: username() },
    })
    const done = isSuccess(reply.data)
    if (done) ctx.ui.toast({ title: '更新成功', icon: 'success', duration: 2000 })
    else ctx.ui.toast({ title: '更新失败', icon: 'none', duration: 2000 })
    return done
  }

  async function returnLine(line: SaleLine) {
    if (busy.line) return
    // Set before the question opens, so a second tap cannot bring up a second dialog.
    busy.line = true
    try {
      if (!(await ask())) return
      if (await send(SALE_OPS.deleteLine, { id: line.id })) await loadLines()
    } catch (e) {
      log.warn('line not returned', e)
    } finally {
      busy.line = false
    }
  }

  async function returnAll() {
    if (busy.all) return
    busy.all = true
    try {
      if (!(await ask())) return
      // If the user left while the request ran, another step back would close a page he is now
      // using.
      if ((await send(RETURN_ALL, { outno: maxno.value })) && !page.disposed) await ctx.router.navigateBack(1)
    } catch (e) {
      log.warn('bill not returned', e)
    } finally {
      busy.all = false
    }
  }

  function confirmBill() {
    // Read once so that both money fields carry the same figure. The kept record is changed in
    // place, and a repeated confirmation overwrites these four keys with current values.
    const total = amount.value
    record.outdate = formatSlashDateTime(new Date())
    record.outmoney = total
    record.salemoney = total
    record.outno = maxno.value
    void ctx.router.navigateTo(
      '/' + buildPageUrl(CONFIRMATION, { row: JSON.stringify(record), modName: SALE_OPS.confirm, title: maxno.value }),
    )
  }

  return {
    maxno,
    lines,
    busy,
    amount,
    outOfStock,
    returnLine,
    returnAll,
    confirmBill,

    onLoad(query: Record<string, string>) {
      // Copies every query key, including those this page does not use, because the confirmation
      // receives them all.
      Object.assign(record, query)
      maxno.value = text(query.maxno)
      page.setTitle(maxno.value)
    },
    onShow() {
      // Reading here rather than in onLoad refreshes the lines when the user comes back to this
      // page.
      void loadLines()
    },
  }
})
