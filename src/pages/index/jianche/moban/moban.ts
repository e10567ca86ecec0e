import { definePage } from '@/services/context'
import { log } from '@/platform/log'
import { useSheetTemplates } from '@/composables/sheetTemplates'
import type { CheckTemplate } from '@/services/checkSheets'
import { firstRow } from '@/services/replies'
import { pageUrl } from '@/app/routes'
import { text } from '@/services/text'

export const LIST_PAGE = pageUrl('pages/index/jianche/jianche')
export const ITEMS_PAGE = pageUrl('pages/index/jianche/moban/mobandetails/mobandetails')

/** The template a new check sheet is made from. */
export default definePage((ctx) => {
  const t = useSheetTemplates<CheckTemplate>(ctx, { modName: 'repCheckDefSelect', listUrl: LIST_PAGE })
  const sheet = { cusno: '', repkm: '', checkman: '' }

  function toDetails(template: CheckTemplate): Promise<void> {
    return t.send(
      'repair_repCheckAdd',
      { cusno: sheet.cusno, repcheckno: text(template.repcheckno), repkm: sheet.repkm, checkman: sheet.checkman },
      (body) => {
        const repno = text(firstRow(body)?.repno)
        if (!repno) return
        return ctx.router
          .navigateTo(ctx.buildUrl(ITEMS_PAGE, { repno }))
          .then(() => undefined)
          .catch((e) => log.warn('items page', e))
      },
    )
  }

  return {
    templates: t.templates,
    busy: t.busy,
    getmoban: t.getmoban,
    toDetails,
    back: t.back,
    onLoad(query: Record<string, string | undefined>) {
      sheet.cusno = text(query.cusno)
      sheet.repkm = text(query.repkm)
      sheet.checkman = text(query.checkman)
    },
    onShow() {
      void t.getmoban()
    },
  }
})
