// Which control a field gets. A table of rows: the first that matches the
// descriptor decides. Pages with other controls pass their own resolver.
import type { FieldDescriptor } from '@/services/serverForm'

export type ControlKind =
  /** text input with a scan icon that opens the recognition sheet */
  | 'plate'
  /** VIN input: at most 17 characters, a counter and the link 解析 */
  | 'vin'
  | 'text'
  | 'textarea'
  /** decimal-number input */
  | 'decimal'
  /** whole-number input (digits only) */
  | 'digit'
  /** number input of at most 11 digits */
  | 'tel'
  /** select field with a single-choice list */
  | 'select'
  /** select field with the multi-select sheet */
  | 'multi'
  /** select field with the date-time picker */
  | 'date'
  /** switch: on "True", off "False" */
  | 'switch'
  /** searchable select whose typed text is kept */
  | 'combo'
  /** text input without border */
  | 'plain'
  /** drawn by the page through the view's `field` slot */
  | 'custom'

export interface ControlSpec {
  kind: ControlKind
  /** the control cannot change the value while `readonlys` is "true" */
  honoursReadOnly: boolean
  maxlength?: number
  /** shows the typed length followed by "/" and this number while the value is not empty */
  counter?: number
  /** the form operation every change runs */
  after?: 'gettotal' | 'bindingKH' | 'bindingDH'
  /** the picker opens whatever `readonlys` says */
  alwaysOpens?: boolean
}

export type ControlResolver = (d: FieldDescriptor, type: 'old' | 'new') => ControlSpec

export const control = (kind: ControlKind, honoursReadOnly: boolean, more: Partial<ControlSpec> = {}): ControlSpec => ({
  kind,
  honoursReadOnly,
  ...more,
})

export type ControlTable = Readonly<Record<string, ControlSpec>>

/** A resolver of two tables: by field name first, then by `datatype`; anything else is plain. */
export function tableControl(byName: ControlTable, byDatatype: ControlTable): ControlResolver {
  return (d) => {
    const choice = Object.hasOwn(byName, d.name)
      ? byName[d.name]
      : Object.hasOwn(byDatatype, d.datatype)
        ? byDatatype[d.datatype]
        : undefined
    return choice ? { ...choice } : control('plain', false)
  }
}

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

/** The fewer controls of the compact add/edit page. */
export const compactControl: ControlResolver = (d) => {
  if (d.datatype === 'text') return control('text', true)
  if (d.name === 'cuscarno') return control('plain', false)
  if (d.datatype === 'list') return control('combo', false)
  if (d.datatype === 'number') return control('decimal', true)
  if (d.name === 'bookdate') return control('date', false, { alwaysOpens: true })
  return control('plain', false)
}
