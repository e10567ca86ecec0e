import { computed, ref } from 'vue'
import { definePage } from '@/services/context'
import { log } from '@/platform/log'
import { ISSUE_BILL_OPS, ISSUE_BILL_ROUTES, type IssueBillHeader } from '@/services/issueBills'
import { latestOnly } from '@/services/pager'
import { isSuccess, isSummaryRow, refusalText, replyRows } from '@/services/replies'
import { parseRecord } from '@/services/serverForm/record'
import { drawBillNumber } from '@/services/workOrder/billNumbers'
import { text } from '@/services/text'

/** the operation code of a single return */
export const RETURN_RIGHT = 'P6'

export type BillLine = Record<string, unknown>

/** One issue bill: its lines, a new line from the picker, a line's change, and returns to stock. */
export default definePage((ctx, page) => {
  const header = ref<IssueBillHeader>({})
  const lines = ref<BillLine[]>([])
  /** a return is being asked or sent: further taps send nothing */
  const returning = ref(false)
  const latestLines = latestOnly()

  const outno = computed(() => text(header.value.outno))
  /** ＋零件 waits for the bill's number: without it a line would go under the order's number */
  const canAdd = computed(() => outno.value !== '')

  const user = () => ({ shopid: ctx.getCookie('shopid') ?? '', username: ctx.getCookie('username') ?? '' })

  async function getmaxno(): Promise<void> {
    let number: string | undefined
    try {
      number = await drawBillNumber(ctx, 'issue')
    } catch (e) {
      log.warn('no issue number', e)
      return
    }
    if (!number || page.disposed) return
    header.value = { ...header.value, outno: number }
    page.setTitle(number)
  }

  /** The bill's lines; a read that gives no reply leaves the list as it was. */
  async function getList(): Promise<void> {
    if (!outno.value) return
    try {
      const reply = await latestLines(
        ctx.plainRequest<Record<string, unknown>>({
          url: ctx.shopUrl('getData', ISSUE_BILL_OPS.lines),
          data: { ...header.value, ...user() },
        }),
      )
      if (!Array.isArray(reply.data?.rows)) return
      lines.value = replyRows<BillLine>(reply.data)
    } catch (e) {
      log.warn('the bill lines were not read', e)
    }
  }

  const isLine = (row: BillLine) => !isSummaryRow(row)
  /** 修改 stands on every row but the answer's last */
  const editable = (index: number) => index < lines.value.length - 1 && isLine(lines.value[index]!)
  /** Only a holder of P6 may return a single line. */
  const mayReturn = () => ctx.$PermissionA(RETURN_RIGHT)

  function open(url: string) {
    void ctx.router.navigateTo(url).catch((e) => log.error('opening', url, e))
  }

  async function locked(run: () => Promise<void>): Promise<void> {
    if (returning.value) return
    returning.value = true
    try {
      await run()
    } finally {
      returning.value = false
    }
  }

  return {
    header,
    lines,
    returning,
    outno,
    canAdd,
    isLine,
    editable,
    mayReturn,
    getmaxno,
    getList,

    /** ＋零件: the picker with the bill's header */
    addPart() {
      if (!canAdd.value) return
      open(ctx.buildUrl(ISSUE_BILL_ROUTES.picker, { workrow: JSON.stringify(header.value) }))
    },
    /** 修改: the line in the stock-issue form */
    xiuGai(line: BillLine) {
      if (!isLine(line)) return
      open(
        ctx.buildUrl(ISSUE_BILL_ROUTES.form, {
          row: JSON.stringify(line),
          modName: ISSUE_BILL_OPS.changeLine,
          outno: outno.value,
          title: outno.value,
        }),
      )
    },
    /** 归库 of one line */
    guiKu(line: BillLine): Promise<void> {
      if (!isLine(line) || !mayReturn()) return Promise.resolve()
      return locked(async () => {
        const answer = await ctx.ui.modal({ title: '提示', content: '是否归库零件' })
        if (!answer.confirm) return
        let body
        try {
          body = (
            await ctx.$http({ url: ctx.shopUrl('execSql', ISSUE_BILL_OPS.returnLine), data: { ...line, ...user() } })
          ).data
        } catch (e) {
          log.warn('line return got no reply', e)
          return
        }
        if (!isSuccess(body)) return
        await getList()
        ctx.ui.toast({ title: '删除成功', icon: 'success', duration: 2000 })
      })
    },
    /** 全部归库: the whole bill back to stock */
    allGuiKu(): Promise<void> {
      return locked(async () => {
        const answer = await ctx.ui.modal({ title: '提示', content: '是否全部归库项目' })
        if (!answer.confirm) return
        let body
        try {
          body = (
            await ctx.$http({
              url: ctx.shopUrl('execSql', ISSUE_BILL_OPS.returnAll),
              data: { ...header.value, ...user() },
            })
          ).data
        } catch (e) {
          log.warn('bill return got no reply', e)
          return
        }
        await getList()
        const refused = refusalText(body)
        ctx.ui.toast(
          refused ? { title: refused, icon: 'none' } : { title: '归库成功', icon: 'success', duration: 2000 },
        )
      })
    },

    onLoad(query: Record<string, string>) {
      header.value = (parseRecord(query.row) ?? {}) as IssueBillHeader
      if (outno.value) page.setTitle(outno.value)
      else void getmaxno()
    },
    onShow() {
      void getList()
    },
  }
})
