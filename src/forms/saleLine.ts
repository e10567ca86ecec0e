// The line of a counter-sale bill: one flat form with no cascades and no computed
// amounts; the sale price is typed only with P47.
import type { FormBehaviour } from '@/services/serverForm'
import { previousPageWriteBack, salePriceNeedsP47 } from './behaviours'
import { control, type ControlResolver } from './controls'

export const SALE_LINE_BEHAVIOURS: readonly FormBehaviour[] = [salePriceNeedsP47, previousPageWriteBack]

/** The controls of a sale line, first match wins; lists and dates open whatever `readonlys` says. */
export const saleLineControl: ControlResolver = (d) => {
  if (d.datatype === 'text') return control('text', true)
  if (d.name === 'partsaleprc') return control('decimal', true)
  if (d.datatype === 'number') return control('decimal', true)
  if (d.datatype === 'list') return control('select', false, { alwaysOpens: true })
  if (d.datatype === 'date') return control('date', false, { alwaysOpens: true })
  if (d.datatype === 'tel') return control('tel', false, { maxlength: 11 })
  return control('plain', false)
}
