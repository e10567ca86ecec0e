/*
 * Shows the template list from useSheetTemplates and sends the chosen template's number together
 * with the sheet's own data. onLoad must have parsed the sheet from the query first, because
 * toDetails does nothing without a sheet number.
 */
import { definePage } from '@/services/context'
import { useSheetTemplates } from '@/composables/sheetTemplates'
import type { CheckSheet, CheckTemplate } from '@/services/checkSheets'
import { parseRecord } from '@/services/serverForm'
import { pageUrl } from '@/app/routes'
import { text } from '@/services/text'

export const LIST_PAGE = pageUrl('pages/index/jianche/jianche')

/** Puts an open check sheet onto another template. */
export default definePage((ctx) => {
  const t = useSheetTemplates<CheckTemplate>(ctx, { modName: 'repCheckDefSelect', listUrl: LIST_PAGE })
  let sheet: CheckSheet = {}

  async function toDetails(template: CheckTemplate): Promise<void> {
    if (!text(sheet.repno)) return
    return t.send(
      'repair_repCheckUpdate',
      {
        cusno: text(sheet.cusno),
        repno: text(sheet.repno),
        repkm: text(sheet.repkm),
        checkman: text(sheet.checkman),
        repcheckno: text(template.repcheckno),
      },
      () => t.back(),
    )
  }

  return {
    ...t,
    toDetails,
    onLoad(query: Record<string, string | undefined>) {
      // An item that cannot be read as a record leaves an empty sheet, which toDetails then
      // ignores.
      sheet = (parseRecord(query.item) as CheckSheet | undefined) ?? {}
    },
  }
})
