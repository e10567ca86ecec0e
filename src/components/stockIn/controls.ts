// The controls of the two stock-in form pages, each a smaller set than the generic form's.
import type { ControlResolver, ControlSpec } from '@/components/serverForm'

const control = (kind: ControlSpec['kind'], honoursReadOnly: boolean, more: Partial<ControlSpec> = {}): ControlSpec => ({ kind, honoursReadOnly, ...more })

/** The line edit: by `datatype` only; lists and dates open whatever `readonlys` says. */
export const lineEditControl: ControlResolver = (d) => {
  switch (d.datatype) {
    case 'text':
      return control('text', true)
    case 'number':
      return control('decimal', true)
    case 'list':
      return control('select', false, { alwaysOpens: true })
    case 'date':
      return control('date', false, { alwaysOpens: true })
    case 'tel':
      return control('tel', false, { maxlength: 11 })
    default:
      return control('plain', false)
  }
}

/**
 * The new-part form: the plate opens the customer search (drawn by the page), counts take
 * whole numbers, prices decimals; only the cost and the count recompute the amounts.
 */
export const newPartControl: ControlResolver = (d) => {
  switch (d.name) {
    case 'cuscarno':
      return control('custom', false)
    case 'outamount':
      return control('digit', true, { after: 'gettotal' })
    case 'partpurpric':
      return control('decimal', false, { after: 'gettotal' })
    case 'partsaleprc':
      return control('decimal', false)
    case 'workman':
    case 'saleman':
      return control('multi', false)
  }
  switch (d.datatype) {
    case 'text':
      return control('text', true)
    case 'textarea':
      return control('textarea', true)
    case 'table':
      return control('plain', false)
    case 'number':
      return control('digit', true)
    case 'list':
      return control('select', true)
    case 'date':
      return control('date', true)
    case 'tel':
      return control('tel', false, { maxlength: 11 })
    case 'checkbox':
      return control('switch', false)
    default:
      return control('plain', false)
  }
}
