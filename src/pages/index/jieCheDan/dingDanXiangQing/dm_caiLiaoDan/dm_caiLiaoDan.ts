import { markRaw, ref } from 'vue'
import { definePage } from '@/services/context'
import { log } from '@/platform/log'
import { Amount, type AmountInput } from '@/services/money'
import { LoadMorePager, pageOf } from '@/services/pager'
import { parseRecord } from '@/services/serverForm/record'
import { TEXT_NO_RIGHT } from '@/services/session'
import type { StockPart } from '@/services/stock'
import { drawBillNumber, type WorkOrder } from '@/services/workOrder'
import { pageUrl } from '@/app/routes'

export const ISSUE_FORM = 'partAutoInOut'
export const NEW_PART_FORM = 'workPartAdd.btnWorkPartAdd'
/** The estimate's form, for parts from stock and typed parts alike. */
export const ESTIMATE_PART_FORM = 'workPartAdd.btnWorkPartAddG'
export const ISSUE_ROUTE = pageUrl('pages/index/lingjianchuku/chuku/addpar')
export const FORM_ROUTE = pageUrl('mycomponents/mypup')

const text = (v: unknown) => (v == null ? '' : String(v))

/** No stock to issue: zero, negative, empty or no number at all. */
export function outOfStock(part: Pick<StockPart, 'wareamount'>): boolean {
  const amount = Amount.parse(part.wareamount as AmountInput)
  return !amount || amount.isNegative() || amount.isZero()
}

/** The order's stock-part picker: one visit draws one issue number, and every part taken here goes under it. */
export default definePage((ctx, page) => {
  const order = ref<WorkOrder>({})
  const issueForm = ref(ISSUE_FORM)
  const newPartForm = ref(NEW_PART_FORM)
  /** the SJ number of this visit; empty until it arrives */
  const outno = ref('')
  const paras1 = ref('')
  // The next line's defaults; the forms opened from here write worktype and workman back after each save.
  const worktype = ref<unknown>('')
  const workman = ref<unknown>('')
  const mtype = ref<unknown>('')
  const chargetype = ref<unknown>('')

  const pager = markRaw(
    new LoadMorePager<StockPart>({
      pageSize: 20,
      fetch: async (pageno, pagesize) => {
        const reply = await ctx.$http<StockPart>({
          url: ctx.shopUrl('getData', 'deliverPart.getDeliverPart'),
          data: {
            pagesize,
            pageno,
            shopid: ctx.getCookie('shopid') ?? '',
            username: ctx.getCookie('username') ?? '',
            paras1: paras1.value,
          },
          loadingTitle: '获取中。。。',
        })
        return { rows: pageOf(reply.data).rows.filter((r) => r && typeof r === 'object') }
      },
    }),
  )

  async function getmaxno() {
    let number: string | undefined
    try {
      number = await drawBillNumber(ctx, 'issue')
    } catch (e) {
      log.warn('no issue number', e)
      return
    }
    if (!number) return
    outno.value = number
    page.setTitle(`${text(order.value.cuscarno)}(${number})`)
  }

  /** Page 1 again, replacing the list. */
  function getData() {
    void pager.reload()
  }

  function search(value: string) {
    paras1.value = value
    getData()
  }

  /** Empties the search text; the next load uses it. */
  function cancel() {
    paras1.value = ''
  }

  function defaults() {
    return { chargetype: chargetype.value, mtype: mtype.value, worktype: worktype.value, workman: workman.value }
  }

  const estimate = () => issueForm.value === ESTIMATE_PART_FORM
  /** The order's own lines need P56; the estimate takes parts without a code. */
  function allowed(): boolean {
    if (estimate() || ctx.$PermissionA('P56')) return true
    void ctx.ui.modal({ title: '提示', content: TEXT_NO_RIGHT, showCancel: false })
    return false
  }

  function open(route: string, query: Record<string, unknown>) {
    void ctx.router.navigateTo(ctx.buildUrl(route, query)).catch((e) => log.error('opening', route, e))
  }

  // A part is checked once at a time: a second tap while its check is open sends nothing.
  let checking = false

  async function tianJia(part: StockPart) {
    if (outOfStock(part)) {
      ctx.ui.toast({ title: '库存为0', icon: 'none', duration: 2000 })
      return
    }
    if (!allowed() || checking) return
    const row = { ...part, jobno: order.value.jobno, ...defaults() }
    checking = true
    try {
      await isPart(row)
    } finally {
      checking = false
    }
  }

  async function isPart(row: StockPart & Record<string, unknown>) {
    let rows: unknown[]
    try {
      const reply = await ctx.$http({
        url: ctx.shopUrl('getData', 'outWare.getRepeatRecord'),
        data: {
          PartNo: text(row.partno),
          partSaleprc: text(row.partsaleprc),
          outno: text(order.value.jobno),
          shopid: ctx.getCookie('shopid') ?? '',
          username: ctx.getCookie('username') ?? '',
        },
      })
      rows = Array.isArray(reply.data.rows) ? reply.data.rows : []
    } catch (e) {
      log.warn('repeat test got no reply', e)
      return
    }
    if (rows.length) {
      ctx.ui.toast({ title: '此零件已添加', icon: 'none', duration: 2000 })
      return
    }
    open(ISSUE_ROUTE, { row: JSON.stringify(row), modName: issueForm.value, outno: outno.value, title: outno.value })
  }

  function goNwePart() {
    if (!allowed()) return
    open(FORM_ROUTE, {
      row: JSON.stringify({ jobno: order.value.jobno, ...defaults() }),
      modName: newPartForm.value,
      title: '添加新零件',
    })
  }

  return {
    order,
    issueForm,
    newPartForm,
    outno,
    paras1,
    worktype,
    workman,
    mtype,
    chargetype,
    pager,
    list: pager.state,
    outOfStock,
    getmaxno,
    getData,
    search,
    cancel,
    tianJia,
    goNwePart,
    onLoad(query: Record<string, string>) {
      order.value = (parseRecord(query.obj) ?? {}) as WorkOrder
      void getmaxno()
      worktype.value = order.value.worktype ?? ''
      workman.value = order.value.workman ?? ''
      mtype.value = order.value.mtype ?? ''
      chargetype.value = order.value.chargetype ?? ''
      if (query.modName) {
        issueForm.value = query.modName
        newPartForm.value = query.modName
      }
    },
    onShow() {
      getData()
    },
    onReachBottom() {
      void pager.loadMore()
    },
  }
})
