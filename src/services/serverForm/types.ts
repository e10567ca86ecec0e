import type { ChoiceItem } from '@/services/types'

/** A flag of a field descriptor counts only when it is exactly "true". */
type Flag = string | undefined

/** One `getParas` row: a field of a server-described form, in display order. */
export interface FieldDescriptor {
  name: string
  display: string
  datatype: string
  isinput?: Flag
  isdisplay?: Flag
  readonlys?: Flag
  parentname?: string
  fieldtype?: string
  [key: string]: unknown
}

/** One `rows2` row of `getParas`: a group of fields, titled by its `fieldtype`. */
export interface FieldGroup {
  fieldtype: string
  /** the group's descriptors, in reply order */
  fields: FieldDescriptor[]
  [key: string]: unknown
}

/** A choice of a list field; `checked` marks the chosen entries of a multi-select field. */
export interface FormChoice extends ChoiceItem {
  checked?: boolean
}

export type FormValues = Record<string, unknown>

/** A required-field rule of the form's own checker. */
export interface FieldRule {
  name: string
  message: string
  test(value: unknown): boolean
}

/** The year, month, day, hour and minute a date-time picker hands back, as it writes them. */
export interface PickedDateTime {
  year: string
  month: string
  day: string
  hour: string
  minute: string
  second?: string
}

/** A list loaded after a pick: `list` filtered by the picked value fills the choices of `target`. */
export interface Cascade {
  list: string
  target: string
  /** what happens to the target's value and ticks */
  effect: 'keepValue' | 'onlyEntryOrEmpty' | 'none'
}

export type Layout = 'auto' | 'flat' | 'grouped'

/**
 * How the required fields are tested.
 * - `lengths`: "请填写" + label, 11 characters for "tel", 17 for `cuscarvin`; tested on change, blur and save
 * - `filled`: "请填写" + label only; tested on change, blur and save
 * - `banDan`: "notnull" rules handed to the form checker `$banDan` at the save only
 */
export type RuleKind = 'lengths' | 'filled' | 'banDan'

export interface ListOptions {
  /** which list fields are filtered by their `parentname` at load: every one but `workman`, every one, or none */
  parentFilter?: 'exceptWorkman' | 'all' | 'none'
  /** a list answered with one entry takes it as the value; `pickOnly` does not load the teams of a `worktype` so filled */
  oneEntry?: 'pick' | 'pickOnly' | 'none'
  /** list fields whose choices are not loaded at load */
  skip?: readonly string[]
  /** `workman` takes the rows of its own list at load (otherwise only "项目班组" fills it) */
  workmanOwnList?: boolean
  /** choices are kept as plain texts (the `base_str` of each entry) */
  plainTexts?: boolean
}

/** The recognitions the scan icon of the plate field offers. */
export type RecognitionKind = 'plate' | 'vin' | 'licence'

/** Which form fields each entry of a recognised vehicle licence fills, and the field of its date of issue. */
export interface LicenceMapping {
  targets: ReadonlyArray<readonly [entry: string, fields: readonly string[]]>
  /** takes 发证日期 as year-month-day */
  dateField: string
}
