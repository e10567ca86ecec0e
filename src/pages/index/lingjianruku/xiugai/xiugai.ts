import { LINE_EDIT_BEHAVIOURS } from '@/forms/stockIn'
import type { ServerFormOptions } from '@/services/serverForm'
import { definePartLinePage } from '@/composables/partLineForm'

export const LINE_FORM = 'PartInWareAdd.btnUpdatePart'

/** A flat form of the line as it came: no cascades, every list loaded once by its parent's value. */
export function stockInLineOptions(): ServerFormOptions {
  return {
    modName: LINE_FORM,
    layout: 'flat',
    rules: 'filled',
    lists: { parentFilter: 'all', oneEntry: 'none' },
    cascades: { worktype: null, parttype: null, cuscaroem: null, chargetype: null },
    preloadTeam: 'never',
    behaviours: LINE_EDIT_BEHAVIOURS,
    save: { successText: '添加成功!', sendOutno: false, refusedBackAfter: undefined },
  }
}

/** Changes one line of a pending stock-in bill on the server's form for it. */
export default definePartLinePage(stockInLineOptions)
