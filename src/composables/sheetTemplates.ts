// The template pages of a sheet kind: the shop's templates read anew on every
// show, a tap that sends one write at a time, and 返回 to the kind's list.
import { ref } from 'vue'
import { log } from '@/platform/log'
import type { AppContext } from '@/services/context'
import { firstRow, isDone, replyRows, replyText } from '@/services/replies'
import type { HttpReply } from '@/services/types'
import type { CheckTemplate } from '@/services/checkSheets'
import { text } from '@/services/text'

export interface SheetTemplateOptions {
  /** the template read (`getData`) */
  modName: string
  /** the sheet list that 返回 and a finished switch restart at */
  listUrl: string
}

type Deps = Pick<AppContext, '$http' | '$httptx' | 'getCookie' | 'shopUrl' | 'ui' | 'router'>

export function useSheetTemplates<T extends Record<string, unknown> = Record<string, unknown>>(
  ctx: Deps,
  options: SheetTemplateOptions,
) {
  const templates = ref<T[]>([])
  const busy = ref(false)
  const signed = () => ({ shopid: ctx.getCookie('shopid') ?? '', username: ctx.getCookie('username') ?? '' })
  let reads = 0

  async function getmoban(): Promise<void> {
    const mine = ++reads
    const reply = await ctx.$httptx<T>({ url: ctx.shopUrl('getData', options.modName), data: signed() })
    if (mine === reads) templates.value = replyRows<T>(reply.data)
  }

  /**
   * Sends a write of the tapped template while no other is open; hands a done reply's body
   * to `then`, shows the reason of a refused one.
   */
  async function send(
    modName: string,
    data: Record<string, unknown>,
    then: (body: Record<string, unknown>) => void | Promise<void>,
  ): Promise<void> {
    if (busy.value) return
    busy.value = true
    try {
      const reply: HttpReply = await ctx.$http({ url: ctx.shopUrl('execSql', modName), data: { ...signed(), ...data } })
      const body = reply.data && typeof reply.data === 'object' ? (reply.data as Record<string, unknown>) : undefined
      if (!body) return
      const refusal = isDone(body) ? '' : replyText(body)
      if (refusal) {
        ctx.ui.toast({ title: refusal, icon: 'none', duration: 2000 })
        return
      }
      await then(body)
    } catch (e) {
      // the request has told the user
      log.warn('template write failed', e)
    } finally {
      busy.value = false
    }
  }

  function back(): void {
    void ctx.router.reLaunch(options.listUrl).catch((e) => log.warn('sheet list', e))
  }

  return {
    templates,
    busy,
    getmoban,
    send,
    back,
    onShow() {
      void getmoban()
    },
  }
}

export interface NewSheetTemplateOptions extends SheetTemplateOptions {
  /** the write that makes the sheet from the tapped template (`execSql`) */
  addModName: string
  /** the items page the new sheet opens on */
  itemsUrl: string
}

/**
 * The template page of a new check or used-car sheet: the sheet's customer, mileage and
 * checker come in the query; a tapped template makes the sheet and opens its items.
 */
export function useNewSheetTemplate(ctx: Deps & Pick<AppContext, 'buildUrl'>, options: NewSheetTemplateOptions) {
  const t = useSheetTemplates<CheckTemplate>(ctx, options)
  const sheet = { cusno: '', repkm: '', checkman: '' }

  function toDetails(template: CheckTemplate): Promise<void> {
    return t.send(
      options.addModName,
      { cusno: sheet.cusno, repcheckno: text(template.repcheckno), repkm: sheet.repkm, checkman: sheet.checkman },
      (body) => {
        const repno = text(firstRow(body)?.repno)
        if (!repno) return
        return ctx.router
          .navigateTo(ctx.buildUrl(options.itemsUrl, { repno }))
          .then(() => undefined)
          .catch((e) => log.warn('items page', e))
      },
    )
  }

  return {
    ...t,
    toDetails,
    onLoad(query: Record<string, string | undefined>) {
      sheet.cusno = text(query.cusno)
      sheet.repkm = text(query.repkm)
      sheet.checkman = text(query.checkman)
    },
  }
}
