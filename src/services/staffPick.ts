// The staff sheet of a field that names staff (a salesman, a service advisor):
// every name starts unticked, a tap toggles one, and the field holds the ticked
// names in list order joined by ",".
import type { FormChoice } from './serverForm/types'
import type { ChoiceItem } from './types'

/** The staff list as the sheet offers it: the records of the answer, none ticked. */
export function untickedStaff(rows: readonly ChoiceItem[]): FormChoice[] {
  return rows.filter((r) => r && typeof r === 'object').map((r) => ({ ...r, checked: false }))
}

/**
 * Toggles the tick of `name`, and answers the ticked names in list order joined by ","
 * (empty once none is ticked); undefined when the list has no such name.
 */
export function toggleStaff(staff: FormChoice[], name: string): string | undefined {
  const entry = staff.find((m) => m.base_str === name)
  if (!entry) return undefined
  entry.checked = !entry.checked
  return staff
    .filter((m) => m.checked)
    .map((m) => m.base_str)
    .join(',')
}
