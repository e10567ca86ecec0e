// The line of a counter-sale bill: one flat form with no cascades and no computed
// amounts; the sale price is typed only with P47.
import { exactProduct } from '@/services/money'
import { asText, type FormBehaviour } from '@/services/serverForm'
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

/** The bill's confirmation: `salemoney` is quantity × sale price, exactly, after each change of either. */
export const saleConfirmAmount: FormBehaviour = {
  name: 'saleConfirmAmount',
  total: (form) => {
    form.form.salemoney = exactProduct(asText(form.form.outamount), asText(form.form.partsaleprc))
  },
}

/** The controls of the bill's confirmation, first match wins. */
export const saleConfirmControl: ControlResolver = (d) => {
  if (d.name === 'cuscarno') return control('plate', false)
  if (d.name === 'cuscarvin') return control('vin', false)
  if (d.datatype === 'text') return control('text', true)
  if (d.name === 'outamount' || d.name === 'partsaleprc') return control('decimal', false, { after: 'gettotal' })
  // read-only through the page's rule
  if (d.name === 'salemoney') return control('decimal', true)
  if (d.datatype === 'number') return control('decimal', true)
  if (d.name === 'workman') return control('multi', false)
  if (d.datatype === 'list') return control('select', false)
  if (d.datatype === 'date') return control('date', false)
  if (d.datatype === 'tel') return control('tel', false, { maxlength: 11 })
  return control('plain', false)
}
