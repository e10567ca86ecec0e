// The accident case form and the form that turns a case into a work order: both
// are the reception's work-order form under the same header, with its
// behaviours; what differs is told here as options. Both draw the form from the
// third descriptor on, save with a GET, load the choices of every list field
// (the repair type too) and narrow no list by a charge type or a brand.
import type { FieldDescriptor, ServerFormOptions } from '@/services/serverForm'
import { control, type ControlResolver } from './controls'
import { orderFormOptions, receptionControl, takesNamedPicker } from './workOrder'

export const ACCIDENT_CASE_FORM = 'taIsProccessAdd'
export const CASE_TO_ORDER_FORM = 'workBillAdd.btnWorkBillAdd'

type FormOptions = Omit<ServerFormOptions, 'modName'>

const CASE_LISTS: FormOptions['lists'] = { parentFilter: 'none', oneEntry: 'none', skip: [], workmanOwnList: true }
const CASE_CASCADES: FormOptions['cascades'] = {
  parttype: null,
  cuscaroem: null,
  chargetype: null,
  worktype: { list: '项目班组', target: 'workman', effect: 'none' },
}

/** A date field that no named test takes: the case form gives it the picker, the case-to-order form shows it only. */
const plainDate = (d: FieldDescriptor | undefined) => !!d && d.datatype === 'date' && !takesNamedPicker(d)

/** The case form's controls: the reception's, and every other date field opens the picker too. */
export const accidentCaseControl: ControlResolver = (d, type) =>
  plainDate(d) && d.name !== 'cusname' && d.name !== 'custel' ? control('date', false) : receptionControl(d, type)

/** The case-to-order form draws its fields as the reception does. */
export const caseToOrderControl: ControlResolver = receptionControl

function shared(): FormOptions {
  const base = orderFormOptions()
  return {
    ...base,
    hiddenLeading: 2,
    save: { ...base.save, method: 'GET' },
    lists: CASE_LISTS,
    cascades: CASE_CASCADES,
  }
}

/** The case form; `fieldOf` finds a descriptor, so a plain date is written year/month/day. */
export function accidentCaseOptions(fieldOf: (name: string) => FieldDescriptor | undefined): FormOptions {
  const options = shared()
  const named = options.dateText!
  return {
    ...options,
    readQuietly: true,
    dateText: (p, name) =>
      plainDate(fieldOf(name)) ? `${p.year}/${p.month}/${p.day} ${p.hour}:${p.minute}` : named(p, name),
  }
}

/** The form that turns a case into a work order. */
export function caseToOrderOptions(): FormOptions {
  return shared()
}
