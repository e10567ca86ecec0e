// The part line of a work order: its edit on the order and the stock issue that
// puts a stock part on the order. Both lock the sale price without P46, open
// every field under a "WB" number and write the line defaults back after a save.
import type { FormBehaviour, SaveOptions } from '@/services/serverForm'
import {
  completionLocksQuantity,
  contactCopies,
  insuranceDates,
  lineAmounts,
  lineMoneyLocked,
  longTermPackage,
  negativeQuantityClamp,
  packageKeepsChargeType,
  packageLocksSaleman,
  previousPageWriteBack,
  salePriceNeedsP46,
  wbNumberUnlocks,
} from './behaviours'
import { control, type ControlResolver } from './controls'
import { genericControl } from './generic'

/** The part-line edit: the amounts follow only the typed changes, and a negative quantity stays. */
export const PART_LINE_BEHAVIOURS: readonly FormBehaviour[] = [
  lineMoneyLocked,
  packageKeepsChargeType,
  salePriceNeedsP46,
  wbNumberUnlocks,
  completionLocksQuantity,
  packageLocksSaleman,
  insuranceDates,
  lineAmounts({ preset: 'never', computeAtLoad: false }),
  previousPageWriteBack,
]

/**
 * The controls of a part line, first match wins. The sale price and the line amount
 * are locked through their `readonlys`, which the behaviours set.
 */
export const partLineControl: ControlResolver = (d) => {
  if (d.datatype === 'table') return control('text', false)
  if (d.datatype === 'text') return control('text', true)
  if (d.datatype === 'textarea') return control('textarea', true)
  switch (d.name) {
    case 'outamount':
    case 'partsaleprc':
      return control('decimal', true, { after: 'gettotal' })
    case 'partpurpric':
      return control('decimal', false, { after: 'gettotal' })
    case 'salemoney':
      return control('decimal', true)
  }
  if (d.datatype === 'number') return control('decimal', true)
  if (d.name === 'saleman' || d.name === 'workman') return control('multi', false)
  if (d.datatype === 'list') return control('select', true)
  if (d.datatype === 'date') return control('date', true)
  if (d.datatype === 'tel') return control('tel', false, { maxlength: 11 })
  return control('plain', false)
}

/** The stock issue: a missing quantity starts at 1, and a negative one is clamped by 允许负数出库; no markup. */
export const ISSUE_BEHAVIOURS: readonly FormBehaviour[] = [
  salePriceNeedsP46,
  wbNumberUnlocks,
  packageLocksSaleman,
  insuranceDates,
  longTermPackage,
  negativeQuantityClamp,
  lineAmounts({ preset: 'missing', computeAtLoad: true }),
  contactCopies,
  previousPageWriteBack,
]

/** The sale price is typed only with P46; everything else as on the generic form page. */
export const issueControl: ControlResolver = (d, type) =>
  d.name === 'partsaleprc' ? { kind: 'decimal', honoursReadOnly: true, after: 'gettotal' } : genericControl(d, type)

/** The save of a part line: the page before is returned to after 2 s. */
export function partLineSave(): SaveOptions {
  return {
    successText: '添加成功!',
    backAfter: 2000,
    refusedBackAfter: undefined,
    failText: '添加失败!',
  }
}
