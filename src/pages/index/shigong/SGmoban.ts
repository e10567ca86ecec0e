/*
 * Offers the process templates and makes a sheet from the picked one. useSheetTemplates supplies
 * the reading and sending; pick adds the order, shop and user to the template and, once the answer
 * brings a repno, opens the steps page with the sent record and that number. onLoad has to store
 * the jobno before a pick.
 */
import { toRaw } from 'vue'
import { definePage } from '@/services/context'
import { log } from '@/platform/log'
import { useSheetTemplates } from '@/composables/sheetTemplates'
import type { ProcessTemplate } from '@/services/processSheets'
import { firstRow } from '@/services/replies'
import { pageUrl } from '@/app/routes'
import { text } from '@/services/text'

export const LIST_PAGE = pageUrl('pages/index/shigong/shigong')
export const STEPS_PAGE = pageUrl('pages/index/shigong/Procedure/Procedure')

/** The template a new process sheet of an order is made from. */
export default definePage((ctx) => {
  const t = useSheetTemplates<ProcessTemplate>(ctx, { modName: 'sys_ProcedureSelect', listUrl: LIST_PAGE })
  let jobno = ''

  function pick(template: ProcessTemplate): Promise<void> {
    const sent = {
      ...toRaw(template),
      jobno,
      shopid: ctx.getCookie('shopid') ?? '',
      username: ctx.getCookie('username') ?? '',
    }
    return t.send('repair_ProcedureAdd', sent, (body) => {
      const repno = text(firstRow(body)?.repno)
      // The number comes from the reply's first row; without it the user stays on the templates.
      if (!repno) return
      return ctx.router
        .navigateTo(ctx.buildUrl(STEPS_PAGE, { item: JSON.stringify({ ...sent, repno }) }))
        .then(() => undefined)
        .catch((e) => log.warn('steps page', e))
    })
  }

  return {
    ...t,
    pick,
    onLoad(query: Record<string, string | undefined>) {
      jobno = text(query.jobno)
    },
  }
})
