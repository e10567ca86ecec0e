import { isTrue } from './rules'
import type { FieldDescriptor, FieldGroup, Layout } from './types'

export interface BuiltLayout {
  /** "old": one column of fields; "new": cards of groups */
  type: 'old' | 'new'
  GetInput: FieldDescriptor[] | FieldGroup[]
  /** the descriptors that got a control, in reply order */
  drawn: FieldDescriptor[]
}

/**
 * Arranges the descriptors: grouped under the `rows2` groups (each takes the
 * descriptors whose `fieldtype` equals its own), or one column.
 */
export function buildLayout(
  rows: FieldDescriptor[],
  groupRows: Record<string, unknown>[],
  layout: Layout = 'auto',
  hiddenLeading = 0,
): BuiltLayout {
  const shown = rows.slice(hiddenLeading)
  const grouped = layout === 'grouped' || (layout === 'auto' && groupRows.length > 0)
  if (!grouped) return { type: 'old', GetInput: shown, drawn: shown }
  const groups: FieldGroup[] = groupRows.map((g) => {
    const fieldtype = String(g.fieldtype ?? '')
    return { ...g, fieldtype, fields: shown.filter((d) => (d.fieldtype ?? '') === fieldtype) }
  })
  const drawn = shown.filter((d) => groups.some((g) => g.fields.includes(d)))
  return { type: 'new', GetInput: groups, drawn }
}

/** A field is shown while 填写更多 is on, or when it is required or marked for display. */
export function fieldShown(
  d: FieldDescriptor,
  more: boolean,
  shownWhen: 'requiredOrDisplay' | 'display' | 'required' = 'requiredOrDisplay',
): boolean {
  if (shownWhen === 'required') return more || isTrue(d.isinput)
  return more || isTrue(d.isdisplay) || (shownWhen === 'requiredOrDisplay' && isTrue(d.isinput))
}

/** A group is shown while 填写更多 is on, or when one of its fields is marked for display; an empty group never. */
export function groupShown(g: FieldGroup, more: boolean): boolean {
  if (g.fields.length === 0) return false
  return more || g.fields.some((d) => isTrue(d.isdisplay))
}
