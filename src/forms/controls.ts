// Which control a field gets. Each form family keeps its table of rows beside
// its behaviours: the first row that matches the descriptor decides.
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
