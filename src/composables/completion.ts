// The completion sheet of an order (质检人 and 完工时间, then `chageRepStatus.finish`),
// as the order editor and the older order hub show it.
import { reactive } from 'vue'
import type { Settings } from '@/app/settings'
import { log } from '@/platform/log'
import type { PageHandle } from '@/platform/router/types'
import type { Ui } from '@/platform/types'
import { formatDashDateTime } from '@/services/dates'
import type { PickedDateTime } from '@/services/serverForm'
import type { AppServicesContract, HttpReply } from '@/services/types'
import { sendRepairEnd } from '@/services/workOrder/repairEndNotice'
import { isSuccess } from '@/services/replies'
import { text } from '@/services/text'

type Deps = Pick<AppServicesContract, '$http' | '$list2' | 'getCookie' | 'plainRequest' | 'shopUrl'> & {
  ui: Pick<Ui, 'toast'>
  settings: Pick<Settings, 'messageServiceBase'>
}

export interface CompletionOptions {
  jobno(): unknown
  /** the receivable total the notice carries as `amountys` */
  amountys(): unknown
  /** the right to complete, tested again when the sheet is confirmed; false has already told the user */
  allowed(): boolean
  /** runs 2 s after a completion the server confirmed */
  leave(): void
}

const pad = (n: string) => n.padStart(2, '0')

export function createCompletionSheet(ctx: Deps, page: Pick<PageHandle, 'later'>, options: CompletionOptions) {
  const sheet = reactive({
    show: false,
    inspector: '',
    endrepdate: '',
    inspectors: [] as string[],
    /** set by the first confirm that passes its check; never cleared while the page lives */
    sending: false,
    pickerShown: false,
  })

  /** Shows the sheet with the time now and loads the inspectors. */
  function open() {
    sheet.show = true
    sheet.endrepdate = formatDashDateTime(new Date())
    void ctx.$list2('质检员', '').then((rows) => {
      sheet.inspectors = rows.map((r) => text(r.base_str)).filter((n) => n !== '')
    })
  }

  function inspector(name: string) {
    sheet.inspector = name
  }

  function endrepdate() {
    sheet.pickerShown = true
  }

  function handleSubmit(picked: PickedDateTime) {
    sheet.endrepdate = `${picked.year}-${pad(picked.month)}-${pad(picked.day)} ${pad(picked.hour)}:${pad(picked.minute)}`
    sheet.pickerShown = false
  }

  function quXiao() {
    sheet.show = false
    sheet.pickerShown = false
  }

  async function submit() {
    if (sheet.sending) return
    if (!sheet.inspector || !sheet.endrepdate) return ctx.ui.toast({ title: '请选择内容', icon: 'none' })
    if (!options.allowed()) return
    sheet.sending = true
    const data = {
      inspector: sheet.inspector,
      endrepdate: sheet.endrepdate,
      jobno: text(options.jobno()),
      shopid: ctx.getCookie('shopid') ?? '',
      username: ctx.getCookie('username') ?? '',
    }
    let reply: HttpReply | undefined
    try {
      reply = await ctx.$http({ url: ctx.shopUrl('execSql', 'chageRepStatus.finish'), data })
    } catch (e) {
      log.warn('chageRepStatus.finish got no reply', e)
      return
    }
    if (!isSuccess(reply.data)) return ctx.ui.toast({ title: '更新失败', icon: 'none' })
    ctx.ui.toast({ title: '更新成功', icon: 'success', duration: 2000 })
    void sendRepairEnd(ctx, data, text(options.amountys()))
    // dropped when the page is left first
    page.later(() => options.leave(), 2000)
  }

  return { sheet, open, inspector, endrepdate, handleSubmit, quXiao, submit }
}

export type CompletionSheet = ReturnType<typeof createCompletionSheet>

type PageRouter = {
  getCurrentPages(): readonly unknown[]
  currentPage?: { id: number | string } | undefined
  navigateBack(delta?: number): Promise<unknown>
  reLaunch(url: string): Promise<unknown>
}

/**
 * After a completion: two pages back when the page is still on top and has two below,
 * else the `fallback` page alone.
 */
export function backTwoPages(router: PageRouter, pageId: number | string, fallback: string): void {
  if (router.currentPage?.id !== pageId) return
  if (router.getCurrentPages().length >= 3) void router.navigateBack(2)
  else void router.reLaunch(fallback)
}
