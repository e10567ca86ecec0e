import type { ChoiceItem, FormRule, HttpReply } from '@/services/types'
import type { ServerForm } from './ServerForm'

/** A flag of a field descriptor counts only when it is exactly "true". */
export type Flag = string | undefined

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

export type FormValues = Record<string, any>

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

export interface SaveOptions {
  method?: 'GET' | 'POST'
  /** the save's `outno` is the document number, else the form's `jobno` */
  sendOutno?: boolean
  /** toast on `msgid` 200 */
  successText?: string
  /** milliseconds between the success toast and going back */
  backAfter?: number
  /** a refusal with a text goes back after this many milliseconds; undefined: the page stays */
  refusedBackAfter?: number
  /** the text when the reply is neither a success nor carries a text */
  failText?: string
  /** after the page has gone back from a success (the page below is then on top) */
  onBack?(form: ServerForm): void
  /** what is sent; the whole form when absent */
  payload?(values: FormValues, form: ServerForm): Record<string, unknown>
}

/** The recognitions the scan icon of the plate field offers. */
export type RecognitionKind = 'plate' | 'vin' | 'licence'

/** Which form fields each entry of a recognised vehicle licence fills, and the field of its date of issue. */
export interface LicenceMapping {
  targets: ReadonlyArray<readonly [entry: string, fields: readonly string[]]>
  /** takes 发证日期 as year-month-day */
  dateField: string
}

/**
 * One rule of a form family, named and kept in `src/forms/behaviours.ts`. Each
 * part is asked at its moment; the form's behaviours are asked in list order.
 */
export interface FormBehaviour {
  readonly name: string
  /** at load, when the page's `readOnly` hook left the descriptor open: the first behaviour that answers decides */
  readOnly?(d: FieldDescriptor, form: ServerForm): boolean | undefined
  /** at load, after the descriptor's read-only flag is settled */
  loaded?(d: FieldDescriptor, form: ServerForm): void
  /** after the page's `canOpen`; false keeps the field's list, sheet or picker shut */
  canOpen?(d: FieldDescriptor, form: ServerForm): boolean | undefined
  /** after a value changed and its rule was tested, before the page's `onChange` */
  changed?(name: string, form: ServerForm): void
  /** after a field lost the focus and its rule was tested, before the page's `onBlur` */
  blurred?(name: string, form: ServerForm): void
  /** a picked date was written; before the change is announced */
  datePicked?(name: string, text: string, form: ServerForm): void
  /** a switch was set; before the change is announced */
  switched?(d: FieldDescriptor, on: boolean, form: ServerForm): void
  /** the amount rule `gettotal`, which the amount controls run after each change */
  total?(form: ServerForm): void
  /** a control asks for the customer's name (`name`) or mobile (`mobile`) to be copied to the contact */
  contact?(which: 'name' | 'mobile', form: ServerForm): void
  /** a save was accepted: just before the page goes back */
  beforeBack?(form: ServerForm): void
}

export interface ServerFormHooks {
  /** a read-only rule of the page, asked first for every descriptor at load: true locks, false unlocks, undefined falls through */
  readOnly?(d: FieldDescriptor, form: ServerForm): boolean | undefined
  /** after the descriptors, rules, layout and load pass are in place (a reception raises `GetInputOk` here) */
  onBuilt?(form: ServerForm): void
  /** after a value changed through the form's own operations or an input */
  onChange?(name: string, form: ServerForm): void
  /** after a field lost the focus (its rule has been tested) */
  onBlur?(name: string, form: ServerForm): void
  /** the text a date field takes from the picker; year/month/day hour:minute when absent */
  dateText?(picked: PickedDateTime, name: string): string
  /** after a date was written (the insurance dates run before it) */
  onDatePicked?(name: string, text: string, form: ServerForm): void
  /** a page's own test before a field's list, sheet or picker opens; false opens nothing */
  canOpen?(d: FieldDescriptor, form: ServerForm): boolean | undefined
  /** after a list pick and its cascade request were made */
  onPicked?(name: string, value: string, form: ServerForm): void
  /** a check of the page's own that comes before the field rules; false sends nothing (the tap still counts) */
  beforeRules?(form: ServerForm): boolean | Promise<boolean>
  /** a last check before the save is sent; false sends nothing (the tap still counts) */
  beforeSave?(form: ServerForm): boolean | Promise<boolean>
  /** replaces the reply handling after the save */
  onSaved?(reply: HttpReply, form: ServerForm): void
}

export interface ServerFormOptions extends ServerFormHooks {
  modName: string
  /** the opener's record; every key is copied into the form */
  record?: Record<string, unknown>
  /** the page query's document number, used when the record has none */
  outno?: string
  layout?: Layout
  /** a field shows without 填写更多 when it is required or marked for display (`requiredOrDisplay`), only when marked (`display`), or only when required (`required`) */
  shownWhen?: 'requiredOrDisplay' | 'display' | 'required'
  /** a group with fields shows without 填写更多 when one of them is marked for display (`displayed`), or always */
  groupsShown?: 'displayed' | 'always'
  /** the first n descriptors get no control and load no choices (their rules stay) */
  hiddenLeading?: number
  /** the descriptors are read with the quiet request (under the indicator "加载中") */
  readQuietly?: boolean
  rules?: RuleKind
  lists?: ListOptions
  /** cascades by picked field; `null` removes a built-in one */
  cascades?: Record<string, Cascade | null>
  /** Opening values: load the teams of `workman` when the record has a `worktype` (`worktype`), whenever a record is given (`record`), or never */
  preloadTeam?: 'worktype' | 'record' | 'never'
  /** what the form's family adds to the machinery, in order (see `src/forms/`); none when absent */
  behaviours?: readonly FormBehaviour[]
  /** the entries of the recognition sheet, in order; plate, VIN and licence when absent */
  recognition?: readonly RecognitionKind[]
  /** where a recognised licence goes; the generic page's fields when absent */
  licence?: LicenceMapping
  /** the fields picked several at a time, whose sheet opens also when read-only; `saleman` and `workman` when absent */
  multiSelect?: ReadonlySet<string>
  save?: SaveOptions
  /** taps on save closer together than this are ignored */
  tapGuardMs?: number
}

export type { FormRule }
