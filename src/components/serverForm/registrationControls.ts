// The controls of the member registration: the plate is a search over the
// shop's customers drawn by the page, the VIN a plain input of 17 characters,
// the mobile without a length limit.
import type { ControlResolver, ControlSpec } from './controls'

const control = (kind: ControlSpec['kind'], honoursReadOnly: boolean, more: Partial<ControlSpec> = {}): ControlSpec => ({ kind, honoursReadOnly, ...more })

export const registrationControl: ControlResolver = (d) => {
  switch (d.name) {
    case 'cuscarno':
      return control('custom', false)
    case 'cuscarvin':
      return control('text', false, { maxlength: 17 })
    case 'cusname':
      return control('text', true, { after: 'bindingKH' })
    case 'cusmobile':
      return control('text', true, { after: 'bindingDH' })
  }
  switch (d.datatype) {
    case 'text':
      return control('text', true)
    case 'number':
      return control('decimal', true)
    case 'list':
      return control('select', true)
    case 'date':
      return control('date', true)
    case 'tel':
      return control('tel', false, { maxlength: 11 })
    case 'checkbox':
      return control('switch', false)
    case 'textarea':
      return control('textarea', false)
    default:
      return control('plain', false)
  }
}
