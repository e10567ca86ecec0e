/*
 * Supplies the settings for the page that changes one part line: definePartLinePage receives
 * partLineOptions and gets from it the form's rules, the save function and a permission check to
 * run before saving.
 */
import type { AppContext } from '@/services/context'
import { PART_LINE_BEHAVIOURS, partLineSave } from '@/forms/partLine'
import { TEXT_NO_RIGHT } from '@/services/session'
import type { ServerFormOptions } from '@/services/serverForm'
import { definePartLinePage } from '@/composables/partLineForm'

export const PART_LINE_UPDATE = 'workPartAdd.btnWorkPartUpdate'

export function partLineOptions(ctx: AppContext): ServerFormOptions {
  return {
    modName: PART_LINE_UPDATE,
    layout: 'flat',
    rules: 'filled',
    lists: { parentFilter: 'exceptWorkman', oneEntry: 'pickOnly' },
    cascades: { parttype: { list: '零件类型明细', target: 'parttypesub', effect: 'keepValue' } },
    preloadTeam: 'record',
    behaviours: PART_LINE_BEHAVIOURS,
    recognition: [],
    // P5 is asked when this hook runs, not when the options are built. The modal is not awaited,
    // so false is returned while it is still open.
    beforeSave: () => {
      if (ctx.$PermissionA('P5')) return true
      void ctx.ui.modal({ title: '提示', content: TEXT_NO_RIGHT, showCancel: false })
      return false
    },
    save: partLineSave(),
  }
}

/** The part-line edit form: one part line of an order changed under its own read-only and price rules. */
export default definePartLinePage(partLineOptions)
