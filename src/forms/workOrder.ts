// The work-order form, which the reception and the order change share: the
// same server-described header, grouped, with the contact copies, the
// insurance renewals and the mileage check.
import {
  asText,
  type FieldDescriptor,
  type FormBehaviour,
  type FormValues,
  type PickedDateTime,
  type ServerForm,
  type ServerFormOptions,
} from '@/services/serverForm'
import {
  commercialFollowsCompulsory,
  contactOnLeaving,
  copyContact,
  insuranceRenewal,
  packageLocksSaleman,
} from './behaviours'
import { control, type ControlResolver, type ControlSpec } from './controls'

export const WORK_ORDER_BEHAVIOURS: readonly FormBehaviour[] = [
  insuranceRenewal,
  commercialFollowsCompulsory,
  contactOnLeaving,
  packageLocksSaleman,
]

/** The insurance dates are written year/month/day; every other picked date year-month-day. */
const SLASH_DATES = new Set(['insurdate', 'vehicleinsurdate'])

/** The date fields that open the date-time picker, by label or by name. */
const PICKER_DISPLAYS = new Set(['进店日期', '下次保养时间', '购车日期', '预交车时间'])
const PICKER_NAMES = new Set(['insurdate', 'cuscarnodate', 'vehicleinsurdate'])

/** A date field that one of the form's named tests gives the picker, by label or by name. */
export function takesNamedPicker(d: FieldDescriptor): boolean {
  return PICKER_DISPLAYS.has(d.display) || PICKER_NAMES.has(d.name)
}

/** The earliest year the order form's pickers offer; the view reaches at least ten years past today. */
export const PICKER_FIRST_YEAR = 2011
export const PICKER_LAST_YEAR = 2031

/**
 * The order form's controls: a page's own `first` answer, if any, and then the
 * first line that matches the descriptor decides.
 */
export function orderFormControl(first?: (d: FieldDescriptor) => ControlSpec | undefined): ControlResolver {
  return (d) => {
    const c = (kind: ControlSpec['kind'], honoursReadOnly = true) => control(kind, honoursReadOnly)
    const own = first?.(d)
    if (own) return own
    if (d.name === 'cusname') return c('text')
    // the phone with its "n/11" counter, shown also while empty, is drawn by the page
    if (d.name === 'custel') return c('custom')
    if (d.datatype === 'text' || d.datatype === 'tel') return c('text')
    if (d.datatype === 'list') return c('select')
    if (d.datatype === 'number') return c('decimal')
    if (takesNamedPicker(d)) return c('date', false)
    if (d.datatype === 'date') return c('custom')
    return c('text')
  }
}

/** The reception's controls: the model fields are typed, not picked; the page draws them. */
export const receptionControl: ControlResolver = orderFormControl((d) =>
  d.datatype === 'list' && (d.name === 'cuscartype' || d.name === 'cuscaroem') ? control('custom', true) : undefined,
)

/** An empty value counts as 0; a value that is no number cannot be compared. */
const mileage = (v: unknown) => (asText(v).trim() === '' ? 0 : Number(v))

/** This visit's mileage is below the last one; a form that lacks either field passes. */
export function mileageBelowLast(f: FormValues): boolean {
  if (!('repkm' in f) || !('repkmlast' in f)) return false
  return mileage(f.repkm) < mileage(f.repkmlast)
}

/** The options both pages build their form with; each adds its own name, lists, cascades and save handling. */
export function orderFormOptions(): Omit<ServerFormOptions, 'modName'> {
  return {
    layout: 'grouped',
    rules: 'banDan',
    shownWhen: 'display',
    multiSelect: new Set(),
    preloadTeam: 'never',
    behaviours: WORK_ORDER_BEHAVIOURS,
    tapGuardMs: 0,
    save: { method: 'POST', sendOutno: false },
    dateText: (p, name) =>
      SLASH_DATES.has(name)
        ? `${p.year}/${p.month}/${p.day} ${p.hour}:${p.minute}`
        : `${p.year}-${p.month}-${p.day} ${p.hour}:${p.minute}`,
  }
}

/** The form operations both pages hand their view under the same names. */
export function orderFormVm(sf: ServerForm) {
  return {
    getInput: () => sf.getInput(),
    confirmB: (picked: PickedDateTime) => sf.confirmB(picked),
    openSelect: (name: string) => sf.openSelect(name),
    setValue: (name: string, value: unknown) => sf.setValue(name, value),
    blur: (name: string) => sf.blur(name),
    field: (name: string): FieldDescriptor | undefined => sf.field(name),
    bindingKH: () => copyContact(sf.form, 'cusname'),
    bindingDH: () => copyContact(sf.form, 'custel'),
    SetShadow: (on: boolean) => sf.SetShadow(on),
  }
}
