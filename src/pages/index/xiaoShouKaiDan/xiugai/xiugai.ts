import { partLineSave } from '@/forms/partLine'
import { SALE_LINE_BEHAVIOURS } from '@/forms/saleLine'
import { SALE_OPS } from '@/services/counterSale'
import type { ServerFormOptions } from '@/services/serverForm'
import { definePartLinePage } from '@/composables/partLineForm'

/** A flat form of the line as it came: no cascades, no computed amounts, every list loaded once by its parent's value. */
export function saleLineOptions(): ServerFormOptions {
  return {
    modName: SALE_OPS.lineForm,
    layout: 'flat',
    rules: 'filled',
    lists: { parentFilter: 'all', oneEntry: 'none' },
    cascades: { worktype: null, parttype: null, cuscaroem: null, chargetype: null },
    preloadTeam: 'never',
    behaviours: SALE_LINE_BEHAVIOURS,
    recognition: [],
    // the line keeps its own bill number
    save: { ...partLineSave(), sendOutno: false },
  }
}

/** The sale line edit: one line of a counter-sale bill changed on the server's form for it. */
export default definePartLinePage(saleLineOptions)
