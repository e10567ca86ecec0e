// The two stock-in form pages: the line edit of a pending bill and the new part.
// Each has a smaller set of controls than the generic form's.
import type { FormBehaviour } from '@/services/serverForm'
import { DOCUMENT_LOCKS, packageLocksSaleman, previousPageWriteBack } from './behaviours'
import { control, tableControl } from './controls'
import { FIELD_BEHAVIOURS } from './generic'

export const LINE_EDIT_BEHAVIOURS: readonly FormBehaviour[] = [packageLocksSaleman, previousPageWriteBack]

/** The line edit: by `datatype` only; lists and dates open whatever `readonlys` says. */
export const lineEditControl = tableControl(
  {},
  {
    text: control('text', true),
    number: control('decimal', true),
    list: control('select', false, { alwaysOpens: true }),
    date: control('date', false, { alwaysOpens: true }),
    tel: control('tel', false, { maxlength: 11 }),
  },
)

export const NEW_PART_BEHAVIOURS: readonly FormBehaviour[] = [
  ...DOCUMENT_LOCKS,
  ...FIELD_BEHAVIOURS,
  previousPageWriteBack,
]

/**
 * The new-part form: the plate opens the customer search (drawn by the page), counts take
 * whole numbers, prices decimals; only the cost and the count recompute the amounts.
 */
export const newPartControl = tableControl(
  {
    cuscarno: control('custom', false),
    outamount: control('digit', true, { after: 'gettotal' }),
    partpurpric: control('decimal', false, { after: 'gettotal' }),
    partsaleprc: control('decimal', false),
    workman: control('multi', false),
    saleman: control('multi', false),
  },
  {
    text: control('text', true),
    textarea: control('textarea', true),
    table: control('plain', false),
    number: control('digit', true),
    list: control('select', true),
    date: control('date', true),
    tel: control('tel', false, { maxlength: 11 }),
    checkbox: control('switch', false),
  },
)
