// The generic form page, which serves any form the shop server describes: the
// full set of controls and every behaviour a form of the shop may need.
import type { FormBehaviour } from '@/services/serverForm'
import {
  contactCopies,
  DOCUMENT_LOCKS,
  insuranceDates,
  lineAmounts,
  longTermPackage,
  markupFromPurchase,
  negativeQuantityClamp,
  packageLocksSaleman,
  previousPageWriteBack,
} from './behaviours'
import { control, type ControlResolver } from './controls'

/** The field rules the generic form shares with the stock-in new part, in their order. */
export const FIELD_BEHAVIOURS: readonly FormBehaviour[] = [
  insuranceDates,
  longTermPackage,
  negativeQuantityClamp,
  markupFromPurchase,
  lineAmounts(),
]

export const GENERIC_BEHAVIOURS: readonly FormBehaviour[] = [
  ...DOCUMENT_LOCKS,
  packageLocksSaleman,
  ...FIELD_BEHAVIOURS,
  contactCopies,
  previousPageWriteBack,
]

/** The controls of the generic form page. */
export const genericControl: ControlResolver = (d, type) => {
  switch (d.name) {
    case 'cuscarno':
      return control('plate', false)
    case 'cuscarvin':
      return control('vin', false, { maxlength: 17, counter: 17 })
    case 'cusname':
      return control('text', true, { after: 'bindingKH' })
    case 'cusmobile':
      return control('text', true, { maxlength: 11, counter: 11, after: 'bindingDH' })
  }
  if (d.datatype === 'text') return control('text', true)
  if (d.datatype === 'table') return type === 'old' ? control('text', true) : control('plain', false)
  if (d.datatype === 'textarea') return control('textarea', true)
  switch (d.name) {
    case 'outamount':
      return control('decimal', true, { after: 'gettotal' })
    case 'partsaleprc':
    case 'partpurpric':
      return control('decimal', false, { after: 'gettotal' })
  }
  if (d.datatype === 'number') return control('decimal', true)
  if (d.name === 'saleman' || d.name === 'workman') return control('multi', false)
  if (d.datatype === 'list') return control('select', true)
  if (d.datatype === 'date') return control('date', true)
  if (d.datatype === 'tel') return control('tel', false, { maxlength: 11 })
  if (d.datatype === 'checkbox') return control('switch', false)
  return control('plain', false)
}

/** The fewer controls of the compact add/edit page (the cash book), which takes no behaviour. */
export const compactControl: ControlResolver = (d) => {
  if (d.datatype === 'text') return control('text', true)
  if (d.name === 'cuscarno') return control('plain', false)
  if (d.datatype === 'list') return control('combo', false)
  if (d.datatype === 'number') return control('decimal', true)
  if (d.name === 'bookdate') return control('date', false, { alwaysOpens: true })
  return control('plain', false)
}
